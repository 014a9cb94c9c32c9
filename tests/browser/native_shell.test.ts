// The production build inside a stand-in for the native shell: a bridge shaped like the one the
// shell puts on the page before its scripts (window.Capacitor with the plugins' headers and the
// native call path), answering as the plugins do and recording every call. From start-up through
// consent, a solved level with its interstitial and a rewarded hint; and, without the bridge,
// nothing of the shell loads.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { googleTestAdUnits } from "../../src/platform/native/admob";
import { harnessForFile } from "./file_harness";
import {
  dropOnSolution,
  Finger,
  modelGame,
  shippedLevels,
  tapCentre,
  trayOrder,
  waitForGameArea,
} from "./game_driver";

const harness = harnessForFile();

/**
 * One entry of the call log. Its options are a JSON copy taken at the time of the call, so a
 * caller that changes its object afterwards doesn't change what the tests compare.
 */
interface BridgeCall {
  plugin: string;
  method: string;
  options: Record<string, unknown>;
}

/** Runs in the page before any of its scripts. */
function installStandInBridge(seed: Record<string, string>): void {
  // Playwright sends this function to the page as source text, so its body may use nothing from
  // the module but types. Data comes in through `seed` alone, as plain strings.
  type Callback = (data: unknown, error?: unknown) => void;
  const calls: BridgeCall[] = [];
  const listeners = new Map<string, Callback[]>();
  const store = new Map<string, string>();
  let callbackId = 0;
  // Events arrive 20 ms late, so a plugin call's promise settles before its event is heard, as
  // with a real asynchronous plugin. The listeners are looked up when the timer runs, so one added
  // in the meantime still hears the event; with no listener it is dropped.
  const fire = (plugin: string, event: string, data: unknown = {}) =>
    setTimeout(() => {
      for (const callback of listeners.get(`${plugin}.${event}`) ?? []) callback(data);
    }, 20);
  // Only the status varies: "REQUIRED" gives `canRequestAds` false, "OBTAINED" gives true. The
  // game therefore may not ask for ads until the consent form has been shown.
  const consent = (status: string) => ({
    status,
    isConsentFormAvailable: true,
    canRequestAds: status !== "REQUIRED",
    privacyOptionsRequirementStatus: "REQUIRED",
  });
  // Keyed by "Plugin.method". A method without an entry here is still recorded and resolves to
  // undefined, so only methods whose result matters need one.
  const answers: Record<string, (o: Record<string, unknown>) => unknown> = {
    "Preferences.keys": () => ({ keys: [...store.keys()] }),
    "Preferences.get": (o) => ({ value: store.get(o.key as string) ?? null }),
    "Preferences.set": (o) => void store.set(o.key as string, o.value as string),
    "Preferences.remove": (o) => void store.delete(o.key as string),
    "AdMob.requestConsentInfo": () => consent("REQUIRED"),
    "AdMob.showConsentForm": () => consent("OBTAINED"),
    "AdMob.prepareInterstitial": (o) => ({ adUnitId: o.adId }),
    "AdMob.prepareRewardVideoAd": (o) => ({ adUnitId: o.adId }),
    "AdMob.showInterstitial": () => {
      // Seen from the call, the ad shows after 20 ms and is dismissed after 50 + 20 = 70 ms, which
      // keeps the two events in order.
      fire("AdMob", "interstitialAdShowed");
      setTimeout(() => fire("AdMob", "interstitialAdDismissed"), 50);
    },
    "AdMob.showRewardVideoAd": () => {
      fire("AdMob", "onRewardedVideoAdShowed");
      // Set with the same delay as the event before it, so it fires right after it, at 20 ms. The
      // dismissal follows at 70 ms: the reward is always earned before the video closes.
      fire("AdMob", "onRewardedVideoAdReward", { type: "hint", amount: 1 });
      setTimeout(() => fire("AdMob", "onRewardedVideoAdDismissed"), 50);
      return { type: "hint", amount: 1 };
    },
    "AdMob.showBanner": () => fire("AdMob", "bannerAdLoaded"),
    "LocalNotifications.requestPermissions": () => ({ display: "granted" }),
    "LocalNotifications.getPending": () => ({ notifications: [] }),
    "LocalNotifications.schedule": () => ({ notifications: [] }),
    "AppLauncher.openUrl": () => ({ completed: true }),
  };
  // The shell lists each plugin's methods in its headers; these are the ones the game calls.
  const methodNames = [
    ...new Set([
      ...Object.keys(answers).map((k) => k.split(".")[1]),
      "initialize",
      "hideBanner",
      "removeBanner",
      "trackingAuthorizationStatus",
      "requestTrackingAuthorization",
      "createChannel",
      "cancel",
      "exitApp",
      "lock",
      "hide",
      "share",
      "requestReview",
      "connect",
      "optIn",
      "updatePostbackConversionValue",
      "removeListener",
    ]),
  ];
  // Capacitor's core builds each plugin's methods from these headers: "promise" methods go through
  // `nativePromise`, "callback" ones through `nativeCallback`. A method missing from the list
  // can't be called on the plugin. Each plugin gets the whole list, whichever methods it really
  // has.
  const methods = [
    ...methodNames.map((name) => ({ name, rtype: "promise" })),
    { name: "addListener", rtype: "callback" },
  ];
  const headers = [
    "Preferences",
    "AdMob",
    "LocalNotifications",
    "App",
    "AppLauncher",
    "ScreenOrientation",
    "StatusBar",
    "SplashScreen",
    "Share",
    "InAppReview",
    "Tenjin",
  ].map((name) => ({ name, methods }));
  // The store is filled before the bridge is put on the window, so the first read already finds
  // the seed. An init script runs at every page load, so a reload would start again from the seed
  // with an empty call log.
  for (const [key, value] of Object.entries(seed)) store.set(key, value);
  const bridge = {
    PluginHeaders: headers,
    isNativePlatform: () => true,
    getPlatform: () => "android",
    nativePromise(plugin: string, method: string, options: Record<string, unknown> = {}) {
      // Recorded before it is answered, so the log keeps the order in which the game made its
      // calls, which the order checks rely on.
      calls.push({ plugin, method, options: JSON.parse(JSON.stringify(options ?? {})) });
      const answer = answers[`${plugin}.${method}`];
      return Promise.resolve(answer ? answer(options ?? {}) : undefined);
    },
    nativeCallback(plugin: string, method: string, options: Record<string, unknown>, callback: Callback) {
      calls.push({ plugin, method, options: JSON.parse(JSON.stringify(options ?? {})) });
      const key = `${plugin}.${options.eventName as string}`;
      // Callbacks add up under "Plugin.event", for example "App.backButton", the same key that
      // `fire` looks up, so several listeners can hear one event.
      listeners.set(key, [...(listeners.get(key) ?? []), callback]);
      return String(++callbackId);
    },
    // For the test: the calls, the native store and the back button.
    calls,
    store,
    fire,
  };
  (window as unknown as { Capacitor: unknown }).Capacitor = bridge;
  // Capacitor's core recognises Android by this object's presence. Its `postMessage` can stay
  // empty because calls go through the two native functions above.
  (window as unknown as { androidBridge: unknown }).androidBridge = { postMessage() {} };
}

