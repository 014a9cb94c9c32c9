// One drag of a block, as plain data and functions: which pointer drives it, what a pointer going
// down picks, where the lifted block is, and what its release decides (a landing place on the
// board, or home to the tray). No views and no timers: the screen draws the record and flies the
// outcome, and a keyboard can drive the same functions with points it works out from the grid.

import type { Block } from "../../models/block";
import type { GridPoint, Point } from "../../models/point";

/** A release this soon after picking a placed block sends it home: a tap, not a move. */
export const quickTapMillis = 150;
/**
 * How far a finger may wander, logical pixels, and still be tapping: a press on a tray block that
 * never went further is a tap and sends the block home, however long it was held (its lifted image
 * can already hang over the board when the finger comes up).
 */
export const tapSlop = 8;
/** How far a fully lifted block rides above the finger at least, logical pixels. */
export const liftHeight = 100;

/**
 * How far `block` rides above the finger once lifted: its own height at the board's tile size, so
 * that the finger never covers it, and at least `liftHeight`.
 */
export function liftFor(block: Block, boardTileSize: number): number {
  return Math.max(liftHeight, block.logicalSizeWithOverlap().height * boardTileSize);
}

/**
 * The most a block `blockHeight` high, gripped `gripY` below its top, may ride above a finger that
 * reaches down to `fingerBottom`, so that it can still lie on the board's bottom row (which ends at
 * `boardBottom`). A turned phone has no tray under the board to leave that room.
 */
export function liftRoom(
  fingerBottom: number,
  boardBottom: number,
  blockHeight: number,
  gripY: number,
): number {
  return Math.max(0, fingerBottom - gripY - (boardBottom - blockHeight));
}

/** Where a dragged block came from. */
export type DragOrigin =
  { readonly kind: "tray"; readonly slot: number } | { readonly kind: "board"; readonly at: GridPoint };

/** What a pointer going down picks: the block, where it came from, and its view's top-left corner. */
export interface Pick {
  readonly block: Block;
  readonly origin: DragOrigin;
  readonly topLeft: Point;
  /** How far it rides above the finger once lifted; `liftHeight` when not given. */
  readonly lift?: number;
}

/** The block in the finger. */
export interface Drag {
  readonly block: Block;
  readonly origin: DragOrigin;
  /** The pointer minus the block's top-left corner at the pick: the block keeps this grip. */
  readonly grip: Point;
  /** Where the pointer is now. */
  current: Point;
  /** Where the pointer went down. */
  readonly down: Point;
  /** The pointer went further than `tapSlop` from where it went down: this is no tap. */
  moved: boolean;
  /** How far the block rides above the pointer once fully lifted. */
  readonly lift: number;
  /** The lift so far: 0 at the pick, 1 once the block rides `lift` above the pointer. */
  lifted: number;
  /** When the block was picked, milliseconds. */
  readonly started: number;
}

/** What the drag asks of the board. */
export interface DragBoard {
  /** Where `block` lands with its top-left corner at `topLeft`; undefined when it fits nowhere near. */
  placementFor(block: Block, topLeft: Point): GridPoint | undefined;
}

/** What a pointer going down asks of the screen. */
export interface DragHost extends DragBoard {
  /** The block a pointer at `point` picks (a visible tray slot's or a placed block's), if any. */
  pick(point: Point): Pick | undefined;
  /** A block is flying to its place or home: nothing can be picked meanwhile. */
  inFlight(): boolean;
}

/** What a release decides; `from` is the lifted block's top-left corner at that moment. */
export type Drop =
  | {
      readonly kind: "place";
      readonly block: Block;
      readonly origin: DragOrigin;
      readonly from: Point;
      readonly at: GridPoint;
    }
  | { readonly kind: "home"; readonly block: Block; readonly origin: DragOrigin; readonly from: Point };

/** The screen's drag state: the one pointer that drives dragging, and the drag, if any. */
export interface DragState {
  pointer: number | undefined;
  current: Drag | undefined;
}

export function newDragState(): DragState {
  return { pointer: undefined, current: undefined };
}

