// @vitest-environment happy-dom
import { Component, h, render } from "preact";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { AppConfig, AppFlavor, backEndOptions } from "../../src/app_config";
import { HexCache } from "../../src/grids/hex/hex_cache";
import { SquareCache } from "../../src/grids/square/square_cache";
import { TriangleCache } from "../../src/grids/triangle/triangle_cache";
import { RecordingImageRenderer, setImageRenderer } from "../../src/helpers/image_renderer";
import { installMissingCodeRecovery, runMain, startupFailureText, startupSteps } from "../../src/main";
import { modelLog, setModelLogSink } from "../../src/models/model_log";
import { setAdNetworks } from "../../src/platform/ad_network";
import { ManualAppLifecycle, setAppLifecycle } from "../../src/platform/app_lifecycle";
import { MemoryAssetReader, setAssetReader } from "../../src/platform/assets";
import { MemoryAudioPlayerFactory, setAudioPlayers } from "../../src/platform/audio";
import { FixedClock, setClock } from "../../src/platform/clock";
import { RecordingCrashReporter, setCrashReporter } from "../../src/platform/crash_reporter";
import { clearDebugLog, recentDebugLines } from "../../src/platform/debug_log";
import { MemoryLanguageSource, setLanguageSource } from "../../src/platform/locale";
import type { PageReloader } from "../../src/platform/page_reload";
import { MemoryPreferences, setPreferences } from "../../src/platform/preferences";
import { MemoryRemoteConfig, setRemoteConfigBackend } from "../../src/platform/remote_config_backend";
import { FakeSystemUi, setSystemUi } from "../../src/platform/system_ui";
import { AdManager } from "../../src/services/ads/ad_manager";
import { DailyPuzzleManager } from "../../src/services/daily_puzzle_manager";
import { FeedbackManager } from "../../src/services/feedback_manager";
import { LevelsManager } from "../../src/services/levels_manager";
import { RemoteConfigManager } from "../../src/services/remote_config_manager";
import { Settings, SettingsKeys } from "../../src/services/settings";
import { AppLocalizations, Locale } from "../../src/texts/app_localizations";
import { ToolkitErrorBoundary } from "../../src/widgets/toolkit/toolkit_errors";
import { hexLevel, squareLevel, triangleLevel } from "../level_rows";

/**
 * The main level file holds two square levels and one hex level, the triangle file a single
 * triangle level and the daily file three puzzles. The counts differ so that a test can tell from
 * the loaded levels which file was read.
 */
const files = {
  "assets/levels.json": JSON.stringify({
    levels: [squareLevel(["1"]), squareLevel(["11"]), hexLevel(["3"])],
  }),
  "assets/triangle-levels.json": JSON.stringify({
    levels: [triangleLevel(["33"])],
  }),
  "assets/levels-daily.json": JSON.stringify({
    levels: [squareLevel(["1"]), squareLevel(["1"]), squareLevel(["1"])],
  }),
};

/**
 * Assigned anew in beforeEach, so what a test puts into the store or the language list before
 * start() reaches that test's run alone.
 */
let reporter: RecordingCrashReporter;
let store: MemoryPreferences;
let ui: FakeSystemUi;
let container: HTMLElement;
let languages: MemoryLanguageSource;

/**
 * Runs the whole start-up against the given asset map. A test that needs other preferences,
 * languages or remote values must set them before calling this, since start-up reads them on its
 * way. Passing a changed map is how a test breaks or leaves out a single file.
 */
function start(flavor: AppFlavor = AppFlavor.squares, assets: Record<string, string> = files) {
  setAssetReader(new MemoryAssetReader(assets));
  // What loads after the menu is not part of start-up, and would run on after the test's world is gone.
  const afterMenu = new Promise<never>(() => {});
  return runMain(new AppConfig(flavor), backEndOptions[flavor], { window, container, afterMenu });
}

/**
 * Gives undefined when no element has the id, so a missing screen shows up as a failed comparison
 * and not as a thrown error.
 */
