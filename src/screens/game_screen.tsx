// The screen on which one puzzle is played: the board, the tray of blocks under it, the app bar
// with its buttons, the banner at the bottom, the finger tutorial on the first level, one-finger
// dragging, hints, reset, and what a solved board leads to. One state plays level after level:
// a success screen closes onto the next level loaded in place.

import { Component, type JSX } from "preact";
import { GlobalKey, type GlobalRect } from "../helpers/global_key";
import { HexCache } from "../helpers/hex_cache";
import { SquareCache } from "../helpers/square_cache";
import { TriangleCache } from "../helpers/triangle_cache";
import type { Block } from "../models/block";
import { Game } from "../models/game";
import { GameStructureType } from "../models/game_structure_type";
import type { Level } from "../models/level";
import type { GridPoint, Point } from "../models/point";
import { TileColor } from "../models/tile_color";
import { appLifecycle } from "../platform/app_lifecycle";
import { debugLog } from "../platform/debug_log";
import { createReviewPrompt, type ReviewPrompt } from "../platform/review_prompt";
import { AdManager } from "../services/ads/ad_manager";
import { Analytics } from "../services/analytics";
import { Attribution } from "../services/attribution";
import { Bank } from "../services/bank";
import { DailyPuzzleManager } from "../services/daily_puzzle_manager";
import { FeedbackManager } from "../services/feedback_manager";
import { LevelsManager } from "../services/levels_manager";
import { RemoteConfigManager } from "../services/remote_config_manager";
import { AppLocalizations } from "../texts/app_localizations";
import { AnimatedBackgroundWidget } from "../widgets/animated_background_widget";
import type { BlockWidgetState } from "../widgets/block_widget";
import { BlockWidget } from "../widgets/block_widgets";
import type { BoardWidgetState } from "../widgets/board_widget";
import { BoardWidget } from "../widgets/board_widgets";
import { closeRoute } from "../widgets/close_route";
import {
  type Animation,
  AnimationController,
  AnimationStatus,
  NumberTween,
  PointTween,
  type XY,
} from "../widgets/toolkit/animation_controller";
import { ScreenSizeContext, type Size } from "../widgets/toolkit/available_size";
import { Effect } from "../widgets/toolkit/effects";
import { BackHandler, fadeRoute, Navigator, type Route, RouteContext } from "../widgets/toolkit/navigator";
import { Overlay, OverlayEntry } from "../widgets/toolkit/overlay";
import { frameTicker } from "../widgets/toolkit/ticker";
import { GameCompletedScreen } from "./game_completed_screen";
import { GameAppBar } from "./game_screen/app_bar";
import { BannerArea, GameBanner } from "./game_screen/banner_area";
import { boardTileSizeFor, rectContains, searchTray, trayTileSizeFor } from "./game_screen/layout";
import { LoadingIndicator, Tray } from "./game_screen/tray";
import { TutorialFinger } from "./game_screen/tutorial";
import { PuzzleCompleteScreen } from "./puzzle_complete_screen";
import { ShopScreen } from "./shop_screen";
import { SuccessScreen } from "./success_screen";

/** A release this soon after picking a placed block sends it home: a tap, not a move. */
export const quickTapMillis = 150;
export const hintDisplayMillis = 1200;

type BlockKey = GlobalKey<BlockWidgetState>;

export interface GameScreenProps {
  isDailyPuzzle: boolean;
  /** Played instead of the current main level or the daily puzzle. */
  testLevel?: Level;
}

/** The screen's configuration; its state is `GameScreenState`. */
export class GameScreen extends Component<GameScreenProps> {
  static route(isDailyPuzzle: boolean, options: { testLevel?: Level } = {}): Route {
    return fadeRoute(() => <GameScreen isDailyPuzzle={isDailyPuzzle} testLevel={options.testLevel} />, {
      name: isDailyPuzzle ? "game-daily" : "game",
      // It comes in at once, so nothing of the menu would show through while it fades in; covering
      // it stops the menu's animations from being painted under the board for the whole level.
      opaque: true,
      transitionDuration: 0,
      reverseTransitionDuration: 200,
    });
  }

  override render() {
    return <GameScreenState {...this.props} />;
  }
}

/** A flight that ends either on its own or at once when a button needs a settled board. */
interface Flight {
  controller: AnimationController;
  finish: () => void;
}

export class GameScreenState extends Component<GameScreenProps> {
  static override contextType = RouteContext;
  declare context: Route | undefined;

