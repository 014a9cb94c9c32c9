import { GameStructureType } from "./game_structure_type";
import { HexTilePart } from "./hex_tile_part";
import type { Point } from "./point";
import { SinglePartTile } from "./single_part_tile";
import { TileColor } from "./tile_color";

// Flat top and bottom, pointed left and right; the full width and 0.865 of the height, centred.
const HEX_OUTLINE: readonly Point[] = [
  { x: 0.25, y: 0.0675 },
  { x: 0.75, y: 0.0675 },
  { x: 1, y: 0.5 },
  { x: 0.75, y: 0.9325 },
  { x: 0.25, y: 0.9325 },
  { x: 0, y: 0.5 },
];

/** A hexagon cell: one part. */
export class HexTile extends SinglePartTile {
  readonly part: HexTilePart = HexTilePart.tileCenter;

  get gameStructureType(): GameStructureType {
    return GameStructureType.hexagons;
  }

  /** One integer per tile: its colour value. */
  static parseTiles(values: readonly number[]): HexTile[] {
    return values.map((value) => {
      const tile = new HexTile();
      tile.colors[0] = TileColor.fromValue(value);
      return tile;
    });
  }

  getPartForPoint(_point: Point): number {
    return HexTilePart.tileCenter.value;
  }

  protected _createEmpty(): HexTile {
    return new HexTile();
  }

  protected _partOutlines(): Point[][] {
    return [[...HEX_OUTLINE]];
  }
}
