// A block drawn once at the board's tile size in a layer of its own above the screen, moved and
// scaled by its transform alone: a move of the finger or a tick of a flight changes nothing else of
// the page, so the compositor only shifts the layer. Given where the board's picture of the block
// lies in the board's decoded sheet, it shows that part of the sheet (an image is drawn once into
// the layer, where a canvas would be handed over again at every frame); given only the board's
// canvas, it copies that at once; else it draws the block with a view of its own (its contour
// comes later).

import { gridFor } from "../../grids/grids";
import { paintCanvas } from "../../grids/view_geometry";
import { type SheetSpot, sheetStyle, spotData } from "../../helpers/picture_sheet";
import type { Block } from "../../models/block";
import type { GameStructureType } from "../../models/game_structure_type";
import type { Point } from "../../models/point";
import { Overlay, OverlayEntry } from "../../widgets/toolkit/overlay";

export class BlockLayer {
  private readonly entry: OverlayEntry;
  private el: HTMLDivElement | null = null;
  private transform = "";
  private painted = false;
  private paintListener: (() => void) | undefined;
  /** The canvas that holds the copy of a picture given to the layer. */
  private copy: HTMLCanvasElement | undefined;

  /**
   * @param className names the layer for the page (`mv-drag`, `mv-reset-flight`)
   * @param tileSize the board's tile size, at which the block is drawn
   * @param drawn the block already drawn at that size, to copy
   * @param drawnSpot where `drawn` lies in the board's sheet, shown instead of a copy
   */
  constructor(
    className: string,
    readonly block: Block,
    readonly tileSize: number,
    isDailyPuzzle: boolean,
    structureType: GameStructureType,
    private readonly drawn?: HTMLCanvasElement,
    private readonly drawnSpot?: SheetSpot,
  ) {
    const { BlockWidget, geometry } = gridFor(structureType);
    const box = geometry.blockLogicalBox(block);
    const width = box.width * tileSize;
    const height = box.height * tileSize;
    this.entry = new OverlayEntry(() => (
      <div
        class={className}
        ref={(el) => {
          this.el = el;
          if (el) el.style.transform = this.transform;
        }}
        style={{
          position: "absolute",
          left: 0,
          top: 0,
          transformOrigin: "0 0",
          willChange: "transform",
          contain: "layout style",
        }}
      >
        {drawn && drawnSpot ? (
          <div
            class="mv-block"
            data-color={block.color.value}
            data-spot={spotData(drawnSpot)}
            ref={(el) => {
              if (el && !this.painted) this.didPaint();
            }}
            style={{ width: `${width}px`, height: `${height}px`, ...sheetStyle(drawnSpot, width, height) }}
          />
        ) : drawn ? (
          <canvas
            class="mv-block"
            data-color={block.color.value}
            ref={(c) => {
              if (!c || c === this.copy) return;
              this.copy = c;
              paintCanvas(c, width, height, (ctx) => ctx.drawImage(drawn, 0, 0, width, height));
              this.didPaint();
            }}
            style={{ display: "block", width: `${width}px`, height: `${height}px` }}
          />
        ) : (
          <BlockWidget
            block={block}
            tileSize={tileSize}
            isDailyPuzzle={isDailyPuzzle}
            onPaint={this.didPaint}
          />
        )}
      </div>
    ));
    Overlay.insert(this.entry);
  }

  private readonly didPaint = () => {
    this.painted = true;
    this.paintListener?.();
  };

  /** Calls `listener` after each drawing of the block's picture, now too when it is drawn already. */
  onPainted(listener: () => void): void {
    this.paintListener = listener;
    if (this.painted) listener();
  }

  /** The block's picture at the board's tile size, once drawn. */
  picture(): HTMLCanvasElement | undefined {
    // The copy is drawn in its own ref, before the layer's element is known.
    if (this.drawnSpot) return this.drawn;
    return this.copy ?? this.el?.querySelector("canvas") ?? undefined;
  }

  /** Where the picture lies in the board's sheet, when the layer shows it from there. */
  pictureSpot(): SheetSpot | undefined {
    return this.drawnSpot;
  }

  /** Puts the block's top-left corner at `p`, drawn at tile size `size`. */
  place(p: Point, size: number): void {
    const s = this.tileSize > 0 ? size / this.tileSize : 1;
    this.transform = `translate(${p.x}px, ${p.y}px) scale(${s})`;
    if (this.el) this.el.style.transform = this.transform;
  }

  remove(): void {
    this.entry.remove();
    this.el = null;
  }
}