/**
 * Types only, for the callbacks that run in the page. It includes undefined because a page without
 * the init script has no such global.
 */
declare const Capacitor:
  | {
      calls: BridgeCall[];
      store: Map<string, string>;
      fire(plugin: string, event: string, data?: unknown): void;
    }
  | undefined;

/**
 * A copy of the log as it stands now; calls made later need a new read, which is why the waits
 * below poll it. Without the bridge it is empty.
 */
const calls = (page: Page) => page.evaluate(() => Capacitor?.calls ?? []);
/**
 * Reads one value from the native store by its key without the "morvelt." prefix. The text
 * {"t":"i","v":7} gives 7; a key that isn't stored gives undefined.
 */
const nativeItem = (page: Page, key: string) =>
  page.evaluate((k) => {
    const raw = Capacitor?.store.get(`morvelt.${k}`);
    return raw === undefined ? undefined : (JSON.parse(raw).v as unknown);
  }, key);
/**
 * The stored form of a value, with its type beside it: 0 becomes {"t":"i","v":0} and false becomes
 * {"t":"b","v":false}. `nativeItem` reads it back.
 */
const item = (v: number | boolean) => JSON.stringify({ t: typeof v === "number" ? "i" : "b", v });

/**
 * Plays the level at the 0-based `index`, so 7 is level 8. Each tray slot is dropped on its place
 * in the solution; 360 must match the width of the window the tests open.
 */
async function solveLevel(page: Page, index: number): Promise<void> {
  const finger = await Finger.of(page);
  const level = shippedLevels()[index];
  const game = modelGame(level);
  for (let slot = 0; slot < trayOrder(game).length; slot++)
    await dropOnSolution(page, finger, game, level, slot, 360);
}