const text = (id: string) => container.querySelector(`[data-testid="${id}"]`)?.textContent;
/**
 * Counts the loaded main levels by grid kind. A kind with no level gets no key, so comparing with
 * { squares: 2, hexagons: 1 } also proves that no triangle level was loaded.
 */
const kinds = () => {
  const counts: Record<string, number> = {};
  for (const level of LevelsManager.instance.levels) {
    counts[level.gameStructureType] = (counts[level.gameStructureType] ?? 0) + 1;
  }
  return counts;
};

// Tile images keep rendering in the background after a test has ended: the recording renderer stays
// for the whole file (each test file has its own modules).
beforeAll(() => setImageRenderer(new RecordingImageRenderer()));

// The managers and caches are single instances that outlive a test, so they are reset before the
// new fakes go in; otherwise a test would start with the settings or levels of the one before.
beforeEach(() => {
  Settings.resetForTests();
  LevelsManager.resetForTests();
  DailyPuzzleManager.resetForTests();
  RemoteConfigManager.resetForTests();
  FeedbackManager.resetForTests();
  AdManager.resetForTests();
  AppLocalizations.resetForTests();
  // The check that no tile image exists after start-up reads the size of these shared caches, so
  // images from an earlier test must not be counted.
  for (const cache of [SquareCache, TriangleCache, HexCache]) cache.resetForTests();
  setAppLifecycle(new ManualAppLifecycle());
  // With en-US as the preferred language, tests that choose no other can expect the English
  // "Loading...".
  languages = new MemoryLanguageSource(["en-US"]);
  setLanguageSource(languages);
  // No network and no audio in unit tests.
  setRemoteConfigBackend(new MemoryRemoteConfig());
  setAudioPlayers(new MemoryAudioPlayerFactory());
  reporter = new RecordingCrashReporter();
  setCrashReporter(reporter);
  store = new MemoryPreferences();
  setPreferences(store);
  ui = new FakeSystemUi();
  setSystemUi(ui);
  // 10 January 2024, day 9 of the year: puzzle 9 mod 3 = 0 of the daily file.
  setClock(FixedClock.atLocal({ year: 2024, month: 1, day: 10, hour: 12 }, "Europe/Stockholm"));
  // Each test draws into its own element, and replaceChildren drops whatever an earlier test left
  // in the page.
  container = document.createElement("div");
  document.body.replaceChildren(container);
  clearDebugLog();
  vi.spyOn(console, "log").mockImplementation(() => {});
});

// The view is unmounted first, while the fakes are still installed, so that clean-up code in the
// components does not run against the real platform.
afterEach(() => {
  render(null, container);
  for (const reset of [
    setAssetReader,
    setClock,
    setCrashReporter,
    setPreferences,
    setSystemUi,
    setRemoteConfigBackend,
    setAudioPlayers,
    setAdNetworks,
    setAppLifecycle,
    setLanguageSource,
  ])
    reset(undefined);
  // Start-up connects the model's log to the debug log, and that connection must not last into the
  // next test.
  setModelLogSink(undefined);
  vi.restoreAllMocks();
});

