/*
 * Checks the state of a game right after it is given a level: the trimmed grid, the tile flags,
 * the blocks cut for each colour, the hint lists and the outline. Levels are written as rows of
 * characters or taken from fixture files, and `play` turns them into a game whose fields are
 * compared. The grid holds the level's own tile objects, so two games on one level share them and
 * set-up has to refresh their flags. The later groups cover lookups by position and by colour, and
 * the size of a block.
 */
import { describe, expect, it } from "vitest";
import { Block } from "../../../src/models/block";
import { buildContourPath } from "../../../src/models/contour";
import { Game } from "../../../src/models/game";
import type { HexTile } from "../../../src/models/hex_tile";
import { SquareTile } from "../../../src/models/square_tile";
import { TileColor } from "../../../src/models/tile_color";
import type { TriangleTile } from "../../../src/models/triangle_tile";
import { squareLevel } from "../../level_rows";
import { fixtureLevels, play, toLevel } from "./level_fixtures";

/**
 * Reduces a tile to its plain colour numbers. It accepts undefined, so the result of a lookup can
 * be passed in directly.
 */
const values = (tile: { colors: TileColor[] } | undefined) => tile?.colors.map((c) => c.value);

describe("Game set-up", () => {
  it("trims the empty rows and columns around the puzzle", () => {
    // Colours in columns 3 to 5 and rows 1 to 2 of a 6 × 4 grid.
    const level = toLevel(
      squareLevel([
        "......", //
        "...112",
        "...#22",
        "......",
      ]),
    );
    const game = play(level);
    // Three columns are cut off on the left, an odd number, so oddLeftTrim is true.
    expect([game.columns, game.rows, game.oddLeftTrim]).toEqual([3, 2, true]);
    // The trimmed grid holds the level's own tile objects, row by row.
    expect(game.arrayGridTiles).toEqual([9, 10, 11, 15, 16, 17].map((i) => level.tiles[i]));
    // toEqual above would also accept equal copies; toBe proves that it is the same object.
    expect(game.arrayGridTiles[0]).toBe(level.tiles[9]);
    expect(game.gameStructureType).toBe("squares");
  });

  // The flag is the parity of the number of columns removed on the left: 2 and 0 give false, 1
  // gives true.
  it.each([
    ["two empty columns", "..1", false],
    ["no empty column", "1.2", false],
    ["one empty column", ".12", true],
  ])("oddLeftTrim with %s", (_name, row, expected) => {
    expect(play(squareLevel([row])).oddLeftTrim).toBe(expected);
  });

  it("keeps empty rows and columns inside the bounding box", () => {
    const game = play(
      squareLevel([
        "1..", //
        "..2",
      ]),
    );
    // Column 1 is empty but lies between the colours, so it stays; only the outside is trimmed.
    expect([game.columns, game.rows]).toEqual([3, 2]);
  });

  it("sets the grid flags from the colours and leaves the colours alone", () => {
    const [level] = fixtureLevels("squares.json");
    // Taken as plain numbers before set-up, so a later change to the tiles could not alter the
    // expected side as well.
    const before = level.tiles.map(values);
    const game = play(level);
    expect(level.tiles.map(values)).toEqual(before);
    const shared = game.getGridTileAt(0, 1) as SquareTile;
    // Two colours share this cell, taking alternate parts. Every part has a colour, so all four
    // are usable.
    expect(values(shared)).toEqual([1, 3, 1, 3]);
    expect(shared.usable).toEqual([true, true, true, true]);
    expect(game.getGridTileAt(1, 1)?.isUsable()).toBe(false);
    // Usable and used are separate flags: before a block is placed, no tile is in use.
    expect(game.arrayGridTiles.some((t) => t.isUsed())).toBe(false);
  });

  it("cuts one block per colour present, in colour order", () => {
    // The row has the colours in the order 4, 1, 2, so the sorted result cannot come from reading
    // order.
    const game = play(squareLevel(["412"]));
    expect(game.arrayBlocks.map((b) => b.color)).toEqual([
      TileColor.color1,
      TileColor.color2,
      TileColor.color4,
    ]);
    expect(game.availableHints).toEqual([TileColor.color1, TileColor.color2, TileColor.color4]);
    expect(game.usedHints).toEqual([]);
    expect(game.placedBlocks.size).toBe(0);
    expect(game.arrayBlocksSingle).toEqual(game.arrayBlocks);
    // The same blocks in a second array, so adding to or removing from one list leaves the other
    // as it is.
    expect(game.arrayBlocksSingle).not.toBe(game.arrayBlocks);
  });

  it("makes a colour in two separate places one block spanning both", () => {
    const game = play(fixtureLevels("squares.json")[1]);
    const [five, six] = game.arrayBlocks;
    expect(five.logicalSize).toEqual({ width: 3, height: 1 });
    // The block covers the whole box from its first to its last column, so the gap is filled with
    // an empty tile that is not usable.
    expect(five.tiles.map((t) => t.isUsable())).toEqual([true, false, true]);
    expect(values(five.tiles[1])).toEqual([100, 100, 100, 100]);
    expect(six.logicalSize).toEqual({ width: 1, height: 1 });
  });

  it("gives each of two colours sharing a cell its own parts of it", () => {
    const game = play(fixtureLevels("squares.json")[0]);
    const one = game.getBlockWithColor(TileColor.color1) as Block;
    const three = game.getBlockWithColor(TileColor.color3) as Block;
    expect(one.logicalSize).toEqual({ width: 2, height: 2 });
    // Colour 1 owns parts 0 and 2 of the shared cell and colour 3 parts 1 and 3. Together they
    // cover the cell and no part belongs to both.
    expect(one.getTileAt(0, 1)?.usable).toEqual([true, false, true, false]);
    expect(three.getTileAt(0, 0)?.usable).toEqual([false, true, false, true]);
    // The blocked cell inside colour 1's box is an empty tile of the block.
    expect(one.getTileAt(1, 1)?.isUsable()).toBe(false);
    expect(one.firstFilledTile()).toEqual({ x: 0, y: 0 });
    // Only the index is tested: in a block 2 wide, column 2 of row 0 and column 0 of row 1 are
    // both index 2.
    expect(three.getTileAt(2, 0)).toBe(three.getTileAt(0, 1));
    expect(three.getTileAt(0, 2)).toBeUndefined();
  });

  it("marks hex blocks by the file parity of their leftmost column", () => {
    // File column 0 is empty, so trimmed column 0 is the odd file column 1.
    const odd = play(fixtureLevels("hexagons.json")[0]);
    expect(odd.oddLeftTrim).toBe(true);
    // The parity belongs to each block's own leftmost column, so blocks of one board can differ.
    expect(odd.arrayBlocks.map((b) => [b.color.value, b.startsOnOddColumn])).toEqual([
      [1, true],
      [2, false],
      [3, false],
      [4, true],
    ]);
    const even = play(fixtureLevels("hexagons.json")[1]);
    expect(even.arrayBlocks.map((b) => b.startsOnOddColumn)).toEqual([false, true]);
    // Square and triangle blocks never start on an odd column.
    const square = play(squareLevel([".12"]));
    expect(square.arrayBlocks.map((b) => b.startsOnOddColumn)).toEqual([false, false]);
  });

  it("builds the board contour with the hex parity of the trimmed grid", () => {
    // The last value is the parity the outline should be built with; it is true only for the hex
    // level with an odd left trim.
    for (const [name, index, shifted] of [
      ["hexagons.json", 0, true],
      ["hexagons.json", 1, false],
      ["triangles.json", 1, false],
      ["squares.json", 0, false],
    ] as const) {
      const game = play(fixtureLevels(name)[index]);
      const expected = buildContourPath(game.arrayGridTiles, game.columns, shifted);
      expect(game.contourLogicalPath.commands).toEqual(expected.commands);
    }
    const hex = play(fixtureLevels("hexagons.json")[0]);
    // Shows that the flag makes a difference on this board; otherwise the comparison above would
    // pass even if the parity were ignored.
    expect(hex.contourLogicalPath.commands).not.toEqual(
      buildContourPath(hex.arrayGridTiles, hex.columns, false).commands,
    );
  });

  it("sets the same flags again when a later game plays the same level", () => {
    const [level] = fixtureLevels("triangles.json");
    const first = play(level);
    // The arrays are copied because the second game works on the same tile objects; kept by
    // reference, they would be compared with themselves.
    const flags = first.arrayGridTiles.map((t) => [...t.usable]);
    // Spoils one flag on a shared tile, so the test passes only if the next set-up sets it again.
    first.arrayGridTiles[0].usable[0] = false;
    const second = play(level);
    expect(second.arrayGridTiles.map((t) => [...t.usable])).toEqual(flags);
  });

  it("refuses to report a level before set-up", () => {
    expect(() => new Game().level).toThrow(/initWithLevel/);
  });
});

