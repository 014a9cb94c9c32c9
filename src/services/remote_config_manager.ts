// Game and monetisation parameters that can change without an app update. Every getter starts a
// refresh it does not wait for and answers with the value active at that moment.

import { debugLog } from "../platform/debug_log";
import {
  JsonRemoteConfig,
  type RemoteConfigBackend,
  type RemoteDefault,
  remoteConfigBackend,
} from "../platform/remote_config_backend";
import { AdConfig } from "./ads/ad_config";
import { Analytics } from "./analytics";
import { CrossPromoAlertContent } from "./cross_promo_alert_content";
import { Settings } from "./settings";

export const RemoteConfigKeys = {
  adsFrequency: "ads_frequency",
  adsTimeout: "ads_timeout",
  adsWaterfall: "ads_waterfall",
  adsStartingFromLevel: "ads_starting_from_level",
  rateLevel: "rate_level",
  shareHints: "share_hints",
  videoHintsMinutes: "video_hints_minutes",
  localNotificationsDays: "local_notifications_days",
  endlessMode: "endless_mode",
  crossCampaign: "cross_campaign",
  crossPromoTitle: "cross_promo_title",
  crossPromoMessage: "cross_promo_message",
  crossPromoAction: "cross_promo_action",
  crossPromoAppId: "cross_promo_app_id",
} as const;

const K = RemoteConfigKeys;

/**
 * Every whole-number parameter with its default and the range it is taken from. A remote value
 * outside the range is a mistake in the configuration, not an instruction: the default applies
 * and a debug line says so.
 */
export const IntParameters = {
  /** Interstitial every this many levels; 0 none; a negative value acts as its absolute value. */
  [K.adsFrequency]: { default: 8, min: -1000, max: 1000 },
  /** Seconds between two interstitials, up to a day; 0 or less turns them off. */
  [K.adsTimeout]: { default: 30, min: -86_400, max: 86_400 },
  /** Days from leaving to the reminder, up to a year; 0 none. */
  [K.localNotificationsDays]: { default: 3, min: 0, max: 365 },
  /** Levels completed when the rating prompt is offered; 0 never. */
  [K.rateLevel]: { default: 3, min: 0, max: 2000 },
  /** Hints for sharing the app. */
  [K.shareHints]: { default: 3, min: 0, max: 100 },
  /** Minutes between two rewarded videos, up to a day. */
  [K.videoHintsMinutes]: { default: 30, min: 0, max: 1440 },
  /** Levels completed before interstitials are considered. */
  [K.adsStartingFromLevel]: { default: 4, min: 0, max: 2000 },
} as const satisfies Record<string, { default: number; min: number; max: number }>;

type IntParameter = keyof typeof IntParameters;

/**
 * Every text parameter with the most characters it is taken with. A longer remote value (a
 * mistake, or a hostile document) would hold up every screen that lays it out: it reads as the
 * empty text, the default of every text key, and a debug line says so.
 */
export const TextParameters = {
  [K.adsWaterfall]: { maxLength: 200 },
  [K.crossCampaign]: { maxLength: 100 },
  [K.crossPromoTitle]: { maxLength: 200 },
  // Long enough for a campaign text that scrolls inside its alert.
  [K.crossPromoMessage]: { maxLength: 4000 },
  [K.crossPromoAction]: { maxLength: 50 },
  /** A store identifier is at most 255 characters. */
  [K.crossPromoAppId]: { maxLength: 255 },
} as const satisfies Record<string, { maxLength: number }>;

export type TextParameter = keyof typeof TextParameters;

const DEFAULTS: Record<string, RemoteDefault> = {
  ...Object.fromEntries(Object.entries(IntParameters).map(([key, p]) => [key, p.default])),
  [K.endlessMode]: false,
};

export const FETCH_TIMEOUT_SECONDS = 60;
export const MINIMUM_FETCH_INTERVAL_SECONDS = 18_000;
/** How long start-up waits for the first refresh; the fetch itself goes on up to its timeout. */
export const STARTUP_WAIT_MILLIS = 5000;

/** What the menu lends the cross-promotion alert: a dialog (either button closes it) and the
 *  store page launcher. */
export interface CrossPromoContext {
  showAlert(alert: {
    title: string;
    message: string;
    cancel: { onPressed(): void };
    action: { caption: string; onPressed(): void };
  }): void;
  openStorePage(url: string): void;
}

export class RemoteConfigManager {
  private static _singleton: RemoteConfigManager | undefined;

  static get instance(): RemoteConfigManager {
    RemoteConfigManager._singleton ??= new RemoteConfigManager();
    return RemoteConfigManager._singleton;
  }

  static resetForTests(): void {
    RemoteConfigManager._singleton = undefined;
  }

  private _remoteConfig: RemoteConfigBackend | undefined;

  get remoteConfig(): RemoteConfigBackend {
    if (!this._remoteConfig) throw new Error("RemoteConfigManager read before init");
    return this._remoteConfig;
  }

