// The start-up sequence shared by every flavour's entry. Steps run in order, each awaited; an error
// that escapes one ends start-up, goes to the crash reporter and leaves a plain message instead of
// a blank page.

import { h, render } from "preact";
import { type AppConfig, type BackEndOptions, backEndAppName, nativeShellConfig } from "./app_config";
import { setModelLogSink } from "./models/model_log";
import { initializeAnalyticsBackend } from "./platform/analytics_backend";
import { TEXT_ASSET_TIMEOUT_MS } from "./platform/assets";
import { crashReporter } from "./platform/crash_reporter";
import { debugLog } from "./platform/debug_log";
import { choosePlatform } from "./platform/native_shell";
import { registerServiceWorker } from "./platform/offline";
import { browserPageReloader, type PageReloader } from "./platform/page_reload";
import { systemUi } from "./platform/system_ui";
import { LoadingScreen } from "./screens/loading_screen";
import { menuShown } from "./screens/menu_screen";
import { prepareAfterMenu } from "./screens/screen_loader";
import { DailyPuzzleManager } from "./services/daily_puzzle_manager";
import { FeedbackManager } from "./services/feedback_manager";
import { LevelsManager } from "./services/levels_manager";
import { LocalNotifications } from "./services/local_notifications";
import { RemoteConfigManager } from "./services/remote_config_manager";
import { Settings } from "./services/settings";
import { AppLocalizations, TEXT_KEYS } from "./texts/app_localizations";
import { supportedLocales } from "./texts/locale_resolution";
import { showEarnedHintsDialog } from "./widgets/dialogs/earned_hints_dialog";
import { showMessageBox } from "./widgets/dialogs/message_box";
import { loadFonts } from "./widgets/toolkit/fonts";
import { loadPreferredTexts, MyApp, preferredLocale } from "./widgets/toolkit/my_app";
import { whenIdle } from "./widgets/toolkit/ticker";
import { setToolkitErrorHandler, ToolkitErrorBoundary } from "./widgets/toolkit/toolkit_errors";

export interface StartupStep {
  /** The step's place in the full sequence, 1 to 13. */
  readonly step: number;
  readonly name: string;
  run(): Promise<void> | void;
}

export interface StartupEnvironment {
  /** Receives the uncaught errors and rejections. */
  readonly window: Window;
  /** Where the root view, or the failure message, is drawn. */
  readonly container: Element;
  /** When what only later screens need may load: once the menu is on screen, by default. */
  readonly afterMenu?: Promise<unknown>;
}

export const startupFailureText = "Morvelt could not start.";

/** The player's texts are a file of the game's own, like its level files: waited for as long. */
export const TEXTS_TIMEOUT_MS = TEXT_ASSET_TIMEOUT_MS;

function browserEnvironment(): StartupEnvironment {
  return { window, container: document.getElementById("app") ?? document.body };
}

function documentReady(doc: Document): Promise<void> {
  if (doc.readyState !== "loading") return Promise.resolve();
  return new Promise((resolve) => doc.addEventListener("DOMContentLoaded", () => resolve(), { once: true }));
}

