// How wide the app's column is on a window, shared by the screens' layout, the board's touch area
// and the tile images' density.

/** Widest the column grows on an upright phone's window, in logical pixels. */
export const phoneColumnMaxWidth = 480;

/** Widest share of its height that a design laid out by width may take, so that it fits upright. */
export const portraitAspect = 0.56;

/** A window wider than high: a turned phone or tablet, whose screens lay out side by side. */
export function isLandscape(width: number, height: number): boolean {
  return width > height;
}

/**
 * The column's width: a phone's on an upright phone, the window's on an upright tablet (up to
 * three quarters of its height) and on a turned screen, which has layouts of its own.
 */
export function columnWidthFor(windowWidth: number, windowHeight: number): number {
  if (isLandscape(windowWidth, windowHeight)) return windowWidth;
  return Math.min(windowWidth, Math.max(phoneColumnMaxWidth, 0.75 * windowHeight));
}

/** The column's width in this window (360 where there is none). */
export function currentColumnWidth(): number {
  if (typeof window === "undefined") return 360;
  return columnWidthFor(window.innerWidth || 360, window.innerHeight || 640);
}