  /** Registers the defaults and waits for the first refresh. The backend is the process-wide one
   *  unless given; in the browser, the app's own JSON document kept in the settings store. */
  async init(backend?: RemoteConfigBackend, startupWaitMillis = STARTUP_WAIT_MILLIS): Promise<void> {
    this._remoteConfig = backend ?? this.defaultBackend();
    await this._remoteConfig.setDefaults(DEFAULTS);
    await this._remoteConfig.setConfigSettings({
      fetchTimeoutMillis: FETCH_TIMEOUT_SECONDS * 1000,
      minimumFetchIntervalMillis: MINIMUM_FETCH_INTERVAL_SECONDS * 1000,
    });
    // A network that neither answers nor fails must not hold the first visit's loading screen for
    // the whole fetch timeout: start-up goes on with the values active now, and a late answer is
    // activated when it comes.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const patience = new Promise<void>((resolve) => {
      timer = setTimeout(resolve, startupWaitMillis);
    });
    await Promise.race([this.refresh(), patience]);
    clearTimeout(timer);
  }

  private defaultBackend(): RemoteConfigBackend {
    try {
      return remoteConfigBackend();
    } catch {
      return new JsonRemoteConfig({ store: Settings.instance.prefs });
    }
  }

  /** Fetches and activates; never fails, the values active before stay active on error. */
  async refresh(): Promise<void> {
    try {
      const config = this.remoteConfig;
      await config.fetch();
      const updated = await config.activate();
      debugLog(
        updated
          ? "the config has been updated, new parameter values are available."
          : "the config values were previously updated.",
      );
    } catch {
      debugLog("unable to read remote cfg");
    }
  }

  private _read<T>(read: (config: RemoteConfigBackend) => T): T {
    const config = this.remoteConfig;
    void this.refresh();
    return read(config);
  }

  /** The parameter's value when it lies in its range, else its default. */
  private _int(config: RemoteConfigBackend, key: IntParameter): number {
    const p = IntParameters[key];
    const value = config.getInt(key);
    if (value >= p.min && value <= p.max) return value;
    debugLog(`remote ${key} of ${value} is outside ${p.min} to ${p.max}: using ${p.default}`);
    return p.default;
  }

  /** The parameter's text when it is within its length, else the empty text. */
  private _text(config: RemoteConfigBackend, key: TextParameter): string {
    const { maxLength } = TextParameters[key];
    const value = config.getString(key);
    if (value.length <= maxLength) return value;
    debugLog(`remote ${key} of ${value.length} characters is over ${maxLength}: using the empty text`);
    return "";
  }

  get adConfig(): AdConfig {
    return this._read(
      (c) =>
        new AdConfig(
          this._int(c, K.adsTimeout),
          this._int(c, K.adsFrequency),
          AdConfig.parseWaterfall(this._text(c, K.adsWaterfall)),
        ),
    );
  }

  get adsStartingFromLevel(): number {
    return this._read((c) => this._int(c, K.adsStartingFromLevel));
  }

  getRateLevel(): number {
    return this._read((c) => this._int(c, K.rateLevel));
  }

  get shareHints(): number {
    return this._read((c) => this._int(c, K.shareHints));
  }

  getRewaredIntervalMinutes(): number {
    return this._read((c) => this._int(c, K.videoHintsMinutes));
  }

  get localNotificationIntervalInHours(): number {
    return this._read((c) => this._int(c, K.localNotificationsDays) * 24);
  }

  get showEndlessMode(): boolean {
    return this._read((c) => c.getBool(K.endlessMode));
  }

  get crossPromoAlertContent(): CrossPromoAlertContent {
    return this._read(
      (c) =>
        new CrossPromoAlertContent(
          this._text(c, K.crossPromoTitle),
          this._text(c, K.crossPromoMessage),
          this._text(c, K.crossPromoAppId),
          this._text(c, K.crossPromoAction),
          this._text(c, K.crossCampaign),
        ),
    );
  }

  getAnalyticsParamsForCrosspromo(content: CrossPromoAlertContent): Record<string, string> {
    return {
      campaign: content.campaign,
      title: content.title,
      message: content.message,
      action: content.action,
      app_id: content.appId,
    };
  }

  /** Shows the remote campaign's alert once per campaign; true when it was shown. */
  showCurrentCrossPromoAlert(context: CrossPromoContext): boolean {
    const settings = Settings.instance;
    if (settings.isFirstRun) return false;
    const content = this.crossPromoAlertContent;
    if (content.campaign === settings.lastCrossPromoCampaign) return false;
    settings.lastCrossPromoCampaign = content.campaign;
    // A configuration without a campaign reads as the empty text: that is no campaign either,
    // not one alert without texts.
    if (content.campaign === "none" || content.campaign.trim() === "") return false;
    const params = this.getAnalyticsParamsForCrosspromo(content);
    Analytics.instance.logCustomEventWithParam("cross_show", params);
    context.showAlert({
      title: content.title,
      message: content.message,
      cancel: { onPressed: () => {} },
      action: {
        caption: content.action,
        onPressed: () => {
          context.openStorePage(`market://details?id=${content.appId}`);
          Analytics.instance.logCustomEventWithParam("cross_ok", params);
        },
      },
    });
    return true;
  }
}
