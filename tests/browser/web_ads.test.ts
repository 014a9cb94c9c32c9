// A build with web ads and crash reports switched on (its own configuration, into dist-parties/),
// the publisher's script routed to a stand-in of the ad placement API and the crash endpoint to the
// test: nothing outside loads before consent, an interstitial after level 8, a rewarded hint paid
// once, the shop's "no video" when the API has none, and a page policy that blocks nothing.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { adPlacementStandIn } from "./ad_placement_stand_in";
import { acceptConsent } from "./consent_steps";
import { type Pref, returningPlayer, seedPrefs, tapCentre, waitForGameArea } from "./game_driver";
import {
  harnessForParties,
  openPartyPage,
  solveLevel,
  violations,
  watchPolicyViolations,
} from "./parties_build";

const harness = harnessForParties("tests/browser/web_ads_parties.json", "dist-parties");
const adScript = "https://ads.stand-in.test/pagead/js/adsbygoogle.js";
const crashEndpoint = "https://crash.stand-in.test/report";

interface Opened {
  page: Page;
  /** Addresses off the game's own server the page asked for. */
  outside: string[];
  /** The bodies posted to the crash endpoint. */
  crashes: unknown[];
}

async function open(
  prefs: Record<string, Pref> | undefined,
  script: "serve" | "hang" = "serve",
): Promise<Opened> {
  const { context, page, outside } = await openPartyPage(harness);
  const crashes: unknown[] = [];
  await context.route(crashEndpoint, (route) => {
    const request = route.request();
    if (request.method() === "POST") crashes.push(request.postDataJSON());
    return route.fulfill({
      status: 204,
      headers: {
        "Access-Control-Allow-Origin": "*",
        "Access-Control-Allow-Methods": "POST",
        "Access-Control-Allow-Headers": "Content-Type",
      },
    });
  });
  await context.route("https://ads.stand-in.test/**", (route) => {
    // A script that never loads: the request is left unanswered.
    if (script === "hang") return;
    return route.fulfill({ status: 200, contentType: "text/javascript", body: adPlacementStandIn });
  });
  await watchPolicyViolations(page);
  if (prefs) await seedPrefs(page, prefs, { firstLoadOnly: true });
  await page.goto(harness.baseUrl);
  await page.getByTestId("menu-play").waitFor({ timeout: 10_000 });
  return {
    page,
    outside,
    crashes,
  };
}

const stored = (page: Page, key: string) =>
  page.evaluate((k) => {
    const raw = localStorage.getItem(`morvelt.${k}`);
    return raw === null ? undefined : (JSON.parse(raw).v as unknown);
  }, key);

const breaks = (page: Page) =>
  page.evaluate(() => (window as unknown as { adStandIn?: { breaks: string[] } }).adStandIn?.breaks ?? []);

async function openShop(page: Page): Promise<void> {
  await tapCentre(page, page.getByTestId("menu-hints"));
  await page.locator(".mv-shop-video").waitFor();
}

/** Consented on an earlier launch, so this launch asks for the preroll. */
/** An error nothing catches, as the game's error zone hears it. */
const crash = (page: Page) =>
  page.evaluate(() => {
    setTimeout(() => {
      throw new Error("stand-in crash");
    }, 0);
  });

const consented: Record<string, Pref> = {
  ...returningPlayer,
  firstRunKey: false,
  consentChoiceKey: "granted",
  hintsKey: 5,
};

describe("web ads on the ad placement API", () => {
  it("load nothing before consent; after it, an interstitial follows level 8", async () => {
    const { page, outside, crashes } = await open({ levelIndex: 6 });
    await page.locator(".mv-consent-accept button").waitFor({ timeout: 8000 });
    await crash(page);
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem("morvelt.crashReportsKey")))
      .toContain("stand-in crash");
    expect(outside).toEqual([]);
    await acceptConsent(page, "granted");
    await expect.poll(() => outside.includes(`${adScript}?client=ca-pub-1234567890`)).toBe(true);
    // Crash reports go to the endpoint once the player has consented.
    await crash(page);
    await expect
      .poll(() => crashes)
      .toEqual([
        expect.objectContaining({ kind: "error", message: "Error: stand-in crash", context: "uncaught" }),
      ]);

    await tapCentre(page, page.getByTestId("menu-play"));
    await waitForGameArea(page);
    await solveLevel(page, 7);
    const ad = page.locator('[data-stand-in-ad="next"]');
    await ad.waitFor({ timeout: 5000 });
    // The success screen waits for the break to end.
    expect(await page.locator('[data-route="success"]').count()).toBe(0);
    await page.locator('[data-stand-in="close"]').click();
    await page.locator('[data-route="success"]').waitFor({ timeout: 5000 });
    expect(await breaks(page)).toEqual(["next"]);
    expect(await violations(page)).toEqual([]);
    await page.context().close();
  });

  it("refused, they load nothing and the shop says there is no video", async () => {
    const { page, outside, crashes } = await open(undefined);
    await acceptConsent(page, "denied");
    await crash(page);
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem("morvelt.crashReportsKey")))
      .toContain("stand-in crash");
    await openShop(page);
    await page.locator(".mv-shop-video").tap();
    await expect(page.locator(".mv-message-box .mv-message-title").textContent()).resolves.toBe(
      "Video not available",
    );
    expect(outside).toEqual([]);
    expect(crashes).toEqual([]);
    expect(await violations(page)).toEqual([]);
    await page.context().close();
  });

  it("pay a rewarded hint once, for a video watched to its end", async () => {
    const { page } = await open(consented);
    // The launch asked for the preroll, which took the app-open ad's place.
    await expect.poll(() => breaks(page)).toEqual(["preroll"]);
    await openShop(page);

    await page.locator(".mv-shop-video").tap();
    await page.locator('[data-stand-in="watch"]').click();
    await page.locator('[data-route="earned-hints"]').waitFor({ timeout: 5000 });
    expect(await stored(page, "hintsKey")).toBe(6);
    expect(await breaks(page)).toEqual(["preroll", "reward"]);
    expect(await violations(page)).toEqual([]);
    await page.context().close();
  });

  it("a dismissed video pays nothing", async () => {
    const { page } = await open(consented);
    await openShop(page);
    await page.locator(".mv-shop-video").tap();
    await page.locator('[data-stand-in="dismiss"]').click();
    await expect.poll(() => breaks(page)).toEqual(["preroll", "reward"]);
    await page.locator("[data-stand-in-ad]").waitFor({ state: "detached" });
    expect(await stored(page, "hintsKey")).toBe(5);
    await page.context().close();
  });

  it.each([
    ["the API has no ad", "serve" as const],
    ["the script never loads", "hang" as const],
  ])("the shop says there is no video when %s", async (_name, script) => {
    const { page } = await open(consented, script);
    if (script === "serve") {
      await expect.poll(() => breaks(page)).toEqual(["preroll"]);
      await page.evaluate(() => {
        (window as unknown as { adStandIn: { fill: boolean } }).adStandIn.fill = false;
      });
    }
    await openShop(page);
    await page.locator(".mv-shop-video").tap();
    await expect(page.locator(".mv-message-box .mv-message-title").textContent()).resolves.toBe(
      "Video not available",
    );
    expect(await stored(page, "hintsKey")).toBe(5);
    expect(await violations(page)).toEqual([]);
    await page.context().close();
  });
});
