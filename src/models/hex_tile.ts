import { GameStructureType } from "./game_structure_type";
import { HexTilePart } from "./hex_tile_part";
import type { Point } from "./point";
import { Tile, type TilePartArg } from "./tile";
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
export class HexTile extends Tile {
  readonly part: HexTilePart = HexTilePart.tileCenter;

  constructor() {
    super(1);
  }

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

  getColor(): TileColor {
    return this.colors[0];
  }

  isUsableForPart(_part?: TilePartArg): boolean {
    return this.usable[0];
  }

  isUsedForPart(_part?: TilePartArg): boolean {
    return this.used[0];
  }

  isBlocked(): boolean {
    return this.colors[0] === TileColor.none;
  }

  setUsable(flag: boolean): void {
    this.usable[0] = flag;
  }

  setUsed(flag: boolean): void {
    this.used[0] = flag;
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
