// The geometry of each grid kind, without its views: for the level tools and the test driver,
// which run without a page.

import { GameStructureType } from "../models/game_structure_type";
import type { GridGeometry } from "./grid";
import { hexGeometry } from "./hex/hex_geometry";
import { squareGeometry } from "./square/square_geometry";
import { triangleGeometry } from "./triangle/triangle_geometry";

const geometries: Record<GameStructureType, GridGeometry> = {
  [GameStructureType.squares]: squareGeometry,
  [GameStructureType.triangles]: triangleGeometry,
  [GameStructureType.hexagons]: hexGeometry,
};

export function geometryFor(kind: GameStructureType): GridGeometry {
  return geometries[kind];
}
