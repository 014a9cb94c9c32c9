// Drawing a kept image into a box: centred, shrunk to fit keeping its proportions when it is larger
// than the box, never enlarged. One image pixel counts as one logical pixel.

import type { Canvas2D, RenderedImage } from "../helpers/image_renderer";

export interface ImageView {
  image: RenderedImage;
  width: number;
  height: number;
}

export function drawImageView(ctx: Canvas2D, view: ImageView, x: number, y: number): void {
  const { image, width, height } = view;
  if (image.blank || !image.source) return;
  const fit = Math.min(1, width / image.width, height / image.height);
  const w = image.width * fit;
  const h = image.height * fit;
  ctx.drawImage(image.source, x + (width - w) / 2, y + (height - h) / 2, w, h);
}
