// The colour-blind aid over every shipped level: under simulated deuteranopia, protanopia and
// tritanopia, every two blocks that touch in a level's solution differ by their pattern or by a
// colour difference (CIEDE2000) of at least 10.

import { readFileSync } from "node:fs";
import { beforeEach, describe, expect, it } from "vitest";
import { SquareCache } from "../../../src/grids/square/square_cache";
import { blockPatternFor, blockPatternKinds, patternsDiffer } from "../../../src/helpers/block_patterns";
import { RecordingImageRenderer, setImageRenderer } from "../../../src/helpers/image_renderer";
import { SquareTilePart } from "../../../src/models/square_tile_part";
import { TileColor } from "../../../src/models/tile_color";
import { ColorManager } from "../../../src/services/color_manager";
import { hexLevel, squareLevel, triangleLevel } from "../../level_rows";
import { type Deficiency, deltaE2000, simulatedDeltaE } from "./colour_vision";

interface RawLevel {
  kType: "square" | "triangle" | "hexagon";
  kNumRows: number;
  kNumCols: number;
  kTiles: string;
}

function levelsOf(file: string): RawLevel[] {
  return (JSON.parse(readFileSync(`assets/${file}`, "utf8")) as { levels: RawLevel[] }).levels;
}

const isBlock = (v: number) => v >= 1 && v <= 14;

/** The colour pairs (low value first) of blocks that share an edge in the level's solution. */
function touchingPairs(level: RawLevel): Set<string> {
  const v = level.kTiles.split(",").map(Number);
  const cols = level.kNumCols;
  const rows = level.kNumRows;
  const pairs = new Set<string>();
  const touch = (a: number | undefined, b: number | undefined) => {
    if (a === undefined || b === undefined || !isBlock(a) || !isBlock(b) || a === b) return;
    pairs.add(a < b ? `${a}-${b}` : `${b}-${a}`);
  };
  const inside = (x: number, y: number) => x >= 0 && y >= 0 && x < cols && y < rows;
  for (let y = 0; y < rows; y++) {
    for (let x = 0; x < cols; x++) {
      const i = x + y * cols;
      if (level.kType === "square") {
        // Parts top, bottom, left, right; the diagonals join top and bottom to left and right.
        const [top, bottom, left, right] = v.slice(4 * i, 4 * i + 4);
        touch(top, left);
        touch(top, right);
        touch(bottom, left);
        touch(bottom, right);
        if (inside(x + 1, y)) touch(right, v[4 * (i + 1) + 2]);
        if (inside(x, y + 1)) touch(bottom, v[4 * (i + cols)]);
      } else if (level.kType === "triangle") {
        // Two slots per cell: a colour in the first is a triangle pointing up, in the second down.
        const colour = (j: number) => (v[2 * j] !== -1 ? v[2 * j] : v[2 * j + 1]);
        const up = v[2 * i] !== -1;
        if (inside(x + 1, y)) touch(colour(i), colour(i + 1));
        if (up && inside(x, y + 1)) touch(colour(i), colour(i + cols));
      } else {
        // Odd columns stand half a cell lower.
        const below = inside(x, y + 1) ? v[i + cols] : undefined;
        touch(v[i], below);
        const dy = x % 2 === 1 ? [0, 1] : [-1, 0];
        for (const d of dy) if (inside(x + 1, y + d)) touch(v[i], v[x + 1 + (y + d) * cols]);
      }
    }
  }
  return pairs;
}

const files = ["levels.json", "triangle-levels.json", "levels-daily.json"] as const;
const deficiencies: Deficiency[] = ["deuteranopia", "protanopia", "tritanopia"];
const colourOf = (value: number) => ColorManager.colors[value];
const blockColour = (value: number) => TileColor.blockColors[value - 1];

