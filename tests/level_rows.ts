// Small hand-made levels for the tests, drawn as rows of text, one character per cell:
//   1-9, a-e   block colour 1-14 (a = 10)
//   .          outside the board
//   #          blocked
// A square cell whose parts differ is written in brackets, top bottom left right: "[1213]".
// Triangles point up where row + column is even, as the game alternates them.
// The levels come out as the level file holds them.

export interface LevelRows {
  kType: "square" | "triangle" | "hexagon";
  kNumRows: number;
  kNumCols: number;
  kTiles: string;
}

const OUTSIDE = 100;

function cellValue(ch: string): number {
  if (ch === ".") return OUTSIDE;
  if (ch === "#") return 0;
  if (/^[1-9]$/.test(ch)) return Number(ch);
  const k = "abcde".indexOf(ch);
  if (ch.length !== 1 || k < 0) throw new Error(`no cell value for ${JSON.stringify(ch)}`);
  return 10 + k;
}

/** The cells of a row: single characters, or a bracketed group of four for a split square cell. */
function cellsOf(row: string): string[] {
  const cells = row.match(/\[[^\]]*\]|[^[\]]/g) ?? [];
  if (cells.join("") !== row) throw new Error(`unbalanced brackets in ${JSON.stringify(row)}`);
  return cells;
}

function sized(kType: LevelRows["kType"], rows: string[][], values: number[]): LevelRows {
  const cols = rows[0]?.length ?? 0;
  const ragged = rows.findIndex((row) => row.length !== cols);
  if (ragged >= 0) throw new Error(`row ${ragged} has ${rows[ragged].length} cells, not ${cols}`);
  return { kType, kNumRows: rows.length, kNumCols: cols, kTiles: values.join(",") };
}

function whole(cell: string, kind: string): string {
  if (cell.startsWith("[")) throw new Error(`${kind} cells have no parts: ${cell}`);
  return cell;
}

export function squareLevel(rows: string[]): LevelRows {
  const cells = rows.map(cellsOf);
  const values = cells.flat().flatMap((cell) => {
    if (!cell.startsWith("[")) return Array(4).fill(cellValue(cell));
    const parts = [...cell.slice(1, -1)];
    if (parts.length !== 4) throw new Error(`a split square cell has four parts: ${cell}`);
    return parts.map(cellValue);
  });
  return sized("square", cells, values);
}

export function triangleLevel(rows: string[]): LevelRows {
  const cells = rows.map(cellsOf);
  const values = cells.flatMap((row, r) =>
    row.flatMap((cell, c) => {
      const v = cellValue(whole(cell, "triangle"));
      return (r + c) % 2 === 0 ? [v, -1] : [-1, v];
    }),
  );
  return sized("triangle", cells, values);
}

/** Odd columns stand half a cell lower. */
export function hexLevel(rows: string[]): LevelRows {
  const cells = rows.map(cellsOf);
  return sized(
    "hexagon",
    cells,
    cells.flat().map((cell) => cellValue(whole(cell, "hex"))),
  );
}

/** A level file as the game ships them. */
export function levelFile(levels: readonly object[]): string {
  return `{"levels":[\n${levels.map((l) => JSON.stringify(l)).join(",\n")}\n]}\n`;
}
