// Drawing a kept image into a box: centred, shrunk to fit keeping its proportions when it is larger
// than the box, enlarged only where the view asks. One image pixel counts as one logical pixel.

import type { Canvas2D, RenderedImage } from "../helpers/image_renderer";
import type { Point } from "../models/point";

export interface ImageView {
  image: RenderedImage;
  width: number;
  height: number;
  /** Where the image's shape ends, in image pixels; absent: the whole image. */
  outline?: readonly Point[];
  /**
   * Fills the box when it is larger than the image too: a contour is drawn at 100 pixels a tile
   * and must meet the cells on tiles larger than that (a tablet's).
   */
  enlarge?: boolean;
}

/** The scale the view's image is drawn at. */
function fitOf(view: ImageView): number {
  const { image, width, height } = view;
  return Math.min(view.enlarge ? Number.POSITIVE_INFINITY : 1, width / image.width, height / image.height);
}

/** The outline of a view drawn at (x, y), in the canvas's units; undefined when nothing is drawn. */
export function imageViewOutline(view: ImageView, x: number, y: number): Point[] | undefined {
  const { image, width, height, outline } = view;
  if (image.blank || !image.source) return undefined;
  const fit = fitOf(view);
  const left = x + (width - image.width * fit) / 2;
  const top = y + (height - image.height * fit) / 2;
  const corners = outline ?? [
    { x: 0, y: 0 },
    { x: image.width, y: 0 },
    { x: image.width, y: image.height },
    { x: 0, y: image.height },
  ];
  return corners.map((p) => ({ x: left + p.x * fit, y: top + p.y * fit }));
}

export function drawImageView(ctx: Canvas2D, view: ImageView, x: number, y: number): void {
  const { image, width, height } = view;
  if (image.blank || !image.source) return;
  const fit = fitOf(view);
  const w = image.width * fit;
  const h = image.height * fit;
  ctx.drawImage(image.source, x + (width - w) / 2, y + (height - h) / 2, w, h);
}
