// After one visit the game starts and plays with the network cut: the service worker keeps every
// file of the build. The page is served by a server of this test's own, which it shuts down.
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from "node:fs";
import type { Server } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { BrowserContext, Page } from "playwright-core";
import { type PreviewServer, preview } from "vite";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { harnessForFile } from "./file_harness";
import {
  dropOnSolution,
  Finger,
  modelGame,
  returningPlayer,
  seedPrefs,
  shippedLevels,
  tapCentre,
  trayOrder,
  waitForGameArea,
} from "./game_driver";
import { openMenu, tap } from "./journey_steps";

const harness = harnessForFile();
let server: PreviewServer;
let baseUrl: string;

async function startServer(outDir?: string): Promise<PreviewServer> {
  const s = await preview({
    preview: { port: 0, host: "127.0.0.1", strictPort: false },
    logLevel: "silent",
    ...(outDir ? { build: { outDir } } : {}),
  });
  const address = s.httpServer.address();
  if (!address || typeof address === "string") throw new Error("preview server has no port");
  baseUrl = `http://127.0.0.1:${address.port}/`;
  return s;
}

function cutNetwork(s: PreviewServer): Promise<void> {
  const http = s.httpServer as Server;
  return new Promise((resolve) => {
    http.close(() => resolve());
    http.closeAllConnections?.();
  });
}

beforeAll(async () => {
  server = await startServer();
});

afterAll(async () => {
  if (server.httpServer.listening) await cutNetwork(server);
});

/** Waits until the worker controls the page and holds every file of its list. */
async function waitForOfflineCopy(page: Page): Promise<{ cached: number; listed: number }> {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((resolve) => navigator.serviceWorker.addEventListener("controllerchange", resolve));
    }
    const names = await caches.keys();
    const cache = await caches.open(names.find((n) => n.startsWith("morvelt-")) ?? "missing");
    const script = await (await fetch(registration.active?.scriptURL ?? "sw.js")).text();
    const listed = (
      JSON.parse(JSON.parse(/JSON\.parse\(("(?:[^"\\]|\\.)*")\)/.exec(script)?.[1] ?? '"[]"')) as string[]
    ).length;
    return { cached: (await cache.keys()).length, listed };
  });
}

describe("offline", () => {
  let context: BrowserContext;

  it("after one visit, a reload with the network cut starts and plays a level", async () => {
    context = await harness.browser.newContext({
      viewport: { width: 360, height: 640 },
      isMobile: true,
      hasTouch: true,
    });
    // A player who has answered the consent questions, so that the menu is free to use.
    await seedPrefs(context, returningPlayer);
    const page = await context.newPage();
    const errors: string[] = [];
    page.on("pageerror", (e) => errors.push(e.message));
    await page.goto(baseUrl);
    const copy = await waitForOfflineCopy(page);
    expect(copy.listed).toBeGreaterThan(50);
    expect(copy.cached).toBe(copy.listed);

    await cutNetwork(server);
    await context.setOffline(true);
    // Nothing the worker does not keep can be reached any more.
    const probe = await page.evaluate(
      (url) =>
        fetch(`${url}not-kept.txt`, { cache: "no-store" }).then(
          (r) => `answered ${r.status}`,
          () => "unreachable",
        ),
      baseUrl,
    );
    expect(probe).toBe("unreachable");

    await page.reload();
    await openMenu(page);
    await tap(page, "menu-play");
    await waitForGameArea(page);
    const level = shippedLevels()[0];
    const game = modelGame(level);
    const finger = await Finger.of(page);
    for (let slot = 0; slot < trayOrder(game).length; slot++) {
      await dropOnSolution(page, finger, game, level, slot, 360);
    }
    const next = page.locator('[data-route="success"] [data-button="next"][data-ready="true"]');
    await next.waitFor({ timeout: 5000 });
    await tapCentre(page, next);
    await waitForGameArea(page);
    expect(errors).toEqual([]);
    await context.close();
  });
});

/** The paths a build's worker keeps, read from its script. */
function keptFiles(dir: string): string[] {
  const script = readFileSync(join(dir, "sw.js"), "utf8");
  return JSON.parse(JSON.parse(/JSON\.parse\(("(?:[^"\\]|\\.)*")\)/.exec(script)?.[1] ?? '"[]"'));
}

/** The content bytes the server has sent whole (answers 200), counted by the files it served from
 * `dir`: the server compresses some, which would hide a file sent twice behind smaller numbers. */
function countSentBytes(s: PreviewServer, dir: string): () => number {
  let sent = 0;
  (s.httpServer as Server).on("request", (request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? "/", "http://server").pathname).slice(1);
    response.on("finish", () => {
      if (response.statusCode !== 200) return;
      const file = join(dir, path === "" ? "index.html" : path);
      // Anything not a file of the build is answered with the page.
      sent += statSync(existsSync(file) && statSync(file).isFile() ? file : join(dir, "index.html")).size;
    });
  });
  return () => sent;
}

