// Triangle grid geometry. Neighbouring columns are half a tile width apart (cells overlap by half
// their width) and a row is 0.88 tile widths high.

import { type Block, roundHalfAwayFromZero, triangleFootprintWidth } from "../../models/block";
import { triangleContourLogicalPaths } from "../../models/contour";
import { GameStructureType } from "../../models/game_structure_type";
import type { Point, Size } from "../../models/point";
import type { TriangleTile } from "../../models/triangle_tile";
import { TriangleTilePart } from "../../models/triangle_tile_part";
import type { GridGeometry } from "../grid";
import { fourCandidates } from "../square/square_geometry";

export class TriangleUtils {
  static readonly heightScale = 0.88;

  static readonly buildContourLogicalPaths = triangleContourLogicalPaths;

  /** `columns` overlapping cells span columns / 2 + 0.5 widths, taken to a whole number. */
  static logicalWidth(columns: number): number {
    return triangleFootprintWidth(columns);
  }

  static boardLogicalSize(columns: number, rows: number): Size {
    return { width: TriangleUtils.logicalWidth(columns), height: rows };
  }

  static blockLogicalSize(w: number, h: number): Size {
    return { width: TriangleUtils.logicalWidth(w), height: h };
  }

  static cellOffset(p: Point, tileWidth: number, tileHeight: number): Point {
    return { x: (p.x * tileWidth) / 2, y: p.y * tileHeight };
  }

  static approximatePositions(px: number, py: number, tileWidth: number, tileHeight: number): Point[] {
    const fy = py / tileHeight;
    const fx = (2 * px) / tileWidth;
    const r = roundHalfAwayFromZero(fy);
    const c = roundHalfAwayFromZero(fx);
    const c2 = fx - c > 0 ? c + 1 : c - 1;
    const r2 = fy - r > 0 ? r + 1 : r - 1;
    return fourCandidates(c, r, c2, r2);
  }
}

export const triangleGeometry: GridGeometry = {
  kind: GameStructureType.triangles,
  tilesAcross: 8.5,
  boardTileShare: 2 / 17,
  heightScale: TriangleUtils.heightScale,
  boardLogicalSize: (columns, rows) => TriangleUtils.boardLogicalSize(columns, rows),
  cellOffset: (p, t) => TriangleUtils.cellOffset(p, t, t * TriangleUtils.heightScale),
  candidatePositions: (p, t) =>
    TriangleUtils.approximatePositions(p.x, p.y, t, t * TriangleUtils.heightScale),
  extraTopPadding: () => 0,
  landingPoint: (corner) => corner,
  blockOffsetOnBoard: (p, _block, t) => TriangleUtils.cellOffset(p, t, t * TriangleUtils.heightScale),
  blockLogicalBox: (block) => ({
    width: TriangleUtils.logicalWidth(block.logicalSize.width),
    height: block.logicalSize.height,
  }),
  blockHasPartAt: (block, t, x, y) => x >= 0 && y >= 0 && triangleHasPartAt(block, t, x, y),
};

// Of the two columns whose triangles span the point, the one whose triangle holds it (a plain
// square lattice would credit the wrong column half the time).
function triangleHasPartAt(block: Block, t: number, x: number, y: number): boolean {
  const w = t;
  const h = t * TriangleUtils.heightScale;
  const r = Math.floor(y / h);
  const fy = (y - r * h) / h;
  const first = Math.floor((2 * x) / w);
  for (const c of [first, first - 1]) {
    if (c < 0 || c >= block.logicalSize.width) continue;
    const tile = block.getTileAt(c, r) as TriangleTile | undefined;
    if (!tile?.isUsable()) continue;
    const fx = (x - (c * w) / 2) / w;
    if (insideTriangle(fx, fy, tile.part === TriangleTilePart.tileDown)) return true;
  }
  return false;
}

/** A point of the unit cell (x across the width, y down the height) inside the cell's triangle. */
function insideTriangle(fx: number, fy: number, down: boolean): boolean {
  if (fx < 0 || fx > 1 || fy < 0 || fy > 1) return false;
  const half = down ? (1 - fy) / 2 : fy / 2;
  return Math.abs(fx - 0.5) <= half;
}
