/*
 * Checks which daily puzzle belongs to a moment, under which key its day is recorded, and what
 * solving it credits. A test picks a time zone and a local time, start installs a fixed clock and
 * loads a generated file, and the test then moves the clock to cross midnight or a change of
 * season. Key and puzzle both have to follow the local calendar date. Solved days and hint records
 * live in the same in-memory store, which a test may fill before calling start.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AppConfig, AppFlavor } from "../../../src/app_config";
import { GameStructureType } from "../../../src/models/game_structure_type";
import { MemoryAssetReader } from "../../../src/platform/assets";
import { FixedClock, type LocalDateTime, setClock } from "../../../src/platform/clock";
import { MemoryPreferences } from "../../../src/platform/preferences";
import { Bank } from "../../../src/services/bank";
import { DailyPuzzleManager } from "../../../src/services/daily_puzzle_manager";
import { Settings, SettingsKeys } from "../../../src/services/settings";

/** A daily file of `n` one-cell levels, the first one marked as another kind. */
function dailyFile(n: number): string {
  // JSON.stringify drops undefined fields, so only the first entry carries a kType at all.
  const levels = Array.from({ length: n }, (_, i) => ({
    kType: i === 0 ? "hexagon" : undefined,
    kNumRows: 1,
    kNumCols: 1,
    kTiles: "2,2,2,2",
  }));
  return JSON.stringify({ levels });
}

let store: MemoryPreferences;
let clock: FixedClock;

/**
 * Loads a file of the given number of puzzles at the given local time. The clock is set first, so
 * nothing in the loading can see the real date. The promise rejects if loading does, which one
 * test relies on.
 */
async function start(puzzles: number, zone: string, at: Partial<LocalDateTime> & { year: number }) {
  clock = FixedClock.atLocal(at, zone);
  setClock(clock);
  await Settings.instance.initPrefs(new AppConfig(AppFlavor.squares), store);
  await DailyPuzzleManager.instance.loadLevels(
    new MemoryAssetReader({ "assets/levels-daily.json": dailyFile(puzzles) }),
  );
  return DailyPuzzleManager.instance;
}

beforeEach(() => {
  Settings.resetForTests();
  Bank.resetForTests();
  DailyPuzzleManager.resetForTests();
  // Created here and not in start, so that a test can store solved days or ledger records before
  // the manager is loaded.
  store = new MemoryPreferences();
});

// The clock is shared module state; without this a fixed date would leak into whatever runs next.
afterEach(() => setClock(undefined));

describe("DailyPuzzleManager.loadLevels", () => {
  it("reads every entry as a square level", async () => {
    const m = await start(3, "UTC", { year: 2024 });
    // The first entry says "hexagon" and is still read as squares: a daily level's kind does not
    // come from the file.
    expect(m.levels.map((l) => l.gameStructureType)).toEqual(Array(3).fill(GameStructureType.squares));
  });

  it("refuses a file without puzzles, which could never give today's", async () => {
    await expect(start(0, "UTC", { year: 2024 })).rejects.toThrow(/no daily puzzle/);
    // A refused file leaves the manager unloaded, so asking for a puzzle fails just as it does
    // before any load.
    expect(() => DailyPuzzleManager.instance.getTodayDailyPuzzle()).toThrow(/before loadLevels/);
  });
});

describe("day keys", () => {
  it.each([
    ["Europe/Stockholm", { year: 2024, month: 3, day: 7 }, "2024-3-7"],
    [
      "Europe/Stockholm",
      { year: 2024, month: 12, day: 31, hour: 23, minute: 59, second: 59, millisecond: 999 },
      "2024-12-31",
    ],
    ["Pacific/Kiritimati", { year: 2025, month: 10, day: 10, hour: 0, minute: 1 }, "2025-10-10"],
    // The first moment of a day that begins at 01:00 (Santiago skips midnight).
    ["America/Santiago", { year: 2024, month: 9, day: 8 }, "2024-9-8"],
  ])("%s %o has the key %s", async (zone, at, key) => {
    // Month and day are written without leading zeros, as in "2024-3-7". Stored days are compared
    // as text, so a padded key would no longer match them.
    expect((await start(1, zone, at)).getTodayPuzzleKey()).toBe(key);
  });

  it("follows the local date, not the UTC one", async () => {
    const m = await start(1, "Asia/Tokyo", { year: 2024, month: 3, day: 8, hour: 8 });
    expect(m.getTodayPuzzleKey()).toBe("2024-3-8");
    // The instant stays the same and only the zone changes: 08:00 on 8 March in Tokyo is 15:00 on
    // 7 March in Los Angeles.
    clock.setTimeZone("America/Los_Angeles");
    expect(m.getTodayPuzzleKey()).toBe("2024-3-7");
  });
});

