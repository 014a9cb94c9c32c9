// The main levels in file order and the player's progress through them. Progress is one number
// in the settings store: the index of the last completed level. It never goes back: a level solved
// in a page that had not yet seen another page's progress leaves the furthest progress in place.
// The hint a level earns is credited as it is recorded, before any interstitial or screen.

import { levelFileFor } from "../app_config";
import type { Level } from "../models/level";
import { checkLevelFile, type LevelList } from "../models/level_file";
import { type AssetReader, assetReader } from "../platform/assets";
import { Analytics } from "./analytics";
import { Bank } from "./bank";
import { Settings } from "./settings";

/** Hints earned by solving level n (1-based): one on every multiple of a period that grows. */
export function successHintsCount(n: number): number {
  const period = n <= 10 ? 5 : n <= 50 ? 10 : n <= 180 ? 15 : 20;
  return n > 0 && n % period === 0 ? 1 : 0;
}

export class LevelsManager {
  private static _instance: LevelsManager | undefined;

  static get instance(): LevelsManager {
    LevelsManager._instance ??= new LevelsManager();
    return LevelsManager._instance;
  }

  static resetForTests(): void {
    LevelsManager._instance = undefined;
  }

  private _levels: LevelList | undefined;
  /** Index of the level this page last handed out to play. */
  private _playing: number | undefined;
  private _lastCreditedHints: number | undefined;

  private get _list(): LevelList {
    if (!this._levels) throw new Error("LevelsManager.levels read before loadLevels");
    return this._levels;
  }

  /** The main levels, in file order, every one built. */
  get levels(): readonly Level[] {
    return this._list.all();
  }

  /** How many main levels there are. */
  get levelCount(): number {
    return this._list.length;
  }

  /**
   * Reads and checks the flavour's level file; a failed read leaves the manager without levels.
   * A level is built the first time it is played.
   */
  async loadLevels(reader: AssetReader = assetReader()): Promise<void> {
    const file = levelFileFor(Settings.instance.appConfig.flavor);
    const text = await reader.readText(file);
    const levels = checkLevelFile(text, file, { daily: false });
    // Without levels every player would be told the game is completed.
    if (levels.length === 0) throw new Error(`${file}: holds no level`);
    this._levels = levels;
  }

  /**
   * Index from 0 of the level to play next; the screens show it plus 1. A stored progress outside
   * the level list reads as the nearest end: below -1 as none, beyond the last level as all completed.
   */
  getCurrentLevelIndex(): number {
    const next = Math.max(-1, Settings.instance.completedLevelIndex) + 1;
    return this._levels ? Math.min(next, this._levels.length) : next;
  }

  getCurrentLevel(): Level {
    const index = this.getCurrentLevelIndex();
    const level = this._list.at(index);
    if (!level) throw new RangeError(`no level ${index}: ${this.levelCount} levels, all completed`);
    this._playing = index;
    return level;
  }

  /**
   * Records the level last handed out by `getCurrentLevel` (or `solvedIndex`) as completed, unless
   * the stored progress, maybe another page's, is already past it; then credits its hint. Returns
   * the hints credited.
   */
  completeCurrentLevel(solvedIndex: number = this._playing ?? this.getCurrentLevelIndex()): number {
    this._playing = undefined;
    let advanced = false;
    Settings.instance.updateCompletedLevelIndex((completed) => {
      advanced = solvedIndex > completed;
      return Math.max(completed, solvedIndex);
    });
    // Named by the level, so that two pages recording the same level at once credit it once.
    const due = advanced ? successHintsCount(solvedIndex + 1) : 0;
    const hints = due > 0 && Bank.instance.earnOnce(`level:${solvedIndex}`, due) ? due : 0;
    if (hints > 0) Analytics.instance.logHintsEarnedEvent(hints);
    this._lastCreditedHints = hints;
    return hints;
  }

  /** The hints the last `completeCurrentLevel` of this page credited; undefined before one. */
  get lastCreditedHints(): number | undefined {
    return this._lastCreditedHints;
  }

  /**
   * True once every level has been completed. Progress stored beyond the end of a shorter list
   * (levels removed by an update) also counts as finished: there is no level left to return.
   */
  isLastLevel(): boolean {
    return this.getCurrentLevelIndex() >= this.levelCount;
  }
}
