import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { columnWidthFor } from "../../../src/helpers/column";
import { Game } from "../../../src/models/game";
import { GameStructureType } from "../../../src/models/game_structure_type";
import { readLevelFile } from "../../../src/models/level_file";
import {
  boardTileSizeFor,
  gameAreaPanes,
  heightFitScale,
  searchTray,
  type TraySlot,
  trayMinGap,
  traySlotLefts,
  traySlotWidths,
  trayTileSizeFor,
} from "../../../src/screens/game_screen/layout";
import { captureModelLog } from "../models/log_capture";

describe("tile sizes", () => {
  it.each([
    [GameStructureType.squares, 36],
    [GameStructureType.triangles, 46.588235],
    [GameStructureType.hexagons, 51.697128],
  ])("a %s board on a screen 396 wide has tiles of %d", (kind, size) => {
    expect(boardTileSizeFor(kind, 396)).toBeCloseTo(size, 5);
  });

  it.each([
    // The width decides, but a tray block is never more than half a board tile.
    { tray: [10, 2], board: 36, expected: 18 },
    // A wide tray: the width decides and stays under the half.
    { tray: [30, 1], board: 36, expected: 13.2 },
    // A tall tray: 4.5 board tiles of height over its rows plus one.
    { tray: [4, 9], board: 36, expected: 16.2 },
  ])("a tray of $tray tile units with board tiles of $board gets $expected", ({ tray, board, expected }) => {
    expect(trayTileSizeFor(tray[0], tray[1], 396, board)).toBeCloseTo(expected, 9);
  });
});

describe("tray slots drawn wider than the measure", () => {
  // Level 426 at 360 wide: nine hex blocks of 2 or 3 columns measure 16 cells, since 1.74 and 2.48
  // count as 1 and 2, but are drawn 17.88 tile widths wide.
  const widths = [1.74, 1.74, 1.74, 1.74, 1.74, 2.48, 1.74, 2.48, 2.48];
  const board = boardTileSizeFor(GameStructureType.hexagons, 360);

  it("shrink the tray until every slot and a gap around each fit the screen", () => {
    expect(trayTileSizeFor(16, 4, 360, board)).toBeCloseTo(22.5, 9);
    const size = trayTileSizeFor(16, 4, 360, board, widths);
    expect(size).toBeCloseTo((360 - 10 * trayMinGap) / 17.88, 9);
    const lefts = traySlotLefts(widths, size, 360);
    expect(lefts[0]).toBeCloseTo(trayMinGap, 9);
    expect(lefts[8] + 2.48 * size).toBeCloseTo(360 - trayMinGap, 9);
  });

  it.each([
    { what: "square slots that fit", tray: [10, 2], widths: [3, 2, 2, 1] },
    { what: "hex slots with room to spare", tray: [8, 2], widths: [1.74, 2.48, 1] },
  ])("keep the size of $what", ({ tray, widths }) => {
    expect(trayTileSizeFor(tray[0], tray[1], 396, 36, widths)).toBe(
      trayTileSizeFor(tray[0], tray[1], 396, 36),
    );
  });

  it("are laid out from the left edge, as the row does, when even they do not fit", () => {
    expect(traySlotLefts([10, 10], 20, 300)).toEqual([0, 200]);
  });
});

const shipped = readLevelFile(
  readFileSync(join(import.meta.dirname, "../../../assets/levels.json"), "utf8"),
  "assets/levels.json",
  { daily: false },
);

/** Every shipped main level of a kind, with its game set up. */
function shippedGames(kind: GameStructureType): { number: number; game: Game }[] {
  captureModelLog();
  return shipped.flatMap((level, i) => {
    if (level.gameStructureType !== kind) return [];
    const game = new Game();
    game.initWithLevel(level);
    return [{ number: i + 1, game }];
  });
}

/** The tray tile size the screen gives a game, from its measure and its slots' drawn widths. */
function trayTile(game: Game, width: number, drawn = true): number {
  const { width: w, height: h } = game.measureBlockPlacement();
  const board = boardTileSizeFor(game.gameStructureType, width);
  return trayTileSizeFor(w, h, width, board, drawn ? traySlotWidths(game) : []);
}

describe("the tray of every shipped level", () => {
  const screenWidths = [320, 360, 412];

  it.each(screenWidths)("lies inside a screen %i wide, its hexagon blocks apart", (width) => {
    const games = shippedGames(GameStructureType.hexagons);
    expect(games.length).toBeGreaterThan(400);
    const outside = games.flatMap(({ number, game }) => {
      const size = trayTile(game, width);
      const widths = traySlotWidths(game);
      const lefts = traySlotLefts(widths, size, width);
      const right = lefts[lefts.length - 1] + widths[widths.length - 1] * size;
      const gaps = lefts.map((left, i) => left - (i === 0 ? 0 : lefts[i - 1] + widths[i - 1] * size));
      return right <= width - trayMinGap + 1e-9 && Math.min(...gaps) >= trayMinGap - 1e-9
        ? []
        : [`level ${number}: ${lefts[0].toFixed(1)} to ${right.toFixed(1)}`];
    });
    expect(outside).toEqual([]);
  });

  it.each(
    screenWidths.flatMap((width) =>
      [GameStructureType.squares, GameStructureType.triangles].map((kind) => ({ kind, width })),
    ),
  )(
    "keeps the sizes of every $kind level at $width wide, whose cells the measure counts whole",
    ({ kind, width }) => {
      const changed = shippedGames(kind).filter(
        ({ game }) => trayTile(game, width) !== trayTile(game, width, false),
      );
      expect(changed.map(({ number }) => number)).toEqual([]);
    },
  );
});

