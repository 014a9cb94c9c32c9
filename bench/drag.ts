// Drag smoothness of the game screen in a production build: on the main level with the most
// blocks of each grid kind, a 3-second drag of a tray block back and forth over the board in
// Chromium at 360 × 640 with the CPU throttled (1 ×, 4 × and 6 × by default), recording the
// interval between displayed frames and, from a trace, the renderer main thread's busy time per
// frame (and the same sweep with nothing dragged, the game screen's floor, and over a blank page with
// one square following the finger, the reference any drag pays here). Each sweep runs three times,
// the reference beside the others each time, and the median of each figure is reported (with the
// longest frame of any run), each drag's and the floor's main-thread time also as a ratio to the
// reference's, so that one run on a busy machine says something. Run by `npm run bench` after the
// build; prints the figures and merges them into out/bench.json.
//
// It finds blocks and places from the shipped level file and the board's rectangle on the screen
// only, so it measures older builds alike: BENCH_DIST names the build folder (default dist),
// BENCH_THROTTLES the throttling rates (default "1,4,6"), BENCH_RUNS the runs of each sweep (default 3),
// BENCH_TRACE_DIR a folder to keep the traces in.

import { mkdirSync, writeFileSync } from "node:fs";
import { resolve } from "node:path";
import type { Page } from "playwright-core";
import { ensureChromium } from "../scripts/chromium.mjs";
import { GameStructureType } from "../src/models/game_structure_type";
import { setModelLogSink } from "../src/models/model_log";
import type { Point } from "../src/models/point";
import { Finger, modelGame, openGame, screenGeometry, shippedLevels } from "../tests/browser/game_driver";
import { type Harness, startHarness } from "../tests/browser/harness";
import { mergeBenchJson } from "./bench_json";
import { medianOfRuns, percentile } from "./stats";

const THROTTLES = (process.env.BENCH_THROTTLES ?? "1,4,6").split(",").map(Number);
const DIST = resolve(process.env.BENCH_DIST ?? "dist");
const DRAG_MS = 3000;
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 3));
// Where to keep each run's trace for a closer look in DevTools (unset: not kept).
const TRACE_DIR = process.env.BENCH_TRACE_DIR;
// More categories (e.g. "cc,blink") show where unattributed time goes, at a cost of their own.
const TRACE_CATEGORIES = [
  "toplevel",
  "devtools.timeline",
  ...(process.env.BENCH_TRACE_CATEGORIES?.split(",") ?? []),
];

const kindNames: Record<GameStructureType, string> = {
  [GameStructureType.squares]: "square",
  [GameStructureType.triangles]: "triangle",
  [GameStructureType.hexagons]: "hexagon",
};

const round2 = (v: number) => Math.round(v * 100) / 100;

/** Per grid kind, the main level with the most blocks (then the most cells). */
function largestLevels(): { kind: GameStructureType; index: number; blocks: number }[] {
  setModelLogSink(() => {});
  const best = new Map<GameStructureType, { index: number; blocks: number; cells: number }>();
  shippedLevels().forEach((level, index) => {
    const blocks = modelGame(level).arrayBlocks.length;
    const cells = level.rows * level.columns;
    const b = best.get(level.gameStructureType);
    if (!b || blocks > b.blocks || (blocks === b.blocks && cells > b.cells)) {
      best.set(level.gameStructureType, { index, blocks, cells });
    }
  });
  return [...best.entries()].map(([kind, b]) => ({ kind, index: b.index, blocks: b.blocks }));
}

interface TraceEvent {
  ph: string;
  name: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: { name?: string };
}

/**
 * Busy time of the busiest renderer main thread in the trace, ms: the union of its top-level
 * tasks (`ThreadControllerImpl::RunTask` in the "toplevel" category).
 */
