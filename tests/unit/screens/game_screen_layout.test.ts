import { describe, expect, it } from "vitest";
import { GameStructureType } from "../../../src/models/game_structure_type";
import {
  boardTileSizeFor,
  heightFitScale,
  searchTray,
  type TraySlot,
  trayTileSizeFor,
} from "../../../src/screens/game_screen/layout";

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
