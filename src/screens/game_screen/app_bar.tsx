// The game screen's app bar: the title and the back, shop, reset and hint buttons, the hint button
// carrying the balance. It only shows and reports presses; what a press does is the screen's.

import { Component } from "preact";
import { Constants } from "../../helpers/constants";
import { argbToCss } from "../../helpers/image_renderer";
import { AppLocalizations } from "../../texts/app_localizations";
import { luckiestGuyStack } from "../../widgets/toolkit/fonts";
import { safeArea } from "../../widgets/toolkit/safe_area";
import { uiImage } from "../../widgets/ui_image";

/** Height of the app bar's toolbar. */
export const appBarHeight = 56;
const appBarButtonSize = 40;

export interface GameAppBarProps {
  isDailyPuzzle: boolean;
  title: string;
  /** The hint balance shown on the hint button. */
  hints: number;
  onBack: () => void;
  onShop: () => void;
  onReset: () => void;
  onHint: () => void;
}

export function appBarColor(isDailyPuzzle: boolean): number {
  return isDailyPuzzle ? Constants.dailyAppBarColor : Constants.mainColor;
}

/**
 * Handlers that make a button act on its click, and on a second finger lifted over it: while
 * another finger holds a block the browser makes no click of a second finger's tap. A first
 * finger waits for its click, which the browser aims anew, so that a dialog opened by the press
 * is not hit by the same tap. A touch that acted swallows a click that may still follow it.
 */
export function pressHandlers(onPress: () => void) {
  // Kept on the element: a press redraws the screen, which gives the button new handlers.
  const mark = (e: Event) => (e.currentTarget as HTMLElement).dataset;
  return {
    onPointerDown: (e: PointerEvent) => {
      delete mark(e).touchActed;
    },
    onPointerUp: (e: PointerEvent) => {
      if (e.pointerType !== "touch" || e.isPrimary) return;
      const r = (e.currentTarget as Element).getBoundingClientRect();
      const over = e.clientX >= r.left && e.clientX <= r.right && e.clientY >= r.top && e.clientY <= r.bottom;
      if (!over) return;
      mark(e).touchActed = "true";
      onPress();
    },
    onClick: (e: MouseEvent) => {
      const data = mark(e);
      if (data.touchActed) {
        delete data.touchActed;
        return;
      }
      onPress();
    },
  };
}

/** The hint balance: white bold figures on a dark red disc at the button's top-right corner. */
function Badge(props: { text: string }) {
  return (
    <span
      data-testid="hints-count"
      // The button's name says the count already.
      aria-hidden="true"
      style={{
        position: "absolute",
        top: "1px",
        right: "0px",
        minWidth: "18px",
        height: "18px",
        padding: "0 4px",
        boxSizing: "border-box",
        borderRadius: "9px",
        background: "#c62828",
        boxShadow: "0 0 0 1.5px #ffffff",
        color: "#ffffff",
        fontFamily: luckiestGuyStack,
        fontWeight: 700,
        fontSize: "12px",
        lineHeight: "18px",
        textAlign: "center",
        pointerEvents: "none",
      }}
    >
      {props.text}
    </span>
  );
}

function ImageButton(props: {
  testId: string;
  /** The button's name for screen readers. */
  label: string;
  image: string;
  onPress: () => void;
  padding: string;
  badge?: string;
}) {
  return (
    <button
      type="button"
      class="mv-appbar-button"
      data-testid={props.testId}
      aria-label={props.label}
      {...pressHandlers(props.onPress)}
      style={{
        position: "relative",
        padding: props.padding,
        margin: 0,
        border: 0,
        background: "none",
        cursor: "pointer",
        lineHeight: 0,
      }}
    >
      <img
        src={uiImage(props.image)}
        alt=""
        width={appBarButtonSize}
        height={appBarButtonSize}
        draggable={false}
      />
      {props.badge !== undefined && <Badge text={props.badge} />}
    </button>
  );
}

