/*
 * Checks the reminder scheduled when the player leaves the app and the gift of hints on a late
 * return. Leaving stores a due time in Settings and hands a notification to the client; returning
 * compares that due time with the clock, credits the Bank and calls the dialog callback. Setup
 * rebuilds the singletons, and one fixed clock serves both the client and the reminders, so time
 * moves only where a test advances it. The last group covers the permission request and the
 * client's initialisation.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { AppConfig, AppFlavor } from "../../../src/app_config";
import { LocalAnalyticsService, setAnalyticsBackends } from "../../../src/platform/analytics_backend";
import { FixedClock } from "../../../src/platform/clock";
import { MemoryNotifications } from "../../../src/platform/notifications";
import { MemoryPreferences } from "../../../src/platform/preferences";
import { MemoryRemoteConfig } from "../../../src/platform/remote_config_backend";
import { Analytics } from "../../../src/services/analytics";
import { Bank } from "../../../src/services/bank";
import { LocalNotifications, reminderChannel } from "../../../src/services/local_notifications";
import { RemoteConfigManager } from "../../../src/services/remote_config_manager";
import { Settings } from "../../../src/services/settings";
import { AppLocalizations } from "../../../src/texts/app_localizations";

const HOUR = 3_600_000;
/**
 * A zero timeout fires after the promise callbacks already queued, so work started without being
 * awaited gets a chance to finish.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

let time: FixedClock;
let client: MemoryNotifications;
let analytics: LocalAnalyticsService;
let reminders: LocalNotifications;
let dialogs: number[];
const show = (hints: number) => dialogs.push(hints);

/**
 * Resets come before any initialisation, so the services start from new preferences and the remote
 * values given here. A test that needs other remote values calls this again after beforeEach.
 */
async function setup(remote: Record<string, string> = {}) {
  Settings.resetForTests();
  Bank.resetForTests();
  RemoteConfigManager.resetForTests();
  Analytics.resetForTests();
  analytics = new LocalAnalyticsService();
  setAnalyticsBackends({ analytics });
  AppLocalizations.useLanguages(["en"]);
  await Settings.instance.initPrefs(new AppConfig(AppFlavor.squares), new MemoryPreferences());
  await RemoteConfigManager.instance.init(new MemoryRemoteConfig(remote));
  time = FixedClock.atLocal({ year: 2026, month: 3, day: 9, hour: 10 }, "Europe/Stockholm");
  client = new MemoryNotifications(time);
  reminders = new LocalNotifications(client, time, show);
  dialogs = [];
}

/** One trip to the background and back, `awayHours` long. */
async function away(awayHours: number): Promise<boolean> {
  // The order is that of a real trip: schedule on leaving, let time pass, check for the gift, then
  // cancel what is pending. The check has no argument here, so the dialog callback given to the
  // constructor is used.
  await reminders._zonedScheduleNotification();
  time.advance(awayHours * HOUR);
  const gave = reminders._checkNotificationHints();
  await reminders._cancelAllNotifications();
  return gave;
}

describe("the reminder scheduled on leaving", () => {
  beforeEach(() => setup());

  it("is notification 0, due 72 hours later, with the capitalised title and the promise of 3 hints", async () => {
    // Read before scheduling; the fixed clock does not move in between, so the due time can be
    // compared exactly.
    const leftAt = time.now();
    await reminders._zonedScheduleNotification();
    expect(client.scheduleCalls).toEqual([
      {
        id: 0,
        title: "Get free hints",
        body: "Come and play and get 3 free hints!",
        dueEpochMs: leftAt + 72 * HOUR,
        channel: reminderChannel,
        payload: "",
      },
    ]);
    // Seconds, whatever the key's name says.
    expect(Settings.instance.nextNotificationMillis).toBe((leftAt + 72 * HOUR) / 1000);
  });

  it.each([
    ["1", 24],
    // Outside 0 to 365 days: the default 3 days.
    ["-2", 72],
    ["1000000000", 72],
  ])("follows a remote interval of %s days: due after %i hours", async (days, hours) => {
    // Repeats the setup with the remote value in place: "1" gives 1 * 24 hours, while a rejected
    // value gives 3 * 24 = 72.
    await setup({ local_notifications_days: days });
    const leftAt = time.now();
    await reminders._zonedScheduleNotification();
    expect(client.scheduleCalls[0].dueEpochMs).toBe(leftAt + hours * HOUR);
  });

  it("with 0 days schedules nothing and leaves no due time", async () => {
    const days = "0";
    await setup({ local_notifications_days: days });
    // Plants an old due time 100 seconds ahead, which scheduling has to clear although it creates
    // no notification.
    Settings.instance.nextNotificationMillis = Math.trunc(time.now() / 1000) + 100;
    await reminders._zonedScheduleNotification();
    expect(client.scheduleCalls).toEqual([]);
    expect(Settings.instance.nextNotificationMillis).toBe(0);
    // An hour passes the planted 100 seconds, so a due time left behind would give the gift. It
    // also shows that 0 means no due time, not one long past.
    time.advance(HOUR);
    expect(reminders._checkNotificationHints(show)).toBe(false);
  });

  it("keeps one pending reminder over two trips to the background", async () => {
    await reminders._zonedScheduleNotification();
    time.advance(HOUR);
    await reminders._zonedScheduleNotification();
    expect(await client.pendingNotifications()).toHaveLength(1);
    // The due time counts from the second departure, 73 hours after the first one.
    expect((await client.pendingNotifications())[0].dueEpochMs).toBe(time.now() + 72 * HOUR);
  });

  it("lets a client error reach the caller, with the due time already stored", async () => {
    client.error = new Error("notification service gone");
    // The due time is written before the client is called, so a failing client does not undo it
    // and the error still rejects the promise.
    await expect(reminders._zonedScheduleNotification()).rejects.toThrow("notification service gone");
    expect(Settings.instance.nextNotificationMillis).toBeGreaterThan(0);
  });
});