describe("today's puzzle", () => {
  it.each([
    [{ month: 1, day: 1, hour: 0, minute: 30 }, 0],
    [{ month: 1, day: 2, hour: 0, minute: 30 }, 1],
    [{ month: 1, day: 31, hour: 23, minute: 59 }, 30],
    [{ month: 2, day: 1, hour: 0, minute: 30 }, 0],
    [{ month: 12, day: 31, hour: 12 }, 365 % 31],
  ])("with 31 puzzles, 2024 %o gives puzzle %i", async (at, index) => {
    const m = await start(31, "Europe/Berlin", { year: 2024, ...at });
    // The index is the day of the year, counted from 0, modulo the number of puzzles. 1 February
    // is day 31, and 31 % 31 = 0; 31 December 2024 is day 365, and 365 % 31 = 24.
    expect(m.getTodayDailyPuzzleIndex()).toBe(index);
    expect(m.getTodayDailyPuzzle()).toEqual(m.levels[index]);
  });

  it("starts again at the first puzzle on 1 January", async () => {
    const m = await start(400, "Europe/Berlin", { year: 2024, month: 12, day: 31, hour: 23, minute: 59 });
    // 2024 is a leap year, so its last day is number 365. With 400 puzzles nothing wraps, and the
    // 0 a minute later can only come from the new year.
    expect(m.getTodayDailyPuzzleIndex()).toBe(365);
    clock.advance(60_000);
    expect(m.getTodayDailyPuzzleIndex()).toBe(0);
  });

  // With 400 puzzles the index is the local date's day of the year, from 0; 1 July 2024 is 182. The
  // puzzle changes at local midnight in every zone and season, together with the day key.
  it.each([
    // Summer time, an hour ahead of January: 1 July's puzzle from midnight on.
    ["Europe/Berlin", { month: 6, day: 30, hour: 23, minute: 59 }, "2024-6-30", 181],
    ["Europe/Berlin", { month: 7, day: 1, hour: 0, minute: 0 }, "2024-7-1", 182],
    ["Europe/Berlin", { month: 7, day: 1, hour: 0, minute: 10 }, "2024-7-1", 182],
    ["Europe/Berlin", { month: 7, day: 1, hour: 1, minute: 0 }, "2024-7-1", 182],
    ["America/New_York", { month: 7, day: 1, hour: 0, minute: 59 }, "2024-7-1", 182],
    // The night of the change itself: 00:30 is still winter time, 03:30 already summer time.
    ["Europe/Berlin", { month: 3, day: 31, hour: 0, minute: 30 }, "2024-3-31", 90],
    ["Europe/Berlin", { month: 3, day: 31, hour: 3, minute: 30 }, "2024-3-31", 90],
    ["Europe/Berlin", { month: 3, day: 31, hour: 23, minute: 59 }, "2024-3-31", 90],
    ["Europe/Berlin", { month: 4, day: 1, hour: 0, minute: 0 }, "2024-4-1", 91],
    // The night back to winter time, a day of 25 hours: one puzzle for all of it.
    ["Europe/Berlin", { month: 10, day: 27, hour: 23, minute: 59 }, "2024-10-27", 300],
    ["Europe/Berlin", { month: 10, day: 28, hour: 0, minute: 0 }, "2024-10-28", 301],
    // Sydney is on summer time in January: in its winter, too, the change is at midnight.
    ["Australia/Sydney", { month: 6, day: 30, hour: 23, minute: 0 }, "2024-6-30", 181],
    ["Australia/Sydney", { month: 7, day: 1, hour: 0, minute: 0 }, "2024-7-1", 182],
    // A day that begins at 01:00 (Santiago skips midnight in September).
    ["America/Santiago", { month: 9, day: 8 }, "2024-9-8", 251],
    // No summer time at all.
    ["Asia/Tokyo", { month: 7, day: 1, hour: 0, minute: 0 }, "2024-7-1", 182],
  ])("%s 2024 %o: key %s, puzzle %i", async (zone, at, key, index) => {
    const m = await start(400, zone, { year: 2024, ...at });
    expect(m.getTodayPuzzleKey()).toBe(key);
    // Counted by calendar days, not by elapsed hours: 31 March is 31 + 29 + 30 = 90 although a
    // change of clocks falls on it, and 8 September is 244 + 7 = 251.
    expect(m.getTodayDailyPuzzleIndex()).toBe(index);
  });

  it("solving at 00:10 in summer time records the day whose puzzle was played", async () => {
    const m = await start(400, "Europe/Berlin", { year: 2024, month: 7, day: 1, hour: 0, minute: 10 });
    expect(m.getTodayDailyPuzzle()).toEqual(m.levels[182]);
    m.setTodayPuzzleSolved();
    expect(store.getStringList(SettingsKeys.dailyPuzzlesSolved)).toEqual(["2024-7-1"]);
    // The same time one day later: the next puzzle is up, and yesterday's record must not mark it
    // as solved.
    clock.setLocal({ year: 2024, month: 7, day: 2, hour: 0, minute: 10 });
    expect(m.getTodayDailyPuzzle()).toEqual(m.levels[183]);
    expect(m.isTodayPuzzleSolved()).toBe(false);
  });
});

