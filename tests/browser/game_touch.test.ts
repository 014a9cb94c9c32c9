// Honest taps on the game screen, by real touch in Chromium: a press on a tray block that never
// moves places nothing, however long it is held and however close the board is above the tray; a
// second finger's tap on an app-bar button ends the drag and then acts; the title keeps inside the
// app bar, clear of its buttons, in every language at three phone widths.

import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { AppLocalizations } from "../../src/texts/app_localizations";
import { supportedLocales } from "../../src/texts/locale_resolution";
import { harnessForFile } from "./file_harness";
import {
  boardTile,
  dropOnSolution,
  Finger,
  modelGame,
  openGame,
  placedColors,
  screenGeometry,
  shippedLevels,
  solutionPlan,
  tapCentre,
  trayOrder,
  waitForSettled,
} from "./game_driver";

const harness = harnessForFile();

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));
/** No block in the finger or on its way home. */
const settled = (page: Page) => page.locator(".mv-drag").count();

describe("a tap on a tray block", () => {
  // At 360 × 640 the boards of these levels end less than a lift above the tray.
  it.each([
    [1000, 360, 640],
    [2000, 360, 640],
    [1000, 412, 915],
  ])("on level %i at %i×%i never places a block, held or not", async (n, width, height) => {
    const page = await openGame(harness, { width, height, prefs: { levelIndex: n - 2 } });
    const finger = await Finger.of(page);
    const geo = await screenGeometry(page);
    const holds = [0, 150, 600];
    for (const [slot, r] of geo.tray.entries()) {
      for (const [i, hold] of holds.entries()) {
        const x = r.left + r.width / 2;
        const y = r.top + r.height / 2;
        await finger.down(x, y);
        // A fingertip wobbles a little on a long press.
        if (i % 2 === 1) await finger.move(x + 3, y - 3);
        await pause(hold);
        await finger.up();
        await expect.poll(() => settled(page)).toBe(0);
        expect(await placedColors(page), `slot ${slot}, held ${hold} ms`).toEqual([]);
      }
    }
    await page.context().close();
  });
});

describe("a second finger on the app bar while a block is held", () => {
  const level = shippedLevels()[4];

  /** Level 5 with its first block held by finger 1 over its place; returns where finger 1 is. */
  async function holdOverPlace(page: Page, finger: Finger) {
    const plan = await solutionPlan(page, modelGame(level), level, 0, 360);
    await finger.drag(plan.from, plan.to, { hold: true });
    expect(await settled(page)).toBe(1);
    return plan.to;
  }

  /** Finger 2 taps the button while finger 1 stays where it is. */
  async function tapWithSecond(page: Page, finger: Finger, testId: string, first: { x: number; y: number }) {
    const box = await page.getByTestId(testId).boundingBox();
    if (!box) throw new Error(`no ${testId}`);
    const second = { x: box.x + box.width / 2, y: box.y + box.height / 2, id: finger.id + 1 };
    await finger.move(first.x, first.y, [second]);
    await finger.up([second]);
  }

  it("hint: the held block lands, then the hint shows", async () => {
    const page = await openGame(harness, { prefs: { levelIndex: 3, hintsKey: 3 } });
    const finger = await Finger.of(page);
    const first = await holdOverPlace(page, finger);
    await tapWithSecond(page, finger, "game-hint", first);
    await page.locator(".mv-hint").waitFor({ timeout: 3000 });
    await expect.poll(() => settled(page)).toBe(0);
    expect(await placedColors(page)).toHaveLength(1);
    expect(await page.getByTestId("hints-count").textContent()).toBe("2");
    // Finger 1 no longer drives anything: lifting it changes nothing.
    await finger.up();
    expect(await placedColors(page)).toHaveLength(1);
    await page.context().close();
  });

  it("back: the drag ends, then the menu is back", async () => {
    const page = await openGame(harness, {
      prefs: { levelIndex: 3 },
      remoteConfig: { ads_waterfall: "none" },
    });
    const finger = await Finger.of(page);
    const first = await holdOverPlace(page, finger);
    await tapWithSecond(page, finger, "game-back", first);
    await page.getByTestId("menu-play").waitFor({ timeout: 5000 });
    await finger.up();
    await expect.poll(() => page.locator(".mv-game").count()).toBe(0);
    expect(await page.locator(".mv-drag").count()).toBe(0);
    await page.context().close();
  });
});

