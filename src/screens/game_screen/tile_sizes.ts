// The tile sizes of the board and the tray for a screen size and a level: from the width first,
// then shrunk until board and tray fit the game area's height, so every block stays on the screen.

import type { Game } from "../../models/game";
import type { Size } from "../../widgets/toolkit/available_size";
import { boardTileSizeFor, heightFitScale, traySlotWidths, trayTileSizeFor } from "./layout";

/**
 * Board and tray shrunk to fit the game area's height (a landscape window), worked out from the
 * laid-out area a few times per size and level, never during a drag: the tray does not always
 * shrink in step with the board, hence more than one pass.
 */
export class HeightFit {
  scale = 1;
  private passes = 0;
  private static readonly maxPasses = 3;

  /** A new size or level: start from the full size. */
  reset(): void {
    this.scale = 1;
    this.passes = 0;
  }

  /** Something under the tray changed its height (the banner arrived): look again. */
  recheck(): void {
    this.passes = 0;
  }

  /** Measures the area the board `board` stands in; true when the scale changed. */
  measure(board: Element | undefined): boolean {
    if (this.passes >= HeightFit.maxPasses || !(board instanceof HTMLElement)) return false;
    const area = board.parentElement;
    const tray = area?.querySelector<HTMLElement>(".mv-tray");
    if (!area || !tray) return false;
    this.passes++;
    const scale = heightFitScale(
      area.clientHeight,
      area.scrollHeight,
      board.offsetHeight + tray.offsetHeight,
    );
    if (scale >= 1) {
      this.passes = HeightFit.maxPasses;
      return false;
    }
    this.scale *= scale;
    return true;
  }
}

export class TileSizes {
  /** The board's tile size; unset until computed for the size and level. */
  board: number | undefined;
  /** The tray blocks' tile size. */
  tray: number | undefined;
  /** The screen size and grid kind the sizes were computed for. */
  private sizedFor: string | undefined;
  private readonly fit = new HeightFit();

  /** What the sizes stand for: a new value means a new layout (a turned phone, a new level's fit). */
  get layout(): string {
    return `${this.sizedFor} ${this.board}`;
  }

  /** Computes the sizes when the screen's size or the level's grid kind is new. */
  compute(game: Game, size: Size): void {
    const kind = game.gameStructureType;
    const key = `${kind} ${size.width}x${size.height}`;
    if (this.board !== undefined && this.sizedFor === key) return;
    if (this.sizedFor !== key) this.fit.reset();
    this.sizedFor = key;
    this.board = boardTileSizeFor(kind, size.width) * this.fit.scale;
    this.tray = TileSizes.trayFor(game, size.width, this.board);
  }

  /** The tray blocks' tile size for `game` on a screen `width` wide beside a board of `boardTile`. */
  static trayFor(game: Game, width: number, boardTile: number): number {
    const { width: w, height: h } = game.measureBlockPlacement();
    return trayTileSizeFor(w, h, width, boardTile, traySlotWidths(game));
  }

  /** Once laid out around `board`: true when board and tray must shrink (the sizes are computed again). */
  fitToHeight(board: Element | undefined): boolean {
    if (!this.fit.measure(board)) return false;
    this.board = undefined;
    return true;
  }

  /** Something under the tray changed its height: look again. */
  recheck(): void {
    this.fit.recheck();
  }

  /** A new level: its own sizes. */
  reset(): void {
    this.fit.reset();
    this.board = undefined;
    this.tray = undefined;
  }
}
