/*
 * Exercises the test ad network through its two SDK faces, one shaped like AdMob and one like
 * Unity Ads. A fake presenter records what would be shown, and the test then acts as the viewer by
 * firing the reward and close events itself. Loads and failure reports are delivered through
 * timers, so the cases run on a fake clock and must advance it before looking at the callbacks.
 * Presenter and clock are renewed before each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  type AdMobInterstitialAd,
  type AdMobRewardedAd,
  type AdPresenter,
  type PresentationEvents,
  type PresentedAd,
  TestAdMobSdk,
  TestAdNetwork,
  type TestAdSettings,
  TestUnityAdsSdk,
} from "../../../src/platform/ad_network";

/** Presents nothing; the test plays the viewer. */
class ViewerPresenter implements AdPresenter {
  shown: { ad: PresentedAd; events: PresentationEvents }[] = [];
  present(ad: PresentedAd, events: PresentationEvents): void {
    this.shown.push({ ad, events });
    // Reported at once, inside present, so a show callback has already run when the test fires the
    // viewer's next event.
    events.onShown();
  }
  createBannerView() {
    return { mount: () => {}, remove: () => {} };
  }
  /**
   * Throws if nothing was presented, so a show that never reached the presenter fails with a clear
   * message rather than on an undefined value.
   */
  last() {
    const s = this.shown.at(-1);
    if (!s) throw new Error("nothing presented");
    return s.events;
  }
}

let viewer: ViewerPresenter;
/**
 * Reads viewer when called, so it must be used inside a case, after beforeEach has set it. The
 * given settings are spread last and may override the 100 ms load delay; the fixed draw of 0.5
 * keeps fills predictable.
 */
const network = (settings: Partial<TestAdSettings>, random = () => 0.5) =>
  new TestAdNetwork(viewer, { loadDelayMillis: 100, ...settings }, random);

