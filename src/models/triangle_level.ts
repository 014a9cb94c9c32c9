/*
 * Converts between a parsed level object and a board of triangle cells. Each cell takes two
 * integers, and the slot holding the colour gives its orientation: readLevelFields checks the
 * fields against tileFormat, TriangleTile.parseTiles decodes the pairs, and _serializeTiles writes
 * the same layout back.
 */
import { GameStructureType } from "./game_structure_type";
import { Level, type LevelKind, readLevelFields, type TileFormat } from "./level";
import { TriangleTile } from "./triangle_tile";
import { TriangleTilePart } from "./triangle_tile_part";

export class TriangleLevel extends Level {
  /**
   * Only narrows the inherited type; an emitted field could overwrite the array set by super.
   */
  declare readonly tiles: TriangleTile[];

  constructor(rows: number, columns: number, tiles: TriangleTile[]) {
    super(rows, columns, tiles);
  }

  /** Builds the level from one level object; throws a LevelFormatError when it is broken. */
  static readonly tileFormat: TileFormat = { valuesPerTile: 2, allowPlaceholder: true };

  static fromJSON(map: unknown): TriangleLevel {
    const { rows, columns, values } = readLevelFields(map, TriangleLevel.tileFormat);
    return new TriangleLevel(rows, columns, TriangleTile.parseTiles(values));
  }

  get gameStructureType(): GameStructureType {
    return GameStructureType.triangles;
  }

  protected _kind(): LevelKind {
    return "triangle";
  }

  protected _serializeTiles(): number[] {
    return this.tiles.flatMap((tile) =>
      tile.part === TriangleTilePart.tileDown ? [-1, tile.getColor().value] : [tile.getColor().value, -1],
    );
  }
}
