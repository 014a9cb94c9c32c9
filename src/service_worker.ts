// The service worker: keeps every file of one build (app shell, level files, images, fonts, sounds)
// in a cache named after the build, so that after one visit the game starts and plays without a
// network. The build writes the file list, each file's digest and the build's version in place of
// the markers below. A new build installs beside the running one, copying every file whose digest
// is unchanged from the older build's cache rather than downloading it again, and takes over only
// when no page of the old one is open, at the next start, so a game in progress never mixes files
// of two builds.
//
// This file is compiled on its own, without imports: it runs in the worker, not in the page.

interface ExtendableEvent extends Event {
  waitUntil(promise: Promise<unknown>): void;
}

interface FetchEvent extends ExtendableEvent {
  readonly request: Request;
  respondWith(response: Response | Promise<Response>): void;
}

interface NotificationClickEvent extends ExtendableEvent {
  readonly notification: { close(): void };
}

interface PageClient {
  readonly url: string;
  focus(): Promise<unknown>;
}

interface WorkerScope {
  readonly registration: { readonly scope: string };
  readonly clients: {
    claim(): Promise<void>;
    matchAll(options: { type: "window"; includeUncontrolled: boolean }): Promise<readonly PageClient[]>;
    openWindow(url: string): Promise<unknown>;
  };
  addEventListener(type: "install" | "activate", listener: (event: ExtendableEvent) => void): void;
  addEventListener(type: "fetch", listener: (event: FetchEvent) => void): void;
  addEventListener(type: "notificationclick", listener: (event: NotificationClickEvent) => void): void;
}

// The page's library describes the window; in the worker, `self` is the worker's scope.
const worker = self as unknown as WorkerScope;

/** Paths relative to the worker's scope. */
const PRECACHE: readonly string[] = JSON.parse("__MORVELT_PRECACHE__");
/** A digest of each file's content, by path. */
const DIGESTS: Readonly<Record<string, string>> = JSON.parse("__MORVELT_DIGESTS__");
const VERSION = "__MORVELT_VERSION__";
/** Kept with each cached file: the digest of its content, which a later build compares. */
const DIGEST_HEADER = "x-morvelt-digest";

const CACHE_PREFIX = "morvelt-";
const CACHE_NAME = `${CACHE_PREFIX}${VERSION}`;
/** Files that change without a new build: asked of the network first, the cached copy offline. */
const NETWORK_FIRST = ["assets/remote-config.json"];
const START_PAGE = "index.html";

const scope = worker.registration.scope;
const absolute = (path: string) => new URL(path, scope).href;
const precached = new Set(PRECACHE.map(absolute));
const networkFirst = new Set(NETWORK_FIRST.map(absolute));

/** The copy of `url` with this digest in an older build's cache, if one has it. */
async function unchangedCopy(url: string, digest: string | undefined): Promise<Response | undefined> {
  if (digest === undefined) return undefined;
  for (const name of await caches.keys()) {
    if (!name.startsWith(CACHE_PREFIX) || name === CACHE_NAME) continue;
    const copy = await (await caches.open(name)).match(url);
    if (copy?.headers.get(DIGEST_HEADER) === digest) return copy;
  }
  return undefined;
}

/** The short hexadecimal digest the build writes for a file's content. */
async function digestOf(body: ArrayBuffer): Promise<string> {
  const bytes = new Uint8Array(await crypto.subtle.digest("SHA-256", body));
  return Array.from(bytes.subarray(0, 8), (b) => b.toString(16).padStart(2, "0")).join("");
}

/** `url` fetched with the cache mode given, marked with its digest; undefined when its content is
 * not this build's. */
async function fetchMarked(
  url: string,
  digest: string | undefined,
  mode: RequestCache,
): Promise<Response | undefined> {
  const response = await fetch(new Request(url, { cache: mode }));
  if (!response.ok) throw new TypeError(`${url}: ${response.status}`);
  const body = await response.arrayBuffer();
  if (digest !== undefined && mode !== "reload" && (await digestOf(body)) !== digest) return undefined;
  const headers = new Headers(response.headers);
  if (digest !== undefined) headers.set(DIGEST_HEADER, digest);
  return new Response(body, { status: response.status, statusText: response.statusText, headers });
}

