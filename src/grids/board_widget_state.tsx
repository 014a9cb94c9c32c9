// The board view's state, the base of each grid kind's: contour, empty cells, the tutorial block,
// placed blocks, hint blocks and the landing shadow (landing_shadow.tsx), and the game screen's
// questions about the board (where a dropped block lands, where a hint lies, which placed block is
// under a finger).
//
// The contour, the empty cells and the placed blocks are one canvas, so that the board's still
// picture is one layer for the compositor. Every block of the game is drawn once at the board's
// tile size by a hidden view of its own: the board's canvas copies the placed ones (each stands in
// the DOM as a box of its size), and a lifted block's layer copies its picture. Once the board's
// sheet holds those pictures (picture_sheet.ts), the cells and the placed blocks show their parts
// of it and the canvas stands hidden: no canvas is then handed over at every frame of a drag.

import { Component, type ComponentType } from "preact";
import { currentColumnWidth } from "../helpers/column";
import { GlobalKey, type GlobalRect } from "../helpers/global_key";
import type { RenderedImage } from "../helpers/image_renderer";
import { PictureSheet, type SheetSpot, showSpot } from "../helpers/picture_sheet";
import type { Block } from "../models/block";
import type { Game } from "../models/game";
import type { GridPoint, Point } from "../models/point";
import type { Tile } from "../models/tile";
import type { TileColor } from "../models/tile_color";
import { ColorManager } from "../services/color_manager";
import { Effect } from "../widgets/toolkit/effects";
import { frameTicker } from "../widgets/toolkit/ticker";
import { uniqueId } from "../widgets/toolkit/unique_id";
import type { BlockWidgetProps, BlockWidgetState } from "./block_widget_state";
import { type GridGeometry, landingPosition } from "./grid";
import { drawImageView } from "./image_view";
import { LandingShadow } from "./landing_shadow";
import type { TileWidget, TileWidgetState } from "./tile_widget";
import { globalRectOf, layerStyle, paintCanvas } from "./view_geometry";

export interface BoardWidgetProps {
  game: Game;
  /** T, logical pixels. */
  tileSize: number;
  isDailyPuzzle: boolean;
  isTutorial: boolean;
  globalKey?: GlobalKey<BoardWidgetState>;
  /** The width the parent allows; measured from the view's own box when absent. */
  availableWidth?: number;
  /**
   * The blocks drawn on the board and where, in the game's order; absent: every placed block of
   * the game. The game screen leaves out a block it has in the finger or in flight.
   */
  placed?: readonly (readonly [Block, GridPoint])[];
  /**
   * The board as a control for keyboard play: focusable, named, described by its state, and
   * showing where a block lifted by keys stands (for tests and tools: `data-cursor="x,y"`).
   */
  control?: { label: string; description: string; cursor?: GridPoint };
  /**
   * The sheet the board's pictures also go into, which the game screen shares with its tray and
   * lets go with its level; absent, the board has one of its own.
   */
  sheet?: PictureSheet<string>;
}

export interface CellPlacement {
  widget: TileWidget;
  x: number;
  y: number;
}

/** The board's pictures in a sheet it may share. */
const cellsSheetKey = "board cells";
const blockSheetKey = (block: Block) => `board block ${block.color.value}`;

export abstract class BoardWidgetState extends Component<BoardWidgetProps, { width: number | undefined }> {
  readonly game: Game;
  readonly tileWidth: number;
  readonly tileHeight: number;
  leftPadding = 0;
  readonly topPadding = 0;
  /**
   * Smallest side of a placed block's touch area in the second pass of the touch search: an
   * eighth of the screen's width, in logical pixels as the search measures.
   */
  readonly minTouchAreaSize: number;
  _contourImage: RenderedImage | undefined;
  /** The tutorial block's fade, 2 s in and 2 s out, on the compositor. */
  _tutorialAnimation: Animation | undefined;

