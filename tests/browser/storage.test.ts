// What the player earned, with two pages of the game open at once (one browser context, as two tabs),
// with a page closed in the middle of an ad, with ads that fail or never report closing, with the
// origin's localStorage emptied under an open game, and with an IndexedDB that refuses writes.
import type { BrowserContext, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { successHintsCount } from "../../src/services/levels_manager";
import { AppLocalizations, Locale } from "../../src/texts/app_localizations";
import { harnessForFile } from "./file_harness";
import {
  dropOnSolution,
  Finger,
  modelGame,
  type Pref,
  returningPlayer,
  seedPrefs,
  shippedDailyLevels,
  shippedLevels,
  tapCentre,
  trayOrder,
  waitForGameArea,
} from "./game_driver";
import { openMenu, tap } from "./journey_steps";

/**
 * Sets the viewport width and is also handed to dropOnSolution, so the drags are worked out for
 * the width the page really has.
 */
const W = 360;
/**
 * Expected texts come from the game's own localisation, so rewording one does not break a test.
 * The contexts ask for en-GB to get the same language.
 */
const en = AppLocalizations.of(new Locale("en"));

const harness = harnessForFile();

interface Options {
  prefs?: Record<string, Pref>;
  remoteConfig?: Record<string, string | number>;
}

/** One browser context, as one browser with several tabs; `prefs` seeded where a key is absent, so
 * a second page does not overwrite what the first one wrote. */
async function newContext(options: Options = {}): Promise<BrowserContext> {
  const context = await harness.browser.newContext({
    viewport: { width: W, height: 640 },
    isMobile: true,
    hasTouch: true,
    locale: "en-GB",
    timezoneId: "UTC",
  });
  // Seeded on the context, so it holds for each tab opened later. A test's own prefs come last in
  // the spread and win over returningPlayer.
  await seedPrefs(context, { ...returningPlayer, ...options.prefs });
  // Without remoteConfig the build's own file is served. With it, the test's values replace that
  // file whole, and may override the waterfall given here.
  if (options.remoteConfig) {
    const body = JSON.stringify({ ads_waterfall: "AdMob,Unity", ...options.remoteConfig });
    await context.route("**/assets/remote-config.json", (route) =>
      route.fulfill({ status: 200, contentType: "application/json", body }),
    );
  }
  return context;
}

async function openTab(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto(harness.baseUrl);
  await openMenu(page);
  return page;
}

/**
 * The player acts in the page in front, as in a browser: a page behind it gets no frames in headless
 * Chromium while nothing on it moves, so a drag there would never end.
 */
async function play(page: Page, daily = false): Promise<void> {
  await page.bringToFront();
  await tap(page, daily ? "menu-daily" : "menu-play");
  await waitForGameArea(page);
}

/** Two tabs of one browser, seeded as `options` says, both on the game screen of the current level. */
async function twoPlaying(options: Options): Promise<{ context: BrowserContext; a: Page; b: Page }> {
  // Both tabs reach the menu before either plays, and b is left in front. solve and spendHint
  // bring their page forward themselves; a test that acts on a page directly has to do so too.
  const context = await newContext(options);
  const a = await openTab(context);
  const b = await openTab(context);
  await play(a);
  await play(b);
  return { context, a, b };
}

/**
 * Adds the key prefix and unwraps the value from v. An absent key gives undefined, which lets a
 * test tell "never written" from a stored value.
 */
const storedValue = (page: Page, key: string) =>
  page.evaluate((k) => {
    const raw = localStorage.getItem(`morvelt.${k}`);
    return raw === null ? undefined : (JSON.parse(raw).v as unknown);
  }, key);

/** Waits for the stored value: a page's writes reach another page of the context a moment later. */
async function expectStored(page: Page, key: string, value: unknown): Promise<void> {
  await expect.poll(() => storedValue(page, key), { timeout: 5000 }).toEqual(value);
}

/**
 * Solves the level from a model built here, not by asking the page, with one drop for each slot of
 * the tray. The index counts from 0, so 4 is level 5, and the page must already show that level.
 * It returns after the last drop without waiting for the screen that follows.
 */
async function solve(page: Page, index: number, daily = false): Promise<void> {
  await page.bringToFront();
  const level = (daily ? shippedDailyLevels() : shippedLevels())[index];
  const game = modelGame(level);
  const finger = await Finger.of(page);
  for (let slot = 0; slot < trayOrder(game).length; slot++)
    await dropOnSolution(page, finger, game, level, slot, W);
}

async function nextLevel(page: Page): Promise<void> {
  // Next acts once it has come in.
  const next = page.locator('[data-route="success"] [data-button="next"][data-ready="true"]');
  // Three waits in order: the button is ready, the success screen is gone, the next level's area
  // is there. Without the second, a later wait for a success screen could find this old one.
  await next.waitFor({ timeout: 10_000 });
  await tapCentre(page, next);
  await page.locator('[data-route="success"]').waitFor({ state: "detached", timeout: 5000 });
  await waitForGameArea(page);
}

async function spendHint(page: Page): Promise<void> {
  await page.bringToFront();
  await page.getByTestId("game-hint").click();
  // Proves that the hint appeared only if none was on screen before. Tests that spend twice on one
  // level therefore wait for the first to go. The stored balance is not awaited here; callers use
  // expectStored for that.
  await page.locator(".mv-hint").waitFor({ timeout: 3000 });
}

/** The balance the game screen shows. */
const shownHints = (page: Page) => page.getByTestId("game-hint").getAttribute("aria-label");

/** A page of the origin that is not the game (another app on the same host), at a file of ours. */
async function otherPageOfOrigin(context: BrowserContext): Promise<Page> {
  // A JSON file from the same host shares localStorage with the game but runs none of its code.
  // What is cleared or read there is seen from outside, and the open game hears of it through a
  // storage event.
  const page = await context.newPage();
  await page.goto(`${harness.baseUrl}assets/remote-config.json`);
  return page;
}

/**
 * Whole days since 1 January in UTC, wrapped round the number of daily levels. On 3 February at
 * noon 33.5 days have passed, cut to 33; with 30 levels that would be index 3. The contexts run in
 * UTC, so the page is on the same day.
 */
function todaysDailyIndex(): number {
  const now = new Date();
  const days = Math.trunc((now.getTime() - Date.UTC(now.getUTCFullYear(), 0, 1)) / 86_400_000);
  return days % shippedDailyLevels().length;
}

describe("two pages of the game at once", () => {
  it("a hint spent in each leaves 3 of 5", async () => {
    // levelIndex is the index of the furthest level solved, so 1 means levels 1 and 2 are done and
    // level 3 is shown. No hintsKey is seeded: the balance starts at 5 and is not stored until it
    // changes.
    const { context, a, b } = await twoPlaying({ prefs: { levelIndex: 1 } });
    await spendHint(a);
    // b must have the 4 before it spends, so this test covers spending in turn. Spending at the
    // same moment has a test of its own further down.
    await expectStored(b, "hintsKey", 4);
    await spendHint(b);
    await expectStored(a, "hintsKey", 3);
    await context.close();
  });

  it("a hint earned in one and one spent in the other leave 5 of 5", async () => {
    // Level 5 earns a hint.
    const { context, a, b } = await twoPlaying({ prefs: { levelIndex: 3 } });
    // Index 4 is level 5: 5 hints and 1 earned make 6, and the one spent in b brings it back to 5.
    await solve(a, 4);
    await expectStored(b, "hintsKey", 6);
    await spendHint(b);
    await expectStored(a, "hintsKey", 5);
    await context.close();
  });

  it("a level solved in a page that missed the other's three levels leaves the furthest progress", async () => {
    const context = await newContext();
    const a = await openTab(context);
    const b = await openTab(context);
    // b enters the game first and stays on level 1 while a, now in front, plays on. That makes b
    // the stale page.
    await play(b);
    await play(a);
    for (let i = 0; i < 3; i++) {
      await solve(a, i);
      await nextLevel(a);
    }
    // Solving indexes 0, 1 and 2 stores 2.
    await expectStored(b, "levelIndex", 2);
    // The stale page still shows level 1; solving it keeps the progress, and its next level is 4.
    expect(await b.getByTestId("game-title").textContent()).toBe(`${en.level} 1`);
    await solve(b, 0);
    await nextLevel(b);
    // Solving index 0 must not pull the stored 2 back: the larger one stays.
    expect(await storedValue(b, "levelIndex")).toBe(2);
    expect(await b.getByTestId("game-title").textContent()).toBe(`${en.level} 4`);
    await context.close();
  });

  it("the daily puzzle solved in one is not offered again in the other", async () => {
    const context = await newContext();
    const a = await openTab(context);
    const b = await openTab(context);
    expect(await b.locator(".mv-menu").getAttribute("data-daily")).toBe("available");
    await play(a, true);
    await solve(a, todaysDailyIndex(), true);
    await a.locator('[data-route="puzzle-complete"]').waitFor({ timeout: 5000 });
    // Read and not assumed, so the check at the end holds whatever the daily puzzle pays: the
    // second page must add nothing to it.
    const hints = await storedValue(a, "hintsKey");
    // The other page's menu follows, and its daily button only says the puzzle is solved.
    await b.locator('.mv-menu[data-daily="solved"]').waitFor({ timeout: 5000 });
    await b.bringToFront();
    await tap(b, "menu-daily");
    await b.getByText(en.daily_puzzle_solved).waitFor({ timeout: 2000 });
    // The solved message is already up, so a daily game opened by this tap would be counted here.
    expect(await b.locator('[data-route="game-daily"]').count()).toBe(0);
    expect(await storedValue(b, "dailyPuzzlesSolvedKey")).toHaveLength(1);
    expect(await storedValue(b, "hintsKey")).toBe(hints);
    await context.close();
  });
});

describe("a page closed in the middle of an ad", () => {
  it("during the interstitial after a level that earns a hint keeps the hint and the level", async () => {
    // With this frequency an interstitial follows level 5, the same level that earns a hint, so
    // one solve covers both.
    const context = await newContext({ prefs: { levelIndex: 3 }, remoteConfig: { ads_frequency: 5 } });
    const page = await openTab(context);
    await play(page);
    await solve(page, 4);
    await page.locator('[data-test-ad="interstitial"]').waitFor({ timeout: 5000 });
    // Nothing of the page runs after this, so the 6 hints and index 4 read below must have been
    // stored before or while the ad was showing.
    await page.close();
    const again = await openTab(context);
    expect(await storedValue(again, "hintsKey")).toBe(6);
    expect(await storedValue(again, "levelIndex")).toBe(4);
    await context.close();
  });

  it("after a rewarded video was watched to its end, before its close, keeps the hint and the cooldown", async () => {
    const context = await newContext();
    const page = await openTab(context);
    // Shortens the test video to half a second. It is set on the open page, once the menu is up
    // and the settings object exists.
    await page.evaluate(() => {
      (
        window as unknown as { morveltTestAds: { rewardedLengthMillis: number } }
      ).morveltTestAds.rewardedLengthMillis = 500;
    });
    await tap(page, "menu-hints");
    await page.locator(".mv-shop-video").click();
    // The reward is reported while the video is still open, and the page is closed right then. A
    // credit that waited for the ad to close would be lost.
    await page.locator('[data-test-ad-status]:text("Reward earned")').waitFor({ timeout: 5000 });
    await page.close();
    const again = await openTab(context);
    expect(await storedValue(again, "hintsKey")).toBe(6);
    // The stored time is in seconds, hence the division. Within the last minute means that this
    // video set it.
    expect(await storedValue(again, "lastRewardedTime")).toBeGreaterThan(Date.now() / 1000 - 60);
    await context.close();
  });
});

describe("ads that fail", () => {
  it.each([
    ["every show fails", "showFails"],
    ["both networks fail to start", "initFails"],
  ])("when %s, the shop's video button says so within 2 s", async (_label, fault) => {
    const context = await newContext();
    // The test network's settings, set as the page creates them.
    await context.addInitScript((name: string) => {
      let settings: Record<string, unknown> | undefined;
      // The settings object does not exist yet when this runs. The setter catches the page's
      // assignment and puts the fault flag into that object before storing it, so each later read
      // through the getter finds the flag set.
      Object.defineProperty(window, "morveltTestAds", {
        configurable: true,
        get: () => settings,
        set: (value: Record<string, unknown>) => {
          value[name] = true;
          settings = value;
        },
      });
    }, fault);
    const page = await openTab(context);
    await tap(page, "menu-hints");
    // Whatever the networks have loaded meanwhile (the first tap starts loads): every tap answers,
    // long before the network's own 40 s timeout would.
    for (let i = 0; i < 3; i++) {
      await page.locator(".mv-shop-video").click();
      const message = page.getByText(en.videoad_try_later);
      await message.waitFor({ timeout: 15_000 });
      await page.getByText(en.videoad_error).waitFor({ timeout: 1000 });
      await page.getByRole("button", { name: en.ok, exact: true }).click();
      // The message must be gone before the next tap, or the next round would find the old one and
      // prove nothing.
      await message.waitFor({ state: "detached", timeout: 2000 });
    }
    // Still undefined: no failed video has credited a hint or written the balance at all.
    expect(await storedValue(page, "hintsKey")).toBeUndefined();
    await context.close();
  });

  it("an interstitial that never reports closing lets the success screen follow, and back works", async () => {
    const context = await newContext({ prefs: { levelIndex: 3 }, remoteConfig: { ads_frequency: 5 } });
    const page = await openTab(context);
    // With reportsClose off, the ad's close button removes the ad without telling the game. The
    // short times only keep the test quick. All are set before play, so they hold for the
    // interstitial after this level.
    await page.evaluate(() => {
      const ads = (window as unknown as { morveltTestAds: Record<string, unknown> }).morveltTestAds;
      ads.reportsClose = false;
      ads.closableAfterMillis = 200;
      ads.rewardedLengthMillis = 300;
    });
    await play(page);
    await solve(page, 4);
    const ad = page.locator('[data-test-ad="interstitial"]');
    await ad.waitFor({ timeout: 5000 });
    // The button is disabled at first; the selector waits until it can be used.
    await ad.locator("[data-test-ad-close]:enabled").click();
    // No close report comes, so the game has to go on by itself within this time.
    await page.locator('[data-route="success"]').waitFor({ timeout: 15_000 });
    await nextLevel(page);
    expect(await page.getByTestId("game-title").textContent()).toBe(`${en.level} 6`);
    await page.getByTestId("game-back").click();
    await page.getByTestId("menu-play").waitFor({ timeout: 15_000 });
    await context.close();
  });
});

describe("remote values out of bounds", () => {
  it("a share reward of -100 offers the default 3 hints", async () => {
    const context = await newContext({ remoteConfig: { share_hints: -100 } });
    const page = await openTab(context);
    await tap(page, "menu-hints");
    // A value out of range is dropped, not cut to the nearest bound: -100 gives the default 3, not
    // 0.
    await expect(page.locator(".mv-shop-share .mv-shop-label").textContent()).resolves.toBe(en.hintCount(3));
    await context.close();
  });

  it.each([
    [360, 640],
    [412, 915],
  ])(
    "at %i×%i a 3,000-character campaign text scrolls inside the alert, its buttons on screen",
    async (w, h) => {
      // The text repeats 11 characters 273 times, 3003 in all, more than either screen can show at
      // once.
      const context = await newContext({
        prefs: { firstRunKey: false },
        remoteConfig: {
          cross_campaign: "long",
          cross_promo_title: "A new game",
          cross_promo_message: "Long text. ".repeat(273),
          cross_promo_action: "Get it",
          cross_promo_app_id: "qorra.other",
        },
      });
      // Opened by hand and not through openTab, because the size has to be set before the page
      // loads.
      const page = await context.newPage();
      await page.setViewportSize({ width: w, height: h });
      await page.goto(harness.baseUrl);
      await openMenu(page);
      const alert = page.locator(".mv-alert");
      await alert.waitFor({ timeout: 5000 });
      // A scroll height above the client height means the text overflows its box. Button positions
      // are relative to the viewport, so 0 to innerHeight is what the player sees. The check would
      // also pass with no buttons, but the click on Cancel below needs one.
      const fits = await page.evaluate(() => {
        const texts = document.querySelector(".mv-alert-texts") as HTMLElement;
        const buttons = [...document.querySelectorAll(".mv-alert button")].map((b) =>
          b.getBoundingClientRect(),
        );
        return {
          scrolls: texts.scrollHeight > texts.clientHeight,
          onScreen: buttons.every((b) => b.top >= 0 && b.bottom <= innerHeight),
        };
      });
      expect(fits).toEqual({ scrolls: true, onScreen: true });
      await page.getByRole("button", { name: en.cancel }).click();
      await alert.waitFor({ state: "detached", timeout: 2000 });
      await context.close();
    },
  );
});

describe("a localStorage full of the origin's other data", () => {
  async function fullContext(withoutIndexedDb: boolean): Promise<BrowserContext> {
    const context = await newContext();
    // The function runs inside the page and cannot see variables of this test, so the flag is
    // handed over as an argument.
    await context.addInitScript((noIndexedDb: boolean) => {
      // Comes before the early return below: the filled store outlives a reload, but this override
      // has to be put back on each load.
      if (noIndexedDb)
        Object.defineProperty(window, "indexedDB", { configurable: true, get: () => undefined });
      // The first filler key marks a store that is already full, so a reload or second page does
      // not fill it again and use up room the game has since gained.
      if (localStorage.getItem("other-data-0") !== null) return;
      // Fills the store to the last character. Blocks of 1,048,576 characters go in until one is
      // refused, then each refusal halves the block: 524,288 and so on down to 1. A refusal at 1
      // makes it 0 and ends the loop. The counter moves only on success, so a refused key is tried
      // again with the smaller block.
      let chunk = "x".repeat(1 << 20);
      let i = 0;
      while (chunk.length > 0) {
        try {
          localStorage.setItem(`other-data-${i}`, chunk);
          i++;
        } catch {
          chunk = chunk.slice(0, chunk.length >> 1);
        }
      }
    }, withoutIndexedDb);
    return context;
  }

  it("keeps a solved level across a reload, and says nothing", async () => {
    const context = await fullContext(false);
    const page = await openTab(context);
    await play(page);
    await solve(page, 0);
    await nextLevel(page);
    expect(await page.getByText(en.progress_not_saved).count()).toBe(0);
    // After the reload the page has only what was stored. Level 2 on screen means that the solved
    // level was kept although localStorage had no room.
    await page.reload();
    await openMenu(page);
    await play(page);
    expect(await page.getByTestId("game-title").textContent()).toBe(`${en.level} 2`);
    await context.close();
  });

  it("with nowhere else to keep it either, tells the player once that progress cannot be saved", async () => {
    const context = await fullContext(true);
    const page = await openTab(context);
    await play(page);
    await solve(page, 0);
    await nextLevel(page);
    const message = page.getByText(en.progress_not_saved);
    await message.waitFor({ timeout: 2000 });
    await page.getByRole("button", { name: en.ok }).click();
    await message.waitFor({ state: "detached", timeout: 2000 });
    await spendHint(page);
    // The hint is one more change that cannot be saved. The locator searches the page again here,
    // so a second message would be counted.
    expect(await message.count()).toBe(0);
    await context.close();
  });
});

describe("two pages of the game within moments of each other", () => {
  it("the other page's game screen shows the balance after a hint spent here", async () => {
    const { context, a, b } = await twoPlaying({ prefs: { levelIndex: 1 } });
    await spendHint(a);
    // The screen follows as the page hears of the change, not at its next drawing for some other reason.
    await expectStored(b, "hintsKey", 4);
    // Read once, without polling: when the stored 4 can be seen from b, its label has to show it
    // already.
    expect(await shownHints(b)).toBe(en.hint_button(4));
    await context.close();
  });

  it("a level the other page recorded first credits nothing again, and the success screen says no hint", async () => {
    // Level 5 earns a hint; both pages show it.
    const { context, a, b } = await twoPlaying({ prefs: { levelIndex: 3 } });
    await solve(a, 4);
    await a.locator('[data-route="success"]').waitFor({ timeout: 10_000 });
    await expectStored(b, "hintsKey", 6);
    // b still shows level 5 and solves it a second time, after a's solve has reached it.
    await solve(b, 4);
    const success = b.locator('[data-route="success"]');
    await success.waitFor({ timeout: 10_000 });
    expect(await success.textContent()).not.toContain(`+${en.hintCount(1)}`);
    // 6 and not 7: the level was paid for once, in the other page.
    expect(await storedValue(b, "hintsKey")).toBe(6);
    await context.close();
  });

  it("hints spent in both pages at the same moment are each charged", async () => {
    const { context, a, b } = await twoPlaying({ prefs: { levelIndex: 1 } });
    // Both taps in one round trip, as a player with two windows side by side.
    await Promise.all([a.getByTestId("game-hint").click(), b.getByTestId("game-hint").click()]);
    // 5 less one from each page. If both had read 5 and written back their own result, one charge
    // would be lost and 4 would stay.
    await expectStored(a, "hintsKey", 3);
    await expect.poll(() => shownHints(a), { timeout: 5000 }).toBe(en.hint_button(3));
    await expect.poll(() => shownHints(b), { timeout: 5000 }).toBe(en.hint_button(3));
    await context.close();
  });
});

describe("a localStorage emptied by another page of the origin while the game is open", () => {
  const days = ["2026-1-1", "2026-1-2", "2026-1-3"];

  it("keeps progress, hints and days each time, and the next change adds to them", async () => {
    const context = await newContext({
      prefs: { levelIndex: 20, hintsKey: 19, dailyPuzzlesSolvedKey: days },
    });
    const game = await openTab(context);
    await play(game);
    const other = await otherPageOfOrigin(context);
    let hints = 19;
    // Twenty rounds, with a hint spent at the end of the 10th and the 20th (run 9 and 19). The
    // balance goes from 19 to 18 to 17, so later rounds must bring back the changed value and not
    // the seeded one.
    for (let run = 0; run < 20; run++) {
      await other.evaluate(() => localStorage.clear());
      // The page that clears runs no game code, so the value can only return from the open game.
      // Once it is back, the days and hints are read without waiting: they must have been put back
      // by then as well.
      await expectStored(other, "levelIndex", 20);
      expect(await storedValue(other, "dailyPuzzlesSolvedKey")).toEqual(days);
      expect(await storedValue(other, "hintsKey")).toBe(hints);
      if (run % 10 === 9) {
        await spendHint(game);
        hints--;
        await expectStored(other, "hintsKey", hints);
        await game.locator(".mv-hint").waitFor({ state: "detached", timeout: 5000 });
      }
    }
    expect(await shownHints(game)).toBe(en.hint_button(17));
    // Index 20 is level 21, the furthest solved, so the game still shows level 22.
    expect(await game.getByTestId("game-title").textContent()).toBe(`${en.level} 22`);
    await context.close();
  });
});

describe("an IndexedDB that refuses writes (a full disk) while localStorage takes them", () => {
  it("leaves the next start with the hints spent and the level's hint earned meanwhile", async () => {
    const context = await newContext({ prefs: { levelIndex: 3 } });
    // Writes are refused from the moment the test says so, in this page only.
    await context.addInitScript(() => {
      // Patches the prototype, so each object store of the page goes through it. The flag is
      // looked up at each call: while it is unset, writes pass to the original put with the same
      // store and arguments.
      const put = IDBObjectStore.prototype.put;
      IDBObjectStore.prototype.put = function (this: IDBObjectStore, ...args: Parameters<typeof put>) {
        if ((window as { refuseWrites?: boolean }).refuseWrites)
          throw new DOMException("disk full", "QuotaExceededError");
        return put.apply(this, args);
      };
    });
    const page = await openTab(context);
    await play(page);
    // The balance reaches both copies once, then only localStorage.
    await spendHint(page);
    await page.locator(".mv-hint").waitFor({ state: "detached", timeout: 5000 });
    await page.evaluate(() => {
      (window as { refuseWrites?: boolean }).refuseWrites = true;
    });
    await solve(page, 4);
    await nextLevel(page);
    await spendHint(page);
    await page.locator(".mv-hint").waitFor({ state: "detached", timeout: 5000 });
    await spendHint(page);
    // The balance runs 5, 4 after the first hint, 5 with the level's reward, then 4 and 3.
    // IndexedDB took only the first change and still holds 4.
    await expectStored(page, "hintsKey", 3);
    // The reload gives a new window without the flag, so writes work again. The start finds two
    // copies that disagree and has to go by localStorage: 3 hints and level 6, not the older 4
    // hints and level 5.
    await page.reload();
    await openMenu(page);
    await play(page);
    expect(await page.getByTestId("game-title").textContent()).toBe(`${en.level} 6`);
    expect(await shownHints(page)).toBe(en.hint_button(3));
    await context.close();
  });
});

/** A small seeded generator, so that a failing seed plays the same again. */
function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    // The step is odd, so the state runs through all 2^32 values before it repeats. The shift by 0
    // keeps it an unsigned 32-bit number.
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    // Math.imul keeps the low 32 bits of the product exactly; an ordinary multiplication would
    // round them away for large factors.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Made unsigned and divided by 2^32, the result lies from 0 up to but not including 1, so pick
    // below can't run past the end of its list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

describe("three pages of the game, driven by a seeded fuzz", () => {
  // Seeds whose plays hold a stale page's solve, a burst in several pages and an emptied store.
  it.each([4, 7, 9])(
    "seed %i: progress is the furthest reached, hints are earned − spent, each day once",
    async (seed) => {
      // This one generator makes all the choices, so the order of calls is part of what a seed
      // plays. One more or one fewer call changes the steps after it.
      const random = seededRandom(seed);
      // With three tabs, 0.7 gives 2.1, cut to index 2. The list must not be empty.
      const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)];
      const days = ["2026-1-1", "2026-1-2"];
      // The steps below have no part that closes an interstitial; nextLevel expects the success
      // screen after each solve.
      const context = await newContext({
        prefs: { levelIndex: 3, dailyPuzzlesSolvedKey: days },
        remoteConfig: { ads_frequency: 0 },
      });
      const tabs = [await openTab(context), await openTab(context), await openTab(context)];
      for (const tab of tabs) await play(tab);
      const other = await otherPageOfOrigin(context);
      // The test's own account of what the pages should agree on: the furthest index, which starts
      // at the seeded levelIndex, and the hints earned and spent on top of the first 5.
      let furthest = 3;
      let earned = 0;
      let spent = 0;
      // One hint per tab and level shown: a level runs out of hints.
      const hinted = new Set<Page>();
      // The title counts from 1 and solve from 0, so "5" after the label gives index 4.
      const shownLevel = async (tab: Page) =>
        Number((await tab.getByTestId("game-title").textContent())?.replace(`${en.level} `, "")) - 1;
      for (let step = 0; step < 6; step++) {
        // Of the steps, about 40 in 100 are solves, 45 are bursts of hints and 15 empty the store.
        const r = random();
        if (r < 0.4) {
          // A solve, maybe of a level another tab solved first.
          const tab = pick(tabs);
          await tab.locator(".mv-hint").waitFor({ state: "detached", timeout: 5000 });
          const index = await shownLevel(tab);
          await solve(tab, index);
          // Only a level past the furthest pays. From 3, solving index 4 adds what level 5 earns;
          // a stale tab solving it again adds nothing. successHintsCount takes the level's number,
          // hence the + 1.
          if (index > furthest) {
            earned += successHintsCount(index + 1);
            furthest = index;
          }
          await nextLevel(tab);
          // nextLevel has put a new level on this tab, so it may take a hint again.
          hinted.delete(tab);
        } else if (r < 0.85) {
          // A burst: hints tapped in several tabs in one moment.
          const balance = 5 + earned - spent;
          // Tabs that already took a hint are skipped without drawing a number; the others join 7
          // times in 10. The cut to the balance keeps the taps within the hints left. The burst
          // may be empty, and then the step changes nothing.
          const burst = tabs.filter((t) => !hinted.has(t) && random() < 0.7).slice(0, balance);
          await Promise.all(
            burst.map(async (tab) => {
              await tab.getByTestId("game-hint").click();
              await tab.locator(".mv-hint").waitFor({ timeout: 3000 });
            }),
          );
          for (const tab of burst) hinted.add(tab);
          spent += burst.length;
        } else {
          await other.evaluate(() => localStorage.clear());
          // Waits until a game page has put the progress back, so the next step does not start on
          // an empty store.
          await expectStored(other, "levelIndex", furthest);
        }
      }
      // With 1 earned and 2 spent this is 4. Each tab must then agree on it twice: in the stored
      // value and on the hint button.
      const hints = 5 + earned - spent;
      for (const tab of tabs) {
        await expectStored(tab, "levelIndex", furthest);
        await expectStored(tab, "hintsKey", hints);
        expect(await storedValue(tab, "dailyPuzzlesSolvedKey")).toEqual(days);
        await expect.poll(() => shownHints(tab), { timeout: 5000 }).toBe(en.hint_button(hints));
      }
      await context.close();
    },
    120_000,
  );
});
