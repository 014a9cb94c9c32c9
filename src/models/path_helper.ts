// Merges the part triangles of one tile into a single outline: two polygons that share a run of
// vertices are replaced by their union until one is left or no pair shares a run.

import { type Point, pointsEqual } from "./point";

export class PathHelper {
  /** Outlines still to be merged, in insertion order. */
  readonly shapes: Point[][] = [];

  addShape(points: readonly Point[]): void {
    if (points.length > 0) this.shapes.push([...points]);
  }

  mergeShapes(): void {
    while (this.shapes.length !== 1) {
      if (!this._mergeFirstPair()) return;
    }
  }

  private _mergeFirstPair(): boolean {
    const shapes = this.shapes;
    for (let i = 0; i < shapes.length; i++) {
      for (let j = 0; j < shapes.length; j++) {
        if (j === i) continue;
        const merged = this.mergeShapeWithShape(shapes[i], shapes[j]);
        if (merged.length === 0) continue;
        shapes.splice(Math.max(i, j), 1);
        shapes.splice(Math.min(i, j), 1);
        shapes.push(merged);
        return true;
      }
    }
    return false;
  }

  /** The union of two outlines, or an empty list when they share no run of vertices. */
  mergeShapeWithShape(a: readonly Point[], b: readonly Point[]): Point[] {
    const common: Point[] = [];
    for (const p of a) {
      for (const q of b) {
        if (pointsEqual(p, q)) common.push(p);
      }
    }
    if (common.length < 2) return [];
    const arcA = this.getArc(a, common);
    if (arcA.length <= 2) return [];
    const arcB = this.getArc(b, common);
    if (arcB.length <= 2) return [];

    const firstA = arcA[0];
    const lastA = arcA[arcA.length - 1];
    const firstB = arcB[0];
    const lastB = arcB[arcB.length - 1];
    let taken: Point[];
    if (pointsEqual(firstA, firstB) && pointsEqual(lastA, lastB)) {
      taken = [...arcB].reverse();
    } else if (pointsEqual(firstA, lastB) && pointsEqual(lastA, firstB)) {
      taken = arcB;
    } else {
      return [];
    }
    return [...arcA, ...taken.slice(1, taken.length - 1)];
  }

  /**
   * The part of `shape` outside the shared run `common`: from the run's start walking backwards
   * round the outline to the run's end, or an empty list when the run is not found.
   */
  getArc(shape: readonly Point[], common: readonly Point[]): Point[] {
    const n = shape.length;
    const m = common.length;
    if (m >= n) return [];
    const inCommon = (p: Point) => common.some((c) => pointsEqual(c, p));
    let start = -1;
    for (let s = 0; s < n && start < 0; s++) {
      let all = true;
      for (let k = 0; k < m && all; k++) all = inCommon(shape[(s + k) % n]);
      if (all) start = s;
    }
    if (start < 0) return [];
    const end = (start + m - 1) % n;
    const arc: Point[] = [shape[start]];
    let index = start;
    while (index !== end) {
      index = (index - 1 + n) % n;
      arc.push(shape[index]);
    }
    return arc;
  }

  /** The single remaining outline, or all remaining outlines joined in order. */
  getPath(): Point[] {
    if (this.shapes.length === 1) return [...this.shapes[0]];
    return this.shapes.flat();
  }
}
