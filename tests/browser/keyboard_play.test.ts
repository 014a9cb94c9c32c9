// Playing without dragging, in Chromium: a level of each grid kind solved by keys alone, one by
// tap-tap, each checked by axe on the way, with the news the live region reads. The moves are
// worked out from the shipped level files; the screen says where a lifted block stands.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { geometryFor } from "../../src/grids/geometries";
import type { Block } from "../../src/models/block";
import type { Game } from "../../src/models/game";
import type { GridPoint } from "../../src/models/point";
import { AppLocalizations } from "../../src/texts/app_localizations";
import { Locale } from "../../src/texts/locale";
import { blockName, cursorText, positionText } from "../../src/texts/spoken_play";
import { expectAccessible } from "./axe";
import { harnessForFile } from "./file_harness";
import {
  blockTopLeft,
  boardTile,
  dropOnSolution,
  Finger,
  modelGame,
  openGame,
  placedColors,
  type Rect,
  screenGeometry,
  shippedLevels,
  trayOrder,
  traySlotOpacities,
  waitForSettled,
} from "./game_driver";

const harness = harnessForFile();

const W = 360;

/** Every text the live region is given from now on, in order. */
async function recordNews(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const region = document.querySelector(".mv-announcer");
    // What it reads already (the level's start, said as the screen came in), then every change.
    const seen: string[] = region?.textContent ? [region.textContent] : [];
    (window as unknown as { __news: string[] }).__news = seen;
    if (!region) return;
    new MutationObserver(() => {
      const text = region.textContent ?? "";
      if (text) seen.push(text);
    }).observe(region, { childList: true, characterData: true, subtree: true });
  });
  return () => page.evaluate(() => [...(window as unknown as { __news: string[] }).__news]);
}

/** The colour of the tray block that has the focus, or undefined. */
const focusedTrayColor = (page: Page) =>
  page.evaluate(() => {
    const a = document.activeElement as HTMLElement | null;
    return a?.closest(".mv-tray") && a.dataset.color ? Number(a.dataset.color) : undefined;
  });

const cursor = (page: Page) =>
  page.evaluate(() => {
    const c = document.querySelector<HTMLElement>(".mv-game-area .mv-board")?.dataset.cursor;
    if (!c) return undefined;
    const [x, y] = c.split(",").map(Number);
    return { x, y };
  });

/** Tabs from where the focus is to the tray; the colour of the block it lands on. */
async function tabToTray(page: Page): Promise<number> {
  for (let i = 0; i < 12 && (await focusedTrayColor(page)) === undefined; i++)
    await page.keyboard.press("Tab");
  await expect.poll(() => focusedTrayColor(page)).toBeDefined();
  return (await focusedTrayColor(page)) as number;
}

/** Moves the block lifted by keys to `target` by arrows, rows first; `stepped` after each step. */
async function moveCursorTo(
  page: Page,
  target: GridPoint,
  stepped: (at: GridPoint) => Promise<void> = async () => {},
): Promise<void> {
  for (let step = 0; step < 40; step++) {
    const at = (await cursor(page)) as GridPoint;
    if (at.x === target.x && at.y === target.y) return;
    const key =
      at.y !== target.y
        ? at.y < target.y
          ? "ArrowDown"
          : "ArrowUp"
        : at.x < target.x
          ? "ArrowRight"
          : "ArrowLeft";
    await page.keyboard.press(key);
    await expect.poll(async () => JSON.stringify(await cursor(page))).not.toBe(JSON.stringify(at));
    await stepped((await cursor(page)) as GridPoint);
  }
  throw new Error(`the cursor never reached ${JSON.stringify(target)}`);
}

