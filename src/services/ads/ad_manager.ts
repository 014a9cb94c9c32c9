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
import { FeedbackManager } from "../feedback_manager";
import { RemoteConfigManager } from "../remote_config_manager";
import { Settings } from "../settings";
import type { AdConfig } from "./ad_config";
import { AdIdentifiers } from "./ad_ids";
import type { AdSource } from "./ad_source";
import { GoogleAdSource } from "./google_ad_source";
import { UnityAdSource } from "./unity_ad_source";

export function timeInSecondsSinceEpoch(time: Clock = clock()): number {
  return Math.trunc(time.now() / 1000);
}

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

  private constructor(networks: AdNetworks = adNetworks(), time: Clock = clock()) {
    this._time = time;
    this._networks = networks;
    const ids = new AdIdentifiers(Settings.instance.appConfig.flavor);
    this._ids = ids;
    this._google = new GoogleAdSource(networks.admob, ids, time);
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

  /** The first adapter of the waterfall that is ready; later ones are not asked. */
  private _readySource(config: AdConfig): AdSource | undefined {
    for (const entry of config.adsWaterfall) {
      const source = this.adSources.get(entry);
      if (source?.isAdReady()) return source;
    }
    return undefined;
  }

  /** The closing action runs exactly once: at once when no ad is shown, else after it closed. */
  showInterstitial(onClosed: () => void): void {
    const config = RemoteConfigManager.instance.adConfig;
    const elapsed = this._now() - Settings.instance.impressionTime;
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
    source.showInterstitialAd((shown) => {
      if (shown) Settings.instance.impressionTime = this._now();
      this.isShowingInterstitial = false;
      onClosed();
      void feedback.restoreAudioAfterAds();
    });
  }

  /** True when a network was asked to show; the result action then runs once with the reward. */
  showRewarded(onResult: (rewarded: boolean) => void): boolean {
    const source = this._readySource(RemoteConfigManager.instance.adConfig);
    if (!source) return false;
    const feedback = FeedbackManager.instance;
    void feedback.pauseAudioBeforeAds();
    this.isShowingRewarded = true;
    source.showRewardAd((rewarded) => {
      if (rewarded) Settings.instance.lastRewardedTime = this._now();
      this.isShowingRewarded = false;
      onResult(rewarded);
      void feedback.restoreAudioAfterAds();
    });
    return true;
  }

  /** Seconds until the next rewarded video may be offered; 0 when it may be now. */
  getRemainingRewardedCooldown(): number {
    const interval = RemoteConfigManager.instance.getRewaredIntervalMinutes() * 60;
    const elapsed = this._now() - Settings.instance.lastRewardedTime;
    return interval < elapsed ? 0 : Math.max(0, interval - elapsed);
  }

  loadOpenAppAd(onLoaded?: () => void): void {
    this._google.loadAppOpenAd(onLoaded);
  }

  /** The adaptive banner size for a width; undefined when the network has none for it. */
  getAnchoredAdaptiveBannerSize(width: number): Promise<AdSize | undefined> {
    return this._networks.admob.getAnchoredAdaptiveBannerSize(width);
  }

  /** A banner of the flavour's banner unit; the caller mounts, loads and disposes it. */
  createBanner(size: AdSize, listener: BannerListener): BannerAd {
    return this._networks.admob.createBanner(this._ids.adMobBannerUnitID, size, listener);
  }

  showOpenAppAdsIfAvailable(): void {
    if (this.isShowingInterstitial || this.isShowingRewarded) return;
    this._google.showAppOpenAdIfAvailable();
  }
}
