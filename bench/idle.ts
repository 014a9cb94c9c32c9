// What the game costs while nobody touches it, and what it keeps per level, in the production
// build (folder from BENCH_DIST, default dist) in Chromium at 360 × 640:
// - main-thread busy ms per second and timer and frame callbacks per second on the menu and the
//   game screen (level 2; and level 1 with its tutorial), seen and hidden, and whether music plays;
// - the JS heap after forced garbage collection at levels 1, 10, 20, 50, 60 and 100, played by
//   touch, and its growth from 10 to 50 and from 60 to 100, once every grid kind has been played,
//   also without what a heap snapshot counts as V8's code;
// - Game.initWithLevel p50 and p99 over every shipped level (the model in this tree).
// Headless Chromium has no hidden state of its own (background tabs and minimised windows stay
// visible), so hidden is emulated in the page: document.visibilityState and document.hidden
// answer "hidden" and visibilitychange and pagehide are dispatched, while the browser keeps
// delivering timers and frames; so any callback counted then is work the game asked for.
// BENCH_JS_FLAGS passes V8 flags to the page (e.g. --jitless: the heap without compiled code).
// Prints the figures and merges them into out/bench.json.

import { readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { type Browser, chromium, type Page } from "playwright-core";
import { preview } from "vite";
import { chromiumArgs, ensureChromium } from "../scripts/chromium.mjs";
import { Game } from "../src/models/game";
import type { GameStructureType } from "../src/models/game_structure_type";
import type { Level } from "../src/models/level";
import { readLevelFile } from "../src/models/level_file";
import { setModelLogSink } from "../src/models/model_log";
import {
  dropOnSolution,
  Finger,
  modelGame,
  openGame,
  shippedLevels,
  tapCentre,
  trayOrder,
  waitForGameArea,
} from "../tests/browser/game_driver";
import type { Harness } from "../tests/browser/harness";
import { mergeBenchJson } from "./bench_json";
import { codeBytesOf } from "./heap_snapshot";
import { percentile } from "./stats";

const root = join(import.meta.dirname, "..");
const dist = resolve(root, process.env.BENCH_DIST ?? "dist");
const WINDOW_MS = Number(process.env.BENCH_IDLE_MS ?? 10_000);
const LEVELS = Number(process.env.BENCH_LEVELS ?? 100);
const HEAP_AT = [1, 10, 20, 50, 60, 100].filter((n) => n <= LEVELS);
const JS_FLAGS = process.env.BENCH_JS_FLAGS ?? "";
const W = 360;
const H = 640;

function initWithLevelTimes(): { p50: number; p99: number; overOneMs: number; levels: number } {
  setModelLogSink(() => {});
  const files: [string, boolean][] = [
    ["assets/levels.json", false],
    ["assets/triangle-levels.json", false],
    ["assets/levels-daily.json", true],
  ];
  const levels: Level[] = files.flatMap(([file, daily]) =>
    readLevelFile(readFileSync(join(root, file), "utf8"), file, { daily }),
  );
  // Warm-up passes, so that the figures are of compiled code; the best of three runs per level.
  for (let i = 0; i < 2; i++) for (const level of levels) new Game().initWithLevel(level);
  const best = levels.map(() => Number.POSITIVE_INFINITY);
  for (let run = 0; run < 3; run++) {
    levels.forEach((level, i) => {
      const t0 = performance.now();
      new Game().initWithLevel(level);
      best[i] = Math.min(best[i], performance.now() - t0);
    });
  }
  const sorted = [...best].sort((a, b) => a - b);
  return {
    p50: percentile(sorted, 50),
    p99: percentile(sorted, 99),
    overOneMs: best.filter((t) => t > 1).length,
    levels: levels.length,
  };
}

// Counts every timer and frame callback the page runs, and lets the bench hide the page. A
// string, so that the page runs it as written.
const instrument = `
  (() => {
    const counts = { timers: 0, frames: 0 };
    window.__callbacks = counts;
    const wrapTimer = (name) => {
      const original = window[name];
      window[name] = function (callback, ...rest) {
        if (typeof callback !== "function") return original.call(window, callback, ...rest);
        return original.call(window, function (...args) { counts.timers++; return callback.apply(this, args); }, ...rest);
      };
    };
    wrapTimer("setTimeout");
    wrapTimer("setInterval");
    const raf = window.requestAnimationFrame;
    window.requestAnimationFrame = function (callback) {
      return raf.call(window, (t) => { counts.frames++; callback(t); });
    };
    let hidden = false;
    Object.defineProperty(document, "visibilityState", { configurable: true, get: () => hidden ? "hidden" : "visible" });
    Object.defineProperty(document, "hidden", { configurable: true, get: () => hidden });
    window.__setHidden = (value) => {
      hidden = value;
      document.dispatchEvent(new Event("visibilitychange"));
      if (value) window.dispatchEvent(new PageTransitionEvent("pagehide", { persisted: true }));
      else window.dispatchEvent(new PageTransitionEvent("pageshow", { persisted: true }));
    };
  })();
`;

const musicPlaying = `(() => {
  const howler = window.Howler;
  return !!howler && howler._howls.some((h) => h.playing());
})()`;

interface Idle {
  busyMsPerSecond: number;
  timerCallbacksPerSecond: number;
  frameCallbacksPerSecond: number;
  musicPlaying: boolean;
}

async function measureIdle(page: Page): Promise<Idle> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Performance.enable");
  const taskSeconds = async () => {
    const { metrics } = await cdp.send("Performance.getMetrics");
    return metrics.find((m) => m.name === "TaskDuration")?.value ?? 0;
  };
  const counts = () =>
    page.evaluate("({ ...window.__callbacks })") as Promise<{ timers: number; frames: number }>;
  const t0 = Date.now();
  const busy0 = await taskSeconds();
  const c0 = await counts();
  await new Promise((r) => setTimeout(r, WINDOW_MS));
  const c1 = await counts();
  const busy1 = await taskSeconds();
  const seconds = (Date.now() - t0) / 1000;
  const playing = (await page.evaluate(musicPlaying)) as boolean;
  await cdp.detach();
  return {
    busyMsPerSecond: ((busy1 - busy0) * 1000) / seconds,
    timerCallbacksPerSecond: (c1.timers - c0.timers) / seconds,
    frameCallbacksPerSecond: (c1.frames - c0.frames) / seconds,
    musicPlaying: playing,
  };
}

