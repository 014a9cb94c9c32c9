// Owns the two ad networks, walks the remote waterfall, applies the timing rules, holds the music
// around full-screen ads and records impression and reward times.

import {
  type AdNetworks,
  type AdSize,
  adNetworks,
  type BannerAd,
  type BannerListener,
} from "../../platform/ad_network";
import { type Clock, clock } from "../../platform/clock";
import { debugLog } from "../../platform/debug_log";
import { FeedbackManager } from "../feedback_manager";
import { RemoteConfigManager } from "../remote_config_manager";
import { Settings } from "../settings";
import type { AdConfig } from "./ad_config";
import { AdIdentifiers } from "./ad_ids";
import type { AdSource, ShowReports } from "./ad_source";
import { GoogleAdSource } from "./google_ad_source";
import { UnityAdSource } from "./unity_ad_source";
import { WebAdSource } from "./web_ad_source";

export function timeInSecondsSinceEpoch(time: Clock = clock()): number {
  return Math.trunc(time.now() / 1000);
}

/** A full-screen ad not on screen this long after it was asked for counts as not shown. */
export const adStartGuardMillis = 2000;
/** The longest a network's full-screen ad runs when the network does not say. */
export const defaultLongestAdMillis = 60_000;
/** Added to the longest run before an ad that never reported closing counts as closed. */
export const adCloseMarginMillis = 5000;

export class AdManager {
  private static _singleton: AdManager | undefined;

  static get instance(): AdManager {
    AdManager._singleton ??= new AdManager();
    return AdManager._singleton;
  }

  static resetForTests(): void {
    AdManager._singleton = undefined;
  }

  isShowingInterstitial = false;
  isShowingRewarded = false;
  readonly adSources = new Map<string, AdSource>();
  private readonly _google: GoogleAdSource;
  private readonly _time: Clock;
  private readonly _networks: AdNetworks;
  private readonly _ids: AdIdentifiers;
  // The web's network when the build has one, in the AdMob network's place. Declared only, and
  // every use behind the build's switch, so that a build without it is the same as before.
  declare private readonly _web: WebAdSource | undefined;

  private constructor(networks: AdNetworks = adNetworks(), time: Clock = clock()) {
    this._time = time;
    this._networks = networks;
    const ids = new AdIdentifiers(Settings.instance.appConfig.flavor);
    this._ids = ids;
    this._google = new GoogleAdSource(networks.admob, ids, time);
    if (__MORVELT_WEB_ADS__) {
      // No Unity on the web: the local test network's ads must not reach a publisher's page.
      this._web = new WebAdSource(__MORVELT_WEB_ADS__, {
        soundOn: () => Settings.instance.soundEffectsOn,
      });
      this._web.initAdSourceWithPreloadCallback(() => {});
      this.adSources.set("AdMob".toLowerCase(), this._web);
      return;
    }
    this._google.initAdSourceWithPreloadCallback(() => {});
    this.adSources.set("AdMob".toLowerCase(), this._google);
    const unity = new UnityAdSource(networks.unity, ids);
    unity.initAdSourceWithPreloadCallback(() => {});
    this.adSources.set("Unity".toLowerCase(), unity);
  }

  /** The AdMob adapter, which also serves the banner unit. */
  get googleAdSource(): GoogleAdSource {
    return this._google;
  }

  private _now(): number {
    return timeInSecondsSinceEpoch(this._time);
  }

  // A stored moment after now (written while the clock was ahead) is taken as now, once, so that no
  // lock outlasts its configured length.
  private _impressionTime(now: number): number {
    const settings = Settings.instance;
    if (settings.impressionTime > now) settings.impressionTime = now;
    return settings.impressionTime;
  }

  private _lastRewardedTime(now: number): number {
    const settings = Settings.instance;
    if (settings.lastRewardedTime > now) settings.lastRewardedTime = now;
    return settings.lastRewardedTime;
  }

  /** The first adapter of the waterfall that is ready; later ones are not asked. */
  private _readySource(config: AdConfig): AdSource | undefined {
    for (const entry of config.adsWaterfall) {
      const source = this.adSources.get(entry);
      if (source?.isAdReady()) return source;
    }
    return undefined;
  }

