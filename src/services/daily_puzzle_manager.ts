// The daily puzzle: one per calendar day, chosen by the date, the same for every player. Solving it
// is recorded per day under the day key ("2024-3-7").

import type { Level } from "../models/level";
import { checkLevelFile, type LevelList } from "../models/level_file";
import { type AssetReader, assetReader } from "../platform/assets";
import { clock, localDateTime } from "../platform/clock";
import { Settings } from "./settings";

export const dailyPuzzleFile = "assets/levels-daily.json";

const MS_PER_DAY = 86_400_000;

/** The key of a local calendar date: year, month and day without leading zeros, joined by "-". */
export function dayKey(year: number, month: number, day: number): string {
  return `${year}-${month}-${day}`;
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
    const c = clock();
    const today = localDateTime(c.now(), c.timeZone());
    return dayKey(today.year, today.month, today.day);
  }

  /**
   * Days since 1 January of the local calendar date, modulo the number of puzzles: the same date
   * as the day key, so the puzzle changes at local midnight whatever the clocks' offset, and the
   * day recorded as solved is the day whose puzzle was played.
   */
  getTodayDailyPuzzleIndex(): number {
    const count = this._list.length;
    if (count === 0) throw new RangeError("no daily puzzles loaded");
    const c = clock();
    const today = localDateTime(c.now(), c.timeZone());
    // The date's days counted on the UTC calendar, where every day is 24 hours long.
    const utcDate = (month: number, day: number) => new Date(0).setUTCFullYear(today.year, month - 1, day);
    const days = Math.round((utcDate(today.month, today.day) - utcDate(1, 1)) / MS_PER_DAY);
    return days % count;
  }

  getTodayDailyPuzzle(): Level {
    return this._list.at(this.getTodayDailyPuzzleIndex()) as Level;
  }

  isTodayPuzzleSolved(): boolean {
    return Settings.instance.getDailyPuzzlesSolved().includes(this.getTodayPuzzleKey());
  }

  setTodayPuzzleSolved(): void {
    const solved = Settings.instance.getDailyPuzzlesSolved();
    const today = this.getTodayPuzzleKey();
    if (solved.includes(today)) return;
    solved.push(today);
    Settings.instance.setDailyPuzzlesSolved(solved);
  }

  getNumberOfDailyPuzzlesSolved(): number {
    return Settings.instance.getDailyPuzzlesSolved().length;
  }
}
