// The hexagon grid's record: its geometry, tile images and views.

import type { Grid } from "../grid";
import { HexBlockWidgetState } from "./hex_block_widget";
import { HexBoardWidgetState } from "./hex_board_widget";
import { HexCache } from "./hex_cache";
import { hexGeometry } from "./hex_geometry";

export const hexGrid: Grid = {
  geometry: hexGeometry,
  get imageCache() {
    return HexCache.instance;
  },
  BoardWidget: HexBoardWidgetState,
  BlockWidget: HexBlockWidgetState,
};
