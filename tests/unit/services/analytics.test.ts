/*
 * Checks which events each Analytics call sends to its two back ends, and how attribution connects
 * for a given flavour. Recording services replace the real ones, and the singletons are reset so
 * that they work with the current recorders. The log calls return before their sending is
 * finished, so a test makes the call, flushes the pending promises and then compares the full
 * recorded lists, which fixes the order of events as well as their content.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { AppConfig, AppFlavor } from "../../../src/app_config";
import {
  type AnalyticsService,
  LocalAnalyticsService,
  LocalAppEventsService,
  setAnalyticsBackends,
} from "../../../src/platform/analytics_backend";
import { LocalAttribution, setAttributionService } from "../../../src/platform/attribution";
import { MemoryPreferences } from "../../../src/platform/preferences";
import { Analytics } from "../../../src/services/analytics";
import { Attribution, tenjinIdFor } from "../../../src/services/attribution";
import { Settings } from "../../../src/services/settings";

/**
 * Resolves from a timer, after the promise reactions already queued, so chained sends have been
 * recorded by then.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

let a: LocalAnalyticsService;
let f: LocalAppEventsService;

beforeEach(() => {
  a = new LocalAnalyticsService();
  f = new LocalAppEventsService();
  setAnalyticsBackends({ analytics: a, appEvents: f });
  // Comes after the back ends are replaced, so the next use of the instance works with this test's
  // recorders.
  Analytics.resetForTests();
});

type Sent = [string, Record<string, string | number>];
const level = (n: number) => ({ level_name: String(n) });

describe("events", () => {
  // A row lists everything a call may send, in order. An empty list is a claim too: that back end
  // must receive nothing.
  it.each<{ call: (x: Analytics) => void; name: string; analytics: Sent[]; appEvents: Sent[] }>([
    {
      name: "start of level 1",
      // Level 1 is the fullest start: the general event, one named after the level, and the start
      // of the tutorial. App events get only the general one.
      call: (x) => x.logLevelStartEvent(1),
      appEvents: [["level_start", { fb_level: "1" }]],
      analytics: [
        ["level_start", level(1)],
        ["level_1_start", { level_number: "1" }],
        ["tutorial_begin", {}],
      ],
    },
    {
      name: "start of level 4",
      // A level without an event of its own sends just the general start to each back end.
      call: (x) => x.logLevelStartEvent(4),
      appEvents: [["level_start", { fb_level: "4" }]],
      analytics: [["level_start", level(4)]],
    },
    {
      name: "start of level 25",
      // Level 25 has its own start event, but the tutorial event stays tied to level 1.
      call: (x) => x.logLevelStartEvent(25),
      appEvents: [["level_start", { fb_level: "25" }]],
      analytics: [
        ["level_start", level(25)],
        ["level_25_start", { level_number: "25" }],
      ],
    },
    {
      name: "end of level 1",
      // The only level end that also completes the tutorial, which is reported to both back ends.
      call: (x) => x.logLevelCompleteEvent(1),
      appEvents: [
        ["fb_mobile_level_achieved", { fb_level: "1" }],
        ["fb_mobile_tutorial_completion", { fb_success: "1" }],
      ],
      analytics: [
        ["level_end", level(1)],
        ["level_1_end", { level_number: "1" }],
        ["tutorial_complete", {}],
      ],
    },
    ...[3, 5, 10, 50, 100].map((n) => ({
      name: `end of special level ${n}`,
      // These levels add an event of their own to the general one: 50 sends level_end and then
      // level_50_end with level_number "50". The casts are needed because the mapped literals
      // would not be inferred as tuples.
      call: (x: Analytics) => x.logLevelCompleteEvent(n),
      appEvents: [["fb_mobile_level_achieved", { fb_level: String(n) }]] as Sent[],
      analytics: [
        ["level_end", level(n)],
        [`level_${n}_end`, { level_number: String(n) }],
      ] as Sent[],
    })),
    ...[2, 11, 101, 250].map((n) => ({
      name: `end of plain level ${n}`,
      // The numbers sit next to special ones, such as 11 after 10 and 101 after 100. 250 is a
      // multiple of 50 and still plain, so the rule is a fixed set and not divisibility.
      call: (x: Analytics) => x.logLevelCompleteEvent(n),
      appEvents: [["fb_mobile_level_achieved", { fb_level: String(n) }]] as Sent[],
      analytics: [["level_end", level(n)]] as Sent[],
    })),
    {
      name: "daily start",
      call: (x) => x.logDailyPuzzleStartEvent(),
      appEvents: [],
      analytics: [["daily_puzzle_start", {}]],
    },
    {
      name: "daily complete",
      call: (x) => x.logDailyPuzzleCompleteEvent(),
      appEvents: [],
      analytics: [["daily_puzzle_complete", {}]],
    },
    {
      name: "hint used",
      // The call takes no amount: one use is reported as a value of 1, whereas earned hints pass
      // their number through.
      call: (x) => x.logHintUsedEvent(),
      appEvents: [],
      analytics: [["spend_virtual_currency", { item_name: "", virtual_currency_name: "hint", value: 1 }]],
    },
    {
      name: "hints earned",
      call: (x) => x.logHintsEarnedEvent(3),
      appEvents: [],
      analytics: [["earn_virtual_currency", { virtual_currency_name: "hint", value: 3 }]],
    },
    {
      name: "shared via Facebook",
      call: (x) => x.logSharedViaFacebook(),
      appEvents: [],
      analytics: [["share", { content_type: "facebook", item_id: "", method: "facebook" }]],
    },
    {
      name: "generic share",
      call: (x) => x.logGenericShare(),
      appEvents: [],
      analytics: [["tap_share_level", {}]],
    },
    { name: "restart", call: (x) => x.logRestartGame(), appEvents: [], analytics: [["reset_board", {}]] },
    {
      name: "custom event",
      call: (x) => x.logCustomEvent("Terms_accepted"),
      appEvents: [],
      analytics: [["Terms_accepted", {}]],
    },
    {
      name: "custom event with parameters, empty kept and absent dropped",
      // The empty title has to arrive as an empty string and must not be treated like a missing
      // value.
      call: (x) =>
        x.logCustomEventWithParam("cross_show", { campaign: "spring", title: "", app_id: undefined }),
      appEvents: [],
      analytics: [["cross_show", { campaign: "spring", title: "" }]],
    },
  ])("$name", async ({ call, analytics, appEvents }) => {
    call(Analytics.instance);
    await flush();
    expect(a.events.map((e) => [e.name, e.parameters])).toEqual(analytics);
    expect(f.events.map((e) => [e.name, e.parameters])).toEqual(appEvents);
  });

  it("sends the tutorial completion to app events only after the analytics call has completed", async () => {
    // Replaced by the promise's own resolver once logTutorialComplete is called, which lets the
    // test decide when that call completes.
    let finish: () => void = () => {};
    // The assigned method hides the one from the class, while the other methods go on recording as
    // usual.
    const slow: AnalyticsService = Object.assign(new LocalAnalyticsService(), {
      logTutorialComplete: () => new Promise<void>((resolve) => (finish = resolve)),
    });
    setAnalyticsBackends({ analytics: slow, appEvents: f });
    Analytics.resetForTests();
    Analytics.instance.logLevelCompleteEvent(1);
    await flush();
    // The tutorial call is still open here, so only the level event may have gone out; after
    // finish() the completion follows as the second event.
    expect(f.events.map((e) => e.name)).toEqual(["fb_mobile_level_achieved"]);
    finish();
    await flush();
    expect(f.events.map((e) => e.name)).toEqual([
      "fb_mobile_level_achieved",
      "fb_mobile_tutorial_completion",
    ]);
  });

  it("a failing back end does not reach the caller", async () => {
    const broken = Object.assign(new LocalAnalyticsService(), {
      logEvent: () => Promise.reject(new Error("offline")),
    });
    setAnalyticsBackends({ analytics: broken, appEvents: f });
    Analytics.resetForTests();
    expect(() => Analytics.instance.logRestartGame()).not.toThrow();
    // The rejection arrives after the call has returned, so the check above cannot see it. Waiting
    // here gives an unhandled rejection time to surface, and Vitest would report it as an error.
    await flush();
  });
});

describe("attribution", () => {
  // The second flavour in a row serves only to show that the two do not share a key.
  it.each([
    { flavor: AppFlavor.squares, other: AppFlavor.second },
    { flavor: AppFlavor.third, other: AppFlavor.squares },
  ])("connects with the key of flavour $flavor", async ({ flavor, other }) => {
    const service = new LocalAttribution();
    setAttributionService(service);
    Settings.resetForTests();
    // The connection picks its key by the flavour held in the settings, so they have to be
    // initialised first.
    await Settings.instance.initPrefs(new AppConfig(flavor), new MemoryPreferences());
    await Attribution.initialConnectTenjin();
    await flush();
    // The recorded call holds only the first four characters of the key, so this compares a
    // prefix; the checks below look at the whole key.
    expect(service.calls).toEqual([
      `initialize ${tenjinIdFor(flavor).slice(0, 4)}…`,
      "registerAppForAdNetworkAttribution",
      "connect",
      "updateConversionValue 1",
    ]);
    expect(tenjinIdFor(flavor)).toMatch(/^[A-Z0-9]{32}$/);
    expect(tenjinIdFor(flavor) === tenjinIdFor(other)).toBe(false);
    await Attribution.secondaryConnectTenjin();
    // Only the last two entries are compared, because the four calls of the first connection are
    // still in the list.
    expect(service.calls.slice(-2)).toEqual(["optIn", "connect"]);
  });
});
