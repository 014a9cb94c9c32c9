// The tray under the board: the single blocks in a row, then each group of blocks in a column of
// its own. A slot whose block is away (dragged, flying, placed) keeps its space, empty.
//
// The blocks are drawn into one canvas behind the slots, so the tray is one picture for the
// compositor however many blocks it holds. Each slot is an element of the block's size: it is what
// a finger finds, what takes the keyboard's focus and what a screen reader names. Every block is
// also drawn once by a hidden view of its own, which the tray's canvas copies. Once its sheet (on
// the game screen the level's, shared with the board; picture_sheet.ts) holds those drawings, each
// slot shows its part of it and the canvas stands hidden: no canvas is then handed over at every
// frame of a drag.

import { Component } from "preact";
import type { BlockWidgetState } from "../../grids/block_widget_state";
import { gridFor } from "../../grids/grids";
import { paintCanvas } from "../../grids/view_geometry";
import { GlobalKey } from "../../helpers/global_key";
import { PictureSheet, showSpot } from "../../helpers/picture_sheet";
import type { Block } from "../../models/block";
import type { Game } from "../../models/game";
import { blockName } from "../../texts/spoken_play";

export interface TrayProps {
  game: Game;
  /** Tile size of the tray's blocks. */
  tileSize: number;
  isDailyPuzzle: boolean;
  /** One key per slot, in tray order. */
  keys: readonly GlobalKey<BlockWidgetState>[];
  /** One entry per slot, in tray order: the block is shown in its slot. */
  visible: readonly boolean[];
  /** The slot chosen for a tap on the board, if any. */
  selected?: number;
  /** The sheet the tray's drawings also go into (the level's, shared with the board); absent, its own. */
  sheet?: PictureSheet<string>;
}

/** The blocks in tray order: the singles, then each group's blocks, group after group. */
export function trayOrder(game: Game): Block[] {
  return [...game.arrayBlocksSingle, ...game.arrayBlocksGrouped.flat()];
}

/** How far a chosen block rises above its slot: half a tray tile, so that it reads at any size. */
export function chosenRise(tileSize: number): number {
  return Math.max(4, Math.round(tileSize / 2));
}
const chosenGlow = "#0b57d0";
const chosenFilter = `drop-shadow(0 0 2px ${chosenGlow}) drop-shadow(0 0 2px ${chosenGlow})`;
/** Room around the slots in the tray's canvas: a chosen block rises and glows past its slot. */
const bleed = 8;

/**
 * A chosen slot stands raised and outlined, so that a player who taps rather than drags sees at
 * once what the next tap on the board moves; the canvas draws its block raised as much.
 */
function chosenStyle(tileSize: number) {
  return {
    transform: `translateY(${-chosenRise(tileSize)}px)`,
    outline: `3px solid ${chosenGlow}`,
    outlineOffset: "3px",
    borderRadius: "4px",
  };
}

/** Where one slot's block is drawn in the tray's canvas, and how. */
export interface SlotPicture {
  x: number;
  y: number;
  width: number;
  height: number;
  chosen: boolean;
}

/** What the tray's canvas shows: each shown slot's block at its place, a chosen one raised. */
export function slotPictures(
  slots: readonly ({ left: number; top: number; width: number; height: number } | undefined)[],
  visible: readonly boolean[],
  selected: number | undefined,
  tileSize: number,
): (SlotPicture | undefined)[] {
  return slots.map((s, i) => {
    if (!s || !visible[i]) return undefined;
    const chosen = selected === i;
    const rise = chosen ? chosenRise(tileSize) : 0;
    return { x: s.left, y: s.top - rise, width: s.width, height: s.height, chosen };
  });
}

