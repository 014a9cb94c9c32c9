// Exact cover of a board's usable parts by its blocks (dancing links).
// Each block must be used once; each usable part must be covered once.

import {
  type BlockShape,
  type Board,
  extractBlocks,
  isBlockColor,
  legalPlacements,
  type Placement,
} from "./board";

export interface SolveResult {
  /** Solutions found, at most the limit asked for; swapping equal shapes is not another one. */
  solutions: number;
  /** The first solution: for each block (in block order), the index of its placement. */
  first: number[] | undefined;
  /** Search nodes visited (placements tried) with the most-constrained-part rule. */
  nodes: number;
  /** True when the node budget ran out before the search finished. */
  exhausted: boolean;
}

export interface SolveInput {
  blocks: BlockShape[];
  placements: Placement[][];
  /** Global part indices that must be covered. */
  parts: number[];
}

export function solveInput(board: Board): SolveInput {
  const blocks = extractBlocks(board);
  const placements = blocks.map((block) => legalPlacements(board, block));
  const parts: number[] = [];
  board.colors.forEach((v, i) => {
    if (isBlockColor(v)) parts.push(i);
  });
  return { blocks, placements, parts };
}

/**
 * Counts solutions up to `limit`. Blocks of one group in `equalGroups` have the same shape:
 * they are made to take their positions in a fixed order, so that swapping them does not
 * count as another solution (and does not multiply the search).
 */
