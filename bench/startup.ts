// Start-up figures of a production build in Chromium at 360 × 640, unthrottled and with 4 × CPU
// throttling: first paint, the loading screen's first paint, the end of runMain, the menu usable,
// the bytes the server sent before the menu and the gzip size of the JS fetched before it, for a
// first visit (fresh profile) and a returning one (the same profile, served by the offline copy).
// Run by `npm run bench` after the build; prints a table and merges its figures into
// out/bench.json under "startup". The build folder is BENCH_DIST (default dist); only marks every
// build has are read (morvelt:step-N, morvelt:runMain-end and the menu's play button), so that
// an older build can be measured the same way.

import { readFileSync } from "node:fs";
import type { Socket } from "node:net";
import { join, resolve } from "node:path";
import { brotliCompressSync, gzipSync } from "node:zlib";
import { type BrowserContext, type CDPSession, chromium, type Page } from "playwright-core";
import { preview } from "vite";
import { chromiumArgs, ensureChromium } from "../scripts/chromium.mjs";
import { mergeBenchJson } from "./bench_json";
import { median } from "./stats";

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const root = join(import.meta.dirname, "..");
const dist = resolve(root, process.env.BENCH_DIST ?? "dist");

interface Visit {
  firstPaintMs: number;
  firstContentfulPaintMs: number;
  loadingPaintMs: number;
  runMainEndMs: number;
  menuUsableMs: number;
  bytesBeforeMenuKB: number;
  startPathJsGzipKB: number;
  /** When each start-up step ended, by step number. */
  steps: Record<string, number>;
}

// Notes the frames in which the loading screen and the menu are first painted: the first animation
// frame after an element entered the document is the frame that draws it. A string, so that the
// page runs it as written. The menu counts as usable once its play button is drawn.
const recordPaints = `
  new MutationObserver((_, observer) => {
    if (window.__loadingPaint === undefined && document.querySelector(".mv-loading")) {
      window.__loadingPaint = -1;
      requestAnimationFrame(() => { window.__loadingPaint = performance.now(); });
    }
    if (window.__menuUsable === undefined && document.querySelector('[data-testid="menu-play"]')) {
      window.__menuUsable = -1;
      requestAnimationFrame(() => { window.__menuUsable = performance.now(); });
    }
  }).observe(document, { childList: true, subtree: true });
`;

const readTimings = `(() => {
  const paint = (name) => performance.getEntriesByName(name)[0]?.startTime ?? NaN;
  const menu = window.__menuUsable;
  return {
    timeOriginMs: performance.timeOrigin,
    firstPaintMs: paint("first-paint"),
    firstContentfulPaintMs: paint("first-contentful-paint"),
    loadingPaintMs: window.__loadingPaint,
    runMainEndMs: performance.getEntriesByName("morvelt:runMain-end")[0].startTime,
    menuUsableMs: menu,
    scripts: performance.getEntriesByType("resource")
      .filter((r) => r.startTime < menu && new URL(r.name).pathname.endsWith(".js"))
      .map((r) => new URL(r.name).pathname),
    steps: Object.fromEntries(
      performance.getEntriesByType("mark")
        .filter((m) => m.name.startsWith("morvelt:step-"))
        .map((m) => [m.name.slice("morvelt:step-".length), m.startTime]),
    ),
  };
})()`;

/** What the server has sent, write by write, over every connection. */
class SentBytes {
  private readonly writes: { atMs: number; bytes: number }[] = [];

  watch(socket: Socket): void {
    let counted = 0;
    const record = () => {
      const bytes = socket.bytesWritten - counted;
      counted = socket.bytesWritten;
      if (bytes > 0) this.writes.push({ atMs: Date.now(), bytes });
    };
    const write = socket.write;
    socket.write = function (this: Socket, ...args: unknown[]) {
      const result = (write as (...a: unknown[]) => boolean).apply(this, args);
      record();
      return result;
    } as typeof socket.write;
    socket.on("drain", record);
    socket.on("close", record);
  }

