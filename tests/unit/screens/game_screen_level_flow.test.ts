// The steps after a solved board, in their order, with fake services.
import { describe, expect, it } from "vitest";
import {
  completeLevel,
  completeLevelAfter,
  type LevelFlowServices,
  type NextRoute,
} from "../../../src/screens/game_screen/level_flow";
import { AdConfig } from "../../../src/services/ads/ad_config";

/**
 * The situation before the solved board. fakes fills in what a case leaves out: rating level 3, an
 * ad frequency of 8 and ads starting from level 4. A case therefore names just the values it turns
 * on.
 */
interface World {
  /** Levels solved before this one. */
  solved: number;
  levels: number;
  daily?: boolean;
  rateLevel?: number;
  /**
   * Zero is a real value here: fakes falls back with ??, which replaces undefined but keeps 0, so
   * the frequency 0 case does run with 0 and not with 8.
   */
  frequency?: number;
  startingFrom?: number;
  /** The interstitial calls back only when the test says so (an ad still showing). */
  holdAd?: boolean;
}

/**
 * All the fakes write to one shared array, so the order of calls between different services can be
 * compared, not just the calls to each one.
 */
function fakes(w: World) {
  const steps: string[] = [];
  // Moves on when the level is completed, as stored progress would. With solved 7, the event for
  // level 8 is logged while this is still 7, and the progress step then records 8.
  let index = w.solved;
  let held: (() => void) | undefined;
  const services: LevelFlowServices = {
    dailyPuzzleDay: w.daily ? "2024-3-7" : undefined,
    levels: {
      getCurrentLevelIndex: () => index,
      completeCurrentLevel: () => {
        index++;
        steps.push(`progress ${index}`);
      },
      // The answer depends on when it is asked. With 19 of 20 solved it is false before
      // completeCurrentLevel (19 >= 20) and true after it (20 >= 20), so the last-level cases also
      // check that progress comes first.
      isLastLevel: () => index >= w.levels,
    },
    daily: { setPuzzleSolved: (day) => steps.push(`daily solved ${day}`) },
    analytics: {
      logLevelCompleteEvent: (n) => steps.push(`event level ${n}`),
      logDailyPuzzleCompleteEvent: () => steps.push("event daily"),
    },
    remote: {
      getRateLevel: () => w.rateLevel ?? 3,
      adsStartingFromLevel: w.startingFrom ?? 4,
      adConfig: new AdConfig(3000, w.frequency ?? 8, ["admob"]),
    },
    // Without holdAd the callback runs inside the call, as if the ad closed at once, so the whole
    // flow is recorded by the time completeLevel returns.
    showInterstitial: (then) => {
      steps.push("interstitial");
      if (w.holdAd) held = then;
      else then();
    },
    askForRating: () => steps.push("rating"),
  };
  const go = (next: NextRoute) => steps.push(`go ${next}`);
  // closeAd looks up the held callback when it is called, since none exists yet when this object
  // is built. With no ad held it does nothing.
  return { services, go, steps, closeAd: () => held?.() };
}

describe("after a solved board", () => {
  it.each<[string, World, string[]]>([
    [
      "level 3: rating, no ad",
      { solved: 2, levels: 20 },
      ["event level 3", "progress 3", "rating", "go success"],
    ],
    [
      "level 8: an interstitial",
      { solved: 7, levels: 20 },
      ["event level 8", "progress 8", "interstitial", "go success"],
    ],
    ["level 9: nothing between", { solved: 8, levels: 20 }, ["event level 9", "progress 9", "go success"]],
    [
      "level 4 with frequency 0: no ad",
      { solved: 3, levels: 20, frequency: 0 },
      ["event level 4", "progress 4", "go success"],
    ],
    [
      "level 16 with frequency -8",
      { solved: 15, levels: 20, frequency: -8 },
      ["event level 16", "progress 16", "interstitial", "go success"],
    ],
    [
      "level 16 with ads from 17",
      { solved: 15, levels: 20, startingFrom: 17 },
      ["event level 16", "progress 16", "go success"],
    ],
    ["the last level", { solved: 19, levels: 20 }, ["event level 20", "progress 20", "go game-completed"]],
    [
      "the last level on the rating level",
      { solved: 2, levels: 3 },
      ["event level 3", "progress 3", "rating", "go game-completed"],
    ],
    [
      "the daily puzzle: recorded, no ad, no progress",
      { solved: 7, levels: 20, daily: true },
      ["daily solved 2024-3-7", "event daily", "go puzzle-complete"],
    ],
  ])("%s", (_name, world, expected) => {
    const { services, go, steps } = fakes(world);
    completeLevel(services, go);
    // Comparing the whole list also proves what did not happen, such as no rating and no
    // interstitial for level 9.
    expect(steps).toEqual(expected);
  });

  it("waits for a shown interstitial to close before the next screen, with progress already saved", () => {
    const { services, go, steps, closeAd } = fakes({ solved: 7, levels: 20, holdAd: true });
    completeLevel(services, go);
    expect(steps).toEqual(["event level 8", "progress 8", "interstitial"]);
    closeAd();
    expect(steps.at(-1)).toBe("go success");
  });

  it.each<[string, World, string[]]>([
    ["level 8", { solved: 7, levels: 20 }, ["interstitial", "go success"]],
    ["level 9", { solved: 8, levels: 20 }, ["go success"]],
  ])(
    "%s, solved board in sight: recorded at once, the ad and the next screen wait for it",
    async (_name, world, after) => {
      const { services, go, steps } = fakes(world);
      let show = () => {};
      // A promise runs its executor at once, so show is already the real resolver when the flow
      // receives the promise.
      const shown = new Promise<void>((resolve) => {
        show = resolve;
      });
      completeLevelAfter(services, shown, go);
      // Gives a flow that failed to wait for the board a turn to run on, so that the check for
      // early steps below could catch it.
      await Promise.resolve();
      // Marks where the steps recorded before the board was shown end; the slice at the end
      // compares just what came after.
      const recorded = steps.length;
      expect(steps.some((s) => s.startsWith("progress"))).toBe(true);
      expect(steps.filter((s) => s === "interstitial" || s.startsWith("go"))).toEqual([]);
      show();
      await shown;
      // A timer runs after the promise callbacks already queued, so the flow can pass through
      // several of them before the result is read.
      await new Promise((r) => setTimeout(r, 0));
      expect(steps.slice(recorded)).toEqual(after);
    },
  );
});