describe("the gift on returning", () => {
  beforeEach(() => setup());

  // The two cases lie an hour either side of the default 72 hours. The bank starts with 5 hints,
  // so a gift of 3 makes 8.
  it.each([
    [71, false],
    [73, true],
  ])("after %i hours away gives it: %s", async (hours, gives) => {
    expect(await away(hours)).toBe(gives);
    expect(Bank.instance.remainingHints()).toBe(gives ? 8 : 5);
    expect(dialogs).toEqual(gives ? [3] : []);
    expect(await client.pendingNotifications()).toEqual([]);
    // The analytics event is not awaited by the check, so queued work has to run before events are
    // counted.
    await flush();
    expect(analytics.events.filter((e) => e.name === "earn_virtual_currency")).toHaveLength(gives ? 1 : 0);
  });

  it("is given once: a second return finds no due time", async () => {
    await away(73);
    expect(reminders._checkNotificationHints(show)).toBe(false);
    expect(Bank.instance.remainingHints()).toBe(8);
    expect(Settings.instance.nextNotificationMillis).toBe(0);
  });

  it("is given once even where the cleared due time was lost (a browser killed before writing it)", async () => {
    await reminders._zonedScheduleNotification();
    const due = Settings.instance.nextNotificationMillis;
    time.advance(73 * HOUR);
    expect(reminders._checkNotificationHints(show)).toBe(true);
    // Puts the old due time back, as if the clearing had not been saved. The gift must still be
    // refused, so something besides the due time has to record that it was given.
    Settings.instance.nextNotificationMillis = due;
    expect(reminders._checkNotificationHints(show)).toBe(false);
    expect([Bank.instance.remainingHints(), dialogs]).toEqual([8, [3]]);
  });

  it("is not given for two short trips in a row", async () => {
    // Together the trips last 80 hours, more than 72, but leaving again starts a new wait, so
    // neither trip reaches its own due time.
    expect(await away(40)).toBe(false);
    expect(await away(40)).toBe(false);
    expect(Bank.instance.remainingHints()).toBe(5);
  });

  // The due second must be strictly smaller than the current one. With the clock 999 ms further
  // on, an offset of 0 would count as passed if milliseconds were compared; in whole seconds both
  // are equal and nothing is given.
  it.each([
    ["one second in the past", -1, true],
    ["this very second", 0, false],
    ["one second ahead", 1, false],
  ])("compares whole seconds: a due time %s is passed: %s", (_name, offset, gives) => {
    const nowSeconds = Math.trunc(time.now() / 1000);
    time.advance(999); // the same whole second
    Settings.instance.nextNotificationMillis = nowSeconds + offset;
    expect(reminders._checkNotificationHints(show)).toBe(gives);
  });

  it("credits the gift once also when the dialog cannot be shown", async () => {
    await reminders._zonedScheduleNotification();
    time.advance(73 * HOUR);
    // The callback's error reaches the caller, but the credit and the record of it come before the
    // dialog. Hence 8 hints afterwards, and a second check that gives nothing more.
    expect(() =>
      reminders._checkNotificationHints(() => {
        throw new Error("no navigator");
      }),
    ).toThrow();
    expect(Bank.instance.remainingHints()).toBe(8);
    expect(reminders._checkNotificationHints(show)).toBe(false);
    expect(Bank.instance.remainingHints()).toBe(8);
  });
});

describe("the permission", () => {
  beforeEach(() => setup());

  it("is asked without waiting for the answer, and remembered", async () => {
    // The request fails, yet the call neither throws nor waits for it. The asked flag is set at
    // once, which is why the second call below sends no request and the count stays 1.
    client.error = new Error("denied by policy");
    reminders._askForNotificationsPermission();
    expect(Settings.instance.askedForNotificationsPermission).toBe(true);
    client.error = undefined;
    reminders._askForNotificationsPermission();
    await flush();
    expect(client.permissionRequests).toBe(1);
  });

  it("start-up initialises the client with the small icon", async () => {
    await reminders._initLocalNotifications();
    expect(client.initializedWith).toEqual({ androidIcon: "app_icon" });
  });
});
