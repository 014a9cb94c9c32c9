// A triangle cell: one image of its orientation, T wide and 0.88 × T high.

import type { TileColor } from "../../models/tile_color";
import type { TriangleTile } from "../../models/triangle_tile";
import { SinglePartTileWidgetState } from "../single_part_tile_widget";
import { requireImage, TileWidget } from "../tile_widget";
import { TriangleCache } from "./triangle_cache";

/**
 * Shows a triangle cell as a single cached image chosen by the tile's orientation. The state
 * passes an image lookup and the part's outline to its base class, and the lookup throws if the
 * cache has no image yet.
 */
export class TriangleTileWidget extends TileWidget {
  declare readonly tile: TriangleTile;

  override createState(): _TriangleTileWidgetState {
    return new _TriangleTileWidgetState(this);
  }
}

export class _TriangleTileWidgetState extends SinglePartTileWidgetState {
  constructor(widget: TriangleTileWidget) {
    const { tile, lined, isDailyPuzzle } = widget;
    // The lookup uses the destructured locals because `this` is unavailable until `super` returns.
    super(
      widget,
      tile,
      (color: TileColor) =>
        requireImage(
          TriangleCache.instance.getPartImageWithColor(color, tile.part, lined, isDailyPuzzle),
          `triangle ${color} ${tile.part}`,
        ),
      TriangleCache.instance.outlineOf(tile.part),
    );
  }

  protected partHeight(tileSize: number): number {
    // Matches the 100 × 88 images, so they are not distorted: a 50 pixel tile is 44 high.
    return tileSize * 0.88;
  }
}