  private root: HTMLDivElement | null = null;
  private cellsCanvas: HTMLCanvasElement | null = null;
  /** The contour and the empty cells alone, off the page: what the board's canvas starts from. */
  private cellsPicture: HTMLCanvasElement | undefined;
  /** Each block's hidden view at the board's tile size, by colour value. */
  private readonly blockSources = new Map<number, GlobalKey<BlockWidgetState>>();
  /** The board's sheet when the game screen gives it none. */
  private readonly ownSheet = new PictureSheet<string>();
  private stopHearingSheet: (() => void) | undefined;
  /** Shows the cells picture's part of the sheet, once it is there. */
  private cellsPart: HTMLDivElement | null = null;
  private placedBox: HTMLDivElement | null = null;
  private sourcesBox: HTMLDivElement | null = null;
  /** What the board's canvas shows, as a key: drawn again only when it changes. */
  private paintedBoard = "";
  /** Drawings of the block views and of the cells picture so far: each draws the board again. */
  private sourcePaints = 0;
  private cellsPaints = 0;
  private tutorialEl: HTMLDivElement | null = null;
  private cellStates: TileWidgetState[] | undefined;
  private cells: CellPlacement[] = [];
  private cellsSize: number | undefined;
  private shown = false;
  private observer: ResizeObserver | undefined;
  private firstFrame: number | undefined;
  /** What the cells picture holds: the cells at this tile size over this contour image. */
  private paintedCells: { size: number; contour: RenderedImage | undefined } | undefined;
  private _heldGeometry: { rect: GlobalRect; sx: number; sy: number } | undefined;
  private readonly shadow = new LandingShadow(this);
  private readonly descriptionId = uniqueId("board-state");

  constructor(props: BoardWidgetProps) {
    super(props);
    this.game = props.game;
    this.tileWidth = props.tileSize;
    this.tileHeight = props.tileSize * this.heightScale;
    // The touch area follows the column, the whole screen's width on a phone.
    this.minTouchAreaSize = currentColumnWidth() / 8;
    this.state = { width: props.availableWidth };
  }

  // ---- grid kind ----

  abstract get gridGeometry(): GridGeometry;
  /** The block view of the grid, for placed blocks, hints, the tutorial block and the shadow. */
  protected abstract get blockWidget(): ComponentType<BlockWidgetProps>;
  /** 0.88 on triangle grids, else 1. */
  get heightScale(): number {
    return this.gridGeometry.heightScale;
  }
  abstract getBoardLogicalWidth(): number;
  abstract getBoardLogicalHeight(): number;
  /** The width the cells cover, in tile widths: the logical width except where that is rounded. */
  getBoardCellsWidth(): number {
    return this.getBoardLogicalWidth();
  }
  /** The tile view of a board cell and its position in board space. */
  abstract getTileWidget(tile: Tile, row: number, column: number): CellPlacement;

  /** Grid-space offset of the top-left corner of the cell at `point`. */
  logicalPositionToLocalOffset(point: Point, ignoreTopPadding = false): Point {
    return this.gridGeometry.cellOffset(point, this.props.tileSize, this.game.oddLeftTrim, !ignoreTopPadding);
  }

  /** Four candidate positions around a global point, in a fixed order. */
  globalOffsetToApproximateLogicalPositions(globalPoint: Point): GridPoint[] {
    return this.gridGeometry.candidatePositions(
      this.globalToBoard(globalPoint),
      this.props.tileSize,
      this.game.oddLeftTrim,
    );
  }

  /** Hex grids: `column` is a shifted column of the board. */
  columnHasTopPadding(_column: number): boolean {
    return false;
  }

  /** Vertical correction for a block whose column 0 stands on board column `column` (hex grids). */
  _getExtraTopPadding(column: number, block: Block): number {
    return this.gridGeometry.extraTopPadding(column, block, this.props.tileSize, this.game.oddLeftTrim);
  }

  get tileSize(): number {
    return this.props.tileSize;
  }

  // ---- coordinates ----

  /** The view's rectangle on the screen. */
  globalRect(): GlobalRect | undefined {
    if (this._heldGeometry) return this._heldGeometry.rect;
    return this.root ? globalRectOf(this.root) : undefined;
  }

  /**
   * While a block is dragged the board stands still: with `hold` its rectangle and scale are
   * measured once and reused by every move's questions, until released.
   */
  holdGeometry(hold: boolean): void {
    this._heldGeometry = undefined;
    if (hold) this._heldGeometry = this.geometry();
  }

