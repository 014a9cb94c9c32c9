// The Firebase adapters against fakes of their plugins, built from the plugins' own types: what
// each call hands the plugin, and how the game's layer reads what the plugin answers.
import type { GetStringResult } from "@capacitor-firebase/remote-config";
import { describe, expect, it, vi } from "vitest";
import { AppConfig, AppFlavor } from "../../../src/app_config";
import { RecordingCrashReporter } from "../../../src/platform/crash_reporter";
import {
  CrashlyticsCrashReporter,
  type CrashlyticsPlugin,
} from "../../../src/platform/firebase/crashlytics_reporter";
import {
  type AnalyticsPlugin,
  FirebaseAnalyticsService,
} from "../../../src/platform/firebase/firebase_analytics";
import {
  FirebaseRemoteConfig,
  type RemoteConfigPlugin,
} from "../../../src/platform/firebase/firebase_remote_config";
import { MemoryPreferences } from "../../../src/platform/preferences";
import { RemoteConfigKeys, RemoteConfigManager } from "../../../src/services/remote_config_manager";
import { Settings } from "../../../src/services/settings";

describe("analytics on the Firebase Analytics plugin", () => {
  // With fails set, logEvent rejects before anything is listed, as a plugin that was not set up
  // would.
  function service(fails = false) {
    const logged: Parameters<AnalyticsPlugin["logEvent"]>[0][] = [];
    const plugin: AnalyticsPlugin = {
      logEvent: async (options) => {
        if (fails) throw new Error("not initialised");
        logged.push(options);
      },
      setEnabled: async () => {},
    };
    return { logged, analytics: new FirebaseAnalyticsService(plugin) };
  }

  it.each([
    [
      "a level's start",
      (a: FirebaseAnalyticsService) => a.logLevelStart("8"),
      { name: "level_start", params: { level_name: "8" } },
    ],
    [
      "a hint spent",
      (a: FirebaseAnalyticsService) => a.logSpendVirtualCurrency("", "hint", 1),
      { name: "spend_virtual_currency", params: { item_name: "", virtual_currency_name: "hint", value: 1 } },
    ],
    [
      "an event without parameters",
      (a: FirebaseAnalyticsService) => a.logEvent("Terms_accepted"),
      { name: "Terms_accepted" },
    ],
  ])("sends %s as the plugin's event", async (_name, send, expected) => {
    const { logged, analytics } = service();
    await send(analytics);
    // toEqual treats a missing params and one set to undefined alike, so the last row accepts
    // either.
    expect(logged).toEqual([expected]);
  });

  it("never fails the game when the plugin refuses an event", async () => {
    const { analytics } = service(true);
    // The service must swallow the plugin's rejection itself, so game code can await a log call
    // without a catch of its own.
    await expect(analytics.logLevelEnd("1")).resolves.toBeUndefined();
  });
});

/** The plugin as its web side answers: an unset key is "" without a source; natively "static". */
class FakeRemoteConfigPlugin implements RemoteConfigPlugin {
  remote: Record<string, string> = {};
  /**
   * What getString reads. Only activate replaces it, so a fetched value stays out of sight until
   * then.
   */
  private active: Record<string, string> = {};
  /**
   * Undefined until a fetch succeeds, so activating after a failed one leaves the active values as
   * they were.
   */
  private fetched: Record<string, string> | undefined;
  settings: unknown[] = [];
  fetchError: Error | undefined;
  /**
   * Chooses between the two answer shapes: with a source number, or without one as on the web.
   */
  reportsSource = false;

  async setSettings(options: unknown): Promise<void> {
    this.settings.push(options);
  }
  async fetchConfig(): Promise<void> {
    if (this.fetchError) throw this.fetchError;
    // Copied, so that later changes to remote wait for the next fetch.
    this.fetched = { ...this.remote };
  }
  async activate(): Promise<void> {
    if (this.fetched) this.active = this.fetched;
  }
  async getString({ key }: { key: string }): Promise<GetStringResult> {
    const value = this.active[key];
    // Source 0 goes with a key that has no value and 2 with one that has. Without a source the
    // caller has to tell an unset key by its text alone.
    if (value === undefined) return this.reportsSource ? { value: "", source: 0 } : { value: "" };
    return this.reportsSource ? { value, source: 2 } : { value };
  }
}

