// Everything the app remembers between launches, one typed accessor per key. A key that was never
// written, or holds a value of another type (a corrupted store, an older build), reads as the key's
// default. Writes go to the store's memory at once and persist in the background. Progress, the
// hint balance and the daily record change only by read-modify-write on the store, so that two
// pages of the game open at once add up rather than overwrite each other. The balance is a ledger:
// one record per hint earned or spent, named by what earned it, so that copies of the store merged
// by union neither lose nor double a change, and a reward given once carries its own "given" mark.

import { type AppConfig, bundleIdFor, textColorFor } from "../app_config";
import { type DurableMerge, type PreferenceStore, preferences } from "../platform/preferences";

export const SettingsKeys = {
  firstRun: "firstRunKey",
  levelIndex: "levelIndex",
  hints: "hintsKey",
  hintLedger: "hintLedgerKey",
  dailyPuzzlesSolved: "dailyPuzzlesSolvedKey",
  gdprShown: "gdprShownKey",
  askedForNotifPermission: "askedForNotifPermissionKey",
  nextNotificationMillis: "nextNotificationMillisKey",
  lastAdImpressionTime: "lastAdImpressionTime",
  lastRewardedTime: "lastRewardedTime",
  sharedViaFacebook: "sharedViaFacebook",
  soundEffectsOn: "soundEffectsOnKey",
  musicOn: "musicOnKey",
  hapticsOn: "hapticsOnKey",
  lastCrossPromoCampaign: "lastCrossPromoCampaignKey",
} as const;

/** A new installation starts with this many hints. */
export const initialHints = 5;

/** The most hints a balance holds; a stored balance above it reads as this, one below 0 as 0. */
export const maxHints = 1_000_000;

/** The keys whose loss would lose what the player earned: kept durably, and said when unsaved. */
export const earnedKeys: Readonly<Record<string, DurableMerge>> = {
  [SettingsKeys.levelIndex]: "highest",
  [SettingsKeys.hintLedger]: "union",
  // The balance as last counted, for a build that does not read the ledger.
  [SettingsKeys.hints]: "durable",
  [SettingsKeys.dailyPuzzlesSolved]: "union",
};

/** Kept durably too: the rewarded video's cooldown, written with the hint it gave. */
const durableKeys: Readonly<Record<string, DurableMerge>> = {
  ...earnedKeys,
  [SettingsKeys.lastRewardedTime]: "durable",
};

export function soundHints(value: number): number {
  return Math.min(maxHints, Math.max(0, value));
}

/** The record id of the one-time reward for sharing the app. */
export const shareRewardId = "share";

/** A fresh record id for a change that has no name of its own (a hint spent, a gift that may recur). */
export function newRecordId(kind: string): string {
  const bytes = globalThis.crypto.getRandomValues(new Uint32Array(2));
  return `${kind}:${Date.now().toString(36)}${[...bytes].map((b) => b.toString(36)).join("")}`;
}

/** Each record is "<id> <amount>"; a record of an id already seen counts once. */
function ledgerRecords(records: readonly string[]): Map<string, number> {
  const byId = new Map<string, number>();
  for (const record of records) {
    const space = record.lastIndexOf(" ");
    const amount = Number(record.slice(space + 1));
    const id = record.slice(0, space);
    if (space > 0 && Number.isSafeInteger(amount) && !byId.has(id)) byId.set(id, amount);
  }
  return byId;
}

/** The starting hints plus every record, unbounded (two pages spending the last hint at once go below 0). */
function ledgerTotal(records: ReadonlyMap<string, number>): number {
  let total = initialHints;
  for (const amount of records.values()) total += amount;
  return total;
}

export class Settings {
  private static _singleton: Settings | undefined;

  static get instance(): Settings {
    Settings._singleton ??= new Settings();
    return Settings._singleton;
  }

  static resetForTests(): void {
    Settings._singleton = undefined;
  }

  private _appConfig: AppConfig | undefined;
  private _prefs: PreferenceStore | undefined;
  private _isFirstRun = true;
  private _gdprWasShown: boolean | undefined;
  private _impressionTime: number | undefined;
  private _lastRewardedTime: number | undefined;
  private _stopFollowing: (() => void) | undefined;

  get appConfig(): AppConfig {
    if (!this._appConfig) throw new Error("Settings.appConfig read before initPrefs");
    return this._appConfig;
  }

  get prefs(): PreferenceStore {
    if (!this._prefs) throw new Error("Settings.prefs read before initPrefs");
    return this._prefs;
  }

  /** True for the whole first run after installation; constant until the process ends. */
  get isFirstRun(): boolean {
    return this._isFirstRun;
  }

