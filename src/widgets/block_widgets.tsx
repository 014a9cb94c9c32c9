// The block view of a grid kind.

import { GameStructureType } from "../models/game_structure_type";
import type { BlockWidgetProps } from "./block_widget";
import { HexBlockWidgetState } from "./hex_block_widget";
import { SquareBlockWidgetState } from "./square_block_widget";
import { TriangleBlockWidgetState } from "./triangle_block_widget";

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
