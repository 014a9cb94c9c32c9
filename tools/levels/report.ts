// Figures for people: per 100-level window the grid kinds, block counts, uniqueness and
// difficulty, and the size of each file.

import { readFileSync } from "node:fs";
import { checkFiles } from "./check_files";
import { ASSET_PATHS, median, repoPath, WINDOW } from "./pipeline";
import type { FileName } from "./schedule";

export async function printReport(files: FileName[]): Promise<void> {
  console.log(
    "difficulty = blocks + log2(1 + search nodes to prove the solution unique) + log2(1 + mean legal positions per block)",
  );
  const result = await checkFiles(
    files.map((file) => ({
      file,
      path: ASSET_PATHS[file],
      text: readFileSync(repoPath(ASSET_PATHS[file]), "utf8"),
    })),
  );
  for (const f of result.files) {
    const unique = f.levels.filter((l) => l.unique).length;
    console.log(
      `\n${f.path}: ${f.levels.length} levels, ${(f.bytes / 1024).toFixed(0)} KiB, ${unique} unique (${((100 * unique) / Math.max(1, f.levels.length)).toFixed(1)} %)`,
    );
    console.log(
      "levels     squares tri hex  blocks  unique  difficulty median (min-max)  board cells  tray tile",
    );
    for (let w = 0; w * WINDOW < f.levels.length; w++) {
      const win = f.levels.slice(w * WINDOW, (w + 1) * WINDOW);
      const count = (k: string) => String(win.filter((l) => l.kind === k).length).padStart(3);
      const blocks = win.map((l) => l.blocks);
      const scores = win.map((l) => l.score);
      const cells = win.map((l) => l.cols * l.rows);
      console.log(
        [
          `${w * WINDOW + 1}-${w * WINDOW + win.length}`.padEnd(10),
          `${count("square")}    ${count("triangle")} ${count("hexagon")}`,
          `${Math.min(...blocks)}-${Math.max(...blocks)}`.padStart(7),
          `${win.filter((l) => l.unique).length}/${win.length}`.padStart(7),
          `${median(scores).toFixed(2)} (${Math.min(...scores).toFixed(1)}-${Math.max(...scores).toFixed(1)})`.padStart(
            22,
          ),
          `${Math.min(...cells)}-${Math.max(...cells)}`.padStart(16),
          `${Math.min(...win.map((l) => l.trayTile)).toFixed(1)}+`.padStart(10),
        ].join(" "),
      );
    }
  }
  if (result.errors.length)
    console.log(`\n${result.errors.length} rule violation(s); run levels:check for the list`);
}
