/*
 * Drives the ad manager with scripted ad networks and a clock set by hand, and checks which
 * network gets to show an ad, when an ad is refused, and what the caller hears back. `adWorld`
 * applies the remote values first; `withSources` then registers scripted sources on the shared
 * manager instance, so that order has to be kept. A source set to "hold" leaves its ad open until
 * the test calls `held`, which lets a test look at the state in between. The app-open tests use
 * the fake SDK in `world.admob` instead.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ManualAppLifecycle } from "../../../../src/platform/app_lifecycle";
import { AdConfig } from "../../../../src/services/ads/ad_config";
import {
  AdManager,
  adCloseMarginMillis,
  defaultLongestAdMillis,
} from "../../../../src/services/ads/ad_manager";
import { AppLifecycleReactor } from "../../../../src/services/ads/app_lifecycle_reactor";
import { FeedbackManager } from "../../../../src/services/feedback_manager";
import { Settings } from "../../../../src/services/settings";
import { type AdWorld, adWorld, flush, ScriptedSource, T0 } from "./setup";

/**
 * The names are the keys under which the manager looks up a network. They are lower case, while
 * the waterfall value may be written in any case.
 */
function withSources(names: string[]): Record<string, ScriptedSource> {
  const manager = AdManager.instance;
  const sources: Record<string, ScriptedSource> = {};
  for (const name of names) {
    sources[name] = new ScriptedSource();
    manager.adSources.set(name, sources[name]);
  }
  return sources;
}

describe("waterfall walk", () => {
  // Networks are asked in waterfall order and the walk stops at the first ready one. Names match
  // regardless of case but are not trimmed: in "AdMob, Unity" the second entry keeps its space, so
  // unity is never asked. An entry without a registered source, such as facebook, is passed over.
  it.each([
    { waterfall: "AdMob,Unity", ready: ["admob", "unity"], shown: "admob", asked: ["admob"] },
    { waterfall: "unity,ADMOB", ready: ["admob"], shown: "admob", asked: ["unity", "admob"] },
    { waterfall: "Unity", ready: ["admob"], shown: undefined, asked: ["unity"] },
    { waterfall: "AdMob, Unity", ready: ["unity"], shown: undefined, asked: ["admob"] },
    { waterfall: "facebook,unity", ready: ["unity"], shown: "unity", asked: ["unity"] },
    { waterfall: "", ready: ["admob", "unity"], shown: undefined, asked: [] },
  ])("$waterfall with $ready ready shows $shown", async ({ waterfall, ready, shown, asked }) => {
    await adWorld({ ads_waterfall: waterfall });
    const sources = withSources(["admob", "unity"]);
    for (const name of ready) sources[name].ready = true;

    const result = vi.fn();
    // The return value says whether some network took the request.
    expect(AdManager.instance.showRewarded(result)).toBe(shown !== undefined);
    for (const [name, source] of Object.entries(sources)) {
      expect(source.readyChecks > 0, `${name} asked`).toBe(asked.includes(name));
      expect(source.shows, `${name} shows`).toBe(name === shown ? 1 : 0);
    }
    // With no network ready the callback is not called at all, so the caller has to act on the
    // false return value. Interstitials differ: they call back even when refused.
    expect(result).toHaveBeenCalledTimes(shown ? 1 : 0);
  });
});

