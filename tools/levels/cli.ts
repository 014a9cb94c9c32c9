// Level content tool.
//   generate [--seed S] [--only FILE]   make the shipped level files
//   check [--FILE PATH ...]             verify the shipped level files (or the files given) against every rule
//   report [--levels]                   figures per 100-level window and file sizes; every level's grade
//   sheet FILE FROM TO                  draw levels FROM..TO (1-based) into out/sheet-FILE-FROM-TO.png

import { readFileSync, writeFileSync } from "node:fs";
import { performance } from "node:perf_hooks";
import { checkFiles } from "./check_files";
import { ASSET_PATHS, createPool, DEFAULT_SEED, fileText, generateFile, repoPath } from "./pipeline";
import { printReport } from "./report";
import { FILE_COUNTS, type FileName } from "./schedule";
import { writeSheet } from "./sheet";

/**
 * The key order is the order in which files are generated and checked, and the names double as
 * option names such as --levels.
 */
const FILES = Object.keys(FILE_COUNTS) as FileName[];

/**
 * Returns the argument after the name, whatever it is. A name at the very end gives undefined, the
 * same as a missing option.
 */
function option(args: string[], name: string): string | undefined {
  const i = args.indexOf(name);
  return i >= 0 ? args[i + 1] : undefined;
}

async function generate(args: string[]): Promise<void> {
  const seed = option(args, "--seed") ?? DEFAULT_SEED;
  const only = option(args, "--only") as FileName | undefined;
  // Tested before the pool is created, so a mistyped name ends the command without starting any
  // work.
  if (only && !FILES.includes(only))
    throw new Error(`--only takes one of ${FILES.join(", ")}, not "${only}"`);
  const pool = createPool();
  try {
    for (const file of FILES) {
      if (only && only !== file) continue;
      const start = performance.now();
      const records = await generateFile(file, seed, pool, (line) => console.log(line));
      const text = fileText(
        file,
        records.map((r) => r.level),
      );
      // Each file is written as soon as it is finished. If a later one fails, the earlier files
      // have already been replaced.
      writeFileSync(repoPath(ASSET_PATHS[file]), text);
      const unique = records.filter((r) => r.unique).length;
      // The copy matters because sort works in place and records are in level order.
      const slow = records
        .slice()
        .sort((a, b) => b.ms - a.ms)
        .slice(0, 3)
        .map((r) => `level ${r.index + 1} ${(r.ms / 1000).toFixed(1)} s`);
      console.log(`${file}: slowest ${slow.join(", ")}`);
      console.log(
        `${ASSET_PATHS[file]}: ${records.length} levels, ${unique} unique, ${(text.length / 1024).toFixed(0)} KiB, ${((performance.now() - start) / 1000).toFixed(1)} s`,
      );
    }
  } finally {
    // One pool serves all files and is closed on failure too.
    await pool.close();
  }
}

/**
 * Returns the exit code, 0 or 1, instead of ending the process itself.
 */
async function check(args: string[]): Promise<number> {
  const start = performance.now();
  // Files named on the command line are checked alone; otherwise the shipped ones.
  const given = FILES.filter((file) => option(args, `--${file}`) !== undefined);
  const inputs = (given.length ? given : FILES).map((file) => {
    const path = option(args, `--${file}`) ?? ASSET_PATHS[file];
    // A path from the command line is used as typed, relative to the current directory; a shipped
    // path is resolved through repoPath.
    return { file, path, text: readFileSync(given.length ? path : repoPath(path), "utf8") };
  });
  // Runs with the default options, so level counts are checked and worker threads are used from
  // 200 levels on.
  const result = await checkFiles(inputs);
  // At most 50 messages are printed, while the summary below gives the full number. With 60
  // problems, the extra line says 10 more.
  for (const line of result.errors.slice(0, 50)) console.error(line);
  if (result.errors.length > 50) console.error(`... and ${result.errors.length - 50} more`);
  const seconds = ((performance.now() - start) / 1000).toFixed(1);
  if (result.errors.length) {
    console.error(`levels:check failed: ${result.errors.length} problem(s) (${seconds} s)`);
    return 1;
  }
  const total = result.files.reduce((a, f) => a + f.levels.length, 0);
  console.log(`levels:check passed: ${total} levels in ${result.files.length} files (${seconds} s)`);
  return 0;
}

async function main(): Promise<number> {
  // The first two entries are the Node program and the script, so the command comes third.
  const [command, ...args] = process.argv.slice(2);
  if (command === "generate") {
    await generate(args);
    return 0;
  }
  if (command === "check") return check(args);
  if (command === "report") {
    await printReport(FILES, args.includes("--levels"));
    return 0;
  }
  if (command === "sheet") {
    const file = (args[0] ?? "levels") as FileName;
    const from = Number(args[1] ?? 1);
    // Both ends are drawn, so the default covers 30 levels: starting at 1 it ends at 30.
    const to = Number(args[2] ?? from + 29);
    console.log(await writeSheet(file, from, to));
    return 0;
  }
  console.error(
    "usage: cli.ts generate [--seed S] [--only FILE] | check | report [--levels] | sheet FILE FROM TO",
  );
  // A missing or unknown command has its own code, which tells it apart from a failed check, 1.
  return 2;
}

main().then(
  (code) => {
    // Setting the code instead of calling process.exit lets pending output be written before the
    // process ends.
    process.exitCode = code;
  },
  (error) => {
    // For an Error only the message is shown, without the stack, and the command ends with 1 like
    // a failed check.
    console.error(error instanceof Error ? error.message : error);
    process.exitCode = 1;
  },
);
