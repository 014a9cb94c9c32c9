/*
 * Checks the browser's notification client, which keeps its pending list in the preferences and
 * shows entries by page timers, and one rule it shares with the in-memory client. Clock, store and
 * host are rebuilt before each test, and a client made by page() works over all three. Time has
 * two sources here, the fixed clock and the faked timers, and a test has to move both for a
 * notification to fall due.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FixedClock } from "../../../src/platform/clock";
import {
  BrowserNotifications,
  MemoryNotifications,
  type NotificationHost,
  type NotificationsClient,
  type ScheduledNotification,
} from "../../../src/platform/notifications";
import { MemoryPreferences } from "../../../src/platform/preferences";
import { reminderChannel } from "../../../src/services/local_notifications";

const HOUR = 3_600_000;

/**
 * state is what the host reports now, answer is what the player would reply if asked. A request
 * copies answer into state, as a browser remembers the reply.
 */
class FakeHost implements NotificationHost {
  state: NotificationPermission | "unsupported" = "granted";
  answer: NotificationPermission = "granted";
  requests = 0;
  readonly shown: string[] = [];
  closed = 0;
  permission() {
    return this.state;
  }
  async requestPermission() {
    this.requests++;
    this.state = this.answer;
    return this.answer;
  }
  async show(n: ScheduledNotification) {
    this.shown.push(`${n.id}:${n.title}`);
  }
  async closeShown() {
    this.closed++;
  }
}

/**
 * The due time counts from the clock at the moment of the call, so it has to be built after any
 * advance. Zero or a negative offset gives a time that is not in the future.
 */
function reminder(time: FixedClock, inMs: number, title = "Get free hints", id = 0): ScheduledNotification {
  return {
    id,
    title,
    body: "Come back",
    dueEpochMs: time.now() + inMs,
    channel: reminderChannel,
    payload: "",
  };
}

let time: FixedClock;
let store: MemoryPreferences;
let host: FakeHost;

beforeEach(() => {
  // The timers are faked before any client exists, so every timer a client sets is under the
  // test's control.
  vi.useFakeTimers();
  time = new FixedClock(Date.UTC(2026, 2, 9, 9));
  store = new MemoryPreferences();
  host = new FakeHost();
});
afterEach(() => {
  vi.useRealTimers();
});

/** Moves the clock and the page's timers together. */
async function pass(ms: number): Promise<void> {
  // The clock moves first, so a timer callback that reads the time finds the due moment reached.
  // In the other order it would still see the old time. The async advance also lets promise
  // callbacks run between timers.
  time.advance(ms);
  await vi.advanceTimersByTimeAsync(ms);
}

async function page(): Promise<BrowserNotifications> {
  // Another call within one test gives a new client over the same store, clock and host, which is
  // how a reopened page is played.
  const client = new BrowserNotifications(store, time, host);
  await client.initialize({ androidIcon: "app_icon" });
  return client;
}

describe("the browser client", () => {
  it("shows a scheduled notification when it falls due while the page lives, then forgets it", async () => {
    const client = await page();
    await client.zonedSchedule(reminder(time, 2 * HOUR));
    // One millisecond short of the due time nothing may show; the next pass supplies it.
    await pass(2 * HOUR - 1);
    expect(host.shown).toEqual([]);
    await pass(1);
    expect(host.shown).toEqual(["0:Get free hints"]);
    expect(await client.pendingNotifications()).toEqual([]);
  });

  it("replaces a pending notification of the same id instead of adding one", async () => {
    const client = await page();
    await client.zonedSchedule(reminder(time, HOUR, "first"));
    await client.zonedSchedule(reminder(time, 2 * HOUR, "second"));
    expect((await client.pendingNotifications()).map((n) => n.title)).toEqual(["second"]);
    // Three hours cover both due times, so a timer left over from "first" at one hour would show
    // up here.
    await pass(3 * HOUR);
    expect(host.shown).toEqual(["0:second"]);
  });

  it("shows nothing after cancelAll, and closes what it had shown", async () => {
    const client = await page();
    await client.zonedSchedule(reminder(time, HOUR));
    await client.cancelAll();
    await pass(2 * HOUR);
    expect(host.shown).toEqual([]);
    expect(host.closed).toBe(1);
    // The record is removed altogether, not left behind as an empty list.
    expect(store.containsKey("scheduledNotificationsKey")).toBe(false);
  });

  it("shows nothing without the permission, and that is no error", async () => {
    host.state = "denied";
    const client = await page();
    await client.zonedSchedule(reminder(time, HOUR));
    await pass(HOUR);
    expect(host.shown).toEqual([]);
    // A notification that could not be shown must not linger as pending either.
    expect(await client.pendingNotifications()).toEqual([]);
  });

  it("re-arms on a new page what is still to come and drops what fell due while it was closed", async () => {
    const first = await page();
    await first.zonedSchedule(reminder(time, HOUR, "soon", 0));
    await first.zonedSchedule(reminder(time, 5 * HOUR, "later", 1));
    vi.clearAllTimers(); // the page is closed
    // Only the clock moves, since a closed page has no timers. "soon" was due after one hour and
    // is missed; "later" has 5 - 2 = 3 hours left, just what is passed below.
    time.advance(2 * HOUR);
    const second = await page();
    expect((await second.pendingNotifications()).map((n) => n.title)).toEqual(["later"]);
    await pass(3 * HOUR);
    expect(host.shown).toEqual(["1:later"]);
  });

  it.each([
    ["not JSON", "{oops"],
    ["not a list", '{"id":0}'],
    ["a list of something else", '[{"id":"zero"}]'],
  ])("reads a record that is %s as nothing pending", async (_name, raw) => {
    store.setString("scheduledNotificationsKey", raw);
    const client = await page();
    expect(await client.pendingNotifications()).toEqual([]);
    // A damaged record must not block new ones: the next schedule writes a good list over it.
    await client.zonedSchedule(reminder(time, HOUR));
    expect(await client.pendingNotifications()).toHaveLength(1);
  });

  // The columns are the current permission, the player's reply, the expected number of requests
  // and the result. Only "default" leads to a request; in the "denied" row the reply would be
  // "granted", yet it is never asked for.
  it.each([
    ["default", "granted", 1, true],
    ["default", "denied", 1, false],
    ["granted", "granted", 0, true],
    ["denied", "granted", 0, false],
    ["unsupported", "granted", 0, false],
  ] as const)("with the permission %s asks %i times", async (state, answer, asks, granted) => {
    host.state = state;
    host.answer = answer;
    const client = await page();
    expect(await client.requestPermission()).toBe(granted);
    expect(host.requests).toBe(asks);
  });
});

describe("both clients", () => {
  // These are factories, not clients, because time is assigned in beforeEach and is still
  // undefined while this list is built.
  const clients: Array<[string, () => Promise<NotificationsClient>]> = [
    ["browser", page],
    ["memory", async () => new MemoryNotifications(time)],
  ];

  it.each(clients)("%s: refuses a due time that is not in the future", async (_name, make) => {
    const client = await make();
    // An offset of 0 is due exactly now and is refused just like one an hour past, and neither may
    // leave a pending entry.
    await expect(client.zonedSchedule(reminder(time, 0))).rejects.toThrow(RangeError);
    await expect(client.zonedSchedule(reminder(time, -HOUR))).rejects.toThrow(RangeError);
    expect(await client.pendingNotifications()).toEqual([]);
  });
});
