// Building a board from an outline and cutting it into connected blocks.

import {
  BOTTOM,
  type Board,
  emptyBoard,
  type GridKind,
  isBlockColor,
  LEFT,
  NONE,
  partsPerCell,
  RIGHT,
  TOP,
  UNDEFINED,
} from "./board";
import { type Outline, partCentre, physicalSize } from "./outlines";
import type { Rng } from "./rng";

/** Placeholder colour for "on the board, not yet cut". */
const BOARD = 1;

/** Parts that share an edge with the given part (any colour). */
export function partNeighbours(b: Board, part: number): number[] {
  const out: number[] = [];
  if (b.kind === "square") {
    const cell = part >> 2;
    const p = part & 3;
    const c = cell % b.cols;
    const r = (cell - c) / b.cols;
    const at = (cc: number, rr: number, pp: number) => {
      if (cc >= 0 && cc < b.cols && rr >= 0 && rr < b.rows) out.push((rr * b.cols + cc) * 4 + pp);
    };
    if (p === TOP || p === BOTTOM) {
      at(c, r, LEFT);
      at(c, r, RIGHT);
      if (p === TOP) at(c, r - 1, BOTTOM);
      else at(c, r + 1, TOP);
    } else {
      at(c, r, TOP);
      at(c, r, BOTTOM);
      if (p === LEFT) at(c - 1, r, RIGHT);
      else at(c + 1, r, LEFT);
    }
    return out;
  }
  const c = part % b.cols;
  const r = (part - c) / b.cols;
  const at = (cc: number, rr: number) => {
    if (cc >= 0 && cc < b.cols && rr >= 0 && rr < b.rows) out.push(rr * b.cols + cc);
  };
  if (b.kind === "triangle") {
    at(c - 1, r);
    at(c + 1, r);
    at(c, b.up[part] ? r + 1 : r - 1);
    return out;
  }
  const fileOdd = (c % 2 === 1) !== b.oddLeftTrim;
  at(c, r - 1);
  at(c, r + 1);
  const dr = fileOdd ? 0 : -1;
  at(c - 1, r + dr);
  at(c - 1, r + dr + 1);
  at(c + 1, r + dr);
  at(c + 1, r + dr + 1);
  return out;
}

/** Connected groups of the parts for which `inside` holds. */
export function components(b: Board, inside: (part: number) => boolean): number[][] {
  const seen = new Uint8Array(b.colors.length);
  const groups: number[][] = [];
  for (let start = 0; start < b.colors.length; start++) {
    if (seen[start] || !inside(start)) continue;
    const group = [start];
    seen[start] = 1;
    for (let k = 0; k < group.length; k++) {
      for (const n of partNeighbours(b, group[k])) {
        if (!seen[n] && inside(n)) {
          seen[n] = 1;
          group.push(n);
        }
      }
    }
    groups.push(group);
  }
  return groups;
}

/** Samples the outline onto a grid; square parts are sampled one by one when `byPart`. */
export function sampleOutline(
  kind: GridKind,
  cols: number,
  rows: number,
  outline: Outline,
  byPart: boolean,
): Board {
  const b = emptyBoard(kind, rows, cols);
  const [pw, ph] = physicalSize(kind, cols, rows);
  const per = partsPerCell(kind);
  for (let r = 0; r < rows; r++) {
    for (let c = 0; c < cols; c++) {
      const cell = r * cols + c;
      for (let p = 0; p < per; p++) {
        const [px, py] = partCentre(kind, c, r, byPart ? p : -1, b.up[cell] ?? true);
        if (outline.test((px / pw) * 2 - 1, (py / ph) * 2 - 1)) b.colors[cell * per + p] = BOARD;
      }
    }
  }
  // Only clean diagonal halves stay: three parts make a full cell, a lone part or two opposite
  // parts (which touch only at the centre) go by the cell's centre.
  if (kind === "square" && byPart) {
    for (let r = 0; r < rows; r++) {
      for (let c = 0; c < cols; c++) {
        const cell = r * cols + c;
        const has = [0, 1, 2, 3].map((p) => b.colors[cell * 4 + p] === BOARD);
        const n = has.filter(Boolean).length;
        const opposite = n === 2 && has[TOP] === has[BOTTOM];
        if (n === 3 || n === 1 || opposite) {
          const [px, py] = partCentre(kind, c, r, -1, true);
          const keep = n === 3 || outline.test((px / pw) * 2 - 1, (py / ph) * 2 - 1);
          for (let p = 0; p < 4; p++) b.colors[cell * 4 + p] = keep && n !== 1 ? BOARD : UNDEFINED;
        }
      }
    }
  }
  keepLargestComponent(b);
  return b;
}

