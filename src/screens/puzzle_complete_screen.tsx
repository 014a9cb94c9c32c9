// Replaces the game screen when today's daily puzzle is solved. The hints were credited as the
// puzzle was recorded solved, before this screen; the gift ceremony (tap, shake, confetti, the
// badge) only shows them.

import { Component } from "preact";
import { argbToCss } from "../helpers/image_renderer";
import {
  awardSeed,
  DailyPuzzleManager,
  puzzleCompleteHintsCount,
  seededDraw,
} from "../services/daily_puzzle_manager";
import { FeedbackManager } from "../services/feedback_manager";
import { AppLocalizations } from "../texts/app_localizations";
import { textLength } from "../texts/string_extension";
import { ImageButton } from "../widgets/buttons/image_button";
import { burstConfetti, ConfettiController, ConfettiWidget } from "../widgets/results/confetti";
import {
  announceHintsEarned,
  FirstFrameSuccess,
  leaveResultScreen,
  RaysTurn,
  ResultColumn,
  resultRoute,
} from "../widgets/results/result_screen_parts";
import { RaysView, RibbonBadge } from "../widgets/results/result_widgets";
import { AvailableSize, contentWidth, type Size } from "../widgets/toolkit/available_size";
import { Effect, type EffectName } from "../widgets/toolkit/effects";
import { FontFamilies } from "../widgets/toolkit/fonts";
import { type Route, RouteContext } from "../widgets/toolkit/navigator";
import { uiImage } from "../widgets/ui_image";

/**
 * The steps run in this order and never go back. The values are also written to `data-step` and
 * used as the key of the gift's effect.
 */
export enum PuzzleCompleteStep {
  showGift = "showGift",
  shakeGift = "shakeGift",
  openGift = "openGift",
}

/** Time from the tap on the gift to the confetti and the open gift, in ms. */
export const shakeMs = 1500;

interface PuzzleCompleteProps {
  /** Outside the game's flow (no puzzle recorded solved in this page), the draw of the award shown;
   * seeded from the clock's microseconds unless given. */
  draw?: () => number;
}

/**
 * Being a `Record` over the enum, it fails to compile if a step is added without an effect. The
 * last effect must not loop, or the opened gift would fade out again and again under the badge.
 */
const giftEffects: Record<PuzzleCompleteStep, { name: EffectName; loop: boolean }> = {
  [PuzzleCompleteStep.showGift]: { name: "pulse", loop: true },
  [PuzzleCompleteStep.shakeGift]: { name: "shake", loop: true },
  [PuzzleCompleteStep.openGift]: { name: "fadeOut", loop: false },
};

/**
 * The number of hints is settled in the constructor, before anything is drawn. A tap on the gift
 * runs `_shakeGift`, which starts the shaking and sets two timers; when they fire, the confetti
 * plays and the step becomes `openGift`. That step brings in the badge and Next, and Next leaves
 * the screen through the route taken from the context.
 */
export class PuzzleCompleteScreen extends Component<PuzzleCompleteProps, { step: PuzzleCompleteStep }> {
  static override contextType = RouteContext;
  declare context: Route | undefined;

  static route(): Route {
    return resultRoute("puzzle-complete", () => <PuzzleCompleteScreen />);
  }

  private readonly _rays = new RaysTurn();
  private readonly _confettiController: ConfettiController;
  /**
   * Settled once, so that the announcement, `data-hints` and the badge agree.
   */
  private readonly _hintsCount: number;
  /**
   * Filled by the first render and then kept, so later redraws do not format it again.
   */
  private _hintsString: string | undefined;
  /**
   * Timers that have not fired yet, kept so that unmounting can cancel them.
   */
  private readonly _timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly _firstFrame = new FirstFrameSuccess();
  private _mounted = false;
  /**
   * Set by the first accepted tap on Next and never reset.
   */
  private _closing = false;

  constructor(props: PuzzleCompleteProps) {
    super(props);
    this.state = { step: PuzzleCompleteStep.showGift };
    this._confettiController = new ConfettiController(3000);
    // The recorded credit comes first, and since `??` passes over only null and undefined, a
    // recorded 0 would be shown as 0. The fallback works out an amount to show from the number of
    // solved puzzles and a draw.
    const daily = DailyPuzzleManager.instance;
    // The hints credited as the puzzle was recorded; opening the screen credits nothing.
    this._hintsCount =
      daily.lastCreditedHints ??
      puzzleCompleteHintsCount(daily.getNumberOfDailyPuzzlesSolved(), props.draw ?? seededDraw(awardSeed()));
    FeedbackManager.instance.playSuccess();
  }

