// The tile sizes of the board and the tray for a screen size and a level: from the width first,
// then shrunk until board and tray fit the game area's height, so every block stays on the screen.

import type { Game } from "../../models/game";
import type { Size } from "../../widgets/toolkit/available_size";
import { boardTileSizeFor, gameAreaPanes, heightFitScale, traySlotWidths, trayTileSizeFor } from "./layout";

/**
 * Board and tray shrunk to fit the game area's height (a landscape window), worked out from the
 * laid-out area a few times per size and level, never during a drag: the tray does not always
 * shrink in step with the board, hence more than one pass.
 */
export class HeightFit {
  /** The board's, and upright the tray's too (it follows the board). */
  scale = 1;
  /** Side by side the tray's pane fits on its own: the tray's further shrinking. */
  trayScale = 1;
  private passes = 0;
  private static readonly maxPasses = 3;

  /** A new size or level: start from the full size. */
  reset(): void {
    this.scale = 1;
    this.trayScale = 1;
    this.passes = 0;
  }

  /** Something under the tray changed its height (the banner arrived): look again. */
  recheck(): void {
    this.passes = 0;
  }

  /** Measures the panes that board `board` and the tray stand in; true when the scale changed. */
  measure(board: Element | undefined): boolean {
    if (this.passes >= HeightFit.maxPasses || !(board instanceof HTMLElement)) return false;
    const tray = board.closest(".mv-game-area")?.querySelector<HTMLElement>(".mv-tray");
    const boardPane = board.parentElement;
    const trayPane = tray?.parentElement;
    if (!boardPane || !tray || !trayPane) return false;
    this.passes++;
    const fits = (pane: HTMLElement, shrinkable: number) =>
      heightFitScale(pane.clientHeight, pane.scrollHeight, shrinkable);
    // Upright both lie in one pane; side by side each pane must hold its own, so that a crowded
    // tray does not shrink the board beside it.
    const [scale, trayScale] =
      boardPane === trayPane
        ? [fits(boardPane, board.offsetHeight + tray.offsetHeight), 1]
        : [fits(boardPane, board.offsetHeight), fits(trayPane, tray.offsetHeight)];
    if (scale >= 1 && trayScale >= 1) {
      this.passes = HeightFit.maxPasses;
      return false;
    }
    this.scale *= scale;
    this.trayScale *= trayScale;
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
    const panes = gameAreaPanes(size.width, size.height);
    this.board = boardTileSizeFor(kind, panes.board) * this.fit.scale;
    this.tray = TileSizes.trayFor(game, panes.tray, this.board) * this.fit.trayScale;
  }

  /** The tray blocks' tile size for `game` in a pane `width` wide beside a board of `boardTile`. */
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
