import { readFileSync } from "node:fs";
import { afterEach, describe, expect, it } from "vitest";
import { AppConfig, AppFlavor } from "../../src/app_config";
import { MemoryAssetReader } from "../../src/platform/assets";
import { FixedClock, setClock } from "../../src/platform/clock";
import { MemoryPreferences } from "../../src/platform/preferences";
import { DailyPuzzleManager } from "../../src/services/daily_puzzle_manager";
import { Settings } from "../../src/services/settings";
import { fromLevelObject, trimBoard } from "./board";
import { checkLevel } from "./check";
import { missBy } from "./generate";
import { aimFor, type Job, runJob, steered } from "./jobs";
import { ASSET_PATHS, DEFAULT_SEED, fileText, levelFromObject, repeatedOutlines, repoPath } from "./pipeline";
import {
  DAILY_YEAR,
  dailyBand,
  dailyWeekday,
  type FileName,
  MAX_BLOCKS,
  recipeFor,
  targetGrade,
} from "./schedule";
import { analyse, solveInput } from "./solver";

const job = (file: Job["file"], index: number, seed = "test-seed"): Job => ({
  file,
  index,
  seed,
  round: 0,
  lift: 0,
});

describe("level generation", () => {
  it("repeats exactly for a seed and differs for another", () => {
    const a = runJob(job("levels", 140));
    const b = runJob(job("levels", 140));
    const c = runJob(job("levels", 140, "other-seed"));
    expect(b.level).toEqual(a.level);
    expect(c.level.kTiles).not.toBe(a.level.kTiles);
  });

  // A spread of kinds and stages: early squares, the first triangles and hexagons, diagonal
  // halves and blocked parts later on, the other flavour's file and a daily puzzle.
  it.each([
    job("levels", 0),
    job("levels", 3),
    job("levels", 19),
    job("levels", 30),
    job("levels", 260),
    job("levels", 901),
    job("triangle-levels", 0),
    job("triangle-levels", 420),
    job("levels-daily", 7),
  ])("$file level $index passes every level rule", (j) => {
    const record = runJob(j);
    const check = checkLevel(j.file, j.index, levelFromObject(record.level, j.file === "levels-daily"));
    expect(check.errors).toEqual([]);
    expect(check.blocks).toBe(record.blocks);
  });

  it.each(["levels", "triangle-levels"] as const)(
    "the first level of %s is the two-block tutorial",
    (file) => {
      const record = runJob(job(file, 0));
      const input = solveInput(trimBoard(fromLevelObject(record.level)));
      const first = input.blocks.findIndex((b) => b.color === 1);
      expect(input.blocks).toHaveLength(2);
      // The finger shows color1: it has one place only.
      expect(input.placements[first]).toHaveLength(1);
      expect(analyse(input).unique).toBe(true);
    },
  );
});

// Players' progress counts by level index, so `npm run levels` must keep making the shipped files.
// Most shipped levels are their first-round job, so single jobs stand for the whole run: the first
// levels of each file (the teaching ones made as before), and a spread of later ones. A few levels
// are made again in later rounds (an outline that came back too soon, a daily puzzle outside its
// band), such as the third daily entry; those are left out here.
describe("the default seed makes the shipped levels", () => {
  const firstTen = Array.from({ length: 10 }, (_, i) => i);
  const cases: [FileName, number[]][] = [
    ["levels", [...firstTen, 29, 30, 99, 308, 768, 1000, 1001, 1500, 1999]],
    ["triangle-levels", [...firstTen, 29, 30, 139, 400]],
    ["levels-daily", [0, 1, 3, 4, 5, 6, 7, 8, 9, 200, 365]],
  ];

  it.each(cases)(
    "%s levels %j",
    (file, indices) => {
      const shipped = readFileSync(repoPath(ASSET_PATHS[file]), "utf8").split("\n");
      for (const index of indices) {
        const record = runJob(job(file, index, DEFAULT_SEED));
        const line = fileText(file, [record.level]).split("\n")[1];
        expect(line, `${file} level ${index + 1}`).toBe(shipped[index + 1].replace(/,$/, ""));
      }
    },
    30_000,
  );
});

