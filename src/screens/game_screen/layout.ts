// Sizes and the tray's touch search of the game screen, as plain functions over numbers and
// rectangles so that they can be checked without a screen.

import { geometryFor } from "../../grids/geometries";
import { isLandscape } from "../../helpers/column";
import type { GlobalRect } from "../../helpers/global_key";
import type { Block } from "../../models/block";
import type { GameStructureType } from "../../models/game_structure_type";
import type { Point } from "../../models/point";

/** The board's tile size on a screen `screenWidth` wide: the grid kind's share of the width. */
export function boardTileSizeFor(kind: GameStructureType, screenWidth: number): number {
  return screenWidth * geometryFor(kind).boardTileShare;
}

/** The widths the board and the tray are laid out in: the screen's, one over the other, upright;
 * side by side on a turned screen, whose height would leave the board too small above the tray. */
export interface AreaPanes {
  readonly board: number;
  readonly tray: number;
  readonly sideBySide: boolean;
}

export function gameAreaPanes(width: number, height: number): AreaPanes {
  if (!isLandscape(width, height)) return { board: width, tray: width, sideBySide: false };
  // As wide as the window is high, the same phone's upright width: its board cells are no smaller
  // turned. Between 45 and 60 % of the width, so that the tray keeps room beside it.
  const board = Math.round(Math.min(Math.max(height, 0.45 * width), 0.6 * width));
  return { board, tray: width - board, sideBySide: true };
}

/** Least room between two tray slots, and between the outer slots and the screen's edges. */
export const trayMinGap = 4;

/**
 * Tile size of the tray blocks: the tray (`trayWidth` × `trayHeight` tile units) must fit the width
 * and stay within 4.5 board tiles of height, and a tray block is never more than half a board tile.
 * The measure counts interlocking hex footprints as whole cells (2.48 as 2), so when the slots'
 * drawn widths (`slotWidths`, tile units) and a gap around each do not fit the screen at that size,
 * the size shrinks until they do.
 */
export function trayTileSizeFor(
  trayWidth: number,
  trayHeight: number,
  screenWidth: number,
  boardTileSize: number,
  slotWidths: readonly number[] = [],
): number {
  const size = Math.min(screenWidth / trayWidth, (4.5 * boardTileSize) / (trayHeight + 1));
  const capped = Math.min(size, boardTileSize / 2);
  const drawn = slotWidths.reduce((sum, w) => sum + w, 0);
  if (drawn <= 0) return capped;
  const room = screenWidth - (slotWidths.length + 1) * trayMinGap;
  return Math.min(capped, room / drawn);
}

/** Something that holds a tray: its single blocks and its stacks, in slot order. */
export interface TrayBlocks {
  readonly arrayBlocksSingle: readonly Block[];
  readonly arrayBlocksGrouped: readonly (readonly Block[])[];
}

/** The drawn width of each tray slot in tile units: a single block's, or a stack's widest block's. */
export function traySlotWidths(tray: TrayBlocks): number[] {
  const width = (block: Block) => block.logicalSizeWithOverlap().width;
  return [
    ...tray.arrayBlocksSingle.map(width),
    ...tray.arrayBlocksGrouped.map((stack) => Math.max(0, ...stack.map(width))),
  ];
}

/**
 * Left edges of the tray slots as the tray row draws them: spread evenly, with equal space
 * before, between and after the slots (none when they do not fit).
 */
export function traySlotLefts(
  slotWidths: readonly number[],
  tileSize: number,
  screenWidth: number,
): number[] {
  const drawn = slotWidths.reduce((sum, w) => sum + w * tileSize, 0);
  const gap = Math.max(0, (screenWidth - drawn) / (slotWidths.length + 1));
  const lefts: number[] = [];
  let x = gap;
  for (const w of slotWidths) {
    lefts.push(x);
    x += w * tileSize + gap;
  }
  return lefts;
}

/**
 * How much to shrink the board and the tray so that the game area's content (`content` high, of
 * which `shrinkable` is board and tray) fits its `available` height: 1 when it fits. A landscape
 * window is the usual case; the other parts (banner, spaces) keep their size.
 */
export function heightFitScale(available: number, content: number, shrinkable: number): number {
  const over = content - available;
  if (!(over > 0.5) || !(shrinkable > 0)) return 1;
  return Math.max(0.2, (shrinkable - over) / shrinkable);
}

export interface TraySlot {
  /** The slot's view on screen; undefined when it is not shown. */
  rect: GlobalRect | undefined;
  visible: boolean;
}

export function rectContains(r: GlobalRect, p: Point): boolean {
  return p.x >= r.left && p.x < r.left + r.width && p.y >= r.top && p.y < r.top + r.height;
}

export function grownAboutCentre(r: GlobalRect, factor: number): GlobalRect {
  if (!(factor > 1)) return r;
  const width = r.width * factor;
  const height = r.height * factor;
  return { left: r.left + (r.width - width) / 2, top: r.top + (r.height - height) / 2, width, height };
}

/**
 * The tray slot a finger at `point` picks, or -1. Touches on the banner and its close button pick
 * nothing; a slot under the finger decides alone (a hidden one picks nothing, so a finger on an
 * empty slot never grabs a neighbour); otherwise the first visible slot in tray order whose
 * rectangle grown 1.5 times, then 2.5 times, holds the point.
 */
export function searchTray(
  point: Point,
  slots: readonly TraySlot[],
  blocked: readonly (GlobalRect | undefined)[],
): number {
  for (const r of blocked) if (r && rectContains(r, point)) return -1;
  const exact = slots.findIndex((s) => s.rect !== undefined && rectContains(s.rect, point));
  if (exact >= 0) return slots[exact].visible ? exact : -1;
  for (const factor of [1.5, 2.5]) {
    const near = slots.findIndex(
      (s) => s.visible && s.rect !== undefined && rectContains(grownAboutCentre(s.rect, factor), point),
    );
    if (near >= 0) return near;
  }
  return -1;
}
