// The colour-blind aid: every block colour carries a pattern of its own, drawn faintly over its
// tile part images, so that two blocks whose colours look alike to a colour-blind player (purple
// and blue, dark red and brown, yellow and lime) still look different. The pattern is drawn in a
// cell's reference pixels with a period that divides the cell, so it runs on across the parts of
// a cell and from cell to cell on square grids.

import type { TileColor } from "../models/tile_color";
import type { Canvas2D } from "./image_renderer";

export type BlockPatternKind =
  | "plain"
  | "dots"
  | "risingLines"
  | "fallingLines"
  | "rows"
  | "columns"
  | "grid"
  | "crosses"
  | "zigzagRows"
  | "zigzagColumns"
  | "checks"
  | "diamonds"
  | "dashes"
  | "triangles";

/** The pattern of each block colour, by `TileColor.value` (1 to 14). */
export const blockPatternKinds: Readonly<Record<number, BlockPatternKind>> = {
  1: "plain", // light blue
  2: "dots", // yellow
  3: "risingLines", // red
  4: "rows", // lime
  5: "columns", // orange
  6: "grid", // purple
  7: "fallingLines", // blue
  8: "zigzagRows", // pink
  9: "checks", // light green
  10: "diamonds", // dark blue
  11: "crosses", // beige
  12: "zigzagColumns", // dark red
  13: "dashes", // dark green
  14: "triangles", // brown
};

/** The pattern a colour's parts carry; "plain" for every colour that is not a block colour. */
export function blockPatternFor(color: TileColor): BlockPatternKind {
  return blockPatternKinds[color.value] ?? "plain";
}

/** Pattern period in reference pixels: four to a cell. */
const period = 25;
/** Line width of the patterns, in reference pixels. */
const stroke = 4;

/**
 * The ink the pattern is drawn in: a dark shade over light colours and a light one over dark
 * colours, faint enough that the colour stays what the eye reads first.
 */
export function patternInk(argb: number): string {
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  const luma = (0.299 * r + 0.587 * g + 0.114 * b) / 255;
  return luma > 0.45 ? "rgba(0, 0, 0, 0.16)" : "rgba(255, 255, 255, 0.28)";
}

/**
 * Draws the pattern of `kind` over a `width` × `height` image in `ink`; the caller clips it to
 * the part. Nothing is drawn for "plain".
 */
export function drawBlockPattern(
  ctx: Canvas2D,
  kind: BlockPatternKind,
  width: number,
  height: number,
  ink: string,
): void {
  if (kind === "plain") return;
  ctx.save();
  ctx.strokeStyle = ink;
  ctx.fillStyle = ink;
  ctx.lineWidth = stroke;
  ctx.lineCap = "butt";
  ctx.lineJoin = "miter";
  const size = Math.max(width, height);
  const line = (x0: number, y0: number, x1: number, y1: number) => {
    ctx.moveTo(x0, y0);
    ctx.lineTo(x1, y1);
  };
  const polygon = (points: readonly (readonly [number, number])[]) => {
    ctx.moveTo(points[0][0], points[0][1]);
    for (let i = 1; i < points.length; i++) ctx.lineTo(points[i][0], points[i][1]);
    ctx.closePath();
  };
  const cells = (each: (x: number, y: number, row: number, column: number) => void) => {
    for (let row = 0; row * period < height + period; row++)
      for (let column = 0; column * period < width + period; column++)
        each(column * period, row * period, row, column);
  };
  ctx.beginPath();
  let filled = false;
  switch (kind) {
    case "rows":
      for (let y = period / 2; y < height + period; y += period) line(0, y, width, y);
      break;
    case "columns":
      for (let x = period / 2; x < width + period; x += period) line(x, 0, x, height);
      break;
    case "grid":
      for (let y = period / 2; y < height + period; y += period) line(0, y, width, y);
      for (let x = period / 2; x < width + period; x += period) line(x, 0, x, height);
      break;
    case "risingLines":
      for (let c = 0; c <= 2 * size + period; c += period) line(c - size, size, c, 0);
      break;
    case "fallingLines":
      for (let c = -size; c <= size + period; c += period) line(c, 0, c + size, size);
      break;
    case "crosses":
      for (let c = 0; c <= 2 * size + period; c += period) line(c - size, size, c, 0);
      for (let c = -size; c <= size + period; c += period) line(c, 0, c + size, size);
      break;
    case "zigzagRows":
      for (let y = period / 2; y < height + period; y += period) {
        ctx.moveTo(0, y);
        for (let x = period / 2; x <= width + period; x += period / 2)
          ctx.lineTo(x, (x / (period / 2)) % 2 === 1 ? y - period / 4 : y);
      }
      break;
    case "zigzagColumns":
      for (let x = period / 2; x < width + period; x += period) {
        ctx.moveTo(x, 0);
        for (let y = period / 2; y <= height + period; y += period / 2)
          ctx.lineTo((y / (period / 2)) % 2 === 1 ? x - period / 4 : x, y);
      }
      break;
    case "dashes":
      cells((x, y, row) => {
        const shift = row % 2 === 0 ? 0 : period / 2;
        line(x + shift + 4, y + period / 2, x + shift + period / 2 + 2, y + period / 2);
      });
      break;
    case "dots":
      filled = true;
      cells((x, y) => {
        const cx = x + period / 2;
        const cy = y + period / 2;
        polygon([
          [cx, cy - 4.5],
          [cx + 4.5, cy],
          [cx, cy + 4.5],
          [cx - 4.5, cy],
        ]);
      });
      break;
    case "diamonds":
      cells((x, y) => {
        const cx = x + period / 2;
        const cy = y + period / 2;
        polygon([
          [cx, cy - 7],
          [cx + 7, cy],
          [cx, cy + 7],
          [cx - 7, cy],
        ]);
      });
      break;
    case "checks":
      filled = true;
      cells((x, y, row, column) => {
        if ((row + column) % 2 !== 0) return;
        polygon([
          [x, y],
          [x + period / 2, y],
          [x + period / 2, y + period / 2],
          [x, y + period / 2],
        ]);
      });
      break;
    case "triangles":
      filled = true;
      cells((x, y) => {
        polygon([
          [x + period / 2, y + 6],
          [x + period - 5, y + period - 6],
          [x + 5, y + period - 6],
        ]);
      });
      break;
  }
  if (filled) ctx.fill();
  else ctx.stroke();
  ctx.restore();
}

/** Whether two colours are told apart by their patterns. */
export function patternsDiffer(a: TileColor, b: TileColor): boolean {
  return blockPatternFor(a) !== blockPatternFor(b);
}
