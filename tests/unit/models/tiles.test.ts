/*
 * Pins down how tiles of the three shapes store colours per part, answer queries, are parsed from
 * level numbers and turn into block tiles. Colour and part enumerations come first, since the
 * later cases compare tiles through their members and raw values. Square cases mostly go through
 * the square fixture, which sets four parts and then resets the tile, while parser and default
 * cases use tiles that were not reset. That difference matters, because the usable flags follow
 * the colours only after a reset.
 */
import { describe, expect, it } from "vitest";
import { HexTile } from "../../../src/models/hex_tile";
import { SquareTile } from "../../../src/models/square_tile";
import { SquareTilePart } from "../../../src/models/square_tile_part";
import { TileColor } from "../../../src/models/tile_color";
import { TriangleTile } from "../../../src/models/triangle_tile";
import { TriangleTilePart } from "../../../src/models/triangle_tile_part";
import { square } from "./square_fixture";

describe("TileColor", () => {
  it("keeps the file values and declaration order", () => {
    expect(TileColor.values.map((c) => c.value)).toEqual([
      0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 100, 101,
    ]);
    expect(TileColor.values.map((c) => c.name).slice(-3)).toEqual(["count", "undefined", "grid"]);
    // The 18 members less none, count, undefined and grid leave the 14 block colours.
    expect(TileColor.blockColors).toHaveLength(14);
  });

  it.each([0, 7, 14, 15, 100, 101])("fromValue(%i) gives the member with that value", (v) => {
    expect(TileColor.fromValue(v).value).toBe(v);
  });

  // 16 and 99 lie in the gap between 15 and 100, -1 and 102 lie just past the ends, and 1.5 falls
  // between two members.
  it.each([16, -1, 99, 102, 1.5])("fromValue(%d) fails", (v) => {
    expect(() => TileColor.fromValue(v)).toThrow(RangeError);
  });

  it("part enumerations resolve by value and refuse unknown values", () => {
    expect(SquareTilePart.fromValue(3)).toBe(SquareTilePart.tileRight);
    // The count member resolves like a real part, so 4 is accepted and 5 is the first value
    // refused.
    expect(SquareTilePart.fromValue(4)).toBe(SquareTilePart.tilePartCount);
    expect(TriangleTilePart.fromValue(1)).toBe(TriangleTilePart.tileDown);
    expect(() => SquareTilePart.fromValue(5)).toThrow(RangeError);
    expect(() => TriangleTilePart.fromValue(-1)).toThrow(RangeError);
  });
});

describe("SquareTile.getPartForPoint", () => {
  const { tileTop: T, tileBottom: B, tileLeft: L, tileRight: R } = SquareTilePart;
  // The two diagonals cut the unit square into four triangles, with y growing downwards. For (0.3,
  // 0.2), y is less than both x and 1 - x, so the point is in the top part. Points exactly on a
  // diagonal never go to top or bottom: up to x = 0.5 they count as left, beyond it as right.
  it.each([
    [0.5, 0.5, L],
    [0, 0, L],
    [0, 1, L],
    [1, 0, R],
    [1, 1, R],
    [0.5, 0.1, T],
    [0.5, 0.9, B],
    [0.1, 0.5, L],
    [0.9, 0.5, R],
    [0.3, 0.2, T],
    [0.2, 0.3, L],
    [0.7, 0.8, B],
    [0.8, 0.7, R],
  ])("(%d, %d) is in %s", (x, y, part) => {
    expect(new SquareTile().getPartForPoint({ x, y })).toBe(part.value);
  });

  it("triangle and hex tiles answer with their single part", () => {
    const down = new TriangleTile();
    down.part = TriangleTilePart.tileDown;
    expect(down.getPartForPoint({ x: 0, y: 0 })).toBe(1);
    expect(new HexTile().getPartForPoint({ x: 0.9, y: 0.9 })).toBe(0);
  });
});