export function keepLargestComponent(b: Board): void {
  const groups = components(b, (p) => isBlockColor(b.colors[p]));
  if (groups.length <= 1) return;
  groups.sort((x, y) => y.length - x.length);
  for (const g of groups.slice(1)) for (const p of g) b.colors[p] = UNDEFINED;
}

/** Share of board cells that stick out: at most one neighbour (two on hex grids) on the board. */
export function spurShare(b: Board): number {
  const per = partsPerCell(b.kind);
  const onBoard = (cell: number) => {
    for (let p = 0; p < per; p++) if (b.colors[cell * per + p] !== UNDEFINED) return true;
    return false;
  };
  let cells = 0;
  let spurs = 0;
  for (let cell = 0; cell < b.rows * b.cols; cell++) {
    if (!onBoard(cell)) continue;
    cells++;
    const around = new Set<number>();
    if (per === 4) {
      for (const p of [TOP, BOTTOM, LEFT, RIGHT]) {
        for (const q of partNeighbours(b, cell * 4 + p))
          if (q >> 2 !== cell && onBoard(q >> 2)) around.add(q >> 2);
      }
    } else {
      for (const q of partNeighbours(b, cell)) if (onBoard(q)) around.add(q);
    }
    if (around.size <= (b.kind === "hexagon" ? 2 : 1)) spurs++;
  }
  return cells ? spurs / cells : 0;
}

/** Usable area in cells (square parts count a quarter). */
export function usableArea(b: Board): number {
  let n = 0;
  for (const v of b.colors) if (isBlockColor(v)) n++;
  return n / partsPerCell(b.kind);
}

/** Removes empty outer rows and columns; on hex grids keeps the left trim even so columns keep their offsets. */
export function trimOutline(b: Board): Board {
  const per = partsPerCell(b.kind);
  const used = (c: number, r: number) => {
    const cell = r * b.cols + c;
    for (let p = 0; p < per; p++) if (b.colors[cell * per + p] !== UNDEFINED) return true;
    return false;
  };
  let x0 = b.cols;
  let x1 = -1;
  let y0 = b.rows;
  let y1 = -1;
  for (let r = 0; r < b.rows; r++) {
    for (let c = 0; c < b.cols; c++) {
      if (!used(c, r)) continue;
      x0 = Math.min(x0, c);
      x1 = Math.max(x1, c);
      y0 = Math.min(y0, r);
      y1 = Math.max(y1, r);
    }
  }
  if (b.kind === "hexagon" && x0 % 2 === 1) x0--;
  const out = emptyBoard(b.kind, y1 - y0 + 1, x1 - x0 + 1);
  for (let r = y0; r <= y1; r++) {
    for (let c = x0; c <= x1; c++) {
      const from = r * b.cols + c;
      const to = (r - y0) * out.cols + (c - x0);
      for (let p = 0; p < per; p++) out.colors[to * per + p] = b.colors[from * per + p];
      if (b.kind === "triangle") out.up[to] = b.up[from];
    }
  }
  return out;
}

const HALVES = [
  [TOP, LEFT],
  [BOTTOM, RIGHT],
  [TOP, RIGHT],
  [BOTTOM, LEFT],
];

/**
 * Blocks some parts inside the outline (`none`): whole cells or diagonal halves, away from the
 * edge, mirrored on symmetric outlines. Keeps the rest connected.
 */
