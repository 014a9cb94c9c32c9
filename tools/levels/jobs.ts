// One unit of generation work: a level of a file, made to its recipe from its own seed.

import { type LevelObject, toLevelObject } from "./board";
import { type Aim, aimLevel, type LevelRecipe, type Made, makeLevel } from "./generate";
import type { Grade } from "./grade";
import { grade } from "./grade";
import { Rng } from "./rng";
import {
  cellsPerBlock,
  dailyBand,
  type FileName,
  MAX_BLOCKS,
  recipeFor,
  TEACHING_LEVELS,
  targetGrade,
} from "./schedule";
import { solveInput } from "./solver";

export interface Job {
  file: FileName;
  index: number;
  seed: string;
  /** Regeneration round: a new round draws new random numbers. */
  round: number;
  /** Grade added to the level's aim, used to lift a window that came out too easy. */
  lift: number;
}

export interface LevelRecord {
  file: FileName;
  index: number;
  round: number;
  level: LevelObject;
  family: string;
  score: number;
  grade: number;
  guesses: number;
  depth: number;
  lookAlike: number;
  blocks: number;
  unique: boolean;
  nodes: number;
  ms: number;
}

/** The teaching levels at the start of the main and triangle files, kept as they were made. */
export function isTeaching(file: FileName, index: number): boolean {
  return file !== "levels-daily" && index < TEACHING_LEVELS;
}

/** The grade band a level aims at. */
export function aimFor(file: FileName, index: number, lift = 0): Aim {
  if (file === "levels-daily") {
    const [lo, hi] = dailyBand(index);
    return { lo, hi };
  }
  const target = targetGrade(file, index) + lift;
  const tolerance = Math.max(0.75, 0.08 * target);
  return { lo: target - tolerance, hi: target + tolerance };
}

/** The recipe steered harder (more blocks up to the tray's limit, then smaller and look-alike pieces) or easier. */
export function steered(recipe: LevelRecipe, index: number, steer: number): LevelRecipe {
  const blocks = Math.max(3, Math.min(MAX_BLOCKS[recipe.kind], recipe.blocks + Math.trunc(steer / 2)));
  const atTop = blocks === MAX_BLOCKS[recipe.kind];
  const harder = Math.max(0, steer - 1);
  return {
    ...recipe,
    blocks,
    cellsPerBlock:
      cellsPerBlock(recipe.kind, blocks, index) * (1 - 0.04 * steer - (atTop ? 0.03 * harder : 0)),
    sizeSpread: atTop ? Math.max(0.25, 1 - 0.15 * harder) : 1,
  };
}

/** The teaching levels' way: the recipe as it is, relaxed a block at a time when too tight. */
function madeAsTaught(recipe: LevelRecipe, rng: Rng, job: Job): Made | undefined {
  let made = makeLevel(recipe, rng);
  for (let relax = 0; !made && relax < 20; relax++) {
    if (relax % 2 === 1 && recipe.blocks > 2) {
      recipe.blocks--;
      recipe.cellsPerBlock = cellsPerBlock(recipe.kind, recipe.blocks, job.index);
    }
    made = makeLevel(recipe, rng, 200);
  }
  return made;
}

export function runJob(job: Job): LevelRecord {
  const start = performance.now();
  const recipe = recipeFor(job.file, job.index, job.seed);
  const rng = new Rng(`${job.seed}:${job.file}:${job.index}:${job.round}`);
  let made: Made | undefined;
  let graded: Grade | undefined;
  if (isTeaching(job.file, job.index)) {
    made = madeAsTaught(recipe, rng, job);
  } else {
    // A daily puzzle must land in its band; the others may miss by a little.
    const candidates = job.file === "levels-daily" ? 100 : 40;
    const aim = aimFor(job.file, job.index, job.lift);
    const aimed = aimLevel(aim, (s) => steered(recipe, job.index, s), rng, candidates);
    made = aimed;
    graded = aimed?.grade;
  }
  if (!made) throw new Error(`${job.file} level ${job.index + 1}: no level could be made`);
  graded ??= grade(solveInput(made.board));
  return {
    file: job.file,
    index: job.index,
    round: job.round,
    level: toLevelObject(made.board),
    family: made.family,
    score: made.score,
    grade: graded.grade,
    guesses: graded.guesses,
    depth: graded.depth,
    lookAlike: graded.lookAlike,
    blocks: made.analysis.positions.length,
    unique: made.analysis.unique,
    nodes: made.analysis.nodes,
    ms: performance.now() - start,
  };
}
