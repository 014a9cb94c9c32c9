/*
 * Checks how a board's outline is built from its tiles on square, triangle and hex grids, and how
 * an edge between two tiles is recognised as shared. Small tile lists go through
 * buildContourLogicalPaths, which gives one list of corners per tile in tile units, and through
 * buildContourPath, which turns those into moves and lines in scaled units. Where drawing order
 * does not matter, the commands are reduced to a sorted list of edges. The lookup for shared edges
 * is also compared with a plain scan over the level files, which are opened by paths relative to
 * the working directory.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { Utils } from "../../../src/helpers/utils";
import {
  buildContourLogicalPaths,
  buildContourPath,
  type LogicalPath,
  SegmentIndex,
  segmentAppearsTwiceInList,
} from "../../../src/models/contour";
import { Game } from "../../../src/models/game";
import { GameStructureType } from "../../../src/models/game_structure_type";
import { HexTile } from "../../../src/models/hex_tile";
import { readLevelFile } from "../../../src/models/level_file";
import { setModelLogSink } from "../../../src/models/model_log";
import type { Point } from "../../../src/models/point";
import type { PathCommand } from "../../../src/models/recorded_path";
import { SquareTile } from "../../../src/models/square_tile";
import type { Tile } from "../../../src/models/tile";
import { TriangleTile } from "../../../src/models/triangle_tile";

/**
 * A colour value whose tile gets an empty outline, unlike 0, which is outlined: squares(1, U, 0)
 * gives 4, 0 and 4 corners.
 */
const U = 100;

/** Grid tiles of one kind from colour values, with their flags set. */
function squares(...colors: number[]): Tile[] {
  // A square tile is parsed from four values, one for each part, so every colour is repeated:
  // squares(1, 2) parses 1,1,1,1,2,2,2,2 into two tiles.
  return SquareTile.parseTiles(colors.flatMap((c) => [c, c, c, c])).map(ready);
}
function hexes(...colors: number[]): Tile[] {
  return HexTile.parseTiles(colors).map(ready);
}
function triangles(...pairs: number[]): Tile[] {
  // Each cell takes two values, the first for a triangle pointing up and the second for one
  // pointing down, with -1 in the slot that is not used.
  return TriangleTile.parseTiles(pairs).map(ready);
}
/**
 * Returns the same object it resets, so that it can be passed to map and keeps the tile's own
 * type.
 */
function ready<T extends Tile>(tile: T): T {
  tile.reset();
  return tile;
}

const M = (x: number, y: number): PathCommand => ({ op: "moveTo", x, y });
const L = (x: number, y: number): PathCommand => ({ op: "lineTo", x, y });

/** The drawn segments of a path, as "x1,y1-x2,y2" with the ends in a fixed order. */
function drawnSegments(commands: readonly PathCommand[]): string[] {
  // `at` follows the pen: a moveTo only shifts it, a lineTo adds the edge from there. Duplicates
  // are kept, so an edge drawn twice makes the length checks fail.
  const out: string[] = [];
  let at: PathCommand | undefined;
  for (const c of commands) {
    if (c.op === "lineTo" && at !== undefined) {
      out.push(seg(`${round(at.x)},${round(at.y)}`, `${round(c.x)},${round(c.y)}`));
    }
    at = c;
  }
  return out.sort();
}
/**
 * Two decimals remove floating-point noise but keep hex corners such as 93.25 exact.
 */
const round = (v: number) => Math.round(v * 100) / 100;
/**
 * The ends are sorted as text, so an edge drawn from 100,0 to 0,0 and one drawn the other way both
 * read "0,0-100,0".
 */
const seg = (a: string, b: string) => [a, b].sort().join("-");

