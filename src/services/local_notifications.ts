// The reminder: one notification scheduled when the player leaves, promising free hints, and the
// gift of those hints when the player comes back after it fell due. The gift depends only on the
// stored due time, not on whether the notification was shown or the permission granted.
//
// How the app uses it (`LocalNotifications.instance`, the client the root view hands down):
//   start-up, awaited        _initLocalNotifications()
//   after consent            _askForNotificationsPermission()  (once per installation)
//   menu created             _checkNotificationHints()         a web page is mostly opened anew,
//                                                              so a gift due then is not lost
//   app paused, awaited      _zonedScheduleNotification()
//   app resumed              _checkNotificationHints(), then _cancelAllNotifications()
// The earned-hints dialog is a view: whoever wires the app sets `showEarnedHints`.

import { type Clock, clock } from "../platform/clock";
import {
  type NotificationChannel,
  type NotificationsClient,
  notificationsClient,
} from "../platform/notifications";
import { AppLocalizations } from "../texts/app_localizations";
import { StringExtension } from "../texts/string_extension";
import { Analytics } from "./analytics";
import { Bank } from "./bank";
import { RemoteConfigManager } from "./remote_config_manager";
import { Settings } from "./settings";

/** The reminder always uses this id, so scheduling replaces the one before. */
export const reminderNotificationId = 0;

/** Hints the reminder promises and the return gives. */
export const notificationGiftHints = 3;

export const reminderChannel: NotificationChannel = {
  id: "channel_id_morvelt",
  name: "Morvelt",
  importance: "default",
  playSound: true,
  enableVibration: true,
  showBadge: true,
  autoCancel: true,
};

/** Shows the earned-hints dialog for a number of hints. */
export type EarnedHintsPresenter = (hints: number) => void;

export class LocalNotifications {
  private static _singleton: LocalNotifications | undefined;

  static get instance(): LocalNotifications {
    LocalNotifications._singleton ??= new LocalNotifications(notificationsClient());
    return LocalNotifications._singleton;
  }

  static resetForTests(): void {
    LocalNotifications._singleton = undefined;
  }

  constructor(
    readonly client: NotificationsClient,
    private readonly time: Clock = clock(),
    /** Celebrates the gift; without one the gift is credited quietly. */
    public showEarnedHints: EarnedHintsPresenter = () => {},
  ) {}

  private _nowSeconds(): number {
    return Math.trunc(this.time.now() / 1000);
  }

  /** Start-up: prepares the client; nothing else is configured. */
  async _initLocalNotifications(): Promise<void> {
    await this.client.initialize({ androidIcon: "app_icon" });
  }

  /**
   * Asks for the permission to show notifications, without waiting for the answer, and records
   * that it was asked. Call it from the tap that accepts the consent overlay where possible:
   * browsers show the prompt only in answer to a tap.
   */
  _askForNotificationsPermission(): void {
    this.client.requestPermission().catch(() => {});
    Settings.instance.askedForNotificationsPermission = true;
  }

  /**
   * Schedules the reminder for "local_notifications_days" from now and stores its due time in
   * whole seconds. An interval of 0 days or less schedules nothing and leaves no due time, so no
   * gift falls due at once. Client errors propagate.
   */
  async _zonedScheduleNotification(): Promise<void> {
    const settings = Settings.instance;
    const hours = RemoteConfigManager.instance.localNotificationIntervalInHours;
    if (!(hours > 0)) {
      settings.nextNotificationMillis = 0;
      return;
    }
    const texts = AppLocalizations.current;
    const due = this.time.now() + hours * 3_600_000;
    settings.nextNotificationMillis = Math.trunc(due / 1000);
    await this.client.zonedSchedule({
      id: reminderNotificationId,
      title: StringExtension.capitalizeFirstLetter(texts.get_free_hints),
      body: texts.notifications_msg(notificationGiftHints),
      dueEpochMs: due,
      channel: reminderChannel,
      payload: "",
    });
  }

  /**
   * Gives the gift when the stored due time has passed (one second past counts), then clears
   * the due time. True when it gave.
   */
  _checkNotificationHints(showEarnedHints: EarnedHintsPresenter = this.showEarnedHints): boolean {
    const now = this._nowSeconds();
    // Claimed by read-modify-write, so that two pages of the game open at once give it once.
    const due = Settings.instance.claimDueNotification((due) => due !== 0 && due < now);
    if (due === undefined) return false;
    return this._giveNotificationHints(due, showEarnedHints);
  }

  /**
   * Credits and reports the gift of the reminder due at `dueSeconds`, then celebrates it: a dialog
   * that cannot be shown loses nothing. The gift is named by its due time, so that a browser killed
   * before the cleared due time reached the disk does not give it again. True when it gave.
   */
  _giveNotificationHints(
    dueSeconds: number,
    showEarnedHints: EarnedHintsPresenter = this.showEarnedHints,
  ): boolean {
    if (!Bank.instance.earnOnce(`reminder:${dueSeconds}`, notificationGiftHints)) return false;
    Analytics.instance.logHintsEarnedEvent(notificationGiftHints);
    showEarnedHints(notificationGiftHints);
    return true;
  }

  async _cancelAllNotifications(): Promise<void> {
    await this.client.cancelAll();
  }
}
