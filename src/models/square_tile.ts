import { GameStructureType } from "./game_structure_type";
import type { Point } from "./point";
import { SquareTilePart } from "./square_tile_part";
import { partIndex, Tile, type TilePartArg } from "./tile";
import { TileColor } from "./tile_color";

/** Part outlines in the unit cell, indexed by part value (top, bottom, left, right). */
const PART_OUTLINES: readonly (readonly Point[])[] = [
  [
    { x: 0, y: 0 },
    { x: 1, y: 0 },
    { x: 0.5, y: 0.5 },
  ],
  [
    { x: 1, y: 1 },
    { x: 0, y: 1 },
    { x: 0.5, y: 0.5 },
  ],
  [
    { x: 0, y: 1 },
    { x: 0, y: 0 },
    { x: 0.5, y: 0.5 },
  ],
  [
    { x: 1, y: 0 },
    { x: 1, y: 1 },
    { x: 0.5, y: 0.5 },
  ],
];

// Merging goes round the cell, so neighbouring triangles meet first.
const OUTLINE_ORDER = [
  SquareTilePart.tileTop,
  SquareTilePart.tileRight,
  SquareTilePart.tileBottom,
  SquareTilePart.tileLeft,
];

/** A square cell cut along both diagonals into four parts: top, bottom, left, right. */
export class SquareTile extends Tile {
  constructor() {
    super(4);
  }

  get gameStructureType(): GameStructureType {
    return GameStructureType.squares;
  }

  /** Four integers per tile (top, bottom, left, right); a trailing incomplete tile is ignored. */
  static parseTiles(values: readonly number[]): SquareTile[] {
    const tiles: SquareTile[] = [];
    let tile = new SquareTile();
    for (let i = 0; i < values.length; i++) {
      const part = i % 4;
      if (part === 0) tile = new SquareTile();
      tile._setColorForPart(values[i], SquareTilePart.fromValue(part));
      if (part === 3) tiles.push(tile);
    }
    return tiles;
  }

  isUsableForPart(part: TilePartArg): boolean {
    return this.usable[partIndex(part)] === true;
  }

  isUsedForPart(part: TilePartArg): boolean {
    return this.used[partIndex(part)] === true;
  }

  /** True when at least one part is blocked (colour `none`). */
  isBlocked(): boolean {
    return this.colors.includes(TileColor.none);
  }

  isBlockedForPart(part: TilePartArg): boolean {
    return this.colors[partIndex(part)] === TileColor.none;
  }

  /** Sets one part's usable flag, or all four for `tilePartCount`. */
  setUsable(flag: boolean, part: TilePartArg): void {
    const index = partIndex(part);
    if (index === SquareTilePart.tilePartCount.value) this.usable.fill(flag);
    else this.usable[SquareTilePart.fromValue(index).value] = flag;
  }

  _setColorForPart(value: number, part: TilePartArg): void {
    this.colors[SquareTilePart.fromValue(partIndex(part)).value] = TileColor.fromValue(value);
  }

  getColorForPart(part: TilePartArg): TileColor {
    return this.colors[partIndex(part)];
  }

  /** By quadrant; points on a diagonal belong to the left or right part. */
  getPartForPoint(point: Point): number {
    const { x, y } = point;
    let part: SquareTilePart;
    if (x <= 0.5 && y <= 0.5) part = x <= y ? SquareTilePart.tileLeft : SquareTilePart.tileTop;
    else if (x <= 0.5) part = x <= 1 - y ? SquareTilePart.tileLeft : SquareTilePart.tileBottom;
    else if (y <= 0.5) part = 1 - x <= y ? SquareTilePart.tileRight : SquareTilePart.tileTop;
    else part = 1 - x <= 1 - y ? SquareTilePart.tileRight : SquareTilePart.tileBottom;
    return part.value;
  }

  protected _createEmpty(): SquareTile {
    return new SquareTile();
  }

  protected _partOutlines(): Point[][] {
    const outlines: Point[][] = [];
    for (const part of OUTLINE_ORDER) {
      const k = part.value;
      if (this.usable[k] || this.colors[k] === TileColor.none) outlines.push([...PART_OUTLINES[k]]);
    }
    return outlines;
  }
}
