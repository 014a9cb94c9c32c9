// The level generator: a difficulty curve, and levels made to it from outlines and cuts.
// Everything random flows from one seed per level, so runs repeat byte for byte.

import { type Board, extractBlocks, type GridKind, isBlockColor, MAX_COLOR, partsPerCell } from "./board";
import { addBlockedParts, cutBlocks, sampleOutline, spurShare, trimOutline, usableArea } from "./cut";
import { type Fit, GAME_AREA_HEIGHT, MAX_COLUMNS, screenFit } from "./fit";
import { type Grade, grade } from "./grade";
import { pickOutline } from "./outlines";
import type { Rng } from "./rng";
import { type Analysis, analyse, equalShapeGroups, solveInput } from "./solver";

/** Highest row counts tried; the screen fit decides in the end. */
export const MAX_ROWS: Record<GridKind, number> = { square: 11, triangle: 10, hexagon: 8 };

/** What a level is to be: the grid, how many blocks of what size, and how strict its solutions. */
export interface LevelRecipe {
  kind: GridKind;
  blocks: number;
  /** Average block size in cells. */
  cellsPerBlock: number;
  /** Square outlines sampled part by part (diagonal edges, half cells). */
  byPart: boolean;
  splitShare: number;
  blockedParts: number;
  requireUnique: boolean;
  /** Spread of the block sizes (1 as drawn so far); less makes look-alike blocks. */
  sizeSpread?: number;
  /** The first level: color1 has a single position, for the finger demonstration. */
  tutorial?: boolean;
}

export interface Made {
  board: Board;
  family: string;
  analysis: Analysis;
  fit: Fit;
  score: number;
  attempts: number;
}

/**
 * Difficulty: the block count, plus log2 of the search nodes that a most-constrained-part
 * exact-cover search needs to find every solution, plus log2 of the mean number of legal
 * positions per block on the empty board.
 */
export function difficulty(analysis: Pick<Analysis, "nodes" | "positions">): number {
  const n = analysis.positions.length;
  const mean = analysis.positions.reduce((a, p) => a + p, 0) / Math.max(1, n);
  return n + Math.log2(1 + analysis.nodes) + Math.log2(1 + mean);
}

function gridSize(kind: GridKind, boxArea: number, aspect: number, maxRows: number): [number, number] {
  const k = kind === "square" ? 1 : kind === "triangle" ? 0.5682 : 0.86;
  let cols = Math.round(Math.sqrt(boxArea / (aspect * k)));
  if (kind === "hexagon" && cols % 2 === 0) cols += 1;
  cols = Math.max(2, Math.min(MAX_COLUMNS[kind], cols));
  const rows = Math.max(1, Math.min(maxRows, Math.round(boxArea / cols)));
  return [cols, rows];
}

/** One level to the recipe, or undefined when no attempt passed. */
export function makeLevel(recipe: LevelRecipe, rng: Rng, maxAttempts = 400): Made | undefined {
  const per = partsPerCell(recipe.kind);
  const area = recipe.blocks * recipe.cellsPerBlock;
  for (let attempt = 1; attempt <= maxAttempts; attempt++) {
    const outline = pickOutline(rng, area, recipe.kind);
    let scale = 1;
    let board: Board | undefined;
    for (let s = 0; s < 4; s++) {
      // Many blocks make a tall tray: keep those boards flatter.
      const big = recipe.blocks >= 10;
      const aspect = (big ? 0.6 : 0.8) + rng.next() * 0.6;
      const maxRows = MAX_ROWS[recipe.kind] - (big ? (recipe.kind === "square" ? 2 : 1) : 0);
      const [cols, rows] = gridSize(recipe.kind, (area / outline.fill) * scale, aspect, maxRows);
      const b = trimOutline(sampleOutline(recipe.kind, cols, rows, outline, recipe.byPart));
      const got = usableArea(b);
      if (got >= area * 0.8 && got <= area * 1.25 && (got < 10 || spurShare(b) <= 0.06)) {
        board = b;
        break;
      }
      scale *= area / Math.max(1, got);
    }
    if (!board) {
      reject("area");
      continue;
    }
    addBlockedParts(board, recipe.blockedParts, outline.symmetric, rng);
    for (let cut = 0; cut < 4; cut++) {
      const owner = cutBlocks(
        board,
        {
          blocks: recipe.blocks,
          splitShare: recipe.splitShare,
          minParts: Math.max(per === 4 ? 3 : 2, Math.floor(recipe.cellsPerBlock * per * 0.35)),
          compactness: rng.next() * 1.6,
          sizeSpread: recipe.sizeSpread,
          ...boxLimit(recipe),
        },
        rng,
      );
      if (!owner) {
        reject("cut");
        continue;
      }
      const colors = chooseColors(recipe, rng);
      const level: Board = { ...board, colors: board.colors.slice() };
      owner.forEach((k, p) => {
        if (k >= 0) level.colors[p] = colors[k];
      });
      const made = evaluate(level, recipe, outline.family, attempt);
      if (made) return made;
    }
  }
  return undefined;
}

