// Grading a level by the reasoning a person needs, apart from the exact-cover solver.
// A person first makes the forced moves: a block with one place left, or a free part that only
// one block can still cover (which pins that block to the places covering it). When nothing is
// forced they take the smallest choice, a block or a part with the fewest options, and try each.

import { equalShapeGroups, type SolveInput } from "./solver";

export interface Grade {
  /** Choice points met while trying every option: the steps that need a guess. */
  guesses: number;
  /** Most guesses nested on one line of play. */
  depth: number;
  /** Blocks sharing their size in parts and their box with another block. */
  lookAlike: number;
  /** Forced moves made on the way, over all lines of play. */
  forced: number;
  /** Complete solutions met, twins of equal shape counted once. */
  solutions: number;
  /** The guess budget ran out before every option was tried. */
  exhausted: boolean;
  /** The single figure: 2 log2(1 + guesses) + depth + lookAlike / 2. */
  grade: number;
}

interface State {
  alive: Uint8Array;
  free: Uint8Array;
  left: Uint8Array;
  remaining: number;
}

/** The grade formula, kept in one place for the report's header and the tests. */
export function gradeOf(g: Pick<Grade, "guesses" | "depth" | "lookAlike">): number {
  return 2 * Math.log2(1 + g.guesses) + g.depth + g.lookAlike / 2;
}

export const GRADE_FORMULA =
  "grade = 2 log2(1 + guesses) + deepest nesting of guesses + look-alike blocks / 2";

/** Blocks whose part count and box (width x height) another block shares. */
export function lookAlikeBlocks(input: SolveInput): number {
  const keyOf = input.blocks.map((b) => {
    let parts = 0;
    for (const c of b.cells) for (let m = c.mask; m; m &= m - 1) parts++;
    return `${parts}:${b.w}x${b.h}`;
  });
  const count = new Map<string, number>();
  for (const k of keyOf) count.set(k, (count.get(k) ?? 0) + 1);
  return keyOf.filter((k) => count.get(k)! > 1).length;
}

export function grade(input: SolveInput, maxGuesses = 20_000): Grade {
  const column = new Map<number, number>();
  input.parts.forEach((p, k) => {
    column.set(p, k);
  });
  const nParts = input.parts.length;
  const nBlocks = input.blocks.length;
  // Twins of equal shape are one piece to a person: they take their places in list order, so
  // that swapping them is neither another solution nor another option.
  const twins: number[][] = input.blocks.map(() => []);
  for (const g of equalShapeGroups(input)) for (const b of g) twins[b] = g;
  const blockOf: number[] = [];
  const rankOf: number[] = [];
  const partsOf: Int32Array[] = [];
  const ofBlock: number[][] = input.blocks.map(() => []);
  input.placements.forEach((list, b) => {
    list.forEach((pl, rank) => {
      ofBlock[b].push(blockOf.length);
      blockOf.push(b);
      rankOf.push(rank);
      partsOf.push(Int32Array.from(pl.parts, (p) => column.get(p)!));
    });
  });
  const ofPart: number[][] = Array.from({ length: nParts }, () => []);
  partsOf.forEach((ps, k) => {
    for (const p of ps) ofPart[p].push(k);
  });

  const place = (s: State, k: number) => {
    const b = blockOf[k];
    s.left[b] = 0;
    s.remaining--;
    for (const q of ofBlock[b]) s.alive[q] = 0;
    for (const t of twins[b]) {
      if (t === b) continue;
      for (const q of ofBlock[t]) if (t < b ? rankOf[q] >= rankOf[k] : rankOf[q] <= rankOf[k]) s.alive[q] = 0;
    }
    for (const p of partsOf[k]) {
      s.free[p] = 0;
      for (const q of ofPart[p]) s.alive[q] = 0;
    }
  };

  let forced = 0;
  const blockCount = new Int32Array(nBlocks);
  const partCount = new Int32Array(nParts);
  const partBlock = new Int32Array(nParts);
  /** Makes the forced moves; false on a contradiction. */
  const propagate = (s: State): boolean => {
    for (;;) {
      blockCount.fill(0);
      partCount.fill(0);
      partBlock.fill(-1);
      for (let k = 0; k < blockOf.length; k++) {
        if (!s.alive[k]) continue;
        const b = blockOf[k];
        blockCount[b]++;
        for (const p of partsOf[k]) {
          partCount[p]++;
          // -2: more than one block reaches this part.
          partBlock[p] = partBlock[p] === -1 || partBlock[p] === b ? b : -2;
        }
      }
      let single = -1;
      for (let b = 0; b < nBlocks; b++) {
        if (!s.left[b]) continue;
        if (blockCount[b] === 0) return false;
        if (single < 0 && blockCount[b] === 1) single = b;
      }
      for (let p = 0; p < nParts; p++) if (s.free[p] && partCount[p] === 0) return false;
      if (single >= 0) {
        forced++;
        place(s, ofBlock[single].find((k) => s.alive[k])!);
        continue;
      }
      let pinned = false;
      for (let p = 0; p < nParts && !pinned; p++) {
        const b = partBlock[p];
        if (!s.free[p] || b < 0 || blockCount[b] === partCount[p]) continue;
        for (const k of ofBlock[b]) if (s.alive[k] && !partsOf[k].includes(p)) s.alive[k] = 0;
        forced++;
        pinned = true;
      }
      if (!pinned) return true;
    }
  };

  let guesses = 0;
  let depth = 0;
  let solutions = 0;
  let exhausted = false;
  const explore = (s: State, level: number) => {
    if (exhausted || !propagate(s)) return;
    if (s.remaining === 0) {
      solutions++;
      return;
    }
    // The smallest choice: the block or the free part with the fewest options, blocks first.
    let options: number[] = [];
    for (let b = 0; b < nBlocks; b++) {
      if (!s.left[b]) continue;
      const list = ofBlock[b].filter((k) => s.alive[k]);
      if (!options.length || list.length < options.length) options = list;
    }
    for (let p = 0; p < nParts; p++) {
      if (!s.free[p] || partCount[p] >= options.length) continue;
      options = ofPart[p].filter((k) => s.alive[k]);
    }
    if (++guesses > maxGuesses) {
      exhausted = true;
      return;
    }
    depth = Math.max(depth, level + 1);
    for (const k of options) {
      const t: State = {
        alive: s.alive.slice(),
        free: s.free.slice(),
        left: s.left.slice(),
        remaining: s.remaining,
      };
      place(t, k);
      explore(t, level + 1);
    }
  };
  const start: State = {
    alive: new Uint8Array(blockOf.length).fill(1),
    free: new Uint8Array(nParts).fill(1),
    left: new Uint8Array(nBlocks).fill(1),
    remaining: nBlocks,
  };
  // The i-th of m twins leaves room for the i before it and the m - 1 - i after it.
  for (const g of equalShapeGroups(input)) {
    g.forEach((b, i) => {
      const n = ofBlock[b].length;
      for (const k of ofBlock[b]) if (rankOf[k] < i || rankOf[k] > n - g.length + i) start.alive[k] = 0;
    });
  }
  explore(start, 0);
  const lookAlike = lookAlikeBlocks(input);
  return {
    guesses,
    depth,
    lookAlike,
    forced,
    solutions,
    exhausted,
    grade: gradeOf({ guesses, depth, lookAlike }),
  };
}
