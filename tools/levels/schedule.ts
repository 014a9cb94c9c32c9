// The difficulty curve: what each level of each shipped file should be.

import type { GridKind } from "./board";
import type { LevelRecipe } from "./generate";
import { Rng } from "./rng";

export type FileName = "levels" | "triangle-levels" | "levels-daily";

export const FILE_COUNTS: Record<FileName, number> = {
  levels: 2000,
  "triangle-levels": 1000,
  "levels-daily": 366,
};

export const MAX_BLOCKS: Record<GridKind, number> = { square: 14, triangle: 14, hexagon: 12 };

/** Ups and downs within every ten levels, so a hard level is followed by a breather. */
const WAVE = [0, -1, 0, 1, -1, 0, 1, -1, 0, 1];

function kindFor(file: FileName, i: number, rng: Rng): GridKind {
  if (file === "levels-daily") return "square";
  if (file === "triangle-levels") {
    if (i < 12) return i % 4 === 3 && i > 4 ? "hexagon" : "triangle";
    return rng.chance(0.55) ? "triangle" : "hexagon";
  }
  if (i < 15) return "square";
  if (i < 40) return i % 4 === 3 ? "triangle" : i >= 30 && i % 6 === 0 ? "hexagon" : "square";
  const r = rng.next();
  return r < 0.56 ? "square" : r < 0.78 ? "triangle" : "hexagon";
}

/** Average block size in cells for a kind and block count: smaller pieces when there are many. */
export function cellsPerBlock(kind: GridKind, blocks: number, i: number): number {
  const clamp = (v: number, lo: number, hi: number) => Math.max(lo, Math.min(hi, v));
  if (kind === "square")
    return blocks <= 4 ? 3 + Math.min(2, i / 40) : clamp(6 - 0.25 * (blocks - 6), 4.2, 6);
  if (kind === "triangle")
    return blocks <= 4 ? 5 + Math.min(3, i / 40) : clamp(10 - 0.5 * (blocks - 6), 6, 9);
  return blocks <= 4 ? 3.5 + Math.min(1, i / 60) : clamp(6 - 0.3 * (blocks - 6), 4.5, 6);
}

export function recipeFor(file: FileName, i: number, seed: string): LevelRecipe {
  // The seed's last word predates the name "recipe"; changing it would change every shipped level.
  const rng = new Rng(`${seed}:${file}:${i}:spec`);
  const kind = kindFor(file, i, rng);
  if (i === 0 && file !== "levels-daily") {
    return {
      kind,
      blocks: 2,
      cellsPerBlock: kind === "square" ? 3 : 5,
      byPart: false,
      splitShare: 0,
      blockedParts: 0,
      requireUnique: true,
      tutorial: true,
    };
  }
  let blocks: number;
  if (file === "levels-daily") {
    blocks = rng.int(9, 13);
  } else {
    // Block count: from 2 towards the 14 colours over the first span of levels.
    const span = file === "levels" ? 1100 : 900;
    const base = 2 + 12 * Math.min(1, i / span) ** 0.55;
    const wobble = i < 10 ? 0 : WAVE[i % 10] + (rng.next() - 0.5);
    blocks = Math.round(base + wobble);
    if (i < 10) blocks = Math.min(blocks, 3);
  }
  blocks = Math.max(2, Math.min(MAX_BLOCKS[kind], blocks));
  const square = kind === "square";
  const late = file === "levels-daily" ? 400 : i;
  return {
    kind,
    blocks,
    cellsPerBlock: cellsPerBlock(kind, blocks, i + (file === "levels-daily" ? 400 : 0)),
    // Diagonal edges, split cells and blocked parts come in slowly on squares.
    byPart: square && late >= 25 && rng.chance(Math.min(0.55, (late - 20) / 200)),
    // Many small pieces on whole cells keep repeating the same few shapes; split cells vary them.
    splitShare: Math.max(
      square && late >= 30 && rng.chance(0.6) ? Math.min(0.18, (late - 30) / 1500) : 0,
      square && blocks >= 12 ? 0.08 : 0,
    ),
    blockedParts:
      square && late >= 50 && rng.chance(Math.min(0.45, (late - 40) / 400))
        ? rng.int(1, 2 + Math.floor(late / 700))
        : 0,
    requireUnique: true,
  };
}

/** The first levels of the main and triangle files teach the game; they are made as before. */
export const TEACHING_LEVELS = 30;

/** Grade aimed at after the teaching levels and at the last level of each file. */
const GRADE_SPAN: Record<Exclude<FileName, "levels-daily">, [number, number]> = {
  levels: [2.5, 31],
  "triangle-levels": [2.5, 29],
};

/**
 * The grade a level aims at: a rise through the whole file, with a harder level every tenth and
 * an easier one after it.
 */
export function targetGrade(file: Exclude<FileName, "levels-daily">, i: number): number {
  const [lo, hi] = GRADE_SPAN[file];
  const t = Math.max(0, i - TEACHING_LEVELS) / (FILE_COUNTS[file] - 1 - TEACHING_LEVELS);
  const base = lo + (hi - lo) * t ** 0.8;
  if (i % 10 === 9) return base * 1.25 + 1;
  if (i % 10 === 0) return base * 0.8;
  return base;
}

/**
 * The daily file is made for this year: its entry k is the puzzle of 1 January plus k days (the
 * game picks it by the day of the year), so the date's weekday is known from k.
 */
export const DAILY_YEAR = 2027;

/** Grade bands of the daily puzzle by weekday, Sunday first as `getUTCDay` counts. */
export const DAILY_BANDS: readonly [number, number][] = [
  [25, 29], // Sunday
  [6, 9], // Monday
  [9, 12],
  [12, 15],
  [15, 18],
  [18, 21.5], // Friday
  [21.5, 25], // Saturday
];

export const WEEKDAYS = ["Sunday", "Monday", "Tuesday", "Wednesday", "Thursday", "Friday", "Saturday"];

/** The weekday of daily entry k in the year the file is made for, 0 for Sunday. */
export function dailyWeekday(k: number, year = DAILY_YEAR): number {
  return new Date(Date.UTC(year, 0, 1 + k)).getUTCDay();
}

/** The grade band of daily entry k: lowest at or above the first, below the second. */
export function dailyBand(k: number): [number, number] {
  return DAILY_BANDS[dailyWeekday(k)] as [number, number];
}
