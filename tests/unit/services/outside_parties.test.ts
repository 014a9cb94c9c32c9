/*
 * Checks which crash reporter is in force as the player's consent changes. A test starts
 * OutsideParties and answers the consent form in either order, then looks at the global reporter:
 * consent given earlier is picked up by start, and later changes switch the reporter while
 * running. The consent service and reporter are module-wide, so they are cleared around each test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FakeConsentService, setConsentService } from "../../../src/platform/consent";
import { EndpointCrashReporter } from "../../../src/platform/crash_endpoint";
import { crashReporter, LocalCrashReporter, setCrashReporter } from "../../../src/platform/crash_reporter";
import { ConsentManager } from "../../../src/services/consent_manager";
import { OutsideParties } from "../../../src/services/outside_parties";

const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

let consent: FakeConsentService;

beforeEach(() => {
  consent = new FakeConsentService();
  setConsentService(consent);
  setCrashReporter(undefined);
  // Made anew on first use, over the fake consent service.
  ConsentManager.resetForTests();
});

afterEach(() => {
  setConsentService(undefined);
  setCrashReporter(undefined);
  ConsentManager.resetForTests();
});

async function choose(choice: "granted" | "denied"): Promise<void> {
  // The form is not awaited yet, because its promise is still open until closeForm supplies the
  // answer. The flush then lets reactions to the new consent finish before the caller looks at the
  // reporter.
  const form = ConsentManager.instance._showConsentForm();
  consent.closeForm(choice);
  await form;
  await flush();
}

describe("the outside parties follow the player's consent", () => {
  const parties = () =>
    new OutsideParties({ firebase: null, crashReports: { endpoint: "https://crash.example.org/r" } });

  it("stay local until the player consents, then report to the endpoint", async () => {
    await parties().start();
    expect(crashReporter()).toBeInstanceOf(LocalCrashReporter);
    await choose("granted");
    expect(crashReporter()).toBeInstanceOf(EndpointCrashReporter);
  });

  it("go back to the local implementations when the consent is withdrawn", async () => {
    await choose("granted");
    await parties().start();
    expect(crashReporter()).toBeInstanceOf(EndpointCrashReporter);
    await choose("denied");
    expect(crashReporter()).toBeInstanceOf(LocalCrashReporter);
  });

  it("stay local for a player who refused", async () => {
    await choose("denied");
    await parties().start();
    expect(crashReporter()).toBeInstanceOf(LocalCrashReporter);
  });
});

describe("Firebase's crash reports, where Firebase takes them", () => {
  // The options can stay empty because the loader passed to OutsideParties below is a stub that
  // reads none of them.
  const firebase = { options: {} as never, analytics: false, remoteConfig: false };

  it("replace the local reporter while consent holds, and give way when it is withdrawn", async () => {
    const crashlytics = new LocalCrashReporter();
    const loads: string[] = [];
    const parties = new OutsideParties({ firebase, crashReports: null }, async () => {
      loads.push("firebase");
      return { analytics: undefined, remoteConfig: undefined, crashReporter: crashlytics };
    });
    await parties.start();
    // Starting without consent must not even load Firebase, let alone report to it.
    expect(loads).toEqual([]);
    await choose("granted");
    expect(crashReporter()).toBe(crashlytics);
    await choose("denied");
    expect(crashReporter()).not.toBe(crashlytics);
    expect(crashReporter()).toBeInstanceOf(LocalCrashReporter);
  });
});
