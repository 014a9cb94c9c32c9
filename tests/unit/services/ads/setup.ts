// A fresh process for the ad tests: settings, remote configuration, sound and both networks faked.
import { AppConfig, type AppFlavor } from "../../../../src/app_config";
import { setAdNetworks } from "../../../../src/platform/ad_network";
import { MemoryAudioPlayerFactory } from "../../../../src/platform/audio";
import { FixedClock, setClock } from "../../../../src/platform/clock";
import { MemoryPreferences } from "../../../../src/platform/preferences";
import { MemoryRemoteConfig } from "../../../../src/platform/remote_config_backend";
import { AdManager } from "../../../../src/services/ads/ad_manager";
import type { AdSource, ShowReports } from "../../../../src/services/ads/ad_source";
import { FeedbackManager } from "../../../../src/services/feedback_manager";
import { RemoteConfigManager } from "../../../../src/services/remote_config_manager";
import { Settings } from "../../../../src/services/settings";
import { FakeAdMobSdk, FakeUnitySdk } from "./fake_networks";

/**
 * Months count from zero in Date.UTC, so the first 0 is January. A UTC instant is the same in
 * whatever time zone the tests run.
 */
export const T0 = Date.UTC(2026, 0, 10, 12, 0, 0);

export interface AdWorld {
  clock: FixedClock;
  remote: MemoryRemoteConfig;
  audio: MemoryAudioPlayerFactory;
  admob: FakeAdMobSdk;
  unity: FakeUnitySdk;
}

/**
 * Builds the world in a fixed order and returns the fakes, so a test can steer them later. The ad
 * manager is only reset, not started: a test that wants other networks can still replace them
 * before it takes the instance.
 */
export async function adWorld(remoteValues: Record<string, string>, flavor: AppFlavor = 0): Promise<AdWorld> {
  // All four are reset before any instance is used below, otherwise settings or ads from an
  // earlier test would carry over.
  for (const s of [Settings, RemoteConfigManager, FeedbackManager, AdManager]) s.resetForTests();
  const clock = new FixedClock(T0);
  setClock(clock);
  await Settings.instance.initPrefs(new AppConfig(flavor), new MemoryPreferences());
  const remote = new MemoryRemoteConfig(remoteValues);
  await RemoteConfigManager.instance.init(remote);
  const audio = new MemoryAudioPlayerFactory();
  await FeedbackManager.instance.init(audio);
  const admob = new FakeAdMobSdk();
  const unity = new FakeUnitySdk();
  setAdNetworks({ admob, unity });
  return { clock, remote, audio, admob, unity };
}

/** An adapter whose readiness and show results the test decides. */
export class ScriptedSource implements AdSource {
  /**
   * Starts as not ready, so a test has to switch it on before this source counts as having an ad.
   */
  ready = false;
  readyChecks = 0;
  /**
   * A boolean is answered during the show call itself; "hold" parks the completion in held, and
   * the test calls it when the ad should end.
   */
  interstitialResult: boolean | "hold" = true;
  rewardResult: boolean | "hold" = true;
  held: ((value: boolean) => void) | undefined;
  shows = 0;

  initAdSourceWithPreloadCallback(): void {}
  loadInterstitialAd(): void {}
  loadRewardedAd(): void {}
  isAdReady(): boolean {
    this.readyChecks++;
    return this.ready;
  }
  /** What the ad reported while it ran. */
  reports: ShowReports | undefined;
  /** The ad reaches the screen when asked; false: it never appears. */
  appears = true;
  showInterstitialAd(completion: (shown: boolean) => void, reports?: ShowReports): void {
    this.shows++;
    this.reports = reports;
    // Reported before the completion and independently of its result, so a test can also play an
    // ad that answers true without ever having appeared.
    if (this.appears) reports?.onShown?.();
    if (this.interstitialResult === "hold") this.held = completion;
    else completion(this.interstitialResult);
  }
  showRewardAd(completion: (rewarded: boolean) => void, reports?: ShowReports): void {
    this.shows++;
    this.reports = reports;
    if (this.appears) reports?.onShown?.();
    // Both show methods park in the same field, so a second held show replaces the first
    // completion.
    if (this.rewardResult === "hold") this.held = completion;
    else completion(this.rewardResult);
  }
}

/**
 * A timer callback runs after the promise reactions already queued, so awaiting this lets them
 * finish. It needs real timers, or fake ones that are advanced.
 */
export const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
