// The daily puzzle: one per calendar day, chosen by the date, the same for every player. Solving it
// is recorded per day under the day key ("2024-3-7"), by read-modify-write on the store, and its
// hints are credited in the same step: a day solved in another page already gives nothing more.

import { SeededRandom } from "../helpers/seeded_random";
import type { Level } from "../models/level";
import { checkLevelFile, type LevelList } from "../models/level_file";
import { type AssetReader, assetReader } from "../platform/assets";
import { clock, type LocalDateTime, localDateTime } from "../platform/clock";
import { Analytics } from "./analytics";
import { Bank } from "./bank";
import { Settings } from "./settings";

export const dailyPuzzleFile = "assets/levels-daily.json";

const MS_PER_DAY = 86_400_000;

/** The key of a local calendar date: year, month and day without leading zeros, joined by "-". */
export function dayKey(year: number, month: number, day: number): string {
  return `${year}-${month}-${day}`;
}

/**
 * Hints won for a daily puzzle, `solved` counting today's: 2 for the first ever, 3 for the second,
 * then 1, 2 or 3 with chances of 50, 30 and 20 in a hundred. `draw` gives a whole number 0 to 99.
 */
export function puzzleCompleteHintsCount(solved: number, draw: () => number): number {
  if (solved <= 1) return 2;
  if (solved === 2) return 3;
  const r = draw();
  if (r < 50) return 1;
  if (r < 80) return 2;
  return 3;
}

/** The microsecond part (0 to 999) of the current time. */
export function currentMicroseconds(): number {
  const ms = typeof performance !== "undefined" ? performance.timeOrigin + performance.now() : Date.now();
  return Math.floor(ms * 1000) % 1000;
}

/**
 * The seed of the random award: the clock's microseconds, shifted by a random whole number. Browsers
 * round their clocks (to 0.1 ms or a whole millisecond), which would leave the microseconds at a few
 * values or at 0, and the award the same day after day; the shift keeps every seed equally likely.
 */
export function awardSeed(micros: number = currentMicroseconds()): number {
  const shift = new Uint32Array(1);
  if (typeof crypto !== "undefined" && typeof crypto.getRandomValues === "function")
    crypto.getRandomValues(shift);
  else shift[0] = Math.floor(Math.random() * 1000);
  return (micros + (shift[0] % 1000)) % 1000;
}

/** The award's draw from a generator seeded with `seed`. */
export function seededDraw(seed: number): () => number {
  return () => new SeededRandom(seed).nextInt(100);
}

export class DailyPuzzleManager {
  private static _instance: DailyPuzzleManager | undefined;

  static get instance(): DailyPuzzleManager {
    DailyPuzzleManager._instance ??= new DailyPuzzleManager();
    return DailyPuzzleManager._instance;
  }

  static resetForTests(): void {
    DailyPuzzleManager._instance = undefined;
  }

  private _levels: LevelList | undefined;
  private _lastCreditedHints: number | undefined;

  private get _list(): LevelList {
    if (!this._levels) throw new Error("DailyPuzzleManager.levels read before loadLevels");
    return this._levels;
  }

  /** The daily puzzles, all square levels, in file order, every one built. */
  get levels(): readonly Level[] {
    return this._list.all();
  }

  /**
   * Reads and checks the daily file, every entry as a square level. It must hold at least one
   * puzzle. A puzzle is built the first time it is played.
   */
  async loadLevels(reader: AssetReader = assetReader()): Promise<void> {
    const text = await reader.readText(dailyPuzzleFile);
    const levels = checkLevelFile(text, dailyPuzzleFile, { daily: true });
    if (levels.length === 0) throw new Error(`${dailyPuzzleFile}: holds no daily puzzle`);
    this._levels = levels;
  }

  getTodayPuzzleKey(): string {
    const today = this._today();
    return dayKey(today.year, today.month, today.day);
  }

  private _today(): LocalDateTime {
    const c = clock();
    return localDateTime(c.now(), c.timeZone());
  }

  /**
   * Days since 1 January of the local calendar date, modulo the number of puzzles: the same date
   * as the day key, so the puzzle changes at local midnight whatever the clocks' offset, and the
   * day recorded as solved is the day whose puzzle was played.
   */
  getTodayDailyPuzzleIndex(): number {
    return this._indexOf(this._today());
  }

  private _indexOf(date: LocalDateTime): number {
    const count = this._list.length;
    if (count === 0) throw new RangeError("no daily puzzles loaded");
    // The date's days counted on the UTC calendar, where every day is 24 hours long.
    const utcDate = (month: number, day: number) => new Date(0).setUTCFullYear(date.year, month - 1, day);
    const days = Math.round((utcDate(date.month, date.day) - utcDate(1, 1)) / MS_PER_DAY);
    return days % count;
  }

  getTodayDailyPuzzle(): Level {
    return this._list.at(this.getTodayDailyPuzzleIndex()) as Level;
  }

  /**
   * Today's puzzle and its day key, from one reading of the clock. The puzzle belongs to that day:
   * solved after midnight, it is still recorded for the day it was opened on.
   */
  openTodayPuzzle(): { readonly dayKey: string; readonly level: Level } {
    const today = this._today();
    return {
      dayKey: dayKey(today.year, today.month, today.day),
      level: this._list.at(this._indexOf(today)) as Level,
    };
  }

  isTodayPuzzleSolved(): boolean {
    return Settings.instance.getDailyPuzzlesSolved().includes(this.getTodayPuzzleKey());
  }

  /** `setPuzzleSolved` for today. */
  setTodayPuzzleSolved(draw: () => number = seededDraw(awardSeed())): number {
    return this.setPuzzleSolved(this.getTodayPuzzleKey(), draw);
  }

  /**
   * Adds the day's key to the solved days unless it is there already, and then credits the day's
   * hints (`puzzleCompleteHintsCount`, `draw` seeded from the clock unless given). Returns the hints
   * credited, 0 when the day had been solved before.
   */
  setPuzzleSolved(day: string, draw: () => number = seededDraw(awardSeed())): number {
    let added = false;
    const solved = Settings.instance.updateDailyPuzzlesSolved((days) => {
      added = !days.includes(day);
      return added ? [...days, day] : days;
    });
    const award = added ? puzzleCompleteHintsCount(new Set(solved).size, draw) : 0;
    // Named by its day: another page that solved the same day at the same moment credits it once.
    const hints = award > 0 && Bank.instance.earnOnce(`daily:${day}`, award) ? award : 0;
    this._lastCreditedHints = hints;
    if (hints > 0) Analytics.instance.logHintsEarnedEvent(hints);
    return hints;
  }

  /** The hints the last `setTodayPuzzleSolved` of this page credited; undefined before one. */
  get lastCreditedHints(): number | undefined {
    return this._lastCreditedHints;
  }

  /** The days solved; a day stored twice counts once. */
  getNumberOfDailyPuzzlesSolved(): number {
    return new Set(Settings.instance.getDailyPuzzlesSolved()).size;
  }
}
