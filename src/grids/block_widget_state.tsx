// Block views: the tile views of a block's cells drawn into one canvas, in the geometry of its
// grid, with the block's contour as a white line on top. The state keeps the first block it was
// given: callers give every block view a key of its own.

import { Component, type JSX } from "preact";
import type { GlobalKey, GlobalRect } from "../helpers/global_key";
import type { RenderedImage } from "../helpers/image_renderer";
import { Utils } from "../helpers/utils";
import type { Block } from "../models/block";
import type { Point } from "../models/point";
import type { RecordedPath } from "../models/recorded_path";
import type { Tile } from "../models/tile";
import { ColorManager } from "../services/color_manager";
import { drawImageView } from "./image_view";
import type { TileWidget, TileWidgetState } from "./tile_widget";
import { globalRectOf, paintCanvas } from "./view_geometry";

export interface BlockWidgetProps {
  block: Block;
  /** T, logical pixels. */
  tileSize: number;
  isDailyPuzzle: boolean;
  /** Reaches this view's state and on-screen rectangle. */
  globalKey?: GlobalKey<BlockWidgetState>;
  /** Position in the parent's box; absent: the view flows in its parent. */
  left?: number;
  top?: number;
  opacity?: number;
  style?: JSX.CSSProperties;
  /** Called after every drawing of the view's canvas (its contour arrives after the first). */
  onPaint?: () => void;
  /** A tray block is a control: named, focusable, pressed while chosen for a tap on the board. */
  control?: { label: string; pressed: boolean };
}

export interface TilePlacement {
  widget: TileWidget;
  x: number;
  y: number;
}

const white = 0xffffffff;

/** Cells of a w × h box, column by column, that the tile list holds. */
export function blockCells(w: number, h: number, count: number): { i: number; j: number; index: number }[] {
  const out: { i: number; j: number; index: number }[] = [];
  for (let i = 0; i < w; i++) {
    for (let j = 0; j < h; j++) {
      const index = i + j * w;
      if (index < count) out.push({ i, j, index });
    }
  }
  return out;
}

export abstract class BlockWidgetState extends Component<BlockWidgetProps> {
  readonly block: Block;
  readonly contourPath: RecordedPath;
  _contourImage: RenderedImage | undefined;
  private canvas: HTMLCanvasElement | null = null;
  private shown = false;
  private tileStates: TileWidgetState[] | undefined;
  private placements: TilePlacement[] = [];

  constructor(props: BlockWidgetProps) {
    super(props);
    this.block = props.block;
    this.contourPath = Utils._buildContourPath(
      this.block.tiles,
      this.block.logicalSize.width,
      this.block.startsOnOddColumn,
    );
  }

  get tileSize(): number {
    return this.props.tileSize;
  }

  /** 0.88 on triangle grids, else 1. */
  abstract get heightScale(): number;
  abstract getBlockLogicalWidth(): number;
  abstract getBlockLogicalHeight(): number;
  /** The tile views of the block's cells and their positions in the view, for the current size. */
  abstract getTileWidgets(): TilePlacement[];

  /** A view for every cell of the block's box that the tile list holds, at the offset `at` gives
   * the cell in column i and row j. */
  protected placeTiles(
    view: (tile: Tile) => TileWidget,
    at: (i: number, j: number) => { x: number; y: number },
  ): TilePlacement[] {
    const { width: w, height: h } = this.block.logicalSize;
    return blockCells(w, h, this.block.tiles.length).map(({ i, j, index }) => ({
      widget: view(this.block.tiles[index]),
      ...at(i, j),
    }));
  }
  /** Size of the box the contour image is shown in. */
  protected abstract contourBox(): { width: number; height: number };
  /** Whether a point in the view's own coordinates lies on a usable part. */
  protected abstract containsLocalPoint(x: number, y: number): boolean;

  /** Width and height of the view's box. */
  get viewSize(): { width: number; height: number } {
    const t = this.props.tileSize;
    return { width: this.getBlockLogicalWidth() * t, height: this.getBlockLogicalHeight() * t };
  }

  /** Renders the contour image; called once, when the view is first shown. */
  createPathImage(): void {
    ColorManager.instance
      .createImageWithPath(
        this.heightScale,
        this.getBlockLogicalHeight(),
        this.getBlockLogicalWidth(),
        this.contourPath,
        false,
        white,
      )
      .then((image) => {
        if (!this.shown) return;
        this._contourImage = image;
        this.paint();
      });
  }

