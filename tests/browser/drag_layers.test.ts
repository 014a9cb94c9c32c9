// What a finger down costs the game screen, in Chromium: nothing of the menu under it is painted,
// the background's particles stand still with no animation left on them until the finger is
// lifted, the tray is one picture behind named,
// focusable slots, the board and the tray show their sheets and no canvas of theirs is a layer, the
// lifted block's layer copies the board's picture of it, and the landing shadow holds that picture
// before the block first reaches the board.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { AppLocalizations } from "../../src/texts/app_localizations";
import { Locale } from "../../src/texts/locale";
import { blockName } from "../../src/texts/spoken_play";
import { harnessForFile } from "./file_harness";
import {
  dropOnSolution,
  Finger,
  modelGame,
  openGame,
  placedColors,
  screenGeometry,
  shippedLevels,
  trayOrder,
} from "./game_driver";

const harness = harnessForFile();

/** The game screen's background: whether it runs, and how many of its images are animated. */
function particles(page: Page): Promise<{ running: string | null; animated: number; images: number }> {
  return page.evaluate(() => {
    const bg = document.querySelector(".mv-game .mv-animated-background");
    const images = [...(bg?.querySelectorAll("img") ?? [])];
    return {
      running: bg?.getAttribute("data-running") ?? null,
      animated: images.filter((i) => i.getAnimations().length > 0).length,
      images: images.length,
    };
  });
}

/**
 * Adds `window.pixelsOf(el)` to the page: the RGBA pixels of a canvas, or of the part of the
 * board's sheet an element shows (the moving pictures show the sheet once it is decoded, their
 * canvas until then), [] for nothing drawn.
 */
async function readPixelsInPage(page: Page): Promise<void> {
  await page.evaluate(() => {
    (window as unknown as { pixelsOf: unknown }).pixelsOf = async (el: Element | null) => {
      let canvas = el instanceof HTMLCanvasElement ? el : null;
      const spot = el instanceof HTMLElement ? el.dataset.spot : undefined;
      const url =
        el instanceof HTMLElement ? /url\("?([^")]+)"?\)/.exec(el.style.backgroundImage)?.[1] : undefined;
      if (spot && url) {
        const [x, y, w, h] = spot.split(" ").map(Number);
        const sheet = new Image();
        sheet.src = url;
        await sheet.decode();
        canvas = document.createElement("canvas");
        canvas.width = w;
        canvas.height = h;
        canvas.getContext("2d")?.drawImage(sheet, x, y, w, h, 0, 0, w, h);
      }
      if (!canvas || canvas.width === 0) return [];
      return [...(canvas.getContext("2d")?.getImageData(0, 0, canvas.width, canvas.height).data ?? [])];
    };
  });
}

type PixelWindow = { pixelsOf: (el: Element | null) => Promise<number[]> };

/** Opaque pixels in the landing shadow's picture (its image when it shows one, else its canvas). */
async function shadowPixels(page: Page): Promise<number> {
  await readPixelsInPage(page);
  return page.evaluate(async () => {
    const shown = [...document.querySelectorAll<HTMLElement>(".mv-game-area .mv-board [data-shadow]")].find(
      (el) => el.style.display !== "none",
    );
    const data = await (window as unknown as PixelWindow).pixelsOf(shown ?? null);
    let n = 0;
    for (let k = 3; k < data.length; k += 4) if (data[k] > 0) n++;
    return n;
  });
}

/** The page's layers that draw, named by their element and class, as the compositor has them now. */
async function drawingLayers(page: Page): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  type Layer = { drawsContent: boolean; backendNodeId?: number };
  const tree = new Promise<Layer[]>((resolve, reject) => {
    cdp.on("LayerTree.layerTreeDidChange", (e: { layers?: Layer[] }) => {
      if (e.layers) resolve(e.layers);
    });
    // A poll of this tries again rather than wait for ever.
    setTimeout(() => reject(new Error("no layer tree from the compositor")), 10_000);
  });
  await cdp.send("DOM.enable");
  await cdp.send("LayerTree.enable");
  // The tree comes with the next frame; a page that stands still (a finger held, nothing moving)
  // makes none by itself, so one is asked for.
  await cdp.send("Page.captureScreenshot", { clip: { x: 0, y: 0, width: 1, height: 1, scale: 1 } });
  const names: string[] = [];
  for (const layer of (await tree).filter((l) => l.drawsContent && l.backendNodeId)) {
    const { node } = await cdp.send("DOM.describeNode", { backendNodeId: layer.backendNodeId });
    const attributes = node.attributes ?? [];
    const k = attributes.indexOf("class");
    names.push(`${node.nodeName.toLowerCase()}${k >= 0 ? `.${attributes[k + 1]}` : ""}`);
  }
  await cdp.detach();
  return names;
}