/** Solves the open level with the keyboard alone: Tab to the tray, arrows, Enter. */
async function solveByKeys(page: Page, levelIndex: number): Promise<void> {
  const game = modelGame(shippedLevels()[levelIndex]);
  const blocks = trayOrder(game);
  // Tab from the page's start to the first tray block.
  await tabToTray(page);
  for (let placed = 0; placed < blocks.length; placed++) {
    await expect.poll(() => focusedTrayColor(page)).toBeDefined();
    const color = (await focusedTrayColor(page)) as number;
    const block = blocks.find((b) => b.color.value === color);
    if (!block) throw new Error(`no block of colour ${color}`);
    const target = game.getHintBlockPosition(block.color);
    await page.keyboard.press("Enter");
    await expect.poll(() => cursor(page)).toBeDefined();
    await moveCursorTo(page, target);
    expect(await cursor(page)).toEqual(target);
    // The landing shadow stands where the block will land.
    await page.locator(".mv-game-area .mv-board-shadow").waitFor();
    await page.keyboard.press("Enter");
    if (placed < blocks.length - 1) await expect.poll(() => placedColors(page)).toContain(color);
  }
}

describe("keyboard play", () => {
  it.each([
    ["square", 3, "squares"],
    ["triangle", 27, "triangles"],
    ["hexagon", 57, "hexagons"],
  ])(
    "solves a %s level by keys alone; the live region reads the start, the moves and the solve",
    async (_kind, levelIndex, structure) => {
      // The stored index is that of the last level solved.
      const page = await openGame(harness, { prefs: { hintsKey: 2, levelIndex: levelIndex - 1 } });
      const news = await recordNews(page);
      expect(await page.locator(".mv-game").getAttribute("data-structure")).toBe(structure);
      await expectAccessible(page, `game screen, ${structure}`);
      // A block lifted by keys: its shadow shows and the page stays accessible.
      await tabToTray(page);
      await page.keyboard.press("Enter");
      await expect.poll(() => cursor(page)).toBeDefined();
      await expectAccessible(page, `game screen, ${structure}, a block lifted`);
      // Escape sends it home and gives the focus back to it.
      const color = await page.evaluate(() =>
        Number(document.querySelector<HTMLElement>(".mv-drag .mv-block")?.dataset.color),
      );
      await page.keyboard.press("Escape");
      await expect.poll(() => focusedTrayColor(page)).toBe(color);
      expect(await cursor(page)).toBeUndefined();
      expect(await placedColors(page)).toEqual([]);

      await solveByKeys(page, levelIndex);
      await page.locator('[data-route="success"]').waitFor({ timeout: 5000 });
      const read = await news();
      // News given within a moment of each other is read as one.
      expect(read.some((text) => text.includes("Block back in the tray"))).toBe(true);
      expect(read.some((text) => text.startsWith("Block placed: "))).toBe(true);
      expect(read[0]).toBe(`Level ${levelIndex + 1} started`);

      await page.context().close();
    },
  );
});

describe("tap-tap play", () => {
  it("solves a level by tapping a tray block, then the board where it goes; a tap that fits nowhere keeps the choice", async () => {
    const levelIndex = 1;
    const page = await openGame(harness, { prefs: { hintsKey: 2, levelIndex: levelIndex - 1 } });
    const news = await recordNews(page);
    const level = shippedLevels()[levelIndex];
    const game = modelGame(level);
    const t = boardTile(level, W);
    const blocks = trayOrder(game);
    for (let slot = 0; slot < blocks.length; slot++) {
      const geo = await screenGeometry(page);
      const s = geo.tray[slot];
      await page.touchscreen.tap(s.left + s.width / 2, s.top + s.height / 2);
      const chosen = page.locator(".mv-game-area .mv-tray .mv-block").nth(slot);
      await expect.poll(() => chosen.getAttribute("aria-pressed")).toBe("true");
      if (slot === 0) {
        // Well off the board: nothing happens, the block stays chosen.
        await page.touchscreen.tap(geo.board.left + 2, geo.board.top + 2);
        expect(await placedColors(page)).toEqual([]);
        expect(await chosen.getAttribute("aria-pressed")).toBe("true");
      }
      const block = blocks[slot];
      const corner = blockTopLeft(game, block, game.getHintBlockPosition(block.color), geo.boardSpace, t);
      const box = geometryFor(game.gameStructureType).blockLogicalBox(block);
      await page.touchscreen.tap(corner.x + (box.width * t) / 2, corner.y + (box.height * t) / 2);
      if (slot < blocks.length - 1) await expect.poll(() => placedColors(page)).toContain(block.color.value);
    }
    await page.locator('[data-route="success"]').waitFor({ timeout: 5000 });
    await expect.poll(async () => (await news()).at(-1)).toMatch(/^Block placed: .+ Level solved!$/);
    await page.context().close();
  });
});

