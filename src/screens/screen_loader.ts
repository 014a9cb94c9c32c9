// The game screen, loaded the first time it is needed rather than with the game's start (the shop
// and the game-completed screen: `on_demand.ts`); `preloadPlayScreens` fetches it ahead, in a
// quiet moment after the menu.

import { GameStructureType } from "../models/game_structure_type";
import { crashReporter } from "../platform/crash_reporter";
import { FeedbackManager } from "../services/feedback_manager";
import { LevelsManager } from "../services/levels_manager";
import type { Route } from "../widgets/toolkit/navigator";

export function gameScreenRoute(isDailyPuzzle: boolean): Promise<Route> {
  return import("./game_screen").then((m) => m.GameScreen.route(isDailyPuzzle));
}

/** Loads the game screen's code, so that the first play opens it at once. */
export function preloadPlayScreens(): Promise<unknown> {
  return import("./game_screen");
}

/**
 * Once the menu is on screen: the sound effects, the game screen's code and, in idle time, the
 * tile images of the next level and of the daily puzzle, none of which the menu itself needs.
 */
export function prepareAfterMenu(): void {
  const report = (what: string) => (error: unknown) => crashReporter().recordError(error, undefined, what);
  FeedbackManager.instance.loadEffects().catch(report("sound effects"));
  preloadPlayScreens().catch(report("game screen"));
  const levels = LevelsManager.instance;
  const next = levels.isLastLevel() ? undefined : levels.getCurrentLevel().gameStructureType;
  import("../grids/grids")
    .then(({ gridFor }) => {
      const ahead: Promise<void>[] = [];
      if (next !== undefined) ahead.push(gridFor(next).imageCache.prepareTileImages(false, "idle"));
      // Daily puzzles are square.
      ahead.push(gridFor(GameStructureType.squares).imageCache.prepareTileImages(true, "idle"));
      return Promise.all(ahead);
    })
    .catch(report("tile images"));
}