/** The share of the pixels of two screenshots that differ by more than `over` in a channel. */
async function differingShare(page: Page, a: Buffer, b: Buffer, over: number): Promise<number> {
  return page.evaluate(
    async ([x, y, over]) => {
      const read = async (png: string) => {
        const image = new Image();
        image.src = `data:image/png;base64,${png}`;
        await image.decode();
        const canvas = document.createElement("canvas");
        canvas.width = image.width;
        canvas.height = image.height;
        const ctx = canvas.getContext("2d");
        ctx?.drawImage(image, 0, 0);
        return ctx?.getImageData(0, 0, image.width, image.height).data ?? new Uint8ClampedArray();
      };
      const [p, q] = [await read(x), await read(y)];
      if (p.length !== q.length || p.length === 0) return 1;
      let n = 0;
      for (let i = 0; i < p.length; i += 4) {
        for (let c = 0; c < 4; c++) {
          if (Math.abs(p[i + c] - q[i + c]) > over) {
            n++;
            break;
          }
        }
      }
      return n / (p.length / 4);
    },
    [a.toString("base64"), b.toString("base64"), over] as const,
  );
}

/** Waits until the board and the tray show their pictures from their sheets. */
async function sheetsShown(page: Page): Promise<void> {
  await page.locator('.mv-game-area .mv-board[data-picture="sheet"]').waitFor({ state: "attached" });
  await page.locator('.mv-game-area .mv-tray[data-picture="sheet"]').waitFor({ state: "attached" });
}

