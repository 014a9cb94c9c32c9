// The AdMob adapter: one interstitial and one rewarded video kept loaded, and the app-open ad.

import type {
  AdError,
  AdMobAppOpenAd,
  AdMobInterstitialAd,
  AdMobRewardedAd,
  AdMobSdk,
} from "../../platform/ad_network";
import { type Clock, clock } from "../../platform/clock";
import { debugLog } from "../../platform/debug_log";
import type { AdIdentifiers } from "./ad_ids";
import type { AdSource, PreloadCallback, ShowReports } from "./ad_source";

/**
 * Turns AdMob's load and show callbacks into the one completion an AdSource show request expects.
 * A finished load stores the ad and sets its loaded flag; a show puts the caller's completion and
 * reports into fields, and the end of the ad takes them out, answers and sees to a successor. The
 * ad on screen is remembered apart from the newest loaded one, since a load may land during a
 * show. App-open ads run on their own path, with no completion and an age limit checked at show
 * time.
 */
export class GoogleAdSource implements AdSource {
  /**
   * The newest loaded interstitial; during a show it is also the ad on screen, until a later load
   * replaces it.
   */
  private _interstitialAd: AdMobInterstitialAd | undefined;
  private _interstitialLoading = false;
  private _interstitialLoaded = false;
  private _interstitialCompletion: ((shown: boolean) => void) | undefined;
  private _interstitialReports: ShowReports | undefined;
  private _rewardedAd: AdMobRewardedAd | undefined;
  private _rewardedLoading = false;
  private _rewardedLoaded = false;
  /**
   * Belongs to the current rewarded show: reset when it starts, set by the reward callback and
   * read at dismissal.
   */
  private _rewardEarned = false;
  private _rewardedCompletion: ((rewarded: boolean) => void) | undefined;
  private _rewardedReports: ShowReports | undefined;
  private _appOpenAd: AdMobAppOpenAd | undefined;
  private _isShowingAppOpenAd = false;
  /**
   * 14,400 seconds is 4 hours; an app-open ad held longer than this is discarded instead of shown.
   */
  readonly maxCacheDurationSeconds = 14_400;
  private _appOpenLoadTimeMillis = 0;

  // The ads on screen: a load that lands meanwhile must not dispose them under the player.
  private _interstitialOnScreen: AdMobInterstitialAd | undefined;
  private _rewardedOnScreen: AdMobRewardedAd | undefined;

  constructor(
    private readonly sdk: AdMobSdk,
    private readonly ids: AdIdentifiers,
    private readonly time: Clock = clock(),
  ) {}

  /**
   * The callback hears the outcome before either load is requested. After a failed start nothing
   * is loaded here, yet a later isAdReady or show call still asks the SDK for an ad.
   */
  initAdSourceWithPreloadCallback(callback: PreloadCallback): void {
    this.sdk.initialize().then(
      () => {
        callback(this, true);
        this.loadInterstitialAd();
        this.loadRewardedAd();
      },
      (error: unknown) => {
        debugLog(`AdMob failed to start: ${String(error)}`);
        callback(this, false);
      },
    );
  }

  /**
   * Sends a request on every call, whatever the loading flag says. When two requests succeed, the
   * later ad replaces the earlier one, which is disposed unless it is on screen.
   */
  loadInterstitialAd(): void {
    this._interstitialLoading = true;
    this.sdk.loadInterstitial(this.ids.adMobInterstitialAdUnitId, {
      onAdLoaded: (ad) => {
        const held = this._interstitialAd;
        if (held && held !== this._interstitialOnScreen) held.dispose();
        this._interstitialAd = ad;
        this._interstitialLoading = false;
        this._interstitialLoaded = true;
        ad.fullScreenContentCallback = {
          onAdShowedFullScreenContent: (shown) => {
            // Matches the report to the current show, so a late one from an earlier ad cannot mark
            // a new request as shown.
            if (shown === this._interstitialOnScreen) this._interstitialReports?.onShown?.();
          },
          onAdDismissedFullScreenContent: (shown) => this._interstitialEnded(shown, true),
          onAdFailedToShowFullScreenContent: (shown) => this._interstitialEnded(shown, false),
        };
      },
      onAdFailedToLoad: (error) => {
        debugLog(`AdMob interstitial failed to load: ${describe(error)}`);
        this._interstitialLoading = false;
        // An ad loaded by an earlier request stays usable.
        if (this._interstitialLoaded) return;
        if (this._interstitialAd && this._interstitialAd !== this._interstitialOnScreen) {
          this._interstitialAd.dispose();
        }
        this._interstitialAd = undefined;
      },
    });
  }

