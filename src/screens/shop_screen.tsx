// The shop: one hint for a rewarded video, again after a cooldown, and a one-time reward for
// sharing the app to Facebook. Earned hints go to the bank and are celebrated with the
// earned-hints dialog. The shop redraws itself every second while it can be seen, so that the
// countdown runs.

import { Component, type ComponentChildren, type JSX } from "preact";
import { Constants } from "../helpers/constants";
import { argbToCss } from "../helpers/image_renderer";
import { type AppLifecycle, appLifecycle } from "../platform/app_lifecycle";
import { AdManager } from "../services/ads/ad_manager";
import { Analytics } from "../services/analytics";
import { Bank } from "../services/bank";
import { FeedbackManager } from "../services/feedback_manager";
import { RemoteConfigManager } from "../services/remote_config_manager";
import { Settings, shareRewardId } from "../services/settings";
import { AppLocalizations } from "../texts/app_localizations";
import { textLength } from "../texts/string_extension";
import { CloseButtonRow } from "../widgets/buttons/generic_button";
import { InkRippleButton } from "../widgets/buttons/ink_ripple";
import { showEarnedHintsDialog } from "../widgets/dialogs/earned_hints_dialog";
import { showMessageBox } from "../widgets/dialogs/message_box";
import { preloadSharing, sharing } from "../widgets/on_demand";
import { AvailableSize, contentWidth } from "../widgets/toolkit/available_size";
import { closeRoute } from "../widgets/toolkit/close_route";
import { FontFamilies, luckiestGuyStack } from "../widgets/toolkit/fonts";
import {
  fadeRoute,
  type Route,
  RouteContext,
  type RouteStanding,
  RouteStandingContext,
} from "../widgets/toolkit/navigator";
import { uiImage } from "../widgets/ui_image";

/** Hints a watched rewarded video gives. */
export const rewardedVideoHints = 1;

/** Remaining cooldown seconds as the shop shows them: minutes and seconds, two digits each. */
export function formatCooldown(remainingSeconds: number): string {
  // Fractions are cut off and negative values become 0: 125.7 gives 125 and then "02:05", and -3
  // gives "00:00".
  const total = Math.max(0, Math.trunc(remainingSeconds));
  const two = (n: number) => String(n).padStart(2, "0");
  // Minutes do not roll over into hours: 3600 seconds read "60:00". Padding only lengthens, so
  // 6000 seconds read "100:00".
  return `${two(Math.trunc(total / 60))}:${two(total % 60)}`;
}

/**
 * All values are in px and in proportion to the content width given to `shopSizes`.
 */
export interface ShopSizes {
  /** Width of both buttons. */
  buttonWidth: number;
  /**
   * Follows from the width by a fixed ratio, so the button pictures keep their shape at any width.
   */
  buttonHeight: number;
  /** Label size of both buttons; it does not depend on the share reward. */
  label: number;
  /**
   * Font size of the heading; it shrinks as the translated word gets longer.
   */
  title: number;
  closeIcon: number;
}

/**
 * For a width of 400 and a Latin word of five letters, the buttons are 280 by about 53. The label
 * is measured on eight characters, 280 / 8 * 0.7 = 24.5, the title is 400 / 5 * 0.65 = 52 and the
 * close icon 48. An empty word would count as one letter in the title, which avoids a division by
 * zero.
 */
export function shopSizes(width: number, texts: AppLocalizations = AppLocalizations.current): ShopSizes {
  const latin = texts.usesLatinLetters;
  const a = 0.7 * width;
  return {
    buttonWidth: a,
    buttonHeight: a / 5.3,
    label: (a / textLength(`80 ${texts.hints}`)) * (latin ? 0.7 : 0.4),
    title: (width / Math.max(1, textLength(texts.hints))) * (latin ? 0.65 : 0.3),
    closeIcon: 0.12 * width,
  };
}

/**
 * Reads the route's standing from its context and hands it on as a prop. The inner class cannot
 * take it the same way, as a class component has a single `contextType` and that one is used for
 * the route. A change of standing so arrives as an ordinary update.
 */
export class ShopScreen extends Component {
  /** A page over the current one: fades in over 500 ms and out over 200 ms. */
  static route(): Route {
    return fadeRoute(() => <ShopScreen />, {
      name: "shop",
      transitionDuration: 500,
      reverseTransitionDuration: 200,
    });
  }