  game: Game;
  _boardTileSize: number | undefined;
  _trayTileSize: number | undefined;
  _boardKey = new GlobalKey<BoardWidgetState>("board");
  _trayBlockKeys: BlockKey[] = [];
  _trayBlockVisible: boolean[] = [];
  _isDragging = false;
  _dragOverlay: OverlayEntry | undefined;
  _selectedBlockKey: BlockKey | undefined;
  _selectedBlock: Block | undefined;
  _touchOffsetInBlock: Point = { x: 0, y: 0 };
  _dragStartPosition: Point = { x: 0, y: 0 };
  _dragDelta: Point = { x: 0, y: 0 };
  readonly _forwardAnimationController: AnimationController;
  readonly _backwardAnimationController: AnimationController;
  readonly _placeBlockAnimationController: AnimationController;
  readonly _showBlocksAnimationController: AnimationController;
  _resetAnimationController: AnimationController | undefined;
  readonly _jumpUpAnim: Animation<number>;
  _scaleUpAnim: Animation<number> | undefined;
  _scaleDownAnim: Animation<number> | undefined;
  _returnAnim: Animation<XY> | undefined;
  _placeAnim: Animation<XY> | undefined;
  _currentLevelIndex: number;
  _levelStartLogged = false;
  _hintButtonEnabled = true;
  _boardPickUpTime: number | undefined;
  readonly _reviewPrompt: ReviewPrompt;
  _activePointer: number | undefined;
  readonly _banner = new GameBanner(() => this._rebuild());
  readonly _tutorial = new TutorialFinger();

  /** Kind of the grid the tile sizes were computed for. */
  private _sizedFor: GameStructureType | undefined;
  private _screenWidth = 360;
  private _disposed = false;
  private _stopObservingLifecycle: (() => void) | undefined;
  /** The solved board's way out has started; buttons no longer act on it. */
  private _levelDone = false;
  private _leaving = false;
  private _flight: Flight | undefined;
  private _resetFlights: (() => void)[] = [];
  /** The tutorial waits for the game area when the caches were not ready at the first frame. */
  private _tutorialPending = false;
  private _gameAreaShown = false;
  private _pendingMove: Point | undefined;
  private _moveFrame: number | undefined;
  private _firstFrame: number | undefined;
  private readonly _timers = new Set<ReturnType<typeof setTimeout>>();
  private _gameAreaEl: HTMLDivElement | null = null;
  private _hintOverlay: OverlayEntry | undefined;

  constructor(props: GameScreenProps) {
    super(props);
    this._stopObservingLifecycle = appLifecycle().onStateChange((state) => {
      if (state === "foreground") void Attribution.secondaryConnectTenjin();
    });
    this._reviewPrompt = createReviewPrompt({ minDays: 0, minLaunches: 0, remindDays: 0, remindLaunches: 0 });
    const level =
      props.testLevel ??
      (props.isDailyPuzzle
        ? DailyPuzzleManager.instance.getTodayDailyPuzzle()
        : LevelsManager.instance.getCurrentLevel());

    // Animations.
    this._forwardAnimationController = new AnimationController({ duration: 150 });
    this._forwardAnimationController.addListener(() => {
      this._dragOverlay?.markNeedsBuild();
      // A lift still running when the block is dropped must not bring the cleared shadow back.
      if (!this._inFlight()) this._updateBlockShadow();
    });
    this._jumpUpAnim = this._forwardAnimationController.drive(new NumberTween(0, -100));
    this._backwardAnimationController = new AnimationController({ duration: 200 });
    this._backwardAnimationController.addListener(() => this._dragOverlay?.markNeedsBuild());
    this._placeBlockAnimationController = new AnimationController({ duration: 100 });
    this._placeBlockAnimationController.addListener(() => this._dragOverlay?.markNeedsBuild());
    this._showBlocksAnimationController = new AnimationController({ duration: 200 });
    this._showBlocksAnimationController.addListener(() => this._rebuild());

    this.game = new Game();
    this.game.initWithLevel(level);
    this._fillTray();
    this._currentLevelIndex = LevelsManager.instance.getCurrentLevelIndex();
  }

  override componentDidMount(): void {
    void this._showBlocksAnimationController.forward({ from: 0 });
    this._firstFrame = frameTicker().requestFrame(() => {
      this._firstFrame = undefined;
      this._checkImageCacheIsReady();
      if (this._isTutorialLevel()) this._addTutorialOverlay();
    });
    void this._initBannerAd();
    void this._reviewPrompt.init().catch((error) => debugLog(`review prompt: ${String(error)}`));
  }

