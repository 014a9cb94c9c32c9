// Reads the small level files under tests/fixtures/levels and builds ad-hoc levels for tests.

import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { HexLevel } from "../../../src/models/hex_level";
import type { Level } from "../../../src/models/level";
import { readLevelFile } from "../../../src/models/level_file";
import { SquareLevel } from "../../../src/models/square_level";
import { TriangleLevel } from "../../../src/models/triangle_level";

export function fixtureText(name: string): string {
  return readFileSync(fileURLToPath(new URL(`../../fixtures/levels/${name}`, import.meta.url)), "utf8");
}

export function fixtureLevels(name: string, daily = false): Level[] {
  return readLevelFile(fixtureText(name), name, { daily });
}

const U = 100;

/**
 * A square level from rows of cells: a number colours all four parts, an array gives
 * top, bottom, left, right, and "." is a cell outside the board.
 */
export function squareLevel(rows: (number | number[] | ".")[][]): SquareLevel {
  const values = rows.flat().flatMap((c) => (c === "." ? [U, U, U, U] : Array.isArray(c) ? c : [c, c, c, c]));
  return SquareLevel.fromJSON({ kNumRows: rows.length, kNumCols: rows[0].length, kTiles: values.join(",") });
}

/** A triangle level from rows of "3u" / "3d" cells ("." is an upward cell outside the board). */
export function triangleLevel(rows: string[][]): TriangleLevel {
  const values = rows.flat().flatMap((cell) => {
    if (cell === ".") return [U, -1];
    const color = Number.parseInt(cell, 10);
    return cell.endsWith("d") ? [-1, color] : [color, -1];
  });
  return TriangleLevel.fromJSON({
    kNumRows: rows.length,
    kNumCols: rows[0].length,
    kTiles: values.join(","),
  });
}

/** A hex level from rows of colour values ("." is outside the board). */
export function hexLevel(rows: (number | ".")[][]): HexLevel {
  const values = rows.flat().map((c) => (c === "." ? U : c));
  return HexLevel.fromJSON({ kNumRows: rows.length, kNumCols: rows[0].length, kTiles: values.join(",") });
}