  get hintsCount(): number {
    return this._hintsCount;
  }

  get step(): PuzzleCompleteStep {
    return this.state.step;
  }

  /**
   * Puts the focus back after a redraw, and only if the gift was opened with the focus on it or on
   * nothing in particular. While the gift shakes, the target is the new gift button; once it is
   * open, the target is Next.
   */
  override componentDidUpdate(): void {
    // Each step draws the gift anew, and the open gift fades: the focus would drop to the page.
    if (!this._keepFocus || !this._screen) return;
    const open = this.state.step === PuzzleCompleteStep.openGift;
    const target = this._screen.querySelector<HTMLElement>(
      open ? '[data-button="next"]' : '[data-button="gift"]',
    );
    // The flag is dropped only once Next has been found, so if it is not there yet a later update
    // tries again. After that the player can move the focus freely.
    if (open && target) this._keepFocus = false;
    if (target && document.activeElement !== target) target.focus({ preventScroll: true });
  }

  override componentDidMount(): void {
    this._mounted = true;
    this._firstFrame.start();
    announceHintsEarned(this._hintsCount);
    this._rays.start();
  }

  /**
   * The timers are cleared before the confetti controller is disposed of, so a pending `play`
   * cannot reach a disposed controller.
   */
  override componentWillUnmount(): void {
    this._mounted = false;
    this._firstFrame.cancel();
    for (const t of this._timers) clearTimeout(t);
    this._timers.clear();
    this._rays.dispose();
    this._confettiController.dispose();
  }

  /**
   * Runs `action` once after `ms`. The timer takes itself out of the set first, so the set holds
   * just those still waiting.
   */
  private _later(ms: number, action: () => void): void {
    const t = setTimeout(() => {
      this._timers.delete(t);
      action();
    }, ms);
    this._timers.add(t);
  }

  /** The screen the focus is kept in while the gift changes under it; null before render. */
  private _screen: HTMLDivElement | null = null;
  /** The gift was opened with the focus on it: the focus follows the gift, then goes to Next. */
  private _keepFocus = false;

  /** The gift opens once: a tap on it while it shakes or once it is open changes nothing. */
  private _giftTapped = false;
  /**
   * The field, not `state.step`, guards against a second tap: `setState` takes effect later, so
   * two quick taps could both still see `showGift` and set the timers twice.
   */
  readonly _shakeGift = () => {
    if (this._giftTapped) return;
    this._giftTapped = true;
    const active = document.activeElement;
    // The page body counts as the gift having the focus, because some browsers do not focus a
    // button that is clicked. If the focus is on another element, it is left there.
    this._keepFocus = active === document.body || active?.closest('[data-button="gift"]') != null;
    FeedbackManager.instance.playShake();
    this.setState({ step: PuzzleCompleteStep.shakeGift });
    // Both timers have the same delay and fire in the order they were set: confetti first, then
    // the open gift, 1500 ms after the tap. As they are separate callbacks, an error in the first
    // would not keep the gift shut.
    this._later(shakeMs, () => this._confettiController.play());
    this._later(shakeMs, () => {
      if (this._mounted) this.setState({ step: PuzzleCompleteStep.openGift });
    });
  };

  /** Next acts once it has bounced in, so that a tap on the opening gift never skips the award. */
  private _nextShown = false;
  /**
   * `_nextShown` is a plain field and not state, so the redraw has to be asked for; it passes the
   * new `ready` value to the button.
   */
  private readonly _onNextShown = () => {
    this._nextShown = true;
    this.forceUpdate();
  };

  /**
   * Marked as closing before leaving, so that a second tap while the screen goes away does not
   * leave twice.
   */
  private readonly _onNext = () => {
    if (this._closing) return;
    this._closing = true;
    leaveResultScreen(this.context);
  };

  override render() {
    this._hintsString ??= AppLocalizations.current.hintCount(this._hintsCount);
    const turn = this._rays.animation;
    return (
      <div
        ref={(el) => {
          // Called with null when the element goes away, which is why `componentDidUpdate` checks
          // the field before using it.
          this._screen = el;
        }}
        class="mv-puzzle-complete-screen"
        data-step={this.state.step}
        data-hints={this._hintsCount}
        style={{ position: "absolute", inset: "0", overflow: "hidden", background: argbToCss(0xff0089f2) }}
      >
        <AvailableSize>
          {(size) => (
            <>
              <RaysView width={size.width} height={size.height} turn={turn} />
              {this._getContent(size)}
              <ConfettiWidget
                {...burstConfetti}
                controller={this._confettiController}
                origin={{ x: 0.5, y: 0.35 }}
              />
            </>
          )}
        </AvailableSize>
      </div>
    );
  }

