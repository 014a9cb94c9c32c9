/*
 * Checks the adapter between the game's reminder and the system's local notification plugin. The
 * fake keeps what it was asked to schedule and serves it again as pending, so one reminder can be
 * followed from the game's form to the plugin's and back. A fixed clock supplies the present,
 * which makes the due times exact and lets the refusal of past times be tested at its boundary.
 */
import type {
  Channel,
  LocalNotificationSchema,
  PendingResult,
  PermissionStatus,
  ScheduleOptions,
  ScheduleResult,
} from "@capacitor/local-notifications";
import { describe, expect, it } from "vitest";
import { FixedClock } from "../../../../src/platform/clock";
import {
  type LocalNotificationsPort,
  NativeNotifications,
} from "../../../../src/platform/native/notifications";
import { reminderChannel } from "../../../../src/services/local_notifications";

class FakeLocalNotifications implements LocalNotificationsPort {
  readonly channels: Channel[] = [];
  scheduled: LocalNotificationSchema[] = [];
  cancelled: number[] = [];
  async createChannel(channel: Channel): Promise<void> {
    this.channels.push(channel);
  }
  async requestPermissions(): Promise<PermissionStatus> {
    return { display: "denied" };
  }
  async schedule(options: ScheduleOptions): Promise<ScheduleResult> {
    // Appends without looking at ids, so two reminders with id 0 both stay in the list. The first
    // test relies on this when it expects two pending entries.
    this.scheduled.push(...options.notifications);
    return { notifications: options.notifications.map((n) => ({ id: n.id })) };
  }
  async cancel(options: { notifications: { id: number }[] }): Promise<void> {
    this.cancelled.push(...options.notifications.map((n) => n.id));
    this.scheduled = this.scheduled.filter((n) => !this.cancelled.includes(n.id));
  }
  async getPending(): Promise<PendingResult> {
    // Only these five fields come back, without channel or icon, so the client has to recover the
    // due time from them.
    return {
      notifications: this.scheduled.map(({ id, title, body, schedule, extra }) => ({
        id,
        title,
        body,
        schedule,
        extra,
      })),
    };
  }
}

// 23:30 in Tokyo on 1 March; the reminder is due a day later, whatever the zone.
const now = Date.UTC(2027, 2, 1, 14, 30);
/**
 * 24 × 3,600,000 is 86,400,000 ms, which puts the due time at 14:30 UTC on 2 March 2027.
 */
const due = now + 24 * 3_600_000;

function reminder(dueEpochMs: number) {
  return {
    id: 0,
    title: "Get free hints",
    body: "3 hints",
    dueEpochMs,
    channel: reminderChannel,
    payload: "",
  };
}

describe("the reminder on the system's scheduler", () => {
  it("is scheduled at its absolute time, exact while idle, on its channel with the small icon", async () => {
    const plugin = new FakeLocalNotifications();
    // The Tokyo zone is there to show that it does not shift anything: the plugin must receive the
    // same instant as due.
    const client = new NativeNotifications(plugin, "android", new FixedClock(now, "Asia/Tokyo"));
    await client.initialize({ androidIcon: "app_icon" });
    await client.zonedSchedule(reminder(due));
    // A second schedule on the same client shows that the channel is not created again.
    await client.zonedSchedule(reminder(due + 1000));
    expect(plugin.scheduled[0].schedule?.at?.getTime()).toBe(due);
    expect(plugin.scheduled[0]).toMatchObject({
      id: 0,
      channelId: "channel_id_morvelt",
      smallIcon: "app_icon",
      autoCancel: true,
      schedule: { allowWhileIdle: true },
    });
    // A set repeats would make the reminder fire again and again; it must fire once.
    expect(plugin.scheduled[0].schedule?.repeats).toBeUndefined();
    // The channel as the game describes it, made once.
    expect(plugin.channels).toEqual([
      { id: "channel_id_morvelt", name: "Morvelt", description: undefined, importance: 3, vibration: true },
    ]);
    expect((await client.pendingNotifications()).map((n) => n.dueEpochMs)).toEqual([due, due + 1000]);
  });

  it("makes no channel where the system has none", async () => {
    const plugin = new FakeLocalNotifications();
    await new NativeNotifications(plugin, "ios", new FixedClock(now)).zonedSchedule(reminder(due));
    expect(plugin.channels).toEqual([]);
    expect(plugin.scheduled).toHaveLength(1);
  });

  it("refuses a time not in the future and schedules nothing", async () => {
    const plugin = new FakeLocalNotifications();
    const client = new NativeNotifications(plugin, "android", new FixedClock(now));
    // A due time equal to now is the edge of the rule: it already counts as not in the future. The
    // rejection must come before the plugin is called, as the empty list shows.
    await expect(client.zonedSchedule(reminder(now))).rejects.toBeInstanceOf(RangeError);
    expect(plugin.scheduled).toEqual([]);
  });

  it("cancels every pending one, and reports a refused permission", async () => {
    const plugin = new FakeLocalNotifications();
    const client = new NativeNotifications(plugin, "android", new FixedClock(now));
    await client.zonedSchedule(reminder(due));
    await client.cancelAll();
    // Id 0 is falsy, so this also catches a client that skips ids by truthiness.
    expect(plugin.cancelled).toEqual([0]);
    expect(await client.pendingNotifications()).toEqual([]);
    // The fake answers "denied", which must come back as false and not as a rejection.
    expect(await client.requestPermission()).toBe(false);
  });
});