describe("aiming at a grade", () => {
  it("rises through the file, a harder level every tenth and an easier one after", () => {
    for (const file of ["levels", "triangle-levels"] as const) {
      const at = (i: number) => targetGrade(file, i);
      expect(at(1000)).toBeGreaterThan(at(500));
      expect(at(998)).toBeGreaterThan(at(498));
      expect(at(509)).toBeGreaterThan(at(508) * 1.2);
      expect(at(510)).toBeLessThan(at(508) * 0.85);
      expect(at(511)).toBeGreaterThan(at(510));
    }
    expect(targetGrade("levels", 1998)).toBeGreaterThan(targetGrade("levels", 1000) + 8);
  });

  it.each([
    { name: "a main level", j: job("levels", 640) },
    { name: "a hard tenth level", j: job("levels", 1209) },
    { name: "a triangle-file level", j: job("triangle-levels", 333) },
    { name: "a Monday puzzle", j: job("levels-daily", 3) },
  ])("$name lands in its band", ({ j }) => {
    const record = runJob(j);
    expect(missBy(aimFor(j.file, j.index), record.grade)).toBe(0);
    expect(record.unique).toBe(true);
  });

  it("steers harder with more blocks up to the tray's limit, then smaller and look-alike pieces", () => {
    const recipe = { ...recipeFor("levels", 1500, "test-seed"), kind: "square" as const, blocks: 12 };
    const at = (steer: number) => steered(recipe, 1500, steer);
    expect([-2, 0, 2, 4, 8].map((s) => at(s).blocks)).toEqual([11, 12, 13, 14, MAX_BLOCKS.square]);
    expect(at(8).cellsPerBlock).toBeLessThan(at(4).cellsPerBlock);
    expect(at(8).sizeSpread).toBeLessThan(at(4).sizeSpread!);
    expect(at(0).sizeSpread).toBe(1);
  });

  afterEach(() => setClock(undefined));

  // The game picks the daily puzzle by the day of the year; the file is made for one year.
  it.each([
    [1, 1],
    [2, 28],
    [3, 1],
    [7, 4],
    [12, 31],
  ])("gives %i/%i its weekday's puzzle as the game picks it", async (month, day) => {
    Settings.resetForTests();
    DailyPuzzleManager.resetForTests();
    setClock(FixedClock.atLocal({ year: DAILY_YEAR, month, day, hour: 23 }, "Pacific/Auckland"));
    await Settings.instance.initPrefs(new AppConfig(AppFlavor.squares), new MemoryPreferences());
    const daily = readFileSync(repoPath(ASSET_PATHS["levels-daily"]), "utf8");
    await DailyPuzzleManager.instance.loadLevels(
      new MemoryAssetReader({ [ASSET_PATHS["levels-daily"]]: daily }),
    );
    const k = DailyPuzzleManager.instance.getTodayDailyPuzzleIndex();
    expect(dailyWeekday(k)).toBe(new Date(Date.UTC(DAILY_YEAR, month - 1, day)).getUTCDay());
  });

  it("gives the daily puzzles a band by weekday, the weekend hardest", () => {
    // 4 January 2027 is a Monday, 9 January a Saturday.
    const bands = [3, 4, 5, 6, 7, 8, 9].map(dailyBand);
    for (let k = 1; k < 7; k++) expect(bands[k][0]).toBeGreaterThanOrEqual(bands[k - 1][1]);
  });
});

describe("outlines that come back", () => {
  it.each([
    { outlines: ["a", "b", "a"], from: 0, repeated: [2] },
    { outlines: ["a", "b", "a"], from: 3, repeated: [] },
    // Twenty others in between are enough.
    { outlines: ["a", ..."bcdefghijklmnopqrstu", "a"], from: 0, repeated: [] },
    { outlines: ["a", ..."bcdefghijklmnopqrst", "a"], from: 0, repeated: [20] },
  ])("$outlines from $from", ({ outlines, from, repeated }) => {
    expect(repeatedOutlines(outlines, from)).toEqual(repeated);
  });
});
