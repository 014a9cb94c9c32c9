// A board's landing shadow: where the dragged block would land, in a canvas of its own that is
// shown, hidden and moved by hand, so that a move of the finger draws nothing else of the board.
// The block's image is copied once into the shadow's canvas: from the lifted block's own picture,
// given while it rises, else from a hidden block view of its own. Given where the picture lies in
// the board's decoded sheet too, the shadow shows that part of the sheet instead of its canvas
// (see picture_sheet.ts). A new landing place only moves the one shown by its transform.

import type { ComponentType } from "preact";
import { GlobalKey } from "../helpers/global_key";
import { type SheetSpot, showSpot } from "../helpers/picture_sheet";
import type { Block } from "../models/block";
import type { Game } from "../models/game";
import type { GridPoint, Point } from "../models/point";
import type { BlockWidgetProps, BlockWidgetState } from "./block_widget_state";
import type { GridGeometry } from "./grid";
import { paintCanvas } from "./view_geometry";

/** What the shadow asks of its board. */
export interface ShadowBoard {
  readonly game: Game;
  readonly gridGeometry: GridGeometry;
  readonly tileSize: number;
  blockViewPosition(position: GridPoint, block: Block): Point;
  forceUpdate(): void;
}

export class LandingShadow {
  /** The shadow's block drawn once at full size, hidden: the shadow canvas copies it. */
  private readonly source = new GlobalKey<BlockWidgetState>("shadowSource");
  private sourceBlock: Block | undefined;
  /** The source block's picture when its caller drew it already (`prepare`). */
  private picture: HTMLCanvasElement | undefined;
  /** Where the picture lies in the board's sheet, when its caller has it there. */
  private spot: SheetSpot | undefined;
  private box: HTMLDivElement | null = null;
  private canvas: HTMLCanvasElement | null = null;
  /** Shows the picture's part of the board's sheet, when the shadow has one. */
  private sheetPart: HTMLDivElement | null = null;
  /** What the shadow canvas holds: its block's picture at this size. */
  private painted: { source: HTMLCanvasElement; width: number; height: number } | undefined;

  constructor(private readonly board: ShadowBoard) {}

  /** Shows the game's shadow block at its shadow position, or no shadow when it has none. */
  show(): void {
    const block = this.board.game.shadowBlock;
    if (block && block !== this.sourceBlock) {
      // A new block's image is drawn once by a view of its own; it paints the shadow when ready.
      this.sourceBlock = block;
      this.picture = undefined;
      this.spot = undefined;
      this.board.forceUpdate();
      return;
    }
    this.paint();
  }

  /**
   * Takes `picture` (of `block`, at the board's tile size) as the shadow's image and copies it now,
   * hidden, so that the block's first landing place only moves the canvas. Again after each
   * drawing of the picture.
   */
  prepare(block: Block, picture: HTMLCanvasElement, spot?: SheetSpot): void {
    this.sourceBlock = block;
    this.picture = picture;
    this.spot = spot;
    this.painted = undefined;
    this.copy(block, picture);
  }

  /** The element that shows the shadow's picture: the sheet's part when it has one, else its canvas. */
  private shown(): HTMLElement | null {
    return this.spot ? this.sheetPart : this.canvas;
  }

  /** Copies `source` into the shadow canvas (or shows the sheet's part) unless it holds it at this size already. */
  private copy(block: Block, source: HTMLCanvasElement): void {
    const { canvas, sheetPart } = this;
    if (!canvas || !sheetPart || source.width === 0) return;
    const t = this.board.tileSize;
    const size = this.board.gridGeometry.blockLogicalBox(block);
    const width = size.width * t;
    const height = size.height * t;
    const painted = this.painted;
    if (painted?.source === source && painted.width === width && painted.height === height) return;
    this.painted = { source, width, height };
    const spot = this.spot;
    canvas.style.display = spot ? "none" : "";
    sheetPart.style.display = spot ? "block" : "none";
    if (spot) {
      showSpot(sheetPart, spot, width, height);
      sheetPart.style.width = `${width}px`;
      sheetPart.style.height = `${height}px`;
      return;
    }
    canvas.style.width = `${width}px`;
    canvas.style.height = `${height}px`;
    paintCanvas(canvas, width, height, (ctx) => ctx.drawImage(source, 0, 0, width, height));
  }

  paint(): void {
    const box = this.box;
    const canvas = this.canvas;
    if (!box || !canvas) return;
    const { game } = this.board;
    const block = game.shadowBlock;
    const at = game.shadowPosition;
    const visible = block !== undefined && at !== undefined;
    // Shown and hidden by hand, not by the view's render: a move draws nothing else. Hidden by
    // its visibility, which needs no layout as its display would.
    const className = visible ? "mv-board-shadow" : "mv-board-shadow-hidden";
    if (box.className !== className) {
      box.className = className;
      box.style.visibility = visible ? "visible" : "hidden";
    }
    const source = this.picture ?? this.source.currentElement;
    if (!visible || block !== this.sourceBlock || !(source instanceof HTMLCanvasElement)) return;
    this.copy(block, source);
    const o = this.board.blockViewPosition(at, block);
    const shown = this.shown();
    if (shown) shown.style.transform = `translate(${o.x}px, ${o.y}px)`;
  }

  /** The hidden source view and the shadow's layer over the board's box. */
  layer(BlockWidget: ComponentType<BlockWidgetProps>, tileSize: number, isDailyPuzzle: boolean) {
    // A prepared picture needs no view of its own.
    const source = this.picture ? undefined : this.sourceBlock;
    return [
      source && (
        <div key="source" style={{ display: "none" }}>
          <BlockWidget
            key={`shadow${source.color.value}`}
            globalKey={this.source}
            block={source}
            tileSize={tileSize}
            isDailyPuzzle={isDailyPuzzle}
            onPaint={this.onSourcePainted}
          />
        </div>
      ),
      <div
        key="shadow"
        ref={(el) => {
          if (el === this.box) return;
          this.box = el;
          this.paint();
        }}
        // Class and visibility are set by hand as the shadow comes and goes (`paint`).
        style={{ position: "absolute", inset: 0, opacity: 0.4, pointerEvents: "none", visibility: "hidden" }}
      >
        <canvas
          ref={(c) => {
            if (c === this.canvas) return;
            this.canvas = c;
            this.painted = undefined;
            this.paint();
          }}
          data-shadow=""
          style={{ position: "absolute", left: 0, top: 0, willChange: "transform" }}
        />
        <div
          ref={(el) => {
            if (el === this.sheetPart) return;
            this.sheetPart = el;
            this.painted = undefined;
            this.paint();
          }}
          data-shadow=""
          style={{ position: "absolute", left: 0, top: 0, willChange: "transform", display: "none" }}
        />
      </div>,
    ];
  }

  private readonly onSourcePainted = () => this.paint();
}
