// The drag rules without a browser, on each grid kind's real geometry: a level of two one-cell
// blocks with a blocked cell between them, a board of 40-pixel tiles at the origin, a tray of two
// 20-pixel slots lower down, and pointers driven by hand.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { beforeEach, describe, expect, it } from "vitest";
import { geometryFor } from "../../../src/grids/geometries";
import { type GridGeometry, landingPosition } from "../../../src/grids/grid";
import type { Block } from "../../../src/models/block";
import { Game } from "../../../src/models/game";
import { GameStructureType } from "../../../src/models/game_structure_type";
import { readLevelFile } from "../../../src/models/level_file";
import { setModelLogSink } from "../../../src/models/model_log";
import type { GridPoint, Point } from "../../../src/models/point";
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
import { hexLevel, type LevelRows, squareLevel, triangleLevel } from "../../level_rows";

/**
 * The fake host lays out and hit-tests its board with this tile size. The view's inset of a tenth
 * of a tile is then 4 px, which is why a finger at (5, 5) already falls on a block lying at (0,
 * 0).
 */
const T = 40;
/**
 * Slot 0 covers x from 100 up to 120 and slot 1 from 150 up to 170, both from y 200. A finger at
 * (105, 205) therefore grips block 0 at (5, 5), and one at (155, 205) grips block 1 the same way.
 */
const traySlot = (i: number) => ({ x: 100 + 50 * i, y: 200 });

/**
 * Sends the rows through JSON and the real level reader, so the game is built by the same parsing
 * as a shipped level. The reader returns a list, and the one level wrapped here is its first
 * entry.
 */
function gameOf(rows: LevelRows): Game {
  const game = new Game();
  game.initWithLevel(readLevelFile(JSON.stringify({ levels: [rows] }), "two.json", { daily: false })[0]);
  return game;
}

/** Where the view of `block` lying at `at` has its top-left corner: the board is at the origin. */
function cornerOf(geometry: GridGeometry, game: Game, at: GridPoint, block: Block): Point {
  // The game's own trim flag goes in with the position, so that the corner also fits a board
  // trimmed by an odd column, which the shipped levels at the end can bring.
  const o = geometry.blockOffsetOnBoard(at, block, T, game.oddLeftTrim);
  return { x: o.x + 0.1 * T, y: o.y + 0.1 * T };
}

/** The screen's side over a real game and its grid's geometry: the board at the origin, the tray below it. */
class FakeHost implements DragHost {
  /**
   * Set by hand in a test; inFlight() only reads it back, as no flight runs here.
   */
  flying = false;
  /**
   * Counts calls to pick(), misses included, which tells a finger refused before the host was
   * asked from one that found no block.
   */
  picks = 0;
  constructor(
    readonly game: Game,
    readonly geometry: GridGeometry,
  ) {}

  /**
   * Uses T even in the test that gives liftFor another tile size, so there only the height of the
   * lift changes and the board stays the same.
   */
  placementFor(block: Block, corner: Point) {
    return landingPosition(this.geometry, this.game, corner, block, T);
  }

  inFlight(): boolean {
    return this.flying;
  }

  /**
   * Looks through the tray first and the board second. A hit in the tray leaves the game as it
   * was, while a hit on a placed block takes that block off the board before the pick is returned.
   */
  pick(p: Point): Pick | undefined {
    this.picks++;
    // The slot is the block's index in arrayBlocks. Placed blocks are skipped and the others do
    // not close up, so block 1 stays in slot 1 while block 0 lies on the board.
    const slot = this.game.arrayBlocks.findIndex((b, i) => {
      const s = traySlot(i);
      return !this.game.placedBlocks.has(b) && p.x >= s.x && p.x < s.x + 20 && p.y >= s.y && p.y < s.y + 20;
    });
    if (slot >= 0)
      return { block: this.game.arrayBlocks[slot], origin: { kind: "tray", slot }, topLeft: traySlot(slot) };
    for (const [block, at] of this.game.placedBlocks) {
      const corner = cornerOf(this.geometry, this.game, at, block);
      if (p.x >= corner.x && p.x < corner.x + T && p.y >= corner.y && p.y < corner.y + T) {
        // The block comes off first so that it does not stand in its own way when it is put back
        // on the same cell. After this the old position is known only through origin.at. The loop
        // does not go on over the changed map, since the next line returns.
        this.game.removePlacedBlock(block);
        return { block, origin: { kind: "board", at }, topLeft: corner };
      }
    }
    return undefined;
  }
}

