/*
 * Follows the player's consent from accepting the terms, through the consent form and the privacy
 * button, to the tracking permission. ConsentManager is built on fakes whose status, answers and
 * errors a test sets beforehand, and which count what was asked of them. Much of its work runs on
 * after a call returns, so tests flush before they look at events, forms or the ad service. The
 * last group tests the local consent service by itself, with a scripted form and stored values of
 * many shapes.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { AppConfig, AppFlavor } from "../../../src/app_config";
import {
  LocalAnalyticsService,
  LocalAppEventsService,
  setAnalyticsBackends,
} from "../../../src/platform/analytics_backend";
import { LocalAttribution, setAttributionService } from "../../../src/platform/attribution";
import {
  type ConsentChoice,
  type ConsentFormPresenter,
  consentFormTexts,
  FakeConsentService,
  LocalConsentService,
} from "../../../src/platform/consent";
import { clearDebugLog, recentDebugLines } from "../../../src/platform/debug_log";
import { MemoryNotifications } from "../../../src/platform/notifications";
import { LocalStoragePreferences, MemoryPreferences } from "../../../src/platform/preferences";
import {
  FakeTrackingAuthorization,
  TrackingPlatformError,
  type TrackingStatus,
  WebTrackingAuthorization,
} from "../../../src/platform/tracking";
import { Analytics } from "../../../src/services/analytics";
import { ConsentManager } from "../../../src/services/consent_manager";
import { LocalNotifications } from "../../../src/services/local_notifications";
import { Settings } from "../../../src/services/settings";

/**
 * A zero timer fires only after the promise callbacks already queued, so work that was started
 * without being awaited can settle first.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

let analytics: LocalAnalyticsService;
let appEvents: LocalAppEventsService;
let attribution: LocalAttribution;
let consent: FakeConsentService;
let tracking: FakeTrackingAuthorization;
let notifications: MemoryNotifications;
let adServiceAsked: number;
let manager: ConsentManager;

/**
 * Builds everything anew for each test. The singletons are reset before the new backends and
 * preferences go in, so nothing from an earlier test is kept.
 */
async function setup() {
  Settings.resetForTests();
  Analytics.resetForTests();
  analytics = new LocalAnalyticsService();
  appEvents = new LocalAppEventsService();
  setAnalyticsBackends({ analytics, appEvents });
  attribution = new LocalAttribution();
  setAttributionService(attribution);
  await Settings.instance.initPrefs(new AppConfig(AppFlavor.squares), new MemoryPreferences());
  consent = new FakeConsentService();
  tracking = new FakeTrackingAuthorization();
  notifications = new MemoryNotifications();
  const reminders = new LocalNotifications(notifications);
  adServiceAsked = 0;
  manager = new ConsentManager({
    consent,
    tracking,
    // Counts the requests for the ad service, which lets a test prove that it was asked for
    // exactly once.
    ensureAdService: () => adServiceAsked++,
    notifications: () => reminders,
    // Resolves at once, so no test sits through a real waiting time.
    delay: async () => {},
  });
  // Comes last, so that the log holds only lines written by the test itself; one test below
  // compares the whole log.
  clearDebugLog();
}

const eventNames = () => analytics.events.map((e) => e.name);

describe("accepting the terms", () => {
  beforeEach(setup);

  it("reports, remembers, opts in to attribution and app events and asks for the permission", async () => {
    manager.acceptTerms();
    // Both settings are checked before the flush: they have to be set by the time acceptTerms
    // returns, while the reporting may follow later.
    expect(Settings.instance.gdprWasShown).toBe(true);
    expect(Settings.instance.askedForNotificationsPermission).toBe(true);
    await flush();
    expect(eventNames()).toEqual(["Terms_accepted"]);
    expect(appEvents.autoLogEnabled).toBe(true);
    // Opting in has to come before connecting. Calls after these two are left open.
    expect(attribution.calls.slice(0, 2)).toEqual(["optIn", expect.stringMatching(/^connect/)]);
    expect(notifications.permissionRequests).toBe(1);
    // The consent service is asked too: consent is required, so its form opens.
    expect(consent.formsShown).toBe(1);
  });
});

