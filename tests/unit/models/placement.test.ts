/*
 * Tests where blocks may be placed, how placed blocks are recorded and when a board is complete,
 * using the models alone. A block's position is the top-left cell of its box;
 * canPlaceBlockAtPosition tests only the parts the block covers, against the board and against the
 * blocks already placed. On hex boards the covered cells first pass through _getShiftedPosition,
 * which may move some of them by a row. The fixture tests try every position around a board and
 * compare the answers with the solution or with a newly started game.
 */
import { describe, expect, it } from "vitest";
import type { Block } from "../../../src/models/block";
import type { Game } from "../../../src/models/game";
import type { Level } from "../../../src/models/level";
import type { GridPoint } from "../../../src/models/point";
import { TileColor } from "../../../src/models/tile_color";
import { hexLevel, squareLevel } from "../../level_rows";
import { fixtureLevels, play } from "./level_fixtures";

/**
 * Only for colours present in the level, since the cast hides a missing block.
 */
function blockOf(game: Game, color: number): Block {
  return game.getBlockWithColor(TileColor.fromValue(color)) as Block;
}

function solution(game: Game, block: Block): GridPoint {
  return game.getHintBlockPosition(block.color);
}

/** Every position near the board, including some off it. */
function positionsAround(game: Game): GridPoint[] {
  const out: GridPoint[] = [];
  // Goes two cells past each edge, so a 3 × 1 board gives x from -2 to 4 and y from -2 to 2, 35
  // positions in row order.
  for (let y = -2; y <= game.rows + 1; y++) for (let x = -2; x <= game.columns + 1; x++) out.push({ x, y });
  return out;
}

/**
 * Read while the tests are being collected, because it.each needs its table then. The same level
 * objects serve several tests and many games, so playing must leave a level unchanged.
 */
const fixtures = ["squares.json", "triangles.json", "hexagons.json"].flatMap((name) =>
  fixtureLevels(name).map((level, index) => [`${name} level ${index}`, level] as const),
);

describe("solving a level without any screen", () => {
  it.each(fixtures)("%s: every block placed at its solution completes the board", (_name, level) => {
    const game = play(level);
    for (const block of game.arrayBlocks) {
      expect(game.isComplete()).toBe(false);
      const at = solution(game, block);
      // Must be asked before the block is added, because a placed block is refused everywhere,
      // even at its own position.
      expect(game.canPlaceBlockAtPosition(block, at)).toBe(true);
      game.addBlockAtPosition(block, at);
      expect(game.isBlockPlacedCorrectly(block.color)).toBe(true);
    }
    expect(game.isComplete()).toBe(true);
    // No hint was spent, but with every block at its solution there is nothing left to suggest.
    expect(game.getNextHint()).toBe(TileColor.none);
  });

  it.each(fixtures)("%s: the last block fits only at its solution", (_name, level) => {
    const game = play(level);
    for (const last of game.arrayBlocks) {
      // Clears what the previous round left. In the first round nothing is placed yet, so removing
      // a block that is not on the board must be harmless.
      for (const block of game.arrayBlocks) game.removePlacedBlock(block);
      for (const block of game.arrayBlocks)
        if (block !== last) game.addBlockAtPosition(block, solution(game, block));
      const allowed = positionsAround(game).filter((p) => game.canPlaceBlockAtPosition(last, p));
      // Equality with a one-element list checks both that the solution is allowed and that no
      // other nearby position is.
      expect(allowed).toEqual([solution(game, last)]);
    }
  });
});

