/*
 * Runs the level checks on small hand-made levels and compares the messages they produce. The
 * first group passes file text through checkFiles, so reading, per-level checks and file rules all
 * take part. The second group skips reading and solving and gives ready-made check records
 * straight to checkFileRules, or medians to firstFallingWindow. The last test starts the command
 * line tool as a separate process and looks at its exit status and error output.
 */
import { spawnSync } from "node:child_process";
import { mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { levelFile, squareLevel, triangleLevel } from "../../tests/level_rows";
import type { LevelObject } from "./board";
import type { LevelCheck } from "./check";
import { checkFileRules } from "./check";
import { checkFiles } from "./check_files";
import { firstFallingWindow } from "./pipeline";

/**
 * Nothing is read from this path in the tests that use it; it is only the label at the start of
 * each message.
 */
const PATH = "broken/levels.json";

/** The level with the orientation of one triangle tile reversed. */
function flipped(level: LevelObject, tile: number): LevelObject {
  // Each tile owns two neighbouring entries in the comma-separated list, so tile 1 swaps entries 2
  // and 3 and the others keep their values.
  const v = level.kTiles.split(",");
  [v[2 * tile], v[2 * tile + 1]] = [v[2 * tile + 1], v[2 * tile]];
  return { ...level, kTiles: v.join(",") };
}

/**
 * Switching counts off drops the "holds N levels" message, which a two-level file would otherwise
 * always get. The infinite threshold keeps the checks in this thread, because no number of jobs
 * reaches it.
 */
async function problems(text: string, file: "levels" | "levels-daily" = "levels"): Promise<string[]> {
  const result = await checkFiles([{ file, path: PATH, text }], {
    counts: false,
    parallelFrom: Number.POSITIVE_INFINITY,
  });
  return result.errors;
}

describe("levels:check on a small broken file", () => {
  // Color1 spans the full 3 x 2 board, so it has one position, and there are two blocks: what the
  // tutorial rules ask of a first level.
  const good = squareLevel(["111", "122"]);

  // Each case breaks one thing on purpose. In "112", "332" the bars of color1 and color3 have the
  // same shape and can trade places, which gives the second solution.
  it.each([
    {
      name: "a block in two pieces",
      level: squareLevel(["121", "333"]),
      message: "level 2: block color1 is not connected",
    },
    {
      name: "a second solution",
      level: squareLevel(["112", "332"]),
      message: "level 2: has more than one solution",
    },
    {
      name: "a board wider than the screen",
      level: squareLevel(["11111122222", "33333344444"]),
      message: "level 2: does not fit a 360 x 640 screen: board is",
    },
    {
      // Fourteen bars ten cells long: no stacking brings the tray down to 18 cells.
      name: "too many blocks for the tray",
      level: squareLevel([..."123456789abcde"].map((ch) => ch.repeat(10))),
      message: 'level 2: tray arrangement ends with "Solution does not exist"',
    },
    { name: "a single block", level: squareLevel(["11", "11"]), message: "level 2: has 1 block(s)" },
    {
      name: "a triangle turned the wrong way",
      level: flipped(triangleLevel(["1122", "1122"]), 1),
      message: "level 2: triangle at column 1, row 0 breaks the alternating orientation",
    },
  ])("names the level: $name", async ({ level, message }) => {
    // The broken level goes second because the first is also judged as the tutorial. Other
    // messages are expected as well, such as the missing triangle level, so the test searches for
    // one message instead of comparing the whole list.
    const errors = await problems(levelFile([good, level]));
    expect(
      errors.some((e) => e.includes(`${PATH} ${message}`)),
      errors.join("\n"),
    ).toBe(true);
    // The good first level is never blamed.
    expect(errors.some((e) => e.includes("level 1:") && !e.includes("tutorial"))).toBe(false);
  });

  it("passes a good file apart from the shipped-file rules", async () => {
    const errors = await problems(levelFile([good, squareLevel(["1112", "3122", "3332"])]));
    // Only the rules about the shipped curve remain (no triangles or hexagons in two levels).
    expect(
      errors.every((e) => /triangle|hexagon/.test(e)),
      errors.join("\n"),
    ).toBe(true);
  });

  it.each([
    { name: "not JSON", text: "{levels:", message: "not valid JSON" },
    {
      name: "a bad tile value",
      text: levelFile([good, { ...good, kTiles: "1,1,1,1,7x" }]),
      message: "level 1",
    },
    { name: "no levels array", text: '{"level":[]}', message: 'no "levels" array' },
  ])("reports an unreadable file: $name", async ({ text, message }) => {
    // When the reader throws, readForCheck returns one message with the path in front and no
    // levels, and checkFileRules then stops at the empty list.
    const errors = await problems(text);
    expect(
      errors.some((e) => e.startsWith(PATH) && e.includes(message)),
      errors.join("\n"),
    ).toBe(true);
  });

  it("wants a tutorial whose color1 block has one place", async () => {
    // color1 is the bar and can lie in either row.
    const errors = await problems(levelFile([squareLevel(["11", "22"]), good]));
    // On the 2 x 2 board the bar fits at (0, 0) and (0, 1), hence the count of 2.
    expect(errors).toContain(`${PATH} level 1: the tutorial's color1 block has 2 positions, not 1`);
  });

  it("refuses a file not in the writer's form", async () => {
    // A string pattern replaces only the first line break. The added spaces leave the JSON and its
    // levels unchanged, so just the comparison with the writer's output notices them.
    const errors = await problems(levelFile([good]).replace("\n", "\n  "));
    expect(errors).toContain(`${PATH}: not in the form the level writer gives`);
  });

  it("refuses entries the reader would skip", async () => {
    // The JSON holds two entries but the reader returns one level, and the difference of 1 is what
    // the message reports.
    const errors = await problems(levelFile([good, { ...good, kType: "Square" }]));
    expect(errors).toContain(`${PATH}: 1 entries are skipped by the reader`);
  });

  it("daily puzzles are read as squares and must not be easy", async () => {
    // The daily flag makes the reader ignore kType, so the level is still read and reaches the
    // block count rule: 2 is below the minimum of 6.
    const errors = await problems(levelFile([{ ...good, kType: "hexagon" }]), "levels-daily");
    expect(errors).toContain(`${PATH} level 1: 2 blocks is too easy for a daily puzzle`);
  });
});

// The records built here satisfy the other file rules: a two-block square first, triangles from
// index 1, hexagons from index 25, squares from 45 on. A test can therefore compare the complete
// error list.
describe("rules over a file", () => {
  /** Levels with distinct outlines and a grade each, as the per-level checks leave them. */
  const checked = (file: "levels" | "levels-daily", grades: number[]): LevelCheck[] =>
    grades.map((grade, index) => ({
      index,
      kind:
        file === "levels-daily" || index === 0 || index >= 45
          ? "square"
          : index < 25
            ? "triangle"
            : "hexagon",
      blocks: index === 0 && file === "levels" ? 2 : 8,
      unique: true,
      score: 5,
      nodes: 1,
      grade,
      guesses: 0,
      depth: 0,
      lookAlike: 0,
      outline: `outline ${index}`,
      cols: 3,
      rows: 3,
      trayTile: 16,
      color1Positions: 1,
      errors: [],
    }));

  it.each([
    { medians: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10], falling: -1 },
    // Level with the one before is allowed, below it is not.
    { medians: [1, 1, 3], falling: -1 },
    { medians: [1, 2, 1.5], falling: 2 },
    { medians: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 10, 9.9], falling: 11 },
  ])("grade medians $medians fall first at window $falling", ({ medians, falling }) => {
    expect(firstFallingWindow(medians)).toBe(falling);
  });

  it("names the window whose grade falls back", () => {
    const levels = checked(
      "levels",
      Array.from({ length: 300 }, (_, i) => (i < 100 ? 5 : i < 200 ? 4 : 6)),
    );
    // The window medians are 5, 4 and 6. Window 1 is the first below its predecessor, and the
    // later rise adds no message.
    expect(checkFileRules("levels", PATH, levels)).toEqual([
      `${PATH}: grade median of levels 101-200 (4.00) falls below the previous window's (5.00)`,
    ]);
  });

  it("refuses an outline that comes back within twenty levels, after the teaching ones", () => {
    const levels = checked("levels", Array(100).fill(5));
    // The teaching levels may repeat their small boards.
    levels[12].outline = levels[3].outline;
    // Indices 50 and 31 are 19 apart, inside the gap of 20, so level 51 is reported. The next pair
    // is 30 apart and passes.
    levels[50].outline = levels[31].outline;
    levels[70].outline = levels[40].outline;
    expect(checkFileRules("levels", PATH, levels)).toEqual([
      `${PATH} level 51: its outline is one of the 20 levels before`,
    ]);
  });

  it("wants each daily puzzle inside its weekday's band", () => {
    // The first entry is Friday 1 January 2027, the fifth Tuesday 5 January.
    const levels = checked("levels-daily", [20, 23, 27, 8.5, 13]);
    // The upper bound is 12, so 13 is refused. The exact comparison also proves that the first
    // four grades lie inside their own bands.
    expect(checkFileRules("levels-daily", PATH, levels)).toEqual([
      `${PATH} level 5: grade 13.00 is outside the Tuesday band 9-12`,
    ]);
  });
});

describe("the levels:check command", () => {
  it("exits with a failure and names the level for a broken file", () => {
    const dir = mkdtempSync(join(tmpdir(), "levels-"));
    const path = join(dir, "levels.json");
    writeFileSync(path, levelFile([squareLevel(["111", "122"]), squareLevel(["121", "333"])]));
    // The script path is relative, so the test has to run from the repository root. Naming a file
    // with --levels keeps the shipped files out of this run.
    const run = spawnSync("npx", ["tsx", "tools/levels/cli.ts", "check", "--levels", path], {
      encoding: "utf8",
    });
    expect(run.status).toBe(1);
    expect(run.stderr).toContain(`${path} level 2: block color1 is not connected`);
    // The count is left open because the tool also applies the rules on level counts and on the
    // curve, which this two-level file breaks too.
    expect(run.stderr).toMatch(/levels:check failed: \d+ problem/);
  }, 30_000);
});