describe("after the terms", () => {
  beforeEach(setup);

  it("shows the form when consent is required and waits for it before reading the information", async () => {
    // Not awaited here, because the promise stays pending as long as the form is open; awaiting it
    // before closeForm would hang the test.
    const done = manager.initAfterGDPR();
    await flush();
    expect(consent.openFormCount).toBe(1);
    expect(manager.privacyButtonShown).toBe(false);
    consent.closeForm("denied");
    await done;
    await flush();
    expect(adServiceAsked).toBe(1);
    // A refusal also ends as "obtained": the status tells that the player has chosen, not what was
    // chosen.
    expect(manager.consentInformation).toEqual({ consentStatus: "obtained", formStatus: "available" });
    expect(manager.privacyButtonShown).toBe(true);
  });

  it.each([
    ["notRequired", "available", true],
    ["obtained", "unavailable", false],
  ] as const)(
    "with consent %s opens no form; form %s gives a privacy button: %s",
    async (status, form, button) => {
      // Two separate questions: the consent status decides whether a form opens by itself, the
      // form status whether there is a button to open one later.
      consent.consentStatus = status;
      consent.formStatus = form;
      await manager.initAfterGDPR();
      await flush();
      expect(consent.formsShown).toBe(0);
      expect(manager.privacyButtonShown).toBe(button);
    },
  );

  it("swallows a service that cannot be reached: no form, no privacy button, the ad service still made", async () => {
    consent.updateError = new Error("offline");
    // The update fails, yet the promise must resolve, since the ad service is requested even
    // without consent information.
    await expect(manager.initAfterGDPR()).resolves.toBeUndefined();
    await flush();
    expect(consent.formsShown).toBe(0);
    expect(manager.privacyButtonShown).toBe(false);
    expect(adServiceAsked).toBe(1);
  });
});

describe("the privacy button", () => {
  beforeEach(async () => {
    await setup();
    // With consent already obtained the initialisation opens no form, so formsShown starts from 0
    // in these tests.
    consent.consentStatus = "obtained";
    await manager.initAfterGDPR();
    await flush();
  });

  it("opens one form for two quick taps, and another once that one is closed", async () => {
    const changes: boolean[] = [];
    manager.subscribe(() => changes.push(manager.consentFormBusy));
    const first = manager.privacyButtonTapped();
    // The first tap is not awaited, so this one arrives while its form is still pending. It must
    // neither open a second form nor stay unresolved once the first is closed.
    const second = manager.privacyButtonTapped();
    await flush();
    expect(consent.formsShown).toBe(1);
    consent.closeForm("granted");
    await Promise.all([first, second]);
    expect(manager.consentFormBusy).toBe(false);
    // Subscribers hear of the busy flag going up first and down last; how many notifications lie
    // between is left open.
    expect([changes[0], changes.at(-1)]).toEqual([true, false]);
    // This form is never closed, so awaiting the tap would not return.
    void manager.privacyButtonTapped();
    await flush();
    expect(consent.formsShown).toBe(2);
  });

  it("is usable again after a form that failed", async () => {
    consent.formError = new Error("form not loaded");
    await manager.privacyButtonTapped();
    // The flag has to be cleared on the failure path too, or every later tap would be ignored as a
    // repeat.
    expect(manager.consentFormBusy).toBe(false);
    expect(manager.privacyButtonShown).toBe(true);
  });
});

describe("tracking authorisation", () => {
  beforeEach(setup);

  it.each<[TrackingStatus, TrackingStatus, string[]]>([
    ["notDetermined", "authorized", ["ATT_Allow"]],
    ["notDetermined", "denied", ["ATT_Deny"]],
    ["notDetermined", "restricted", ["ATT_isDisabled"]],
    ["notDetermined", "notSupported", ["ATT_notSupported"]],
    ["notDetermined", "notDetermined", []],
    ["authorized", "denied", []],
    ["notSupported", "authorized", []],
  ])("status %s, answer %s: logs %j", async (status, answer, events) => {
    tracking.status = status;
    tracking.answer = answer;
    await manager._initPlugin();
    await flush();
    // The system is asked only while the status is "notDetermined"; any other status stands, and
    // its row's answer is never used. After a request the answer picks the event, and an answer
    // that is still "notDetermined" logs none.
    expect(tracking.requests).toBe(status === "notDetermined" ? 1 : 0);
    expect(eventNames()).toEqual(events);
    // The identifier is logged in every row, whether or not a request was made.
    expect(recentDebugLines()).toContain("UUID: 00000000-0000-0000-0000-000000000000");
  });

  it("writes a platform error to the debug log and lets any other error through", async () => {
    tracking.statusError = new TrackingPlatformError("no plugin");
    await manager._initPlugin();
    expect(recentDebugLines()).toContain("PlatformException was thrown");
    // Only the platform's own error type is caught. Another type points to a programming mistake
    // and has to reach the caller.
    tracking.statusError = new TypeError("a fault of ours");
    await expect(manager._initPlugin()).rejects.toThrow(TypeError);
  });

  it("on the web requests nothing, logs no event and an empty identifier", async () => {
    // The ad service and the notifications are left out, as _initPlugin does without them here.
    const web = new ConsentManager({
      consent,
      tracking: new WebTrackingAuthorization(),
      delay: async () => {},
    });
    await web._initPlugin();
    await flush();
    expect(eventNames()).toEqual([]);
    // Compares the whole log: a single line, with nothing after the label.
    expect(recentDebugLines()).toEqual(["UUID: "]);
  });
});

