// The two ad network SDKs as the ad adapters use them, and a local test ad network that
// serves both: full-screen ads drawn over the page, labelled "Test ad", closable after a short
// countdown, rewarded ones paying only when watched to the end; and a labelled test banner.
// Fill rate, load delay and failures are settings of the network so every branch can be seen.

import { giveFocusBack, holdPageUnder } from "./inert_layers";

/**
 * Common failure shape for loads and shows. TestAdNetwork.present returns it instead of throwing;
 * the AdMob side passes it on as it is, while the Unity side keeps only the message.
 */
export interface AdError {
  code: number;
  message: string;
}

// ---- AdMob-shaped SDK ----

export interface FullScreenContentCallback<Ad> {
  onAdShowedFullScreenContent?(ad: Ad): void;
  onAdDismissedFullScreenContent?(ad: Ad): void;
  onAdFailedToShowFullScreenContent?(ad: Ad, error: AdError): void;
}

export interface AdMobFullScreenAd {
  readonly adUnitId: string;
  /**
   * Read at the moment an event fires, not when show is called, so a replaced callback gets the
   * later events. It has to be set before show to catch the shown event, which the test ad fires
   * before show returns.
   */
  fullScreenContentCallback: FullScreenContentCallback<this> | undefined;
  dispose(): void;
}

export interface AdMobInterstitialAd extends AdMobFullScreenAd {
  show(): void;
}

export interface AdMobAppOpenAd extends AdMobFullScreenAd {
  show(): void;
}

export interface RewardItem {
  amount: number;
  type: string;
}

export interface AdMobRewardedAd extends AdMobFullScreenAd {
  /**
   * In the test network the reward arrives while the ad is still open, so it comes before the
   * dismissal and an early close brings none.
   */
  show(onUserEarnedReward: (ad: AdMobRewardedAd, reward: RewardItem) => void): void;
}

export interface AdLoadCallback<Ad> {
  onAdLoaded(ad: Ad): void;
  onAdFailedToLoad(error: AdError): void;
}

export interface AdSize {
  width: number;
  height: number;
}

export interface BannerListener {
  onAdLoaded?(): void;
  onAdFailedToLoad?(error: AdError): void;
}

export interface BannerAd {
  readonly size: AdSize;
  /** Places the banner's view inside the given element. */
  mount(container: HTMLElement): void;
  load(): void;
  dispose(): void;
}

export interface AdMobSdk {
  initialize(): Promise<void>;
  loadInterstitial(adUnitId: string, callback: AdLoadCallback<AdMobInterstitialAd>): void;
  loadRewarded(adUnitId: string, callback: AdLoadCallback<AdMobRewardedAd>): void;
  loadAppOpen(adUnitId: string, orientation: "portrait", callback: AdLoadCallback<AdMobAppOpenAd>): void;
  /** The adaptive banner size for a width in portrait; undefined when none fits. */
  getAnchoredAdaptiveBannerSize(width: number): Promise<AdSize | undefined>;
  createBanner(adUnitId: string, size: AdSize, listener: BannerListener): BannerAd;
}

// ---- Unity-shaped SDK ----

export type UnityShowCompletionState = "completed" | "skipped";

export interface UnityInitializationListener {
  onComplete(): void;
  onFailed(error: string, message: string): void;
}

export interface UnityLoadListener {
  onComplete(placementId: string): void;
  onFailed(placementId: string, error: string, message: string): void;
}

/**
 * A show that starts ends in onComplete, whose state tells whether a rewarded video was watched
 * through; one that cannot start ends in onFailed. When reportsClose is false, neither follows
 * onStart.
 */
export interface UnityShowListener {
  onStart?(placementId: string): void;
  onClick?(placementId: string): void;
  onComplete(placementId: string, state: UnityShowCompletionState): void;
  onFailed(placementId: string, error: string, message: string): void;
}

export interface UnityAdsSdk {
  setPrivacyConsent(kind: "gdpr", given: boolean): void;
  initialize(gameId: string, testMode: boolean, listener: UnityInitializationListener): void;
  load(placementId: string, listener: UnityLoadListener): void;
  show(placementId: string, listener: UnityShowListener): void;
}

// ---- The local test ad network ----

export type FullScreenKind = "interstitial" | "rewarded" | "appOpen";

/**
 * Live values: the network reads them as it answers, so changing a field affects later requests
 * without rebuilding anything. An ad already on screen keeps the timings it was presented with.
 */
