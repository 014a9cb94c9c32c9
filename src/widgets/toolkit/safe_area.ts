// The display's safe area. The page draws under notches, rounded corners and the home indicator
// (viewport-fit=cover), so whatever a finger must reach near an edge is moved in by that edge's
// inset. toolkit.css sets the variables from env(safe-area-inset-*), 0 where there is none. And
// what a finger must hit is never smaller than a fingertip.

/** The least side of a touch target in logical pixels: what a fingertip can hit. */
export const minTouchTarget = 24;

export type SafeAreaSide = "top" | "right" | "bottom" | "left";

/** The inset of each side as a CSS length. */
export const safeArea: Readonly<Record<SafeAreaSide, string>> = {
  top: "var(--mv-safe-top)",
  right: "var(--mv-safe-right)",
  bottom: "var(--mv-safe-bottom)",
  left: "var(--mv-safe-left)",
};

/** `px` logical pixels plus the inset of `side`, as a CSS length. */
export function insetPlus(side: SafeAreaSide, px: number): string {
  return `calc(${px}px + ${safeArea[side]})`;
}
