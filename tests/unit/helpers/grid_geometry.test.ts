/*
 * Checks the layout arithmetic of the square, triangle and hex boards against worked numbers: how
 * large a board or block is in cell widths, which cells a dragged point may mean, and how far
 * shifted hex columns move. The helpers are called directly with plain numbers, and sizes are also
 * read from a real block model, so that the two must agree. Candidate lists are compared in order,
 * because the first entry is the best match.
 */
import { describe, expect, it } from "vitest";
import { HexUtils } from "../../../src/grids/hex/hex_geometry";
import { SquareUtils } from "../../../src/grids/square/square_geometry";
import { TriangleUtils } from "../../../src/grids/triangle/triangle_geometry";
import { Block } from "../../../src/models/block";
import { HexTile } from "../../../src/models/hex_tile";
import { TileColor } from "../../../src/models/tile_color";
import { TriangleTile } from "../../../src/models/triangle_tile";

/** A block of w × h tiles of one kind. */
function block(tile: () => HexTile | TriangleTile, w: number, h: number, startsOnOdd = false): Block {
  return new Block(
    Array.from({ length: w * h }, tile),
    { width: w, height: h },
    TileColor.color1,
    startsOnOdd,
  );
}

const xy = (pts: { x: number; y: number }[]) => pts.map((p) => [p.x, p.y]);

describe("logical sizes", () => {
  // Neighbouring triangles overlap by half a width, so n columns cover (n + 1) / 2 widths, rounded
  // up to a whole number: 4 columns give 2.5, hence 3.
  it.each([
    [1, 1],
    [2, 2],
    [3, 2],
    [4, 3],
    [5, 3],
    [6, 4],
  ])("%s triangle columns span %s widths", (columns, width) => {
    expect(TriangleUtils.boardLogicalSize(columns, 2).width).toBe(width);
    expect(TriangleUtils.blockLogicalSize(columns, 2).width).toBe(width);
    expect(block(() => new TriangleTile(), columns, 2).logicalSizeWithOverlap()).toEqual({
      width,
      height: 2,
    });
  });

  // Hex columns advance by 0.74 and rows by 0.86, and a shifted column adds 0.43 to the height.
  // For 4 × 2 that is 1 + 3 × 0.74 = 3.22 wide and 1 + 0.86 + 0.43 = 2.29 high. A single column
  // gets the extra 0.43 only with the odd trim.
  it.each([
    // columns, rows, oddLeftTrim, width, height
    [1, 3, false, 1, 2.72],
    [1, 3, true, 1, 3.15],
    [2, 1, false, 1.74, 1.43],
    [4, 2, false, 3.22, 2.29],
  ])("hex board of %s × %s (odd trim %s) is %s × %s", (c, r, odd, w, h) => {
    const size = HexUtils.boardLogicalSize(c, r, odd);
    expect(size.width).toBeCloseTo(w, 9);
    expect(size.height).toBeCloseTo(h, 9);
  });

  // The odd start changes the height only for a single column: from two columns on, one of them is
  // shifted either way.
  it.each([
    // w, h, startsOnOdd, width, height
    [1, 1, false, 1, 1],
    [1, 1, true, 1, 1.43],
    [1, 2, false, 1, 1.86],
    [1, 2, true, 1, 2.29],
    [3, 2, false, 2.48, 2.29],
    [3, 2, true, 2.48, 2.29],
    [2, 1, false, 1.74, 1.43],
  ])("hex block of %s × %s (odd start %s) is %s × %s", (w, h, odd, lw, lh) => {
    // The tray measures the model's block; the views draw by the helper: both read one footprint.
    const sizes = [
      HexUtils.blockLogicalSize(w, h, odd),
      block(() => new HexTile(), w, h, odd).logicalSizeWithOverlap(),
    ];
    for (const size of sizes) {
      expect(size.width).toBeCloseTo(lw, 9);
      expect(size.height).toBeCloseTo(lh, 9);
    }
  });

  it("square sizes are the cell counts", () => {
    expect(SquareUtils.boardLogicalSize(5, 4)).toEqual({ width: 5, height: 4 });
  });
});

