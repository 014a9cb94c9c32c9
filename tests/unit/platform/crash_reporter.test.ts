/*
 * Checks a crash reporter that writes each report to the debug log and keeps the latest ones in a
 * preferences store. A new reporter over the same store stands for the next run of the game, which
 * is how the first test sees what was kept. The others hold it to the rule that recording does not
 * throw, even when the thrown value cannot be printed, the store fails or its entries are damaged.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { CRASH_REPORTS_KEY, LocalCrashReporter } from "../../../src/platform/crash_reporter";
import { clearDebugLog, recentDebugLines } from "../../../src/platform/debug_log";
import { MemoryPreferences } from "../../../src/platform/preferences";

beforeEach(() => {
  clearDebugLog();
  vi.spyOn(console, "log").mockImplementation(() => {});
  // Vitest runs the returned function after each test, which gives console.log back.
  return () => vi.restoreAllMocks();
});

describe("LocalCrashReporter", () => {
  it("writes each report to the debug log and keeps it across runs", () => {
    const store = new MemoryPreferences();
    new LocalCrashReporter(store, () => 1234).recordError(
      new TypeError("x is undefined"),
      "at f()",
      "levels",
    );
    new LocalCrashReporter(store).recordToolkitError("plain text", "rendering");
    expect(recentDebugLines()).toEqual([
      "crash (error, levels): TypeError: x is undefined",
      "at f()",
      "crash (toolkit, rendering): plain text",
    ]);
    // The second reporter was given no fixed clock, so its time is left out here and toMatchObject
    // does not ask for it.
    expect(new LocalCrashReporter(store).reports()).toMatchObject([
      { kind: "error", message: "TypeError: x is undefined", stack: "at f()", context: "levels", time: 1234 },
      { kind: "toolkit", message: "plain text", stack: "", context: "rendering" },
    ]);
  });

  it("keeps only the last ten reports", () => {
    const reporter = new LocalCrashReporter(new MemoryPreferences());
    for (let i = 0; i < 25; i++) reporter.recordError(new Error(`e${i}`));
    // Of e0 to e24 the last ten remain, oldest first: e15 to e24.
    expect(reporter.reports().map((r) => r.message)).toEqual(
      Array.from({ length: 10 }, (_, i) => `Error: e${i + 15}`),
    );
  });

  it.each([
    [
      "a value whose toString throws",
      {
        toString: () => {
          throw new Error("no");
        },
      },
      "unprintable error",
    ],
    ["undefined", undefined, "undefined"],
    ["null", null, "null"],
    ["a number", 42, "42"],
  ])("reports %s without throwing", (_label, thrown, message) => {
    const reporter = new LocalCrashReporter(new MemoryPreferences());
    expect(() => reporter.recordError(thrown)).not.toThrow();
    expect(reporter.reports()[0].message).toBe(message);
  });

  it("never throws when the store fails, and still logs", () => {
    const store = new MemoryPreferences();
    // Shadows the method on this one store, so writing a list fails while reading is untouched.
    store.setStringList = () => {
      throw new Error("disk full");
    };
    const reporter = new LocalCrashReporter(store);
    expect(() => reporter.recordError(new Error("boom"))).not.toThrow();
    expect(recentDebugLines()).toContain("crash (error): Error: boom");
  });

  it("skips kept entries that do not parse", () => {
    const store = new MemoryPreferences();
    // One entry is not JSON, one has an unknown kind and one parses to null, which has no fields
    // to read.
    store.setStringList(CRASH_REPORTS_KEY, ["{broken", '{"kind":"other","message":"m"}', "null"]);
    const reporter = new LocalCrashReporter(store);
    reporter.recordError(new Error("fresh"));
    expect(reporter.reports().map((r) => r.message)).toEqual(["Error: fresh"]);
  });
});
