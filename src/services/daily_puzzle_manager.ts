// The daily puzzle: one per calendar day, chosen by the date, the same for every player. Solving it
// is recorded per day under the day key ("2024-3-7").

import type { Level } from "../models/level";
import { checkLevelFile, type LevelList } from "../models/level_file";
import { type AssetReader, assetReader } from "../platform/assets";
import { clock, epochOfLocal, localDateTime } from "../platform/clock";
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
   * Whole 24-hour periods since local midnight of 1 January, modulo the number of puzzles. Counting
   * periods rather than dates means that while the clocks stand an hour ahead of their January
   * offset the puzzle changes at 01:00, and while they stand an hour behind it, at 23:00.
   */
  getTodayDailyPuzzleIndex(): number {
    const count = this._list.length;
    if (count === 0) throw new RangeError("no daily puzzles loaded");
    const c = clock();
    const zone = c.timeZone();
    const now = c.now();
    const newYear = epochOfLocal({ year: localDateTime(now, zone).year }, zone);
    const periods = Math.trunc((now - newYear) / MS_PER_DAY);
    return periods % count;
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
