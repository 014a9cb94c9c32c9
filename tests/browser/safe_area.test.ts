// Edges and small print in Chromium: on a display with a notch and a home indicator (insets of
// 48 above and 34 below) the menu's and the shop's corner buttons stay clear of them, the
// buttons a finger must hit there are at least a fingertip wide, and the consent overlay's text
// is readable in every script. Screenshots go to out/safe_area.

import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { harnessForFile } from "./file_harness";
import {
  dropOnSolution,
  Finger,
  modelGame,
  openGame,
  openMenu,
  shippedLevels,
  tapCentre,
  trayOrder,
} from "./game_driver";

const outDir = "out/safe_area";
const harness = harnessForFile(outDir);

/**
 * Handed to the page as its safe area and used again for the expected positions, so both move
 * together. On a screen 640 high the safe area runs from 48 to 606.
 */
const insets = { top: 48, right: 0, bottom: 34, left: 0 };

/**
 * Takes the first match and throws with the selector's name when it has no box, instead of failing
 * later on null. It measures once, so wait for anything that moves or loads late before calling
 * it.
 */
async function rectOf(page: Page, selector: string) {
  const box = await page.locator(selector).first().boundingBox();
  if (!box) throw new Error(`${selector} is not on screen`);
  return box;
}

describe("a display with a notch and a home indicator", () => {
  it.each([
    [360, 640],
    [412, 915],
  ])("at %i×%i the menu's and the shop's corner buttons stay inside the safe area", async (width, height) => {
    const page = await openMenu(harness, { width, height, scale: 3, safeArea: insets });
    const privacy = ".mv-privacy-button button";
    await page.locator(privacy).waitFor({ timeout: 5000 });
    await page.screenshot({ path: `${outDir}/menu-${width}x${height}.png` });
    const icon = await rectOf(page, ".mv-privacy-button");
    // Expected at 48 + 16 = 64, give or take less than half a pixel.
    expect(icon.y).toBeCloseTo(insets.top + 16, 0);
    // The button is measured apart from its wrapper: the wrapper gives the position, the button
    // the area that takes the finger. The smaller side must reach 24.
    const target = await rectOf(page, privacy);
    expect(Math.min(target.width, target.height)).toBeGreaterThanOrEqual(24);
    expect(await rectOf(page, '[data-testid="menu-title"]').then((r) => r.y)).toBeGreaterThanOrEqual(
      insets.top,
    );
    for (const corner of ["menu-music", "menu-sound"]) {
      const r = await rectOf(page, `[data-testid="${corner}"]`);
      // The lower edge may be at 640 - 34 - 8 = 598 at most, or 873 on the 915 high screen. The
      // extra 0.5 absorbs rounding.
      expect(r.y + r.height).toBeLessThanOrEqual(height - insets.bottom - 8 + 0.5);
    }

    // This tap opens the shop, whose close button is then held to the same upper inset as the
    // menu.
    await tapCentre(page, page.getByTestId("menu-hints"));
    const close = ".mv-close-button";
    await page.locator(close).waitFor({ timeout: 5000 });
    expect((await rectOf(page, close)).y).toBeGreaterThanOrEqual(insets.top);
    await page.screenshot({ path: `${outDir}/shop-${width}x${height}.png` });
    await page.context().close();
  });
});

