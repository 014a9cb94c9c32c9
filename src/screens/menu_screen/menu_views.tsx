// The menu's pieces: its title, the main buttons with their badges, and the icon buttons.

import "./menu.css";
import type { ComponentChildren, JSX } from "preact";
import { Constants } from "../../helpers/constants";
import { argbToCss } from "../../helpers/image_renderer";
import { ColorManager } from "../../services/color_manager";
import { Settings } from "../../services/settings";
import { Effect } from "../../widgets/toolkit/effects";
import { luckiestGuyStack } from "../../widgets/toolkit/fonts";
import { insetPlus } from "../../widgets/toolkit/safe_area";
import { uiImage } from "../../widgets/ui_image";
import { titleSize } from "./layout";

/**
 * The same text is drawn in two layers: the first span stays in the flow and gives the heading its
 * size, the second lies over it out of the flow. The second is hidden from screen readers, so the
 * title is read once.
 */
export function Title({ text, width }: { text: string; width: number }) {
  // A five-letter text in a width of 360 counts as six letters: 360 / 6 gives 60px, and the
  // outline below is then 0.08 * 60 = 4.8px wide.
  const size = titleSize(width, text);
  // Both layers take these styles. A font, size or spacing changed in just one of them would shift
  // the fill off its outline.
  const common: JSX.CSSProperties = {
    fontFamily: luckiestGuyStack,
    fontSize: `${size}px`,
    letterSpacing: "2px",
    lineHeight: 1.2,
    whiteSpace: "nowrap",
  };
  return (
    <h1
      data-testid="menu-title"
      data-route-focus
      style={{ position: "relative", margin: `${insetPlus("top", 16)} 0 0`, fontWeight: 400 }}
    >
      {/* The outline is what reads (3.3:1 on white, large text): the text is drawn in its colour,
       * and the pale fill lies over it as a picture (menu.css). */}
      <span
        style={{
          ...common,
          position: "relative",
          color: argbToCss(Settings.instance.textColor),
          WebkitTextStroke: `${0.08 * size}px ${argbToCss(Settings.instance.textColor)}`,
        }}
      >
        {text}
      </span>
      <span
        aria-hidden="true"
        class="mv-menu-title-fill"
        data-text={text}
        style={{
          ...common,
          position: "absolute",
          left: 0,
          top: "-1px",
          color: argbToCss(ColorManager.instance.getTitleColor()),
        }}
      />
    </h1>
  );
}

interface MainButtonProps {
  testId: string;
  image: string;
  label: string;
  /**
   * Button width in px; the height, the corners and the picture are derived from it.
   */
  b: number;
  /**
   * Font size of the label in px. It is passed in, not worked out from `label`, so that several
   * buttons can share one size.
   */
  s: number;
  latin: boolean;
  /**
   * Inset of the picture on each side, in px, 0 when left out. The area that takes taps keeps its
   * full size.
   */
  margin?: number;
  /**
   * Length of one pulse in ms; left undefined, the button stands still.
   */
  pulseMs?: number;
  /**
   * Drawn last inside the button, so it lies over the picture and the label.
   */
  badge?: ComponentChildren;
  onTap: () => void;
}

/**
 * Stacks picture, label and badge in one button, with all sizes in proportion to `b`. For `b` =
 * 320 and a margin of 4 the button is 320 by 80 with corners of 28px, and the picture is 312 by
 * 72.
 */
