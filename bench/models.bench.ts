// Set-up and placement-test speed of the puzzle model. The level generator calls the
// placement test millions of times, so it should stay allocation-free.

import { bench, describe } from "vitest";
import { Game } from "../src/models/game";
import { setModelLogSink } from "../src/models/model_log";
import type { GridPoint } from "../src/models/point";
import { squareLevel } from "../tests/level_rows";
import { fixtureLevels, toLevel } from "../tests/unit/models/level_fixtures";

// Silences the model's log before any game is set up, so that log output doesn't count in the
// timings.
setModelLogSink(() => {});

// A 9 × 9 board cut into 14 colour bands of diagonal shape.
const large = toLevel(
  squareLevel(
    Array.from({ length: 9 }, (_, y) =>
      Array.from({ length: 9 }, (_, x) => "123456789abcde"[(x + 2 * y) % 14]).join(""),
    ),
  ),
);
const hex = fixtureLevels("hexagons.json")[0];

describe("initWithLevel", () => {
  // Each iteration builds a fresh Game, so the figure includes construction as well as level
  // set-up.
  bench("square 9 × 9, 14 blocks", () => {
    new Game().initWithLevel(large);
  });
  bench("hex fixture", () => {
    new Game().initWithLevel(hex);
  });
});

/**
 * Positions run one step past the board on each side, so out-of-range tests are timed too: a 9 × 9
 * board gives 11 × 11 = 121 positions per block. The list is built once, outside the returned
 * function, which keeps its allocation out of the timing.
 */
function sweep(game: Game): () => void {
  const positions: GridPoint[] = [];
  for (let y = -1; y <= game.rows; y++) for (let x = -1; x <= game.columns; x++) positions.push({ x, y });
  return () => {
    for (const block of game.arrayBlocks) {
      for (const p of positions) game.canPlaceBlockAtPosition(block, p);
    }
  };
}

describe("canPlaceBlockAtPosition, every block at every position", () => {
  // Set-up and placements in this suite happen outside the timed function, so only the placement
  // tests are measured.
  const empty = new Game();
  empty.initWithLevel(large);
  bench("square 9 × 9, empty board", sweep(empty));

  const half = new Game();
  half.initWithLevel(large);
  // Places 7 of the 14 blocks, each at the position the model hints for its colour.
  for (const block of half.arrayBlocks.slice(0, 7))
    half.addBlockAtPosition(block, half.getHintBlockPosition(block.color));
  bench("square 9 × 9, 7 blocks placed", sweep(half));

  const hexGame = new Game();
  hexGame.initWithLevel(hex);
  hexGame.addBlockAtPosition(hexGame.arrayBlocks[0], { x: 0, y: 0 });
  bench("hex fixture, 1 block placed", sweep(hexGame));
});
