/*
 * Checks how remote configuration values are fetched, bounded and used, and when the
 * cross-promotion alert appears. The manager helper builds a new singleton over a chosen backend
 * and store, and returns after init, so the debug log then holds what the first fetch reported.
 * Values that are absent or outside their limits give way to defaults, and a failed fetch is
 * logged instead of thrown. Tests about slow answers use fake timers; those about repeated
 * launches reuse one store.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { AppConfig, AppFlavor } from "../../../src/app_config";
import { LocalAnalyticsService, setAnalyticsBackends } from "../../../src/platform/analytics_backend";
import { clearDebugLog, recentDebugLines } from "../../../src/platform/debug_log";
import { MemoryPreferences } from "../../../src/platform/preferences";
import { JsonRemoteConfig, MemoryRemoteConfig } from "../../../src/platform/remote_config_backend";
import { Analytics } from "../../../src/services/analytics";
import {
  type CrossPromoContext,
  RemoteConfigManager,
  STARTUP_WAIT_MILLIS,
  type TextParameter,
  TextParameters,
} from "../../../src/services/remote_config_manager";
import { Settings } from "../../../src/services/settings";

const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Acts as one app launch: the singletons are new, while a store passed in keeps its preferences
 * from an earlier launch. The log is cleared after the settings are ready, so it starts with the
 * lines of init.
 */
async function manager(remote: MemoryRemoteConfig | JsonRemoteConfig, store = new MemoryPreferences()) {
  Settings.resetForTests();
  RemoteConfigManager.resetForTests();
  await Settings.instance.initPrefs(new AppConfig(AppFlavor.squares), store);
  clearDebugLog();
  await RemoteConfigManager.instance.init(remote);
  return RemoteConfigManager.instance;
}

describe("offline start", () => {
  it.each([
    ["unreachable", () => Promise.reject(new TypeError("Failed to fetch"))],
    ["answering with an error page", async () => "<html>502</html>"],
  ])("finishes with the defaults when the service is %s", async (_name, fetchText) => {
    const rc = await manager(
      new JsonRemoteConfig({ store: new MemoryPreferences(), url: "http://config.test/", fetchText }),
    );
    // init resolves in both cases; the failure shows only as this log line.
    expect(recentDebugLines()).toEqual(["unable to read remote cfg"]);
    const ads = rc.adConfig;
    expect([ads.adsTimeout, ads.adsFrequency, ads.adsWaterfall]).toEqual([30, 8, [""]]);
    expect([
      rc.adsStartingFromLevel,
      rc.getRateLevel(),
      rc.shareHints,
      rc.getRewaredIntervalMinutes(),
    ]).toEqual([4, 3, 3, 30]);
    expect([rc.localNotificationIntervalInHours, rc.showEndlessMode]).toEqual([72, false]);
    expect({ ...rc.crossPromoAlertContent }).toEqual({
      title: "",
      message: "",
      appId: "",
      action: "",
      campaign: "",
    });
  });

  it("holds start-up for the start-up wait only; the fetch itself gives up at its timeout", async () => {
    vi.useFakeTimers();
    try {
      const remote = new JsonRemoteConfig({
        store: new MemoryPreferences(),
        url: "http://config.test/",
        // This promise does not settle, so both the end of the start-up wait and the later failure
        // must come from timers.
        fetchText: () => new Promise(() => {}),
      });
      let done = false;
      const started = manager(remote).then(() => (done = true));
      await vi.advanceTimersByTimeAsync(STARTUP_WAIT_MILLIS - 1);
      expect(done).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      await started;
      expect(recentDebugLines()).toEqual([]);
      // The clock already stands at the start-up wait, so this brings it to 59,999 ms. The one
      // millisecond after it reaches the 60,000 ms fetch timeout, and only then is the failure
      // logged.
      await vi.advanceTimersByTimeAsync(60_000 - STARTUP_WAIT_MILLIS - 1);
      expect(recentDebugLines()).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(recentDebugLines()).toEqual(["unable to read remote cfg"]);
    } finally {
      // Must run even after a failed expectation: flush in other tests relies on a real setTimeout
      // and would hang on a fake one.
      vi.useRealTimers();
    }
  });

  it("registers the defaults and fetch settings", async () => {
    const remote = new MemoryRemoteConfig();
    await manager(remote);
    expect(remote.registeredDefaults).toEqual({
      ads_frequency: "8",
      ads_timeout: "30",
      local_notifications_days: "3",
      rate_level: "3",
      share_hints: "3",
      video_hints_minutes: "30",
      endless_mode: "false",
      ads_starting_from_level: "4",
    });
    // A fetch may take up to one minute, and the minimum interval between fetches is 18,000,000
    // ms, which is five hours.
    expect(remote.currentSettings).toEqual({
      fetchTimeoutMillis: 60_000,
      minimumFetchIntervalMillis: 18_000_000,
    });
  });
});

