// A process for the loading screen and menu tests: every service over in-memory layers, two tiny
// level files, hand-driven ad networks, lifecycle, notifications and consent, a recording launcher.

import { h, render } from "preact";
import { AppConfig, AppFlavor } from "../../../src/app_config";
import { type AdSize, type BannerAd, setAdNetworks } from "../../../src/platform/ad_network";
import {
  LocalAnalyticsService,
  LocalAppEventsService,
  setAnalyticsBackends,
} from "../../../src/platform/analytics_backend";
import { ManualAppLifecycle, setAppLifecycle } from "../../../src/platform/app_lifecycle";
import { MemoryAssetReader } from "../../../src/platform/assets";
import { MemoryAudioPlayerFactory } from "../../../src/platform/audio";
import { FixedClock, setClock } from "../../../src/platform/clock";
import { FakeConsentService, setConsentService } from "../../../src/platform/consent";
import { RecordingLauncher, setLauncher } from "../../../src/platform/launcher";
import { MemoryNotifications, setNotificationsClient } from "../../../src/platform/notifications";
import { MemoryPreferences, setPreferences } from "../../../src/platform/preferences";
import { MemoryRemoteConfig } from "../../../src/platform/remote_config_backend";
import { FakeTrackingAuthorization, setTrackingAuthorization } from "../../../src/platform/tracking";
import { MenuScreen } from "../../../src/screens/menu_screen";
import { AdManager } from "../../../src/services/ads/ad_manager";
import { Analytics } from "../../../src/services/analytics";
import { Bank } from "../../../src/services/bank";
import { ConsentManager } from "../../../src/services/consent_manager";
import { DailyPuzzleManager } from "../../../src/services/daily_puzzle_manager";
import { FeedbackManager } from "../../../src/services/feedback_manager";
import { LevelsManager } from "../../../src/services/levels_manager";
import { LocalNotifications } from "../../../src/services/local_notifications";
import { RemoteConfigManager } from "../../../src/services/remote_config_manager";
import { Settings, SettingsKeys } from "../../../src/services/settings";
import { AppLocalizations } from "../../../src/texts/app_localizations";
import { Locale } from "../../../src/texts/locale";
import { Navigator, type Route } from "../../../src/widgets/toolkit/navigator";
import { Overlay } from "../../../src/widgets/toolkit/overlay";
import { squareLevel } from "../../level_rows";
import { FakeAdMobSdk, FakeUnitySdk } from "../services/ads/fake_networks";

/** Hand-driven full-screen ads; banners (the game screen's) load and show nothing. */
class QuietBannerAdMob extends FakeAdMobSdk {
  /**
   * The size is fixed, so a layout that asks for the banner's height gets 50 without any ad being
   * loaded.
   */
  override createBanner(): BannerAd {
    const size: AdSize = { width: 320, height: 50 };
    return { size, mount() {}, load() {}, dispose() {} };
  }
}

/**
 * Waits on a real timer even at 0 ms, which lets promise callbacks already queued run first. Under
 * faked timers it would not resolve until the test moved them on.
 */
export const flush = (ms = 0) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** 10 January 2026, noon UTC: day 9 of the year, so daily puzzle 9 mod 2 = 1. */
export const T0 = Date.UTC(2026, 0, 10, 12);
/**
 * Has to name the same day as T0, with month and day unpadded, because dailySolved stores it as
 * the day already solved.
 */
export const todayKey = "2026-1-10";

/**
 * Two levels in each file are enough for a first and a last one. Index 1, the daily puzzle of T0,
 * is the second daily level.
 */
const files = new MemoryAssetReader({
  "assets/levels.json": JSON.stringify({ levels: [squareLevel(["1"]), squareLevel(["11"])] }),
  "assets/levels-daily.json": JSON.stringify({ levels: [squareLevel(["1"]), squareLevel(["11"])] }),
});

/**
 * With no options the process is a later launch in English, with the consent overlay not yet
 * accepted, no stored progress and an empty remote config.
 */
export interface MenuAppOptions {
  /** The very first launch (no stored first-run flag). */
  firstRun?: boolean;
  /** The consent overlay was accepted on an earlier launch. */
  gdprShown?: boolean;
  askedForPermission?: boolean;
  dailySolved?: boolean;
  /**
   * Stored as the index of the last completed level, one less than the count: 2 is stored as 1,
   * and 0 as -1. Left out, nothing is stored at all.
   */
  completedLevels?: number;
  remote?: Record<string, string>;
  language?: string;
}

/**
 * These are the same objects the services were given, so a test can drive the app through them and
 * read what it did.
 */
export interface MenuApp {
  root: HTMLElement;
  store: MemoryPreferences;
  clock: FixedClock;
  audio: MemoryAudioPlayerFactory;
  analytics: LocalAnalyticsService;
  admob: FakeAdMobSdk;
  lifecycle: ManualAppLifecycle;
  notifications: LocalNotifications;
  notificationsClient: MemoryNotifications;
  launcher: RecordingLauncher;
  consent: FakeConsentService;
  tracking: FakeTrackingAuthorization;
  events(name: string): number;
  routes(): string[];
  text(): string;
  find(testId: string): HTMLElement | null;
  unmount(): void;
}

