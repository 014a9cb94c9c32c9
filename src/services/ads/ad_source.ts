// One ad network as the ad manager sees it: keeps an interstitial and a rewarded video loaded and
// answers every show request through its completion.

export type PreloadCallback = (source: AdSource, ready: boolean) => void;

/** What a network reports while its ad runs, before the completion. */
export interface ShowReports {
  /** The ad is on screen. */
  onShown?(): void;
  /** The player earned the rewarded video's reward (reported before the video is closed). */
  onEarned?(): void;
}

export interface AdSource {
  initAdSourceWithPreloadCallback(callback: PreloadCallback): void;
  loadInterstitialAd(): void;
  loadRewardedAd(): void;
  /** True when an interstitial is loaded; when none is, it also starts loading one. */
  isAdReady(): boolean;
  /** completion(true) once shown and closed, completion(false) when nothing could be shown. */
  showInterstitialAd(completion: (shown: boolean) => void, reports?: ShowReports): void;
  /** completion(true) when the player earned the reward, completion(false) otherwise. */
  showRewardAd(completion: (rewarded: boolean) => void, reports?: ShowReports): void;
}
