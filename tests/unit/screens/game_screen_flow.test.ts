// @vitest-environment happy-dom
// What a solved board leads to: the result screen, the interstitial gate, the rating prompt, the
// progress and daily records, and the next level loaded into the same screen state.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SquareCache } from "../../../src/grids/square/square_cache";
import { RecordingImageRenderer, setImageRenderer } from "../../../src/helpers/image_renderer";
import { ManualAppLifecycle, setAppLifecycle } from "../../../src/platform/app_lifecycle";
import { MemoryAssetReader } from "../../../src/platform/assets";
import {
  type ReviewConditions,
  type ReviewPrompt,
  setReviewPromptFactory,
} from "../../../src/platform/review_prompt";
import { GameScreenState } from "../../../src/screens/game_screen";
import { solvedShowMillis } from "../../../src/screens/game_screen/level_flow";
import { AdManager } from "../../../src/services/ads/ad_manager";
import { Analytics } from "../../../src/services/analytics";
import { Attribution } from "../../../src/services/attribution";
import { Bank } from "../../../src/services/bank";
import { DailyPuzzleManager } from "../../../src/services/daily_puzzle_manager";
import { LevelsManager } from "../../../src/services/levels_manager";
import { Settings } from "../../../src/services/settings";
import type { Route } from "../../../src/widgets/toolkit/navigator";
import { Navigator } from "../../../src/widgets/toolkit/navigator";
import { adWorld } from "../services/ads/setup";

/** `n` main levels of two one-cell blocks each (colours 1 and 2 side by side). */
function levelFile(n: number): string {
  // All levels are alike, so the tests tell them apart by index or by the identity of the game,
  // not by what is on the board.
  const level = { kNumRows: 1, kNumCols: 2, kTiles: "1,1,1,1,2,2,2,2" };
  return JSON.stringify({ levels: Array.from({ length: n }, () => level) });
}

/**
 * Counts the two steps of a rating request apart: asked goes up when the screen enquires whether a
 * dialog exists, launched when it requests one. A platform without the dialog shows as asked 1 and
 * launched 0.
 */
class FakeReviewPrompt implements ReviewPrompt {
  asked = 0;
  launched = 0;
  launches = 0;
  constructor(
    readonly conditions: ReviewConditions,
    private readonly supported: boolean,
  ) {}
  async init(): Promise<void> {}
  async isNativeReviewDialogSupported(): Promise<boolean> {
    this.asked++;
    return this.supported;
  }
  async launchNativeReviewDialog(): Promise<void> {
    this.launched++;
  }
}

let prompts: FakeReviewPrompt[];
let pushed: string[];
let replaced: string[];
let interstitials: number;

/**
 * Builds what a GameScreenState reads and has to be awaited before one is made. `solved` is a
 * count of finished levels and `remote` holds remote settings by name, where an empty record
 * leaves the defaults.
 */
async function world(options: {
  levels?: number;
  solved?: number;
  remote?: Record<string, string>;
  supported?: boolean;
}) {
  await adWorld(options.remote ?? {});
  // The managers are dropped before the files are loaded, so the levels go into new instances and
  // nothing carries over from the test before.
  for (const s of [LevelsManager, DailyPuzzleManager, Bank, Analytics]) s.resetForTests();
  const files = {
    "assets/levels.json": levelFile(options.levels ?? 20),
    "assets/levels-daily.json": levelFile(3),
  };
  await LevelsManager.instance.loadLevels(new MemoryAssetReader(files));
  await DailyPuzzleManager.instance.loadLevels(new MemoryAssetReader(files));
  // The setting holds the index of the last finished level, counted from 0. With solved 7 it
  // becomes 6, and the screen opens on index 7, the eighth level.
  if (options.solved !== undefined) Settings.instance.completedLevelIndex = options.solved - 1;
  prompts = [];
  setReviewPromptFactory((conditions) => {
    // The nines stand in when the caller passes no conditions. They differ from the zeros a test
    // expects, so forgetting to pass any cannot go unnoticed.
    const p = new FakeReviewPrompt(
      conditions ?? { minDays: 9, minLaunches: 9, remindDays: 9, remindLaunches: 9 },
      options.supported ?? true,
    );
    prompts.push(p);
    return p;
  });
  // Foreground and background events come only when a test emits them.
  setAppLifecycle(new ManualAppLifecycle());
  pushed = [];
  replaced = [];
  interstitials = 0;
  // The promise resolves at once, as if the pushed screen had closed straight away. What the game
  // does after the success screen therefore runs without anyone pressing a button.
  vi.spyOn(Navigator, "push").mockImplementation(async (route: Route) => {
    pushed.push(route.name);
    return undefined;
  });
  vi.spyOn(Navigator, "replace").mockImplementation(async (route: Route) => {
    replaced.push(route.name);
    return undefined;
  });
  // Runs the continuation at once, as an ad that is already over would. Without that call the flow
  // would stop at the ad and no screen would follow.
  vi.spyOn(AdManager.instance, "showInterstitial").mockImplementation((then: () => void) => {
    interstitials++;
    then();
  });
}