  override render() {
    return (
      <RouteStandingContext.Consumer>
        {(standing) => <_ShopScreenState standing={standing} />}
      </RouteStandingContext.Consumer>
    );
  }
}

interface ShopStateProps {
  standing: RouteStanding;
  /**
   * Read once, when the component is created; a different value passed later has no effect. Left
   * out, it is the app's own lifecycle.
   */
  lifecycle?: AppLifecycle;
}

/**
 * Cooldown, share reward and shared flag are not kept in state: `_build` reads them from the
 * services at each redraw. That is why the code calls `forceUpdate` after changing them and once
 * per tick.
 */
export class _ShopScreenState extends Component<ShopStateProps> {
  static override contextType = RouteContext;
  declare context: Route | undefined;

  /**
   * Undefined means that no countdown is running; `_updateTimer` relies on this to tell whether it
   * has anything to change.
   */
  private _timer: ReturnType<typeof setInterval> | undefined;
  /**
   * Set when a running countdown was stopped, so that the return to view redraws at once.
   */
  private _wasHidden = false;
  /**
   * Must stay above the next field: fields are set up in the order they are written, and the
   * subscription uses this one.
   */
  private readonly _lifecycle = this.props.lifecycle ?? appLifecycle();
  private readonly _stopObservingLifecycle = this._lifecycle.onStateChange(() => this._updateTimer());

  /**
   * The first render does not lead to `componentDidUpdate`, so the timer has to be started here.
   */
  override componentDidMount(): void {
    preloadSharing();
    this._updateTimer();
  }

  /**
   * Catches a changed `standing`. It also runs after each tick, which is harmless because
   * `_updateTimer` does nothing when the timer already matches what is seen.
   */
  override componentDidUpdate(): void {
    this._updateTimer();
  }

  /**
   * The subscription ends first, so that no lifecycle change can start a new timer after the old
   * one is cleared.
   */
  override componentWillUnmount(): void {
    this._stopObservingLifecycle();
    clearInterval(this._timer);
    this._timer = undefined;
  }

  /** The countdown ticks only while someone can see it; it shows the right time again on return. */
  private _updateTimer(): void {
    // Both must hold: a shop under another page stops ticking, and so does one whose app has left
    // the foreground.
    const seen = this.props.standing !== "covered" && this._lifecycle.state === "foreground";
    if (seen && this._timer === undefined) {
      this._timer = setInterval(() => this.forceUpdate(), 1000);
      // The first tick comes a full second later, so without this redraw an old time would stand
      // until then. On the first start nothing is out of date and the redraw is skipped.
      if (this._wasHidden) this.forceUpdate();
      this._wasHidden = false;
    } else if (!seen && this._timer !== undefined) {
      clearInterval(this._timer);
      this._timer = undefined;
      this._wasHidden = true;
    }
  }

  private readonly _close = () => {
    FeedbackManager.instance.playTap();
    closeRoute(this.context);
  };

  /**
   * Refuses the tap during the cooldown or while a video is showing, and otherwise asks for one.
   * The two callbacks have separate jobs: the second credits the hint, the first reports the
   * outcome.
   */
  private readonly _onVideoTap = () => {
    FeedbackManager.instance.playTap();
    const ads = AdManager.instance;
    // The same limit as in `_build`: with 0.9 seconds left the video icon is shown and the tap is
    // accepted. The cooldown is read again here, as the drawn one can be up to a second old.
    if (ads.getRemainingRewardedCooldown() >= 1) return;
    // A second tap before the video covers the screen would start a second one.
    if (ads.isShowingRewarded) return;
    const asked = ads.showRewarded(
      (rewarded, shown) => this._onRewardedResult(rewarded, shown),
      () => {
        // Credited as the network reports it, before the video closes.
        Analytics.instance.logHintsEarnedEvent(rewardedVideoHints);
        // The one place where the video's hint is credited. Adding hints in `_onRewardedResult` as
        // well would pay for one video twice.
        Bank.instance.addHints(rewardedVideoHints);
      },
    );
    // The request was turned down at once, so the player is told here.
    if (!asked) this._sayNoVideo();
  };