  /**
   * For a content width of 400, the badge is 240 wide, the gift 192 square and Next 100 square.
   * The empty flexible boxes share the spare height 3 : 4 : 1, so 80px is split into 30, 40 and
   * 10.
   */
  private _getContent(size: Size) {
    const W = contentWidth(size);
    const a = 0.6 * W;
    const b = 0.25 * W;
    const latin = AppLocalizations.current.usesLatinLetters;
    const title = AppLocalizations.current.level_completed;
    // The width is shared out per character, then scaled for the script: a Latin title of 16
    // characters in 240px gets 240 / 16 * 1.4 = 21px.
    const titleSize = (a / textLength(title)) * (latin ? 1.4 : 1.0);
    // After the first step the title only turns transparent. It keeps its place, so the gift does
    // not jump under the finger.
    const step = this.state.step;
    const open = step === PuzzleCompleteStep.openGift;
    return (
      <ResultColumn>
        <div style={{ flex: "3 1 0" }} />
        <Effect name="bounceIn" duration={1000}>
          <Effect name="pulse" duration={1000} loop>
            <div
              data-route-focus
              class="mv-puzzle-title"
              style={{
                opacity: step === PuzzleCompleteStep.showGift ? 1 : 0,
                transition: "opacity 200ms",
                color: "#ffffff",
                fontFamily: `"${FontFamilies.lobster}", cursive`,
                fontSize: `${titleSize}px`,
                whiteSpace: "nowrap",
                textShadow: "0 2px 3px rgba(0, 0, 0, 0.25)",
              }}
            >
              {title}
            </div>
          </Effect>
        </Effect>
        <div style={{ height: "32px", flex: "none" }} />
        <Effect name="bounceIn" duration={1000}>
          <div
            style={{
              position: "relative",
              width: `${a}px`,
              height: `${0.8 * a}px`,
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
            }}
          >
            {this._getGiftWrapper(0.8 * a)}
            {/* The badge lies over the gift without taking its taps. */}
            <div
              style={{
                position: "absolute",
                inset: "0",
                pointerEvents: "none",
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
              }}
            >
              {this._getContentWrapper(a, latin)}
            </div>
          </div>
        </Effect>
        <div style={{ flex: "4 1 0" }} />
        {this._getPlayButton(b, open)}
        <div style={{ flex: "1 1 0" }} />
      </ResultColumn>
    );
  }

  /**
   * The step is the key, so each step builds a new effect and a new button and the animation
   * starts from its beginning. That drops the focus, which `componentDidUpdate` restores. The
   * button is marked `aria-disabled` rather than disabled so that it can still hold the focus;
   * `_shakeGift` ignores the further taps.
   */
  private _getGiftWrapper(x: number) {
    const effect = giftEffects[this.state.step];
    return (
      <Effect key={this.state.step} name={effect.name} duration={1200} loop={effect.loop}>
        <button
          type="button"
          class="mv-gift mv-image-button"
          aria-label={AppLocalizations.current.open_gift}
          data-button="gift"
          aria-disabled={this.state.step === PuzzleCompleteStep.showGift ? undefined : "true"}
          onClick={this._shakeGift}
          style={{ width: `${x}px`, height: `${x}px` }}
        >
          <img src={uiImage("gift.png")} alt="" draggable={false} />
        </button>
      </Effect>
    );
  }

  /**
   * Nothing is built before the gift opens, so the fade and the turn start at that moment and do
   * not run unseen.
   */
  private _getContentWrapper(x: number, latin: boolean) {
    if (this.state.step !== PuzzleCompleteStep.openGift) return null;
    return (
      <Effect name="fadeIn" duration={1000} style={{ pointerEvents: "none" }}>
        <Effect name="rotateIn" duration={1000}>
          <RibbonBadge text={this._hintsString ?? ""} width={x} minLength={6} latin={latin} />
        </Effect>
      </Effect>
    );
  }

  /**
   * Until the gift is open, an empty box of the same size holds the place of Next, so the rest of
   * the column does not move when it appears. The end of the bounce calls `_onNextShown`, which
   * makes the button ready.
   */
  private _getPlayButton(x: number, open: boolean) {
    if (!open) return <div style={{ width: `${x}px`, height: `${x}px`, flex: "none" }} />;
    return (
      <Effect name="bounceIn" duration={1000} onEnd={this._onNextShown}>
        <ImageButton
          image="btn-next.png"
          size={x}
          onTap={this._onNext}
          label="next"
          ready={this._nextShown}
          name={AppLocalizations.current.next}
        />
      </Effect>
    );
  }
}