describe("grid accessors", () => {
  const game = play(
    squareLevel([
      "123", //
      "456",
    ]),
  );

  it("tests only the index, not the column against the width", () => {
    // The index is column + row × 3, so (3, 0) and (0, 1) are both 3. (0, 2) gives 6, past the six
    // tiles, and (-1, 0) gives -1; both return undefined.
    expect(game.getGridTileAt(3, 0)).toBe(game.getGridTileAt(0, 1));
    expect(game.getGridTileAt(0, 2)).toBeUndefined();
    expect(game.getGridTileAt(-1, 0)).toBeUndefined();
  });

  // Colour 5 sits at row 1, column 1. TileColor.none matches any tile here and so spans the full 3
  // × 2 grid, though no cell is empty. An absent colour gives -1 four times, which callers must
  // check before using it as an index.
  it.each([
    [TileColor.color5, 1, 1, 1, 1],
    [TileColor.none, 0, 1, 0, 2],
    [TileColor.color9, -1, -1, -1, -1],
  ])("rows and columns holding %s", (color, firstRow, lastRow, firstColumn, lastColumn) => {
    expect([
      game.firstRowWithColor(color),
      game.lastRowWithColor(color),
      game.firstColumnWithColor(color),
      game.lastColumnWithColor(color),
    ]).toEqual([firstRow, lastRow, firstColumn, lastColumn]);
  });

  it("trimGrid leaves the list alone for an absent colour", () => {
    const out: SquareTile[] = [];
    // An absent colour is signalled by a size of -1 by -1, not by 0, and nothing is written to the
    // list.
    expect(game.trimGrid(TileColor.color9, out)).toEqual({ width: -1, height: -1 });
    expect(out).toEqual([]);
    expect(game.trimGrid(TileColor.color2, out)).toEqual({ width: 1, height: 1 });
    // The list receives the grid's tiles within the colour's box, here the single tile at column
    // 1, row 0.
    expect(out).toEqual([game.getGridTileAt(1, 0)]);
  });
});

describe("Block.logicalSizeWithOverlap", () => {
  // `kind` is called once for each cell, so no two cells share a tile object. The odd-column flag
  // defaults to false.
  function block(kind: () => SquareTile | TriangleTile | HexTile, w: number, h: number, odd = false) {
    return new Block(Array.from({ length: w * h }, kind), { width: w, height: h }, TileColor.color1, odd);
  }
  // The hex and triangle footprints are in the table of tests/unit/helpers/grid_geometry.test.ts.
  it("is the box on square grids and nothing without tiles", () => {
    expect(block(() => new SquareTile(), 3, 2).logicalSizeWithOverlap()).toEqual({ width: 3, height: 2 });
    // The box says 2 × 2, but without tiles the result is 0 × 0, so the stored size alone does not
    // decide it.
    expect(new Block([], { width: 2, height: 2 }, TileColor.color1).logicalSizeWithOverlap()).toEqual({
      width: 0,
      height: 0,
    });
  });
});