describe("inside the native shell", () => {
  it("runs every party through the plugins, from start-up to a rewarded hint", async () => {
    const context = await harness.browser.newContext({
      viewport: { width: 360, height: 640 },
      hasTouch: true,
      isMobile: true,
    });
    const page = await context.newPage();
    // What the web view held before this build: taken over by the native store once.
    await page.addInitScript(() => {
      // This runs at every page load, so a value already there is left alone.
      if (!localStorage.getItem("morvelt.levelIndex"))
        localStorage.setItem("morvelt.levelIndex", '{"t":"i","v":6}');
    });
    // No consent answer is seeded, so the consent overlay comes up, and no level, so the progress
    // can only come from the web view's storage. Zero hints make the hint button lead to the shop
    // later on.
    await page.addInitScript(installStandInBridge, {
      "morvelt.soundEffectsOnKey": item(false),
      "morvelt.musicOnKey": item(false),
      "morvelt.hintsKey": item(0),
    });
    await page.goto(harness.baseUrl);

    // First launch: the overlay, then Google's form through the plugin instead of the local one.
    const accept = page.locator(".mv-consent-accept button");
    await accept.waitFor({ timeout: 10_000 });
    await accept.tap();
    // Polled because the plugin is called some time after the tap. Once it has been, the page's
    // own form must be absent.
    await expect.poll(async () => (await calls(page)).some((c) => c.method === "showConsentForm")).toBe(true);
    expect(await page.locator(".mv-consent-form").count()).toBe(0);

    await tapCentre(page, page.getByTestId("menu-play"));
    await waitForGameArea(page);
    // The moved index 6 is the last solved level's, 0-based: level 7 is solved and level 8 is
    // next.
    expect(await page.getByTestId("game-title").textContent()).toBe("Level 8");
    // The ad has to be requested before the level is solved, or the level could end with no
    // interstitial to show.
    await expect
      .poll(async () => (await calls(page)).some((c) => c.method === "prepareInterstitial"))
      .toBe(true);
    await solveLevel(page, 7);
    // The interstitial is the plugin's; the success screen follows its dismissal.
    const next = page.locator('[data-route="success"] [data-button="next"][data-ready="true"]');
    await next.waitFor({ timeout: 10_000 });
    expect(await page.locator("[data-test-ad]:not([data-test-ad=banner])").count()).toBe(0);
    await tapCentre(page, next);
    // The success screen has to be gone before the hint is tapped, or it could still cover the
    // game.
    await page.locator('[data-route="success"]').waitFor({ state: "detached", timeout: 5000 });
    expect(await nativeItem(page, "levelIndex")).toBe(7);

    // No hints left: the hint leads to the shop, whose video is the plugin's rewarded ad.
    await tapCentre(page, page.getByTestId("game-hint"));
    const box = page.locator(".mv-message-box");
    await box.waitFor({ timeout: 5000 });
    await tapCentre(page, box.locator("button"));
    await page.locator(".mv-shop-video").waitFor({ timeout: 5000 });
    // The video's button is tapped only after its ad has been requested from the plugin.
    await expect
      .poll(async () => (await calls(page)).some((c) => c.method === "prepareRewardVideoAd"))
      .toBe(true);
    await page.locator(".mv-shop-video").tap();
    await page.locator(".mv-earned-hints, [data-route='earned-hints']").first().waitFor({ timeout: 10_000 });

    // One snapshot of the log, taken once the hint is earned; the checks below on order and counts
    // all read it.
    const made = await calls(page);
    const names = made.map((c) => `${c.plugin}.${c.method}`);
    // An absent name gives -1, so a check for more than 0 proves both that the call was made and
    // that it wasn't the first.
    const first = (name: string) => names.indexOf(name);
    // The store is read before anything else asks a plugin.
    expect(names[0]).toBe("Preferences.keys");
    expect(first("ScreenOrientation.lock")).toBeGreaterThan(0);
    expect(made.find((c) => c.method === "lock")?.options).toEqual({ orientation: "portrait" });
    expect(names).toContain("StatusBar.hide");
    expect(first("AdMob.requestConsentInfo")).toBeLessThan(first("AdMob.showConsentForm"));
    expect(names).toContain("AdMob.initialize");
    expect(names).toContain("LocalNotifications.requestPermissions");
    const prepared = (method: string) => made.find((c) => c.method === method)?.options;
    expect(prepared("prepareInterstitial")).toEqual({
      adId: googleTestAdUnits.android.interstitial,
      isTesting: true,
    });
    expect(prepared("prepareRewardVideoAd")).toEqual({
      adId: googleTestAdUnits.android.rewarded,
      isTesting: true,
    });
    // Exactly one of each: a second show for the same solved level or the same tap would fail
    // here.
    expect(names.filter((n) => n === "AdMob.showInterstitial")).toHaveLength(1);
    expect(names.filter((n) => n === "AdMob.showRewardVideoAd")).toHaveLength(1);
    // The plugin's banner stands above the web view: hidden while the shop covers the game screen.
    expect(first("AdMob.showBanner")).toBeGreaterThan(0);
    expect(first("AdMob.hideBanner")).toBeGreaterThan(first("AdMob.showBanner"));
    expect(first("AdMob.hideBanner")).toBeLessThan(first("AdMob.showRewardVideoAd"));
    expect(
      made.filter((c) => c.method === "addListener").map((c) => `${c.plugin} ${c.options.eventName}`),
    ).toEqual(
      expect.arrayContaining(["App appStateChange", "App backButton", "AdMob onRewardedVideoAdReward"]),
    );
    // The moved progress, then the solved level, are in the native store; the video's hint too.
    expect(await nativeItem(page, "levelIndex")).toBe(7);
    // One entry has to end in a space and 1; other entries may stand beside it.
    expect(await nativeItem(page, "hintLedgerKey")).toEqual(
      expect.arrayContaining([expect.stringMatching(/ 1$/)]),
    );
    await context.close();
  });
});

