/*
 * Drives the adapter that makes the AdMob plugin look like the game's callback-style ad SDK. A
 * fake plugin logs its load and show calls, and the tests fire its events by hand, so they decide
 * when an ad is shown, rewarded or dismissed. Loads answer through callbacks, which the tests wrap
 * in promises; shows are followed through the callbacks set on the ad. The banner test fakes the
 * page, its observer and the window height, and compares the whole sequence of plugin calls.
 */
import {
  type AdLoadInfo,
  type AdMobRewardItem,
  type AdOptions,
  type BannerAdOptions,
  InterstitialAdPluginEvents,
  RewardAdPluginEvents,
} from "@capacitor-community/admob";
import { describe, expect, it } from "vitest";
import {
  type AdMobRewardedAd,
  type AdMobSdk,
  TestAdMobSdk,
  TestAdNetwork,
  TestUnityAdsSdk,
} from "../../../../src/platform/ad_network";
import {
  type AdMobPort,
  googleTestAdUnits,
  NativeAdMobSdk,
  shellAdNetworks,
} from "../../../../src/platform/native/admob";
import { defaultLongestAdMillis } from "../../../../src/services/ads/ad_manager";
import { FakeListeners, settle } from "./plugin_fakes";

/** The AdMob plugin as its definitions describe it; each show is driven by the test. */
class FakeAdMob extends FakeListeners {
  readonly calls: string[] = [];
  readonly prepared: AdOptions[] = [];
  /**
   * Once set, it makes each later load fail, as nothing here clears it.
   */
  loadError: { code: number; message: string } | undefined;
  /** What showRewardVideoAd answers once the test lets it. */
  private answerReward: ((reward: AdMobRewardItem) => void) | undefined;

  async initialize(): Promise<void> {
    this.calls.push("initialize");
  }
  async prepareInterstitial(options: AdOptions): Promise<AdLoadInfo> {
    return this.prepare("prepareInterstitial", options);
  }
  async prepareRewardVideoAd(options: AdOptions): Promise<AdLoadInfo> {
    return this.prepare("prepareRewardVideoAd", options);
  }
  async showInterstitial(): Promise<void> {
    this.calls.push("showInterstitial");
  }
  /**
   * Stays pending until answerShow is called. The test of a video closed early never calls it, so
   * the adapter cannot rely on this promise to learn that a show is over.
   */
  showRewardVideoAd(): Promise<AdMobRewardItem> {
    this.calls.push("showRewardVideoAd");
    return new Promise((resolve) => {
      this.answerReward = resolve;
    });
  }
  async showBanner(_options: BannerAdOptions): Promise<void> {}
  async hideBanner(): Promise<void> {}
  async resumeBanner(): Promise<void> {}
  async removeBanner(): Promise<void> {}

  /**
   * Does nothing when no rewarded video has been asked to show.
   */
  answerShow(reward: AdMobRewardItem): void {
    this.answerReward?.(reward);
  }

  private async prepare(call: string, options: AdOptions): Promise<AdLoadInfo> {
    // Logged before the error is thrown, so a failed load still leaves its call and options
    // behind.
    this.calls.push(call);
    this.prepared.push(options);
    if (this.loadError) throw this.loadError;
    return { adUnitId: options.adId };
  }
}

/**
 * The cast through unknown switches off the type check against AdMobPort, so a method the port
 * gains must be added to the fake by hand.
 */
function sdkOver(plugin: FakeAdMob, testAds = true, platform = "android"): AdMobSdk {
  return new NativeAdMobSdk(plugin as unknown as AdMobPort, { testAds, platform });
}

/**
 * Turns the two load callbacks into a promise, so a failed load ends the test with the plugin's
 * message.
 */
function loadRewarded(sdk: AdMobSdk, unit = "ca-app-pub-0000000000000001/1000000003") {
  return new Promise<AdMobRewardedAd>((resolve, reject) =>
    sdk.loadRewarded(unit, { onAdLoaded: resolve, onAdFailedToLoad: (e) => reject(new Error(e.message)) }),
  );
}