/** The title's, the bar's and the back button's rectangles, and whether any of the title is cut. */
function titleFit(page: Page) {
  return page.evaluate(() => {
    const rect = (s: string) => {
      const b = document.querySelector(s)!.getBoundingClientRect();
      return { left: b.left, right: b.right, top: b.top, bottom: b.bottom };
    };
    const title = document.querySelector<HTMLElement>('[data-testid="game-title"]')!;
    const range = document.createRange();
    range.selectNodeContents(title);
    const text = range.getBoundingClientRect();
    return {
      bar: rect(".mv-game-appbar"),
      title: rect('[data-testid="game-title"]'),
      text: { left: text.left, right: text.right, top: text.top, bottom: text.bottom },
      back: rect('[data-testid="game-back"]'),
      cut: title.scrollHeight > title.clientHeight + 0.5 || title.scrollWidth > title.clientWidth + 0.5,
      fontSize: Number.parseFloat(getComputedStyle(title).fontSize),
    };
  });
}

describe("the game title", () => {
  const widths = [412, 360, 320];
  const cases = supportedLocales.flatMap((locale) =>
    [false, true].map((daily) => ({ tag: locale.toLanguageTag(), daily, locale })),
  );

  it.each(cases)(
    "$tag, daily $daily: inside the bar and clear of the buttons at 412, 360, 320",
    async ({ tag, daily, locale }) => {
      const texts = AppLocalizations.of(locale);
      const page = await openGame(harness, {
        locale: tag,
        daily,
        width: 412,
        height: 915,
        prefs: { levelIndex: 1998 },
      });
      expect(await page.getByTestId("game-title").textContent()).toBe(
        daily ? texts.daily_puzzle : `${texts.level} 2000`,
      );
      for (const width of widths) {
        await page.setViewportSize({ width, height: 640 });
        await expect
          .poll(
            async () => {
              const f = await titleFit(page);
              const inside =
                f.text.top >= f.bar.top - 0.5 &&
                f.text.bottom <= f.bar.bottom + 0.5 &&
                f.text.right <= f.back.left + 0.5 &&
                f.title.right <= f.back.left + 0.5 &&
                !f.cut;
              return inside ? "fits" : JSON.stringify(f);
            },
            { message: `${tag} at ${width}` },
          )
          .toBe("fits");
      }
      await page.context().close();
    },
  );
});

describe("a solved board", () => {
  it("stays in sight with its flourish before the success screen covers it", async () => {
    const page = await openGame(harness, { prefs: { levelIndex: 0 } });
    // What appears first: the solved board's mark or the success screen.
    await page.evaluate(() => {
      const seen: string[] = [];
      (window as unknown as { seen: string[] }).seen = seen;
      new MutationObserver(() => {
        if (!seen.includes("solved") && document.querySelector('.mv-board[data-solved="true"]'))
          seen.push("solved");
        if (!seen.includes("success") && document.querySelector('[data-route="success"]'))
          seen.push("success");
      }).observe(document.body, { subtree: true, childList: true, attributes: true });
    });
    const level = shippedLevels()[1];
    const game = modelGame(level);
    const finger = await Finger.of(page);
    for (let slot = 0; slot < trayOrder(game).length; slot++)
      await dropOnSolution(page, finger, game, level, slot, 360);
    await page.locator('[data-route="success"]').waitFor({ timeout: 5000 });
    expect(await page.evaluate(() => (window as unknown as { seen: string[] }).seen)).toEqual([
      "solved",
      "success",
    ]);
    await page.context().close();
  });
});

/** The rectangle of the placed block of `color` on the board, or undefined. */
const placedRect = (page: Page, color: number) =>
  page.evaluate((c) => {
    const el = document.querySelector(`.mv-game-area .mv-board-placed .mv-block[data-color="${c}"]`);
    const b = el?.getBoundingClientRect();
    return b && { left: b.left, top: b.top, width: b.width, height: b.height };
  }, color);

describe("a still press on a placed block", () => {
  // Level 1000's blocks fit again three rows above their places: a lift would land them there.
  const level = shippedLevels()[999];

  it.each([
    { hold: 0, stays: false },
    { hold: 400, stays: true },
    { hold: 900, stays: true },
  ])(
    "held $hold ms never moves it: it goes home on a quick tap, else stays ($stays)",
    async ({ hold, stays }) => {
      const page = await openGame(harness, { prefs: { levelIndex: 998 } });
      const game = modelGame(level);
      const finger = await Finger.of(page);
      const blocks = trayOrder(game);
      const slot = blocks.length - 1;
      const color = blocks[slot].color.value;
      await dropOnSolution(page, finger, game, level, slot, 360);
      const before = await placedRect(page, color);
      if (!before) throw new Error("the block was not placed");
      const x = before.left + before.width / 2;
      const y = before.top + before.height / 2;
      await finger.down(x, y);
      // A fingertip wobbles a little on a long press.
      if (hold > 0) await finger.move(x + 3, y - 3);
      await pause(hold);
      await finger.up();
      await expect.poll(() => settled(page)).toBe(0);
      await waitForSettled(page);
      expect(await placedRect(page, color)).toEqual(stays ? before : undefined);
      await page.context().close();
    },
  );
});

