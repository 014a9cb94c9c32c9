// The screen on which one puzzle is played. This state ties the parts in `game_screen/` together:
// the game's record (the one place that says which blocks are placed), the drag record, the
// blocks in flight, and what the tray and the board show, derived from those three. One state
// plays level after level: a success screen closes onto the next level loaded in place.

import { Component } from "preact";
import type { BlockWidgetState } from "../grids/block_widget_state";
import type { BoardWidgetState } from "../grids/board_widget_state";
import { gridFor, keepTileImagesFor } from "../grids/grids";
import { GlobalKey } from "../helpers/global_key";
import { PictureSheet } from "../helpers/picture_sheet";
import type { Block } from "../models/block";
import { Game } from "../models/game";
import type { Level } from "../models/level";
import type { Point } from "../models/point";
import type { TileColor } from "../models/tile_color";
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
import { Settings, SettingsKeys } from "../services/settings";
import { AppLocalizations } from "../texts/app_localizations";
import { blockName, boardDescription } from "../texts/spoken_play";
import { AnimationController } from "../widgets/toolkit/animation_controller";
import { announce } from "../widgets/toolkit/announcer";
import { ScreenSizeContext, type Size } from "../widgets/toolkit/available_size";
import { closeRoute } from "../widgets/toolkit/close_route";
import { fadeRoute, Navigator, type Route, RouteContext } from "../widgets/toolkit/navigator";
import { frameTicker } from "../widgets/toolkit/ticker";
import { GameBanner } from "./game_screen/banner_area";
import { BlockLayer } from "./game_screen/block_layer";
import type * as drag from "./game_screen/drag";
import { liftRoom } from "./game_screen/drag";
import { DragDriver, flightMillis } from "./game_screen/drag_driver";
import { Flights } from "./game_screen/flights";
import { tileImagesPrepared, tileImagesReady } from "./game_screen/game_area";
import { HintButton } from "./game_screen/hint_overlay";
import { KeyboardPlay } from "./game_screen/keyboard_play";
import { gameAreaPanes } from "./game_screen/layout";
import {
  appLevelFlowServices,
  askForRating,
  completeLevelAfter,
  flourishSolvedBoard,
  type LevelFlowServices,
  type NextRoute,
  showInterstitialAfter,
  solvedShowMillis,
} from "./game_screen/level_flow";
import {
  type BlockKey,
  elementOf,
  pickInTray,
  pickOnBoard,
  pickSlot,
  slotTopLeft,
  type TraySurface,
  traySlotAt,
} from "./game_screen/picking";
import { type PlayView, playView } from "./game_screen/play_view";
import { type GameScreenHandlers, GameScreenView } from "./game_screen/screen_view";
import { TileSizes } from "./game_screen/tile_sizes";
import { trayOrder } from "./game_screen/tray";
import { TutorialFinger } from "./game_screen/tutorial";
import { gameCompletedScreenRoute, shopScreenRoute } from "./on_demand_screens";
import { PuzzleCompleteScreen } from "./puzzle_complete_screen";
import { SuccessScreen } from "./success_screen";

export { quickTapMillis } from "./game_screen/drag";
export { hintDisplayMillis } from "./game_screen/hint_overlay";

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

export class GameScreenState extends Component<GameScreenProps> {
  static override contextType = RouteContext;
  declare context: Route | undefined;

  game: Game;
  readonly _sizes = new TileSizes();
  _boardKey = new GlobalKey<BoardWidgetState>("board");
  /** One sheet of the level's pictures for the board and the tray: one image a level, not two. */
  private readonly _sheet = new PictureSheet<string>();
  _trayBlockKeys: BlockKey[] = [];
  readonly _flights = new Flights();
  /** The pointer, the block in the finger, its layer, the lift and the flight after it. */
  readonly _dragging: DragDriver;
  /** Play by keys and by tap-tap, through the drag driver. */
  readonly _keys: KeyboardPlay;
  readonly _showBlocksAnimationController = new AnimationController({ duration: 200 });
  _resetAnimationController: AnimationController | undefined;
  /** The main level played, for the title, the events and the tutorial; the one index the screen keeps. */
  _currentLevelIndex: number;
  _levelStartLogged = false;
  readonly _hint = new HintButton();
  readonly _reviewPrompt: ReviewPrompt;
  /** The day the daily puzzle on screen belongs to; solved after midnight, it still counts for it. */
  private readonly _dailyPuzzleDay: string | undefined;
  readonly _banner = new GameBanner(() =>
    this._dragging.whenFingerUp(() => {
      // The banner's size is known now: the height left for board and tray may have changed.
      this._sizes.recheck();
      this._rebuild();
    }),
  );
  readonly _tutorial = new TutorialFinger();

