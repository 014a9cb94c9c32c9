// The shop in Chromium, on the development page consent-shop.html: a rewarded video from the local
// test ad network, its countdown, the message when no video is ready, and the share reward through
// the Facebook share window. Screenshots go to out/shop.

import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { harnessForFile } from "./file_harness";
import { nextFrame, tapAndWaitForClick, waitForStillness, waitUntilReady } from "./page_ready";

/**
 * What these tests read from the page: the balance, the open routes from the bottom up, and
 * whether the share was counted.
 */
type ConsentShopApi = {
  hints(): number;
  routes(): string[];
  sharedViaFacebook(): boolean;
  events(): string[];
};
/**
 * Known to the page and not to the test process, so it can be used inside functions run by
 * page.evaluate and nowhere else.
 */
declare const morveltConsentShop: ConsentShopApi;

const outDir = "out/shop";
const harness = harnessForFile(outDir, { build: "dev-pages" });

/** The page with the terms already accepted, so that no overlay covers the menu. */
async function openShop(query = "", width = 360, height = 640): Promise<Page> {
  // An empty query leaves a bare "?" at the end, which changes nothing. The first load is there to
  // reach the page's origin, since localStorage belongs to it.
  const page = await harness.newPage({ width, height, scale: 3, query: `consent-shop.html?${query}` });
  // Each stored value is JSON with a type letter in t beside the value in v: "b" for this boolean,
  // "s" for the string below.
  await page.evaluate(() =>
    localStorage.setItem("morvelt-dev.gdprShownKey", JSON.stringify({ t: "b", v: true })),
  );
  await page.evaluate(() =>
    localStorage.setItem("morvelt-dev.consentChoiceKey", JSON.stringify({ t: "s", v: "granted" })),
  );
  // The values were written after the page had started, so it is loaded again to start with them
  // in place.
  await page.reload();
  await waitUntilReady(page);
  await page.locator(".mv-generic-button", { hasText: "shop" }).tap();
  await page.locator(".mv-shop-video").waitFor();
  await waitForStillness(page); // the fade and the title's entrance
  return page;
}