describe("a lifted block's size", () => {
  /**
   * Records, frame by frame from now on, the width of the block in the finger or in the air (none
   * when there is none); stop with the returned function.
   */
  async function recordWidths(page: Page, layerClass = "mv-drag"): Promise<() => Promise<number[]>> {
    await page.evaluate((className) => {
      const widths: number[] = [];
      const w = window as unknown as { widths: number[]; recording: boolean };
      w.widths = widths;
      w.recording = true;
      const frame = () => {
        const layer = document.querySelector(`.${className} .mv-block`);
        if (layer) widths.push(layer.getBoundingClientRect().width);
        if (w.recording) requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    }, layerClass);
    return () =>
      page.evaluate(() => {
        const w = window as unknown as { widths: number[]; recording: boolean };
        w.recording = false;
        return w.widths;
      });
  }

  // Level 426 is a hexagon level whose tray is drawn well below half the board's tile size.
  it("grows from its tray size to board size and shrinks back to its tray size on the way home, also after a reset", async () => {
    const level = shippedLevels()[425];
    const page = await openGame(harness, { prefs: { levelIndex: 424 } });
    const game = modelGame(level);
    const geo = await screenGeometry(page);
    const widest = geo.tray.reduce((best, r, i) => (r.width > geo.tray[best].width ? i : best), 0);
    const slot = geo.tray[widest];
    const block = trayOrder(game)[widest];
    const boardWidth = block.logicalSizeWithOverlap().width * boardTile(level, 360);
    const finger = await Finger.of(page);
    const widths = await recordWidths(page);
    // A still press: the block rises and grows, then goes home as the finger lifts.
    await finger.down(slot.left + slot.width / 2, slot.top + slot.height / 2);
    const layerWidth = () =>
      page.evaluate(() => document.querySelector(".mv-drag .mv-block")?.getBoundingClientRect().width);
    await expect.poll(layerWidth).toBeCloseTo(boardWidth, 0);
    await finger.up();
    await expect.poll(() => settled(page)).toBe(0);
    const seen = await widths();
    expect(seen.length).toBeGreaterThan(2);
    expect(seen[0]).toBeCloseTo(slot.width, 0);
    expect(seen.at(-1)).toBeLessThan(slot.width + 0.1 * (boardWidth - slot.width) + 1);
    expect(Math.max(...seen)).toBeCloseTo(boardWidth, 0);

    // Sent home by the reset button, it shrinks to its tray size too.
    await dropOnSolution(page, finger, game, level, widest, 360);
    const resetWidths = await recordWidths(page, "mv-reset-flight");
    await tapCentre(page, page.getByTestId("game-reset"));
    await expect.poll(() => page.locator(".mv-reset-flight").count()).toBe(0);
    await waitForSettled(page);
    const flown = await resetWidths();
    expect(flown.length).toBeGreaterThan(1);
    expect(flown.at(-1)).toBeLessThan(slot.width + 0.1 * (boardWidth - slot.width) + 1);
    await page.context().close();
  });
});

describe("a hint press with nothing left to hint", () => {
  it("says so and costs nothing", async () => {
    const page = await openGame(harness, { prefs: { levelIndex: 3, hintsKey: 5 } });
    const blocks = trayOrder(modelGame(shippedLevels()[4])).length;
    const hint = page.getByTestId("game-hint");
    const count = () => page.getByTestId("hints-count").textContent();
    for (let i = 1; i <= blocks; i++) {
      await tapCentre(page, hint);
      await expect.poll(count).toBe(String(5 - i));
      // Shown, then kept by the board as a used hint.
      await expect.poll(() => page.locator(".mv-hint").count(), { timeout: 5000 }).toBe(0);
    }
    await tapCentre(page, hint);
    const box = page.locator('[data-route="message-box"]');
    await box.waitFor({ timeout: 5000 });
    expect(await box.textContent()).toContain("Nothing left to hint");
    expect(await count()).toBe(String(5 - blocks));
    await page.context().close();
  });
});
