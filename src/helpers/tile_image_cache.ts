// What the three tile part image caches share: the four maps by theme and variant, preparation of
// every colour and part, and lookups that answer nothing until their theme is ready. A theme is
// rendered when it is first needed (or ahead, in idle time), in slices that never hold a frame.
// The colours come from the palette the cache is made with.

import type { Point } from "../models/point";
import { TileColor } from "../models/tile_color";
import { crashReporter } from "../platform/crash_reporter";
import { blockPatternFor, drawBlockPattern, patternInk } from "./block_patterns";
import { argbToCss, type Canvas2D, imageRenderer, type RenderedImage } from "./image_renderer";
import { SlicedWork, type WorkPriority } from "./sliced_work";

/** The colours prepared, in order: none, color1 to color14, grid, undefined (not count). */
export const preparedColors: readonly TileColor[] = [
  TileColor.none,
  ...TileColor.blockColors,
  TileColor.grid,
  TileColor.undefined,
];

export interface PartShape<P> {
  readonly part: P;
  readonly outer: readonly Point[];
  /** The inner shape for k = +1 (lined variant) or k = −`plainBleed` (plain variant). */
  inner(k: number): readonly Point[];
}

/**
 * How far, in reference pixels, a plain (block) part reaches past its edges. Neighbouring parts
 * of a block overlap by that much, so that their antialiased edges leave no faint seam between
 * them, nor the grid lines of the cells under a placed block showing at its rim. A block view
 * clips its parts to their outlines (`outlineOf`), so the overlap never reaches past the block.
 */
export const plainBleed = 2.5;

/** The colours of the images, as 0xAARRGGBB, by theme (`isDailyPuzzle`). */
export interface TilePalette {
  /** The fill of a part of `tileColor`. */
  getColor(tileColor: TileColor, isDailyPuzzle: boolean): number;
  /** The thin lines of a lined part of the empty board. */
  getThemeColorLinesGrid(isDailyPuzzle: boolean): number;
  /** The thin lines of a lined coloured part. */
  getThemeColorLinesBlock(isDailyPuzzle: boolean): number;
}

export abstract class TileImageCache<P> {
  readonly gridImages = new Map<number, RenderedImage>();
  readonly blockImages = new Map<number, RenderedImage>();
  readonly dailyGridImages = new Map<number, RenderedImage>();
  readonly dailyBlockImages = new Map<number, RenderedImage>();
  private readonly preparedThemes = new Set<boolean>();
  private readonly running = new Map<boolean, SlicedWork>();
  private readonly reportedFailures = new Set<boolean>();

  constructor(private readonly palette: TilePalette) {}

  /** Canvas size in reference pixels (also the image size). */
  abstract readonly imageWidth: number;
  abstract readonly imageHeight: number;
  /** The parts in key order, with their shapes. */
  protected abstract readonly shapes: readonly PartShape<P>[];
  /** Bitmap density of the images (see `renderScaleFor`). */
  protected abstract renderScale(): number;
  abstract key(color: TileColor, part: P): number;

  /** True once both themes are ready. */
  get imagesReady(): boolean {
    return this.preparedThemes.has(true) && this.preparedThemes.has(false);
  }

  /**
   * True once the images of one theme are ready; until then it starts (or hurries) rendering them,
   * so that a screen that polls it gets them as soon as it can.
   */
  imagesReadyFor(isDailyPuzzle: boolean): boolean {
    if (this.preparedThemes.has(isDailyPuzzle)) return true;
    this.prepareTileImages(isDailyPuzzle).catch((error) => {
      // Tried again at the next poll; one report is enough.
      if (this.reportedFailures.has(isDailyPuzzle)) return;
      this.reportedFailures.add(isDailyPuzzle);
      crashReporter().recordError(error, undefined, "tile images");
    });
    return false;
  }

  /**
   * Renders and stores every image of one theme, both variants. `"idle"` renders ahead in the
   * browser's idle time; a later call joins the run and, when it is `"now"`, hurries it.
   */
  prepareTileImages(isDailyPuzzle: boolean, priority: WorkPriority = "now"): Promise<void> {
    if (this.preparedThemes.has(isDailyPuzzle)) return Promise.resolve();
    let run = this.running.get(isDailyPuzzle);
    if (!run) {
      run = this.prepare(isDailyPuzzle, priority);
      this.running.set(isDailyPuzzle, run);
    } else if (priority === "now") {
      run.hurry();
    }
    return run.done;
  }

  private prepare(isDailyPuzzle: boolean, priority: WorkPriority): SlicedWork {
    const steps: (() => Promise<void>)[] = [];
    for (const color of preparedColors) {
      for (const shape of this.shapes) {
        for (const lined of [true, false]) {
          steps.push(() =>
            this.renderPart(color, shape, lined, isDailyPuzzle).then((image) => {
              this.mapFor(lined, isDailyPuzzle).set(this.key(color, shape.part), image);
            }),
          );
        }
      }
    }
    const run = new SlicedWork(steps, priority);
    run.done.then(
      () => {
        this.preparedThemes.add(isDailyPuzzle);
        this.running.delete(isDailyPuzzle);
      },
      // A failed run may be tried again; the theme stays not ready meanwhile.
      () => this.running.delete(isDailyPuzzle),
    );
    return run;
  }

