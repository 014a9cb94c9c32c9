/*
 * Checks the sentences that describe a game in words: a block's name, the state of the board and
 * where a lifted block stands. Each test builds a game from rows of text, places blocks if needed
 * and compares the English wording. The English set is passed in explicitly, so the results don't
 * depend on the current language.
 */
import { describe, expect, it } from "vitest";
import type { Block } from "../../../src/models/block";
import type { Game } from "../../../src/models/game";
import { TileColor } from "../../../src/models/tile_color";
import { AppLocalizations } from "../../../src/texts/app_localizations";
import { Locale } from "../../../src/texts/locale";
import { blockName, boardDescription, cursorText } from "../../../src/texts/spoken_play";
import { hexLevel, type LevelRows, squareLevel, triangleLevel } from "../../level_rows";
import { play } from "../models/level_fixtures";

const en = AppLocalizations.of(new Locale("en"));

/**
 * Level rows write a colour as one hexadecimal digit, so the cells marked "e" are fetched here as
 * 14.
 */
function blockOf(game: Game, color: number): Block {
  return game.getBlockWithColor(TileColor.fromValue(color)) as Block;
}

describe("a block's spoken name", () => {
  // In "[1122]2" the bracketed cell is split between colours 1 and 2. Over two rows, block 1
  // touches two cells and is announced with 2, though it fills neither.
  it.each<[string, LevelRows, number, string]>([
    ["a square block of whole cells", squareLevel(["113", "123", "223"]), 3, "Red, rising stripes, cells: 3"],
    ["an L of three cells", squareLevel(["113", "123", "223"]), 1, "Light blue, plain, cells: 3"],
    // Half cells count as cells the block covers part of.
    ["a square block of half cells", squareLevel(["[1122]2", "[1122]2"]), 1, "Light blue, plain, cells: 2"],
    ["a triangle block", triangleLevel(["1122", "3344"]), 4, "Lime, horizontal stripes, cells: 2"],
    ["a hex block", hexLevel(["1e", "1e"]), 14, "Brown, triangles, cells: 2"],
  ])("%s", (_, rows, color, expected) => {
    expect(blockName(blockOf(play(rows), color), en)).toBe(expected);
  });

  it("differs for every block of a level", () => {
    // Fourteen blocks, twelve of them a single cell, so the count can't separate them and colour
    // and pattern must.
    const game = play(squareLevel(["1234", "5678", "9abc", "ddee"]));
    const names = game.arrayBlocks.map((b) => blockName(b, en));
    expect(new Set(names).size).toBe(game.arrayBlocks.length);
  });
});

describe("the board's description", () => {
  it("counts the blocks left and the cells no placed block covers", () => {
    const game = play(squareLevel(["113", "123", "223"]));
    expect(boardDescription(game, en)).toBe("Blocks left to place: 3. Free cells: 9");
    // Block 3 is the right-hand column of three cells, so the free cells go from 9 to 6.
    game.addBlockAtPosition(blockOf(game, 3), { x: 2, y: 0 });
    expect(boardDescription(game, en)).toBe("Blocks left to place: 2. Free cells: 6");
  });

  it("keeps a cell free while one of its parts is", () => {
    const game = play(squareLevel(["[1122]2", "[1122]2"]));
    // Block 1 takes half of two cells, so all 4 still count as free. Block 2 then fills the other
    // halves and the two whole cells, which brings the count to 0.
    game.addBlockAtPosition(blockOf(game, 1), { x: 0, y: 0 });
    expect(boardDescription(game, en)).toBe("Blocks left to place: 1. Free cells: 4");
    game.addBlockAtPosition(blockOf(game, 2), { x: 0, y: 0 });
    expect(boardDescription(game, en)).toBe("Blocks left to place: 0. Free cells: 0");
  });
});

describe("where a lifted block stands", () => {
  // Positions count from 0 with x first, while the spoken text counts from 1 with the row first: x
  // 2, y 0 is "Row 1, column 3".
  it.each<[string, { x: number; y: number }, string]>([
    ["its place", { x: 2, y: 0 }, "Row 1, column 3, fits"],
    ["over another block's cells", { x: 1, y: 0 }, "Row 1, column 2, does not fit"],
  ])("%s", (_, at, expected) => {
    const game = play(squareLevel(["113", "123", "223"]));
    // Block 1 covers the second cell of the top row, which is where block 3 collides when it
    // stands at x 1.
    game.addBlockAtPosition(blockOf(game, 1), { x: 0, y: 0 });
    expect(cursorText(game, blockOf(game, 3), at, en)).toBe(expected);
  });
});