  /** Bytes sent between two moments, in ms since the epoch. */
  between(fromMs: number, toMs: number): number {
    return this.writes.filter((w) => w.atMs >= fromMs && w.atMs < toMs).reduce((sum, w) => sum + w.bytes, 0);
  }
}

/**
 * Evaluates in the page without counting as a user gesture (as Playwright's own evaluations do),
 * so that the page still waits for the player's first tap, as it would for a real visit.
 */
async function inPage<T>(cdp: CDPSession, expression: string): Promise<T> {
  const { result, exceptionDetails } = await cdp.send("Runtime.evaluate", {
    expression,
    returnByValue: true,
    awaitPromise: true,
    userGesture: false,
  });
  if (exceptionDetails)
    throw new Error(`in the page: ${exceptionDetails.exception?.description ?? exceptionDetails.text}`);
  return result.value as T;
}

async function untilInPage(cdp: CDPSession, expression: string, timeoutMs = 30_000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!(await inPage<boolean>(cdp, expression))) {
    if (Date.now() > end) throw new Error(`gave up waiting for ${expression}`);
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
}

const gzipCache = new Map<string, number>();
function gzipSize(path: string): number {
  let size = gzipCache.get(path);
  if (size === undefined) {
    size = gzipSync(readFileSync(join(dist, path)), { level: 9 }).length;
    gzipCache.set(path, size);
  }
  return size;
}

/** Loads the page and waits for the usable menu; the figures of that visit. */
async function visit(page: Page, cdp: CDPSession, baseUrl: string, sent: SentBytes): Promise<Visit> {
  const startedMs = Date.now();
  await page.goto(baseUrl);
  await untilInPage(
    cdp,
    `window.__menuUsable > 0 && performance.getEntriesByName("morvelt:runMain-end").length > 0`,
  );
  const t = await inPage<
    Omit<Visit, "bytesBeforeMenuKB" | "startPathJsGzipKB"> & { scripts: string[]; timeOriginMs: number }
  >(cdp, readTimings);
  const base = new URL(baseUrl).pathname;
  const js = [...new Set(t.scripts)].reduce((sum, p) => sum + gzipSize(p.slice(base.length)), 0);
  const bytes = sent.between(startedMs, t.timeOriginMs + t.menuUsableMs);
  const { scripts: _scripts, timeOriginMs: _origin, ...timings } = t;
  return { ...timings, bytesBeforeMenuKB: bytes / 1000, startPathJsGzipKB: js / 1000 };
}

/** Waits until the service worker controls the page and has finished keeping its files. */
async function offlineCopyReady(cdp: CDPSession): Promise<void> {
  await inPage(
    cdp,
    `(async () => {
      await navigator.serviceWorker.ready;
      if (!navigator.serviceWorker.controller) {
        await new Promise((resolve) => navigator.serviceWorker.addEventListener("controllerchange", resolve));
      }
      return true;
    })()`,
  );
}

async function measure(
  baseUrl: string,
  throttle: number,
  sent: SentBytes,
): Promise<{ first: Visit[]; returning: Visit[] }> {
  const browser = await chromium.launch({
    executablePath: ensureChromium(),
    args: chromiumArgs,
    headless: true,
  });
  const firsts: Visit[] = [];
  const returning: Visit[] = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      const context: BrowserContext = await browser.newContext({
        viewport: { width: 360, height: 640 },
        isMobile: true,
        hasTouch: true,
      });
      await context.addInitScript(recordPaints);
      const open = async () => {
        const page = await context.newPage();
        const cdp = await context.newCDPSession(page);
        await cdp.send("Emulation.setCPUThrottlingRate", { rate: throttle });
        return { page, cdp };
      };
      const first = await open();
      const f = await visit(first.page, first.cdp, baseUrl, sent);
      await offlineCopyReady(first.cdp);
      await first.page.close();
      const again = await open();
      const r = await visit(again.page, again.cdp, baseUrl, sent);
      // The first run warms the server and the disk cache; it is not counted.
      if (i > 0) {
        firsts.push(f);
        returning.push(r);
      }
      await context.close();
    }
  } finally {
    await browser.close();
  }
  return { first: firsts, returning };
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

