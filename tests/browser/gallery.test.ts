// The board rendering, looked at in Chromium through the development gallery.

import { mkdirSync } from "node:fs";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { harnessForFile } from "./file_harness";
import { waitForStillness, waitUntilReady } from "./page_ready";

/**
 * Checks the board drawing through a page that exposes its own probes. Each test opens a fresh
 * page with gallery(), asks the global morveltGallery for sizes, counts, positions or colours
 * inside page.evaluate, asserts on the plain values that come back, and closes the page's context.
 * The touch test also taps the screen and reads the answer from the DOM, and the screenshot test
 * writes pictures to out/ without comparing them to anything.
 */
const harness = harnessForFile(undefined, { build: "dev-pages" });

/**
 * The harness builds the page at the given size and device scale. The errors array is handed over
 * by reference, so a page error raised during the wait is visible to waitUntilReady while it runs.
 */
async function gallery(width = 360, height = 640, scale = 3): Promise<Page> {
  const page = await harness.newPage({ width, height, scale, query: "gallery.html" });
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(String(e)));
  await waitUntilReady(page, errors, { timeout: 30_000 });
  return page;
}

/**
 * Describes by hand the global that the gallery page sets up. Nothing checks it at run time, so a
 * change to the page's object has to be repeated here.
 */
type GalleryApi = {
  contourImage(
    kind: string,
  ): Promise<{ width: number; height: number; bitmapWidth: number; bitmapHeight: number }>;
  noneImagesOpacity(): { images: number; opaquePixels: number };
  touchCellCentre(x: number, y: number): { x: number; y: number };
  failedShadow(id: string): Promise<{ shadowBlock: boolean; shadowPosition: boolean; layers: number }>;
  shadowShown(id: string): number;
  blockFill(value: number, daily: boolean): number;
  cellFill(daily: boolean): number;
  boards: Record<string, { game: { placedBlocks: Map<unknown, unknown> } }>;
};
/**
 * Emits no code. The name exists in the browser only, so it may be used just inside callbacks that
 * page.evaluate or waitForFunction run there; in the test process it would throw a ReferenceError.
 */
declare const morveltGallery: GalleryApi;