describe("contour of square boards", () => {
  it("draws one full tile all round, back to its start", () => {
    expect(buildContourPath(squares(1), 1, false).commands).toEqual([
      M(0, 0),
      L(100, 0),
      L(100, 100),
      L(0, 100),
      L(0, 0),
    ]);
  });

  it("moves instead of drawing along the edge two tiles share", () => {
    const commands = buildContourPath(squares(1, 2), 2, false).commands;
    // The first tile's right edge becomes a move to (100, 100), and the second tile's closing edge
    // a move to (100, 0). Of the eight edges, two are skipped, one from each tile, and six are
    // drawn.
    expect(commands).toEqual([
      M(0, 0),
      L(100, 0),
      M(100, 100),
      L(0, 100),
      L(0, 0),
      M(100, 0),
      L(200, 0),
      L(200, 100),
      L(100, 100),
      M(100, 0),
    ]);
    expect(drawnSegments(commands)).toEqual(
      [
        seg("0,0", "100,0"),
        seg("100,0", "200,0"),
        seg("200,0", "200,100"),
        seg("100,100", "200,100"),
        seg("0,100", "100,100"),
        seg("0,0", "0,100"),
      ].sort(),
    );
  });

  it("outlines the inner edges of an enclosed gap", () => {
    // Eight tiles around an empty middle have 32 edges. Eight pairs of neighbours share one, which
    // removes 16 and leaves 12 outside and 4 around the gap.
    const ring = squares(1, 1, 1, 1, U, 1, 1, 1, 1);
    const segments = drawnSegments(buildContourPath(ring, 3, false).commands);
    for (const edge of [
      seg("100,100", "200,100"),
      seg("200,100", "200,200"),
      seg("100,200", "200,200"),
      seg("100,100", "100,200"),
    ]) {
      expect(segments).toContain(edge);
    }
    expect(segments).toHaveLength(12 + 4);
  });

  it("skips tiles without an outline and keeps a blocked cell inside the outline", () => {
    const logical = buildContourLogicalPaths(squares(1, U, 0), 3, false);
    // A tile without an outline keeps an empty entry, so the index of a path is still the index of
    // its tile.
    expect(logical.map((p) => p.length)).toEqual([4, 0, 4]);
    expect(logical[2][0]).toEqual({ x: 2, y: 0 });
    const commands = buildContourPath(squares(1, U, 0), 3, false).commands;
    // Each of the two tiles needs one move to its start; a third would mean that an edge was
    // wrongly taken as shared.
    expect(commands.filter((c) => c.op === "moveTo")).toHaveLength(2);
  });

  it("places each tile at its row and column", () => {
    const logical = buildContourLogicalPaths(squares(1, 1, 1, 1, 1, 1), 3, false);
    // With 3 columns, index 5 is column 5 mod 3 = 2 and row 1, so the corners start at (2, 1).
    expect(logical[5]).toEqual([
      { x: 2, y: 1 },
      { x: 3, y: 1 },
      { x: 3, y: 2 },
      { x: 2, y: 2 },
    ]);
    expect(buildContourLogicalPaths([], 3, false)).toEqual([]);
  });
});

describe("contour of triangle boards", () => {
  it("steps half a tile per column and scales rows by 88", () => {
    // Up, down, up in one row: neighbours share their slanted edges.
    const tiles = triangles(1, -1, -1, 1, 1, -1);
    const logical = buildContourLogicalPaths(tiles, 3, false);
    // Column 2 begins at 2 × 0.5 = 1. The triangle points up, so its base lies at y = 1 and its
    // tip half a tile further on, at (1.5, 0).
    expect(logical[2]).toEqual([
      { x: 1, y: 1 },
      { x: 2, y: 1 },
      { x: 1.5, y: 0 },
    ]);
    // The slanted edges between neighbours are shared; the rest is a trapezoid.
    const commands = buildContourPath(tiles, 3, false).commands;
    // The base is drawn, the right slanted edge is shared and becomes a move to the tip, and the
    // left one is drawn back to the start. The logical y of 1 appears as 88.
    expect(commands.slice(0, 4)).toEqual([M(0, 88), L(100, 88), M(50, 0), L(0, 88)]);
    expect(drawnSegments(commands)).toEqual(
      [
        seg("0,88", "100,88"),
        seg("100,88", "200,88"),
        seg("0,88", "50,0"),
        seg("50,0", "150,0"),
        seg("150,0", "200,88"),
      ].sort(),
    );
  });
});

