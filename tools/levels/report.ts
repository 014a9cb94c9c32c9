// Figures for people: per 100-level window the grid kinds, block counts, uniqueness, the grade
// and the old difficulty figure, and the size of each file; on request the grade of every level.

import { readFileSync } from "node:fs";
import type { LevelCheck } from "./check";
import { checkFiles } from "./check_files";
import { GRADE_FORMULA } from "./grade";
import { ASSET_PATHS, median, repoPath, WINDOW, windowMedians } from "./pipeline";
import { dailyWeekday, type FileName, WEEKDAYS } from "./schedule";

/** How far the grade medians of the windows over the last `span` levels reach, lowest to highest. */
export function lateGradeSpan(levels: Pick<LevelCheck, "grade">[], span = 1000): number {
  // Windows are counted from the start of the slice, not of the file. With 1200 levels the slice
  // begins at index 200, giving ten windows; with fewer levels than `span`, the whole list is
  // used.
  const medians = windowMedians(levels.slice(Math.max(0, levels.length - span)).map((l) => l.grade));
  return Math.max(...medians) - Math.min(...medians);
}

/**
 * Median first, then lowest and highest: [1, 2, 4, 9] with one digit gives "3.0 (1.0-9.0)". The
 * values must not be empty, or the text holds NaN and Infinity.
 */
const range = (values: number[], digits: number) =>
  `${median(values).toFixed(digits)} (${Math.min(...values).toFixed(digits)}-${Math.max(...values).toFixed(digits)})`;

export async function printReport(files: FileName[], perLevel = false): Promise<void> {
  console.log(GRADE_FORMULA);
  // This formula belongs to the `score` values, printed below in the difficulty column.
  console.log(
    "difficulty = blocks + log2(1 + search nodes to prove the solution unique) + log2(1 + mean legal positions per block)",
  );
  // The figures are measured from the asset files on disk, so a freshly generated set shows up
  // here only once it has been written.
  const result = await checkFiles(
    files.map((file) => ({
      file,
      path: ASSET_PATHS[file],
      text: readFileSync(repoPath(ASSET_PATHS[file]), "utf8"),
    })),
  );
  for (const f of result.files) {
    // The share below divides by at least 1, so an empty file prints 0.0 % instead of NaN.
    const unique = f.levels.filter((l) => l.unique).length;
    console.log(
      `\n${f.path}: ${f.levels.length} levels, ${(f.bytes / 1024).toFixed(0)} KiB, ${unique} unique (${((100 * unique) / Math.max(1, f.levels.length)).toFixed(1)} %)`,
    );
    if (perLevel) {
      console.log("level  kind      blocks  guesses  depth  look-alike  grade");
      for (const l of f.levels) {
        console.log(
          [
            String(l.index + 1).padEnd(6),
            l.kind.padEnd(9),
            String(l.blocks).padStart(6),
            String(l.guesses).padStart(8),
            String(l.depth).padStart(6),
            String(l.lookAlike).padStart(11),
            l.grade.toFixed(2).padStart(6),
          ].join(" "),
        );
      }
    }
    // The headings are spaced by hand to match the pad widths of the row below; change both
    // together.
    console.log(
      "levels     squares tri hex  blocks  unique   grade median (min-max)  guesses  depth  difficulty median (min-max)  board cells  tray tile",
    );
    // The last window may be short: 250 levels give three rows, the last labelled 201-250. The
    // loop condition keeps each window non-empty, which `range` and the minima rely on.
    for (let w = 0; w * WINDOW < f.levels.length; w++) {
      const win = f.levels.slice(w * WINDOW, (w + 1) * WINDOW);
      const count = (k: string) => String(win.filter((l) => l.kind === k).length).padStart(3);
      const blocks = win.map((l) => l.blocks);
      // The whole grid area, columns times rows, whether or not a cell is part of the board.
      const cells = win.map((l) => l.cols * l.rows);
      console.log(
        [
          `${w * WINDOW + 1}-${w * WINDOW + win.length}`.padEnd(10),
          `${count("square")}    ${count("triangle")} ${count("hexagon")}`,
          `${Math.min(...blocks)}-${Math.max(...blocks)}`.padStart(7),
          `${win.filter((l) => l.unique).length}/${win.length}`.padStart(7),
          range(
            win.map((l) => l.grade),
            1,
          ).padStart(24),
          median(win.map((l) => l.guesses))
            .toFixed(0)
            .padStart(8),
          median(win.map((l) => l.depth))
            .toFixed(0)
            .padStart(6),
          range(
            win.map((l) => l.score),
            2,
          ).padStart(28),
          `${Math.min(...cells)}-${Math.max(...cells)}`.padStart(12),
          `${Math.min(...win.map((l) => l.trayTile)).toFixed(1)}+`.padStart(10),
        ].join(" "),
      );
    }
    if (f.file === "levels-daily") {
      for (let d = 0; d < 7; d++) {
        // Starts the week on Monday although WEEKDAYS starts on Sunday: d = 0 gives 1 (Monday) and
        // d = 6 gives 0 (Sunday).
        const day = (d + 1) % 7;
        const grades = f.levels.filter((l) => dailyWeekday(l.index) === day).map((l) => l.grade);
        console.log(
          `${WEEKDAYS[day].padEnd(10)} ${String(grades.length).padStart(3)} puzzles, grade ${range(grades, 1)}`,
        );
      }
    } else if (f.levels.length > 1000) {
      // Strictly more than 1000, so a file of exactly 1000 levels prints no span.
      console.log(`grade medians of the last 1000 levels span ${lateGradeSpan(f.levels).toFixed(2)}`);
    }
  }
  if (result.errors.length)
    console.log(`\n${result.errors.length} rule violation(s); run levels:check for the list`);
}