export interface TestAdSettings {
  /** Share of load requests that are filled, 0 to 1. */
  fillRate: number;
  loadDelayMillis: number;
  initFails: boolean;
  /** Every show fails as if the ad could not be presented. */
  showFails: boolean;
  /** Countdown before a full-screen ad can be closed. */
  closableAfterMillis: number;
  /** Length of a rewarded video; closing before its end earns nothing. */
  rewardedLengthMillis: number;
  /** False: a closed ad never tells the game so, as a broken network would. */
  reportsClose: boolean;
}

export const defaultTestAdSettings: TestAdSettings = {
  fillRate: 1,
  loadDelayMillis: 400,
  initFails: false,
  showFails: false,
  closableAfterMillis: 3000,
  rewardedLengthMillis: 8000,
  reportsClose: true,
};

/**
 * A copy of the settings taken when the ad is presented, together with what the presenter needs to
 * label it.
 */
export interface PresentedAd {
  network: string;
  kind: FullScreenKind;
  adUnitId: string;
  closableAfterMillis: number;
  rewardedLengthMillis: number;
  reportsClose: boolean;
}

/**
 * onRewardEarned can fire only for the rewarded kind, at most once and before onClosed. onClosed
 * stays silent when the ad's reportsClose is false, even though the ad has left the screen.
 */
export interface PresentationEvents {
  onShown(): void;
  /** A rewarded video was watched to its end. */
  onRewardEarned(): void;
  onClosed(): void;
}

/** Draws full-screen ads and banners; the DOM one for the page, a scripted one for tests. */
export interface AdPresenter {
  /** Throws when it cannot present (no page). */
  present(ad: PresentedAd, events: PresentationEvents): void;
  createBannerView(network: string, adUnitId: string, size: AdSize): TestBannerView;
}

export interface TestBannerView {
  mount(container: HTMLElement): void;
  remove(): void;
}

/**
 * Decides for both SDKs whether a load is filled and whether a show succeeds, and leaves the
 * drawing to the presenter. The SDK classes translate these answers into their own callback
 * styles. The filled counters are raised by those classes, not by fill itself.
 */
export class TestAdNetwork {
  readonly settings: TestAdSettings;
  /** Full-screen ads filled so far, by kind: a tester can wait for one to be ready. */
  readonly filled: Record<FullScreenKind, number> = { interstitial: 0, rewarded: 0, appOpen: 0 };
  private random: () => number;

  constructor(
    readonly presenter: AdPresenter,
    settings: Partial<TestAdSettings> = {},
    random: () => number = Math.random,
  ) {
    // Copies the defaults, so changing this network's settings leaves defaultTestAdSettings and
    // other networks untouched.
    this.settings = { ...defaultTestAdSettings, ...settings };
    this.random = random;
  }

  initialize(): Promise<void> {
    // The zero timeout keeps the answer asynchronous, and initFails is read only when it runs, so
    // a change made right after the call still counts.
    return new Promise((resolve, reject) => {
      setTimeout(
        () => (this.settings.initFails ? reject(new Error("test network is set to fail")) : resolve()),
        0,
      );
    });
  }

  /** Answers a load request after the load delay: true when filled. */
  fill(done: (filled: boolean) => void): void {
    // With a random source in the range from 0 up to but excluding 1, as Math.random gives, the
    // strict comparison makes rate 1 fill every request and rate 0 none; at 0.3 a draw of 0.29
    // fills and 0.3 does not. The delay is read at the request, the rate when the answer is due.
    setTimeout(() => done(this.random() < this.settings.fillRate), this.settings.loadDelayMillis);
  }

  /**
   * Returns undefined once the ad is up and an AdError otherwise: code 1 when showFails is set,
   * without calling the presenter, and code 2 when the presenter throws. Callers must handle the
   * returned error, because no event reports it.
   */
  present(
    network: string,
    kind: FullScreenKind,
    adUnitId: string,
    events: PresentationEvents,
  ): AdError | undefined {
    if (this.settings.showFails) return { code: 1, message: "test network is set to fail showing" };
    try {
      this.presenter.present(
        {
          network,
          kind,
          adUnitId,
          closableAfterMillis: this.settings.closableAfterMillis,
          rewardedLengthMillis: this.settings.rewardedLengthMillis,
          reportsClose: this.settings.reportsClose,
        },
        events,
      );
      return undefined;
    } catch (error) {
      return { code: 2, message: String(error) };
    }
  }
}

