// @vitest-environment happy-dom
import { h, render } from "preact";
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { BlockWidgetState } from "../../../src/grids/block_widget_state";
import type { BoardWidgetState } from "../../../src/grids/board_widget_state";
import { gridFor } from "../../../src/grids/grids";
import { HexCache } from "../../../src/grids/hex/hex_cache";
import { SquareCache } from "../../../src/grids/square/square_cache";
import type { SquareTileWidgetState } from "../../../src/grids/square/square_tile_widget";
import { TriangleCache } from "../../../src/grids/triangle/triangle_cache";
import { GlobalKey } from "../../../src/helpers/global_key";
import { RecordingImageRenderer, setImageRenderer } from "../../../src/helpers/image_renderer";
import type { Block } from "../../../src/models/block";
import { Game } from "../../../src/models/game";
import { readLevelFile } from "../../../src/models/level_file";
import { ColorManager } from "../../../src/services/color_manager";
import { FakeTicker, setFrameTicker } from "../../../src/widgets/toolkit/ticker";

/**
 * Lets Preact's batched re-render, which runs in a microtask, finish before the view is read.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * Builds a started game from a level written as in a level file, so the tests go through the real
 * reader. Tiles are listed row by row: four numbers to a square cell, two to a triangle and one to
 * a hexagon.
 */
function game(kType: string, rows: number, cols: number, tiles: string): Game {
  const [level] = readLevelFile(
    JSON.stringify({ levels: [{ kType, kNumRows: rows, kNumCols: cols, kTiles: tiles }] }),
    "fixture",
    { daily: false },
  );
  const g = new Game();
  g.initWithLevel(level);
  return g;
}

let root: HTMLElement;
// The renderer has to be in place before the caches draw their images with it. The caches are
// shared instances, so filling them once, for both values of the flag, serves the whole file.
beforeAll(async () => {
  setImageRenderer(new RecordingImageRenderer());
  for (const c of [SquareCache.instance, TriangleCache.instance, HexCache.instance]) {
    await c.prepareTileImages(true);
    await c.prepareTileImages(false);
  }
});
beforeEach(() => {
  ColorManager.resetForTests();
  root = document.createElement("div");
  document.body.replaceChildren(root);
});
// Unmounts the view first, then takes back the fake ticker that the tutorial test installs, so
// that it does not reach the next test.
afterEach(() => {
  render(null, root);
  setFrameTicker(undefined);
});

/**
 * Renders one block with the view belonging to the game's grid and returns its state through the
 * global key. The error turns a view that failed to mount into a clear message instead of a later
 * undefined access.
 */
async function showBlock(g: Game, block: Block, tileSize: number) {
  const key = new GlobalKey<BlockWidgetState>();
  render(
    h(gridFor(g.gameStructureType).BlockWidget, {
      block,
      tileSize,
      isDailyPuzzle: false,
      globalKey: key,
    }),
    root,
  );
  await flush();
  const state = key.currentState;
  if (!state) throw new Error("block view not shown");
  return state;
}

/**
 * The two methods the tests call by casting the state through unknown, without relying on its
 * declared type.
 */
type Inside = {
  contourBox(): { width: number; height: number };
  containsLocalPoint(x: number, y: number): boolean;
};

