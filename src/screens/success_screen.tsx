// Shown over the game screen after a main level is solved while more levels remain: turning rays,
// the ribbon badge, the level message, a hint every few levels (credited as the level was recorded,
// before this screen), sharing on every fifth level and the next button. Closing it, by the button
// or the back gesture, lets the game screen load the next level.

import { Component } from "preact";
import { argbToCss } from "../helpers/image_renderer";
import { Analytics } from "../services/analytics";
import { FeedbackManager } from "../services/feedback_manager";
import { LevelsManager, successHintsCount } from "../services/levels_manager";
import { AppLocalizations } from "../texts/app_localizations";
import { textLength } from "../texts/string_extension";
import { ImageButton } from "../widgets/buttons/image_button";
import { preloadSharing, sharing } from "../widgets/on_demand";
import {
  announceHintsEarned,
  FirstFrameSuccess,
  leaveResultScreen,
  RaysTurn,
  ResultColumn,
  resultRoute,
} from "../widgets/results/result_screen_parts";
import { RaysView, RibbonBadge } from "../widgets/results/result_widgets";
import type { Animation } from "../widgets/toolkit/animation_controller";
import { AvailableSize, contentWidth, type Size } from "../widgets/toolkit/available_size";
import { Effect } from "../widgets/toolkit/effects";
import { FontFamilies } from "../widgets/toolkit/fonts";
import { type Route, RouteContext } from "../widgets/toolkit/navigator";
import { insetPlus } from "../widgets/toolkit/safe_area";

/**
 * Colours are numbers with alpha in the top byte, here ff for opaque, and argbToCss turns them
 * into CSS. Green goes with a hint award, blue with plain praise.
 */
export function successBackgroundColor(hintsCount: number): number {
  return hintsCount > 0 ? 0xff05961d : 0xff0089f2;
}

/** The badge text: a praise chosen by the level number, or the hint award. */
export function successBadgeText(
  n: number,
  hintsCount: number,
  l: AppLocalizations = AppLocalizations.current,
): string {
  // An award takes the place of the praise, so the level number matters only when no hints were
  // earned.
  if (hintsCount > 0) return `+${l.hintCount(hintsCount)}`;
  const praise = [l.level_completed_1, l.level_completed_2, l.level_completed_3, l.level_completed_4];
  // The remainder in JavaScript keeps the sign of its left side, so 4 is added and the remainder
  // taken again to keep the index within 0 to 3. Level 7 gives 3, the fourth praise; -1 also gives
  // 3, where a single remainder would give -1 and no text.
  return praise[((n % 4) + 4) % 4];
}

/**
 * Zero is a multiple of 5 too, so it is excluded explicitly: 5, 10 and 15 show the button, 0 and 6
 * do not.
 */
export function successShowsShare(n: number): boolean {
  return n > 0 && n % 5 === 0;
}

/**
 * The constructor fixes the level, the award and the share choice, mounting starts the animation
 * and the announcement, and unmounting stops them. The only state that triggers a new render is
 * buttonsShown, which goes from false to true once and never back.
 */
export class SuccessScreen extends Component<object, { buttonsShown: boolean }> {
  static override contextType = RouteContext;
  /**
   * Typed only, with no field emitted; Preact supplies the value from RouteContext. The
   * constructor passes nothing to super(), so the route must not be read there; _onNext reads it
   * at tap time.
   */
  declare context: Route | undefined;

  static route(): Route {
    return resultRoute("success", () => <SuccessScreen />);
  }

  private readonly _rays = new RaysTurn();
  private readonly _level: number;
  /**
   * Decides sound, colour, badge and announcement together. A recorded credit of 0 stays 0,
   * because ?? falls back to the computed count only on null or undefined.
   */
  private readonly _hintsCount: number;
  private _hintsString: string | undefined;
  private readonly _showShareButton: boolean;
  private readonly _firstFrame = new FirstFrameSuccess();
  /**
   * A plain field rather than state: it must change at once, before a second tap is handled, and
   * nothing drawn depends on it.
   */
  private _closing = false;

  constructor() {
    super();
    // Read once, so the badge, the message and the shared text all speak of the same level even if
    // the manager moves on while the screen is open.
    this._level = LevelsManager.instance.getCurrentLevelIndex();
    // What was credited: a level another page had already recorded credits nothing here.
    this._hintsCount = LevelsManager.instance.lastCreditedHints ?? successHintsCount(this._level);
    const feedback = FeedbackManager.instance;
    if (this._hintsCount >= 1) feedback.playSuccessHint();
    else feedback.playSuccess();
    this._showShareButton = successShowsShare(this._level);
    this.state = { buttonsShown: false };
  }

