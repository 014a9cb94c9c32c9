// The AdMob-shaped SDK of ad_network.ts on the AdMob plugin. The plugin holds one prepared ad of
// each kind and reports its show through events; each adapter ad receives the events of the show
// it started. The plugin has no app-open ads: that load fails, which the game takes as no ad.

import type { AdMobPlugin } from "@capacitor-community/admob";
import {
  BannerAdPluginEvents,
  BannerAdPosition,
  BannerAdSize,
  InterstitialAdPluginEvents,
  RewardAdPluginEvents,
} from "@capacitor-community/admob";
import {
  type AdError,
  type AdLoadCallback,
  type AdMobAppOpenAd,
  type AdMobInterstitialAd,
  type AdMobRewardedAd,
  type AdMobSdk,
  type AdNetworks,
  type AdSize,
  adaptiveBannerSize,
  type BannerAd,
  type BannerListener,
  type FullScreenContentCallback,
  type RewardItem,
} from "../ad_network";

export type AdMobPort = Pick<
  AdMobPlugin,
  | "initialize"
  | "prepareInterstitial"
  | "showInterstitial"
  | "prepareRewardVideoAd"
  | "showRewardVideoAd"
  | "showBanner"
  | "hideBanner"
  | "resumeBanner"
  | "removeBanner"
  | "addListener"
>;

/** Google's published sample ad units: they always fill and never pay. */
export const googleTestAdUnits = {
  android: {
    banner: "ca-app-pub-3940256099942544/9214589741",
    interstitial: "ca-app-pub-3940256099942544/1033173712",
    rewarded: "ca-app-pub-3940256099942544/5224354917",
  },
  ios: {
    banner: "ca-app-pub-3940256099942544/2435281174",
    interstitial: "ca-app-pub-3940256099942544/4411468910",
    rewarded: "ca-app-pub-3940256099942544/1712485313",
  },
} as const;

type UnitKind = keyof (typeof googleTestAdUnits)["android"];

export interface NativeAdMobOptions {
  /** Google's sample units instead of the configured ones, with test requests. */
  testAds: boolean;
  platform: string;
}

interface ShowEvents {
  showed(): void;
  failedToShow(error: AdError): void;
  dismissed(): void;
  rewarded?(reward: RewardItem): void;
}

function asAdError(error: unknown): AdError {
  if (typeof error === "object" && error !== null && "message" in error) {
    const code = (error as { code?: unknown }).code;
    return {
      code: typeof code === "number" ? code : 0,
      message: String((error as { message: unknown }).message),
    };
  }
  return { code: 0, message: String(error) };
}

/** How far above the window's bottom the space kept for the banner ends, in logical pixels. */
function bottomMargin(host: HTMLElement | undefined): number {
  const rect = host?.getBoundingClientRect?.();
  const height = globalThis.innerHeight;
  if (!rect || typeof height !== "number") return 0;
  return Math.max(0, Math.round(height - rect.bottom));
}

class PluginFullScreenAd {
  fullScreenContentCallback: FullScreenContentCallback<this> | undefined;
  private used = false;
  private disposed = false;

  constructor(
    readonly adUnitId: string,
    private readonly start: (events: ShowEvents) => Promise<unknown>,
  ) {}

  protected begin(rewarded?: (reward: RewardItem) => void): void {
    const callback = () => this.fullScreenContentCallback;
    if (this.used || this.disposed) {
      const message = this.disposed ? "The ad was disposed." : "The ad has already been shown.";
      queueMicrotask(() => callback()?.onAdFailedToShowFullScreenContent?.(this, { code: 3, message }));
      return;
    }
    this.used = true;
    let ended = false;
    const events: ShowEvents = {
      showed: () => callback()?.onAdShowedFullScreenContent?.(this),
      failedToShow: (error) => {
        if (ended) return;
        ended = true;
        callback()?.onAdFailedToShowFullScreenContent?.(this, error);
      },
      dismissed: () => {
        if (ended) return;
        ended = true;
        callback()?.onAdDismissedFullScreenContent?.(this);
      },
      rewarded,
    };
    this.start(events).catch((error: unknown) => events.failedToShow(asAdError(error)));
  }

  dispose(): void {
    this.disposed = true;
  }
}

class PluginInterstitialAd extends PluginFullScreenAd implements AdMobInterstitialAd {
  show(): void {
    this.begin();
  }
}

class PluginRewardedAd extends PluginFullScreenAd implements AdMobRewardedAd {
  show(onUserEarnedReward: (ad: AdMobRewardedAd, reward: RewardItem) => void): void {
    // The reward comes as an event and as the show's answer: it is paid once.
    let paid = false;
    this.begin((reward) => {
      if (paid) return;
      paid = true;
      onUserEarnedReward(this, reward);
    });
  }
}

export class NativeAdMobSdk implements AdMobSdk {
  /** The show in progress of each kind; the plugin's events belong to it. */
  private readonly showing: { interstitial?: ShowEvents; rewarded?: ShowEvents } = {};
  private listening: Promise<unknown> | undefined;

  constructor(
    private readonly plugin: AdMobPort,
    private readonly options: NativeAdMobOptions,
  ) {}

  async initialize(): Promise<void> {
    await this.listen();
    await this.plugin.initialize({ initializeForTesting: this.options.testAds });
  }

