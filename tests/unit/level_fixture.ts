/** A level of one row of `cols` square cells, every part in colour 1, as the level file holds it. */
export function squareRow(cols: number): { kNumRows: number; kNumCols: number; kTiles: string } {
  return {
    kNumRows: 1,
    kNumCols: cols,
    kTiles: Array(4 * cols)
      .fill(1)
      .join(","),
  };
}
