// Square grid geometry: cell offsets, board and block sizes, the candidate cells under a point and
// the parts of a block under a point. Columns and rows are one tile width and one tile height apart.

import type { Block } from "../../models/block";
import { squareContourLogicalPaths } from "../../models/contour";
import { GameStructureType } from "../../models/game_structure_type";
import type { Point, Size } from "../../models/point";
import type { SquareTile } from "../../models/square_tile";
import type { GridGeometry } from "../grid";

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

export const squareGeometry: GridGeometry = {
  kind: GameStructureType.squares,
  tilesAcross: 11,
  boardTileShare: 1 / 11,
  heightScale: 1,
  boardLogicalSize: (columns, rows) => SquareUtils.boardLogicalSize(columns, rows),
  cellOffset: (p, t) => SquareUtils.cellOffset(p, t, t),
  candidatePositions: (p, t) => SquareUtils.approximatePositions(p.x, p.y, t, t),
  extraTopPadding: () => 0,
  landingPoint: (corner) => corner,
  blockOffsetOnBoard: (p, _block, t) => SquareUtils.cellOffset(p, t, t),
  blockLogicalBox: (block) => SquareUtils.blockLogicalSize(block.logicalSize.width, block.logicalSize.height),
  blockHasPartAt: (block, t, x, y) => x >= 0 && y >= 0 && squareHasPartAt(block, t, x, y),
};

function squareHasPartAt(block: Block, t: number, x: number, y: number): boolean {
  const c = Math.trunc(x / t);
  const r = Math.trunc(y / t);
  if (c >= block.logicalSize.width) return false;
  const tile = block.getTileAt(c, r) as SquareTile | undefined;
  if (!tile?.isUsable()) return false;
  const part = tile.getPartForPoint({ x: (x - c * t) / t, y: (y - r * t) / t });
  return tile.isUsableForPart(part);
}
