// The board on the triangle grid.

import type { ComponentType } from "preact";
import type { Tile } from "../../models/tile";
import { TileType } from "../../models/tile_type";
import type { TriangleTile } from "../../models/triangle_tile";
import type { BlockWidgetProps } from "../block_widget_state";
import { type BoardWidgetProps, BoardWidgetState, type CellPlacement } from "../board_widget_state";
import type { GridGeometry } from "../grid";
import { TriangleBlockWidgetState } from "./triangle_block_widget";
import { TriangleUtils, triangleGeometry } from "./triangle_geometry";
import { TriangleTileWidget } from "./triangle_tile_widget";

/**
 * Supplies the board state it extends with what is particular to triangles: the geometry, the
 * component for blocks and the placement of a cell. Widths come in two forms, a logical one taken
 * to a whole number and the exact one the overlapping cells cover.
 */
export class TriangleBoardWidgetState extends BoardWidgetState {
  get gridGeometry(): GridGeometry {
    return triangleGeometry;
  }

  protected get blockWidget(): ComponentType<BlockWidgetProps> {
    // The state class is itself the component, so it is handed over without the
    // `TriangleBlockWidget` wrapper.
    return TriangleBlockWidgetState;
  }

  getBoardLogicalWidth(): number {
    return TriangleUtils.boardLogicalSize(this.game.columns, this.game.rows).width;
  }

  /** Neighbouring triangles overlap by half: n columns cover (n + 1) / 2 tile widths. */
  override getBoardCellsWidth(): number {
    // 16 columns cover 8.5 tile widths, the same number as the geometry's `tilesAcross`.
    return (this.game.columns + 1) / 2;
  }

  getBoardLogicalHeight(): number {
    return TriangleUtils.boardLogicalSize(this.game.columns, this.game.rows).height;
  }

  getTileWidget(tile: Tile, row: number, column: number): CellPlacement {
    const o = this.logicalPositionToLocalOffset({ x: column, y: row });
    // The margin of a tenth of a tile, 4 pixels at tile size 40, leaves room for the contour line.
    const m = 0.1 * this.props.tileSize;
    return {
      widget: new TriangleTileWidget(
        tile as TriangleTile,
        this.props.tileSize,
        TileType.grid,
        this.props.isDailyPuzzle,
      ),
      x: o.x + m,
      y: o.y + m,
    };
  }
}

export function TriangleBoardWidget(props: BoardWidgetProps) {
  return <TriangleBoardWidgetState {...props} />;
}
