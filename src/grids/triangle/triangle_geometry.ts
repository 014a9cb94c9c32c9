// Triangle grid geometry. Neighbouring columns are half a tile width apart (cells overlap by half
// their width) and a row is 0.88 tile widths high.

import { roundHalfAwayFromZero, triangleFootprintWidth } from "../../models/block";
import { triangleContourLogicalPaths } from "../../models/contour";
import type { Point, Size } from "../../models/point";
import { fourCandidates } from "../square/square_geometry";

export class TriangleUtils {
  static readonly heightScale = 0.88;

  static readonly buildContourLogicalPaths = triangleContourLogicalPaths;

  /** `columns` overlapping cells span columns / 2 + 0.5 widths, taken to a whole number. */
  static logicalWidth(columns: number): number {
    return triangleFootprintWidth(columns);
  }

  static boardLogicalSize(columns: number, rows: number): Size {
    return { width: TriangleUtils.logicalWidth(columns), height: rows };
  }

  static blockLogicalSize(w: number, h: number): Size {
    return { width: TriangleUtils.logicalWidth(w), height: h };
  }

  static cellOffset(p: Point, tileWidth: number, tileHeight: number): Point {
    return { x: (p.x * tileWidth) / 2, y: p.y * tileHeight };
  }

  static approximatePositions(px: number, py: number, tileWidth: number, tileHeight: number): Point[] {
    const fy = py / tileHeight;
    const fx = (2 * px) / tileWidth;
    const r = roundHalfAwayFromZero(fy);
    const c = roundHalfAwayFromZero(fx);
    const c2 = fx - c > 0 ? c + 1 : c - 1;
    const r2 = fy - r > 0 ? r + 1 : r - 1;
    return fourCandidates(c, r, c2, r2);
  }
}