async function seenAndHidden(page: Page): Promise<{ visible: Idle; hidden: Idle }> {
  // Let the screen settle: entrance effects, image caches, the first particles.
  await new Promise((r) => setTimeout(r, 2000));
  const visible = await measureIdle(page);
  await page.evaluate("window.__setHidden(true)");
  await new Promise((r) => setTimeout(r, 1000));
  const hidden = await measureIdle(page);
  await page.evaluate("window.__setHidden(false)");
  // Coming back to the foreground shows the app-open ad when one is loaded.
  const close = page.locator("[data-test-ad-close]");
  const ad = await close.waitFor({ timeout: 3000 }).then(
    () => true,
    () => false,
  );
  if (ad) {
    await close.click();
    await close.waitFor({ state: "detached" });
  }
  return { visible, hidden };
}

/** No ads, rating prompt or cross-promotion between the levels. */
const noInterruptions = { ads_waterfall: "none", rate_level: 100_000, cross_campaign: "none" };

interface HeapFigures {
  /** V8's used heap: objects, strings, bytecode and compiled code. */
  js: number;
  /** Of `js`, what V8 keeps for code, counted in a heap snapshot (`codeBytesOf`). */
  code: number;
  /** Blink's own heap (DOM, style, performance entries); none of it is in `js`. */
  dom: number;
}

async function heapAfterGc(page: Page): Promise<HeapFigures> {
  const cdp = await page.context().newCDPSession(page);
  for (let i = 0; i < 3; i++) await cdp.send("HeapProfiler.collectGarbage");
  const { usedSize, embedderHeapUsedSize } = await cdp.send("Runtime.getHeapUsage");
  // Compiled code grows as more of the program gets hot and is not the game's to let go: the
  // snapshot tells it apart from what the game keeps.
  const chunks: string[] = [];
  cdp.on("HeapProfiler.addHeapSnapshotChunk", (e) => chunks.push(e.chunk));
  await cdp.send("HeapProfiler.takeHeapSnapshot", { reportProgress: false });
  await cdp.detach();
  return { js: usedSize, code: codeBytesOf(chunks.join("")), dom: embedderHeapUsedSize };
}

/** The first level (counted from 1) by which the main level file has shown every grid kind. */
function everyKindPlayedBy(): number {
  const firsts = new Map<GameStructureType, number>();
  shippedLevels().forEach((level, i) => {
    if (!firsts.has(level.gameStructureType)) firsts.set(level.gameStructureType, i + 1);
  });
  return Math.max(...firsts.values());
}

