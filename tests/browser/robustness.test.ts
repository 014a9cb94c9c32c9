// The built game in a hostile world: a hint on a daily board whose normal-theme images were never
// drawn, the network gone with no offline copy, its own files never answering, and a remote text of
// a megabyte.
import type { BrowserContext, Page, Route } from "playwright-core";
import { describe, expect, it } from "vitest";
import { harnessForFile } from "./file_harness";
import { openGame, type Pref, returningPlayer, seedPrefs, shippedLevels, tapCentre } from "./game_driver";

const harness = harnessForFile();

const failureText = "Morvelt could not start.";

async function newContext(options: { serviceWorkers?: "allow" | "block"; locale?: string } = {}) {
  return harness.browser.newContext({
    viewport: { width: 360, height: 640 },
    isMobile: true,
    hasTouch: true,
    ...options,
  });
}

/** Seeds the store of every page of the context once, as the preference store writes it. */
const seed = (context: BrowserContext, prefs: Record<string, Pref>) =>
  seedPrefs(context, prefs, { firstLoadOnly: true });

const storedHints = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem("morvelt.hintsKey") ?? "{}").v as number | undefined);

const crashLog = (page: Page) => page.evaluate(() => localStorage.getItem("morvelt.crashReportsKey") ?? "");

/** Resolves once the page has asked for a file whose address `matches`, which is never answered. */
function neverAnswered(page: Page, matches: (path: string) => boolean): Promise<void> {
  return new Promise((resolve) => {
    void page.route(
      (url) => matches(url.pathname),
      () => resolve(),
    );
  });
}

describe("a hint on the daily puzzle", () => {
  it("when the next main level is of another grid, is drawn in the normal theme and charged once shown", async () => {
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

describe("offline with no offline copy", () => {
  it("a part that fails during start-up does not reload the page into the browser's offline page", async () => {
    const context = await newContext({ serviceWorkers: "block" });
    await seed(context, returningPlayer);
    const page = await context.newPage();
    const loads: string[] = [];
    page.on("load", () => loads.push(page.url()));
    // Start-up held at its remote configuration: the game's code runs, the menu is not up yet (from
    // then on a screen that misses a part says so itself).
    const asked = neverAnswered(page, (path) => path.endsWith("/assets/remote-config.json"));
    await page.goto(harness.baseUrl);
    await asked;
    await context.setOffline(true);
    // What the build's loader announces when a chunk imported on demand does not arrive.
    await page.evaluate(() => dispatchEvent(new Event("vite:preloadError", { cancelable: true })));
    await page.getByText(failureText).filter({ visible: true }).waitFor();
    expect(loads).toEqual([harness.baseUrl]);
    expect(page.url()).toBe(harness.baseUrl);
    await context.close();
  });
});

describe("the game's own files never answering", () => {
  it("the main script: after a bounded wait, the message and a link that tries again", async () => {
    const context = await newContext();
    const page = await context.newPage();
    await page.clock.install();
    const asked = neverAnswered(page, (path) => /\/build\/main-[^/]*\.js$/.test(path));
    await page.goto(harness.baseUrl, { waitUntil: "commit" });
    await asked;
    await page.clock.fastForward(31_000);
    await page.getByText(failureText).filter({ visible: true }).waitFor();
    // Trying again once the server answers starts the game.
    await page.unrouteAll({ behavior: "ignoreErrors" });
    await page.getByRole("link", { name: "Reload" }).click();
    await page.getByText("Loading...").filter({ visible: true }).waitFor();
    await page.getByTestId("menu-play").waitFor({ timeout: 10_000 });
    await context.close();
  });

  it("the locale's texts: after a bounded wait, the message, and the crash log names them", async () => {
    const context = await newContext({ locale: "sv-SE" });
    const page = await context.newPage();
    void neverAnswered(page, (path) => /\/build\/texts_sv-[^/]*\.js$/.test(path));
    // The daily file, the last one start-up waits for before the texts, is held until the page's
    // timers are in the test's hand, so that a jump in time fails nothing else.
    const daily = new Promise<Route>((resolve) => {
      void page.route("**/assets/levels-daily.json", (route) => resolve(route));
    });
    await page.goto(harness.baseUrl);
    const held = await daily;
    await page.clock.install();
    await held.continue();
    await expect
      .poll(
        async () => {
          await page.clock.fastForward(31_000);
          return page.getByText(failureText).filter({ visible: true }).count();
        },
        { timeout: 20_000 },
      )
      .toBe(1);
    expect(await crashLog(page)).toMatch(/texts \(sv\): did not arrive within 30000 ms/);
    await context.close();
  });
});

describe("remote texts", () => {
  it("a cross-promotion title of a megabyte without spaces reads as no title: the menu starts and shows the alert", async () => {
    const context = await newContext();
    await seed(context, { ...returningPlayer, firstRunKey: false, lastCrossPromoCampaignKey: "none" });
    const page = await context.newPage();
    const config = {
      ads_waterfall: "AdMob,Unity",
      cross_campaign: "spring",
      cross_promo_title: "W".repeat(1_000_000),
      cross_promo_message: "Try our new game",
      cross_promo_action: "Get it",
      cross_promo_app_id: "qorra.other",
    };
    await page.route("**/assets/remote-config.json", (route) =>
      route.fulfill({ status: 200, contentType: "application/json", body: JSON.stringify(config) }),
    );
    await page.goto(harness.baseUrl);
    const alert = page.locator('[data-route="cross-promo"] [role="alertdialog"]');
    await alert.waitFor({ timeout: 15_000 });
    expect(await alert.textContent()).toContain("Try our new game");
    expect(await page.evaluate(() => document.body.textContent?.length ?? 0)).toBeLessThan(10_000);
    await context.close();
  });
});