describe("canPlaceBlockAtPosition", () => {
  it("lets a block end exactly at the last column or row, and not beyond", () => {
    const game = play(
      squareLevel([
        "1122", //
        "3333",
      ]),
    );
    // This block is two cells wide on a board of four columns: at x 2 it ends in column 3, while x
    // 3 would need column 4. At (2,1) it lies on cells of colour 3, which is allowed, as a cell's
    // colour does not restrict placement.
    const one = blockOf(game, 1);
    const cases: [GridPoint, boolean][] = [
      [{ x: 2, y: 0 }, true],
      [{ x: 3, y: 0 }, false],
      [{ x: 2, y: 1 }, true],
      [{ x: 0, y: 2 }, false],
      [{ x: -1, y: 0 }, false],
      [{ x: 0, y: -1 }, false],
    ];
    // The position is part of both compared values so that a failure shows which case broke.
    for (const [at, expected] of cases)
      expect([at, game.canPlaceBlockAtPosition(one, at)]).toEqual([at, expected]);
  });

  it("refuses a placed block everywhere until it is removed", () => {
    const game = play(squareLevel(["122"]));
    const one = blockOf(game, 1);
    game.addBlockAtPosition(one, { x: 0, y: 0 });
    expect(positionsAround(game).some((p) => game.canPlaceBlockAtPosition(one, p))).toBe(false);
    game.removePlacedBlock(one);
    expect(game.canPlaceBlockAtPosition(one, { x: 0, y: 0 })).toBe(true);
  });

  it("lets two blocks share a square cell on different parts, and no third", () => {
    // Cell 0: top and left colour 1, bottom and right colour 2. Cell 1: top colour 3, the rest 4.
    const game = play(squareLevel(["[1212][3444]"]));
    const [one, two, three] = [1, 2, 3].map((c) => blockOf(game, c));
    const origin = { x: 0, y: 0 };
    game.addBlockAtPosition(two, origin);
    // Block 2 has taken the bottom and right parts, so the top part that block 3 needs is still
    // free. Once block 1 takes the top and left, the cell is full.
    expect(game.canPlaceBlockAtPosition(three, origin)).toBe(true);
    expect(game.canPlaceBlockAtPosition(one, origin)).toBe(true);
    game.addBlockAtPosition(one, origin);
    expect(game.canPlaceBlockAtPosition(three, origin)).toBe(false);
    expect(game.canPlaceBlockAtPosition(three, { x: 1, y: 0 })).toBe(true);
  });

  it("needs every covered part to be usable on the board", () => {
    // Cell 1's right part is blocked, so the bottom-and-right block cannot lie there.
    const game = play(
      squareLevel([
        "[1212][333#]", //
        "#4",
      ]),
    );
    expect(game.canPlaceBlockAtPosition(blockOf(game, 2), { x: 1, y: 0 })).toBe(false);
    // Block 1 needs only the top and left parts, which are usable there.
    expect(game.canPlaceBlockAtPosition(blockOf(game, 1), { x: 1, y: 0 })).toBe(true);
    // A blocked cell takes no block; a cell outside the board neither.
    expect(game.canPlaceBlockAtPosition(blockOf(game, 4), { x: 0, y: 1 })).toBe(false);
    const holed = play(squareLevel(["1.2"]));
    expect(holed.canPlaceBlockAtPosition(blockOf(holed, 2), { x: 1, y: 0 })).toBe(false);
  });

  it("does not test the cells of the box that the block leaves uncovered", () => {
    // Colour 1 covers the two ends of a 3 × 1 box; its middle may lie over a hole or another block.
    const game = play(fixtureLevels("squares.json")[1]);
    const five = blockOf(game, 5);
    const six = blockOf(game, 6);
    // Column 1 lies inside block 5's box but is not covered by it, so block 6 may occupy it.
    game.addBlockAtPosition(six, { x: 1, y: 0 });
    expect(game.canPlaceBlockAtPosition(five, { x: 0, y: 0 })).toBe(true);
  });

  it("on triangles, needs the first coloured tile's orientation to match the board", () => {
    // Row 0: up, down, up, down; row 1: down, up, down, up.
    const game = play(fixtureLevels("triangles.json")[0]);
    const two = blockOf(game, 2); // up, down
    // The block begins with an upward tile, and on this board the upward cells are those where x +
    // y is even: (0,0) and (1,1) fit, (1,0) and (0,1) do not.
    expect(game.canPlaceBlockAtPosition(two, { x: 0, y: 0 })).toBe(true);
    expect(game.canPlaceBlockAtPosition(two, { x: 1, y: 0 })).toBe(false);
    expect(game.canPlaceBlockAtPosition(two, { x: 1, y: 1 })).toBe(true);
    expect(game.canPlaceBlockAtPosition(two, { x: 0, y: 1 })).toBe(false);
  });
});