/** Lays every block where it belongs and runs the check that ends a drag. */
function solve(state: GameScreenState): void {
  for (const block of state.game.arrayBlocks) {
    state.game.addBlockAtPosition(block, state.game.getHintBlockPosition(block.color));
  }
  state._checkIfGameIsComplete();
}

/** Past the moment the solved board stays in sight. */
const settle = () => new Promise((r) => setTimeout(r, solvedShowMillis + 10));

beforeEach(() => {
  vi.restoreAllMocks();
});

// Both are global to the module that holds them, so they are put back for whatever runs next.
afterEach(() => {
  setReviewPromptFactory(undefined);
  setAppLifecycle(undefined);
});

describe("a solved main level", () => {
  // By default level 8 brings an ad and level 9 does not. A frequency of 0 turns ads off, and 1
  // brings one at level 4 but not at level 3, where the rating prompt comes instead. A starting
  // level of 17 keeps level 16 free of ads. Level 20 is the last one in the default file, so it
  // ends in game-completed.
  it.each<{ level: number; remote: Record<string, string>; rating: boolean; ad: boolean; route: string }>([
    { level: 3, remote: {}, rating: true, ad: false, route: "success" },
    { level: 8, remote: {}, rating: false, ad: true, route: "success" },
    { level: 9, remote: {}, rating: false, ad: false, route: "success" },
    { level: 16, remote: { ads_frequency: "-8" }, rating: false, ad: true, route: "success" },
    { level: 8, remote: { ads_frequency: "0" }, rating: false, ad: false, route: "success" },
    { level: 4, remote: { ads_frequency: "1" }, rating: false, ad: true, route: "success" },
    { level: 3, remote: { ads_frequency: "1" }, rating: true, ad: false, route: "success" },
    { level: 20, remote: {}, rating: false, ad: false, route: "game-completed" },
    { level: 16, remote: { ads_starting_from_level: "17" }, rating: false, ad: false, route: "success" },
  ])(
    "level $level with $remote: rating $rating, interstitial $ad, then $route",
    async ({ level, remote, rating, ad, route }) => {
      // For level 8, seven are solved and the stored index is 6. The state plays index 7, and
      // solving it must store 7, which is level - 1.
      await world({ solved: level - 1, remote });
      const state = new GameScreenState({ isDailyPuzzle: false });
      solve(state);
      // Recorded at once; the solved board is left in sight before an ad or a screen covers it.
      expect(Settings.instance.completedLevelIndex).toBe(level - 1);
      // One array checks three things: the 0 is the count of ads, and nothing after it means no
      // screen was pushed or replaced yet.
      expect([interstitials, ...pushed, ...replaced]).toEqual([0]);
      await settle();
      // Checked again because the delayed part must not count the same level twice.
      expect(Settings.instance.completedLevelIndex).toBe(level - 1);
      expect(prompts[0].asked > 0).toBe(rating);
      expect(prompts[0].launched).toBe(rating ? 1 : 0);
      expect(interstitials).toBe(ad ? 1 : 0);
      expect([...pushed, ...replaced]).toEqual([route]);
      // The way the screen arrives matters too: success goes on top of the game screen, which
      // plays on afterwards, while game-completed takes its place.
      expect(route === "success" ? pushed : replaced).toEqual([route]);
    },
  );

  it("the last level on the rating level gets the rating prompt and the game-completed screen, no success screen", async () => {
    // With three levels and two solved, the level in play is both the rating level and the last
    // one, so the two rules meet.
    await world({ levels: 3, solved: 2 });
    solve(new GameScreenState({ isDailyPuzzle: false }));
    await settle();
    expect(prompts[0].launched).toBe(1);
    expect(replaced).toEqual(["game-completed"]);
    expect(pushed).toEqual([]);
  });

  it("asks the review prompt with every condition at 0, and requests no dialog the platform does not have", async () => {
    await world({ solved: 2, supported: false });
    solve(new GameScreenState({ isDailyPuzzle: false }));
    await settle();
    // With the nines as the fallback, zeros can only come from the caller.
    expect(prompts[0].conditions).toEqual({ minDays: 0, minLaunches: 0, remindDays: 0, remindLaunches: 0 });
    expect([prompts[0].asked, prompts[0].launched]).toEqual([1, 0]);
  });

  it("after the success screen the same state plays the next level with a fresh board, tray and title", async () => {
    await world({ solved: 4 });
    const state = new GameScreenState({ isDailyPuzzle: false });
    const firstGame = state.game;
    const firstBoardKey = state._boardKey;
    const firstTrayKeys = state._trayBlockKeys;
    // Set by hand so that finding it false later proves the reset; a new state might start out
    // false anyway.
    state._levelStartLogged = true;
    solve(state);
    await settle();
    expect(pushed).toEqual(["success"]);
    expect(state.game).not.toBe(firstGame);
    expect(state.game.placedBlocks.size).toBe(0);
    expect(state._currentLevelIndex).toBe(5);
    expect(state._boardKey).not.toBe(firstBoardKey);
    expect(state._trayBlockKeys).toHaveLength(state.game.arrayBlocks.length);
    // Not one tray key may be reused, or a block of the old level could be taken for one of the
    // new.
    expect(state._trayBlockKeys.some((k) => firstTrayKeys.includes(k))).toBe(false);
    expect(state._trayBlockVisible.every((v) => v)).toBe(true);
    // The next level reports its own start.
    expect(state._levelStartLogged).toBe(false);
    // Solving it goes on from there.
    solve(state);
    // The state was on index 4 at first and on 5 now, so the second solve stores 5 and pushes a
    // second success screen.
    await settle();
    expect(Settings.instance.completedLevelIndex).toBe(5);
    expect(pushed).toEqual(["success", "success"]);
  });

  it("a second completion check on the same solved board does nothing more", async () => {
    await world({ solved: 7 });
    const state = new GameScreenState({ isDailyPuzzle: false });
    solve(state);
    // Called while the first check is still waiting out its delay. Level 8 is used because it
    // brings an ad, so a second run would show up in the ad count as well as in the screens.
    state._checkIfGameIsComplete();
    await settle();
    expect(Settings.instance.completedLevelIndex).toBe(7);
    expect(interstitials).toBe(1);
    expect(pushed).toEqual(["success"]);
  });
});

