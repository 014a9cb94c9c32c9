// A block on the hex grid: columns 0.74 × T apart, rows 0.86 × T, every second column 0.43 × T lower.

import type { HexTile } from "../../models/hex_tile";
import { TileType } from "../../models/tile_type";
import { type BlockWidgetProps, BlockWidgetState, type TilePlacement } from "../block_widget_state";
import { HexUtils, hexGeometry } from "./hex_geometry";
import { HexTileWidget } from "./hex_tile_widget";

/**
 * Lays out and hit-tests the cells of one block whose neighbouring columns stand at different
 * heights. Sizes, drawing and hit tests all use the block's startsOnOddColumn, so they must keep
 * agreeing on which columns are lowered. The tile size turns the logical measures into pixels.
 */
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

  /**
   * With t = 100 and startsOnOddColumn false, cell (1, 2) is placed at x = 74 and y = 172 + 43 =
   * 215. The cast to HexTile is not checked at run time, so the block must hold hex tiles.
   */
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

  /**
   * Neighbouring hexagons overlap in x, so two columns are tried: at t = 100, x = 80 falls in
   * column 1's step, but column 0's hexagon reaches x = 100 and is tested next.
   */
  protected containsLocalPoint(x: number, y: number): boolean {
    return hexGeometry.blockHasPartAt(this.block, this.props.tileSize, x, y);
  }
}

export function HexBlockWidget(props: BlockWidgetProps) {
  return <HexBlockWidgetState {...props} />;
}