/**
 * One class for all three AdMob ad kinds. The rewarded kind is reached through casts, which works
 * because show takes the reward callback as an optional argument. An ad can be shown once; another
 * showing needs another load.
 */
class TestAdMobAd implements AdMobInterstitialAd, AdMobAppOpenAd {
  fullScreenContentCallback: FullScreenContentCallback<this> | undefined;
  private used = false;
  private disposed = false;

  constructor(
    private readonly network: TestAdNetwork,
    private readonly kind: FullScreenKind,
    readonly adUnitId: string,
  ) {}

  show(onUserEarnedReward?: (ad: AdMobRewardedAd, reward: RewardItem) => void): void {
    // A disposed or used ad reports failure through the callback, not by throwing. The microtask
    // delays that until the caller's current code has finished, so a callback assigned right after
    // show is still found. An ad both used and disposed gets the disposed message.
    if (this.used || this.disposed) {
      const message = this.disposed ? "The ad was disposed." : "The ad has already been shown.";
      queueMicrotask(() =>
        this.fullScreenContentCallback?.onAdFailedToShowFullScreenContent?.(this, { code: 3, message }),
      );
      return;
    }
    // Set before presenting, so an ad whose presentation fails is spent too and cannot be retried.
    this.used = true;
    const error = this.network.present("AdMob", this.kind, this.adUnitId, {
      onShown: () => this.fullScreenContentCallback?.onAdShowedFullScreenContent?.(this),
      onRewardEarned: () =>
        onUserEarnedReward?.(this as unknown as AdMobRewardedAd, { amount: 1, type: "reward" }),
      onClosed: () => this.fullScreenContentCallback?.onAdDismissedFullScreenContent?.(this),
    });
    // present returns its error directly; it is delivered in a microtask like the refusal above,
    // so failures never call back from inside show.
    if (error)
      queueMicrotask(() => this.fullScreenContentCallback?.onAdFailedToShowFullScreenContent?.(this, error));
  }

  dispose(): void {
    // Only blocks later shows. An ad already on screen stays there and its events still reach the
    // callback.
    this.disposed = true;
  }

  toString(): string {
    return `TestAd(${this.kind} ${this.adUnitId})`;
  }
}

/** An anchored adaptive banner's size for a portrait width; undefined when none fits. */
export function adaptiveBannerSize(width: number): AdSize | undefined {
  // Width 360.7 counts as 360 and gives height 54. Width 300 gives 45, raised to 50; width 800
  // gives 120, cut to 90. Anything below 300 after rounding down has no size.
  const w = Math.floor(width);
  if (w < 300) return undefined;
  // Adaptive banners are about 15% of the width tall, between 50 and 90.
  return { width: w, height: Math.max(50, Math.min(90, Math.round(w * 0.15))) };
}

const NO_FILL: AdError = { code: 3, message: "No fill." };

/**
 * Serves the AdMob interface from the shared test network. The three full-screen loaders differ
 * only in the kind they pass to load, while banners keep their own state in a closure.
 */
export class TestAdMobSdk implements AdMobSdk {
  constructor(private readonly network: TestAdNetwork) {}

  initialize(): Promise<void> {
    return this.network.initialize();
  }

  /**
   * Shared path of the full-screen loaders. Exactly one of the two callbacks runs, after the load
   * delay. The counter is raised before onAdLoaded, so code in that callback already sees the new
   * count.
   */
  private load<Ad>(kind: FullScreenKind, adUnitId: string, callback: AdLoadCallback<Ad>): void {
    this.network.fill((filled) => {
      if (!filled) return callback.onAdFailedToLoad(NO_FILL);
      this.network.filled[kind]++;
      // The cast is needed because Ad is chosen by the caller and is not tied to the kind; each
      // loader has to pair the right kind with its callback type.
      callback.onAdLoaded(new TestAdMobAd(this.network, kind, adUnitId) as unknown as Ad);
    });
  }

  loadInterstitial(adUnitId: string, callback: AdLoadCallback<AdMobInterstitialAd>): void {
    this.load("interstitial", adUnitId, callback);
  }
  loadRewarded(adUnitId: string, callback: AdLoadCallback<AdMobRewardedAd>): void {
    this.load("rewarded", adUnitId, callback);
  }
  loadAppOpen(adUnitId: string, _orientation: "portrait", callback: AdLoadCallback<AdMobAppOpenAd>): void {
    this.load("appOpen", adUnitId, callback);
  }

