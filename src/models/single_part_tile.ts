// Triangle and hex cells are whole: one part, so every part question is about that one part.

import { Tile, type TilePartArg } from "./tile";
import { TileColor } from "./tile_color";

export abstract class SinglePartTile extends Tile {
  constructor() {
    super(1);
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
}
