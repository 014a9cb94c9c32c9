// The contour entry point the block views call. The contour algorithms live in the model, which
// needs them at set-up.

import { buildContourPath } from "../models/contour";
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
}