  /** The rectangle and the scaling of the screens around the view. */
  private geometry(): { rect: GlobalRect; sx: number; sy: number } | undefined {
    if (this._heldGeometry) return this._heldGeometry;
    const el = this.root;
    if (!el) return undefined;
    const rect = globalRectOf(el);
    const sx = el.offsetWidth > 0 ? rect.width / el.offsetWidth : 1;
    const sy = el.offsetHeight > 0 ? rect.height / el.offsetHeight : 1;
    return { rect, sx: sx || 1, sy: sy || 1 };
  }

  /** A global point in view space, undoing any scaling of the screens around the view. */
  globalToView(p: Point): Point {
    const g = this.geometry();
    if (!g) return p;
    return { x: (p.x - g.rect.left) / g.sx, y: (p.y - g.rect.top) / g.sy };
  }

  viewToGlobal(p: Point): Point {
    const g = this.geometry();
    if (!g) return p;
    return { x: g.rect.left + p.x * g.sx, y: g.rect.top + p.y * g.sy };
  }

  /** Board-space point of a global one, as the candidate search takes it (margin kept). */
  protected globalToBoard(globalPoint: Point): Point {
    const v = this.globalToView(globalPoint);
    return { x: v.x - this.leftPadding, y: v.y };
  }

  /** Board-space position of a block view whose block lies at `position`. */
  blockViewPosition(position: GridPoint, block: Block): Point {
    const o = this.gridGeometry.blockOffsetOnBoard(
      position,
      block,
      this.props.tileSize,
      this.game.oddLeftTrim,
    );
    const m = 0.1 * this.props.tileSize;
    return { x: o.x + m, y: o.y + m };
  }

  /**
   * The global position of the cell at `point`, where a dropped block's view goes. Given the block,
   * it also takes the hex column correction, so that the flight ends where the block is then drawn.
   */
  getOffsetForLogicalPosition(point: GridPoint, block?: Block): Point {
    const o = this.logicalPositionToLocalOffset(point, true);
    const g = this.viewToGlobal(o);
    const m = 0.1 * this.props.tileSize;
    const extra = block ? this._getExtraTopPadding(point.x, block) : 0;
    return { x: g.x + this.leftPadding + m, y: g.y + this.topPadding + m + extra };
  }

  /** Where `block` lands when its view's top-left corner is dropped at `globalPoint`; undefined when nowhere near. */
  getBlockLogicalPlacementForOffset(globalPoint: Point, block: Block): GridPoint | undefined {
    return landingPosition(
      this.gridGeometry,
      this.game,
      this.globalToBoard(globalPoint),
      block,
      this.props.tileSize,
    );
  }

  // ---- operations for the game screen ----

  /**
   * Shows where `block` lands for a drop at `globalPoint`, or no shadow when it fits nowhere. Only
   * a change of the landing place draws: the shadow canvas alone, nothing else of the board.
   */
  addBlockShadow(block: Block, globalPoint: Point): void {
    const at = this.getBlockLogicalPlacementForOffset(globalPoint, block);
    const old = { block: this.game.shadowBlock, at: this.game.shadowPosition };
    this.game.shadowBlock = at ? block : undefined;
    this.game.shadowPosition = at;
    const same = old.block === this.game.shadowBlock && old.at?.x === at?.x && old.at?.y === at?.y;
    if (!same) this.shadow.show();
  }

  /**
   * Gives the shadow of `block` its picture ahead of its first landing place (a lifted block's
   * own), and where it lies in the board's sheet when it is there.
   */
  prepareShadow(block: Block, picture: HTMLCanvasElement, spot?: SheetSpot): void {
    this.shadow.prepare(block, picture, spot);
  }

  clearBlockShadow(): void {
    const had = this.game.shadowBlock !== undefined || this.game.shadowPosition !== undefined;
    this.game.shadowBlock = undefined;
    this.game.shadowPosition = undefined;
    if (had) this.shadow.show();
  }

  /** The blocks drawn on the board, in the game's order. */
  get placedViews(): readonly (readonly [Block, GridPoint])[] {
    return this.props.placed ?? [...this.game.placedBlocks.entries()];
  }