// A block keeps its shape only if its columns land on the parity they were cut from. When the
// parity differs, its odd box columns move one row: down for a block from an even file column, up
// for one from an odd column. Even box columns stay in their row. This matches a grid whose odd
// file columns sit half a cell lower.
describe("hex column parity", () => {
  // No left trim. Colour 2 is cut from even column 2, colour 3 from odd column 5.
  const level = () =>
    hexLevel([
      "1122133", //
      "1111111",
      "1111111",
    ]);

  it.each([
    // block colour, position, box cell, landing cell
    [2, { x: 3, y: 0 }, [1, 0], { x: 4, y: 1 }],
    [2, { x: 3, y: 0 }, [0, 0], { x: 3, y: 0 }],
    [2, { x: 4, y: 0 }, [1, 0], { x: 5, y: 0 }],
    [2, { x: 2, y: 1 }, [1, 0], { x: 3, y: 1 }],
    [3, { x: 2, y: 1 }, [1, 0], { x: 3, y: 0 }],
    [3, { x: 1, y: 1 }, [1, 0], { x: 2, y: 1 }],
    [3, { x: 2, y: 1 }, [2, 0], { x: 4, y: 1 }],
  ])("block %i at %o: cell %o lands on %o", (color, at, [i, j], expected) => {
    const game = play(level());
    // In the first row, block 2 comes from even column 2 and is put at odd x 3, so box cell (1,0)
    // lands at x 4 and one row further down, at y 1.
    expect(game._getShiftedPosition(at, blockOf(game, color), i, j)).toEqual(expected);
  });

  // An odd left trim swaps the parity of board columns, since x 2 then stands for an odd file
  // column. That is why an even-start block moves at x 3 without the trim and at x 2 with it.
  it.each([
    // oddLeftTrim, block starts on an odd file column, position x, row shift of odd box columns
    [false, false, 3, 1],
    [false, false, 4, 0],
    [false, true, 2, -1],
    [false, true, 3, 0],
    [true, false, 2, 1],
    [true, false, 3, 0],
    [true, true, 3, -1],
    [true, true, 2, 0],
  ])("oddLeftTrim %s, odd start %s, x %i: odd columns move %i rows", (trim, odd, x, dy) => {
    const game = play(level());
    // Set by hand so that one drawn level serves all eight rows of the table.
    game.oddLeftTrim = trim;
    const block = game.arrayBlocks.find((b) => b.startsOnOddColumn === odd) as Block;
    // Row 1 leaves room for a move either way on the three-row board.
    expect(game._getShiftedPosition({ x, y: 1 }, block, 1, 0)).toEqual({ x: x + 1, y: 1 + dy });
    expect(game._getShiftedPosition({ x, y: 1 }, block, 2, 0)).toEqual({ x: x + 2, y: 1 });
  });

  it("refuses a placement whose moved cells leave the board", () => {
    const game = play(level());
    const two = blockOf(game, 2);
    const three = blockOf(game, 3);
    expect(game.canPlaceBlockAtPosition(two, { x: 3, y: 1 })).toBe(true);
    // Block 2 at odd x 3 has its second cell one row lower. From y 1 that is row 2, the last one;
    // from y 2 it would be row 3, off the board. At even x 4 nothing moves, so y 2 is allowed.
    expect(game.canPlaceBlockAtPosition(two, { x: 3, y: 2 })).toBe(false);
    expect(game.canPlaceBlockAtPosition(two, { x: 4, y: 2 })).toBe(true);
    // Here the second cell moves up, to row -1. At odd x 1 it stays in row 0.
    expect(game.canPlaceBlockAtPosition(three, { x: 2, y: 0 })).toBe(false);
    expect(game.canPlaceBlockAtPosition(three, { x: 1, y: 0 })).toBe(true);
  });

  it("finds a moved block's cells where they landed", () => {
    const game = play(level());
    const two = blockOf(game, 2);
    game.addBlockAtPosition(two, { x: 3, y: 0 });
    expect(game.getPlacedTileAtPosition({ x: 4, y: 1 })?.used).toEqual([true]);
    expect(game.getPlacedTileAtPosition({ x: 4, y: 0 })).toBeUndefined();
    // Block 3 is not shifted at x 3, so its cells are (3,1) and (4,1), and the second is where
    // block 2's moved cell landed.
    expect(game.canPlaceBlockAtPosition(blockOf(game, 3), { x: 3, y: 1 })).toBe(false);
  });

  it("keeps square and triangle cells unshifted", () => {
    for (const name of ["squares.json", "triangles.json"]) {
      const game = play(fixtureLevels(name)[0]);
      // The flag would change the result on a hex board; other grids must ignore it.
      game.oddLeftTrim = true;
      expect(game._getShiftedPosition({ x: 0, y: 0 }, game.arrayBlocks[0], 1, 1)).toEqual({ x: 1, y: 1 });
    }
  });
});

