/*
 * Takes outlines through sampling, trimming, blocking parts and cutting on three grid kinds, with
 * random choices drawn from generators seeded by fixed strings. Connectivity is judged with
 * `components`, the flood fill the cutter itself uses. Two further cases check blocked parts and
 * protruding cells on small hand-made boards.
 */
import { describe, expect, it } from "vitest";
import { type GridKind, isBlockColor, NONE } from "./board";
import { addBlockedParts, components, cutBlocks, sampleOutline, spurShare, trimOutline } from "./cut";
import { pickOutline } from "./outlines";
import { Rng } from "./rng";

describe("cutting boards into blocks", () => {
  it.each([
    { kind: "square" as GridKind, cols: 8, rows: 8, blocks: 9, split: 0.2, halves: true },
    { kind: "triangle" as GridKind, cols: 13, rows: 7, blocks: 10, split: 0, halves: false },
    { kind: "hexagon" as GridKind, cols: 7, rows: 6, blocks: 8, split: 0, halves: false },
  ])(
    "$kind: every part goes to exactly one connected block",
    ({ kind, cols, rows, blocks, split, halves }) => {
      let cuts = 0;
      for (let seed = 0; seed < 30; seed++) {
        const rng = new Rng(`cut-${kind}-${seed}`);
        const board = trimOutline(
          sampleOutline(kind, cols, rows, pickOutline(rng, cols * rows, kind), halves),
        );
        addBlockedParts(board, 2, true, rng);
        // Whatever the outline and the blocked parts, the board stays in one piece.
        expect(components(board, (p) => isBlockColor(board.colors[p]))).toHaveLength(1);
        const owner = cutBlocks(
          board,
          { blocks, splitShare: split, minParts: 2, compactness: 1, maxWidth: 4, maxHeight: 4 },
          rng,
        );
        // A cut can fail, for instance when a block ends with fewer than two parts. Such seeds are
        // skipped, and the count after the loop keeps the test from passing with hardly any cuts
        // checked.
        if (!owner) continue;
        cuts++;
        owner.forEach((k, p) => {
          // Works both ways: a usable part needs an owner, while a blocked or off-board part must
          // keep -1.
          expect(k >= 0, `part ${p}`).toBe(isBlockColor(board.colors[p]));
        });
        for (let k = 0; k < blocks; k++) {
          // Exactly one group also rules out an empty block, which would give none.
          expect(
            components(board, (p) => owner[p] === k),
            `block ${k}`,
          ).toHaveLength(1);
        }
      }
      expect(cuts).toBeGreaterThan(15);
    },
  );

  it("blocked parts stay inside the outline and are mirrored on symmetric boards", () => {
    const rng = new Rng("blocked");
    const board = sampleOutline(
      "square",
      9,
      7,
      { family: "rectangle", test: () => true, fill: 1, symmetric: true },
      false,
    );
    addBlockedParts(board, 4, true, rng);
    const blocked = new Set<string>();
    board.colors.forEach((v, p) => {
      if (v !== NONE) return;
      // Square parts are numbered cell * 4 + part, so part 50 is part 2 of cell 12, at column 3,
      // row 1.
      const cell = p >> 2;
      const c = cell % 9;
      const r = Math.floor(cell / 9);
      expect(c > 0 && c < 8 && r > 0 && r < 6).toBe(true);
      blocked.add(`${c},${r},${p & 3}`);
    });
    expect(blocked.size).toBeGreaterThan(0);
    // Mirroring swaps left and right parts.
    for (const key of blocked) {
      const [c, r, p] = key.split(",").map(Number);
      const mp = p === 2 ? 3 : p === 3 ? 2 : p;
      expect(blocked.has(`${8 - c},${r},${mp}`), key).toBe(true);
    }
  });

  it("finds the cells that stick out of a board", () => {
    // A 3 x 3 square with one cell sticking out to the right of the middle row.
    const board = sampleOutline(
      "square",
      4,
      3,
      { family: "t", test: (x, y) => x < 0.5 || Math.abs(y) < 0.3, fill: 1, symmetric: false },
      false,
    );
    // Ten cells are on the board; only the added one has a single neighbour, since even the
    // square's corners have two.
    expect(spurShare(board)).toBeCloseTo(1 / 10, 5);
  });
});