/** `loading`, or a failure naming `what` once `ms` have passed without it. */
function arrivedWithin<T>(loading: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what}: did not arrive within ${ms} ms`)), ms);
  });
  return Promise.race([loading, late]).finally(() => clearTimeout(timer));
}

/** Every text of a set: the sample that tells the fonts which subsets the locale needs. */
function fontSample(texts: AppLocalizations): string {
  return `${TEXT_KEYS.map((key) => texts.text(key)).join("")}0123456789`;
}

async function showRootView(
  container: Element,
  notifications: LocalNotifications,
  texts: Promise<AppLocalizations>,
): Promise<void> {
  // A file that never answers must not leave "Loading..." up for good.
  await loadFonts(fontSample(await arrivedWithin(texts, TEXTS_TIMEOUT_MS, `texts (${preferredLocale()})`)));
  const home = () => LoadingScreen.route(notifications);
  container.replaceChildren();
  render(h(ToolkitErrorBoundary, null, h(MyApp, { home, supportedLocales })), container);
}

/** Tells the player, once per run and in their language, when progress or hints could be kept nowhere. */
function tellWhenEarnedNotSaved(): void {
  const stop = Settings.instance.onEarnedNotSaved(() => {
    stop();
    showMessageBox(AppLocalizations.current.progress_not_saved);
  });
}

/** The sequence, in order. `options` identify the flavour to the analytics and crash back end. */
export function startupSteps(
  config: AppConfig,
  options: BackEndOptions,
  env: StartupEnvironment,
): StartupStep[] {
  const notifications = LocalNotifications.instance;
  // Only the player's locale's texts are loaded, from the start so that the root view need not
  // wait for them; a failure surfaces at the root view's step.
  const texts = loadPreferredTexts();
  texts.catch(() => {});
  return [
    { step: 1, name: "toolkit binding", run: () => documentReady(env.window.document) },
    { step: 2, name: "portrait orientation", run: () => systemUi().lockPortrait() },
    // Full screen needs a touch on the web: this arms it for the first one.
    { step: 3, name: "immersive system bars", run: () => systemUi().enableImmersive() },
    {
      step: 4,
      name: "analytics and crash back end",
      run: () => initializeAnalyticsBackend(options, backEndAppName),
    },
    {
      step: 5,
      name: "crash reporter",
      run: () =>
        setToolkitErrorHandler((error, context) => crashReporter().recordToolkitError(error, context)),
    },
    { step: 6, name: "settings", run: () => Settings.instance.initPrefs(config) },
    { step: 7, name: "remote configuration", run: () => RemoteConfigManager.instance.init() },
    { step: 8, name: "level file", run: () => LevelsManager.instance.loadLevels() },
    { step: 9, name: "daily puzzle file", run: () => DailyPuzzleManager.instance.loadLevels() },
    {
      step: 10,
      name: "local notifications",
      run: () => {
        LocalNotifications.instance.showEarnedHints = (hints) => showEarnedHintsDialog(hints);
        return LocalNotifications.instance._initLocalNotifications();
      },
    },
    {
      step: 11,
      name: "tile images",
      // Each grid's images are rendered when a screen first draws it (or ahead, in idle time
      // after the menu), in slices that never hold a frame: nothing to start here.
      run: () => {},
    },
    {
      step: 12,
      name: "sound",
      run: async () => {
        await FeedbackManager.instance.init();
      },
    },
    {
      step: 13,
      name: "root view",
      run: async () => {
        await showRootView(env.container, notifications, texts);
        tellWhenEarnedNotSaved();
      },
    },
  ];
}

const zoned = new WeakSet<Window>();

/** Sends every error and rejection that nothing caught to the crash reporter. */
export function installErrorZone(win: Window): void {
  if (zoned.has(win)) return;
  zoned.add(win);
  win.addEventListener("error", (event: ErrorEvent) => {
    const error = event.error ?? event.message;
    crashReporter().recordError(
      error,
      event.error instanceof Error ? event.error.stack : undefined,
      "uncaught",
    );
  });
  win.addEventListener("unhandledrejection", (event: PromiseRejectionEvent) => {
    crashReporter().recordError(event.reason, undefined, "unhandled rejection");
  });
}

/**
 * A part of the game loaded on demand that cannot be fetched (the build's loader announces it):
 * during start-up the page reloads once for the new build, and shows the failure message if that
 * did not help. Once the menu is up, the screen that asked for the part tells the player, and the
 * game goes on.
 */
export function installMissingCodeRecovery(
  win: Window,
  container: Element,
  reloader: PageReloader = browserPageReloader(win),
  started: Promise<unknown> = menuShown,
): void {
  let playing = false;
  void started.then(() => {
    playing = true;
  });
  win.addEventListener("vite:preloadError", () => {
    if (playing) return;
    if (!reloader.reloadOnce()) showStartupFailure(container);
  });
}

function showStartupFailure(container: Element): void {
  const doc = container.ownerDocument;
  // The game's page has the message as markup of its own, shown also when no script can run.
  const shipped = doc.getElementById("mv-startup-failure");
  if (shipped instanceof HTMLElement) {
    container.replaceChildren();
    shipped.hidden = false;
    return;
  }
  const box = doc.createElement("div");
  box.setAttribute("role", "alert");
  box.className = "mv-failure";
  box.style.cssText =
    "padding:32px 24px;font:18px/1.4 sans-serif;color:#1b3a5c;background:#fff;min-height:100%";
  const title = doc.createElement("p");
  title.textContent = startupFailureText;
  const hint = doc.createElement("p");
  hint.textContent = "Reload the page to try again.";
  box.append(title, hint);
  container.replaceChildren(box);
}

/** Runs start-up; true once the root view is shown. */
export async function runMain(
  config: AppConfig,
  options: BackEndOptions,
  env: StartupEnvironment = browserEnvironment(),
): Promise<boolean> {
  installErrorZone(env.window);
  installMissingCodeRecovery(env.window, env.container);
  setModelLogSink(debugLog);
  const perf = env.window.performance;
  await choosePlatform(nativeShellConfig);
  for (const step of startupSteps(config, options, env)) {
    try {
      await step.run();
      // Start-up timings, for the benchmark and the browser's performance panel.
      perf?.mark?.(`morvelt:step-${step.step}`);
    } catch (error) {
      crashReporter().recordError(error, undefined, `start-up step ${step.step} (${step.name})`);
      showStartupFailure(env.container);
      return false;
    }
  }
  perf?.mark?.("morvelt:runMain-end");
  // What only later screens need, and the offline copy, wait until the menu is on screen and
  // the page is idle.
  void (env.afterMenu ?? menuShown)
    .then(() => whenIdle())
    .then(() => {
      prepareAfterMenu();
      if (__MORVELT_FIREBASE__ || __MORVELT_CRASH_REPORTS__)
        void import("./services/outside_parties").then((parties) => parties.OutsideParties.instance.start());
      return registerServiceWorker();
    })
    // Nothing after the menu may end as an unhandled rejection: the game is already playable.
    .catch((error: unknown) => crashReporter().recordError(error, undefined, "after the menu"));
  return true;
}
