// The board on the square grid.

import type { ComponentType } from "preact";
import type { SquareTile } from "../../models/square_tile";
import type { Tile } from "../../models/tile";
import { TileType } from "../../models/tile_type";
import type { BlockWidgetProps } from "../block_widget_state";
import { type BoardWidgetProps, BoardWidgetState, type CellPlacement } from "../board_widget_state";
import type { GridGeometry } from "../grid";
import { SquareBlockWidgetState } from "./square_block_widget";
import { SquareUtils, squareGeometry } from "./square_geometry";
import { SquareTileWidget } from "./square_tile_widget";

/**
 * Sizes the square board and places a tile view in each of its cells. Board sizes count tiles, so
 * 10 columns by 8 rows measure 10 by 8, without the margin added when a cell is placed. Positions
 * come from the shared offset calculation, with squareGeometry as the grid's geometry.
 */
export class SquareBoardWidgetState extends BoardWidgetState {
  get gridGeometry(): GridGeometry {
    return squareGeometry;
  }

  protected get blockWidget(): ComponentType<BlockWidgetProps> {
    return SquareBlockWidgetState;
  }

  getBoardLogicalWidth(): number {
    return SquareUtils.boardLogicalSize(this.game.columns, this.game.rows).width;
  }

  getBoardLogicalHeight(): number {
    return SquareUtils.boardLogicalSize(this.game.columns, this.game.rows).height;
  }

  /**
   * The point takes the column as x and the row as y. At tile size 40 the margin adds 4 to both
   * coordinates, while the tile keeps its full size. The cast expects the game to hold square
   * tiles and checks nothing at run time.
   */
  getTileWidget(tile: Tile, row: number, column: number): CellPlacement {
    const o = this.logicalPositionToLocalOffset({ x: column, y: row });
    const m = 0.1 * this.props.tileSize;
    return {
      widget: new SquareTileWidget(
        tile as SquareTile,
        this.props.tileSize,
        TileType.grid,
        this.props.isDailyPuzzle,
      ),
      x: o.x + m,
      y: o.y + m,
    };
  }
}

export function SquareBoardWidget(props: BoardWidgetProps) {
  return <SquareBoardWidgetState {...props} />;
}