describe("interstitials", () => {
  let world: AdWorld;
  let admob: ScriptedSource;

  beforeEach(async () => {
    // The timeout is in seconds, while the test clock counts milliseconds.
    world = await adWorld({ ads_waterfall: "AdMob", ads_timeout: "30" });
    ({ admob } = withSources(["admob"]));
    admob.ready = true;
  });

  it("need strictly more than the timeout since the last impression", () => {
    const closed = vi.fn();
    AdManager.instance.showInterstitial(closed);
    expect(admob.shows).toBe(1);
    expect(Settings.instance.impressionTime).toBe(T0 / 1000);

    // Exactly 30 s after the impression is still too early; the next second, at 31 s, is the first
    // one tried here that passes.
    world.clock.advance(30_000);
    AdManager.instance.showInterstitial(closed);
    expect(admob.shows).toBe(1);
    world.clock.advance(1_000);
    AdManager.instance.showInterstitial(closed);
    expect(admob.shows).toBe(2);
    // Three calls but two ads: the refused call reported closed as well, so the game can continue
    // after every request.
    expect(closed).toHaveBeenCalledTimes(3);
  });

  it.each(["0", "-5", "abc"])("never show with a timeout of %s", async (timeout) => {
    // New remote values are fetched and then activated, replacing the 30 s timeout from the setup.
    world.remote.remoteValues = { ads_waterfall: "AdMob", ads_timeout: timeout };
    await world.remote.fetch();
    await world.remote.activate();
    const closed = vi.fn();
    AdManager.instance.showInterstitial(closed);
    // The refusal comes before the waterfall walk, so no network is even asked whether it is
    // ready.
    expect(admob.readyChecks).toBe(0);
    expect(closed).toHaveBeenCalledOnce();
  });

  it("a failed show leaves the impression time, so the next chance shows again", () => {
    // 100 s ago is beyond the 30 s timeout, so the first attempt is allowed.
    Settings.instance.impressionTime = T0 / 1000 - 100;
    admob.interstitialResult = false;
    const closed = vi.fn();
    AdManager.instance.showInterstitial(closed);
    expect(closed).toHaveBeenCalledOnce();
    expect(Settings.instance.impressionTime).toBe(T0 / 1000 - 100);
    expect(AdManager.instance.isShowingInterstitial).toBe(false);
    admob.interstitialResult = true;
    // The clock has not moved since the failed attempt. This show passes only because the failure
    // did not count as an impression.
    AdManager.instance.showInterstitial(closed);
    expect(admob.shows).toBe(2);
  });

  it("closes at once when no network is ready", () => {
    admob.ready = false;
    const closed = vi.fn();
    AdManager.instance.showInterstitial(closed);
    expect(closed).toHaveBeenCalledOnce();
    expect(admob.shows).toBe(0);
  });
});

describe("music around full-screen ads", () => {
  it.each([
    { kind: "interstitial", musicOn: true, resumes: true },
    { kind: "interstitial", musicOn: false, resumes: false },
    { kind: "rewarded", musicOn: true, resumes: true },
  ])("$kind with music on=$musicOn", async ({ kind, musicOn, resumes }) => {
    const world = await adWorld({ ads_waterfall: "AdMob" });
    const { admob } = withSources(["admob"]);
    admob.ready = true;
    // Holding the ad open gives the test time to see the music paused before the ad closes.
    admob.interstitialResult = "hold";
    admob.rewardResult = "hold";
    const feedback = FeedbackManager.instance;
    // Switched off before playMusic, so the track never starts and its state stays "stopped"
    // throughout.
    if (!musicOn) feedback.toggleMusic();
    await feedback.playMusic();
    const track = world.audio.bySource("music1.mp3");
    // A position other than zero tells resuming apart from starting over: the track must still be
    // at 5000 ms after the ad.
    track.advance(5000);

    if (kind === "interstitial") AdManager.instance.showInterstitial(() => {});
    else AdManager.instance.showRewarded(() => {});
    // Lets pending promise callbacks run before the track's state is read.
    await flush();
    expect(track.state).toBe(musicOn ? "paused" : "stopped");
    admob.held?.(true);
    await flush();
    expect(track.state).toBe(resumes ? "playing" : "stopped");
    if (resumes) expect(track.positionMillis).toBe(5000);
  });
});

describe("rewarded videos", () => {
  it("record the reward time only when earned", async () => {
    const world = await adWorld({ ads_waterfall: "AdMob", video_hints_minutes: "30" });
    const { admob } = withSources(["admob"]);
    admob.ready = true;
    admob.rewardResult = false;
    const result = vi.fn();
    expect(AdManager.instance.showRewarded(result)).toBe(true);
    // The first value says whether the reward was earned, the second whether the video was shown.
    // A video left early gives false, true and starts no cooldown.
    expect(result).toHaveBeenCalledWith(false, true);
    expect(Settings.instance.lastRewardedTime).toBe(0);
    expect(AdManager.instance.getRemainingRewardedCooldown()).toBe(0);

    admob.rewardResult = true;
    AdManager.instance.showRewarded(result);
    expect(result).toHaveBeenLastCalledWith(true, true);
    expect(AdManager.instance.isShowingRewarded).toBe(false);
    const remaining = [];
    // Seconds after the reward, against a cooldown of 30 * 60 = 1800 s. At 29 min 59 s, 1799 s
    // have passed and 1 is left; from 30 min on the answer stays 0 and does not go negative.
    for (const after of [0, 29 * 60, 29 * 60 + 59, 30 * 60, 31 * 60]) {
      world.clock.set(T0 + after * 1000);
      remaining.push(AdManager.instance.getRemainingRewardedCooldown());
    }
    expect(remaining).toEqual([1800, 60, 1, 0, 0]);
  });
});

