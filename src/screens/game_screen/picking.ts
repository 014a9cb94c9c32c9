// What a finger on the game screen picks: a tray slot's block (the slot searched with a margin,
// never under the banner), else a block placed on the board. Read from the views' rectangles on
// the screen; the game's record says which blocks are placed.

import type { BlockWidgetState } from "../../grids/block_widget_state";
import type { BoardWidgetState } from "../../grids/board_widget_state";
import type { GlobalKey, GlobalRect } from "../../helpers/global_key";
import type { Block } from "../../models/block";
import type { Game } from "../../models/game";
import type { Point } from "../../models/point";
import type * as drag from "./drag";
import { rectContains, searchTray } from "./layout";
import { trayOrder } from "./tray";

export type BlockKey = GlobalKey<BlockWidgetState>;

/** The tray as a finger finds it. */
export interface TraySurface {
  readonly game: Game;
  /** The slots' views, in tray order. */
  readonly keys: readonly BlockKey[];
  /** Which slots show their block. */
  readonly visible: readonly boolean[];
  /** Where a touch never reaches the tray (the banner and its close button). */
  readonly blocked: readonly (GlobalRect | undefined)[];
}

/** The slot a finger at `point` picks: a visible one, or -1. */
export function traySlotAt(point: Point, tray: TraySurface): number {
  const slots = tray.keys.map((key, i) => ({ rect: key.globalRect(), visible: tray.visible[i] }));
  return searchTray(point, slots, tray.blocked);
}

/** What a finger on slot `slot` picks, when the slot shows its block. */
export function pickSlot(slot: number, tray: TraySurface): drag.Pick | undefined {
  const block = trayOrder(tray.game)[slot];
  const r = tray.keys[slot]?.globalRect();
  if (!block || !r || !tray.visible[slot]) return undefined;
  return { block, origin: { kind: "tray", slot }, topLeft: { x: r.left, y: r.top } };
}

/** What a finger at `point` picks in the tray, found with the slots' margins. */
export function pickInTray(point: Point, tray: TraySurface): drag.Pick | undefined {
  const slot = traySlotAt(point, tray);
  return slot < 0 ? undefined : pickSlot(slot, tray);
}

/**
 * What a finger at `point` picks on the board: a placed block with its place and its top-left
 * corner on the screen. The caller takes it off the game.
 */
export function pickOnBoard(
  point: Point,
  game: Game,
  board: BoardWidgetState | undefined,
  boardRect: GlobalRect | undefined,
): (drag.Pick & { origin: { kind: "board" } }) | undefined {
  if (!board || !boardRect || !rectContains(boardRect, point)) return undefined;
  const block = board.findTouchedBlock(point);
  const at = block && game.placedBlocks.get(block);
  if (!block || !at) return undefined;
  return { block, origin: { kind: "board", at }, topLeft: board.getOffsetForLogicalPosition(at, block) };
}

/** The element a view's key stands for, when it is on the page. */
export function elementOf<T>(key: GlobalKey<T> | undefined): HTMLElement | undefined {
  const el = key?.currentElement;
  return el instanceof HTMLElement ? el : undefined;
}

/** The top-left corner of `block`'s tray slot on the screen. */
export function slotTopLeft(block: Block, tray: TraySurface): Point | undefined {
  const r = tray.keys[trayOrder(tray.game).indexOf(block)]?.globalRect();
  return r && { x: r.left, y: r.top };
}
