// The player's consent: the terms accepted on the overlay, the consent service's form, tracking
// authorisation. The menu drives it:
//   first launch, 150 ms after the menu opens   show the consent overlay, then initPlugin()
//   the overlay's Accept                        acceptTerms()  (the overlay calls it)
//   later launches, when the menu is created    initAfterGDPR()
//   privacy button                              privacyButtonTapped()  (the button calls it)
// Consent service errors are swallowed: the menu then simply shows no privacy button.

import { type ConsentInformation, type ConsentService, consentService } from "../platform/consent";
import { debugLog } from "../platform/debug_log";
import {
  type TrackingAuthorization,
  TrackingPlatformError,
  type TrackingStatus,
  trackingAuthorization,
} from "../platform/tracking";
import { AdManager } from "./ads/ad_manager";
import { Analytics } from "./analytics";
import { Attribution } from "./attribution";
import { LocalNotifications } from "./local_notifications";
import { Settings } from "./settings";

const trackingAnswerEvents: Partial<Record<TrackingStatus, string>> = {
  authorized: "ATT_Allow",
  denied: "ATT_Deny",
  restricted: "ATT_isDisabled",
  notSupported: "ATT_notSupported",
};

export interface ConsentManagerDependencies {
  consent?: ConsentService;
  tracking?: TrackingAuthorization;
  /** Makes sure the ad service exists. */
  ensureAdService?: () => void;
  notifications?: () => LocalNotifications;
  delay?: (ms: number) => Promise<void>;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export class ConsentManager {
  private static _singleton: ConsentManager | undefined;

  static get instance(): ConsentManager {
    ConsentManager._singleton ??= new ConsentManager();
    return ConsentManager._singleton;
  }

  static resetForTests(): void {
    ConsentManager._singleton = undefined;
  }

  private readonly _consent: ConsentService;
  private readonly _tracking: TrackingAuthorization;
  private readonly _ensureAdService: () => void;
  private readonly _notifications: () => LocalNotifications;
  private readonly _delay: (ms: number) => Promise<void>;
  private readonly _listeners = new Set<() => void>();
  private _consentInformation: ConsentInformation | undefined;
  private _consentFormBusy = false;

  constructor(deps: ConsentManagerDependencies = {}) {
    this._consent = deps.consent ?? consentService();
    this._tracking = deps.tracking ?? trackingAuthorization();
    // The web's network (in the AdMob network's place) adds its script once the player consented.
    this._ensureAdService =
      deps.ensureAdService ??
      (() =>
        void (__MORVELT_WEB_ADS__
          ? AdManager.instance.adSources.get("admob")?.loadInterstitialAd()
          : AdManager.instance));
    this._notifications = deps.notifications ?? (() => LocalNotifications.instance);
    this._delay = deps.delay ?? wait;
  }

  /** The consent information last read from the consent service, or none. */
  get consentInformation(): ConsentInformation | undefined {
    return this._consentInformation;
  }

  /** True while the form opened from the privacy button is on screen. */
  get consentFormBusy(): boolean {
    return this._consentFormBusy;
  }

  /** The menu shows the privacy button when the service has a form to reopen. */
  get privacyButtonShown(): boolean {
    return this._consentInformation?.formStatus === "available";
  }

  /** Called whenever the information or the busy flag changes; returns the unsubscribe function. */
  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  private _changed(): void {
    for (const listener of [...this._listeners]) listener();
  }

  /**
   * The overlay's Accept, in order: report, remember, consent service (not awaited), attribution
   * opt-in, automatic app events, the notification permission. The caller hides the overlay.
   */
  acceptTerms(): void {
    Analytics.instance.logCustomEvent("Terms_accepted");
    Settings.instance.gdprWasShown = true;
    void this.initAfterGDPR();
    void Attribution.secondaryConnectTenjin();
    Analytics.instance.enableAutomaticAppEvents();
    this._notifications()._askForNotificationsPermission();
  }

  async initAfterGDPR(): Promise<void> {
    await this.updateConsent();
    void this._loadConsentInfo();
    this._ensureAdService();
  }

  /** Refreshes the consent information and, when consent is required, shows the form. */
  async updateConsent(): Promise<void> {
    try {
      await this._consent.requestConsentInfoUpdate();
      const info = await this._consent.getConsentInformation();
      if (info.consentStatus === "required") await this._consent.showConsentForm();
    } catch (error) {
      debugLog(`consent update failed: ${String(error)}`);
    }
  }

  async _loadConsentInfo(): Promise<void> {
    try {
      this._consentInformation = await this._consent.getConsentInformation();
      this._changed();
    } catch (error) {
      debugLog(`consent information unreadable: ${String(error)}`);
    }
  }

  async _showConsentForm(): Promise<void> {
    try {
      this._consentInformation = await this._consent.showConsentForm();
      this._changed();
    } catch (error) {
      debugLog(`consent form failed: ${String(error)}`);
    }
  }

  /** Opens the form once; taps while it is open do nothing. */
  async privacyButtonTapped(): Promise<void> {
    if (this._consentFormBusy) return;
    this._consentFormBusy = true;
    this._changed();
    try {
      await this._showConsentForm();
    } finally {
      this._consentFormBusy = false;
      this._changed();
    }
  }

  /**
   * Tracking authorisation: prompts only while the status is not determined, and reports the
   * answer. Platform errors are written to the debug log; others propagate. The advertising
   * identifier is logged in every case.
   */
  async _initPlugin(): Promise<void> {
    try {
      const status = await this._tracking.trackingAuthorizationStatus();
      if (status === "notDetermined") {
        await this._delay(200);
        const answer = await this._tracking.requestTrackingAuthorization();
        const event = trackingAnswerEvents[answer];
        if (event) Analytics.instance.logCustomEvent(event);
      }
    } catch (error) {
      if (!(error instanceof TrackingPlatformError)) throw error;
      debugLog("PlatformException was thrown");
    } finally {
      const uuid = await this._tracking.getAdvertisingIdentifier().catch(() => "");
      debugLog(`UUID: ${uuid}`);
    }
  }
}
