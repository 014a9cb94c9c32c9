// Parts of the game fetched when first needed (the shop, sharing, the game-completed screen) that
// the server cannot deliver: the player is told, the game goes on, and nothing earned is lost.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { AppLocalizations, Locale } from "../../src/texts/app_localizations";
import { harnessForFile } from "./file_harness";
import {
  dropOnSolution,
  Finger,
  modelGame,
  type OpenOptions,
  openMenu,
  shippedLevels,
  tapCentre,
  trayOrder,
  waitForGameArea,
} from "./game_driver";
import { closeAdIfShown, tap } from "./journey_steps";

const W = 360;
const en = AppLocalizations.of(new Locale("en"));
const harness = harnessForFile();

/** The menu of a player whose server cannot deliver the build's files named `chunk`-*.js. */
function openWithout(chunk: string, options: OpenOptions = {}): Promise<Page> {
  return openMenu(harness, {
    locale: "en-GB",
    failingPaths: new RegExp(`/build/${chunk}-[^/]*\\.js$`),
    ...options,
  });
}

/** Waits for the message that the part could not be fetched, and closes it. */
async function dismissNotLoaded(page: Page): Promise<void> {
  const box = page.locator('[data-route="message-box"]');
  await box.getByText(en.part_not_loaded).waitFor({ timeout: 10_000 });
  await tapCentre(page, box.getByRole("button", { name: en.ok }));
  await box.waitFor({ state: "detached", timeout: 3000 });
}

const stored = (page: Page, key: string) =>
  page.evaluate((k) => {
    const raw = localStorage.getItem(`morvelt.${k}`);
    return raw === null ? undefined : (JSON.parse(raw).v as unknown);
  }, key);

const failurePage = (page: Page) =>
  page.getByText("Morvelt could not start.").filter({ visible: true }).count();

describe("a part that cannot be fetched is told, and the game goes on", () => {
  it("without the shop: both shop buttons say so, the level plays on, and a later try opens it", async () => {
    const page = await openWithout("shop_screen");
    await tap(page, "menu-hints");
    await dismissNotLoaded(page);
    await tap(page, "menu-play");
    await waitForGameArea(page);
    await tap(page, "game-shop");
    await dismissNotLoaded(page);
    const level = shippedLevels()[0];
    const game = modelGame(level);
    await dropOnSolution(page, await Finger.of(page), game, level, 0, W);
    expect(await failurePage(page)).toBe(0);
    // Once the server delivers again, the same page fetches it.
    await page.unrouteAll();
    await tap(page, "game-shop");
    await page.locator('[data-route="shop"]').waitFor({ timeout: 10_000 });
    await page.context().close();
  });

  it("without sharing: the shop and the levels open, and the share button says so and credits nothing", async () => {
    const page = await openWithout("sharing");
    await tap(page, "menu-hints");
    await page.locator('[data-route="shop"] .mv-shop-share').waitFor({ timeout: 10_000 });
    await tapCentre(page, page.locator(".mv-shop-share"));
    await dismissNotLoaded(page);
    expect(await stored(page, "sharedViaFacebook")).toBeUndefined();
    await expect(page.locator('[data-route="shop"] .mv-shop-share').count()).resolves.toBe(1);
    await page.goBack();
    await page.locator('[data-route="shop"]').waitFor({ state: "detached", timeout: 5000 });
    await tap(page, "menu-play");
    await waitForGameArea(page);
    expect(await failurePage(page)).toBe(0);
    await page.context().close();
  });

  it("without the game-completed screen: the last level is kept, and the menu stays", async () => {
    const last = shippedLevels().length - 1;
    const page = await openWithout("game_completed_screen", { prefs: { levelIndex: last - 1 } });
    await tap(page, "menu-play");
    await waitForGameArea(page);
    const level = shippedLevels()[last];
    const game = modelGame(level);
    const finger = await Finger.of(page);
    for (let slot = 0; slot < trayOrder(game).length; slot++) {
      await dropOnSolution(page, finger, game, level, slot, W);
    }
    // An interstitial is due after level 2000: the message follows its closing.
    await page
      .locator('[data-test-ad="interstitial"], [data-route="message-box"]')
      .first()
      .waitFor({ timeout: 10_000 });
    await closeAdIfShown(page, 100);
    await dismissNotLoaded(page);
    expect(await stored(page, "levelIndex")).toBe(last);
    await page.getByTestId("menu-play").waitFor({ timeout: 5000 });
    await expect(page.locator('[data-route^="game"]').count()).resolves.toBe(0);
    // The menu offers the screen again, and says so again.
    await tap(page, "menu-play");
    await dismissNotLoaded(page);
    expect(await failurePage(page)).toBe(0);
    await page.context().close();
  });
});