  private _sayNoVideo(): void {
    const texts = AppLocalizations.current;
    showMessageBox(texts.videoad_try_later, { title: texts.videoad_error });
  }

  /**
   * There are three outcomes: a reward opens the dialog, a video that was shown but gave no reward
   * passes without a message, and one that was never shown gets the message.
   */
  private _onRewardedResult(rewarded: boolean, shown: boolean): void {
    if (rewarded) showEarnedHintsDialog(rewardedVideoHints);
    // A network that was asked but showed nothing (every show failing, a network that never
    // started) answers as a network with no video does.
    else if (!shown) this._sayNoVideo();
    // Brings the video button up to date without waiting for the next tick.
    this.forceUpdate();
  }

  /**
   * `hints` is the amount drawn on the button that was tapped, so the reward matches what was
   * offered even if the configured amount changes during the share. If the sharing code comes back
   * undefined, nothing happens.
   */
  private _onShareTap(hints: number): void {
    FeedbackManager.instance.playTap();
    void sharing().then((s) => s?.shareViaFacebook(() => this._onShared(hints)));
  }

  /**
   * Nothing is logged or shown unless `earnOnce` accepts the reward, so a repeated share ends
   * silently.
   */
  private _onShared(hints: number): void {
    const settings = Settings.instance;
    // The reward is once per installation, also when two shares were started together, in two
    // pages, or before a kill that lost the flag: its record is its mark.
    if (settings.sharedViaFacebook || !Bank.instance.earnOnce(shareRewardId, hints)) return;
    // Set after the reward is earned. If the app stops between the two, the flag is missing and
    // the button comes back, but the bank's record still refuses a second reward.
    settings.sharedViaFacebook = true;
    Analytics.instance.logHintsEarnedEvent(hints);
    Analytics.instance.logSharedViaFacebook();
    showEarnedHintsDialog(hints);
    // The flag is not part of the state, so the share button goes away only with this redraw.
    this.forceUpdate();
  }

  override render() {
    return (
      <div
        class="mv-shop"
        style={{
          position: "absolute",
          inset: "0",
          background: "linear-gradient(180deg, #ffffff 0%, #f2f8ff 55%, #dcecff 100%)",
        }}
      >
        <AvailableSize>{(size) => this._build(contentWidth(size))}</AvailableSize>
      </div>
    );
  }

