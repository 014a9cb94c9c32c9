// What the tray and the board show, from the game's record, the block in the finger and the blocks in flight.
import { describe, expect, it } from "vitest";
import { Game } from "../../../src/models/game";
import { readLevelFile } from "../../../src/models/level_file";
import { setModelLogSink } from "../../../src/models/model_log";
import { playView } from "../../../src/screens/game_screen/play_view";

function threeBlocks(): Game {
  setModelLogSink(() => {});
  const file = JSON.stringify({ levels: [{ kNumRows: 1, kNumCols: 3, kTiles: "1,1,1,1,2,2,2,2,3,3,3,3" }] });
  const game = new Game();
  game.initWithLevel(readLevelFile(file, "three.json", { daily: false })[0]);
  return game;
}

describe("the play view", () => {
  it("shows each block in exactly one place: its slot, the board, the finger or the air", () => {
    const game = threeBlocks();
    const [a, b, c] = game.arrayBlocks;
    game.addBlockAtPosition(a, { x: 0, y: 0 });
    game.addBlockAtPosition(b, { x: 1, y: 0 });
    const cases = [
      { dragged: undefined, flying: [], tray: [false, false, true], board: [a, b] },
      // c in the finger; b flying home after a reset (the game no longer has it placed).
      { dragged: c, flying: [b], tray: [false, false, false], board: [a] },
      // a moved on the board: in the air with its old place still recorded, it is not drawn twice.
      { dragged: undefined, flying: [a], tray: [false, false, true], board: [b] },
    ];
    for (const { dragged, flying, tray, board } of cases) {
      if (flying.includes(b)) game.removePlacedBlock(b);
      const view = playView(game.arrayBlocks, game.placedBlocks, dragged, new Set(flying));
      expect(view.trayVisible).toEqual(tray);
      expect(view.onBoard.map(([block]) => block)).toEqual(board);
      if (flying.includes(b)) game.addBlockAtPosition(b, { x: 1, y: 0 });
    }
  });

  it("shows a tap-tap choice only on a slot that shows its block", () => {
    const game = threeBlocks();
    const [a, b] = game.arrayBlocks;
    game.addBlockAtPosition(a, { x: 0, y: 0 });
    const cases = [
      { chosen: 1, dragged: undefined, flying: [], shown: 1 },
      // Still on its way back to its slot after the tap that chose it.
      { chosen: 1, dragged: undefined, flying: [b], shown: undefined },
      { chosen: 0, dragged: undefined, flying: [], shown: undefined },
      { chosen: undefined, dragged: undefined, flying: [], shown: undefined },
    ];
    for (const { chosen, dragged, flying, shown } of cases)
      expect(playView(game.arrayBlocks, game.placedBlocks, dragged, new Set(flying), chosen).chosen).toBe(
        shown,
      );
  });
});
