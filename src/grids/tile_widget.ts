// Tile views: one cell shown by stacking cached part images. A tile view draws into the canvas of
// the block or board that holds it; it never draws a shape itself.

import type { Canvas2D, RenderedImage } from "../helpers/image_renderer";
import type { Point } from "../models/point";
import type { Tile } from "../models/tile";
import { TileType } from "../models/tile_type";
import { drawImageView, type ImageView, imageViewOutline } from "./image_view";

export interface TileWidgetConfig {
  readonly tile: Tile;
  readonly tileSize: number;
  readonly tileType: TileType;
  readonly isDailyPuzzle: boolean;
}

/** Immutable description of a tile view; `createState` makes the state that shows it. */
export abstract class TileWidget implements TileWidgetConfig {
  constructor(
    readonly tile: Tile,
    readonly tileSize: number,
    readonly tileType: TileType,
    readonly isDailyPuzzle: boolean,
  ) {}

  /** Cached images are lined on the board and plain on blocks. */
  get lined(): boolean {
    return this.tileType === TileType.grid;
  }

  abstract createState(): TileWidgetState;
}

export abstract class TileWidgetState {
  protected _widget: TileWidget;

  constructor(widget: TileWidget) {
    this._widget = widget;
  }

  get widget(): TileWidget {
    return this._widget;
  }

  /** The image views in stacking order. */
  abstract get partViews(): readonly ImageView[];

  /** Rebuilds for a new view: only the size is taken over; the tile and images stay. */
  didUpdateWidget(widget: TileWidget): void {
    const resized = widget.tileSize !== this._widget.tileSize;
    this._widget = widget;
    if (resized) this.buildPartViews();
  }

  protected abstract buildPartViews(): void;

  /** Draws the stack with its top-left corner at (x, y). */
  paint(ctx: Canvas2D, x: number, y: number): void {
    for (const view of this.partViews) drawImageView(ctx, view, x, y);
  }

  /** The outlines of the parts it draws, with its top-left corner at (x, y). */
  outlines(x: number, y: number): Point[][] {
    return this.partViews.flatMap((view) => {
      const outline = imageViewOutline(view, x, y);
      return outline ? [outline] : [];
    });
  }
}

/** A missing cached image means a view was built before its cache was ready. */
export function requireImage(image: RenderedImage | undefined, what: string): RenderedImage {
  if (!image) throw new Error(`tile image missing (${what}): the image cache is not ready`);
  return image;
}
