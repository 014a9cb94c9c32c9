// Where views are on the screen, and sharp canvases on high-density screens.

import type { GlobalRect } from "../helpers/global_key";
import type { Canvas2D } from "../helpers/image_renderer";

/** The element's rectangle in global logical pixels. */
export function globalRectOf(el: Element): GlobalRect {
  const r = el.getBoundingClientRect();
  return { left: r.left, top: r.top, width: r.width, height: r.height };
}

/**
 * Sizes the canvas to `width` × `height` logical pixels with a backing store at the display's
 * density, clears it and draws with `draw` in logical pixels.
 */
export function paintCanvas(
  canvas: HTMLCanvasElement,
  width: number,
  height: number,
  draw: (ctx: Canvas2D) => void,
): void {
  const dpr = (typeof devicePixelRatio === "number" && devicePixelRatio) || 1;
  const pw = Math.max(1, Math.ceil(width * dpr));
  const ph = Math.max(1, Math.ceil(height * dpr));
  if (canvas.width !== pw) canvas.width = pw;
  if (canvas.height !== ph) canvas.height = ph;
  const ctx = canvas.getContext("2d");
  if (!ctx) return;
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.clearRect(0, 0, pw, ph);
  if (!(width > 0 && height > 0)) return;
  ctx.setTransform(pw / width, 0, 0, ph / height, 0, 0);
  ctx.imageSmoothingEnabled = true;
  ctx.imageSmoothingQuality = "high";
  draw(ctx as unknown as Canvas2D);
}

/** The style of a layer that covers a board's box. */
export function layerStyle(box: { width: number; height: number }) {
  return {
    position: "absolute",
    left: 0,
    top: 0,
    width: `${box.width}px`,
    height: `${box.height}px`,
  } as const;
}
