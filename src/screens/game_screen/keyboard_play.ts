// Play without dragging: keys (or a switch sending them) and tap-tap. Keys choose a tray block,
// lift it, move it cell by cell over the board with its landing shadow, and drop it or send it
// home; a tap on a tray block chooses it and a tap on the board puts it there when it fits (a tap
// on a placed block still acts on that block; one off the board, or on the chosen block again,
// ends the choice). Both go through the drag driver, so the rules, sounds and flights are those of
// a drag.

import type { BoardWidgetState } from "../../grids/board_widget_state";
import type { Block } from "../../models/block";
import type { Game } from "../../models/game";
import type { GridPoint, Point } from "../../models/point";
import { AppLocalizations } from "../../texts/app_localizations";
import { blockName, cursorText } from "../../texts/spoken_play";
import { announce } from "../../widgets/toolkit/announcer";
import type * as drag from "./drag";
import type { DragDriver } from "./drag_driver";

/** What a key asks for. */
export type KeyCommand =
  | { readonly kind: "choose"; readonly delta: 1 | -1 }
  | { readonly kind: "lift" }
  | { readonly kind: "step"; readonly dx: number; readonly dy: number }
  | { readonly kind: "drop" }
  | { readonly kind: "home" };

const steps: Record<string, readonly [number, number]> = {
  ArrowLeft: [-1, 0],
  ArrowRight: [1, 0],
  ArrowUp: [0, -1],
  ArrowDown: [0, 1],
};

/** The command of `key` while a block is lifted by keys (`lifted`) or not; none for other keys. */
export function keyCommand(key: string, lifted: boolean): KeyCommand | undefined {
  const step = steps[key];
  const press = key === "Enter" || key === " " || key === "Spacebar";
  if (!lifted) {
    if (press) return { kind: "lift" };
    if (step) return { kind: "choose", delta: step[0] + step[1] > 0 ? 1 : -1 };
    return undefined;
  }
  if (step) return { kind: "step", dx: step[0], dy: step[1] };
  if (press) return { kind: "drop" };
  // Tab leaves the board: the block goes home rather than hang in the air.
  if (key === "Escape" || key === "Tab") return { kind: "home" };
  return undefined;
}

/** The next slot from `from` by `delta` that shows its block, round the tray; -1 when none does. */
export function nextSlot(visible: readonly boolean[], from: number, delta: 1 | -1): number {
  const n = visible.length;
  for (let k = 1; k <= n; k++) {
    const i = (((from + delta * k) % n) + n) % n;
    if (visible[i]) return i;
  }
  return -1;
}

/** Where a block's top-left cell may stand: inside the grid with its whole box. */
export interface CursorBounds {
  readonly maxX: number;
  readonly maxY: number;
}

export function cursorBounds(game: Game, block: Block): CursorBounds {
  return {
    maxX: Math.max(0, game.columns - block.logicalSize.width),
    maxY: Math.max(0, game.rows - block.logicalSize.height),
  };
}

const inBounds = (p: GridPoint, b: CursorBounds) => p.x >= 0 && p.y >= 0 && p.x <= b.maxX && p.y <= b.maxY;

/**
 * One step of the cursor. Sideways it goes to the nearest position that way where the block points
 * as the grid does (every other column on triangle grids); up or down, to the nearest such column
 * of the next row that has one (a block as wide as the board skips a row). It stays where no such
 * position is.
 */
export function stepCursor(
  cursor: GridPoint,
  dx: number,
  dy: number,
  bounds: CursorBounds,
  aligned: (p: GridPoint) => boolean,
): GridPoint {
  if (dx !== 0) {
    for (let x = cursor.x + dx; x >= 0 && x <= bounds.maxX; x += dx) {
      const p = { x, y: cursor.y };
      if (aligned(p)) return p;
    }
    return cursor;
  }
  for (let y = cursor.y + dy; y >= 0 && y <= bounds.maxY; y += dy) {
    for (let d = 0; d <= bounds.maxX; d++) {
      for (const x of d === 0 ? [cursor.x] : [cursor.x + d, cursor.x - d]) {
        const p = { x, y };
        if (inBounds(p, bounds) && aligned(p)) return p;
      }
    }
  }
  return cursor;
}

/** Where a lifted block starts: the first place it fits, else the first it points right, else (0, 0). */
export function startCursor(
  bounds: CursorBounds,
  fits: (p: GridPoint) => boolean,
  aligned: (p: GridPoint) => boolean,
): GridPoint {
  let firstAligned: GridPoint | undefined;
  for (let y = 0; y <= bounds.maxY; y++) {
    for (let x = 0; x <= bounds.maxX; x++) {
      const p = { x, y };
      if (fits(p)) return p;
      if (!firstAligned && aligned(p)) firstAligned = p;
    }
  }
  return firstAligned ?? { x: 0, y: 0 };
}

