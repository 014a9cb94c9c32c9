/*
 * Feeds far more records than the limit into the debug log and three local services, and checks
 * that each keeps just the newest ones. An adapter gives every recorder the same two operations,
 * so a single test body covers them all.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LocalAnalyticsService, LocalAppEventsService } from "../../../src/platform/analytics_backend";
import { LocalAttribution } from "../../../src/platform/attribution";
import { clearDebugLog, debugLog, recentDebugLines } from "../../../src/platform/debug_log";

// The log is shared by the whole module, so it is emptied before and after each test. Otherwise
// lines from one test would count in the next.
beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  clearDebugLog();
});
afterEach(() => {
  vi.restoreAllMocks();
  clearDebugLog();
});

/**
 * What the shared test needs from a recorder: add the record numbered n, and list what is kept as
 * text, oldest first.
 */
interface Records {
  add(n: number): void;
  kept(): readonly string[];
}

/**
 * Rebuilds a text line from each stored event, so that events compare like the plain lines of the
 * other recorders.
 */
function events(service: LocalAnalyticsService | LocalAppEventsService): Records {
  return {
    add: (n) => void service.logEvent("level_end", { level: n }),
    kept: () => service.events.map((e) => `level_end ${e.parameters.level}`),
  };
}

// What the local services keep for tests and the developer must not grow with the levels played.
describe("the recent records of a long run", () => {
  it.each<{ name: string; limit: number; make: () => Records; line: (n: number) => string }>([
    {
      name: "debug log",
      limit: 500,
      make: () => ({ add: (n) => debugLog(`line ${n}`), kept: recentDebugLines }),
      line: (n) => `line ${n}`,
    },
    {
      name: "analytics",
      limit: 200,
      make: () => events(new LocalAnalyticsService()),
      line: (n) => `level_end ${n}`,
    },
    {
      name: "app events",
      limit: 200,
      make: () => events(new LocalAppEventsService()),
      line: (n) => `level_end ${n}`,
    },
    {
      name: "attribution",
      limit: 200,
      make: () => {
        const a = new LocalAttribution();
        return { add: (n) => void a.updateConversionValue(n), kept: () => a.calls };
      },
      line: (n) => `updateConversionValue ${n}`,
    },
  ])("the $name keeps its last $limit", ({ limit, make, line }) => {
    const records = make();
    // The extra 7 keeps the count off a multiple of the limit. For a limit of 200 it is 607, so
    // records 408 to 607 must remain.
    const count = limit * 3 + 7;
    for (let n = 1; n <= count; n++) records.add(n);
    const kept = records.kept();
    expect(kept).toHaveLength(limit);
    expect([kept[0], kept.at(-1)]).toEqual([line(count - limit + 1), line(count)]);
  });
});