const titleFontSize = 26;
const titleMinFontSize = 10;
const titleLineHeight = 1.1;
/** Room the title may fill: the bar less 2 above and below. */
const titleMaxHeight = appBarHeight - 4;

/**
 * The title at 26 where it fits on one or two lines between the bar's left edge and its buttons;
 * a longer one (a long word in some languages, a narrow phone) shrinks until it fits.
 */
class FitTitle extends Component<{ text: string }> {
  private el: HTMLHeadingElement | null = null;
  private fittedFor: string | undefined;
  private stopObserving: (() => void) | undefined;

  override componentDidMount(): void {
    this.fit();
    // The width left for the title follows the window; the font may arrive after the first fit.
    const refit = () => this.fit(true);
    window.addEventListener("resize", refit);
    this.stopObserving = () => window.removeEventListener("resize", refit);
    void document.fonts?.ready.then(() => {
      if (this.el) this.fit(true);
    });
  }

  override componentDidUpdate(): void {
    this.fit();
  }

  override componentWillUnmount(): void {
    this.stopObserving?.();
    this.el = null;
  }

  private fit(again = false): void {
    const el = this.el;
    if (!el || (!again && this.fittedFor === this.props.text)) return;
    this.fittedFor = this.props.text;
    let size = titleFontSize;
    for (;;) {
      el.style.fontSize = `${size}px`;
      const lines = el.scrollHeight / (size * titleLineHeight);
      const fits = el.scrollWidth <= el.clientWidth + 0.5 && el.scrollHeight <= titleMaxHeight && lines < 2.5;
      if (fits || size <= titleMinFontSize) break;
      size--;
    }
  }

  override render() {
    return (
      <h1
        data-testid="game-title"
        ref={(el) => {
          this.el = el;
        }}
        style={{
          flex: "1 1 0",
          minWidth: 0,
          margin: "0 4px 0 16px",
          color: "#ffffff",
          fontFamily: luckiestGuyStack,
          fontWeight: 700,
          lineHeight: titleLineHeight,
          maxHeight: `${titleMaxHeight}px`,
          overflow: "hidden",
        }}
      >
        {this.props.text}
      </h1>
    );
  }
}

export function GameAppBar(props: GameAppBarProps) {
  const others = "6px 4px";
  const t = AppLocalizations.current;
  return (
    <header
      class="mv-game-appbar"
      style={{
        position: "relative",
        zIndex: 1,
        display: "flex",
        alignItems: "center",
        // The bar's content keeps its height below a notch; its ends keep clear of rounded corners.
        boxSizing: "content-box",
        height: `${appBarHeight}px`,
        paddingTop: safeArea.top,
        paddingLeft: safeArea.left,
        paddingRight: safeArea.right,
        flex: "0 0 auto",
        background: argbToCss(appBarColor(props.isDailyPuzzle)),
        boxShadow: "0 2px 4px rgba(0,0,0,0.25)",
      }}
    >
      <FitTitle text={props.title} />
      <div style={{ display: "flex", alignItems: "center", flex: "0 0 auto" }}>
        <ImageButton
          testId="game-back"
          label={t.back}
          image="btn-back.png"
          onPress={props.onBack}
          padding={others}
        />
        <ImageButton
          testId="game-shop"
          label={t.shop}
          image="btn-shop.png"
          onPress={props.onShop}
          padding={others}
        />
        <ImageButton
          testId="game-reset"
          label={t.reset_level}
          image="btn-restart.png"
          onPress={props.onReset}
          padding={others}
        />
        <ImageButton
          testId="game-hint"
          label={t.hint_button(props.hints)}
          image={props.isDailyPuzzle ? "btn-hint-daily-puzzle.png" : "btn-hint.png"}
          onPress={props.onHint}
          padding="4px"
          badge={String(props.hints)}
        />
      </div>
    </header>
  );
}