describe("solved days", () => {
  it("records a day once however often it is solved, and counts days", async () => {
    const m = await start(3, "Europe/Stockholm", { year: 2024, month: 3, day: 7, hour: 9 });
    expect(m.isTodayPuzzleSolved()).toBe(false);
    m.setTodayPuzzleSolved();
    // The repeat is intended: the list must hold the day once, since its length is the number of
    // days solved.
    m.setTodayPuzzleSolved();
    expect(m.isTodayPuzzleSolved()).toBe(true);
    expect(m.getNumberOfDailyPuzzlesSolved()).toBe(1);
    // 24 hours on, from 09:00 on 7 March to 09:00 on 8 March.
    clock.advance(86_400_000);
    m.setTodayPuzzleSolved();
    expect(store.getStringList(SettingsKeys.dailyPuzzlesSolved)).toEqual(["2024-3-7", "2024-3-8"]);
    expect(m.getNumberOfDailyPuzzlesSolved()).toBe(2);
  });

  it("is unsolved again just after local midnight", async () => {
    const m = await start(3, "Europe/Stockholm", { year: 2024, month: 3, day: 7, hour: 23, minute: 59 });
    m.setTodayPuzzleSolved();
    // From 23:59 to 00:01, so the key changes and the solved mark of the old day no longer
    // applies.
    clock.advance(2 * 60_000);
    expect(m.getTodayPuzzleKey()).toBe("2024-3-8");
    expect(m.isTodayPuzzleSolved()).toBe(false);
  });

  it("records a puzzle opened at 23:59:45 and solved after midnight for the day it was opened", async () => {
    const m = await start(400, "Europe/Stockholm", {
      year: 2024,
      month: 3,
      day: 7,
      hour: 23,
      minute: 59,
      second: 45,
    });
    // Hands out the puzzle together with the key of its day. The caller keeps that key and passes
    // it back on solving, so the clock is not asked again. 7 March is day 31 + 29 + 6 = 66.
    const opened = m.openTodayPuzzle();
    expect(opened).toEqual({ dayKey: "2024-3-7", level: m.levels[66] });
    // 23:59:45 plus 30 seconds is 00:00:15 on 8 March.
    clock.advance(30_000);
    // The result is the number of hints credited: 2 the first time, 0 for a day already credited.
    expect(m.setPuzzleSolved(opened.dayKey, () => 0)).toBe(2);
    expect(store.getStringList(SettingsKeys.dailyPuzzlesSolved)).toEqual(["2024-3-7"]);
    // The new day's puzzle is still to play, and the old one gives nothing twice.
    expect(m.isTodayPuzzleSolved()).toBe(false);
    expect(m.setPuzzleSolved(opened.dayKey, () => 0)).toBe(0);
  });

  it("credits a day once when another page credited it before its solved day reached this one", async () => {
    // The ledger already holds this day's 2 hints while the list of solved days is still empty.
    store.setStringList(SettingsKeys.hintLedger, ["daily:2024-3-7 2"]);
    const m = await start(3, "Europe/Stockholm", { year: 2024, month: 3, day: 7, hour: 12 });
    // Nothing is credited again, so the balance is 5 + 2 = 7 and not 9, but the day still has to
    // be marked as solved.
    expect(m.setTodayPuzzleSolved(() => 0)).toBe(0);
    expect(Bank.instance.remainingHints()).toBe(7);
    expect(m.isTodayPuzzleSolved()).toBe(true);
  });

  it("keeps the days solved in an earlier run", async () => {
    store.setStringList(SettingsKeys.dailyPuzzlesSolved, ["2024-3-6", "2024-3-7"]);
    const m = await start(3, "Europe/Stockholm", { year: 2024, month: 3, day: 7, hour: 12 });
    expect(m.isTodayPuzzleSolved()).toBe(true);
    // 7 March is in the stored list already, so solving it again leaves the count at 2.
    m.setTodayPuzzleSolved();
    expect(m.getNumberOfDailyPuzzlesSolved()).toBe(2);
  });
});
