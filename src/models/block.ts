// One puzzle piece: the block tiles of its colour's bounding box, row by row.

import { GameStructureType } from "./game_structure_type";
import { hexFootprint } from "./hex_geometry";
import type { GridPoint, Size } from "./point";
import type { Tile } from "./tile";
import type { TileColor } from "./tile_color";

/** Rounds to the nearest integer, halves away from zero (Math.round sends -0.5 to -0). */
export function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** The width of `columns` triangle cells, each overlapping the next by half, as a whole number. */
export function triangleFootprintWidth(columns: number): number {
  return roundHalfAwayFromZero(columns / 2 + 0.5);
}

/** Blocks are compared by identity; each belongs to one game. */
export class Block {
  private _firstFilled: GridPoint | null | undefined;
  private _usableMasks: Uint8Array | undefined;
  private _usedMasks: Uint8Array | undefined;
  private _coveredMasks: Uint8Array | undefined;

  constructor(
    /** The bounding box, row by row; cells the block does not touch are all-undefined tiles. */
    readonly tiles: Tile[],
    /** The bounding box in cells. */
    readonly logicalSize: Size,
    readonly color: TileColor,
    /** Hex grids: the block's leftmost column has an odd index in the level file's columns. */
    readonly startsOnOddColumn: boolean = false,
  ) {}

  get gameStructureType(): GameStructureType {
    return this.tiles[0]?.gameStructureType ?? GameStructureType.squares;
  }

  getTileAt(x: number, y: number): Tile | undefined {
    const index = x + y * this.logicalSize.width;
    return index >= 0 && index < this.tiles.length ? this.tiles[index] : undefined;
  }

  /** The box position of the first tile, row by row, that has a colour. */
  firstFilledTile(): GridPoint | undefined {
    if (this._firstFilled === undefined) {
      const index = this.tiles.findIndex((t) => t.hasColor());
      const width = this.logicalSize.width;
      this._firstFilled = index < 0 ? null : { x: index % width, y: Math.floor(index / width) };
    }
    return this._firstFilled ?? undefined;
  }

  /** The footprint in cells, allowing for the way triangle and hex cells interlock. */
  logicalSizeWithOverlap(): Size {
    if (this.tiles.length === 0) return { width: 0, height: 0 };
    const { width: w, height: h } = this.logicalSize;
    switch (this.gameStructureType) {
      case GameStructureType.squares:
        return { width: w, height: h };
      case GameStructureType.triangles:
        return { width: triangleFootprintWidth(w), height: h };
      case GameStructureType.hexagons:
        return hexFootprint(w, h, this.startsOnOddColumn);
    }
  }

  /** Per tile, the bits of its usable parts. Block tiles never change, so this is kept. */
  get usableMasks(): Uint8Array {
    this._usableMasks ??= Uint8Array.from(this.tiles, (t) => t.usableMask());
    return this._usableMasks;
  }

  /** Per tile, the bits of its used parts. */
  get usedMasks(): Uint8Array {
    this._usedMasks ??= Uint8Array.from(this.tiles, (t) => t.usedMask());
    return this._usedMasks;
  }

  /** Per tile, the bits of the parts it covers (usable or used). */
  get coveredMasks(): Uint8Array {
    this._coveredMasks ??= Uint8Array.from(this.tiles, (t) => t.coveredMask());
    return this._coveredMasks;
  }
}