  /** Opens the store (the process-wide one unless given), keeps the configuration, notes the first run. */
  async initPrefs(config: AppConfig, store?: PreferenceStore): Promise<void> {
    this._appConfig = config;
    const prefs = store ?? preferences();
    this._prefs = prefs;
    this._stopFollowing?.();
    // Another page's write replaces what this one had cached.
    this._stopFollowing = prefs.onExternalChange((key) => {
      if (key === SettingsKeys.gdprShown) this._gdprWasShown = undefined;
      if (key === SettingsKeys.lastAdImpressionTime) this._impressionTime = undefined;
      if (key === SettingsKeys.lastRewardedTime) this._lastRewardedTime = undefined;
      if (key === SettingsKeys.hintLedger) this._storeCountedHints();
    });
    await prefs.keepDurably(durableKeys);
    this._storeCountedHints();
    this._isFirstRun = this._getBoolForKey(SettingsKeys.firstRun, true);
    prefs.setBool(SettingsKeys.firstRun, false);
  }

  /** Calls `listener` when progress, hints or the daily record could be kept nowhere. */
  onEarnedNotSaved(listener: () => void): () => void {
    return this.prefs.onNotSaved(Object.keys(earnedKeys), listener);
  }

  /** Calls `listener` with each key another page of the game changed. */
  onExternalChange(listener: (key: string) => void): () => void {
    return this.prefs.onExternalChange(listener);
  }

  bundleId(): string {
    return bundleIdFor(this.appConfig.flavor);
  }

  /** The running flavour's text colour (ARGB), for titles and texts around the board. */
  get textColor(): number {
    return textColorFor(this.appConfig.flavor);
  }

  // The store already answers absent for a value of another type; these checks also cover a store
  // of another make, and a store that fails reads as empty rather than stopping the caller.
  _getBoolForKey(key: string, defaultValue: boolean): boolean {
    const value = this.read(() => this.prefs.getBool(key));
    return typeof value === "boolean" ? value : defaultValue;
  }

  _getIntForKey(key: string, defaultValue: number): number {
    const value = this.read(() => this.prefs.getInt(key));
    return Number.isSafeInteger(value) ? (value as number) : defaultValue;
  }

  _getStringForKey(key: string): string {
    const value = this.read(() => this.prefs.getString(key));
    return typeof value === "string" ? value : "none";
  }

  _getStringListForKey(key: string): string[] {
    const value = this.read(() => this.prefs.getStringList(key));
    return Array.isArray(value) && value.every((e) => typeof e === "string") ? [...value] : [];
  }

  private read<T>(get: () => T): T | undefined {
    if (!this._prefs) throw new Error("Settings read before initPrefs");
    try {
      return get();
    } catch {
      return undefined;
    }
  }

  /** Index from 0 of the last completed main level; -1 when none. */
  get completedLevelIndex(): number {
    return this._getIntForKey(SettingsKeys.levelIndex, -1);
  }
  set completedLevelIndex(value: number) {
    this.prefs.setInt(SettingsKeys.levelIndex, value);
  }

  /** Read-modify-write of the progress on the stored copy; returns what was written. */
  updateCompletedLevelIndex(update: (completed: number) => number): number {
    return this.prefs.updateInt(SettingsKeys.levelIndex, (stored) =>
      update(Number.isSafeInteger(stored) ? (stored as number) : -1),
    );
  }

  /** The balance, between 0 and `maxHints` whatever the store holds. */
  get remainingHints(): number {
    const ledger = this._ledger();
    if (ledger) return soundHints(ledgerTotal(ledgerRecords(ledger)));
    return this._legacyHints();
  }
  set remainingHints(value: number) {
    this.recordHints(newRecordId("set"), (hints) => soundHints(value) - hints);
  }

  /** The stored hint records; undefined before the first change (or for a value of another type). */
  private _ledger(): string[] | undefined {
    const value = this.read(() => this.prefs.getStringList(SettingsKeys.hintLedger));
    return Array.isArray(value) && value.every((e) => typeof e === "string") ? value : undefined;
  }

  /** The copies' records merged (at start, or another page's) may count another balance than the
   * stored one: the stored one follows. */
  private _storeCountedHints(): void {
    if (!this._ledger()) return;
    const hints = this.remainingHints;
    if (this._getIntForKey(SettingsKeys.hints, initialHints) !== hints)
      this.prefs.setInt(SettingsKeys.hints, hints);
  }

  /** The balance a build before the ledger kept, or the starting one. */
  private _legacyHints(): number {
    return soundHints(this._getIntForKey(SettingsKeys.hints, initialHints));
  }

  /**
   * Adds the record `id` to the stored ledger, read afresh, unless it holds one of that id: `amount`
   * gets the balance and answers the change, or undefined for none. The balance counted is stored
   * too. True when the record was added.
   */
  recordHints(id: string, amount: (hints: number) => number | undefined): boolean {
    if (/\s/.test(id)) throw new RangeError(`a record id without spaces: ${id}`);
    let added = false;
    const ledger = this.prefs.updateStringList(SettingsKeys.hintLedger, (stored) => {
      // The first change after a build without the ledger carries its balance over.
      const records = stored ?? [`carried ${this._legacyHints() - initialHints}`];
      const byId = ledgerRecords(records);
      const change = byId.has(id) ? undefined : amount(soundHints(ledgerTotal(byId)));
      added = change !== undefined;
      return added ? [...records, `${id} ${change}`] : records;
    });
    this.prefs.setInt(SettingsKeys.hints, soundHints(ledgerTotal(ledgerRecords(ledger))));
    return added;
  }

