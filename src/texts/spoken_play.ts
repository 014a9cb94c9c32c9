// What a screen reader says about the puzzle: a block's name (its colour, its pattern and its
// size), the board's free cells and where a block lifted by keys stands. Pure functions over the
// game, so that any view of the tray or the board names a block the same way.

import type { Block } from "../models/block";
import type { Game } from "../models/game";
import type { GridPoint } from "../models/point";
import { AppLocalizations } from "./app_localizations";

/** The cells a block covers some part of. */
export function blockCellCount(block: Block): number {
  let n = 0;
  for (const mask of block.coveredMasks) if (mask !== 0) n++;
  return n;
}

/** "Red, rising stripes, cells: 3": each block of a level has a colour, and so a name, of its own. */
export function blockName(block: Block, t: AppLocalizations = AppLocalizations.current): string {
  return `${t.block_colour(block.color.value)}, ${t.block_cells(blockCellCount(block))}`;
}

/** What the board tells besides its name: the blocks left and the cells still free. */
export function boardDescription(game: Game, t: AppLocalizations = AppLocalizations.current): string {
  const left = game.arrayBlocks.length - game.placedBlocks.size;
  return `${t.blocks_left(left)}. ${t.free_cells(game.freeCellCount())}`;
}

/** A grid position as the player counts it: row and column from 1. */
export function positionText(at: GridPoint, t: AppLocalizations = AppLocalizations.current): string {
  return `${t.cursor_row(at.y + 1)}, ${t.cursor_column(at.x + 1)}`;
}

/** Where a lifted block stands and whether it may be dropped there. */
export function cursorText(
  game: Game,
  block: Block,
  at: GridPoint,
  t: AppLocalizations = AppLocalizations.current,
): string {
  const fits = game.canPlaceBlockAtPosition(block, at);
  return `${positionText(at, t)}, ${fits ? t.fits : t.does_not_fit}`;
}
