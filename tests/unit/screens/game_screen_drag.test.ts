// The drag rules without a browser: a two-cell square level on a board of 10-pixel cells at the
// origin, a tray of two 20-pixel slots lower down, and pointers driven by hand.
import { beforeEach, describe, expect, it } from "vitest";
import type { Block } from "../../../src/models/block";
import { Game } from "../../../src/models/game";
import { readLevelFile } from "../../../src/models/level_file";
import { setModelLogSink } from "../../../src/models/model_log";
import type { Point } from "../../../src/models/point";
import {
  abandon,
  cancel,
  type DragHost,
  type DragState,
  landing,
  liftFor,
  liftHeight,
  liftRoom,
  moveTopLeft,
  newDragState,
  type Pick,
  pointerDown,
  pointerMove,
  pointerUp,
  quickTapMillis,
  tapSlop,
  topLeft,
} from "../../../src/screens/game_screen/drag";

const cell = 10;
const traySlot = (i: number) => ({ x: 100 + 50 * i, y: 200 });

/** Colours 1 and 2 side by side: each block one cell. */
function twoCellGame(): Game {
  const file = JSON.stringify({ levels: [{ kNumRows: 1, kNumCols: 2, kTiles: "1,1,1,1,2,2,2,2" }] });
  const game = new Game();
  game.initWithLevel(readLevelFile(file, "two.json", { daily: false })[0]);
  return game;
}

/** The screen's side over a real game: the board at the origin, the tray below it. */
class FakeHost implements DragHost {
  flying = false;
  picks = 0;
  constructor(readonly game: Game) {}

  placementFor(block: Block, corner: Point) {
    const at = { x: Math.round(corner.x / cell), y: Math.round(corner.y / cell) };
    return this.game.canPlaceBlockAtPosition(block, at) ? at : undefined;
  }

  inFlight(): boolean {
    return this.flying;
  }

  pick(p: Point): Pick | undefined {
    this.picks++;
    const slot = this.game.arrayBlocks.findIndex((b, i) => {
      const s = traySlot(i);
      return !this.game.placedBlocks.has(b) && p.x >= s.x && p.x < s.x + 20 && p.y >= s.y && p.y < s.y + 20;
    });
    if (slot >= 0)
      return { block: this.game.arrayBlocks[slot], origin: { kind: "tray", slot }, topLeft: traySlot(slot) };
    for (const [block, at] of this.game.placedBlocks) {
      const corner = { x: at.x * cell, y: at.y * cell };
      if (p.x >= corner.x && p.x < corner.x + cell && p.y >= corner.y && p.y < corner.y + cell) {
        this.game.removePlacedBlock(block);
        return { block, origin: { kind: "board", at }, topLeft: corner };
      }
    }
    return undefined;
  }
}

let game: Game;
let host: FakeHost;
let state: DragState;

beforeEach(() => {
  setModelLogSink(() => {});
  game = twoCellGame();
  host = new FakeHost(game);
  state = newDragState();
});

/** The finger point that holds a lifted block (gripped at its centre) with its corner on cell (x, 0). */
const overCell = (x: number) => ({ x: x * cell + 5, y: 5 + liftHeight });

describe("the lift near the window's bottom", () => {
  it.each([
    // A turned phone: the board ends 20 above the finger's reach; a 40-high block gripped at 10.
    { fingerBottom: 352, boardBottom: 332, blockHeight: 40, gripY: 10, room: 50 },
    // Upright, the tray and banner under the board leave more room than any lift.
    { fingerBottom: 632, boardBottom: 380, blockHeight: 40, gripY: 10, room: 282 },
    // A board down to the finger's reach: the block rides just above the finger, over its grip.
    { fingerBottom: 352, boardBottom: 352, blockHeight: 20, gripY: 10, room: 10 },
  ])(
    "with the finger down to $fingerBottom and the board to $boardBottom the block rides at most $room",
    (c) => {
      const room = liftRoom(c.fingerBottom, c.boardBottom, c.blockHeight, c.gripY);
      expect(room).toBe(c.room);
      // Riding that high with the finger at its lowest, the block's bottom reaches the board's.
      const top = c.fingerBottom - c.gripY - room;
      expect(top + c.blockHeight).toBeGreaterThanOrEqual(c.boardBottom);
    },
  );
});

