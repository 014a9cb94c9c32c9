// What a tile view shows: a board tile or a block tile.

export const TileType = {
  grid: "grid",
  block: "block",
} as const;

export type TileType = (typeof TileType)[keyof typeof TileType];
