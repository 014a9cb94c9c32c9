// Does a level fit the game screen of a small portrait phone?
// The game screen sizes the board from the screen width and the tray from its measure in cells;
// this module applies the screen's own sizing to a 360 x 640 screen and compares the heights, and
// lays the tray's blocks out at their drawn widths at 320, 360 and 412 wide.

import { geometryFor } from "../../src/grids/geometries";
import type { GridGeometry } from "../../src/grids/grid";
import { GameStructureType } from "../../src/models/game_structure_type";
import {
  boardTileSizeFor,
  trayMinGap,
  traySlotLefts,
  trayTileSizeFor,
} from "../../src/screens/game_screen/layout";
import type { BlockShape, GridKind } from "./board";

export const SCREEN_WIDTH = 360;
export const SCREEN_HEIGHT = 640;
/** App bar height of the toolkit. */
export const APP_BAR_HEIGHT = 56;
/** Banner area: an adaptive banner up to 100 high with 24 below it. */
export const BANNER_AREA_HEIGHT = 124;
/** What is left for the board, the tray and the spaces between them. */
export const GAME_AREA_HEIGHT = SCREEN_HEIGHT - APP_BAR_HEIGHT - BANNER_AREA_HEIGHT;

/** Phone widths at which every tray block must lie inside the screen. */
export const TRAY_CHECK_WIDTHS = [320, 360, 412] as const;

export const TRAY_MAX_WIDTH = 18;
export const TRAY_MAX_HEIGHT = 9;

/** Board tile size as a share of the screen width. */
export function boardTileSize(kind: GridKind, width = SCREEN_WIDTH): number {
  return boardTileSizeFor(STRUCTURE[kind], width);
}

/** The game's geometry of a grid kind. */
function geometry(kind: GridKind): GridGeometry {
  return geometryFor(STRUCTURE[kind]);
}

const roundHalfAway = (v: number) => Math.sign(v) * Math.round(Math.abs(v));

/** Board size in tile widths and tile heights (before the 0.1-tile margin on each side). */
export function boardLogicalSize(
  kind: GridKind,
  cols: number,
  rows: number,
  oddLeftTrim: boolean,
): [number, number] {
  const { width, height } = geometry(kind).boardLogicalSize(cols, rows, oddLeftTrim);
  return [width, height];
}

/** Block size in tile units, allowing for interlocking triangle and hex cells. */
export function blockOverlapSize(
  kind: GridKind,
  block: Pick<BlockShape, "w" | "h" | "startsOnOddColumn">,
): [number, number] {
  const { w, h } = block;
  if (kind === "square") return [w, h];
  if (kind === "triangle") return [roundHalfAway(w / 2 + 0.5), h];
  return [1 + (w - 1) * 0.74, 1 + (h - 1) * 0.86 + (block.startsOnOddColumn || w > 1 ? 0.43 : 0)];
}

export interface TrayLayout {
  singles: number[];
  stacks: number[][];
  /** Measure in whole cells. */
  width: number;
  height: number;
  fits: boolean;
}

function measure(
  kind: GridKind,
  blocks: BlockShape[],
  singles: number[],
  stacks: number[][],
): [number, number] {
  const fp = blocks.map((b) => blockOverlapSize(kind, b).map(Math.trunc));
  let width = 0;
  let height = 0;
  for (const s of singles) {
    width += fp[s][0];
    height = Math.max(height, fp[s][1]);
  }
  for (const st of stacks) {
    width += Math.max(...st.map((s) => fp[s][0]));
    const hgt = st.reduce((a, s) => a + fp[s][1], 0) + roundHalfAway((st.length - 1) / 2);
    height = Math.max(height, hgt);
  }
  width += roundHalfAway((singles.length + stacks.length - 1) / 2);
  return [width, height];
}

/** The tray arrangement of the game: stack the smallest blocks until the measure fits. */
export function arrangeTray(kind: GridKind, blocks: BlockShape[]): TrayLayout {
  const attempt = (maxRows: number): TrayLayout => {
    let singles = blocks.map((_, i) => i);
    const stacks: number[][] = [];
    let [w, h] = measure(kind, blocks, singles, stacks);
    while (w > TRAY_MAX_WIDTH || h > TRAY_MAX_HEIGHT) {
      if (singles.length < 2) return { singles, stacks, width: w, height: h, fits: false };
      singles = stableSortBySize(blocks, singles);
      const take = maxRows === 3 && singles.length > 2 ? 3 : 2;
      stacks.push(singles.slice(0, take));
      singles = singles.slice(take);
      [w, h] = measure(kind, blocks, singles, stacks);
    }
    return { singles, stacks, width: w, height: h, fits: true };
  };
  const two = attempt(2);
  return two.fits ? two : attempt(3);
}

function stableSortBySize(blocks: BlockShape[], list: number[]): number[] {
  return list.slice().sort((a, b) => blocks[a].h - blocks[b].h || blocks[a].w - blocks[b].w || 0);
}

export interface Fit {
  boardTile: number;
  trayTile: number;
  boardWidth: number;
  boardHeight: number;
  trayHeight: number;
  /** The tray's height at the tile size of its measure alone, before the drawn widths shrink it. */
  measureTrayHeight: number;
  tray: TrayLayout;
  fits: boolean;
  reason?: string;
}

const STRUCTURE: Record<GridKind, GameStructureType> = {
  square: GameStructureType.squares,
  triangle: GameStructureType.triangles,
  hexagon: GameStructureType.hexagons,
};

