// The rules every shipped level must pass, checked against the game's own model:
// its reader, its set-up, its tray arrangement, its placement test and its hints.

import { Game } from "../../src/models/game";
import type { Level } from "../../src/models/level";
import { readLevelFile, writeLevelFile } from "../../src/models/level_file";
import { setModelLogSink } from "../../src/models/model_log";
import { TileColor } from "../../src/models/tile_color";
import {
  type BlockShape,
  type Board,
  extractBlocks,
  fromLevelObject,
  type GridKind,
  outlineKey,
  trimBoard,
} from "./board";
import { components } from "./cut";
import { screenFit } from "./fit";
import { difficulty } from "./generate";
import { grade } from "./grade";
import { isTeaching } from "./jobs";
import { firstFallingWindow, OUTLINE_GAP, repeatedOutlines, WINDOW, windowMedians } from "./pipeline";
import { dailyBand, dailyWeekday, type FileName, WEEKDAYS } from "./schedule";
import { analyse, solveInput } from "./solver";

/**
 * The outcome for one level, held as plain values so that a worker thread can hand it back. The
 * file rules work from these records alone and never see the level itself.
 */
export interface LevelCheck {
  /**
   * Counted from zero; messages print index + 1.
   */
  index: number;
  kind: GridKind;
  blocks: number;
  unique: boolean;
  /**
   * Derived from the solver's analysis. The weekday bands and the window medians use grade
   * instead.
   */
  score: number;
  nodes: number;
  /** The grader's figures (see grade.ts). */
  grade: number;
  guesses: number;
  depth: number;
  lookAlike: number;
  /** The trimmed board's outline, to find outlines that come back too soon. */
  outline: string;
  cols: number;
  rows: number;
  /** Tile size of the tray on the reference phone, in logical pixels. */
  trayTile: number;
  /** Legal positions of the color1 block on the empty board (0 when there is none). */
  color1Positions: number;
  /**
   * Messages without path or level number; checkFileRules puts both in front.
   */
  errors: string[];
}

const KIND_OF: Record<string, GridKind> = { squares: "square", triangles: "triangle", hexagons: "hexagon" };

/** Runs the game's set-up on the level and returns the lines the model wrote meanwhile. */
function setUp(level: Level): { game: Game; lines: string[] } {
  const lines: string[] = [];
  // The sink is shared by the whole model, so it is installed before the game is created and
  // catches every line up to the end of the set-up.
  setModelLogSink((line) => lines.push(line));
  try {
    const game = new Game();
    game.initWithLevel(level);
    return { game, lines };
  } finally {
    // Runs even when initWithLevel throws; otherwise later model output would keep landing in this
    // finished list.
    setModelLogSink(undefined);
  }
}

function blockName(color: number): string {
  return `block color${color}`;
}

