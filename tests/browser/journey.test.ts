// A new player's way through the app, from an empty profile, in one page: each step starts where
// the one before ended.
import type { BrowserContext, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { AppLocalizations, Locale } from "../../src/texts/app_localizations";
import { harnessForFile } from "./file_harness";
import {
  dropOnSolution,
  Finger,
  modelGame,
  shippedDailyLevels,
  shippedLevels,
  tapCentre,
  trayOrder,
  waitForGameArea,
} from "./game_driver";
import { closeAdIfShown, openMenu, tap } from "./journey_steps";
import { nextFrame, tapAndWaitForClick } from "./page_ready";

/**
 * Both the viewport and the drag positions in solve are worked out from this width. If the two
 * differed, blocks would be dropped beside their places.
 */
const W = 360;
const en = AppLocalizations.of(new Locale("en"));

const harness = harnessForFile();
/**
 * Shared by every step below, so storage, history and the open screen carry over from one test to
 * the next. A step run alone or out of order would start on the wrong screen.
 */
let context: BrowserContext;
let page: Page;

beforeAll(async () => {
  // English texts let the page be searched with the strings of `en`, and the UTC time zone makes
  // the page's local date the same one todaysDailyIndex counts with.
  context = await harness.browser.newContext({
    viewport: { width: W, height: 640 },
    isMobile: true,
    hasTouch: true,
    locale: "en-GB",
    timezoneId: "UTC",
  });
  page = await context.newPage();
});

// The context is still undefined if beforeAll failed before creating it, hence the optional call.
afterAll(async () => {
  await context?.close();
});

/**
 * Values are stored as JSON with the value itself under `v`. A key never written gives undefined,
 * which keeps it apart from a stored false.
 */
const stored = (key: string) =>
  page.evaluate((k) => {
    const raw = localStorage.getItem(`morvelt.${k}`);
    return raw === null ? undefined : (JSON.parse(raw).v as unknown);
  }, key);

const iconOf = (testId: string) => page.getByTestId(testId).locator("img").getAttribute("src");

/**
 * Works out the moves from the level data, not from the page, so `levelIndex` must be the level
 * now on screen. It returns after the last drop; callers wait for the screen that follows.
 */
async function solve(levelIndex: number, daily: boolean): Promise<void> {
  const level = (daily ? shippedDailyLevels() : shippedLevels())[levelIndex];
  const game = modelGame(level);
  const finger = await Finger.of(page);
  for (let slot = 0; slot < trayOrder(game).length; slot++) {
    await dropOnSolution(page, finger, game, level, slot, W);
  }
}

/**
 * Whole UTC days since 1 January, wrapped round the list of daily levels. On 2 February at noon
 * 32.5 days have passed, cut to 32; a list of 30 levels would then give index 2.
 */
function todaysDailyIndex(): number {
  const now = new Date();
  const days = Math.trunc((now.getTime() - Date.UTC(now.getUTCFullYear(), 0, 1)) / 86_400_000);
  return days % shippedDailyLevels().length;
}

describe("a new player's journey", () => {
  it("opens on the loading screen, and the menu follows after 5 seconds without an ad", async () => {
    // The page's own clock stands still and is moved on by hand: the 5 seconds are the page's,
    // however long a busy machine takes over them.
    await page.clock.install();
    // The clock can only be paused at a moment it has not passed yet, so the extra second covers
    // the time between installing and pausing.
    await page.clock.pauseAt(Date.now() + 1000);
    await page.goto(harness.baseUrl);
    await page.getByText(en.loading).waitFor({ timeout: 3000 });
    try {
      // The two runs stand on either side of the 5 seconds: at 4900 ms the menu must be missing,
      // and by 5100 ms its timer is due.
      await page.clock.runFor(4900);
      expect(await page.getByTestId("menu-play").count()).toBe(0);
      expect(await page.getByText(en.loading).count()).toBe(1);
      await page.clock.runFor(200);
    } finally {
      // From here on the page's time runs on by itself (the menu also waits for its files).
      await page.clock.resume();
    }
    await page.getByTestId("menu-play").waitFor({ timeout: 8000 });
    expect(await page.locator("[data-test-ad]").count()).toBe(0);
  });

  it("covers the menu with the consent overlay, which takes every touch until Accept", async () => {
    const accept = page.getByRole("button", { name: en.accept });
    await accept.waitFor({ timeout: 2000 });
    // Taps go to bare coordinates, because a locator's own tap would wait for the covered button
    // to become reachable. The checks below show that neither button reacted: no game opened and
    // the music is still on.
    for (const testId of ["menu-play", "menu-music"]) {
      const box = (await page.getByTestId(testId).boundingBox())!;
      await tapAndWaitForClick(page, box.x + box.width / 2, box.y + box.height / 2);
    }
    await nextFrame(page);
    expect(await page.locator('[data-route="game"]').count()).toBe(0);
    expect(await iconOf("menu-music")).toContain("music-on");
    expect(await stored("gdprShownKey")).toBeUndefined();

    await tapCentre(page, accept);
    await accept.waitFor({ state: "detached", timeout: 2000 });
    expect(await stored("gdprShownKey")).toBe(true);
    // Accepting leads to the consent service's own form, which asks once.
    const consent = page.getByRole("button", { name: "Consent", exact: true });
    await consent.waitFor({ timeout: 3000 });
    await tapCentre(page, consent);
    await consent.waitFor({ state: "detached", timeout: 2000 });
  });

  it("plays the first level by dragging, then the success screen leads to the second", async () => {
    await tap(page, "menu-play");
    await waitForGameArea(page);
    await solve(0, false);
    // The selector includes the ready mark, so the tap is not made while the button is there but
    // not yet ready.
    const next = page.locator('[data-route="success"] [data-button="next"][data-ready="true"]');
    await next.waitFor({ timeout: 5000 });
    await tapCentre(page, next);
    await page.locator('[data-route="success"]').waitFor({ state: "detached", timeout: 5000 });
    await waitForGameArea(page);
    // Titles count from one, so the level with index 1 reads as 2.
    expect(await page.getByTestId("game-title").textContent()).toBe(`${en.level} 2`);
    // The store keeps the index of the last completed level.
    expect(await stored("levelIndex")).toBe(0);
  });

  it("goes back to the menu with the back gesture", async () => {
    await page.goBack();
    // Leaving a level may show an interstitial first.
    await closeAdIfShown(page);
    await page.locator(".mv-game").waitFor({ state: "detached", timeout: 5000 });
    await page.getByTestId("menu-play").waitFor();
  });

  it("solves the daily puzzle, after which the daily button is grey and only tells it is solved", async () => {
    expect(await page.locator(".mv-menu").getAttribute("data-daily")).toBe("available");
    await page.getByTestId("daily-badge").waitFor();
    await tap(page, "menu-daily");
    await waitForGameArea(page);
    await solve(todaysDailyIndex(), true);
    await page.locator('[data-route="puzzle-complete"]').waitFor({ timeout: 5000 });
    await tapCentre(page, page.locator(".mv-gift"));
    const next = page.locator('[data-route="puzzle-complete"] [data-button="next"][data-ready="true"]');
    await next.waitFor({ timeout: 8000 });
    await tapCentre(page, next);
    await page.getByTestId("menu-play").waitFor({ timeout: 5000 });

    // Reading an attribute or a count does not wait for a change, so the solved state is awaited
    // before the checks that follow.
    await page.locator('.mv-menu[data-daily="solved"]').waitFor({ timeout: 2000 });
    expect(await iconOf("menu-daily")).toContain("puzzle-disabled.png");
    expect(await page.getByTestId("daily-badge").count()).toBe(0);
    // No pulsing either: the button is no longer inside an attention effect.
    expect(await page.locator(".animate__pulse [data-testid=menu-daily]").count()).toBe(0);

    await tap(page, "menu-daily");
    const message = page.getByText(en.daily_puzzle_solved);
    await message.waitFor({ timeout: 2000 });
    // Checked once the message is up, when the tap has already had its effect, so a count of zero
    // means something.
    expect(await page.locator('[data-route="game-daily"]').count()).toBe(0);
    await tapCentre(page, page.getByRole("button", { name: en.ok }));
    await message.waitFor({ state: "detached", timeout: 2000 });
  });

  it("keeps the music and sound switches across a reload", async () => {
    await tap(page, "menu-music");
    await tap(page, "menu-sound");
    expect(await iconOf("menu-music")).toContain("music-off");
    expect(await iconOf("menu-sound")).toContain("sound-off");
    // The reload counts as a later launch, so openMenu also deals with the app-open ad that the
    // first launch did not show.
    await page.reload();
    await openMenu(page);
    expect(await iconOf("menu-music")).toContain("music-off");
    expect(await iconOf("menu-sound")).toContain("sound-off");
    // A stored false proves the choice was written; a missing key would give undefined and fail
    // here.
    expect(await stored("musicOnKey")).toBe(false);
    expect(await stored("soundEffectsOnKey")).toBe(false);
  });

  it("asks before leaving on the back gesture: no stays, yes leaves", async () => {
    const question = page.locator('[data-route="exit"]');
    await page.goBack();
    await question.getByText(en.exit_confirmation).waitFor({ timeout: 2000 });
    await tap(page, "exit-no");
    await question.waitFor({ state: "detached", timeout: 2000 });
    await page.getByTestId("menu-play").waitFor();
    expect(page.url()).toBe(harness.baseUrl);

    // Asked a second time to show that answering no leaves the back gesture guarded.
    await page.goBack();
    await question.getByText(en.exit_confirmation).waitFor({ timeout: 2000 });
    await tap(page, "exit-yes");
    // Any address outside the app counts as having left. The shared page is then no longer in the
    // app, so this step has to stay last.
    await page.waitForURL((url) => !url.href.startsWith(harness.baseUrl), { timeout: 5000 });
  });
});
