// The main levels in file order and the player's progress through them. Progress is one number
// in the settings store: the index of the last completed level.

import { levelFileFor } from "../app_config";
import type { Level } from "../models/level";
import { checkLevelFile, type LevelList } from "../models/level_file";
import { type AssetReader, assetReader } from "../platform/assets";
import { Settings } from "./settings";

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
    this._levels = checkLevelFile(text, file, { daily: false });
  }

  /** Index from 0 of the level to play next; the screens show it plus 1. */
  getCurrentLevelIndex(): number {
    // A stored index below -1 is not one this app writes; it counts as no progress.
    return Math.max(-1, Settings.instance.completedLevelIndex) + 1;
  }

  getCurrentLevel(): Level {
    const index = this.getCurrentLevelIndex();
    const level = this._list.at(index);
    if (!level) throw new RangeError(`no level ${index}: ${this.levelCount} levels, all completed`);
    return level;
  }

  completeCurrentLevel(): void {
    Settings.instance.completedLevelIndex = this.getCurrentLevelIndex();
  }

  /**
   * True once every level has been completed. Progress stored beyond the end of a shorter list
   * (levels removed by an update) also counts as finished: there is no level left to return.
   */
  isLastLevel(): boolean {
    return this.getCurrentLevelIndex() >= this.levelCount;
  }
}