  /**
   * Shows through `show` with two bounds: an ad not on screen within `adStartGuardMillis`, or not
   * closed within the network's longest run plus a margin, is given up, so the flow behind it goes
   * on. `end` runs exactly once, with the completion's value (false when given up) and whether the
   * ad reached the screen.
   */
  private _guardedShow(
    show: (completion: (value: boolean) => void, reports: ShowReports) => void,
    end: (value: boolean, shown: boolean) => void,
    onEarned?: () => void,
  ): void {
    let shown = false;
    let ended = false;
    const timers: ReturnType<typeof setTimeout>[] = [];
    const finish = (value: boolean) => {
      if (ended) return;
      ended = true;
      for (const t of timers) clearTimeout(t);
      end(value, shown);
    };
    timers.push(
      setTimeout(() => {
        if (shown) return;
        debugLog("full-screen ad did not appear: going on without it");
        finish(false);
      }, adStartGuardMillis),
    );
    show(finish, {
      onShown: () => {
        if (shown || ended) return;
        shown = true;
        const longest = this._networks.longestShowMillis?.() ?? defaultLongestAdMillis;
        timers.push(
          setTimeout(() => {
            debugLog("full-screen ad did not report closing: counted as closed");
            finish(false);
          }, longest + adCloseMarginMillis),
        );
      },
      onEarned,
    });
  }

  /** The closing action runs exactly once: at once when no ad is shown, else after it closed. */
  showInterstitial(onClosed: () => void): void {
    const config = RemoteConfigManager.instance.adConfig;
    const now = this._now();
    const elapsed = now - this._impressionTime(now);
    if (!(config.adsTimeout > 0 && elapsed > config.adsTimeout)) {
      onClosed();
      return;
    }
    const source = this._readySource(config);
    if (!source) {
      onClosed();
      return;
    }
    const feedback = FeedbackManager.instance;
    void feedback.pauseAudioBeforeAds();
    this.isShowingInterstitial = true;
    this._guardedShow(
      (completion, reports) => source.showInterstitialAd(completion, reports),
      (shown) => {
        if (shown) Settings.instance.impressionTime = this._now();
        this.isShowingInterstitial = false;
        onClosed();
        void feedback.restoreAudioAfterAds();
      },
    );
  }

  /**
   * True when a network was asked to show; the result action then runs once, with whether the
   * player earned the reward and whether a video reached the screen at all. `onEarned` runs the
   * moment the network reports the reward, before the video closes (and even when the page is
   * closed before it), and the cooldown starts then.
   */
  showRewarded(onResult: (rewarded: boolean, shown: boolean) => void, onEarned?: () => void): boolean {
    const source = this._readySource(RemoteConfigManager.instance.adConfig);
    if (!source) return false;
    const feedback = FeedbackManager.instance;
    void feedback.pauseAudioBeforeAds();
    this.isShowingRewarded = true;
    let earned = false;
    const earn = () => {
      if (earned) return;
      earned = true;
      Settings.instance.lastRewardedTime = this._now();
      onEarned?.();
    };
    this._guardedShow(
      (completion, reports) => source.showRewardAd(completion, reports),
      (rewarded, shown) => {
        if (rewarded) earn();
        this.isShowingRewarded = false;
        onResult(earned, shown || earned);
        void feedback.restoreAudioAfterAds();
      },
      earn,
    );
    return true;
  }

  /** Seconds until the next rewarded video may be offered; 0 when it may be now. Never more than
   * the configured interval, also when the stored reward time lies ahead of the clock. */
  getRemainingRewardedCooldown(): number {
    const interval = RemoteConfigManager.instance.getRewaredIntervalMinutes() * 60;
    const now = this._now();
    const elapsed = now - this._lastRewardedTime(now);
    return interval < elapsed ? 0 : Math.max(0, interval - elapsed);
  }

  loadOpenAppAd(onLoaded?: () => void, onFailed?: () => void): void {
    (__MORVELT_WEB_ADS__ && this._web ? this._web : this._google).loadAppOpenAd(onLoaded, onFailed);
  }

  /** The adaptive banner size for a width; undefined when the network has none for it. */
  getAnchoredAdaptiveBannerSize(width: number): Promise<AdSize | undefined> {
    return this._networks.admob.getAnchoredAdaptiveBannerSize(width);
  }

  /** A banner of the flavour's banner unit; the caller mounts, loads and disposes it. */
  createBanner(size: AdSize, listener: BannerListener): BannerAd {
    if (__MORVELT_WEB_ADS__ && this._web) return this._web.createBanner(size, listener);
    return this._networks.admob.createBanner(this._ids.adMobBannerUnitID, size, listener);
  }

  showOpenAppAdsIfAvailable(): void {
    if (this.isShowingInterstitial || this.isShowingRewarded) return;
    (__MORVELT_WEB_ADS__ && this._web ? this._web : this._google).showAppOpenAdIfAvailable();
  }
}
