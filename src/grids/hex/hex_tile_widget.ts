// A hex cell: one image, T × T.

import type { HexTile } from "../../models/hex_tile";
import { HexTilePart } from "../../models/hex_tile_part";
import type { TileColor } from "../../models/tile_color";
import { SinglePartTileWidgetState } from "../single_part_tile_widget";
import { requireImage, TileWidget } from "../tile_widget";
import { HexCache } from "./hex_cache";

/**
 * Ties a hex tile to its cached image: the state hands its base class a colour lookup and the
 * cell's outline, and the base picks the image while it is being constructed.
 */
export class HexTileWidget extends TileWidget {
  declare readonly tile: HexTile;

  override createState(): _HexTileWidgetState {
    return new _HexTileWidgetState(this);
  }
}

export class _HexTileWidgetState extends SinglePartTileWidgetState {
  constructor(widget: HexTileWidget) {
    const { tile, lined, isDailyPuzzle } = widget;
    super(
      widget,
      tile,
      (color: TileColor) =>
        requireImage(HexCache.instance.getPartImageWithColor(color, lined, isDailyPuzzle), `hex ${color}`),
      HexCache.instance.outlineOf(HexTilePart.tileCenter),
    );
  }

  /**
   * The base constructor calls this through buildPartViews, so it must not read fields that this
   * class would set after super returns. The box is as high as it is wide.
   */
  protected partHeight(tileSize: number): number {
    return tileSize;
  }
}
