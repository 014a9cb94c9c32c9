// Everything the app remembers between launches, one typed accessor per key. A key that was never
// written, or holds a value of another type (a corrupted store, an older build), reads as the key's
// default. Writes go to the store's memory at once and persist in the background.

import { type AppConfig, bundleIdFor } from "../app_config";
import { type PreferenceStore, preferences } from "../platform/preferences";

export const SettingsKeys = {
  firstRun: "firstRunKey",
  levelIndex: "levelIndex",
  hints: "hintsKey",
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
    this._prefs = store ?? preferences();
    this._isFirstRun = this._getBoolForKey(SettingsKeys.firstRun, true);
    this._prefs.setBool(SettingsKeys.firstRun, false);
  }

  bundleId(): string {
    return bundleIdFor(this.appConfig.flavor);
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

  get remainingHints(): number {
    return this._getIntForKey(SettingsKeys.hints, initialHints);
  }
  set remainingHints(value: number) {
    this.prefs.setInt(SettingsKeys.hints, value);
  }

  /** Day keys ("2024-3-7") of the days whose daily puzzle was solved, in the order solved. */
  getDailyPuzzlesSolved(): string[] {
    return this._getStringListForKey(SettingsKeys.dailyPuzzlesSolved);
  }
  setDailyPuzzlesSolved(list: readonly string[]): void {
    this.prefs.setStringList(SettingsKeys.dailyPuzzlesSolved, [...list]);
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

  /** The one-time reward for sharing the app has been given. */
  get sharedViaFacebook(): boolean {
    return this._getBoolForKey(SettingsKeys.sharedViaFacebook, false);
  }
  set sharedViaFacebook(value: boolean) {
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
