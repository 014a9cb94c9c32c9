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

/** True when the segment from `from` to `to` occurs twice or more, in either direction. */
export function segmentAppearsTwiceInList(
  paths: readonly LogicalPath[],
  from: Point | undefined,
  to: Point,
): boolean {
  if (from === undefined) return false;
  let count = 0;
  for (const q of paths) {
    for (let k = 0; k < q.length; k++) {
      let wanted: Point;
      if (matches(q[k], from)) wanted = to;
      else if (matches(q[k], to)) wanted = from;
      else continue;
      if (k < q.length - 1 && matches(q[k + 1], wanted)) count++;
    }
    if (q.length > 0) {
      const first = q[0];
      const last = q[q.length - 1];
      if ((matches(first, from) && matches(last, to)) || (matches(first, to) && matches(last, from))) count++;
    }
    if (count >= 2) return true;
  }
  return false;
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
  const result = new RecordedPath();
  for (const path of paths) {
    const n = path.length;
    if (n === 0) continue;
    const sub = new RecordedPath();
    sub.moveTo(path[0].x * sx, path[0].y * sy);
    for (let j = 1; j <= n; j++) {
      const from = path[j - 1];
      const to = path[j % n];
      if (segmentAppearsTwiceInList(paths, from, to)) sub.moveTo(to.x * sx, to.y * sy);
      else sub.lineTo(to.x * sx, to.y * sy);
    }
    result.addPath(sub);
  }
  return result;
}