  override componentDidUpdate(): void {
    if (this._tutorialPending && this._gameAreaShown) {
      this._tutorialPending = false;
      if (this._isTutorialLevel()) this._addTutorialOverlay();
    }
  }

  override componentWillUnmount(): void {
    this._disposed = true;
    this._stopObservingLifecycle?.();
    this._stopObservingLifecycle = undefined;
    if (this._firstFrame !== undefined) frameTicker().cancelFrame(this._firstFrame);
    if (this._moveFrame !== undefined) frameTicker().cancelFrame(this._moveFrame);
    for (const t of this._timers) clearTimeout(t);
    this._timers.clear();
    this._removeTutorialOverlay();
    this._removeBlockOverlay();
    this._removeHintOverlay();
    for (const c of [
      this._forwardAnimationController,
      this._backwardAnimationController,
      this._placeBlockAnimationController,
      this._showBlocksAnimationController,
      this._resetAnimationController,
    ]) {
      c?.stop();
      c?.dispose();
    }
    this._flight = undefined;
    this._finishResetFlights();
    this._banner.dispose();
  }

  // ---- set-up ----

  private _fillTray(): void {
    this._trayBlockKeys = [];
    this._trayBlockVisible = [];
    for (let i = 0; i < this.game.arrayBlocks.length; i++) {
      this._trayBlockKeys.push(new GlobalKey<BlockWidgetState>("tray"));
      this._trayBlockVisible.push(true);
    }
  }

  /** The blocks in tray order: the singles, then each group's blocks, group after group. */
  get trayBlocks(): Block[] {
    return [...this.game.arrayBlocksSingle, ...this.game.arrayBlocksGrouped.flat()];
  }

  /** Computes the tile sizes for the level's grid when they are unset or were made for another grid. */
  private _computeTileSizes(width: number): void {
    const kind = this.game.gameStructureType;
    if (this._boardTileSize !== undefined && this._sizedFor === kind) return;
    this._sizedFor = kind;
    this._boardTileSize = boardTileSizeFor(kind, width);
    this._trayTileSize = this._computeBottomBlockSize(width);
    this._initScaleAnimations();
  }

  _computeBottomBlockSize(width: number): number {
    const { width: w, height: h } = this.game.measureBlockPlacement();
    return trayTileSizeFor(w, h, width, this._boardTileSize ?? 0);
  }

  private _initScaleAnimations(): void {
    const t = this._boardTileSize ?? 0;
    this._scaleUpAnim = this._forwardAnimationController.drive(new NumberTween(t / 2, t));
    this._scaleDownAnim = this._backwardAnimationController.drive(new NumberTween(t, t / 2));
  }

  _isTutorialLevel(): boolean {
    return LevelsManager.instance.getCurrentLevelIndex() === 0 && !this.props.isDailyPuzzle;
  }

  /** The caches of the level's grid; a hexagon level waits for the hexagon images it draws. */
  _imageCacheIsReady(): boolean {
    switch (this.game.gameStructureType) {
      case GameStructureType.squares:
        return SquareCache.instance.imagesReady;
      case GameStructureType.hexagons:
        return HexCache.instance.imagesReady;
      default:
        return TriangleCache.instance.imagesReady;
    }
  }

  _checkImageCacheIsReady(): void {
    if (this._disposed) return;
    if (this._imageCacheIsReady()) {
      this._rebuild();
      return;
    }
    this._later(() => this._checkImageCacheIsReady(), 500);
  }

  private _later(run: () => void, ms: number): void {
    const t = setTimeout(() => {
      this._timers.delete(t);
      if (!this._disposed) run();
    }, ms);
    this._timers.add(t);
  }

  private _rebuild(): void {
    if (!this._disposed) this.forceUpdate();
  }

  get _board(): BoardWidgetState | undefined {
    return this._boardKey.currentState;
  }

  createBlockWidget(
    block: Block,
    isDailyPuzzle: boolean,
    size: number,
    options: { key?: BlockKey; opacity?: number } = {},
  ) {
    return (
      <BlockWidget
        key={options.key?.id}
        globalKey={options.key}
        block={block}
        tileSize={size}
        isDailyPuzzle={isDailyPuzzle}
        structureType={this.game.gameStructureType}
        opacity={options.opacity}
      />
    );
  }

  _initBannerAd(): Promise<void> {
    const height = typeof window === "undefined" ? this._screenWidth : window.innerHeight;
    return this._banner._initBannerAd(Math.min(this._screenWidth, height));
  }

  // ---- tutorial ----