  async getAnchoredAdaptiveBannerSize(width: number): Promise<AdSize | undefined> {
    return adaptiveBannerSize(width);
  }

  /**
   * mount and load may come in either order. Mounting first stores the host and the view is placed
   * once the request is filled; loading first creates the view, which mount then places.
   */
  createBanner(adUnitId: string, size: AdSize, listener: BannerListener): BannerAd {
    const network = this.network;
    let view: TestBannerView | undefined;
    let host: HTMLElement | undefined;
    let disposed = false;
    return {
      size,
      mount(container: HTMLElement) {
        host = container;
        if (view) view.mount(container);
      },
      load() {
        network.fill((filled) => {
          // A fill can arrive after dispose. Without this check it would create a view that nobody
          // removes and call a listener that has finished with the banner.
          if (disposed) return;
          if (!filled) {
            listener.onAdFailedToLoad?.(NO_FILL);
            return;
          }
          view = network.presenter.createBannerView("AdMob", adUnitId, size);
          if (host) view.mount(host);
          listener.onAdLoaded?.();
        });
      },
      dispose() {
        disposed = true;
        view?.remove();
        view = undefined;
      },
    };
  }
}

/**
 * Serves the Unity interface from the same network. Ads are known by placement id rather than by
 * object: load adds the id to the loaded set and show takes it out again, so the order is
 * initialize, load, show, with a new load before each further show.
 */
export class TestUnityAdsSdk implements UnityAdsSdk {
  /**
   * A set, so loading a placement twice before showing it still allows just one show.
   */
  private readonly loaded = new Set<string>();
  private initialized = false;
  consentGiven: boolean | undefined;

  constructor(
    private readonly network: TestAdNetwork,
    private readonly kindOf: (placementId: string) => FullScreenKind,
  ) {}

  setPrivacyConsent(_kind: "gdpr", given: boolean): void {
    this.consentGiven = given;
  }

  initialize(_gameId: string, _testMode: boolean, listener: UnityInitializationListener): void {
    // The failure handler is the second argument of then, not a catch, so an exception thrown by
    // the listener's onComplete is not reported as a failed initialisation.
    this.network.initialize().then(
      () => {
        this.initialized = true;
        listener.onComplete();
      },
      (error: unknown) => listener.onFailed("INTERNAL_ERROR", String(error)),
    );
  }

  load(placementId: string, listener: UnityLoadListener): void {
    // Loads before a successful initialisation fail at once instead of waiting for it. The timeout
    // keeps the answer asynchronous, as for a real request.
    if (!this.initialized) {
      setTimeout(() => listener.onFailed(placementId, "NOT_INITIALIZED", "Unity Ads is not initialised"), 0);
      return;
    }
    this.network.fill((filled) => {
      if (filled) {
        this.loaded.add(placementId);
        this.network.filled[this.kindOf(placementId)]++;
        listener.onComplete(placementId);
      } else listener.onFailed(placementId, "NO_FILL", "No fill.");
    });
  }

  show(placementId: string, listener: UnityShowListener): void {
    if (!this.loaded.has(placementId)) {
      setTimeout(() => listener.onFailed(placementId, "NOT_READY", "placement not loaded"), 0);
      return;
    }
    // Taken out before presenting, so even a failed presentation uses up the load.
    this.loaded.delete(placementId);
    // Belongs to this one show. Closing a rewarded video at 5 of its 8 seconds leaves it false and
    // reports skipped; the other kinds report completed whenever they are closed.
    let watched = false;
    const error = this.network.present("Unity", this.kindOf(placementId), placementId, {
      onShown: () => listener.onStart?.(placementId),
      onRewardEarned: () => {
        watched = true;
      },
      onClosed: () => {
        const kind = this.kindOf(placementId);
        listener.onComplete(placementId, kind !== "rewarded" || watched ? "completed" : "skipped");
      },
    });
    if (error) setTimeout(() => listener.onFailed(placementId, "INTERNAL_ERROR", error.message), 0);
  }
}

// ---- Drawing the test ads into the page ----

const OVERLAY_STYLE =
  "position:fixed;inset:0;z-index:2147483000;display:flex;flex-direction:column;align-items:center;" +
  "justify-content:center;gap:16px;background:#141828;color:#fff;font:16px sans-serif;" +
  "touch-action:none;user-select:none";
