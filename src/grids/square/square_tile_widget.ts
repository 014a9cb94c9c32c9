// A square cell: four part images, top, bottom, left, right, each T × T.

import type { RenderedImage } from "../../helpers/image_renderer";
import type { SquareTile } from "../../models/square_tile";
import { SquareTilePart } from "../../models/square_tile_part";
import { TileColor } from "../../models/tile_color";
import { TileType } from "../../models/tile_type";
import type { ImageView } from "../image_view";
import { requireImage, TileWidget, TileWidgetState } from "../tile_widget";
import { SquareCache } from "./square_cache";

/**
 * Shows a square cell as four cached images, one per part, stacked in this array's order. The
 * widget only holds the description; its state picks the images once, on construction, and derives
 * the views from them. A resize rebuilds the views alone, so an image must keep the index of its
 * part here, which also selects its outline.
 */
const parts = [
  SquareTilePart.tileTop,
  SquareTilePart.tileBottom,
  SquareTilePart.tileLeft,
  SquareTilePart.tileRight,
];

export class SquareTileWidget extends TileWidget {
  /**
   * `declare` narrows the type without emitting a field, which could otherwise overwrite the value
   * the base constructor set.
   */
  declare readonly tile: SquareTile;

  override createState(): SquareTileWidgetState {
    return new SquareTileWidgetState(this);
  }
}

export class SquareTileWidgetState extends TileWidgetState {
  _images: RenderedImage[];
  _partViews: ImageView[] = [];

  constructor(widget: SquareTileWidget) {
    super(widget);
    const { lined, isDailyPuzzle } = widget;
    const cache = SquareCache.instance;
    const image = (color: TileColor, part: SquareTilePart) =>
      requireImage(cache.getPartImageWithColor(color, part, lined, isDailyPuzzle), `square ${color} ${part}`);
    // Each slot starts with the colourless image, so a part that `_setTile` leaves alone still has
    // one to draw.
    this._images = parts.map((part) => image(TileColor.none, part));
    this._setTile(image);
    this.buildPartViews();
  }

  get partViews(): readonly ImageView[] {
    return this._partViews;
  }

  private _setTile(image: (color: TileColor, part: SquareTilePart) => RenderedImage): void {
    const widget = this._widget as SquareTileWidget;
    const tile = widget.tile;
    parts.forEach((part, i) => {
      const color = tile.getColorForPart(part);
      // On the board a usable part shows the grid image whatever its colour; on a block only
      // coloured parts replace the colourless image.
      if (widget.tileType === TileType.grid) {
        if (tile.isUsableForPart(part)) this._images[i] = image(TileColor.grid, part);
        else if (color === TileColor.none) this._images[i] = image(TileColor.none, part);
      } else if (color !== TileColor.none) {
        this._images[i] = image(color, part);
      }
    });
  }

  protected buildPartViews(): void {
    const t = this._widget.tileSize;
    const cache = SquareCache.instance;
    this._partViews = this._images.map((image, i) => ({
      image,
      width: t,
      height: t,
      outline: cache.outlineOf(parts[i]),
    }));
  }
}
