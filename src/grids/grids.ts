// The record of each grid kind: where a screen finds the board and block views, the image cache
// and the geometry of a level's grid.

import { GameStructureType } from "../models/game_structure_type";
import type { Grid } from "./grid";
import { hexGrid } from "./hex/hex_grid";
import { squareGrid } from "./square/square_grid";
import { triangleGrid } from "./triangle/triangle_grid";

const records: Record<GameStructureType, Grid> = {
  [GameStructureType.squares]: squareGrid,
  [GameStructureType.triangles]: triangleGrid,
  [GameStructureType.hexagons]: hexGrid,
};

export function gridFor(kind: GameStructureType): Grid {
  return records[kind];
}

/** Every grid kind's record, squares first. */
export const allGrids: readonly Grid[] = [squareGrid, triangleGrid, hexGrid];

/**
 * Lets go of the tile images that a board of `kind` in its theme does not draw: every other
 * kind's, and the daily theme's unless `daily` (a daily board draws its hints in the normal theme).
 */
export function keepTileImagesFor(kind: GameStructureType, daily: boolean): void {
  for (const grid of allGrids) {
    for (const theme of [false, true]) {
      if (grid.geometry.kind !== kind || (theme && !daily)) grid.imageCache.releaseTileImages(theme);
    }
  }
}