  /**
   * The buttons act from the moment they start to fade in: an earlier tap never skips the
   * celebration, and none on a button the player can see is lost.
   */
  private readonly _onButtonsShown = () => {
    // The effect calls this at both its start and its end, so the buttons still come alive if only
    // one of the two calls arrives; the check spares a second render.
    if (!this.state.buttonsShown) this.setState({ buttonsShown: true });
  };

  override componentDidMount(): void {
    // Fetched ahead only when the button will exist, so other levels do not load the sharing code
    // for nothing.
    if (this._showShareButton) preloadSharing();
    this._firstFrame.start();
    announceHintsEarned(this._hintsCount);
    this._rays.start();
  }

  override componentWillUnmount(): void {
    this._firstFrame.cancel();
    this._rays.dispose();
  }

  private _initHintsString(): string {
    return successBadgeText(this._level, this._hintsCount);
  }

  private readonly _onNext = () => {
    // A quick second tap would otherwise leave the route twice. The flag is never reset, as a
    // closing screen is not used again.
    if (this._closing) return;
    this._closing = true;
    leaveResultScreen(this.context);
  };

  private readonly _onShare = () => {
    FeedbackManager.instance.playTap();
    Analytics.instance.logGenericShare();
    const text = AppLocalizations.current.level_complete_share(this._level);
    // The text is built before the wait, so it does not depend on what happens while the sharing
    // code loads. If that yields nothing, the optional call does nothing.
    void sharing().then((s) => s?.shareWithAppLink(text));
  };

  override render() {
    // Built on the first render and kept, so the render that enables the buttons reuses the same
    // badge text.
    this._hintsString ??= this._initHintsString();
    const turn = this._rays.animation;
    return (
      <div
        class="mv-success-screen"
        data-hints={this._hintsCount}
        style={{
          position: "absolute",
          inset: "0",
          overflow: "hidden",
          background: argbToCss(successBackgroundColor(this._hintsCount)),
        }}
      >
        <AvailableSize>{(size) => this._content(size, turn)}</AvailableSize>
      </div>
    );
  }

  /**
   * Lays out for the measured size: the rays span the full width, while badge, text and buttons
   * scale with the content width W. The delays stagger the entrance: badge from 0 ms, message from
   * 500 ms, buttons from 1000 ms.
   */
  private _content(size: Size, turn: Animation<number>) {
    const { height: H } = size;
    const W = contentWidth(size);
    const latin = AppLocalizations.current.usesLatinLetters;
    const message = AppLocalizations.current.level_completed_description(this._level);
    // The message may not wrap, so its font size comes from the width available per character.
    // Latin letters are narrower than their font size and get a larger factor: with W = 400 and 22
    // characters, 1.1 gives 20px and 0.6 about 10.9px.
    const messageSize = (W / textLength(message)) * (latin ? 1.1 : 0.6);
    // Two buttons and their 16px gap must fit side by side: at W = 400 that is 120 + 16 + 120 =
    // 256px.
    const button = 0.3 * W;
    const shown = this.state.buttonsShown;
    return (
      <>
        <RaysView width={size.width} height={H} turn={turn} />
        <ResultColumn>
          <div style={{ flex: "11 1 0" }} />
          <Effect name="bounceIn" duration={1000}>
            <RibbonBadge text={this._hintsString ?? ""} width={0.66 * W} minLength={8} latin={latin} />
          </Effect>
          <Effect name="fadeIn" delay={500} duration={1000}>
            <div
              data-route-focus
              class="mv-success-message"
              style={{
                color: "#ffffff",
                fontFamily: `"${FontFamilies.lobster}", cursive`,
                fontSize: `${messageSize}px`,
                textAlign: "center",
                whiteSpace: "nowrap",
                textShadow: "0 2px 3px rgba(0, 0, 0, 0.25)",
              }}
            >
              {message}
            </div>
          </Effect>
          <div style={{ width: "100px", height: `${0.16 * H}px`, flex: "none" }} />
          <div style={{ flex: "6 1 0" }} />
          <Effect
            name="fadeIn"
            delay={1000}
            duration={1000}
            onStart={this._onButtonsShown}
            onEnd={this._onButtonsShown}
            style={{ display: "flex", justifyContent: "center", alignItems: "center", gap: "16px" }}
          >
            <ImageButton
              image="btn-next.png"
              size={button}
              onTap={this._onNext}
              label="next"
              name={AppLocalizations.current.next}
              ready={shown}
            />
            {this._showShareButton ? (
              <ImageButton
                image="btn-share.png"
                size={button}
                onTap={this._onShare}
                label="share"
                ready={shown}
                name={AppLocalizations.current.share}
              />
            ) : null}
          </Effect>
          <div style={{ height: insetPlus("bottom", 24), flex: "none" }} />
        </ResultColumn>
      </>
    );
  }
}
