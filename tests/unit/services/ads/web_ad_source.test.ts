/*
 * Drives WebAdSource against a hand-made ad placement API and checks what reaches the game:
 * completions, shown and earned reports, and the breaks requested. The source gets its script
 * through a load function, so a test decides when the API becomes ready or fails. Initialising or
 * loading registers a ready callback through adConfig, and only after that can ready() have an
 * effect. Show calls then turn into breaks whose callbacks run synchronously, which is why most
 * expectations follow without waiting.
 */
import { describe, expect, it, vi } from "vitest";
import type {
  AdBreakOptions,
  AdConfigOptions,
  AdPlacementScript,
  BreakStatus,
} from "../../../../src/platform/ad_placement";
import type { WebAdsParty } from "../../../../src/platform/parties";
import { prerollWindowMillis, WebAdSource } from "../../../../src/services/ads/web_ad_source";

/**
 * The null slot matters to the banner case at the end, where a load has to fail for want of a
 * unit.
 */
const party: WebAdsParty = {
  scriptUrl: "https://ads.example.com/adsbygoogle.js",
  client: "ca-pub-1",
  testMode: true,
  bannerSlot: null,
};

/**
 * The API as its documentation tells the callbacks' order: an interstitial calls beforeAd,
 * afterAd, then adBreakDone; a rewarded break calls beforeReward(showAdFn) when it has an ad, and
 * once shown beforeAd, adViewed or adDismissed, afterAd, adBreakDone; without an ad only
 * adBreakDone. `next` says how the coming break goes.
 */
class StandInApi {
  readonly breaks: AdBreakOptions[] = [];
  readonly configs: AdConfigOptions[] = [];
  readonly calls: string[] = [];
  /**
   * Read when a break starts, so a test sets it before calling a show method.
   */
  next: "viewed" | "dismissed" | "ignoredPrompt" | Exclude<BreakStatus, "viewed" | "dismissed"> = "viewed";
  private onReady: (() => void) | undefined;
  private failScript: (() => void) | undefined;
  loads = 0;

  /**
   * An arrow property, because it is passed on as a bare load function and still has to reach this
   * instance.
   */
  script = (): AdPlacementScript => {
    this.loads++;
    return {
      api: { adBreak: (o) => this.adBreak(o), adConfig: (o) => this.adConfig(o) },
      failed: new Promise((resolve) => {
        // Failure is signalled by resolving the promise, not by rejecting it. Until fail() is
        // called it stays pending, which is how a script that never loads is played.
        this.failScript = resolve;
      }),
    };
  };

  ready(): void {
    // Does nothing until a configuration with onReady has arrived, so the source has to be
    // initialised or asked to load first.
    this.onReady?.();
  }

  fail(): void {
    this.failScript?.();
  }

  private adConfig(options: AdConfigOptions): void {
    this.configs.push(options);
    // Later configurations may carry only the sound setting; the check keeps them from erasing the
    // ready callback.
    if (options.onReady) this.onReady = options.onReady;
  }

  private call(name: string, f: (() => void) | undefined): void {
    // The name is noted even if no handler was given, so the list shows the order of the API's
    // steps and not which handlers exist.
    this.calls.push(name);
    f?.();
  }

  private done(o: AdBreakOptions, status: BreakStatus): void {
    this.calls.push(`adBreakDone:${status}`);
    o.adBreakDone?.({ breakType: o.type, breakName: o.name ?? "", breakFormat: o.type, breakStatus: status });
  }

  private adBreak(o: AdBreakOptions): void {
    this.breaks.push(o);
    const outcome = this.next;
    // Any other status means no ad was shown, so the break ends with adBreakDone alone. The test
    // also narrows the type, leaving a plain BreakStatus to pass on.
    if (outcome !== "viewed" && outcome !== "dismissed" && outcome !== "ignoredPrompt") {
      this.done(o, outcome);
      return;
    }
    // Interstitial and preroll breaks both take this path and end as viewed, even when the outcome
    // is set to "dismissed".
    if (o.type !== "reward") {
      this.call("beforeAd", o.beforeAd);
      this.call("afterAd", o.afterAd);
      this.done(o, "viewed");
      return;
    }
    // Turns true only if the source calls the show function while beforeReward is still running.
    // If it returns without doing so, the break closes as "ignored" and no view is reported.
    let shown = false;
    this.calls.push("beforeReward");
    o.beforeReward?.(() => {
      shown = true;
      this.call("beforeAd", o.beforeAd);
      this.call(
        outcome === "dismissed" ? "adDismissed" : "adViewed",
        outcome === "dismissed" ? o.adDismissed : o.adViewed,
      );
      this.call("afterAd", o.afterAd);
      this.done(o, outcome === "dismissed" ? "dismissed" : "viewed");
    });
    if (!shown) this.done(o, "ignored");
  }
}

