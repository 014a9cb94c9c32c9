// The drawn shape of a block of each grid kind at tile size T, in the coordinates of its view's
// box: the box's size and whether a point lies on one of its usable parts. Plain functions of the
// block, so that a touch can be resolved from the game's record without asking any view.

import { HexUtils } from "../grids/hex/hex_geometry";
import { SquareUtils } from "../grids/square/square_geometry";
import { TriangleUtils } from "../grids/triangle/triangle_geometry";
import type { Block } from "../models/block";
import { GameStructureType } from "../models/game_structure_type";
import type { HexTile } from "../models/hex_tile";
import type { SquareTile } from "../models/square_tile";
import type { TriangleTile } from "../models/triangle_tile";
import { TriangleTilePart } from "../models/triangle_tile_part";

/** The block view's box in tile units: width and height. */
export function blockLogicalBox(kind: GameStructureType, block: Block): { width: number; height: number } {
  const { width, height } = block.logicalSize;
  switch (kind) {
    case GameStructureType.triangles:
      return { width: TriangleUtils.logicalWidth(width), height };
    case GameStructureType.hexagons:
      return HexUtils.blockLogicalSize(width, height, block.startsOnOddColumn);
    default:
      return SquareUtils.blockLogicalSize(width, height);
  }
}

/** Whether the point (x, y) of the view's box, at tile size `t`, lies on a usable part of the block. */
export function blockHasPartAt(
  kind: GameStructureType,
  block: Block,
  t: number,
  x: number,
  y: number,
): boolean {
  if (x < 0 || y < 0) return false;
  switch (kind) {
    case GameStructureType.triangles:
      return triangleHasPartAt(block, t, x, y);
    case GameStructureType.hexagons:
      return hexHasPartAt(block, t, x, y);
    default:
      return squareHasPartAt(block, t, x, y);
  }
}

function squareHasPartAt(block: Block, t: number, x: number, y: number): boolean {
  const c = Math.trunc(x / t);
  const r = Math.trunc(y / t);
  if (c >= block.logicalSize.width) return false;
  const tile = block.getTileAt(c, r) as SquareTile | undefined;
  if (!tile?.isUsable()) return false;
  const part = tile.getPartForPoint({ x: (x - c * t) / t, y: (y - r * t) / t });
  return tile.isUsableForPart(part);
}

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

// Of the columns whose hexagons span the point, the one whose hexagon holds it.
function hexHasPartAt(block: Block, t: number, x: number, y: number): boolean {
  const shifted = (i: number) => HexUtils.isShiftedBlockColumn(i, block.startsOnOddColumn);
  const first = Math.floor(x / (HexUtils.columnStep * t));
  for (const c of [first, first - 1]) {
    if (c < 0 || c >= block.logicalSize.width) continue;
    const top = shifted(c) ? HexUtils.columnShift * t : 0;
    const r = Math.floor((y - top) / (HexUtils.rowStep * t));
    for (const row of [r, r - 1]) {
      if (row < 0) continue;
      const tile = block.getTileAt(c, row) as HexTile | undefined;
      if (!tile?.isUsable()) continue;
      const o = HexUtils.cellOffset({ x: c, y: row }, t, shifted(c));
      if (insideHexagon((x - o.x) / t, (y - o.y) / t)) return true;
    }
  }
  return false;
}

/** A point of the unit cell inside the cell's hexagon (corners at x 0, 0.25, 0.75, 1; y 0.0675 to 0.9325). */
function insideHexagon(fx: number, fy: number): boolean {
  if (fy < 0.0675 || fy > 0.9325 || fx < 0 || fx > 1) return false;
  const dy = Math.abs(fy - 0.5) / 0.4325; // 0 at the middle, 1 at the top and bottom edges
  return Math.abs(fx - 0.5) <= 0.5 - 0.25 * dy;
}
