// The tray as Chromium draws it: on the hexagon levels whose measure in whole cells once let the
// tray outgrow the screen, every block's drawn rectangle lies inside the screen with a gap around
// it, at 320, 360 and 412 wide (the layout functions are checked over every shipped level in the
// unit tests; this samples the real rectangles of the widest trays); and the triangles of a tray
// block join without a seam.

import { describe, expect, it } from "vitest";
import { GameStructureType } from "../../src/models/game_structure_type";
import { TriangleTilePart } from "../../src/models/triangle_tile_part";
import { trayMinGap, traySlotWidths } from "../../src/screens/game_screen/layout";
import { harnessForFile } from "./file_harness";
import { modelGame, openGame, screenGeometry, shippedLevels, trayOrder } from "./game_driver";

const harness = harnessForFile();

/** The hexagon levels whose slots are widest beyond their measure in whole cells, widest first. */
function widestHexTrays(count: number): number[] {
  return shippedLevels()
    .map((level, i) => ({ level, number: i + 1 }))
    .filter(({ level }) => level.gameStructureType === GameStructureType.hexagons)
    .map(({ level, number }) => {
      const game = modelGame(level);
      const drawn = traySlotWidths(game).reduce((sum, w) => sum + w, 0);
      return { number, excess: drawn - game.measureBlockPlacement().width };
    })
    .sort((a, b) => b.excess - a.excess)
    .slice(0, count)
    .map(({ number }) => number);
}

const levels = [426, ...widestHexTrays(3).filter((n) => n !== 426)];

// Waits for the game screen to size its tray with the slots' drawn widths (`traySlotWidths`).
describe("the tray drawn on screen", () => {
  it.each(levels.flatMap((number) => [320, 360, 412].map((width) => ({ number, width }))))(
    "level $number at $width wide: every block inside the screen, apart from its neighbours",
    async ({ number, width }) => {
      const page = await openGame(harness, { prefs: { levelIndex: number - 2 }, width, height: 640 });
      const { tray } = await screenGeometry(page);
      const slots = tray
        .map((r) => ({ left: r.left, right: r.left + r.width }))
        .sort((a, b) => a.left - b.left)
        // Blocks of one stack share a column: take the stack's widest.
        .reduce<{ left: number; right: number }[]>((out, r) => {
          const last = out[out.length - 1];
          if (last && r.left < last.right) {
            last.left = Math.min(last.left, r.left);
            last.right = Math.max(last.right, r.right);
          } else out.push({ ...r });
          return out;
        }, []);
      expect(slots[0].left).toBeGreaterThanOrEqual(trayMinGap - 0.5);
      expect(slots[slots.length - 1].right).toBeLessThanOrEqual(width - trayMinGap + 0.5);
      for (let i = 1; i < slots.length; i++)
        expect(slots[i].left - slots[i - 1].right).toBeGreaterThanOrEqual(trayMinGap - 0.5);
      await page.context().close();
    },
  );
});

/** Per pixel row of a triangle block's view, the device-pixel spans its cells cover. */
function rowSpans(
  cells: { i: number; j: number; up: boolean }[],
  tile: number,
  rows: number,
): [number, number][][] {
  const rowHeight = 0.88 * tile;
  const out: [number, number][][] = [];
  for (let y = 0; y < Math.ceil(rows * rowHeight); y++) {
    const j = Math.floor((y + 0.5) / rowHeight);
    const f = (y + 0.5) / rowHeight - j;
    const spans = cells
      .filter((c) => c.j === j)
      .map((c): [number, number] => {
        const inset = ((c.up ? 1 - f : f) * tile) / 2;
        return [(c.i * tile) / 2 + inset, (c.i * tile) / 2 + tile - inset];
      })
      .sort((p, q) => p[0] - q[0]);
    const merged: [number, number][] = [];
    for (const [from, to] of spans) {
      const last = merged[merged.length - 1];
      if (last && from <= last[1] + 0.01) last[1] = Math.max(last[1], to);
      else merged.push([from, to]);
    }
    out.push(merged);
  }
  return out;
}

describe("triangle tray blocks", () => {
  it("join their triangles without a seam and keep their colour inside their edges", async () => {
    // A late triangle level: many blocks, small cells.
    const kinds = shippedLevels().map((level) => level.gameStructureType);
    const number = kinds.lastIndexOf(GameStructureType.triangles) + 1;
    const page = await openGame(harness, {
      prefs: { levelIndex: number - 2 },
      width: 360,
      height: 640,
      scale: 3,
    });
    const blocks = trayOrder(modelGame(shippedLevels()[number - 1]));
    const seams: string[] = [];
    for (let slot = 0; slot < blocks.length; slot++) {
      const block = blocks[slot];
      const { width: w, height: h } = block.logicalSize;
      const cells = block.tiles.flatMap((tile, index) =>
        tile.hasColor()
          ? [
              {
                i: index % w,
                j: Math.floor(index / w),
                up: (tile as { part?: unknown }).part === TriangleTilePart.tileUp,
              },
            ]
          : [],
      );
      const canvas = page.locator(".mv-game-area .mv-tray-sources canvas.mv-block").nth(slot);
      const { pixels, width, deviceTile } = await canvas.evaluate(
        (c: HTMLCanvasElement, logicalWidth: number) => {
          const ctx = c.getContext("2d")!;
          const data = ctx.getImageData(0, 0, c.width, c.height).data;
          return {
            pixels: Array.from(data),
            width: c.width,
            deviceTile: c.width / logicalWidth,
          };
        },
        Math.round(w / 2 + 0.5),
      );
      // Inside the cells, away from the white contour (3 reference pixels on the edge), every pixel
      // is opaque; beyond the contour's outer half nothing of the block's colour shows.
      const edge = (1.5 * deviceTile) / 100;
      const rowHeight = 0.88 * deviceTile;
      const nearRowEdge = (y: number) => {
        const k = Math.round(y / rowHeight);
        return Math.abs(y + 0.5 - k * rowHeight) < edge + 2;
      };
      rowSpans(cells, deviceTile, h).forEach((spans, y) => {
        for (let x = 0; x < width; x++) {
          const at = (y * width + x) * 4;
          const [r, g, b, alpha] = pixels.slice(at, at + 4);
          const inside = spans.some(([from, to]) => x >= from + edge + 2 && x + 1 <= to - edge - 2);
          const outside =
            !nearRowEdge(y) && spans.every(([from, to]) => x + 1 < from - edge - 2 || x > to + edge + 2);
          if (inside && alpha < 250) seams.push(`block ${slot} at (${x}, ${y}): alpha ${alpha}`);
          if (outside && alpha > 8 && Math.min(r, g, b) < 230)
            seams.push(`block ${slot} at (${x}, ${y}): colour outside the block`);
        }
      });
    }
    expect(seams.slice(0, 5)).toEqual([]);
    await page.context().close();
  });
});
