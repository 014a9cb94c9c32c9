// Development page (screens-gallery.html, not part of the player's navigation) that opens one
// result screen or dialog over a stand-in game page, with the app's own services and stores.
// Query: screen=success|puzzle|completed|earned|message, level (the level just solved), solved
// (daily puzzles solved, today's included), hints, lang (a language tag: "ja", "zh-Hant"). Browser tests read it through
// `window.morveltScreens`.

import { render } from "preact";
import { AppConfig, AppFlavor } from "../app_config";
import { analyticsService, LocalAnalyticsService } from "../platform/analytics_backend";
import { MemoryLanguageSource } from "../platform/locale";
import { preferences } from "../platform/preferences";
import { GameCompletedScreen } from "../screens/game_completed_screen";
import { PuzzleCompleteScreen } from "../screens/puzzle_complete_screen";
import { SuccessScreen } from "../screens/success_screen";
import { Bank } from "../services/bank";
import { dayKey } from "../services/daily_puzzle_manager";
import { Settings, SettingsKeys } from "../services/settings";
import { AppLocalizations, loadAllAppLocalizations } from "../texts/app_localizations";
import { showEarnedHintsDialog } from "../widgets/dialogs/earned_hints_dialog";
import { showMessageBox } from "../widgets/dialogs/message_box";
import { loadFonts } from "../widgets/toolkit/fonts";
import { MyApp } from "../widgets/toolkit/my_app";
import { Navigator, Route } from "../widgets/toolkit/navigator";
import { useDevStore } from "./dev_store";

const query = new URLSearchParams(location.search);
/**
 * A missing parameter gives undefined, which leaves the stored value alone, whereas `hints=0`
 * gives 0 and is written.
 */
const int = (name: string): number | undefined => {
  const v = query.get(name);
  return v === null ? undefined : Number.parseInt(v, 10);
};

function seedStore(): void {
  const prefs = preferences();
  const level = int("level");
  // The query counts levels from 1 and the store from 0: `level=12` stores 11.
  if (level !== undefined) prefs.setInt(SettingsKeys.levelIndex, level - 1);
  const solved = int("solved");
  if (solved !== undefined) {
    // `solved=3` stores three different day keys, for days 1 to 3; `solved=0` stores an empty
    // list.
    prefs.setStringList(
      SettingsKeys.dailyPuzzlesSolved,
      Array.from({ length: solved }, (_, i) => dayKey(2026, 1, i + 1)),
    );
  }
  const hints = int("hints");
  if (hints !== undefined) prefs.setInt(SettingsKeys.hints, hints);
}

function GamePage() {
  return (
    <div
      class="mv-stand-in-game"
      style={{
        position: "absolute",
        inset: "0",
        background: "linear-gradient(#2884e2, #7cc0ff)",
        color: "#fff",
        fontFamily: "LuckiestGuy, sans-serif",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        fontSize: "28px",
      }}
    >
      game
    </div>
  );
}

/**
 * An unknown name opens nothing. Tests can call this again through `api.open`, and each screen is
 * then pushed over those already there.
 */
function open(screen: string): void {
  switch (screen) {
    case "success":
      void Navigator.push(SuccessScreen.route());
      break;
    case "puzzle":
      void Navigator.push(PuzzleCompleteScreen.route());
      break;
    case "completed":
      void Navigator.push(GameCompletedScreen.route());
      break;
    case "earned":
      // `count` is a further query parameter, used by this dialog alone; absent, it is 1.
      showEarnedHintsDialog(int("count") ?? 1);
      break;
    case "message":
      showMessageBox(AppLocalizations.current.daily_puzzle_solved, {
        title: query.get("title") ?? undefined,
      });
      break;
  }
}

/**
 * Functions rather than values, so each call reads the state of that moment. `events` is an empty
 * list unless the analytics service is the local one.
 */
const api = {
  hints: () => Bank.instance.remainingHints(),
  routes: () => Navigator.instance.routes.map((r) => r.name),
  sharedViaFacebook: () => Settings.instance.sharedViaFacebook,
  events: () => {
    const a = analyticsService();
    return a instanceof LocalAnalyticsService ? a.events.map((e) => e.name) : [];
  },
  open,
  back: () => Navigator.instance.handleBack(),
};
/**
 * Typed from `api` itself, so a function added there is known on `window` without a second
 * declaration.
 */
declare global {
  interface Window {
    morveltScreens: typeof api;
  }
}

async function start(): Promise<void> {
  // Must come first: `seedStore` writes through `preferences()`, and before the switch its values
  // would go into the game's own store.
  useDevStore();
  seedStore();
  // Follows the seeding, so that the settings start from the values of the query.
  await Settings.instance.initPrefs(new AppConfig(AppFlavor.squares));
  await Promise.all([loadFonts(), loadAllAppLocalizations()]);
  window.morveltScreens = api;
  const container = document.getElementById("app") ?? document.body;
  // The root view picks the texts from these languages, as it does from the browser's.
  const languages = new MemoryLanguageSource([query.get("lang") ?? "en"]);
  render(
    <MyApp
      home={() => new Route(() => <GamePage />, { name: "game" })}
      useHistory={false}
      languages={languages}
    />,
    container,
  );
  requestAnimationFrame(() => {
    open(query.get("screen") ?? "success");
    document.body.dataset.ready = "true";
  });
}

// When a step of the start fails, the body carries the error's text and never gets `data-ready`.
start().catch((error: unknown) => {
  document.body.dataset.error = String(error);
});
