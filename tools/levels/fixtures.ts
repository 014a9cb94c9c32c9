// Small hand-made levels for the tests: one character per cell.
//   digit or letter a-e: block colour 1-14 (a = 10), "." outside the board, "#" blocked.

import type { LevelObject } from "./board";

function cellValue(ch: string): number {
  if (ch === ".") return 100;
  if (ch === "#") return 0;
  if (/[1-9]/.test(ch)) return Number(ch);
  const k = "abcde".indexOf(ch);
  if (k < 0) throw new Error(`no cell value for ${JSON.stringify(ch)}`);
  return 10 + k;
}

/** A square level whose cells are whole (all four parts the same colour). */
export function squareLevel(rows: string[]): LevelObject {
  const values = rows.flatMap((row) => [...row].flatMap((ch) => Array(4).fill(cellValue(ch))));
  return { kType: "square", kNumRows: rows.length, kNumCols: rows[0].length, kTiles: values.join(",") };
}

/** A triangle level; cells point up where row + column is even. */
export function triangleLevel(rows: string[]): LevelObject {
  const values = rows.flatMap((row, r) =>
    [...row].flatMap((ch, c) => ((r + c) % 2 === 0 ? [cellValue(ch), -1] : [-1, cellValue(ch)])),
  );
  return { kType: "triangle", kNumRows: rows.length, kNumCols: rows[0].length, kTiles: values.join(",") };
}

export function hexLevel(rows: string[]): LevelObject {
  const values = rows.flatMap((row) => [...row].map(cellValue));
  return { kType: "hexagon", kNumRows: rows.length, kNumCols: rows[0].length, kTiles: values.join(",") };
}

export function levelFile(levels: LevelObject[]): string {
  return `{"levels":[\n${levels.map((l) => JSON.stringify(l)).join(",\n")}\n]}\n`;
}
