import { GameStructureType } from "./game_structure_type";
import type { Point } from "./point";
import { SinglePartTile } from "./single_part_tile";
import { TileColor } from "./tile_color";
import { TriangleTilePart } from "./triangle_tile_part";

const UP_OUTLINE: readonly Point[] = [
  { x: 0, y: 1 },
  { x: 1, y: 1 },
  { x: 0.5, y: 0 },
];
const DOWN_OUTLINE: readonly Point[] = [
  { x: 0, y: 0 },
  { x: 1, y: 0 },
  { x: 0.5, y: 1 },
];

/** A triangle cell: one part, pointing up or down. */
export class TriangleTile extends SinglePartTile {
  /** The orientation. */
  part: TriangleTilePart = TriangleTilePart.tileUp;

  get gameStructureType(): GameStructureType {
    return GameStructureType.triangles;
  }

  /**
   * Two integers per tile: (colour, -1) points up, (-1, colour) points down; when both are colours
   * the second wins, and (-1, -1) leaves a blocked upward cell. A trailing single integer is ignored.
   */
  static parseTiles(values: readonly number[]): TriangleTile[] {
    const tiles: TriangleTile[] = [];
    let tile = new TriangleTile();
    for (let i = 0; i < values.length; i++) {
      const slot = i % 2;
      if (slot === 0) tile = new TriangleTile();
      if (values[i] !== -1) {
        tile.colors[0] = TileColor.fromValue(values[i]);
        tile.part = slot === 0 ? TriangleTilePart.tileUp : TriangleTilePart.tileDown;
      }
      if (slot === 1) tiles.push(tile);
    }
    return tiles;
  }

  override createBlockTile(color: TileColor): TriangleTile {
    const tile = super.createBlockTile(color) as TriangleTile;
    tile.part = this.part;
    return tile;
  }

  getPartForPoint(_point: Point): number {
    return this.part.value;
  }

  protected _createEmpty(): TriangleTile {
    return new TriangleTile();
  }

  protected _partOutlines(): Point[][] {
    return [[...(this.part === TriangleTilePart.tileDown ? DOWN_OUTLINE : UP_OUTLINE)]];
  }
}
