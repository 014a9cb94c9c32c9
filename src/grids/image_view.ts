// Drawing a kept image into a box: centred, shrunk to fit keeping its proportions when it is larger
// than the box, never enlarged. One image pixel counts as one logical pixel.

import type { Canvas2D, RenderedImage } from "../helpers/image_renderer";
import type { Point } from "../models/point";

export interface ImageView {
  image: RenderedImage;
  width: number;
  height: number;
  /** Where the image's shape ends, in image pixels; absent: the whole image. */
  outline?: readonly Point[];
}

/** The outline of a view drawn at (x, y), in the canvas's units; undefined when nothing is drawn. */
export function imageViewOutline(view: ImageView, x: number, y: number): Point[] | undefined {
  const { image, width, height, outline } = view;
  if (image.blank || !image.source) return undefined;
  const fit = Math.min(1, width / image.width, height / image.height);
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
  const fit = Math.min(1, width / image.width, height / image.height);
  const w = image.width * fit;
  const h = image.height * fit;
  ctx.drawImage(image.source, x + (width - w) / 2, y + (height - h) / 2, w, h);
}
