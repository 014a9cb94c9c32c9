/*
 * Reads one colour integer per cell into a hex tile and writes the tiles back in the same order.
 */
import { GameStructureType } from "./game_structure_type";
import { HexTile } from "./hex_tile";
import { Level, type LevelKind, readLevelFields, type TileFormat } from "./level";

export class HexLevel extends Level {
  /**
   * Type narrowing only: a real field here could overwrite the array the base constructor stored.
   */
  declare readonly tiles: HexTile[];

  constructor(rows: number, columns: number, tiles: HexTile[]) {
    super(rows, columns, tiles);
  }

  /** Builds the level from one level object; throws a LevelFormatError when it is broken. */
  static readonly tileFormat: TileFormat = { valuesPerTile: 1, allowPlaceholder: false };

  static fromJSON(map: unknown): HexLevel {
    const { rows, columns, values } = readLevelFields(map, HexLevel.tileFormat);
    // Surplus values become tiles too: a 2 × 3 grid given 7 values keeps 7.
    return new HexLevel(rows, columns, HexTile.parseTiles(values));
  }

  get gameStructureType(): GameStructureType {
    return GameStructureType.hexagons;
  }

  protected _kind(): LevelKind {
    return "hexagon";
  }

  protected _serializeTiles(): number[] {
    return this.tiles.map((tile) => tile.getColor().value);
  }
}