describe("contour of hex boards", () => {
  it.each([
    [false, [0, 0.43]],
    [true, [0.43, 0]],
  ])("with evenColumnsShifted %s, columns 0 and 1 are lowered by %o", (evenShifted, [shift0, shift1]) => {
    const logical = buildContourLogicalPaths(hexes(1, 1, 1, 1), 2, evenShifted);
    // A shifted column is lowered by 0.43, half the row height of 0.86. The flag chooses whether
    // that happens to even or to odd columns.
    expect(logical[0][0].y).toBeCloseTo(0.0675 + shift0, 10);
    expect(logical[1][0]).toEqual({ x: 0.25 + 0.74, y: expect.closeTo(0.0675 + shift1, 10) });
    expect(logical[2][0].y).toBeCloseTo(0.86 + 0.0675 + shift0, 10);
  });

  it("treats nearly equal vertices of neighbouring hexes as one shared edge", () => {
    const tiles = hexes(1, 2);
    const paths = buildContourLogicalPaths(tiles, 2, false);
    // The neighbour's matching corner is at (0.99, 0.4975), from 0.25 + 0.74 and 0.0675 + 0.43. It
    // misses (1, 0.5) by 0.01 and 0.0025, which is why corners are compared with a tolerance.
    expect(paths[0][2]).toEqual({ x: 1, y: 0.5 });
    expect(paths[0][3]).toEqual({ x: 0.75, y: 0.9325 });
    expect(segmentAppearsTwiceInList(paths, paths[0][2], paths[0][3])).toBe(true);
    // Column 1's closing segment is the same edge.
    expect(segmentAppearsTwiceInList(paths, paths[1][5], paths[1][0])).toBe(true);
    const drawn = drawnSegments(buildContourPath(tiles, 2, false).commands);
    // Two hexes have 12 edges; the shared one is left out on both sides, leaving 10.
    expect(drawn).toHaveLength(10);
    expect(drawn).not.toContain(seg("100,50", "75,93.25"));
  });
});

describe("segmentAppearsTwiceInList", () => {
  const p = (x: number, y: number) => ({ x, y });
  const a: LogicalPath = [p(0, 0), p(1, 0), p(1, 1), p(0, 1)];

  // The count includes the outline the segment comes from, so [a] alone gives one match and false.
  // Both directions and the closing segment count. The tolerance applies to x and y separately and
  // excludes 0.02 itself.
  it.each([
    ["an absent start", undefined, p(1, 0), [a, a], false],
    ["a segment found once", p(0, 0), p(1, 0), [a], false],
    ["the same outline twice", p(0, 0), p(1, 0), [a, a], true],
    ["the reverse direction in another outline", p(1, 1), p(1, 0), [a, [p(1, 1), p(1, 0), p(2, 0)]], true],
    ["another outline's closing segment", p(0, 1), p(0, 0), [a, [p(0, 0), p(-1, 0), p(0, 1)]], true],
    ["ends 0.019 apart", p(0, 0), p(1, 0), [a, [p(0.019, 0.019), p(1.019, 0)]], true],
    ["ends 0.02 apart in x", p(0, 0), p(1, 0), [a, [p(0.02, 0), p(1, 0)]], false],
    ["ends 0.02 apart in y", p(0, 0), p(1, 0), [a, [p(0, 0), p(1, 0.02)]], false],
    ["points that are not neighbours", p(0, 0), p(1, 1), [a, a], false],
  ])("%s", (_name, from, to, paths, expected) => {
    expect(segmentAppearsTwiceInList(paths, from, to)).toBe(expected);
  });

  it("draws an edge twice when neighbours miss each other by the tolerance", () => {
    const left: LogicalPath = [p(0, 0), p(1, 0), p(1, 1), p(0, 1)];
    const right: LogicalPath = [p(1.02, 0), p(2, 0), p(2, 1), p(1.02, 1)];
    // The gap between x = 1 and x = 1.02 is not below the tolerance, so neither tile sees the edge
    // as shared and both draw it.
    expect(segmentAppearsTwiceInList([left, right], p(1, 0), p(1, 1))).toBe(false);
  });
});