describe("bounded locks and answers", () => {
  // Runs even when a test fails halfway, so faked timers cannot leak into the next one.
  afterEach(() => {
    vi.useRealTimers();
  });

  // A past time shortens the wait: 1800 - 60 = 1740. A time in the future, as after the device
  // clock was set back, is capped at the full 1800 s, so one second ahead gives 1800 and not 1801.
  it.each([
    // [stored reward time relative to now in s, remaining cooldown in s]
    [-60, 1740],
    [0, 1800],
    [1, 1800],
    [3600, 1800],
    [10 * 365 * 86_400, 1800],
  ])("a reward stored %d s from now leaves %d s of a 30-minute cooldown", async (offset, remaining) => {
    await adWorld({ ads_waterfall: "AdMob", video_hints_minutes: "30" });
    Settings.instance.lastRewardedTime = T0 / 1000 + offset;
    expect(AdManager.instance.getRemainingRewardedCooldown()).toBe(remaining);
  });

  it("a reward or impression stored in the future locks for the configured length only", async () => {
    const world = await adWorld({ ads_waterfall: "AdMob", ads_timeout: "30", video_hints_minutes: "30" });
    const { admob } = withSources(["admob"]);
    admob.ready = true;
    Settings.instance.impressionTime = T0 / 1000 + 10 * 365 * 86_400;
    Settings.instance.lastRewardedTime = T0 / 1000 + 10 * 365 * 86_400;
    // This call and the cooldown query below meet the future times at T0, and the locks run from
    // then. The interstitial is free 31 s later, and the reward after a further 30 minutes,
    // instead of in ten years.
    AdManager.instance.showInterstitial(() => {});
    expect(AdManager.instance.getRemainingRewardedCooldown()).toBe(1800);
    expect(admob.shows).toBe(0);
    world.clock.advance(31_000);
    AdManager.instance.showInterstitial(() => {});
    expect(admob.shows).toBe(1);
    world.clock.advance(30 * 60_000);
    expect(AdManager.instance.getRemainingRewardedCooldown()).toBe(0);
  });

  it("credits a reward and starts the cooldown when the network reports it, before the video closes", async () => {
    await adWorld({ ads_waterfall: "AdMob", video_hints_minutes: "30" });
    const { admob } = withSources(["admob"]);
    admob.ready = true;
    admob.rewardResult = "hold";
    const result = vi.fn();
    const earned = vi.fn();
    AdManager.instance.showRewarded(result, earned);
    // The network reports the same reward twice, yet the caller must be credited once.
    admob.reports?.onEarned?.();
    admob.reports?.onEarned?.();
    expect(earned).toHaveBeenCalledTimes(1);
    // Already stored while the video is open, so leaving the game before it closes cannot lose the
    // cooldown.
    expect(Settings.instance.lastRewardedTime).toBe(T0 / 1000);
    expect(result).not.toHaveBeenCalled();
    admob.held?.(true);
    expect(result).toHaveBeenCalledExactlyOnceWith(true, true);
    expect(earned).toHaveBeenCalledTimes(1);
  });

  it("an ad that never reaches the screen answers as not shown within 2 s", async () => {
    await adWorld({ ads_waterfall: "AdMob" });
    const { admob } = withSources(["admob"]);
    admob.ready = true;
    // The source never reports the ad as on screen, which is what the 2 s limit waits for.
    admob.appears = false;
    admob.rewardResult = "hold";
    admob.interstitialResult = "hold";
    // Faked before the ads are requested, so that the manager's time limits run on the clock moved
    // below.
    vi.useFakeTimers();
    const result = vi.fn();
    AdManager.instance.showRewarded(result);
    const closed = vi.fn();
    AdManager.instance.showInterstitial(closed);
    vi.advanceTimersByTime(1999);
    expect(result).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    // Neither earned nor shown, unlike the false, true of a video that was left early.
    expect(result).toHaveBeenCalledExactlyOnceWith(false, false);
    expect(closed).toHaveBeenCalledTimes(1);
    expect(AdManager.instance.isShowingRewarded).toBe(false);
    expect(AdManager.instance.isShowingInterstitial).toBe(false);
  });

  it("an ad on screen that never reports closing counts as closed after the longest run and a margin", async () => {
    const world = await adWorld({ ads_waterfall: "AdMob", ads_timeout: "30" });
    const { admob } = withSources(["admob"]);
    admob.ready = true;
    admob.interstitialResult = "hold";
    vi.useFakeTimers();
    const closed = vi.fn();
    AdManager.instance.showInterstitial(closed);
    // Stops one millisecond short of the limit, so the next step proves the exact moment.
    vi.advanceTimersByTime(defaultLongestAdMillis + adCloseMarginMillis - 1);
    expect(closed).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(closed).toHaveBeenCalledTimes(1);
    // Given up, it was no impression; a late report changes nothing.
    expect(Settings.instance.impressionTime).toBe(0);
    // The network's late report must not call the caller a second time.
    admob.held?.(true);
    expect(closed).toHaveBeenCalledTimes(1);
    void world;
  });
});

