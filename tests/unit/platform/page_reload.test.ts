/*
 * Checks when a page may reload itself and when it must stay, with the store, the reload action,
 * the clock and the network state all passed in. A reload is only a counter going up, so a test
 * can ask again afterwards. What carries over from one attempt to the next is the time noted in
 * the session store.
 */
import { describe, expect, it } from "vitest";
import { PageReloader, RELOAD_AGAIN_AFTER_MS } from "../../../src/platform/page_reload";

/**
 * Mimics the two session storage calls the reloader needs, and starts either empty or with a time
 * already noted.
 */
function session(initial?: string) {
  const items = new Map<string, string>();
  if (initial !== undefined) items.set("morvelt.reloadedForMissingCode", initial);
  return {
    getItem: (k: string) => items.get(k) ?? null,
    setItem: (k: string, v: string) => void items.set(k, v),
  };
}

const NOW = 1_800_000_000_000;

describe("PageReloader", () => {
  // With W as the window, a reload W - 1 ms ago still blocks and one exactly W ago does not. A
  // stored time ahead of the clock or one that is no number must not block, or the tab could be
  // kept from reloading by a bad note.
  it.each([
    ["never reloaded in this tab", undefined, true],
    ["reloaded a moment ago", String(NOW - 1000), false],
    ["reloaded just under the window ago", String(NOW - RELOAD_AGAIN_AFTER_MS + 1), false],
    ["reloaded a window ago", String(NOW - RELOAD_AGAIN_AFTER_MS), true],
    ["a stored time ahead of the clock", String(NOW + 60_000), true],
    ["a damaged stored time", "soon", true],
  ])("%s: reloads %s", (_label, stored, reloads) => {
    let count = 0;
    const reloader = new PageReloader(
      session(stored),
      () => count++,
      () => NOW,
    );
    expect(reloader.reloadOnce()).toBe(reloads);
    expect(count).toBe(reloads ? 1 : 0);
  });

  it("reloads once, then no more while the window lasts (no loop)", () => {
    let count = 0;
    let now = NOW;
    const store = session();
    // A fresh reloader for each attempt shares just the store, as a page does after it has
    // reloaded and lost its memory.
    const reloader = () =>
      new PageReloader(
        store,
        () => count++,
        () => now,
      );
    expect(reloader().reloadOnce()).toBe(true);
    now += 5000;
    expect(reloader().reloadOnce()).toBe(false);
    expect(count).toBe(1);
  });

  it("offline, stays without noting a reload, and reloads once the network is back", () => {
    let count = 0;
    let online = false;
    const store = session();
    const reloader = new PageReloader(
      store,
      () => count++,
      () => NOW,
      () => online,
    );
    expect(reloader.reloadOnce()).toBe(false);
    // Had the offline attempt left a note, the window would also block the reload once the network
    // is back, since the clock stands still here.
    expect(store.getItem("morvelt.reloadedForMissingCode")).toBeNull();
    online = true;
    expect(reloader.reloadOnce()).toBe(true);
    expect(count).toBe(1);
  });

  it("never reloads without a session store, or when it cannot note the reload", () => {
    let count = 0;
    expect(new PageReloader(undefined, () => count++).reloadOnce()).toBe(false);
    // Reading works but noting fails. A reload without a note could repeat without end, so the
    // count must stay at zero.
    const full = {
      getItem: () => null,
      setItem: () => {
        throw new DOMException("full", "QuotaExceededError");
      },
    };
    expect(new PageReloader(full, () => count++).reloadOnce()).toBe(false);
    expect(count).toBe(0);
  });
});
