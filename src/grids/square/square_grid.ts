// The square grid's record: its geometry, tile images and views.

import type { Grid } from "../grid";
import { SquareBlockWidget } from "./square_block_widget";
import { SquareBoardWidget } from "./square_board_widget";
import { SquareCache } from "./square_cache";
import { squareGeometry } from "./square_geometry";

export const squareGrid: Grid = {
  geometry: squareGeometry,
  get imageCache() {
    return SquareCache.instance;
  },
  BoardWidget: SquareBoardWidget,
  BlockWidget: SquareBlockWidget,
};