describe("a first visit", () => {
  it("downloads each file once: the worker keeps what the page has just loaded", async () => {
    const own = await startServer();
    const sent = countSentBytes(own, "dist");
    const context = await harness.browser.newContext({ viewport: { width: 360, height: 640 } });
    try {
      await seedPrefs(context, returningPlayer);
      const page = await context.newPage();
      await page.goto(baseUrl);
      await openMenu(page);
      const copy = await waitForOfflineCopy(page);
      expect(copy.cached).toBe(copy.listed);
      const needed = keptFiles("dist").reduce((sum, path) => sum + statSync(join("dist", path)).size, 0);
      expect(sent()).toBeLessThanOrEqual(1.1 * needed);
    } finally {
      await context.close();
      await cutNetwork(own);
    }
  });
});

/** Where the registration's next build stands: "none", or the state of its installing or waiting worker. */
function nextBuild(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    if (registration?.waiting) return `waiting ${registration.waiting.state}`;
    if (registration?.installing) return `installing ${registration.installing.state}`;
    return "none";
  });
}

interface WorkerVersion {
  versionId: string;
  status: string;
  controlledClients?: string[];
}

/**
 * The context's service worker versions as the browser sees them, from a blank page outside the
 * game (no client of the worker), so that they can be watched while no page of the game is open.
 */
async function watchWorkers(context: BrowserContext): Promise<{ versions: () => WorkerVersion[] }> {
  const observer = await context.newPage();
  const cdp = await context.newCDPSession(observer);
  const versions = new Map<string, WorkerVersion>();
  cdp.on("ServiceWorker.workerVersionUpdated", ({ versions: updated }) => {
    for (const v of updated as WorkerVersion[]) versions.set(v.versionId, v);
  });
  await cdp.send("ServiceWorker.enable");
  return { versions: () => [...versions.values()] };
}

describe("a new build", () => {
  // A whole second build is installed while a page runs: slow on a busy machine.
  it("installs beside the running one and takes over only at the next start", {
    timeout: 180_000,
  }, async () => {
    // A copy of the build that this test turns into the next one.
    const dir = mkdtempSync(join(tmpdir(), "morvelt-next-"));
    cpSync("dist", dir, { recursive: true });
    const own = await startServer(dir);
    const context = await harness.browser.newContext({ viewport: { width: 360, height: 640 } });
    try {
      const workers = await watchWorkers(context);
      const first = await context.newPage();
      await first.goto(baseUrl);
      await waitForOfflineCopy(first);
      const cachesNow = () => first.evaluate(() => caches.keys());
      const [oldCache] = await cachesNow();
      expect(await nextBuild(first)).toBe("none");

      const worker = join(dir, "sw.js");
      // The next build's page is new, so its digest is too; every other file is kept from the old copy.
      writeFileSync(
        worker,
        readFileSync(worker, "utf8")
          .replace(/const VERSION = "[^"]*"/, 'const VERSION = "next"')
          .replace(/(\\"index\.html\\":\\")[0-9a-f]+/, "$1next"),
      );
      const page = join(dir, "index.html");
      writeFileSync(
        page,
        readFileSync(page, "utf8").replace("<title>Morvelt</title>", "<title>Morvelt next</title>"),
      );

      // A reload is no new start: the page stays with its build while the next one installs and
      // waits. The page's start asks for the update; installing every file takes a while.
      await first.reload();
      await expect.poll(() => nextBuild(first), { timeout: 90_000 }).toBe("waiting installed");
      expect(await first.title()).toBe("Morvelt");
      expect((await cachesNow()).sort()).toEqual([oldCache, "morvelt-next"].sort());

      const live = () =>
        workers
          .versions()
          .filter((v) => v.status !== "redundant")
          .map((v) => v.status)
          .sort();
      expect(live()).toEqual(["activated", "installed"]);

      // Closed: with no page of the old build open, the next one takes over and the old copy goes.
      await first.close();
      await expect.poll(live, { timeout: 30_000 }).toEqual(["activated"]);
      const again = await context.newPage();
      await again.goto(baseUrl);
      expect(await again.title()).toBe("Morvelt next");
      expect(await again.evaluate(() => caches.keys())).toEqual(["morvelt-next"]);
    } finally {
      await context.close();
      await cutNetwork(own);
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
