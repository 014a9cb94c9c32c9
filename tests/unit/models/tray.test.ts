/*
 * Covers how a game lays out its blocks in the tray: measuring the row, testing it against the
 * tray size, sorting the single blocks and stacking them until they fit. Blocks live in two lists,
 * singles and grouped stacks, and arranging moves them from the first to the second. Arranging
 * tries pairs first and stacks of three if pairs fail, logging one line per attempt. The cases
 * therefore check both lists and the log together.
 */
import { describe, expect, it } from "vitest";
import { Block } from "../../../src/models/block";
import { Game } from "../../../src/models/game";
import { HexTile } from "../../../src/models/hex_tile";
import { SquareTile } from "../../../src/models/square_tile";
import type { Tile } from "../../../src/models/tile";
import { TileColor } from "../../../src/models/tile_color";
import { TriangleTile } from "../../../src/models/triangle_tile";
import { fixtureLevels } from "./level_fixtures";
import { captureModelLog } from "./log_capture";

type Kind = "square" | "hex" | "triangle";
/**
 * Factories rather than instances, so that each cell of a block gets a tile of its own.
 */
const makeTile: Record<Kind, () => Tile> = {
  square: () => new SquareTile(),
  hex: () => new HexTile(),
  triangle: () => new TriangleTile(),
};

function block(width: number, height: number, kind: Kind = "square", color = 1): Block {
  const tiles = Array.from({ length: width * height }, makeTile[kind]);
  return new Block(tiles, { width, height }, TileColor.fromValue(color));
}

function blocks(count: number, width: number, height: number): Block[] {
  // Colours run from 1 to 14 and then start again, so the fifteenth block has colour 1. Blocks of
  // equal size thus stay distinguishable in comparisons up to 14.
  return Array.from({ length: count }, (_, i) => block(width, height, "square", (i % 14) + 1));
}

/** A game whose tray holds the given blocks, as set-up leaves it before arranging. */
function trayGame(list: Block[]): Game {
  const game = new Game();
  game.arrayBlocks = list;
  game.createBlockPlacement();
  return game;
}

describe("measureBlockPlacement", () => {
  // Singles and stacks stand side by side with half a unit between neighbours, and the sum of the
  // gaps is rounded up. Five blocks of width 3 give 15 + 4 × 0.5 = 17; six give 18 + 2.5, which
  // becomes 21. Within a stack the widths take the maximum and the heights add up the same way: 1
  // + 2 + 3 plus two half gaps is 7.
  it.each([
    ["five 3 × 2 singles", blocks(5, 3, 2), [], { width: 17, height: 2 }],
    ["six 3 × 1 singles: 2.5 gaps round to 3", blocks(6, 3, 1), [], { width: 21, height: 1 }],
    ["four singles and a pair", blocks(4, 3, 1), [blocks(2, 3, 1)], { width: 17, height: 3 }],
    ["a stack of three", [], [[block(1, 1), block(2, 2), block(1, 3)]], { width: 2, height: 7 }],
    ["one single", [block(4, 5)], [], { width: 4, height: 5 }],
    ["hex 3 × 2 counts as 2 × 2", [block(3, 2, "hex")], [], { width: 2, height: 2 }],
    [
      "triangle 4 × 1 counts as 3 × 1",
      [block(4, 1, "triangle"), block(1, 1, "triangle")],
      [],
      { width: 5, height: 1 },
    ],
    ["hex pair 1 × 2 stacked", [], [[block(1, 2, "hex"), block(1, 2, "hex")]], { width: 1, height: 3 }],
  ])("%s", (_name, single, grouped, expected) => {
    const game = new Game();
    game.arrayBlocksSingle = single;
    game.arrayBlocksGrouped = grouped;
    expect(game.measureBlockPlacement()).toEqual(expected);
  });

  // Both limits are inclusive, 18 wide and 9 high, and an empty tray counts as fitting.
  it.each([
    [18, 9, true],
    [19, 9, false],
    [18, 10, false],
    [0, 0, true],
  ])("%i × %i fits the tray: %s", (width, height, fits) => {
    expect(new Game().isBlockPlacementValid({ width, height })).toBe(fits);
  });
});

describe("sortedArrayBlocksSingle", () => {
  it("sorts by height, then width, keeping equal sizes in order, in place", () => {
    const [a, b, c, d, e] = [block(2, 2), block(1, 2), block(3, 1), block(1, 1), block(1, 2)];
    const list = [a, b, c, d, e];
    expect(new Game().sortedArrayBlocksSingle(list)).toBe(list);
    expect(list).toEqual([d, c, b, e, a]);
    // b and e are equal in size and colour, so toEqual cannot tell them apart; the identity checks
    // prove that the sort is stable.
    expect(list[2]).toBe(b);
    expect(list[3]).toBe(e);
  });
});