  /**
   * Lets go of one theme's images, so that a long run keeps only what its boards draw; a board
   * that needs them again has them rendered anew. A theme still being rendered is left alone.
   * Views drawn from the images keep them as long as they are shown.
   */
  releaseTileImages(isDailyPuzzle: boolean): void {
    if (this.running.has(isDailyPuzzle)) return;
    this.mapFor(true, isDailyPuzzle).clear();
    this.mapFor(false, isDailyPuzzle).clear();
    this.preparedThemes.delete(isDailyPuzzle);
    this.reportedFailures.delete(isDailyPuzzle);
  }

  /** The outer outline of a part, in image pixels: where its plain image stops once clipped. */
  outlineOf(part: P): readonly Point[] {
    const shape = this.shapes.find((s) => s.part === part);
    if (!shape) throw new RangeError(`no image shape for part ${String(part)}`);
    return shape.outer;
  }

  /** The keys of every part in `color`, in part order. */
  keysOf(color: TileColor): number[] {
    return this.shapes.map((s) => this.key(color, s.part));
  }

  /** The map of a theme and variant. */
  mapFor(lined: boolean, isDailyPuzzle: boolean): Map<number, RenderedImage> {
    if (isDailyPuzzle) return lined ? this.dailyGridImages : this.dailyBlockImages;
    return lined ? this.gridImages : this.blockImages;
  }

  /** The stored image, or undefined before its theme is ready or for a key it does not have. */
  protected lookup(
    color: TileColor,
    part: P,
    lined: boolean,
    isDailyPuzzle: boolean,
  ): RenderedImage | undefined {
    if (!this.preparedThemes.has(isDailyPuzzle)) return undefined;
    return this.mapFor(lined, isDailyPuzzle).get(this.key(color, part));
  }

  protected renderFor(
    color: TileColor,
    part: P,
    lined: boolean,
    isDailyPuzzle: boolean,
  ): Promise<RenderedImage> {
    const shape = this.shapes.find((s) => s.part === part);
    if (!shape) throw new RangeError(`no image shape for part ${String(part)}`);
    return this.renderPart(color, shape, lined, isDailyPuzzle);
  }

  private renderPart(
    color: TileColor,
    shape: PartShape<P>,
    lined: boolean,
    isDailyPuzzle: boolean,
  ): Promise<RenderedImage> {
    const colors = this.palette;
    const fill = colors.getColor(color, isDailyPuzzle);
    const line =
      color === TileColor.grid
        ? colors.getThemeColorLinesGrid(isDailyPuzzle)
        : colors.getThemeColorLinesBlock(isDailyPuzzle);
    return imageRenderer().render(
      this.imageWidth,
      this.imageHeight,
      (ctx) => {
        if (color === TileColor.none) return;
        fillPolygon(ctx, shape.outer, lined ? line : fill);
        const inner = shape.inner(lined ? 1 : -plainBleed);
        fillPolygon(ctx, inner, fill);
        const pattern = blockPatternFor(color);
        if (pattern !== "plain") {
          ctx.save();
          tracePolygon(ctx, inner);
          ctx.clip();
          drawBlockPattern(ctx, pattern, this.imageWidth, this.imageHeight, patternInk(fill));
          ctx.restore();
        }
      },
      this.renderScale(),
    );
  }

  /** @internal Forgets every image (tests). */
  protected clear(): void {
    for (const m of [this.gridImages, this.blockImages, this.dailyGridImages, this.dailyBlockImages])
      m.clear();
    this.preparedThemes.clear();
    this.running.clear();
  }
}

/** A cache of cells with several parts (or orientations): every image is asked for by its part. */
export abstract class PartedTileImageCache<P> extends TileImageCache<P> {
  createImageWithColorForPart(
    color: TileColor,
    part: P,
    lined: boolean,
    isDailyPuzzle: boolean,
  ): Promise<RenderedImage> {
    return this.renderFor(color, part, lined, isDailyPuzzle);
  }

  getPartImageWithColor(
    color: TileColor,
    part: P,
    lined: boolean,
    isDailyPuzzle: boolean,
  ): RenderedImage | undefined {
    return this.lookup(color, part, lined, isDailyPuzzle);
  }
}

function tracePolygon(ctx: Canvas2D, points: readonly Point[]): void {
  ctx.beginPath();
  ctx.moveTo(points[0].x, points[0].y);
  for (let i = 1; i < points.length; i++) ctx.lineTo(points[i].x, points[i].y);
  ctx.closePath();
}

function fillPolygon(ctx: Canvas2D, points: readonly Point[], argb: number): void {
  if (argb >>> 24 === 0) return; // a transparent fill paints nothing
  tracePolygon(ctx, points);
  ctx.fillStyle = argbToCss(argb);
  ctx.fill();
}

export const pt = (x: number, y: number): Point => ({ x, y });
