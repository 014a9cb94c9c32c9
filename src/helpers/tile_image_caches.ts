// The tile image cache of each grid kind.

import { GameStructureType } from "../models/game_structure_type";
import { HexCache } from "./hex_cache";
import { SquareCache } from "./square_cache";
import type { TileImageCache } from "./tile_image_cache";
import { TriangleCache } from "./triangle_cache";

export function tileImageCacheFor(kind: GameStructureType): TileImageCache<unknown> {
  switch (kind) {
    case GameStructureType.squares:
      return SquareCache.instance;
    case GameStructureType.hexagons:
      return HexCache.instance;
    default:
      return TriangleCache.instance;
  }
}