describe("the Android back button inside the shell", () => {
  it("walks back through the screens, and asks before it closes the app from the menu", async () => {
    const context = await harness.browser.newContext({
      viewport: { width: 360, height: 640 },
      hasTouch: true,
    });
    const page = await context.newPage();
    // With consent and the notification question both marked as done, neither stands over the
    // menu, and the back button acts on the screens alone.
    await page.addInitScript(installStandInBridge, {
      "morvelt.gdprShownKey": item(true),
      "morvelt.askedForNotifPermissionKey": item(true),
      "morvelt.soundEffectsOnKey": item(false),
      "morvelt.musicOnKey": item(false),
    });
    await page.goto(harness.baseUrl);
    await page.getByTestId("menu-play").waitFor({ timeout: 10_000 });
    // The event reaches the game 20 ms after this returns, so each press is followed by a wait for
    // the screen it changes.
    const back = () => page.evaluate(() => Capacitor?.fire("App", "backButton", { canGoBack: false }));
    const exits = async () => (await calls(page)).filter((c) => c.method === "exitApp").length;

    await tapCentre(page, page.getByTestId("menu-play"));
    await waitForGameArea(page);
    await back();
    // Waiting until the game screen is gone makes the next press act on the menu.
    await page.locator('[data-route="game"]').waitFor({ state: "detached", timeout: 10_000 });
    const question = page.locator('[data-route="exit"]');
    await back();
    await question.waitFor({ timeout: 5000 });
    await tapCentre(page, page.getByTestId("exit-no"));
    await question.waitFor({ state: "detached", timeout: 5000 });
    expect(await exits()).toBe(0);

    await back();
    await question.waitFor({ timeout: 5000 });
    await tapCentre(page, page.getByTestId("exit-yes"));
    // The bridge only records `exitApp` and leaves the page open, so the call can still be counted
    // after the app was told to close.
    await expect.poll(exits).toBe(1);
    await context.close();
  });
});

describe("in a browser", () => {
  it("loads nothing of the shell: no bridge, no plugin, no native layer", async () => {
    const page = await harness.newPage();
    await page.getByTestId("menu-play").waitFor({ timeout: 10_000 });
    // Read after the menu is up, so that the scripts loaded during start-up are in the list. Each
    // entry is cut to its file name, so a name such as "web-1a.js" would be caught by its
    // beginning.
    const loaded = await page.evaluate(() => ({
      capacitor: "Capacitor" in window,
      scripts: performance.getEntriesByType("resource").map((e) => e.name.split("/").pop() ?? ""),
    }));
    expect(loaded.capacitor).toBe(false);
    expect(loaded.scripts.filter((name) => /^(install|web|index)-/.test(name))).toEqual([]);
    await page.context().close();
  });
});