/** The shared-segment test as a plain scan of every point of every outline. */
function scanAppearsTwice(paths: readonly LogicalPath[], a: Point, b: Point): boolean {
  const near = (p: Point, q: Point) => Math.abs(p.x - q.x) < 0.02 && Math.abs(p.y - q.y) < 0.02;
  let count = 0;
  for (const q of paths) {
    for (let k = 0; k < q.length; k++) {
      // If this corner is near one end, the next corner has to be near the other; this covers both
      // directions in one pass.
      const wanted = near(q[k], a) ? b : near(q[k], b) ? a : undefined;
      if (wanted && k < q.length - 1 && near(q[k + 1], wanted)) count++;
    }
    // The loop above stops before the last corner, so the segment from the last corner back to the
    // first is tested here. An empty outline has no corners to read and is passed over.
    const n = q.length;
    if (n > 0 && ((near(q[0], a) && near(q[n - 1], b)) || (near(q[0], b) && near(q[n - 1], a)))) count++;
  }
  return count >= 2;
}

describe("the shared-segment lookup", () => {
  it("answers as the plain scan for every segment of every shipped board", () => {
    const files: [string, boolean][] = [
      ["assets/levels.json", false],
      ["assets/triangle-levels.json", false],
      ["assets/levels-daily.json", true],
    ];
    setModelLogSink(() => {});
    let segments = 0;
    for (const [file, daily] of files) {
      for (const [n, level] of readLevelFile(readFileSync(file, "utf8"), file, { daily }).entries()) {
        const game = new Game();
        game.initWithLevel(level);
        // Only a hex board whose trimmed left side took away an odd number of columns has its even
        // columns lowered.
        const shifted = game.gameStructureType === GameStructureType.hexagons && game.oddLeftTrim;
        const paths = buildContourLogicalPaths(game.arrayGridTiles, game.columns, shifted);
        const index = new SegmentIndex(paths);
        for (const path of paths) {
          for (let j = 0; j < path.length; j++) {
            const a = path[j];
            // The modulo leads from the last corner back to the first, so closing segments are
            // compared as well.
            const b = path[(j + 1) % path.length];
            segments++;
            // expect is called only on a mismatch, which keeps the cost low over more than 100,000
            // segments and lets the message name the level, counted from 1.
            if (index.appearsTwice(a, b) !== scanAppearsTwice(paths, a, b))
              expect.fail(`${file} level ${n + 1}: segment ${JSON.stringify([a, b])}`);
          }
        }
      }
    }
    // Guards against an empty run: without levels or outlines the loops would pass without
    // comparing anything.
    expect(segments).toBeGreaterThan(100_000);
  }, 120_000);

  it("finds matches across the edges of its cells", () => {
    const p = (x: number, y: number) => ({ x, y });
    // 0.0399 and 0.0401 lie in neighbouring cells of the lookup, 0.0002 apart.
    const a: LogicalPath = [p(0.0399, 0.0399), p(1.0399, 0.0399), p(0.5, 1)];
    const b: LogicalPath = [p(1.0401, 0.0401), p(0.0401, 0.0401), p(0.5, -1)];
    const far: LogicalPath = [p(1.0601, 0.0399), p(0.0601, 0.0399), p(0.5, -1)];
    // `b` runs the same edge in the opposite direction. With `far` the x values differ by 0.0202,
    // just over the tolerance, so looking into neighbouring cells must not loosen the distance
    // test.
    expect(new SegmentIndex([a, b]).appearsTwice(a[0], a[1])).toBe(true);
    expect(new SegmentIndex([a, far]).appearsTwice(a[0], a[1])).toBe(false);
  });
});

describe("the views' contour entry point", () => {
  it("gives the model's contour", () => {
    const tiles = hexes(1, 1, 0, 1);
    // The flag is true, so the call also has to pass the hex parity on, not just the tiles and the
    // width.
    expect(Utils._buildContourPath(tiles, 2, true).commands).toEqual(
      buildContourPath(tiles, 2, true).commands,
    );
  });
});