  /**
   * The placed block under the point, from the blocks' grid positions and shapes: on a coloured
   * part first, then (unless `onPartOnly`) within a box of at least `minTouchAreaSize` about a
   * block's centre.
   */
  findTouchedBlock(globalPoint: Point, onPartOnly = false): Block | undefined {
    const v = this.globalToView(globalPoint);
    const p = { x: v.x - this.leftPadding, y: v.y - this.topPadding };
    const t = this.props.tileSize;
    const boxes = this.placedViews.map(([block, at]) => {
      const o = this.blockViewPosition(at, block);
      const size = this.gridGeometry.blockLogicalBox(block);
      return { block, left: o.x, top: o.y, width: size.width * t, height: size.height * t };
    });
    const inside = (b: (typeof boxes)[number], w: number, h: number) =>
      Math.abs(p.x - (b.left + b.width / 2)) * 2 < w && Math.abs(p.y - (b.top + b.height / 2)) * 2 < h;
    const onPart = boxes.find(
      (b) =>
        inside(b, b.width, b.height) &&
        this.gridGeometry.blockHasPartAt(b.block, t, p.x - b.left, p.y - b.top),
    );
    if (onPart || onPartOnly) return onPart?.block;
    const m = this.minTouchAreaSize;
    return boxes.find((b) => inside(b, Math.max(b.width, m), Math.max(b.height, m)))?.block;
  }

  getHintGlobalPosition(color: TileColor): Point {
    return this.getOffsetForLogicalPosition(this.game.getHintBlockPosition(color));
  }

  // ---- life cycle ----

  override componentDidMount(): void {
    this.shown = true;
    this.stopHearingSheet = this.sheet.onReady(this.sheetReady);
    this.props.globalKey?.attach(this, this.root ?? undefined, () => this.globalRect());
    ColorManager.instance
      .createImageWithPath(
        this.heightScale,
        this.getBoardLogicalHeight(),
        this.getBoardLogicalWidth(),
        this.game.contourLogicalPath,
        true,
      )
      .then((image) => {
        if (!this.shown) return;
        this._contourImage = image;
        this.forceUpdate();
      });
    if (this.props.availableWidth === undefined) {
      this.measure();
      if (typeof ResizeObserver !== "undefined" && this.root) {
        this.observer = new ResizeObserver(() => this.measure());
        this.observer.observe(this.root);
      }
    }
    this.paintBoard();
    this.showPictures();
    if (this.props.isTutorial) {
      // Start after the first frame has been drawn.
      this.firstFrame = frameTicker().requestFrame(() => {
        this.firstFrame = undefined;
        const el = this.tutorialEl;
        if (!this.shown || !el || typeof el.animate !== "function") return;
        this._tutorialAnimation = el.animate([{ opacity: 0 }, { opacity: 1 }], {
          duration: 2000,
          direction: "alternate",
          iterations: Number.POSITIVE_INFINITY,
        });
        // Taking the board away cancels it: nothing waits for its end.
        this._tutorialAnimation.finished?.catch(() => undefined);
      });
    }
  }

  override componentDidUpdate(previous: BoardWidgetProps): void {
    if (previous.globalKey !== this.props.globalKey) {
      previous.globalKey?.detach(this);
      this.props.globalKey?.attach(this, this.root ?? undefined, () => this.globalRect());
    }
    if (previous.availableWidth !== this.props.availableWidth && this.props.availableWidth !== undefined) {
      this.setState({ width: this.props.availableWidth });
    }
    this.paintBoard();
    this.showPictures();
    if (previous.tileSize !== this.props.tileSize) this.shadow.paint();
  }

  override componentWillUnmount(): void {
    this.shown = false;
    this.stopHearingSheet?.();
    this.ownSheet.clear();
    this.observer?.disconnect();
    if (this.firstFrame !== undefined) frameTicker().cancelFrame(this.firstFrame);
    this._tutorialAnimation?.cancel();
    this._tutorialAnimation = undefined;
    this.props.globalKey?.detach(this);
  }

  private measure(): void {
    const w = this.root?.clientWidth;
    if (w !== undefined && w !== this.state.width) this.setState({ width: w });
  }

