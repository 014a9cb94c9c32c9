// Start-up figures of the production build in Chromium: time to the loading screen's first paint
// and to the end of runMain, with and without 4 × CPU throttling, and the bundle's size.
// Run by `npm run bench` after the build; prints a table. Runs in a fresh profile each time, so
// every run is a first visit (the service worker registers only after start-up).

import { readFileSync } from "node:fs";
import { join } from "node:path";
import { brotliCompressSync, gzipSync } from "node:zlib";
import { chromium } from "playwright-core";
import { preview } from "vite";
import { chromiumArgs, findChromium } from "../scripts/chromium.mjs";

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const dist = join(import.meta.dirname, "..", "dist");

interface Timings {
  loadingPaint: number;
  runMainEnd: number;
  firstContentfulPaint: number;
  /** When each start-up step ended, by step number. */
  steps: Record<string, number>;
}

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

// Notes the frame in which the loading screen is first painted: the first animation frame after
// it entered the document is the frame that draws it. A string, so that the page runs it as written.
const recordLoadingPaint = `
  new MutationObserver((_, observer) => {
    if (!document.querySelector(".mv-loading")) return;
    observer.disconnect();
    requestAnimationFrame(() => { window.__loadingPaint = performance.now(); });
  }).observe(document, { childList: true, subtree: true });
`;

const readTimings = `({
  loadingPaint: window.__loadingPaint,
  runMainEnd: performance.getEntriesByName("morvelt:runMain-end")[0].startTime,
  firstContentfulPaint: performance.getEntriesByName("first-contentful-paint")[0].startTime,
  steps: Object.fromEntries(
    performance.getEntriesByType("mark")
      .filter((m) => m.name.startsWith("morvelt:step-"))
      .map((m) => [m.name.slice("morvelt:step-".length), m.startTime]),
  ),
})`;

async function measure(baseUrl: string, throttle: number): Promise<Timings[]> {
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: chromiumArgs,
    headless: true,
  });
  const results: Timings[] = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      const context = await browser.newContext({
        viewport: { width: 360, height: 640 },
        isMobile: true,
        hasTouch: true,
      });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: throttle });
      await page.addInitScript(recordLoadingPaint);
      await page.goto(baseUrl);
      await page.waitForFunction(
        () =>
          performance.getEntriesByName("morvelt:runMain-end").length > 0 &&
          performance.getEntriesByName("first-contentful-paint").length > 0 &&
          (window as unknown as { __loadingPaint?: number }).__loadingPaint !== undefined,
        undefined,
        { timeout: 30_000, polling: 50 },
      );
      const t = (await page.evaluate(readTimings)) as Timings;
      // The first run warms the server and the disk cache; it is not counted.
      if (i > 0) results.push(t);
      await context.close();
    }
  } finally {
    await browser.close();
  }
  return results;
}

/** The JS and CSS of the game's page: those the service worker keeps, which leaves out the development pages. */
function bundleSizes(): { kind: string; raw: number; gzip: number; brotli: number }[] {
  const worker = readFileSync(join(dist, "sw.js"), "utf8");
  const literal = /JSON\.parse\(("(?:[^"\\]|\\.)*")\)/.exec(worker)?.[1];
  if (!literal) throw new Error("no file list in sw.js");
  const files = (JSON.parse(JSON.parse(literal)) as string[])
    .filter((f) => f.startsWith("build/"))
    .map((f) => join(dist, f));
  const out = [];
  for (const kind of ["js", "css"]) {
    let raw = 0;
    let gzip = 0;
    let brotli = 0;
    for (const f of files.filter((name) => name.endsWith(`.${kind}`))) {
      const bytes = readFileSync(f);
      raw += bytes.length;
      gzip += gzipSync(bytes, { level: 9 }).length;
      brotli += brotliCompressSync(bytes).length;
    }
    out.push({ kind, raw, gzip, brotli });
  }
  return out;
}

const kb = (n: number) => `${(n / 1024).toFixed(1)} KiB`;
const ms = (n: number) => `${n.toFixed(0)} ms`;

async function main(): Promise<void> {
  const server = await preview({
    root: join(import.meta.dirname, ".."),
    preview: { port: 0, host: "127.0.0.1" },
    logLevel: "silent",
  });
  const address = server.httpServer.address();
  if (!address || typeof address === "string") throw new Error("preview server has no port");
  const baseUrl = `http://127.0.0.1:${address.port}/`;
  try {
    console.log(`\nStart-up (median of ${RUNS - 1} first visits, 360 × 640)`);
    console.log("CPU        loading screen painted   runMain ended   first contentful paint");
    const runs: { label: string; timings: Timings[] }[] = [];
    for (const rate of [1, 4]) {
      const r = await measure(baseUrl, rate);
      const label = rate === 1 ? "unthrottled" : `${rate} × slower`;
      runs.push({ label, timings: r });
      console.log(
        `${label.padEnd(11)}${ms(median(r.map((t) => t.loadingPaint))).padStart(22)}${ms(median(r.map((t) => t.runMainEnd))).padStart(16)}${ms(median(r.map((t) => t.firstContentfulPaint))).padStart(25)}`,
      );
    }
    console.log("\nEnd of each start-up step (median, ms since navigation start)");
    const steps = Object.keys(runs[0].timings[0].steps).sort((a, b) => Number(a) - Number(b));
    console.log(`step${runs.map((r) => r.label.padStart(14)).join("")}`);
    for (const step of steps) {
      const cells = runs.map((r) => ms(median(r.timings.map((t) => t.steps[step]))).padStart(14));
      console.log(`${step.padEnd(4)}${cells.join("")}`);
    }
  } finally {
    await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
  }
  console.log("\nProduction bundle of the game's page");
  console.log("kind         raw        gzip      brotli");
  for (const s of bundleSizes()) {
    console.log(
      `${s.kind.padEnd(6)}${kb(s.raw).padStart(10)}${kb(s.gzip).padStart(12)}${kb(s.brotli).padStart(12)}`,
    );
  }
}

await main();
