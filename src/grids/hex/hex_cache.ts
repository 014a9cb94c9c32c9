// Images of the hex cell in every colour, both variants and both themes.

import type { RenderedImage } from "../../helpers/image_renderer";
import { renderScaleFor } from "../../helpers/image_renderer";
import { type PartShape, pt, TileImageCache } from "../../helpers/tile_image_cache";
import { HexTilePart } from "../../models/hex_tile_part";
import type { TileColor } from "../../models/tile_color";
import { ColorManager } from "../../services/color_manager";
import { hexGeometry } from "./hex_geometry";

/**
 * Supplies the hexagon's corners and finds its rendered image by colour, lined flag and theme. The
 * corners are points of a 100 by 100 image, so they have to change together with imageWidth and
 * imageHeight. Rendering gives a promise, while lookup answers at once and may give undefined,
 * which callers must handle.
 */
const shapes: PartShape<HexTilePart>[] = [
  {
    part: HexTilePart.tileCenter,
    outer: [pt(25, 6.75), pt(75, 6.75), pt(100, 50), pt(75, 93.25), pt(25, 93.25), pt(0, 50)],
    // Moves the corners inwards by k: with k = 4, (25, 6.75) becomes (29, 10.75) and (100, 50)
    // becomes (96, 50). The two side corners move only in x, which keeps them at mid-height.
    inner: (k) => [
      pt(25 + k, 6.75 + k),
      pt(75 - k, 6.75 + k),
      pt(100 - k, 50),
      pt(75 - k, 93.25 - k),
      pt(25 + k, 93.25 - k),
      pt(k, 50),
    ],
  },
];

export class HexCache extends TileImageCache<HexTilePart> {
  private static _instance: HexCache | undefined;

  /**
   * Built on the first read and kept, so later reads share the same images.
   */
  static get instance(): HexCache {
    HexCache._instance ??= new HexCache(ColorManager.instance);
    return HexCache._instance;
  }

  static resetForTests(): void {
    HexCache._instance = undefined;
  }

  readonly imageWidth = 100;
  readonly imageHeight = 100;
  protected readonly shapes = shapes;

  protected renderScale(): number {
    return renderScaleFor(hexGeometry.tilesAcross);
  }

  /**
   * The part is ignored because a hex cell has just one, so the colour's value is enough. With a
   * second part, both would get the same key.
   */
  key(color: TileColor, _part: HexTilePart = HexTilePart.tileCenter): number {
    return color.value;
  }

  createImageWithColorForPart(
    color: TileColor,
    lined: boolean,
    isDailyPuzzle: boolean,
  ): Promise<RenderedImage> {
    return this.renderFor(color, HexTilePart.tileCenter, lined, isDailyPuzzle);
  }

  getPartImageWithColor(color: TileColor, lined: boolean, isDailyPuzzle: boolean): RenderedImage | undefined {
    return this.lookup(color, HexTilePart.tileCenter, lined, isDailyPuzzle);
  }
}
