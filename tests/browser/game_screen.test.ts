// The game screen in Chromium, played with fingers (and once with the mouse) at screen positions
// worked out from the shipped level files and the board's rectangle on the screen.
import type { CDPSession, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { AppLocalizations, Locale } from "../../src/texts/app_localizations";
import { harnessForFile } from "./file_harness";
import {
  blockTopLeft,
  boardTile,
  dragPlan,
  dropOnSolution,
  Finger,
  liftOf,
  Mouse,
  modelGame,
  openGame,
  type Pointer,
  placedColors,
  screenGeometry,
  shippedDailyLevels,
  shippedLevels,
  solutionPlan,
  tapCentre,
  trayOrder,
  traySlotOpacities,
  waitForSettled,
} from "./game_driver";
import { nextFrame } from "./page_ready";

/**
 * Plays shipped levels in the built game and compares the page with the model. A test seeds the
 * stored preferences, opens the game, builds the same level with modelGame to learn where each
 * block belongs, and drags blocks there. After each drag it waits until the game area has settled,
 * then reads placed colours, tray opacities, routes or stored values. The stored levelIndex is the
 * zero-based index of the last solved level, so a seed of 3 opens index 4, titled "Level 5".
 */
const harness = harnessForFile();

/**
 * The width openGame uses by default. Tile sizes and lifts are worked out from it, so a page of
 * another width would put the drops in the wrong places.
 */
const W = 360;

const title = (page: Page) => page.getByTestId("game-title").textContent();
const hintsShown = (page: Page) => page.getByTestId("hints-count").textContent();
/**
 * Reads a preference from the page's localStorage and unwraps it: a stored {"t":"i","v":2} gives
 * 2. A key that was never written gives undefined, which tests use to show that nothing was saved.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((k) => {
    const raw = localStorage.getItem(`morvelt.${k}`);
    return raw === null ? undefined : (JSON.parse(raw).v as unknown);
  }, key);

/** A point on the game area where no block fits: just under the app bar at the left. */
const nowhere = { x: 12, y: 70 };

/**
 * Drags the blocks of a level from the tray to their places, in tray order, leaving out the slots
 * in skip. The level must be the one on screen, with the blocks to be moved still in the tray. It
 * returns once the last drop has settled, without waiting for the screen that follows.
 */
async function solveRest(
  page: Page,
  finger: Pointer,
  levelIndex: number,
  skip: number[] = [],
): Promise<void> {
  const level = shippedLevels()[levelIndex];
  const game = modelGame(level);
  // The model game is never played on, so its tray order stays fixed. Slot numbers still match the
  // page after a drop because an emptied slot keeps its element and only turns transparent.
  for (let slot = 0; slot < trayOrder(game).length; slot++) {
    if (skip.includes(slot)) continue;
    await dropOnSolution(page, finger, game, level, slot, W);
  }
}

async function closeSuccessScreen(page: Page): Promise<void> {
  // The button counts only once it is marked ready; a tap before that could come too early to be
  // acted on.
  const next = page.locator('[data-route="success"] [data-button="next"][data-ready="true"]');
  await next.waitFor({ timeout: 5000 });
  // The success screen covers the whole game screen, its raised app bar included.
  const onTop = await page.evaluate(() => {
    // Takes the topmost element at the middle of the top strip, where the app bar lies, and climbs
    // to the route that owns it. If the bar showed through, the result would not be "success".
    const hit = document.elementFromPoint(window.innerWidth / 2, 10);
    return hit?.closest("[data-route]")?.getAttribute("data-route");
  });
  expect(onTop).toBe("success");
  await tapCentre(page, next);
  // Waits until the screen has left the DOM, so that the caller's next touch reaches the game and
  // not the closing screen.
  await page.locator('[data-route="success"]').waitFor({ state: "detached", timeout: 5000 });
}

describe("playing main levels", () => {
  it("solves levels 1 to 3 in a row with tray drops, a wrong drop, a board move and a return; each success screen leads to the next level in place", async () => {
    const page = await openGame(harness, { prefs: { hintsKey: 5 } });
    const events: string[] = [];
    // Attached after the game has opened, which is early enough because the level start is logged
    // only at the first placement.
    page.on("console", (m) => {
      const line = m.text();
      if (line.startsWith("analytics: level_start")) events.push(line);
    });
    const finger = await Finger.of(page);
    const levels = shippedLevels();

    // Level 1: a drop where nothing fits flies home, and the slot shows its block again.
    expect(await title(page)).toBe("Level 1");
    let geo = await screenGeometry(page);
    // Only the starting point of the plan is used, so the target and the lift of 0 given to
    // dragPlan have no effect.
    await finger.drag(dragPlan(geo.tray[0], nowhere, 0).from, nowhere);
    await waitForSettled(page);
    expect(await placedColors(page)).toEqual([]);
    // One entry per tray slot: 1 while the block lies in the tray, 0 while it is on the board or
    // in the finger.
    expect(await traySlotOpacities(page)).toEqual([1, 1]);
    await solveRest(page, finger, 0);
    await closeSuccessScreen(page);

    // Level 2, loaded into the same screen: a fresh board and a full tray.
    expect(await title(page)).toBe("Level 2");
    expect(await placedColors(page)).toEqual([]);
    expect(await traySlotOpacities(page)).toEqual([1, 1]);
    const level = levels[1];
    // A second copy of the level, used only to look up blocks and their places. Moves on the
    // screen do not change it.
    const game = modelGame(level);
    const bar = trayOrder(game)[1];
    const t = boardTile(level, W);
    geo = await screenGeometry(page);
    // The bar first at a place that fits but is not its own.
    const wrong = blockTopLeft(game, bar, { x: 1, y: 1 }, geo.boardSpace, t);
    // The lift is added to the finger's end point because the block rides above the finger;
    // without it the block would land too high.
    const plan = dragPlan(geo.tray[1], wrong, liftOf(bar, level, W));
    await finger.drag(plan.from, plan.to);
    await waitForSettled(page);
    expect(await placedColors(page)).toEqual([bar.color.value]);
    expect((await traySlotOpacities(page))[1]).toBe(0);
    // Board to board: picked by a cell it covers, carried to its own place.
    const right = blockTopLeft(game, bar, game.getHintBlockPosition(bar.color), geo.boardSpace, t);
    // A quarter tile in and half a tile down from the block's corner. The same offset is kept at
    // the end of the drag, so that the block's corner, not the finger, is what is aimed at the new
    // place.
    const grip = { x: wrong.x + t / 4, y: wrong.y + t / 2 };
    await finger.drag(grip, { x: right.x + (grip.x - wrong.x) + 1, y: right.y + (grip.y - wrong.y) + 101 });
    await waitForSettled(page);
    // Still exactly one entry: the block was moved, not placed a second time.
    expect(await placedColors(page)).toEqual([bar.color.value]);
    expect((await traySlotOpacities(page))[1]).toBe(0);
    // A quick tap on a placed block sends it home, although it lies where it fits.
    const onBar = { x: right.x + t / 4, y: right.y + t / 2 };
    await finger.down(onBar.x, onBar.y);
    await finger.up();
    await waitForSettled(page);
    expect(await placedColors(page)).toEqual([]);
    expect(await traySlotOpacities(page)).toEqual([1, 1]);
    // Board to tray by carrying it off the board.
    await dropOnSolution(page, finger, game, level, 1, W);
    // The same point works again because the drop before it put the bar back in its own place.
    await finger.drag(onBar, nowhere);
    await waitForSettled(page);
    expect(await placedColors(page)).toEqual([]);
    expect(await traySlotOpacities(page)).toEqual([1, 1]);
    await solveRest(page, finger, 1);
    await closeSuccessScreen(page);

    // Level 3 with the mouse.
    expect(await title(page)).toBe("Level 3");
    await solveRest(page, new Mouse(page), 2);
    await closeSuccessScreen(page);
    expect(await title(page)).toBe("Level 4");
    // Three levels are solved, and index 2 is the third of them; the level now on screen is not
    // counted yet.
    expect(await stored(page, "levelIndex")).toBe(2);
    // One start per level, at its first placement, however many moves followed.
    expect(events).toEqual([1, 2, 3].map((n) => `analytics: level_start {"level_name":"${n}"}`));
    await page.context().close();
  });

  it("ignores a second finger during a drag; the finger tutorial of level 1 goes when a block is touched and returns with a block flown home", async () => {
    const page = await openGame(harness);
    await page.locator(".mv-tutorial-finger").waitFor({ timeout: 3000 });
    const level = shippedLevels()[0];
    const game = modelGame(level);
    const bar = trayOrder(game)[1];
    // Planned while the full tray is on screen. The rectangles read here also serve for the other
    // slot further down.
    const plan = await solutionPlan(page, game, level, 1, W);
    const geo = plan.geo;
    const cdp: CDPSession = await page.context().newCDPSession(page);
    // Sends raw touch events so that the test controls the full list of fingers. A start or move
    // names every finger that is down, and a finger left out of the next list counts as lifted.
    const touch = (
      type: "touchStart" | "touchMove" | "touchEnd",
      points: { x: number; y: number; id: number }[],
    ) => cdp.send("Input.dispatchTouchEvent", { type, touchPoints: points });
    // Five pixels inside the first slot, so the second finger lands on a real block that it could
    // pick up if it were not ignored.
    const other = { x: geo.tray[0].left + 5, y: geo.tray[0].top + 5, id: 2 };

    await touch("touchStart", [{ ...plan.from, id: 1 }]);
    await page.locator(".mv-tutorial-finger").waitFor({ state: "detached", timeout: 3000 });
    // The second finger goes down on the other block, moves and lifts: nothing changes.
    await touch("touchStart", [{ ...plan.from, id: 1 }, other]);
    await touch("touchMove", [
      { ...plan.from, id: 1 },
      { ...other, x: other.x + 40 },
    ]);
    // Only the first finger stays down: the second is lifted.
    await touch("touchMove", [{ ...plan.from, id: 1 }]);
    // The second slot is empty because its block is in the first finger; the first slot still
    // shows its block, so the other finger took nothing.
    expect(await traySlotOpacities(page)).toEqual([1, 0]);
    expect(await page.locator(".mv-drag").count()).toBe(1);
    // Eight equal steps, the last one exactly at the planned end. Waiting a frame after each lets
    // the page handle the moves one at a time, as with a real finger.
    for (let i = 1; i <= 8; i++) {
      const x = plan.from.x + ((plan.to.x - plan.from.x) * i) / 8;
      const y = plan.from.y + ((plan.to.y - plan.from.y) * i) / 8;
      await touch("touchMove", [{ x, y, id: 1 }]);
      await nextFrame(page);
    }
    // The landing shadow shows where the block goes before it is let go.
    await page.locator(".mv-board-shadow").waitFor({ timeout: 1000 });
    // An end with no points lifts every finger that is still down.
    await touch("touchEnd", []);
    await waitForSettled(page);
    expect(await placedColors(page)).toEqual([bar.color.value]);
    expect(await traySlotOpacities(page)).toEqual([1, 0]);
    expect(await page.locator(".mv-board-shadow").count()).toBe(0);
    // Placed, not returned: the tutorial (which a landing at home brings back at once) stays away.
    expect(await page.locator(".mv-tutorial-finger").count()).toBe(0);
    // A block that flies back to the tray brings it back.
    const finger = await Finger.of(page);
    await finger.drag({ x: geo.tray[0].left + 10, y: geo.tray[0].top + 10 }, nowhere);
    await page.locator(".mv-tutorial-finger").waitFor({ timeout: 1000 });
    await page.context().close();
  });
});

describe("app bar", () => {
  it("draws its title and hint count with a sans-serif fallback, so that letters the display font lacks (Cyrillic) are not set in serif", async () => {
    const page = await openGame(harness, { prefs: { hintsKey: 3 } });
    // A missing element gives an empty string, which fails the pattern below instead of throwing
    // inside the page.
    const families = await page.evaluate(() =>
      ["game-title", "hints-count"].map((id) => {
        const el = document.querySelector(`[data-testid="${id}"]`);
        return el ? getComputedStyle(el).fontFamily : "";
      }),
    );
    // The display font must come first, with or without quotes, and the list must end in
    // sans-serif. A list ending in plain serif does not match.
    for (const family of families) expect(family).toMatch(/^"?LuckiestGuy"?,.*\bsans-serif$/);
    await page.context().close();
  });
});

describe("hints, reset and leaving", () => {
  it("a hint costs one, shows the block's place for 1.2 s, then stays on the board; a second press meanwhile costs nothing", async () => {
    const page = await openGame(harness, { prefs: { hintsKey: 3, levelIndex: 1 } });
    expect(await hintsShown(page)).toBe("3");
    // Seeded index 1 is the last solved level, so the one on screen has index 2.
    const game = modelGame(shippedLevels()[2]);
    const hint = page.getByTestId("game-hint");
    await hint.click();
    await hint.click();
    expect(await hintsShown(page)).toBe("2");
    const shown = page.locator(".mv-hint");
    // The attribute is text, hence the String call. The model lists its hints in the order in
    // which the game gives them.
    await expect(shown.getAttribute("data-color")).resolves.toBe(String(game.availableHints[0].value));
    // The lasting mark on the board must not be there yet; it comes only after the temporary hint
    // has gone.
    expect(await page.locator(".mv-board-hints").count()).toBe(0);
    await shown.waitFor({ state: "detached", timeout: 2000 });
    await page.locator(".mv-board-hints canvas.mv-block").waitFor();
    expect(await stored(page, "hintsKey")).toBe(2);
    // The next press gives the next colour.
    await hint.click();
    await expect(page.locator(".mv-hint").getAttribute("data-color")).resolves.toBe(
      String(game.availableHints[1].value),
    );
    expect(await hintsShown(page)).toBe("1");
    await page.context().close();
  });

  it("with no hints left the hint button says so, then opens the shop, and charges nothing", async () => {
    // The locale is fixed because the message is compared with the English text.
    const page = await openGame(harness, { locale: "en-US", prefs: { hintsKey: 0, levelIndex: 1 } });
    expect(await hintsShown(page)).toBe("0");
    await tapCentre(page, page.getByTestId("game-hint"));
    const box = page.locator(".mv-message-box");
    await box.waitFor({ timeout: 3000 });
    expect(await box.locator(".mv-message-text").textContent()).toBe(
      AppLocalizations.of(new Locale("en")).no_hints_left,
    );
    // Checked while the message box is still open: the shop must wait until its button is pressed.
    expect(await page.locator('[data-route="shop"]').count()).toBe(0);
    await tapCentre(page, box.locator("button"));
    await page.locator('[data-route="shop"]').waitFor({ timeout: 3000 });
    expect(await stored(page, "hintsKey")).toBe(0);
    expect(await page.locator(".mv-hint").count()).toBe(0);
    await page.context().close();
  });

  it("reset flies every placed block home together; pressed mid-drag it lands the block first", async () => {
    // Level 5 has three blocks: two placed do not solve it.
    const page = await openGame(harness, { prefs: { levelIndex: 3 } });
    const finger = await Finger.of(page);
    const level = shippedLevels()[4];
    const game = modelGame(level);
    await dropOnSolution(page, finger, game, level, 0, W);
    expect(await placedColors(page)).toHaveLength(1);
    // The second block held over its place when reset is pressed: it lands, then both go home.
    const geo = await screenGeometry(page);
    const block = trayOrder(game)[1];
    const plan = dragPlan(
      geo.tray[1],
      blockTopLeft(game, block, game.getHintBlockPosition(block.color), geo.boardSpace, boardTile(level, W)),
      liftOf(block, level, W),
    );
    // With hold set the finger stays down at the end point, so the drag is still going on when
    // reset is pressed.
    await finger.drag(plan.from, plan.to, { hold: true });
    // Every reset flight the page starts is counted as its layer comes in, however short it is.
    await page.evaluate(() => {
      // The observer may fire several times during one flight, but a set keeps each layer once,
      // and keeps it after it has left the page. It is stored on window because the count is read
      // in a separate evaluate call.
      const seen = new Set<Element>();
      (window as unknown as { resetFlights: Set<Element> }).resetFlights = seen;
      new MutationObserver(() => {
        for (const el of document.querySelectorAll(".mv-reset-flight")) seen.add(el);
      }).observe(document.body, { childList: true, subtree: true });
    });
    // A mouse click, since the only finger is still holding the block.
    await page.getByTestId("game-reset").click();
    await waitForSettled(page);
    // The held block landed first, so both placed blocks flew home.
    const flights = await page.evaluate(
      () => (window as unknown as { resetFlights: Set<Element> }).resetFlights.size,
    );
    expect(flights).toBe(2);
    expect(await placedColors(page)).toEqual([]);
    expect(await traySlotOpacities(page)).toEqual([1, 1, 1]);
    expect(await page.locator(".mv-reset-flight, .mv-drag").count()).toBe(0);
    // The level was never completed, so the seeded progress must be unchanged.
    expect(await stored(page, "levelIndex")).toBe(3);
    // The game has already put the block down by itself; this only ends the touch that the browser
    // still holds open.
    await finger.up();
    // Reset on an empty board changes nothing.
    await page.getByTestId("game-reset").click();
    expect(await traySlotOpacities(page)).toEqual([1, 1, 1]);
    await page.context().close();
  });

  it("a turn to landscape and a hidden page mid-drag put the block down; every block stays on the screen, reset sends all home, and the level plays on", async () => {
    const page = await openGame(harness, { prefs: { levelIndex: 3 } });
    const finger = await Finger.of(page);
    const level = shippedLevels()[4];
    const game = modelGame(level);
    await dropOnSolution(page, finger, game, level, 0, W);
    // True when the board space and every tray block lie wholly inside the window, edges included.
    // Blocks on the board are covered by the board's own rectangle.
    const onScreen = () =>
      page.evaluate(() => {
        const views = [
          ...document.querySelectorAll(".mv-game-area .mv-board-space, .mv-game-area .mv-tray .mv-block"),
        ];
        return views.every((el) => {
          const r = el.getBoundingClientRect();
          return r.top >= 0 && r.left >= 0 && r.bottom <= window.innerHeight && r.right <= window.innerWidth;
        });
      });
    // Picks up a slot's block, carries it over the board and leaves the finger down. The geometry
    // is read at each call because the second call runs in landscape, where everything has moved.
    // Waiting for the drag layer proves that a drag is really under way before it is interrupted.
    const holdSlot = async (slot: number) => {
      const geo = await screenGeometry(page);
      const from = {
        x: geo.tray[slot].left + geo.tray[slot].width / 2,
        y: geo.tray[slot].top + geo.tray[slot].height / 2,
      };
      await finger.drag(from, { x: geo.boardSpace.left + 20, y: geo.boardSpace.top + 120 }, { hold: true });
      await page.locator(".mv-drag").waitFor({ timeout: 2000 });
    };

    await holdSlot(1);
    // Swaps width and height while the finger is down. No touch end is sent, so the drag layer can
    // only vanish because the game ends the drag itself.
    await page.setViewportSize({ width: 640, height: 360 });
    await page.locator(".mv-drag").waitFor({ state: "detached", timeout: 3000 });
    // Polled, because the new layout need not be complete at the moment the drag layer goes.
    await expect.poll(onScreen, { timeout: 3000 }).toBe(true);
    await finger.up();

    await holdSlot(2);
    await page.evaluate(() => {
      // An own property on document hides the built-in getter. It must be configurable, or the
      // second definition that sets it back to visible would throw. The event is sent by hand
      // after the value is set, so that listeners read the new state.
      Object.defineProperty(document, "visibilityState", { value: "hidden", configurable: true });
      document.dispatchEvent(new Event("visibilitychange"));
    });
    await page.locator(".mv-drag").waitFor({ state: "detached", timeout: 3000 });
    await page.evaluate(() => {
      Object.defineProperty(document, "visibilityState", { value: "visible", configurable: true });
      document.dispatchEvent(new Event("visibilitychange"));
    });
    // Back in the foreground, the app-open ad greets the player; they close it.
    await page.locator('[data-test-ad="appOpen"]').waitFor({ timeout: 3000 });
    await page.locator("[data-test-ad-close]").click({ timeout: 10_000 });
    await finger.up();
    // Back to the width W, which solveRest needs for its tile sizes.
    await page.setViewportSize({ width: W, height: 640 });
    await expect.poll(onScreen, { timeout: 3000 }).toBe(true);

    await page.getByTestId("game-reset").click();
    // Polled until the flights are over; all three blocks must be home because solveRest below
    // takes every one of them from the tray.
    await expect.poll(() => placedColors(page), { timeout: 3000 }).toEqual([]);
    await expect.poll(() => traySlotOpacities(page), { timeout: 3000 }).toEqual([1, 1, 1]);
    await solveRest(page, finger, 4);
    await closeSuccessScreen(page);
    expect(await stored(page, "levelIndex")).toBe(4);
    await page.context().close();
  });

  it("the back button shows the test network's interstitial, then returns to the menu", async () => {
    const page = await openGame(harness);
    // The menu no longer waits on the loading screen, so the ad may still be loading here.
    await page.waitForFunction(
      () =>
        ((globalThis as { morveltTestAdsFilled?: { interstitial: number } }).morveltTestAdsFilled
          ?.interstitial ?? 0) > 0,
    );
    await page.getByTestId("game-back").click();
    await page.locator('[data-test-ad="interstitial"]').waitFor({ timeout: 10_000 });
    // The game screen stays underneath while the ad is open and goes only after the ad is closed.
    expect(await page.locator(".mv-game").count()).toBe(1);
    await page.locator("[data-test-ad-close]").click({ timeout: 10_000 });
    await page.locator(".mv-game").waitFor({ state: "detached", timeout: 3000 });
    await page.getByTestId("menu-play").waitFor();
    await page.context().close();
  });

  it("leaving while a hint is shown takes the hint with the screen; with no ad ready the menu is back at once", async () => {
    // With the ad waterfall set to none no interstitial gets ready, so the back button has nothing
    // to wait for. The short timeouts below hold it to that.
    const page = await openGame(harness, { remoteConfig: { ads_waterfall: "none" } });
    await page.getByTestId("game-hint").click();
    await page.locator(".mv-hint").waitFor();
    await page.getByTestId("game-back").click();
    await page.getByTestId("menu-play").waitFor({ timeout: 1000 });
    await page.locator(".mv-game").waitFor({ state: "detached", timeout: 1000 });
    expect(await page.locator(".mv-hint, .mv-tutorial-finger, .mv-drag").count()).toBe(0);
    expect(await page.locator('[data-test-ad="interstitial"]').count()).toBe(0);
    await page.context().close();
  });
});

describe("where solved levels lead", () => {
  it("the daily puzzle is recorded as solved and replaced by the gift ceremony, which credits its hints once", async () => {
    const now = new Date();
    // Whole days since 1 January in UTC, wrapped around the number of daily levels. Any time on 1
    // January gives 0; day 150 with 100 levels would give 50.
    const index =
      Math.trunc((now.getTime() - Date.UTC(now.getUTCFullYear(), 0, 1)) / 86_400_000) %
      shippedDailyLevels().length;
    // The page runs in UTC, so that its local date agrees with the UTC date used for the index and
    // the stored day.
    const page = await openGame(harness, { daily: true, prefs: { hintsKey: 2 }, timezoneId: "UTC" });
    expect(await title(page)).toBe("Daily puzzle");
    const level = shippedDailyLevels()[index];
    const game = modelGame(level);
    const finger = await Finger.of(page);
    // Written out here because solveRest takes its level from the main list, not the daily one.
    for (let slot = 0; slot < trayOrder(game).length; slot++)
      await dropOnSolution(page, finger, game, level, slot, W);
    await page.locator('[data-route="puzzle-complete"]').waitFor({ timeout: 5000 });
    await page.locator(".mv-game").waitFor({ state: "detached", timeout: 3000 });
    // Months count from 0, hence the + 1, and nothing is padded: 5 March ends in "-3-5".
    const day = `${now.getUTCFullYear()}-${now.getUTCMonth() + 1}-${now.getUTCDate()}`;
    expect(await stored(page, "dailyPuzzlesSolvedKey")).toEqual([day]);
    // Solving the daily puzzle must leave the progress through the main levels untouched.
    expect(await stored(page, "levelIndex")).toBeUndefined();

    await tapCentre(page, page.locator(".mv-gift"));
    const next = page.locator('[data-route="puzzle-complete"] [data-button="next"][data-ready="true"]');
    await next.waitFor({ timeout: 8000 });
    // The size of the gift is not fixed here, only that it is more than the 2 hints seeded. The
    // value is kept to show later that it was credited once.
    const credited = (await stored(page, "hintsKey")) as number;
    expect(credited).toBeGreaterThan(2);
    await tapCentre(page, next);
    await page.getByTestId("menu-play").waitFor({ timeout: 5000 });
    // The ceremony's screen is gone (its exit has run to the end): nothing of it credits again.
    await page.locator('[data-route="puzzle-complete"]').waitFor({ state: "detached", timeout: 5000 });
    expect(await stored(page, "hintsKey")).toBe(credited);
    await page.context().close();
  });

  it("a next level on another grid kind comes in place with its own tile images", async () => {
    const levels = shippedLevels();
    // Finds the first level whose grid differs from the one before it and steps back to that
    // earlier level. If the change is at index 12, i is 11: the seed is 10, the game opens at
    // "Level 12" and goes on to "Level 13". The n > 0 test keeps the comparison from reading
    // before the list.
    const i =
      levels.findIndex((l, n) => n > 0 && l.gameStructureType !== levels[n - 1].gameStructureType) - 1;
    // If all levels shared one grid, findIndex would return -1 and i would be -2, so the test
    // stops here.
    expect(i).toBeGreaterThanOrEqual(0);
    const page = await openGame(harness, {
      prefs: { levelIndex: i - 1 },
      remoteConfig: { ads_waterfall: "none", rate_level: 100_000, cross_campaign: "none" },
    });
    expect(await title(page)).toBe(`Level ${i + 1}`);
    await solveRest(page, await Finger.of(page), i);
    await closeSuccessScreen(page);
    // The tray is counted below, so the new level must be fully in place first.
    await waitForSettled(page);
    expect(await title(page)).toBe(`Level ${i + 2}`);
    expect(await page.locator(".mv-game").getAttribute("data-structure")).toBe(
      levels[i + 1].gameStructureType,
    );
    expect(await page.locator(".mv-game-area .mv-tray .mv-block").count()).toBe(
      levels[i + 1] && trayOrder(modelGame(levels[i + 1])).length,
    );
    await page.context().close();
  });

  it("the last main level leads to the game-completed screen, not to a success screen", async () => {
    // The index of the last level, one less than its number: with 2000 levels it is 1999, the seed
    // is 1998 and the title "Level 2000".
    const last = shippedLevels().length - 1;
    const page = await openGame(harness, { prefs: { levelIndex: last - 1 } });
    expect(await title(page)).toBe(`Level ${last + 1}`);
    await solveRest(page, await Finger.of(page), last);
    // 2000 solved levels are a multiple of the interstitial frequency.
    await page.locator('[data-test-ad="interstitial"]').waitFor({ timeout: 5000 });
    await page.locator("[data-test-ad-close]").click({ timeout: 10_000 });
    await page.locator('[data-route="game-completed"]').waitFor({ timeout: 5000 });
    expect(await page.locator('[data-route="success"]').count()).toBe(0);
    // Progress is saved for the last level too, although no further level exists.
    expect(await stored(page, "levelIndex")).toBe(last);
    await page.context().close();
  });

  it("the test network's interstitial comes after level 8 and not after level 9", async () => {
    // Seeded index 6 opens index 7, which is titled "Level 8".
    const page = await openGame(harness, { prefs: { levelIndex: 6 } });
    const finger = await Finger.of(page);
    expect(await title(page)).toBe("Level 8");
    await solveRest(page, finger, 7);
    const ad = page.locator('[data-test-ad="interstitial"]');
    await ad.waitFor({ timeout: 5000 });
    // The success screen waits for the ad to be closed.
    expect(await page.locator('[data-route="success"]').count()).toBe(0);
    await page.locator("[data-test-ad-close]").click({ timeout: 10_000 });
    await closeSuccessScreen(page);
    expect(await title(page)).toBe("Level 9");
    await solveRest(page, finger, 8);
    await page.locator('[data-route="success"]').waitFor({ timeout: 5000 });
    // Looked at only once the success screen is up. After level 8 that screen waited for the ad,
    // so an ad for level 9 would have come before this point.
    expect(await ad.count()).toBe(0);
    await page.context().close();
  });
});
