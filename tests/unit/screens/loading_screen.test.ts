// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from "vitest";
import {
  LoadingScreen,
  type LoadingTimers,
  loadingTimeoutMs,
  menuAfterAdMs,
} from "../../../src/screens/loading_screen";
import { AppLocalizations } from "../../../src/texts/app_localizations";
import type { FakeAd } from "../services/ads/fake_networks";
import { flush, type MenuApp, startMenuApp } from "./menu_fixture";

/** Timers that fire only when the test moves time on. */
class ManualTimers implements LoadingTimers {
  private now = 0;
  /**
   * Due times are absolute on this object's own clock, not delays still to run.
   */
  private pending: { at: number; callback: () => void; handle: number }[] = [];
  private next = 1;

  /**
   * Nothing runs here, not even with a delay of 0: such a callback waits for the next advance,
   * which is why some tests step by 0.
   */
  setTimeout(callback: () => void, ms: number): unknown {
    const handle = this.next++;
    this.pending.push({ at: this.now + ms, callback, handle });
    return handle;
  }

  clearTimeout(handle: unknown): void {
    this.pending = this.pending.filter((p) => p.handle !== handle);
  }

  /**
   * The list is read afresh for every callback, so one callback can add or clear others while time
   * moves on.
   */
  advance(ms: number): void {
    const until = this.now + ms;
    for (;;) {
      // A timer due exactly at the end still fires. The sort is stable, so timers due at the same
      // moment fire in the order they were set.
      const due = this.pending.filter((p) => p.at <= until).sort((a, b) => a.at - b.at)[0];
      if (!due) break;
      this.pending = this.pending.filter((p) => p !== due);
      // The clock stands at the due time during the callback, so a timer set in it counts from
      // there. In advance(2000), a callback at 1000 that sets 500 ms more sees that timer fire at
      // 1500, within the same call.
      this.now = due.at;
      due.callback();
    }
    this.now = until;
  }
}

let app: MenuApp | undefined;
let timers: ManualTimers;

afterEach(() => {
  // The app is missing if start-up itself failed, hence the optional call.
  app?.unmount();
  app = undefined;
});

/**
 * Each test gets its own timers, starting at 0. A first run also has the consent overlay still
 * unseen, while the notification permission counts as already asked for in both cases.
 */
async function openLoading(firstRun: boolean): Promise<MenuApp> {
  timers = new ManualTimers();
  app = await startMenuApp({ firstRun, gdprShown: !firstRun, askedForPermission: true }, (n) =>
    LoadingScreen.route(n, timers),
  );
  return app;
}

/**
 * The manual timers fire first; the flush then waits on a real timer for promises and rendering to
 * catch up.
 */
async function step(ms: number): Promise<void> {
  timers.advance(ms);
  await flush();
}

const shownAds = (ads: FakeAd[]) => ads.reduce((n, ad) => n + ad.shows, 0);

describe("loading screen", () => {
  it("shows only the loading text and asks for the app-open ad", async () => {
    const a = await openLoading(false);
    expect(a.find("loading-text")?.textContent).toBe(AppLocalizations.current.loading);
    expect(a.admob.pendingOf("appOpen")).toBe(1);
    expect(a.routes()).toEqual(["loading"]);
  });

  it("a later launch shows the ad and opens the menu 500 ms after it", async () => {
    const a = await openLoading(false);
    await step(1000);
    const ad = a.admob.fill("appOpen");
    await flush();
    expect(shownAds([ad])).toBe(1);
    // The wait counts from the ad, not from the launch: one millisecond short of it the loading
    // screen is still there.
    await step(menuAfterAdMs - 1);
    expect(a.routes()).toEqual(["loading"]);
    await step(1);
    expect(a.routes()).toEqual(["menu"]);
    // The other path to the menu finds it already open.
    await step(loadingTimeoutMs);
    expect(a.routes()).toEqual(["menu"]);
  });

  it("the first launch waits for no ad: the menu opens at once, and a late ad is not shown", async () => {
    const a = await openLoading(true);
    await step(0);
    expect(a.routes()).toEqual(["menu"]);
    const ad = a.admob.fill("appOpen");
    await flush();
    expect(ad.shows).toBe(0);
    await step(loadingTimeoutMs);
    expect(a.routes()).toEqual(["menu"]);
  });

  it("an ad that loads after the menu opened is not shown by the loading screen", async () => {
    const a = await openLoading(false);
    await step(loadingTimeoutMs);
    expect(a.routes()).toEqual(["menu"]);
    const ad = a.admob.fill("appOpen");
    await flush();
    expect(ad.shows).toBe(0);
  });

  it("an app-open ad that fails to load opens the menu at once, not after 5 seconds", async () => {
    const a = await openLoading(false);
    await step(1000);
    expect(a.routes()).toEqual(["loading"]);
    a.admob.fail("appOpen");
    // No time passes, so a menu that opens here cannot have come from the timeout.
    await step(0);
    expect(a.routes()).toEqual(["menu"]);
  });

  it("the app-open ad shows again on a return to the foreground", async () => {
    const a = await openLoading(false);
    await step(loadingTimeoutMs);
    // Loaded after the menu opened, so the ad has not been shown yet and the one show counted
    // below belongs to the return.
    const ad = a.admob.fill("appOpen");
    a.lifecycle.emit("background");
    a.lifecycle.emit("foreground");
    await flush();
    expect(ad.shows).toBe(1);
  });
});