describe("picking and lifting", () => {
  it("keeps the grip under the finger and rises by the lift", () => {
    const drag = pointerDown(state, host, 1, { x: 105, y: 205 }, 0);
    expect(drag?.origin).toEqual({ kind: "tray", slot: 0 });
    expect(topLeft(state.current as NonNullable<typeof drag>)).toEqual({ x: 100, y: 200 });
    if (!drag) return;
    drag.lifted = 1;
    pointerMove(state, 1, { x: 45, y: 125 });
    expect(topLeft(drag)).toEqual({ x: 40, y: 20 - liftHeight + 100 });
  });

  it.each([
    { tile: 10, lift: liftHeight },
    { tile: 150, lift: 150 },
  ])(
    "a one-cell block at tile size $tile rides $lift above the finger, and lands where it shows",
    ({ tile, lift }) => {
      const block = game.arrayBlocks[0];
      expect(liftFor(block, tile)).toBe(lift);
      host.pick = () => ({
        block,
        origin: { kind: "tray", slot: 0 },
        topLeft: { x: 0, y: 300 },
        lift: liftFor(block, tile),
      });
      const drag = pointerDown(state, host, 1, { x: 5, y: 305 }, 0);
      if (!drag) throw new Error("no pick");
      drag.lifted = 1;
      // The whole block is above the finger.
      pointerMove(state, 1, { x: 5, y: 5 + lift });
      expect(topLeft(drag)).toEqual({ x: 0, y: 0 });
      expect(topLeft(drag).y + tile).toBeLessThanOrEqual(drag.current.y);
      expect(pointerUp(state, host, 1, 1000)).toMatchObject({ kind: "place", at: { x: 0, y: 0 } });
    },
  );

  it("a keyboard puts the block's corner on a cell and finds it lands there", () => {
    const drag = pointerDown(state, host, 1, { x: 105, y: 205 }, 0);
    if (!drag) throw new Error("no pick");
    drag.lifted = 1;
    moveTopLeft(state, { x: 10, y: 0 });
    expect(topLeft(drag)).toEqual({ x: 10, y: 0 });
    expect(landing(host, drag)).toEqual({ x: 1, y: 0 });
  });

  it("given up, a block goes home even where it would fit", () => {
    const drag = pointerDown(state, host, 1, { x: 105, y: 205 }, 0);
    if (!drag) throw new Error("no pick");
    drag.lifted = 1;
    moveTopLeft(state, { x: 0, y: 0 });
    expect(abandon(state)).toMatchObject({ kind: "home", from: { x: 0, y: 0 } });
    expect(state.current).toBeUndefined();
    expect(abandon(state)).toBeUndefined();
  });

  it("picks nothing while a block is in flight, nor where there is no block", () => {
    host.flying = true;
    expect(pointerDown(state, host, 1, { x: 105, y: 205 }, 0)).toBeUndefined();
    expect(pointerUp(state, host, 1, 10)).toBeUndefined();
    host.flying = false;
    expect(pointerDown(state, host, 2, { x: 5, y: 150 }, 20)).toBeUndefined();
    expect(state.current).toBeUndefined();
  });
});

