// The game's colours: the fourteen block colours, the empty board, and the normal and daily
// themes. Also renders contour paths into images.

import { argbToCss, imageRenderer, type RenderedImage, renderScaleFor } from "../helpers/image_renderer";
import type { RecordedPath } from "../models/recorded_path";
import { TileColor } from "../models/tile_color";

const transparent = 0x00000000;
const white = 0xffffffff;

export class ColorManager {
  private static _instance: ColorManager | undefined;

  static get instance(): ColorManager {
    ColorManager._instance ??= new ColorManager();
    return ColorManager._instance;
  }

  static resetForTests(): void {
    ColorManager._instance = undefined;
  }

  static readonly colorNone = 0xff111111;
  static readonly colorLightBlue = 0xff23c1fc;
  static readonly colorYellow = 0xffffc33c;
  static readonly colorRed = 0xfffd3759;
  static readonly colorLine = 0xff75d902;
  static readonly colorOrange = 0xffff8400;
  static readonly colorPurple = 0xffbe57f3;
  static readonly colorBlue = 0xff7184f9;
  static readonly colorPink = 0xfffb56ca;
  static readonly colorLightGreen = 0xff08d79a;
  static readonly colorDarkBlue = 0xff122c53;
  static readonly colorBeige = 0xffebd7c2;
  static readonly colorDarkRed = 0xffa00000;
  static readonly colorDarkGreen = 0xff006400;
  static readonly colorBrown = 0xff8b4513;

  /** Indexed by `TileColor.value`, from `none` to `color14`. */
  static readonly colors: readonly number[] = [
    ColorManager.colorNone,
    ColorManager.colorLightBlue,
    ColorManager.colorYellow,
    ColorManager.colorRed,
    ColorManager.colorLine,
    ColorManager.colorOrange,
    ColorManager.colorPurple,
    ColorManager.colorBlue,
    ColorManager.colorPink,
    ColorManager.colorLightGreen,
    ColorManager.colorDarkBlue,
    ColorManager.colorBeige,
    ColorManager.colorDarkRed,
    ColorManager.colorDarkGreen,
    ColorManager.colorBrown,
  ];

  get colors(): readonly number[] {
    return ColorManager.colors;
  }

  /** The fill colour of a part, as 0xAARRGGBB. */
  getColor(tileColor: TileColor, isDailyPuzzle: boolean): number {
    if (tileColor.value >= 0 && tileColor.value < ColorManager.colors.length) {
      return ColorManager.colors[tileColor.value];
    }
    if (tileColor === TileColor.grid) return this.getThemeColorGrid(isDailyPuzzle);
    return transparent;
  }

  /** Fill of an empty board cell. */
  getThemeColorGrid(isDailyPuzzle: boolean): number {
    return isDailyPuzzle ? 0xfffff9f4 : 0xffeff8ff;
  }

  /** Thin lines between empty board cells and parts. */
  getThemeColorLinesGrid(isDailyPuzzle: boolean): number {
    return isDailyPuzzle ? 0xffffb5b8 : 0xffafd8ff;
  }

  /** Thin lines around coloured parts. */
  getThemeColorLinesBlock(isDailyPuzzle: boolean): number {
    return isDailyPuzzle ? 0xffec3307 : 0xffffffff;
  }

  /** Thick outer line of the board contour, in both themes. */
  getThemeColorGridBorder(): number {
    return 0xff3d99f2;
  }

  /** The menu title. */
  getTitleColor(): number {
    return 0xfff0fcff;
  }

  /**
   * Renders a contour path (in reference pixels) into an image of
   * (2m + ⌊width × 100⌋) × (2m + ⌊height × 100 × heightScale⌋) pixels, m = 10 with the border.
   * `width` and `height` are logical sizes; the border line is `color`, or the theme's border.
   */
  createImageWithPath(
    heightScale: number,
    height: number,
    width: number,
    path: RecordedPath,
    withBorder: boolean,
    color?: number,
  ): Promise<RenderedImage> {
    const m = withBorder ? 10 : 0;
    const w = 2 * m + Math.floor(width * 100);
    const h = 2 * m + Math.floor(height * 100 * heightScale);
    return imageRenderer().render(
      w,
      h,
      (ctx) => {
        ctx.translate(m, m);
        ctx.lineCap = "round";
        ctx.lineJoin = "round";
        ctx.beginPath();
        path.replay(ctx);
        if (withBorder) {
          ctx.lineWidth = 8;
          ctx.strokeStyle = argbToCss(color ?? this.getThemeColorGridBorder());
          ctx.stroke();
        }
        ctx.lineWidth = 3;
        ctx.strokeStyle = argbToCss(white);
        ctx.stroke();
      },
      contourRenderScale(),
    );
  }
}

/** Contour images are few; they take the density of the largest tiles (hexagons, 7.66 across). */
function contourRenderScale(): number {
  return renderScaleFor(7.66);
}