describe("arrangeBlocks", () => {
  it("leaves a tray that fits untouched, in colour order", () => {
    const lines = captureModelLog();
    const list = blocks(5, 3, 2).reverse();
    const game = trayGame(list);
    game.arrangeBlocks();
    expect(game.arrayBlocksSingle).toEqual(list);
    expect(game.arrayBlocksGrouped).toEqual([]);
    expect(lines).toEqual(["Solution exists"]);
  });

  it("stacks the two smallest blocks until the tray fits", () => {
    const lines = captureModelLog();
    // Six blocks of width 3 measure 21 and exceed 18. One pair leaves five columns, 15 + 2 = 17
    // wide, and stacking stops there. The first two are taken because all sizes are equal and the
    // order is kept.
    const list = [block(3, 1, "square", 1), ...blocks(5, 3, 1)];
    const game = trayGame(list);
    game.arrangeBlocks();
    expect(game.arrayBlocksGrouped).toEqual([[list[0], list[1]]]);
    expect(game.arrayBlocksSingle).toEqual(list.slice(2));
    expect(game.measureBlockPlacement()).toEqual({ width: 17, height: 3 });
    expect(lines).toEqual(["Solution exists"]);
  });

  it("stacks smaller blocks first, after sorting", () => {
    captureModelLog();
    const big = blocks(5, 3, 1);
    const small = block(1, 1, "square", 9);
    // The small block is handed over last but heads the first stack: heights are equal, so width
    // decides the order.
    const game = trayGame([...big, small]);
    game.arrangeBlocks();
    expect(game.arrayBlocksGrouped).toEqual([[small, big[0]]]);
    expect(game.arrayBlocksSingle).toEqual(big.slice(1));
  });

  it("falls back to stacks of three when pairs are not enough", () => {
    const lines = captureModelLog();
    // Five pairs would still need 20 + 2 = 22 columns. Three stacks of three and one single need
    // 16 + 1.5, rounded to 18, and the stack height is 3 plus two half gaps, 4. The first log line
    // belongs to the failed pair attempt.
    const game = trayGame(blocks(10, 4, 1));
    game.arrangeBlocks();
    expect(game.arrayBlocksGrouped.map((s) => s.length)).toEqual([3, 3, 3]);
    expect(game.arrayBlocksSingle).toHaveLength(1);
    expect(game.measureBlockPlacement()).toEqual({ width: 18, height: 4 });
    expect(lines).toEqual(["Solution does not exist", "Solution exists"]);
  });

  it("keeps the second attempt's arrangement when nothing fits; the last stack may be a pair", () => {
    const lines = captureModelLog();
    // A block 19 wide cannot fit in any arrangement, so both attempts fail. Sorting puts it last,
    // where it shares the final stack with the one small block left over from the first three.
    const wide = block(19, 1, "square", 1);
    const small = [2, 3, 4, 5].map((c) => block(1, 1, "square", c));
    const game = trayGame([wide, ...small]);
    game.arrangeBlocks();
    expect(game.arrayBlocksGrouped).toEqual([small.slice(0, 3), [small[3], wide]]);
    expect(game.arrayBlocksSingle).toEqual([]);
    expect(lines).toEqual(["Solution does not exist", "Solution does not exist"]);
  });

  it("reports the attempt's result", () => {
    captureModelLog();
    // A lone block has no partner to be stacked with, so the attempt ends without a fit.
    expect(trayGame([block(19, 1)]).arrangeBlocksWithMaxRows(2)).toBe(false);
    expect(trayGame(blocks(6, 3, 1)).arrangeBlocksWithMaxRows(2)).toBe(true);
  });

  it("runs at set-up and writes its line once for a small level", () => {
    // Capturing starts before the level is set up, because the arranging under test happens inside
    // initWithLevel.
    const lines = captureModelLog();
    const game = new Game();
    game.initWithLevel(fixtureLevels("hexagons.json")[0]);
    expect(game.arrayBlocksGrouped).toEqual([]);
    expect(lines).toEqual(["Solution exists"]);
  });

  it("cleanBlockPlacement empties both lists", () => {
    const game = trayGame(blocks(3, 1, 1));
    // Filled by hand so that both lists have something to lose.
    game.arrayBlocksGrouped = [blocks(2, 1, 1)];
    game.cleanBlockPlacement();
    expect([game.arrayBlocksSingle, game.arrayBlocksGrouped]).toEqual([[], []]);
  });
});