/** Every rule that concerns one level alone. */
export function checkLevel(file: FileName, index: number, level: Level): LevelCheck {
  const errors: string[] = [];
  const kind = KIND_OF[level.gameStructureType];
  // The record starts with failing or zero values and holds the same errors array that is filled
  // below, so an early return still carries the messages pushed so far.
  const result: LevelCheck = {
    index,
    kind,
    blocks: 0,
    unique: false,
    score: 0,
    nodes: 0,
    grade: 0,
    guesses: 0,
    depth: 0,
    lookAlike: 0,
    outline: "",
    cols: 0,
    rows: 0,
    trayTile: 0,
    color1Positions: 0,
    errors,
  };
  let game: Game;
  try {
    const setup = setUp(level);
    game = setup.game;
    // Only the last line counts as the verdict on the tray arrangement. If the model wrote
    // nothing, the value is undefined and the level fails here as well.
    if (setup.lines.at(-1) !== "Solution exists")
      errors.push(`tray arrangement ends with "${setup.lines.at(-1)}"`);
  } catch (error) {
    errors.push(`initWithLevel failed: ${error instanceof Error ? error.message : error}`);
    // Everything below needs a game that has been set up, so the other figures stay at their
    // starting values.
    return result;
  }
  // The trimmed board is the common ground for the comparisons below: block corners, solver
  // positions and the game's hints must all use its coordinates.
  const board: Board = trimBoard(fromLevelObject(level.toJson(), file === "levels-daily"));
  const blocks = extractBlocks(board);
  result.blocks = blocks.length;
  result.outline = outlineKey(board);
  result.cols = board.cols;
  result.rows = board.rows;
  if (blocks.length < 2) errors.push(`has ${blocks.length} block(s)`);
  // The game compares only a block's first cell with the grid's orientation; the rest follow
  // only when the grid's triangles alternate like a chessboard.
  if (board.kind === "triangle") {
    // The first cell sets the pattern: cells with an even column + row must match it, odd ones
    // must differ. On a board 4 wide, a reversed cell 1 has the odd sum 1 but equals cell 0, so
    // the message names column 1, row 0. Only the first offender is reported.
    const phase = board.up[0];
    const bad = board.up.findIndex(
      (up, i) => up !== (phase === (((i % board.cols) + Math.floor(i / board.cols)) % 2 === 0)),
    );
    if (bad >= 0)
      errors.push(
        `triangle at column ${bad % board.cols}, row ${Math.floor(bad / board.cols)} breaks the alternating orientation`,
      );
  }
  if (game.arrayBlocks.length !== blocks.length) errors.push("the game cuts a different number of blocks");

  for (const block of blocks) {
    // A square cell is split into four parts, one for each of the mask's lowest four bits; the
    // other kinds have one part per cell. Parts are numbered cell * per + p, so square cell 4 owns
    // parts 16 to 19.
    const parts = new Set<number>();
    const per = board.kind === "square" ? 4 : 1;
    for (const { i, j, mask } of block.cells) {
      // Block cells are relative to the block's corner, so x0 and y0 are added to get the index on
      // the board.
      const cell = (block.y0 + j) * board.cols + block.x0 + i;
      for (let p = 0; p < per; p++) if (mask & (1 << p)) parts.add(cell * per + p);
    }
    // Only this block's parts count as passable, so two pieces joined merely through another block
    // stay apart. For the row "121", color1 gives two components and fails.
    if (components(board, (p) => parts.has(p)).length !== 1)
      errors.push(`${blockName(block.color)} is not connected`);
  }

  const fit = screenFit(board.kind, board.cols, board.rows, board.oddLeftTrim, blocks);
  result.trayTile = fit.trayTile;
  if (!fit.fits) errors.push(`does not fit a 360 x 640 screen: ${fit.reason}`);
  // The fit was worked out for its own tray arrangement, so its result means something only if the
  // game builds the same tray.
  crossCheckTray(game, blocks, fit.tray, errors);

  const input = solveInput(board);
  // Without a color1 block the index is -1 and the number of positions is 0.
  const c1 = input.blocks.findIndex((b) => b.color === 1);
  result.color1Positions = c1 < 0 ? 0 : input.placements[c1].length;
  // Must run before the hint loop below, which puts blocks into the same game; the solver's
  // positions are for an empty board.
  crossCheckPlacements(game, board, input, errors);

  // The designed solution, as the hints give it, must be placeable block by block.
  for (const gb of game.arrayBlocks) {
    const shape = blocks.find((b) => b.color === gb.color.value);
    const hint = game.getHintBlockPosition(gb.color);
    // The hint must be the corner where the block was cut out. After a mismatch the block is left
    // off the board and the loop goes on with the next one.
    if (!shape || hint.x !== shape.x0 || hint.y !== shape.y0) {
      errors.push(`hint for ${blockName(gb.color.value)} points to (${hint.x}, ${hint.y})`);
      continue;
    }
    // Blocks from earlier rounds are already on the board, so this also catches a hint that
    // collides with them.
    if (!game.canPlaceBlockAtPosition(gb, hint)) {
      errors.push(
        `${blockName(gb.color.value)} cannot be placed at its hint position (${hint.x}, ${hint.y})`,
      );
      continue;
    }
    game.addBlockAtPosition(gb, hint);
    if (!game.isBlockPlacedCorrectly(gb.color))
      errors.push(`${blockName(gb.color.value)} at its hint is not correct`);
  }
  if (!game.isComplete()) errors.push("placing every block at its hint does not complete the level");

  // Works from the solver input, so the blocks placed in the game above have no influence.
  const analysis = analyse(input);
  result.unique = analysis.unique;
  result.nodes = analysis.nodes;
  result.score = difficulty(analysis);
  // Once the budget is used up, finding no solution proves nothing, so that message is given only
  // after a full search.
  if (analysis.exhausted) errors.push("the solver ran out of its node budget");
  else if (analysis.solutions === 0) errors.push("the solver finds no solution");
  // Blocks of equal shape are no error by themselves. When the level also has several solutions,
  // this message names the likely cause and the general one below follows too.
  if (analysis.equalGroups.length && !analysis.unique) {
    const names = analysis.equalGroups.map((g) => g.map((b) => blockName(input.blocks[b].color)).join(" = "));
    errors.push(`blocks of equal shape (${names.join("; ")}) and more than one solution`);
  }
  if (!analysis.unique) errors.push("has more than one solution");
  const graded = grade(input);
  Object.assign(result, {
    grade: graded.grade,
    guesses: graded.guesses,
    depth: graded.depth,
    lookAlike: graded.lookAlike,
  });
  // The grader searches separately, which makes its solution count a second opinion on the
  // solver's. The two are compared only if neither search was cut short.
  if (graded.exhausted) errors.push("the grader ran out of its guess budget");
  else if (graded.solutions !== analysis.distinct && !analysis.exhausted)
    errors.push(`the grader finds ${graded.solutions} solution(s), the solver ${analysis.distinct}`);
  return result;
}