  _addTutorialOverlay(): void {
    this._removeTutorialOverlay();
    const first = this._trayBlockKeys[0]?.globalRect();
    const board = this._boardKey.globalRect();
    if (!first || !board || this._boardTileSize === undefined) {
      // The views are not shown yet (caches not ready): add it once the game area appears.
      this._tutorialPending = true;
      return;
    }
    this._tutorial.show(first, board, 1.5 * this._boardTileSize);
  }

  _removeTutorialOverlay(): void {
    this._tutorialPending = false;
    this._tutorial.remove();
  }

  // ---- pointers ----

  private readonly _onPointerDown = (e: PointerEvent) => {
    if (e.button > 0) return;
    e.preventDefault();
    if (this._activePointer !== undefined) return;
    this._activePointer = e.pointerId;
    try {
      this._gameAreaEl?.setPointerCapture(e.pointerId);
    } catch {
      // A pointer that is already gone cannot be captured; its up or cancel still ends the drag.
    }
    const p = { x: e.clientX, y: e.clientY };
    this._onPanDown(p);
    this._onPanStart();
  };

  private readonly _onPointerMove = (e: PointerEvent) => {
    if (e.pointerId !== this._activePointer) return;
    // One update per frame, with the latest position.
    this._pendingMove = { x: e.clientX, y: e.clientY };
    this._moveFrame ??= frameTicker().requestFrame(() => {
      this._moveFrame = undefined;
      this._flushMove();
    });
  };

  private readonly _onPointerUp = (e: PointerEvent) => {
    if (e.pointerId !== this._activePointer) return;
    this._flushMove();
    this._onPanEnd();
    this._activePointer = undefined;
  };

  private _flushMove(): void {
    if (this._moveFrame !== undefined) {
      frameTicker().cancelFrame(this._moveFrame);
      this._moveFrame = undefined;
    }
    const p = this._pendingMove;
    this._pendingMove = undefined;
    if (p) this._onPanUpdate(p);
  }

  // ---- dragging ----

  private _inFlight(): boolean {
    return (
      this._placeBlockAnimationController.status === AnimationStatus.forward ||
      this._backwardAnimationController.status === AnimationStatus.forward
    );
  }

  _onPanDown(point: Point): void {
    if (this._inFlight()) return;
    this._selectedBlockKey = this._findTouchedBlock(point);
    if (this._selectedBlockKey) {
      this._selectedBlock = this._selectedBlockKey.currentState?.block;
      FeedbackManager.instance.playBlockTap();
      this._handleBottomBlockSelected(point);
      if (this._isTutorialLevel()) this._removeTutorialOverlay();
      return;
    }
    const board = this._board;
    const rect = this._boardKey.globalRect();
    if (!board || !rect || !rectContains(rect, point)) return;
    const key = board.findTouchedBlock(point);
    if (!key) return;
    this._boardPickUpTime = Date.now();
    FeedbackManager.instance.playBlockTap();
    this._handleTopBockSelected(key, point);
  }

  _findTouchedBlock(point: Point): BlockKey | undefined {
    const blocked = this._banner.blockedRects();
    const slots = this._trayBlockKeys.map((key, i) => ({
      rect: key.globalRect(),
      visible: this._trayBlockVisible[i],
    }));
    const i = searchTray(point, slots, blocked);
    return i >= 0 ? this._trayBlockKeys[i] : undefined;
  }

  _handleBottomBlockSelected(point: Point): void {
    const key = this._selectedBlockKey;
    if (!key) return;
    const i = this._trayBlockKeys.indexOf(key);
    if (i >= 0) this._trayBlockVisible[i] = false;
    if (!this._selectedBlock) {
      this._selectedBlockKey = undefined;
      return;
    }
    this._startDrag(point, key.globalRect());
  }

  _handleTopBockSelected(key: BlockKey, point: Point): void {
    const rect = key.globalRect();
    const block = key.currentState?.block;
    this._board?.removePlacedBlock(key);
    if (block) this.game.removePlacedBlock(block);
    this._selectedBlockKey = key;
    this._selectedBlock = block;
    if (!block) return;
    this._startDrag(point, rect);
  }

  private _startDrag(point: Point, viewRect: GlobalRect | undefined): void {
    this._dragDelta = { x: 0, y: 0 };
    this._dragStartPosition = point;
    this._touchOffsetInBlock = viewRect
      ? { x: point.x - viewRect.left, y: point.y - viewRect.top }
      : { x: 0, y: 0 };
    this._dragOverlay?.remove();
    // The board does not move while a block is dragged: measure it once for the whole drag.
    this._board?.holdGeometry(true);
    this._dragOverlay = new OverlayEntry(() => this._buildDragOverlay());
    Overlay.insert(this._dragOverlay);
    void this._forwardAnimationController.forward({ from: 0 });
    this._rebuild();
  }

