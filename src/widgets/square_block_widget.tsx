// A block on the square grid: cells T apart in both directions.

import { SquareUtils } from "../helpers/square_utils";
import type { SquareTile } from "../models/square_tile";
import { TileType } from "../models/tile_type";
import { type BlockWidgetProps, BlockWidgetState, type TilePlacement } from "./block_widget";
import { SquareTileWidget } from "./square_tile_widget";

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

  /**
   * Pixel offsets come straight from the cell indexes: with T = 40, cell (2, 1) is placed at x 80,
   * y 40.
   */
  getTileWidgets(): TilePlacement[] {
    const { tileSize: t, isDailyPuzzle } = this.props;
    return blockCells(
      this.block.logicalSize.width,
      this.block.logicalSize.height,
      this.block.tiles.length,
    ).map(({ i, j, index }) => ({
      widget: new SquareTileWidget(this.block.tiles[index] as SquareTile, t, TileType.block, isDailyPuzzle),
      x: i * t,
      y: j * t,
    }));
  }

  protected contourBox() {
    const t = this.props.tileSize;
    return { width: this.block.logicalSize.width * t, height: this.block.logicalSize.height * t };
  }

  /**
   * Finds the cell first, then the part of it. With T = 40, the point (50, 90) falls in column 1,
   * row 2, and its place inside that cell is (0.25, 0.25).
   */
  protected containsLocalPoint(x: number, y: number): boolean {
    const t = this.props.tileSize;
    // Math.trunc rounds towards zero, so without this test a point just left of or above the block
    // would count as column or row 0.
    if (x < 0 || y < 0) return false;
    const c = Math.trunc(x / t);
    const r = Math.trunc(y / t);
    if (c >= this.block.logicalSize.width) return false;
    const tile = this.block.getTileAt(c, r) as SquareTile | undefined;
    if (!tile?.isUsable()) return false;
    const part = tile.getPartForPoint({ x: (x - c * t) / t, y: (y - r * t) / t });
    // A usable tile may still have unusable parts, so the part under the point decides.
    return tile.isUsableForPart(part);
  }
}

/** Cells of a w × h box, column by column, that the tile list holds. */
export function blockCells(w: number, h: number, count: number): { i: number; j: number; index: number }[] {
  const out: { i: number; j: number; index: number }[] = [];
  for (let i = 0; i < w; i++) {
    for (let j = 0; j < h; j++) {
      // The list is row by row although the loops go column by column: for w = 3, h = 2 the
      // indexes come out as 0, 3, 1, 4, 2, 5.
      const index = i + j * w;
      // A list shorter than the box leaves out its last cells: with a count of 5 in that example,
      // cell (2, 1) is dropped.
      if (index < count) out.push({ i, j, index });
    }
  }
  return out;
}

export function SquareBlockWidget(props: BlockWidgetProps) {
  return <SquareBlockWidgetState {...props} />;
}