  /** Size of the contour image's box: the cells plus the 0.1 × T margin on every side. */
  get boardBox(): { width: number; height: number } {
    const t = this.props.tileSize;
    return {
      width: this.tileWidth * this.getBoardLogicalWidth() + 0.2 * t,
      height: this.tileHeight * this.getBoardLogicalHeight() + 0.2 * t,
    };
  }

  private cellPlacements(): CellPlacement[] {
    const { columns, rows, arrayGridTiles } = this.game;
    const out: CellPlacement[] = [];
    for (let r = 0; r < rows; r++) {
      for (let c = 0; c < columns; c++) out.push(this.getTileWidget(arrayGridTiles[c + r * columns], r, c));
    }
    return out;
  }

  /** Builds the empty cells' tile views with the view, or resizes them for a new tile size. */
  private buildCells(): void {
    if (this.cellsSize === this.props.tileSize) return;
    this.cellsSize = this.props.tileSize;
    this.cells = this.cellPlacements();
    if (!this.cellStates) this.cellStates = this.cells.map((p) => p.widget.createState());
    else
      this.cells.forEach((p, i) => {
        this.cellStates?.[i].didUpdateWidget(p.widget);
      });
  }

  /**
   * The contour and the empty cells over it, drawn off the page again only for a new tile size or
   * once the contour arrives: a placement copies them rather than drawing every cell.
   */
  private cellsImage(): HTMLCanvasElement | undefined {
    if (typeof document === "undefined") return undefined;
    const picture = this.cellsPicture ?? document.createElement("canvas");
    this.cellsPicture = picture;
    const size = this.props.tileSize;
    const contour = this._contourImage;
    const last = this.paintedCells;
    if (last?.size === size && last.contour === contour) return picture;
    this.paintedCells = { size, contour };
    this.cellsPaints++;
    const box = this.boardBox;
    const placements = this.cells;
    const states = this.cellStates ?? [];
    paintCanvas(picture, box.width, box.height, (ctx) => {
      if (contour) drawImageView(ctx, { image: contour, ...box, enlarge: true }, 0, 0);
      placements.forEach((p, i) => {
        states[i].paint(ctx, p.x, p.y);
      });
    });
    this.sheet.keep(cellsSheetKey, picture, this.paintedCells);
    return picture;
  }

  /** `block` drawn at the board's tile size with its contour, once its hidden view has drawn it. */
  blockPicture(block: Block): HTMLCanvasElement | undefined {
    const key = this.blockSources.get(block.color.value);
    const source = key?.currentElement;
    if (!key?.currentState?._contourImage || !(source instanceof HTMLCanvasElement)) return undefined;
    return source.width > 0 ? source : undefined;
  }

  /**
   * Every block's whole picture and the cells picture also in one decoded image: what the board
   * and a lifted block show once it is ready.
   */
  private get sheet(): PictureSheet<string> {
    return this.props.sheet ?? this.ownSheet;
  }

  /** Where `blockPicture(block)` lies in the board's decoded sheet, once it is there. */
  blockSpot(block: Block): SheetSpot | undefined {
    const picture = this.blockPicture(block);
    return picture && this.sheet.spotFor(blockSheetKey(block), picture);
  }

  private readonly sheetReady = (): void => {
    // For tests and tools: how many of the board's pictures are in the sheet as they are drawn now.
    if (this.sourcesBox) {
      const cells = this.cellsPicture && this.sheet.spotFor(cellsSheetKey, this.cellsPicture);
      const blocks = this.game.arrayBlocks.filter((b) => this.blockSpot(b)).length;
      this.sourcesBox.dataset.images = String(blocks + (cells ? 1 : 0));
    }
    this.showPictures();
  };

  private readonly sourcePainted = (): void => {
    this.sourcePaints++;
    this.paintBoard();
    for (const block of this.game.arrayBlocks) {
      const picture = this.blockPicture(block);
      const contour = this.blockSources.get(block.color.value)?.currentState?._contourImage;
      if (picture) this.sheet.keep(blockSheetKey(block), picture, contour);
    }
    // For tests and tools: how many blocks have their whole picture (contour too) to copy.
    if (this.sourcesBox) {
      const drawn = this.game.arrayBlocks.filter((b) => this.blockPicture(b)).length;
      this.sourcesBox.dataset.drawn = String(drawn);
    }
  };

