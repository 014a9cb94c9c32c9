// Registers the service worker that keeps the build's files for play without a network. Only the
// production build has one; a page that cannot register plays online as before.

import { debugLog } from "./debug_log";

export const serviceWorkerUrl = "./sw.js";

/** Registers the worker once the page has started; true when the browser accepted it. */
export async function registerServiceWorker(
  nav: Navigator | undefined = typeof navigator === "undefined" ? undefined : navigator,
  enabled: boolean = import.meta.env.PROD,
): Promise<boolean> {
  if (!enabled || !nav || !("serviceWorker" in nav)) return false;
  try {
    // The page's own HTTP cache must not hide a new worker from the update check.
    await nav.serviceWorker.register(serviceWorkerUrl, { scope: "./", updateViaCache: "none" });
    return true;
  } catch (error) {
    debugLog(`offline play not available: ${String(error)}`);
    return false;
  }
}