describe("the lift near the window's bottom", () => {
  // In each row the room is the finger's reach below the board plus the part of the block below
  // the grip: (352 - 332) + (40 - 10) = 50, (632 - 380) + (40 - 10) = 282 and (352 - 352) + (20 -
  // 10) = 10.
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
      // For the first row the top is 352 - 10 - 50 = 292 and the bottom 292 + 40 = 332, just the
      // board's end. With less room the lowest row of cells could not be reached by a finger at
      // its lowest.
      expect(top + c.blockHeight).toBeGreaterThanOrEqual(c.boardBottom);
    },
  );
});

const kinds = [
  { kind: GameStructureType.squares, name: "squares", rows: squareLevel(["1#2"]) },
  { kind: GameStructureType.triangles, name: "triangles", rows: triangleLevel(["1#2"]) },
  { kind: GameStructureType.hexagons, name: "hexagons", rows: hexLevel(["1#2"]) },
];

describe.each(kinds)("on $name", ({ kind, rows }) => {
  const geometry = geometryFor(kind);
  let game: Game;
  let host: FakeHost;
  let state: DragState;

  // Picking and placing change the game, the host and the drag state, so each test gets new ones.
  // The empty sink keeps the model's log out of the test output.
  beforeEach(() => {
    setModelLogSink(() => {});
    game = gameOf(rows);
    host = new FakeHost(game, geometry);
    state = newDragState();
  });

  const home = { x: 0, y: 0 };
  // Where block 1 belongs. With column 1 blocked, this and home are the two cells left for block
  // 0. Both columns are even, so a triangle points the same way on either.
  const other = { x: 2, y: 0 };
  /** The top-left corner of block 0's view lying at `at`. */
  const corner = (at: GridPoint) => cornerOf(geometry, game, at, game.arrayBlocks[0]);
  /** The finger point that holds a block lifted from tray slot 0 (gripped at (5, 5)) with its corner on `at`'s. */
  const overCell = (at: GridPoint) => ({ x: corner(at).x + 5, y: corner(at).y + 5 + liftHeight });

  describe("picking and lifting", () => {
    it("keeps the grip under the finger and rises by the lift", () => {
      const drag = pointerDown(state, host, 1, { x: 105, y: 205 }, 0);
      expect(drag?.origin).toEqual({ kind: "tray", slot: 0 });
      // Before any lift the block has not moved: the finger at (105, 205) less the grip (5, 5) is
      // the slot's own corner.
      expect(topLeft(state.current as NonNullable<typeof drag>)).toEqual({ x: 100, y: 200 });
      if (!drag) return;
      // No animation runs here, so the tests set the lift by hand: 0 is resting, 1 is fully
      // raised. With the finger at (45, 125) the corner is then at x 45 - 5 = 40 and y 125 - 5 -
      // liftHeight.
      drag.lifted = 1;
      pointerMove(state, 1, { x: 45, y: 125 });
      expect(topLeft(drag)).toEqual({ x: 40, y: 20 - liftHeight + 100 });
    });

    // A small tile gets the fixed liftHeight, while a tile of 150 needs a lift of 150, because a
    // lower one would leave part of the block under the finger.
    it.each([
      { tile: 10, lift: liftHeight },
      { tile: 150, lift: 150 },
    ])(
      "a one-cell block at tile size $tile rides $lift above the finger, and lands where it shows",
      ({ tile, lift }) => {
        const block = game.arrayBlocks[0];
        expect(liftFor(block, tile)).toBe(lift);
        // Replaces the fake's pick on this one host to pass a lift along. The fake's own picks
        // carry none, and the drag then rises by liftHeight, as overCell assumes.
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
        // The grip is (5, 305) - (0, 300) = (5, 5), so the finger at y 5 + lift gives a corner at
        // 5 + lift - 5 - lift = 0. Place and picture agree only if the drag uses the pick's own
        // lift both here and in the landing.
        expect(topLeft(drag)).toEqual({ x: 0, y: 0 });
        expect(topLeft(drag).y + tile).toBeLessThanOrEqual(drag.current.y);
        expect(pointerUp(state, host, 1, 1000)).toMatchObject({ kind: "place", at: { x: 0, y: 0 } });
      },
    );

    it("a keyboard puts the block's corner on a cell and finds it lands there", () => {
      const drag = pointerDown(state, host, 1, { x: 105, y: 205 }, 0);
      if (!drag) throw new Error("no pick");
      drag.lifted = 1;
      // Takes the wanted corner and no pointer id. The grip and the lift must cancel out, so that
      // topLeft gives back the very corner that was asked for.
      moveTopLeft(state, corner(other));
      expect(topLeft(drag)).toEqual(corner(other));
      expect(landing(host, drag)).toEqual(other);
    });

    it("given up, a block goes home even where it would fit", () => {
      const drag = pointerDown(state, host, 1, { x: 105, y: 205 }, 0);
      if (!drag) throw new Error("no pick");
      drag.lifted = 1;
      moveTopLeft(state, { x: 0, y: 0 });
      // A corner at (0, 0) would land on cell 0 if the block were released. abandon() is not given
      // the host, so it asks for no landing and reports where the flight home starts.
      expect(abandon(state)).toMatchObject({ kind: "home", from: { x: 0, y: 0 } });
      expect(state.current).toBeUndefined();
      expect(abandon(state)).toBeUndefined();
    });

    it("picks nothing while a block is in flight, nor where there is no block", () => {
      host.flying = true;
      expect(pointerDown(state, host, 1, { x: 105, y: 205 }, 0)).toBeUndefined();
      // Finger 1 lifts before finger 2 tries, so the refusal that follows comes from the empty
      // spot and not from a finger still down.
      expect(pointerUp(state, host, 1, 10)).toBeUndefined();
      host.flying = false;
      expect(pointerDown(state, host, 2, { x: 5, y: 150 }, 20)).toBeUndefined();
      expect(state.current).toBeUndefined();
    });
  });

  describe("releasing", () => {
    it.each([
      { name: "from the tray onto a cell where it fits", to: home, kind: "place" },
      { name: "from the tray off the board", to: undefined, kind: "home" },
      {
        name: "from the tray onto the other colour's cell (a fit: cells are free)",
        to: other,
        kind: "place",
      },
    ])("$name: $kind", ({ to, kind }) => {
      const drag = pointerDown(state, host, 1, { x: 105, y: 205 }, 0);
      if (!drag) throw new Error("no pick");
      drag.lifted = 1;
      pointerMove(state, 1, to ? overCell(to) : { x: 300, y: 300 });
      const drop = pointerUp(state, host, 1, 1000);
      expect(drop?.kind).toBe(kind);
      // A drop that goes home has no cell to compare, so both sides are undefined in the row
      // without a target.
      expect(drop?.kind === "place" ? drop.at : undefined).toEqual(to);
      // The release must clear the pointer as well as the drag, or the next finger would be
      // refused.
      expect(state).toEqual({ pointer: undefined, current: undefined });
    });

    // Lifted, the block hangs a lift above its place; a finger within the slop asked for no move.
    it.each([
      { held: quickTapMillis, lifted: 0, moved: 0, kind: "home", at: undefined },
      { held: quickTapMillis + 1, lifted: 0, moved: 0, kind: "place", at: { x: 0, y: 0 } },
      { held: 2000, lifted: 1, moved: 0, kind: "place", at: { x: 0, y: 0 } },
      { held: 2000, lifted: 1, moved: tapSlop, kind: "place", at: { x: 0, y: 0 } },
    ])(
      "a placed block held $held ms, lifted $lifted, moved $moved px goes $kind",
      ({ held, lifted, moved, kind, at }) => {
        const block = game.arrayBlocks[0];
        game.addBlockAtPosition(block, { x: 0, y: 0 });
        // The finger goes down at 1000 and lifts at 1000 + held, so the length of the hold decides
        // and not the time of the release.
        const drag = pointerDown(state, host, 1, { x: 5, y: 5 }, 1000);
        expect(drag?.origin).toEqual({ kind: "board", at: { x: 0, y: 0 } });
        // The pick has already taken the block off, so a drop back to (0, 0) is a new placement
        // the caller has to carry out.
        expect(game.placedBlocks.has(block)).toBe(false);
        if (!drag) throw new Error("no pick");
        drag.lifted = lifted;
        pointerMove(state, 1, { x: 5 + moved, y: 5 });
        const drop = pointerUp(state, host, 1, 1000 + held);
        expect(drop?.kind).toBe(kind);
        expect(drop?.kind === "place" ? drop.at : undefined).toEqual(at);
      },
    );

    // A tray slot right under the board: lifted, the block already hangs over cell 0, where it fits.
    it.each([
      { held: 50, moved: 0, kind: "home" },
      { held: 2000, moved: 0, kind: "home" },
      { held: 2000, moved: tapSlop, kind: "home" },
      { held: 50, moved: tapSlop + 1, kind: "place" },
      { held: 2000, moved: tapSlop + 1, kind: "place" },
    ])("a tray block held $held ms and moved $moved px goes $kind", ({ held, moved, kind }) => {
      // With its corner at y liftHeight in the tray and a full lift, the block shows at y 0, right
      // over the board, before the finger has moved at all.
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
      // The block fits in every row, so a result of home can only come from the short distance,
      // not from a missing place.
      expect(landing(host, drag)).toBeDefined();
      expect(pointerUp(state, host, 1, 1000 + held)?.kind).toBe(kind);
    });

    it("a placed block moves from one cell to the other, or flies home when dropped off the board", () => {
      const block = game.arrayBlocks[0];
      game.addBlockAtPosition(block, { x: 0, y: 0 });
      const drag = pointerDown(state, host, 1, { x: 5, y: 5 }, 0);
      if (!drag) throw new Error("no pick");
      drag.lifted = 1;
      pointerMove(state, 1, overCell(other));
      expect(pointerUp(state, host, 1, 500)).toMatchObject({
        kind: "place",
        at: other,
        origin: { kind: "board" },
      });
      // pointerUp only reports the drop and leaves the game alone, so the test lays the block down
      // itself before it can be picked from its new cell.
      game.addBlockAtPosition(block, other);
      const again = pointerDown(state, host, 1, { x: corner(other).x + 5, y: corner(other).y + 5 }, 1000);
      if (!again) throw new Error("no pick");
      pointerMove(state, 1, { x: 300, y: 300 });
      expect(pointerUp(state, host, 1, 2000)).toMatchObject({
        kind: "home",
        origin: { kind: "board", at: other },
      });
    });
  });

  describe("one finger drives", () => {
    it("a second finger neither picks, moves nor releases the block", () => {
      const drag = pointerDown(state, host, 1, { x: 105, y: 205 }, 0);
      if (!drag) throw new Error("no pick");
      const picks = host.picks;
      expect(pointerDown(state, host, 2, { x: 155, y: 205 }, 10)).toBeUndefined();
      // The second finger is turned away before the host is asked. That matters because a pick on
      // a placed block would already have taken it off the board.
      expect(host.picks).toBe(picks);
      pointerMove(state, 2, { x: 0, y: 0 });
      expect(drag.current).toEqual({ x: 105, y: 205 });
      expect(pointerUp(state, host, 2, 20)).toBeUndefined();
      expect(state.current).toBe(drag);
      // The first finger still drives and releases.
      drag.lifted = 1;
      pointerMove(state, 1, overCell(home));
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
      pointerMove(state, 1, overCell(other));
      // No pointer id is needed: whichever finger holds the drag, it ends by the rules of a
      // release, here with a place on the cell under the block.
      expect(cancel(state, host, 400)).toMatchObject({ kind: "place", at: other });
      expect(state).toEqual({ pointer: undefined, current: undefined });
      // The finger lifting afterwards changes nothing; a new one can pick.
      expect(pointerUp(state, host, 1, 500)).toBeUndefined();
      expect(cancel(state, host, 600)).toBeUndefined();
      // The drop above was never applied to the game, so both blocks are still in the tray and
      // slot 1 can be picked.
      expect(pointerDown(state, host, 3, { x: 155, y: 205 }, 700)?.origin).toEqual({ kind: "tray", slot: 1 });
    });
  });
});

