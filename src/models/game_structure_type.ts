// The kind of grid a level is laid on.

export const GameStructureType = {
  squares: "squares",
  triangles: "triangles",
  hexagons: "hexagons",
} as const;

export type GameStructureType = (typeof GameStructureType)[keyof typeof GameStructureType];
