/*
 * Checks the path from level file text to levels and back. Reading parses the JSON, picks a grid
 * kind for each entry and either yields levels or throws one LevelFileError that says where the
 * fault is. checkLevelFile does the same checking up front but builds levels only when they are
 * asked for, while writeLevelFile turns levels into text the reader accepts. The daily flag
 * changes the rules: with it, kType is ignored and the limit on the number of levels does not
 * apply.
 */
import { describe, expect, it } from "vitest";
import { GameStructureType } from "../../../src/models/game_structure_type";
import { HexLevel } from "../../../src/models/hex_level";
import {
  checkLevelFile,
  LevelFileError,
  readLevelFile,
  writeLevelFile,
} from "../../../src/models/level_file";
import { SquareLevel } from "../../../src/models/square_level";
import { TriangleLevel } from "../../../src/models/triangle_level";
import { TriangleTilePart } from "../../../src/models/triangle_tile_part";
import { fixtureLevels, fixtureText } from "./level_fixtures";

const main = { daily: false };

/**
 * Levels are typed unknown so that tests can wrap entries of a wrong shape.
 */
function file(...levels: unknown[]): string {
  return JSON.stringify({ levels });
}

/**
 * The smallest valid entry: one square cell, whose four values are its four parts. Without a kType
 * it is read as square.
 */
const one = { kNumRows: 1, kNumCols: 1, kTiles: "1,1,1,1" };

describe("reading level files", () => {
  it.each([
    ["squares.json", SquareLevel, GameStructureType.squares],
    ["triangles.json", TriangleLevel, GameStructureType.triangles],
    ["hexagons.json", HexLevel, GameStructureType.hexagons],
  ])("%s gives levels of its grid kind", (name, kind, structure) => {
    const levels = fixtureLevels(name);
    expect(levels).toHaveLength(2);
    for (const level of levels) {
      expect(level).toBeInstanceOf(kind);
      expect(level.gameStructureType).toBe(structure);
      // This is a lower bound, not an equality: a file with too few tiles is rejected, but extra
      // ones are not ruled out here.
      expect(level.tiles.length).toBeGreaterThanOrEqual(level.rows * level.columns);
    }
  });

  it("reads the square fixture's sizes and parts row by row", () => {
    const [level] = fixtureLevels("squares.json");
    expect([level.rows, level.columns, level.tiles.length]).toEqual([4, 5, 20]);
    // row 2, column 1: the cell shared by colours 1 and 3
    expect(level.tiles[2 * 5 + 1].colors.map((c) => c.value)).toEqual([1, 3, 1, 3]);
  });

  it("dispatches on kType, skipping unknown and wrongly cased kinds", () => {
    const levels = fixtureLevels("mixed.json");
    expect(levels.map((l) => l.gameStructureType)).toEqual(["squares", "triangles", "hexagons"]);
  });

  it("reads a null kType as square", () => {
    expect(readLevelFile(file({ ...one, kType: null }), "f.json", main)[0]).toBeInstanceOf(SquareLevel);
  });

  it("reads every daily entry as a square level, whatever its kType", () => {
    const levels = fixtureLevels("daily.json", true);
    expect(levels).toHaveLength(2);
    expect(levels.every((l) => l instanceof SquareLevel)).toBe(true);
    expect(levels[1].tiles.map((t) => t.colors[0].value)).toEqual([9, 10]);
  });

  it("keeps the first 2000 main levels; skipped entries do not count", () => {
    const entries = [{ ...one, kType: "Square" }];
    // The loop adds 2001 valid entries after the wrongly cased one, 2002 in all. The main reader
    // skips the first and stops keeping levels at 2000, while the daily reader keeps all 2002. The
    // remainder holds colour values within 1 to 14, so no entry fails for an unknown colour.
    for (let i = 0; i < 2001; i++) entries.push({ ...one, kType: "square", kTiles: `${(i % 14) + 1},1,1,1` });
    const levels = readLevelFile(file(...entries), "many.json", main);
    expect(levels).toHaveLength(2000);
    expect(levels[0].tiles[0].colors[0].value).toBe(1);
    expect(readLevelFile(file(...entries), "many.json", { daily: true })).toHaveLength(2002);
  });

  it("ignores other top-level keys", () => {
    expect(readLevelFile(JSON.stringify({ version: 3, levels: [one] }), "f.json", main)).toHaveLength(1);
  });
});

