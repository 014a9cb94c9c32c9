/*
 * Checks the level tool's screen sizing against fixed numbers and against the game's own `Game`
 * model and layout functions. Levels written as rows of characters become trimmed boards, then
 * block shapes, which feed the tray arrangement and the fit check. The tray refers to blocks by
 * index, so the tests look those up in the same block list.
 */
import { describe, expect, it } from "vitest";
import { Game } from "../../src/models/game";
import { trayTileSizeFor } from "../../src/screens/game_screen/layout";
import { hexLevel, squareLevel } from "../../tests/level_rows";
import { extractBlocks, fromLevelObject, type GridKind, trimBoard } from "./board";
import {
  arrangeTray,
  boardLogicalSize,
  boardTileSize,
  GAME_AREA_HEIGHT,
  MAX_COLUMNS,
  SCREEN_WIDTH,
  screenFit,
  screenTrayTile,
  slotWidths,
  trayWidthProblem,
} from "./fit";
import { levelFromObject } from "./pipeline";

describe("screen fit", () => {
  it.each([
    ["square", 36],
    ["triangle", 46.588],
    ["hexagon", 51.697],
  ] as const)("board tile size of a %s level on a 396 wide screen is %d", (kind, size) => {
    // The expected sizes are 396 divided by 11, 8.5 and 7.66 tiles per screen width.
    expect(boardTileSize(kind, 396)).toBeCloseTo(size, 3);
  });

  it.each(["square", "triangle", "hexagon"] as const)(
    "the widest %s board fits and one column more does not",
    (kind: GridKind) => {
      // The 0.2 is the margin of 0.1 tile on each side. For hexagons, nine columns take 6.92 + 0.2
      // = 7.12 of 7.66 tiles, while ten would take 7.86.
      const width = (cols: number) => (boardLogicalSize(kind, cols, 3, false)[0] + 0.2) * boardTileSize(kind);
      expect(width(MAX_COLUMNS[kind])).toBeLessThanOrEqual(SCREEN_WIDTH);
      expect(width(MAX_COLUMNS[kind] + 1)).toBeGreaterThan(SCREEN_WIDTH);
    },
  );

  it("a tall board leaves no room for the tray", () => {
    // Thirteen rows at 360 / 11 px plus the margin make about 432 px, under 460 on their own, so
    // the failure must come from adding the tray.
    const rows = Array.from({ length: 13 }, (_, r) => (r < 7 ? "1111" : "2222"));
    const board = trimBoard(fromLevelObject(squareLevel(rows)));
    const fit = screenFit("square", board.cols, board.rows, false, extractBlocks(board));
    expect(fit.boardHeight).toBeLessThan(GAME_AREA_HEIGHT);
    expect(fit.fits).toBe(false);
    expect(fit.reason).toMatch(/board .* \+ tray .* high exceed 460/);
  });

  // The tray is the game's: six 3 x 1 bars make one stack (width 17); hex 3 x 2 counts as 2 x 2.
  it.each([
    { name: "six bars", level: squareLevel(["111222", "333444", "555666"]) },
    { name: "ten small blocks", level: squareLevel(["1122334455", "66778899aa"]) },
    { name: "hex blocks", level: hexLevel(["112233", "112233", "445566", "445566"]) },
  ])("the tray arrangement matches the game's: $name", ({ level }) => {
    const board = trimBoard(fromLevelObject(level));
    const blocks = extractBlocks(board);
    // Ten 2 x 1 blocks measure 20 + 5 for gaps = 25, over 18. Stacking pairs gives 22, then 20,
    // then 17, leaving four singles and three stacks.
    const tray = arrangeTray(board.kind, blocks);
    const game = new Game();
    game.initWithLevel(levelFromObject(level, false));
    // Colours stand in for identity here, because the tray holds indexes and the game holds its
    // own block objects.
    expect(tray.stacks.map((s) => s.map((b) => blocks[b].color))).toEqual(
      game.arrayBlocksGrouped.map((s) => s.map((b) => b.color.value)),
    );
    expect(tray.singles.map((b) => blocks[b].color)).toEqual(
      game.arrayBlocksSingle.map((b) => b.color.value),
    );
    expect([tray.width, tray.height]).toEqual([
      game.measureBlockPlacement().width,
      game.measureBlockPlacement().height,
    ]);
  });

  // Nine hex blocks of two columns: the measure counts each as one cell (1.74), so at the size the
  // measure alone gives the drawn tray is 9 × 1.74 = 15.66 tray tiles, 368 px on a 360 px screen.
  it("lays the tray out at its drawn widths, and the screen's size keeps every block inside", () => {
    const board = trimBoard(fromLevelObject(hexLevel(["112233", "445566", "778899"])));
    const blocks = extractBlocks(board);
    // Each 1.74 is truncated to 1, so the measure is 9 + 4 = 13, under 18, and all nine blocks
    // stay single.
    const tray = arrangeTray("hexagon", blocks);
    const widths = slotWidths("hexagon", blocks, tray);
    expect(widths).toEqual(Array(9).fill(1.74));
    // Leaving out the slot widths gives the size from the measure alone; `screenTrayTile` passes
    // them too.
    const measured = trayTileSizeFor(tray.width, tray.height, 360, boardTileSize("hexagon", 360));
    expect(trayWidthProblem(widths, measured, 360)).toMatch(/^tray drawn 368\.\d wide on a screen 360 wide$/);
    for (const width of [320, 360, 412])
      expect(trayWidthProblem(widths, screenTrayTile("hexagon", blocks, tray, width), width)).toBeUndefined();
    expect(screenFit("hexagon", board.cols, board.rows, false, blocks).fits).toBe(true);
  });
});
