// The service worker, compiled as the build compiles it and run against an in-memory cache storage
// and network: what it keeps, what it answers from the cache, and when a new build takes over.
import { resolve } from "node:path";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { compileServiceWorker } from "../../tools/build/installable_app";

/**
 * The trailing slash matters because file names are appended as they stand: SCOPE + "index.html"
 * gives the page's full address, and SCOPE alone is the start address that the answer tests open.
 */
const SCOPE = "https://game.example/play/";
/**
 * The order counts too: the cache keys are compared with this list position by position.
 */
const FILES = ["index.html", "build/main-1.js", "assets/levels.json", "assets/remote-config.json"];

/**
 * Entries are keyed by the full address string, query included, so a lookup for "levels.json?x=1"
 * misses here unless the worker strips the query first.
 */
class MemoryCache {
  readonly entries = new Map<string, Response>();
  /**
   * Requests run one after another, so the keys end up in request order. A 404 becomes a rejection
   * that names the address, and files stored before it stay in the map.
   */
  async addAll(requests: Request[]): Promise<void> {
    for (const request of requests) {
      const response = await network.fetch(request);
      if (!response.ok) throw new TypeError(`${request.url}: ${response.status}`);
      this.entries.set(request.url, response);
    }
  }
  async put(key: string, response: Response): Promise<void> {
    this.entries.set(key, response);
  }
  async match(key: string): Promise<Response | undefined> {
    // A Response body can be read only once, so a clone is handed out and the stored one can
    // answer the same address again.
    return this.entries.get(key)?.clone();
  }
  async keys(): Promise<string[]> {
    return [...this.entries.keys()];
  }
}

class MemoryCaches {
  readonly stores = new Map<string, MemoryCache>();
  async open(name: string): Promise<MemoryCache> {
    // The same name gives the same object on each call, which lets a test look into `stores` at
    // what the worker wrote. The map also keeps the order in which caches were opened.
    let cache = this.stores.get(name);
    if (!cache) {
      cache = new MemoryCache();
      this.stores.set(name, cache);
    }
    return cache;
  }
  async keys(): Promise<string[]> {
    return [...this.stores.keys()];
  }
  async delete(name: string): Promise<boolean> {
    return this.stores.delete(name);
  }
}

/** The server: a text per path, or nothing at all while offline; a hanging one never answers. The
 * browser's HTTP cache answers requests that allow it, from `httpCache`. */
class Network {
  online = true;
  hanging = false;
  readonly bodies = new Map<string, string>();
  readonly httpCache = new Map<string, string>();
  /**
   * Holds just the requests that got past the HTTP cache; an answer from `httpCache` leaves no
   * trace here.
   */
  readonly requests: { url: string; cache: RequestCache }[] = [];
  async fetch(request: Request): Promise<Response> {
    // Only force-cache may use a stored copy. A reload request skips it even when a copy exists.
    const cached = request.cache === "force-cache" ? this.httpCache.get(request.url) : undefined;
    if (cached !== undefined) return new Response(cached);
    // Recorded before the offline and hanging checks, so a request that fails or never settles is
    // counted as well.
    this.requests.push({ url: request.url, cache: request.cache });
    if (!this.online) throw new TypeError("Failed to fetch");
    if (this.hanging) return new Promise(() => {});
    const url = new URL(request.url);
    // The query is dropped for the lookup, so an address with "?x=1" finds the same text as the
    // plain one.
    const body = this.bodies.get(url.origin + url.pathname);
    return body === undefined ? new Response("missing", { status: 404 }) : new Response(body);
  }
}

type Listener = (event: unknown) => void;

interface Worker {
  listeners: Map<string, Listener>;
  claimed: number;
  skippedWaiting: number;
  /** Runs an install or activate event to its end. */
  lifecycle(type: "install" | "activate"): Promise<void>;
  /** The worker's answer, or undefined when it lets the request through. */
  fetch(url: string, init?: { mode?: RequestMode; method?: string }): Promise<Response | undefined>;
}

let caches: MemoryCaches;
let network: Network;

/**
 * Compiles the worker for the given version and digests, then runs it once so that it registers
 * its listeners. No event has happened yet: a test has to run install, and activate where it
 * matters, through `lifecycle`.
 */
