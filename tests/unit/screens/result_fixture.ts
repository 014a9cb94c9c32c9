// A small app for the result screens' tests: the settings store, sounds, analytics and sharing
// on in-memory layers, a navigator with a "game" route at the bottom, and the overlay.

import { h, render } from "preact";
import { AppConfig, AppFlavor } from "../../../src/app_config";
import {
  LocalAnalyticsService,
  LocalAppEventsService,
  setAnalyticsBackends,
} from "../../../src/platform/analytics_backend";
import { MemoryAudioPlayerFactory } from "../../../src/platform/audio";
import { FakeFacebookShare, setFacebookShare } from "../../../src/platform/facebook_share";
import { MemoryPreferences } from "../../../src/platform/preferences";
import { FakeShareService, setShareService } from "../../../src/platform/share";
import { Analytics } from "../../../src/services/analytics";
import { Bank } from "../../../src/services/bank";
import { DailyPuzzleManager } from "../../../src/services/daily_puzzle_manager";
import { FeedbackManager } from "../../../src/services/feedback_manager";
import { LevelsManager } from "../../../src/services/levels_manager";
import { Settings, SettingsKeys } from "../../../src/services/settings";
import { AppLocalizations } from "../../../src/texts/app_localizations";
import { Locale } from "../../../src/texts/locale";
import { Navigator, Route } from "../../../src/widgets/toolkit/navigator";
import { Overlay } from "../../../src/widgets/toolkit/overlay";
import { FakeTicker, setFrameTicker } from "../../../src/widgets/toolkit/ticker";

export const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

export interface ResultApp {
  root: HTMLElement;
  store: MemoryPreferences;
  analytics: LocalAnalyticsService;
  audio: MemoryAudioPlayerFactory;
  ticker: FakeTicker;
  share: FakeShareService;
  facebook: FakeFacebookShare;
  /** Times an effect or track started playing. */
  starts(file: string): number;
  events(name: string): number;
  routes(): string[];
  unmount(): void;
}

export interface ResultAppOptions {
  /** 1-based number of the main level just solved; recorded (and its hint credited) as the game does. */
  solvedLevel?: number;
  /** Daily puzzles solved so far, today's included; today's recorded (and credited) as the game does. */
  dailySolved?: number;
  /** The draw of the daily award. */
  draw?: () => number;
  hints?: number;
  language?: string;
}

export async function startResultApp(options: ResultAppOptions = {}): Promise<ResultApp> {
  for (const reset of [
    Settings.resetForTests,
    Bank.resetForTests,
    LevelsManager.resetForTests,
    DailyPuzzleManager.resetForTests,
    FeedbackManager.resetForTests,
    Analytics.resetForTests,
    AppLocalizations.resetForTests,
  ]) {
    reset();
  }
  const store = new MemoryPreferences();
  if (options.solvedLevel !== undefined) store.setInt(SettingsKeys.levelIndex, options.solvedLevel - 2);
  if (options.dailySolved !== undefined) {
    // Earlier days of another year, so that today is not among them.
    const days = Array.from({ length: options.dailySolved - 1 }, (_, i) => `2000-1-${i + 1}`);
    store.setStringList(SettingsKeys.dailyPuzzlesSolved, days);
  }
  if (options.hints !== undefined) store.setInt(SettingsKeys.hints, options.hints);
  await Settings.instance.initPrefs(new AppConfig(AppFlavor.squares), store);
  const analytics = new LocalAnalyticsService();
  setAnalyticsBackends({ analytics, appEvents: new LocalAppEventsService() });
  if (options.solvedLevel !== undefined) LevelsManager.instance.completeCurrentLevel(options.solvedLevel - 1);
  if (options.dailySolved !== undefined) DailyPuzzleManager.instance.setTodayPuzzleSolved(options.draw);
  const audio = new MemoryAudioPlayerFactory();
  await FeedbackManager.instance.init(audio);
  const ticker = new FakeTicker();
  setFrameTicker(ticker);
  const share = new FakeShareService();
  setShareService(share);
  const facebook = new FakeFacebookShare();
  setFacebookShare(facebook);
  AppLocalizations.useLocale(new Locale(options.language ?? "en"));

  const root = document.createElement("div");
  document.body.appendChild(root);
  render(
    h(
      "div",
      null,
      h(Navigator, {
        home: () => new Route(() => h("p", null, "game"), { name: "game" }),
        useHistory: false,
      }),
      h(Overlay, null),
    ),
    root,
  );
  await flush();
  return {
    root,
    store,
    analytics,
    audio,
    ticker,
    share,
    facebook,
    starts: (file) => audio.bySource(file).starts,
    events: (name) => analytics.events.filter((e) => e.name === name).length,
    routes: () => Navigator.instance.routes.map((r) => r.name),
    unmount() {
      render(null, root);
      root.remove();
      setFrameTicker(undefined);
      setShareService(undefined);
      setFacebookShare(undefined);
      setAnalyticsBackends({});
    },
  };
}

/** Clicks the image button named `label` inside `root`. */
/** Ends the entrance effect that brings in the button `label`, as the browser does when it is over. */
export function entranceEnds(root: ParentNode, label: string): void {
  const effect = root.querySelector(`[data-button="${label}"]`)?.closest(".animate__animated");
  if (!effect) throw new Error(`no entrance around ${label}`);
  effect.dispatchEvent(new Event("animationend", { bubbles: true }));
}

export function tap(root: ParentNode, label: string): void {
  const button = root.querySelector<HTMLElement>(`[data-button="${label}"]`);
  if (!button) throw new Error(`no button ${label}`);
  button.click();
}
