/*
 * Checks that levels are loaded from the file belonging to the app flavour, and that progress and
 * hint credits are kept in preferences as levels are completed. Most tests go through start, which
 * gives Settings the flavour and the in-memory store, then loads levels from a map of file names
 * to texts. The store is set up before start runs, so a test can plant progress first and read
 * what was written afterwards.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { AppConfig, AppFlavor } from "../../../src/app_config";
import { GameStructureType } from "../../../src/models/game_structure_type";
import { AssetError, MemoryAssetReader } from "../../../src/platform/assets";
import { NodeAssetReader } from "../../../src/platform/node_assets";
import { MemoryPreferences } from "../../../src/platform/preferences";
import { LevelsManager } from "../../../src/services/levels_manager";
import { Settings, SettingsKeys } from "../../../src/services/settings";
import { hexLevel, squareLevel, triangleLevel } from "../../level_rows";

/** A level file of `n` one-cell square levels; level i is i + 1 columns wide, so levels are told apart. */
function squareFile(n: number): string {
  const levels = Array.from({ length: n }, (_, i) => squareLevel(["1".repeat(i + 1)]));
  return JSON.stringify({ levels });
}

/**
 * One triangle level, then one hexagon level: the kinds differ from each other and from the square
 * file, so both the choice of file and the order of levels show in the result.
 */
const triangleFile = JSON.stringify({
  levels: [triangleLevel(["33"]), hexLevel(["2"])],
});

let store: MemoryPreferences;

/**
 * loadLevels gets only a reader; the flavour travels through Settings, so initPrefs is awaited
 * first.
 */
async function start(flavor: AppFlavor, files: Record<string, string>): Promise<LevelsManager> {
  await Settings.instance.initPrefs(new AppConfig(flavor), store);
  await LevelsManager.instance.loadLevels(new MemoryAssetReader(files));
  return LevelsManager.instance;
}

beforeEach(() => {
  Settings.resetForTests();
  LevelsManager.resetForTests();
  store = new MemoryPreferences();
});

describe("LevelsManager.loadLevels", () => {
  it.each([
    [AppFlavor.squares, [GameStructureType.squares, GameStructureType.squares]],
    [AppFlavor.second, [GameStructureType.triangles, GameStructureType.hexagons]],
    [AppFlavor.third, [GameStructureType.triangles, GameStructureType.hexagons]],
  ])("flavour %i reads its own file", async (flavor, kinds) => {
    // Both files are present in each case, so a pass depends on the flavour choosing the right one
    // and not on which one happens to exist.
    const m = await start(flavor, {
      "assets/levels.json": squareFile(2),
      "assets/triangle-levels.json": triangleFile,
    });
    expect(m.levels.map((l) => l.gameStructureType)).toEqual(kinds);
  });

  it.each([
    ["missing", {}, AssetError],
    ["not JSON", { "assets/levels.json": "{" }, /levels\.json/],
    [
      "with a bad colour",
      { "assets/levels.json": '{"levels":[{"kNumRows":1,"kNumCols":1,"kTiles":"1,1,1,16"}]}' },
      /level 0/,
    ],
  ])("fails on a file %s and keeps no levels", async (_label, files, error) => {
    await expect(start(AppFlavor.squares, files)).rejects.toThrow(error);
    // After a failed load the getter throws as if loadLevels had not run, so no partly read list
    // can be used.
    expect(() => LevelsManager.instance.levels).toThrow(/before loadLevels/);
  });

  it("loads the shipped level files", async () => {
    for (const flavor of [AppFlavor.squares, AppFlavor.second]) {
      // beforeEach runs once per test, not once per loop round, so the singletons are reset here
      // before the next flavour.
      Settings.resetForTests();
      LevelsManager.resetForTests();
      await Settings.instance.initPrefs(new AppConfig(flavor), store);
      await LevelsManager.instance.loadLevels(new NodeAssetReader());
      expect(LevelsManager.instance.levels.length).toBeGreaterThan(0);
    }
  });
});

