// The web's ad network: the ad placement API for HTML5 games, in the place of the AdMob network.
// Its script is added only once the player has consented; until the API says it is ready every
// request is answered as "no ad", so the flow behind it goes on at once.

import type { AdError, AdSize, BannerAd, BannerListener } from "../../platform/ad_network";
import {
  type AdPlacementApi,
  type AdPlacementScript,
  loadAdPlacementScript,
  requestDisplayAd,
} from "../../platform/ad_placement";
import { consentService } from "../../platform/consent";
import { debugLog } from "../../platform/debug_log";
import type { WebAdsParty } from "../../platform/parties";
import type { AdSource, PreloadCallback, ShowReports } from "./ad_source";

export interface WebAdSourceOptions {
  /** True once the player has consented to the ad partners; the consent service's choice unless given. */
  allowed?(): boolean;
  /** The game's sound switch, handed to the API before each ad. */
  soundOn(): boolean;
  load?(party: WebAdsParty): AdPlacementScript;
  doc?: Document;
  nowMillis?(): number;
}

/** The preroll belongs to the start: asked for later than this after the request, it is not shown. */
export const prerollWindowMillis = 5000;

const BANNER_OFF: AdError = { code: 3, message: "no banner unit configured" };
const NO_FILL: AdError = { code: 3, message: "No fill." };

export class WebAdSource implements AdSource {
  private _api: AdPlacementApi | undefined;
  private _ready = false;
  private _preroll: "waiting" | "asked" | "done" = "waiting";
  private _prerollLoaded: (() => void) | undefined;
  private _prerollRequestedAt = 0;
  private _preloadCallback: PreloadCallback | undefined;

  private readonly _allowed: () => boolean;

  constructor(
    private readonly party: WebAdsParty,
    private readonly options: WebAdSourceOptions,
  ) {
    this._allowed = options.allowed ?? (() => consentService().consentChoice() === "granted");
  }

  private _now(): number {
    return (this.options.nowMillis ?? Date.now)();
  }

  /** Adds the script when allowed and not yet added; true once the API answers. */
  private _start(): boolean {
    if (!this._allowed()) return false;
    if (this._api) return this._ready;
    const script = (this.options.load ?? loadAdPlacementScript)(this.party);
    this._api = script.api;
    script.api.adConfig({
      preloadAdBreaks: "on",
      sound: this.options.soundOn() ? "on" : "off",
      onReady: () => {
        if (this._ready) return;
        this._ready = true;
        this._preloadCallback?.(this, true);
        const loaded = this._prerollLoaded;
        this._prerollLoaded = undefined;
        loaded?.();
      },
    });
    void script.failed.then(() => {
      if (this._ready) return;
      debugLog("ad placement script failed to load: no web ads this run");
      this._preloadCallback?.(this, false);
      // The start need not wait for a preroll that cannot come.
      const waiting = this._prerollLoaded;
      this._prerollLoaded = undefined;
      waiting?.();
    });
    return false;
  }

  initAdSourceWithPreloadCallback(callback: PreloadCallback): void {
    this._preloadCallback = callback;
    this._start();
  }

  loadInterstitialAd(): void {
    this._start();
  }

  loadRewardedAd(): void {
    this._start();
  }

  /** The API preloads its own ads: ready means it answers, a break may still have none. */
  isAdReady(): boolean {
    return this._start() && this._ready;
  }

  private _readyApi(): AdPlacementApi | undefined {
    if (!this.isAdReady() || !this._api) return undefined;
    this._api.adConfig({ sound: this.options.soundOn() ? "on" : "off" });
    return this._api;
  }

  showInterstitialAd(completion: (shown: boolean) => void, reports?: ShowReports): void {
    const api = this._readyApi();
    if (!api) {
      completion(false);
      return;
    }
    let answered = false;
    api.adBreak({
      type: "next",
      name: "level_complete",
      beforeAd: () => reports?.onShown?.(),
      adBreakDone: (info) => {
        if (answered) return;
        answered = true;
        if (info.breakStatus !== "viewed") debugLog(`interstitial break: ${info.breakStatus}`);
        completion(info.breakStatus === "viewed");
      },
    });
  }