function rendererMainBusyMs(trace: Buffer): number {
  const parsed = JSON.parse(trace.toString("utf8")) as { traceEvents?: TraceEvent[] } | TraceEvent[];
  const events = Array.isArray(parsed) ? parsed : (parsed.traceEvents ?? []);
  const mains = new Set(
    events
      .filter((e) => e.ph === "M" && e.name === "thread_name" && e.args?.name === "CrRendererMain")
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const tasks = new Map<string, [number, number][]>();
  for (const e of events) {
    if (e.ph !== "X" || !e.name.endsWith("RunTask") || e.dur === undefined) continue;
    const thread = `${e.pid}:${e.tid}`;
    if (!mains.has(thread)) continue;
    const list = tasks.get(thread) ?? [];
    list.push([e.ts, e.ts + e.dur]);
    tasks.set(thread, list);
  }
  let busiest = 0;
  for (const list of tasks.values()) {
    list.sort((a, b) => a[0] - b[0]);
    let busy = 0;
    let end = Number.NEGATIVE_INFINITY;
    for (const [from, to] of list) {
      if (to <= end) continue;
      busy += to - Math.max(from, end);
      end = to;
    }
    busiest = Math.max(busiest, busy);
  }
  return busiest / 1000;
}

// A type rather than an interface, so that it is a record of numbers to `medianOfRuns`.
type DragFigures = {
  frames: number;
  frameP50Ms: number;
  frameP95Ms: number;
  framesOver20ms: number;
  maxFrameMs: number;
  mainMsPerFrame: number;
};

interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/**
 * One 3 s sweep of a finger that went down at `from`, back and forth over `space` 100 below the
 * block's line (the lifted block rides 100 above the finger, so the landing shadow jumps from cell
 * to cell), on `page` throttled to `throttle` ×; closes the page's context. `name` names its trace.
 */
async function sweep(
  page: Page,
  from: Point,
  space: Rect,
  throttle: number,
  name: string,
): Promise<DragFigures> {
  const cdp = await page.context().newCDPSession(page);
  const finger = await Finger.of(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: throttle });
  await finger.down(from.x, from.y);
  await page.context().browser()?.startTracing(page, { categories: TRACE_CATEGORIES });
  // A string, so that the page runs it as written.
  await page.evaluate(`
    window.__frames = [];
    window.__recording = true;
    requestAnimationFrame(function tick(t) {
      window.__frames.push(t);
      if (window.__recording) requestAnimationFrame(tick);
    });
  `);
  const start = Date.now();
  for (;;) {
    const t = (Date.now() - start) / DRAG_MS;
    if (t >= 1) break;
    const x = space.left + space.width * (0.5 + 0.45 * Math.sin(t * Math.PI * 6));
    const y = space.top + 100 + space.height * (0.5 + 0.45 * Math.sin(t * Math.PI * 4));
    await finger.move(x, y);
    await new Promise((r) => setTimeout(r, 4));
  }
  const frames = (await page.evaluate("window.__recording = false; window.__frames")) as number[];
  const trace = await page.context().browser()?.stopTracing();
  if (!trace) throw new Error("no trace");
  if (TRACE_DIR) {
    mkdirSync(TRACE_DIR, { recursive: true });
    writeFileSync(resolve(TRACE_DIR, `${name}.json`), trace);
  }
  await finger.up();
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  await page.context().close();
  const intervals: number[] = [];
  for (let i = 1; i < frames.length; i++) intervals.push(frames[i] - frames[i - 1]);
  const sorted = [...intervals].sort((a, b) => a - b);
  return {
    frames: intervals.length,
    frameP50Ms: round2(percentile(sorted, 50)),
    frameP95Ms: round2(percentile(sorted, 95)),
    framesOver20ms: intervals.filter((d) => d > 20).length,
    maxFrameMs: round2(Math.max(0, ...intervals)),
    mainMsPerFrame: round2(rendererMainBusyMs(trace) / Math.max(1, intervals.length)),
  };
}

/**
 * One sweep on `levelIndex`. With `onBlock` false the finger goes down on an empty corner of the
 * board space instead of a tray block: the same touch moves and frame recording with nothing dragged,
 * the floor that the bench's own input and tracing cost at that throttling on the game screen.
 */
async function dragRun(
  harness: Harness,
  levelIndex: number,
  throttle: number,
  onBlock = true,
): Promise<DragFigures> {
  // The stored index is the last level solved: the menu then opens this one.
  const page = await openGame(harness, { prefs: { levelIndex: levelIndex - 1 } });
  const geo = await screenGeometry(page);
  const slot = geo.tray[0];
  const from = onBlock
    ? { x: slot.left + slot.width / 2, y: slot.top + slot.height / 2 }
    : { x: geo.boardSpace.left + 3, y: geo.boardSpace.top + 3 };
  const name = `drag${throttle}x-level${levelIndex + 1}${onBlock ? "" : "-floor"}`;
  return sweep(page, from, geo.boardSpace, throttle, name);
}

