// Reads the small level files under tests/fixtures/levels and turns drawn levels into the model's.

import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { Game } from "../../../src/models/game";
import { HexLevel } from "../../../src/models/hex_level";
import { Level } from "../../../src/models/level";
import { readLevelFile } from "../../../src/models/level_file";
import { SquareLevel } from "../../../src/models/square_level";
import { TriangleLevel } from "../../../src/models/triangle_level";
import type { LevelRows } from "../../level_rows";

export function fixtureText(name: string): string {
  return readFileSync(fileURLToPath(new URL(`../../fixtures/levels/${name}`, import.meta.url)), "utf8");
}

export function fixtureLevels(name: string, daily = false): Level[] {
  return readLevelFile(fixtureText(name), name, { daily });
}

/** The model's level for a drawn one. */
export function toLevel(rows: LevelRows): Level {
  const json = { kNumRows: rows.kNumRows, kNumCols: rows.kNumCols, kTiles: rows.kTiles };
  if (rows.kType === "triangle") return TriangleLevel.fromJSON(json);
  if (rows.kType === "hexagon") return HexLevel.fromJSON(json);
  return SquareLevel.fromJSON(json);
}

/** A game started on the level. */
export function play(level: Level | LevelRows): Game {
  const game = new Game();
  game.initWithLevel(level instanceof Level ? level : toLevel(level));
  return game;
}