export class Tray extends Component<TrayProps> {
  private box: HTMLDivElement | null = null;
  private canvas: HTMLCanvasElement | null = null;
  private slots: (HTMLDivElement | null)[] = [];
  /** Each slot's block drawn by a hidden view, in tray order. */
  private sources: GlobalKey<BlockWidgetState>[] = [];
  private sourcesFor: Game | undefined;
  private attached: readonly GlobalKey<BlockWidgetState>[] = [];
  private resizes: ResizeObserver | undefined;
  /** The tray's sheet when it is given none. */
  private readonly ownSheet = new PictureSheet<string>();
  private stopHearingSheet: (() => void) | undefined;
  /** What the canvas shows now, by slot. */
  private pictures: readonly (SlotPicture | undefined)[] = [];

  /** Every slot's drawing also in one decoded image. */
  private get sheet(): PictureSheet<string> {
    return this.props.sheet ?? this.ownSheet;
  }

  override componentDidMount(): void {
    this.stopHearingSheet = this.sheet.onReady(this.showSheet);
    this.attachKeys();
    this.paint();
    if (typeof ResizeObserver === "function" && this.box) {
      // The slots move with the tray's width, which can change without new props.
      this.resizes = new ResizeObserver(() => this.paint());
      this.resizes.observe(this.box);
    }
  }

  override componentDidUpdate(): void {
    this.attachKeys();
    this.paint();
  }

  override componentWillUnmount(): void {
    this.resizes?.disconnect();
    this.detachKeys();
    this.stopHearingSheet?.();
    this.ownSheet.clear();
  }

  /** The slot keys stand for the slots' elements: their rectangles are what a finger picks. */
  private attachKeys(): void {
    if (this.attached !== this.props.keys) this.detachKeys();
    this.attached = this.props.keys;
    this.props.keys.forEach((key, i) => {
      const el = this.slots[i];
      const state = this.sources[i]?.currentState;
      if (el && state) key.attach(state, el);
    });
  }

  private detachKeys(): void {
    this.attached.forEach((key, i) => {
      const state = this.sources[i]?.currentState;
      if (state) key.detach(state);
    });
    this.attached = [];
  }

  private readonly paint = (): void => {
    const { box, canvas } = this;
    if (!box || !canvas) return;
    const width = box.offsetWidth + 2 * bleed;
    const height = box.offsetHeight + 2 * bleed;
    canvas.style.width = `${width}px`;
    canvas.style.height = `${height}px`;
    const rects = this.slots.map((el) =>
      el
        ? { left: el.offsetLeft, top: el.offsetTop, width: el.offsetWidth, height: el.offsetHeight }
        : undefined,
    );
    const pictures = slotPictures(rects, this.props.visible, this.props.selected, this.props.tileSize);
    paintCanvas(canvas, width, height, (ctx) => {
      pictures.forEach((p, i) => {
        const source = this.sources[i]?.currentElement;
        if (!p || !(source instanceof HTMLCanvasElement) || source.width === 0) return;
        const draw = ctx as unknown as CanvasRenderingContext2D;
        draw.save();
        if (p.chosen) draw.filter = chosenFilter;
        draw.drawImage(source, p.x + bleed, p.y + bleed, p.width, p.height);
        draw.restore();
      });
    });
    box.dataset.painted = String(pictures.filter(Boolean).length);
    this.pictures = pictures;
    this.showSheet();
  };