describe("runMain", () => {
  it("runs the steps in their order and shows the loading screen", async () => {
    const steps = startupSteps(new AppConfig(AppFlavor.squares), backEndOptions[0], { window, container });
    const numbers = steps.map((s) => s.step);
    // The spread makes a copy because sort works in place: without it both sides would be the same
    // array and always equal. The comparison function is needed since the default order is by
    // text, which puts 10 before 9.
    expect(numbers).toEqual([...numbers].sort((a, b) => a - b));

    await expect(start()).resolves.toBe(true);
    expect(ui).toMatchObject({ portraitLocked: true, immersive: true });
    // The two values differ on purpose of the flow: this run still counts as the first, while the
    // store already says false for the next one.
    expect(Settings.instance.isFirstRun).toBe(true);
    expect(store.getBool(SettingsKeys.firstRun)).toBe(false);
    // The daily puzzles are square levels too, so a count of 2 also shows that they stay out of
    // the main list.
    expect(kinds()).toEqual({ squares: 2, hexagons: 1 });
    expect(DailyPuzzleManager.instance.levels).toHaveLength(3);
    expect(text("loading-text")).toBe("Loading...");
    // Tile images are rendered when a screen first draws them, not at start-up.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect([SquareCache, TriangleCache, HexCache].map((c) => c.instance.gridImages.size)).toEqual([0, 0, 0]);
    expect(reporter.reports).toEqual([]);
  });

  // sv-SE is first in its list and wins over en, losing its region. A pl-PL browser is expected to
  // get the Danish text, and zh-TW the Chinese text in the Hant script. The page's lang attribute
  // must carry the same tag as the text shown.
  it.each([
    [["sv-SE", "en"], "Laddar...", "sv"],
    [["pl-PL"], AppLocalizations.of(new Locale("da")).loading, "da"],
    [["zh-TW"], AppLocalizations.of(new Locale("zh", { scriptCode: "Hant" })).loading, "zh-Hant"],
  ])("starts in the language the browser prefers (%j)", async (preferred, loading, tag) => {
    languages.set(preferred);
    await start();
    expect(text("loading-text")).toBe(loading);
    expect(document.documentElement.lang).toBe(tag);
  });

  it("follows a change of the browser's languages while running", async () => {
    // A later run, whose loading screen waits for the app-open ad: a first run leaves it at once.
    store.setBool(SettingsKeys.firstRun, false);
    await start();
    languages.set(["tr-TR"]);
    // One timer turn lets Preact's queued re-render finish; read at once, the text could still be
    // in the old language.
    await new Promise((r) => setTimeout(r, 0));
    expect(AppLocalizations.current.localeName).toBe("tr");
    expect(text("loading-text")).toBe(AppLocalizations.current.loading);
    expect(document.documentElement.lang).toBe("tr");
  });

  it("starts offline on the remote defaults, with nothing reported", async () => {
    // The backend holds 2 but its fetch fails, so the 8 expected below shows that the built-in
    // default is used. Being offline is no error: start-up still resolves to true and the crash
    // reporter stays empty.
    const offline = new MemoryRemoteConfig({ ads_frequency: "2" });
    offline.fetchError = new TypeError("Failed to fetch");
    setRemoteConfigBackend(offline);
    await expect(start()).resolves.toBe(true);
    expect(text("loading-text")).toBe("Loading...");
    expect(RemoteConfigManager.instance.adConfig.adsFrequency).toBe(8);
    expect(reporter.reports).toEqual([]);
  });

  it("reads the level file of its flavour, which only the settings know", async () => {
    await expect(start(AppFlavor.third)).resolves.toBe(true);
    // Only the triangle file contains a triangle level, so this count shows which file was read.
    expect(kinds()).toEqual({ triangles: 1 });
    expect(Settings.instance.bundleId()).toBe("qorra.morvelt2");
  });

  // The last value of each row is the step expected to fail: 8 for the main level file, 9 for the
  // daily one. Spreading `files` and replacing one entry keeps the rest valid, so only the named
  // fault can stop start-up.
  it.each([
    ["the main level file is missing", { "assets/levels-daily.json": files["assets/levels-daily.json"] }, 8],
    ["the main level file is not JSON", { ...files, "assets/levels.json": "{" }, 8],
    [
      "a daily puzzle has a bad colour",
      {
        ...files,
        "assets/levels-daily.json": '{"levels":[{"kNumRows":1,"kNumCols":1,"kTiles":"1,1,1,99"}]}',
      },
      9,
    ],
    ["the daily file has no puzzles", { ...files, "assets/levels-daily.json": '{"levels":[]}' }, 9],
  ])("stops when %s: reported, no later step, a plain message", async (_label, assets, failedStep) => {
    // A failed step makes the promise resolve to false; it does not reject, so the caller has
    // nothing to catch.
    await expect(start(AppFlavor.squares, assets)).resolves.toBe(false);
    expect(reporter.reports).toHaveLength(1);
    // The space after the number is part of the match: "step 8 " is not found in "step 80 ".
    expect(reporter.reports[0]).toMatchObject({
      kind: "error",
      context: expect.stringContaining(`step ${failedStep} `),
    });
    expect(container.textContent).toContain(startupFailureText);
    // Neither the loading screen nor any other marked element may be left beside the message.
    expect(container.querySelector("[data-testid]")).toBeNull();
    expect(container.querySelector(".mv-loading")).toBeNull();
    // When step 8 fails, step 9 must not have run, so the daily manager still refuses access. This
    // does not apply to the rows where step 9 itself fails.
    if (failedStep === 8) expect(() => DailyPuzzleManager.instance.levels).toThrow(/before loadLevels/);
  });

  it("reports errors that nothing catches, thrown or rejected, after start-up", async () => {
    await start();
    window.dispatchEvent(new ErrorEvent("error", { error: new TypeError("late"), message: "late" }));
    // A plain event with a `reason` property has all that the handler reads from an unhandled
    // rejection. The exact list below also proves that each event is reported once.
    const rejection = Object.assign(new Event("unhandledrejection"), { reason: new Error("rejected") });
    window.dispatchEvent(rejection);
    expect(reporter.reports.map((r) => [r.kind, r.message])).toEqual([
      ["error", "TypeError: late"],
      ["error", "Error: rejected"],
    ]);
  });

  it("sends the model's lines to the debug log", async () => {
    await start();
    // The debug log is cleared before each test, so the line found can only come from this call.
    modelLog("Solution exists");
    expect(recentDebugLines()).toContain("Solution exists");
  });

  it("hands view errors to the crash reporter as toolkit errors", async () => {
    await start();
    vi.spyOn(console, "error").mockImplementation(() => {});
    // Throws on every render, so the boundary around it has to catch the error and draw its own
    // message.
    class Broken extends Component {
      override render(): never {
        throw new Error("cannot paint");
      }
    }
    const host = document.createElement("div");
    render(h(ToolkitErrorBoundary, null, h(Broken, null)), host);
    // Gives the boundary's re-render a turn before its text is read. The report must have the kind
    // "toolkit", unlike the "error" of the window events above.
    await new Promise((r) => setTimeout(r, 0));
    expect(reporter.reports).toMatchObject([{ kind: "toolkit", message: "Error: cannot paint" }]);
    expect(host.textContent).toContain("Something went wrong.");
  });
});

