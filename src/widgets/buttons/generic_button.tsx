// The app's standard text button and its close button.

import "./buttons.css";
import type { JSX } from "preact";
import { argbToCss } from "../../helpers/image_renderer";
import { AppLocalizations } from "../../texts/app_localizations";
import { FontFamilies } from "../toolkit/fonts";
import { safeArea } from "../toolkit/safe_area";
import { uiImage } from "../ui_image";
import { InkRippleButton } from "./ink_ripple";

/**
 * Works out a button's look from a few options, then draws it with ripples under its text; a
 * separate row holds a close button. The options pass through genericButtonLook, a pure function
 * whose numbers render turns into inline styles. Pointer-down and click are handled apart: the
 * base class starts a ripple on the first, and onTap runs on the second.
 */
export interface GenericButtonOptions {
  fontSize?: number;
  fullRound?: boolean;
  isGrey?: boolean;
  isSlim?: boolean;
}

export interface GenericButtonLook {
  height: number;
  fontSize: number;
  background: number;
  textColor: number;
  cornerRadius: number;
  rippleRadius: number;
}

/** Size, colours and corners of a generic button. */
export function genericButtonLook(options: GenericButtonOptions = {}): GenericButtonLook {
  const slim = options.isSlim ?? false;
  const height = slim ? 40 : 54;
  // An explicit fontSize replaces the slim or normal default, but the height still limits it. On a
  // slim button 32 is kept, being exactly 0.8 × 40, while 33 drops to 0.6 × 40 = 24.
  const asked = options.fontSize ?? (slim ? 20 : 26);
  // A text that would not fit the height is set at a size that does.
  const fontSize = asked > 0.8 * height ? 0.6 * height : asked;
  const grey = options.isGrey ?? false;
  // Corners are round unless fullRound is false. Radius 27 is half of the normal height 54, which
  // gives a pill; on a slim button CSS scales the radius down to 20, so the ends stay half
  // circles.
  const round = options.fullRound ?? true;
  return {
    height,
    fontSize,
    // A shade darker than the brand green, so that white text reads at 4.5:1.
    background: grey ? 0xffeeeeee : 0xff108505,
    textColor: grey ? 0xffaaaaaa : 0xffffffff,
    cornerRadius: round ? 27 : 16,
    rippleRadius: round ? 30 : 16,
  };
}

export interface GenericButtonProps extends GenericButtonOptions {
  text: string;
  onTap: () => void;
  /** Share of the available width the button takes. */
  widthFactor: number;
}

export class GenericButton extends InkRippleButton<GenericButtonProps> {
  /**
   * Reads the props at tap time, so a re-render with another onTap takes effect at once. Grey
   * changes the look only: a grey button still calls onTap.
   */
  private readonly onClick = () => this.props.onTap();

  override render() {
    const look = genericButtonLook(this.props);
    const style: JSX.CSSProperties = {
      position: "relative",
      display: "flex",
      alignItems: "center",
      justifyContent: "center",
      boxSizing: "border-box",
      width: `${this.props.widthFactor * 100}%`,
      height: `${look.height}px`,
      padding: "0 16px",
      border: "none",
      borderRadius: `${look.cornerRadius}px`,
      background: argbToCss(look.background),
      color: argbToCss(look.textColor),
      fontFamily: `"${FontFamilies.roboto}", sans-serif`,
      fontSize: `${look.fontSize}px`,
      lineHeight: "1",
      whiteSpace: "nowrap",
      overflow: "hidden",
      textOverflow: "ellipsis",
      cursor: "pointer",
      boxShadow: this.props.isGrey ? "none" : "0 3px 0 rgba(0, 0, 0, 0.18)",
      touchAction: "manipulation",
    };
    // The button's relative position anchors the absolutely placed ripple layer. The text span is
    // positioned too and comes later, so it paints above the ink.
    return (
      <button
        type="button"
        class="mv-generic-button"
        style={style}
        onPointerDown={this.onPointerDown}
        onClick={this.onClick}
      >
        {this.renderRipples(`${look.rippleRadius}px`)}
        <span style={{ position: "relative", overflow: "hidden", textOverflow: "ellipsis" }}>
          {this.props.text}
        </span>
      </button>
    );
  }
}

/** A full-width row with the close button at its right end. */
export function CloseButtonRow({ iconSize, onPressed }: { iconSize: number; onPressed: () => void }) {
  // The empty flexible div takes the spare width and pushes the button right. The 16px padding
  // enlarges the touch area: a 24px icon gives a 56px square.
  return (
    <div
      class="mv-close-row"
      style={{
        display: "flex",
        width: "100%",
        boxSizing: "border-box",
        paddingTop: safeArea.top,
        paddingRight: safeArea.right,
      }}
    >
      <div style={{ flex: "1 1 0" }} />
      <button
        type="button"
        class="mv-close-button"
        aria-label={AppLocalizations.current.close}
        onClick={onPressed}
        style={{
          padding: "16px",
          margin: "0",
          border: "none",
          background: "transparent",
          cursor: "pointer",
          lineHeight: "0",
          touchAction: "manipulation",
        }}
      >
        <img
          src={uiImage("btn_close.png")}
          alt=""
          draggable={false}
          style={{ width: `${iconSize}px`, height: `${iconSize}px` }}
        />
      </button>
    </div>
  );
}