describe("gallery", () => {
  it("renders contour images in the sizes the geometry gives, on a denser bitmap", async () => {
    const page = await gallery();
    const sizes = await page.evaluate(async () => ({
      square: await morveltGallery.contourImage("squareBoard"),
      triangle: await morveltGallery.contourImage("triangleBoard"),
      hex: await morveltGallery.contourImage("hexBlock"),
    }));
    expect([sizes.square.width, sizes.square.height]).toEqual([520, 420]);
    expect([sizes.triangle.width, sizes.triangle.height]).toEqual([320, 372]);
    expect([sizes.hex.width, sizes.hex.height]).toEqual([174, 143]);
    for (const s of Object.values(sizes)) {
      expect(s.bitmapWidth).toBeGreaterThanOrEqual(s.width);
      // Both axes must be scaled alike, to within 0.05. Equality would be too strict because a
      // bitmap has whole pixels: 143 at 2.5 is 357.5, and stored as 358 it gives a ratio of 2.503.
      expect(s.bitmapWidth / s.width).toBeCloseTo(s.bitmapHeight / s.height, 1);
    }
    await page.context().close();
  });

  it("keeps every image of colour none fully transparent", async () => {
    const page = await gallery(360, 640, 1);
    const result = await page.evaluate(() => morveltGallery.noneImagesOpacity());
    // The count has to be 28. Without this line a page that produced no images at all would pass
    // the pixel check below with 0.
    expect(result.images).toBe((4 + 2 + 1) * 4);
    expect(result.opaquePixels).toBe(0);
    await page.context().close();
  });

  it("a touch on a coloured part of an overlapping placed block finds that block; near misses find a small block within the touch minimum", async () => {
    const page = await gallery();
    // Taps in viewport coordinates, then reads what the page noted on its #touch element. The
    // result is a string: a colour number, or "none" when no block was found.
    const tap = async (p: { x: number; y: number }) => {
      await page.touchscreen.tap(p.x, p.y);
      return page.evaluate(() => document.getElementById("touch")?.dataset.touched);
    };
    // Colour 1 is an L whose box covers the whole 3 × 2 board; colour 2 fills cells (1, 1) and (2, 1).
    const onSecond = await page.evaluate(() => morveltGallery.touchCellCentre(2, 1));
    // Scrolls so that the cell stands 300 below the top of the viewport, since a tap can only
    // reach what is on screen. A cell at 900 scrolls the page by 600.
    await page.evaluate((y) => window.scrollTo(0, y - 300), onSecond.y);
    // Read again, because the scroll has moved the cell and the earlier coordinates no longer
    // point at it.
    const p2 = await page.evaluate(() => morveltGallery.touchCellCentre(2, 1));
    // This cell lies inside the boxes of both blocks, so a search that looked at boxes alone could
    // answer 1.
    expect(await tap(p2)).toBe("2");
    const p1 = await page.evaluate(() => morveltGallery.touchCellCentre(0, 1));
    expect(await tap(p1)).toBe("1");
    // Near misses, below block 2 (30 high at T = 30): its box grows to the touch minimum of 45 about
    // its centre, so 5 below its bottom edge finds it and 12 below finds nothing.
    const below = (dy: number) =>
      page.evaluate((d) => {
        const c = morveltGallery.touchCellCentre(2, 1);
        // Half a tile, 15, leads from the cell's centre to the block's bottom edge. The grown box
        // reaches 22.5 from the centre, so d = 5 ends at 20, inside, and d = 12 at 27, outside.
        return { x: c.x, y: c.y + 15 + d };
      }, dy);
    expect(await tap(await below(5))).toBe("2");
    expect(await tap(await below(12))).toBe("none");
    await page.context().close();
  });

  it("shows the landing shadow where a block fits, and an empty shadow layer after a failed search", async () => {
    const page = await gallery();
    // This wait is itself the check that a shadow appears: if none is shown, it times out and the
    // test fails.
    await page.waitForFunction(() => morveltGallery.shadowShown("squares-normal") > 0);
    const result = await page.evaluate(() => morveltGallery.failedShadow("squares-normal"));
    expect(result).toEqual({ shadowBlock: false, shadowPosition: false, layers: 0 });
    await page.context().close();
  });

  it.each([
    [360, 640],
    [412, 915],
  ])("takes screenshots at %s × %s, device scale 3", async (width, height) => {
    const page = await gallery(width, height, 3);
    await page.waitForFunction(() => morveltGallery.shadowShown("hexagons-daily") > 0);
    await waitForStillness(page);
    // With recursive set, an existing folder is no error, so the runs for both sizes can each call
    // this.
    mkdirSync("out", { recursive: true });
    await page.screenshot({ path: `out/gallery-${width}x${height}.png` });
    await page.screenshot({ path: `out/gallery-${width}x${height}-full.png`, fullPage: true });
    for (const id of ["squares-daily", "triangles-normal", "hexagons-normal", "hexagons-daily", "images"]) {
      await page.locator(`#${id}`).screenshot({ path: `out/gallery-${width}x${height}-${id}.png` });
    }
    await page.context().close();
  });

  it("draws every placed and tray block in its colour, and the empty cells in the theme's, on each grid", async () => {
    const page = await gallery(360, 640, 1);
    // The whole measurement runs in the page, where the canvases are. The callback is sent over as
    // source text, so its helpers must be defined inside it and the ids passed as an argument.
    const drawn = await page.evaluate(
      (ids) => {
        type Box = { x: number; y: number; width: number; height: number };
        // The most common opaque colour of a canvas (of the pixels in `within`, none in `outside`,
        // none near `besides`), to 1/32 of each channel: the fill, not the patterns, edges or
        // shading over it.
        const main = (canvas: HTMLCanvasElement, within?: Box, outside: Box[] = [], besides?: number[]) => {
          const { data } = canvas.getContext("2d")!.getImageData(0, 0, canvas.width, canvas.height);
          // The right and bottom edges are excluded: a box at x = 10 with width 5 holds columns 10
          // to 14.
          const has = (b: Box, x: number, y: number) =>
            x >= b.x && x < b.x + b.width && y >= b.y && y < b.y + b.height;
          const counts = new Map<number, number>();
          // Four bytes make a pixel, row after row. On a canvas 360 wide, i = 1640 is pixel 410,
          // which is x = 50, y = 1.
          for (let i = 0; i < data.length; i += 4) {
            if (data[i + 3] < 255) continue;
            const x = (i / 4) % canvas.width;
            const y = Math.floor(i / 4 / canvas.width);
            if ((within && !has(within, x, y)) || outside.some((b) => has(b, x, y))) continue;
            // Skips a pixel only if all three channels are within 8 of the given colour. Without
            // such a colour the expression is undefined and nothing is skipped.
            if (besides?.every((v, k) => Math.abs(data[i + k] - v) <= 8)) continue;
            // Packs five bits of each channel into one number: (200, 100, 50) becomes 25, 12 and
            // 6, and the key 25990.
            const key = ((data[i] >> 3) << 10) | ((data[i + 1] >> 3) << 5) | (data[i + 2] >> 3);
            counts.set(key, (counts.get(key) ?? 0) + 1);
          }
          // The starting pair keeps reduce from throwing when no pixel was counted; the key is
          // then 0. On a tie the colour met first stays.
          const [key] = [...counts].reduce((a, b) => (b[1] > a[1] ? b : a), [0, -1]);
          // Unpacks the key and adds 4 to give the middle of each step, so key 25990 returns (204,
          // 100, 52), at most 4 away from the real channel.
          return [((key >> 10) << 3) + 4, (((key >> 5) & 31) << 3) + 4, ((key & 31) << 3) + 4];
        };
        const rgb = (argb: number) => [(argb >> 16) & 255, (argb >> 8) & 255, argb & 255];
        const g = morveltGallery;
        return ids.map((id) => {
          const daily = id.endsWith("-daily");
          const board = document.querySelector<HTMLCanvasElement>(`#${id} .mv-board-cells`)!;
          const frame = board.getBoundingClientRect();
          // A placed block is drawn into the board's canvas, where its transparent box stands.
          const boxes = [...document.querySelectorAll<HTMLElement>(`#${id} .mv-board-placed .mv-block`)].map(
            (el) => {
              const r = el.getBoundingClientRect();
              // Canvas pixels per CSS pixel. With a canvas 660 wide shown at 330, a block 30 from
              // the board's left edge starts at canvas column 60.
              const s = board.width / frame.width;
              const box = {
                x: Math.round((r.left - frame.left) * s),
                y: Math.round((r.top - frame.top) * s),
                width: Math.round(r.width * s),
                height: Math.round(r.height * s),
              };
              return { color: Number(el.dataset.color), box };
            },
          );
          const fill = (color: number) => rgb(g.blockFill(color, daily));
          const cellFill = rgb(g.cellFill(daily));
          return {
            id,
            // The empty cells the box covers beside the block's parts do not count.
            placed: boxes.map(({ color, box }) => ({
              color,
              drawn: main(board, box, [], cellFill),
              fill: fill(color),
            })),
            placedInGame: g.boards[id].game.placedBlocks.size,
            tray: [
              ...document.querySelectorAll<HTMLCanvasElement>(`#${id} .gallery-tray canvas.mv-block`),
            ].map((c) => ({
              color: Number(c.dataset.color),
              drawn: main(c),
              fill: fill(Number(c.dataset.color)),
            })),
            cells: main(
              board,
              undefined,
              boxes.map((b) => b.box),
            ),
            cellFill,
          };
        });
      },
      ["squares", "triangles", "hexagons"].flatMap((kind) => [`${kind}-normal`, `${kind}-daily`]),
    );
    // The rounding in main takes up to 4 of the 8 allowed, which leaves at least 4 for a
    // difference in the drawing itself.
    const near = (a: number[], b: number[]) => a.every((v, i) => Math.abs(v - b[i]) <= 8);
    for (const board of drawn) {
      // Compares the page with the game model, so a placed block that never got an element is
      // noticed.
      expect(board.placed.length, board.id).toBe(board.placedInGame);
      // At least three blocks must be there; with empty lists the colour loop below would pass
      // without checking anything.
      expect(board.placed.length + board.tray.length, board.id).toBeGreaterThan(2);
      for (const block of [...board.placed, ...board.tray])
        expect(
          near(block.drawn, block.fill),
          `${board.id} colour ${block.color}: ${block.drawn} for ${block.fill}`,
        ).toBe(true);
      expect(
        near(board.cells, board.cellFill),
        `${board.id} cells: ${board.cells} for ${board.cellFill}`,
      ).toBe(true);
    }
    // The two themes fill the empty cells differently.
    expect(drawn[0].cellFill).not.toEqual(drawn[1].cellFill);
    await page.context().close();
  });
});