describe("tile queries", () => {
  // The raw value of TileColor.undefined, short enough to keep the tables below readable.
  const U = 100;
  it("starts with the creation defaults", () => {
    const s = new SquareTile();
    expect(s.colors).toEqual(Array(4).fill(TileColor.none));
    expect([...s.usable, ...s.used]).toEqual(Array(8).fill(false));
    const t = new TriangleTile();
    expect([t.getColor(), t.part, t.isUsable(), t.isUsed()]).toEqual([
      TileColor.none,
      TriangleTilePart.tileUp,
      false,
      false,
    ]);
  });

  // Parts are listed as top, bottom, left, right. Asking isColorUsed for none really asks whether
  // some part has a block colour: the second row has two none parts and still answers false, the
  // third has no none part and answers true. A single none part is enough to make a tile blocked,
  // whereas undefined parts do not block.
  it.each([
    ["all undefined", [U, U, U, U], false, false, false],
    ["undefined and none", [U, 0, U, 0], false, false, true],
    ["one block part", [U, 3, U, U], true, true, false],
    ["block and none", [0, 3, 0, 0], true, true, true],
  ])("%s: hasColor, isColorUsed(none), isBlocked", (_name, parts, hasColor, anyBlockColor, blocked) => {
    const tile = square(parts[0], parts[1], parts[2], parts[3]);
    expect(tile.hasColor()).toBe(hasColor);
    expect(tile.isColorUsed(TileColor.none)).toBe(anyBlockColor);
    expect(tile.isBlocked()).toBe(blocked);
  });

  it("reset makes exactly the block-coloured parts usable and nothing used", () => {
    const tile = square(5, 0, U, 14);
    // The fixture has already reset the tile, so the used flags are raised by hand to give the
    // second reset something to clear.
    tile.used.fill(true);
    tile.reset();
    expect(tile.usable).toEqual([true, false, false, true]);
    expect(tile.isUsed()).toBe(false);
    expect(tile.isBlockedForPart(SquareTilePart.tileBottom)).toBe(true);
    expect(tile.isColorUsed(TileColor.color14)).toBe(true);
    expect(tile.isColorUsed(TileColor.color4)).toBe(false);
  });

  it("setUsable sets one part or all four", () => {
    const tile = new SquareTile();
    tile.setUsable(true, SquareTilePart.tileLeft);
    expect(tile.usable).toEqual([false, false, true, false]);
    // The count member stands for all parts at once here instead of naming a fifth one.
    tile.setUsable(true, SquareTilePart.tilePartCount);
    expect(tile.usable).toEqual([true, true, true, true]);
  });

  // Parts are compared pair by pair, and undefined on either side matches whatever faces it. None
  // is no such wildcard: in the last row 0 against 3 fails the whole comparison although the other
  // three pairs match. Both directions are checked because the relation must be symmetric.
  it.each([
    ["same colour where the block covers", [3, 3, 3, 3], [3, U, U, U], true],
    ["another colour under a covered part", [3, 3, 3, 3], [4, U, U, U], false],
    ["undefined on the grid side", [U, 3, 3, 3], [4, U, U, U], true],
    ["none against a block colour", [0, 3, 3, 3], [3, U, U, U], false],
  ])("isTheSameAs: %s", (_name, grid, block, expected) => {
    const a = square(grid[0], grid[1], grid[2], grid[3]);
    const b = square(block[0], block[1], block[2], block[3]);
    expect(a.isTheSameAs(b)).toBe(expected);
    expect(b.isTheSameAs(a)).toBe(expected);
  });
});

describe("createBlockTile", () => {
  it("covers only the parts of the block's colour", () => {
    const block = square(5, 5, 2, 0).createBlockTile(TileColor.color5);
    expect(block).toBeInstanceOf(SquareTile);
    // Parts of another colour, and none parts as well, become undefined (100), so the block claims
    // nothing there. Only the two parts of colour 5 end up both usable and used.
    expect(block.colors.map((c) => c.value)).toEqual([5, 5, 100, 100]);
    expect(block.usable).toEqual([true, true, false, false]);
    expect(block.used).toEqual([true, true, false, false]);
  });

  it("gives an all-undefined, unusable tile for an untouched cell", () => {
    const block = square(1, 1, 1, 1).createBlockTile(TileColor.color2);
    expect(block.colors).toEqual(Array(4).fill(TileColor.undefined));
    expect(block.isUsable()).toBe(false);
    expect(block.hasColor()).toBe(false);
  });

  it("keeps the triangle orientation and the hex part", () => {
    const grid = TriangleTile.parseTiles([-1, 6])[0];
    const block = grid.createBlockTile(TileColor.color6) as TriangleTile;
    expect([block.part, block.getColor(), block.isUsed()]).toEqual([
      TriangleTilePart.tileDown,
      TileColor.color6,
      true,
    ]);
    // The cell holds colour 6, so a block of colour 1 covers nothing, yet the tile must still
    // point down to keep its place in the triangle pattern.
    const other = grid.createBlockTile(TileColor.color1) as TriangleTile;
    expect([other.part, other.getColor(), other.isUsable()]).toEqual([
      TriangleTilePart.tileDown,
      TileColor.undefined,
      false,
    ]);
    const hex = HexTile.parseTiles([9])[0].createBlockTile(TileColor.color9);
    expect(hex).toBeInstanceOf(HexTile);
    expect(hex.isUsableForPart(0)).toBe(true);
  });
});

describe("parseTiles", () => {
  it("square: four values per tile, an incomplete tail ignored", () => {
    // Seven values make one full group of four; the remaining three are dropped without an error.
    const tiles = SquareTile.parseTiles([1, 1, 0, 0, 2, 2, 2]);
    expect(tiles).toHaveLength(1);
    expect(tiles[0].colors.map((c) => c.value)).toEqual([1, 1, 0, 0]);
  });

  // Each triangle takes two values, the first for an upward and the second for a downward cell,
  // with -1 marking the side that is not used. If both are -1 the result is an upward cell of
  // colour none.
  it.each([
    ["colour then -1 points up", [3, -1], [[3, "tileUp"]]],
    ["-1 then colour points down", [-1, 3], [[3, "tileDown"]]],
    ["both colours: the second wins", [4, 5], [[5, "tileDown"]]],
    ["-1, -1 is a blocked upward cell", [-1, -1], [[0, "tileUp"]]],
    [
      "two tiles, single tail value ignored",
      [3, -1, -1, 3, 7],
      [
        [3, "tileUp"],
        [3, "tileDown"],
      ],
    ],
  ])("triangle: %s", (_name, values, expected) => {
    const tiles = TriangleTile.parseTiles(values);
    expect(tiles.map((t) => [t.getColor().value, t.part.name])).toEqual(expected);
    // Parsing alone leaves both flags false, even for coloured tiles.
    expect(tiles.every((t) => !t.isUsable() && !t.isUsed())).toBe(true);
  });

  it("hex: one value per tile", () => {
    expect(HexTile.parseTiles([0, 14, 100]).map((t) => t.getColor())).toEqual([
      TileColor.none,
      TileColor.color14,
      TileColor.undefined,
    ]);
  });
});
