// One unit of generation work: a level of a file, made to its recipe from its own seed.

import { type LevelObject, toLevelObject } from "./board";
import { makeLevel } from "./generate";
import { Rng } from "./rng";
import { cellsPerBlock, type FileName, MAX_BLOCKS, recipeFor } from "./schedule";

export interface Job {
  file: FileName;
  index: number;
  seed: string;
  /** Regeneration round: a new round draws new random numbers. */
  round: number;
  /** Extra blocks over the curve, used to lift a window that came out too easy. */
  bump: number;
}

export interface LevelRecord {
  file: FileName;
  index: number;
  level: LevelObject;
  family: string;
  score: number;
  blocks: number;
  unique: boolean;
  nodes: number;
  ms: number;
}

/** Levels that must have exactly one solution. */
export function mustBeUnique(file: FileName, index: number): boolean {
  return file === "levels-daily" || (file === "levels" && index < 100);
}

export function runJob(job: Job): LevelRecord {
  const start = performance.now();
  const recipe = recipeFor(job.file, job.index, job.seed);
  if (job.bump) {
    recipe.blocks = Math.min(MAX_BLOCKS[recipe.kind], recipe.blocks + job.bump);
    recipe.cellsPerBlock = cellsPerBlock(recipe.kind, recipe.blocks, job.index);
  }
  const rng = new Rng(`${job.seed}:${job.file}:${job.index}:${job.round}`);
  let made = makeLevel(recipe, rng);
  // Rarely a recipe is too tight; relax it step by step rather than fail the whole run.
  for (let relax = 0; !made && relax < 20; relax++) {
    if (!mustBeUnique(job.file, job.index)) recipe.requireUnique = false;
    if (relax % 2 === 1 && recipe.blocks > 2) {
      recipe.blocks--;
      recipe.cellsPerBlock = cellsPerBlock(recipe.kind, recipe.blocks, job.index);
    }
    made = makeLevel(recipe, rng, 200);
  }
  if (!made) throw new Error(`${job.file} level ${job.index + 1}: no level could be made`);
  return {
    file: job.file,
    index: job.index,
    level: toLevelObject(made.board),
    family: made.family,
    score: made.score,
    blocks: made.analysis.positions.length,
    unique: made.analysis.unique,
    nodes: made.analysis.nodes,
    ms: performance.now() - start,
  };
}
