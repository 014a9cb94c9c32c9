import { describe, expect, it } from "vitest";
import { Game } from "../../src/models/game";
import { hexLevel, squareLevel, triangleLevel } from "../../tests/level_rows";
import { fromLevelObject, type LevelObject, trimBoard } from "./board";
import { levelFromObject } from "./pipeline";
import { analyse, solveInput } from "./solver";

function analyseLevel(obj: LevelObject) {
  return analyse(solveInput(trimBoard(fromLevelObject(obj))));
}

describe("solution counting", () => {
  it.each([
    { name: "the tutorial shape", rows: ["111", "122"], distinct: 1, unique: true },
    // Two equal bars: swapping them is the same picture.
    { name: "equal bars", rows: ["11", "22"], distinct: 1, unique: true },
    // The vertical bar fits on the left as well, with the two bars beside it.
    { name: "a bar that can move", rows: ["112", "332"], distinct: 2, unique: false },
    // Four bars round a hole lie as a pinwheel turning either way.
    { name: "a ring around a hole", rows: ["112", "3.2", "344"], distinct: 2, unique: false },
    { name: "blocked cells", rows: ["11#", "#22"], distinct: 1, unique: true },
    { name: "equal triangle pieces", level: triangleLevel(["1122", "1122"]), distinct: 1, unique: true },
    { name: "hexagons", level: hexLevel(["112", "122"]), distinct: 1, unique: true },
  ])("$name", ({ rows, level, distinct, unique }) => {
    const a = analyseLevel(level ?? squareLevel(rows!));
    expect(a.distinct).toBe(distinct);
    expect(a.unique).toBe(unique);
    expect(a.exhausted).toBe(false);
    expect(a.first).toBeDefined();
  });

  it("stops at the node budget and says so", () => {
    const wide = squareLevel(["1234567", "1234567", "89abcde", "89abcde"]);
    const a = analyse(solveInput(trimBoard(fromLevelObject(wide))), 3);
    expect(a.exhausted).toBe(true);
    expect(a.unique).toBe(false);
  });

  it("the first solution puts each block at its own cells when that is the only one", () => {
    const input = solveInput(trimBoard(fromLevelObject(squareLevel(["111", "122"]))));
    const a = analyse(input);
    const at = a.first!.map((k, b) => input.placements[b][k]);
    expect(at.map((p) => [p.x, p.y])).toEqual(input.blocks.map((b) => [b.x0, b.y0]));
  });
});

/** Every position from one outside the grid to one past it, as the game judges it. */
function gamePositions(obj: LevelObject): Map<number, Set<string>> {
  const game = new Game();
  game.initWithLevel(levelFromObject(obj, false));
  const out = new Map<number, Set<string>>();
  for (const block of game.arrayBlocks) {
    const set = new Set<string>();
    for (let y = -2; y <= game.rows + 1; y++) {
      for (let x = -2; x <= game.columns + 1; x++)
        if (game.canPlaceBlockAtPosition(block, { x, y })) set.add(`${x},${y}`);
    }
    out.set(block.color.value, set);
  }
  return out;
}

describe("legal positions agree with the game's placement test", () => {
  // Cell (1, 0) is split along a diagonal; (2, 1) is half blocked, half outside.
  const halves = squareLevel([
    "1[1212]2", //
    "33[#.#.]",
  ]);
  it.each([
    { name: "square halves and blocked parts", level: halves },
    { name: "triangles of both orientations", level: triangleLevel(["1122.", "13322", "44355"]) },
    // The empty first column makes the game trim one column: file parity flips.
    { name: "hex grid with an odd left trim", level: hexLevel([".1122", ".1322", ".3344", ".5544"]) },
    { name: "hex grid without trim", level: hexLevel(["1122.", "1322.", "33445", "55444"]) },
    { name: "hex blocks from odd columns", level: hexLevel(["21133", "22133", "44155"]) },
  ])("$name", ({ level }) => {
    const input = solveInput(trimBoard(fromLevelObject(level)));
    const game = gamePositions(level);
    for (const [b, shape] of input.blocks.entries()) {
      const mine = new Set(input.placements[b].map((p) => `${p.x},${p.y}`));
      expect([...mine].sort(), `block color${shape.color}`).toEqual([...game.get(shape.color)!].sort());
    }
    // The fixtures are chosen so that some block can move; a test of empty sets would prove nothing.
    expect(input.placements.some((list) => list.length > 1)).toBe(true);
  });
});
