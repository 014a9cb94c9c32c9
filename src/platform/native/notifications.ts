// Local notifications on the system's own scheduler (@capacitor/local-notifications): the reminder
// appears at its time whether or not the game still runs.

import type { LocalNotificationsPlugin } from "@capacitor/local-notifications";
import { type Clock, clock } from "../clock";
import {
  checkSchedulable,
  type NotificationChannel,
  type NotificationsClient,
  type ScheduledNotification,
} from "../notifications";

/**
 * Schedules, lists and cancels notifications through the plugin. Each one carries its payload and
 * channel id in `extra`, and the full channel is remembered in memory. Listing joins the two
 * again, because the plugin's pending entries are turned back into the game's own type.
 */
export type LocalNotificationsPort = Pick<
  LocalNotificationsPlugin,
  "createChannel" | "requestPermissions" | "schedule" | "cancel" | "getPending"
>;

/**
 * Numeric levels for createChannel, keyed by the channel's own importance, so "high" is sent as 4.
 */
const importances = { low: 2, default: 3, high: 4 } as const;

export class NativeNotifications implements NotificationsClient {
  private icon = "";
  /** The channels posted on in this run, to describe pending notifications. */
  private readonly channels = new Map<string, NotificationChannel>();

  constructor(
    private readonly plugin: LocalNotificationsPort,
    private readonly platform: string,
    private readonly time: Clock = clock(),
  ) {}

  /**
   * Only keeps the name; zonedSchedule reads it for each notification, so this must run before the
   * first one is scheduled.
   */
  async initialize(settings: { androidIcon: string }): Promise<void> {
    this.icon = settings.androidIcon;
  }

  async requestPermission(): Promise<boolean> {
    return (await this.plugin.requestPermissions()).display === "granted";
  }

  async zonedSchedule(n: ScheduledNotification): Promise<void> {
    // Checked before any plugin call, so a refused notification creates no channel. With the clock
    // at 1000, a due time of 1000 is refused and 1001 passes.
    checkSchedulable(n, this.time.now());
    await this.ensureChannel(n.channel);
    await this.plugin.schedule({
      notifications: [
        {
          id: n.id,
          title: n.title,
          body: n.body,
          // A moment, not a wall-clock time: a change of time zone moves nothing.
          schedule: { at: new Date(n.dueEpochMs), allowWhileIdle: true },
          channelId: n.channel.id,
          smallIcon: this.icon || undefined,
          autoCancel: n.channel.autoCancel,
          extra: { payload: n.payload, channel: n.channel.id },
        },
      ],
    });
  }

  async cancelAll(): Promise<void> {
    const { notifications } = await this.plugin.getPending();
    if (notifications.length === 0) return;
    await this.plugin.cancel({ notifications: notifications.map((n) => ({ id: n.id })) });
  }

  async pendingNotifications(): Promise<ScheduledNotification[]> {
    const { notifications } = await this.plugin.getPending();
    return notifications.flatMap((n) => {
      // A missing time becomes NaN, which the check below drops.
      const at = n.schedule?.at ? new Date(n.schedule.at).getTime() : Number.NaN;
      const channel = this.channels.get(n.extra?.channel);
      if (!channel || !Number.isFinite(at)) return [];
      return [
        { id: n.id, title: n.title, body: n.body, dueEpochMs: at, channel, payload: n.extra?.payload ?? "" },
      ];
    });
  }

  /** Android posts only on a channel that exists; other systems have none. */
  private async ensureChannel(channel: NotificationChannel): Promise<void> {
    // The first channel seen under an id stays; later settings under the same id are ignored
    // during this run.
    if (this.channels.has(channel.id)) return;
    if (this.platform === "android") {
      await this.plugin.createChannel({
        id: channel.id,
        name: channel.name,
        description: channel.description,
        importance: importances[channel.importance],
        vibration: channel.enableVibration,
      });
    }
    // Recorded only after creation succeeded, so a failed attempt is repeated at the next
    // schedule. Other platforms record it too, for pendingNotifications.
    this.channels.set(channel.id, channel);
  }
}