  _onPanStart(): void {
    if (!this._selectedBlock || this._inFlight()) return;
    this._isDragging = true;
    this._dragOverlay?.markNeedsBuild();
  }

  _onPanUpdate(point: Point): void {
    if (!this._isDragging || this._inFlight()) return;
    this._dragDelta = { x: point.x - this._dragStartPosition.x, y: point.y - this._dragStartPosition.y };
    // The shadow first: it reads the board's layout before this frame writes any.
    this._updateBlockShadow();
    this._dragOverlay?.markNeedsBuild();
  }

  _overlayPosition(): XY {
    if (this._returnAnim && this._backwardAnimationController.status === AnimationStatus.forward) {
      return this._returnAnim.value;
    }
    if (this._placeAnim && this._placeBlockAnimationController.status === AnimationStatus.forward) {
      return this._placeAnim.value;
    }
    return {
      x: this._dragStartPosition.x + this._dragDelta.x - this._touchOffsetInBlock.x,
      y: this._dragStartPosition.y + this._dragDelta.y + this._jumpUpAnim.value - this._touchOffsetInBlock.y,
    };
  }

  _overlayTileSize(): number {
    if (this._backwardAnimationController.status === AnimationStatus.forward && this._scaleDownAnim) {
      return this._scaleDownAnim.value;
    }
    const key = this._selectedBlockKey;
    if (key && !this._trayBlockKeys.includes(key)) return this._boardTileSize ?? 0;
    return this._scaleUpAnim?.value ?? 0;
  }

  private _buildDragOverlay(): JSX.Element | null {
    const block = this._selectedBlock;
    if (!block) return null;
    const p = this._overlayPosition();
    return (
      <div
        class="mv-drag"
        style={{
          position: "absolute",
          left: 0,
          top: 0,
          transform: `translate(${p.x}px, ${p.y}px)`,
          willChange: "transform",
        }}
      >
        {this.createBlockWidget(block, this.props.isDailyPuzzle, this._overlayTileSize())}
      </div>
    );
  }

  _updateBlockShadow(): void {
    if (this._selectedBlock) this._board?.addBlockShadow(this._selectedBlock, this._overlayPosition());
  }

  _onPanEnd(): void {
    const block = this._selectedBlock;
    if (!block || this._inFlight()) return;
    const board = this._board;
    const p = this._overlayPosition();
    const placement = board?.getBlockLogicalPlacementForOffset(p, block);
    const quickTap =
      this._boardPickUpTime !== undefined && Math.trunc(Date.now() - this._boardPickUpTime) <= quickTapMillis;
    if (!placement || quickTap) this._flyHome(block, p);
    else this._flyOnto(block, p, placement);
    board?.clearBlockShadow();
  }

  private _flyHome(block: Block, from: Point): void {
    FeedbackManager.instance.playBlockDown();
    if (!this._selectedBlockKey || !this._trayBlockKeys.includes(this._selectedBlockKey)) {
      this._selectedBlockKey = this.findWidgetForBlock(block);
    }
    const r = this._selectedBlockKey?.globalRect();
    const to = r ? { x: r.left, y: r.top } : from;
    this._returnAnim = this._backwardAnimationController.drive(new PointTween(from, to));
    this._fly(this._backwardAnimationController, () => {
      this._endBlockDragGesture(false);
      this._board?.clearBlockShadow();
      if (this._isTutorialLevel()) this._addTutorialOverlay();
    });
  }

  private _flyOnto(block: Block, from: Point, placement: GridPoint): void {
    if (!this._levelStartLogged) {
      if (this.props.isDailyPuzzle) Analytics.instance.logDailyPuzzleStartEvent();
      else Analytics.instance.logLevelStartEvent(LevelsManager.instance.getCurrentLevelIndex() + 1);
      this._levelStartLogged = true;
    }
    FeedbackManager.instance.playBlockUp();
    const to = this._board?.getOffsetForLogicalPosition(placement, block) ?? from;
    this._placeAnim = this._placeBlockAnimationController.drive(new PointTween(from, to));
    this._fly(this._placeBlockAnimationController, () => {
      if (this._selectedBlock) this.game.addBlockAtPosition(this._selectedBlock, placement);
      this._endBlockDragGesture(true);
    });
  }

