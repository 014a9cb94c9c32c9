// A bare page for the ad browser test: the ad service over the local test network, with
// settings, remote configuration and sound in memory. The test drives it through window.adTest.

import { AppConfig, AppFlavor } from "../../../src/app_config";
import {
  DomAdPresenter,
  setAdNetworks,
  TestAdMobSdk,
  TestAdNetwork,
  TestUnityAdsSdk,
} from "../../../src/platform/ad_network";
import { MemoryAudioPlayerFactory } from "../../../src/platform/audio";
import { MemoryPreferences } from "../../../src/platform/preferences";
import { MemoryRemoteConfig } from "../../../src/platform/remote_config_backend";
import { AdManager } from "../../../src/services/ads/ad_manager";
import { FeedbackManager } from "../../../src/services/feedback_manager";
import { RemoteConfigManager } from "../../../src/services/remote_config_manager";
import { Settings } from "../../../src/services/settings";

const results: string[] = [];
const remote = new MemoryRemoteConfig({ ads_waterfall: "AdMob,Unity", ads_timeout: "30" });
const audio = new MemoryAudioPlayerFactory();

async function start(): Promise<void> {
  await Settings.instance.initPrefs(new AppConfig(AppFlavor.squares), new MemoryPreferences());
  await RemoteConfigManager.instance.init(remote);
  await FeedbackManager.instance.init(audio);
  const network = new TestAdNetwork(new DomAdPresenter(), {
    loadDelayMillis: 50,
    closableAfterMillis: 700,
    rewardedLengthMillis: 1500,
  });
  setAdNetworks({
    admob: new TestAdMobSdk(network),
    unity: new TestUnityAdsSdk(network, (p) => (p.startsWith("Rewarded") ? "rewarded" : "interstitial")),
  });
  AdManager.instance;
}

let started = false;
const ready = start().then(() => {
  started = true;
});

const adTest = {
  results,
  async useWaterfall(waterfall: string): Promise<void> {
    await ready;
    remote.remoteValues = { ...remote.remoteValues, ads_waterfall: waterfall };
    await RemoteConfigManager.instance.refresh();
  },
  ready,
  /** True once the first network of the waterfall has an interstitial loaded. */
  interstitialReady(): boolean {
    if (!started) return false;
    const first = RemoteConfigManager.instance.adConfig.adsWaterfall[0];
    return AdManager.instance.adSources.get(first)?.isAdReady() ?? false;
  },
  /** True once the first network of the waterfall has a rewarded video loaded (its adapter's own flag). */
  rewardedReady(): boolean {
    if (!started) return false;
    const first = RemoteConfigManager.instance.adConfig.adsWaterfall[0];
    const source = AdManager.instance.adSources.get(first) as unknown as
      | { _rewardedLoaded?: boolean }
      | undefined;
    return source?._rewardedLoaded === true;
  },
  showInterstitial(): void {
    AdManager.instance.showInterstitial(() => results.push("interstitial closed"));
  },
  showRewarded(): boolean {
    return AdManager.instance.showRewarded((rewarded) => results.push(`rewarded ${rewarded}`));
  },
  musicState(): string {
    return audio.bySource("music1.mp3").state;
  },
  async playMusic(): Promise<void> {
    await ready;
    await FeedbackManager.instance.playMusic();
  },
  impressionTime: () => Settings.instance.impressionTime,
};

(globalThis as unknown as { adTest: typeof adTest }).adTest = adTest;
