// What a solved board leads to: the records and events of the solve, the rating prompt or an
// interstitial, and the route that follows. The services come in as narrow interfaces, so that
// the order of the steps can be checked with fakes.

import { debugLog } from "../../platform/debug_log";
import type { ReviewPrompt } from "../../platform/review_prompt";
import { AdManager } from "../../services/ads/ad_manager";
import { Analytics } from "../../services/analytics";
import { DailyPuzzleManager } from "../../services/daily_puzzle_manager";
import { LevelsManager } from "../../services/levels_manager";
import { RemoteConfigManager } from "../../services/remote_config_manager";

/** How long the solved board stays in sight before an ad or the next screen covers it. */
export const solvedShowMillis = 500;

/**
 * A light flourish on the solved board: it swells a little and brightens, then settles, within
 * the time it stays in sight. Marked `data-solved` for whoever waits on it.
 */
export function flourishSolvedBoard(board: Element | undefined): void {
  if (!(board instanceof HTMLElement)) return;
  board.dataset.solved = "true";
  if (typeof board.animate !== "function") return;
  board.animate(
    [
      { transform: "scale(1)", filter: "brightness(1)" },
      { transform: "scale(1.04)", filter: "brightness(1.15)", offset: 0.4 },
      { transform: "scale(1)", filter: "brightness(1)" },
    ],
    { duration: solvedShowMillis - 50, easing: "ease-in-out" },
  );
}

/** Where the screen goes after a solved board. */
export type NextRoute = "puzzle-complete" | "game-completed" | "success";

export interface LevelFlowServices {
  /** The day the daily puzzle on screen belongs to (the day it was opened); none on a main level. */
  readonly dailyPuzzleDay: string | undefined;
  readonly levels: {
    getCurrentLevelIndex(): number;
    completeCurrentLevel(): void;
    isLastLevel(): boolean;
  };
  readonly daily: { setPuzzleSolved(day: string): void };
  readonly analytics: {
    logLevelCompleteEvent(levelNumber: number): void;
    logDailyPuzzleCompleteEvent(): void;
  };
  readonly remote: {
    getRateLevel(): number;
    readonly adsStartingFromLevel: number;
    readonly adConfig: { allowsInterstitialAfterLevel(level: number, startingFromLevel: number): boolean };
  };
  /** Calls `then` exactly once: at once when no ad is shown, else when the ad has closed. */
  showInterstitial(then: () => void): void;
  askForRating(): void;
}

/**
 * Records the solve and goes on: a daily puzzle is marked solved and leads to its complete
 * screen; a main level moves progress on, then either asks for a rating (on the rating level) or
 * offers an interstitial (when due), and leads to the success screen, or to the game-completed
 * screen after the last level.
 */
export function completeLevel(s: LevelFlowServices, go: (next: NextRoute) => void): void {
  if (s.dailyPuzzleDay !== undefined) {
    s.daily.setPuzzleSolved(s.dailyPuzzleDay);
    s.analytics.logDailyPuzzleCompleteEvent();
    go("puzzle-complete");
    return;
  }
  s.analytics.logLevelCompleteEvent(s.levels.getCurrentLevelIndex() + 1);
  s.levels.completeCurrentLevel();
  const solved = s.levels.getCurrentLevelIndex();
  const next = () => go(s.levels.isLastLevel() ? "game-completed" : "success");
  if (solved === s.remote.getRateLevel()) {
    s.askForRating();
    next();
    return;
  }
  showInterstitialAfter(s, solved, next);
}

/**
 * `completeLevel` with the solved board kept in sight until `shown` resolves: the solve is recorded
 * at once, but an interstitial or the next route waits for that moment.
 */
export function completeLevelAfter(
  s: LevelFlowServices,
  shown: Promise<void>,
  go: (next: NextRoute) => void,
): void {
  const services: LevelFlowServices = {
    ...s,
    showInterstitial: (then) => void shown.then(() => s.showInterstitial(then)),
  };
  completeLevel(services, (next) => void shown.then(() => go(next)));
}

/** Offers an interstitial after `solved` levels when the configuration makes one due; then `then`. */
export function showInterstitialAfter(s: LevelFlowServices, solved: number, then: () => void): void {
  if (s.remote.adConfig.allowsInterstitialAfterLevel(solved, s.remote.adsStartingFromLevel)) {
    s.showInterstitial(then);
  } else {
    then();
  }
}

/** The app's own services, for a screen playing the daily puzzle of `dailyPuzzleDay` or a main level. */
export function appLevelFlowServices(
  dailyPuzzleDay: string | undefined,
  prompt: ReviewPrompt,
): LevelFlowServices {
  return {
    dailyPuzzleDay,
    levels: LevelsManager.instance,
    daily: DailyPuzzleManager.instance,
    analytics: Analytics.instance,
    remote: RemoteConfigManager.instance,
    showInterstitial: (then) => AdManager.instance.showInterstitial(then),
    askForRating: () => askForRating(prompt),
  };
}

/** Requests the platform's review dialog where it has one; nothing waits for the answers. */
export function askForRating(prompt: ReviewPrompt): void {
  void prompt
    .isNativeReviewDialogSupported()
    .then((supported) => (supported ? prompt.launchNativeReviewDialog() : undefined))
    .catch((error) => debugLog(`review prompt: ${String(error)}`));
}