async function startWorker(version: string, digests: Record<string, string> = {}): Promise<Worker> {
  const code = await compileServiceWorker(resolve("src/service_worker.ts"), FILES, version, digests);
  const worker: Worker = {
    listeners: new Map(),
    claimed: 0,
    skippedWaiting: 0,
    async lifecycle(type) {
      let done: Promise<unknown> = Promise.resolve();
      // The promise given to waitUntil is awaited below, so a failed installation rejects
      // `lifecycle` itself. If several were given, just the last would be awaited; with no
      // listener the call resolves at once.
      worker.listeners.get(type)?.({ waitUntil: (p: Promise<unknown>) => (done = p) });
      await done;
    },
    async fetch(url, init = {}) {
      const request = new Request(url, { method: init.method ?? "GET" });
      // Request objects made here cannot carry the navigate mode; the worker reads it as given.
      const event = {
        request: Object.defineProperty(request, "mode", { value: init.mode ?? "cors" }),
        answer: undefined as Promise<Response> | undefined,
        // The listener has to call this before it returns, because `answer` is read straight
        // afterwards. If it never does, `answer` stays undefined, meaning the request was let
        // through.
        respondWith(r: Promise<Response>) {
          event.answer = r;
        },
      };
      worker.listeners.get("fetch")?.(event);
      return event.answer;
    },
  };
  const scope = {
    registration: { scope: SCOPE },
    clients: { claim: async () => void worker.claimed++ },
    // Only counts the call, so a test can tell whether the worker asked to take over early.
    skipWaiting: async () => void worker.skippedWaiting++,
    addEventListener: (type: string, listener: Listener) => worker.listeners.set(type, listener),
  };
  // The three names become parameters of the compiled code and so hide the real globals. The arrow
  // function reads `network` at call time, while `caches` is the object current at this moment.
  new Function("self", "caches", "fetch", code)(scope, caches, (r: Request) => network.fetch(r));
  return worker;
}

// New stores and a new server for each test, with every listed file online as "v1 <name>". Later
// texts start with v2 or v3, so an answer shows where it came from.
beforeEach(() => {
  caches = new MemoryCaches();
  network = new Network();
  for (const f of FILES) network.bodies.set(SCOPE + f, `v1 ${f}`);
});

const text = async (r: Promise<Response | undefined>) => (await r)?.text();