describe("screen-reader play", () => {
  const en = AppLocalizations.of(new Locale("en"));
  /** What the live region reads now. */
  const reads = (page: Page) => page.locator(".mv-announcer").textContent();

  /** Moves the lifted block to `target` by arrows, hearing each place it stands on. */
  const moveTo = (page: Page, game: Game, block: Block, target: GridPoint) =>
    moveCursorTo(page, target, (at) => expect.poll(() => reads(page)).toBe(cursorText(game, block, at, en)));

  it("solves a small square level by keys, told every block's name, place, fit, refusal, hint, reset and the solve", async () => {
    const levelIndex = 3;
    const page = await openGame(harness, { prefs: { hintsKey: 2, levelIndex: levelIndex - 1 } });
    const game = modelGame(shippedLevels()[levelIndex]);
    const blocks = trayOrder(game);
    const byColor = (color: number) => blocks.find((b) => b.color.value === color) as Block;

    // Each tray block is named by its colour, its pattern and its size; the board by its free cells.
    const names = await page
      .locator(".mv-game-area .mv-tray .mv-block")
      .evaluateAll((els) => els.map((el) => el.getAttribute("aria-label")));
    expect(names).toEqual(blocks.map((b) => blockName(b, en)));
    const board = page.locator(".mv-game-area .mv-board");
    const described = async () =>
      page.evaluate(() => {
        const b = document.querySelector(".mv-game-area .mv-board");
        const id = b?.getAttribute("aria-describedby");
        return (id && document.getElementById(id)?.textContent) || b?.getAttribute("aria-description");
      });
    expect(await described()).toContain(`Free cells: ${game.freeCellCount()}`);
    await board.waitFor();

    const lift = async (block: Block) => {
      await page.keyboard.press("Enter");
      await expect.poll(() => cursor(page)).toBeDefined();
      const at = (await cursor(page)) as GridPoint;
      await expect
        .poll(() => reads(page))
        .toBe(`${blockName(block, en)}. ${cursorText(game, block, at, en)}`);
    };
    const place = async (block: Block) => {
      const target = game.getHintBlockPosition(block.color);
      await moveTo(page, game, block, target);
      await page.keyboard.press("Enter");
      game.addBlockAtPosition(block, target);
      const placed = `${en.block_placed}: ${blockName(block, en)}`;
      if (game.isComplete()) await expect.poll(() => reads(page)).toBe(`${placed} ${en.level_solved}`);
      else await expect.poll(() => reads(page)).toBe(placed);
    };

    // The first block placed.
    const first = byColor(await tabToTray(page));
    await lift(first);
    await place(first);
    expect(await described()).toContain(`Free cells: ${game.freeCellCount()}`);

    // A drop where the block does not fit is refused aloud and the block goes home.
    const second = byColor(await tabToTray(page));
    await lift(second);
    const refusedAt = [...Array(game.rows * game.columns).keys()]
      .map((i) => ({ x: i % game.columns, y: Math.floor(i / game.columns) }))
      .find(
        (p) =>
          p.x + second.logicalSize.width <= game.columns &&
          p.y + second.logicalSize.height <= game.rows &&
          !game.canPlaceBlockAtPosition(second, p),
      );
    if (!refusedAt) throw new Error("the level has no place the block does not fit");
    await moveTo(page, game, second, refusedAt);
    await page.keyboard.press("Enter");
    await expect.poll(() => reads(page)).toBe(`${en.drop_refused} ${en.block_returned}`);
    expect(await placedColors(page)).toEqual([first.color.value]);

    // A reset says that every block is home.
    await page.getByRole("button", { name: en.reset_level }).focus();
    await page.keyboard.press("Enter");
    game.removePlacedBlock(first);
    await expect.poll(() => reads(page)).toBe(en.level_reset);
    await expect.poll(() => placedColors(page)).toEqual([]);

    // A hint says which block goes where.
    const hinted = game.getBlockWithColor(game.getNextHint()) as Block;
    await page.getByRole("button", { name: en.hint_button(2) }).focus();
    await page.keyboard.press("Enter");
    await expect
      .poll(() => reads(page))
      .toBe(
        `${en.hint}: ${blockName(hinted, en)}, ${positionText(game.getHintBlockPosition(hinted.color), en)}`,
      );

    // Then every block by keys, to the solve.
    for (let left = blocks.length; left > 0; left--) {
      const block = byColor(await tabToTray(page));
      await lift(block);
      await place(block);
    }
    await page.locator('[data-route="success"]').waitFor({ timeout: 5000 });
    await page.context().close();
  });
});

