// The block view of a grid kind.

import type { BlockWidgetProps } from "../grids/block_widget_state";
import { HexBlockWidgetState } from "../grids/hex/hex_block_widget";
import { SquareBlockWidgetState } from "../grids/square/square_block_widget";
import { TriangleBlockWidgetState } from "../grids/triangle/triangle_block_widget";
import { GameStructureType } from "../models/game_structure_type";

/**
 * The block view for `props.structureType`. Give it `key` as well as `globalKey` when it stands in
 * a list, so that each block keeps its own state.
 */
export function BlockWidget(props: BlockWidgetProps & { key?: string | number }) {
  switch (props.structureType) {
    case GameStructureType.hexagons:
      return <HexBlockWidgetState {...props} />;
    case GameStructureType.triangles:
      return <TriangleBlockWidgetState {...props} />;
    default:
      return <SquareBlockWidgetState {...props} />;
  }
}
