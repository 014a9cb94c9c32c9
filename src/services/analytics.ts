// What the player does, reported to the analytics and app-events back ends. Event names and
// parameter keys are read by dashboards and campaigns: they are sent exactly as written here.

import {
  type AnalyticsService,
  type AppEventsService,
  analyticsService,
  appEventsService,
  type EventParameters,
  type EventValue,
} from "../platform/analytics_backend";
import { debugLog } from "../platform/debug_log";

const SPECIAL_LEVELS: ReadonlySet<number> = new Set([1, 3, 5, 10, 25, 50, 100]);
const HINT_CURRENCY = "hint";

/** Parameters as callers give them; absent values are dropped, empty texts kept. */
export type LooseParameters = Record<string, EventValue | null | undefined>;

function withoutAbsent(parameters: LooseParameters): EventParameters {
  const out: EventParameters = {};
  for (const [key, value] of Object.entries(parameters)) {
    if (value !== undefined && value !== null) out[key] = value;
  }
  return out;
}

export class Analytics {
  private static _singleton: Analytics | undefined;

  static get instance(): Analytics {
    Analytics._singleton ??= new Analytics();
    return Analytics._singleton;
  }

  static resetForTests(): void {
    Analytics._singleton = undefined;
  }

  private constructor() {}

  // Read on each event: the analytics back end is switched once the player has consented.
  private get _analytics(): AnalyticsService {
    return analyticsService();
  }

  private get _facebookAppEvents(): AppEventsService {
    return appEventsService();
  }

  logLevelStartEvent(level: number): void {
    const name = String(level);
    this._send(this._facebookAppEvents.logEvent("level_start", { fb_level: name }));
    this._send(this._analytics.logLevelStart(name));
    this._logSpecialLevel(level, "start");
    if (level === 1) this._send(this._analytics.logTutorialBegin());
  }

  logLevelCompleteEvent(level: number): void {
    const name = String(level);
    this._send(this._facebookAppEvents.logEvent("fb_mobile_level_achieved", { fb_level: name }));
    this._send(this._analytics.logLevelEnd(name));
    this._logSpecialLevel(level, "end");
    if (level === 1) this._logTutorialEnd();
  }

  logDailyPuzzleStartEvent(): void {
    this.logCustomEvent("daily_puzzle_start");
  }

  logDailyPuzzleCompleteEvent(): void {
    this.logCustomEvent("daily_puzzle_complete");
  }

  logHintUsedEvent(): void {
    this._send(this._analytics.logSpendVirtualCurrency("", HINT_CURRENCY, 1));
  }

  logHintsEarnedEvent(hints: number): void {
    this._send(this._analytics.logEarnVirtualCurrency(HINT_CURRENCY, hints));
  }

  logSharedViaFacebook(): void {
    this._send(this._analytics.logShare("facebook", "", "facebook"));
  }

  logGenericShare(): void {
    this.logCustomEvent("tap_share_level");
  }

  logRestartGame(): void {
    this.logCustomEvent("reset_board");
  }

  logCustomEvent(name: string): void {
    this._send(this._analytics.logEvent(name));
  }

  logCustomEventWithParam(name: string, parameters: LooseParameters): void {
    this._send(this._analytics.logEvent(name, withoutAbsent(parameters)));
  }

  /** Switched on by the consent flow once the terms are accepted. */
  enableAutomaticAppEvents(): void {
    this._send(this._facebookAppEvents.setAutoLogAppEventsEnabled(true));
  }

  private _logTutorialEnd(): void {
    this._send(
      this._analytics
        .logTutorialComplete()
        .then(() => this._facebookAppEvents.logEvent("fb_mobile_tutorial_completion", { fb_success: "1" })),
    );
  }

  private _isSpecialLevel(level: number): boolean {
    return SPECIAL_LEVELS.has(level);
  }

  private _getCustomLevelEventString(level: number): string {
    return this._isSpecialLevel(level) ? `level_${level}_` : "";
  }

  private _logSpecialLevel(level: number, suffix: "start" | "end"): void {
    const prefix = this._getCustomLevelEventString(level);
    if (prefix === "") return;
    this._send(this._analytics.logEvent(prefix + suffix, { level_number: String(level) }));
  }

  // Callers never wait for delivery; a failing back end costs only a debug line.
  private _send(delivery: Promise<void>): void {
    delivery.catch((error: unknown) => debugLog(`analytics delivery failed: ${String(error)}`));
  }
}