/**
 * Block boxes small enough that the tray of this many blocks fits 18 x 9 cells. From 11 blocks
 * on the tray stacks three blocks a slot, and a stack of three blocks three rows high is too
 * tall: then only the few blocks that end up alone or in the last stack may be three rows high.
 */
export function boxLimit(recipe: Pick<LevelRecipe, "kind" | "blocks">): {
  maxWidth: number;
  maxHeight: number;
  tallBlocks?: number;
  tallHeight?: number;
} {
  const n = recipe.blocks;
  if (recipe.kind === "triangle")
    return { maxWidth: n >= 12 ? 5 : n >= 8 ? 7 : 9, maxHeight: n >= 11 ? 2 : n >= 8 ? 3 : 4 };
  const maxWidth = n >= 12 ? 3 : n >= 6 ? 4 : 5;
  if (n >= 11)
    return { maxWidth, maxHeight: 2, tallBlocks: { 11: 3, 12: 2, 13: 3, 14: 4 }[n] ?? 2, tallHeight: 3 };
  return { maxWidth, maxHeight: n >= 8 ? 4 : 5 };
}

function chooseColors(recipe: LevelRecipe, rng: Rng): number[] {
  if (recipe.tutorial) return rng.shuffle([1, 2]);
  const all = Array.from({ length: MAX_COLOR }, (_, i) => i + 1);
  return rng.shuffle(all).slice(0, recipe.blocks);
}

/** Why candidate levels were turned down, counted per process; for tuning the curve. */
export const rejections: Record<string, number> = {};
const reject = (why: string) => {
  rejections[why] = (rejections[why] ?? 0) + 1;
  return undefined;
};

export function evaluate(
  level: Board,
  recipe: LevelRecipe,
  family: string,
  attempts: number,
): Made | undefined {
  const input = solveInput(level);
  if (input.blocks.length !== recipe.blocks) return reject("block count");
  const blocks = extractBlocks(level);
  const fit = screenFit(level.kind, level.cols, level.rows, level.oddLeftTrim, blocks);
  if (!fit.fits) return reject(fit.reason!.split(" ")[0]);
  // A level is made to fit with its tray at the size of the tray's measure, as the shipped files
  // were: a tray shrunk to fit its drawn widths is lower, and letting that decide the height would
  // take other candidates and so change the shipped levels, whose progress counts by index.
  if (fit.boardHeight + fit.measureTrayHeight > GAME_AREA_HEIGHT) return reject("measure height");
  // Two blocks of one shape are allowed only when swapping them is the sole freedom, and only
  // once distinct shapes have been tried for a while.
  const twins = equalShapeGroups(input).length > 0;
  if (twins && attempts < 30) return reject("equal shapes");
  const analysis = analyse(input, 400_000);
  if (twins && !analysis.unique) return reject("equal shapes");
  if (analysis.exhausted || analysis.distinct < 1) return reject("search");
  if (recipe.requireUnique && !analysis.unique) return reject("not unique");
  if (recipe.tutorial) {
    const first = input.blocks.findIndex((b) => b.color === 1);
    if (first < 0 || analysis.positions[first] !== 1) return undefined;
  }
  return { board: level, family, analysis, fit, score: difficulty(analysis), attempts };
}

/** Usable area of a level in cells, for the report. */
export function levelArea(b: Board): number {
  return b.colors.filter(isBlockColor).length / partsPerCell(b.kind);
}

/** A grade band to aim a level at: at least `lo`, below `hi`. */
export interface Aim {
  lo: number;
  hi: number;
}

/** How far a grade lies outside the band, 0 inside. */
export function missBy(aim: Aim, grade: number): number {
  return grade < aim.lo ? aim.lo - grade : grade >= aim.hi ? grade - aim.hi + 1e-6 : 0;
}

/** Guesses a generated level may take to grade; past them it is far too hard for a person. */
export const GENERATION_GUESSES = 5000;

/**
 * Makes candidates until one grades inside the band, steering each next recipe harder or easier
 * by how the last one missed; the nearest one when none lands inside.
 */
export function aimLevel(
  aim: Aim,
  variant: (steer: number) => LevelRecipe,
  rng: Rng,
  candidates = 40,
): (Made & { grade: Grade }) | undefined {
  let best: (Made & { grade: Grade }) | undefined;
  let bestMiss = Infinity;
  let steer = 0;
  for (let c = 0; c < candidates && bestMiss > 0; c++) {
    const made = makeLevel(variant(steer), rng, 60);
    if (!made) {
      steer = Math.max(-6, steer - 1);
      continue;
    }
    const g = grade(solveInput(made.board), GENERATION_GUESSES);
    if (g.exhausted || g.solutions !== 1) {
      steer = Math.max(-6, steer - 1);
      continue;
    }
    const miss = missBy(aim, g.grade);
    if (miss < bestMiss) {
      best = { ...made, grade: g };
      bestMiss = miss;
    }
    if (miss > 0) steer = Math.max(-6, Math.min(6, steer + (g.grade < aim.lo ? 1 : -1)));
  }
  return best;
}