  /** The board's canvas: the cells picture, then every placed block's view that has drawn. */
  private paintBoard(): void {
    const canvas = this.cellsCanvas;
    const cells = this.cellsImage();
    if (!canvas || !cells) return;
    const placed = this.placedViews;
    const key = [
      this.cellsPaints,
      this.sourcePaints,
      ...placed.map(([b, at]) => `${b.color.value}@${at.x},${at.y}`),
    ].join(" ");
    if (key === this.paintedBoard) return;
    this.paintedBoard = key;
    const box = this.boardBox;
    const t = this.props.tileSize;
    paintCanvas(canvas, box.width, box.height, (ctx) => {
      ctx.drawImage(cells, 0, 0, box.width, box.height);
      for (const [block, position] of placed) {
        const source = this.blockSources.get(block.color.value)?.currentElement;
        if (!(source instanceof HTMLCanvasElement) || source.width === 0) continue;
        const at = this.blockViewPosition(position, block);
        const size = this.gridGeometry.blockLogicalBox(block);
        ctx.drawImage(source, at.x, at.y, size.width * t, size.height * t);
      }
    });
  }

  /**
   * Once the sheet holds the cells and every placed block as they are drawn now, the board shows
   * their parts of it and hides its canvas; until then, and after any new drawing, the canvas.
   */
  private showPictures(): void {
    const { cellsCanvas: canvas, cellsPart, placedBox, cellsPicture } = this;
    if (!canvas || !cellsPart || !placedBox) return;
    const cellsSpot = cellsPicture && this.sheet.spotFor(cellsSheetKey, cellsPicture);
    const placed = this.placedViews.map(([block]) => ({ block, spot: this.blockSpot(block) }));
    const fromSheet = cellsSpot !== undefined && placed.every((p) => p.spot !== undefined);
    // Hidden, the canvas is not painted and so no layer; it goes on being drawn, to be shown at once.
    canvas.style.visibility = fromSheet ? "hidden" : "";
    const box = this.boardBox;
    showSpot(cellsPart, fromSheet ? cellsSpot : undefined, box.width, box.height);
    const t = this.props.tileSize;
    for (const { block, spot } of placed) {
      const el = placedBox.querySelector<HTMLElement>(`[data-color="${block.color.value}"]`);
      const size = this.gridGeometry.blockLogicalBox(block);
      if (el) showSpot(el, fromSheet ? spot : undefined, size.width * t, size.height * t);
    }
    // For tests and tools: what shows the board's still picture.
    if (this.root) this.root.dataset.picture = fromSheet ? "sheet" : "canvas";
  }

  private block(block: Block, at: Point, key: string) {
    const BlockWidget = this.blockWidget;
    return (
      <BlockWidget
        key={key}
        block={block}
        tileSize={this.props.tileSize}
        isDailyPuzzle={this.props.isDailyPuzzle}
        left={at.x}
        top={at.y}
      />
    );
  }

  private tutorialLayer() {
    if (!this.props.isTutorial) return null;
    const block = this.game.arrayBlocks[0];
    if (!block) return null;
    const at = this.blockViewPosition(this.game.getHintBlockPosition(block.color), block);
    return (
      <div
        class="mv-board-tutorial"
        ref={(el) => {
          this.tutorialEl = el;
        }}
        style={{ position: "absolute", inset: 0, opacity: 0, pointerEvents: "none" }}
      >
        {this.block(block, at, "tutorial")}
      </div>
    );
  }

  /** A box per placed block, where the board's canvas draws it (or that shows its part of the sheet). */
  private placedBoxes() {
    const t = this.props.tileSize;
    return this.placedViews.map(([block, position]) => {
      const at = this.blockViewPosition(position, block);
      const size = this.gridGeometry.blockLogicalBox(block);
      return (
        <div
          key={`placed${block.color.value}`}
          class="mv-block"
          data-color={block.color.value}
          style={{
            position: "absolute",
            left: 0,
            top: 0,
            // Moved, not placed: at a fraction of a pixel a placed box's background showed up to
            // two device pixels off where the canvas draws it; a moved one's lands there.
            transform: `translate(${at.x}px, ${at.y}px)`,
            width: `${size.width * t}px`,
            height: `${size.height * t}px`,
          }}
        />
      );
    });
  }