/** The file of this build, marked with its digest. */
async function download(url: string, digest: string | undefined): Promise<Response> {
  // The page has most likely just loaded the file: the browser's copy serves, unless it is an
  // earlier build's (its digest tells), which the server is asked past the cache to replace.
  if (digest !== undefined) {
    const kept = await fetchMarked(url, digest, "force-cache").catch(() => undefined);
    if (kept) return kept;
  }
  const fresh = await fetchMarked(url, digest, "reload");
  if (!fresh) throw new TypeError(`${url}: no copy of this build`);
  return fresh;
}

worker.addEventListener("install", (event) => {
  event.waitUntil(
    (async () => {
      const copies = await Promise.all(
        PRECACHE.map(async (path) => {
          const url = absolute(path);
          const digest = DIGESTS[path];
          return { url, response: (await unchangedCopy(url, digest)) ?? (await download(url, digest)) };
        }),
      );
      // Stored once every file is at hand, so that a failed download leaves no half copy.
      const cache = await caches.open(CACHE_NAME);
      for (const { url, response } of copies) await cache.put(url, response);
    })(),
  );
});

worker.addEventListener("activate", (event) => {
  event.waitUntil(
    (async () => {
      for (const name of await caches.keys()) {
        if (name.startsWith(CACHE_PREFIX) && name !== CACHE_NAME) await caches.delete(name);
      }
      // Only a first installation has pages to claim: an update activates once they are all gone.
      await worker.clients.claim();
    })(),
  );
});

/** The cache key of a request for a file of the build; undefined for anything else. */
function cacheKey(request: Request): string | undefined {
  const url = new URL(request.url);
  url.search = "";
  url.hash = "";
  // The start address, with or without the page's name and with any query, is the start page.
  if (request.mode === "navigate" && url.href === scope) return absolute(START_PAGE);
  return precached.has(url.href) || networkFirst.has(url.href) ? url.href : undefined;
}

async function fromCache(key: string): Promise<Response | undefined> {
  const cache = await caches.open(CACHE_NAME);
  return cache.match(key);
}

async function cacheFirst(request: Request, key: string): Promise<Response> {
  return (await fromCache(key)) ?? fetch(request);
}

/** How long a network-first file waits for the network before the kept copy answers. */
const NETWORK_PATIENCE_MS = 3000;

async function networkThenCache(request: Request, key: string): Promise<Response> {
  const fromNetwork = (async () => {
    const response = await fetch(request);
    if (response.ok) {
      const cache = await caches.open(CACHE_NAME);
      await cache.put(key, response.clone());
    }
    return response;
  })();
  // A network that neither answers nor fails (a weak signal) must not hold up the start.
  let timer: ReturnType<typeof setTimeout> | undefined;
  const patience = new Promise<"slow">((resolve) => {
    timer = setTimeout(() => resolve("slow"), NETWORK_PATIENCE_MS);
  });
  try {
    const first = await Promise.race([fromNetwork, patience]);
    if (first !== "slow") return first;
    const cached = await fromCache(key);
    return cached ?? (await fromNetwork);
  } catch (error) {
    const cached = await fromCache(key);
    if (cached) return cached;
    throw error;
  } finally {
    clearTimeout(timer);
  }
}

worker.addEventListener("fetch", (event) => {
  const { request } = event;
  if (request.method !== "GET") return;
  const key = cacheKey(request);
  if (!key) return;
  event.respondWith(networkFirst.has(key) ? networkThenCache(request, key) : cacheFirst(request, key));
});

// Tapping the reminder only opens the app: the game's open page comes to the front, or it starts.
worker.addEventListener("notificationclick", (event) => {
  event.notification.close();
  event.waitUntil(
    (async () => {
      const pages = await worker.clients.matchAll({ type: "window", includeUncontrolled: true });
      const open = pages.find((page) => page.url.startsWith(scope));
      if (open) await open.focus();
      else await worker.clients.openWindow(absolute(START_PAGE));
    })(),
  );
});