  /**
   * Lays out one column: close button, title, video button and, until the reward is taken, the
   * share button. The flexible gaps share the spare height 7 : 1 : 9, so 170px becomes 70, 10 and
   * 90. When the share button goes, its height is split in the same ratio.
   */
  private _build(width: number): JSX.Element {
    const texts = AppLocalizations.current;
    const latin = texts.usesLatinLetters;
    const sizes = shopSizes(width, texts);
    const shareHints = RemoteConfigManager.instance.shareHints;
    // Read anew at each redraw, which is what makes the countdown move. From 1 second up the time
    // is shown, below that the video icon.
    const remaining = AdManager.instance.getRemainingRewardedCooldown();
    // Shared by both buttons so that their labels match. Latin text is pushed down by padding on
    // top, about 5.6px at a size of 24.5.
    const labelStyle: JSX.CSSProperties = {
      fontFamily: luckiestGuyStack,
      fontSize: `${sizes.label}px`,
      lineHeight: 1,
      color: "#ffffff",
      whiteSpace: "nowrap",
      paddingTop: latin ? `${0.23 * sizes.label}px` : "0",
      textShadow: "0 2px 0 rgba(0, 0, 0, 0.18)",
    };
    // The box at the right of the video button is a quarter of this, so swapping the icon for the
    // countdown does not move the label. For 280 it is 70px wide, with a countdown of 17.5px.
    const a = sizes.buttonWidth;
    return (
      <div
        style={{
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          width: "100%",
          height: "100%",
        }}
      >
        <CloseButtonRow iconSize={sizes.closeIcon} onPressed={this._close} />
        <div style={{ flex: "7 1 0" }} />
        <h1
          data-route-focus
          class="mv-shop-title animate__animated animate__bounceIn"
          style={{
            fontFamily: luckiestGuyStack,
            fontSize: `${sizes.title}px`,
            fontWeight: 400,
            margin: 0,
            lineHeight: 1,
            color: argbToCss(Settings.instance.textColor),
            textShadow: "0 4px 0 rgba(0, 0, 0, 0.12)",
          }}
        >
          {texts.hints}
        </h1>
        <div style={{ flex: "1 1 0" }} />
        <div style={{ height: "10px" }} />
        <ShopButton
          kind="video"
          image="btn_video.png"
          width={a}
          height={sizes.buttonHeight}
          onTap={this._onVideoTap}
        >
          <span class="mv-visually-hidden">{`${texts.watch_video}: `}</span>
          <span class="mv-shop-label" style={labelStyle}>
            {texts.hintCount(rewardedVideoHints)}
          </span>
          <div
            style={{
              width: `${0.25 * a}px`,
              height: "100%",
              padding: "4px",
              boxSizing: "border-box",
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
            }}
          >
            {remaining < 1 ? (
              <img
                class="mv-shop-video-icon"
                src={uiImage("video.png")}
                alt=""
                draggable={false}
                style={{ maxWidth: "100%", maxHeight: "100%", objectFit: "contain" }}
              />
            ) : (
              <span
                class="mv-shop-countdown"
                style={{
                  fontFamily: `"${FontFamilies.robotoBold}", sans-serif`,
                  fontSize: `${0.0625 * a}px`,
                  lineHeight: 1,
                  color: argbToCss(Constants.alertRed),
                  background: "#ffffff",
                  border: "2px solid #000000",
                  borderRadius: "12px",
                  padding: "4px",
                  textAlign: "center",
                  fontVariantNumeric: "tabular-nums",
                }}
              >
                {formatCooldown(remaining)}
              </span>
            )}
          </div>
        </ShopButton>
        <div style={{ height: "10px" }} />
        {Settings.instance.sharedViaFacebook ? null : (
          <ShopButton
            kind="share"
            image="facebook.png"
            width={a}
            height={sizes.buttonHeight}
            onTap={() => this._onShareTap(shareHints)}
          >
            <span class="mv-visually-hidden">{`${texts.share_facebook}: `}</span>
            <span class="mv-shop-label" style={labelStyle}>
              {texts.hintCount(shareHints)}
            </span>
          </ShopButton>
        )}
        <div style={{ flex: "9 1 0" }} />
      </div>
    );
  }
}

interface ShopButtonProps {
  /**
   * Ends the class name, as in `mv-shop-video`, so a new kind needs its own rule if it is to look
   * different.
   */
  kind: string;
  /**
   * File name given to `uiImage`; the picture is stretched to the full button, whatever its own
   * shape.
   */
  image: string;
  width: number;
  height: number;
  onTap: () => void;
  /**
   * Laid out in a row with the free space between them, so a last child after the label ends up at
   * the right.
   */
  children: ComponentChildren;
}

/** A picture button with the label at the left and an optional area at the right. */
class ShopButton extends InkRippleButton<ShopButtonProps> {
  /**
   * Replaces the base class's render, so it has to attach `onPointerDown` and call `renderRipples`
   * itself, or the ripples would be lost. At a width of 280 the content starts 61.6px from the
   * left and ends 19.6px from the right.
   */
  override render() {
    const { width, height, image, kind } = this.props;
    // The button and its ripples are given the same radius, so the two outlines agree at the
    // corners.
    const radius = `${0.08 * width}px`;
    return (
      <button
        type="button"
        class={`mv-shop-button mv-shop-${kind}`}
        onPointerDown={this.onPointerDown}
        onClick={this.props.onTap}
        style={{
          position: "relative",
          flex: "none",
          width: `${width}px`,
          height: `${height}px`,
          margin: "8px 0",
          padding: `0 ${0.07 * width}px 0 ${0.22 * width}px`,
          boxSizing: "border-box",
          border: "none",
          borderRadius: radius,
          background: `url("${uiImage(image)}") center / 100% 100% no-repeat`,
          display: "flex",
          alignItems: "center",
          justifyContent: "space-between",
          cursor: "pointer",
          touchAction: "manipulation",
          filter: "drop-shadow(0 5px 8px rgba(0, 40, 100, 0.18))",
        }}
      >
        {this.renderRipples(radius)}
        {this.props.children}
      </button>
    );
  }
}