/** Lifts `pick` with the pointer at `point`. */
export function start(state: DragState, pick: Pick, point: Point, now: number): Drag {
  const drag: Drag = {
    block: pick.block,
    origin: pick.origin,
    grip: { x: point.x - pick.topLeft.x, y: point.y - pick.topLeft.y },
    current: point,
    down: point,
    moved: false,
    lift: pick.lift ?? liftHeight,
    lifted: 0,
    started: now,
  };
  state.current = drag;
  return drag;
}

/** The lifted block's top-left corner: the grip under the pointer, raised by the lift so far. */
export function topLeft(drag: Drag): Point {
  return {
    x: drag.current.x - drag.grip.x,
    y: drag.current.y - drag.grip.y - drag.lift * drag.lifted,
  };
}

/** Moves the block with the pointer now at `point`; nothing without a drag. */
export function move(state: DragState, point: Point): Drag | undefined {
  const drag = state.current;
  if (!drag) return undefined;
  drag.current = point;
  if (!drag.moved) drag.moved = Math.hypot(point.x - drag.down.x, point.y - drag.down.y) > tapSlop;
  return drag;
}

/** Moves the block so that its top-left corner is at `corner` (a keyboard moving cell by cell). */
export function moveTopLeft(state: DragState, corner: Point): Drag | undefined {
  const drag = state.current;
  if (!drag) return undefined;
  return move(state, {
    x: corner.x + drag.grip.x,
    y: corner.y + drag.grip.y + drag.lift * drag.lifted,
  });
}

/** Where the block would land if released now. */
export function landing(board: DragBoard, drag: Drag): GridPoint | undefined {
  return board.placementFor(drag.block, topLeft(drag));
}

/**
 * Releases the block: it lands where it fits, unless it fits nowhere near, or it was a tap (on a
 * tray block, a finger that never moved beyond the slop; on a placed block, one let go within the
 * quick-tap time), which sends it home. A placed block pressed longer without moving goes back
 * where it was: its lifted image hangs above its place, but the finger asked for no move. Nothing
 * without a drag.
 */
export function end(state: DragState, board: DragBoard, now: number): Drop | undefined {
  const drag = state.current;
  if (!drag) return undefined;
  state.current = undefined;
  const { block, origin } = drag;
  const from = topLeft(drag);
  const home: Drop = { kind: "home", block, origin, from };
  if (origin.kind === "board") {
    if (Math.trunc(now - drag.started) <= quickTapMillis) return home;
    if (!drag.moved) return { kind: "place", block, origin, from, at: origin.at };
  } else if (!drag.moved) return home;
  const at = board.placementFor(block, from);
  return at ? { kind: "place", block, origin, from, at } : home;
}

/** Ends the drag as a lifted finger would and lets the pointer go: a button needs a settled board. */
export function cancel(state: DragState, board: DragBoard, now: number): Drop | undefined {
  state.pointer = undefined;
  return end(state, board, now);
}

/** Gives the drag up: the block goes home wherever it is (a keyboard's Escape). */
export function abandon(state: DragState): Drop | undefined {
  const drag = state.current;
  if (!drag) return undefined;
  state.current = undefined;
  return { kind: "home", block: drag.block, origin: drag.origin, from: topLeft(drag) };
}

// ---- pointers: one finger drives ----

/**
 * A pointer goes down. While another is down it is ignored; otherwise it becomes the driving
 * pointer and picks what is under it, unless a block is in flight.
 */
export function pointerDown(
  state: DragState,
  host: DragHost,
  pointer: number,
  point: Point,
  now: number,
): Drag | undefined {
  if (state.pointer !== undefined) return undefined;
  state.pointer = pointer;
  if (state.current || host.inFlight()) return undefined;
  const pick = host.pick(point);
  return pick ? start(state, pick, point, now) : undefined;
}

/** A pointer moves; only the driving one moves the block. */
export function pointerMove(state: DragState, pointer: number, point: Point): Drag | undefined {
  if (pointer !== state.pointer) return undefined;
  return move(state, point);
}

/** A pointer goes up (or is cancelled); only the driving one releases the block. */
export function pointerUp(
  state: DragState,
  board: DragBoard,
  pointer: number,
  now: number,
): Drop | undefined {
  if (pointer !== state.pointer) return undefined;
  state.pointer = undefined;
  return end(state, board, now);
}
