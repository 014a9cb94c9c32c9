// Images of the two triangle orientations in every colour, both variants and both themes.

import { renderScaleFor } from "../../helpers/image_renderer";
import { PartedTileImageCache, type PartShape, pt } from "../../helpers/tile_image_cache";
import type { TileColor } from "../../models/tile_color";
import { TriangleTilePart } from "../../models/triangle_tile_part";
import { ColorManager } from "../../services/color_manager";
import { triangleGeometry } from "./triangle_geometry";

/**
 * Defines both triangles in a 100 × 88 pixel cell and hands them to the shared cache base class,
 * with the image size, density and key it needs. One instance, made on first use, serves the tile
 * views.
 */
const shapes: PartShape<TriangleTilePart>[] = [
  {
    part: TriangleTilePart.tileUp,
    outer: [pt(50, 0), pt(0, 88), pt(100, 88)],
    // An inset of k = 10 gives (50, 10), (10, 78) and (90, 78).
    inner: (k) => [pt(50, k), pt(k, 88 - k), pt(100 - k, 88 - k)],
  },
  {
    part: TriangleTilePart.tileDown,
    outer: [pt(0, 0), pt(100, 0), pt(50, 88)],
    inner: (k) => [pt(k, k), pt(100 - k, k), pt(50, 88 - k)],
  },
];

export class TriangleCache extends PartedTileImageCache<TriangleTilePart> {
  private static _instance: TriangleCache | undefined;

  static get instance(): TriangleCache {
    TriangleCache._instance ??= new TriangleCache(ColorManager.instance);
    return TriangleCache._instance;
  }

  static resetForTests(): void {
    TriangleCache._instance = undefined;
  }

  readonly imageWidth = 100;
  readonly imageHeight = 88;
  protected readonly shapes = shapes;

  protected renderScale(): number {
    // A 360 pixel column at density 3 needs 3 × 42.35 / 100 = 1.27, raised to 1.5.
    return renderScaleFor(triangleGeometry.tilesAcross);
  }

  key(color: TileColor, part: TriangleTilePart): number {
    // Keys stay distinct only while the two part values differ in parity; variant and theme are
    // not part of the key.
    return color.value * 2 + part.value;
  }
}