  private _fly(controller: AnimationController, done: () => void): void {
    let finished = false;
    const flight: Flight = {
      controller,
      finish: () => {
        if (finished) return;
        finished = true;
        if (this._flight === flight) this._flight = undefined;
        if (!this._disposed) done();
      },
    };
    this._flight = flight;
    void controller.forward({ from: 0 }).then(() => {
      if (controller.isCompleted) flight.finish();
    });
  }

  /** Ends a flight in progress at once, as if it had arrived. */
  private _finishFlight(): void {
    const flight = this._flight;
    if (!flight) return;
    flight.controller.value = flight.controller.upperBound;
    flight.finish();
  }

  _endBlockDragGesture(placed: boolean): void {
    const key = this._selectedBlockKey;
    if (this._selectedBlock && key) {
      const i = this._trayBlockKeys.indexOf(key);
      if (i >= 0) this._trayBlockVisible[i] = !placed;
    }
    this._isDragging = false;
    this._board?.holdGeometry(false);
    this._dragOverlay?.remove();
    this._dragOverlay = undefined;
    this._selectedBlock = undefined;
    this._selectedBlockKey = undefined;
    this._returnAnim = undefined;
    this._placeAnim = undefined;
    this._rebuild();
    this._checkIfGameIsComplete();
  }

  /** Ends the drag as a lifted finger would, and lands a block in flight, before a button acts. */
  _cancelDrag(): void {
    this._flushMove();
    this._onPanEnd();
    this._activePointer = undefined;
    this._finishFlight();
  }

  _removeBlockOverlay(): void {
    this._dragOverlay?.remove();
    this._dragOverlay = undefined;
    this._activePointer = undefined;
  }

  findWidgetForBlock(block: Block): BlockKey | undefined {
    return this._trayBlockKeys.find((k) => k.currentState?.block === block);
  }

  // ---- buttons ----

  /** Every button: the drag ends first, then the tap sound, then the action (none once the board is solved). */
  private _button(action: () => void): () => void {
    return () => {
      this._cancelDrag();
      FeedbackManager.instance.playTap();
      if (this._levelDone || this._leaving) return;
      action();
    };
  }

  private readonly _onBack = this._button(() => {
    this._removeTutorialOverlay();
    this._showInterstitialAndGoBack();
  });
  private readonly _onShop = this._button(() => void this._openShopScreen());
  private readonly _onReset = this._button(() => {
    Analytics.instance.logRestartGame();
    this._resetGame();
  });
  private readonly _onHint = this._button(() => {
    if (this._hintButtonEnabled) this._hintButtonPressed();
  });
  private readonly _onCloseBanner = this._button(() => void this._openShopScreen());

  private readonly _onBackGesture = () => {
    this._cancelDrag();
    if (this._levelDone || this._leaving) return;
    this._removeTutorialOverlay();
    this._showInterstitialAndGoBack();
  };

  // ---- hints ----

  getNextHint(): TileColor {
    return this.game.getNextHint();
  }

  _hintButtonPressed(): void {
    const color = this.getNextHint();
    if (color === TileColor.none) {
      debugLog("no more hints");
      return;
    }
    if (Bank.instance.remainingHints() <= 0) {
      void this._openShopScreen();
      return;
    }
    Bank.instance.subtractHint();
    this._hintButtonEnabled = false;
    Analytics.instance.logHintUsedEvent();
    const game = this.game;
    const block = game.arrayBlocks.find((b) => b.color === color);
    const board = this._board;
    const t = this._boardTileSize ?? 0;
    let entry: OverlayEntry | undefined;
    if (block && board) {
      // With the block, so that a hex block starting on an odd column shows where the board draws it.
      const p = board.getOffsetForLogicalPosition(game.getHintBlockPosition(color), block);
      const size = block.logicalSizeWithOverlap();
      entry = new OverlayEntry(() => (
        <div
          class="mv-hint"
          data-color={color.value}
          style={{
            position: "absolute",
            left: `${p.x}px`,
            top: `${p.y}px`,
            width: `${size.width * t}px`,
            height: `${size.height * t}px`,
          }}
        >
          <Effect name="rollIn" duration={1000}>
            {this.createBlockWidget(block, false, t)}
          </Effect>
        </div>
      ));
      Overlay.insert(entry);
      this._hintOverlay = entry;
    }
    this._rebuild();
    this._later(() => {
      game.useHint(color);
      entry?.remove();
      if (this._hintOverlay === entry) this._hintOverlay = undefined;
      this._hintButtonEnabled = true;
      this._rebuild();
    }, hintDisplayMillis);
  }

  /** The overlay lies above every screen: a hint still shown goes with the board it belongs to. */
  private _removeHintOverlay(): void {
    this._hintOverlay?.remove();
    this._hintOverlay = undefined;
  }