function source(options: { allowed?: () => boolean; soundOn?: () => boolean } = {}) {
  const api = new StandInApi();
  const web = new WebAdSource(party, {
    allowed: options.allowed ?? (() => true),
    soundOn: options.soundOn ?? (() => true),
    load: api.script,
  });
  return { api, web };
}

/**
 * The order is required: initialising hands over the ready callback, and ready() then calls it.
 */
function readySource() {
  const made = source();
  made.web.initAdSourceWithPreloadCallback(() => {});
  made.api.ready();
  return made;
}

describe("the web ad network on the ad placement API", () => {
  it("adds the script only once the player has consented, and once", () => {
    // The source gets a function, not a value, so the change made halfway through is seen by the
    // same instance.
    let consented = false;
    const { api, web } = source({ allowed: () => consented });
    web.initAdSourceWithPreloadCallback(() => {});
    web.loadAppOpenAd();
    expect(web.isAdReady()).toBe(false);
    expect(api.loads).toBe(0);

    consented = true;
    // Consent alone does not make an ad ready; that stays false until the API has called back.
    expect(web.isAdReady()).toBe(false);
    web.loadRewardedAd();
    // Three calls have asked for ads by now, two before consent and one after, and together they
    // load the script once.
    expect(api.loads).toBe(1);
    expect(api.configs[0]).toMatchObject({ preloadAdBreaks: "on", sound: "on" });
    api.ready();
    expect(web.isAdReady()).toBe(true);
  });

  // The first case leaves the failure promise pending, the second resolves it; the caller must see
  // the same answer in both.
  it.each([
    ["a script that never loads", (_api: StandInApi) => {}],
    ["a script that fails to load", (api: StandInApi) => api.fail()],
  ])("answers no ad at once for %s", async (_name, settle) => {
    const { api, web } = source();
    const preload = vi.fn();
    web.initAdSourceWithPreloadCallback(preload);
    settle(api);
    // Gives the reaction to the resolved promise its turn before the ads are asked for.
    await Promise.resolve();
    const interstitial = vi.fn();
    const rewarded = vi.fn();
    web.showInterstitialAd(interstitial);
    web.showRewardAd(rewarded);
    // Checked without waiting, so the refusal has to come during the show call; a game waiting for
    // the ad would otherwise hang on a script that never arrives.
    expect(interstitial).toHaveBeenCalledWith(false);
    expect(rewarded).toHaveBeenCalledWith(false);
    expect(api.breaks).toEqual([]);
  });

  // Only "viewed" counts as shown. The other statuses go straight to adBreakDone, so onShown must
  // stay silent and the completion gets false.
  it.each([
    { next: "viewed", shown: true, calls: ["beforeAd", "afterAd", "adBreakDone:viewed"] },
    { next: "frequencyCapped", shown: false, calls: ["adBreakDone:frequencyCapped"] },
    { next: "notReady", shown: false, calls: ["adBreakDone:notReady"] },
    { next: "noAdPreloaded", shown: false, calls: ["adBreakDone:noAdPreloaded"] },
  ] as const)("an interstitial is a 'next' break: $next answers $shown", ({ next, shown, calls }) => {
    const { api, web } = readySource();
    api.next = next;
    const completion = vi.fn();
    const onShown = vi.fn();
    web.showInterstitialAd(completion, { onShown });
    expect(api.breaks.map((b) => b.type)).toEqual(["next"]);
    expect(api.calls).toEqual(calls);
    expect(onShown).toHaveBeenCalledTimes(shown ? 1 : 0);
    // Comparing the whole call list also proves that the completion ran exactly once.
    expect(completion.mock.calls).toEqual([[shown]]);
  });

  // Shown and earned are separate: a dismissed video was on screen, so onShown runs once, yet the
  // completion gets false and nothing is earned.
  it.each([
    { next: "viewed", earned: true, shown: 1 },
    { next: "dismissed", earned: false, shown: 1 },
    { next: "noAdPreloaded", earned: false, shown: 0 },
    { next: "timeout", earned: false, shown: 0 },
  ] as const)(
    "a rewarded video is a 'reward' break that pays only when viewed: $next",
    ({ next, earned, shown }) => {
      const { api, web } = readySource();
      api.next = next;
      const completion = vi.fn();
      const onEarned = vi.fn();
      const onShown = vi.fn();
      web.showRewardAd(completion, { onEarned, onShown });
      expect(api.breaks.map((b) => b.type)).toEqual(["reward"]);
      expect(onEarned).toHaveBeenCalledTimes(earned ? 1 : 0);
      expect(onShown).toHaveBeenCalledTimes(shown);
      expect(completion.mock.calls).toEqual([[earned]]);
    },
  );

  it("pays a reward once, even when the API reports the view twice", () => {
    let onReady: (() => void) | undefined;
    const web = new WebAdSource(party, {
      allowed: () => true,
      soundOn: () => true,
      load: () => ({
        api: {
          adConfig: (o) => {
            // Keeps the first callback, so a later configuration without onReady cannot clear it.
            onReady ??= o.onReady;
          },
          adBreak: (o) =>
            o.beforeReward?.(() => {
              // StandInApi reports a view once, hence this separate API: two adViewed calls in one
              // break must still give one onEarned and one completion.
              o.adViewed?.();
              o.adViewed?.();
              o.adBreakDone?.({
                breakType: "reward",
                breakName: "",
                breakFormat: "reward",
                breakStatus: "viewed",
              });
            }),
        },
        failed: new Promise(() => {}),
      }),
    });
    web.initAdSourceWithPreloadCallback(() => {});
    onReady?.();
    const completion = vi.fn();
    const onEarned = vi.fn();
    web.showRewardAd(completion, { onEarned });
    expect(onEarned).toHaveBeenCalledTimes(1);
    expect(completion.mock.calls).toEqual([[true]]);
  });

  it("hands the game's sound switch to the API before each ad", () => {
    let sound = true;
    const api = new StandInApi();
    const web = new WebAdSource(party, { allowed: () => true, soundOn: () => sound, load: api.script });
    web.initAdSourceWithPreloadCallback(() => {});
    api.ready();
    // Switched after the API became ready, so the "off" expected below can only come from a
    // configuration sent by the show call.
    sound = false;
    web.showInterstitialAd(() => {});
    expect(api.configs.at(-1)).toEqual({ sound: "off" });
  });

  it("shows the preroll at start only: once the API is ready, never again on a return", () => {
    const { api, web } = source();
    const loaded = vi.fn();
    web.loadAppOpenAd(loaded);
    expect(loaded).not.toHaveBeenCalled();
    api.ready();
    expect(loaded).toHaveBeenCalledTimes(1);
    web.showAppOpenAdIfAvailable();
    // The preroll has been used by now. Loading again must neither call loaded a second time nor
    // open another break, so both counts stay at one.
    web.loadAppOpenAd(loaded);
    web.showAppOpenAdIfAvailable();
    expect(api.breaks.map((b) => b.type)).toEqual(["preroll"]);
    expect(loaded).toHaveBeenCalledTimes(1);
  });

  it("gives up the preroll asked for after the start's window (a return to the app)", () => {
    let now = 1000;
    const api = new StandInApi();
    const web = new WebAdSource(party, {
      allowed: () => true,
      soundOn: () => true,
      load: api.script,
      nowMillis: () => now,
    });
    web.loadAppOpenAd();
    api.ready();
    // One millisecond past the window: the clock moves from 1000 to 1001 plus prerollWindowMillis,
    // and the ready preroll is no longer shown.
    now += prerollWindowMillis + 1;
    web.showAppOpenAdIfAvailable();
    expect(api.breaks).toEqual([]);
  });

  // In both cases there will be no preroll, but loaded must still run once, because the start of
  // the app waits for it.
  it.each([
    ["without consent", () => false, (_api: StandInApi) => {}],
    ["when the script fails to load", () => true, (api: StandInApi) => api.fail()],
  ])("lets the start go on at once %s, and shows no preroll", async (_name, allowed, settle) => {
    const { api, web } = source({ allowed });
    const loaded = vi.fn();
    web.loadAppOpenAd(loaded);
    settle(api);
    await Promise.resolve();
    expect(loaded).toHaveBeenCalledTimes(1);
    web.showAppOpenAdIfAvailable();
    expect(api.breaks).toEqual([]);
  });

  it("gives up the preroll when the start went on before the API was ready", () => {
    const { api, web } = source();
    const loaded = vi.fn();
    web.loadAppOpenAd(loaded);
    // Asking before the API is ready uses up the chance: when ready() comes later, it neither
    // calls loaded nor makes a preroll available.
    web.showAppOpenAdIfAvailable();
    api.ready();
    web.showAppOpenAdIfAvailable();
    expect(loaded).not.toHaveBeenCalled();
    expect(api.breaks).toEqual([]);
  });

  it("has no banner unless a unit is configured", async () => {
    const { web } = readySource();
    const listener = { onAdLoaded: vi.fn(), onAdFailedToLoad: vi.fn() };
    const banner = web.createBanner({ width: 320, height: 50 }, listener);
    banner.load();
    // The failure may arrive a microtask after load, so the test yields once before it looks.
    await Promise.resolve();
    expect(listener.onAdFailedToLoad).toHaveBeenCalledTimes(1);
    expect(listener.onAdLoaded).not.toHaveBeenCalled();
  });
});
