// The hexagon grid's record: its geometry, tile images and views.

import type { Grid } from "../grid";
import { HexBlockWidget } from "./hex_block_widget";
import { HexBoardWidget } from "./hex_board_widget";
import { HexCache } from "./hex_cache";
import { hexGeometry } from "./hex_geometry";

export const hexGrid: Grid = {
  geometry: hexGeometry,
  get imageCache() {
    return HexCache.instance;
  },
  BoardWidget: HexBoardWidget,
  BlockWidget: HexBlockWidget,
};
