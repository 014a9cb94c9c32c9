// One puzzle as stored in a level file: the grid size, the grid kind and every tile with the
// colour of each part in the solution. The colours never change after reading.

import type { GameStructureType } from "./game_structure_type";
import type { Tile } from "./tile";
import { TileColor } from "./tile_color";

/** The "kType" values of the file form. */
export type LevelKind = "square" | "triangle" | "hexagon";

/** One level object of a level file, in the written key order. */
export interface LevelJson {
  kType: LevelKind;
  kNumRows: number;
  kNumCols: number;
  kTiles: string;
}

/** A level object that cannot be read; `piece` is the offending key or "kTiles" piece. */
export class LevelFormatError extends Error {
  constructor(
    message: string,
    readonly piece?: string,
  ) {
    super(message);
    this.name = "LevelFormatError";
  }
}

export abstract class Level {
  constructor(
    readonly rows: number,
    readonly columns: number,
    /** Row by row: the tile of row r and column c has index r × columns + c. */
    readonly tiles: Tile[],
  ) {}

  abstract get gameStructureType(): GameStructureType;

  /** The level object in the file form. */
  toJson(): LevelJson {
    return {
      kType: this._kind(),
      kNumRows: this.rows,
      kNumCols: this.columns,
      kTiles: this._serializeTiles().join(","),
    };
  }

  protected abstract _kind(): LevelKind;

  protected abstract _serializeTiles(): number[];
}

const COMMA = 44;
const MINUS = 45;
const ZERO = 48;
const MAX_DIGITS = 15;

/** The decimal integer `-?[0-9]+` in text[start, end), or undefined when the piece is not one. */
function parseInteger(text: string, start: number, end: number): number | undefined {
  let i = start;
  const negative = i < end && text.charCodeAt(i) === MINUS;
  if (negative) i++;
  if (i === end || end - i > MAX_DIGITS) return undefined;
  let value = 0;
  for (; i < end; i++) {
    const digit = text.charCodeAt(i) - ZERO;
    if (digit < 0 || digit > 9) return undefined;
    value = value * 10 + digit;
  }
  return negative ? -value : value;
}

/** How a level kind writes its tiles in "kTiles". */
export interface TileFormat {
  readonly valuesPerTile: number;
  /** -1 may stand for an unused side (triangle pairs). */
  readonly allowPlaceholder: boolean;
}

/**
 * The checked size and tile integers of a level object. Every integer must be a colour value
 * (or -1 where the format allows a placeholder), and the tiles must cover the whole grid, because
 * setting up a game reads every grid position.
 */
export function readLevelFields(
  map: unknown,
  format: TileFormat,
): { rows: number; columns: number; values: number[] } {
  const values: number[] = [];
  const { rows, columns } = scanLevelFields(map, format, values);
  return { rows, columns, values };
}

/** The same checks as `readLevelFields`, keeping nothing: start-up checks every level this way. */
export function checkLevelFields(map: unknown, format: TileFormat): void {
  scanLevelFields(map, format, undefined);
}

function scanLevelFields(
  map: unknown,
  format: TileFormat,
  sink: number[] | undefined,
): { rows: number; columns: number } {
  if (typeof map !== "object" || map === null || Array.isArray(map)) {
    throw new LevelFormatError("the level is not a JSON object");
  }
  const fields = map as Record<string, unknown>;
  const rows = readSize(fields, "kNumRows");
  const columns = readSize(fields, "kNumCols");
  const text = fields.kTiles;
  if (typeof text !== "string") throw new LevelFormatError('"kTiles" is missing or not a text', "kTiles");

  // Scanned in place rather than split: the main file holds close to a million pieces.
  let count = 0;
  let hasBlockColor = false;
  let start = 0;
  for (let end = 0; end <= text.length; end++) {
    if (end < text.length && text.charCodeAt(end) !== COMMA) continue;
    const value = parseInteger(text, start, end);
    if (value === undefined) {
      const piece = text.slice(start, end);
      throw new LevelFormatError(`"kTiles" piece ${count} ${JSON.stringify(piece)} is not an integer`, piece);
    }
    if (!(format.allowPlaceholder && value === -1)) {
      const color = TileColor.tryFromValue(value);
      if (color === undefined) {
        const piece = text.slice(start, end);
        throw new LevelFormatError(
          `"kTiles" piece ${count} ${JSON.stringify(piece)} is not a tile colour`,
          piece,
        );
      }
      if (color.isBlockColor) hasBlockColor = true;
    }
    sink?.push(value);
    count++;
    start = end + 1;
  }

  const tileCount = Math.floor(count / format.valuesPerTile);
  if (tileCount < rows * columns) {
    throw new LevelFormatError(
      `"kTiles" describes ${tileCount} tiles but the ${columns} × ${rows} grid needs ${rows * columns}`,
      "kTiles",
    );
  }
  // A level without blocks has nothing to play and no board to draw.
  if (!hasBlockColor) throw new LevelFormatError('"kTiles" holds no block colour', "kTiles");
  return { rows, columns };
}

function readSize(fields: Record<string, unknown>, key: string): number {
  const value = fields[key];
  if (typeof value !== "number" || !Number.isSafeInteger(value)) {
    throw new LevelFormatError(`"${key}" is missing or not an integer`, key);
  }
  if (value < 1) throw new LevelFormatError(`"${key}" must be at least 1, not ${value}`, key);
  return value;
}