describe("the local consent service", () => {
  // A form that stays open until the test answers it. Each present call parks its resolver, which
  // makes it possible to look at the service while a form is showing.
  class ScriptedForm implements ConsentFormPresenter {
    shown = 0;
    private answers: Array<(c: ConsentChoice) => void> = [];
    present(): Promise<ConsentChoice> {
      this.shown++;
      return new Promise((resolve) => this.answers.push(resolve));
    }
    answer(choice: ConsentChoice): void {
      // splice empties the list before the resolvers run, so an answer reaches each waiting form
      // once and a form presented later waits for its own.
      for (const a of this.answers.splice(0)) a(choice);
    }
  }

  it("asks until the player chose, keeps the choice, and shows one form at a time", async () => {
    const store = new MemoryPreferences();
    const form = new ScriptedForm();
    const service = new LocalConsentService(store, form);
    // Nothing is known until requestConsentInfoUpdate has run, even though the store could be read
    // at once.
    expect(await service.getConsentInformation()).toEqual({
      consentStatus: "unknown",
      formStatus: "unknown",
    });
    await service.requestConsentInfoUpdate();
    expect((await service.getConsentInformation()).consentStatus).toBe("required");
    const a = service.showConsentForm();
    // Called while the first form is open: it joins that form, and both calls get the same result.
    const b = service.showConsentForm();
    expect(form.shown).toBe(1);
    form.answer("denied");
    expect(await a).toEqual({ consentStatus: "obtained", formStatus: "available" });
    expect(await b).toEqual(await a);
    // A second service on the same store has only the stored value to go by, which shows that the
    // choice outlives the first one.
    const next = new LocalConsentService(store, form);
    await next.requestConsentInfoUpdate();
    expect(next.consentChoice()).toBe("denied");
    expect((await next.getConsentInformation()).consentStatus).toBe("obtained");
  });

  it("reads a stored choice it does not know as no choice", async () => {
    const store = new MemoryPreferences();
    store.setString("consentChoiceKey", "maybe");
    const service = new LocalConsentService(store, new ScriptedForm());
    await service.requestConsentInfoUpdate();
    // An unknown word must not pass for an answer, so the player is asked again.
    expect(service.consentChoice()).toBeUndefined();
    expect((await service.getConsentInformation()).consentStatus).toBe("required");
  });

  // What a damaged or hand-edited localStorage item may hold: each is "not asked yet".
  it.each([
    '{"t":"s","v":"GRANTED"}',
    '{"t":"s","v":" granted"}',
    '{"t":"s","v":""}',
    '{"t":"b","v":true}',
    '{"t":"i","v":1}',
    '{"t":"l","v":["granted"]}',
    '{"t":"s"}',
    '{"v":"granted"}',
    '"granted"',
    "granted",
    "null",
    "{granted",
    "",
  ])("reads the stored item %j as not asked", async (raw) => {
    // These are raw storage items, so the key carries the prefix that the preferences put before
    // their own keys.
    const items = new Map([["morvelt.consentChoiceKey", raw]]);
    // A Storage over a Map. Absent keys give null, as the interface demands, and void drops the
    // values that the Map's set and delete return.
    const storage = {
      get length() {
        return items.size;
      },
      key: (i: number) => [...items.keys()][i] ?? null,
      getItem: (k: string) => items.get(k) ?? null,
      setItem: (k: string, v: string) => void items.set(k, v),
      removeItem: (k: string) => void items.delete(k),
      clear: () => items.clear(),
    } satisfies Storage;
    const service = new LocalConsentService(new LocalStoragePreferences(storage), new ScriptedForm());
    await service.requestConsentInfoUpdate();
    // Only an item of the string type holding exactly a known choice counts. Wrong case, a leading
    // space, another type, a missing field or broken JSON all lead back to asking, and none of
    // them may throw.
    expect(service.consentChoice()).toBeUndefined();
    expect(await service.getConsentInformation()).toEqual({
      consentStatus: "required",
      formStatus: "available",
    });
  });

  it.each([
    [["sv-SE", "en"], "Samtyck"],
    [["pl", "de"], "Einwilligen"],
    [["zh-TW"], "同意"],
    [["nn-NO"], "Gi samtykke"],
    [["pl"], "Consent"],
  ])("words the form in the first known language of %j", (languages, grant) => {
    // The list is tried in order and languages without texts are skipped: "pl" then "de" gives
    // German, "pl" alone falls back to English. The region does not have to match, so "sv-SE"
    // finds the Swedish texts.
    expect(consentFormTexts(languages).grant).toBe(grant);
  });
});