describe("LevelsManager progress", () => {
  it("plays from the first level and advances one per completed level", async () => {
    const m = await start(AppFlavor.squares, { "assets/levels.json": squareFile(5) });
    expect(m.getCurrentLevelIndex()).toBe(0);
    expect(m.getCurrentLevel().columns).toBe(1);
    for (let i = 0; i < 5; i++) {
      // Stays false even at index 4, the fifth of five levels: it turns true once that level is
      // completed, not when it is reached.
      expect(m.isLastLevel()).toBe(false);
      m.completeCurrentLevel();
    }
    // The store holds the index of the last completed level and the current index is one more: 4
    // stored gives 5, which equals the level count and means finished.
    expect(store.getInt(SettingsKeys.levelIndex)).toBe(4);
    expect(m.getCurrentLevelIndex()).toBe(5);
    expect(m.isLastLevel()).toBe(true);
    expect(() => m.getCurrentLevel()).toThrow(RangeError);
  });

  // Columns are label, stored value, expected index, finished. The index is stored + 1 held
  // between 0 and the level count of 5: 9 gives 5 instead of 10, 3 gives 4, and -7 gives 0 instead
  // of -6.
  it.each([
    ["beyond the end of a shorter list", 9, 5, true],
    ["far beyond the end", 2 ** 53 - 1, 5, true],
    ["at the last level", 3, 4, false],
    ["below -1 (not written by this app)", -7, 0, false],
  ])("treats progress stored %s soundly", async (_label, stored, index, finished) => {
    store.setInt(SettingsKeys.levelIndex, stored);
    const m = await start(AppFlavor.squares, { "assets/levels.json": squareFile(5) });
    expect(m.getCurrentLevelIndex()).toBe(index);
    expect(m.isLastLevel()).toBe(finished);
    if (!finished) expect(m.getCurrentLevel()).toEqual(m.levels[index]);
  });

  it("resumes after a below-range value with the first level completed", async () => {
    store.setInt(SettingsKeys.levelIndex, -7);
    const m = await start(AppFlavor.squares, { "assets/levels.json": squareFile(5) });
    // Completing from -7 counts as completing index 0, so the next index is 1 and the player does
    // not climb through negative values.
    m.completeCurrentLevel();
    expect(m.getCurrentLevelIndex()).toBe(1);
  });

  it("stops start-up on a level file without levels, rather than tell a new player the game is done", async () => {
    // With an empty list the starting index 0 would equal the level count, which is the same state
    // as having finished everything.
    await expect(start(AppFlavor.squares, { "assets/levels.json": '{"levels":[]}' })).rejects.toThrow(
      /levels\.json: holds no level/,
    );
    expect(() => LevelsManager.instance.levels).toThrow(/before loadLevels/);
  });

  it("credits the hint of every fifth level as it records it", async () => {
    store.setInt(SettingsKeys.hints, 0);
    const m = await start(AppFlavor.squares, { "assets/levels.json": squareFile(12) });
    const credited: number[] = [];
    // Eleven rounds over twelve levels keep getCurrentLevel in range. The credits fall on indices
    // 4 and 9, the fifth and tenth levels, and add up to the 2 hints stored.
    for (let i = 0; i < 11; i++) {
      m.getCurrentLevel();
      credited.push(m.completeCurrentLevel());
    }
    expect(credited).toEqual([0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0]);
    expect(store.getInt(SettingsKeys.hints)).toBe(2);
  });

  it("never moves progress back: a level solved in a page that missed another page's progress", async () => {
    store.setInt(SettingsKeys.hints, 0);
    const m = await start(AppFlavor.squares, { "assets/levels.json": squareFile(12) });
    // This page hands out level 1; meanwhile another page solves levels 1 to 5.
    m.getCurrentLevel();
    store.setInt(SettingsKeys.levelIndex, 4);
    store.setInt(SettingsKeys.hints, 1);
    // The completion counts for index 0, the level this page handed out, not for the one after the
    // stored 4. As 0 lies below 4, the stored progress stays and no hint is credited.
    expect(m.completeCurrentLevel()).toBe(0);
    expect(store.getInt(SettingsKeys.levelIndex)).toBe(4);
    expect(store.getInt(SettingsKeys.hints)).toBe(1);
    expect(m.getCurrentLevelIndex()).toBe(5);
    // Its next level is the furthest one, and solving it advances.
    m.getCurrentLevel();
    m.completeCurrentLevel();
    expect(store.getInt(SettingsKeys.levelIndex)).toBe(5);
  });

  it("credits a level's hint once when two pages both read the progress before it (a lost write)", async () => {
    store.setInt(SettingsKeys.hints, 0);
    store.setInt(SettingsKeys.levelIndex, 3);
    const m = await start(AppFlavor.squares, { "assets/levels.json": squareFile(12) });
    // The argument names the completed level by index: 4 is the fifth level, which earns a hint.
    expect(m.completeCurrentLevel(4)).toBe(1);
    // The other page's record of level 5 overwrote nothing yet: the progress reads as before.
    store.setInt(SettingsKeys.levelIndex, 3);
    // Progress seems to move from 3 to 4 again, yet nothing is credited, so the stored level index
    // alone cannot be what decides the credit.
    expect(m.completeCurrentLevel(4)).toBe(0);
    expect([store.getInt(SettingsKeys.hints), m.lastCreditedHints]).toEqual([1, 0]);
  });
});