/** The game's tray must be the one the screen fit was computed for. */
function crossCheckTray(
  game: Game,
  blocks: BlockShape[],
  tray: { singles: number[]; stacks: number[][] },
  errors: string[],
) {
  // The fit's tray holds indices into blocks, so they are turned into colors first. Comparing the
  // JSON text also compares order and grouping: a stack [2,3] differs from [3,2].
  const mine = JSON.stringify([
    tray.singles.map((b) => blocks[b].color),
    tray.stacks.map((s) => s.map((b) => blocks[b].color)),
  ]);
  const theirs = JSON.stringify([
    game.arrayBlocksSingle.map((b) => b.color.value),
    game.arrayBlocksGrouped.map((s) => s.map((b) => b.color.value)),
  ]);
  if (mine !== theirs) errors.push(`tray differs from the game's: ${mine} against ${theirs}`);
}

/** The solver's legal positions must be exactly those the game accepts, on the empty board. */
function crossCheckPlacements(
  game: Game,
  board: Board,
  input: ReturnType<typeof solveInput>,
  errors: string[],
) {
  input.blocks.forEach((shape, b) => {
    const gb = game.getBlockWithColor(TileColor.fromValue(shape.color));
    if (!gb) {
      errors.push(`the game has no ${blockName(shape.color)}`);
      return;
    }
    const mine = new Set(input.placements[b].map((p) => `${p.x},${p.y}`));
    // The scan goes one cell past each edge, so a position accepted outside the board is noticed
    // as well. A 3 x 2 board gives 5 x 4 = 20 positions to try.
    for (let y = -1; y <= board.rows; y++) {
      for (let x = -1; x <= board.cols; x++) {
        const ok = game.canPlaceBlockAtPosition(gb, { x, y });
        if (ok !== mine.has(`${x},${y}`)) {
          // This is reached only when the two disagree, so the solver's answer is the opposite of
          // ok.
          errors.push(`${blockName(shape.color)} at (${x}, ${y}): the game says ${ok}, the solver ${!ok}`);
          // Leaves the callback for this block only: one disagreement is reported per block, and
          // the next block is still checked.
          return;
        }
      }
    }
  });
}

export interface FileCheck {
  file: FileName;
  path: string;
  bytes: number;
  levels: LevelCheck[];
  errors: string[];
}

/**
 * Lowest and highest allowed number of levels, both inclusive.
 */
export const EXPECTED_COUNT: Record<FileName, [number, number]> = {
  levels: [2000, 2000],
  "triangle-levels": [1000, 2000],
  "levels-daily": [366, 366],
};

/** Reads a level file with the game's reader; per-level checks are done by `checkOne`. */
export function readForCheck(
  file: FileName,
  path: string,
  text: string,
): { levels: Level[]; errors: string[] } {
  const errors: string[] = [];
  let levels: Level[] = [];
  try {
    levels = readLevelFile(text, path, { daily: file === "levels-daily" });
  } catch (error) {
    errors.push(`${path}: ${error instanceof Error ? error.message : error}`);
    // The empty list keeps the caller from running level checks on a file that could not be read.
    return { levels, errors };
  }
  // The text is parsed again because the reader returns only the levels it kept; the raw array
  // shows how many entries there were.
  const entries = (JSON.parse(text) as { levels: unknown[] }).levels.length;
  if (entries !== levels.length)
    errors.push(`${path}: ${entries - levels.length} entries are skipped by the reader`);
  const [lo, hi] = EXPECTED_COUNT[file];
  // checkFiles recognises this message by its words "holds N levels" when counts are switched off,
  // so the wording and that filter must change together.
  if (levels.length < lo || levels.length > hi)
    errors.push(`${path}: holds ${levels.length} levels, expected ${lo === hi ? lo : `${lo} to ${hi}`}`);
  // Writing the levels back must reproduce the text exactly; even a difference in white space is
  // an error.
  if (writeLevelFile(levels) !== text) errors.push(`${path}: not in the form the level writer gives`);
  return { levels, errors };
}