  /**
   * Common end for a dismissal and a failure to show. A newer ad that landed during the show does
   * not match `ad` below, so it stays loaded and no further request is made.
   */
  private _interstitialEnded(ad: AdMobInterstitialAd, shown: boolean): void {
    ad.dispose();
    if (this._interstitialOnScreen === ad) this._interstitialOnScreen = undefined;
    const completion = this._interstitialCompletion;
    // Cleared before the completion runs: the completion may start another show at once, and
    // clearing afterwards would wipe that show's completion.
    this._interstitialCompletion = undefined;
    this._interstitialReports = undefined;
    if (this._interstitialAd === ad) {
      this._interstitialAd = undefined;
      this._interstitialLoaded = false;
      if (!shown) this._interstitialLoading = false;
    }
    completion?.(shown);
    if (!this._interstitialLoaded) this.loadInterstitialAd();
  }

  isAdReady(): boolean {
    if (!this._interstitialLoaded) this.loadInterstitialAd();
    // Read again after the load call: false while the request is pending, true only if an ad is
    // held by now.
    return this._interstitialLoaded;
  }

  showInterstitialAd(completion: (shown: boolean) => void, reports?: ShowReports): void {
    const ad = this._interstitialAd;
    if (this._interstitialLoaded && ad) {
      this._interstitialCompletion = completion;
      this._interstitialReports = reports;
      // Set before show(), so that the shown report can be matched and a load landing meanwhile
      // leaves this ad alone.
      this._interstitialOnScreen = ad;
      ad.show();
      return;
    }
    if (!this._interstitialLoading) this.loadInterstitialAd();
    completion(false);
  }

  loadRewardedAd(): void {
    // One rewarded request at a time; a loaded ad and a load failure both clear the flag and let
    // the next request through.
    if (this._rewardedLoading) return;
    this._rewardedLoading = true;
    this.sdk.loadRewarded(this.ids.adMobRewardedAdUnitId, {
      onAdLoaded: (ad) => {
        const held = this._rewardedAd;
        if (held && held !== this._rewardedOnScreen) held.dispose();
        this._rewardedAd = ad;
        this._rewardedLoading = false;
        this._rewardedLoaded = true;
        ad.fullScreenContentCallback = {
          onAdShowedFullScreenContent: (shown) => {
            if (shown === this._rewardedOnScreen) this._rewardedReports?.onShown?.();
          },
          // The flag is read at dismissal, not at load, so the reward must be reported before the
          // close for the completion to get true.
          onAdDismissedFullScreenContent: (shown) => this._rewardedEnded(shown, this._rewardEarned),
          onAdFailedToShowFullScreenContent: (shown) => this._rewardedEnded(shown, false, true),
        };
      },
      onAdFailedToLoad: (error) => {
        debugLog(`AdMob rewarded video failed to load: ${describe(error)}`);
        if (this._rewardedAd && this._rewardedAd !== this._rewardedOnScreen) this._rewardedAd.dispose();
        this._rewardedAd = undefined;
        this._rewardedLoading = false;
        this._rewardedLoaded = false;
        // A video on screen answers through its own dismissal.
        if (!this._rewardedOnScreen) {
          const completion = this._rewardedCompletion;
          this._rewardedCompletion = undefined;
          completion?.(false);
        }
      },
    });
  }

  private _rewardedEnded(ad: AdMobRewardedAd, rewarded: boolean, failed = false): void {
    ad.dispose();
    if (this._rewardedOnScreen === ad) this._rewardedOnScreen = undefined;
    if (this._rewardedAd === ad) {
      this._rewardedAd = undefined;
      this._rewardedLoaded = false;
      // Frees the flag so that the guard in loadRewardedAd lets the request at the end of this
      // method through.
      if (failed) this._rewardedLoading = false;
    }
    const completion = this._rewardedCompletion;
    this._rewardedCompletion = undefined;
    this._rewardedReports = undefined;
    completion?.(rewarded);
    this.loadRewardedAd();
  }