  private _laidOutFor: string | undefined;
  private _screen: Size = { width: 360, height: 640 };
  private _disposed = false;
  private _stopObservingLifecycle: (() => void) | undefined;
  private _stopFollowingStore: (() => void) | undefined;
  /** The solved board's way out has started; buttons no longer act on it. */
  private _levelDone = false;
  private _leaving = false;
  private _openingShop = false;
  private _gameAreaShown = false;
  private _firstFrame: number | undefined;
  private readonly _timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(props: GameScreenProps) {
    super(props);
    this._stopObservingLifecycle = appLifecycle().onStateChange((state) => {
      if (state === "foreground") void Attribution.secondaryConnectTenjin();
      // A page hidden mid-drag may never see its finger lift: the block goes down now.
      else this._cancelDrag();
    });
    this._reviewPrompt = createReviewPrompt({ minDays: 0, minLaunches: 0, remindDays: 0, remindLaunches: 0 });
    const daily = props.isDailyPuzzle ? DailyPuzzleManager.instance.openTodayPuzzle() : undefined;
    this._dailyPuzzleDay = daily?.dayKey;
    const level = props.testLevel ?? daily?.level ?? LevelsManager.instance.getCurrentLevel();
    this._dragging = new DragDriver(
      {
        board: () => this._board,
        boardTileSize: () => this._boardTileSize ?? 0,
        trayTileSize: () => this._sizes.tray ?? 0,
        newLayer: (className, block) => this._newBlockLayer(className, block),
        pick: (point) => this._pick(point),
        homeOf: (block) => slotTopLeft(block, this._traySurface),
        picked: (current) => this._onPicked(current),
        placing: () => this._logLevelStart(),
        landed: (drop) => this._onLanded(drop),
        tapped: (current, now) => this._keys.tapped(current, now),
        liftRoom: (pick, point) => this._liftRoom(pick, point),
      },
      this._flights,
    );
    const screen = this;
    this._keys = new KeyboardPlay(
      {
        get game() {
          return screen.game;
        },
        board: () => this._board,
        boardTileSize: () => this._boardTileSize ?? 0,
        boardElement: () => elementOf(this._boardKey),
        slotElement: (slot) => elementOf(this._trayBlockKeys[slot]),
        trayBlocks: () => trayOrder(this.game),
        trayVisible: () => this._trayBlockVisible,
        pickSlot: (slot) => pickSlot(slot, this._traySurface),
        landFlights: () => this._flights.landAll(),
        changed: () => this._rebuild(),
      },
      this._dragging,
    );
    this._showBlocksAnimationController.addListener(() => this._rebuild());
    this.game = new Game();
    this.game.initWithLevel(level);
    this._fillTray();
    this._currentLevelIndex = LevelsManager.instance.getCurrentLevelIndex();
  }

  override componentDidMount(): void {
    void this._showBlocksAnimationController.forward({ from: 0 });
    // The balance shown is the stored one, also when another page of the game changed it.
    this._stopFollowingStore = Settings.instance.onExternalChange((key) => {
      if (key === SettingsKeys.hintLedger) this._rebuild();
    });
    this._announceLevel();
    this._firstFrame = frameTicker().requestFrame(() => {
      this._firstFrame = undefined;
      this._checkImageCacheIsReady();
      if (this._isTutorialLevel()) this._addTutorialOverlay();
    });
    void this._initBannerAd();
    void this._reviewPrompt.init().catch((error) => debugLog(`review prompt: ${String(error)}`));
  }