describe("AdMob plugin as the AdMob-shaped SDK", () => {
  it("pays a rewarded video once, in the order loaded, showed, reward, dismissed", async () => {
    const plugin = new FakeAdMob();
    const sdk = sdkOver(plugin);
    await sdk.initialize();
    const ad = await loadRewarded(sdk);
    const seen: string[] = [];
    ad.fullScreenContentCallback = {
      onAdShowedFullScreenContent: () => seen.push("showed"),
      onAdDismissedFullScreenContent: () => seen.push("dismissed"),
      onAdFailedToShowFullScreenContent: () => seen.push("failed"),
    };
    ad.show((_ad, reward) => seen.push(`reward ${reward.amount}`));
    // The show is given time to reach the plugin before its events are fired, since they only mean
    // something to a show that is under way.
    await settle();
    plugin.fire(RewardAdPluginEvents.Showed);
    plugin.fire(RewardAdPluginEvents.Rewarded, { type: "coins", amount: 1 });
    // The plugin also answers the show with the reward: still one payment.
    plugin.answerShow({ type: "coins", amount: 1 });
    await settle();
    plugin.fire(RewardAdPluginEvents.Dismissed);
    expect(seen).toEqual(["showed", "reward 1", "dismissed"]);
  });

  it("pays nothing for a video closed before its end", async () => {
    const plugin = new FakeAdMob();
    const sdk = sdkOver(plugin);
    await sdk.initialize();
    const ad = await loadRewarded(sdk);
    let paid = 0;
    ad.show(() => paid++);
    await settle();
    plugin.fire(RewardAdPluginEvents.Showed);
    plugin.fire(RewardAdPluginEvents.Dismissed);
    // A payment made late, after the dismissal, would be counted by now.
    await settle();
    expect(paid).toBe(0);
  });

  it("reports a failed load with the plugin's error", async () => {
    const plugin = new FakeAdMob();
    plugin.loadError = { code: 3, message: "No fill." };
    const sdk = sdkOver(plugin);
    await sdk.initialize();
    // Both callbacks resolve, so the text tells which one ran and carries the plugin's code and
    // message.
    const outcome = await new Promise<string>((resolve) =>
      sdk.loadInterstitial("unit", {
        onAdLoaded: () => resolve("loaded"),
        onAdFailedToLoad: (e) => resolve(`failed ${e.code} ${e.message}`),
      }),
    );
    expect(outcome).toBe("failed 3 No fill.");
  });

  it("gives an interstitial's show events to the ad that was shown, and refuses a second show", async () => {
    const plugin = new FakeAdMob();
    const sdk = sdkOver(plugin);
    await sdk.initialize();
    // The type digs out what onAdLoaded receives: the first parameter of that callback in the
    // second argument of loadInterstitial.
    const ad = await new Promise<Parameters<Parameters<AdMobSdk["loadInterstitial"]>[1]["onAdLoaded"]>[0]>(
      (resolve) => sdk.loadInterstitial("unit", { onAdLoaded: resolve, onAdFailedToLoad: () => {} }),
    );
    const seen: string[] = [];
    ad.fullScreenContentCallback = {
      onAdShowedFullScreenContent: () => seen.push("showed"),
      onAdDismissedFullScreenContent: () => seen.push("dismissed"),
      onAdFailedToShowFullScreenContent: (_ad, e) => seen.push(`failed ${e.message}`),
    };
    ad.show();
    await settle();
    plugin.fire(InterstitialAdPluginEvents.Showed);
    plugin.fire(InterstitialAdPluginEvents.Dismissed);
    // A late second dismissal (no show of ours running) reaches nobody.
    plugin.fire(InterstitialAdPluginEvents.Dismissed);
    // The same ad again: the refusal comes through its own failure callback and the plugin is not
    // asked, so the call count below stays at one.
    ad.show();
    await settle();
    expect(seen).toEqual(["showed", "dismissed", "failed The ad has already been shown."]);
    expect(plugin.calls.filter((c) => c === "showInterstitial")).toHaveLength(1);
  });

  it.each([
    ["android", true, googleTestAdUnits.android.rewarded],
    ["ios", true, googleTestAdUnits.ios.rewarded],
    ["android", false, "ca-app-pub-0000000000000001/1000000003"],
  ])("on %s with test ads %s asks for unit %s", async (platform, testAds, unit) => {
    const plugin = new FakeAdMob();
    const sdk = sdkOver(plugin, testAds, platform);
    await sdk.initialize();
    await loadRewarded(sdk);
    // With test ads on, the unit passed by loadRewarded gives way to the platform's Google test
    // unit; with them off it goes through unchanged.
    expect(plugin.prepared).toEqual([{ adId: unit, isTesting: testAds }]);
  });

  it("waits for a real ad as long as for any network that cannot tell, not the test ads' length", () => {
    const network = new TestAdNetwork({
      present() {},
      createBannerView: () => ({ mount() {}, remove() {} }),
    });
    const unity = new TestUnityAdsSdk(network, () => "rewarded");
    // The 8000 belongs to the local test ads and must not carry over to the real network.
    const local = { admob: new TestAdMobSdk(network), unity, longestShowMillis: () => 8000 };
    const native = sdkOver(new FakeAdMob());
    const networks = shellAdNetworks(native, local);
    expect(networks.admob).toBe(native);
    expect(networks.unity).toBe(unity);
    // Passes when the method is missing or answers undefined, since both fall through to the
    // default.
    expect(networks.longestShowMillis?.() ?? defaultLongestAdMillis).toBe(defaultLongestAdMillis);
  });

  it("has no app-open ads: the load fails", async () => {
    const sdk = sdkOver(new FakeAdMob());
    // Success resolves to false, so a wrongly loaded ad fails the check instead of leaving the
    // test waiting.
    const failed = await new Promise<boolean>((resolve) =>
      sdk.loadAppOpen("unit", "portrait", {
        onAdLoaded: () => resolve(false),
        onAdFailedToLoad: () => resolve(true),
      }),
    );
    expect(failed).toBe(true);
  });
});

