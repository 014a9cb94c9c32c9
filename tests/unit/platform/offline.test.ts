/*
 * Runs the service worker registration against a hand-built browser, so no real worker or network
 * takes part. The fake pairs a navigator with a document, and each update asked of its
 * registration leaves a time in `checks`. Tests register first, then send visibility changes
 * through `show`, and judge by the length of that list and by the boolean the registration
 * resolves to.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { registerServiceWorker, UPDATE_CHECK_INTERVAL_MS } from "../../../src/platform/offline";

/** A browser's worker container: the registration it hands back, and the update checks asked of it. */
function fakeBrowser(options: { returning: boolean; updateFails?: boolean; refuses?: boolean }) {
  const checks: number[] = [];
  // Either `active` or `installing` is set, which is how a returning start differs from a first
  // visit here. The same object answers both `register` and a successful `update`.
  const registration = {
    active: options.returning ? {} : null,
    installing: options.returning ? null : {},
    waiting: null,
    // The time is noted before the promise settles, so a check that fails still counts as asked.
    update: () => {
      checks.push(Date.now());
      return options.updateFails
        ? Promise.reject(new TypeError("Failed to update a ServiceWorker"))
        : Promise.resolve(registration);
    },
  };
  const nav = {
    serviceWorker: {
      register: () =>
        options.refuses ? Promise.reject(new Error("SecurityError")) : Promise.resolve(registration),
    },
  } as unknown as Navigator;
  const doc = new EventTarget() as EventTarget & { visibilityState: string };
  doc.visibilityState = "visible";
  // The state changes before the event goes out, because a listener that reads `visibilityState`
  // must find the new value.
  const show = (state: "hidden" | "visible") => {
    doc.visibilityState = state;
    doc.dispatchEvent(new Event("visibilitychange"));
  };
  return { nav, doc: doc as unknown as Document, show, checks };
}

afterEach(() => {
  vi.useRealTimers();
});

describe("registerServiceWorker", () => {
  it.each([
    { start: "a first visit (the worker is installing)", returning: false, checks: 0 },
    { start: "a returning start", returning: true, checks: 1 },
  ])("asks for a new build at once on $start: $checks check(s)", async ({ returning, checks }) => {
    const browser = fakeBrowser({ returning });
    expect(await registerServiceWorker(browser.nav, true, browser.doc)).toBe(true);
    expect(browser.checks).toHaveLength(checks);
  });

  it("asks again when a page left for an hour comes back, not sooner", async () => {
    // Faking `Date` alone lets the clock jump while promises and real timers keep running.
    vi.useFakeTimers({ toFake: ["Date"] });
    const browser = fakeBrowser({ returning: true });
    await registerServiceWorker(browser.nav, true, browser.doc);
    // One millisecond short of the interval, coming back asks nothing. The next millisecond
    // completes it, and the check then follows on becoming visible, not on being hidden.
    vi.advanceTimersByTime(UPDATE_CHECK_INTERVAL_MS - 1);
    browser.show("hidden");
    browser.show("visible");
    expect(browser.checks).toHaveLength(1);
    vi.advanceTimersByTime(1);
    browser.show("hidden");
    expect(browser.checks).toHaveLength(1);
    browser.show("visible");
    expect(browser.checks).toHaveLength(2);
  });

  it("plays on when the check fails (offline) or the browser refuses the worker", async () => {
    const offline = fakeBrowser({ returning: true, updateFails: true });
    const rejections: unknown[] = [];
    const note = (reason: unknown) => rejections.push(reason);
    // A failed update that nobody handles would not show in the awaited result, only as this
    // process event.
    process.on("unhandledRejection", note);
    try {
      expect(await registerServiceWorker(offline.nav, true, offline.doc)).toBe(true);
      // Node reports unhandled rejections after the microtasks have run, so the list is read one
      // timer turn later.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(rejections).toEqual([]);
    } finally {
      process.off("unhandledRejection", note);
    }
    const refusing = fakeBrowser({ returning: false, refuses: true });
    expect(await registerServiceWorker(refusing.nav, true, refusing.doc)).toBe(false);
  });

  it("does nothing in development", async () => {
    const browser = fakeBrowser({ returning: true });
    expect(await registerServiceWorker(browser.nav, false, browser.doc)).toBe(false);
    expect(browser.checks).toEqual([]);
  });
});