describe("a tap-tap choice", () => {
  it("stands raised and outlined and is said; a tap on a placed block, off the board or on it again ends it", async () => {
    const levelIndex = 4;
    const page = await openGame(harness, { prefs: { levelIndex: levelIndex - 1 } });
    const news = await recordNews(page);
    const level = shippedLevels()[levelIndex];
    const game = modelGame(level);
    const blocks = trayOrder(game);
    const finger = await Finger.of(page);
    await dropOnSolution(page, finger, game, level, 0, W);
    const placed = blocks[0].color.value;
    const geo = await screenGeometry(page);
    const rest = geo.tray[1];
    const chosen = page.locator(".mv-game-area .mv-tray .mv-block").nth(1);
    const pressed = () => chosen.getAttribute("aria-pressed");
    const choose = async () => {
      await page.touchscreen.tap(rest.left + rest.width / 2, rest.top + rest.height / 2);
      await expect.poll(pressed).toBe("true");
      await waitForSettled(page);
    };
    const said = async () => (await news()).at(-1);

    await choose();
    const look = await chosen.evaluate((el) => ({
      top: el.getBoundingClientRect().top,
      outline: getComputedStyle(el).outlineStyle,
    }));
    expect(look.outline).toBe("solid");
    expect(look.top).toBeLessThan(rest.top - 3);
    await expect.poll(said).toMatch(/Block chosen: tap the board where it goes$/);

    // A quick tap on the placed block sends that block home, not the chosen one onto the board.
    const on = await page.evaluate((c) => {
      const r = document
        .querySelector(`.mv-game-area .mv-board-placed .mv-block[data-color="${c}"]`)!
        .getBoundingClientRect();
      return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
    }, placed);
    await page.touchscreen.tap(on.x, on.y);
    await waitForSettled(page);
    expect(await placedColors(page)).toEqual([]);
    expect(await pressed()).toBe("false");

    // Off the board, between the app bar and the board: the choice ends and is said to.
    await choose();
    const area = (await page.locator(".mv-game-area").boundingBox())!;
    await page.touchscreen.tap(area.x + area.width / 2, (area.y + geo.board.top) / 2);
    await expect.poll(pressed).toBe("false");
    await expect.poll(said).toMatch(/Block no longer chosen$/);

    // On the chosen block again.
    await choose();
    await page.touchscreen.tap(rest.left + rest.width / 2, rest.top + rest.height / 2);
    await expect.poll(pressed).toBe("false");
    await waitForSettled(page);
    expect(await placedColors(page)).toEqual([]);
    await page.context().close();
  });

  it("never drops the chosen block for a tap on a placed block's part, even where it would fit", async () => {
    const levelIndex = 999;
    const page = await openGame(harness, { prefs: { levelIndex: levelIndex - 1 } });
    const level = shippedLevels()[levelIndex];
    const game = modelGame(level);
    const geo = await screenGeometry(page);
    const { a, b, tap } = tapOnPlacedWhereChosenFits(game, geo.boardSpace, boardTile(level, W));
    const finger = await Finger.of(page);
    await dropOnSolution(page, finger, game, level, a, W);
    const s = geo.tray[b];
    await page.touchscreen.tap(s.left + s.width / 2, s.top + s.height / 2);
    const chosen = page.locator(".mv-game-area .mv-tray .mv-block").nth(b);
    await expect.poll(() => chosen.getAttribute("aria-pressed")).toBe("true");
    await waitForSettled(page);
    // A quick tap on the placed block: it goes home, and nothing lands.
    await page.touchscreen.tap(tap.x, tap.y);
    await waitForSettled(page);
    expect(await placedColors(page)).toEqual([]);
    await page.context().close();
  });
});

