// A block on the triangle grid: columns half a tile apart, rows 0.88 × T high.

import { TileType } from "../../models/tile_type";
import type { TriangleTile } from "../../models/triangle_tile";
import { type BlockWidgetProps, BlockWidgetState, type TilePlacement } from "../block_widget_state";
import { TriangleUtils, triangleGeometry } from "./triangle_geometry";
import { TriangleTileWidget } from "./triangle_tile_widget";

/**
 * Lays out and hit-tests a block of triangle cells for the block view state it extends. Tiles
 * follow the half-width column step, the contour box uses the whole-number logical width, and
 * touches are resolved by the grid geometry.
 */
export class TriangleBlockWidgetState extends BlockWidgetState {
  get tileWidth(): number {
    return this.props.tileSize;
  }

  get tileHeight(): number {
    return this.props.tileSize * TriangleUtils.heightScale;
  }

  get heightScale(): number {
    return TriangleUtils.heightScale;
  }

  getBlockLogicalWidth(): number {
    // Three columns span 3 / 2 + 0.5 = 2 tile widths.
    return TriangleUtils.logicalWidth(this.block.logicalSize.width);
  }

  getBlockLogicalHeight(): number {
    return this.block.logicalSize.height;
  }

  getTileWidgets(): TilePlacement[] {
    const { tileSize: t, isDailyPuzzle } = this.props;
    // With t = 40, column 3 of row 1 lands at x = 60, y = 35.2.
    return this.placeTiles(
      (tile) => new TriangleTileWidget(tile as TriangleTile, t, TileType.block, isDailyPuzzle),
      (i, j) => ({ x: (i * this.tileWidth) / 2, y: j * this.tileHeight }),
    );
  }

  protected contourBox() {
    return {
      width: this.getBlockLogicalWidth() * this.props.tileSize,
      height: this.block.logicalSize.height * this.tileHeight,
    };
  }

  protected containsLocalPoint(x: number, y: number): boolean {
    // Neighbouring cells' boxes overlap by half, so the point is tested against the triangles
    // themselves; negative coordinates never hit.
    return triangleGeometry.blockHasPartAt(this.block, this.props.tileSize, x, y);
  }
}

export function TriangleBlockWidget(props: BlockWidgetProps) {
  return <TriangleBlockWidgetState {...props} />;
}