describe("releasing", () => {
  it.each([
    { name: "from the tray onto a cell where it fits", lift: overCell(0), kind: "place", at: { x: 0, y: 0 } },
    { name: "from the tray off the board", lift: { x: 300, y: 300 }, kind: "home", at: undefined },
    {
      name: "from the tray onto the other colour's cell (a fit: cells are free)",
      lift: overCell(1),
      kind: "place",
      at: { x: 1, y: 0 },
    },
  ])("$name: $kind", ({ lift, kind, at }) => {
    const drag = pointerDown(state, host, 1, { x: 105, y: 205 }, 0);
    if (!drag) throw new Error("no pick");
    drag.lifted = 1;
    pointerMove(state, 1, lift);
    const drop = pointerUp(state, host, 1, 1000);
    expect(drop?.kind).toBe(kind);
    expect(drop?.kind === "place" ? drop.at : undefined).toEqual(at);
    expect(state).toEqual({ pointer: undefined, current: undefined });
  });

  it.each([
    { held: quickTapMillis, kind: "home" },
    { held: quickTapMillis + 1, kind: "place" },
  ])("a placed block released $held ms after its pick without moving goes $kind", ({ held, kind }) => {
    const block = game.arrayBlocks[0];
    game.addBlockAtPosition(block, { x: 0, y: 0 });
    const drag = pointerDown(state, host, 1, { x: 5, y: 5 }, 1000);
    expect(drag?.origin).toEqual({ kind: "board", at: { x: 0, y: 0 } });
    expect(game.placedBlocks.has(block)).toBe(false);
    // Unlifted, the block is where it was: it fits there.
    const drop = pointerUp(state, host, 1, 1000 + held);
    expect(drop?.kind).toBe(kind);
  });

  // A tray slot right under the board: lifted, the block already hangs over cell 0, where it fits.
  it.each([
    { held: 50, moved: 0, kind: "home" },
    { held: 2000, moved: 0, kind: "home" },
    { held: 2000, moved: tapSlop, kind: "home" },
    { held: 50, moved: tapSlop + 1, kind: "place" },
    { held: 2000, moved: tapSlop + 1, kind: "place" },
  ])("a tray block held $held ms and moved $moved px goes $kind", ({ held, moved, kind }) => {
    host.pick = () => ({
      block: game.arrayBlocks[0],
      origin: { kind: "tray", slot: 0 },
      topLeft: { x: 0, y: liftHeight },
    });
    const down = { x: 5, y: liftHeight + 5 };
    const drag = pointerDown(state, host, 1, down, 1000);
    if (!drag) throw new Error("no pick");
    drag.lifted = 1;
    // Wandering within the slop and back does not make a tap a move.
    pointerMove(state, 1, { x: down.x, y: down.y - moved / 2 });
    pointerMove(state, 1, { x: down.x + moved, y: down.y });
    expect(landing(host, drag)).toBeDefined();
    expect(pointerUp(state, host, 1, 1000 + held)?.kind).toBe(kind);
  });

  it("a placed block moves from one cell to the other, or flies home when dropped off the board", () => {
    const block = game.arrayBlocks[0];
    game.addBlockAtPosition(block, { x: 0, y: 0 });
    const drag = pointerDown(state, host, 1, { x: 5, y: 5 }, 0);
    if (!drag) throw new Error("no pick");
    drag.lifted = 1;
    pointerMove(state, 1, overCell(1));
    expect(pointerUp(state, host, 1, 500)).toMatchObject({
      kind: "place",
      at: { x: 1, y: 0 },
      origin: { kind: "board" },
    });
    game.addBlockAtPosition(block, { x: 1, y: 0 });
    const again = pointerDown(state, host, 1, { x: 15, y: 5 }, 1000);
    if (!again) throw new Error("no pick");
    pointerMove(state, 1, { x: 300, y: 300 });
    expect(pointerUp(state, host, 1, 2000)).toMatchObject({
      kind: "home",
      origin: { kind: "board", at: { x: 1, y: 0 } },
    });
  });
});

describe("one finger drives", () => {
  it("a second finger neither picks, moves nor releases the block", () => {
    const drag = pointerDown(state, host, 1, { x: 105, y: 205 }, 0);
    if (!drag) throw new Error("no pick");
    const picks = host.picks;
    expect(pointerDown(state, host, 2, { x: 155, y: 205 }, 10)).toBeUndefined();
    expect(host.picks).toBe(picks);
    pointerMove(state, 2, { x: 0, y: 0 });
    expect(drag.current).toEqual({ x: 105, y: 205 });
    expect(pointerUp(state, host, 2, 20)).toBeUndefined();
    expect(state.current).toBe(drag);
    // The first finger still drives and releases.
    drag.lifted = 1;
    pointerMove(state, 1, overCell(0));
    expect(pointerUp(state, host, 1, 500)?.kind).toBe("place");
  });

  it("a finger that went down on nothing still holds the drive until it lifts", () => {
    pointerDown(state, host, 1, { x: 5, y: 150 }, 0);
    expect(pointerDown(state, host, 2, { x: 105, y: 205 }, 10)).toBeUndefined();
    pointerUp(state, host, 1, 20);
    expect(pointerDown(state, host, 2, { x: 105, y: 205 }, 30)?.block).toBe(game.arrayBlocks[0]);
  });

  it("a button pressed during a drag ends it first, as a lifted finger would, and frees the pointer", () => {
    const drag = pointerDown(state, host, 1, { x: 105, y: 205 }, 0);
    if (!drag) throw new Error("no pick");
    drag.lifted = 1;
    pointerMove(state, 1, overCell(1));
    expect(cancel(state, host, 400)).toMatchObject({ kind: "place", at: { x: 1, y: 0 } });
    expect(state).toEqual({ pointer: undefined, current: undefined });
    // The finger lifting afterwards changes nothing; a new one can pick.
    expect(pointerUp(state, host, 1, 500)).toBeUndefined();
    expect(cancel(state, host, 600)).toBeUndefined();
    expect(pointerDown(state, host, 3, { x: 155, y: 205 }, 700)?.origin).toEqual({ kind: "tray", slot: 1 });
  });
});