describe("the game screen on a display with a notch and a home indicator", () => {
  // The third value switches to the daily puzzle, so each screen size is seen with one kind of
  // game.
  it.each([
    [360, 640, false],
    [412, 915, true],
  ])(
    "at %i×%i (daily %s) keeps its bar's buttons under the notch and its banner above the home indicator",
    async (width, height, daily) => {
      const page = await openGame(harness, { width, height, scale: 3, daily, safeArea: insets });
      // The banner's close button and its lower edge are measured below, so the test waits until
      // the banner is marked as loaded.
      await page.locator('.mv-banner-area[data-loaded="true"]').waitFor({ timeout: 5000 });
      await page.screenshot({ path: `${outDir}/game-${daily ? "daily-" : ""}${width}x${height}.png` });
      const bar = await rectOf(page, ".mv-game-appbar");
      // The bar reaches the top edge behind the notch and keeps its 56 of content below it.
      expect(bar.y).toBe(0);
      // The inset adds to the bar's height: 48 + 56 = 104.
      expect(bar.height).toBeCloseTo(insets.top + 56, 0);
      for (const id of ["game-back", "game-shop", "game-reset", "game-hint"]) {
        const r = await rectOf(page, `[data-testid="${id}"]`);
        expect(r.y, id).toBeGreaterThanOrEqual(insets.top);
        // Half of the 56 below the inset: each button's centre lies at 48 + 28 = 76. The id passed
        // to expect names the button in a failure, which the loop would otherwise hide.
        expect(r.y + r.height / 2, id).toBeCloseTo(insets.top + 28, 0);
      }
      const title = await rectOf(page, '[data-testid="game-title"]');
      expect(title.y).toBeGreaterThanOrEqual(insets.top);
      const close = await rectOf(page, '[data-testid="close-banner"]');
      // The area that takes the tap must be 24 on its smaller side; the image inside it is
      // measured separately below, so the area can grow without moving the image.
      expect(Math.min(close.width, close.height)).toBeGreaterThanOrEqual(24);
      // The image keeps its place: 8 from the right edge.
      const image = await rectOf(page, '[data-testid="close-banner"] img');
      expect(image.x + image.width).toBeCloseTo(width - 8, 0);
      const banner = await rectOf(page, ".mv-banner-area > div");
      // At 640 high the banner may end at 640 - 34 - 24 = 582, at 915 high at 857, each with half
      // a pixel for rounding.
      expect(banner.y + banner.height).toBeLessThanOrEqual(height - insets.bottom - 24 + 0.5);
      await page.context().close();
    },
  );
});

describe("the success screen on a display with a home indicator", () => {
  it("keeps Next and Share above the home indicator", async () => {
    const page = await openGame(harness, { width: 360, height: 640, safeArea: insets });
    // The model is built from the first shipped level, so its solutions fit only while the page
    // plays that same level.
    const level = shippedLevels()[0];
    const game = modelGame(level);
    const finger = await Finger.of(page);
    // One drop for each slot of the tray solves the level, which brings up the success screen. The
    // 360 handed on is the page width chosen above and has to change with it.
    for (let slot = 0; slot < trayOrder(game).length; slot++) {
      await dropOnSolution(page, finger, game, level, slot, 360);
    }
    // Limited to the success route, so a next button elsewhere cannot satisfy the wait or be
    // measured by mistake.
    const next = '[data-route="success"] [data-button="next"]';
    await page.locator(`${next}[data-ready="true"]`).waitFor({ timeout: 5000 });
    await page.screenshot({ path: `${outDir}/success-360x640.png` });
    const r = await rectOf(page, next);
    // The lower edge may reach 640 - 34 = 606, plus half a pixel for rounding.
    expect(r.y + r.height).toBeLessThanOrEqual(640 - insets.bottom + 0.5);
    await page.context().close();
  });
});

describe("the consent overlay", () => {
  // By the length of "welcome" alone the text would be 7.9 in Russian, 10.5 in Turkish, 11.3 in Japanese.
  it.each(["ru-RU", "tr-TR", "ja-JP", "en-US"])(
    "in %s sets its text at 14 or more at 360 wide",
    async (locale) => {
      // The consent is seeded as not yet shown, so that the overlay comes up over the menu.
      const page = await openMenu(harness, { locale, scale: 3, prefs: { gdprShownKey: false } });
      await page.locator(".mv-consent-panel").waitFor({ timeout: 5000 });
      await page
        .locator(".mv-consent-panel.animate__animated")
        .evaluate((panel) => Promise.all(panel.getAnimations().map((a) => a.finished)));
      await page.screenshot({ path: `${outDir}/consent-${locale}-360x640.png` });
      const sizes = await page.evaluate(() =>
        [".mv-consent-message", ".mv-consent-paragraph", ".mv-consent-link"].map((s) =>
          Number.parseFloat(getComputedStyle(document.querySelector(s)!).fontSize),
        ),
      );
      // The computed size is a string such as "14px", from which parseFloat takes 14. The smallest
      // of the three texts decides.
      expect(Math.min(...sizes)).toBeGreaterThanOrEqual(14);
      // The panel keeps inside the screen with the larger text.
      const panel = await rectOf(page, ".mv-consent-panel");
      // 640 is the page's height: the panel may touch both edges but not pass them, so larger text
      // must not push it off the screen.
      expect(panel.y).toBeGreaterThanOrEqual(0);
      expect(panel.y + panel.height).toBeLessThanOrEqual(640);
      await page.context().close();
    },
  );
});
