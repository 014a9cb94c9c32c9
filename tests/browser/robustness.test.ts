// The built game in a hostile world: a hint on a daily board whose normal-theme images were never
// drawn, the network gone with no offline copy, its own files never answering, and a remote text of
// a megabyte.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { harnessForFile } from "./file_harness";
import { openGame, shippedLevels, tapCentre } from "./game_driver";

const harness = harnessForFile();

const storedHints = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem("morvelt.hintsKey") ?? "{}").v as number | undefined);

const crashLog = (page: Page) => page.evaluate(() => localStorage.getItem("morvelt.crashReportsKey") ?? "");

describe("a hint on the daily puzzle", () => {
  it("when the next main level is of another grid, is drawn in the daily theme and charged once shown", async () => {
    // The level after 15 solved is the first triangle one: nothing ahead draws the normal square images.
    const next = 15;
    expect(shippedLevels()[next].gameStructureType).not.toBe(shippedLevels()[0].gameStructureType);
    const page = await openGame(harness, { daily: true, prefs: { hintsKey: 3, levelIndex: next - 1 } });
    await tapCentre(page, page.getByTestId("game-hint"));
    await page.locator(".mv-hint canvas").waitFor();
    await page.locator(".mv-hint").waitFor({ state: "detached", timeout: 5000 });
    await page.locator(".mv-board-hints canvas.mv-block").waitFor();
    expect(await page.getByText("Something went wrong.").count()).toBe(0);
    expect(await storedHints(page)).toBe(2);
    expect(await page.getByTestId("hints-count").textContent()).toBe("2");
    expect(await crashLog(page)).toBe("");
    await page.context().close();
  });
});