describe("placed blocks", () => {
  it("getPlacedTileAtPosition marks the parts the placed blocks cover", () => {
    const game = play(squareLevel(["[1212]3"]));
    const [one, two] = [blockOf(game, 1), blockOf(game, 2)];
    const origin = { x: 0, y: 0 };
    expect(game.getPlacedTileAtPosition(origin)).toBeUndefined();
    game.addBlockAtPosition(one, origin);
    const tile = game.getPlacedTileAtPosition(origin);
    expect(tile?.used).toEqual([true, false, true, false]);
    // The returned tile reports coverage only: its usable flags are all false and its colours
    // none, so it cannot tell which block covers a part.
    expect(tile?.usable).toEqual([false, false, false, false]);
    expect(tile?.colors).toEqual(Array(4).fill(TileColor.none));
    game.addBlockAtPosition(two, origin);
    expect(game.getPlacedTileAtPosition(origin)?.used).toEqual([true, true, true, true]);
    expect(game.getPlacedTileAtPosition({ x: 1, y: 0 })).toBeUndefined();
  });

  it("reports a cell of the box the block leaves empty as a tile with nothing used", () => {
    const game = play(fixtureLevels("squares.json")[1]);
    game.addBlockAtPosition(blockOf(game, 5), { x: 0, y: 0 });
    // A cell inside a placed block's box gives a tile even if nothing covers it, whereas a cell
    // outside such boxes gives undefined. Callers must therefore check isUsed and not just whether
    // a tile came back.
    expect(game.getPlacedTileAtPosition({ x: 1, y: 0 })?.isUsed()).toBe(false);
  });

  it("keeps a moved block's place in the order and records a copy of the position", () => {
    const game = play(squareLevel(["123"]));
    const [one, two, three] = [1, 2, 3].map((c) => blockOf(game, c));
    const at = { x: 2, y: 0 };
    game.addBlockAtPosition(one, at);
    game.addBlockAtPosition(two, { x: 1, y: 0 });
    // Adding a placed block again moves it. Its entry is overwritten where it stands, so it still
    // comes before block 2.
    game.addBlockAtPosition(one, { x: 0, y: 0 });
    expect([...game.placedBlocks]).toEqual([
      [one, { x: 0, y: 0 }],
      [two, { x: 1, y: 0 }],
    ]);
    // The caller's object keeps its values after the move, which would not hold if it were stored
    // and then updated.
    expect(at).toEqual({ x: 2, y: 0 });
    // The test reads the moved position, not the old one.
    expect(game.canPlaceBlockAtPosition(three, { x: 2, y: 0 })).toBe(true);
    expect(game.canPlaceBlockAtPosition(three, { x: 0, y: 0 })).toBe(false);
    // Block 3 was never placed, so this removal must leave the others alone.
    game.removePlacedBlock(three);
    game.removePlacedBlock(one);
    expect([...game.placedBlocks.keys()]).toEqual([two]);
    expect(game.canPlaceBlockAtPosition(three, { x: 0, y: 0 })).toBe(true);
  });

  it("counts a board with swapped equal shapes as complete", () => {
    const game = play(squareLevel(["12"]));
    const [one, two] = [blockOf(game, 1), blockOf(game, 2)];
    game.addBlockAtPosition(one, { x: 1, y: 0 });
    expect(game.canPlaceBlockAtPosition(two, { x: 0, y: 0 })).toBe(true);
    game.addBlockAtPosition(two, { x: 0, y: 0 });
    // Completion asks whether the board is filled, not whether each block is at its own solution.
    expect(game.isComplete()).toBe(true);
    expect([game.isBlockPlacedCorrectly(one.color), game.isBlockPlacedCorrectly(two.color)]).toEqual([
      false,
      false,
    ]);
  });
});

describe("placement after the placed blocks change", () => {
  /** Where the block at `index` of the tray fits, on `game`. */
  const fits = (game: Game, index: number) =>
    positionsAround(game).filter((p) => game.canPlaceBlockAtPosition(game.arrayBlocks[index], p));
  /** A new game of `level` with only the block at `index` placed, at `at`. */
  const withOne = (level: Level, index: number, at: GridPoint) => {
    // Blocks are named by index because each game is asked through its own arrayBlocks. This
    // relies on two games of one level listing their blocks in the same order.
    const game = play(level);
    game.addBlockAtPosition(game.arrayBlocks[index], at);
    return game;
  };

  it.each(fixtures)("%s: a moved or removed block frees the place it left", (_name, level) => {
    // A block with a second place, and another block whose places that move changes.
    const game = play(level);
    const n = game.arrayBlocks.length;
    const cases = game.arrayBlocks.flatMap((block, k) => {
      const home = solution(game, block);
      // Nothing has been placed in this game yet, so these are the block's places on an empty
      // board.
      const away = fits(game, k).find((p) => p.x !== home.x || p.y !== home.y);
      if (!away) return [];
      const other = [...Array(n).keys()].find(
        (m) =>
          m !== k && String(fits(withOne(level, k, home), m)) !== String(fits(withOne(level, k, away), m)),
      );
      return other === undefined ? [] : [{ k, home, away, other }];
    });
    // Without a suitable pair of blocks the steps below would have nothing to test, so an
    // unsuitable fixture fails here.
    expect(cases.length).toBeGreaterThan(0);
    const { k, home, away, other } = cases[0];
    const moved = game.arrayBlocks[k];
    game.addBlockAtPosition(moved, home);
    // The expected places come from a new game holding only this block. An answer kept from before
    // a placement, move or removal would differ from it, so the comparison is repeated after each
    // change.
    expect(fits(game, other)).toEqual(fits(withOne(level, k, home), other));
    game.addBlockAtPosition(moved, away);
    expect(fits(game, other)).toEqual(fits(withOne(level, k, away), other));
    game.removePlacedBlock(moved);
    expect(fits(game, other)).toEqual(fits(play(level), other));
  });
});
