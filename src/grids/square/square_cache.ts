// Images of the four parts of a square cell in every colour, both variants and both themes.

import { renderScaleFor } from "../../helpers/image_renderer";
import { PartedTileImageCache, type PartShape, pt } from "../../helpers/tile_image_cache";
import { SquareTilePart } from "../../models/square_tile_part";
import type { TileColor } from "../../models/tile_color";
import { ColorManager } from "../../services/color_manager";
import { squareGeometry } from "./square_geometry";

/**
 * Describes the four triangles that make up a square cell and keeps the one shared cache of their
 * images. All four meet at (50, 50) and together fill the 100 by 100 image. Colour and part
 * together form an image's key.
 */
const shapes: PartShape<SquareTilePart>[] = [
  {
    part: SquareTilePart.tileTop,
    outer: [pt(0, 0), pt(100, 0), pt(50, 50)],
    // The outer edge moves in by k and the other limits by 2k: with k = 5 the corners are (10, 5),
    // (90, 5) and (50, 40). The other three parts follow the same pattern, turned to their own
    // side.
    inner: (k) => [pt(2 * k, k), pt(100 - 2 * k, k), pt(50, 50 - 2 * k)],
  },
  {
    part: SquareTilePart.tileBottom,
    outer: [pt(0, 100), pt(100, 100), pt(50, 50)],
    inner: (k) => [pt(2 * k, 100 - k), pt(100 - 2 * k, 100 - k), pt(50, 50 + 2 * k)],
  },
  {
    part: SquareTilePart.tileLeft,
    outer: [pt(0, 0), pt(0, 100), pt(50, 50)],
    inner: (k) => [pt(k, 2 * k), pt(k, 100 - 2 * k), pt(50 - 2 * k, 50)],
  },
  {
    part: SquareTilePart.tileRight,
    outer: [pt(100, 0), pt(100, 100), pt(50, 50)],
    inner: (k) => [pt(100 - k, 2 * k), pt(100 - k, 100 - 2 * k), pt(50 + 2 * k, 50)],
  },
];

export class SquareCache extends PartedTileImageCache<SquareTilePart> {
  private static _instance: SquareCache | undefined;

  static get instance(): SquareCache {
    SquareCache._instance ??= new SquareCache(ColorManager.instance);
    return SquareCache._instance;
  }

  /**
   * The next read of instance builds a new cache; a caller that kept the old object goes on using
   * it.
   */
  static resetForTests(): void {
    SquareCache._instance = undefined;
  }

  readonly imageWidth = 100;
  readonly imageHeight = 100;
  protected readonly shapes = shapes;

  protected renderScale(): number {
    return renderScaleFor(squareGeometry.tilesAcross);
  }

  /**
   * Four keys are set aside for each colour, so keys stay distinct only while part values lie in 0
   * to 3: colour value 3 with part value 2 gives 14.
   */
  key(color: TileColor, part: SquareTilePart): number {
    return color.value * 4 + part.value;
  }
}
