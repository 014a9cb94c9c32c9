// Reading and writing level files: {"levels": [level objects]}. The reader checks every level of a
// file or fails as a whole with an error naming the file, the level and the bad piece.

import { HexLevel } from "./hex_level";
import { checkLevelFields, type Level, LevelFormatError, type TileFormat } from "./level";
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

/** One level kind of the file form: how its tiles are checked and how a level is built. */
interface LevelReader {
  readonly tileFormat: TileFormat;
  fromJSON(map: unknown): Level;
}

/**
 * The checked levels of a file. Each is built into a `Level` the first time it is asked for, so
 * start-up pays only for the check and a game for the one level it plays. Only the levels asked
 * for last are kept built (the one played and the one ahead): a long run does not keep every level
 * it went through.
 */
export class LevelList {
  /** How many built levels are kept, the most recently asked for. */
  static readonly keptBuilt = 2;
  private readonly _built = new Map<number, Level>();

  constructor(
    readonly fileName: string,
    /** The checked level objects with the kind that reads each, in file order. */
    private readonly _entries: readonly {
      readonly reader: LevelReader;
      readonly json: unknown;
      readonly index: number;
    }[],
  ) {}

  get length(): number {
    return this._entries.length;
  }

  /** The level at `index` (in this list, skipped entries not counted); undefined past the end. */
  at(index: number): Level | undefined {
    if (!Number.isInteger(index) || index < 0 || index >= this._entries.length) return undefined;
    let level = this._built.get(index);
    if (level === undefined) {
      const entry = this._entries[index];
      level = withEntry(this.fileName, entry.index, () => entry.reader.fromJSON(entry.json));
    }
    // Most recent last; the oldest beyond the bound is let go.
    this._built.delete(index);
    this._built.set(index, level);
    for (const old of this._built.keys()) {
      if (this._built.size <= LevelList.keptBuilt) break;
      this._built.delete(old);
    }
    return level;
  }

  /** Every level, built. */
  all(): Level[] {
    return Array.from({ length: this.length }, (_, i) => this.at(i) as Level);
  }
}

/**
 * Checks every level of a file as the reader would and fails as a whole on the first broken one;
 * the levels are built only when asked for.
 */
export function checkLevelFile(text: string, fileName: string, options: ReadLevelFileOptions): LevelList {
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

  const checked: { reader: LevelReader; json: unknown; index: number }[] = [];
  entries.forEach((json, index) => {
    const reader = options.daily ? SquareLevel : readerOf(json);
    if (reader === undefined) return;
    withEntry(fileName, index, () => checkLevelFields(json, reader.tileFormat));
    checked.push({ reader, json, index });
  });
  if (!options.daily && checked.length > MAX_MAIN_LEVELS) checked.length = MAX_MAIN_LEVELS;
  return new LevelList(fileName, checked);
}

/** Every level of a file, built; fails as a whole like `checkLevelFile`. */
export function readLevelFile(text: string, fileName: string, options: ReadLevelFileOptions): Level[] {
  return checkLevelFile(text, fileName, options).all();
}

/** Runs `read` on entry `index`, turning a broken level into an error that names the file and entry. */
function withEntry<T>(fileName: string, index: number, read: () => T): T {
  try {
    return read();
  } catch (error) {
    if (error instanceof LevelFormatError) {
      throw new LevelFileError(fileName, error.message, index, error.piece);
    }
    throw error;
  }
}

/** The kind that reads a main-file entry, by its "kType"; undefined for a kind this app does not know. */
function readerOf(entry: unknown): LevelReader | undefined {
  const kind =
    typeof entry === "object" && entry !== null ? (entry as Record<string, unknown>).kType : undefined;
  switch (kind) {
    case undefined:
    case null:
    case "square":
      return SquareLevel;
    case "triangle":
      return TriangleLevel;
    case "hexagon":
      return HexLevel;
    default:
      return undefined;
  }
}

/** The file form of `levels`, one level object per line. */
export function writeLevelFile(levels: readonly Level[]): string {
  if (levels.length === 0) return '{"levels":[]}\n';
  return `{"levels":[\n${levels.map((level) => JSON.stringify(level.toJson())).join(",\n")}\n]}\n`;
}
