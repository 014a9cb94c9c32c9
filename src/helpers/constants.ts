// Colours of the screens around the board, and the fixed sizes the board rendering shares.

export class Constants {
  /** Background of the game screen's app bar. */
  static readonly mainColor = 0xff2884e2;
  /** App bar of the daily puzzle's game screen. */
  static readonly dailyAppBarColor = 0xffdf5727;

  /**
   * The red of the shop's countdown and the menu's "new" badge: a shade darker than pure red, so
   * that red on white and white on red read at 4.5:1.
   */
  static readonly alertRed = 0xffe00000;

  /** Reference pixels per tile width (and per row on square and hex grids). */
  static readonly referencePixels = 100;
  /** Height of a triangle row in tile widths. */
  static readonly triangleHeightScale = 0.88;
  /** Hex column step, row step and shift of every second column, in tile widths. */
  static readonly hexColumnStep = 0.74;
  static readonly hexRowStep = 0.86;
  static readonly hexColumnShift = 0.43;
  /** Margin around the board's cells, in tile widths, that leaves room for the contour line. */
  static readonly boardMargin = 0.1;
}