const BUTTON_STYLE =
  "position:absolute;top:12px;right:12px;min-width:44px;height:44px;border-radius:22px;border:2px solid #fff;" +
  "background:transparent;color:#fff;font:bold 16px sans-serif;padding:0 12px";

const KIND_NAMES: Record<FullScreenKind, string> = {
  interstitial: "Interstitial",
  rewarded: "Rewarded video",
  appOpen: "App-open ad",
};

/**
 * Draws the ads as plain elements. A full-screen ad lives in the closures of present: tick drives
 * the countdowns, and the close button's click handler is the single way out, used by Escape too.
 */
export class DomAdPresenter implements AdPresenter {
  constructor(private readonly doc: Document = document) {}

  present(ad: PresentedAd, events: PresentationEvents): void {
    const doc = this.doc;
    // The throw becomes an AdError with code 2 in TestAdNetwork.present, so a missing page looks
    // to the game like a failed show.
    if (!doc?.body) throw new Error("no page to draw the ad on");
    const overlay = doc.createElement("div");
    overlay.setAttribute("data-test-ad", ad.kind);
    // Modal: named by its label and kind, the focus inside, the page under it inert.
    overlay.setAttribute("role", "dialog");
    overlay.setAttribute("aria-modal", "true");
    // The two ids must match those given to the label and kind elements below.
    overlay.setAttribute("aria-labelledby", "mv-test-ad-label mv-test-ad-kind");
    // Lets scripts focus the overlay, which has to hold the focus while the close button is
    // disabled.
    overlay.tabIndex = -1;
    overlay.style.cssText = OVERLAY_STYLE;
    for (const type of ["pointerdown", "pointerup", "touchstart", "touchend", "click"]) {
      // Keeps input on the ad from bubbling to handlers on the body or document. The button still
      // works, because its own click listener runs before the event bubbles up to the overlay.
      overlay.addEventListener(type, (event) => event.stopPropagation());
    }

    const label = doc.createElement("div");
    label.id = "mv-test-ad-label";
    label.textContent = "Test ad";
    label.style.cssText =
      "font:bold 28px sans-serif;letter-spacing:2px;border:3px solid #ffd54f;padding:6px 16px";
    const what = doc.createElement("div");
    what.id = "mv-test-ad-kind";
    what.textContent = `${KIND_NAMES[ad.kind]} · ${ad.network}`;
    const unit = doc.createElement("div");
    unit.textContent = ad.adUnitId;
    unit.style.cssText = "font-size:11px;opacity:0.6";
    const status = doc.createElement("div");
    status.setAttribute("data-test-ad-status", "");
    const close = doc.createElement("button");
    close.setAttribute("data-test-ad-close", "");
    close.setAttribute("aria-label", "Close test ad");
    close.style.cssText = BUTTON_STYLE;
    close.disabled = true;
    overlay.append(close, label, what, unit, status);

    const started = Date.now();
    let rewarded = false;
    let closed = false;
    // Recomputes both countdowns from the clock instead of counting its own runs, so late or
    // throttled timers do not lengthen the ad. It updates the button, pays the reward once and
    // schedules itself while something is still pending.
    const tick = () => {
      if (closed) return;
      const elapsed = Date.now() - started;
      const untilClose = Math.max(0, ad.closableAfterMillis - elapsed);
      close.disabled = untilClose > 0;
      // Rounded up, so the last partial second shows 1 rather than 0: with 3000 ms to wait, 2100
      // ms elapsed leaves 900 and shows 1.
      close.textContent = untilClose > 0 ? String(Math.ceil(untilClose / 1000)) : "✕";
      if (ad.kind === "rewarded") {
        const left = Math.max(0, ad.rewardedLengthMillis - elapsed);
        if (left === 0 && !rewarded) {
          rewarded = true;
          events.onRewardEarned();
        }
        status.textContent = rewarded ? "Reward earned" : `Reward in ${Math.ceil(left / 1000)} s`;
      }
      // An interstitial stops ticking once it can be closed. A rewarded ad goes on until the
      // reward is paid, by default at 8 seconds, though its button is enabled from 3.
      if (untilClose > 0 || (ad.kind === "rewarded" && !rewarded)) timer = setTimeout(tick, 100);
    };
    // tick assigns this variable, so it must be declared before the first tick call below.
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Escape closes it once ✕ would, as a phone's back button does; no key reaches the page
    // under it, and Tab stays inside.
    const onKey = (event: KeyboardEvent) => {
      event.stopImmediatePropagation();
      if (event.key === "Escape") {
        event.preventDefault();
        // click does nothing on a disabled button, so Escape cannot cut the countdown short.
        close.click();
      } else if (event.key === "Tab") {
        event.preventDefault();
        // A disabled button cannot take the focus, so the overlay holds it until the countdown
        // ends.
        (close.disabled ? overlay : close).focus({ preventScroll: true });
      }
    };
    // Remembered before the overlay takes the focus, so that closing can give it back.
    const focused = doc.activeElement;
    let uncover: (() => HTMLElement[]) | undefined;
    close.addEventListener("click", () => {
      if (close.disabled || closed) return;
      // Set first, so a second click or a late tick finds the ad finished and cannot pay a reward
      // after closing.
      closed = true;
      clearTimeout(timer);
      doc.removeEventListener("keydown", onKey, true);
      overlay.remove();
      // The arguments are evaluated first, so uncover has released the page before giveFocusBack
      // tries to focus anything in it.
      giveFocusBack(doc, focused, uncover?.() ?? []);
      // Comes last, so the game's handler runs with the overlay gone and the key listener removed.
      if (ad.reportsClose) events.onClosed();
    });
    // Capturing on the document gets the key before elements in the page do. The removal above
    // must pass the same true, or the listener would stay.
    doc.addEventListener("keydown", onKey, true);
    doc.body.append(overlay);
    // The overlay is in the page by now and its focus call follows, so the focus moves in after
    // the rest is held.
    uncover = holdPageUnder(overlay);
    overlay.focus({ preventScroll: true });
    tick();
    events.onShown();
  }