  // ---- reset ----

  _resetGame(): void {
    if (this.game.placedBlocks.size === 0) return;
    this._finishResetFlights();
    this._resetAnimationController?.stop();
    this._resetAnimationController?.dispose();
    const controller = new AnimationController({ duration: 200 });
    this._resetAnimationController = controller;
    const placed = [...this.game.placedBlocks.entries()];
    for (let j = placed.length - 1; j >= 0; j--)
      this._returnPlacedBlock(j, placed[j][0], placed[j][1], controller);
    void controller.forward({ from: 0 }).then(() => {
      if (controller.isCompleted) this._finishResetFlights();
    });
    this._rebuild();
  }

  /**
   * Takes the `index`-th placed block off the board and flies it home over `controller`. Works from
   * the game's record, so that a block landed a moment ago and not yet drawn also goes home.
   */
  _returnPlacedBlock(
    index: number,
    block: Block,
    position: GridPoint,
    controller: AnimationController,
  ): void {
    const board = this._board;
    const key = board?.placedBlockKeys[index];
    if (board && key) board.removePlacedBlock(key);
    this.game.removePlacedBlock(block);
    const start = board?.getOffsetForLogicalPosition(position, block) ?? { x: 0, y: 0 };
    const slot = this.findWidgetForBlock(block);
    const i = slot ? this._trayBlockKeys.indexOf(slot) : -1;
    const r = slot?.globalRect();
    const end = r ? { x: r.left, y: r.top } : start;
    const t = this._boardTileSize ?? 0;
    const pos = controller.drive(new PointTween(start, end));
    const size = controller.drive(new NumberTween(t, t / 2));
    const entry = new OverlayEntry(() => {
      const p = pos.value;
      return (
        <div
          class="mv-reset-flight"
          style={{ position: "absolute", left: 0, top: 0, transform: `translate(${p.x}px, ${p.y}px)` }}
        >
          {this.createBlockWidget(block, this.props.isDailyPuzzle, size.value)}
        </div>
      );
    });
    controller.addListener(() => entry.markNeedsBuild());
    Overlay.insert(entry);
    this._resetFlights.push(() => {
      entry.remove();
      if (i >= 0) this._trayBlockVisible[i] = true;
    });
  }

  /** Lands every block of a reset still in the air (a second reset, or the screen closing). */
  private _finishResetFlights(): void {
    const pending = this._resetFlights;
    this._resetFlights = [];
    for (const land of pending) land();
    if (pending.length > 0) this._rebuild();
  }

  // ---- completion and the flow between levels ----

  _checkIfGameIsComplete(): void {
    if (this._levelDone || this.game.placedBlocks.size !== this.game.arrayBlocks.length) return;
    this._levelDone = true;
    this._removeTutorialOverlay();
    this._removeHintOverlay();
    if (this.props.isDailyPuzzle) {
      DailyPuzzleManager.instance.setTodayPuzzleSolved();
      Analytics.instance.logDailyPuzzleCompleteEvent();
      this._removeBlockOverlay();
      void Navigator.replace(PuzzleCompleteScreen.route());
      return;
    }
    const levels = LevelsManager.instance;
    Analytics.instance.logLevelCompleteEvent(levels.getCurrentLevelIndex() + 1);
    levels.completeCurrentLevel();
    const n = levels.getCurrentLevelIndex();
    const next = () => {
      this._removeBlockOverlay();
      if (LevelsManager.instance.isLastLevel()) void Navigator.replace(GameCompletedScreen.route());
      else void this._showSuccessThenNextLevel();
    };
    if (n === RemoteConfigManager.instance.getRateLevel()) {
      this._askForRating();
      next();
      return;
    }
    this._showInterstitial(next);
  }

  private async _showSuccessThenNextLevel(): Promise<void> {
    await Navigator.push(SuccessScreen.route());
    if (!this._disposed) this._loadNextLevel();
  }

  _showInterstitial(then: () => void): void {
    const n = LevelsManager.instance.getCurrentLevelIndex();
    const remote = RemoteConfigManager.instance;
    if (remote.adConfig.allowsInterstitialAfterLevel(n, remote.adsStartingFromLevel)) {
      AdManager.instance.showInterstitial(then);
    } else {
      then();
    }
  }

