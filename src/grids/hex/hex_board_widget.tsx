// The board on the hex grid: shifted columns keep the level file's odd column numbers.

import type { ComponentType } from "preact";
import type { Block } from "../../models/block";
import type { HexTile } from "../../models/hex_tile";
import type { GridPoint, Point } from "../../models/point";
import type { Tile } from "../../models/tile";
import { TileType } from "../../models/tile_type";
import type { BlockWidgetProps } from "../block_widget_state";
import { type BoardWidgetProps, BoardWidgetState, type CellPlacement } from "../board_widget_state";
import type { GridGeometry } from "../grid";
import { HexBlockWidgetState } from "./hex_block_widget";
import { HexUtils, hexGeometry } from "./hex_geometry";
import { HexTileWidget } from "./hex_tile_widget";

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

  override columnHasTopPadding(column: number): boolean {
    return HexUtils.isShiftedBoardColumn(column, this.game.oddLeftTrim);
  }

  override _getExtraTopPadding(column: number, block: Block): number {
    return HexUtils.extraTopPadding(
      this.columnHasTopPadding(column),
      block.startsOnOddColumn,
      this.props.tileSize,
    );
  }

  logicalPositionToLocalOffset(point: Point, ignoreTopPadding = false): Point {
    const shifted = !ignoreTopPadding && this.columnHasTopPadding(point.x);
    return HexUtils.cellOffset(point, this.props.tileSize, shifted);
  }

  globalOffsetToApproximateLogicalPositions(globalPoint: Point): GridPoint[] {
    const p = this.globalToBoard(globalPoint);
    return HexUtils.approximatePositions(p.x, p.y, this.props.tileSize, (c) => this.columnHasTopPadding(c));
  }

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
