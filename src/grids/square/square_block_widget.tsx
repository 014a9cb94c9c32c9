// A block on the square grid: cells T apart in both directions.

import type { SquareTile } from "../../models/square_tile";
import { TileType } from "../../models/tile_type";
import { type BlockWidgetProps, BlockWidgetState, type TilePlacement } from "../block_widget_state";
import { SquareUtils, squareGeometry } from "./square_geometry";
import { SquareTileWidget } from "./square_tile_widget";

/**
 * Lays out and hit-tests a block on a plain lattice, where no column is shifted. Sizes come
 * straight from the block's bounding box, and cell positions are column and row times the tile
 * size. A hit test goes down to one part of a cell, so a point over an unusable part misses the
 * block even inside its box.
 */
export class SquareBlockWidgetState extends BlockWidgetState {
  get heightScale(): number {
    return 1;
  }

  getBlockLogicalWidth(): number {
    return SquareUtils.blockLogicalSize(this.block.logicalSize.width, this.block.logicalSize.height).width;
  }

  getBlockLogicalHeight(): number {
    return SquareUtils.blockLogicalSize(this.block.logicalSize.width, this.block.logicalSize.height).height;
  }

  getTileWidgets(): TilePlacement[] {
    const { tileSize: t, isDailyPuzzle } = this.props;
    return this.placeTiles(
      (tile) => new SquareTileWidget(tile as SquareTile, t, TileType.block, isDailyPuzzle),
      (i, j) => ({ x: i * t, y: j * t }),
    );
  }

  protected contourBox() {
    const t = this.props.tileSize;
    return { width: this.block.logicalSize.width * t, height: this.block.logicalSize.height * t };
  }

  /**
   * At tile size 50, the point (120, 30) falls in column 2, row 0, at (0.4, 0.6) of that cell;
   * those fractions choose the part to test. Negative coordinates are refused first, since
   * truncation would put -10 in cell 0.
   */
  protected containsLocalPoint(x: number, y: number): boolean {
    return squareGeometry.blockHasPartAt(this.block, this.props.tileSize, x, y);
  }
}

export function SquareBlockWidget(props: BlockWidgetProps) {
  return <SquareBlockWidgetState {...props} />;
}
