// A triangle cell: one image of its orientation, T wide and 0.88 × T high.

import type { RenderedImage } from "../helpers/image_renderer";
import { TriangleCache } from "../helpers/triangle_cache";
import { TileColor } from "../models/tile_color";
import { TileType } from "../models/tile_type";
import type { TriangleTile } from "../models/triangle_tile";
import type { ImageView } from "./image_view";
import { requireImage, TileWidget, TileWidgetState } from "./tile_widget";

export class TriangleTileWidget extends TileWidget {
  /**
   * The declare narrows the inherited type without emitting a field, which could otherwise reset
   * the value.
   */
  declare readonly tile: TriangleTile;

  override createState(): _TriangleTileWidgetState {
    return new _TriangleTileWidgetState(this);
  }
}

export class _TriangleTileWidgetState extends TileWidgetState {
  _image: RenderedImage;
  _partView!: ImageView;
  width = 0;
  height = 0;

  constructor(widget: TriangleTileWidget) {
    super(widget);
    const { tile, lined, isDailyPuzzle } = widget;
    const image = (color: TileColor) =>
      requireImage(
        TriangleCache.instance.getPartImageWithColor(color, tile.part, lined, isDailyPuzzle),
        `triangle ${color} ${tile.part}`,
      );
    // This image stays for an unusable grid cell and for a non-grid tile without a colour.
    this._image = image(TileColor.none);
    const color = tile.getColor();
    // A grid cell ignores the tile's own colour; only its usability picks the image.
    if (widget.tileType === TileType.grid) {
      if (tile.isUsable()) this._image = image(TileColor.grid);
    } else if (color !== TileColor.none) {
      this._image = image(color);
    }
    // Comes last because the view takes the image held at this moment; a later change to _image
    // would not reach it.
    this.buildPartViews();
  }

  get partViews(): readonly ImageView[] {
    return [this._partView];
  }

  protected buildPartViews(): void {
    this.width = this._widget.tileSize;
    // A tileSize of 50 gives a height of 44. Blocks space their rows by TriangleUtils.heightScale,
    // so both factors must agree or rows would gap or overlap.
    this.height = this._widget.tileSize * 0.88;
    this._partView = { image: this._image, width: this.width, height: this.height };
  }
}
