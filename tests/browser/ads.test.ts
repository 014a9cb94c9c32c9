// The local test ad network in Chromium: a real overlay over the page, callbacks after closing,
// and a reward only for a video watched to its end.
import type { Page } from "playwright-core";
import { beforeAll, describe, expect, it } from "vitest";
import { harnessForFile } from "./file_harness";
import { bundlePage } from "./pages/bundle";

/**
 * These tests run a bundled page script in Chromium and drive it through the page's global
 * `adTest`, whose shape is declared here for the type checker. `openPage` gives each test a page
 * with an interstitial ready to show; the test then starts an ad through `adTest` and works the
 * overlay with real keys and clicks. Outcomes come back as strings in `results`, which grows for
 * the life of the page, so expectations list everything reported so far. Each test closes its own
 * browser context at the end.
 */
interface AdTest {
  results: string[];
  useWaterfall(waterfall: string): Promise<void>;
  ready: Promise<void>;
  interstitialReady(): boolean;
  rewardedReady(): boolean;
  showInterstitial(): void;
  showRewarded(): boolean;
  musicState(): string;
  playMusic(): Promise<void>;
  impressionTime(): number;
}
/**
 * Exists only in the page: use it inside `evaluate` and `waitForFunction` callbacks, since in the
 * test process the name has no value.
 */
declare const adTest: AdTest;

const harness = harnessForFile();
let script: string;

// Bundled once, as the text is the same for every test; each page gets its own run of it and so
// starts with its own state.
beforeAll(async () => {
  script = await bundlePage("ads_page.ts");
});

/**
 * `game` is inserted as raw HTML, so a test can supply focusable elements. The order matters: the
 * script defines `adTest`, `ready` must resolve before the waterfall is chosen, and only then is
 * an interstitial awaited.
 */
async function openPage(waterfall: string, game = "The game"): Promise<Page> {
  const context = await harness.browser.newContext({ viewport: { width: 360, height: 640 }, hasTouch: true });
  const page = await context.newPage();
  await page.setContent(`<html><body><main id="game">${game}</main></body></html>`);
  await page.addScriptTag({ content: script });
  await page.evaluate(() => adTest.ready);
  // The callback runs in the browser and cannot see this function's variables, so `waterfall`
  // travels as an argument.
  await page.evaluate((w) => adTest.useWaterfall(w), waterfall);
  await page.waitForFunction(() => adTest.interstitialReady(), undefined, { polling: 100, timeout: 10_000 });
  return page;
}

const results = (page: Page) => page.evaluate(() => [...adTest.results]);

describe("test ad network", () => {
  it("shows a full-screen ad as a named modal dialog: the focus goes in, stays in, and comes back", async () => {
    const page = await openPage(
      "AdMob",
      '<button id="back">Back</button><button>Hint</button><a href="#">Shop</a>',
    );
    // Gives the focus a known starting place, which the end of the test expects it to return to.
    await page.focus("#back");
    await page.evaluate(() => adTest.showInterstitial());
    const ad = page.getByRole("dialog", { name: /^Test ad Interstitial/ });
    await expect(ad.getAttribute("aria-modal")).resolves.toBe("true");
    const focusInAd = () => page.evaluate(() => document.activeElement?.closest("[data-test-ad]") !== null);
    expect(await focusInAd()).toBe(true);
    // The page under it can be reached neither by Tab nor by a screen reader.
    expect(await page.evaluate(() => document.getElementById("game")?.closest("[inert]") !== null)).toBe(
      true,
    );
    // Four presses give the focus several chances to leave the ad, checked after each one.
    for (let i = 0; i < 4; i++) {
      await page.keyboard.press("Tab");
      expect(await focusInAd()).toBe(true);
    }
    const close = page.locator("[data-test-ad-close]");
    await expect.poll(() => close.isEnabled(), { timeout: 5000 }).toBe(true);
    // With the close button enabled, stepping backwards must land on it each time. This also
    // leaves it focused for the Enter below.
    for (let i = 0; i < 3; i++) {
      await page.keyboard.press("Shift+Tab");
      expect(await page.evaluate(() => document.activeElement?.hasAttribute("data-test-ad-close"))).toBe(
        true,
      );
    }
    await page.keyboard.press("Enter");
    await expect.poll(() => ad.count()).toBe(0);
    expect(await page.evaluate(() => document.activeElement?.id)).toBe("back");
    expect(await page.evaluate(() => document.getElementById("game")?.closest("[inert]") ?? null)).toBeNull();
    await page.context().close();
  });

  it.each(["AdMob", "Unity"])(
    "%s shows a labelled interstitial over the page and calls back once it is closed",
    async (waterfall) => {
      const page = await openPage(waterfall);
      await page.evaluate(() => adTest.playMusic());
      await page.evaluate(() => adTest.showInterstitial());
      const overlay = page.locator('[data-test-ad="interstitial"]');
      await expect(overlay.isVisible()).resolves.toBe(true);
      await expect(overlay.textContent()).resolves.toContain("Test ad");
      // It covers the page: a tap in the middle lands on the ad.
      const hit = await page.evaluate(
        () => document.elementFromPoint(180, 320)?.closest("[data-test-ad]") !== null,
      );
      // The point 180, 320 is half of the 360 by 640 viewport.
      expect(hit).toBe(true);
      const close = page.locator("[data-test-ad-close]");
      await expect(close.isDisabled()).resolves.toBe(true);
      // Showing the ad must report nothing yet; the callback belongs to the closing.
      expect(await results(page)).toEqual([]);
      await expect(page.evaluate(() => adTest.musicState())).resolves.toBe("paused");

      // Playwright's click waits for the button to be enabled, so it spans the time the button is
      // disabled.
      await close.click({ timeout: 5000 });
      await expect(overlay.count()).resolves.toBe(0);
      expect(await results(page)).toEqual(["interstitial closed"]);
      await expect(page.evaluate(() => adTest.impressionTime())).resolves.toBeGreaterThan(0);
      await expect(page.evaluate(() => adTest.musicState())).resolves.toBe("playing");
      await page.context().close();
    },
  );

  it.each(["AdMob", "Unity"])("%s rewards a video only when it was watched to the end", async (waterfall) => {
    const page = await openPage(waterfall);
    const overlay = page.locator('[data-test-ad="rewarded"]');
    const close = page.locator("[data-test-ad-close]");

    // Closed as soon as it can be, before its end: no reward.
    await expect(page.evaluate(() => adTest.showRewarded())).resolves.toBe(true);
    await expect(overlay.textContent()).resolves.toContain("Test ad");
    // The click goes through as soon as the button is enabled, which comes before the video's end.
    await close.click({ timeout: 5000 });
    await expect(overlay.count()).resolves.toBe(0);
    expect(await results(page)).toEqual(["rewarded false"]);

    // The next video loads after the test network's load delay; then watch it through.
    await page.waitForFunction(() => adTest.rewardedReady(), null, { timeout: 5000 });
    await expect(page.evaluate(() => adTest.showRewarded())).resolves.toBe(true);
    await page.locator('[data-test-ad-status]:text("Reward earned")').waitFor({ timeout: 5000 });
    // Earning the reward is not yet reporting it: the list still holds just the first video's
    // entry until the ad is closed.
    expect(await results(page)).toEqual(["rewarded false"]);
    await close.click();
    expect(await results(page)).toEqual(["rewarded false", "rewarded true"]);
    await page.context().close();
  });
});
