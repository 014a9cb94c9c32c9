// Shared helpers of the views and screens. The contour algorithms live in the model, which needs
// them at set-up; these entry points keep the names the views call.

import {
  buildContourLogicalPaths,
  buildContourPath,
  type LogicalPath,
  segmentAppearsTwiceInList,
} from "../models/contour";
import type { Point } from "../models/point";
import type { RecordedPath } from "../models/recorded_path";
import type { Tile } from "../models/tile";

export class Utils {
  /** The contour path of `tiles` (row by row, `columns` per row) in reference pixels. */
  static _buildContourPath(
    tiles: readonly Tile[],
    columns: number,
    evenColumnsShifted: boolean,
  ): RecordedPath {
    return buildContourPath(tiles, columns, evenColumnsShifted);
  }

  /** Every tile's outline placed at its cell, in logical coordinates. */
  static buildContourLogicalPaths(
    tiles: readonly Tile[],
    columns: number,
    evenColumnsShifted: boolean,
  ): LogicalPath[] {
    return buildContourLogicalPaths(tiles, columns, evenColumnsShifted);
  }

  static _segmentAppearsTwiceInList(
    paths: readonly LogicalPath[],
    from: Point | undefined,
    to: Point,
  ): boolean {
    return segmentAppearsTwiceInList(paths, from, to);
  }
}