describe("shop", () => {
  it.each([
    [360, 640],
    [412, 915],
  ])("at %i×%i: a watched video credits one hint, celebrates it, then counts down", async (w, h) => {
    const page = await openShop("", w, h);
    await page.screenshot({ path: `${outDir}/shop-${w}x${h}.png` });
    // The starting balance of the page; the 6 expected after the video is this 5 plus one hint.
    expect(await page.evaluate(() => morveltConsentShop.hints())).toBe(5);

    await page.locator(".mv-shop-video").tap();
    const ad = page.locator('[data-test-ad="rewarded"]');
    await ad.waitFor();
    // The ad is closed after it reports the reward. Closing it earlier would test an abandoned
    // video instead.
    await page.locator('[data-test-ad-status]:text("Reward earned")').waitFor({ timeout: 5000 });
    await page.locator("[data-test-ad-close]").tap();
    // count() doesn't wait, so the ad has to be gone by the time the tap returns.
    await expect(ad.count()).resolves.toBe(0);

    await page.locator(".mv-earned-hints, [data-route='earned-hints']").first().waitFor();
    expect(await page.evaluate(() => morveltConsentShop.hints())).toBe(6);
    // The page keeps its own store: the game's hints on this origin are untouched.
    expect(await page.evaluate(() => localStorage.getItem("morvelt.hintsKey"))).toBeNull();
    expect(await page.evaluate(() => morveltConsentShop.routes())).toEqual(["menu", "shop", "earned-hints"]);
    await waitForStillness(page);
    await page.screenshot({ path: `${outDir}/earned-${w}x${h}.png` });

    const countdown = page.locator(".mv-shop-countdown");
    const first = await countdown.textContent();
    // The first reading may come up to ten seconds after the start: 30:00 or 29:50 to 29:59. The
    // reading after the next tick must still be in the 29:50s, so a run that dawdles here fails.
    expect(first).toMatch(/^(30:00|29:5\d)$/);
    // The countdown ticks on by itself.
    await expect.poll(() => countdown.textContent(), { timeout: 5000 }).not.toBe(first);
    expect(await countdown.textContent()).toMatch(/^29:5\d$/);
    await page.context().close();
  });

  it("after the countdown shows the countdown box, and a tap on it does nothing", async () => {
    const page = await openShop();
    // Makes the last reward 60 seconds old. The time is stored in whole seconds, hence the
    // division by 1000 and the truncation. Of the 30 minutes about 29:00 remain, and loading takes
    // a little more, so the pattern below accepts 28 and 29 minutes.
    await page.evaluate(() =>
      localStorage.setItem(
        "morvelt-dev.lastRewardedTime",
        JSON.stringify({ t: "i", v: Math.trunc(Date.now() / 1000) - 60 }),
      ),
    );
    await page.reload();
    await waitUntilReady(page);
    await page.locator(".mv-generic-button", { hasText: "shop" }).tap();
    const countdown = page.locator(".mv-shop-countdown");
    await countdown.waitFor();
    await waitForStillness(page);
    await page.screenshot({ path: `${outDir}/countdown-360x640.png` });
    expect(await countdown.textContent()).toMatch(/^2[89]:\d\d$/);
    const video = (await page.locator(".mv-shop-video").boundingBox())!;
    // Tapped at the centre of the video's box, by coordinates, so the tap lands on whatever is
    // drawn there.
    await tapAndWaitForClick(page, video.x + video.width / 2, video.y + video.height / 2);
    // Gives the page a frame to draw an ad that the tap might have opened; looking at once could
    // pass too early.
    await nextFrame(page);
    await expect(page.locator("[data-test-ad]").count()).resolves.toBe(0);
    expect(await page.evaluate(() => morveltConsentShop.routes())).toEqual(["menu", "shop"]);
    await page.context().close();
  });

  it("says so when no video is ready, and credits nothing", async () => {
    // With fill=0 the tap on the video brings up the message box in place of an ad.
    const page = await openShop("fill=0");
    await page.locator(".mv-shop-video").tap();
    const box = page.locator(".mv-message-box");
    await box.waitFor();
    await expect(box.locator(".mv-message-title").textContent()).resolves.toBe("Video not available");
    await waitForStillness(page);
    await page.screenshot({ path: `${outDir}/no-video-360x640.png` });
    expect(await page.evaluate(() => morveltConsentShop.hints())).toBe(5);
    await page.context().close();
  });

  it("credits the share reward once the share window closes, and never offers it again", async () => {
    // The query sets the reward: the label reads 5 Hints, and the balance goes from 5 to 5 + 5 =
    // 10.
    const page = await openShop("share_hints=5");
    await expect(page.locator(".mv-shop-share .mv-shop-label").textContent()).resolves.toBe("5 Hints");
    await page
      .context()
      .route("https://www.facebook.com/**", (route) =>
        route.fulfill({ contentType: "text/html", body: "<p>share</p>" }),
      );
    // Waiting starts before the tap, so that a window opening at once is not missed. The route is
    // already set on the context, which the new window shares.
    const opened = page.context().waitForEvent("page");
    await page.locator(".mv-shop-share").tap();
    const shareWindow = await opened;
    expect(shareWindow.url()).toContain("https://www.facebook.com/sharer/sharer.php?u=");
    await shareWindow.close();
    await page.locator("[data-route='earned-hints']").waitFor({ timeout: 3000 });
    expect(await page.evaluate(() => morveltConsentShop.hints())).toBe(10);
    await expect(page.locator(".mv-shop-share").count()).resolves.toBe(0);

    await page.reload();
    await waitUntilReady(page);
    await page.locator(".mv-generic-button", { hasText: "shop" }).tap();
    // The video box shows that the shop is up. Without this wait, a share button missing from a
    // shop not yet drawn would pass the next check.
    await page.locator(".mv-shop-video").waitFor();
    await expect(page.locator(".mv-shop-share").count()).resolves.toBe(0);
    // Read after the reload, so the share was stored and did not live only in the page's memory.
    expect(await page.evaluate(() => morveltConsentShop.sharedViaFacebook())).toBe(true);
    await page.context().close();
  });
});
