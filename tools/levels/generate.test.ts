import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { fromLevelObject, trimBoard } from "./board";
import { checkLevel } from "./check";
import { type Job, runJob } from "./jobs";
import {
  ASSET_PATHS,
  DEFAULT_SEED,
  fileText,
  levelFromObject,
  RISING_SPAN,
  repoPath,
  sortPlateau,
} from "./pipeline";
import type { FileName } from "./schedule";
import { analyse, solveInput } from "./solver";

const job = (file: Job["file"], index: number, seed = "test-seed"): Job => ({
  file,
  index,
  seed,
  round: 0,
  bump: 0,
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
// Below the plateau each shipped level is its first-round job (no window needed lifting with the
// default seed), so single jobs stand for the whole run: the first levels of each file, and levels
// a change of the screen fit's height once turned into others (the drawn-width tray's smaller tile).
describe("the default seed makes the shipped levels", () => {
  const firstTen = Array.from({ length: 10 }, (_, i) => i);
  const cases: [FileName, number[]][] = [
    ["levels", [...firstTen, 308, 316, 454, 465, 768, 907]],
    ["triangle-levels", [...firstTen, 139, 152, 185, 193, 447, 468]],
    ["levels-daily", [...firstTen, 365]],
  ];

  it.each(cases)("%s levels %j", (file, indices) => {
    const shipped = readFileSync(repoPath(ASSET_PATHS[file]), "utf8").split("\n");
    for (const index of indices) {
      if (file !== "levels-daily") expect(index).toBeLessThan(RISING_SPAN);
      const record = runJob(job(file, index, DEFAULT_SEED));
      const line = fileText(file, [record.level]).split("\n")[1];
      expect(line, `${file} level ${index + 1}`).toBe(shipped[index + 1].replace(/,$/, ""));
    }
  });
});

describe("plateau ordering", () => {
  it("moves whole windows after the first thousand into rising order and renumbers them", () => {
    const records = Array.from({ length: 1300 }, (_, index) => ({
      file: "levels" as const,
      index,
      level: { kType: "square", kNumRows: 1, kNumCols: 1, kTiles: String(index) },
      family: "",
      score: index < 1000 ? index / 100 : [12, 10, 11][Math.floor((index - 1000) / 100)] + (index % 10) / 100,
      blocks: 2,
      unique: true,
      nodes: 1,
      ms: 0,
    }));
    sortPlateau(records);
    expect(records.map((r) => r.index)).toEqual(records.map((_, i) => i));
    expect([1000, 1100, 1200].map((i) => Math.floor(records[i].score))).toEqual([10, 11, 12]);
    // A window keeps its own order of levels (its waves).
    expect(records.slice(1000, 1010).map((r) => r.level.kTiles)).toEqual(
      Array.from({ length: 10 }, (_, k) => String(1100 + k)),
    );
  });
});
