// What the player earned survives the browser being killed right after: a level solved, then every
// process of the browser killed, then a new browser on the same profile directory.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchOnProfile, type ProfileBrowser } from "./crash_profile";
import { harnessForFile } from "./file_harness";
import {
  dropOnSolution,
  Mouse,
  modelGame,
  returningPlayer,
  shippedLevels,
  trayOrder,
  waitForGameArea,
} from "./game_driver";
import { openMenu } from "./journey_steps";

const harness = harnessForFile();
let profileDir: string;
let running: ProfileBrowser | undefined;

beforeAll(async () => {
  profileDir = mkdtempSync(join(tmpdir(), "morvelt-profile-"));
});

afterAll(async () => {
  await running?.kill();
  rmSync(profileDir, { recursive: true, force: true });
});

const W = 360;

/** The menu of a browser on the profile; the answered consent questions are seeded on the first visit. */
async function openOnProfile(): Promise<Page> {
  running = await launchOnProfile(profileDir);
  const page = await running.newPage(W, 640);
  await page.addInitScript(
    (prefs: Record<string, boolean | string>) => {
      for (const [key, value] of Object.entries(prefs)) {
        const t = typeof value === "boolean" ? "b" : "s";
        if (localStorage.getItem(`morvelt.${key}`) === null)
          localStorage.setItem(`morvelt.${key}`, JSON.stringify({ t, v: value }));
      }
    },
    returningPlayer as Record<string, boolean | string>,
  );
  await page.goto(harness.baseUrl);
  await openMenu(page);
  return page;
}

/** Menu buttons pulse and never hold still for a locator's click. */
async function clickCentre(page: Page, testId: string): Promise<void> {
  const box = await page.getByTestId(testId).boundingBox();
  if (!box) throw new Error(`${testId} is not on screen`);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

async function playLevel(page: Page, index: number): Promise<void> {
  await clickCentre(page, "menu-play");
  await waitForGameArea(page);
  const level = shippedLevels()[index];
  const game = modelGame(level);
  const mouse = new Mouse(page);
  for (let slot = 0; slot < trayOrder(game).length; slot++)
    await dropOnSolution(page, mouse, game, level, slot, W);
}

describe("a browser killed after a solve", () => {
  it("keeps the solved level on the next start", async () => {
    const page = await openOnProfile();
    await playLevel(page, 0);
    await page.locator('[data-route="success"]').waitFor({ timeout: 10_000 });
    // The attack itself: the player's phone ends the browser about a second after the solve.
    await new Promise((resolve) => setTimeout(resolve, 1000));
    await running?.kill();
    running = undefined;

    const again = await openOnProfile();
    await clickCentre(again, "menu-play");
    await waitForGameArea(again);
    expect(await again.getByTestId("game-title").textContent()).toBe("Level 2");
  });
});