  /** The ledger holds a record of `id`. */
  hasHintRecord(id: string): boolean {
    const ledger = this._ledger();
    return ledger !== undefined && ledgerRecords(ledger).has(id);
  }

  /** Day keys ("2024-3-7") of the days whose daily puzzle was solved, in the order solved. */
  getDailyPuzzlesSolved(): string[] {
    return this._getStringListForKey(SettingsKeys.dailyPuzzlesSolved);
  }
  setDailyPuzzlesSolved(list: readonly string[]): void {
    this.prefs.setStringList(SettingsKeys.dailyPuzzlesSolved, [...list]);
  }

  /** Read-modify-write of the solved days on the stored copy; returns what was written. */
  updateDailyPuzzlesSolved(update: (solved: string[]) => string[]): string[] {
    return this.prefs.updateStringList(SettingsKeys.dailyPuzzlesSolved, (stored) => update(stored ?? []));
  }

  /** The consent overlay was accepted. */
  get gdprWasShown(): boolean {
    this._gdprWasShown ??= this._getBoolForKey(SettingsKeys.gdprShown, false);
    return this._gdprWasShown;
  }
  set gdprWasShown(value: boolean) {
    this._gdprWasShown = value;
    this.prefs.setBool(SettingsKeys.gdprShown, value);
  }

  get askedForNotificationsPermission(): boolean {
    return this._getBoolForKey(SettingsKeys.askedForNotifPermission, false);
  }
  set askedForNotificationsPermission(value: boolean) {
    this.prefs.setBool(SettingsKeys.askedForNotifPermission, value);
  }

  /** Whole seconds since the epoch of the pending reminder, whatever the key says; 0 when none. */
  get nextNotificationMillis(): number {
    return this._getIntForKey(SettingsKeys.nextNotificationMillis, 0);
  }
  set nextNotificationMillis(value: number) {
    this.prefs.setInt(SettingsKeys.nextNotificationMillis, value);
  }

  /** Clears the stored due time when `isDue` holds for it, on the stored copy; returns the due
   * time cleared, or undefined. */
  claimDueNotification(isDue: (dueSeconds: number) => boolean): number | undefined {
    let claimed: number | undefined;
    this.prefs.updateInt(SettingsKeys.nextNotificationMillis, (stored) => {
      const due = Number.isSafeInteger(stored) ? (stored as number) : 0;
      claimed = isDue(due) ? due : undefined;
      return claimed === undefined ? due : 0;
    });
    return claimed;
  }

  /** Seconds since the epoch at which the last interstitial was shown and closed; 0 when none. */
  get impressionTime(): number {
    this._impressionTime ??= this._getIntForKey(SettingsKeys.lastAdImpressionTime, 0);
    return this._impressionTime;
  }
  set impressionTime(value: number) {
    this.prefs.setInt(SettingsKeys.lastAdImpressionTime, value);
    this._impressionTime = value;
  }

  /** Seconds since the epoch at which the last rewarded video earned its reward; 0 when none. */
  get lastRewardedTime(): number {
    this._lastRewardedTime ??= this._getIntForKey(SettingsKeys.lastRewardedTime, 0);
    return this._lastRewardedTime;
  }
  set lastRewardedTime(value: number) {
    this.prefs.setInt(SettingsKeys.lastRewardedTime, value);
    this._lastRewardedTime = value;
  }

  /** The app has been shared: the one-time reward for it is given, or no longer offered. */
  get sharedViaFacebook(): boolean {
    return this._getBoolForKey(SettingsKeys.sharedViaFacebook, false) || this.hasHintRecord(shareRewardId);
  }
  set sharedViaFacebook(value: boolean) {
    // The ledger's record is the mark a killed browser keeps; the flag is for older builds.
    if (value) this.recordHints(shareRewardId, () => 0);
    this.prefs.setBool(SettingsKeys.sharedViaFacebook, value);
  }

  get soundEffectsOn(): boolean {
    return this._getBoolForKey(SettingsKeys.soundEffectsOn, true);
  }
  set soundEffectsOn(value: boolean) {
    this.prefs.setBool(SettingsKeys.soundEffectsOn, value);
  }

  get musicOn(): boolean {
    return this._getBoolForKey(SettingsKeys.musicOn, true);
  }
  set musicOn(value: boolean) {
    this.prefs.setBool(SettingsKeys.musicOn, value);
  }

  /** Nothing writes this switch, so it reads true unless a store says otherwise. */
  get hapticsOn(): boolean {
    return this._getBoolForKey(SettingsKeys.hapticsOn, true);
  }

  /** Identifier of the last cross-promotion campaign shown; "none" before the first. */
  get lastCrossPromoCampaign(): string {
    return this._getStringForKey(SettingsKeys.lastCrossPromoCampaign);
  }
  set lastCrossPromoCampaign(value: string) {
    this.prefs.setString(SettingsKeys.lastCrossPromoCampaign, value);
  }
}
