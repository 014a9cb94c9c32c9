// Local notifications: one reminder at an absolute time, no server. A web page can only show a
// notification while it lives, so the browser client keeps a timer for each scheduled one and
// records them in the preference store; a page opened again re-arms what is still to come and
// drops what fell due while it was closed.

import { type Clock, clock } from "./clock";
import { debugLog } from "./debug_log";
import { type PreferenceStore, preferences } from "./preferences";

/** The Android channel a notification is posted on. */
export interface NotificationChannel {
  readonly id: string;
  readonly name: string;
  readonly description?: string;
  readonly importance: "default" | "high" | "low";
  readonly playSound: boolean;
  readonly enableVibration: boolean;
  readonly showBadge: boolean;
  /** Removed from the tray when tapped. */
  readonly autoCancel: boolean;
}

export interface ScheduledNotification {
  /** Scheduling an id that is pending replaces it. */
  readonly id: number;
  readonly title: string;
  readonly body: string;
  /** Milliseconds since the epoch; must lie in the future. */
  readonly dueEpochMs: number;
  readonly channel: NotificationChannel;
  readonly payload: string;
}

export interface NotificationsClient {
  /** Prepares the client (`androidIcon`: the small icon's resource name). */
  initialize(settings: { androidIcon: string }): Promise<void>;
  /** Asks the player for the permission to show notifications; true when granted. */
  requestPermission(): Promise<boolean>;
  /** Rejects with a RangeError when the due time is not in the future. */
  zonedSchedule(notification: ScheduledNotification): Promise<void>;
  cancelAll(): Promise<void>;
  pendingNotifications(): Promise<ScheduledNotification[]>;
}

export function checkSchedulable(n: ScheduledNotification, now: number): void {
  if (!Number.isSafeInteger(n.id)) throw new RangeError(`notification id must be a whole number: ${n.id}`);
  if (!Number.isFinite(n.dueEpochMs) || n.dueEpochMs <= now) {
    throw new RangeError("the notification's due time must be in the future");
  }
}

const RECORD_KEY = "scheduledNotificationsKey";
// setTimeout holds at most 2^31 - 1 ms; longer waits are taken in steps.
const MAX_TIMER_MS = 2_147_483_647;

function isNotification(value: unknown): value is ScheduledNotification {
  if (typeof value !== "object" || value === null) return false;
  const v = value as Record<string, unknown>;
  return (
    Number.isSafeInteger(v.id) &&
    typeof v.title === "string" &&
    typeof v.body === "string" &&
    typeof v.dueEpochMs === "number" &&
    Number.isFinite(v.dueEpochMs) &&
    typeof v.payload === "string" &&
    typeof v.channel === "object" &&
    v.channel !== null
  );
}

/** What the browser offers for showing notifications; the page's own objects by default. */
export interface NotificationHost {
  permission(): NotificationPermission | "unsupported";
  requestPermission(): Promise<NotificationPermission>;
  show(n: ScheduledNotification, icon: string): Promise<void>;
  closeShown(tagPrefix: string): Promise<void>;
}

const TAG_PREFIX = "morvelt-";

export const browserNotificationHost: NotificationHost = {
  permission() {
    return typeof Notification === "undefined" ? "unsupported" : Notification.permission;
  },
  async requestPermission() {
    if (typeof Notification === "undefined") return "denied";
    // Older Safari answers through a callback only.
    return new Promise<NotificationPermission>((resolve) => {
      const answer = Notification.requestPermission(resolve);
      if (answer) answer.then(resolve, () => resolve("denied"));
    });
  },
  async show(n, icon) {
    const options: NotificationOptions = { body: n.body, tag: `${TAG_PREFIX}${n.id}`, icon, data: n.payload };
    // Phone browsers show notifications only through a service worker; desktop ones also directly.
    const registration = await navigator.serviceWorker?.getRegistration?.().catch(() => undefined);
    if (registration) {
      await registration.showNotification(n.title, options);
      return;
    }
    const shown = new Notification(n.title, options);
    shown.onclick = () => {
      globalThis.focus?.();
      if (n.channel.autoCancel) shown.close();
    };
  },
  async closeShown(tagPrefix) {
    const registration = await navigator.serviceWorker?.getRegistration?.().catch(() => undefined);
    const shown = (await registration?.getNotifications().catch(() => [])) ?? [];
    for (const n of shown) if (n.tag.startsWith(tagPrefix)) n.close();
  },
};

export class BrowserNotifications implements NotificationsClient {
  private readonly timers = new Map<number, ReturnType<typeof setTimeout>>();
  private icon = "";

  constructor(
    private readonly _store?: PreferenceStore,
    private readonly time: Clock = clock(),
    private readonly host: NotificationHost = browserNotificationHost,
  ) {}