/** Rules over a whole file: the curve, the uniqueness share, the first levels. */
export function checkFileRules(file: FileName, path: string, levels: LevelCheck[]): string[] {
  const errors: string[] = [];
  for (const l of levels) for (const e of l.errors) errors.push(`${path} level ${l.index + 1}: ${e}`);
  // The rules below read levels[0], so an empty list must stop here.
  if (!levels.length) return errors;
  // The teaching levels may repeat their small boards.
  const free = levels.findIndex((l) => !isTeaching(file, l.index));
  // The second argument is the index where the rule starts to apply. If every level is a teaching
  // level, the list's length is passed and none is left to report.
  for (const i of repeatedOutlines(
    levels.map((l) => l.outline),
    free < 0 ? levels.length : free,
  ))
    errors.push(`${path} level ${i + 1}: its outline is one of the ${OUTLINE_GAP} levels before`);
  if (file === "levels-daily") {
    for (const l of levels) {
      if (l.kind !== "square") errors.push(`${path} level ${l.index + 1}: daily puzzles are square`);
      if (l.blocks < 6)
        errors.push(`${path} level ${l.index + 1}: ${l.blocks} blocks is too easy for a daily puzzle`);
      // The lower bound belongs to the band and the upper does not: for 9-12, a grade of 9 passes
      // and 12 fails.
      const [lo, hi] = dailyBand(l.index);
      if (l.grade < lo || l.grade >= hi)
        errors.push(
          `${path} level ${l.index + 1}: grade ${l.grade.toFixed(2)} is outside the ${WEEKDAYS[dailyWeekday(l.index)]} band ${lo}-${hi}`,
        );
    }
    // The tutorial, the mix of kinds and the rising curve do not apply to daily puzzles.
    return errors;
  }
  const first = levels[0];
  if (first.blocks !== 2) errors.push(`${path} level 1: the tutorial has ${first.blocks} blocks, not 2`);
  // The finger shows how to drag color1 (the first tray slot): it must have one place only.
  if (first.color1Positions !== 1) {
    errors.push(`${path} level 1: the tutorial's color1 block has ${first.color1Positions} positions, not 1`);
  }
  if (file === "levels") {
    if (first.kind !== "square") errors.push(`${path} level 1: the tutorial is not a square level`);
    // Gives an index from zero, or -1 when the kind is missing, so both cases are tested: index 24
    // is still among the first 25.
    const firstOf = (k: GridKind) => levels.findIndex((l) => l.kind === k);
    if (firstOf("triangle") < 0 || firstOf("triangle") >= 25)
      errors.push(`${path}: no triangle level among the first 25`);
    if (firstOf("hexagon") < 0 || firstOf("hexagon") >= 45)
      errors.push(`${path}: no hexagon level among the first 45`);
    // Exactly half is not enough: 50 squares in 100 levels fail, 51 pass.
    const squares = levels.filter((l) => l.kind === "square").length;
    if (squares * 2 <= levels.length) errors.push(`${path}: squares are not the majority`);
  } else if (levels.some((l) => l.kind === "square")) {
    errors.push(`${path}: holds square levels`);
  }
  const medians = windowMedians(levels.map((l) => l.grade));
  const w = firstFallingWindow(medians);
  // A window can fall only below one before it, so w is at least 1 here and medians[w - 1] exists.
  // With windows of 100, w = 1 is printed as levels 101-200.
  if (w >= 0) {
    errors.push(
      `${path}: grade median of levels ${w * WINDOW + 1}-${(w + 1) * WINDOW} (${medians[w].toFixed(2)}) falls below the previous window's (${medians[w - 1].toFixed(2)})`,
    );
  }
  return errors;
}
