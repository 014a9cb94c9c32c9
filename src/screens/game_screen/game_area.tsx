// The frame of the game screen (the app bar over a body on the animated background) and the
// game area in the body: board, tray and banner in a column that takes every touch, also between
// its views, for the drag.

import { Component, type ComponentChildren } from "preact";
import { gridFor } from "../../grids/grids";
import type { GameStructureType } from "../../models/game_structure_type";
import { AnimatedBackgroundWidget } from "../../widgets/animated_background_widget";
import type { Size } from "../../widgets/toolkit/available_size";
import { appBarHeight } from "./app_bar";
import type { AreaPanes } from "./layout";

export function GameFrame(props: {
  isDailyPuzzle: boolean;
  levelIndex: number;
  structureType: GameStructureType;
  size: Size;
  panes: AreaPanes;
  appBar: ComponentChildren;
  children: ComponentChildren;
}) {
  const { panes } = props;
  return (
    <div
      class="mv-game"
      data-daily={props.isDailyPuzzle ? "true" : "false"}
      data-level={props.levelIndex}
      data-structure={props.structureType}
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        background: "#ffffff",
      }}
    >
      {panes.sideBySide ? (
        // Turned, the bar tops the tray's pane only: the board has the whole height beside it.
        <div style={{ position: "absolute", top: 0, right: 0, width: `${panes.tray}px`, zIndex: 1 }}>
          {props.appBar}
        </div>
      ) : (
        props.appBar
      )}
      <div class="mv-game-body" style={{ position: "relative", flex: "1 1 auto", overflow: "hidden" }}>
        <div style={{ position: "absolute", left: 0, top: 0 }}>
          <AnimatedBackgroundWidget size={props.size} />
        </div>
        {props.children}
      </div>
    </div>
  );
}

export interface GameAreaProps {
  onPointerDown: (e: PointerEvent) => void;
  onPointerMove: (e: PointerEvent) => void;
  onPointerUp: (e: PointerEvent) => void;
  /** Keys on the tray's blocks and the board (keyboard and switch play). */
  onKeyDown: (e: KeyboardEvent) => void;
  /** Fades the area in when the screen opens. */
  opacity: number;
  /** Shown in full, nothing in the finger or in the air: marked `data-settled` for whoever waits on it. */
  settled: boolean;
  board: ComponentChildren;
  tray: ComponentChildren;
  bottom: ComponentChildren;
  panes: AreaPanes;
}

const column = { display: "flex", flexDirection: "column", alignItems: "flex-start" } as const;

/**
 * Upright: flexible space of weights 4, 5 and 1 above the board, between board and tray, and under
 * the tray. Turned: the board centred in its pane, and beside it the tray over the banner.
 */
export function GameArea(props: GameAreaProps) {
  const { panes } = props;
  return (
    <div
      class="mv-game-area"
      role="application"
      data-settled={props.settled ? "true" : "false"}
      onPointerDown={props.onPointerDown}
      onPointerMove={props.onPointerMove}
      onPointerUp={props.onPointerUp}
      onKeyDown={props.onKeyDown}
      onPointerCancel={props.onPointerUp}
      onLostPointerCapture={props.onPointerUp}
      onContextMenu={(e) => e.preventDefault()}
      style={{
        position: "absolute",
        inset: 0,
        ...column,
        flexDirection: panes.sideBySide ? "row" : "column",
        // Nearly transparent, so that every point of the area receives touches.
        background: "rgba(255,255,255,0.001)",
        touchAction: "none",
        userSelect: "none",
        WebkitUserSelect: "none",
        opacity: props.opacity,
      }}
    >
      {panes.sideBySide ? (
        <>
          <div class="mv-game-pane" style={{ ...column, width: `${panes.board}px`, height: "100%" }}>
            <div style={{ flex: "1 1 0" }} />
            {props.board}
            <div style={{ flex: "1 1 0" }} />
          </div>
          <div class="mv-game-pane" style={{ ...column, width: `${panes.tray}px`, height: "100%" }}>
            <div style={{ flex: "none", height: `calc(${appBarHeight}px + var(--mv-safe-top))` }} />
            <div style={{ flex: "1 1 0" }} />
            {props.tray}
            <div style={{ flex: "1 1 0" }} />
            {props.bottom}
          </div>
        </>
      ) : (
        <>
          <div style={{ flex: "4 1 0" }} />
          {props.board}
          <div style={{ flex: "5 1 0" }} />
          {props.tray}
          <div style={{ flex: "1 1 0" }} />
          {props.bottom}
        </>
      )}
    </div>
  );
}

/** Shown in place of the game area while the tile images of the level's grid are not ready. */
export function LoadingIndicator() {
  return (
    <div
      class="mv-game-loading"
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <div
        role="progressbar"
        style={{
          width: "36px",
          height: "36px",
          borderRadius: "50%",
          border: "4px solid rgba(255,255,255,0.35)",
          borderTopColor: "#ffffff",
          animation: "mv-spin 1s linear infinite",
        }}
      />
      <style>{"@keyframes mv-spin { to { transform: rotate(360deg); } }"}</style>
    </div>
  );
}

/**
 * The images of the grid in the theme it is drawn in, rendered now if they are not yet; a hexagon
 * level waits for the hexagon images it draws. A daily board waits for the normal theme's too: its
 * hints are drawn in that one.
 */
export function tileImagesReady(kind: GameStructureType, daily: boolean): boolean {
  const cache = gridFor(kind).imageCache;
  const normal = cache.imagesReadyFor(false);
  return daily ? cache.imagesReadyFor(true) && normal : normal;
}

/** Settles once the images `tileImagesReady` asks for are rendered; rejects when they fail. */
export function tileImagesPrepared(kind: GameStructureType, daily: boolean): Promise<void> {
  const cache = gridFor(kind).imageCache;
  return Promise.all([cache.prepareTileImages(false), daily && cache.prepareTileImages(true)]).then(() => {});
}

/**
 * Calls `onLayout` after every drawing of the part of the screen it stands in: a change of the
 * screen's size redraws only that part, not the screen's state.
 */
export class AfterLayout extends Component<{ onLayout: () => void }> {
  override componentDidMount(): void {
    this.props.onLayout();
  }

  override componentDidUpdate(): void {
    this.props.onLayout();
  }

  override render() {
    return null;
  }
}
