// Plays the built game as a person does: state seeded only through the preference store's keys
// (and, where asked, the remote configuration document), the game opened from the menu, fingers
// put down at screen coordinates worked out from the level file and the board's rectangle.

import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { BrowserContext, CDPSession, Locator, Page } from "playwright-core";
import { geometryFor } from "../../src/grids/geometries";
import type { Block } from "../../src/models/block";
import { Game } from "../../src/models/game";
import type { Level } from "../../src/models/level";
import { readLevelFile } from "../../src/models/level_file";
import type { GridPoint, Point } from "../../src/models/point";
import { liftFor } from "../../src/screens/game_screen/drag";
import { boardTileSizeFor } from "../../src/screens/game_screen/layout";
import type { Harness } from "./harness";

const root = join(import.meta.dirname, "..", "..");

let mainLevels: Level[] | undefined;
let dailyLevels: Level[] | undefined;

export function shippedLevels(): Level[] {
  mainLevels ??= readLevelFile(readFileSync(join(root, "assets/levels.json"), "utf8"), "assets/levels.json", {
    daily: false,
  });
  return mainLevels;
}

export function shippedDailyLevels(): Level[] {
  dailyLevels ??= readLevelFile(
    readFileSync(join(root, "assets/levels-daily.json"), "utf8"),
    "assets/levels-daily.json",
    { daily: true },
  );
  return dailyLevels;
}

/** A stored value as the preference store writes it. */
export type Pref = boolean | number | string | string[];

function encode(value: Pref): string {
  if (typeof value === "boolean") return JSON.stringify({ t: "b", v: value });
  if (typeof value === "number") return JSON.stringify({ t: "i", v: value });
  if (typeof value === "string") return JSON.stringify({ t: "s", v: value });
  return JSON.stringify({ t: "l", v: value });
}

/**
 * Seeds the store from an init script of `target` (one page, or every page of a context), as the
 * preference store writes it: each key where it is absent, so that a second tab does not overwrite
 * what the first wrote and a killed browser gets back only what it lost; or, with `firstLoadOnly`,
 * every key, before a tab's first load only.
 */
export async function seedPrefs(
  target: Page | BrowserContext,
  prefs: Record<string, Pref>,
  { firstLoadOnly = false } = {},
): Promise<void> {
  const items = Object.fromEntries(Object.entries(prefs).map(([k, v]) => [`morvelt.${k}`, encode(v)]));
  await (target as Page).addInitScript(
    (seed: { items: Record<string, string>; firstLoadOnly: boolean }) => {
      if (seed.firstLoadOnly) {
        if (sessionStorage.getItem("morvelt-test-seeded")) return;
        sessionStorage.setItem("morvelt-test-seeded", "1");
      }
      for (const [k, v] of Object.entries(seed.items))
        if (seed.firstLoadOnly || localStorage.getItem(k) === null) localStorage.setItem(k, v);
    },
    { items, firstLoadOnly },
  );
}

export interface OpenOptions {
  prefs?: Record<string, Pref>;
  remoteConfig?: Record<string, string | number | boolean>;
  width?: number;
  height?: number;
  scale?: number;
  daily?: boolean;
  timezoneId?: string;
  locale?: string;
  /** Insets of a display with a notch and a home indicator, as env(safe-area-inset-*) reads them. */
  safeArea?: { top: number; right: number; bottom: number; left: number };
  /** The page's clock, installed at this moment and running on from there. */
  clockAt?: Date;
  /**
   * Paths of the game's files that the server answers with 500, as a broken deploy would; the page
   * then runs without a service worker, which would serve its offline copy instead.
   */
  failingPaths?: RegExp;
}

/**
 * A player on the first run (which shows no app-open ad) who has answered the consent and the
 * permission questions, with sound off.
 */
export const returningPlayer: Record<string, Pref> = {
  gdprShownKey: true,
  consentChoiceKey: "denied",
  askedForNotifPermissionKey: true,
  soundEffectsOnKey: false,
  musicOnKey: false,
};

/**
 * Keeps the game's loading screen up: a later run (a first one goes on at once) whose app-open ad
 * arrives after `adLoadMillis` (by default never, so the screen waits its longest).
 */
export async function holdOnLoadingScreen(context: BrowserContext, adLoadMillis = 3_600_000): Promise<void> {
  await seedPrefs(context, { ...returningPlayer, firstRunKey: false });
  await context.addInitScript((delay: number) => {
    let settings: Record<string, unknown> | undefined;
    Object.defineProperty(window, "morveltTestAds", {
      configurable: true,
      get: () => settings,
      set: (value: Record<string, unknown>) => {
        value.loadDelayMillis = delay;
        settings = value;
      },
    });
  }, adLoadMillis);
}

