// Drives the drag record (`drag.ts`) on the screen: pointer events in, at most one move per frame,
// the lift, the dragged block's own layer, the landing shadow, and the flight that follows a
// release. A move of the finger moves one layer by its transform and asks the board for the
// shadow, which draws only when the landing place changes: nothing else of the page is touched.

import type { BoardWidgetState } from "../../grids/board_widget_state";
import type { Block } from "../../models/block";
import type { Point } from "../../models/point";
import { prefersReducedMotion } from "../../platform/motion";
import { FeedbackManager } from "../../services/feedback_manager";
import { holdBackgrounds } from "../../widgets/animated_background_widget";
import { AnimationController } from "../../widgets/toolkit/animation_controller";
import { frameTicker } from "../../widgets/toolkit/ticker";
import type { BlockLayer } from "./block_layer";
import * as drag from "./drag";
import type { Flights } from "./flights";

/** What the driver asks of the screen. */
export interface DragScreen {
  board(): BoardWidgetState | undefined;
  boardTileSize(): number;
  /** The tray blocks' tile size: a lifted block grows from it and shrinks back to it on its way home. */
  trayTileSize(): number;
  /** A layer of its own for `block`, drawn at the board's tile size. */
  newLayer(className: string, block: Block): BlockLayer;
  /** What a pointer at `point` picks (a placed block is taken off the game). */
  pick(point: Point): drag.Pick | undefined;
  /** The top-left corner of `block`'s tray slot on the screen. */
  homeOf(block: Block): Point | undefined;
  /** A block was picked. */
  picked(current: drag.Drag): void;
  /** A released block is about to fly onto its place. */
  placing(drop: drag.Drop): void;
  /** A released block's flight has arrived (a placed one is not yet in the game: the screen adds it). */
  landed(drop: drag.Drop): void;
  /** The driving pointer is lifted; true when the screen takes the release as a tap of its own. */
  tapped?(current: drag.Drag, now: number): boolean;
  /** The most `pick`, picked at `point`, may ride above the finger so that it still reaches the
   * board's bottom row with the finger on the screen (a turned phone has no tray under the board). */
  liftRoom?(pick: drag.Pick, point: Point): number;
}

/** With reduced motion a lift or flight takes at most this long; the rules do not change. */
export const reducedFlightMs = 50;

/** How long a lift or flight of `ms` takes now. */
export function flightMillis(ms: number): number {
  return prefersReducedMotion() ? Math.min(ms, reducedFlightMs) : ms;
}

export class DragDriver {
  readonly state: drag.DragState = drag.newDragState();
  /** The dragged block's own layer above the screen. */
  layer: BlockLayer | undefined;
  /** Lifts a picked block (150 ms). */
  readonly lift = new AnimationController({ duration: 150 });
  private releaseBackgrounds: () => void = () => {};
  /** Holds the backgrounds from a finger's down to its up, whether or not it picked a block. */
  private releaseFinger: () => void = () => {};
  /** What waits for the finger that is down to lift (`whenFingerUp`). */
  private afterFinger: (() => void)[] = [];
  /** Carries a dropped block home (200 ms). */
  readonly home = new AnimationController({ duration: 200 });
  /** Carries a dropped block onto its place (100 ms). */
  readonly place = new AnimationController({ duration: 100 });
  private pendingMove: Point | undefined;
  private moveFrame: number | undefined;
  /** A block moved by keys keeps its top-left corner here while it rises. */
  private pinned: Point | undefined;

  /** What the drag record asks of the screen. */
  readonly host: drag.DragHost = {
    pick: (point) => {
      const pick = this.screen.pick(point);
      return pick && this.withLift(pick, point);
    },
    inFlight: () => this.flights.dropInAir,
    placementFor: (block, topLeft) => this.screen.board()?.getBlockLogicalPlacementForOffset(topLeft, block),
  };

  /** `pick` riding its own height above the finger (a tall block is not hidden under it), as far
   * as the room under the board allows. */
  private withLift(pick: drag.Pick, point: Point): drag.Pick {
    const lift = drag.liftFor(pick.block, this.screen.boardTileSize());
    const room = this.screen.liftRoom?.(pick, point) ?? lift;
    return { ...pick, lift: Math.min(lift, room) };
  }