  /** True when the point (global) lies on a usable part of the block. */
  containsGlobalPoint(globalPoint: Point): boolean {
    const rect = this.globalRect();
    if (!rect) return false;
    const { width, height } = this.viewSize;
    // Undo any scaling of the screens around the view.
    const x = ((globalPoint.x - rect.left) * width) / (rect.width || width);
    const y = ((globalPoint.y - rect.top) * height) / (rect.height || height);
    return this.containsLocalPoint(x, y);
  }

  globalRect(): GlobalRect | undefined {
    return this.canvas ? globalRectOf(this.canvas) : undefined;
  }

  override componentDidMount(): void {
    this.shown = true;
    this.props.globalKey?.attach(this, this.canvas ?? undefined, () => this.globalRect());
    this.createPathImage();
    this.paint();
  }

  override componentDidUpdate(previous: BlockWidgetProps): void {
    if (previous.globalKey !== this.props.globalKey) {
      previous.globalKey?.detach(this);
      this.props.globalKey?.attach(this, this.canvas ?? undefined, () => this.globalRect());
    }
    if (previous.tileSize !== this.props.tileSize || previous.isDailyPuzzle !== this.props.isDailyPuzzle) {
      this.paint();
    }
  }

  override componentWillUnmount(): void {
    this.shown = false;
    this.props.globalKey?.detach(this);
  }

  override shouldComponentUpdate(next: BlockWidgetProps): boolean {
    const p = this.props;
    return (
      next.tileSize !== p.tileSize ||
      next.left !== p.left ||
      next.top !== p.top ||
      next.opacity !== p.opacity ||
      next.globalKey !== p.globalKey ||
      next.style !== p.style ||
      next.control?.label !== p.control?.label ||
      next.control?.pressed !== p.control?.pressed
    );
  }

  /** Tile states are made once and keep their tile; a new size only resizes them. */
  protected tileWidgetStates(placements: TilePlacement[]): TileWidgetState[] {
    if (!this.tileStates) this.tileStates = placements.map((p) => p.widget.createState());
    else
      placements.forEach((p, i) => {
        this.tileStates?.[i].didUpdateWidget(p.widget);
      });
    return this.tileStates;
  }

  private paint(): void {
    const canvas = this.canvas;
    if (!canvas) return;
    const { width, height } = this.viewSize;
    const placements = this.placements;
    const states = this.tileStates ?? [];
    paintCanvas(canvas, width, height, (ctx) => {
      // The parts overlap their neighbours (no seams between them); clipped to their own
      // outlines, the overlap never shows past the block's edge.
      ctx.save();
      ctx.beginPath();
      placements.forEach((p, i) => {
        for (const outline of states[i].outlines(p.x, p.y)) {
          ctx.moveTo(outline[0].x, outline[0].y);
          for (let k = 1; k < outline.length; k++) ctx.lineTo(outline[k].x, outline[k].y);
          ctx.closePath();
        }
      });
      ctx.clip();
      placements.forEach((p, i) => {
        states[i].paint(ctx, p.x, p.y);
      });
      ctx.restore();
      if (this._contourImage) {
        const box = this.contourBox();
        drawImageView(ctx, { image: this._contourImage, ...box, enlarge: true }, 0, 0);
      }
    });
    this.props.onPaint?.();
  }

  override render() {
    // The tile views are built (or resized) with the view, whether or not it can paint yet.
    this.placements = this.getTileWidgets();
    this.tileWidgetStates(this.placements);
    const { width, height } = this.viewSize;
    const { left, top, opacity, style, control } = this.props;
    const placed = left !== undefined || top !== undefined;
    return (
      <canvas
        ref={(c) => {
          this.canvas = c;
        }}
        class="mv-block"
        data-color={this.block.color.value}
        {...(control && {
          role: "button",
          tabIndex: 0,
          "aria-label": control.label,
          "aria-pressed": control.pressed,
        })}
        style={{
          display: "block",
          position: placed ? "absolute" : "relative",
          left: placed ? `${left ?? 0}px` : undefined,
          top: placed ? `${top ?? 0}px` : undefined,
          width: `${width}px`,
          height: `${height}px`,
          opacity: opacity ?? 1,
          ...style,
        }}
      />
    );
  }
}