/**
 * The reference: the same sweep over a page holding nothing but one square that follows the finger
 * by its transform, once a frame. What any drag costs in this browser under this input and tracing.
 */
async function referenceRun(harness: Harness, throttle: number): Promise<DragFigures> {
  // A page of its own that never loads the game, so that no build's start-up work is measured.
  const context = await harness.browser.newContext({
    viewport: { width: 360, height: 640 },
    hasTouch: true,
    isMobile: true,
  });
  const page = await context.newPage();
  await page.setContent(
    `<body style="margin:0;height:640px;touch-action:none">` +
      `<div id="block" style="position:absolute;left:0;top:0;width:120px;height:120px;background:#e33;will-change:transform"></div></body>`,
  );
  await page.evaluate(`
    let frame = 0;
    document.body.addEventListener("pointermove", (e) => {
      const x = e.clientX, y = e.clientY - 100;
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => { block.style.transform = "translate(" + x + "px," + y + "px)"; });
    });
  `);
  const space = { left: 20, top: 60, width: 320, height: 360 };
  return sweep(page, { x: 180, y: 560 }, space, throttle, `drag${throttle}x-reference`);
}

type Figures = DragFigures & { level: number; blocks: number; ratioToReference?: number };

/** A sweep's runs in one line. */
function describe(f: Figures): string {
  const ratio = f.ratioToReference === undefined ? "" : ` (${f.ratioToReference} × the reference)`;
  return (
    `${f.frames} frames, interval p50 ${f.frameP50Ms} ms, p95 ${f.frameP95Ms} ms, ` +
    `${f.framesOver20ms} over 20 ms (longest ${f.maxFrameMs} ms), main thread ${f.mainMsPerFrame} ms per frame${ratio}`
  );
}

async function main(): Promise<void> {
  process.env.CHROMIUM_PATH = ensureChromium();
  const harness = await startHarness({ dist: DIST });
  const figures: Record<string, Record<string, Figures>> = {};
  const levels = largestLevels();
  try {
    console.log(`\nDrag benchmark over ${DIST}, ${DRAG_MS / 1000} s per run, median of ${RUNS} runs:`);
    for (const throttle of THROTTLES) {
      // Each round runs every sweep once, the reference among them, so that a busy stretch of the
      // machine weighs on all alike.
      const runs = new Map<string, { level: number; blocks: number; runs: DragFigures[] }>();
      const add = (name: string, level: number, blocks: number, f: DragFigures) => {
        const entry = runs.get(name) ?? { level, blocks, runs: [] };
        entry.runs.push(f);
        runs.set(name, entry);
      };
      for (let round = 0; round < RUNS; round++) {
        add("reference", 0, 1, await referenceRun(harness, throttle));
        for (const { kind, index, blocks } of levels) {
          add(kindNames[kind], index + 1, blocks, await dragRun(harness, index, throttle));
        }
        // The floor: the same sweep with nothing in the finger, on the first grid kind's board.
        add("floor", levels[0].index + 1, 0, await dragRun(harness, levels[0].index, throttle, false));
      }
      const reference = medianOfRuns(runs.get("reference")?.runs ?? []);
      const key = `drag${throttle}x`;
      figures[key] = {};
      for (const [name, { level, blocks, runs: list }] of runs) {
        const f: Figures = { level, blocks, ...medianOfRuns(list) };
        if (name !== "reference") f.ratioToReference = round2(f.mainMsPerFrame / reference.mainMsPerFrame);
        figures[key][name] = f;
        const what =
          name === "reference"
            ? "reference (one square on a blank page)"
            : name === "floor"
              ? "floor (nothing dragged)"
              : `${name.padEnd(8)} level ${level} (${blocks} blocks)`;
        console.log(`  CPU ${throttle} × ${what}: ${describe(f)}`);
      }
    }
  } finally {
    await harness.close();
  }
  mergeBenchJson(figures);
}

await main();
