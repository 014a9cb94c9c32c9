// Ad SDKs driven by hand: loads wait until the test fills or fails them, shows until it closes them.
import type {
  AdLoadCallback,
  AdMobAppOpenAd,
  AdMobInterstitialAd,
  AdMobRewardedAd,
  AdMobSdk,
  AdSize,
  BannerAd,
  FullScreenContentCallback,
  RewardItem,
  UnityAdsSdk,
  UnityInitializationListener,
  UnityLoadListener,
  UnityShowCompletionState,
  UnityShowListener,
} from "../../../../src/platform/ad_network";

type Kind = "interstitial" | "rewarded" | "appOpen";

/**
 * One class plays all three kinds of ad. It moves only when the test calls it: show reports the ad
 * as shown, and earn, dismiss and failToShow then send the later callbacks one by one, in whatever
 * order the test chooses.
 */
export class FakeAd implements AdMobInterstitialAd, AdMobAppOpenAd {
  fullScreenContentCallback: FullScreenContentCallback<this> | undefined;
  disposed = false;
  shows = 0;
  private onReward: ((ad: AdMobRewardedAd, reward: RewardItem) => void) | undefined;

  constructor(
    readonly kind: Kind,
    readonly adUnitId: string,
  ) {}

  show(onUserEarnedReward?: (ad: AdMobRewardedAd, reward: RewardItem) => void): void {
    this.shows++;
    // Overwritten on each show, so after a show without a reward callback a call to earn does
    // nothing.
    this.onReward = onUserEarnedReward;
    this.fullScreenContentCallback?.onAdShowedFullScreenContent?.(this);
  }
  dispose(): void {
    this.disposed = true;
  }
  earn(amount = 1): void {
    // The cast is needed because the class does not declare the rewarded interface. Before the
    // first show there is no callback, and the call is silently skipped.
    this.onReward?.(this as unknown as AdMobRewardedAd, { amount, type: "hint" });
  }
  dismiss(): void {
    this.fullScreenContentCallback?.onAdDismissedFullScreenContent?.(this);
  }
  failToShow(): void {
    this.fullScreenContentCallback?.onAdFailedToShowFullScreenContent?.(this, { code: 1, message: "boom" });
  }
  toString(): string {
    return `FakeAd(${this.kind})`;
  }
}

interface PendingLoad {
  kind: Kind;
  adUnitId: string;
  callback: AdLoadCallback<FakeAd>;
}

export class FakeAdMobSdk implements AdMobSdk {
  /**
   * Holds only the loads still waiting for an answer; requests keeps the kinds of all loads,
   * answered or not, in the order they were asked for.
   */
  readonly pending: PendingLoad[] = [];
  readonly requests: Kind[] = [];
  initFails = false;

  initialize(): Promise<void> {
    // The flag is read at the moment of the call, so a test has to set it before the code under
    // test initializes the SDK.
    return this.initFails ? Promise.reject(new Error("no sdk")) : Promise.resolve();
  }
  private load(kind: Kind, adUnitId: string, callback: AdLoadCallback<unknown>): void {
    this.requests.push(kind);
    // The cast lets callbacks for the three ad types share one list; it holds because fill hands
    // over a FakeAd whatever the kind.
    this.pending.push({ kind, adUnitId, callback: callback as AdLoadCallback<FakeAd> });
  }
  loadInterstitial(adUnitId: string, callback: AdLoadCallback<AdMobInterstitialAd>): void {
    this.load("interstitial", adUnitId, callback);
  }
  loadRewarded(adUnitId: string, callback: AdLoadCallback<AdMobRewardedAd>): void {
    this.load("rewarded", adUnitId, callback);
  }
  loadAppOpen(adUnitId: string, _o: "portrait", callback: AdLoadCallback<AdMobAppOpenAd>): void {
    this.load("appOpen", adUnitId, callback);
  }
  async getAnchoredAdaptiveBannerSize(width: number): Promise<AdSize | undefined> {
    return { width, height: 50 };
  }
  createBanner(): BannerAd {
    throw new Error("not in these tests");
  }

  private take(kind: Kind): PendingLoad {
    // The first match is the oldest load of that kind, and the other entries keep their order.
    // With interstitial, rewarded, interstitial waiting, taking an interstitial leaves rewarded,
    // interstitial. Taking a kind that is not waiting throws, so a missing request fails the test
    // at once.
    const i = this.pending.findIndex((p) => p.kind === kind);
    if (i < 0) throw new Error(`no pending ${kind} load`);
    return this.pending.splice(i, 1)[0];
  }
  /** Answers the oldest pending load of a kind with a new ad. */
  fill(kind: Kind): FakeAd {
    const load = this.take(kind);
    const ad = new FakeAd(kind, load.adUnitId);
    // The load has already left the list here, so a callback that asks for the next ad adds a new
    // entry and pendingOf counts only that one.
    load.callback.onAdLoaded(ad);
    return ad;
  }
  fail(kind: Kind): void {
    this.take(kind).callback.onAdFailedToLoad({ code: 3, message: "No fill." });
  }
  pendingOf(kind: Kind): number {
    return this.pending.filter((p) => p.kind === kind).length;
  }
}

export class FakeUnitySdk implements UnityAdsSdk {
  readonly loads: { placementId: string; listener: UnityLoadListener }[] = [];
  shows: { placementId: string; listener: UnityShowListener }[] = [];
  consent: boolean | undefined;
  init: UnityInitializationListener | undefined;

  setPrivacyConsent(_kind: "gdpr", given: boolean): void {
    this.consent = given;
  }
  initialize(_gameId: string, _testMode: boolean, listener: UnityInitializationListener): void {
    // Nothing is answered here. The listener is kept for the test, which reports success or
    // failure through it.
    this.init = listener;
  }
  load(placementId: string, listener: UnityLoadListener): void {
    this.loads.push({ placementId, listener });
  }
  show(placementId: string, listener: UnityShowListener): void {
    this.shows.push({ placementId, listener });
  }
  fill(placementId: string): void {
    const i = this.loads.findIndex((l) => l.placementId === placementId);
    if (i < 0) throw new Error(`no pending load of ${placementId}`);
    // Removed before it is answered, so a reload of the same placement from inside the listener is
    // a separate entry.
    this.loads.splice(i, 1)[0].listener.onComplete(placementId);
  }
  finish(state: UnityShowCompletionState | "failed"): void {
    // Takes the oldest show first, and removes it before the listener runs, so a show started by
    // the listener waits for its own finish.
    const show = this.shows.shift();
    if (!show) throw new Error("nothing on screen");
    // "failed" is no completion state of the SDK; it selects the error callback, while real states
    // are passed on unchanged.
    if (state === "failed") show.listener.onFailed(show.placementId, "INTERNAL_ERROR", "boom");
    else show.listener.onComplete(show.placementId, state);
  }
}
