// Interstitial and waterfall parameters as remote configuration gives them; built anew on each read.
export class AdConfig {
  constructor(
    readonly adsTimeout: number,
    readonly adsFrequency: number,
    readonly adsWaterfall: readonly string[],
  ) {}

  /** Lower-cased and split at every comma, untrimmed: " unity" matches no network. */
  static parseWaterfall(value: string): string[] {
    return value.toLowerCase().split(",");
  }

  /**
   * The level gate for an interstitial after the level numbered `level` (1-based, equal to the
   * number of completed levels): from `startingFromLevel` on, on every multiple of the frequency.
   * A frequency of 0 has no multiples to offer, so it means no interstitials after levels.
   */
  allowsInterstitialAfterLevel(level: number, startingFromLevel: number): boolean {
    const frequency = Math.abs(this.adsFrequency);
    if (frequency === 0) return false;
    return level >= startingFromLevel && level % frequency === 0;
  }
}