describe("the tray's touch search", () => {
  // Three slots 40 wide and 40 high with gaps of 20: [0, 40), [60, 100), [120, 160).
  const slot = (left: number, visible = true): TraySlot => ({
    rect: { left, top: 100, width: 40, height: 40 },
    visible,
  });
  const tray = [slot(0), slot(60), slot(120)];
  const banner = { left: 0, top: 300, width: 360, height: 74 };
  const close = { left: 320, top: 270, width: 20, height: 20 };

  it.each([
    { what: "on a slot", point: { x: 70, y: 110 }, slots: tray, expected: 1 },
    {
      what: "on a hidden slot, beside a visible neighbour's grown rectangle",
      point: { x: 61, y: 110 },
      slots: [slot(0), slot(60, false), slot(120)],
      expected: -1,
    },
    {
      what: "in the gap, within a neighbour's 1.5 × rectangle",
      point: { x: 52, y: 120 },
      slots: tray,
      expected: 1,
    },
    {
      what: "where two 2.5 × rectangles overlap: the earlier in tray order, not the nearer",
      point: { x: 55, y: 150 },
      slots: tray,
      expected: 0,
    },
    {
      what: "in the gap beside a hidden slot: the visible neighbour",
      point: { x: 50, y: 120 },
      slots: [slot(0, false), slot(60), slot(120)],
      expected: 1,
    },
    { what: "beyond 1.5 × but within 2.5 × of a slot", point: { x: 20, y: 82 }, slots: tray, expected: 0 },
    { what: "far from every slot", point: { x: 300, y: 250 }, slots: tray, expected: -1 },
    {
      what: "a slot that is not on screen",
      point: { x: 45, y: 110 },
      slots: [{ rect: undefined, visible: true }, slot(60)],
      expected: 1,
    },
  ])("a finger $what picks slot $expected", ({ point, slots, expected }) => {
    expect(searchTray(point, slots, [])).toBe(expected);
  });

  it.each([
    ["the banner area", { x: 20, y: 310 }],
    ["the close-banner button", { x: 325, y: 275 }],
  ])("a touch on %s never picks a block, even within a slot's grown rectangle", (_, point) => {
    // A tray slot just above the banner: its 2.5 × rectangle reaches into the banner and the button.
    const low = [{ rect: { left: 0, top: 250, width: 360, height: 40 }, visible: true }];
    expect(searchTray(point, low, [])).toBe(0);
    expect(searchTray(point, low, [close, banner])).toBe(-1);
  });
});

describe("windows of every shape", () => {
  it.each([
    // Upright phones: the whole width, up to a phone's 480.
    [360, 640, 360],
    [412, 915, 412],
    [600, 700, 525],
    // An upright tablet: its whole width, up to three quarters of its height.
    [768, 1024, 768],
    [1024, 1100, 825],
    // Turned: the whole window, which lays out side by side.
    [640, 360, 640],
    [1024, 768, 1024],
  ])("a %i×%i window has a column %i wide", (width, height, column) => {
    expect(columnWidthFor(width, height)).toBe(column);
  });

  it.each([
    // Upright: board and tray share the width.
    [360, 640, { board: 360, tray: 360, sideBySide: false }],
    // Turned: the board's pane as wide as the window is high (the phone upright), within 45-60 %.
    [640, 360, { board: 360, tray: 280, sideBySide: true }],
    [844, 390, { board: 390, tray: 454, sideBySide: true }],
    [1280, 500, { board: 576, tray: 704, sideBySide: true }],
    [1024, 768, { board: 614, tray: 410, sideBySide: true }],
  ])("a %i×%i column lays the game out as %j", (width, height, panes) => {
    expect(gameAreaPanes(width, height)).toEqual(panes);
  });
});

describe("fitting the height", () => {
  it.each([
    // Fits, or over by less than a pixel's rounding: unchanged.
    { available: 304, content: 304, shrinkable: 200, expected: 1 },
    { available: 304, content: 304.4, shrinkable: 200, expected: 1 },
    // A landscape window: 100 too high, of which 250 are board and tray.
    { available: 304, content: 404, shrinkable: 250, expected: 0.6 },
    // Far too high: never below a fifth.
    { available: 100, content: 1000, shrinkable: 500, expected: 0.2 },
    // Nothing that could shrink: unchanged.
    { available: 100, content: 200, shrinkable: 0, expected: 1 },
  ])("$content high in $available ($shrinkable board and tray) scales by $expected", (c) => {
    expect(heightFitScale(c.available, c.content, c.shrinkable)).toBeCloseTo(c.expected, 9);
  });
});
