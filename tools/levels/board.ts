// The generator's own compact view of a level: one colour value per cell part, row by row.
// It reads and writes the level file form, and applies the game's placement rules quickly.

export type GridKind = "square" | "triangle" | "hexagon";

export const NONE = 0;
export const UNDEFINED = 100;
export const MAX_COLOR = 14;

/** Square parts, in file order. */
export const TOP = 0;
export const BOTTOM = 1;
export const LEFT = 2;
export const RIGHT = 3;

export interface Board {
  kind: GridKind;
  rows: number;
  cols: number;
  /** Colour value of every part: four per square cell (top, bottom, left, right), one otherwise. */
  colors: number[];
  /** Triangle cells: true where the cell points up. Empty on other grids. */
  up: boolean[];
  /** Hex grids: column 0 has odd parity in the file's numbering. */
  oddLeftTrim: boolean;
}

export interface LevelObject {
  kType: string;
  kNumRows: number;
  kNumCols: number;
  kTiles: string;
}

export function partsPerCell(kind: GridKind): number {
  return kind === "square" ? 4 : 1;
}

export function isBlockColor(value: number): boolean {
  return value >= 1 && value <= MAX_COLOR;
}

export function emptyBoard(kind: GridKind, rows: number, cols: number): Board {
  const up: boolean[] = [];
  if (kind === "triangle")
    for (let r = 0; r < rows; r++) for (let c = 0; c < cols; c++) up.push((r + c) % 2 === 0);
  return {
    kind,
    rows,
    cols,
    colors: new Array(rows * cols * partsPerCell(kind)).fill(UNDEFINED),
    up,
    oddLeftTrim: false,
  };
}

export function cloneBoard(b: Board): Board {
  return { ...b, colors: b.colors.slice(), up: b.up.slice() };
}

/** The level object exactly as the game's writer forms it. */
export function toLevelObject(b: Board): LevelObject {
  const values: number[] = [];
  if (b.kind === "triangle") {
    for (let i = 0; i < b.rows * b.cols; i++) {
      if (b.up[i]) values.push(b.colors[i], -1);
      else values.push(-1, b.colors[i]);
    }
  } else {
    values.push(...b.colors);
  }
  return { kType: b.kind, kNumRows: b.rows, kNumCols: b.cols, kTiles: values.join(",") };
}

const KINDS: Record<string, GridKind> = { square: "square", triangle: "triangle", hexagon: "hexagon" };

/** Reads one level object (file form); throws with a plain message on malformed input. */
export function fromLevelObject(obj: unknown, forceSquare = false): Board {
  if (typeof obj !== "object" || obj === null) throw new Error("level is not an object");
  const o = obj as Record<string, unknown>;
  const type = o.kType ?? "square";
  const kind = forceSquare ? "square" : KINDS[String(type)];
  if (!kind) throw new Error(`unknown kType ${JSON.stringify(type)}`);
  const rows = o.kNumRows;
  const cols = o.kNumCols;
  if (!Number.isInteger(rows) || !Number.isInteger(cols) || (rows as number) < 1 || (cols as number) < 1) {
    throw new Error("kNumRows/kNumCols must be positive integers");
  }
  if (typeof o.kTiles !== "string") throw new Error("kTiles is not a text");
  const values = o.kTiles.split(",").map((piece) => {
    if (!/^-?\d+$/.test(piece)) throw new Error(`kTiles piece ${JSON.stringify(piece)} is not an integer`);
    return Number(piece);
  });
  const b = emptyBoard(kind, rows as number, cols as number);
  const cells = b.rows * b.cols;
  const per = kind === "triangle" ? 2 : partsPerCell(kind);
  if (values.length < cells * per)
    throw new Error(`kTiles holds ${values.length} values, needs ${cells * per}`);
  const checkColor = (v: number) => {
    if (!(v >= 0 && v <= 15) && v !== 100 && v !== 101) throw new Error(`${v} is not a colour value`);
    return v;
  };
  for (let i = 0; i < cells; i++) {
    if (kind === "triangle") {
      const a = values[2 * i];
      const d = values[2 * i + 1];
      b.colors[i] = NONE;
      b.up[i] = true;
      if (a !== -1) b.colors[i] = checkColor(a);
      if (d !== -1) {
        b.colors[i] = checkColor(d);
        b.up[i] = false;
      }
    } else {
      for (let p = 0; p < per; p++) b.colors[i * per + p] = checkColor(values[i * per + p]);
    }
  }
  return b;
}

export function cellHasBlockColor(b: Board, cell: number, color = -1): boolean {
  const per = partsPerCell(b.kind);
  for (let p = 0; p < per; p++) {
    const v = b.colors[cell * per + p];
    if (color < 0 ? isBlockColor(v) : v === color) return true;
  }
  return false;
}

/** Bounding box of a colour (or of all block colours for -1); undefined when absent. */
export function colorBox(
  b: Board,
  color: number,
): { x0: number; y0: number; x1: number; y1: number } | undefined {
  let x0 = Infinity;
  let y0 = Infinity;
  let x1 = -1;
  let y1 = -1;
  for (let y = 0; y < b.rows; y++) {
    for (let x = 0; x < b.cols; x++) {
      if (!cellHasBlockColor(b, y * b.cols + x, color)) continue;
      x0 = Math.min(x0, x);
      y0 = Math.min(y0, y);
      x1 = Math.max(x1, x);
      y1 = Math.max(y1, y);
    }
  }
  return x1 < 0 ? undefined : { x0, y0, x1, y1 };
}

