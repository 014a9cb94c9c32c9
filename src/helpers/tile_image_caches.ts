// The tile image cache of each grid kind.

import { HexCache } from "../grids/hex/hex_cache";
import { SquareCache } from "../grids/square/square_cache";
import { TriangleCache } from "../grids/triangle/triangle_cache";
import { GameStructureType } from "../models/game_structure_type";
import type { TileImageCache } from "./tile_image_cache";

/**
 * With the part type `unknown`, the compiler cannot check that a part suits the grid; `outlineOf`
 * throws for one without a shape.
 */
export function tileImageCacheFor(kind: GameStructureType): TileImageCache<unknown> {
  switch (kind) {
    case GameStructureType.squares:
      return SquareCache.instance;
    case GameStructureType.hexagons:
      return HexCache.instance;
    // Every other kind lands here, so a newly added one gets triangle images without a compile
    // error.
    default:
      return TriangleCache.instance;
  }
}
