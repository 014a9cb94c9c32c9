// Registers the service worker that keeps the build's files for play without a network. Only the
// production build has one; a page that cannot register plays online as before.

import { debugLog } from "./debug_log";

export const serviceWorkerUrl = "./sw.js";

/** A page kept open (a phone that sleeps with the game on screen) looks again after this long. */
export const UPDATE_CHECK_INTERVAL_MS = 3600_000;

/**
 * Registers the worker once the page has started; true when the browser accepted it. Each start,
 * and each return to a page left for an hour, asks the server for a new build at once: the
 * browser's own check waits for the page's network to go quiet, which on a busy phone can be long.
 */
export async function registerServiceWorker(
  nav: Navigator | undefined = typeof navigator === "undefined" ? undefined : navigator,
  enabled: boolean = import.meta.env.PROD,
  doc: Document | undefined = typeof document === "undefined" ? undefined : document,
): Promise<boolean> {
  if (!enabled || !nav || !("serviceWorker" in nav)) return false;
  let registration: ServiceWorkerRegistration;
  try {
    // The page's own HTTP cache must not hide a new worker from the update check.
    registration = await nav.serviceWorker.register(serviceWorkerUrl, {
      scope: "./",
      updateViaCache: "none",
    });
  } catch (error) {
    debugLog(`offline play not available: ${String(error)}`);
    return false;
  }
  let lastCheck = Date.now();
  const check = () => {
    lastCheck = Date.now();
    // Offline, or a server between builds: the kept build goes on, the next start asks again.
    registration.update().catch((error: unknown) => debugLog(`no update check: ${String(error)}`));
  };
  // A first installation has just fetched the worker; a returning start asks for a newer one.
  if (registration.active) check();
  doc?.addEventListener("visibilitychange", () => {
    if (doc.visibilityState === "visible" && Date.now() - lastCheck >= UPDATE_CHECK_INTERVAL_MS) check();
  });
  return true;
}