describe("block views", () => {
  it("lay out triangle cells half a tile apart in a box of whole tile widths", async () => {
    const g = game("triangle", 2, 3, "1,-1,-1,1,1,-1,-1,1,1,-1,-1,1");
    const state = await showBlock(g, g.arrayBlocks[0], 40);
    // Three columns half a tile apart, each 40 wide, reach from 0 to 80, which is two whole tiles.
    expect(state.viewSize).toEqual({ width: 80, height: 80 });
    // Rounded to a tenth, because the row step of 0.88 × 40 = 35.2 need not come out exact in
    // floating point.
    const cells = state.getTileWidgets().map((p) => [p.x, Math.round(p.y * 10) / 10]);
    expect(cells).toEqual([
      [0, 0],
      [0, 35.2],
      [20, 0],
      [20, 35.2],
      [40, 0],
      [40, 35.2],
    ]);
    const box = (state as unknown as Inside).contourBox();
    expect(box.width).toBe(80);
    // Two rows of 35.2 give 70.4, so the contour is lower than the 80 of the view's box.
    expect(box.height).toBeCloseTo(70.4, 9);
  });

  it("draw hex column 0 of a block starting on an odd file column 0.43 × T lower than column 1", async () => {
    // Colour 1 stands on file columns 1 and 2, so the block's own column 0 is file column 1, a
    // shifted one.
    const g = game("hexagon", 1, 3, "2,1,1");
    const block = g.arrayBlocks[0];
    expect(block.startsOnOddColumn).toBe(true);
    const state = await showBlock(g, block, 50);
    const [c0, c1] = state.getTileWidgets();
    // 0.43 × 50 = 21.5 down, and below 0.74 × 50 = 37 across from one column to the next.
    expect(c0.y - c1.y).toBeCloseTo(21.5, 9);
    expect(c1.x).toBeCloseTo(37, 9);
  });

  it("show a cell the block does not touch with transparent images, and leave it out of the contour", async () => {
    // Colour 1 fills the first and last cells and colour 2 the middle one. The block is still
    // three cells wide, so its view also holds a tile for the middle cell.
    const g = game("square", 1, 3, "1,1,1,1,2,2,2,2,1,1,1,1");
    const block = g.arrayBlocks[0];
    expect(block.logicalSize).toEqual({ width: 3, height: 1 });
    const state = await showBlock(g, block, 40);
    const middle = state.getTileWidgets()[1].widget.createState() as SquareTileWidgetState;
    expect(middle._images.every((i) => i.blank)).toBe(true);
    const xs = state.contourPath.commands.map((c) => c.x);
    // The contour commands count 100 to a tile whatever the tile size, so the middle cell lies
    // between 100 and 200. The bounds themselves are allowed, as the neighbours' edges lie there.
    expect(xs.some((x) => x > 100 && x < 200)).toBe(false); // nothing drawn inside the middle cell
  });

  it.each([
    // square cell of colour 1 on top and bottom only; point in cell units; on a usable part
    [0.3, 0.9, true], // bottom part
    [0.5, 0.1, true], // top part
    [0.1, 0.5, false], // left part, not the block's
    [0.95, 0.5, false], // right part
  ])("square hit test at (%s T, %s T) is %s", async (x, y, expected) => {
    // The first two numbers of a cell are its top and bottom parts, the last two its sides; so
    // colour 1 has only the top and bottom of the first cell.
    const g = game("square", 1, 2, "1,1,2,2,2,2,2,2");
    const state = await showBlock(g, g.arrayBlocks[0], 40);
    // The point is scaled to the tile size: (0.3, 0.9) is tested at (12, 36).
    expect((state as unknown as Inside).containsLocalPoint(x * 40, y * 40)).toBe(expected);
  });

  it.each([
    // two triangles: colour 1 points up at column 0, colour 2 points down at column 1
    [20, 30, true], // inside the upward triangle near its middle
    [4, 4, false], // top-left corner: outside the upward triangle
    [38, 4, false], // right of column 0's apex: column 1's triangle, not the block's
  ])("triangle hit test at (%s, %s) is %s", async (x, y, expected) => {
    // Colour 1 also has column 2, whose triangle begins at x = 40, so the points tried all lie to
    // the left of it.
    const g = game("triangle", 1, 3, "1,-1,-1,2,1,-1");
    const state = await showBlock(g, g.arrayBlocks[0], 40);
    expect((state as unknown as Inside).containsLocalPoint(x, y)).toBe(expected);
  });

  it("refuses to build before the cache of its grid is ready", async () => {
    const g = game("square", 1, 1, "1,1,1,1");
    SquareCache.resetForTests();
    try {
      // The first render runs the components synchronously, so the error comes straight out of
      // render and can be caught here.
      expect(() =>
        render(
          h(gridFor(g.gameStructureType).BlockWidget, {
            block: g.arrayBlocks[0],
            tileSize: 40,
            isDailyPuzzle: false,
          }),
          root,
        ),
      ).toThrow(/not ready/);
    } finally {
      // The square cache is shared and beforeAll does not run again, so it is filled here even if
      // the expectation fails; otherwise the later square tests would meet an unprepared cache.
      SquareCache.resetForTests();
      await SquareCache.instance.prepareTileImages(true);
      await SquareCache.instance.prepareTileImages(false);
    }
  });
});