  /** After every drawing of the game area: a new size or level gets its layout settled. */
  private readonly _afterLayout = (): void => {
    const layout = this._sizes.layout;
    if (this._laidOutFor !== layout) {
      // A new size (a turned phone, a resized window) made a new board: what was in the finger
      // lands where the new layout has it, or goes home, and what was in the air lands now.
      const resized = this._laidOutFor !== undefined;
      this._laidOutFor = layout;
      if (resized) {
        this._cancelDrag();
        if (this._tutorial.shown) this._addTutorialOverlay();
      }
    }
    this._fitToHeight();
    // The tutorial waits for the game area when the caches were not ready at the first frame.
    if (this._tutorial.pending && this._gameAreaShown && this._isTutorialLevel()) this._addTutorialOverlay();
  };

  override componentWillUnmount(): void {
    this._disposed = true;
    this._sheet.clear();
    this._stopObservingLifecycle?.();
    this._stopObservingLifecycle = undefined;
    this._stopFollowingStore?.();
    if (this._firstFrame !== undefined) frameTicker().cancelFrame(this._firstFrame);
    for (const t of this._timers) clearTimeout(t);
    this._timers.clear();
    this._removeTutorialOverlay();
    this._dragging.dispose();
    this._hint.dispose();
    this._flights.dispose();
    for (const c of [this._showBlocksAnimationController, this._resetAnimationController]) {
      c?.stop();
      c?.dispose();
    }
    this._banner.dispose();
  }

  // ---- set-up ----

  private _fillTray(): void {
    this._trayBlockKeys = this.game.arrayBlocks.map(() => new GlobalKey<BlockWidgetState>("tray"));
  }

  /** What the tray and the board show now (`play_view.ts`). */
  _playView(): PlayView {
    return playView(
      trayOrder(this.game),
      this.game.placedBlocks,
      this._dragging.state.current?.block,
      this._flights.blocks,
      this._keys.selected,
    );
  }

  /** Per tray slot: the block is shown in its slot. */
  get _trayBlockVisible(): readonly boolean[] {
    return this._playView().trayVisible;
  }

  /** Once laid out, board and tray shrink until they fit the height: every block stays on the screen. */
  private _fitToHeight(): void {
    if (this._gameAreaShown && this._sizes.fitToHeight(this._boardKey.currentElement)) this._rebuild();
  }

  _computeBottomBlockSize(width: number): number {
    return TileSizes.trayFor(this.game, width, this._boardTileSize ?? 0);
  }

  /** The board's tile size, unset until computed. */
  get _boardTileSize(): number | undefined {
    return this._sizes.board;
  }

  _isTutorialLevel(): boolean {
    return this._currentLevelIndex === 0 && !this.props.isDailyPuzzle;
  }

  _imageCacheIsReady(): boolean {
    return tileImagesReady(this.game.gameStructureType, this.props.isDailyPuzzle);
  }