/** Growth from level `from` to level `to`, when both were weighed, of the heap or of its part `of`. */
function growth(
  heap: Record<number, HeapFigures>,
  from: number,
  to: number,
  of: (h: HeapFigures) => number = (h) => h.js,
) {
  if (!heap[from] || !heap[to]) return undefined;
  const a = of(heap[from]);
  const b = of(heap[to]);
  return { percent: ((b - a) / a) * 100, kbPerLevel: (b - a) / 1024 / (to - from) };
}

/** V8's heap without its code: what the game's objects take. */
const withoutCode = (h: HeapFigures) => h.js - h.code;

/** Solves the level on screen by touch and moves on through the success screen. */
async function solveAndGoOn(page: Page, finger: Finger, levelIndex: number): Promise<void> {
  const level = shippedLevels()[levelIndex];
  const game = modelGame(level);
  for (let slot = 0; slot < trayOrder(game).length; slot++)
    await dropOnSolution(page, finger, game, level, slot, W);
  const next = page.locator('[data-route="success"] [data-button="next"]');
  await next.waitFor({ timeout: 10_000 });
  const success = page.locator('[data-route="success"]');
  // A tap while the button is still coming in can miss it; tap again until the screen goes.
  for (let attempt = 1; ; attempt++) {
    await tapCentre(page, next);
    const gone = await success.waitFor({ state: "detached", timeout: 3000 }).then(
      () => true,
      () => false,
    );
    if (gone) break;
    if (attempt === 5) {
      await page.screenshot({ path: join(root, "out", `idle-level-${levelIndex + 1}.png`) });
      throw new Error(`the success screen of level ${levelIndex + 1} does not close`);
    }
  }
  await waitForGameArea(page);
}

/**
 * The menu, then the game screen untouched on level 1 (with its tutorial's finger and fading
 * block) and on level 2; levels are played on by touch, weighing the heap.
 */
async function run(harness: Harness): Promise<{
  menu: { visible: Idle; hidden: Idle };
  tutorial: { visible: Idle; hidden: Idle };
  game: { visible: Idle; hidden: Idle };
  heap: Record<number, HeapFigures>;
}> {
  const page = await openGame(harness, { prefs: { musicOnKey: true }, remoteConfig: noInterruptions });
  // Counted from the next load on: back on the menu of a returning player, music on.
  await page.context().addInitScript(instrument);
  await page.reload();
  const play = page.getByTestId("menu-play");
  await play.waitFor({ timeout: 15_000 });
  const menu = await seenAndHidden(page);
  await tapCentre(page, play);
  await waitForGameArea(page);
  const tutorial = await seenAndHidden(page);
  const finger = await Finger.of(page);
  const heap: Record<number, HeapFigures> = {};
  let game: { visible: Idle; hidden: Idle } | undefined;
  for (let n = 1; n <= LEVELS; n++) {
    if (n === 2) game = await seenAndHidden(page);
    if (HEAP_AT.includes(n)) {
      heap[n] = await heapAfterGc(page);
      console.log(
        `  heap after GC at level ${n}: ${(heap[n].js / 1024).toFixed(0)} kB (code ${(heap[n].code / 1024).toFixed(0)} kB; DOM ${(heap[n].dom / 1024).toFixed(0)} kB)`,
      );
    }
    if (n < LEVELS) await solveAndGoOn(page, finger, n - 1);
  }
  await page.context().close();
  if (!game) throw new Error("BENCH_LEVELS must be 2 or more");
  return { menu, tutorial, game, heap };
}

async function withHarness<T>(run: (h: Harness) => Promise<T>): Promise<T> {
  const server = await preview({
    root,
    build: { outDir: dist },
    preview: { port: 0, host: "127.0.0.1", strictPort: false },
    logLevel: "silent",
  });
  const address = server.httpServer.address();
  if (!address || typeof address === "string") throw new Error("preview server has no port");
  const browser: Browser = await chromium.launch({
    executablePath: ensureChromium(),
    args: JS_FLAGS ? [...chromiumArgs, `--js-flags=${JS_FLAGS}`] : chromiumArgs,
    headless: true,
  });
  const harness: Harness = {
    browser,
    baseUrl: `http://127.0.0.1:${address.port}/`,
    newPage: () => Promise.reject(new Error("not used")),
    close: async () => {},
  };
  try {
    return await run(harness);
  } finally {
    await browser.close();
    await new Promise<void>((r) => server.httpServer.close(() => r()));
  }
}