describe("a part loaded on demand that cannot be fetched", () => {
  it("reloads the page during start-up, and once the menu is up leaves the answer to the screen", async () => {
    // A bare event target is enough, as the recovery is driven by an event here, and it leaves no
    // listener on the shared window.
    const win = new EventTarget() as Window;
    const container = document.createElement("div");
    container.textContent = "the game";
    let reloads = 0;
    // A reload refused, as one shortly after another is.
    const reloader = {
      reloadOnce: () => {
        reloads++;
        return false;
      },
    } as unknown as PageReloader;
    let menuUp: () => void = () => {};
    // A promise runs its executor at once, so menuUp is already the real resolve function when
    // this call returns.
    installMissingCodeRecovery(win, container, reloader, new Promise<void>((r) => (menuUp = r)));

    // Vite fires this event when a dynamically imported chunk fails to load. The reload is tried
    // first, and since it is refused the failure text replaces the page's content.
    win.dispatchEvent(new Event("vite:preloadError"));
    expect(reloads).toBe(1);
    expect(container.textContent).toContain(startupFailureText);

    // Puts the content back, so that the last check can tell whether the second event wrote over
    // it.
    container.textContent = "the game";
    menuUp();
    // What waits on the menu promise runs as a microtask, so it needs this turn before the next
    // event; otherwise the event would still count as start-up.
    await Promise.resolve();
    win.dispatchEvent(new Event("vite:preloadError"));
    expect(reloads).toBe(1);
    expect(container.textContent).toBe("the game");
  });
});