describe("candidate positions", () => {
  // The point lies at 2.7 columns and 3.2 rows. The fraction 0.7 picks the column to the right,
  // 0.2 the row above, and the diagonal cell comes last.
  it("square: the cell under the point, then the nearer neighbours", () => {
    expect(xy(SquareUtils.approximatePositions(2.7 * 40, 3.2 * 40, 40, 40))).toEqual([
      [2, 3],
      [3, 3],
      [2, 2],
      [3, 2],
    ]);
  });

  // Triangle columns start every half width, so 1.3 widths is column 2.6, which rounds to 3; row
  // 2.6 rounds to 3 too. Both were rounded up, so the neighbours are the lower column and row.
  it("triangle: rounded column and row, neighbours on the side of the remainder", () => {
    const t = 50;
    expect(xy(TriangleUtils.approximatePositions(1.3 * t, 2.6 * 0.88 * t, t, 0.88 * t))).toEqual([
      [3, 3],
      [2, 3],
      [3, 2],
      [2, 2],
    ]);
  });

  // In the second case column 1 is shifted, so its row is (250 - 43) / 86, about 2.4, giving row 2
  // and then 3. The last case shows that candidates are not clipped to the board: -1 may come
  // back.
  it.each([
    // px, py, candidates (T = 100, odd columns shifted)
    [
      160,
      200,
      [
        [2, 2],
        [3, 2],
        [2, 3],
        [3, 3],
      ],
    ],
    [
      80,
      250,
      [
        [1, 2],
        [2, 2],
        [1, 3],
        [2, 3],
      ],
    ],
    [
      0,
      0,
      [
        [0, 0],
        [-1, 0],
        [0, -1],
        [-1, -1],
      ],
    ],
  ])("hex at (%s, %s)", (px, py, expected) => {
    const shifted = (c: number) => HexUtils.isShiftedBoardColumn(c, false);
    expect(xy(HexUtils.approximatePositions(px, py, 100, shifted))).toEqual(expected);
  });
});

describe("hex offsets and column parity", () => {
  it("places a cell of a shifted column 0.43 T lower unless the top padding is ignored", () => {
    const t = 50;
    const shifted = HexUtils.isShiftedBoardColumn(3, false);
    expect(shifted).toBe(true);
    const a = HexUtils.cellOffset({ x: 3, y: 1 }, t, shifted);
    expect(a.x).toBeCloseTo(111, 9);
    expect(a.y).toBeCloseTo(64.5, 9);
    expect(HexUtils.cellOffset({ x: 3, y: 1 }, t, false).y).toBeCloseTo(43, 9);
  });

  it.each([
    // board column shifted, block starts on odd, extra
    [true, false, 21.5],
    [false, true, -21.5],
    [true, true, 0],
    [false, false, 0],
  ])("extra top padding for board shifted %s, block odd %s is %s", (board, block, extra) => {
    expect(HexUtils.extraTopPadding(board, block, 50)).toBe(extra);
  });

  // Column -1 counts as odd. JavaScript's -1 % 2 is -1, so a parity test that compares with 1
  // would get this row wrong.
  it.each([
    // column, oddLeftTrim, board shifted; startsOnOdd, block shifted
    [0, false, false, false, false],
    [1, false, true, false, true],
    [0, true, true, true, true],
    [1, true, false, true, false],
    [-1, false, true, false, true],
  ])(
    "column %s: board (odd trim %s) shifted %s; block (odd start %s) shifted %s",
    (c, trim, board, odd, block) => {
      expect(HexUtils.isShiftedBoardColumn(c, trim)).toBe(board);
      expect(HexUtils.isShiftedBlockColumn(c, odd)).toBe(block);
    },
  );
});
