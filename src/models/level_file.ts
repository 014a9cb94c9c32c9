// Reading and writing level files: {"levels": [level objects]}. The reader gives every level of a
// file or fails as a whole with an error naming the file, the level and the bad piece.

import { HexLevel } from "./hex_level";
import { type Level, LevelFormatError } from "./level";
import { SquareLevel } from "./square_level";
import { TriangleLevel } from "./triangle_level";

/** The app offers at most this many main levels. */
export const MAX_MAIN_LEVELS = 2000;

export class LevelFileError extends Error {
  constructor(
    readonly fileName: string,
    readonly detail: string,
    /** Index of the bad entry in the "levels" array. */
    readonly levelIndex?: number,
    /** The offending key or "kTiles" piece. */
    readonly piece?: string,
  ) {
    super(`${fileName}${levelIndex === undefined ? "" : `, level ${levelIndex}`}: ${detail}`);
    this.name = "LevelFileError";
  }
}

export interface ReadLevelFileOptions {
  /** The daily file: every entry is a square level, nothing is skipped, no cap. */
  daily: boolean;
}

export function readLevelFile(text: string, fileName: string, options: ReadLevelFileOptions): Level[] {
  let root: unknown;
  try {
    root = JSON.parse(text);
  } catch (error) {
    throw new LevelFileError(fileName, `not valid JSON (${error instanceof Error ? error.message : error})`);
  }
  if (typeof root !== "object" || root === null || Array.isArray(root)) {
    throw new LevelFileError(fileName, "the top level is not a JSON object");
  }
  const entries = (root as Record<string, unknown>).levels;
  if (!Array.isArray(entries)) throw new LevelFileError(fileName, 'no "levels" array');

  const levels: Level[] = [];
  entries.forEach((entry, index) => {
    try {
      const level = options.daily ? SquareLevel.fromJSON(entry) : readMainEntry(entry);
      if (level !== undefined) levels.push(level);
    } catch (error) {
      if (error instanceof LevelFormatError) {
        throw new LevelFileError(fileName, error.message, index, error.piece);
      }
      throw error;
    }
  });
  if (!options.daily && levels.length > MAX_MAIN_LEVELS) levels.length = MAX_MAIN_LEVELS;
  return levels;
}

/** A main-file entry by its "kType"; undefined for a kind this app does not know. */
function readMainEntry(entry: unknown): Level | undefined {
  const kind =
    typeof entry === "object" && entry !== null ? (entry as Record<string, unknown>).kType : undefined;
  switch (kind) {
    case undefined:
    case null:
    case "square":
      return SquareLevel.fromJSON(entry);
    case "triangle":
      return TriangleLevel.fromJSON(entry);
    case "hexagon":
      return HexLevel.fromJSON(entry);
    default:
      return undefined;
  }
}

/** The file form of `levels`, one level object per line. */
export function writeLevelFile(levels: readonly Level[]): string {
  if (levels.length === 0) return '{"levels":[]}\n';
  return `{"levels":[\n${levels.map((level) => JSON.stringify(level.toJson())).join(",\n")}\n]}\n`;
}
