// The board view of a grid kind.

import { GameStructureType } from "../models/game_structure_type";
import type { BoardWidgetProps } from "./board_widget";
import { HexBoardWidgetState } from "./hex_board_widget";
import { SquareBoardWidgetState } from "./square_board_widget";
import { TriangleBoardWidgetState } from "./triangle_board_widget";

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