/** Per grid kind, shipped main levels: the first, the one with the most blocks, the first trimmed by an odd column. */
function shippedLevelsOf(kind: GameStructureType): Game[] {
  const text = readFileSync(join(import.meta.dirname, "../../../assets/levels.json"), "utf8");
  const games = readLevelFile(text, "levels.json", { daily: false })
    .filter((level) => level.gameStructureType === kind)
    .map((level) => {
      const game = new Game();
      game.initWithLevel(level);
      return game;
    });
  // A tie keeps the earlier level. There is no start value, so a grid kind without a level in the
  // file throws here and cannot pass with nothing tested.
  const most = games.reduce((a, b) => (b.arrayBlocks.length > a.arrayBlocks.length ? b : a));
  const odd = games.find((g) => g.oddLeftTrim);
  // One level may be chosen for two reasons. The set keeps its game once, since a second round
  // over the same game would meet a board that is already full.
  return [...new Set([games[0], most, ...(odd ? [odd] : [])])];
}

describe.each(kinds)("shipped levels on $name", ({ kind }) => {
  const geometry = geometryFor(kind);
  it("each block dropped within 0.2 px of where the level file puts it lands there, solving the level", () => {
    setModelLogSink(() => {});
    for (const game of shippedLevelsOf(kind)) {
      for (const block of game.arrayBlocks) {
        const at = game.getHintBlockPosition(block.color);
        const c = cornerOf(geometry, game, at, block);
        // The exact corner and four shifts of 0.2 px along the diagonals: small rounding
        // differences must not tip a block into the next cell.
        for (const [dx, dy] of [
          [0, 0],
          [-0.2, -0.2],
          [0.2, -0.2],
          [-0.2, 0.2],
          [0.2, 0.2],
        ]) {
          expect(landingPosition(geometry, game, { x: c.x + dx, y: c.y + dy }, block, T)).toEqual(at);
        }
        // Laid down only after its five checks, which need its cells free. Each later block is
        // thus tested on a board that fills up as it does in play.
        game.addBlockAtPosition(block, at);
      }
      expect(game.arrayBlocks.every((b) => game.isBlockPlacedCorrectly(b.color))).toBe(true);
    }
  });
});