  constructor(
    private readonly screen: DragScreen,
    private readonly flights: Flights,
  ) {
    this.lift.addListener(() => this.onLiftTick());
  }

  // ---- pointers ----

  /** The game area's pointer handlers: one finger drives, the others are ignored. */
  readonly onPointerDown = (e: PointerEvent) => {
    if (e.button > 0) return;
    e.preventDefault();
    if (!this.pointerDown(e.pointerId, { x: e.clientX, y: e.clientY }, Date.now())) return;
    try {
      (e.currentTarget as Element | null)?.setPointerCapture(e.pointerId);
    } catch {
      // A pointer that is already gone cannot be captured; its up or cancel still ends the drag.
    }
  };

  readonly onPointerMove = (e: PointerEvent) => this.pointerMove(e.pointerId, { x: e.clientX, y: e.clientY });

  readonly onPointerUp = (e: PointerEvent) => this.pointerUp(e.pointerId, Date.now());

  /** A pointer goes down; true when it became the driving one (the caller captures it). */
  pointerDown(pointer: number, point: Point, now: number): boolean {
    if (this.state.pointer !== undefined) return false;
    this.releaseFinger();
    const release = holdBackgrounds();
    this.releaseFinger = () => {
      release();
      const waiting = this.afterFinger;
      this.afterFinger = [];
      for (const work of waiting) work();
    };
    const picked = drag.pointerDown(this.state, this.host, pointer, point, now);
    if (picked) this.start(picked);
    return true;
  }

  /**
   * Runs `work` now, or once the finger that is down lifts: a change of the screen's layout (a
   * banner arriving) is not made under a finger, nor in the middle of its drag's frames.
   */
  whenFingerUp(work: () => void): void {
    if (this.state.pointer === undefined) work();
    else this.afterFinger.push(work);
  }

  pointerMove(pointer: number, point: Point): void {
    if (pointer !== this.state.pointer) return;
    // One update per frame, with the latest position.
    this.pendingMove = point;
    this.moveFrame ??= frameTicker().requestFrame(() => {
      this.moveFrame = undefined;
      this.flushMove();
    });
  }

  pointerUp(pointer: number, now: number): void {
    if (pointer !== this.state.pointer) return;
    this.flushMove();
    this.releaseFinger();
    const current = this.state.current;
    if (current && this.screen.tapped?.(current, now)) {
      this.state.pointer = undefined;
      this.abandon();
      return;
    }
    const drop = drag.pointerUp(this.state, this.host, pointer, now);
    if (drop) this.fly(drop);
  }

  /** Applies a move still waiting for its frame. */
  flushMove(): void {
    if (this.moveFrame !== undefined) {
      frameTicker().cancelFrame(this.moveFrame);
      this.moveFrame = undefined;
    }
    const p = this.pendingMove;
    this.pendingMove = undefined;
    if (p) this.update(p);
  }

  // ---- the drag ----

  /** Lifts `picked`: its layer is drawn once, at the board's tile size, and rises over 150 ms. */
  start(picked: drag.Drag): void {
    // The board does not move while a block is dragged: measure it once for the whole drag.
    this.screen.board()?.holdGeometry(true);
    // The lifted block is the only thing that moves while it is dragged.
    this.releaseBackgrounds();
    this.releaseBackgrounds = holdBackgrounds();
    this.layer?.remove();
    this.pinned = undefined;
    const layer = this.screen.newLayer("mv-drag", picked.block);
    this.layer = layer;
    // The shadow copies the lifted block's picture while it rises, not when it first reaches the board.
    layer.onPainted(() => {
      const picture = layer.picture();
      if (picture && this.layer === layer)
        this.screen.board()?.prepareShadow(picked.block, picture, layer.pictureSpot());
    });
    this.placeLayer();
    this.lift.duration = flightMillis(150);
    void this.lift.forward({ from: 0 });
    this.screen.picked(picked);
  }