/** What keyboard and tap play ask of the screen. */
export interface PlayScreen {
  readonly game: Game;
  board(): BoardWidgetState | undefined;
  boardTileSize(): number;
  boardElement(): HTMLElement | undefined;
  /** The tray slots' views, in tray order. */
  slotElement(slot: number): HTMLElement | undefined;
  /** The blocks in tray order. */
  trayBlocks(): readonly Block[];
  trayVisible(): readonly boolean[];
  /** What a pointer on tray slot `slot` would pick; none when the slot is empty. */
  pickSlot(slot: number): drag.Pick | undefined;
  /** Lands every block in the air (a new lift wants a settled board). */
  landFlights(): void;
  /** The play changed what the tray or board shows (the chosen block, the cursor). */
  changed(): void;
}

/** Keys and tap-tap of one screen. */
export class KeyboardPlay {
  /** Where the block lifted by keys has its top-left cell; undefined when keys lift nothing. */
  cursor: GridPoint | undefined;
  /** The tray slot chosen by a tap, for a tap on the board. */
  selected: number | undefined;
  /** The block lifted by keys. */
  private lifted: Block | undefined;
  /** The block the keys let go of, until its flight lands. */
  private awaiting: Block | undefined;
  /** The block the keys dropped where it does not fit, until it is home. */
  private refused: Block | undefined;
  private downAt: { point: Point; time: number } | undefined;

  constructor(
    private readonly screen: PlayScreen,
    private readonly driver: DragDriver,
  ) {}

  /** The level changed: nothing is chosen or lifted any more. */
  reset(): void {
    this.cursor = undefined;
    this.lifted = undefined;
    this.refused = undefined;
    this.selected = undefined;
  }

  /** Keys lift a block still in the driver's hands (a finger may have dropped it meanwhile). */
  private get liftedNow(): boolean {
    const current = this.driver.state.current;
    if (this.lifted && current?.block !== this.lifted) {
      this.lifted = undefined;
      this.cursor = undefined;
    }
    return this.lifted !== undefined;
  }

  /** The game area's key handler. */
  readonly onKeyDown = (e: KeyboardEvent): void => {
    const command = keyCommand(e.key, this.liftedNow);
    if (!command) return;
    const slot = this.focusedSlot();
    if (!this.lifted && slot < 0) {
      // From the board, an arrow goes to the tray; other keys there lift nothing.
      if (command.kind !== "choose" || this.screen.boardElement() !== document.activeElement) return;
      e.preventDefault();
      this.focusSlot(nextSlot(this.screen.trayVisible(), -1, 1));
      return;
    }
    if (command.kind === "home" && e.key === "Tab") {
      this.home();
      return; // the focus moves on as Tab would have it
    }
    e.preventDefault();
    switch (command.kind) {
      case "choose":
        this.focusSlot(nextSlot(this.screen.trayVisible(), slot, command.delta));
        break;
      case "lift":
        this.lift(slot);
        break;
      case "step":
        this.step(command.dx, command.dy);
        break;
      case "drop":
        this.drop();
        break;
      case "home":
        this.home();
        break;
    }
  };

  private focusedSlot(): number {
    const active = typeof document === "undefined" ? null : document.activeElement;
    const visible = this.screen.trayVisible();
    for (let i = 0; i < visible.length; i++) if (this.screen.slotElement(i) === active) return i;
    return -1;
  }

  private focusSlot(slot: number): void {
    const el = slot >= 0 ? this.screen.slotElement(slot) : undefined;
    (el ?? this.screen.boardElement())?.focus();
  }

  private aligned(block: Block): (p: GridPoint) => boolean {
    return (p) => this.screen.game.isAlignedAt(block, p);
  }

  /** Lifts the block of tray slot `slot` onto the board, where it first fits. */
  lift(slot: number): void {
    this.screen.landFlights();
    const pick = this.screen.pickSlot(slot);
    const board = this.screen.board();
    if (!pick || !board) return;
    const { block } = pick;
    const centre = this.slotCentre(slot) ?? pick.topLeft;
    if (!this.driver.pickUp(pick, centre, Date.now())) return;
    this.selected = undefined;
    this.lifted = block;
    const game = this.screen.game;
    this.cursor = startCursor(
      cursorBounds(game, block),
      (p) => game.canPlaceBlockAtPosition(block, p),
      this.aligned(block),
    );
    this.moveToCursor();
    this.screen.boardElement()?.focus();
    this.screen.changed();
    announce(`${blockName(block)}. ${cursorText(game, block, this.cursor)}`);
  }

  private slotCentre(slot: number): Point | undefined {
    const r = this.screen.slotElement(slot)?.getBoundingClientRect();
    return r && { x: r.left + r.width / 2, y: r.top + r.height / 2 };
  }

  private moveToCursor(): void {
    const board = this.screen.board();
    const block = this.lifted;
    if (!board || !block || !this.cursor) return;
    this.driver.moveTopLeft(board.getOffsetForLogicalPosition(this.cursor, block));
  }