  showRewardAd(completion: (rewarded: boolean) => void, reports?: ShowReports): void {
    const ad = this._rewardedAd;
    if (this._rewardedLoaded && ad) {
      this._rewardEarned = false;
      this._rewardedCompletion = completion;
      this._rewardedReports = reports;
      this._rewardedOnScreen = ad;
      // Used up as soon as it is shown: a second call during the video gets completion(false)
      // instead of taking over the stored completion.
      this._rewardedLoaded = false;
      ad.show((_ad, reward) => {
        // An amount of 0 earns nothing, so the dismissal answers false; with an amount of 1,
        // onEarned runs now and the dismissal answers true. A repeated report within the show is
        // ignored.
        if (reward.amount > 0 && !this._rewardEarned) {
          this._rewardEarned = true;
          // Paid now: the page may be closed before the video is.
          reports?.onEarned?.();
        }
      });
      return;
    }
    if (!this._rewardedLoading) this.loadRewardedAd();
    completion(false);
  }

  /** `onFailed` hears when no app-open ad will come from this load. */
  loadAppOpenAd(onLoaded?: () => void, onFailed?: () => void): void {
    let unitId: string;
    try {
      unitId = this.ids.adMobOpenAppAdID;
    } catch (error) {
      // Builds without an app-open unit simply get no app-open ad.
      debugLog(`AppOpenAd failed to load: ${errorText(error)}`);
      onFailed?.();
      return;
    }
    this.sdk.loadAppOpen(unitId, "portrait", {
      onAdLoaded: (ad) => {
        // Start of the ad's age, which showAppOpenAdIfAvailable compares with the cache limit.
        this._appOpenLoadTimeMillis = this.time.now();
        this._appOpenAd = ad;
        onLoaded?.();
      },
      onAdFailedToLoad: (error) => {
        debugLog(`AppOpenAd failed to load: ${describe(error)}`);
        onFailed?.();
      },
    });
  }

  /**
   * With no ad held, or an expired one, this call shows nothing and starts a load, so the ad can
   * appear on a later call.
   */
  showAppOpenAdIfAvailable(): void {
    const ad = this._appOpenAd;
    if (!ad) {
      debugLog("Tried to show ad before available.");
      this.loadAppOpenAd();
      return;
    }
    // Tested before the age, because an ad that passes its limit while on screen must not be
    // disposed under the player.
    if (this._isShowingAppOpenAd) {
      debugLog("Tried to show ad while already showing an ad.");
      return;
    }
    // An ad loaded at 1,000,000 ms is shown up to and including 15,400,000 ms (1,000,000 + 14,400
    // * 1000); one millisecond later it is disposed and a new one requested.
    if (this.time.now() - this.maxCacheDurationSeconds * 1000 > this._appOpenLoadTimeMillis) {
      debugLog("Maximum cache duration exceeded. Loading another ad.");
      ad.dispose();
      this._appOpenAd = undefined;
      this.loadAppOpenAd();
      return;
    }
    ad.fullScreenContentCallback = {
      onAdShowedFullScreenContent: (shown) => {
        this._isShowingAppOpenAd = true;
        debugLog(`${String(shown)} onAdShowedFullScreenContent`);
      },
      // No load follows a failed show; unless a newer ad is held, the next
      // showAppOpenAdIfAvailable call requests one.
      onAdFailedToShowFullScreenContent: (shown, error) => {
        debugLog(`${String(shown)} onAdFailedToShowFullScreenContent: ${describe(error)}`);
        this._isShowingAppOpenAd = false;
        shown.dispose();
        // Another load may have stored a newer ad during the show; the comparison keeps that one.
        if (this._appOpenAd === shown) this._appOpenAd = undefined;
      },
      onAdDismissedFullScreenContent: (shown) => {
        debugLog(`${String(shown)} onAdDismissedFullScreenContent`);
        this._isShowingAppOpenAd = false;
        shown.dispose();
        if (this._appOpenAd === shown) this._appOpenAd = undefined;
        this.loadAppOpenAd();
      },
    };
    ad.show();
  }
}

/**
 * An error with code 3 and message "No fill." reads "No fill. (code 3)".
 */
function describe(error: AdError): string {
  return `${error.message} (code ${error.code})`;
}

/**
 * A thrown value need not be an Error; other values are logged in their string form.
 */
function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