describe("remote values", () => {
  // The value is lower-cased and split at commas but not trimmed, so the space after the comma in
  // the last case stays in " unity".
  it.each([
    ["AdMob,Unity", ["admob", "unity"]],
    ["ADMOB,unity", ["admob", "unity"]],
    ["Unity", ["unity"]],
    ["AdMob, Unity", ["admob", " unity"]],
  ])("waterfall %j reads %j", async (value, waterfall) => {
    const rc = await manager(new MemoryRemoteConfig({ ads_waterfall: value }));
    expect(rc.adConfig.adsWaterfall).toEqual(waterfall);
  });

  // Case does not matter for "true", and "1" counts as on; "yes" reads as off.
  it.each([
    ["1", true],
    ["true", true],
    ["True", true],
    ["yes", false],
  ])("endless mode %j reads %s", async (value, on) => {
    const rc = await manager(new MemoryRemoteConfig({ endless_mode: value }));
    expect(rc.showEndlessMode).toBe(on);
  });

  // One reader per numeric key, so a single table of cases can cover them. The notification getter
  // returns hours, and dividing by 24 brings it back to the days that were sent.
  const read: Record<string, (rc: RemoteConfigManager) => number> = {
    share_hints: (rc) => rc.shareHints,
    video_hints_minutes: (rc) => rc.getRewaredIntervalMinutes(),
    local_notifications_days: (rc) => rc.localNotificationIntervalInHours / 24,
    ads_frequency: (rc) => rc.adConfig.adsFrequency,
    ads_timeout: (rc) => rc.adConfig.adsTimeout,
    ads_starting_from_level: (rc) => rc.adsStartingFromLevel,
    rate_level: (rc) => rc.getRateLevel(),
  };

  // The limits are inclusive, and a value beyond them is replaced by the default, not moved to the
  // nearest limit: share_hints 100 stays 100, but 101 becomes 3. Some keys accept negative
  // numbers, such as ads_frequency -3.
  it.each([
    // [key, remote value, value used]
    ["share_hints", "-100", 3],
    ["share_hints", "9007199254740991", 3],
    ["share_hints", "101", 3],
    ["share_hints", "100", 100],
    ["share_hints", "0", 0],
    ["video_hints_minutes", "-1", 30],
    ["video_hints_minutes", "1441", 30],
    ["video_hints_minutes", "1440", 1440],
    ["local_notifications_days", "1000000000", 3],
    ["local_notifications_days", "-2", 3],
    ["local_notifications_days", "365", 365],
    ["local_notifications_days", "0", 0],
    ["ads_frequency", "1001", 8],
    ["ads_frequency", "-1001", 8],
    ["ads_frequency", "-3", -3],
    ["ads_frequency", "0", 0],
    ["ads_timeout", "86401", 30],
    ["ads_timeout", "-5", -5],
    ["ads_starting_from_level", "-1", 4],
    ["ads_starting_from_level", "2001", 4],
    ["rate_level", "1e9", 0],
    ["rate_level", "5000", 3],
  ])("takes a remote %s of %s as %d", async (key, value, used) => {
    const rc = await manager(new MemoryRemoteConfig({ [key]: value }));
    // Drops the lines written by init, so what follows comes from reading the value.
    clearDebugLog();
    expect(read[key](rc)).toBe(used);
    const outside = recentDebugLines().filter((l) => l.startsWith(`remote ${key}`));
    // A log line is expected exactly when the value used differs from the one sent. The exception
    // is "1e9", which reads as 0 without being reported as out of range.
    expect(outside.length > 0).toBe(String(used) !== value && value !== "1e9");
  });

  // Typed as a Record over TextParameter, so a new text parameter without a reader here fails type
  // checking.
  const text: Record<TextParameter, (rc: RemoteConfigManager) => string> = {
    ads_waterfall: (rc) => rc.adConfig.adsWaterfall.join(","),
    cross_campaign: (rc) => rc.crossPromoAlertContent.campaign,
    cross_promo_title: (rc) => rc.crossPromoAlertContent.title,
    cross_promo_message: (rc) => rc.crossPromoAlertContent.message,
    cross_promo_action: (rc) => rc.crossPromoAlertContent.action,
    cross_promo_app_id: (rc) => rc.crossPromoAlertContent.appId,
  };

  // Two cases per parameter, built from its own limit: the longest text that is accepted and one
  // character more. A changed maxLength is therefore followed without editing the test.
  it.each(
    Object.entries(TextParameters).flatMap(([key, { maxLength }]) => [
      [key, maxLength, true],
      [key, maxLength + 1, false],
    ]) as [TextParameter, number, boolean][],
  )("takes a remote %s of %d characters: %s", async (key, length, taken) => {
    // Letters without a space or a comma, as a hostile document might send.
    const value = "w".repeat(length);
    const rc = await manager(new MemoryRemoteConfig({ [key]: value }));
    clearDebugLog();
    // A text that is too long is dropped whole, not cut to the limit. The letter is lower case
    // because the waterfall reader lower-cases its value, which would otherwise make the
    // comparison fail.
    expect(text[key](rc)).toBe(taken ? value : "");
    const over = recentDebugLines().filter((l) => l.startsWith(`remote ${key}`));
    expect(over.length > 0).toBe(!taken);
  });

  it("takes a megabyte title as no title, and still shows the campaign's alert once", async () => {
    const store = new MemoryPreferences();
    // No campaign is shown on the first run, so the store is marked as having been used before.
    store.setBool("firstRunKey", false);
    const rc = await manager(
      new MemoryRemoteConfig({
        cross_campaign: "spring",
        cross_promo_title: "W".repeat(1_000_000),
        cross_promo_message: "Try it",
        cross_promo_action: "Get",
      }),
      store,
    );
    const shown: string[] = [];
    const shows = rc.showCurrentCrossPromoAlert({
      showAlert: (alert) => shown.push(`${alert.title}|${alert.message}|${alert.action.caption}`),
      openStorePage: () => {},
    });
    expect(shows).toBe(true);
    // The part before the first bar is the dropped title; message and caption are unaffected by
    // it.
    expect(shown).toEqual(["|Try it|Get"]);
  });

  it("turns notification days into hours", async () => {
    const rc = await manager(new MemoryRemoteConfig({ local_notifications_days: "2" }));
    expect(rc.localNotificationIntervalInHours).toBe(48);
  });

  it("logs whether a refresh brought new values, and every getter starts one", async () => {
    const remote = new MemoryRemoteConfig({ share_hints: "5" });
    const rc = await manager(remote);
    expect(recentDebugLines()).toEqual(["the config has been updated, new parameter values are available."]);
    // Counted after init, so the difference below comes from the two getters read next.
    const before = remote.fetchCount;
    expect(rc.shareHints).toBe(5);
    void rc.adConfig;
    await flush();
    // Reading shareHints and adConfig each started a fetch in the background, while the values
    // themselves were returned at once.
    expect(remote.fetchCount).toBe(before + 2);
    expect(recentDebugLines().slice(1)).toEqual([
      "the config values were previously updated.",
      "the config values were previously updated.",
    ]);
    // A refresh that fails resolves all the same, logs the failure and leaves the value 5 from the
    // earlier fetch in use.
    remote.fetchError = new Error("throttled");
    await rc.refresh();
    expect(recentDebugLines().at(-1)).toBe("unable to read remote cfg");
    expect(rc.shareHints).toBe(5);
  });
});