  private step(dx: number, dy: number): void {
    const block = this.lifted;
    if (!block || !this.cursor) return;
    this.cursor = stepCursor(this.cursor, dx, dy, cursorBounds(this.screen.game, block), this.aligned(block));
    this.moveToCursor();
    this.screen.changed();
    // Only the latest place matters to a player who pressed on.
    announce(cursorText(this.screen.game, block, this.cursor), true);
  }

  /** Drops the lifted block as a lifted finger would: where its shadow is, else home. */
  private drop(): void {
    const block = this.lifted;
    // Keys put a block exactly where the player was told it stands, or nowhere: the shadow's
    // pull to a nearby place would land it somewhere nobody announced.
    if (block && this.cursor && !this.screen.game.canPlaceBlockAtPosition(block, this.cursor)) {
      this.refused = block;
      this.home();
      return;
    }
    this.moveToCursor();
    this.letGo();
    this.driver.end(Date.now());
  }

  private home(): void {
    this.letGo();
    this.driver.abandon();
  }

  private letGo(): void {
    this.awaiting = this.lifted;
    this.lifted = undefined;
    this.cursor = undefined;
    this.screen.changed();
  }

  /**
   * A flight has landed. After one the keys started, the focus goes back to the block's slot when
   * it went home, else on to the next block in the tray, once the tray shows it.
   */
  landed(drop: drag.Drop): void {
    if (drop.block !== this.awaiting) return;
    if (drop.block === this.refused) {
      this.refused = undefined;
      announce(AppLocalizations.current.drop_refused);
    }
    this.awaiting = undefined;
    const slot = this.screen.trayBlocks().indexOf(drop.block);
    setTimeout(() => {
      if (drop.kind === "home") this.focusSlot(slot);
      else this.focusSlot(nextSlot(this.screen.trayVisible(), slot, 1));
    }, 0);
  }

  // ---- tap-tap ----

  /** The game area's pointer going down: true when it was a tap on the board that placed the chosen block. */
  pointerDown(point: Point, now: number): boolean {
    // A second finger while one drives changes nothing, as in a drag.
    if (this.driver.state.pointer !== undefined) return false;
    this.yieldToFinger();
    this.downAt = { point, time: now };
    const slot = this.selected;
    const board = this.screen.board();
    const rect = this.screen.boardElement()?.getBoundingClientRect();
    if (slot === undefined || !board || !rect || this.driver.state.current) return false;
    // Off the board, or on a placed block, the finger acts as it would without a choice.
    if (!inside(point, rect) || board.findTouchedBlock(point, true)) return false;
    // The chosen block may still be on its way back to its slot.
    this.screen.landFlights();
    const pick = this.screen.pickSlot(slot);
    if (!pick) return false;
    // The block centred on the tap, as the drag would find its place for a drop there.
    const t = this.screen.boardTileSize();
    const box = board.gridGeometry.blockLogicalBox(pick.block);
    const corner = { x: point.x - (box.width * t) / 2, y: point.y - (box.height * t) / 2 };
    const at = board.getBlockLogicalPlacementForOffset(corner, pick.block);
    if (!at) return false;
    if (!this.driver.pickUp(pick, point, now)) return false;
    this.selected = undefined;
    this.driver.moveTopLeft(board.getOffsetForLogicalPosition(at, pick.block));
    this.driver.end(now);
    this.screen.changed();
    return true;
  }

  /** A touch that picked nothing: off the board, it ends the choice. */
  touchedNothing(point: Point): void {
    const rect = this.screen.boardElement()?.getBoundingClientRect();
    if (!rect || !inside(point, rect)) this.cancelChoice();
  }

  /** Nothing is chosen any more, and the player hears so. */
  cancelChoice(): void {
    if (this.selected === undefined) return;
    this.selected = undefined;
    announce(AppLocalizations.current.block_unchosen);
    this.screen.changed();
  }

  /**
   * A finger takes over from the keys: the block they lifted goes home at once, so that the
   * finger picks what it touches instead of carrying that block off.
   */
  private yieldToFinger(): void {
    if (!this.liftedNow) return;
    this.lifted = undefined;
    this.cursor = undefined;
    this.driver.abandon();
    this.screen.landFlights();
    this.screen.changed();
  }

  /**
   * The driving pointer is lifted with `current` in it: a short touch that hardly moved on a tray
   * block chooses it (or, chosen already, lets it go) instead of dropping it. Any other release
   * ends the choice.
   */
  readonly tapped = (current: drag.Drag, now: number): boolean => {
    const down = this.downAt;
    const tap =
      current.origin.kind === "tray" && down !== undefined && now - down.time <= tapMillis && !current.moved;
    if (!tap || current.origin.kind !== "tray") {
      if (this.selected !== undefined) {
        this.selected = undefined;
        this.screen.changed();
      }
      return false;
    }
    const slot = current.origin.slot;
    this.selected = this.selected === slot ? undefined : slot;
    this.screen.changed();
    return true;
  };
}

const inside = (p: Point, r: DOMRect) => p.x >= r.left && p.x < r.right && p.y >= r.top && p.y < r.bottom;

/** A touch on a tray block this short that never moved beyond the drag's tap slop chooses it. */
export const tapMillis = 250;