describe("level gate", () => {
  // The level must be a multiple of the frequency and not below the starting level. With 8 from 4,
  // levels 8 and 16 pass, while 12 leaves a remainder of 4. With 2 from 4, level 2 is a multiple
  // but too early. A frequency of -3 acts like 3, and 0 allows nothing.
  it.each([
    { frequency: 8, from: 4, level: 8, allowed: true },
    { frequency: 8, from: 4, level: 12, allowed: false },
    { frequency: 8, from: 4, level: 16, allowed: true },
    { frequency: 2, from: 4, level: 2, allowed: false },
    { frequency: 2, from: 4, level: 4, allowed: true },
    { frequency: -3, from: 1, level: 6, allowed: true },
    { frequency: 0, from: 1, level: 8, allowed: false },
  ])(
    "frequency $frequency from level $from after level $level: $allowed",
    ({ frequency, from, level, allowed }) => {
      expect(new AdConfig(30, frequency, ["admob"]).allowsInterstitialAfterLevel(level, from)).toBe(allowed);
    },
  );
});

describe("app-open ad", () => {
  it("is not shown over an interstitial or a rewarded video, and shown on return otherwise", async () => {
    const world = await adWorld({ ads_waterfall: "AdMob" });
    const manager = AdManager.instance;
    const lifecycle = new ManualAppLifecycle();
    // Has to listen before the first event is emitted, or the return to the foreground goes
    // unnoticed.
    new AppLifecycleReactor(manager, lifecycle).listenToAppStateChanges();
    const loaded = vi.fn();
    manager.loadOpenAppAd(loaded);
    const ad = world.admob.fill("appOpen");
    expect(loaded).toHaveBeenCalledOnce();

    // A full-screen ad can itself send the app to the background and back. The flags are set by
    // hand to imitate that, and the loaded app-open ad must survive both rounds unused.
    for (const flag of ["isShowingInterstitial", "isShowingRewarded"] as const) {
      manager[flag] = true;
      lifecycle.emit("background");
      lifecycle.emit("foreground");
      expect(ad.shows).toBe(0);
      manager[flag] = false;
    }
    lifecycle.emit("background");
    lifecycle.emit("foreground");
    expect(ad.shows).toBe(1);
    ad.dismiss();
    expect(ad.disposed).toBe(true);
    // Dismissing the ad disposes it and requests the next one straight away.
    expect(world.admob.pendingOf("appOpen")).toBe(1);
  });

  it("is discarded after 4 hours and another requested, nothing shown that time", async () => {
    const world = await adWorld({ ads_waterfall: "AdMob" });
    AdManager.instance.loadOpenAppAd();
    const ad = world.admob.fill("appOpen");
    // Exactly 4 hours is still fresh enough and the ad is shown; the second half uses 5 hours.
    world.clock.advance(4 * 3600_000);
    AdManager.instance.showOpenAppAdsIfAvailable();
    expect(ad.shows).toBe(1);
    ad.dismiss();
    world.admob.fill("appOpen");

    // Counts open requests of all kinds. Loading adds one and filling removes it, so the one extra
    // at the end is the replacement requested when the old ad was discarded.
    const stale = world.admob.pending.length;
    AdManager.instance.loadOpenAppAd();
    const old = world.admob.fill("appOpen");
    world.clock.advance(5 * 3600_000);
    AdManager.instance.showOpenAppAdsIfAvailable();
    expect(old.shows).toBe(0);
    expect(old.disposed).toBe(true);
    expect(world.admob.pending.length).toBe(stale + 1);
  });

  it.each([1, 2] as const)("flavour %i has no app-open unit and simply gets no ad", async (flavor) => {
    const world = await adWorld({ ads_waterfall: "AdMob" }, flavor);
    const loaded = vi.fn();
    expect(() => AdManager.instance.loadOpenAppAd(loaded)).not.toThrow();
    expect(() => AdManager.instance.showOpenAppAdsIfAvailable()).not.toThrow();
    expect(world.admob.pendingOf("appOpen")).toBe(0);
    // The callback stays silent without a unit, so nothing may wait for it.
    expect(loaded).not.toHaveBeenCalled();
  });
});
