// Checking whole level files: read with the game's reader, every level checked (in worker
// threads when there are many), then the rules over each file.

import {
  checkFileRules,
  checkLevel,
  EXPECTED_COUNT,
  type FileCheck,
  type LevelCheck,
  readForCheck,
} from "./check";
import { createPool } from "./pipeline";
import type { FileName } from "./schedule";
import type { CheckJob } from "./worker";

export interface FileInput {
  file: FileName;
  path: string;
  text: string;
}

export interface CheckOptions {
  /** Check the level counts of the shipped files (off for small test files). */
  counts?: boolean;
  /** Use worker threads from this many levels on. */
  parallelFrom?: number;
}

export async function checkFiles(
  inputs: FileInput[],
  options: CheckOptions = {},
): Promise<{ files: FileCheck[]; errors: string[] }> {
  const { counts = true, parallelFrom = 200 } = options;
  const read = inputs.map((input) => ({ input, ...readForCheck(input.file, input.path, input.text) }));
  const jobs: CheckJob[] = [];
  for (const { input, levels } of read) {
    levels.forEach((level, index) => {
      jobs.push({ check: true, file: input.file, index, level: level.toJson() });
    });
  }
  let results: LevelCheck[];
  if (jobs.length >= parallelFrom) {
    const pool = createPool();
    try {
      results = await pool.run<CheckJob, LevelCheck>(jobs);
    } finally {
      await pool.close();
    }
  } else {
    results = [];
    for (const { levels, input } of read)
      levels.forEach((level, index) => {
        results.push(checkLevel(input.file, index, level));
      });
  }
  const files: FileCheck[] = [];
  const errors: string[] = [];
  let k = 0;
  for (const { input, levels, errors: readErrors } of read) {
    const checks = results.slice(k, k + levels.length);
    k += levels.length;
    const fileErrors = counts ? readErrors : readErrors.filter((e) => !/holds \d+ levels/.test(e));
    fileErrors.push(...checkFileRules(input.file, input.path, checks));
    files.push({
      file: input.file,
      path: input.path,
      bytes: Buffer.byteLength(input.text),
      levels: checks,
      errors: fileErrors,
    });
    errors.push(...fileErrors);
  }
  return { files, errors };
}

export { EXPECTED_COUNT };