  _checkImageCacheIsReady(): void {
    if (this._disposed) return;
    if (this._imageCacheIsReady()) {
      if (!this._gameAreaShown) this._rebuild();
      return;
    }
    // Drawn as soon as the images are in; a screen that already shows them (another drawing found
    // them ready) is not drawn again, which could fall in the middle of a drag.
    const game = this.game;
    tileImagesPrepared(game.gameStructureType, this.props.isDailyPuzzle).then(
      () => {
        if (!this._disposed && this.game === game && !this._gameAreaShown) this._rebuild();
      },
      // Rendering failed (reported by the cache): tried again a little later.
      () => this._later(() => this._checkImageCacheIsReady(), 500),
    );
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

  _initBannerAd(): Promise<void> {
    const height = typeof window === "undefined" ? this._screen.width : window.innerHeight;
    // The banner lies in the tray's pane: the screen's width upright, beside the board turned.
    const pane = gameAreaPanes(this._screen.width, this._screen.height).tray;
    return this._banner._initBannerAd(Math.min(pane, height));
  }

  // ---- tutorial ----

  _addTutorialOverlay(): void {
    const s = 1.5 * (this._boardTileSize ?? 0);
    this._tutorial.show(this._trayBlockKeys[0]?.globalRect(), this._boardKey.globalRect(), s);
  }

  _removeTutorialOverlay(): void {
    this._tutorial.remove();
  }

  // ---- dragging ----

  /** A finger this far above the window's bottom still drags. */
  private static readonly _fingerMargin = 8;

  private _liftRoom(pick: drag.Pick, point: Point): number {
    const board = this._boardKey.globalRect();
    if (!board) return Number.POSITIVE_INFINITY;
    return liftRoom(
      this._screen.height - GameScreenState._fingerMargin,
      board.top + board.height,
      pick.block.logicalSizeWithOverlap().height * (this._boardTileSize ?? 0),
      point.y - pick.topLeft.y,
    );
  }

  /** The tray as a finger finds it. */
  private get _traySurface(): TraySurface {
    return {
      game: this.game,
      keys: this._trayBlockKeys,
      visible: this._trayBlockVisible,
      blocked: this._banner.blockedRects(),
    };
  }

  /** What a finger at `point` picks: a visible tray slot's block, else a placed block (taken off). */
  private _pick(point: Point): drag.Pick | undefined {
    const inTray = pickInTray(point, this._traySurface);
    if (inTray) return inTray;
    const onBoard = pickOnBoard(point, this.game, this._board, this._boardKey.globalRect());
    if (onBoard) this.game.removePlacedBlock(onBoard.block);
    return onBoard;
  }

  /** A tap on the board with a chosen tray block puts the block there; other touches drag. */
  private readonly _onPointerDown = (e: PointerEvent): void => {
    if (e.button <= 0 && this._keys.pointerDown({ x: e.clientX, y: e.clientY }, Date.now())) {
      e.preventDefault();
      return;
    }
    this._dragging.onPointerDown(e);
    // A touch off the board that picked nothing ends a tap-tap choice.
    if (!this._dragging.state.current) this._keys.touchedNothing({ x: e.clientX, y: e.clientY });
  };

  /** The tray slot a finger at `point` picks: the key of a visible slot, or none. */
  _findTouchedBlock(point: Point): BlockKey | undefined {
    return this._trayBlockKeys[traySlotAt(point, this._traySurface)];
  }

  private _onPicked(picked: drag.Drag): void {
    FeedbackManager.instance.playBlockTap();
    if (picked.origin.kind === "tray" && this._isTutorialLevel()) this._removeTutorialOverlay();
    // Once per pick: the slot turns transparent or the block leaves the board.
    this._rebuild();
  }

  _onPanUpdate(point: Point): void {
    this._dragging.update(point);
  }

  _updateBlockShadow(): void {
    this._dragging.updateShadow();
  }

  _onPanEnd(): void {
    this._dragging.end(Date.now());
  }

  private _onLanded(drop: drag.Drop): void {
    if (drop.kind === "place") this.game.addBlockAtPosition(drop.block, drop.at);
    const t = AppLocalizations.current;
    // A tap that chose the block sent it home only to stand raised in its slot.
    const chosen = drop.kind === "home" && this._keys.selected === trayOrder(this.game).indexOf(drop.block);
    // First, so that a drop the keys refused says why before the block is said to be home.
    this._keys.landed(drop);
    announce(
      chosen
        ? t.block_chosen
        : drop.kind === "place"
          ? `${t.block_placed}: ${blockName(drop.block)}`
          : t.block_returned,
    );
    this._endBlockDragGesture(drop.kind === "place");
    if (drop.kind === "home" && this._isTutorialLevel()) this._addTutorialOverlay();
  }

  /** The first successful placement of a level reports its start. */
  private _logLevelStart(): void {
    if (this._levelStartLogged) return;
    if (this.props.isDailyPuzzle) Analytics.instance.logDailyPuzzleStartEvent();
    else Analytics.instance.logLevelStartEvent(this._currentLevelIndex + 1);
    this._levelStartLogged = true;
  }

  _endBlockDragGesture(_placed: boolean): void {
    this._rebuild();
    this._checkIfGameIsComplete();
  }

  /** Ends the drag as a lifted finger would, and lands every block in the air, before a button acts. */
  _cancelDrag(): void {
    this._dragging.cancel(Date.now());
    this._flights.landAll();
  }

  _removeBlockOverlay(): void {
    this._dragging.removeLayer();
  }

  /** A layer of its own above the screen for `block`, drawn at the board's tile size. */
  private _newBlockLayer(className: string, block: Block): BlockLayer {
    const t = this._boardTileSize ?? 0;
    const board = this._board;
    const drawn = board?.blockPicture(block);
    const kind = this.game.gameStructureType;
    return new BlockLayer(
      className,
      block,
      t,
      this.props.isDailyPuzzle,
      kind,
      drawn,
      board?.blockSpot(block),
    );
  }

  /** The key of the tray slot that holds `block`. */
  findWidgetForBlock(block: Block): BlockKey | undefined {
    return this._trayBlockKeys[trayOrder(this.game).indexOf(block)];
  }

  // ---- buttons ----

  /** Every button: the drag ends first, then the tap sound, then the action (none once the board is solved). */
  private _button(action: () => void): () => void {
    return () => {
      this._cancelDrag();
      this._keys.cancelChoice();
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
    return HintButton.nextHint(this.game);
  }

  get _hintButtonEnabled(): boolean {
    return this._hint.enabled;
  }

  _hintButtonPressed(): void {
    this._hint.press({
      game: this.game,
      board: this._board,
      boardTileSize: this._boardTileSize ?? 0,
      openShop: () => void this._openShopScreen(),
      changed: () => this._rebuild(),
    });
  }

  // ---- reset ----

  /** Every placed block of the game's record flies home together. */
  _resetGame(): void {
    if (this.game.placedBlocks.size === 0) return;
    this._flights.landAll();
    this._resetAnimationController?.stop();
    this._resetAnimationController?.dispose();
    const controller = new AnimationController({ duration: flightMillis(200) });
    this._resetAnimationController = controller;
    const placed = [...this.game.placedBlocks.keys()];
    for (let j = placed.length - 1; j >= 0; j--) this._returnPlacedBlock(placed[j], controller);
    this._flights.run(controller);
    announce(AppLocalizations.current.level_reset);
    this._rebuild();
  }

  /** Takes `block` off the board and flies it home over `controller`. */
  _returnPlacedBlock(block: Block, controller: AnimationController): void {
    const at = this.game.placedBlocks.get(block);
    this.game.removePlacedBlock(block);
    const board = this._board;
    if (!at || !board) return;
    const start = board.getOffsetForLogicalPosition(at, block);
    const end = slotTopLeft(block, this._traySurface) ?? start;
    const t = this._boardTileSize ?? 0;
    const layer = this._newBlockLayer("mv-reset-flight", block);
    const sizes = [t, this._sizes.tray ?? t / 2] as const;
    this._flights.add("reset", controller, layer, start, end, sizes, () => this._rebuild());
  }

  // ---- completion and the flow between levels ----

  private _flowServices(): LevelFlowServices {
    return appLevelFlowServices(this._dailyPuzzleDay, this._reviewPrompt);
  }

  _checkIfGameIsComplete(): void {
    if (this._levelDone || !this.game.isComplete()) return;
    this._levelDone = true;
    announce(AppLocalizations.current.level_solved);
    this._removeTutorialOverlay();
    this._hint.removeBlock();
    // The solve is recorded now; the solved board stays in sight a moment, with a flourish,
    // before an interstitial or the next screen covers it.
    flourishSolvedBoard(this._boardKey.currentElement);
    const shown = new Promise<void>((resolve) => this._later(resolve, solvedShowMillis));
    completeLevelAfter(this._flowServices(), shown, (next) => this._goTo(next));
  }

  private _goTo(next: NextRoute): void {
    this._removeBlockOverlay();
    if (next === "puzzle-complete") void Navigator.replace(PuzzleCompleteScreen.route());
    else if (next === "game-completed") void this._showGameCompleted();
    else void this._showSuccessThenNextLevel();
  }

  private async _showGameCompleted(): Promise<void> {
    const route = await gameCompletedScreenRoute();
    if (this._disposed) return;
    // Without its screen the last level still counts: back to the menu, whose play button offers
    // the screen again.
    if (route) void Navigator.replace(route);
    else closeRoute(this.context);
  }

  private async _showSuccessThenNextLevel(): Promise<void> {
    // The next level may be of another grid kind: its tile images are drawn while the success
    // screen is up, in idle time so that its entrance stays smooth.
    const nextKind = LevelsManager.instance.getCurrentLevel().gameStructureType;
    gridFor(nextKind)
      .imageCache.prepareTileImages(false, "idle")
      .catch((error) => debugLog(`tile images: ${String(error)}`));
    await Navigator.push(SuccessScreen.route());
    if (!this._disposed) this._loadNextLevel();
  }

  _showInterstitial(then: () => void): void {
    showInterstitialAfter(this._flowServices(), LevelsManager.instance.getCurrentLevelIndex(), then);
  }

  _loadNextLevel(): void {
    const levels = LevelsManager.instance;
    this._currentLevelIndex = levels.getCurrentLevelIndex();
    this._flights.landAll();
    const game = new Game();
    game.initWithLevel(levels.getCurrentLevel());
    this.game = game;
    // Levels played in a row need only this grid's images; others are drawn again if they return.
    keepTileImagesFor(game.gameStructureType, this.props.isDailyPuzzle);
    this._fillTray();
    this._sheet.clear();
    this._boardKey = new GlobalKey<BoardWidgetState>("board");
    // Each level gets tile sizes for its own tray and reports its own start.
    this._sizes.reset();
    this._levelStartLogged = false;
    this._levelDone = false;
    this._keys.reset();
    this._announceLevel();
    this._rebuild();
    // Shows the board once its tile images are ready (at once when they were drawn ahead).
    this._checkImageCacheIsReady();
  }

  _askForRating(): void {
    askForRating(this._reviewPrompt);
  }

  _showInterstitialAndGoBack(): void {
    if (this._leaving) return;
    this._leaving = true;
    AdManager.instance.showInterstitial(() => closeRoute(this.context));
  }

  async _openShopScreen(): Promise<void> {
    // The shop's code may still be on its way: a second press meanwhile opens no second shop.
    if (this._openingShop) return;
    this._openingShop = true;
    this._removeTutorialOverlay();
    try {
      const route = await shopScreenRoute();
      if (route && !this._disposed) await Navigator.push(route);
    } finally {
      this._openingShop = false;
    }
    if (this._disposed) return;
    if (this._isTutorialLevel()) this._addTutorialOverlay();
    this._rebuild();
  }

  // ---- layout ----

  /** The level's start, for screen readers. */
  private _announceLevel(): void {
    const t = AppLocalizations.current;
    announce(this.props.isDailyPuzzle ? t.daily_puzzle : t.level_started(this._currentLevelIndex + 1));
  }

  private _title(): string {
    const t = AppLocalizations.current;
    return this.props.isDailyPuzzle ? t.daily_puzzle : `${t.level} ${this._currentLevelIndex + 1}`;
  }

  override render() {
    return (
      <ScreenSizeContext.Consumer>
        {(size: Size) => {
          this._screen = size;
          this._sizes.compute(this.game, size);
          const ready = this._imageCacheIsReady();
          this._gameAreaShown = ready;
          const t = AppLocalizations.current;
          return (
            <GameScreenView
              isDailyPuzzle={this.props.isDailyPuzzle}
              levelIndex={this._currentLevelIndex}
              title={this._title()}
              hints={Bank.instance.remainingHints()}
              size={size}
              game={this.game}
              play={ready ? this._playView() : undefined}
              opacity={this._showBlocksAnimationController.value}
              settled={
                this._showBlocksAnimationController.value >= 1 &&
                this._dragging.state.current === undefined &&
                this._flights.blocks.size === 0
              }
              boardKey={this._boardKey}
              sheet={this._sheet}
              boardTileSize={this._sizes.board ?? 0}
              trayTileSize={this._sizes.tray ?? 0}
              trayKeys={this._trayBlockKeys}
              isTutorial={this._isTutorialLevel()}
              boardControl={{
                label: t.board,
                description: boardDescription(this.game),
                cursor: this._keys.cursor,
              }}
              banner={this._banner}
              on={this._handlers}
            />
          );
        }}
      </ScreenSizeContext.Consumer>
    );
  }

  private readonly _handlers: GameScreenHandlers = {
    pointerDown: this._onPointerDown,
    pointerMove: (e) => this._dragging.onPointerMove(e),
    pointerUp: (e) => this._dragging.onPointerUp(e),
    keyDown: (e) => this._keys.onKeyDown(e),
    back: this._onBack,
    shop: this._onShop,
    reset: this._onReset,
    hint: this._onHint,
    closeBanner: this._onCloseBanner,
    backGesture: this._onBackGesture,
    afterLayout: this._afterLayout,
  };
}