/** A process with the services the menu reads, then `home` (built from the notifications) shown. */
export async function startMenuApp(
  options: MenuAppOptions = {},
  home: (notifications: LocalNotifications) => Route = (n) => MenuScreen.route(n),
): Promise<MenuApp> {
  // The services are singletons that outlive a test. They are reset here at the start, before any
  // instance is used, so state left by an earlier test cannot leak in.
  for (const service of [
    Settings,
    Bank,
    LevelsManager,
    DailyPuzzleManager,
    FeedbackManager,
    Analytics,
    AppLocalizations,
    RemoteConfigManager,
    AdManager,
    ConsentManager,
    LocalNotifications,
    MenuScreen,
  ]) {
    service.resetForTests();
  }
  // The clock comes first because later steps depend on the date, and the notifications client
  // below is built on this same clock.
  const clock = new FixedClock(T0);
  setClock(clock);
  const store = new MemoryPreferences();
  setPreferences(store);
  // A first launch is recognised by the missing flag, so nothing is written for it; any other
  // launch stores false.
  if (!options.firstRun) store.setBool(SettingsKeys.firstRun, false);
  if (options.gdprShown) store.setBool(SettingsKeys.gdprShown, true);
  if (options.askedForPermission) store.setBool(SettingsKeys.askedForNotifPermission, true);
  if (options.dailySolved) store.setStringList(SettingsKeys.dailyPuzzlesSolved, [todayKey]);
  if (options.completedLevels !== undefined)
    store.setInt(SettingsKeys.levelIndex, options.completedLevels - 1);
  // The stored flags are written above this call, so Settings starts with what an earlier launch
  // would have left behind.
  await Settings.instance.initPrefs(new AppConfig(AppFlavor.squares), store);
  await RemoteConfigManager.instance.init(new MemoryRemoteConfig(options.remote ?? {}));
  const analytics = new LocalAnalyticsService();
  setAnalyticsBackends({ analytics, appEvents: new LocalAppEventsService() });
  const audio = new MemoryAudioPlayerFactory();
  await FeedbackManager.instance.init(audio);
  await LevelsManager.instance.loadLevels(files);
  await DailyPuzzleManager.instance.loadLevels(files);
  const admob = new QuietBannerAdMob();
  setAdNetworks({ admob, unity: new FakeUnitySdk() });
  const lifecycle = new ManualAppLifecycle();
  setAppLifecycle(lifecycle);
  // One client for the process, as at start-up: the menu and the consent sequence share it.
  const notificationsClient = new MemoryNotifications(clock);
  // Installed before the notifications service is first asked for its instance after the reset.
  setNotificationsClient(notificationsClient);
  const notifications = LocalNotifications.instance;
  const launcher = new RecordingLauncher();
  setLauncher(launcher);
  const consent = new FakeConsentService();
  // Set before the first render, so the home screen meets a settled consent state from the start.
  // The same goes for tracking below.
  consent.consentStatus = "notRequired";
  setConsentService(consent);
  const tracking = new FakeTrackingAuthorization("notSupported");
  setTrackingAuthorization(tracking);
  AppLocalizations.useLocale(new Locale(options.language ?? "en"));

  const root = document.createElement("div");
  document.body.appendChild(root);
  // The overlay sits beside the navigator under one root, so find and text cover both the routes
  // and whatever is shown over them. Browser history stays off, so routes in one test leave no
  // entries for the next.
  render(
    h("div", null, h(Navigator, { home: () => home(notifications), useHistory: false }), h(Overlay, null)),
    root,
  );
  // Lets the first render and the work it starts settle, so a test receives an app that is already
  // showing its home route.
  await flush();
  return {
    root,
    store,
    clock,
    audio,
    analytics,
    admob,
    lifecycle,
    notifications,
    notificationsClient,
    launcher,
    consent,
    tracking,
    // Counted anew at each call from the analytics record, as the routes and the text below are
    // read, so a test can compare before and after an action.
    events: (name) => analytics.events.filter((e) => e.name === name).length,
    routes: () => Navigator.instance.routes.map((r) => r.name),
    text: () => root.textContent ?? "",
    // Searches under this app's root and not the whole document, so elements left by another test
    // are not found.
    find: (testId) => root.querySelector<HTMLElement>(`[data-testid="${testId}"]`),
    unmount() {
      // The components go first, so their clean-up still runs with the fakes in place; after that
      // the platform layers are cleared.
      render(null, root);
      root.remove();
      for (const reset of [
        setClock,
        setPreferences,
        setAdNetworks,
        setAppLifecycle,
        setLauncher,
        setConsentService,
        setTrackingAuthorization,
        setNotificationsClient,
      ]) {
        reset(undefined);
      }
      // Kept out of the loop because it takes an object; an empty one names no backends.
      setAnalyticsBackends({});
    },
  };
}