  private listen(): Promise<unknown> {
    const p = this.plugin;
    const route = (kind: "interstitial" | "rewarded", end: boolean, act: (e: ShowEvents) => void) => () => {
      const events = this.showing[kind];
      if (!events) return;
      if (end) this.showing[kind] = undefined;
      act(events);
    };
    this.listening ??= Promise.all([
      p.addListener(
        InterstitialAdPluginEvents.Showed,
        route("interstitial", false, (e) => e.showed()),
      ),
      p.addListener(
        InterstitialAdPluginEvents.Dismissed,
        route("interstitial", true, (e) => e.dismissed()),
      ),
      p.addListener(InterstitialAdPluginEvents.FailedToShow, (error) =>
        route("interstitial", true, (e) => e.failedToShow(asAdError(error)))(),
      ),
      p.addListener(
        RewardAdPluginEvents.Showed,
        route("rewarded", false, (e) => e.showed()),
      ),
      p.addListener(RewardAdPluginEvents.Rewarded, (reward) =>
        route("rewarded", false, (e) => e.rewarded?.(reward))(),
      ),
      p.addListener(
        RewardAdPluginEvents.Dismissed,
        route("rewarded", true, (e) => e.dismissed()),
      ),
      p.addListener(RewardAdPluginEvents.FailedToShow, (error) =>
        route("rewarded", true, (e) => e.failedToShow(asAdError(error)))(),
      ),
    ]);
    return this.listening;
  }

  private unit(kind: UnitKind, configured: string): string {
    if (!this.options.testAds) return configured;
    return (this.options.platform === "ios" ? googleTestAdUnits.ios : googleTestAdUnits.android)[kind];
  }

  loadInterstitial(adUnitId: string, callback: AdLoadCallback<AdMobInterstitialAd>): void {
    const adId = this.unit("interstitial", adUnitId);
    this.plugin.prepareInterstitial({ adId, isTesting: this.options.testAds }).then(
      () =>
        callback.onAdLoaded(
          new PluginInterstitialAd(adUnitId, (events) => {
            this.showing.interstitial = events;
            return this.plugin.showInterstitial();
          }),
        ),
      (error: unknown) => callback.onAdFailedToLoad(asAdError(error)),
    );
  }

  loadRewarded(adUnitId: string, callback: AdLoadCallback<AdMobRewardedAd>): void {
    const adId = this.unit("rewarded", adUnitId);
    this.plugin.prepareRewardVideoAd({ adId, isTesting: this.options.testAds }).then(
      () =>
        callback.onAdLoaded(
          new PluginRewardedAd(adUnitId, async (events) => {
            this.showing.rewarded = events;
            const reward = await this.plugin.showRewardVideoAd();
            if (reward && reward.amount > 0) events.rewarded?.(reward);
          }),
        ),
      (error: unknown) => callback.onAdFailedToLoad(asAdError(error)),
    );
  }

  loadAppOpen(_adUnitId: string, _orientation: "portrait", callback: AdLoadCallback<AdMobAppOpenAd>): void {
    queueMicrotask(() =>
      callback.onAdFailedToLoad({ code: 0, message: "no app-open ads in the AdMob plugin" }),
    );
  }

  async getAnchoredAdaptiveBannerSize(width: number): Promise<AdSize | undefined> {
    return adaptiveBannerSize(width);
  }

  /**
   * The plugin draws its banner over the web view at the bottom, where the game keeps its space
   * free; it stands above every page, so it hides while its own page is not the top one.
   */
  createBanner(adUnitId: string, size: AdSize, listener: BannerListener): BannerAd {
    const plugin = this.plugin;
    const adId = this.unit("banner", adUnitId);
    const testAds = this.options.testAds;
    let disposed = false;
    let shown = false;
    let covered = false;
    let watch: MutationObserver | undefined;
    let host: HTMLElement | undefined;
    const follow = (page: Element) => {
      // Any page or dialog over its own may lie where the banner is drawn.
      const now = page.getAttribute("data-standing") !== "top";
      if (now === covered || disposed) return;
      covered = now;
      if (shown) void (covered ? plugin.hideBanner() : plugin.resumeBanner()).catch(() => {});
    };
    const handles = Promise.all([
      plugin.addListener(BannerAdPluginEvents.Loaded, () => {
        if (!disposed) listener.onAdLoaded?.();
      }),
      plugin.addListener(BannerAdPluginEvents.FailedToLoad, (error) => {
        if (!disposed) listener.onAdFailedToLoad?.(asAdError(error));
      }),
    ]);
    return {
      size,
      mount(container: HTMLElement) {
        host = container;
        watch?.disconnect();
        const page = container.closest("[data-standing]");
        if (!page || typeof MutationObserver === "undefined") return;
        watch = new MutationObserver(() => follow(page));
        watch.observe(page, { attributes: true, attributeFilter: ["data-standing"] });
        follow(page);
      },
      load() {
        void handles
          .then(() =>
            plugin.showBanner({
              adId,
              isTesting: testAds,
              adSize: BannerAdSize.ADAPTIVE_BANNER,
              position: BannerAdPosition.BOTTOM_CENTER,
              margin: bottomMargin(host),
            }),
          )
          .then(() => {
            shown = true;
            // Gone while it loaded: the plugin's banner goes too; covered meanwhile: it waits hidden.
            if (disposed) return plugin.removeBanner();
            if (covered) return plugin.hideBanner();
          })
          .catch((error: unknown) => {
            if (!disposed) listener.onAdFailedToLoad?.(asAdError(error));
          });
      },
      dispose() {
        if (disposed) return;
        disposed = true;
        watch?.disconnect();
        void handles.then((all) => Promise.all(all.map((h) => h.remove())));
        plugin.removeBanner().catch(() => {});
      },
    };
  }
}

/**
 * The shell's networks: AdMob on its plugin, the Unity-shaped one local. Not the local network's
 * longest show: a real ad may run longer than a test one, and would be counted closed while it runs.
 */
export function shellAdNetworks(admob: AdMobSdk, local: AdNetworks): AdNetworks {
  return { admob, unity: local.unity };
}
