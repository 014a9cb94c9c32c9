// The triangle grid's record: its geometry, tile images and views.

import type { Grid } from "../grid";
import { TriangleBlockWidget } from "./triangle_block_widget";
import { TriangleBoardWidget } from "./triangle_board_widget";
import { TriangleCache } from "./triangle_cache";
import { triangleGeometry } from "./triangle_geometry";

export const triangleGrid: Grid = {
  geometry: triangleGeometry,
  get imageCache() {
    return TriangleCache.instance;
  },
  BoardWidget: TriangleBoardWidget,
  BlockWidget: TriangleBlockWidget,
};
