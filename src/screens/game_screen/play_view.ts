// What the tray and the board show, worked out from the game's record alone: a block lies on the
// board when the game has it placed and it is neither in the finger nor in flight; its tray slot
// shows it when it is none of these, raised when it is chosen for tap-tap play. Nothing else keeps
// a copy.

import type { Block } from "../../models/block";
import type { GridPoint } from "../../models/point";

export interface PlayView {
  /** Per tray slot, in tray order: the slot shows its block. */
  readonly trayVisible: readonly boolean[];
  /** The blocks drawn on the board and where, in the game's order. */
  readonly onBoard: readonly (readonly [Block, GridPoint])[];
  /** The tray slot chosen for a tap on the board, while it shows its block. */
  readonly chosen: number | undefined;
}

/**
 * @param trayBlocks the blocks in tray order
 * @param placed the game's placed blocks
 * @param dragged the block in the finger, if any
 * @param flying the blocks flying to a place or home
 * @param chosen the tray slot chosen for a tap on the board, if any
 */
export function playView(
  trayBlocks: readonly Block[],
  placed: ReadonlyMap<Block, GridPoint>,
  dragged: Block | undefined,
  flying: ReadonlySet<Block>,
  chosen?: number,
): PlayView {
  const away = (b: Block) => b === dragged || flying.has(b);
  const trayVisible = trayBlocks.map((b) => !placed.has(b) && !away(b));
  return {
    trayVisible,
    onBoard: [...placed.entries()].filter(([b]) => !away(b)),
    chosen: chosen !== undefined && trayVisible[chosen] ? chosen : undefined,
  };
}
