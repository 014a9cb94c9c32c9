/*
 * Exercises the three tile image caches, square, triangle and hex, with a renderer that records
 * drawing instead of painting. Preparation fills four maps per cache, lined grid images and plain
 * block images for the normal and the daily theme, and lookups then read those maps by a numeric
 * key. The caches are shared instances, so each test starts by installing a new renderer and
 * resetting them; the renderer's list of rendered images then counts the work of that test alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { keepTileImagesFor } from "../../../src/grids/grids";
import { HexCache } from "../../../src/grids/hex/hex_cache";
import { SquareCache } from "../../../src/grids/square/square_cache";
import { TriangleCache } from "../../../src/grids/triangle/triangle_cache";
import {
  type RecordedImage,
  RecordingImageRenderer,
  setImageRenderer,
} from "../../../src/helpers/image_renderer";
import { GameStructureType } from "../../../src/models/game_structure_type";
import { HexTilePart } from "../../../src/models/hex_tile_part";
import { SquareTilePart } from "../../../src/models/square_tile_part";
import { TileColor } from "../../../src/models/tile_color";
import { TriangleTilePart } from "../../../src/models/triangle_tile_part";

let renderer: RecordingImageRenderer;
beforeEach(() => {
  renderer = new RecordingImageRenderer();
  setImageRenderer(renderer);
  SquareCache.resetForTests();
  TriangleCache.resetForTests();
  HexCache.resetForTests();
});
afterEach(() => setImageRenderer(undefined));

async function prepared() {
  const caches = [SquareCache.instance, TriangleCache.instance, HexCache.instance];
  // Both themes are requested at once for every cache. The caches come back in the order square,
  // triangle, hex, which the tests below rely on.
  await Promise.all(caches.flatMap((c) => [c.prepareTileImages(true), c.prepareTileImages(false)]));
  return caches;
}

describe("cache keys", () => {
  // The key is the colour's value times 4 plus the part's index: colour 3, left part, gives 3 × 4
  // + 2 = 14. The undefined colour counts as 100 and the grid colour as 101, so their keys start
  // at 400 and 404.
  it.each([
    [TileColor.color3, SquareTilePart.tileLeft, 14],
    [TileColor.none, SquareTilePart.tileTop, 0],
    [TileColor.color14, SquareTilePart.tileRight, 59],
    [TileColor.grid, SquareTilePart.tileTop, 404],
    [TileColor.undefined, SquareTilePart.tileRight, 403],
  ])("square %s %s is %s", (color, part, key) => {
    expect(SquareCache.instance.key(color, part)).toBe(key);
  });

  // With two parts per cell the factor is 2: the grid colour pointing down is 101 × 2 + 1 = 203.
  it.each([
    [TileColor.grid, TriangleTilePart.tileDown, 203],
    [TileColor.undefined, TriangleTilePart.tileUp, 200],
    [TileColor.color1, TriangleTilePart.tileDown, 3],
  ])("triangle %s %s is %s", (color, part, key) => {
    expect(TriangleCache.instance.key(color, part)).toBe(key);
  });

  // A hex has a single part, so the key is the colour's value itself.
  it.each([
    [TileColor.color14, 14],
    [TileColor.grid, 101],
  ])("hex %s is %s", (color, key) => {
    expect(HexCache.instance.key(color, HexTilePart.tileCenter)).toBe(key);
  });
});

describe("preparation", () => {
  it("fills every map with every prepared colour and part: 272, 136 and 68 images", async () => {
    const [square, triangle, hex] = await prepared();
    const sizes = (c: typeof square | typeof triangle | typeof hex) =>
      [c.gridImages, c.blockImages, c.dailyGridImages, c.dailyBlockImages].map((m) => m.size);
    // 17 colours are prepared, the 14 block colours plus none, undefined and grid, so a square map
    // holds 17 × 4 = 68 images, a triangle map 34 and a hex map 17.
    expect(sizes(square)).toEqual([68, 68, 68, 68]);
    expect(sizes(triangle)).toEqual([34, 34, 34, 34]);
    expect(sizes(hex)).toEqual([17, 17, 17, 17]);
    // The numeric comparison matters: the default sort compares keys as text and would put 59
    // after 407.
    expect([...square.gridImages.keys()].sort((a, b) => a - b).slice(-8)).toEqual([
      400, 401, 402, 403, 404, 405, 406, 407,
    ]);
    expect(renderer.rendered.length).toBe(272 + 136 + 68);
    expect(square.gridImages.has(60)).toBe(false); // count is not prepared
  });

  it("answers nothing for a theme until it is ready, then reads the map of the flags", async () => {
    const square = SquareCache.instance;
    await square.prepareTileImages(false);
    // This flag covers both themes, so one finished theme is not enough.
    expect(square.imagesReady).toBe(false);
    const image = square.getPartImageWithColor(TileColor.color3, SquareTilePart.tileLeft, false, false);
    // Identity, not equality: a lookup hands out the stored image and does not draw a new one.
    expect(image).toBe(square.blockImages.get(14));
    // The daily theme is rendered only when it is asked for.
    expect(renderer.rendered.length).toBe(136);
    expect(
      square.getPartImageWithColor(TileColor.color3, SquareTilePart.tileLeft, true, true),
    ).toBeUndefined();
    await square.prepareTileImages(true);
    expect(square.imagesReady).toBe(true);
    expect(square.getPartImageWithColor(TileColor.color3, SquareTilePart.tileLeft, true, true)).toBe(
      square.dailyGridImages.get(14),
    );
    // Even with both themes ready, a colour that was not prepared yields undefined, so callers
    // must handle a missing image.
    expect(
      square.getPartImageWithColor(TileColor.count, SquareTilePart.tileLeft, true, false),
    ).toBeUndefined();
  });

  it("a screen that asks whether a theme is ready starts it, and a waiting call hurries an idle run", async () => {
    const hex = HexCache.instance;
    expect(hex.imagesReadyFor(true)).toBe(false);
    // Asking again while the run is under way must not start a second one; the count of 34, two
    // maps of 17, proves it.
    expect(hex.imagesReadyFor(true)).toBe(false);
    await vi.waitFor(() => expect(hex.imagesReadyFor(true)).toBe(true));
    expect(renderer.rendered.length).toBe(34);
    // Rendering ahead in idle time (none here, so in short tasks) and then waiting for it.
    const ahead = TriangleCache.instance.prepareTileImages(false, "idle");
    // The second call joins the idle run: 68 further images, 34 × 2, are one theme's worth, not
    // two.
    await TriangleCache.instance.prepareTileImages(false);
    await ahead;
    expect(TriangleCache.instance.imagesReadyFor(false)).toBe(true);
    expect(renderer.rendered.length).toBe(34 + 68);
  });

  it("calling preparation again does not render twice", async () => {
    // The second call is made before the first has finished, so a check for finished images alone
    // would render everything twice.
    await Promise.all([
      HexCache.instance.prepareTileImages(false),
      HexCache.instance.prepareTileImages(false),
    ]);
    expect(renderer.rendered.length).toBe(34);
  });
});

describe("a long run keeps only the images its board draws", () => {
  // A daily board keeps the normal theme of its own kind as well as the daily one; a normal board
  // keeps only the normal theme. The caches of the other two kinds are emptied completely.
  it.each([
    // kind, daily, then per cache (square, triangle, hex): normal theme kept, daily theme kept
    [
      GameStructureType.triangles,
      false,
      [
        [false, false],
        [true, false],
        [false, false],
      ],
    ],
    [
      GameStructureType.squares,
      true,
      [
        [true, true],
        [false, false],
        [false, false],
      ],
    ],
    [
      GameStructureType.hexagons,
      false,
      [
        [false, false],
        [false, false],
        [true, false],
      ],
    ],
  ])("a board of kind %s (daily %s)", async (kind, daily, kept) => {
    // Everything is filled first, so an empty map afterwards can only mean that it was let go.
    const caches = await prepared();
    keepTileImagesFor(kind, daily);
    expect(caches.map((c) => [c.blockImages.size > 0, c.dailyBlockImages.size > 0])).toEqual(kept);
    expect(caches.map((c) => [c.gridImages.size > 0, c.dailyGridImages.size > 0])).toEqual(kept);
    // What was let go is drawn again for a board that needs it.
    const square = SquareCache.instance;
    // Asking is what starts the redraw. The daily theme is asked for only once the normal one is
    // ready, because && stops at the first false, so polling has to repeat the question.
    await vi.waitFor(() => expect(square.imagesReadyFor(false) && square.imagesReadyFor(true)).toBe(true));
    expect(square.blockImages.size).toBe(68);
  });
});

describe("images", () => {
  const paints = (img: unknown) => (img as RecordedImage).context.paints();

  it("colour none is transparent in every variant and theme, and undefined is plain-transparent", async () => {
    const [square, triangle, hex] = await prepared();
    for (const c of [square, triangle, hex]) {
      for (const m of [c.gridImages, c.blockImages, c.dailyGridImages, c.dailyBlockImages]) {
        // The value of none is 0, so its keys are just the part indexes: four for squares, two for
        // triangles, one for hexes.
        const noneKeys = c === square ? [0, 1, 2, 3] : c === triangle ? [0, 1] : [0];
        for (const k of noneKeys) expect(m.get(k)?.blank).toBe(true);
      }
    }
    expect(square.blockImages.get(400)?.blank).toBe(true);
    // Lined undefined: the whole part in the block line colour.
    expect(paints(square.gridImages.get(400)).map((p) => p.style.fill)).toEqual(["rgb(255, 255, 255)"]);
    expect(paints(square.dailyGridImages.get(400)).map((p) => p.style.fill)).toEqual(["rgb(236, 51, 7)"]);
  });

  // The inner shape's corner moves twice as far across as down, which keeps its slanted edges
  // parallel to the outer ones: 1 inwards gives [2, 1], 2.5 outwards gives [-5, -2.5].
  it.each([
    // lined, daily, colour, outer fill, inner fill, inner first point
    [true, false, TileColor.color4, "rgb(255, 255, 255)", "rgb(117, 217, 2)", [2, 1]],
    // A block part reaches 2.5 past its edges, so that neighbouring parts overlap without a seam.
    [false, false, TileColor.color4, "rgb(117, 217, 2)", "rgb(117, 217, 2)", [-5, -2.5]],
    [true, false, TileColor.grid, "rgb(175, 216, 255)", "rgb(239, 248, 255)", [2, 1]],
    [true, true, TileColor.grid, "rgb(255, 181, 184)", "rgb(255, 249, 244)", [2, 1]],
  ])(
    "square top part, lined %s, daily %s, %s: outer then inner",
    async (lined, daily, color, outer, inner, first) => {
      const image = await SquareCache.instance.createImageWithColorForPart(
        color,
        SquareTilePart.tileTop,
        lined,
        daily,
      );
      // The outer shape, the inner one, then only the colour's pattern (lime: rows).
      const p = paints(image);
      expect(p.slice(0, 2).map((x) => x.style.fill)).toEqual([outer, inner]);
      // The grid colour has no pattern, so its drawing ends after the two fills.
      expect(p.length).toBe(color === TileColor.grid ? 2 : 3);
      // The outer shape is the quarter of the cell between its top edge and its centre, whatever
      // the flags; only the inner shape moves.
      expect(p[0].points).toEqual([
        [0, 0],
        [100, 0],
        [50, 50],
      ]);
      expect(p[1].points[0]).toEqual(first);
      // The image has the size of the whole cell although the part fills only a quarter of it.
      expect([image.width, image.height]).toEqual([100, 100]);
    },
  );

  it("triangle images are 100 × 88 and follow the orientation", async () => {
    const down = await TriangleCache.instance.createImageWithColorForPart(
      TileColor.color2,
      TriangleTilePart.tileDown,
      true,
      false,
    );
    expect([down.width, down.height]).toEqual([100, 88]);
    // The inner triangle sits 1 inside the 100 × 88 box, with its flat side on top and its tip at
    // the bottom.
    expect(paints(down)[1].points).toEqual([
      [1, 1],
      [99, 1],
      [50, 87],
    ]);
  });
});
