// Rendering drawings into images that are kept and drawn again: the tile part images, contour
// images. An image has a size in image pixels (the reference pixels it was drawn in) and is backed
// by a bitmap `scale` times as dense, so that it stays sharp on high-density screens.

import { currentColumnWidth } from "./column";

/** The drawing operations our images use; a canvas 2-D context has them all. */
export interface Canvas2D {
  fillStyle: string | CanvasGradient | CanvasPattern;
  strokeStyle: string | CanvasGradient | CanvasPattern;
  lineWidth: number;
  lineCap: CanvasLineCap;
  lineJoin: CanvasLineJoin;
  globalAlpha: number;
  imageSmoothingEnabled: boolean;
  save(): void;
  restore(): void;
  translate(x: number, y: number): void;
  scale(x: number, y: number): void;
  rotate(angle: number): void;
  beginPath(): void;
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  closePath(): void;
  fill(): void;
  stroke(): void;
  /** Limits later painting to the current path, until the next `restore`. */
  clip(): void;
  clearRect(x: number, y: number, w: number, h: number): void;
  drawImage(image: CanvasImageSource, dx: number, dy: number, dw: number, dh: number): void;
}

export interface RenderedImage {
  /** Size in image pixels. */
  readonly width: number;
  readonly height: number;
  /** Bitmap pixels per image pixel. */
  readonly scale: number;
  /** What a canvas draws; absent from images made by a recording renderer. */
  readonly source: CanvasImageSource | undefined;
  /** True when nothing was drawn into it. */
  readonly blank: boolean;
}

export interface ImageRenderer {
  /** Draws with `draw` on a canvas of `width` × `height` image pixels and keeps the result. */
  render(
    width: number,
    height: number,
    draw: (ctx: Canvas2D) => void,
    scale?: number,
  ): Promise<RenderedImage>;
}

/** Renders into an offscreen canvas and keeps the pixels as an image bitmap. */
export class CanvasImageRenderer implements ImageRenderer {
  async render(
    width: number,
    height: number,
    draw: (ctx: Canvas2D) => void,
    scale = 1,
  ): Promise<RenderedImage> {
    const pw = Math.max(1, Math.round(width * scale));
    const ph = Math.max(1, Math.round(height * scale));
    const canvas = newCanvas(pw, ph);
    const ctx = canvas.getContext("2d") as unknown as Canvas2D | null;
    if (!ctx) throw new Error("no 2-D canvas context");
    const counter = new DrawCounter(ctx);
    ctx.scale(pw / width, ph / height);
    draw(counter.proxy);
    if (typeof createImageBitmap !== "function")
      return { width, height, scale, source: canvas, blank: counter.draws === 0 };
    const source = await createImageBitmap(canvas);
    // The bitmap holds the pixels now; the canvas's own store would wait for a collection.
    canvas.width = 0;
    canvas.height = 0;
    return { width, height, scale, source, blank: counter.draws === 0 };
  }
}

function newCanvas(w: number, h: number): OffscreenCanvas | HTMLCanvasElement {
  if (typeof OffscreenCanvas !== "undefined") return new OffscreenCanvas(w, h);
  const c = document.createElement("canvas");
  c.width = w;
  c.height = h;
  return c;
}

/** Counts the operations that put paint on the canvas. */
class DrawCounter {
  draws = 0;
  readonly proxy: Canvas2D;
  constructor(ctx: Canvas2D) {
    this.proxy = new Proxy(ctx, {
      get: (target, prop) => {
        const v = Reflect.get(target, prop, target);
        if (typeof v !== "function") return v;
        if (prop === "fill" || prop === "stroke" || prop === "drawImage") {
          return (...args: unknown[]) => {
            this.draws++;
            return (v as (...a: unknown[]) => unknown).apply(target, args);
          };
        }
        return (v as (...a: unknown[]) => unknown).bind(target);
      },
      set: (target, prop, value) => Reflect.set(target, prop, value, target),
    });
  }
}

export interface RecordedOp {
  readonly op: string;
  readonly args: readonly unknown[];
  /** The fill or stroke style, line width, cap and join in force at a fill or stroke. */
  readonly style?: { fill: string; stroke: string; lineWidth: number; lineCap: string; lineJoin: string };
}