/**
 * Initialises the settings before the manager. The manager's getters answer at once while the
 * plugin's getString is asynchronous, so the values must have been read by the time init resolves;
 * remote and fetchError therefore have to be set on the plugin before this call.
 */
async function managerOn(plugin: FakeRemoteConfigPlugin): Promise<RemoteConfigManager> {
  Settings.resetForTests();
  RemoteConfigManager.resetForTests();
  await Settings.instance.initPrefs(new AppConfig(AppFlavor.squares), new MemoryPreferences());
  await RemoteConfigManager.instance.init(new FirebaseRemoteConfig(plugin, Object.values(RemoteConfigKeys)));
  return RemoteConfigManager.instance;
}

describe("remote configuration on the Firebase Remote Config plugin", () => {
  // Runs twice, because the result must be the same whether or not the plugin names a value's
  // source.
  it.each([false, true])(
    "reads the project's values, bounded and defaulted as before (source reported: %s)",
    async (reportsSource) => {
      const plugin = new FakeRemoteConfigPlugin();
      plugin.reportsSource = reportsSource;
      plugin.remote = { ads_frequency: "6", ads_timeout: "999999", ads_waterfall: "AdMob" };
      const manager = await managerOn(plugin);
      const ads = manager.adConfig;
      // The plugin hands over text: "6" becomes the number 6, and "AdMob" below becomes a list
      // with one lower-case name.
      expect(ads.adsFrequency).toBe(6);
      // Out of its range: the default.
      expect(ads.adsTimeout).toBe(30);
      expect(ads.adsWaterfall).toEqual(["admob"]);
      // Not set by the project: the game's default, not the plugin's empty text read as 0.
      expect(manager.adsStartingFromLevel).toBe(4);
      expect(manager.getRewaredIntervalMinutes()).toBe(30);
    },
  );

  it("hands the game's fetch timeout and interval to the plugin in seconds", async () => {
    const plugin = new FakeRemoteConfigPlugin();
    await managerOn(plugin);
    // 18,000 seconds are five hours. The single entry also shows that the settings are handed over
    // just once.
    expect(plugin.settings).toEqual([{ fetchTimeoutInSeconds: 60, minimumFetchIntervalInSeconds: 18_000 }]);
  });

  it("keeps the defaults when the fetch fails", async () => {
    const plugin = new FakeRemoteConfigPlugin();
    plugin.fetchError = new Error("offline");
    // init has to resolve although fetchConfig throws; the frequency is then the default 8.
    const manager = await managerOn(plugin);
    expect(manager.adConfig.adsFrequency).toBe(8);
  });
});

describe("crash reports on the Firebase Crashlytics plugin", () => {
  it("records each report locally and hands the plugin its message and context", async () => {
    const sent: string[] = [];
    // void turns push's return value, the new length, into undefined, which suits a promise
    // without a result.
    const plugin: CrashlyticsPlugin = {
      recordException: vi.fn(async ({ message }) => void sent.push(message)),
    };
    const local = new RecordingCrashReporter();
    const reporter = new CrashlyticsCrashReporter(plugin, local);
    reporter.recordError(new TypeError("x is undefined"), undefined, "start-up step 8 (level file)");
    reporter.recordToolkitError("lost", "");
    await Promise.resolve();
    // The context follows the message in parentheses. The kind does not appear in the plugin's
    // text, so it is checked on the local reports below.
    expect(sent).toEqual(["TypeError: x is undefined (start-up step 8 (level file))", "lost"]);
    expect(local.reports.map((r) => r.kind)).toEqual(["error", "toolkit"]);
  });

  it("never throws when the plugin rejects", async () => {
    const plugin: CrashlyticsPlugin = { recordException: () => Promise.reject(new Error("not on web")) };
    const reporter = new CrashlyticsCrashReporter(plugin, new RecordingCrashReporter());
    expect(() => reporter.recordError(new Error("e"))).not.toThrow();
    // One turn for the rejection to surface, had the reporter left it unhandled.
    await Promise.resolve();
  });
});