export function addBlockedParts(b: Board, count: number, mirrored: boolean, rng: Rng): void {
  if (b.kind !== "square" || count <= 0) return;
  const full = (c: number, r: number) => {
    if (c < 0 || r < 0 || c >= b.cols || r >= b.rows) return false;
    for (let p = 0; p < 4; p++) if (!isBlockColor(b.colors[(r * b.cols + c) * 4 + p])) return false;
    return true;
  };
  const candidates: [number, number][] = [];
  for (let r = 1; r < b.rows - 1; r++) {
    for (let c = 1; c < b.cols - 1; c++) {
      if (full(c, r) && full(c - 1, r) && full(c + 1, r) && full(c, r - 1) && full(c, r + 1))
        candidates.push([c, r]);
    }
  }
  rng.shuffle(candidates);
  let placed = 0;
  for (const [c, r] of candidates) {
    if (placed >= count) break;
    if (!full(c, r)) continue;
    const style = rng.int(0, 5);
    const parts = style < 2 ? [TOP, BOTTOM, LEFT, RIGHT] : HALVES[style - 2];
    const cells: [number, number, number[]][] = [[c, r, parts]];
    const mc = b.cols - 1 - c;
    if (mirrored && mc !== c) {
      if (!full(mc, r)) continue;
      cells.push([mc, r, parts.map((p) => (p === LEFT ? RIGHT : p === RIGHT ? LEFT : p))]);
    }
    const before = b.colors.slice();
    for (const [cc, rr, ps] of cells) for (const p of ps) b.colors[(rr * b.cols + cc) * 4 + p] = NONE;
    if (components(b, (p) => isBlockColor(b.colors[p])).length !== 1) {
      b.colors = before;
      continue;
    }
    placed += cells.length;
  }
}

export interface CutOptions {
  blocks: number;
  /** Share of square cells split along a diagonal (or in quarters) between blocks. */
  splitShare: number;
  /** Smallest block, in parts. */
  minParts: number;
  /** 0 gives ragged pieces, 2 compact ones. */
  compactness: number;
  /** Largest bounding box of a block, in columns and rows (the tray must hold them all). */
  maxWidth: number;
  maxHeight: number;
  /** The first this many blocks may be `tallHeight` rows high instead. */
  tallBlocks?: number;
  tallHeight?: number;
  /** Spread of the block sizes around their mean, 1 as drawn so far; less gives look-alike blocks. */
  sizeSpread?: number;
}