/** A context that records what is drawn; for tests, where there is no canvas. */
export class RecordingContext implements Canvas2D {
  fillStyle: string | CanvasGradient | CanvasPattern = "#000000";
  strokeStyle: string | CanvasGradient | CanvasPattern = "#000000";
  lineWidth = 1;
  lineCap: CanvasLineCap = "butt";
  lineJoin: CanvasLineJoin = "miter";
  globalAlpha = 1;
  imageSmoothingEnabled = true;
  readonly ops: RecordedOp[] = [];

  private rec(op: string, args: unknown[]): void {
    const painting = op === "fill" || op === "stroke";
    this.ops.push(
      painting
        ? {
            op,
            args,
            style: {
              fill: String(this.fillStyle),
              stroke: String(this.strokeStyle),
              lineWidth: this.lineWidth,
              lineCap: this.lineCap,
              lineJoin: this.lineJoin,
            },
          }
        : { op, args },
    );
  }
  save(): void {
    this.rec("save", []);
  }
  restore(): void {
    this.rec("restore", []);
  }
  translate(x: number, y: number): void {
    this.rec("translate", [x, y]);
  }
  scale(x: number, y: number): void {
    this.rec("scale", [x, y]);
  }
  rotate(a: number): void {
    this.rec("rotate", [a]);
  }
  beginPath(): void {
    this.rec("beginPath", []);
  }
  moveTo(x: number, y: number): void {
    this.rec("moveTo", [x, y]);
  }
  lineTo(x: number, y: number): void {
    this.rec("lineTo", [x, y]);
  }
  closePath(): void {
    this.rec("closePath", []);
  }
  fill(): void {
    this.rec("fill", []);
  }
  stroke(): void {
    this.rec("stroke", []);
  }
  clip(): void {
    this.rec("clip", []);
  }
  clearRect(x: number, y: number, w: number, h: number): void {
    this.rec("clearRect", [x, y, w, h]);
  }
  drawImage(image: CanvasImageSource, dx: number, dy: number, dw: number, dh: number): void {
    this.rec("drawImage", [image, dx, dy, dw, dh]);
  }

  /** The fills and strokes, with the points of the path each one painted. */
  paints(): { op: "fill" | "stroke"; style: NonNullable<RecordedOp["style"]>; points: [number, number][] }[] {
    const out: {
      op: "fill" | "stroke";
      style: NonNullable<RecordedOp["style"]>;
      points: [number, number][];
    }[] = [];
    let points: [number, number][] = [];
    for (const o of this.ops) {
      if (o.op === "beginPath") points = [];
      else if (o.op === "moveTo" || o.op === "lineTo")
        points.push([o.args[0] as number, o.args[1] as number]);
      else if ((o.op === "fill" || o.op === "stroke") && o.style)
        out.push({ op: o.op, style: o.style, points });
    }
    return out;
  }
}

export interface RecordedImage extends RenderedImage {
  readonly ops: readonly RecordedOp[];
  readonly context: RecordingContext;
}

/** Keeps each drawing's operations instead of pixels. */
export class RecordingImageRenderer implements ImageRenderer {
  readonly rendered: RecordedImage[] = [];
  async render(
    width: number,
    height: number,
    draw: (ctx: Canvas2D) => void,
    scale = 1,
  ): Promise<RecordedImage> {
    const context = new RecordingContext();
    draw(context);
    const blank = !context.ops.some((o) => o.op === "fill" || o.op === "stroke" || o.op === "drawImage");
    const image = { width, height, scale, source: undefined, blank, ops: context.ops, context };
    this.rendered.push(image);
    return image;
  }
}

let current: ImageRenderer | undefined;

export function imageRenderer(): ImageRenderer {
  current ??= new CanvasImageRenderer();
  return current;
}

/** Replaces the process-wide renderer (tests); undefined restores the canvas one. */
export function setImageRenderer(renderer: ImageRenderer | undefined): void {
  current = renderer;
}

/**
 * Bitmap density for images drawn at 100 image pixels per tile on a grid that shows
 * `tilesAcross` tiles across the column: enough device pixels per image pixel for this display,
 * in quarter steps from 1 to 2 (denser costs memory for little gain).
 */
export function renderScaleFor(tilesAcross: number): number {
  if (typeof window === "undefined") return 1;
  const dpr = window.devicePixelRatio || 1;
  const tile = currentColumnWidth() / tilesAcross;
  const needed = (dpr * tile) / 100;
  return Math.min(2, Math.max(1, Math.ceil(needed * 4) / 4));
}

/** A colour written 0xAARRGGBB as a CSS colour. */
export function argbToCss(argb: number): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return a === 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${Math.round(a * 1000) / 1000})`;
}
