// Play without dragging, its pure parts: what each key asks for, how the choice runs round the tray, and
// how a lifted block's cursor walks the grid: over every shipped level, every block reaches the
// place its solution gives it from where it is lifted, moving down or up first, then sideways;
// and the lift and flights that reduced motion shortens.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { Game } from "../../../src/models/game";
import { readLevelFile } from "../../../src/models/level_file";
import { setModelLogSink } from "../../../src/models/model_log";
import type { GridPoint } from "../../../src/models/point";
import { MemoryMotionPreference, setMotionPreference } from "../../../src/platform/motion";
import { flightMillis, reducedFlightMs } from "../../../src/screens/game_screen/drag_driver";
import {
  cursorBounds,
  keyCommand,
  nextSlot,
  startCursor,
  stepCursor,
} from "../../../src/screens/game_screen/keyboard_play";

beforeAll(() => setModelLogSink(() => {}));

describe("keys", () => {
  // The flag says whether a block is lifted, and it changes what a key means: arrows choose a slot
  // without one and move the block with one. An undefined command leaves the key alone, as with
  // Tab while nothing is lifted.
  it.each([
    ["Enter", false, { kind: "lift" }],
    [" ", false, { kind: "lift" }],
    ["ArrowRight", false, { kind: "choose", delta: 1 }],
    ["ArrowDown", false, { kind: "choose", delta: 1 }],
    ["ArrowLeft", false, { kind: "choose", delta: -1 }],
    ["ArrowUp", false, { kind: "choose", delta: -1 }],
    ["Escape", false, undefined],
    ["a", false, undefined],
    ["ArrowRight", true, { kind: "step", dx: 1, dy: 0 }],
    ["ArrowUp", true, { kind: "step", dx: 0, dy: -1 }],
    ["Enter", true, { kind: "drop" }],
    [" ", true, { kind: "drop" }],
    ["Escape", true, { kind: "home" }],
    ["Tab", true, { kind: "home" }],
    ["Tab", false, undefined],
  ])("%j with a block lifted: %s", (key, lifted, command) => {
    expect(keyCommand(key, lifted)).toEqual(command);
  });

  // Hidden slots are skipped and the search wraps: from 0 by 1 slot 1 is hidden, so 2 follows, and
  // from 2 it goes round to 0. A lone shown slot leads back to itself, and -1 means none is shown.
  it.each([
    [[true, false, true], 0, 1, 2],
    [[true, false, true], 2, 1, 0],
    [[true, false, true], 0, -1, 2],
    [[false, true, false], 1, 1, 1],
    [[false, false], 0, 1, -1],
  ] as const)("the next shown slot of %j from %d by %d is %d", (visible, from, delta, slot) => {
    expect(nextSlot(visible, from, delta)).toBe(slot);
  });
});

describe("the cursor", () => {
  const bounds = { maxX: 4, maxY: 2 };
  /** Triangles: a block points right where column and row add up to an even number. */
  const even = (p: GridPoint) => (p.x + p.y) % 2 === 0;

  // Right from (0, 0) skips (1, 0), whose sum is odd. Down from (0, 0) shifts to (1, 1), since (0,
  // 1) is odd. Down from (4, 0) has to shift left to (3, 1), because column 5 is past maxX. At an
  // edge the cursor stays put.
  it.each([
    [{ x: 0, y: 0 }, 1, 0, { x: 2, y: 0 }],
    [{ x: 4, y: 0 }, 1, 0, { x: 4, y: 0 }],
    [{ x: 0, y: 0 }, 0, 1, { x: 1, y: 1 }],
    [{ x: 4, y: 0 }, 0, 1, { x: 3, y: 1 }],
    [{ x: 0, y: 0 }, 0, -1, { x: 0, y: 0 }],
    [{ x: 2, y: 2 }, 0, 1, { x: 2, y: 2 }],
  ])("on triangles from %j by (%d, %d) goes to %j", (from, dx, dy, to) => {
    expect(stepCursor(from, dx, dy, bounds, even)).toEqual(to);
  });

  it("skips a row with no column where the block points right (a block as wide as the board)", () => {
    // maxX is the last column the cursor may stand on, so 0 leaves a single column. In row 1 its
    // sum is odd, and the step goes on to row 2 instead of getting stuck.
    const wide = { maxX: 0, maxY: 2 };
    expect(stepCursor({ x: 0, y: 0 }, 0, 1, wide, even)).toEqual({ x: 0, y: 2 });
    expect(stepCursor({ x: 0, y: 2 }, 0, -1, wide, even)).toEqual({ x: 0, y: 0 });
  });

  it("starts where the block first fits, else where it first points right", () => {
    // A fit wins over an earlier aligned cell such as (0, 0). With no fit the first aligned cell
    // is taken, and with neither the cursor falls back to (0, 0), so there is a position in each
    // case.
    expect(startCursor(bounds, (p) => p.x === 3 && p.y === 1, even)).toEqual({ x: 3, y: 1 });
    expect(
      startCursor(
        bounds,
        () => false,
        (p) => p.y === 1,
      ),
    ).toEqual({ x: 0, y: 1 });
    expect(
      startCursor(
        bounds,
        () => false,
        () => false,
      ),
    ).toEqual({ x: 0, y: 0 });
  });

  const root = join(import.meta.dirname, "..", "..", "..");
  const files = [
    ["assets/levels.json", false],
    ["assets/triangle-levels.json", false],
    ["assets/levels-daily.json", true],
  ] as const;

  it.each(files)("reaches every block's solution in %s", (file, daily) => {
    const levels = readLevelFile(readFileSync(join(root, file), "utf8"), file, { daily });
    // Failures are collected, so one run names every block that cannot be reached and not just the
    // first.
    const stuck: string[] = [];
    levels.forEach((level, index) => {
      const game = new Game();
      game.initWithLevel(level);
      for (const block of game.arrayBlocks) {
        const bounds = cursorBounds(game, block);
        const aligned = (p: GridPoint) => game.isAlignedAt(block, p);
        const target = game.getHintBlockPosition(block.color);
        // Blocks are never laid down in this loop, so each one starts on the level's empty board.
        let at = startCursor(bounds, (p) => game.canPlaceBlockAtPosition(block, p), aligned);
        // The limit ends the walk when a step no longer moves the cursor, which would otherwise
        // loop for ever.
        for (let i = 0; i < 64 && (at.x !== target.x || at.y !== target.y); i++) {
          // Rows come first because a step down or up may shift the column on triangles; the
          // sideways steps then make up for that shift.
          at =
            at.y !== target.y
              ? stepCursor(at, 0, Math.sign(target.y - at.y), bounds, aligned)
              : stepCursor(at, Math.sign(target.x - at.x), 0, bounds, aligned);
        }
        if (at.x !== target.x || at.y !== target.y)
          stuck.push(`level ${index + 1} colour ${block.color.value}`);
      }
    });
    expect(stuck).toEqual([]);
  });
});

describe("flights with reduced motion", () => {
  afterEach(() => setMotionPreference(undefined));

  // Reduced motion caps the time and does not set it: 150 and 200 both come down to
  // reducedFlightMs, while 30 stays 30.
  it.each([
    [150, false, 150],
    [200, false, 200],
    [150, true, reducedFlightMs],
    [200, true, reducedFlightMs],
    [30, true, 30],
  ])("a %d ms lift or flight, reduced %s, takes %d ms", (ms, reduced, expected) => {
    setMotionPreference(new MemoryMotionPreference(reduced));
    expect(flightMillis(ms)).toBe(expected);
  });
});
