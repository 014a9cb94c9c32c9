// The board on the hex grid: shifted columns keep the level file's odd column numbers.

import type { ComponentType } from "preact";
import type { HexTile } from "../../models/hex_tile";
import type { Tile } from "../../models/tile";
import { TileType } from "../../models/tile_type";
import type { BlockWidgetProps } from "../block_widget_state";
import { type BoardWidgetProps, BoardWidgetState, type CellPlacement } from "../board_widget_state";
import type { GridGeometry } from "../grid";
import { HexBlockWidgetState } from "./hex_block_widget";
import { HexUtils, hexGeometry } from "./hex_geometry";
import { HexTileWidget } from "./hex_tile_widget";

/**
 * Sizes the hex board and places a tile view in each of its cells. The game's oddLeftTrim goes
 * into both the board size and the choice of lowered columns, so the two have to read the same
 * flag. Blocks shown with the board use the hex block view, which works out its own column shifts.
 */
export class HexBoardWidgetState extends BoardWidgetState {
  get gridGeometry(): GridGeometry {
    return hexGeometry;
  }

  protected get blockWidget(): ComponentType<BlockWidgetProps> {
    return HexBlockWidgetState;
  }

  private get size() {
    return HexUtils.boardLogicalSize(this.game.columns, this.game.rows, this.game.oddLeftTrim);
  }

  getBoardLogicalWidth(): number {
    return this.size.width;
  }

  getBoardLogicalHeight(): number {
    return this.size.height;
  }

  /**
   * With oddLeftTrim true, column 0 is padded (false !== true) and column 1 is not; with it false,
   * the two swap.
   */
  override columnHasTopPadding(column: number): boolean {
    return HexUtils.isShiftedBoardColumn(column, this.game.oddLeftTrim);
  }

  /**
   * Row and column arrive in the opposite order to the point, where x is the column. The margin m
   * moves the cell right and down without shrinking it: at tile size 50 both coordinates grow by
   * 5.
   */
  getTileWidget(tile: Tile, row: number, column: number): CellPlacement {
    const o = this.logicalPositionToLocalOffset({ x: column, y: row });
    const m = 0.1 * this.props.tileSize;
    return {
      widget: new HexTileWidget(
        tile as HexTile,
        this.props.tileSize,
        TileType.grid,
        this.props.isDailyPuzzle,
      ),
      x: o.x + m,
      y: o.y + m,
    };
  }
}

export function HexBoardWidget(props: BoardWidgetProps) {
  return <HexBoardWidgetState {...props} />;
}