describe("a finger on the game screen", () => {
  it("stands the particles still, without animations, from its down to its up, also with nothing picked", async () => {
    const page = await openGame(harness, { prefs: { levelIndex: 3 } });
    await expect.poll(() => particles(page)).toMatchObject({ running: "true" });
    expect((await particles(page)).animated).toBeGreaterThan(0);
    const geo = await screenGeometry(page);
    const finger = await Finger.of(page);
    // On the board's empty corner: no block is picked.
    await finger.down(geo.boardSpace.left + 3, geo.boardSpace.top + 3);
    await finger.move(geo.boardSpace.left + 20, geo.boardSpace.top + 20);
    await expect.poll(() => particles(page)).toMatchObject({ running: "false", animated: 0 });
    expect((await particles(page)).images).toBeGreaterThan(0);
    await finger.up();
    await expect.poll(() => particles(page)).toMatchObject({ running: "true" });
    expect((await particles(page)).animated).toBeGreaterThan(0);
    await page.context().close();
  });

  it("paints nothing of the menu under it: the covered page's particles are hidden with it", async () => {
    const page = await openGame(harness, { prefs: { levelIndex: 3 } });
    const covered = () =>
      page.evaluate(() => {
        const all = [...document.querySelectorAll('[data-standing="covered"] *')];
        const particles = all.filter(
          (el) => el instanceof HTMLImageElement && el.closest(".mv-animated-background"),
        );
        return {
          // Given its picture once the particle images are loaded.
          shown: particles.filter((el) => (el as HTMLElement).style.visibility !== "hidden").length,
          painted: all.filter((el) => getComputedStyle(el).visibility !== "hidden").map((el) => el.tagName),
        };
      });
    await expect.poll(async () => (await covered()).shown).toBeGreaterThan(0);
    expect((await covered()).painted).toEqual([]);
    await page.context().close();
  });

  it.each([
    { placed: 0, board: "an empty board" },
    { placed: 2, board: "two placed blocks" },
  ])(
    "shows the board and the tray from their sheets, none of them a layer, nor the background ($board)",
    async ({ placed }) => {
      const page = await openGame(harness, { prefs: { levelIndex: 3 } });
      // The stored index is the last level solved: the screen opens the one after it.
      const level = shippedLevels()[4];
      const game = modelGame(level);
      const finger = await Finger.of(page);
      for (let slot = 0; slot < placed; slot++) await dropOnSolution(page, finger, game, level, slot, 360);
      expect(await placedColors(page)).toHaveLength(placed);
      // The tray has drawn its blocks, so its picture is on the screen when the layers are read.
      const inTray = trayOrder(game).length - placed;
      await expect
        .poll(() => page.locator(".mv-game-area .mv-tray").getAttribute("data-painted"))
        .toBe(String(inTray));
      const geo = await screenGeometry(page);
      await finger.down(geo.boardSpace.left + 3, geo.boardSpace.top + 3);
      await expect.poll(() => particles(page)).toMatchObject({ running: "false", animated: 0 });
      await finger.move(geo.boardSpace.left + 20, geo.boardSpace.top + 20);
      await sheetsShown(page);
      // Only the page's own layer draws: no block, placed or in the tray, nor the board's cells,
      // has one of its own.
      await expect.poll(() => drawingLayers(page)).toEqual(["#document"]);
      await finger.up();
      await page.context().close();
    },
  );

  it("finds a tray of one picture with a named, focusable slot per block", async () => {
    // The stored index is the last level solved: the screen opens the one after it.
    const level = shippedLevels()[4];
    const blocks = trayOrder(modelGame(level));
    const en = AppLocalizations.of(new Locale("en"));
    const page = await openGame(harness, { prefs: { levelIndex: 3 } });
    // One canvas until the tray's sheet is made, then no canvas and a part of the sheet per slot.
    expect(await page.locator(".mv-game-area .mv-tray canvas:visible").count()).toBeLessThanOrEqual(1);
    await sheetsShown(page);
    expect(await page.locator(".mv-game-area .mv-tray canvas:visible").count()).toBe(0);
    const slots = page.locator(".mv-game-area .mv-tray [role=button]");
    expect(await slots.count()).toBe(blocks.length);
    for (let i = 0; i < blocks.length; i++) {
      const slot = page.getByRole("button", { name: blockName(blocks[i], en), exact: true });
      expect(await slot.getAttribute("data-color")).toBe(String(blocks[i].color.value));
      await slot.focus();
      expect(await slot.evaluate((el) => el === document.activeElement)).toBe(true);
    }
    await page.context().close();
  });

  it("shows from the sheets what the board's and the tray's canvases draw, placed blocks where they lie", async () => {
    // At a phone's device scale, where a picture a fraction of a pixel off shows.
    const page = await openGame(harness, { prefs: { levelIndex: 3 }, scale: 3 });
    const level = shippedLevels()[4];
    const game = modelGame(level);
    const finger = await Finger.of(page);
    for (let slot = 0; slot < 2; slot++) await dropOnSolution(page, finger, game, level, slot, 360);
    await sheetsShown(page);
    await readPixelsInPage(page);
    // Each shown slot holds its own block's picture.
    const slots = await page.evaluate(async () => {
      const w = window as unknown as PixelWindow;
      const tray = [...document.querySelectorAll<HTMLElement>(".mv-game-area .mv-tray-slot")];
      const sources = [...document.querySelectorAll(".mv-game-area .mv-tray-sources canvas")];
      const out: string[] = [];
      for (const [i, slot] of tray.entries()) {
        const part = slot.querySelector(".mv-tray-part");
        if (slot.style.opacity === "0") continue;
        const [a, b] = await Promise.all([w.pixelsOf(part), w.pixelsOf(sources[i])]);
        const same = a.length > 0 && a.length === b.length && a.every((v, k) => Math.abs(v - b[k]) <= 3);
        out.push(same ? "same" : `slot ${i} differs`);
      }
      return out;
    });
    expect(slots).toEqual(Array(trayOrder(game).length - 2).fill("same"));
    // One image for the board and the tray: the page keeps a little of every image it loads.
    const sheets = await page.evaluate(() =>
      [...document.querySelectorAll<HTMLElement>(".mv-game-area [data-spot]")].map(
        (el) => el.style.backgroundImage,
      ),
    );
    expect(new Set(sheets).size).toBe(1);
    // The board as the player sees it, then with its canvas shown instead: the same picture, but
    // for the rounding of edges (the canvas has whole pixels, a few hundredths more than its box).
    // A finger down elsewhere holds the background still between the two.
    await finger.down(5, 5);
    const board = page.locator(".mv-game-area .mv-board-space");
    const fromSheet = await board.screenshot();
    await page.addStyleTag({
      content:
        ".mv-board-cells { visibility: visible !important } .mv-board-picture, .mv-board-placed { visibility: hidden !important }",
    });
    const fromCanvas = await board.screenshot();
    expect(await differingShare(page, fromSheet, fromCanvas, 96)).toBeLessThan(0.005);
    await finger.up();
    await page.context().close();
  });

  it("lifts a block in a layer that holds the board's whole picture of it, contour too, as it appears", async () => {
    const page = await openGame(harness, { prefs: { levelIndex: 3 } });
    const geo = await screenGeometry(page);
    const slot = geo.tray[0];
    // The layer's picture is taken as soon as it is in the page, before anything drawn later
    // arrives: a copy of the board's canvas, or its part of the board's sheet (equal but for the
    // rounding of half-transparent edge pixels through the image file).
    await readPixelsInPage(page);
    await page.evaluate(() => {
      const w = window as unknown as { lifted?: boolean } & PixelWindow;
      new MutationObserver((_, observer) => {
        const layer = document.querySelector<HTMLElement>(".mv-drag .mv-block");
        if (!layer) return;
        observer.disconnect();
        const board = document.querySelector<HTMLCanvasElement>(
          `.mv-game-area .mv-board-sources canvas[data-color="${layer.dataset.color}"]`,
        );
        void Promise.all([w.pixelsOf(layer), w.pixelsOf(board)]).then(([a, b]) => {
          const close = (i: number) => {
            const alpha = i - (i % 4) + 3;
            const tolerance = i === alpha ? 1 : b[alpha] < 32 ? 255 : 3;
            return Math.abs(a[i] - b[i]) <= tolerance;
          };
          w.lifted = a.length > 0 && a.length === b.length && a.every((_, i) => close(i));
        });
      }).observe(document.body, { childList: true, subtree: true });
    });
    // The board has drawn every block, contour too.
    const blocks = modelGame(shippedLevels()[4]).arrayBlocks.length;
    await page
      .locator(`.mv-game-area .mv-board-sources[data-drawn="${blocks}"]`)
      .waitFor({ state: "attached" });
    const finger = await Finger.of(page);
    await finger.down(slot.left + slot.width / 2, slot.top + slot.height / 2);
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { lifted?: boolean }).lifted))
      .toBe(true);
    await finger.up();
    await page.context().close();
  });

  it("lifts a block, and shows its shadow, as its part of the board's sheet once made: neither is a canvas layer", async () => {
    const page = await openGame(harness, { prefs: { levelIndex: 3 } });
    const blocks = modelGame(shippedLevels()[4]).arrayBlocks.length;
    await page
      // Every block's picture and the cells picture.
      .locator(`.mv-game-area .mv-board-sources[data-images="${blocks + 1}"]`)
      .waitFor({ state: "attached" });
    const geo = await screenGeometry(page);
    const slot = geo.tray[0];
    const finger = await Finger.of(page);
    await finger.down(slot.left + slot.width / 2, slot.top + slot.height / 2);
    await finger.move(
      geo.boardSpace.left + geo.boardSpace.width / 2,
      geo.boardSpace.top + geo.boardSpace.height / 2,
    );
    await page.locator(".mv-board-shadow").waitFor();
    expect(await page.locator(".mv-drag div.mv-block[data-spot]").count()).toBe(1);
    expect(await page.locator(".mv-board-shadow div[data-shadow]").isVisible()).toBe(true);
    expect(await shadowPixels(page)).toBeGreaterThan(0);
    // No canvas reaches the compositor: the page and the lifted block are its only layers.
    await sheetsShown(page);
    await expect.poll(() => drawingLayers(page)).toEqual(["#document", "div.mv-drag"]);
    await finger.up();
    await page.context().close();
  });

  it("gives the landing shadow the lifted block's picture before the block reaches the board", async () => {
    const page = await openGame(harness, { prefs: { levelIndex: 3 } });
    const geo = await screenGeometry(page);
    const slot = geo.tray[0];
    const finger = await Finger.of(page);
    await finger.down(slot.left + slot.width / 2, slot.top + slot.height / 2);
    // Still over the tray: no landing place yet, but the picture is there, hidden.
    await finger.move(slot.left + slot.width / 2 + 4, slot.top + slot.height / 2 - 4);
    await expect.poll(() => shadowPixels(page)).toBeGreaterThan(0);
    const views = () => page.locator(".mv-game-area .mv-board canvas.mv-block").count();
    const before = await views();
    await finger.move(
      geo.boardSpace.left + geo.boardSpace.width / 2,
      geo.boardSpace.top + geo.boardSpace.height / 2,
    );
    await page.locator(".mv-board-shadow").waitFor();
    // No view of its own is drawn for the shadow when the block arrives.
    expect(await views()).toBe(before);
    await finger.up();
    await page.context().close();
  });
});
