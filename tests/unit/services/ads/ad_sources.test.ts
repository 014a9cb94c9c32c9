/*
 * Checks the two ad network adapters against fake SDKs whose loads, rewards and endings the test
 * triggers by hand. The setup of each group starts the source and leaves one interstitial and one
 * rewarded load under way, so a test begins by filling or failing those. The assertions then
 * follow one ad from load to its end: the caller gets a single answer, and the source must be able
 * to serve the next request. Google's source gets ad objects that it has to dispose, while Unity's
 * works with placement ids.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { AppFlavor } from "../../../../src/app_config";
import { FixedClock } from "../../../../src/platform/clock";
import { AdIdentifiers } from "../../../../src/services/ads/ad_ids";
import { GoogleAdSource } from "../../../../src/services/ads/google_ad_source";
import { UnityAdSource } from "../../../../src/services/ads/unity_ad_source";
import { FakeAdMobSdk, FakeUnitySdk } from "./fake_networks";
import { flush } from "./setup";

const ids = new AdIdentifiers(AppFlavor.squares);

describe("GoogleAdSource", () => {
  let sdk: FakeAdMobSdk;
  let source: GoogleAdSource;

  beforeEach(async () => {
    sdk = new FakeAdMobSdk();
    source = new GoogleAdSource(sdk, ids, new FixedClock(0));
    const ready = vi.fn();
    source.initAdSourceWithPreloadCallback(ready);
    // The start finishes asynchronously, so the callback and the first loads can be seen only
    // after pending promises have run.
    await flush();
    expect(ready).toHaveBeenCalledWith(source, true);
    expect(sdk.requests).toEqual(["interstitial", "rewarded"]);
  });

  it("shows a loaded interstitial, answers true on dismissal and loads the next", () => {
    const ad = sdk.fill("interstitial");
    expect(source.isAdReady()).toBe(true);
    const completion = vi.fn();
    source.showInterstitialAd(completion);
    expect(ad.shows).toBe(1);
    // Being on screen is not an answer yet; the caller hears back when the ad is dismissed.
    expect(completion).not.toHaveBeenCalled();
    ad.dismiss();
    expect(completion).toHaveBeenCalledExactlyOnceWith(true);
    expect(ad.disposed).toBe(true);
    expect(sdk.pendingOf("interstitial")).toBe(1);
  });

  it("answers false when the interstitial fails to show, and loads the next", () => {
    const ad = sdk.fill("interstitial");
    const completion = vi.fn();
    source.showInterstitialAd(completion);
    ad.failToShow();
    expect(completion).toHaveBeenCalledExactlyOnceWith(false);
    expect(ad.disposed).toBe(true);
    expect(sdk.pendingOf("interstitial")).toBe(1);
    // Fills the replacement request, which shows that a failed show does not block later ads.
    sdk.fill("interstitial");
    expect(source.isAdReady()).toBe(true);
  });

  it("keeps a loaded interstitial when a second, concurrent request fails", () => {
    source.isAdReady(); // a second request while the first is under way
    // Asking for readiness with nothing loaded starts another interstitial request, even though
    // one is under way.
    expect(sdk.pendingOf("interstitial")).toBe(2);
    const ad = sdk.fill("interstitial");
    // The second request fails after the first has delivered; its failure must not clear the ad
    // already held.
    sdk.fail("interstitial");
    expect(ad.disposed).toBe(false);
    expect(source.isAdReady()).toBe(true);
  });

  it("does not dispose the interstitial on screen when another lands meanwhile", () => {
    source.isAdReady();
    const first = sdk.fill("interstitial");
    const completion = vi.fn();
    source.showInterstitialAd(completion);
    // The second ad lands while the first is on screen. The first may be disposed only at its own
    // dismissal, which must leave the second one loaded.
    const second = sdk.fill("interstitial");
    expect(first.disposed).toBe(false);
    first.dismiss();
    expect(completion).toHaveBeenCalledExactlyOnceWith(true);
    expect(second.disposed).toBe(false);
    expect(source.isAdReady()).toBe(true);
  });

  // A reward counts only with an amount above zero: an amount of 0 answers false just like a video
  // closed without any reward.
  it.each([
    { watched: [1], result: true },
    { watched: [0], result: false },
    { watched: [], result: false },
  ])("a rewarded video with reward amounts $watched answers $result", ({ watched, result }) => {
    const ad = sdk.fill("rewarded");
    const completion = vi.fn();
    source.showRewardAd(completion);
    for (const amount of watched) ad.earn(amount);
    // The answer is given here, at dismissal, and not when the reward comes in.
    ad.dismiss();
    expect(completion).toHaveBeenCalledExactlyOnceWith(result);
    expect(sdk.pendingOf("rewarded")).toBe(1);
  });

  it("answers a rewarded request at once with false when no video is loaded, loading one", () => {
    const completion = vi.fn();
    source.showRewardAd(completion);
    expect(completion).toHaveBeenCalledExactlyOnceWith(false);
    expect(sdk.pendingOf("rewarded")).toBe(1); // the one under way, no second
    // Ends the load under way, so the next request finds none pending and starts a new one.
    sdk.fail("rewarded");
    source.showRewardAd(completion);
    expect(sdk.pendingOf("rewarded")).toBe(1);
  });

  it("a load failing while a video is on screen neither answers for it nor disposes it", () => {
    const ad = sdk.fill("rewarded");
    const completion = vi.fn();
    source.showRewardAd(completion);
    // Requests another video while one is showing; its failure belongs to that load and not to the
    // video on screen.
    source.loadRewardedAd();
    sdk.fail("rewarded");
    expect(completion).not.toHaveBeenCalled();
    expect(ad.disposed).toBe(false);
    ad.earn(1);
    ad.dismiss();
    expect(completion).toHaveBeenCalledExactlyOnceWith(true);
  });

  it("reports a failed start to its callback", async () => {
    const failing = new FakeAdMobSdk();
    failing.initFails = true;
    const ready = vi.fn();
    new GoogleAdSource(failing, ids).initAdSourceWithPreloadCallback(ready);
    await flush();
    expect(ready).toHaveBeenCalledWith(expect.any(GoogleAdSource), false);
    // After a failed start no ad is requested.
    expect(failing.requests).toEqual([]);
  });
});

describe("UnityAdSource", () => {
  let sdk: FakeUnitySdk;
  let source: UnityAdSource;

  beforeEach(() => {
    sdk = new FakeUnitySdk();
    source = new UnityAdSource(sdk, ids);
    const ready = vi.fn();
    source.initAdSourceWithPreloadCallback(ready);
    // Consent is already set here, before the SDK reports that it has started.
    expect(sdk.consent).toBe(true);
    // The test completes the start itself; the callback and both loads follow at once, so no flush
    // is needed.
    sdk.init?.onComplete();
    expect(ready).toHaveBeenCalledWith(source, true);
    expect(sdk.loads.map((l) => l.placementId)).toEqual([ids.unityInterstitialID, ids.unityRewardedID]);
  });

  // A skipped interstitial still counts as shown and answers true; only a failed one answers
  // false.
  it.each([
    { state: "completed", result: true },
    { state: "skipped", result: true },
    { state: "failed", result: false },
  ] as const)("an interstitial that ends $state answers $result", ({ state, result }) => {
    sdk.fill(ids.unityInterstitialID);
    expect(source.isAdReady()).toBe(true);
    const completion = vi.fn();
    source.showInterstitialAd(completion);
    sdk.finish(state);
    expect(completion).toHaveBeenCalledExactlyOnceWith(result);
    // The ad is used up whatever its ending, and its replacement has not been filled yet.
    expect(source.isAdReady()).toBe(false);
  });

  // Unlike an interstitial, a skipped video answers false, because the reward depends on watching
  // to the end.
  it.each([
    { state: "completed", result: true },
    { state: "skipped", result: false },
    { state: "failed", result: false },
  ] as const)(
    "a rewarded video that ends $state answers $result and is no longer loaded",
    ({ state, result }) => {
      sdk.fill(ids.unityRewardedID);
      const completion = vi.fn();
      source.showRewardAd(completion);
      sdk.finish(state);
      expect(completion).toHaveBeenCalledExactlyOnceWith(result);
      const again = vi.fn();
      // Nothing is loaded any more, so this is answered with false at once and no show reaches the
      // SDK.
      source.showRewardAd(again);
      expect(again).toHaveBeenCalledExactlyOnceWith(false);
      expect(sdk.shows).toEqual([]);
    },
  );

  // Both loads from the setup are still open, so none of these calls adds a third. Google's source
  // differs here: its readiness check does start a second interstitial request.
  it("loads each kind once at a time", () => {
    source.isAdReady();
    source.isAdReady();
    source.loadRewardedAd();
    expect(sdk.loads.length).toBe(2);
  });
});
