// Generating a whole level file: every level from its own seed, then the difficulty windows
// evened out so that each window's median is above the one before.

import { fileURLToPath } from "node:url";
import { HexLevel } from "../../src/models/hex_level";
import type { Level } from "../../src/models/level";
import { writeLevelFile } from "../../src/models/level_file";
import { SquareLevel } from "../../src/models/square_level";
import { TriangleLevel } from "../../src/models/triangle_level";
import type { LevelObject } from "./board";
import type { Job, LevelRecord } from "./jobs";
import { Pool } from "./pool";
import { FILE_COUNTS, type FileName } from "./schedule";

export const DEFAULT_SEED = "morvelt-1";
export const WINDOW = 100;
/** Over this many first levels the window medians must rise strictly; after it they must not fall. */
export const RISING_SPAN = 1000;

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

/** Puts the windows after the rising span in order of their medians (whole windows move). */
export function sortPlateau(records: LevelRecord[]): void {
  const first = RISING_SPAN / WINDOW;
  const windows: LevelRecord[][] = [];
  for (let w = first; w * WINDOW < records.length; w++)
    windows.push(records.slice(w * WINDOW, (w + 1) * WINDOW));
  const order = windows
    .map((win, k) => ({ win, k, m: median(win.map((r) => r.score)) }))
    .sort((a, b) => a.m - b.m || a.k - b.k);
  let index = RISING_SPAN;
  for (const { win } of order) {
    for (const r of win) {
      r.index = index;
      records[index++] = r;
    }
  }
}

/** The first window whose median breaks the rising rule, or -1. */
export function firstFallingWindow(medians: number[]): number {
  for (let w = 1; w < medians.length; w++) {
    const rising = w * WINDOW < RISING_SPAN;
    if (rising ? medians[w] <= medians[w - 1] : medians[w] < medians[w - 1]) return w;
  }
  return -1;
}

export function createPool(): Pool {
  return new Pool(new URL("./worker_boot.mjs", import.meta.url));
}

export async function generateFile(
  file: FileName,
  seed: string,
  pool: Pool,
  log: (line: string) => void = () => {},
): Promise<LevelRecord[]> {
  const count = FILE_COUNTS[file];
  const jobs: Job[] = Array.from({ length: count }, (_, index) => ({ file, index, seed, round: 0, bump: 0 }));
  const records = await pool.run<Job, LevelRecord>(jobs, (done) => {
    if (done % 250 === 0) log(`${file}: ${done}/${count}`);
  });
  if (file === "levels-daily") return records;
  // Lift a window that came out no harder than the one before: remake its easiest levels
  // with one block more, keeping a remade level only when it scores higher. Past the rising
  // span the windows come from one plateau, so they are first put in order of their medians.
  sortPlateau(records);
  const tried = new Map<number, number>();
  for (let round = 1; round <= 60; round++) {
    const w = firstFallingWindow(windowMedians(records.map((r) => r.score)));
    if (w < 0) break;
    const attempt = (tried.get(w) ?? 0) + 1;
    tried.set(w, attempt);
    if (attempt > 8) throw new Error(`${file}: window ${w + 1} cannot be made harder than window ${w}`);
    const inWindow = records.slice(w * WINDOW, (w + 1) * WINDOW).filter((r) => r.index > 0);
    inWindow.sort((a, b) => a.score - b.score || a.index - b.index);
    const easiest = inWindow.slice(0, 20);
    log(`${file}: lifting window ${w + 1} (round ${round})`);
    const remade = await pool.run<Job, LevelRecord>(
      easiest.map((r) => ({ file, index: r.index, seed, round, bump: attempt > 4 ? 2 : 1 })),
    );
    for (const r of remade) if (r.score > records[r.index].score) records[r.index] = r;
    sortPlateau(records);
  }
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
