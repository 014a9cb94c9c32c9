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
import type { GlobalKey, GlobalRect } from "./global_key";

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

  /**
   * Whether the on-screen rectangle of the view with `key` contains `point` (left and top edges
   * inclusive). With `grow`, the rectangle is first widened and heightened about its centre to at
   * least `minimumSize`.
   */
  static widgetContainsPoint(key: GlobalKey, point: Point, grow: boolean, minimumSize: number): boolean {
    const rect = key.globalRect();
    if (!rect) return false;
    if (!grow) return rectContains(rect, point);
    return rectContains(
      resizedAboutCentre(rect, Math.max(rect.width, minimumSize), Math.max(rect.height, minimumSize)),
      point,
    );
  }

  /** The same rectangle, grown about its centre by `factor` when that is above 1. */
  static widgetContainsPointExpandByFactor(key: GlobalKey, point: Point, factor: number): boolean {
    const rect = key.globalRect();
    if (!rect) return false;
    if (!(factor > 1)) return rectContains(rect, point);
    return rectContains(resizedAboutCentre(rect, rect.width * factor, rect.height * factor), point);
  }
}

function resizedAboutCentre(r: GlobalRect, width: number, height: number): GlobalRect {
  return { left: r.left + (r.width - width) / 2, top: r.top + (r.height - height) / 2, width, height };
}

function rectContains(r: GlobalRect, p: Point): boolean {
  return p.x >= r.left && p.x < r.left + r.width && p.y >= r.top && p.y < r.top + r.height;
}