  showRewardAd(completion: (rewarded: boolean) => void, reports?: ShowReports): void {
    const api = this._readyApi();
    if (!api) {
      completion(false);
      return;
    }
    let earned = false;
    let answered = false;
    api.adBreak({
      type: "reward",
      name: "shop_hints",
      // The player asked for the video with the shop's button: no second prompt.
      beforeReward: (showAdFn) => showAdFn(),
      beforeAd: () => reports?.onShown?.(),
      adViewed: () => {
        if (earned || answered) return;
        earned = true;
        reports?.onEarned?.();
      },
      adDismissed: () => debugLog("rewarded video dismissed before its end"),
      adBreakDone: (info) => {
        if (answered) return;
        answered = true;
        if (!earned) debugLog(`rewarded break: ${info.breakStatus}`);
        completion(earned);
      },
    });
  }

  /**
   * The preroll takes the app-open ad's place, at start only: `onLoaded` once the API answers, or
   * at once when there can be none (no consent), so that the start does not wait for it.
   */
  loadAppOpenAd(onLoaded?: () => void): void {
    if (this._preroll !== "waiting") return;
    this._prerollRequestedAt ||= this._now();
    if (this._start() || !this._allowed()) onLoaded?.();
    else this._prerollLoaded = onLoaded;
  }

  /** The first call shows the preroll if the API is ready; later ones (a return to the app) none. */
  showAppOpenAdIfAvailable(): void {
    if (this._preroll !== "waiting") return;
    this._preroll = "asked";
    this._prerollLoaded = undefined;
    const late = this._now() - this._prerollRequestedAt > prerollWindowMillis;
    const api = late ? undefined : this._readyApi();
    if (!api) return;
    api.adBreak({
      type: "preroll",
      name: "start",
      adBreakDone: (info) => {
        this._preroll = "done";
        debugLog(`preroll: ${info.breakStatus}`);
      },
    });
  }

  /** A display unit under the tray when one is configured; otherwise the banner never loads. */
  createBanner(size: AdSize, listener: BannerListener): BannerAd {
    const slot = this.party.bannerSlot;
    let observer: MutationObserver | undefined;
    let disposed = false;
    const fail = (error: AdError) => queueMicrotask(() => !disposed && listener.onAdFailedToLoad?.(error));
    let ins: HTMLElement | undefined;
    const doc = this.options.doc ?? globalThis.document;
    if (slot !== null) {
      ins = doc.createElement("ins");
      ins.className = "adsbygoogle";
      ins.style.cssText = `display:inline-block;width:${size.width}px;height:${size.height}px`;
      ins.dataset.adClient = this.party.client;
      ins.dataset.adSlot = slot;
    }
    return {
      size,
      mount: (container) => {
        if (ins) container.append(ins);
      },
      load: () => {
        if (slot === null || !this._allowed()) {
          fail(slot === null ? BANNER_OFF : NO_FILL);
          return;
        }
        this._start();
        const unit = ins as HTMLElement;
        // The script marks the unit filled or unfilled once it has an answer.
        observer = new MutationObserver(() => {
          const status = unit.dataset.adStatus;
          if (status !== "filled" && status !== "unfilled") return;
          observer?.disconnect();
          if (disposed) return;
          if (status === "filled") listener.onAdLoaded?.();
          else listener.onAdFailedToLoad?.(NO_FILL);
        });
        observer.observe(unit, { attributes: true, attributeFilter: ["data-ad-status"] });
        if (doc.defaultView) requestDisplayAd(doc.defaultView);
      },
      dispose: () => {
        disposed = true;
        observer?.disconnect();
        ins?.remove();
      },
    };
  }
}
