// The board view of a grid kind.

import type { BoardWidgetProps } from "../grids/board_widget_state";
import { HexBoardWidgetState } from "../grids/hex/hex_board_widget";
import { SquareBoardWidgetState } from "../grids/square/square_board_widget";
import { TriangleBoardWidgetState } from "../grids/triangle/triangle_board_widget";
import { GameStructureType } from "../models/game_structure_type";

/** The board view for the game's grid kind. */
export function BoardWidget(props: BoardWidgetProps & { key?: string | number }) {
  switch (props.game.gameStructureType) {
    case GameStructureType.hexagons:
      return <HexBoardWidgetState {...props} />;
    case GameStructureType.triangles:
      return <TriangleBoardWidgetState {...props} />;
    default:
      return <SquareBoardWidgetState {...props} />;
  }
}