/** Cuts the usable parts into connected regions grown from spread-out seeds; undefined on failure. */
export function cutBlocks(b: Board, opt: CutOptions, rng: Rng): number[] | undefined {
  const per = partsPerCell(b.kind);
  const unitOf = new Int32Array(b.colors.length).fill(-1);
  const units: number[][] = [];
  const addUnit = (parts: number[]) => {
    for (const p of parts) unitOf[p] = units.length;
    units.push(parts);
  };
  for (let cell = 0; cell < b.rows * b.cols; cell++) {
    const usable: number[] = [];
    for (let p = 0; p < per; p++) if (isBlockColor(b.colors[cell * per + p])) usable.push(cell * per + p);
    if (!usable.length) continue;
    if (per === 1) {
      addUnit(usable);
      continue;
    }
    let groups: number[][];
    if (rng.chance(opt.splitShare)) {
      const quarters = rng.chance(0.25);
      const diag = rng.chance(0.5) ? [HALVES[0], HALVES[1]] : [HALVES[2], HALVES[3]];
      groups = quarters ? [[TOP], [BOTTOM], [LEFT], [RIGHT]] : diag;
    } else {
      groups = [[TOP, BOTTOM, LEFT, RIGHT]];
    }
    for (const g of groups) {
      const inCell = g.map((p) => cell * 4 + p).filter((p) => usable.includes(p));
      if (!inCell.length) continue;
      // Top and bottom (or left and right) alone touch only at the centre: two units.
      const sub = components(b, (p) => inCell.includes(p));
      for (const s of sub) addUnit(s);
    }
  }
  const n = opt.blocks;
  if (units.length < n) return undefined;
  const adj: number[][] = units.map(() => []);
  units.forEach((parts, u) => {
    const set = new Set<number>();
    for (const p of parts)
      for (const q of partNeighbours(b, p)) if (unitOf[q] >= 0 && unitOf[q] !== u) set.add(unitOf[q]);
    adj[u] = [...set];
  });
  // Spread the seeds: each next seed is far (in steps) from the ones chosen.
  const owner = new Int32Array(units.length).fill(-1);
  const dist = new Float64Array(units.length).fill(Infinity);
  const seeds: number[] = [];
  let next = rng.int(0, units.length - 1);
  for (let k = 0; k < n; k++) {
    seeds.push(next);
    const queue = [next];
    dist[next] = 0;
    for (let q = 0; q < queue.length; q++) {
      for (const v of adj[queue[q]]) {
        if (dist[v] > dist[queue[q]] + 1) {
          dist[v] = dist[queue[q]] + 1;
          queue.push(v);
        }
      }
    }
    let best = -1;
    let bestScore = -1;
    for (let u = 0; u < units.length; u++) {
      const score = dist[u] + rng.next() * 1.5;
      if (dist[u] > 0 && score > bestScore) {
        bestScore = score;
        best = u;
      }
    }
    if (best < 0 && k < n - 1) return undefined;
    next = best;
  }
  const total = b.colors.filter(isBlockColor).length;
  const spread = opt.sizeSpread ?? 1;
  const weights = seeds.map(() => 0.45 + 0.65 * (1 - spread) + rng.next() * 1.3 * spread);
  const wsum = weights.reduce((a, w) => a + w, 0);
  const target = weights.map((w) => (total * w) / wsum);
  const size = new Float64Array(n);
  const cellOf = (p: number) => (per === 4 ? p >> 2 : p);
  const unitBox = units.map((parts) => {
    const cell = cellOf(parts[0]);
    return [cell % b.cols, Math.floor(cell / b.cols)];
  });
  const box = seeds.map((u) => [unitBox[u][0], unitBox[u][1], unitBox[u][0], unitBox[u][1]]);
  const fitsBox = (k: number, u: number) => {
    const [x, y] = unitBox[u];
    const [x0, y0, x1, y1] = box[k];
    return (
      Math.max(x1, x) - Math.min(x0, x) < opt.maxWidth &&
      Math.max(y1, y) - Math.min(y0, y) < (k < (opt.tallBlocks ?? 0) ? opt.tallHeight! : opt.maxHeight)
    );
  };
  seeds.forEach((u, k) => {
    owner[u] = k;
    size[k] = units[u].length;
  });
  let left = units.length - n;
  while (left > 0) {
    let pick = -1;
    let pickRatio = Infinity;
    const frontier: number[][] = [];
    for (let k = 0; k < n; k++) frontier.push([]);
    let any = false;
    for (let u = 0; u < units.length; u++) {
      if (owner[u] < 0) continue;
      for (const v of adj[u]) {
        if (owner[v] < 0 && fitsBox(owner[u], v)) {
          frontier[owner[u]].push(v);
          any = true;
        }
      }
    }
    // Every block is boxed in: let one grow past its box rather than give up.
    if (!any) {
      for (let u = 0; u < units.length; u++) {
        if (owner[u] < 0) continue;
        for (const v of adj[u]) if (owner[v] < 0) frontier[owner[u]].push(v);
      }
    }
    for (let k = 0; k < n; k++) {
      if (!frontier[k].length) continue;
      const ratio = size[k] / target[k] + rng.next() * 0.15;
      if (ratio < pickRatio) {
        pickRatio = ratio;
        pick = k;
      }
    }
    if (pick < 0) return undefined;
    // Frontier units touching the block on several sides appear several times: compact growth.
    const f = frontier[pick];
    const counts = new Map<number, number>();
    for (const v of f) counts.set(v, (counts.get(v) ?? 0) + 1);
    const cand = [...counts.keys()];
    const w = cand.map((v) => counts.get(v)! ** opt.compactness);
    const v = cand[rng.weighted(w)];
    owner[v] = pick;
    size[pick] += units[v].length;
    const bx = box[pick];
    bx[0] = Math.min(bx[0], unitBox[v][0]);
    bx[1] = Math.min(bx[1], unitBox[v][1]);
    bx[2] = Math.max(bx[2], unitBox[v][0]);
    bx[3] = Math.max(bx[3], unitBox[v][1]);
    left--;
  }
  for (let k = 0; k < n; k++) if (size[k] < opt.minParts) return undefined;
  const partOwner: number[] = new Array(b.colors.length).fill(-1);
  units.forEach((parts, u) => {
    for (const p of parts) partOwner[p] = owner[u];
  });
  return partOwner;
}