/** A trimmed board's outline: its size and which parts lie inside it (blocked or not). */
export function outlineKey(b: Board): string {
  const inside = b.colors.map((v) => (v === UNDEFINED ? 0 : 1)).join("");
  return `${b.kind} ${b.cols}x${b.rows} ${b.oddLeftTrim ? 1 : 0}${b.up[0] ? 1 : 0} ${inside}`;
}

/** The grid as the game plays it: empty rows and columns around the puzzle removed. */
export function trimBoard(b: Board): Board {
  const box = colorBox(b, -1);
  if (!box) throw new Error("level has no block colour");
  const rows = box.y1 - box.y0 + 1;
  const cols = box.x1 - box.x0 + 1;
  const per = partsPerCell(b.kind);
  const out: Board = {
    kind: b.kind,
    rows,
    cols,
    colors: [],
    up: [],
    oddLeftTrim: b.oddLeftTrim !== (box.x0 % 2 === 1),
  };
  for (let y = box.y0; y <= box.y1; y++) {
    for (let x = box.x0; x <= box.x1; x++) {
      const cell = y * b.cols + x;
      for (let p = 0; p < per; p++) out.colors.push(b.colors[cell * per + p]);
      if (b.kind === "triangle") out.up.push(b.up[cell]);
    }
  }
  return out;
}

export function blockColors(b: Board): number[] {
  const seen = new Set<number>();
  for (const v of b.colors) if (isBlockColor(v)) seen.add(v);
  return [...seen].sort((x, y) => x - y);
}

/** A piece as the game cuts it from the board: its bounding box and the parts it covers per cell. */
export interface BlockShape {
  color: number;
  /** Solution position: top-left of the box in the trimmed grid. */
  x0: number;
  y0: number;
  w: number;
  h: number;
  /** Covered cells in box coordinates with the mask of covered parts (bit p = part p). */
  cells: { i: number; j: number; mask: number }[];
  startsOnOddColumn: boolean;
  /** Triangles: orientation of the first covered cell in row order, and that cell. */
  firstUp: boolean;
  first: { i: number; j: number };
}

export function extractBlocks(b: Board): BlockShape[] {
  const per = partsPerCell(b.kind);
  const blocks: BlockShape[] = [];
  for (let color = 1; color <= MAX_COLOR; color++) {
    const box = colorBox(b, color);
    if (!box) continue;
    const cells: BlockShape["cells"] = [];
    let first: { i: number; j: number } | undefined;
    let firstUp = true;
    for (let y = box.y0; y <= box.y1; y++) {
      for (let x = box.x0; x <= box.x1; x++) {
        const cell = y * b.cols + x;
        let mask = 0;
        for (let p = 0; p < per; p++) if (b.colors[cell * per + p] === color) mask |= 1 << p;
        if (!mask) continue;
        cells.push({ i: x - box.x0, j: y - box.y0, mask });
        if (!first) {
          first = { i: x - box.x0, j: y - box.y0 };
          firstUp = b.kind === "triangle" ? b.up[cell] : true;
        }
      }
    }
    blocks.push({
      color,
      x0: box.x0,
      y0: box.y0,
      w: box.x1 - box.x0 + 1,
      h: box.y1 - box.y0 + 1,
      cells,
      startsOnOddColumn: b.kind === "hexagon" && (box.x0 % 2 === 1) !== b.oddLeftTrim,
      firstUp,
      first: first!,
    });
  }
  return blocks;
}

/** Where box cell (i, j) lands with the block at (x, y); hex columns shift with parity. */
export function shiftedPosition(
  b: Board,
  block: BlockShape,
  x: number,
  y: number,
  i: number,
  j: number,
): [number, number] {
  if (b.kind !== "hexagon" || i % 2 === 0) return [x + i, y + j];
  const fileOdd = (x % 2 === 1) !== b.oddLeftTrim;
  if (block.startsOnOddColumn && !fileOdd) return [x + i, y + j - 1];
  if (!block.startsOnOddColumn && fileOdd) return [x + i, y + j + 1];
  return [x + i, y + j];
}

export interface Placement {
  x: number;
  y: number;
  /** Global part indices (cell × parts per cell + part), ascending. */
  parts: number[];
}

/** Every position the game accepts for the block on the empty board. */
export function legalPlacements(b: Board, block: BlockShape): Placement[] {
  const per = partsPerCell(b.kind);
  const out: Placement[] = [];
  for (let y = 0; y + block.h <= b.rows; y++) {
    for (let x = 0; x + block.w <= b.cols; x++) {
      if (b.kind === "triangle" && b.up[(y + block.first.j) * b.cols + x + block.first.i] !== block.firstUp)
        continue;
      const parts: number[] = [];
      let ok = true;
      for (const { i, j, mask } of block.cells) {
        const [px, py] = shiftedPosition(b, block, x, y, i, j);
        if (py < 0 || py >= b.rows) {
          ok = false;
          break;
        }
        const cell = py * b.cols + px;
        for (let p = 0; p < per; p++) {
          if (!(mask & (1 << p))) continue;
          if (!isBlockColor(b.colors[cell * per + p])) {
            ok = false;
            break;
          }
          parts.push(cell * per + p);
        }
        if (!ok) break;
      }
      if (ok) out.push({ x, y, parts: parts.sort((m, n) => m - n) });
    }
  }
  return out;
}
