// Plain value types shared by the model: grid positions, outline points and sizes.

/** A point or a grid position (column x, row y). */
export interface Point {
  readonly x: number;
  readonly y: number;
}

/** A grid position: column and row of the trimmed grid. */
export type GridPoint = Point;

export interface Size {
  readonly width: number;
  readonly height: number;
}

export function pointsEqual(a: Point, b: Point): boolean {
  return a.x === b.x && a.y === b.y;
}
