// The hex grid's spacing, in tile widths: columns stand 0.74 apart, rows 0.86, and every second
// column is 0.43 lower. The contour, the block footprints and the views all place cells by these.

import type { Size } from "./point";

export const HEX_COLUMN_STEP = 0.74;
export const HEX_ROW_STEP = 0.86;
export const HEX_COLUMN_SHIFT = 0.43;

/**
 * The footprint of w × h hex cells: the last column and row reach one full cell, and a shifted
 * column adds its drop when the first column is shifted or there is more than one column.
 */
export function hexFootprint(w: number, h: number, firstColumnShifted: boolean): Size {
  const extra = firstColumnShifted || w > 1 ? HEX_COLUMN_SHIFT : 0;
  return { width: 1 + (w - 1) * HEX_COLUMN_STEP, height: 1 + (h - 1) * HEX_ROW_STEP + extra };
}
