// Generating a whole level file: every level from its own seed, aimed at its grade; then the
// levels whose outline repeats one of the levels just before, and the easiest of a window that
// came out easier than the one before, are made again.

import { fileURLToPath } from "node:url";
import { HexLevel } from "../../src/models/hex_level";
import type { Level } from "../../src/models/level";
import { writeLevelFile } from "../../src/models/level_file";
import { SquareLevel } from "../../src/models/square_level";
import { TriangleLevel } from "../../src/models/triangle_level";
import { fromLevelObject, type LevelObject, outlineKey, trimBoard } from "./board";
import { missBy } from "./generate";
import { aimFor, isTeaching, type Job, type LevelRecord } from "./jobs";
import { Pool } from "./pool";
import { FILE_COUNTS, type FileName } from "./schedule";

export const DEFAULT_SEED = "morvelt-1";
export const WINDOW = 100;
/** A board outline may come back only after this many other levels. */
export const OUTLINE_GAP = 20;

export const ASSET_PATHS: Record<FileName, string> = {
  levels: "assets/levels.json",
  "triangle-levels": "assets/triangle-levels.json",
  "levels-daily": "assets/levels-daily.json",
};

export function median(values: number[]): number {
  const s = values.slice().sort((a, b) => a - b);
  if (!s.length) return Number.NaN;
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

export function windowMedians(scores: number[]): number[] {
  const out: number[] = [];
  for (let w = 0; w * WINDOW < scores.length; w++)
    out.push(median(scores.slice(w * WINDOW, (w + 1) * WINDOW)));
  return out;
}

/** The first window whose median falls below the one before, or -1. */
export function firstFallingWindow(medians: number[]): number {
  for (let w = 1; w < medians.length; w++) if (medians[w] < medians[w - 1]) return w;
  return -1;
}

/** Levels (by index) whose outline is that of one of the `OUTLINE_GAP` levels before them. */
export function repeatedOutlines(outlines: string[], from = 0): number[] {
  const out: number[] = [];
  for (let i = from; i < outlines.length; i++) {
    for (let j = Math.max(0, i - OUTLINE_GAP); j < i; j++) {
      if (outlines[j] === outlines[i]) {
        out.push(i);
        break;
      }
    }
  }
  return out;
}

export function createPool(): Pool {
  return new Pool(new URL("./worker_boot.mjs", import.meta.url));
}

/** How far a level's grade lies outside its band (0 inside). */
function missOf(file: FileName, r: LevelRecord): number {
  return missBy(aimFor(file, r.index), r.grade);
}

const outlineOf = (file: FileName, level: LevelObject) =>
  outlineKey(trimBoard(fromLevelObject(level, file === "levels-daily")));

export async function generateFile(
  file: FileName,
  seed: string,
  pool: Pool,
  log: (line: string) => void = () => {},
): Promise<LevelRecord[]> {
  const count = FILE_COUNTS[file];
  const job = (index: number, round: number, lift = 0): Job => ({ file, index, seed, round, lift });
  const records = await pool.run<Job, LevelRecord>(
    Array.from({ length: count }, (_, index) => job(index, 0)),
    (done) => {
      if (done % 250 === 0) log(`${file}: ${done}/${count}`);
    },
  );
  const free = file === "levels-daily" ? 0 : records.findIndex((r) => !isTeaching(file, r.index));
  const outlines = records.map((r) => outlineOf(file, r.level));
  const remake = async (jobs: Job[], keep: (old: LevelRecord, made: LevelRecord) => boolean) => {
    for (const r of await pool.run<Job, LevelRecord>(jobs)) {
      if (!keep(records[r.index], r)) continue;
      records[r.index] = r;
      outlines[r.index] = outlineOf(file, r.level);
    }
  };
  const lifts = new Map<number, number>();
  // Each round draws new random numbers for the levels it remakes.
  for (let round = 1; round <= 80; round++) {
    const repeated = repeatedOutlines(outlines, free);
    if (repeated.length) {
      log(`${file}: ${repeated.length} repeated outline(s), round ${round}`);
      await remake(
        repeated.map((i) => job(i, round)),
        () => true,
      );
      continue;
    }
    if (file === "levels-daily") {
      // A daily puzzle must lie in its weekday's band: one that missed it tries again.
      const missed = records.filter((r) => missOf(file, r) > 0);
      if (!missed.length) break;
      log(`${file}: ${missed.length} level(s) outside their band, round ${round}`);
      await remake(
        missed.map((r) => job(r.index, round)),
        (old, made) => missOf(file, made) < missOf(file, old),
      );
      continue;
    }
    // Lift a window that came out easier than the one before: remake its easiest levels aimed
    // higher, keeping a remade level only when it grades higher.
    const w = firstFallingWindow(windowMedians(records.map((r) => r.grade)));
    if (w < 0) break;
    const easiest = records
      .slice(w * WINDOW, (w + 1) * WINDOW)
      .filter((r) => r.index >= free)
      .sort((a, b) => a.grade - b.grade || a.index - b.index)
      .slice(0, 10);
    log(`${file}: lifting window ${w + 1} (round ${round})`);
    await remake(
      easiest.map((r) => {
        lifts.set(r.index, (lifts.get(r.index) ?? 0) + 1);
        return job(r.index, round, lifts.get(r.index));
      }),
      (old, made) => made.grade > old.grade,
    );
  }
  const falling =
    file !== "levels-daily" && firstFallingWindow(windowMedians(records.map((r) => r.grade))) >= 0;
  const missed = file === "levels-daily" && records.some((r) => missOf(file, r) > 0);
  if (repeatedOutlines(outlines, free).length || falling || missed)
    throw new Error(
      `${file}: repeated outlines, a falling window or a missed band are left after every round`,
    );
  return records;
}

export function levelFromObject(obj: LevelObject, daily: boolean): Level {
  if (daily || obj.kType === undefined || obj.kType === null || obj.kType === "square")
    return SquareLevel.fromJSON(obj);
  if (obj.kType === "triangle") return TriangleLevel.fromJSON(obj);
  return HexLevel.fromJSON(obj);
}

/** The file text, written by the game's own level writer. */
export function fileText(file: FileName, levels: LevelObject[]): string {
  return writeLevelFile(levels.map((o) => levelFromObject(o, file === "levels-daily")));
}

export function repoPath(relative: string): string {
  return fileURLToPath(new URL(`../../${relative}`, import.meta.url));
}
