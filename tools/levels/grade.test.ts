import { describe, expect, it } from "vitest";
import { hexLevel, squareLevel, triangleLevel } from "../../tests/level_rows";
import { fromLevelObject, type LevelObject, trimBoard } from "./board";
import { grade, gradeOf, lookAlikeBlocks } from "./grade";
import { analyse, solveInput } from "./solver";

const inputOf = (obj: LevelObject) => solveInput(trimBoard(fromLevelObject(obj)));

describe("grading by forced moves and guesses", () => {
  it.each([
    // color1 has one place, and then so has color2.
    { name: "the tutorial", level: squareLevel(["111", "122"]), guesses: 0, depth: 0, lookAlike: 0 },
    // Equal bars take their rows in order: nothing to guess, but they look alike.
    { name: "twin bars", level: squareLevel(["11", "22"]), guesses: 0, depth: 0, lookAlike: 2 },
    // Only color1 reaches the bottom-left cell: that pins it, and the rest follows.
    {
      name: "a part one block reaches",
      level: squareLevel(["1133", "1132", "1222"]),
      guesses: 0,
      depth: 0,
      lookAlike: 0,
    },
    // No block has one place and every part has two blocks; trying the bottom-left cell's two
    // options settles it, one by a contradiction, the other by forced moves.
    { name: "one trial", level: squareLevel(["22233", "21113"]), guesses: 1, depth: 1, lookAlike: 0 },
    // A wrong first trial needs a second guess before it fails.
    {
      name: "a nested trial",
      level: squareLevel(["1114", "1114", "3244", "3222"]),
      guesses: 3,
      depth: 2,
      lookAlike: 0,
    },
    {
      name: "a blocked cell pins the bars",
      level: squareLevel(["11#", "#22"]),
      guesses: 0,
      depth: 0,
      lookAlike: 2,
    },
  ])("$name", ({ level, guesses, depth, lookAlike }) => {
    const g = grade(inputOf(level));
    expect({ guesses: g.guesses, depth: g.depth, lookAlike: g.lookAlike, solutions: g.solutions }).toEqual({
      guesses,
      depth,
      lookAlike,
      solutions: 1,
    });
    expect(g.grade).toBe(gradeOf({ guesses, depth, lookAlike }));
  });

  it("weighs guesses, their nesting and look-alike blocks", () => {
    expect(gradeOf({ guesses: 0, depth: 0, lookAlike: 0 })).toBe(0);
    expect(gradeOf({ guesses: 1, depth: 1, lookAlike: 0 })).toBe(3);
    expect(gradeOf({ guesses: 3, depth: 2, lookAlike: 4 })).toBe(8);
  });

  // The grader walks every option, so it must count solutions as the exact-cover solver does,
  // twins of equal shape included.
  it.each([
    { name: "a bar that can move", level: squareLevel(["112", "332"]) },
    { name: "a ring around a hole", level: squareLevel(["112", "3.2", "344"]) },
    { name: "three equal bars", level: squareLevel(["11", "22", "33"]) },
    { name: "triangles", level: triangleLevel(["1122.", "13322", "44355"]) },
    { name: "hexagons", level: hexLevel(["21133", "22133", "44155"]) },
    { name: "square halves", level: squareLevel(["1[1212]2", "33[#.#.]"]) },
  ])("counts the solutions of $name as the solver does", ({ level }) => {
    const input = inputOf(level);
    expect(grade(input).solutions).toBe(analyse(input).distinct);
  });

  it("stops at the guess budget and says so", () => {
    const nested = inputOf(squareLevel(["1114", "1114", "3244", "3222"]));
    expect(grade(nested, 2).exhausted).toBe(true);
    expect(grade(nested, 3).exhausted).toBe(false);
  });

  it("counts blocks of one size and box as look-alikes even when their shapes differ", () => {
    // Two L shapes of three cells in 2 x 2 boxes, turned differently; the bar stands apart.
    expect(lookAlikeBlocks(inputOf(squareLevel(["112", "122", "333"])))).toBe(2);
    expect(lookAlikeBlocks(inputOf(squareLevel(["111", "122"])))).toBe(0);
  });
});
