// Drag smoothness of the game screen in the production build: a 3-second drag of a block across
// the largest square board of the main file in Chromium with the CPU throttled 4 ×, recording the
// interval between displayed frames; and the median time of Game.initWithLevel over every shipped
// level. Run by `npm run bench` after the build; prints the figures.

import { readFileSync } from "node:fs";
import { join } from "node:path";
import { Game } from "../src/models/game";
import { GameStructureType } from "../src/models/game_structure_type";
import type { Level } from "../src/models/level";
import { readLevelFile } from "../src/models/level_file";
import { setModelLogSink } from "../src/models/model_log";
import { Finger, openGame, screenGeometry, shippedLevels } from "../tests/browser/game_driver";
import { type Harness, startHarness } from "../tests/browser/harness";

const THROTTLE = Number(process.env.BENCH_THROTTLE ?? 4);
const DRAG_MS = 3000;
const root = join(import.meta.dirname, "..");

function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return Number.NaN;
  const i = Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1));
  return sorted[i];
}

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

function initWithLevelMedian(): { median: number; levels: number } {
  setModelLogSink(() => {});
  const files: [string, boolean][] = [
    ["assets/levels.json", false],
    ["assets/triangle-levels.json", false],
    ["assets/levels-daily.json", true],
  ];
  const levels: Level[] = files.flatMap(([file, daily]) =>
    readLevelFile(readFileSync(join(root, file), "utf8"), file, { daily }),
  );
  // One warm-up pass so that the figures are of compiled code.
  for (const level of levels) new Game().initWithLevel(level);
  const times = levels.map((level) => {
    const t0 = performance.now();
    new Game().initWithLevel(level);
    return performance.now() - t0;
  });
  return { median: median(times), levels: levels.length };
}

/** Index of the main level with the most cells on a square grid. */
function largestSquareLevel(): number {
  const levels = shippedLevels();
  let best = 0;
  levels.forEach((l, i) => {
    if (l.gameStructureType !== GameStructureType.squares) return;
    const b = levels[best];
    if (l.rows * l.columns > b.rows * b.columns) best = i;
  });
  return best;
}

async function dragFrames(harness: Harness, levelIndex: number): Promise<number[]> {
  const page = await openGame(harness, { prefs: { levelIndex: levelIndex - 1 } });
  const cdp = await page.context().newCDPSession(page);
  const geo = await screenGeometry(page);
  const slot = geo.tray[0];
  const from = { x: slot.left + slot.width / 2, y: slot.top + slot.height / 2 };
  const finger = await Finger.of(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: THROTTLE });
  await finger.down(from.x, from.y);
  // A string, so that the page runs it as written.
  await page.evaluate(`
    window.__frames = [];
    window.__recording = true;
    requestAnimationFrame(function tick(t) {
      window.__frames.push(t);
      if (window.__recording) requestAnimationFrame(tick);
    });
  `);
  // Sweeps back and forth over the board, 100 above the finger's line so that the block's shadow
  // jumps from cell to cell.
  const space = geo.boardSpace;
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
  await finger.up();
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  await page.context().close();
  const intervals: number[] = [];
  for (let i = 1; i < frames.length; i++) intervals.push(frames[i] - frames[i - 1]);
  return intervals;
}

async function main(): Promise<void> {
  const init = initWithLevelMedian();
  const harness = await startHarness();
  try {
    const levelIndex = largestSquareLevel();
    const level = shippedLevels()[levelIndex];
    const intervals = await dragFrames(harness, levelIndex);
    const sorted = [...intervals].sort((a, b) => a - b);
    const over = intervals.filter((d) => d > 20).length;
    console.log(
      `\nDrag on level ${levelIndex + 1} (${level.columns} × ${level.rows} squares), CPU ${THROTTLE} × slower:`,
    );
    console.log(`  frames           ${intervals.length}`);
    console.log(`  interval p50     ${percentile(sorted, 50).toFixed(1)} ms`);
    console.log(`  interval p95     ${percentile(sorted, 95).toFixed(1)} ms`);
    console.log(`  over 20 ms       ${over}`);
    console.log(`Game.initWithLevel median over ${init.levels} shipped levels: ${init.median.toFixed(3)} ms`);
  } finally {
    await harness.close();
  }
}

await main();
