/*
 * Runs the consent and tracking adapters, and the consent manager on top of them, against
 * in-memory plugins. Each fake holds the answer a test gave it, the adapter turns that answer into
 * the game's own words, and the assertions look at the adapter's result and the fake's counters.
 * The tests ask for a consent update before they read the consent information. The tracking fake
 * changes its status when asked for authorisation, so a prompt shows in its count and in the next
 * status read.
 */
import { type AdmobConsentInfo, AdmobConsentStatus } from "@capacitor-community/admob";
import { describe, expect, it } from "vitest";
import {
  type ConsentPort,
  NativeConsentService,
  NativeTrackingAuthorization,
  type TrackingPort,
} from "../../../../src/platform/native/consent";
import { TrackingPlatformError } from "../../../../src/platform/tracking";
import { ConsentManager } from "../../../../src/services/consent_manager";

/**
 * Ties canRequestAds to the status: false for REQUIRED, true for the other three, UNKNOWN
 * included. Leaving out the second argument keeps isConsentFormAvailable undefined, which must
 * read as form status "unknown" and not as "unavailable".
 */
function info(status: AdmobConsentStatus, isConsentFormAvailable?: boolean): AdmobConsentInfo {
  return {
    status,
    isConsentFormAvailable,
    canRequestAds: status !== AdmobConsentStatus.REQUIRED,
    privacyOptionsRequirementStatus: "REQUIRED" as AdmobConsentInfo["privacyOptionsRequirementStatus"],
  };
}

/**
 * An Error as answer makes the information request reject. Showing the form returns afterForm but
 * leaves answer alone, so a fake built with REQUIRED still says REQUIRED to a later information
 * request.
 */
class FakeConsentPlugin implements ConsentPort {
  forms = 0;
  constructor(
    public answer: AdmobConsentInfo | Error,
    public afterForm: AdmobConsentInfo = info(AdmobConsentStatus.OBTAINED, true),
  ) {}
  async requestConsentInfo(): Promise<AdmobConsentInfo> {
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
  async showConsentForm(): Promise<AdmobConsentInfo> {
    this.forms++;
    return this.afterForm;
  }
}

function managerOver(plugin: FakeConsentPlugin): ConsentManager {
  return new ConsentManager({ consent: new NativeConsentService(plugin), ensureAdService: () => {} });
}

describe("Google's consent form through the AdMob plugin", () => {
  it.each([
    [AdmobConsentStatus.REQUIRED, true, "required", "available"],
    [AdmobConsentStatus.NOT_REQUIRED, false, "notRequired", "unavailable"],
    [AdmobConsentStatus.OBTAINED, true, "obtained", "available"],
    [AdmobConsentStatus.UNKNOWN, undefined, "unknown", "unknown"],
  ] as const)(
    "reads %s (form available: %s) as %s, form %s",
    async (status, form, consentStatus, formStatus) => {
      const service = new NativeConsentService(new FakeConsentPlugin(info(status, form)));
      await service.requestConsentInfoUpdate();
      expect(await service.getConsentInformation()).toEqual({ consentStatus, formStatus });
    },
  );

  it("shows the form only where consent is required, and then offers the privacy button", async () => {
    const required = new FakeConsentPlugin(info(AdmobConsentStatus.REQUIRED, true));
    const manager = managerOver(required);
    await manager.updateConsent();
    await manager._showConsentForm();
    // The count runs over both calls above, the update and the explicit showing. The NOT_REQUIRED
    // case below makes only the update and must stay at zero.
    expect(required.forms).toBe(2);
    expect(manager.privacyButtonShown).toBe(true);

    const notRequired = new FakeConsentPlugin(info(AdmobConsentStatus.NOT_REQUIRED, false));
    await managerOver(notRequired).updateConsent();
    expect(notRequired.forms).toBe(0);
  });

  it("a refused consent request shows no form and claims no choice", async () => {
    const plugin = new FakeConsentPlugin(new Error("consent request refused"));
    const service = new NativeConsentService(plugin);
    await expect(service.requestConsentInfoUpdate()).rejects.toThrow("refused");
    // The same service that just rejected is now driven by the manager. The fake still throws, so
    // this await also proves that updateConsent swallows the refusal; a rejection would fail the
    // test here.
    await new ConsentManager({ consent: service, ensureAdService: () => {} }).updateConsent();
    expect(plugin.forms).toBe(0);
    expect(await service.getConsentInformation()).toEqual({
      consentStatus: "unknown",
      formStatus: "unknown",
    });
    // With no answer from the plugin the choice stays undefined, so callers can tell "not known"
    // from a real choice.
    expect(service.consentChoice()).toBeUndefined();
  });
});

/**
 * Derives the answer type from the port, so the fake follows the port's signature without a second
 * import from the plugin.
 */
type TrackingAnswer = Awaited<ReturnType<TrackingPort["trackingAuthorizationStatus"]>>;

/**
 * status is what a read returns now and answer is what the player will pick. With fails set, only
 * the status read throws; the request itself still succeeds.
 */
class FakeTrackingPlugin implements TrackingPort {
  requests = 0;
  constructor(
    public status: TrackingAnswer["status"],
    public answer: TrackingAnswer["status"],
    public fails = false,
  ) {}
  async trackingAuthorizationStatus(): Promise<TrackingAnswer> {
    if (this.fails) throw new Error("no tracking manager");
    return { status: this.status };
  }
  async requestTrackingAuthorization(): Promise<void> {
    this.requests++;
    // The request resolves to nothing, so the player's pick can be learned only through another
    // status read.
    this.status = this.answer;
  }
}

describe("tracking authorisation through the AdMob plugin", () => {
  // The last column is the number of prompts. On Android the plugin would answer "authorized", yet
  // the result is "notSupported" with 0 prompts, so the platform name decides before the plugin is
  // asked.
  it.each([
    ["ios", "denied", "denied", 1],
    ["ios", "authorized", "authorized", 1],
    ["android", "authorized", "notSupported", 0],
  ] as const)("on %s a player answering %s reads as %s", async (platform, answer, expected, prompts) => {
    const plugin = new FakeTrackingPlugin("notDetermined", answer);
    expect(await new NativeTrackingAuthorization(plugin, platform).requestTrackingAuthorization()).toBe(
      expected,
    );
    expect(plugin.requests).toBe(prompts);
  });

  it("turns the plugin's failure into the platform's error, which the consent manager logs", async () => {
    const tracking = new NativeTrackingAuthorization(
      new FakeTrackingPlugin("notDetermined", "denied", true),
      "ios",
    );
    await expect(tracking.trackingAuthorizationStatus()).rejects.toBeInstanceOf(TrackingPlatformError);
    await expect(
      new ConsentManager({
        consent: new NativeConsentService(new FakeConsentPlugin(info(AdmobConsentStatus.UNKNOWN))),
        tracking,
        // A delay that resolves at once keeps the test free of real waiting.
        delay: async () => {},
      })._initPlugin(),
    ).resolves.toBeUndefined();
  });
});