describe("the plugin's banner", () => {
  /** A page of the route stack holding the banner's space, as the navigator draws it. */
  function page(standing: string) {
    const listeners: (() => void)[] = [];
    // getAttribute reads standing at the time of the call, so become changes what the adapter
    // sees.
    const el = {
      standing,
      getAttribute: (name: string) => (name === "data-standing" ? el.standing : null),
    };
    const container = {
      closest: () => el,
      getBoundingClientRect: () => ({ bottom: 616 }),
    } as unknown as HTMLElement;
    // Keeps the callback from observe to disconnect and leaves the calling to become, so changes
    // arrive at once and not in a later microtask as with a real observer.
    const observer = class {
      constructor(private readonly callback: () => void) {}
      observe() {
        listeners.push(this.callback);
      }
      disconnect() {
        listeners.splice(listeners.indexOf(this.callback), 1);
      }
    };
    return {
      container,
      observer,
      become(next: string) {
        el.standing = next;
        // Runs over a copy, because a callback may disconnect and so shorten listeners during the
        // loop.
        for (const l of [...listeners]) l();
      },
    };
  }

  it("stands over the space kept for it, hides while its page is not on top, and goes with it", async () => {
    const plugin = new FakeAdMob();
    const calls: string[] = [];
    plugin.showBanner = async (options) => void calls.push(`show ${options.margin}`);
    plugin.hideBanner = async () => void calls.push("hide");
    plugin.resumeBanner = async () => void calls.push("resume");
    plugin.removeBanner = async () => void calls.push("remove");
    const game = page("top");
    const saved = globalThis.MutationObserver;
    const savedHeight = globalThis.innerHeight;
    // The container ends at 616, so 640 - 616 = 24 is the margin that the first show reports.
    globalThis.innerHeight = 640;
    globalThis.MutationObserver = game.observer as unknown as typeof MutationObserver;
    try {
      const sdk = sdkOver(plugin);
      const banner = sdk.createBanner("unit", { width: 360, height: 54 }, {});
      banner.mount(game.container);
      banner.load();
      await settle();
      // A dialog over the game screen, then the shop.
      game.become("seen");
      game.become("top");
      game.become("covered");
      game.become("top");
      banner.dispose();
      // A page left before its banner arrived leaves no banner behind.
      const early = sdk.createBanner("unit", { width: 360, height: 54 }, {});
      // This banner was never mounted, so it has no space to measure and its show carries margin
      // 0; the last remove in the list takes it down again.
      early.load();
      early.dispose();
      await settle();
      // Both "seen" and "covered" hide the banner and only "top" brings it back, which gives the
      // two pairs of hide and resume.
      expect(calls).toEqual([
        "show 24",
        "hide",
        "resume",
        "hide",
        "resume",
        "remove",
        "remove",
        "show 0",
        "remove",
      ]);
    } finally {
      // Done in finally, so that a failed check does not leave the fakes to later tests.
      globalThis.MutationObserver = saved;
      globalThis.innerHeight = savedHeight;
    }
  });
});
