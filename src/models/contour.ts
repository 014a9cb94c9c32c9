// The contour of a board or block: every tile's outline placed at its cell, joined into one path
// that leaves out each segment two outlines share (an edge between two cells).

import { HEX_COLUMN_SHIFT, HEX_COLUMN_STEP, HEX_ROW_STEP } from "./hex_geometry";
import type { Point } from "./point";
import { RecordedPath } from "./recorded_path";
import { SquareTile } from "./square_tile";
import type { Tile } from "./tile";
import { TriangleTile } from "./triangle_tile";

/** A list of points in logical coordinates: one unit per tile width and per row. */
export type LogicalPath = Point[];

/** Neighbouring hex outlines nearly, but not exactly, share their vertices. */
const MATCH_TOLERANCE = 0.02;

function placeOutlines(tiles: readonly Tile[], columns: number, origin: (c: number, r: number) => Point) {
  return tiles.map((tile, i) => {
    const o = origin(i % columns, Math.floor(i / columns));
    return tile.getPath().map((p) => ({ x: p.x + o.x, y: p.y + o.y }));
  });
}

export function squareContourLogicalPaths(tiles: readonly Tile[], columns: number): LogicalPath[] {
  return placeOutlines(tiles, columns, (c, r) => ({ x: c, y: r }));
}

/** Triangle cells are a unit wide and overlap their row neighbours by half a unit. */
export function triangleContourLogicalPaths(tiles: readonly Tile[], columns: number): LogicalPath[] {
  return placeOutlines(tiles, columns, (c, r) => ({ x: c * 0.5, y: r }));
}

/** Shifted hex columns lie lower: the even ones when `evenColumnsShifted`, else the odd ones. */
export function hexContourLogicalPaths(
  tiles: readonly Tile[],
  columns: number,
  evenColumnsShifted: boolean,
): LogicalPath[] {
  return placeOutlines(tiles, columns, (c, r) => {
    const shifted = (c % 2 === 0) === evenColumnsShifted;
    return { x: c * HEX_COLUMN_STEP, y: r * HEX_ROW_STEP + (shifted ? HEX_COLUMN_SHIFT : 0) };
  });
}

/** One logical path per tile, placed by the grid kind of the first tile. */
export function buildContourLogicalPaths(
  tiles: readonly Tile[],
  columns: number,
  evenColumnsShifted: boolean,
): LogicalPath[] {
  if (tiles.length === 0) return [];
  const first = tiles[0];
  if (first instanceof SquareTile) return squareContourLogicalPaths(tiles, columns);
  if (first instanceof TriangleTile) return triangleContourLogicalPaths(tiles, columns);
  return hexContourLogicalPaths(tiles, columns, evenColumnsShifted);
}

function matches(p: Point, q: Point): boolean {
  return Math.abs(p.x - q.x) < MATCH_TOLERANCE && Math.abs(p.y - q.y) < MATCH_TOLERANCE;
}

/** Cells of the lookup: the tolerance square around a point touches at most two cells each way. */
const CELL = 2 * MATCH_TOLERANCE;

function cellOf(v: number): number {
  return Math.floor(v / CELL);
}

/** Small whole numbers, which maps hash fastest; a key two cells share only adds candidates. */
function cellKey(cx: number, cy: number): number {
  return (cx + 1) * 8192 + cy + 1;
}

/**
 * The points of a list of logical paths by where they lie, so that the shared-segment test looks
 * only at the outline points around a segment's ends: set-up stays linear in the number of cells.
 */
export class SegmentIndex {
  /** Per cell, pairs of path index and point index of the points in it. */
  private readonly cells = new Map<number, number[]>();

  constructor(readonly paths: readonly LogicalPath[]) {
    paths.forEach((q, qi) => {
      for (let k = 0; k < q.length; k++) {
        const key = cellKey(cellOf(q[k].x), cellOf(q[k].y));
        const list = this.cells.get(key);
        if (list) list.push(qi, k);
        else this.cells.set(key, [qi, k]);
      }
    });
  }

  /**
   * True when the segment from `from` to `to` occurs twice or more, in either direction, counting
   * each outline's closing segment (last point to first) too.
   */
  appearsTwice(from: Point | undefined, to: Point): boolean {
    if (from === undefined) return false;
    // Points near `from` count the segment onwards to `to`; points near `to` that are not also
    // near `from` count it onwards to `from`. So every point is looked at as a plain scan would.
    return this.count(from, to, undefined) + this.count(to, from, from) >= 2;
  }

  private count(start: Point, end: Point, skip: Point | undefined): number {
    const { paths } = this;
    const x1 = cellOf(start.x + MATCH_TOLERANCE);
    const y0 = cellOf(start.y - MATCH_TOLERANCE);
    const y1 = cellOf(start.y + MATCH_TOLERANCE);
    let count = 0;
    for (let cx = cellOf(start.x - MATCH_TOLERANCE); cx <= x1; cx++) {
      for (let cy = y0; cy <= y1; cy++) {
        const list = this.cells.get(cellKey(cx, cy));
        if (!list) continue;
        for (let i = 0; i < list.length; i += 2) {
          const q = paths[list[i]];
          const k = list[i + 1];
          const p = q[k];
          if (!matches(p, start) || (skip !== undefined && matches(p, skip))) continue;
          const n = q.length;
          if (k < n - 1 && matches(q[k + 1], end)) count++;
          // The closing segment, from the last point back to this first one.
          if (k === 0 && matches(q[n - 1], end)) count++;
          else if (k === 0 && skip === undefined && matches(p, end) && matches(q[n - 1], start)) count++;
        }
      }
    }
    return count;
  }
}

/** True when the segment from `from` to `to` occurs twice or more in `paths`, in either direction. */
export function segmentAppearsTwiceInList(
  paths: readonly LogicalPath[],
  from: Point | undefined,
  to: Point,
): boolean {
  return new SegmentIndex(paths).appearsTwice(from, to);
}

/**
 * The contour path in reference pixels: 100 per tile width and per row, 88 per row on triangle
 * grids. Shared segments become moves, so only the outer edges and the edges of gaps are drawn.
 * `tiles` must hold at least one tile.
 */
export function buildContourPath(
  tiles: readonly Tile[],
  columns: number,
  evenColumnsShifted: boolean,
): RecordedPath {
  const sy = tiles[0] instanceof TriangleTile ? 88 : 100;
  const sx = 100;
  const paths = buildContourLogicalPaths(tiles, columns, evenColumnsShifted);
  const shared = new SegmentIndex(paths);
  const result = new RecordedPath();
  for (const path of paths) {
    const n = path.length;
    if (n === 0) continue;
    const sub = new RecordedPath();
    sub.moveTo(path[0].x * sx, path[0].y * sy);
    for (let j = 1; j <= n; j++) {
      const from = path[j - 1];
      const to = path[j % n];
      if (shared.appearsTwice(from, to)) sub.moveTo(to.x * sx, to.y * sy);
      else sub.lineTo(to.x * sx, to.y * sy);
    }
    result.addPath(sub);
  }
  return result;
}
