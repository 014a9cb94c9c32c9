// The board on the square grid.

import { GameStructureType } from "../../models/game_structure_type";
import type { GridPoint, Point } from "../../models/point";
import type { SquareTile } from "../../models/square_tile";
import type { Tile } from "../../models/tile";
import { TileType } from "../../models/tile_type";
import { type BoardWidgetProps, BoardWidgetState, type CellPlacement } from "../board_widget_state";
import { SquareUtils } from "./square_geometry";
import { SquareTileWidget } from "./square_tile_widget";

export class SquareBoardWidgetState extends BoardWidgetState {
  get structureType(): GameStructureType {
    return GameStructureType.squares;
  }

  getBoardLogicalWidth(): number {
    return SquareUtils.boardLogicalSize(this.game.columns, this.game.rows).width;
  }

  getBoardLogicalHeight(): number {
    return SquareUtils.boardLogicalSize(this.game.columns, this.game.rows).height;
  }

  logicalPositionToLocalOffset(point: Point, _ignoreTopPadding = false): Point {
    return SquareUtils.cellOffset(point, this.tileWidth, this.tileHeight);
  }

  globalOffsetToApproximateLogicalPositions(globalPoint: Point): GridPoint[] {
    const p = this.globalToBoard(globalPoint);
    return SquareUtils.approximatePositions(p.x, p.y, this.tileWidth, this.tileHeight);
  }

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