describe("the app coming back to the foreground", () => {
  it("connects attribution again while the screen exists, and not after it has gone", async () => {
    await world({ solved: 0 });
    const lifecycle = new ManualAppLifecycle();
    // Takes the place of the lifecycle from world(), since the test needs a handle to emit on. It
    // has to be set before the state is made, so that the state listens to this one.
    setAppLifecycle(lifecycle);
    const connect = vi.spyOn(Attribution, "secondaryConnectTenjin").mockResolvedValue();
    const state = new GameScreenState({ isDailyPuzzle: false });
    lifecycle.emit("background");
    expect(connect).not.toHaveBeenCalled();
    lifecycle.emit("foreground");
    expect(connect).toHaveBeenCalledTimes(1);
    // Called directly because the state was never mounted. From here on the same pair of events
    // must leave the count at 1.
    state.componentWillUnmount();
    lifecycle.emit("background");
    lifecycle.emit("foreground");
    expect(connect).toHaveBeenCalledTimes(1);
  });
});

describe("the daily puzzle", () => {
  it("is recorded as solved before its complete screen replaces the game screen; no interstitial, no rating, no progress", async () => {
    await world({ solved: 2 });
    const state = new GameScreenState({ isDailyPuzzle: true });
    let solvedWhenShown: boolean | undefined;
    vi.mocked(Navigator.replace).mockImplementation(async (route: Route) => {
      solvedWhenShown = DailyPuzzleManager.instance.isTodayPuzzleSolved();
      replaced.push(route.name);
      return undefined;
    });
    solve(state);
    await settle();
    expect(replaced).toEqual(["puzzle-complete"]);
    expect(solvedWhenShown).toBe(true);
    expect(pushed).toEqual([]);
    expect(interstitials).toBe(0);
    expect(prompts[0].asked).toBe(0);
    // Two solved levels are stored as index 1, and the daily puzzle must leave that main progress
    // untouched.
    expect(Settings.instance.completedLevelIndex).toBe(1);
  });
});

describe("the game screen and its tile images", () => {
  it("draws itself once its images are in, and not again once it shows them", async () => {
    await world({});
    setImageRenderer(new RecordingImageRenderer());
    SquareCache.resetForTests();
    const state = new GameScreenState({ isDailyPuzzle: false });
    // The state is not mounted, so drawing is replaced by a counter.
    const draws = vi.spyOn(state, "forceUpdate").mockImplementation(() => {});
    // With the cache just reset there is nothing to show yet. This call must leave the state
    // waiting for the images, because nothing else asks for the draw that follows.
    state._checkImageCacheIsReady();
    expect(draws).not.toHaveBeenCalled();
    await SquareCache.instance.prepareTileImages(false);
    // At once, not at a later poll.
    await new Promise((r) => setTimeout(r, 0));
    // The zero timeout lets pending promise callbacks run first, so a draw tied to the images has
    // happened by now.
    expect(draws).toHaveBeenCalledTimes(1);
    // A drawing found them ready and showed the board: a later check (a new level, the first frame)
    // does not draw the whole screen again, which could fall in the middle of a drag.
    (state as unknown as { _gameAreaShown: boolean })._gameAreaShown = true;
    state._checkImageCacheIsReady();
    await new Promise((r) => setTimeout(r, 0));
    expect(draws).toHaveBeenCalledTimes(1);
    setImageRenderer(undefined);
  });
});
