// The state shared by views of whole cells (triangle, hex): one image, chosen once.

import type { RenderedImage } from "../helpers/image_renderer";
import type { Point } from "../models/point";
import type { SinglePartTile } from "../models/single_part_tile";
import { TileColor } from "../models/tile_color";
import { TileType } from "../models/tile_type";
import type { ImageView } from "./image_view";
import { type TileWidget, TileWidgetState } from "./tile_widget";

export abstract class SinglePartTileWidgetState extends TileWidgetState {
  _image: RenderedImage;
  _partView!: ImageView;

  /** `image` finds the cell's cached image in a colour; `outline` is where the cell's shape ends. */
  constructor(
    widget: TileWidget,
    tile: SinglePartTile,
    image: (color: TileColor) => RenderedImage,
    private readonly outline: readonly Point[],
  ) {
    super(widget);
    this._image = image(TileColor.none);
    const color = tile.getColor();
    if (widget.tileType === TileType.grid) {
      if (tile.isUsable()) this._image = image(TileColor.grid);
    } else if (color !== TileColor.none) {
      this._image = image(color);
    }
    this.buildPartViews();
  }

  get partViews(): readonly ImageView[] {
    return [this._partView];
  }

  /** The image's height for a tile width. */
  protected abstract partHeight(tileSize: number): number;

  protected buildPartViews(): void {
    const t = this._widget.tileSize;
    this._partView = { image: this._image, width: t, height: this.partHeight(t), outline: this.outline };
  }
}
