// The game screen's app bar: the title and the back, shop, reset and hint buttons, the hint button
// carrying the balance. It only shows and reports presses; what a press does is the screen's.

import { Constants } from "../../helpers/constants";
import { argbToCss } from "../../helpers/image_renderer";
import { AppLocalizations } from "../../texts/app_localizations";
import { luckiestGuyStack } from "../../widgets/result_widgets";

const UI = "assets/ui/";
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
      onClick={props.onPress}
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
        src={`${UI}${props.image}`}
        alt=""
        width={appBarButtonSize}
        height={appBarButtonSize}
        draggable={false}
      />
      {props.badge !== undefined && (
        <span
          data-testid="hints-count"
          aria-hidden="true"
          style={{
            position: "absolute",
            left: 0,
            right: 0,
            bottom: "9px",
            textAlign: "center",
            color: "#ffffff",
            fontFamily: luckiestGuyStack,
            fontSize: "11px",
            lineHeight: "11px",
            pointerEvents: "none",
          }}
        >
          {props.badge}
        </span>
      )}
    </button>
  );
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
        height: `${appBarHeight}px`,
        flex: "0 0 auto",
        background: argbToCss(appBarColor(props.isDailyPuzzle)),
        boxShadow: "0 2px 4px rgba(0,0,0,0.25)",
      }}
    >
      <h1
        data-testid="game-title"
        style={{
          flex: "1 1 auto",
          margin: "6px 0 0 16px",
          color: "#ffffff",
          fontFamily: luckiestGuyStack,
          fontSize: "26px",
          fontWeight: 700,
          lineHeight: 1.1,
          display: "-webkit-box",
          WebkitLineClamp: 2,
          WebkitBoxOrient: "vertical",
          overflow: "hidden",
        }}
      >
        {props.title}
      </h1>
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