  createBannerView(network: string, adUnitId: string, size: AdSize): TestBannerView {
    const view = this.doc.createElement("div");
    view.setAttribute("data-test-ad", "banner");
    view.title = adUnitId;
    view.textContent = `Test ad · banner · ${network}`;
    view.style.cssText =
      `width:${size.width}px;height:${size.height}px;display:flex;align-items:center;justify-content:center;` +
      "background:#263238;color:#ffd54f;font:bold 14px sans-serif;border:1px dashed #ffd54f;box-sizing:border-box";
    // The view is created once and append moves an element that already has a parent, so mounting
    // again relocates the banner instead of copying it.
    return {
      mount: (container) => container.append(view),
      remove: () => view.remove(),
    };
  }
}

export interface AdNetworks {
  admob: AdMobSdk;
  unity: UnityAdsSdk;
  /** The longest a full-screen ad of these networks runs, where they can tell. */
  longestShowMillis?(): number;
}

/**
 * Shared by the whole module; undefined until adNetworks first builds the default or setAdNetworks
 * supplies one.
 */
let current: AdNetworks | undefined;

/** Both SDKs over one local test network drawing into the page, unless set otherwise. */
export function adNetworks(): AdNetworks {
  // Built on first use, because DomAdPresenter reads the global document when constructed;
  // importing the module needs no page. Later calls return the same objects, so both SDKs share
  // one set of settings and counters.
  if (!current) {
    const network = new TestAdNetwork(new DomAdPresenter());
    // A developer can change fill rate, delays and failures from the console.
    (globalThis as { morveltTestAds?: TestAdSettings }).morveltTestAds = network.settings;
    (globalThis as { morveltTestAdsFilled?: Record<FullScreenKind, number> }).morveltTestAdsFilled =
      network.filled;
    current = {
      admob: new TestAdMobSdk(network),
      unity: new TestUnityAdsSdk(network, (placement) =>
        placement.toLowerCase().includes("reward") ? "rewarded" : "interstitial",
      ),
      // Evaluated on each call, so console changes count; the defaults give the larger of 3000 and
      // 8000.
      longestShowMillis: () =>
        Math.max(network.settings.closableAfterMillis, network.settings.rewardedLengthMillis),
    };
  }
  return current;
}

/**
 * Passing undefined drops the current networks, and the next adNetworks call builds a new test
 * network with default settings and zeroed counters. Code that kept the earlier object goes on
 * using it.
 */
export function setAdNetworks(networks: AdNetworks | undefined): void {
  current = networks;
}