export function MainButton(p: MainButtonProps) {
  const height = 0.25 * p.b;
  const margin = p.margin ?? 0;
  // The label box covers the whole button and centres its text; the padding on one side moves the
  // text by half its amount. At `s` = 40, Latin text gets 10px on top and sits 5px lower, other
  // text gets 8px below and sits 4px higher.
  const label: JSX.CSSProperties = {
    position: "absolute",
    inset: 0,
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
    color: "#ffffff",
    fontFamily: luckiestGuyStack,
    fontSize: `${p.s}px`,
    lineHeight: 1,
    whiteSpace: "nowrap",
    textShadow: "0 2px 2px rgba(0,0,0,0.25)",
    ...(p.latin ? { paddingTop: `${0.25 * p.s}px` } : { paddingBottom: `${0.2 * p.s}px` }),
    boxSizing: "border-box",
    pointerEvents: "none",
  };
  const button = (
    <button
      type="button"
      data-testid={p.testId}
      class="mv-menu-button"
      onClick={p.onTap}
      style={{
        position: "relative",
        display: "block",
        width: `${p.b}px`,
        height: `${height}px`,
        padding: 0,
        border: 0,
        background: "none",
        borderRadius: `${0.35 * height}px`,
        cursor: "pointer",
      }}
    >
      <img
        src={uiImage(p.image)}
        alt=""
        draggable={false}
        style={{
          position: "absolute",
          left: `${margin}px`,
          top: `${margin}px`,
          width: `${p.b - 2 * margin}px`,
          height: `${height - 2 * margin}px`,
        }}
      />
      <span style={label}>{p.label}</span>
      {p.badge}
    </button>
  );
  // Going from no pulse to a pulse, or back, changes the root element, so the button is built anew
  // and loses the focus it had.
  if (p.pulseMs === undefined) return button;
  return (
    <Effect name="pulse" loop duration={p.pulseMs}>
      {button}
    </Effect>
  );
}

/**
 * Hangs over the top right corner through its negative offsets, so its parent must be positioned
 * and must not clip. For `b` = 320 it is 32px square, 6.4px past the right edge and 9.6px above
 * the top.
 */
export function PromoBadge({ b }: { b: number }) {
  const size = 0.1 * b;
  return (
    <span
      data-testid="daily-badge"
      aria-hidden="true"
      style={{
        position: "absolute",
        right: `${-0.02 * b}px`,
        top: `${-0.03 * b}px`,
        width: `${size}px`,
        height: `${size}px`,
        backgroundImage: `url("${uiImage("promo.png")}")`,
        backgroundSize: "100% 100%",
        color: "#ffffff",
        fontFamily: luckiestGuyStack,
        fontSize: `${0.05 * b}px`,
        lineHeight: 1,
        paddingTop: "4px",
        boxSizing: "border-box",
        textAlign: "center",
        pointerEvents: "none",
      }}
    >
      1
    </span>
  );
}

/**
 * Has no set width: it is held at its right edge, so a longer text grows to the left over the
 * button. Its text is not hidden from screen readers, unlike the digit of `PromoBadge`.
 */
export function NewBadge({ b, text }: { b: number; text: string }) {
  return (
    <span
      style={{
        position: "absolute",
        right: `${-0.02 * b}px`,
        top: `${-0.03 * b}px`,
        background: argbToCss(Constants.alertRed),
        border: "1px solid #ffffff",
        borderRadius: `${0.12 * 0.25 * b}px`,
        padding: `${0.0125 * b}px`,
        color: "#ffffff",
        fontFamily: luckiestGuyStack,
        fontSize: `${0.05 * b}px`,
        lineHeight: 1,
        pointerEvents: "none",
      }}
    >
      {text}
    </span>
  );
}

interface IconButtonProps {
  testId: string;
  /** What a screen reader calls it. */
  name: string;
  /** A switch: whether it is on. */
  pressed?: boolean;
  /**
   * Used as the image address as it stands, whereas `MainButton` passes its `image` through
   * `uiImage`.
   */
  src: string;
  size: number;
  onTap: () => void;
}

/**
 * With `pressed` undefined the attribute is left out and this is a plain button; false is still
 * written, which marks a switch that is off. The zero line height keeps a text line's gap from
 * appearing under the picture.
 */
export function IconButton(p: IconButtonProps) {
  return (
    <button
      type="button"
      data-testid={p.testId}
      aria-label={p.name}
      aria-pressed={p.pressed}
      onClick={p.onTap}
      style={{ padding: 0, border: 0, background: "none", cursor: "pointer", lineHeight: 0 }}
    >
      <img src={p.src} alt="" draggable={false} style={{ width: `${p.size}px`, height: `${p.size}px` }} />
    </button>
  );
}
