/*
 * Tests how remote settings travel from a fetched JSON text to the typed getters. A fetch only
 * sets the values aside, activation makes them current and stores them, and defaults answer for
 * whatever is missing. The helper supplies the request function, the store and a clock moved by
 * hand, so intervals, failures and relaunches need no network or waiting. The timeout test uses
 * fake timers instead.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { MemoryPreferences } from "../../../src/platform/preferences";
import {
  JsonRemoteConfig,
  remoteTextToBool,
  remoteTextToInt,
} from "../../../src/platform/remote_config_backend";

const HOUR = 3600_000;
const settings = { fetchTimeoutMillis: 60_000, minimumFetchIntervalMillis: 5 * HOUR };

/**
 * Passing in the store of an earlier backend plays a second launch. The clock starts at the same
 * value each time and moves only through `advance`.
 */
function backend(
  fetchText: (url: string, signal: AbortSignal) => Promise<string>,
  store = new MemoryPreferences(),
) {
  let now = 1_000_000;
  const config = new JsonRemoteConfig({
    store,
    url: "http://config.test/cfg.json",
    fetchText,
    nowMillis: () => now,
  });
  return { config, store, advance: (ms: number) => (now += ms) };
}

afterEach(() => vi.useRealTimers());

describe("value conversions", () => {
  // The whole text must be an integer after trimming. "2.5" gives 0, not 2, and a number too large
  // to hold exactly gives 0 as well.
  it.each([
    ["8", 8],
    [" -3 ", -3],
    ["2.5", 0],
    ["eight", 0],
    ["", 0],
    ["99999999999999999999", 0],
  ])("integer %j reads %i", (text, value) => expect(remoteTextToInt(text)).toBe(value));

  it.each([
    ["true", true],
    ["TRUE", true],
    ["1", true],
    ["yes", false],
    ["0", false],
    ["", false],
  ])("switch %j reads %s", (text, value) => expect(remoteTextToBool(text)).toBe(value));
});

describe("JsonRemoteConfig", () => {
  it("serves defaults until a fetch is activated, then the fetched values", async () => {
    const { config } = backend(async () => '{"ads_timeout": 45, "endless_mode": true, "nested": {"x": 1}}');
    await config.setDefaults({ ads_timeout: 30, ads_frequency: 8 });
    await config.setConfigSettings(settings);
    expect(config.getInt("ads_timeout")).toBe(30);
    await config.fetch();
    // Still 30 although 45 has arrived, so values do not change under a running session before
    // `activate`.
    expect(config.getInt("ads_timeout")).toBe(30);
    expect(await config.activate()).toBe(true);
    expect([
      config.getInt("ads_timeout"),
      config.getInt("ads_frequency"),
      config.getBool("endless_mode"),
    ]).toEqual([45, 8, true]);
    // A nested object has no plain text form here and reads like a key that is absent.
    expect(config.getString("nested")).toBe("");
    // Nothing was fetched since the last activation, so there is nothing new to take over.
    expect(await config.activate()).toBe(false);
  });

  it("keeps activated values across launches", async () => {
    const first = backend(async () => '{"ads_waterfall": "Unity"}');
    await first.config.fetch();
    await first.config.activate();
    const offline = backend(() => Promise.reject(new TypeError("Failed to fetch")), first.store);
    await offline.config.setConfigSettings(settings);
    // Moves past the minimum interval, so the fetch really tries the network and fails instead of
    // being skipped.
    offline.advance(5 * HOUR);
    await expect(offline.config.fetch()).rejects.toThrow("Failed to fetch");
    expect(offline.config.getString("ads_waterfall")).toBe("Unity");
  });

  it("fetches at most once per minimum interval after a success", async () => {
    const fetchText = vi.fn(async () => '{"share_hints": 4}');
    const { config, advance } = backend(fetchText);
    await config.setConfigSettings(settings);
    await config.fetch();
    // One millisecond before five hours the second fetch resolves without a request. At exactly
    // five hours a new one goes out.
    advance(5 * HOUR - 1);
    await config.fetch();
    expect(fetchText).toHaveBeenCalledTimes(1);
    advance(1);
    await config.fetch();
    expect(fetchText).toHaveBeenCalledTimes(2);
  });

  it("shares one request among refreshes started together and retries after a failure", async () => {
    let fail = true;
    const fetchText = vi.fn(async () => {
      if (fail) throw new Error("offline");
      return "{}";
    });
    const { config } = backend(fetchText);
    // The three calls start before the first can settle, so they share its request and also its
    // failure.
    const results = await Promise.allSettled([config.fetch(), config.fetch(), config.fetch()]);
    expect(results.map((r) => r.status)).toEqual(["rejected", "rejected", "rejected"]);
    expect(fetchText).toHaveBeenCalledTimes(1);
    // The failure must not start the minimum interval, and the failed request must not be handed
    // out again.
    fail = false;
    await config.fetch();
    expect(fetchText).toHaveBeenCalledTimes(2);
  });

  it("gives up on a slow service after the fetch timeout", async () => {
    vi.useFakeTimers();
    let aborted = false;
    // This promise never settles, so only the timeout can end the fetch.
    const { config } = backend(
      (_url, signal) =>
        new Promise<string>(() => {
          signal.addEventListener("abort", () => (aborted = true));
        }),
    );
    await config.setConfigSettings(settings);
    const fetching = config.fetch();
    // Attached before the clock moves. Otherwise the rejection would come while nothing is
    // listening and be reported as unhandled.
    const outcome = expect(fetching).rejects.toThrow("timed out after 60000 ms");
    await vi.advanceTimersByTimeAsync(59_999);
    expect(aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await outcome;
    expect(aborted).toBe(true);
  });

  // Two of these are valid JSON but not an object, so parsing alone is not enough to accept a
  // document.
  it.each(["[1, 2]", "not json", "null"])("rejects a document %j and keeps what is active", async (doc) => {
    const { config } = backend(async () => doc);
    await config.setDefaults({ rate_level: 3 });
    await expect(config.fetch()).rejects.toThrow();
    expect(await config.activate()).toBe(false);
    expect(config.getInt("rate_level")).toBe(3);
  });

  it("drops a damaged stored copy and reads the defaults", async () => {
    const store = new MemoryPreferences();
    // Planted before the backend is built, so it is what the new launch finds as its active copy.
    store.setString("remoteConfigActiveKey", "{broken");
    const { config } = backend(async () => "{}", store);
    await config.setDefaults({ share_hints: 3 });
    expect(config.getInt("share_hints")).toBe(3);
  });
});