/** Drawn width of each tray slot in tile units: a block's overlap width, a stack's widest block's. */
export function slotWidths(kind: GridKind, blocks: BlockShape[], tray: TrayLayout): number[] {
  const width = (b: number) => blockOverlapSize(kind, blocks[b])[0];
  return [...tray.singles.map(width), ...tray.stacks.map((st) => Math.max(...st.map(width)))];
}

/** The game screen's tray tile size for this tray on a screen `width` wide. */
export function screenTrayTile(
  kind: GridKind,
  blocks: BlockShape[],
  tray: TrayLayout,
  width: number,
): number {
  return trayTileSizeFor(
    tray.width,
    tray.height,
    width,
    boardTileSize(kind, width),
    slotWidths(kind, blocks, tray),
  );
}

/**
 * Why the tray drawn at `trayTile` does not fit a screen `width` wide: a block reaching past an
 * edge, or two blocks closer than the least gap. Undefined when it fits.
 */
export function trayWidthProblem(
  widths: readonly number[],
  trayTile: number,
  width: number,
): string | undefined {
  const lefts = traySlotLefts(widths, trayTile, width);
  const right = lefts.at(-1)! + widths.at(-1)! * trayTile;
  const gap = lefts.length > 0 ? lefts[0] : width;
  if (right > width + 1e-9) return `tray drawn ${right.toFixed(1)} wide on a screen ${width} wide`;
  if (gap < trayMinGap - 1e-9)
    return `tray blocks ${gap.toFixed(1)} apart on a screen ${width} wide, less than ${trayMinGap}`;
  return undefined;
}

/** Pixel sizes of board and tray on the reference phone, and whether both fit. */
export function screenFit(
  kind: GridKind,
  cols: number,
  rows: number,
  oddLeftTrim: boolean,
  blocks: BlockShape[],
): Fit {
  const T = boardTileSize(kind);
  const tileH = geometry(kind).heightScale * T;
  const [lw, lh] = boardLogicalSize(kind, cols, rows, oddLeftTrim);
  const boardWidth = lw * T + 0.2 * T;
  const boardHeight = lh * tileH + 0.2 * T;
  const tray = arrangeTray(kind, blocks);
  const trayTile = screenTrayTile(kind, blocks, tray, SCREEN_WIDTH);
  const trayHeight = trayHeightAt(kind, blocks, tray, trayTile);
  const measureTrayHeight = trayHeightAt(
    kind,
    blocks,
    tray,
    trayTileSizeFor(tray.width, tray.height, SCREEN_WIDTH, T),
  );
  const widths = slotWidths(kind, blocks, tray);
  const trayWide = TRAY_CHECK_WIDTHS.map((w) =>
    tray.fits ? trayWidthProblem(widths, screenTrayTile(kind, blocks, tray, w), w) : undefined,
  ).find((problem) => problem !== undefined);
  let reason: string | undefined;
  if (!tray.fits)
    reason = `tray measure ${tray.width} x ${tray.height} exceeds ${TRAY_MAX_WIDTH} x ${TRAY_MAX_HEIGHT}`;
  else if (boardWidth > SCREEN_WIDTH)
    reason = `board is ${boardWidth.toFixed(1)} wide, screen ${SCREEN_WIDTH}`;
  else if (trayWide) reason = trayWide;
  else if (boardHeight + trayHeight > GAME_AREA_HEIGHT) {
    reason = `board ${boardHeight.toFixed(1)} + tray ${trayHeight.toFixed(1)} high exceed ${GAME_AREA_HEIGHT}`;
  }
  return {
    boardTile: T,
    trayTile,
    boardWidth,
    boardHeight,
    trayHeight,
    measureTrayHeight,
    tray,
    fits: !reason,
    reason,
  };
}

/** Height of the tray drawn at `trayTile`: its tallest single block, or its tallest stack with the gaps. */
function trayHeightAt(kind: GridKind, blocks: BlockShape[], tray: TrayLayout, trayTile: number): number {
  const tileH = geometry(kind).heightScale * trayTile;
  const viewHeight = (b: number) => blockOverlapSize(kind, blocks[b])[1] * tileH;
  let height = 0;
  for (const s of tray.singles) height = Math.max(height, viewHeight(s));
  for (const st of tray.stacks) {
    height = Math.max(height, trayTile + st.reduce((a, s) => a + viewHeight(s) + 8, 0));
  }
  return height;
}

/*
 * Board maxima on the reference phone (T = board tile size, margins 0.1 T on each side):
 *   width:  squares 10 columns (10.2 T of 11 T), triangles 15 columns (8.2 of 8.5 T),
 *           hexagons 9 columns (1 + 8 x 0.74 + 0.2 = 7.12 of 7.66 T);
 *   height: the board and the tray share GAME_AREA_HEIGHT = 460. With a one-row tray (16 to 34
 *           px) that allows 13 square, 11 triangle and 9 hexagon rows; with fourteen blocks
 *           stacked three high (a tray of 110 to 140 px) 9 square, 9 triangle and 7 hexagon
 *           rows. `screenFit` checks each level's own board and tray.
 */

/** Widest boards that fit the screen width, derived from the tile sizes above. */
export const MAX_COLUMNS: Record<GridKind, number> = {
  // 11 tiles per width less the 0.2-tile margin: 10 whole columns.
  square: 10,
  // 8.5 tile widths per screen, less 0.2: 8 logical widths, i.e. 15 columns (15 / 2 + 0.5 = 8).
  triangle: 15,
  // 7.66 tiles per screen, less 0.2: 1 + 8 x 0.74 = 6.92 fits, 1 + 9 x 0.74 = 7.66 does not.
  hexagon: 9,
};