describe("cross-promotion alert", () => {
  let shown: string[];
  let opened: string[];
  // Presses the action as soon as the alert is shown, so an alert should leave one entry in shown
  // and one in opened.
  const context: CrossPromoContext = {
    showAlert: (alert) => {
      shown.push(`${alert.title}|${alert.message}|${alert.action.caption}`);
      alert.action.onPressed();
    },
    openStorePage: (url) => opened.push(url),
  };
  let analytics: LocalAnalyticsService;

  beforeEach(() => {
    shown = [];
    opened = [];
    analytics = new LocalAnalyticsService();
    setAnalyticsBackends({ analytics });
    Analytics.resetForTests();
  });

  const spring = {
    cross_campaign: "spring",
    cross_promo_title: "New game",
    cross_promo_message: "Try it",
    cross_promo_action: "Get",
    cross_promo_app_id: "qorra.other",
  };

  it("shows a campaign once per launch sequence, never on the first run, and again for a new campaign", async () => {
    const store = new MemoryPreferences();
    // Each call is a new launch over the same store: what the manager held in memory is gone, and
    // only the preferences can tell it that a campaign was already shown.
    const launch = async (values: Record<string, string>) => {
      const rc = await manager(new MemoryRemoteConfig(values), store);
      return rc.showCurrentCrossPromoAlert(context);
    };
    // The first run does not use up the campaign, since the next launch still shows it.
    expect(await launch(spring)).toBe(false); // first run
    expect(await launch(spring)).toBe(true);
    expect(await launch(spring)).toBe(false);
    // The campaign "none" shows nothing but is still stored as the last campaign, replacing
    // "spring".
    expect(await launch({ ...spring, cross_campaign: "none" })).toBe(false);
    expect(Settings.instance.lastCrossPromoCampaign).toBe("none");
    expect(await launch({ ...spring, cross_campaign: "summer" })).toBe(true);
    // Two alerts from five launches, one for spring and one for summer. The texts are equal
    // because the summer launch changes only the campaign name.
    expect(shown).toEqual(["New game|Try it|Get", "New game|Try it|Get"]);
    expect(opened).toEqual(["market://details?id=qorra.other", "market://details?id=qorra.other"]);
    // Events are recorded asynchronously, so they are read after the queue has run.
    await flush();
    expect(analytics.events.map((e) => e.name)).toEqual(["cross_show", "cross_ok", "cross_show", "cross_ok"]);
    expect(analytics.events[0].parameters).toEqual({
      campaign: "spring",
      title: "New game",
      message: "Try it",
      action: "Get",
      app_id: "qorra.other",
    });
  });

  it("shows nothing for a configuration without a campaign", async () => {
    const store = new MemoryPreferences();
    // Rules out the first run as the reason, so the false below is due to the missing campaign.
    store.setBool("firstRunKey", false);
    const rc = await manager(new MemoryRemoteConfig({}), store);
    expect(rc.showCurrentCrossPromoAlert(context)).toBe(false);
    expect(shown).toEqual([]);
  });
});

describe("a first fetch that neither answers nor fails", () => {
  it("holds start-up for the start-up wait only, and its late answer counts when it comes", async () => {
    vi.useFakeTimers();
    try {
      let answer: (text: string) => void = () => {};
      // Keeps the promise's resolver in answer, so the test decides when the service replies. A
      // further fetch replaces the resolver, so answer settles the latest request.
      const fetchText = () => new Promise<string>((resolve) => (answer = resolve));
      let done = false;
      const started = manager(
        new JsonRemoteConfig({ store: new MemoryPreferences(), url: "http://config.test/", fetchText }),
      ).then((rc) => {
        done = true;
        return rc;
      });
      await vi.advanceTimersByTimeAsync(STARTUP_WAIT_MILLIS - 1);
      expect(done).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      const rc = await started;
      // Start-up is over but no reply has come, so the default 3 is in use.
      expect(rc.shareHints).toBe(3);
      answer('{"share_hints": 5}');
      // Advancing by zero lets the pending promise callbacks run. The flush helper would not work
      // here, as its setTimeout is faked.
      await vi.advanceTimersByTimeAsync(0);
      // The late reply replaces the default without a restart.
      expect(rc.shareHints).toBe(5);
    } finally {
      vi.useRealTimers();
    }
  });
});
