// A block on the hex grid: columns 0.74 × T apart, rows 0.86 × T, every second column 0.43 × T lower.

import { HexUtils } from "../helpers/hex_utils";
import type { HexTile } from "../models/hex_tile";
import { TileType } from "../models/tile_type";
import { type BlockWidgetProps, BlockWidgetState, type TilePlacement } from "./block_widget";
import { HexTileWidget } from "./hex_tile_widget";

export class HexBlockWidgetState extends BlockWidgetState {
  get heightScale(): number {
    return 1;
  }

  private get logicalSize() {
    const { width, height } = this.block.logicalSize;
    return HexUtils.blockLogicalSize(width, height, this.block.startsOnOddColumn);
  }

  getBlockLogicalWidth(): number {
    return this.logicalSize.width;
  }

  getBlockLogicalHeight(): number {
    return this.logicalSize.height;
  }

  private columnShifted(i: number): boolean {
    return HexUtils.isShiftedBlockColumn(i, this.block.startsOnOddColumn);
  }

  getTileWidgets(): TilePlacement[] {
    const { tileSize: t, isDailyPuzzle } = this.props;
    return this.placeTiles(
      (tile) => new HexTileWidget(tile as HexTile, t, TileType.block, isDailyPuzzle),
      (i, j) => HexUtils.cellOffset({ x: i, y: j }, t, this.columnShifted(i)),
    );
  }

  protected contourBox() {
    const t = this.props.tileSize;
    return { width: this.getBlockLogicalWidth() * t, height: this.getBlockLogicalHeight() * t };
  }

  // The cell under a point: of the columns whose hexagons span it, the one whose hexagon holds it.
  protected containsLocalPoint(x: number, y: number): boolean {
    const t = this.props.tileSize;
    if (x < 0 || y < 0) return false;
    const first = Math.floor(x / (HexUtils.columnStep * t));
    for (const c of [first, first - 1]) {
      if (c < 0 || c >= this.block.logicalSize.width) continue;
      const top = this.columnShifted(c) ? HexUtils.columnShift * t : 0;
      const r = Math.floor((y - top) / (HexUtils.rowStep * t));
      for (const row of [r, r - 1]) {
        if (row < 0) continue;
        const tile = this.block.getTileAt(c, row) as HexTile | undefined;
        if (!tile?.isUsable()) continue;
        const o = HexUtils.cellOffset({ x: c, y: row }, t, this.columnShifted(c));
        if (insideHexagon((x - o.x) / t, (y - o.y) / t)) return true;
      }
    }
    return false;
  }
}

/** A point of the unit cell inside the cell's hexagon (corners at x 0, 0.25, 0.75, 1; y 0.0675 to 0.9325). */
function insideHexagon(fx: number, fy: number): boolean {
  if (fy < 0.0675 || fy > 0.9325 || fx < 0 || fx > 1) return false;
  const dy = Math.abs(fy - 0.5) / 0.4325; // 0 at the middle, 1 at the top and bottom edges
  return Math.abs(fx - 0.5) <= 0.5 - 0.25 * dy;
}

export function HexBlockWidget(props: BlockWidgetProps) {
  return <HexBlockWidgetState {...props} />;
}