export function solve(
  input: SolveInput,
  limit = 2,
  maxNodes = 5_000_000,
  equalGroups: number[][] = [],
): SolveResult {
  const { placements, parts } = input;
  const nb = placements.length;
  const prev = new Int32Array(nb).fill(-1);
  const next = new Int32Array(nb).fill(-1);
  for (const g of equalGroups) {
    for (let k = 1; k < g.length; k++) {
      prev[g[k]] = g[k - 1];
      next[g[k - 1]] = g[k];
    }
  }
  const canonOf = placements.map((list) => {
    const keys = list.map((pl) => pl.parts.join(","));
    const sorted = keys.slice().sort();
    return keys.map((key) => sorted.indexOf(key));
  });
  const chosenCanon = new Int32Array(nb).fill(-1);
  const partColumn = new Map<number, number>();
  parts.forEach((p, k) => {
    partColumn.set(p, nb + k + 1);
  });
  const ncols = nb + parts.length;
  // Nodes 0..ncols are the root and the column headers.
  let capacity = ncols + 1;
  for (const list of placements) for (const pl of list) capacity += pl.parts.length + 1;
  const L = new Int32Array(capacity);
  const R = new Int32Array(capacity);
  const U = new Int32Array(capacity);
  const D = new Int32Array(capacity);
  const C = new Int32Array(capacity);
  const rowOf = new Int32Array(capacity);
  const size = new Int32Array(ncols + 1);
  for (let c = 0; c <= ncols; c++) {
    L[c] = c - 1;
    R[c] = c + 1;
    U[c] = c;
    D[c] = c;
    C[c] = c;
  }
  L[0] = ncols;
  R[ncols] = 0;
  let n = ncols + 1;
  const rowBlock: number[] = [];
  const rowIndex: number[] = [];
  const rowCanon: number[] = [];
  let usable = true;
  for (let b = 0; b < nb; b++) {
    placements[b].forEach((pl, idx) => {
      const row = rowBlock.length;
      rowBlock.push(b);
      rowIndex.push(idx);
      rowCanon.push(canonOf[b][idx]);
      const cols = [b + 1];
      for (const p of pl.parts) {
        const c = partColumn.get(p);
        if (c === undefined) {
          usable = false;
          return;
        }
        cols.push(c);
      }
      const start = n;
      for (const c of cols) {
        C[n] = c;
        rowOf[n] = row;
        U[n] = U[c];
        D[n] = c;
        D[U[c]] = n;
        U[c] = n;
        size[c]++;
        L[n] = n - 1;
        R[n] = n + 1;
        n++;
      }
      L[start] = n - 1;
      R[n - 1] = start;
    });
  }
  if (!usable) throw new Error("a placement covers a part outside the board");

  const cover = (c: number) => {
    R[L[c]] = R[c];
    L[R[c]] = L[c];
    for (let i = D[c]; i !== c; i = D[i]) {
      for (let j = R[i]; j !== i; j = R[j]) {
        D[U[j]] = D[j];
        U[D[j]] = U[j];
        size[C[j]]--;
      }
    }
  };
  const uncover = (c: number) => {
    for (let i = U[c]; i !== c; i = U[i]) {
      for (let j = L[i]; j !== i; j = L[j]) {
        size[C[j]]++;
        D[U[j]] = j;
        U[D[j]] = j;
      }
    }
    R[L[c]] = c;
    L[R[c]] = c;
  };

  let solutions = 0;
  let nodes = 0;
  let exhausted = false;
  let first: number[] | undefined;
  const chosen: number[] = [];
  const search = (): boolean => {
    if (R[0] === 0) {
      solutions++;
      if (!first) {
        first = new Array(nb).fill(-1);
        for (const node of chosen) first[rowBlock[rowOf[node]]] = rowIndex[rowOf[node]];
      }
      return solutions >= limit;
    }
    let best = R[0];
    for (let c = R[best]; c !== 0; c = R[c]) if (size[c] < size[best]) best = c;
    if (size[best] === 0) return false;
    cover(best);
    for (let r = D[best]; r !== best; r = D[r]) {
      const row = rowOf[r];
      const b = rowBlock[row];
      const q = rowCanon[row];
      if (prev[b] >= 0 && chosenCanon[prev[b]] >= 0 && q <= chosenCanon[prev[b]]) continue;
      if (next[b] >= 0 && chosenCanon[next[b]] >= 0 && q >= chosenCanon[next[b]]) continue;
      if (++nodes > maxNodes) {
        exhausted = true;
        uncover(best);
        return true;
      }
      chosen.push(r);
      chosenCanon[b] = q;
      for (let j = R[r]; j !== r; j = R[j]) cover(C[j]);
      const stop = search();
      for (let j = L[r]; j !== r; j = L[j]) uncover(C[j]);
      chosenCanon[b] = -1;
      chosen.pop();
      if (stop) {
        uncover(best);
        return true;
      }
    }
    uncover(best);
    return false;
  };
  search();
  return { solutions, first, nodes, exhausted };
}

/**
 * Groups of blocks with the same shape under the game's rules: the same set of covered
 * part sets over all legal positions. Swapping two of them gives the same picture.
 */
export function equalShapeGroups(input: SolveInput): number[][] {
  const keyOf = input.placements.map((list) =>
    list
      .map((pl) => pl.parts.join(","))
      .sort()
      .join("|"),
  );
  const groups = new Map<string, number[]>();
  keyOf.forEach((key, b) => {
    if (!groups.has(key)) groups.set(key, []);
    groups.get(key)!.push(b);
  });
  return [...groups.values()].filter((g) => g.length > 1);
}

export interface Analysis extends SolveResult {
  /** Distinct solutions up to swapping equal shapes, capped at 2. */
  distinct: number;
  unique: boolean;
  /** Legal positions per block on the empty board. */
  positions: number[];
  equalGroups: number[][];
}

/** Solves far enough to tell one solution from several, allowing for equal shapes. */
export function analyse(input: SolveInput, maxNodes = 5_000_000): Analysis {
  const equalGroups = equalShapeGroups(input);
  const result = solve(input, 2, maxNodes, equalGroups);
  return {
    ...result,
    distinct: result.solutions,
    unique: !result.exhausted && result.solutions === 1,
    positions: input.placements.map((list) => list.length),
    equalGroups,
  };
}
