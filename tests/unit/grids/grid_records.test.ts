// @vitest-environment happy-dom
// The records of the grid kinds: each one's parts belong to its own kind (a board drawn from
// another kind's cache or geometry would look right on one grid and wrong on the others), and the
// tile images are drawn in the palette the cache is given, not in one it finds for itself.
import { h, render } from "preact";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { geometryFor } from "../../../src/grids/geometries";
import type { Grid } from "../../../src/grids/grid";
import { allGrids, gridFor } from "../../../src/grids/grids";
import { HexCache } from "../../../src/grids/hex/hex_cache";
import { SquareCache } from "../../../src/grids/square/square_cache";
import { TriangleCache } from "../../../src/grids/triangle/triangle_cache";
import { argbToCss, RecordingImageRenderer, setImageRenderer } from "../../../src/helpers/image_renderer";
import type { TilePalette } from "../../../src/helpers/tile_image_cache";
import { Game } from "../../../src/models/game";
import { GameStructureType } from "../../../src/models/game_structure_type";
import { readLevelFile } from "../../../src/models/level_file";
import { SquareTilePart } from "../../../src/models/square_tile_part";
import { TileColor } from "../../../src/models/tile_color";

const flush = () => new Promise((r) => setTimeout(r, 0));

/** One-cell levels of each kind, every part of colour 1. */
const oneCell: Record<GameStructureType, { kType: string; tiles: string }> = {
  [GameStructureType.squares]: { kType: "square", tiles: "1,1,1,1" },
  [GameStructureType.triangles]: { kType: "triangle", tiles: "1,-1" },
  [GameStructureType.hexagons]: { kType: "hexagon", tiles: "1" },
};

function oneCellGame(kind: GameStructureType): Game {
  const { kType, tiles } = oneCell[kind];
  const [level] = readLevelFile(
    JSON.stringify({ levels: [{ kType, kNumRows: 1, kNumCols: 1, kTiles: tiles }] }),
    "fixture",
    { daily: false },
  );
  const game = new Game();
  game.initWithLevel(level);
  return game;
}

let root: HTMLElement;
beforeEach(() => {
  setImageRenderer(new RecordingImageRenderer());
  for (const cache of [SquareCache, TriangleCache, HexCache]) cache.resetForTests();
  root = document.createElement("div");
  document.body.replaceChildren(root);
});
afterEach(() => {
  render(null, root);
  setImageRenderer(undefined);
});

async function prepare(grid: Grid): Promise<void> {
  await grid.imageCache.prepareTileImages(false);
}

describe.each(Object.values(GameStructureType))("the %s record", (kind) => {
  const grid = gridFor(kind);

  it("has the geometry of its kind, the same the level tools read", () => {
    expect(grid.geometry.kind).toBe(kind);
    expect(geometryFor(kind)).toBe(grid.geometry);
    expect(grid.geometry.boardTileShare).toBe(1 / grid.geometry.tilesAcross);
  });

  it("draws its board of that kind from its own image cache", async () => {
    const game = oneCellGame(kind);
    // Every other kind's images are ready, its own are not: its views must refuse to build.
    for (const other of allGrids) if (other !== grid) await prepare(other);
    const block = game.arrayBlocks[0];
    expect(() => render(h(grid.BlockWidget, { block, tileSize: 40, isDailyPuzzle: false }), root)).toThrow(
      /not ready/,
    );
    render(null, root);
    await prepare(grid);
    render(
      h(grid.BoardWidget, {
        game,
        tileSize: 40,
        isDailyPuzzle: false,
        isTutorial: false,
        availableWidth: 100,
      }),
      root,
    );
    await flush();
    expect(root.querySelector(".mv-board")?.getAttribute("data-structure")).toBe(kind);
  });
});

describe("the tile images", () => {
  it("are drawn in the palette the cache is made with", async () => {
    const palette: TilePalette = {
      getColor: (color, daily) => (daily ? 0xff000000 : 0xff100000) + color.value,
      getThemeColorLinesGrid: (daily) => (daily ? 0xff00aa01 : 0xff00aa00),
      getThemeColorLinesBlock: (daily) => (daily ? 0xff00bb01 : 0xff00bb00),
    };
    const renderer = new RecordingImageRenderer();
    setImageRenderer(renderer);
    const cache = new SquareCache(palette);
    const fills = async (color: TileColor, lined: boolean, daily: boolean) => {
      await cache.createImageWithColorForPart(color, SquareTilePart.tileTop, lined, daily);
      const image = renderer.rendered.at(-1);
      return image?.ops.filter((o) => o.op === "fill").map((o) => o.style?.fill);
    };
    // The lined variant: the outline in the line colour, the inside in the part's colour.
    expect(await fills(TileColor.color3, true, false)).toEqual([
      argbToCss(0xff00bb00),
      argbToCss(0xff100003),
    ]);
    expect(await fills(TileColor.grid, true, true)).toEqual([
      argbToCss(0xff00aa01),
      argbToCss(palette.getColor(TileColor.grid, true)),
    ]);
    // The plain variant: the part's colour alone.
    expect(await fills(TileColor.color3, false, true)).toEqual([
      argbToCss(0xff000003),
      argbToCss(0xff000003),
    ]);
  });
});