/** Opens the menu of a player seeded as `options` says; the menu's play button is on screen. */
export async function openMenu(harness: Harness, options: OpenOptions = {}): Promise<Page> {
  const context = await harness.browser.newContext({
    viewport: { width: options.width ?? 360, height: options.height ?? 640 },
    deviceScaleFactor: options.scale ?? 1,
    hasTouch: true,
    isMobile: true,
    timezoneId: options.timezoneId,
    locale: options.locale,
    serviceWorkers: options.failingPaths ? "block" : "allow",
  });
  const page = await context.newPage();
  if (options.safeArea) {
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setSafeAreaInsetsOverride", { insets: options.safeArea });
  }
  await seedPrefs(page, { ...returningPlayer, ...options.prefs }, { firstLoadOnly: true });
  if (options.clockAt) await page.clock.install({ time: options.clockAt });
  const failing = options.failingPaths;
  if (failing) {
    await page.route(
      (url) => failing.test(url.pathname),
      (route) => route.fulfill({ status: 500, body: "server error" }),
    );
  }
  if (options.remoteConfig) {
    const body = JSON.stringify(options.remoteConfig);
    await page.route("**/assets/remote-config.json", (route) =>
      route.fulfill({ status: 200, contentType: "application/json", body }),
    );
  }
  await page.goto(harness.baseUrl);
  await page.getByTestId("menu-play").waitFor({ timeout: 10_000 });
  return page;
}

export async function openGame(harness: Harness, options: OpenOptions = {}): Promise<Page> {
  const page = await openMenu(harness, options);
  await tapCentre(page, page.getByTestId(options.daily ? "menu-daily" : "menu-play"));
  try {
    await waitForGameArea(page);
  } catch (error) {
    await page.screenshot({ path: join(root, "out", "open-game-failure.png") });
    throw error;
  }
  return page;
}