  /** Once the sheet holds every shown slot's drawing as it is now, the slots show theirs and the canvas hides. */
  private readonly showSheet = (): void => {
    const { box, canvas, pictures } = this;
    if (!box || !canvas) return;
    const spots = this.sources.map((key, i) => {
      const source = key.currentElement;
      if (!(source instanceof HTMLCanvasElement) || source.width === 0) return undefined;
      this.sheet.keep(`tray slot ${i}`, source, key.currentState?._contourImage);
      return this.sheet.spotFor(`tray slot ${i}`, source);
    });
    const fromSheet = pictures.every((p, i) => !p || spots[i]);
    // Hidden, the canvas is not painted and so no layer; it goes on being drawn, to be shown at once.
    canvas.style.visibility = fromSheet ? "hidden" : "";
    const { game, tileSize } = this.props;
    const { geometry } = gridFor(game.gameStructureType);
    trayOrder(game).forEach((block, i) => {
      const part = this.slots[i]?.firstElementChild;
      if (!(part instanceof HTMLElement)) return;
      const p = pictures[i];
      // The slot's own size, not its rounded offset size: the picture fills it exactly.
      const size = geometry.blockLogicalBox(block);
      showSpot(part, fromSheet && p ? spots[i] : undefined, size.width * tileSize, size.height * tileSize);
      part.style.filter = fromSheet && p?.chosen ? chosenFilter : "";
    });
    // For tests and tools: what shows the blocks.
    box.dataset.picture = fromSheet ? "sheet" : "canvas";
  };

  /** One hidden view per block of the game, in tray order; kept while the game is the same. */
  private sourceKeys(game: Game, count: number): GlobalKey<BlockWidgetState>[] {
    if (this.sourcesFor !== game || this.sources.length !== count) {
      this.sourcesFor = game;
      this.sources = Array.from({ length: count }, () => new GlobalKey<BlockWidgetState>("traySource"));
    }
    return this.sources;
  }

  override render() {
    const { game, tileSize: size, isDailyPuzzle, visible, selected } = this.props;
    const { BlockWidget, geometry } = gridFor(game.gameStructureType);
    const order = trayOrder(game);
    const sources = this.sourceKeys(game, order.length);
    this.slots.length = order.length;
    let slot = 0;
    const view = (block: Block) => {
      const i = slot++;
      const box = geometry.blockLogicalBox(block);
      const shown = visible[i] ?? false;
      return (
        <div
          key={sources[i].id}
          ref={(el) => {
            this.slots[i] = el;
          }}
          class="mv-block mv-tray-slot"
          data-color={block.color.value}
          // Only a block in its slot can be chosen: an empty slot is no control.
          {...(shown && {
            role: "button",
            tabIndex: 0,
            "aria-label": blockName(block),
            "aria-pressed": selected === i,
          })}
          style={{
            display: "block",
            position: "relative",
            width: `${box.width * size}px`,
            height: `${box.height * size}px`,
            opacity: shown ? 1 : 0,
            ...(shown && selected === i ? chosenStyle(size) : {}),
          }}
        >
          {/* The slot's part of the sheet: glowing when chosen, as the canvas draws it, not the outline. */}
          <div class="mv-tray-part" style={{ position: "absolute", inset: 0 }} />
        </div>
      );
    };
    const singles = game.arrayBlocksSingle.map(view);
    const groups = game.arrayBlocksGrouped.map((group, g) => (
      <div key={`group${g}`} style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
        <div style={{ height: `${size}px` }} />
        {group.map((block) => [view(block), <div key={`gap${slot}`} style={{ height: "8px" }} />])}
      </div>
    ));
    return (
      <>
        <div
          class="mv-tray"
          ref={(el) => {
            this.box = el;
          }}
          style={{
            position: "relative",
            display: "flex",
            width: "100%",
            justifyContent: "space-evenly",
            alignItems: "center",
            flexShrink: 0,
          }}
        >
          <canvas
            class="mv-tray-picture"
            ref={(c) => {
              this.canvas = c;
            }}
            style={{ position: "absolute", left: `${-bleed}px`, top: `${-bleed}px`, pointerEvents: "none" }}
          />
          {singles}
          {groups}
        </div>
        <div class="mv-tray-sources" style={{ display: "none" }}>
          {order.map((block, i) => (
            <BlockWidget
              key={sources[i].id}
              globalKey={sources[i]}
              block={block}
              tileSize={size}
              isDailyPuzzle={isDailyPuzzle}
              onPaint={this.paint}
            />
          ))}
        </div>
      </>
    );
  }
}