const round = (v: number, digits = 2) => Math.round(v * 10 ** digits) / 10 ** digits;

function idleFields(idle: { visible: Idle; hidden: Idle }) {
  const one = (i: Idle) => ({
    mainBusyMsPerSecond: round(i.busyMsPerSecond, 1),
    timerCallbacksPerSecond: round(i.timerCallbacksPerSecond, 1),
    frameCallbacksPerSecond: round(i.frameCallbacksPerSecond, 1),
    musicPlaying: i.musicPlaying,
  });
  return { visible: one(idle.visible), hidden: one(idle.hidden) };
}

async function main(): Promise<void> {
  const init = initWithLevelTimes();
  console.log(
    `Game.initWithLevel over ${init.levels} shipped levels: p50 ${init.p50.toFixed(3)} ms, p99 ${init.p99.toFixed(3)} ms, ${init.overOneMs} over 1 ms`,
  );
  const { menu, tutorial, game, heap } = await withHarness(run);
  const idle = { menu: idleFields(menu), game: idleFields(game), gameTutorial: idleFields(tutorial) };
  console.log(
    `\nIdle at ${W} × ${H}, ${WINDOW_MS / 1000} s untouched, build ${dist} (hidden emulated in the page):`,
  );
  for (const [screen, figures] of Object.entries(idle)) {
    for (const [state, f] of Object.entries(figures)) {
      console.log(
        `  ${screen.padEnd(12)} ${state.padEnd(8)} busy ${String(f.mainBusyMsPerSecond).padStart(6)} ms/s` +
          `  timers ${String(f.timerCallbacksPerSecond).padStart(6)}/s  frames ${String(f.frameCallbacksPerSecond).padStart(6)}/s` +
          `  music ${f.musicPlaying ? "playing" : "paused"}`,
      );
    }
  }
  /** One of the heap figures in kB, by level. */
  const kbByLevel = (of: (h: HeapFigures) => number) =>
    Object.fromEntries(Object.entries(heap).map(([n, b]) => [`level${n}`, round(of(b) / 1024, 0)]));
  // Levels 10 to 50 take in the first triangle and hexagon levels, whose code first runs there;
  // from 60 on every kind has been played, so what grows there grows with the levels played.
  const allKinds = everyKindPlayedBy();
  const early = growth(heap, 10, 50);
  const late = growth(heap, 60, 100);
  const earlyData = growth(heap, 10, 50, withoutCode);
  const lateData = growth(heap, 60, 100, withoutCode);
  const figures = (g: ReturnType<typeof growth>) =>
    g && { percent: round(g.percent, 1), kbPerLevel: round(g.kbPerLevel, 1) };
  console.log(
    `\nHeap growth (every grid kind played by level ${allKinds}${JS_FLAGS ? `; V8 flags ${JS_FLAGS}` : ""}):`,
  );
  for (const [label, g] of [
    ["levels 10 to 50 ", early],
    ["levels 60 to 100", late],
    ["levels 10 to 50, without code ", earlyData],
    ["levels 60 to 100, without code", lateData],
  ] as const) {
    if (g)
      console.log(
        `  ${label}: ${g.percent >= 0 ? "+" : ""}${g.percent.toFixed(1)} %, ${g.kbPerLevel.toFixed(1)} kB per level`,
      );
  }
  mergeBenchJson({
    idle: {
      ...idle,
      hiddenBy: "in-page emulation of document.visibilityState with visibilitychange and pagehide",
    },
    initWithLevel: {
      p50Ms: round(init.p50, 3),
      p99Ms: round(init.p99, 3),
      overOneMs: init.overOneMs,
      levels: init.levels,
    },
    heapAfterGcKb: kbByLevel((h) => h.js),
    domHeapAfterGcKb: kbByLevel((h) => h.dom),
    codeHeapAfterGcKb: kbByLevel((h) => h.code),
    heapGrowth: {
      everyKindPlayedBy: allKinds,
      level10To50: figures(early),
      level60To100: figures(late),
      withoutCode: { level10To50: figures(earlyData), level60To100: figures(lateData) },
      jsFlags: JS_FLAGS,
    },
  });
}

await main();