/** A tap at the centre of what the locator shows; menu buttons pulse, so no waiting for stillness. */
export async function tapCentre(page: Page, locator: Locator): Promise<void> {
  const box = await locator.boundingBox();
  if (!box) throw new Error("nothing to tap");
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

export async function waitForGameArea(page: Page): Promise<void> {
  // Attached only: the board's canvas stands hidden once its sheet shows the picture.
  await page.locator(".mv-game-area .mv-board-cells").waitFor({ state: "attached", timeout: 10_000 });
  await page.waitForFunction(() => document.querySelectorAll(".mv-game-area .mv-tray .mv-block").length > 0);
  // The benches measure older builds too, which do not mark `data-settled`: theirs is settled once
  // faded in.
  const older = await page.locator(".mv-game-area:not([data-settled])").count();
  if (older > 0) {
    await page.waitForFunction(() => {
      const area = document.querySelector(".mv-game-area");
      return area !== null && getComputedStyle(area).opacity === "1";
    });
  } else {
    await waitForSettled(page);
  }
}

/**
 * Waits for the game area to be shown in full (it fades in) with no block in the finger or in the
 * air: every flight has landed and the board and tray show where the blocks lie.
 */
export async function waitForSettled(page: Page, timeout = 10_000): Promise<void> {
  await page.locator('.mv-game-area[data-settled="true"]').waitFor({ timeout });
}

export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** The tray slots' rectangles in tray order, and the board's cell space. */
export async function screenGeometry(page: Page): Promise<{ tray: Rect[]; boardSpace: Rect; board: Rect }> {
  // No named functions inside: the page runs this as written, also when a tool's compiler names them.
  return page.evaluate(() => {
    const rects = [
      ...document.querySelectorAll(
        ".mv-game-area .mv-board-space, .mv-game-area .mv-board, .mv-game-area .mv-tray .mv-block",
      ),
    ].map((el) => {
      const b = el.getBoundingClientRect();
      const kind = ["mv-board-space", "mv-board", "mv-block"].find((c) => el.classList.contains(c));
      return { kind, rect: { left: b.left, top: b.top, width: b.width, height: b.height } };
    });
    const space = rects.find((r) => r.kind === "mv-board-space");
    const board = rects.find((r) => r.kind === "mv-board");
    if (!space || !board) throw new Error("no board on screen");
    return {
      tray: rects.filter((r) => r.kind === "mv-block").map((r) => r.rect),
      boardSpace: space.rect,
      board: board.rect,
    };
  });
}

/** The game the screen plays for `level`, built by the model from the same level file. */
export function modelGame(level: Level): Game {
  const game = new Game();
  game.initWithLevel(level);
  return game;
}

export function trayOrder(game: Game): Block[] {
  return [...game.arrayBlocksSingle, ...game.arrayBlocksGrouped.flat()];
}

/** The board tile size the screen gives `level` on a screen `width` wide. */
export function boardTile(level: Level, width: number): number {
  return boardTileSizeFor(level.gameStructureType, width);
}

/**
 * Top-left of the view of `block` lying at grid `p`, from the board's cell space (the cells plus
 * a margin of 0.1 tile on every side) and the grid's geometry.
 */
export function blockTopLeft(game: Game, block: Block, p: GridPoint, space: Rect, tile: number): Point {
  const m = 0.1 * tile;
  const o = geometryFor(game.gameStructureType).blockOffsetOnBoard(p, block, tile, game.oddLeftTrim);
  return { x: space.left + m + o.x, y: space.top + m + o.y };
}

/** Drags the tray slot `slot` to where `block` belongs. */
/**
 * The drag that carries tray slot `slot`'s block onto its place in the solution, read from the
 * screen as it is now; `nudge` moves the landing point by that many board tiles.
 */
export async function solutionPlan(
  page: Page,
  game: Game,
  level: Level,
  slot: number,
  width: number,
  nudge: Point = { x: 0, y: 0 },
): Promise<{ from: Point; to: Point; geo: Awaited<ReturnType<typeof screenGeometry>> }> {
  const geo = await screenGeometry(page);
  const block = trayOrder(game)[slot];
  const t = boardTile(level, width);
  const target = blockTopLeft(game, block, game.getHintBlockPosition(block.color), geo.boardSpace, t);
  const nudged = { x: target.x + nudge.x * t, y: target.y + nudge.y * t };
  return { ...dragPlan(geo.tray[slot], nudged, liftOf(block, level, width)), geo };
}

export async function dropOnSolution(
  page: Page,
  finger: Pointer,
  game: Game,
  level: Level,
  slot: number,
  width: number,
): Promise<void> {
  const plan = await solutionPlan(page, game, level, slot, width);
  await finger.drag(plan.from, plan.to);
  await waitForSettled(page);
}

export interface Pointer {
  down(x: number, y: number): Promise<void>;
  move(x: number, y: number): Promise<void>;
  up(): Promise<void>;
  drag(from: Point, to: Point, options?: { steps?: number; ms?: number; hold?: boolean }): Promise<void>;
}

async function glide(
  p: Pointer,
  from: Point,
  to: Point,
  options: { steps?: number; ms?: number; hold?: boolean },
): Promise<void> {
  const steps = options.steps ?? 12;
  const ms = options.ms ?? 300;
  await p.down(from.x, from.y);
  for (let i = 1; i <= steps; i++) {
    const t = i / steps;
    await p.move(from.x + (to.x - from.x) * t, from.y + (to.y - from.y) * t);
    await new Promise((r) => setTimeout(r, ms / steps));
  }
  if (!options.hold) await p.up();
}

/** The mouse, for the desktop player. */
export class Mouse implements Pointer {
  constructor(private readonly page: Page) {}
  async down(x: number, y: number): Promise<void> {
    await this.page.mouse.move(x, y);
    await this.page.mouse.down();
  }
  async move(x: number, y: number): Promise<void> {
    await this.page.mouse.move(x, y);
  }
  async up(): Promise<void> {
    await this.page.mouse.up();
  }
  drag(from: Point, to: Point, options: { steps?: number; ms?: number; hold?: boolean } = {}): Promise<void> {
    return glide(this, from, to, options);
  }
}

/** One finger on a touch screen, through the browser's own touch input. */
export class Finger implements Pointer {
  private constructor(
    private readonly cdp: CDPSession,
    readonly id: number,
  ) {}

  static async of(page: Page, id = 1): Promise<Finger> {
    return new Finger(await page.context().newCDPSession(page), id);
  }

  async down(x: number, y: number, others: { x: number; y: number; id: number }[] = []): Promise<void> {
    await this.cdp.send("Input.dispatchTouchEvent", {
      type: "touchStart",
      touchPoints: [...others, { x, y, id: this.id }],
    });
  }

  async move(x: number, y: number, others: { x: number; y: number; id: number }[] = []): Promise<void> {
    await this.cdp.send("Input.dispatchTouchEvent", {
      type: "touchMove",
      touchPoints: [...others, { x, y, id: this.id }],
    });
  }

  /** Lifts the fingers `points` (the browser ends the points a touch end names), or all of them. */
  async up(points: { x: number; y: number; id: number }[] = []): Promise<void> {
    await this.cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: points });
  }

  drag(from: Point, to: Point, options: { steps?: number; ms?: number; hold?: boolean } = {}): Promise<void> {
    return glide(this, from, to, options);
  }
}

/**
 * Where to put a finger on a tray slot, and where to lift it so that the block lands at `target`,
 * the block riding `lift` above the finger (`liftOf`).
 */
export function dragPlan(slot: Rect, target: { x: number; y: number }, lift: number) {
  const from = { x: slot.left + slot.width / 2, y: slot.top + slot.height / 2 };
  const grip = { x: from.x - slot.left, y: from.y - slot.top };
  // Land a pixel inside the cell.
  return { from, to: { x: target.x + grip.x + 1, y: target.y + grip.y + lift + 1 } };
}

/** How far the screen lifts `block` above the finger on a screen `width` wide. */
export function liftOf(block: Block, level: Level, width: number): number {
  return liftFor(block, boardTile(level, width));
}

/** Placed blocks on the board, by colour value. */
export async function placedColors(page: Page): Promise<number[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll(".mv-game-area .mv-board-placed .mv-block")].map((c) =>
      Number((c as HTMLElement).dataset.color),
    ),
  );
}

export async function traySlotOpacities(page: Page): Promise<number[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll(".mv-game-area .mv-tray .mv-block")].map((c) =>
      Number(getComputedStyle(c).opacity),
    ),
  );
}
