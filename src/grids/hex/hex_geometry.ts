// Hex grid geometry. Columns are 0.74 tile widths apart and rows 0.86 apart; every second column
// is shifted 0.43 lower. Which columns are shifted keeps the level file's parity: on the board the
// odd file columns, whatever trimming removed on the left.

import { type Block, roundHalfAwayFromZero } from "../../models/block";
import { hexContourLogicalPaths } from "../../models/contour";
import { GameStructureType } from "../../models/game_structure_type";
import { HEX_COLUMN_SHIFT, HEX_COLUMN_STEP, HEX_ROW_STEP, hexFootprint } from "../../models/hex_geometry";
import type { HexTile } from "../../models/hex_tile";
import type { Point, Size } from "../../models/point";
import type { GridGeometry } from "../grid";
import { fourCandidates } from "../square/square_geometry";

const isOdd = (n: number) => Math.abs(n % 2) === 1;

export class HexUtils {
  static readonly columnStep = HEX_COLUMN_STEP;
  static readonly rowStep = HEX_ROW_STEP;
  static readonly columnShift = HEX_COLUMN_SHIFT;

  static readonly buildContourLogicalPaths = hexContourLogicalPaths;

  /** Board column `column` is shifted: odd columns, or even ones after an odd left trim. */
  static isShiftedBoardColumn(column: number, oddLeftTrim: boolean): boolean {
    return isOdd(column) !== oddLeftTrim;
  }

  /** Block column `column` is shifted: even columns of a block starting on an odd file column, else odd ones. */
  static isShiftedBlockColumn(column: number, startsOnOddColumn: boolean): boolean {
    return isOdd(column) !== startsOnOddColumn;
  }

  static boardLogicalSize(columns: number, rows: number, oddLeftTrim: boolean): Size {
    return hexFootprint(columns, rows, oddLeftTrim);
  }

  static blockLogicalSize(w: number, h: number, startsOnOddColumn: boolean): Size {
    return hexFootprint(w, h, startsOnOddColumn);
  }

  /** Top-left corner of cell `p`; `shifted` adds the column's 0.43 drop. */
  static cellOffset(p: Point, tileSize: number, shifted: boolean): Point {
    return {
      x: p.x * HexUtils.columnStep * tileSize,
      y: p.y * HexUtils.rowStep * tileSize + (shifted ? HexUtils.columnShift * tileSize : 0),
    };
  }

  /**
   * Vertical correction for a block whose column 0 stands on a board column: the block view draws
   * its own column shifts, so only a difference between the two parities moves it.
   */
  static extraTopPadding(
    boardColumnShifted: boolean,
    blockStartsOnOddColumn: boolean,
    tileSize: number,
  ): number {
    if (boardColumnShifted && !blockStartsOnOddColumn) return HexUtils.columnShift * tileSize;
    if (!boardColumnShifted && blockStartsOnOddColumn) return -HexUtils.columnShift * tileSize;
    return 0;
  }

  static approximatePositions(
    px: number,
    py: number,
    tileSize: number,
    isShiftedColumn: (column: number) => boolean,
  ): Point[] {
    const c = Math.floor(px / (HexUtils.columnStep * tileSize));
    const fy = isShiftedColumn(c)
      ? (py - HexUtils.columnShift * tileSize) / (HexUtils.rowStep * tileSize)
      : py / (HexUtils.rowStep * tileSize);
    const r = roundHalfAwayFromZero(fy);
    const c2 = (2 * px) / tileSize - c > 0 ? c + 1 : c - 1;
    const r2 = fy - r > 0 ? r + 1 : r - 1;
    return fourCandidates(c, r, c2, r2);
  }
}

export const hexGeometry: GridGeometry = {
  kind: GameStructureType.hexagons,
  tilesAcross: 7.66,
  boardTileShare: 1 / 7.66,
  heightScale: 1,
  boardLogicalSize: (columns, rows, oddLeftTrim) => HexUtils.boardLogicalSize(columns, rows, oddLeftTrim),
  cellOffset: (p, t, oddLeftTrim, columnShift) =>
    HexUtils.cellOffset(p, t, columnShift && HexUtils.isShiftedBoardColumn(p.x, oddLeftTrim)),
  candidatePositions: (p, t, oddLeftTrim) =>
    HexUtils.approximatePositions(p.x, p.y, t, (c) => HexUtils.isShiftedBoardColumn(c, oddLeftTrim)),
  extraTopPadding: (column, block, t, oddLeftTrim) =>
    HexUtils.extraTopPadding(HexUtils.isShiftedBoardColumn(column, oddLeftTrim), block.startsOnOddColumn, t),
  // A block starting on an odd file column draws its column 0 that much lower than its top edge.
  landingPoint: (corner, block, t) =>
    block.startsOnOddColumn ? { x: corner.x, y: corner.y + HexUtils.columnShift * t } : corner,
  blockOffsetOnBoard: (p, block, t, oddLeftTrim) => {
    const o = HexUtils.cellOffset(p, t, false);
    return { x: o.x, y: o.y + hexGeometry.extraTopPadding(p.x, block, t, oddLeftTrim) };
  },
  blockLogicalBox: (block) =>
    HexUtils.blockLogicalSize(block.logicalSize.width, block.logicalSize.height, block.startsOnOddColumn),
  blockHasPartAt: (block, t, x, y) => x >= 0 && y >= 0 && hexHasPartAt(block, t, x, y),
};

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
