/*
 * Reads four colour integers per cell into a square tile and flattens the tiles back to the same
 * layout.
 */
import { GameStructureType } from "./game_structure_type";
import { Level, type LevelKind, readLevelFields, type TileFormat } from "./level";
import { SquareTile } from "./square_tile";

export class SquareLevel extends Level {
  declare readonly tiles: SquareTile[];

  constructor(rows: number, columns: number, tiles: SquareTile[]) {
    super(rows, columns, tiles);
  }

  /** Builds the level from one level object; throws a LevelFormatError when it is broken. */
  static readonly tileFormat: TileFormat = { valuesPerTile: 4, allowPlaceholder: false };

  static fromJSON(map: unknown): SquareLevel {
    const { rows, columns, values } = readLevelFields(map, SquareLevel.tileFormat);
    // With 10 values for a 1 × 2 grid, the check counts 2 whole tiles and parseTiles drops the
    // last two values.
    return new SquareLevel(rows, columns, SquareTile.parseTiles(values));
  }

  get gameStructureType(): GameStructureType {
    return GameStructureType.squares;
  }

  protected _kind(): LevelKind {
    return "square";
  }

  protected _serializeTiles(): number[] {
    // Index order is top, bottom, left, right, the order parseTiles expects.
    return this.tiles.flatMap((tile) => tile.colors.map((c) => c.value));
  }
}
