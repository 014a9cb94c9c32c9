// The page of the dialog that announces hints won outside a level (a rewarded video, a share, the
// reminder's gift). It shows the news only: whoever opens it has credited the hints already.

import { Component } from "preact";
import { argbToCss } from "../../helpers/image_renderer";
import { Settings } from "../../services/settings";
import { AppLocalizations } from "../../texts/app_localizations";
import { GenericButton } from "../buttons/generic_button";
import { ConfettiController, type ConfettiProps, ConfettiWidget } from "../results/confetti";
import { closeRoute } from "../toolkit/close_route";
import { FontFamilies } from "../toolkit/fonts";
import { dialogRoute, Navigator, type Route, RouteContext } from "../toolkit/navigator";
import { uniqueId } from "../toolkit/unique_id";
import { uiImage } from "../ui_image";
import { dialogCard } from "./dialog_card";

/**
 * Opens the dialog that announces `hintsCount` hints won. Not awaited; the hints must be credited
 * by the caller.
 */
export function showEarnedHintsDialog(hintsCount: number): void {
  // The promise is dropped on purpose, so a caller gets no signal when the dialog closes. The
  // count is fixed in the builder at this point.
  void Navigator.push(
    dialogRoute(() => <EarnedHintsDialog hintsCount={hintsCount} />, { name: "earned-hints" }),
  );
}

export interface EarnedHintsTexts {
  message: string;
  title: string;
  button: string;
}

/** The dialog's texts for `hintsCount` hints. */
export function earnedHintsTexts(hintsCount: number, l: AppLocalizations = AppLocalizations.current) {
  // A count of exactly 1 has its own fixed sentence; any other count, 0 included, is put into
  // share_award. So 5 gives share_award(5).
  return {
    message: hintsCount === 1 ? l.videoad_award : l.share_award(hintsCount),
    title: l.congratulations,
    button: l.ok,
  };
}

/**
 * Settings shared by both confetti widgets. The three omitted props differ between the left and
 * right side, and leaving them out of the type makes the compiler demand them at each use.
 */
const sideConfetti: Omit<ConfettiProps, "controller" | "origin" | "blastDirection"> = {
  blastDirectionality: "directional",
  numberOfParticles: 6,
  emissionFrequency: 0.02,
  minBlastForce: 4,
  maxBlastForce: 15,
  gravity: 0.1,
  particleDrag: 0.05,
  minimumSize: { width: 20, height: 10 },
  maximumSize: { width: 30, height: 15 },
};

/**
 * Each instance owns two confetti controllers, started in the constructor and disposed on unmount,
 * and hands one to each widget that render draws beside the card.
 */
export class EarnedHintsDialog extends Component<{ hintsCount: number }> {
  static override contextType = RouteContext;
  /**
   * Typing only: declare emits no field. An ordinary field declaration could overwrite the context
   * that Preact sets on the instance.
   */
  declare context: Route | undefined;

  /**
   * One controller for each side, as each widget has its own origin and direction.
   */
  private readonly _confettiControllerLeft = new ConfettiController(2000);
  private readonly _confettiControllerRight = new ConfettiController(2000);
  /**
   * Filled by the first render and then kept, so a later change of language or hintsCount does not
   * alter an open dialog's wording.
   */
  private _texts: EarnedHintsTexts | undefined;

  constructor(props: { hintsCount: number }) {
    super(props);
    // Field initialisers run right after super returns, so both controllers exist here. Starting
    // in the constructor rather than in render means that re-rendering does not start the confetti
    // again.
    this._startConfetti();
  }

  private _startConfetti(): void {
    this._confettiControllerLeft.play();
    this._confettiControllerRight.play();
  }

  /**
   * The controllers belong to this instance, so they are disposed with it; one added for another
   * effect needs the same here.
   */
  override componentWillUnmount(): void {
    this._confettiControllerLeft.dispose();
    this._confettiControllerRight.dispose();
  }

  /**
   * The route is read from the context at tap time, so the button closes the route this dialog was
   * drawn in, not simply the topmost one.
   */
  private readonly _close = () => closeRoute(this.context);
  /**
   * Made once per instance, unlike ids made inside a render, so the aria references stay the same
   * across re-renders.
   */
  private readonly _titleId = uniqueId("mv-earned-title");
  private readonly _messageId = uniqueId("mv-earned-message");

  override render() {
    this._texts ??= earnedHintsTexts(this.props.hintsCount);
    const texts = this._texts;
    // The outer box's 32px padding puts the card's top edge at the middle of the 64px badge, which
    // starts at the box's top. The badge therefore reaches 32px into the card, and the card's 8px
    // padding plus the 24px spacer keep the title clear of it. The two confetti widgets start at
    // opposite sides, x 0 and x 1. Their angles, -45 and -135 degrees, have equal sines and
    // opposite cosines, so the bursts mirror each other.
    return (
      <>
        <div
          class="mv-earned-hints"
          role="dialog"
          aria-modal="true"
          aria-labelledby={this._titleId}
          aria-describedby={this._messageId}
          style={{ position: "relative", width: "80%", boxSizing: "border-box", padding: "32px" }}
        >
          <div style={dialogCard}>
            <div style={{ height: "24px" }} />
            <div
              id={this._titleId}
              class="mv-earned-title"
              style={{
                margin: "16px",
                color: argbToCss(Settings.instance.textColor),
                fontFamily: `"${FontFamilies.roboto}", sans-serif`,
                fontSize: "24px",
                textAlign: "center",
              }}
            >
              {texts.title}
            </div>
            <div
              id={this._messageId}
              class="mv-earned-message"
              style={{
                padding: "0 16px",
                color: "#333333",
                fontFamily: `"${FontFamilies.roboto}", sans-serif`,
                fontSize: "16px",
                textAlign: "center",
              }}
            >
              {texts.message}
            </div>
            <div style={{ height: "24px" }} />
            <div
              style={{
                width: "100%",
                padding: "16px",
                boxSizing: "border-box",
                display: "flex",
                justifyContent: "center",
              }}
            >
              <GenericButton text={texts.button} onTap={this._close} widthFactor={0.95} isSlim />
            </div>
          </div>
          <div
            class="mv-hint-badge"
            style={{
              position: "absolute",
              left: "50%",
              top: "0",
              width: "64px",
              height: "64px",
              marginLeft: "-32px",
              borderRadius: "50%",
              background: "#ffffff",
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              boxShadow: "0 4px 10px rgba(0, 0, 0, 0.2)",
            }}
          >
            <img
              src={uiImage("hint_icon.png")}
              alt=""
              draggable={false}
              style={{ width: "56px", height: "56px", borderRadius: "50%", objectFit: "cover" }}
            />
          </div>
        </div>
        <ConfettiWidget
          {...sideConfetti}
          controller={this._confettiControllerLeft}
          origin={{ x: 0, y: 0.2 }}
          blastDirection={-Math.PI / 4}
        />
        <ConfettiWidget
          {...sideConfetti}
          controller={this._confettiControllerRight}
          origin={{ x: 1, y: 0.2 }}
          blastDirection={(-3 * Math.PI) / 4}
        />
      </>
    );
  }
}
