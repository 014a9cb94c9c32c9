// What the game screen shows, from the screen's state as immutable props: the frame with its app
// bar, and the game area with board, tray and banner once the tile images are ready.

import type { BoardWidgetState } from "../../grids/board_widget_state";
import { gridFor } from "../../grids/grids";
import type { GlobalKey } from "../../helpers/global_key";
import type { PictureSheet } from "../../helpers/picture_sheet";
import type { Game } from "../../models/game";
import type { Point } from "../../models/point";
import type { Size } from "../../widgets/toolkit/available_size";
import { BackHandler } from "../../widgets/toolkit/navigator";
import { GameAppBar } from "./app_bar";
import { BannerArea, type GameBanner } from "./banner_area";
import { AfterLayout, GameArea, GameFrame, LoadingIndicator } from "./game_area";
import { gameAreaPanes } from "./layout";
import type { BlockKey } from "./picking";
import type { PlayView } from "./play_view";
import { Tray } from "./tray";

/** What the screen does when its views are touched. */
export interface GameScreenHandlers {
  pointerDown(e: PointerEvent): void;
  pointerMove(e: PointerEvent): void;
  pointerUp(e: PointerEvent): void;
  keyDown(e: KeyboardEvent): void;
  back(): void;
  shop(): void;
  reset(): void;
  hint(): void;
  closeBanner(): void;
  /** The system's back gesture. */
  backGesture(): void;
  /** After every drawing of the game area. */
  afterLayout(): void;
}

export interface GameScreenViewProps {
  isDailyPuzzle: boolean;
  levelIndex: number;
  title: string;
  hints: number;
  size: Size;
  game: Game;
  /** What the tray and board show; unset while the tile images load. */
  play: PlayView | undefined;
  /** The game area's fade as the screen opens. */
  opacity: number;
  /** Faded in, nothing in the finger or in the air. */
  settled: boolean;
  boardKey: GlobalKey<BoardWidgetState>;
  /** Where the board and the tray gather their pictures. */
  sheet: PictureSheet<string>;
  boardTileSize: number;
  trayTileSize: number;
  trayKeys: readonly BlockKey[];
  isTutorial: boolean;
  /** The board as one control for keys and screen readers. */
  boardControl: { label: string; description: string; cursor: Point | undefined };
  banner: GameBanner;
  on: GameScreenHandlers;
}

export function GameScreenView(props: GameScreenViewProps) {
  const { on, play } = props;
  const panes = gameAreaPanes(props.size.width, props.size.height);
  const { BoardWidget } = gridFor(props.game.gameStructureType);
  return (
    <GameFrame
      isDailyPuzzle={props.isDailyPuzzle}
      levelIndex={props.levelIndex}
      structureType={props.game.gameStructureType}
      size={props.size}
      panes={panes}
      appBar={[
        <BackHandler key="back" onBack={on.backGesture} />,
        <GameAppBar
          key="bar"
          isDailyPuzzle={props.isDailyPuzzle}
          title={props.title}
          hints={props.hints}
          onBack={on.back}
          onShop={on.shop}
          onReset={on.reset}
          onHint={on.hint}
        />,
      ]}
    >
      {play ? (
        <GameArea
          onPointerDown={on.pointerDown}
          onKeyDown={on.keyDown}
          onPointerMove={on.pointerMove}
          onPointerUp={on.pointerUp}
          opacity={props.opacity}
          settled={props.settled}
          panes={panes}
          board={
            <BoardWidget
              // A new tile size (a turned phone) makes the board afresh: its geometry is fixed at creation.
              key={`${props.boardKey.id} ${props.boardTileSize}`}
              globalKey={props.boardKey}
              game={props.game}
              placed={play.onBoard}
              tileSize={props.boardTileSize}
              isDailyPuzzle={props.isDailyPuzzle}
              isTutorial={props.isTutorial}
              availableWidth={panes.board}
              control={props.boardControl}
              sheet={props.sheet}
            />
          }
          tray={
            <Tray
              game={props.game}
              tileSize={props.trayTileSize}
              isDailyPuzzle={props.isDailyPuzzle}
              keys={props.trayKeys}
              visible={play.trayVisible}
              selected={play.chosen}
              sheet={props.sheet}
            />
          }
          bottom={<BannerArea banner={props.banner} onClose={on.closeBanner} />}
        />
      ) : (
        <LoadingIndicator />
      )}
      <AfterLayout onLayout={on.afterLayout} />
    </GameFrame>
  );
}