  /** Every block's hidden view, kept by its colour for the board's life. */
  private blockSourceViews() {
    const BlockWidget = this.blockWidget;
    return this.game.arrayBlocks.map((block) => {
      const color = block.color.value;
      let key = this.blockSources.get(color);
      if (!key) {
        key = new GlobalKey<BlockWidgetState>("blockSource");
        this.blockSources.set(color, key);
      }
      return (
        <BlockWidget
          key={key.id}
          globalKey={key}
          block={block}
          tileSize={this.props.tileSize}
          isDailyPuzzle={this.props.isDailyPuzzle}
          onPaint={this.sourcePainted}
        />
      );
    });
  }

  private hintLayer() {
    const used = this.game.usedHints;
    if (used.length === 0) return null;
    const t = this.props.tileSize;
    const width = this.tileWidth * this.getBoardLogicalWidth() + 0.1 * t;
    const height = this.tileHeight * this.getBoardLogicalHeight() + 0.1 * t;
    return (
      <Effect
        name="flash"
        duration={4000}
        loop={true}
        class="mv-board-hints"
        style={{
          position: "absolute",
          left: 0,
          top: 0,
          width: `${width}px`,
          height: `${height}px`,
          pointerEvents: "none",
        }}
      >
        <div style={{ position: "absolute", inset: 0, opacity: 0.5 }}>
          {used.map((color) => {
            const block = this.game.arrayBlocks.find((b) => b.color === color);
            if (!block) return null;
            return this.block(
              block,
              this.blockViewPosition(this.game.getHintBlockPosition(color), block),
              `hint${color.value}`,
            );
          })}
        </div>
      </Effect>
    );
  }

  override render() {
    this.buildCells();
    const box = this.boardBox;
    const width = this.props.availableWidth ?? this.state.width;
    // Centres the cells and their contour (a rounded logical width leaves the image's right side
    // blank); until the width is known the board stands at the left.
    const drawn = this.tileWidth * this.getBoardCellsWidth() + 0.2 * this.props.tileSize;
    this.leftPadding = width === undefined ? 0 : (width - drawn) / 2;
    const control = this.props.control;
    return (
      <div
        ref={(el) => {
          this.root = el;
        }}
        class="mv-board"
        data-structure={this.gridGeometry.kind}
        {...(control && {
          role: "group",
          tabIndex: 0,
          "aria-label": control.label,
          "aria-describedby": this.descriptionId,
        })}
        data-cursor={control?.cursor ? `${control.cursor.x},${control.cursor.y}` : undefined}
        style={{
          position: "relative",
          width: width === undefined ? "100%" : `${width}px`,
          height: `${this.topPadding + box.height}px`,
          // Its layers stand out of the flow: in a column it must not be squeezed below its height.
          flexShrink: 0,
        }}
      >
        <div
          class="mv-board-space"
          style={{
            position: "absolute",
            left: `${this.leftPadding}px`,
            top: `${this.topPadding}px`,
            width: `${box.width}px`,
            height: `${box.height}px`,
          }}
        >
          <canvas
            class="mv-board-cells"
            ref={(c) => {
              this.cellsCanvas = c;
            }}
            style={layerStyle(box)}
          />
          <div
            class="mv-board-picture"
            ref={(el) => {
              this.cellsPart = el;
            }}
            style={layerStyle(box)}
          />
          <div
            class="mv-board-placed"
            ref={(el) => {
              this.placedBox = el;
            }}
            style={{ position: "absolute", inset: 0 }}
          >
            {this.placedBoxes()}
          </div>
          {/* Over the placed blocks, as over the canvas that draws them. */}
          {this.tutorialLayer()}
          <div
            class="mv-board-sources"
            ref={(el) => {
              this.sourcesBox = el;
            }}
            style={{ display: "none" }}
          >
            {this.blockSourceViews()}
          </div>
          {this.hintLayer()}
          {this.shadow.layer(this.blockWidget, this.props.tileSize, this.props.isDailyPuzzle)}
        </div>
        {control && (
          <span id={this.descriptionId} class="mv-visually-hidden">
            {control.description}
          </span>
        )}
      </div>
    );
  }
}