describe("service worker", () => {
  it("keeps every file of its build, without digests fetched past the HTTP cache, and waits for the next start", async () => {
    const worker = await startWorker("build1");
    await worker.lifecycle("install");
    const cache = caches.stores.get("morvelt-build1");
    expect(await cache?.keys()).toEqual(FILES.map((f) => SCOPE + f));
    // As a set this checks that every request used the reload mode, however many there were.
    expect(new Set(network.requests.map((r) => r.cache))).toEqual(new Set(["reload"]));
    // Taking over a running page would mix two builds' files.
    expect(worker.skippedWaiting).toBe(0);
  });

  it("takes the page's copies from the HTTP cache when their digest is this build's, else the server's", async () => {
    // A digest here is the first 16 hex digits of the SHA-256 of the text, that is, its first 8
    // bytes.
    const digestOf = async (body: string) =>
      Buffer.from(await crypto.subtle.digest("SHA-256", new TextEncoder().encode(body)))
        .toString("hex")
        .slice(0, 16);
    const digests = Object.fromEntries(
      await Promise.all(FILES.map(async (f) => [f, await digestOf(`v1 ${f}`)] as const)),
    );
    // The page has loaded these two; the level file's copy is an earlier build's.
    network.httpCache.set(`${SCOPE}build/main-1.js`, "v1 build/main-1.js");
    // This copy answers the force-cache request without being recorded, its digest does not match,
    // and the reload that follows is recorded. So levels.json is listed once as reload and
    // main-1.js not at all.
    network.httpCache.set(`${SCOPE}assets/levels.json`, "v0 assets/levels.json");
    const worker = await startWorker("build1", digests);
    await worker.lifecycle("install");
    // Only what the HTTP cache lacks or holds of another build reaches the server.
    expect(network.requests.map((r) => `${r.url} ${r.cache}`).sort()).toEqual([
      `${SCOPE}assets/levels.json reload`,
      `${SCOPE}assets/remote-config.json force-cache`,
      `${SCOPE}index.html force-cache`,
    ]);
    const cache = caches.stores.get("morvelt-build1");
    for (const f of FILES) expect(await text(cache!.match(SCOPE + f))).toBe(`v1 ${f}`);
  });

  it("a file that cannot be fetched fails the installation, so no half copy takes over", async () => {
    // Without a body the server answers 404 for this one file, while the other three still load.
    network.bodies.delete(`${SCOPE}assets/levels.json`);
    const worker = await startWorker("build1");
    await expect(worker.lifecycle("install")).rejects.toThrow(/levels\.json/);
  });

  it("a new build copies the files whose digest is unchanged from the old cache and fetches the rest", async () => {
    // These are labels, not hashes of the texts, so no downloaded text can match one. That is why
    // the changed file below is requested twice, first with force-cache and then with reload.
    const digests = Object.fromEntries(FILES.map((f) => [f, `d1 ${f}`]));
    await (await startWorker("build1", digests)).lifecycle("install");
    for (const f of FILES) network.bodies.set(SCOPE + f, `v2 ${f}`);
    // Clears the log of the first installation, so the list below holds the second one's requests
    // only.
    network.requests.length = 0;
    const changed = "build/main-1.js";
    // Takes index.html out of the digests, which leaves the worker nothing to compare for that
    // file.
    const { "index.html": _page, ...kept } = digests;
    const next = await startWorker("build2", { ...kept, [changed]: "d2" });
    await next.lifecycle("install");
    // index.html has no digest here: never taken on trust. The changed file is looked for in the
    // HTTP cache first, which does not hold it, then fetched.
    expect(network.requests.map((r) => `${r.url} ${r.cache}`).sort()).toEqual([
      `${SCOPE}${changed} force-cache`,
      `${SCOPE}${changed} reload`,
      `${SCOPE}index.html reload`,
    ]);
    const cache = caches.stores.get("morvelt-build2");
    expect(await cache?.keys()).toEqual(FILES.map((f) => SCOPE + f));
    expect(await text(cache!.match(SCOPE + changed))).toBe(`v2 ${changed}`);
    expect(await text(cache!.match(`${SCOPE}assets/levels.json`))).toBe("v1 assets/levels.json");
    // The copy keeps its digest for the build after.
    expect((await cache!.match(`${SCOPE}assets/levels.json`))?.headers.get("x-morvelt-digest")).toBe(
      "d1 assets/levels.json",
    );
  });

  it("on taking over it drops the caches of older builds and nothing else", async () => {
    await caches.open("morvelt-old");
    await caches.open("someone-else");
    const worker = await startWorker("build2");
    await worker.lifecycle("install");
    await worker.lifecycle("activate");
    // The foreign cache comes first because it was opened before the installation created the new
    // one.
    expect(await caches.keys()).toEqual(["someone-else", "morvelt-build2"]);
    expect(worker.claimed).toBe(1);
  });

  describe("answers", () => {
    let worker: Worker;

    beforeEach(async () => {
      worker = await startWorker("build1");
      await worker.lifecycle("install");
      await worker.lifecycle("activate");
      // The server moves on after the installation, so a v1 answer can only be the kept copy.
      for (const f of FILES) network.bodies.set(SCOPE + f, `v2 ${f}`);
    });

    it.each([
      ["a kept file, from its build's copy", `${SCOPE}build/main-1.js`, "cors", "v1 build/main-1.js"],
      ["a kept file with a query", `${SCOPE}assets/levels.json?x=1`, "cors", "v1 assets/levels.json"],
      ["the start address, with the start page", SCOPE, "navigate", "v1 index.html"],
      ["the start address with a query", `${SCOPE}?utm=1`, "navigate", "v1 index.html"],
    ])("%s", async (_label, url, mode, body) => {
      // Offline, any attempt to use the network would reject instead of giving the expected text.
      network.online = false;
      expect(await text(worker.fetch(url, { mode: mode as RequestMode }))).toBe(body);
    });

    it.each([
      ["a file outside the list", `${SCOPE}gallery.html`, {}],
      ["another site", "https://elsewhere.example/play/index.html", {}],
      ["a request that is not a GET", `${SCOPE}assets/levels.json`, { method: "POST" }],
    ])("lets %s through to the network", async (_label, url, init) => {
      expect(await worker.fetch(url, init)).toBeUndefined();
    });

    // The installation stored v1, so getting v3 offline proves that a successful network answer
    // replaces the kept copy.
    it("asks the network first for the remote configuration, and falls back to its copy offline", async () => {
      const url = `${SCOPE}assets/remote-config.json`;
      expect(await text(worker.fetch(url))).toBe("v2 assets/remote-config.json");
      network.bodies.set(url, "v3");
      expect(await text(worker.fetch(url))).toBe("v3");
      network.online = false;
      expect(await text(worker.fetch(url))).toBe("v3");
    });

    it("answers the remote configuration from its copy when the network hangs for 3 seconds", async () => {
      // The timers must be faked before the request, or the worker's time limit would run on real
      // time.
      vi.useFakeTimers();
      try {
        network.hanging = true;
        // Not awaited yet: the answer cannot arrive until the clock is moved on below.
        const answer = text(worker.fetch(`${SCOPE}assets/remote-config.json`));
        await vi.advanceTimersByTimeAsync(3000);
        expect(await answer).toBe("v1 assets/remote-config.json");
      } finally {
        vi.useRealTimers();
      }
    });
  });
});