const figures = [
  ["first paint", "firstPaintMs", "ms"],
  ["first contentful paint", "firstContentfulPaintMs", "ms"],
  ["loading screen painted", "loadingPaintMs", "ms"],
  ["runMain ended", "runMainEndMs", "ms"],
  ["menu usable", "menuUsableMs", "ms"],
  ["bytes before the menu", "bytesBeforeMenuKB", "kB"],
  ["start-path JS, gzip", "startPathJsGzipKB", "kB"],
] as const;

type Summary = Record<(typeof figures)[number][1], number> & { stepsEndMs: Record<string, number> };

function summarise(visits: Visit[]): Summary {
  const out = {} as Summary;
  for (const [, key] of figures) out[key] = Math.round(median(visits.map((v) => v[key])) * 10) / 10;
  const steps = Object.keys(visits[0].steps).sort((a, b) => Number(a) - Number(b));
  out.stepsEndMs = Object.fromEntries(
    steps.map((s) => [s, Math.round(median(visits.map((v) => v.steps[s])))]),
  );
  return out;
}

async function main(): Promise<void> {
  const sent = new SentBytes();
  const server = await preview({
    root,
    build: { outDir: dist },
    preview: { port: 0, host: "127.0.0.1" },
    logLevel: "silent",
  });
  server.httpServer.on("connection", (socket: Socket) => sent.watch(socket));
  const address = server.httpServer.address();
  if (!address || typeof address === "string") throw new Error("preview server has no port");
  const baseUrl = `http://127.0.0.1:${address.port}/`;
  const result: Record<string, Record<string, Summary>> = { firstVisit: {}, returningVisit: {} };
  try {
    for (const rate of [1, 4]) {
      const { first, returning } = await measure(baseUrl, rate, sent);
      result.firstVisit[`cpu${rate}x`] = summarise(first);
      result.returningVisit[`cpu${rate}x`] = summarise(returning);
    }
  } finally {
    await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
  }

  const columns = ["firstVisit.cpu1x", "firstVisit.cpu4x", "returningVisit.cpu1x", "returningVisit.cpu4x"];
  const at = (column: string) => {
    const [v, c] = column.split(".");
    return result[v][c];
  };
  console.log(`\nStart-up of ${dist} (median of ${RUNS - 1} runs, 360 × 640, loopback)`);
  console.log(
    `${"".padEnd(24)}${["first 1×", "first 4×", "return 1×", "return 4×"].map((h) => h.padStart(11)).join("")}`,
  );
  for (const [label, key, unit] of figures) {
    console.log(
      `${label.padEnd(24)}${columns.map((c) => `${at(c)[key].toFixed(unit === "kB" ? 1 : 0)} ${unit}`.padStart(11)).join("")}`,
    );
  }
  console.log("\nEnd of each start-up step (median, ms since navigation start)");
  for (const step of Object.keys(at(columns[0]).stepsEndMs)) {
    console.log(
      `step ${step.padEnd(19)}${columns.map((c) => `${at(c).stepsEndMs[step] ?? NaN} ms`.padStart(11)).join("")}`,
    );
  }

  const bundle = bundleSizes();
  console.log("\nProduction bundle of the game's page");
  console.log("kind         raw        gzip      brotli");
  const kb = (n: number) => `${(n / 1000).toFixed(1)} kB`;
  for (const s of bundle) {
    console.log(
      `${s.kind.padEnd(6)}${kb(s.raw).padStart(10)}${kb(s.gzip).padStart(12)}${kb(s.brotli).padStart(12)}`,
    );
  }
  const bundleFields = Object.fromEntries(
    bundle.flatMap((s) => [
      [`${s.kind}RawKB`, s.raw / 1000],
      [`${s.kind}GzipKB`, s.gzip / 1000],
      [`${s.kind}BrotliKB`, s.brotli / 1000],
    ]),
  );
  const file = mergeBenchJson({ startup: { dist, runs: RUNS - 1, ...result, bundle: bundleFields } });
  console.log(`\nWritten to ${file} (startup)`);
}

await main();