  _loadNextLevel(): void {
    const levels = LevelsManager.instance;
    this._currentLevelIndex = levels.getCurrentLevelIndex();
    this._finishResetFlights();
    const game = new Game();
    game.initWithLevel(levels.getCurrentLevel());
    this.game = game;
    this._fillTray();
    this._boardKey = new GlobalKey<BoardWidgetState>("board");
    // Each level gets tile sizes for its own tray and reports its own start.
    this._boardTileSize = undefined;
    this._trayTileSize = undefined;
    this._levelStartLogged = false;
    this._boardPickUpTime = undefined;
    this._levelDone = false;
    this._hintButtonEnabled = true;
    this._rebuild();
  }

  _askForRating(): void {
    const prompt = this._reviewPrompt;
    void prompt
      .isNativeReviewDialogSupported()
      .then((supported) => (supported ? prompt.launchNativeReviewDialog() : undefined))
      .catch((error) => debugLog(`review prompt: ${String(error)}`));
  }

  _showInterstitialAndGoBack(): void {
    if (this._leaving) return;
    this._leaving = true;
    AdManager.instance.showInterstitial(() => closeRoute(this.context));
  }

  async _openShopScreen(): Promise<void> {
    this._removeTutorialOverlay();
    await Navigator.push(ShopScreen.route());
    if (this._disposed) return;
    if (this._isTutorialLevel()) this._addTutorialOverlay();
    this._rebuild();
  }

  // ---- layout ----

  private _title(): string {
    const t = AppLocalizations.current;
    return this.props.isDailyPuzzle ? t.daily_puzzle : `${t.level} ${this._currentLevelIndex + 1}`;
  }

  _getBlocks() {
    return (
      <Tray
        game={this.game}
        tileSize={this._trayTileSize ?? 0}
        isDailyPuzzle={this.props.isDailyPuzzle}
        keys={this._trayBlockKeys}
        visible={this._trayBlockVisible}
      />
    );
  }

  _getGameArea() {
    const t = this._boardTileSize ?? 0;
    return (
      <div
        class="mv-game-area"
        role="application"
        ref={(el) => {
          this._gameAreaEl = el;
        }}
        onPointerDown={this._onPointerDown}
        onPointerMove={this._onPointerMove}
        onPointerUp={this._onPointerUp}
        onPointerCancel={this._onPointerUp}
        onLostPointerCapture={this._onPointerUp}
        onContextMenu={(e) => e.preventDefault()}
        style={{
          position: "absolute",
          inset: 0,
          display: "flex",
          flexDirection: "column",
          alignItems: "flex-start",
          background: "rgba(255,255,255,0.001)",
          touchAction: "none",
          userSelect: "none",
          WebkitUserSelect: "none",
          opacity: this._showBlocksAnimationController.value,
        }}
      >
        <div style={{ flex: "4 1 0" }} />
        <BoardWidget
          key={this._boardKey.id}
          globalKey={this._boardKey}
          game={this.game}
          tileSize={t}
          isDailyPuzzle={this.props.isDailyPuzzle}
          isTutorial={this._isTutorialLevel()}
          availableWidth={this._screenWidth}
        />
        <div style={{ flex: "5 1 0" }} />
        {this._getBlocks()}
        <div style={{ flex: "1 1 0" }} />
        <BannerArea banner={this._banner} onClose={this._onCloseBanner} />
      </div>
    );
  }

  override render() {
    return (
      <ScreenSizeContext.Consumer>
        {(size: Size) => {
          this._screenWidth = size.width;
          this._computeTileSizes(size.width);
          const ready = this._imageCacheIsReady();
          this._gameAreaShown = ready;
          return (
            <div
              class="mv-game"
              data-daily={this.props.isDailyPuzzle ? "true" : "false"}
              data-level={this._currentLevelIndex}
              data-structure={this.game.gameStructureType}
              style={{
                position: "absolute",
                inset: 0,
                display: "flex",
                flexDirection: "column",
                background: "#ffffff",
              }}
            >
              <BackHandler onBack={this._onBackGesture} />
              <GameAppBar
                isDailyPuzzle={this.props.isDailyPuzzle}
                title={this._title()}
                hints={Bank.instance.remainingHints()}
                onBack={this._onBack}
                onShop={this._onShop}
                onReset={this._onReset}
                onHint={this._onHint}
              />
              <div
                class="mv-game-body"
                style={{ position: "relative", flex: "1 1 auto", overflow: "hidden" }}
              >
                <div style={{ position: "absolute", left: 0, top: 0 }}>
                  <AnimatedBackgroundWidget size={size} />
                </div>
                {ready ? this._getGameArea() : <LoadingIndicator />}
              </div>
            </div>
          );
        }}
      </ScreenSizeContext.Consumer>
    );
  }
}
