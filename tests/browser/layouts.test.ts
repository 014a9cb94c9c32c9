// Turned phones and tablets: every screen keeps each of its buttons inside the window and clear of
// the others, and a turned phone's board is no smaller than the same phone's upright. Screenshots
// go to out/layouts.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { GameStructureType } from "../../src/models/game_structure_type";
import { boardTileSizeFor } from "../../src/screens/game_screen/layout";
import { harnessForFile } from "./file_harness";
import {
  dropOnSolution,
  Finger,
  modelGame,
  openGame,
  openMenu,
  returningPlayer,
  shippedLevels,
  tapCentre,
  trayOrder,
} from "./game_driver";
import { waitForStillness, waitUntilReady } from "./page_ready";

const outDir = "out/layouts";
const harness = harnessForFile(outDir, { build: "dev-pages" });

const windows: [number, number][] = [
  [640, 360],
  [844, 390],
  [768, 1024],
  [1024, 768],
];

interface Box {
  name: string;
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** Every button and link a finger can reach on the page, by its name, and the menu's title. */
function buttonBoxes(page: Page): Promise<Box[]> {
  return page.evaluate(() =>
    [
      ...document.querySelectorAll<HTMLElement>(
        'button, a[href], [data-testid="menu-title"] > span:last-child',
      ),
    ]
      .filter((el) => el.closest("[inert]") === null && el.checkVisibility({ visibilityProperty: true }))
      // A link that wraps is one box per line.
      .flatMap((el) => {
        const name =
          el.getAttribute("aria-label") ||
          el.dataset.testid ||
          el.dataset.button ||
          el.textContent?.trim() ||
          el.className;
        return [...el.getClientRects()].map((r) => ({
          name,
          left: r.left,
          top: r.top,
          right: r.right,
          bottom: r.bottom,
        }));
      })
      .filter((b) => b.right - b.left > 0 && b.bottom - b.top > 0),
  );
}

/** What is wrong with the buttons' places: one outside the window, two over each other. */
function misplaced(boxes: readonly Box[], width: number, height: number): string[] {
  const slack = 0.5;
  const faults: string[] = [];
  for (const b of boxes) {
    if (b.left < -slack || b.top < -slack || b.right > width + slack || b.bottom > height + slack) {
      faults.push(`${b.name} outside: ${[b.left, b.top, b.right, b.bottom].map(Math.round)}`);
    }
  }
  boxes.forEach((a, i) => {
    for (const b of boxes.slice(i + 1)) {
      const w = Math.min(a.right, b.right) - Math.max(a.left, b.left);
      const h = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
      if (w > 1 && h > 1) faults.push(`${a.name} over ${b.name}`);
    }
  });
  return faults;
}

async function expectButtonsInside(page: Page, screen: string, width: number, height: number) {
  await waitForStillness(page);
  await page.screenshot({ path: `${outDir}/${screen}-${width}x${height}.png` });
  const boxes = await buttonBoxes(page);
  expect(boxes.length, screen).toBeGreaterThan(0);
  expect(misplaced(boxes, width, height), screen).toEqual([]);
}

async function openGallery(width: number, height: number, query: string): Promise<Page> {
  const page = await harness.newPage({ width, height, query: `screens-gallery.html?${query}` });
  await waitUntilReady(page);
  return page;
}

/** The width of the board's cells on the game screen of main level `level` (1-based): for one level
 * it follows the cell size alone. */
async function boardWidth(width: number, height: number, level: number): Promise<number> {
  // The stored index is the last solved level's, 0-based.
  const page = await openGame(harness, { width, height, prefs: { levelIndex: level - 2 } });
  const box = await page.locator(".mv-game-area .mv-board-space").boundingBox();
  await page.screenshot({ path: `${outDir}/level-${level}-${width}x${height}.png` });
  await page.context().close();
  return box?.width ?? 0;
}

describe.each(windows)("at %i×%i", (width, height) => {
  it("the menu, its consent form and the shop keep every button inside", async () => {
    const page = await openMenu(harness, { width, height });
    await expectButtonsInside(page, "menu", width, height);
    await tapCentre(page, page.getByTestId("menu-hints"));
    await page.locator(".mv-close-button").waitFor();
    await expectButtonsInside(page, "shop", width, height);
    await page.context().close();

    // A first launch: the consent form over the menu.
    const first = await openMenu(harness, {
      width,
      height,
      prefs: { ...returningPlayer, gdprShownKey: false },
    });
    await first.locator(".mv-consent-accept button").waitFor();
    await expectButtonsInside(first, "consent", width, height);
    await first.context().close();
  });

  it("the game screen keeps every button inside", async () => {
    const page = await openGame(harness, { width, height });
    await page.locator('.mv-banner-area[data-loaded="true"]').waitFor();
    await expectButtonsInside(page, "game", width, height);
    await page.context().close();
  });

  it.each([
    ["success", "screen=success&level=5", '[data-button="next"][data-ready="true"]'],
    ["daily-complete", "screen=puzzle&solved=3", '[data-button="gift"]'],
    ["completed", "screen=completed", '[data-button="back"]'],
  ])("the %s screen keeps every button inside", async (screen, query, ready) => {
    const page = await openGallery(width, height, query);
    await page.locator(ready).waitFor();
    await expectButtonsInside(page, screen, width, height);
    if (screen === "daily-complete") {
      // The opened gift, with the button on to the next puzzle.
      await tapCentre(page, page.locator(ready));
      await page.locator('[data-button="next"]:not([data-ready="false"])').waitFor();
      await expectButtonsInside(page, "daily-opened", width, height);
    }
    await page.context().close();
  });
});

describe("a turned phone's board", () => {
  it.each([
    [360, 640],
    [390, 844],
  ])("on a %i×%i phone is no smaller turned than upright (level 1000)", async (width, height) => {
    const upright = await boardWidth(width, height, 1000);
    const turned = await boardWidth(height, width, 1000);
    expect(upright).toBeGreaterThan(100);
    expect(turned).toBeGreaterThanOrEqual(upright);
  });
});

describe("a turned phone", () => {
  it("plays a level side by side to its success screen", async () => {
    // The stored index is the last solved level's: level 6 is next.
    const page = await openGame(harness, { width: 844, height: 390, prefs: { levelIndex: 4 } });
    const level = shippedLevels()[5];
    const game = modelGame(level);
    const finger = await Finger.of(page);
    // The board's pane is as wide as the window is high.
    for (let slot = 0; slot < trayOrder(game).length; slot++) {
      await dropOnSolution(page, finger, game, level, slot, 390);
    }
    await page.locator('[data-route="success"] [data-button="next"]').waitFor({ timeout: 5000 });
    await page.context().close();
  });
});

describe("an upright tablet", () => {
  it("plays in a column as wide as its window, its board larger than a phone's", async () => {
    const phone = await boardWidth(412, 915, 1000);
    const tablet = await boardWidth(768, 1024, 1000);
    expect(tablet).toBeGreaterThan(1.5 * phone);
  });

  it("draws the board's contour around its cells where tiles are over 100 pixels (hexagons, level 900)", async () => {
    expect(boardTileSizeFor(GameStructureType.hexagons, 412)).toBeLessThan(100);
    expect(boardTileSizeFor(GameStructureType.hexagons, 800)).toBeGreaterThan(100);
    const phone = await contourInsets(412, 915);
    const tablet = await contourInsets(800, 1280);
    expect(phone).toHaveLength(4);
    for (const [side, inset] of tablet.entries()) expect(Math.abs(inset - phone[side])).toBeLessThan(0.03);
  });
});

/**
 * How far in from each side of the board's box (left, top, right, bottom) its contour's outer line
 * begins on level 900, in tiles, in a window `width` × `height`.
 */
async function contourInsets(width: number, height: number): Promise<number[]> {
  // The stored index is the last solved level's: level 900 is next.
  const page = await openGame(harness, { width, height, prefs: { levelIndex: 898 } });
  const pixels = await page.evaluate(() => {
    const canvas = document.querySelector<HTMLCanvasElement>(".mv-game-area .mv-board-cells");
    const ctx = canvas?.getContext("2d");
    if (!canvas || !ctx) return [];
    const { data, width, height } = ctx.getImageData(0, 0, canvas.width, canvas.height);
    let [left, top, right, bottom] = [width, height, -1, -1];
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        const i = (y * width + x) * 4;
        // The contour's line: opaque and a deep blue, unlike the pale cells.
        if (data[i + 3] < 200 || data[i] > 150 || data[i + 2] < 200) continue;
        left = Math.min(left, x);
        right = Math.max(right, x);
        top = Math.min(top, y);
        bottom = Math.max(bottom, y);
      }
    }
    const scale = width / canvas.getBoundingClientRect().width;
    return [left, top, width - 1 - right, height - 1 - bottom].map((v) => v / scale);
  });
  await page.context().close();
  const t = boardTileSizeFor(GameStructureType.hexagons, width);
  return pixels.map((v) => v / t);
}
