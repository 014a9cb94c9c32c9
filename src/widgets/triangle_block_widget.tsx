// A block on the triangle grid: columns half a tile apart, rows 0.88 × T high.

import { TriangleUtils } from "../helpers/triangle_utils";
import { TileType } from "../models/tile_type";
import type { TriangleTile } from "../models/triangle_tile";
import { TriangleTilePart } from "../models/triangle_tile_part";
import { type BlockWidgetProps, BlockWidgetState, type TilePlacement } from "./block_widget";
import { TriangleTileWidget } from "./triangle_tile_widget";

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
    return TriangleUtils.logicalWidth(this.block.logicalSize.width);
  }

  getBlockLogicalHeight(): number {
    return this.block.logicalSize.height;
  }

  getTileWidgets(): TilePlacement[] {
    const { tileSize: t, isDailyPuzzle } = this.props;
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

  // The cell under a point: of the two columns whose triangles span it, the one whose triangle
  // holds the point (a plain square lattice would credit the wrong column half the time).
  protected containsLocalPoint(x: number, y: number): boolean {
    const w = this.tileWidth;
    const h = this.tileHeight;
    if (x < 0 || y < 0) return false;
    const r = Math.floor(y / h);
    const fy = (y - r * h) / h;
    const first = Math.floor((2 * x) / w);
    for (const c of [first, first - 1]) {
      if (c < 0 || c >= this.block.logicalSize.width) continue;
      const tile = this.block.getTileAt(c, r) as TriangleTile | undefined;
      if (!tile?.isUsable()) continue;
      const fx = (x - (c * w) / 2) / w;
      if (insideTriangle(fx, fy, tile.part === TriangleTilePart.tileDown)) return true;
    }
    return false;
  }
}

/** A point of the unit cell (x across the width, y down the height) inside the cell's triangle. */
function insideTriangle(fx: number, fy: number, down: boolean): boolean {
  if (fx < 0 || fx > 1 || fy < 0 || fy > 1) return false;
  const half = down ? (1 - fy) / 2 : fy / 2;
  return Math.abs(fx - 0.5) <= half;
}

export function TriangleBlockWidget(props: BlockWidgetProps) {
  return <TriangleBlockWidgetState {...props} />;
}