describe("broken level files", () => {
  // Has no kTiles, so a row that uses it must supply its own.
  const tri = { kType: "triangle", kNumRows: 1, kNumCols: 1 };
  // The last two columns are the expected levelIndex and piece. Both are undefined when the fault
  // lies outside the entries. The index is zero-based, and the piece is either the offending key
  // or the offending value exactly as written, so a blank is kept in " 1". In the row with too few
  // square tiles, a 1 × 2 grid needs 2 × 4 = 8 values and gets 7, which is reported against kTiles
  // as a whole.
  it.each([
    ["not JSON", '{"levels": [', undefined, undefined],
    ["no levels array", '{"level": []}', undefined, undefined],
    ["levels not an array", '{"levels": {}}', undefined, undefined],
    ["top level an array", "[]", undefined, undefined],
    ["entry not an object", file(one, 7), 1, undefined],
    ["rows missing", file(one, { kNumCols: 1, kTiles: "1,1,1,1" }), 1, "kNumRows"],
    ["columns not an integer", file({ ...one, kNumCols: 1.5 }), 0, "kNumCols"],
    ["columns as text", file({ ...one, kNumCols: "1" }), 0, "kNumCols"],
    ["rows zero", file({ ...one, kNumRows: 0 }), 0, "kNumRows"],
    ["tiles missing", file({ kNumRows: 1, kNumCols: 1 }), 0, "kTiles"],
    ["piece not an integer", file(one, { ...one, kTiles: "1,1,x,1" }), 1, "x"],
    ["piece with a blank", file({ ...one, kTiles: "1, 1,1,1" }), 0, " 1"],
    ["empty piece", file({ ...one, kTiles: "1,,1,1" }), 0, ""],
    ["unknown colour value", file({ ...one, kTiles: "1,16,1,1" }), 0, "16"],
    ["-1 outside a triangle pair", file({ ...one, kTiles: "1,-1,1,1" }), 0, "-1"],
    ["unknown colour in a triangle pair", file({ ...tri, kTiles: "-1,99" }), 0, "99"],
    ["too few tiles for the grid", file({ ...one, kNumCols: 2, kTiles: "1,1,1,1,2,2,2" }), 0, "kTiles"],
    ["hex too few tiles", file({ kType: "hexagon", kNumRows: 2, kNumCols: 2, kTiles: "1,1,1" }), 0, "kTiles"],
    ["no block colour at all", file({ ...one, kTiles: "0,0,100,100" }), 0, "kTiles"],
  ])("%s: fails naming the file, the level and the piece", (_name, text, levelIndex, piece) => {
    // Caught by hand because several fields of the error are checked. If nothing is thrown it
    // stays undefined and the instance check fails.
    let error: unknown;
    try {
      readLevelFile(text, "assets/levels.json", main);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(LevelFileError);
    const e = error as LevelFileError;
    expect(e.fileName).toBe("assets/levels.json");
    expect(e.message).toContain("assets/levels.json");
    expect(e.levelIndex).toBe(levelIndex);
    expect(e.piece).toBe(piece);
    // Compared with undefined rather than tested for truth, because 0 is a valid level index.
    if (levelIndex !== undefined) expect(e.message).toContain(`level ${levelIndex}`);
  });

  it("fails on a broken entry after the cap as well, with no partial result", () => {
    const entries: unknown[] = Array.from({ length: 2001 }, () => one);
    // Its index is 2001, past the 2000 levels that are kept, so checking must go on after the
    // limit is reached.
    entries.push({ ...one, kTiles: "1,1,1,bad" });
    expect(() => readLevelFile(file(...entries), "big.json", main)).toThrow(/level 2001.*"bad"/);
  });

  it("checks skipped kinds not at all, but daily entries always", () => {
    // The bad row count goes unnoticed while the unknown kind makes the reader skip the entry; a
    // daily file ignores the kind and so reaches it.
    const odd = { kType: "octagon", kNumRows: "x" };
    expect(readLevelFile(file(odd, one), "f.json", main)).toHaveLength(1);
    expect(() => readLevelFile(file(odd, one), "d.json", { daily: true })).toThrow(LevelFileError);
  });
});

describe("checking a file and building levels when asked", () => {
  it("fails at the check on a broken level that would only be built later", () => {
    // A 1 × 2 hex grid needs two tiles and this string gives one.
    const broken = { kType: "hexagon", kNumRows: 1, kNumCols: 2, kTiles: "3" };
    expect(() => checkLevelFile(file(one, broken), "f.json", main)).toThrow(/level 1.*1 tiles/);
  });

  it("counts and builds the levels the reader keeps, each once, in file order", () => {
    const tri = { kType: "triangle", kNumRows: 1, kNumCols: 1, kTiles: "-1,5" };
    const list = checkLevelFile(file({ ...one, kType: "Square" }, one, tri), "f.json", main);
    expect(list.length).toBe(2);
    // List positions count kept levels, not file entries: the triangle is the third entry but sits
    // at 1, because the wrongly cased one was skipped.
    const level = list.at(1);
    expect(level).toBeInstanceOf(TriangleLevel);
    expect(list.at(1)).toBe(level);
    expect(list.at(2)).toBeUndefined();
    expect(list.all()).toEqual([list.at(0), level]);
    expect(list.all()[1]).toBe(level);
  });

  it("keeps only the two levels asked for last built: the one played and the one ahead", () => {
    const list = checkLevelFile(file(one, one, one, one), "f.json", main);
    const [first, second] = [list.at(0), list.at(1)];
    // This repeated request matters: it makes level 0 more recent than level 1, so building level
    // 2 drops level 1.
    expect(list.at(0)).toBe(first);
    list.at(2);
    // Level 0 was asked for after level 1, so level 1 went.
    expect(list.at(0)).toBe(first);
    expect(list.at(1)).not.toBe(second);
    list.all();
    // Going through all four levels pushed level 0 out, so it is built anew: equal in content, but
    // a different object.
    expect(list.at(0)).not.toBe(first);
    expect(list.at(0)).toEqual(first);
  });
});

describe("writing level files", () => {
  it.each([["squares.json"], ["triangles.json"], ["hexagons.json"]])(
    "%s reads back the same levels after writing",
    (name) => {
      const levels = fixtureLevels(name);
      const again = readLevelFile(writeLevelFile(levels), "written.json", main);
      expect(again.map((l) => l.toJson())).toEqual(levels.map((l) => l.toJson()));
      expect(again.map((l) => l.gameStructureType)).toEqual(levels.map((l) => l.gameStructureType));
    },
  );

  it("writes the four keys in order with no blanks", () => {
    const [level] = fixtureLevels("hexagons.json");
    const text = JSON.stringify(level.toJson());
    // Comparing text rather than objects pins the key order, which toEqual would not notice.
    expect(text).toBe(
      '{"kType":"hexagon","kNumRows":3,"kNumCols":5,"kTiles":"100,1,1,2,3,100,1,2,2,3,100,4,4,4,3"}',
    );
  });

  it("writes triangle orientation by position and a -1,-1 hole back as 0,-1", () => {
    const level = fixtureLevels("triangles.json")[1] as TriangleLevel;
    // A -1,-1 pair is read as an upward tile, and an upward tile is written with its value first,
    // hence 0,-1. The text changes on a round trip, but the level does not.
    expect(level.tiles[2].part).toBe(TriangleTilePart.tileUp);
    const pairs = level.toJson().kTiles.split(",");
    expect(pairs.slice(0, 6)).toEqual(["-1", "100", "4", "-1", "0", "-1"]);
    // Confirms that the fixture really holds -1,-1 in the third pair; otherwise the check above
    // would prove nothing.
    expect(JSON.parse(fixtureText("triangles.json")).levels[1].kTiles).toMatch(/^-1,100,4,-1,-1,-1,/);
  });

  it("writes the whole file in the reader's form", () => {
    // The unknown and wrongly cased entries were lost on reading, so three levels are written.
    const text = writeLevelFile(fixtureLevels("mixed.json"));
    expect(Object.keys(JSON.parse(text))).toEqual(["levels"]);
    expect(JSON.parse(text).levels).toHaveLength(3);
    expect(JSON.parse(writeLevelFile([]))).toEqual({ levels: [] });
  });
});