describe("colour-vision helpers", () => {
  it.each([
    // Sharma, Wu and Dalal's test data for CIEDE2000.
    [[50, 2.6772, -79.7751], [50, 0, -82.7485], 2.0425],
    [[50, -1.3802, -84.2814], [50, 0, -82.7485], 1.0],
    [[50, 2.5, 0], [50, 0, -2.5], 4.3065],
    [[60.2574, -34.0099, 36.2677], [60.4626, -34.1751, 39.4387], 1.2644],
    [[22.7233, 20.0904, -46.694], [23.0331, 14.973, -42.5619], 2.0373],
  ] as const)("ΔE2000 of %j and %j is %d", (a, b, expected) => {
    expect(deltaE2000(a, b)).toBeCloseTo(expected, 3);
  });

  it.each([
    // The audit's worst pairs of block colours.
    ["deuteranopia", 6, 7, 1.1],
    ["deuteranopia", 12, 14, 2.3],
  ] as const)("under %s colours %d and %d differ by about %d", (deficiency, a, b, expected) => {
    expect(simulatedDeltaE(colourOf(a), colourOf(b), deficiency)).toBeCloseTo(expected, 0);
  });
});

describe("colour-blind aid", () => {
  it("gives every block colour a pattern of its own", () => {
    const kinds = TileColor.blockColors.map(blockPatternFor);
    expect(new Set(kinds).size).toBe(14);
    expect(Object.keys(blockPatternKinds)).toHaveLength(14);
  });

  beforeEach(() => {
    setImageRenderer(new RecordingImageRenderer());
    SquareCache.resetForTests();
    return () => setImageRenderer(undefined);
  });

  it("draws the patterns: two colours with different patterns paint different shapes", async () => {
    // What a part image paints after its fill, without the colours: the pattern's own shapes.
    const shapes = async (value: number) => {
      const image = (await SquareCache.instance.createImageWithColorForPart(
        blockColour(value),
        SquareTilePart.tileTop,
        false,
        false,
      )) as unknown as { context: { paints(): { points: [number, number][] }[] } };
      return JSON.stringify(
        image.context
          .paints()
          .slice(2)
          .map((p) => p.points),
      );
    };
    const drawn = await Promise.all(TileColor.blockColors.map((c) => shapes(c.value)));
    expect(new Set(drawn).size).toBe(14);
  });

  // One table per simulation: the pairs of colours that look alike, and the levels where such a
  // pair touches; each such touch must be told apart by the patterns.
  describe.each(deficiencies)("%s", (deficiency) => {
    const alike = new Map<string, number>();
    for (let a = 1; a <= 14; a++)
      for (let b = a + 1; b <= 14; b++) {
        const d = simulatedDeltaE(colourOf(a), colourOf(b), deficiency);
        if (d < 10) alike.set(`${a}-${b}`, d);
      }

    it("has colours that look alike, which is what the aid is for", () => {
      expect(alike.size).toBeGreaterThan(0);
    });

    it.each(files)("tells apart every two touching blocks of %s", (file) => {
      const unresolved: string[] = [];
      let levelsWithAlikePair = 0;
      levelsOf(file).forEach((level, index) => {
        let hasAlike = false;
        for (const pair of touchingPairs(level)) {
          if (!alike.has(pair)) continue;
          hasAlike = true;
          const [a, b] = pair.split("-").map(Number);
          if (!patternsDiffer(blockColour(a), blockColour(b))) unresolved.push(`level ${index + 1}: ${pair}`);
        }
        if (hasAlike) levelsWithAlikePair++;
      });
      expect(unresolved).toEqual([]);
      // The simulation finds work for the aid on real boards, not only in the table.
      if (deficiency !== "tritanopia") expect(levelsWithAlikePair).toBeGreaterThan(0);
    });
  });
});

describe("touching blocks", () => {
  it.each([
    // A square cell cut into four colours: top and bottom meet only at the centre.
    [squareLevel(["[1234]"]), ["1-3", "1-4", "2-3", "2-4"]],
    // Two square cells side by side: the right part of the first meets the left part of the second.
    [squareLevel(["12"]), ["1-2"]],
    // A triangle row up, down, up: neighbours in the row touch.
    [triangleLevel(["123"]), ["1-2", "2-3"]],
    // Hex columns 0 and 1: the lower column-1 cell touches both column-0 cells.
    [hexLevel(["12", "34"]), ["1-2", "1-3", "2-3", "2-4", "3-4"]],
  ])("%j touch as %j", (level, expected) => {
    expect([...touchingPairs(level)].sort()).toEqual([...expected].sort());
  });
});
