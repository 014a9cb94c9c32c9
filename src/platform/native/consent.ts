// Consent and tracking authorisation through the AdMob plugin: Google's consent form (User
// Messaging Platform) and, on iOS, the App Tracking Transparency prompt. The form records the
// player's choices where the ad networks read them; the game is told only the form's status.

import type { AdMobPlugin, AdmobConsentInfo } from "@capacitor-community/admob";
import type { ConsentChoice, ConsentInformation, ConsentService, ConsentStatus } from "../consent";
import type { TrackingAuthorization, TrackingStatus } from "../tracking";
import { TrackingPlatformError } from "../tracking";

export type ConsentPort = Pick<AdMobPlugin, "requestConsentInfo" | "showConsentForm">;
export type TrackingPort = Pick<AdMobPlugin, "trackingAuthorizationStatus" | "requestTrackingAuthorization">;

const statuses: Record<string, ConsentStatus> = {
  REQUIRED: "required",
  NOT_REQUIRED: "notRequired",
  OBTAINED: "obtained",
  UNKNOWN: "unknown",
};

function information(info: AdmobConsentInfo): ConsentInformation {
  return {
    consentStatus: statuses[info.status] ?? "unknown",
    formStatus:
      info.isConsentFormAvailable === undefined
        ? "unknown"
        : info.isConsentFormAvailable
          ? "available"
          : "unavailable",
  };
}

export class NativeConsentService implements ConsentService {
  private info: ConsentInformation = { consentStatus: "unknown", formStatus: "unknown" };
  private showing: Promise<ConsentInformation> | undefined;

  constructor(private readonly plugin: ConsentPort) {}

  async requestConsentInfoUpdate(): Promise<void> {
    this.info = information(await this.plugin.requestConsentInfo());
  }

  async getConsentInformation(): Promise<ConsentInformation> {
    return this.info;
  }

  /** One form at a time: a second call while it is open waits for the same one. */
  showConsentForm(): Promise<ConsentInformation> {
    this.showing ??= this.plugin
      .showConsentForm()
      .then((info) => {
        this.info = information(info);
        return this.info;
      })
      .finally(() => {
        this.showing = undefined;
      });
    return this.showing;
  }

  /** The choices live in the form's own record, which the networks read; none is claimed here. */
  consentChoice(): ConsentChoice | undefined {
    return undefined;
  }
}

export class NativeTrackingAuthorization implements TrackingAuthorization {
  constructor(
    private readonly plugin: TrackingPort,
    private readonly platform: string,
  ) {}

  async trackingAuthorizationStatus(): Promise<TrackingStatus> {
    // Only iOS asks; elsewhere the prompt does not exist.
    if (this.platform !== "ios") return "notSupported";
    try {
      return (await this.plugin.trackingAuthorizationStatus()).status;
    } catch (error) {
      throw new TrackingPlatformError(String(error));
    }
  }

  async requestTrackingAuthorization(): Promise<TrackingStatus> {
    if (this.platform !== "ios") return "notSupported";
    try {
      await this.plugin.requestTrackingAuthorization();
    } catch (error) {
      throw new TrackingPlatformError(String(error));
    }
    return this.trackingAuthorizationStatus();
  }

  /** No plugin of ours reads the identifier; the networks read it themselves. */
  async getAdvertisingIdentifier(): Promise<string> {
    return "";
  }
}
