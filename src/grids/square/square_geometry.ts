// Square grid geometry: cell offsets, board and block sizes, and the candidate cells under a point.
// Columns and rows are one tile width and one tile height apart.

import { squareContourLogicalPaths } from "../../models/contour";
import type { Point, Size } from "../../models/point";

export class SquareUtils {
  /** Every tile's outline placed at its cell, in logical coordinates. */
  static readonly buildContourLogicalPaths = squareContourLogicalPaths;

  /** Board logical size in tile widths and heights. */
  static boardLogicalSize(columns: number, rows: number): Size {
    return { width: columns, height: rows };
  }

  /** Block logical size from its bounding box of w columns and h rows. */
  static blockLogicalSize(w: number, h: number): Size {
    return { width: w, height: h };
  }

  /** Top-left corner of cell `p` in grid space. */
  static cellOffset(p: Point, tileWidth: number, tileHeight: number): Point {
    return { x: p.x * tileWidth, y: p.y * tileHeight };
  }

  /**
   * The four cells near a board-space point, in order: the cell under it, its horizontal
   * neighbour on the nearer side, its vertical neighbour on the nearer side, and the diagonal one.
   */
  static approximatePositions(px: number, py: number, tileWidth: number, tileHeight: number): Point[] {
    const fx = px / tileWidth;
    const fy = py / tileHeight;
    const c = Math.floor(fx);
    const r = Math.floor(fy);
    const c2 = fx - c < 0.5 ? c - 1 : c + 1;
    const r2 = fy - r < 0.5 ? r - 1 : r + 1;
    return fourCandidates(c, r, c2, r2);
  }
}

export function fourCandidates(c: number, r: number, c2: number, r2: number): Point[] {
  return [
    { x: c, y: r },
    { x: c2, y: r },
    { x: c, y: r2 },
    { x: c2, y: r2 },
  ];
}
