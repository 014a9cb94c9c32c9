// Screenshots of the game screen and the result screens in the production build, at 360 × 640 and
// 412 × 915 with device scale 3, into out/screens/: a square, a triangle and a hexagon level with a
// block held over its place (the landing shadow under it), a hint rolling in, and the success,
// daily puzzle complete and game completed screens. Run: npm run screenshots:game (after a build).

import { mkdirSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { ensureChromium } from "../../scripts/chromium.mjs";
import { GameStructureType } from "../../src/models/game_structure_type";
import {
  dropOnSolution,
  Finger,
  modelGame,
  openGame,
  shippedDailyLevels,
  shippedLevels,
  solutionPlan,
  tapCentre,
  trayOrder,
} from "../../tests/browser/game_driver";
import { type Harness, startHarness } from "../../tests/browser/harness";

const outDir = join(import.meta.dirname, "..", "..", "out", "screens");
const sizes = [
  { width: 360, height: 640 },
  { width: 412, height: 915 },
];

function firstOf(kind: GameStructureType): number {
  return shippedLevels().findIndex((l) => l.gameStructureType === kind);
}

/** Holds the first tray block over its place, with the shadow showing, and takes the picture. */
async function midDrag(harness: Harness, levelIndex: number, width: number, height: number, file: string) {
  const page = await openGame(harness, { prefs: { levelIndex: levelIndex - 1 }, width, height, scale: 3 });
  const level = shippedLevels()[levelIndex];
  // Held a little off its cell, so that the shadow shows beside the block in the finger.
  const plan = await solutionPlan(page, modelGame(level), level, 0, width, { x: 0.25, y: 0.2 });
  const finger = await Finger.of(page);
  await finger.drag(plan.from, plan.to, { hold: true });
  await page.locator(".mv-board-shadow").waitFor({ timeout: 2000 });
  await shoot(page, file);
  await finger.up();
  await page.context().close();
}

async function shoot(page: Page, file: string): Promise<void> {
  await page.screenshot({ path: join(outDir, file) });
  console.log(`out/screens/${file}`);
}

async function solve(page: Page, levelIndex: number, width: number, daily = false, dailyIndex = 0) {
  const level = daily ? shippedDailyLevels()[dailyIndex] : shippedLevels()[levelIndex];
  const game = modelGame(level);
  const finger = await Finger.of(page);
  for (let slot = 0; slot < trayOrder(game).length; slot++) {
    await dropOnSolution(page, finger, game, level, slot, width);
  }
}

/** Levels whose boards or trays once sat wrongly: a wide hex tray, an even triangle board, the last. */
const checkedLevels = [426, 1500, 2000];

/** The level as it opens, and again with its first tray block placed on the board. */
async function opened(harness: Harness, number: number, width: number, height: number) {
  const tag = `${width}x${height}`;
  const page = await openGame(harness, { prefs: { levelIndex: number - 2 }, width, height, scale: 3 });
  await shoot(page, `level-${number}-${tag}.png`);
  const level = shippedLevels()[number - 1];
  await dropOnSolution(page, await Finger.of(page), modelGame(level), level, 0, width);
  await shoot(page, `level-${number}-placed-${tag}.png`);
  await page.context().close();
}

async function scenes(harness: Harness, width: number, height: number): Promise<void> {
  const tag = `${width}x${height}`;
  for (const number of checkedLevels) await opened(harness, number, width, height);
  await midDrag(harness, 359, width, height, `drag-square-${tag}.png`);
  await midDrag(harness, firstOf(GameStructureType.triangles), width, height, `drag-triangle-${tag}.png`);
  await midDrag(harness, firstOf(GameStructureType.hexagons), width, height, `drag-hexagon-${tag}.png`);

  // A hint rolling in over a level with one block placed.
  let page = await openGame(harness, { prefs: { levelIndex: 8, hintsKey: 4 }, width, height, scale: 3 });
  await page.getByTestId("game-hint").click();
  await page.waitForTimeout(600);
  await shoot(page, `hint-${tag}.png`);
  // The success screen of the same level.
  await page.waitForTimeout(800);
  await solve(page, 9, width);
  await page
    .locator('[data-route="success"] [data-button="next"][data-ready="true"]')
    .waitFor({ timeout: 5000 });
  await page.waitForTimeout(800);
  await shoot(page, `success-${tag}.png`);
  await page.context().close();

  // The daily puzzle's gift, before and after it is opened.
  const now = new Date();
  const dailyIndex =
    Math.trunc((now.getTime() - Date.UTC(now.getUTCFullYear(), 0, 1)) / 86_400_000) %
    shippedDailyLevels().length;
  page = await openGame(harness, { daily: true, width, height, scale: 3, timezoneId: "UTC" });
  await shoot(page, `daily-${tag}.png`);
  await solve(page, 0, width, true, dailyIndex);
  await page.locator(".mv-gift").waitFor({ timeout: 5000 });
  await page.waitForTimeout(800);
  await shoot(page, `puzzle-complete-${tag}.png`);
  await tapCentre(page, page.locator(".mv-gift"));
  await page
    .locator('[data-route="puzzle-complete"] [data-button="next"][data-ready="true"]')
    .waitFor({ timeout: 8000 });
  await page.waitForTimeout(300);
  await shoot(page, `puzzle-complete-opened-${tag}.png`);
  await page.context().close();

  // The last level leads to the game completed screen (after the interstitial it earns).
  const last = shippedLevels().length - 1;
  page = await openGame(harness, { prefs: { levelIndex: last - 1 }, width, height, scale: 3 });
  await solve(page, last, width);
  // The interstitial it earns comes first when the test network has one ready.
  const ad = page.locator('[data-test-ad="interstitial"]');
  const completed = page.locator('[data-route="game-completed"]');
  await ad.or(completed).first().waitFor({ timeout: 5000 });
  if ((await ad.count()) > 0) await page.locator("[data-test-ad-close]").click({ timeout: 10_000 });
  await completed.waitFor({ timeout: 5000 });
  await page.waitForTimeout(1000);
  await shoot(page, `game-completed-${tag}.png`);
  await page.context().close();
}

async function main(): Promise<void> {
  mkdirSync(outDir, { recursive: true });
  process.env.CHROMIUM_PATH = ensureChromium();
  const harness = await startHarness();
  try {
    for (const { width, height } of sizes) await scenes(harness, width, height);
  } finally {
    await harness.close();
  }
}

await main();
