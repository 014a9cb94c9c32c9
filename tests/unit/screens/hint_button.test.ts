// @vitest-environment happy-dom
// The hint button on a daily board, with the normal theme's images drawn and without: the hint is
// charged only once its block is on screen, and a block that cannot be drawn costs nothing.
import { h, render } from "preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppConfig, AppFlavor } from "../../../src/app_config";
import type { BoardWidgetState } from "../../../src/grids/board_widget_state";
import { SquareCache } from "../../../src/grids/square/square_cache";
import { RecordingImageRenderer, setImageRenderer } from "../../../src/helpers/image_renderer";
import { Game } from "../../../src/models/game";
import { readLevelFile } from "../../../src/models/level_file";
import { MemoryPreferences } from "../../../src/platform/preferences";
import {
  HintButton,
  type HintScreen,
  hintDisplayMillis,
} from "../../../src/screens/game_screen/hint_overlay";
import { Bank } from "../../../src/services/bank";
import { ColorManager } from "../../../src/services/color_manager";
import { Settings, SettingsKeys } from "../../../src/services/settings";
import { Overlay } from "../../../src/widgets/toolkit/overlay";
import { setToolkitErrorHandler } from "../../../src/widgets/toolkit/toolkit_errors";

/** Two one-cell blocks side by side, colours 1 and 2. */
function twoBlocks(): Game {
  const [level] = readLevelFile(
    JSON.stringify({ levels: [{ kNumRows: 1, kNumCols: 2, kTiles: "1,1,1,1,2,2,2,2" }] }),
    "fixture",
    { daily: true },
  );
  const game = new Game();
  game.initWithLevel(level);
  return game;
}

/**
 * Stands in for the board's state with the single method given here, hence the cast. Each position
 * gets the same offset, so these tests say nothing about where a hint is drawn.
 */
const board = { getOffsetForLogicalPosition: () => ({ x: 10, y: 20 }) } as unknown as BoardWidgetState;

let root: HTMLElement;
let store: MemoryPreferences;
/**
 * Errors the toolkit reports while showing a view. They are collected instead of thrown, so the
 * test can go on to check that a failed hint cost nothing.
 */
let viewErrors: string[];

// The singletons are reset before any of them is used, and the balance of 3 is in the store before
// Settings receives it.
beforeEach(async () => {
  setImageRenderer(new RecordingImageRenderer());
  ColorManager.resetForTests();
  SquareCache.resetForTests();
  Settings.resetForTests();
  Bank.resetForTests();
  store = new MemoryPreferences();
  store.setInt(SettingsKeys.hints, 3);
  await Settings.instance.initPrefs(new AppConfig(AppFlavor.squares), store);
  viewErrors = [];
  setToolkitErrorHandler((error, context) => viewErrors.push(`${context}: ${String(error)}`));
  root = document.createElement("div");
  document.body.replaceChildren(root);
  // The overlay is the only thing rendered here, so the hint elements looked up under root have to
  // come through it.
  render(h(Overlay, null), root);
});

// Runs after a failed test too, so faked timers and the replaced handlers do not reach the next
// one.
afterEach(() => {
  render(null, root);
  setToolkitErrorHandler(undefined);
  setImageRenderer(undefined);
  SquareCache.resetForTests();
  vi.useRealTimers();
});

describe("a hint press on a daily board", () => {
  it.each([
    // [the normal theme's images, which hints are drawn in: drawn?, hints after, colour hinted, a view error]
    ["drawn", true, 2, [1], false],
    ["never drawn", false, 3, [], true],
  ] as const)("with the normal images %s", async (_label, drawn, hintsAfter, used, failed) => {
    // The call with false prepares the normal images. Without it just the other set exists, which
    // is how the second case gets a hint that cannot be drawn.
    await SquareCache.instance.prepareTileImages(true);
    if (drawn) await SquareCache.instance.prepareTileImages(false);
    // Faked after the images are prepared, so that preparation runs on real timers.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const game = twoBlocks();
    let changes = 0;
    const screen: HintScreen = {
      game,
      board,
      boardTileSize: 40,
      openShop: () => {
        throw new Error("the shop is not for a balance of 3");
      },
      changed: () => changes++,
    };
    // Two quick presses must count as one: the first has to disable the button before it returns,
    // or the second would go through as well.
    const button = new HintButton();
    // The screen's button takes a press only while enabled.
    for (let i = 0; i < 2; i++) if (button.enabled) button.press(screen);
    // Moves no time on, but lets pending promises and zero-delay timers finish, so the hint has
    // been drawn or has failed before the checks.
    await vi.advanceTimersByTimeAsync(0);
    expect(root.querySelectorAll(".mv-hint canvas").length).toBe(failed ? 0 : 1);
    expect(Bank.instance.remainingHints()).toBe(hintsAfter);
    // The stored balance must agree with the bank's, so a hint is neither lost nor regained at the
    // next launch.
    expect(store.getInt(SettingsKeys.hints)).toBe(hintsAfter);
    expect(button.enabled).toBe(false);
    await vi.advanceTimersByTimeAsync(hintDisplayMillis);
    // Lets the work started by the display timer settle, such as the removal of the hint from the
    // page.
    await vi.advanceTimersByTimeAsync(0);
    expect(button.enabled).toBe(true);
    expect(game.usedHints.map((c) => c.value)).toEqual(used);
    expect(root.querySelector(".mv-hint")).toBeNull();
    expect(viewErrors.length > 0).toBe(failed);
    // The screen is told of a change in the failing case too, not just when a hint is charged.
    expect(changes).toBeGreaterThan(0);
  });
});