  private onLiftTick(): void {
    const current = this.state.current;
    if (!current) return;
    current.lifted = this.lift.value;
    if (this.pinned) drag.moveTopLeft(this.state, this.pinned);
    this.placeLayer();
    this.updateShadow();
  }

  /** The lifted block's tile size: a tray block grows from its tray size to board size as it rises. */
  private liftedTileSize(origin: drag.DragOrigin): number {
    const t = this.screen.boardTileSize();
    if (origin.kind === "board") return t;
    const from = this.screen.trayTileSize();
    return from + (t - from) * this.lift.value;
  }

  private placeLayer(): void {
    const current = this.state.current;
    if (current) this.layer?.place(drag.topLeft(current), this.liftedTileSize(current.origin));
  }

  /** The finger moved to `point`. */
  update(point: Point): void {
    if (!drag.move(this.state, point)) return;
    this.pinned = undefined;
    this.placeLayer();
    this.updateShadow();
  }

  updateShadow(): void {
    const current = this.state.current;
    if (current) this.screen.board()?.addBlockShadow(current.block, drag.topLeft(current));
  }

  /**
   * Lifts `pick` as if a pointer had gone down at `point` (a keyboard choosing a block), unless a
   * block is already in the finger or in flight. Move it with `update` or `moveTopLeft`.
   */
  pickUp(pick: drag.Pick, point: Point, now: number): boolean {
    if (this.state.current || this.flights.dropInAir) return false;
    this.start(drag.start(this.state, this.withLift(pick, point), point, now));
    return true;
  }

  /** Moves the lifted block so that its top-left corner is at `corner` (cell by cell). */
  moveTopLeft(corner: Point): void {
    if (!drag.moveTopLeft(this.state, corner)) return;
    this.pinned = corner;
    this.placeLayer();
    this.updateShadow();
  }

  /** Sends the block in the finger home wherever it is. */
  abandon(): void {
    const drop = drag.abandon(this.state);
    if (drop) this.fly(drop);
  }

  /** The finger is lifted. */
  end(now: number): void {
    const drop = drag.end(this.state, this.host, now);
    if (drop) this.fly(drop);
  }

  /** Ends the drag as a lifted finger would and lets the pointer go. */
  cancel(now: number): void {
    this.flushMove();
    this.releaseFinger();
    const drop = drag.cancel(this.state, this.host, now);
    if (drop) this.fly(drop);
  }

  /** The released block flies onto its place in 100 ms, or home in 200 ms, shrinking to its tray size. */
  private fly(drop: drag.Drop): void {
    const t = this.screen.boardTileSize();
    const { block, from } = drop;
    const size = this.liftedTileSize(drop.origin);
    this.lift.stop();
    this.pinned = undefined;
    this.place.duration = flightMillis(100);
    this.home.duration = flightMillis(200);
    const layer = this.layer ?? this.screen.newLayer("mv-drag", block);
    this.layer = undefined;
    const board = this.screen.board();
    const land = () => this.screen.landed(drop);
    if (drop.kind === "place") {
      this.screen.placing(drop);
      FeedbackManager.instance.playBlockUp();
      const to = board?.getOffsetForLogicalPosition(drop.at, block) ?? from;
      this.flights.add("drop", this.place, layer, from, to, [size, t], land);
      this.flights.run(this.place);
    } else {
      FeedbackManager.instance.playBlockDown();
      const to = this.screen.homeOf(block) ?? from;
      this.flights.add("drop", this.home, layer, from, to, [size, this.screen.trayTileSize()], land);
      this.flights.run(this.home);
    }
    board?.clearBlockShadow();
    board?.holdGeometry(false);
    this.releaseBackgrounds();
  }

  /** Takes the dragged block's layer away and lets the pointer go (the screen is leaving). */
  removeLayer(): void {
    this.layer?.remove();
    this.layer = undefined;
    this.state.pointer = undefined;
    this.releaseBackgrounds();
    this.releaseFinger();
  }

  dispose(): void {
    if (this.moveFrame !== undefined) frameTicker().cancelFrame(this.moveFrame);
    this.moveFrame = undefined;
    this.removeLayer();
    for (const c of [this.lift, this.home, this.place]) {
      c.stop();
      c.dispose();
    }
  }
}
