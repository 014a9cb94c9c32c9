// Shown once the last main level is solved, and by the menu's play button while no level is left:
// the cup, the news that more levels are coming, confetti, a back button and a Facebook share.

import { Component } from "preact";
import { argbToCss } from "../helpers/image_renderer";
import { Analytics } from "../services/analytics";
import { FeedbackManager } from "../services/feedback_manager";
import { Settings } from "../services/settings";
import { AppLocalizations } from "../texts/app_localizations";
import { textLength } from "../texts/string_extension";
import { ImageButton } from "../widgets/buttons/image_button";
import { preloadSharing, sharing } from "../widgets/on_demand";
import { burstConfetti, ConfettiController, ConfettiWidget } from "../widgets/results/confetti";
import { FirstFrameSuccess, ResultColumn } from "../widgets/results/result_screen_parts";
import { AvailableSize, contentWidth, type Size } from "../widgets/toolkit/available_size";
import { closeRoute } from "../widgets/toolkit/close_route";
import { FontFamilies, luckiestGuyStack } from "../widgets/toolkit/fonts";
import { fadeRoute, type Route, RouteContext } from "../widgets/toolkit/navigator";
import { uiImage } from "../widgets/ui_image";

/**
 * Holds no component state: each drawing reads the texts, the text colour and the width afresh.
 * The life of the screen runs through three fields: the confetti controller, the first-frame
 * waiter that starts it, and a mounted flag for answers that come late.
 */
export class GameCompletedScreen extends Component {
  static override contextType = RouteContext;
  /**
   * Only types the inherited field. Preact fills it from `RouteContext`, and the back button needs
   * it to know which route to close.
   */
  declare context: Route | undefined;

  /**
   * The screen stands there at once and fades only when it leaves.
   */
  static route(): Route {
    return fadeRoute(() => <GameCompletedScreen />, {
      transitionDuration: 0,
      reverseTransitionDuration: 200,
      name: "game-completed",
    });
  }

  private readonly _confettiController = new ConfettiController(3000);
  /**
   * Holds the confetti back until the waiter calls, so the burst does not start during mounting.
   */
  private readonly _firstFrame = new FirstFrameSuccess();
  private _mounted = false;

  constructor() {
    super();
    // Logged once per instance, not per drawing; opening the screen again from the menu logs it
    // again.
    Analytics.instance.logCustomEvent("game_completed");
  }

  override componentDidMount(): void {
    // Asked for ahead of a tap, so that the share button need not begin the loading itself.
    preloadSharing();
    this._mounted = true;
    this._firstFrame.start(() => this._confettiController.play());
  }

  override componentWillUnmount(): void {
    this._mounted = false;
    // Cancelled before the controller is disposed, so that a start still waiting cannot play a
    // disposed controller.
    this._firstFrame.cancel();
    this._confettiController.dispose();
  }

  private readonly _onBack = () => {
    FeedbackManager.instance.playTap();
    closeRoute(this.context);
  };

  /**
   * `sharing()` may resolve to nothing; the tap then makes its sound and no more.
   */
  private readonly _onFacebook = () => {
    FeedbackManager.instance.playTap();
    void sharing().then((s) =>
      s?.shareViaFacebook(() => {
        // The share may be reported after the player has left. The setting and the event are
        // recorded all the same; only the redraw depends on the screen still being there.
        Settings.instance.sharedViaFacebook = true;
        Analytics.instance.logSharedViaFacebook();
        if (this._mounted) this.forceUpdate();
      }),
    );
  };

  override render() {
    return (
      <div
        class="mv-game-completed-screen"
        style={{ position: "absolute", inset: "0", overflow: "hidden", background: "#ffffff" }}
      >
        <AvailableSize>
          {(size) => (
            <>
              {this._content(size)}
              <ConfettiWidget
                {...burstConfetti}
                controller={this._confettiController}
                origin={{ x: 0.5, y: -0.1 }}
              />
            </>
          )}
        </AvailableSize>
      </div>
    );
  }

  private _content(size: Size) {
    const W = contentWidth(size);
    const l = AppLocalizations.current;
    const latin = AppLocalizations.current.usesLatinLetters;
    const color = argbToCss(Settings.instance.textColor);
    // Font size for a text on one line: the longer the text, the smaller the letters. With W = 300
    // and a length of 10, a factor of 1.32 gives 39.6px, while a language without Latin letters
    // gets 21px whatever factor was passed.
    const sized = (text: string, latinFactor: number) => (W / textLength(text)) * (latin ? latinFactor : 0.7);
    // Lines never wrap, so the size passed in is what has to keep a text within the width.
    const text = (cls: string, value: string, family: string, size: number) => (
      <div
        class={cls}
        style={{
          color,
          fontFamily: family === FontFamilies.luckiestGuy ? luckiestGuyStack : `"${family}", sans-serif`,
          fontWeight: 700,
          fontSize: `${size}px`,
          textAlign: "center",
          whiteSpace: "nowrap",
        }}
      >
        {value}
      </div>
    );
    // Cup and buttons scale with the content width: at W = 400 the cup is 240px and each button
    // 60px.
    const cup = 0.6 * W;
    const button = 0.15 * W;
    return (
      <ResultColumn>
        <div style={{ flex: "4 1 0" }} />
        {text(
          "mv-completed-title",
          l.level_completed,
          FontFamilies.luckiestGuy,
          sized(l.level_completed, 1.32),
        )}
        {text("mv-completed-subtitle", l.game_completed, FontFamilies.lobster, sized(l.game_completed, 1.7))}
        <div style={{ flex: "1 1 0" }} />
        <img
          class="mv-cup"
          src={uiImage("game-completed-badge.png")}
          alt=""
          draggable={false}
          style={{ width: `${cup}px`, height: `${cup}px`, flex: "none" }}
        />
        <div style={{ flex: "1 1 0" }} />
        {text("mv-more-levels", l.more_levels, FontFamilies.lobster, sized(l.more_levels, 1.5))}
        <div style={{ display: "flex", justifyContent: "center", gap: "8px", marginTop: "8px" }}>
          <ImageButton
            image="game-completed-back.png"
            size={button}
            onTap={this._onBack}
            label="back"
            name={l.back}
          />
          <ImageButton
            image="game-completed-facebook.png"
            size={button}
            onTap={this._onFacebook}
            label="facebook"
            name={l.share_facebook}
          />
        </div>
        <div style={{ flex: "4 1 0" }} />
      </ResultColumn>
    );
  }
}