beforeEach(() => {
  viewer = new ViewerPresenter();
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

describe("test AdMob", () => {
  // A load is filled when the draw is strictly below the rate: 0.49 against 0.5 fills, 0.5 against
  // 0.5 does not. Being strict is also what makes rate 0 refuse a draw of 0.
  it.each([
    { fillRate: 1, random: 0.99, filled: true },
    { fillRate: 0.5, random: 0.49, filled: true },
    { fillRate: 0.5, random: 0.5, filled: false },
    { fillRate: 0, random: 0, filled: false },
  ])(
    "fills a load at rate $fillRate (draw $random): $filled, after the load delay",
    async ({ fillRate, random, filled }) => {
      const sdk = new TestAdMobSdk(network({ fillRate }, () => random));
      const loaded = vi.fn();
      const failed = vi.fn();
      sdk.loadInterstitial("unit", { onAdLoaded: loaded, onAdFailedToLoad: failed });
      // One millisecond short of the delay neither callback may have run; the next millisecond
      // brings exactly one of them.
      await vi.advanceTimersByTimeAsync(99);
      expect(loaded.mock.calls.length + failed.mock.calls.length).toBe(0);
      await vi.advanceTimersByTimeAsync(1);
      expect([loaded.mock.calls.length, failed.mock.calls.length]).toEqual(filled ? [1, 0] : [0, 1]);
    },
  );

  it("reports the reward of a rewarded video before its dismissal, and only when watched", async () => {
    const sdk = new TestAdMobSdk(network({}));
    const ads: AdMobRewardedAd[] = [];
    sdk.loadRewarded("unit", { onAdLoaded: (ad) => ads.push(ad), onAdFailedToLoad: () => {} });
    await vi.advanceTimersByTimeAsync(100);
    const order: string[] = [];
    const [ad] = ads;
    // Set before show, because the first event arrives while show is still running.
    ad.fullScreenContentCallback = {
      onAdShowedFullScreenContent: () => order.push("showed"),
      onAdDismissedFullScreenContent: () => order.push("dismissed"),
    };
    ad.show((_ad, reward) => order.push(`reward ${reward.amount}`));
    // The reward comes from the viewer's event and not from show itself, so closing without this
    // call would give no reward.
    viewer.last().onRewardEarned();
    viewer.last().onClosed();
    expect(order).toEqual(["showed", "reward 1", "dismissed"]);
  });

  it.each([
    { name: "set to fail showing", settings: { showFails: true }, showTwice: false },
    { name: "shown a second time", settings: {}, showTwice: true },
  ])("fails to show when $name", async ({ settings, showTwice }) => {
    const sdk = new TestAdMobSdk(network(settings));
    const ads: AdMobInterstitialAd[] = [];
    sdk.loadInterstitial("unit", { onAdLoaded: (ad) => ads.push(ad), onAdFailedToLoad: () => {} });
    await vi.advanceTimersByTimeAsync(100);
    const failed = vi.fn();
    ads[0].fullScreenContentCallback = { onAdFailedToShowFullScreenContent: failed };
    ads[0].show();
    // An ad object can be shown once. In this row the first show succeeds and only the second
    // reports a failure, which is why one failure is expected in both rows.
    if (showTwice) ads[0].show();
    await vi.advanceTimersByTimeAsync(0);
    expect(failed).toHaveBeenCalledOnce();
  });

  it("fails to start when set to", async () => {
    const sdk = new TestAdMobSdk(network({ initFails: true }));
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it happens and is not reported as unhandled.
    const outcome = expect(sdk.initialize()).rejects.toThrow();
    await vi.advanceTimersByTimeAsync(0);
    await outcome;
  });
});

describe("test Unity Ads", () => {
  async function loadedUnity(placement: string) {
    // The second argument tells the SDK which kind of ad a placement holds; here just the name
    // "Rewarded" gives a rewarded one.
    const sdk = new TestUnityAdsSdk(network({}), (p) => (p === "Rewarded" ? "rewarded" : "interstitial"));
    sdk.initialize("1", false, { onComplete: () => {}, onFailed: () => {} });
    // Lets initialisation finish before the load is requested.
    await vi.advanceTimersByTimeAsync(0);
    const loaded = vi.fn();
    sdk.load(placement, { onComplete: loaded, onFailed: () => {} });
    await vi.advanceTimersByTimeAsync(100);
    expect(loaded).toHaveBeenCalledWith(placement);
    return sdk;
  }

  // Only a rewarded placement can end as skipped. An interstitial has no reward to miss, so
  // closing it counts as completed even when watched is false.
  it.each([
    { placement: "Rewarded", watched: true, state: "completed" },
    { placement: "Rewarded", watched: false, state: "skipped" },
    { placement: "Interstitial", watched: false, state: "completed" },
  ])("$placement closed (watched: $watched) completes $state", async ({ placement, watched, state }) => {
    const sdk = await loadedUnity(placement);
    const complete = vi.fn();
    sdk.show(placement, { onComplete: complete, onFailed: () => {} });
    if (watched) viewer.last().onRewardEarned();
    viewer.last().onClosed();
    expect(complete).toHaveBeenCalledExactlyOnceWith(placement, state);
  });

  it("refuses to show a placement that is not loaded, or loaded once and already shown", async () => {
    const sdk = await loadedUnity("Interstitial");
    const failed = vi.fn();
    sdk.show("Interstitial", { onComplete: () => {}, onFailed: () => {} });
    // The first show used up the single load, so this one is refused just like the placement that
    // was never loaded.
    sdk.show("Interstitial", { onComplete: () => {}, onFailed: failed });
    sdk.show("Rewarded", { onComplete: () => {}, onFailed: failed });
    // Refusals arrive through a timer, so the clock has to be run even for a zero delay.
    await vi.advanceTimersByTimeAsync(0);
    expect(failed.mock.calls.map((c) => [c[0], c[1]])).toEqual([
      ["Interstitial", "NOT_READY"],
      ["Rewarded", "NOT_READY"],
    ]);
  });
});
