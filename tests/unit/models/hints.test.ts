/*
 * Exercises the hint side of a game on small drawn levels: which colour is offered next, how a
 * colour passes from the available list to the used list, and where a block's solution lies. The
 * tests start games through play, then place blocks or spend hints before reading the result. The
 * solution position underlies the rest, since a colour whose block already lies there is passed
 * over as the next hint.
 */
import { describe, expect, it } from "vitest";
import type { Block } from "../../../src/models/block";
import type { Game } from "../../../src/models/game";
import { TileColor } from "../../../src/models/tile_color";
import { squareLevel } from "../../level_rows";
import { fixtureLevels, play } from "./level_fixtures";
import { captureModelLog } from "./log_capture";

const { color2, color3, color4, color5, color7 } = TileColor;

/**
 * The cast hides a missing block, so callers must pass a colour that the level contains.
 */
function blockOf(game: Game, color: TileColor): Block {
  return game.getBlockWithColor(color) as Block;
}

describe("the next hint", () => {
  const level = () => squareLevel(["257"]);

  it("is the first colour whose block is not at its solution; hinted colours stay listed", () => {
    const game = play(level());
    expect(game.getNextHint()).toBe(color2);
    game.addBlockAtPosition(blockOf(game, color2), { x: 0, y: 0 });
    // Placing a block spends no hint: colour 2 is passed over because it lies at column 0, its
    // solution.
    expect(game.getNextHint()).toBe(color5);
    expect(game.availableHints).toEqual([color2, color5, color7]);
  });

  it("is none when every remaining colour lies at its solution, or none remain", () => {
    const game = play(level());
    game.useHint(color2);
    game.addBlockAtPosition(blockOf(game, color5), { x: 1, y: 0 });
    game.addBlockAtPosition(blockOf(game, color7), { x: 2, y: 0 });
    expect(game.getNextHint()).toBe(TileColor.none);
    const spent = play(level());
    for (const c of [color2, color5, color7]) spent.useHint(c);
    expect(spent.getNextHint()).toBe(TileColor.none);
  });
});

describe("useHint", () => {
  it("moves the colour to the used list, in hint order", () => {
    const game = play(squareLevel(["257"]));
    game.useHint(color7);
    game.useHint(color2);
    expect(game.availableHints).toEqual([color5]);
    expect(game.usedHints).toEqual([color7, color2]);
  });

  it.each([
    ["already used", color2],
    ["not in the level", color4],
  ])("with a colour %s writes a line and changes nothing", (_name, color) => {
    const lines = captureModelLog();
    const game = play(squareLevel(["25"]));
    game.useHint(color2);
    // The array is emptied in place because the log sink pushes into this same array. That drops
    // whatever play and the first useHint wrote, leaving only the second call to compare.
    lines.length = 0;
    game.useHint(color);
    expect(lines).toEqual(["hint not found"]);
    expect([game.availableHints, game.usedHints]).toEqual([[color5], [color2]]);
  });
});

describe("solution positions", () => {
  it("counts a cell for every colour any of its parts holds", () => {
    const game = play(
      squareLevel([
        "55[3444]", //
        "544",
      ]),
    );
    expect(game.getHintBlockPosition(color3)).toEqual({ x: 2, y: 0 });
    // Colour 4 lies in part of cell (2,0) and in (1,1) and (2,1), so its smallest column is 1 and
    // its smallest row 0, although cell (1,0) itself holds colour 5.
    expect(game.getHintBlockPosition(color4)).toEqual({ x: 1, y: 0 });
    expect(game.getHintBlockPosition(color5)).toEqual({ x: 0, y: 0 });
    // A colour found in no cell gives -1 for both coordinates.
    expect(game.getHintBlockPosition(color7)).toEqual({ x: -1, y: -1 });
  });

  it("takes the first column and the first row separately", () => {
    // Colour 2 forms an L: its box's top-left cell holds another colour.
    const game = play(
      squareLevel([
        "12", //
        "22",
      ]),
    );
    // Column 0 comes from the bottom row and row 0 from the right column.
    expect(game.getHintBlockPosition(color2)).toEqual({ x: 0, y: 0 });
  });

  it("finds the hex fixture's blocks at their solution, and nowhere else", () => {
    const game = play(fixtureLevels("hexagons.json")[0]);
    const four = blockOf(game, color4);
    expect(game.getHintBlockPosition(four.color)).toEqual({ x: 0, y: 2 });
    game.addBlockAtPosition(four, { x: 0, y: 2 });
    expect(game.isBlockPlacedCorrectly(four.color)).toBe(true);
    game.addBlockAtPosition(four, { x: 1, y: 2 });
    expect(game.isBlockPlacedCorrectly(four.color)).toBe(false);
  });
});

describe("isBlockPlacedCorrectly", () => {
  const level = () => squareLevel(["33111"]);

  it.each([
    ["at its solution", { x: 0, y: 0 }, true],
    ["one column to the right", { x: 1, y: 0 }, false],
    ["over another colour", { x: 3, y: 0 }, false],
  ])("a placed block %s: %s", (_name, at, expected) => {
    const game = play(level());
    // The block is two cells wide: at x 1 it covers one cell of colour 3 and one of colour 1, and
    // at x 3 two cells of colour 1.
    game.addBlockAtPosition(blockOf(game, color3), at);
    expect(game.isBlockPlacedCorrectly(color3)).toBe(expected);
  });

  it("is false for a block that is not on the board or a colour without block", () => {
    const game = play(level());
    expect(game.isBlockPlacedCorrectly(color3)).toBe(false);
    expect(game.isBlockPlacedCorrectly(color7)).toBe(false);
  });

  it("ignores the parts of a shared cell that the block does not cover", () => {
    // Colour 3 holds the top and left parts of the first cell, colour 4 the bottom and right.
    const game = play(squareLevel(["[3434]4"]));
    game.addBlockAtPosition(blockOf(game, color3), { x: 0, y: 0 });
    expect(game.isBlockPlacedCorrectly(color3)).toBe(true);
  });
});
