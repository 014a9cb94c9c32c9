// The Unity Ads adapter: one interstitial and one rewarded placement kept loaded.

import type { UnityAdsSdk } from "../../platform/ad_network";
import { debugLog } from "../../platform/debug_log";
import type { AdIdentifiers } from "./ad_ids";
import type { AdSource, PreloadCallback, ShowReports } from "./ad_source";

/**
 * Tracks two Unity placements by flags alone, since the SDK loads and shows by placement id and
 * hands over no ad object. A load callback sets or clears the loaded flag; a show keeps the
 * caller's completion in a field and answers it when the SDK reports an end or a failure, either
 * of which uses the flag up. After a finished show the next load starts at once; after a failed
 * one it waits for the next request.
 */
export class UnityAdSource implements AdSource {
  private _interstitialLoaded = false;
  private _interstitialLoading = false;
  private _rewardedLoaded = false;
  private _rewardedLoading = false;
  /**
   * Held from the show call until the SDK reports its end; undefined while no interstitial request
   * is open.
   */
  private _interstitialCompletion: ((shown: boolean) => void) | undefined;
  private _rewardedCompletion: ((rewarded: boolean) => void) | undefined;

  constructor(
    private readonly sdk: UnityAdsSdk,
    private readonly ids: AdIdentifiers,
  ) {}

  initAdSourceWithPreloadCallback(callback: PreloadCallback): void {
    this.sdk.setPrivacyConsent("gdpr", true);
    this.sdk.initialize(this.ids.unityGameID, false, {
      onComplete: () => {
        callback(this, true);
        this.loadInterstitialAd();
        this.loadRewardedAd();
      },
      onFailed: (error, message) => {
        debugLog(`Unity Ads failed to start: ${error} ${message}`);
        callback(this, false);
      },
    });
  }

  loadInterstitialAd(): void {
    // Lets isAdReady be called repeatedly: while a request is pending, further calls return
    // without sending a second one.
    if (this._interstitialLoading) return;
    this._interstitialLoading = true;
    this.sdk.load(this.ids.unityInterstitialID, {
      onComplete: () => {
        this._interstitialLoaded = true;
        this._interstitialLoading = false;
      },
      onFailed: (_placement, error, message) => {
        debugLog(`Unity interstitial failed to load: ${error} ${message}`);
        // Nothing retries here; the next isAdReady or show call sends a new request.
        this._interstitialLoaded = false;
        this._interstitialLoading = false;
      },
    });
  }

  loadRewardedAd(): void {
    if (this._rewardedLoading) return;
    this._rewardedLoading = true;
    this.sdk.load(this.ids.unityRewardedID, {
      onComplete: () => {
        this._rewardedLoaded = true;
        this._rewardedLoading = false;
      },
      onFailed: (_placement, error, message) => {
        debugLog(`Unity rewarded video failed to load: ${error} ${message}`);
        this._rewardedLoaded = false;
        this._rewardedLoading = false;
      },
    });
  }

  /**
   * Speaks for the interstitial only. The rewarded video has its own flag, so showRewardAd can
   * still answer false after this returned true.
   */
  isAdReady(): boolean {
    if (!this._interstitialLoaded) this.loadInterstitialAd();
    return this._interstitialLoaded;
  }

  showInterstitialAd(completion: (shown: boolean) => void, reports?: ShowReports): void {
    if (!this._interstitialLoaded) {
      this.loadInterstitialAd();
      completion(false);
      return;
    }
    // Stored before show(), so a callback that arrives before show() returns still finds it.
    this._interstitialCompletion = completion;
    this.sdk.show(this.ids.unityInterstitialID, {
      onStart: () => reports?.onShown?.(),
      onComplete: () => {
        // Completed and skipped both mean the interstitial was seen and closed.
        this._interstitialLoaded = false;
        // Runs after the loaded flag is cleared and before the completion, so a completion that
        // calls isAdReady does not take the spent ad for a ready one.
        this.loadInterstitialAd();
        this._finishInterstitial(true);
      },
      onFailed: (_placement, error, message) => {
        debugLog(`Unity interstitial failed to show: ${error} ${message}`);
        this._interstitialLoaded = false;
        this._finishInterstitial(false);
      },
    });
  }

  /**
   * Takes the completion out before running it: a repeated SDK report finds nothing left to
   * answer, and a show started inside the completion keeps its own.
   */
  private _finishInterstitial(shown: boolean): void {
    const completion = this._interstitialCompletion;
    this._interstitialCompletion = undefined;
    completion?.(shown);
  }

  showRewardAd(completion: (rewarded: boolean) => void, reports?: ShowReports): void {
    if (!this._rewardedLoaded) {
      this.loadRewardedAd();
      completion(false);
      return;
    }
    this._rewardedCompletion = completion;
    this.sdk.show(this.ids.unityRewardedID, {
      onStart: () => reports?.onShown?.(),
      onComplete: (_placement, state) => {
        // A skipped video earns nothing, but it is over: answer, and load the next one. Unity
        // reports the reward only here, as the video closes.
        this._rewardedLoaded = false;
        this.loadRewardedAd();
        // "completed" gives onEarned and then completion(true); a skipped video gives
        // completion(false) alone. The ad manager ignores the second earning signal, so the reward
        // counts once.
        if (state === "completed") reports?.onEarned?.();
        this._finishRewarded(state === "completed");
      },
      onFailed: (_placement, error, message) => {
        debugLog(`Unity rewarded video failed to show: ${error} ${message}`);
        // The next video is requested when showRewardAd is called again, and that call itself
        // answers false.
        this._rewardedLoaded = false;
        this._finishRewarded(false);
      },
    });
  }

  /**
   * Same order as _finishInterstitial, on a separate field, so that one kind of ad cannot answer
   * the other's request.
   */
  private _finishRewarded(rewarded: boolean): void {
    const completion = this._rewardedCompletion;
    this._rewardedCompletion = undefined;
    completion?.(rewarded);
  }
}
