// One cell of a grid. The same classes describe board cells (every puzzle part carries the colour
// of the block that fills it in the solution) and block cells (only covered parts are coloured).
// A tile does not know its position: that is its index in the row-by-row list holding it.

import type { GameStructureType } from "./game_structure_type";
import type { HexTilePart } from "./hex_tile_part";
import { PathHelper } from "./path_helper";
import type { Point } from "./point";
import type { SquareTilePart } from "./square_tile_part";
import { TileColor } from "./tile_color";
import type { TriangleTilePart } from "./triangle_tile_part";

/** A part argument: a member of one of the part enumerations, or its value. */
export type TilePartArg = SquareTilePart | TriangleTilePart | HexTilePart | number;

export function partIndex(part: TilePartArg): number {
  return typeof part === "number" ? part : part.value;
}

export abstract class Tile {
  /** One colour per part. */
  colors: TileColor[];
  usable: boolean[];
  used: boolean[];

  protected constructor(partCount: 1 | 4) {
    // Literal arrays: start-up builds some 200 000 tiles, and filled arrays cost several times more.
    const none = TileColor.none;
    if (partCount === 4) {
      this.colors = [none, none, none, none];
      this.usable = [false, false, false, false];
      this.used = [false, false, false, false];
    } else {
      this.colors = [none];
      this.usable = [false];
      this.used = [false];
    }
  }

  abstract get gameStructureType(): GameStructureType;

  isUsable(): boolean {
    return this.usable.includes(true);
  }

  isUsed(): boolean {
    return this.used.includes(true);
  }

  abstract isUsableForPart(part: TilePartArg): boolean;
  abstract isUsedForPart(part: TilePartArg): boolean;

  /** True when some part's colour is neither `none` nor `undefined`. */
  hasColor(): boolean {
    return this.colors.some((c) => c !== TileColor.none && c !== TileColor.undefined);
  }

  /** For `none`: whether any part holds a block colour; otherwise whether a part holds `color`. */
  isColorUsed(color: TileColor): boolean {
    if (color === TileColor.none) return this.colors.some((c) => c.isBlockColor);
    return this.colors.includes(color);
  }

  abstract isBlocked(): boolean;

  /** Part by part, the colours are equal or one of them is `undefined`. */
  isTheSameAs(other: Tile): boolean {
    if (other.colors.length !== this.colors.length) return false;
    for (let k = 0; k < this.colors.length; k++) {
      const a = this.colors[k];
      const b = other.colors[k];
      if (a !== b && a !== TileColor.undefined && b !== TileColor.undefined) return false;
    }
    return true;
  }

  /** A part is usable exactly when it holds a block colour; nothing is used. */
  reset(): void {
    for (let k = 0; k < this.colors.length; k++) {
      this.usable[k] = this.colors[k].isBlockColor;
      this.used[k] = false;
    }
  }

  /** A new tile of the same kind for the block of `color`: only that colour's parts are covered. */
  createBlockTile(color: TileColor): Tile {
    const tile = this._createEmpty();
    for (let k = 0; k < this.colors.length; k++) {
      const covered = this.colors[k] === color;
      tile.colors[k] = covered ? color : TileColor.undefined;
      tile.usable[k] = covered;
      tile.used[k] = covered;
    }
    return tile;
  }

  /** The value of the part under a point given in the tile's unit square. */
  abstract getPartForPoint(point: Point): number;

  /** The tile's outline in its unit cell; empty when the tile is neither usable nor blocked. */
  getPath(): Point[] {
    if (!this.isUsable() && !this.isBlocked()) return [];
    const helper = new PathHelper();
    for (const outline of this._partOutlines()) helper.addShape(outline);
    helper.mergeShapes();
    return helper.getPath();
  }

  /** Bit k set when part k is usable. */
  usableMask(): number {
    let mask = 0;
    for (let k = 0; k < this.usable.length; k++) if (this.usable[k]) mask |= 1 << k;
    return mask;
  }

  /** Bit k set when part k is used. */
  usedMask(): number {
    let mask = 0;
    for (let k = 0; k < this.used.length; k++) if (this.used[k]) mask |= 1 << k;
    return mask;
  }

  /** Bit k set when part k is usable or used. */
  coveredMask(): number {
    let mask = 0;
    for (let k = 0; k < this.usable.length; k++) if (this.usable[k] || this.used[k]) mask |= 1 << k;
    return mask;
  }

  /** A new tile of this kind with the creation defaults. */
  createEmptyTile(): Tile {
    return this._createEmpty();
  }

  protected abstract _createEmpty(): Tile;

  /** The outlines of the parts that take part in this tile's outline. */
  protected abstract _partOutlines(): Point[][];
}