/**
 * A placed block `a` (at its place) and a tray block `b` with a point on one of `a`'s parts where
 * `b`, centred there, fits on the board beside `a`: a tap-tap there could drop `b`.
 */
function tapOnPlacedWhereChosenFits(game: Game, space: Rect, t: number) {
  const geometry = geometryFor(game.gameStructureType);
  const blocks = trayOrder(game);
  for (const [a, placed] of blocks.entries()) {
    const at = game.getHintBlockPosition(placed.color);
    game.addBlockAtPosition(placed, at);
    const aCorner = blockTopLeft(game, placed, at, space, t);
    for (const [b, chosen] of blocks.entries()) {
      if (b === a) continue;
      const box = geometry.blockLogicalBox(chosen);
      for (let y = 0; y < game.rows; y++)
        for (let x = 0; x < game.columns; x++) {
          if (!game.canPlaceBlockAtPosition(chosen, { x, y })) continue;
          const corner = blockTopLeft(game, chosen, { x, y }, space, t);
          const tap = { x: corner.x + (box.width * t) / 2 + 1, y: corner.y + (box.height * t) / 2 + 1 };
          if (geometry.blockHasPartAt(placed, t, tap.x - aCorner.x, tap.y - aCorner.y)) {
            game.removePlacedBlock(placed);
            return { a, b, tap };
          }
        }
    }
    game.removePlacedBlock(placed);
  }
  throw new Error("no such pair of blocks");
}

describe("keys and a finger", () => {
  it("a finger dragging another block puts the block lifted by keys back and carries its own", async () => {
    const levelIndex = 4;
    const page = await openGame(harness, { prefs: { levelIndex: levelIndex - 1 } });
    const level = shippedLevels()[levelIndex];
    const game = modelGame(level);
    for (let i = 0; i < 12 && (await focusedTrayColor(page)) === undefined; i++)
      await page.keyboard.press("Tab");
    await page.keyboard.press("Enter");
    await expect.poll(() => cursor(page)).toBeDefined();
    const lifted = await page.evaluate(() =>
      Number(document.querySelector<HTMLElement>(".mv-drag .mv-block")?.dataset.color),
    );
    const blocks = trayOrder(game);
    const slot = blocks.findIndex((b) => b.color.value !== lifted);
    const finger = await Finger.of(page);
    await dropOnSolution(page, finger, game, level, slot, W);
    expect(await placedColors(page)).toEqual([blocks[slot].color.value]);
    expect(await cursor(page)).toBeUndefined();
    expect(await traySlotOpacities(page)).toEqual(blocks.map((_, i) => (i === slot ? 0 : 1)));
    await page.context().close();
  });
});