/**
 * Works as showBlock does, for a whole board. The width is the space in which the board centres
 * itself, and the left padding follows from it.
 */
async function showBoard(g: Game, tileSize: number, width: number, isTutorial = false) {
  const key = new GlobalKey<BoardWidgetState>();
  render(
    h(gridFor(g.gameStructureType).BoardWidget, {
      game: g,
      tileSize,
      isDailyPuzzle: false,
      isTutorial,
      globalKey: key,
      availableWidth: width,
    }),
    root,
  );
  await flush();
  const state = key.currentState;
  if (!state) throw new Error("board view not shown");
  return state;
}

describe("board views", () => {
  it("centre the contour: a square board of 5 columns, T = 40, in 300 has a left padding of 46", async () => {
    const g = game("square", 1, 5, Array(20).fill(1).join(","));
    const state = await showBoard(g, 40, 300);
    expect(state.getBoardLogicalWidth()).toBe(5);
    // Five tiles of 40 plus a margin of 4 on either side make 208, and (300 - 208) / 2 = 46.
    expect(state.leftPadding).toBe(46);
    expect(state.boardBox).toEqual({ width: 208, height: 48 });
  });

  // Even triangle columns round the logical width up by half a tile, which the cells do not cover.
  it.each([
    { columns: 4, logical: 3, cells: 2.5 },
    { columns: 5, logical: 3, cells: 3 },
    { columns: 14, logical: 8, cells: 7.5 },
  ])("centre the cells of a triangle board of $columns columns", async ({ columns, logical, cells }) => {
    // One row of alternating triangles, colour 1 on the left half, colour 2 on the right.
    const tiles = Array.from({ length: columns }, (_, c) => {
      // With 5 columns the limit is 2.5, so columns 0 to 2 get colour 1 and columns 3 and 4 colour
      // 2.
      const color = c < columns / 2 ? 1 : 2;
      return c % 2 === 0 ? `${color},-1` : `-1,${color}`;
    }).join(",");
    const state = await showBoard(game("triangle", 1, columns, tiles), 40, 400);
    expect(state.getBoardLogicalWidth()).toBe(logical);
    // The 4 is the board's margin before the first cell. For 4 columns the cells cover 2.5 × 40 =
    // 100, which leaves 150 on both sides; centring the logical width of 3 would leave 140 and
    // 160.
    const left = state.leftPadding + 4;
    const right = 400 - (state.leftPadding + 4 + cells * 40);
    expect(left).toBeCloseTo(right, 9);
  });

  it("place a hex block standing on a shifted column 0.43 × T lower than the unshifted cell", async () => {
    // Colour 1 on file columns 0 and 1, colour 2 on columns 2 and 3 (block starts on an even column).
    const g = game("hexagon", 2, 4, "1,1,2,2,1,1,2,2");
    const state = await showBoard(g, 50, 400);
    // Colour 2 starts on file column 2, an unshifted one, and is placed at column 3, a shifted
    // one. The whole view therefore has to move down by half a row.
    const block = g.arrayBlocks[1];
    expect(block.startsOnOddColumn).toBe(false);
    const at = { x: 3, y: 1 };
    const o = state.logicalPositionToLocalOffset(at, true);
    expect(state.blockViewPosition(at, block).y - (o.y + 5)).toBeCloseTo(21.5, 9);
    // Without the flag the shift is included: a row of 43 plus 21.5 makes 64.5.
    expect(state.logicalPositionToLocalOffset(at).y).toBeCloseTo(64.5, 9);
  });

  it("land a block on its own place, clear the shadow when it fits nowhere, and search odd hex blocks lower", async () => {
    const g = game("square", 2, 3, "1,1,1,1,1,1,1,1,2,2,2,2,1,1,1,1,2,2,2,2,2,2,2,2");
    const state = await showBoard(g, 40, 200);
    const block = g.arrayBlocks[1];
    // Colour 2 has cells (2, 0), (1, 1) and (2, 1). Its place is the corner of the box around
    // them, (1, 0), although that cell itself belongs to colour 1.
    const target = state.getOffsetForLogicalPosition({ x: 1, y: 0 });
    expect(state.getBlockLogicalPlacementForOffset(target, block)).toEqual({ x: 1, y: 0 });
    state.addBlockShadow(block, target);
    expect(g.shadowPosition).toEqual({ x: 1, y: 0 });
    await flush();
    expect(root.querySelectorAll(".mv-board-shadow canvas")).toHaveLength(1);
    // A drop far off the board has no fitting place, so the earlier shadow must go from the game's
    // record as well as from the page.
    state.addBlockShadow(block, { x: -500, y: -500 });
    await flush();
    expect([g.shadowBlock, g.shadowPosition]).toEqual([undefined, undefined]);
    expect(root.querySelectorAll(".mv-board-shadow")).toHaveLength(0);

    const hex = game("hexagon", 1, 3, "2,1,1");
    const hexBoard = await showBoard(hex, 100, 400);
    const odd = hex.arrayBlocks[0];
    // Dropped 43 above row 0 of board column 1, the odd block is searched at row 0.
    const p = hexBoard.getOffsetForLogicalPosition({ x: 1, y: 0 }, odd);
    expect(hexBoard.getBlockLogicalPlacementForOffset(p, odd)).toEqual({ x: 1, y: 0 });
  });

  it("find the placed block under a touch from the game's record: on a coloured part, then near one", async () => {
    // Three one-cell blocks in a row; T = 40 in a width of 128 leaves no padding.
    const g = game("square", 1, 3, "1,1,1,1,2,2,2,2,3,3,3,3");
    const [a, b] = g.arrayBlocks;
    // The blocks are recorded in the opposite order to their places, so a lookup by order alone
    // would give the wrong one.
    g.addBlockAtPosition(b, { x: 1, y: 0 });
    g.addBlockAtPosition(a, { x: 0, y: 0 });
    const state = await showBoard(g, 40, 128);
    const centre = (x: number) => {
      const o = state.getOffsetForLogicalPosition({ x, y: 0 });
      return { x: o.x + 20, y: o.y + 20 };
    };
    expect(state.findTouchedBlock(centre(0))).toBe(a);
    expect(state.findTouchedBlock(centre(1))).toBe(b);
    // The empty third cell is near b only within the touch area's reach.
    const third = centre(2);
    // The centres of neighbouring cells are 40 apart, so b is expected only if half the minimum
    // touch area reaches further than that.
    expect(state.findTouchedBlock(third)).toBe(state.minTouchAreaSize / 2 > 40 ? b : undefined);
    // A block the screen has in the finger is neither drawn nor found.
    const screenPlaced: [typeof a, { x: number; y: number }][] = [[a, { x: 0, y: 0 }]];
    render(
      h(gridFor(g.gameStructureType).BoardWidget, {
        game: g,
        tileSize: 40,
        isDailyPuzzle: false,
        isTutorial: false,
        globalKey: new GlobalKey<BoardWidgetState>(),
        availableWidth: 128,
        placed: screenPlaced,
      }),
      root,
    );
    await flush();
    // The game still records both blocks, but the list handed to the board names only a; drawing
    // has to follow the list.
    expect(
      [...root.querySelectorAll(".mv-board-placed .mv-block")].map((c) => (c as HTMLElement).dataset.color),
    ).toEqual([String(a.color.value)]);
  });

  it("fade the tutorial block in over 2 s and out over the next 2 s, and stop when the board goes", async () => {
    const ticker = new FakeTicker();
    // Installed before the board is shown, because the board asks for its first frame when it
    // mounts.
    setFrameTicker(ticker);
    const g = game("square", 1, 2, "1,1,1,1,2,2,2,2");
    const state = await showBoard(g, 40, 200, true);
    expect(state._tutorialAnimation).toBeUndefined();
    ticker.tick(0); // the first frame starts the fade, on the compositor: no more frames are asked for
    const fade = state._tutorialAnimation;
    expect(fade).toBeDefined();
    const timing = fade?.effect?.getTiming();
    // One pass of 2 s fades in and the alternate direction plays the next one backwards, so a full
    // cycle takes 4 s and repeats without end.
    expect(timing).toMatchObject({
      duration: 2000,
      direction: "alternate",
      iterations: Number.POSITIVE_INFINITY,
    });
    expect(ticker.pendingFrames).toBe(0);
    render(null, root);
    // An endless animation does not finish by itself; "idle" shows that it was cancelled along
    // with the board.
    expect(fade?.playState).toBe("idle");
    expect(ticker.pendingFrames).toBe(0);
  });
});