  // The process-wide store unless given, looked up when used: the client outlives a store swap.
  private get store(): PreferenceStore {
    return this._store ?? preferences();
  }

  async initialize(settings: { androidIcon: string }): Promise<void> {
    // The web has no icon resources; the page's own icon stands in when there is one.
    this.icon = globalThis.document?.querySelector<HTMLLinkElement>('link[rel~="icon"]')?.href ?? "";
    debugLog(`notifications: initialised (icon ${settings.androidIcon})`);
    const now = this.time.now();
    const record = this.readRecord();
    const upcoming = record.filter((n) => n.dueEpochMs > now);
    if (upcoming.length !== record.length) this.writeRecord(upcoming);
    for (const n of upcoming) this.arm(n);
  }

  async requestPermission(): Promise<boolean> {
    const permission = this.host.permission();
    if (permission === "unsupported") return false;
    if (permission !== "default") return permission === "granted";
    return (await this.host.requestPermission()) === "granted";
  }

  async zonedSchedule(notification: ScheduledNotification): Promise<void> {
    checkSchedulable(notification, this.time.now());
    const record = this.readRecord().filter((n) => n.id !== notification.id);
    record.push(notification);
    this.writeRecord(record);
    this.arm(notification);
    debugLog(`notifications: ${notification.id} due at ${new Date(notification.dueEpochMs).toISOString()}`);
  }

  async cancelAll(): Promise<void> {
    for (const timer of this.timers.values()) clearTimeout(timer);
    this.timers.clear();
    this.writeRecord([]);
    await this.host.closeShown(TAG_PREFIX).catch(() => {});
  }

  async pendingNotifications(): Promise<ScheduledNotification[]> {
    return this.readRecord();
  }

  private arm(n: ScheduledNotification): void {
    clearTimeout(this.timers.get(n.id));
    const wait = Math.min(Math.max(0, n.dueEpochMs - this.time.now()), MAX_TIMER_MS);
    this.timers.set(
      n.id,
      setTimeout(() => this.fire(n), wait),
    );
  }

  private fire(n: ScheduledNotification): void {
    this.timers.delete(n.id);
    if (!this.readRecord().some((r) => r.id === n.id && r.dueEpochMs === n.dueEpochMs)) return;
    if (n.dueEpochMs > this.time.now()) {
      this.arm(n);
      return;
    }
    this.writeRecord(this.readRecord().filter((r) => r.id !== n.id));
    // Without the permission the system shows nothing; that is not an error.
    if (this.host.permission() !== "granted") return;
    this.host
      .show(n, this.icon)
      .catch((error: unknown) => debugLog(`notifications: not shown: ${String(error)}`));
  }

  private readRecord(): ScheduledNotification[] {
    const raw = this.store.getString(RECORD_KEY);
    if (!raw) return [];
    try {
      const parsed: unknown = JSON.parse(raw);
      return Array.isArray(parsed) ? parsed.filter(isNotification) : [];
    } catch {
      // A corrupted record reads as nothing pending.
      return [];
    }
  }

  private writeRecord(record: readonly ScheduledNotification[]): void {
    if (record.length === 0) this.store.remove(RECORD_KEY);
    else this.store.setString(RECORD_KEY, JSON.stringify(record));
  }
}

/** Records every call and keeps the pending notifications in memory; for tests. */
export class MemoryNotifications implements NotificationsClient {
  initializedWith: { androidIcon: string } | undefined;
  permissionRequests = 0;
  granted = true;
  readonly scheduleCalls: ScheduledNotification[] = [];
  cancelAllCalls = 0;
  /** Thrown by every call while set. */
  error: Error | undefined;
  private pending: ScheduledNotification[] = [];

  constructor(private readonly time: Clock = clock()) {}

  async initialize(settings: { androidIcon: string }): Promise<void> {
    this.fail();
    this.initializedWith = { ...settings };
  }

  async requestPermission(): Promise<boolean> {
    this.fail();
    this.permissionRequests++;
    return this.granted;
  }

  async zonedSchedule(notification: ScheduledNotification): Promise<void> {
    this.fail();
    checkSchedulable(notification, this.time.now());
    this.scheduleCalls.push(notification);
    this.pending = [...this.pending.filter((n) => n.id !== notification.id), notification];
  }

  async cancelAll(): Promise<void> {
    this.fail();
    this.cancelAllCalls++;
    this.pending = [];
  }

  async pendingNotifications(): Promise<ScheduledNotification[]> {
    return [...this.pending];
  }

  private fail(): void {
    if (this.error) throw this.error;
  }
}

let current: NotificationsClient | undefined;

/** The one local-notifications client of the process, created on first use. */
export function notificationsClient(): NotificationsClient {
  current ??= new BrowserNotifications();
  return current;
}

export function setNotificationsClient(next: NotificationsClient | undefined): void {
  current = next;
}
