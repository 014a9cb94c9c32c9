// Records kept at the edges of their values: a daily puzzle solved across midnight, and the rating
// prompt's launch count at the largest whole number the store keeps.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { harnessForFile } from "./file_harness";
import {
  dropOnSolution,
  Finger,
  modelGame,
  openMenu,
  type Pref,
  shippedDailyLevels,
  trayOrder,
  waitForGameArea,
} from "./game_driver";
import { tap } from "./journey_steps";

const W = 360;
const harness = harnessForFile();

/** A returning player's menu in UTC, the page's clock running on from `at`. */
function openPage(at: Date, prefs: Record<string, Pref> = {}): Promise<Page> {
  return openMenu(harness, { timezoneId: "UTC", clockAt: at, prefs });
}

const stored = (page: Page, key: string) =>
  page.evaluate((k) => {
    const raw = localStorage.getItem(`morvelt.${k}`);
    return raw === null ? undefined : (JSON.parse(raw).v as unknown);
  }, key);

describe("a daily puzzle belongs to the day it was opened on", () => {
  it("opened at 23:59:45 and solved after midnight, it is recorded for the day before", async () => {
    const page = await openPage(new Date("2027-03-07T22:00:00Z"));
    await page.clock.setSystemTime(new Date("2027-03-07T23:59:45Z"));
    await tap(page, "menu-daily");
    await waitForGameArea(page);
    await page.clock.setSystemTime(new Date("2027-03-08T00:00:10Z"));

    // 7 March is day 65 of the year.
    const level = shippedDailyLevels()[65 % shippedDailyLevels().length];
    const game = modelGame(level);
    const finger = await Finger.of(page);
    for (let slot = 0; slot < trayOrder(game).length; slot++) {
      await dropOnSolution(page, finger, game, level, slot, W);
    }
    await page.locator('[data-route="puzzle-complete"]').waitFor({ timeout: 10_000 });
    expect(await stored(page, "dailyPuzzlesSolvedKey")).toEqual(["2027-3-7"]);
    await page.context().close();
  });
});

describe("the rating prompt's launch count", () => {
  it("at 2^53 − 1 stays there, and neither the menu nor a level reports a crash", async () => {
    const page = await openPage(new Date("2027-03-07T12:00:00Z"), {
      reviewPromptLaunchesKey: Number.MAX_SAFE_INTEGER,
    });
    await tap(page, "menu-play");
    await waitForGameArea(page);
    expect(await stored(page, "reviewPromptLaunchesKey")).toBe(Number.MAX_SAFE_INTEGER);
    expect(await page.evaluate(() => localStorage.getItem("morvelt.crashReportsKey") ?? "")).not.toMatch(
      /reviewPromptLaunchesKey/,
    );
    await page.context().close();
  });
});
