// A hex cell: one image, T × T.

import { HexCache } from "../helpers/hex_cache";
import type { RenderedImage } from "../helpers/image_renderer";
import type { HexTile } from "../models/hex_tile";
import { TileColor } from "../models/tile_color";
import { TileType } from "../models/tile_type";
import type { ImageView } from "./image_view";
import { requireImage, TileWidget, TileWidgetState } from "./tile_widget";

export class HexTileWidget extends TileWidget {
  declare readonly tile: HexTile;

  override createState(): _HexTileWidgetState {
    return new _HexTileWidgetState(this);
  }
}

export class _HexTileWidgetState extends TileWidgetState {
  _image: RenderedImage;
  /**
   * Assigned through buildPartViews, which the constructor calls, hence the `!`.
   */
  _partView!: ImageView;

  constructor(widget: HexTileWidget) {
    super(widget);
    const { tile, lined, isDailyPuzzle } = widget;
    const image = (color: TileColor) =>
      requireImage(HexCache.instance.getPartImageWithColor(color, lined, isDailyPuzzle), `hex ${color}`);
    // The fallback, so that `_image` is set on every path: an unusable grid cell and a block tile
    // without a colour both keep it.
    this._image = image(TileColor.none);
    const color = tile.getColor();
    // A grid cell ignores the tile's own colour; only its usability picks the image.
    if (widget.tileType === TileType.grid) {
      if (tile.isUsable()) this._image = image(TileColor.grid);
    } else if (color !== TileColor.none) {
      this._image = image(color);
    }
    // Has to follow the choice above, because the view takes the image `_image` holds at this
    // moment; changing `_image` later needs another call.
    this.buildPartViews();
  }

  get partViews(): readonly ImageView[] {
    return [this._partView];
  }

  protected buildPartViews(): void {
    const t = this._widget.tileSize;
    this._partView = { image: this._image, width: t, height: t };
  }
}
