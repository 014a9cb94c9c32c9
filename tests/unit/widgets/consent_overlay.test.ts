// @vitest-environment happy-dom
import { h, render } from "preact";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AppConfig, AppFlavor } from "../../../src/app_config";
import { FakeConsentService } from "../../../src/platform/consent";
import { RecordingLauncher } from "../../../src/platform/launcher";
import { MemoryPreferences } from "../../../src/platform/preferences";
import { FakeTrackingAuthorization } from "../../../src/platform/tracking";
import { ConsentManager } from "../../../src/services/consent_manager";
import { Settings } from "../../../src/services/settings";
import { AppLocalizations } from "../../../src/texts/app_localizations";
import { Locale } from "../../../src/texts/locale";
import { supportedLocales } from "../../../src/texts/locale_resolution";
import { PrivacyButton } from "../../../src/widgets/buttons/privacy_button";
import { ConsentOverlay, consentOverlaySizes } from "../../../src/widgets/dialogs/consent_overlay";

/**
 * A zero timeout runs after the promise callbacks already queued, so chains of resolved promises
 * have settled by then.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** Counts what reaches the menu under the overlay. */
class Menu {
  readonly reached: string[] = [];
  readonly root = document.createElement("div");
  /**
   * The overlay is rendered inside this root, so an event that bubbles out of it is recorded here,
   * just as a menu around it would receive it.
   */
  constructor() {
    for (const type of ["click", "pointerdown", "touchstart"]) {
      this.root.addEventListener(type, () => this.reached.push(type));
    }
    document.body.append(this.root);
  }
}

let menu: Menu;
let accepted: number;
let terms: string[];
let launcherUsed: RecordingLauncher;
let consent: FakeConsentService;
let manager: ConsentManager;

/**
 * Records the call and does not call super, so tapping Accept starts no real consent sequence. The
 * array is looked up at the time of the call, which lets beforeEach replace it.
 */
class CountingManager extends ConsentManager {
  override acceptTerms(): void {
    terms.push("accepted");
  }
}

/**
 * Rendering into the same root again updates the existing overlay instead of adding a second one.
 */
function show(shown = true) {
  render(
    h(ConsentOverlay, {
      shown,
      width: 360,
      onAccepted: () => accepted++,
      manager,
      launcher: launcherUsed,
    }),
    menu.root,
  );
}

beforeEach(async () => {
  // Settings is shared between tests, so it is reset before it gets fresh in-memory preferences.
  Settings.resetForTests();
  await Settings.instance.initPrefs(new AppConfig(AppFlavor.squares), new MemoryPreferences());
  // The chosen locale is global too. The paragraph test switches through the supported languages,
  // so English is put back here.
  AppLocalizations.useLocale(new Locale("en"));
  menu = new Menu();
  accepted = 0;
  terms = [];
  launcherUsed = new RecordingLauncher();
  consent = new FakeConsentService();
  manager = new CountingManager({
    consent,
    tracking: new FakeTrackingAuthorization(),
    // Resolves at once, so no test waits for real time.
    delay: async () => {},
  });
});

afterEach(() => {
  // Unmounts before the root leaves the document, so components can clean up while it is still
  // attached.
  render(null, menu.root);
  menu.root.remove();
});

describe("consent overlay", () => {
  it("is empty while not shown", () => {
    show(false);
    expect(menu.root.innerHTML).toBe("");
  });

  it("takes every touch: nothing reaches the menu under it", () => {
    show();
    const veil = menu.root.querySelector<HTMLElement>(".mv-consent-overlay")!;
    const panel = menu.root.querySelector<HTMLElement>(".mv-consent-message")!;
    // The veil and the panel are tried separately, since a touch may land on either. The events
    // bubble, so they would reach the menu unless the overlay stops them.
    for (const target of [veil, panel]) {
      target.dispatchEvent(new Event("pointerdown", { bubbles: true }));
      target.dispatchEvent(new Event("touchstart", { bubbles: true }));
      target.click();
    }
    expect(menu.reached).toEqual([]);
    expect(accepted).toBe(0);
  });

  it.each(supportedLocales.map((l) => [l.toString(), l] as const))(
    "%s: the paragraph reads message, privacy link, message, terms link, message",
    (_name, locale) => {
      // Switches the language and returns its texts in one call; it has to come before show(),
      // which renders in the current language.
      const t = AppLocalizations.useLocale(locale);
      show();
      const paragraph = menu.root.querySelector(".mv-consent-paragraph")!;
      // The five parts join without separators, so spaces between them have to come from the
      // translations.
      expect(paragraph.textContent).toBe(
        t.gdpr_message2 + t.privacy_policy + t.gdpr_message3 + t.terms_of_use + t.gdpr_message4,
      );
      expect([...paragraph.querySelectorAll("a")].map((a) => a.className)).toEqual([
        "mv-consent-link mv-consent-privacy",
        "mv-consent-link mv-consent-terms",
      ]);
    },
  );

  it("opens each document through the launcher and ignores one that cannot open", async () => {
    show();
    menu.root.querySelector<HTMLElement>(".mv-consent-privacy")!.click();
    menu.root.querySelector<HTMLElement>(".mv-consent-terms")!.click();
    expect(launcherUsed.launched).toEqual([
      "https://qorra.games/tos/morvelt/privacy.html",
      "https://qorra.games/tos/morvelt/terms.html",
    ]);
    // From here the launcher fails. The flush lets the outcome of that launch be handled before
    // the test ends, and acceptance must not be triggered by it.
    launcherUsed.fails = true;
    menu.root.querySelector<HTMLElement>(".mv-consent-terms")!.click();
    await flush();
    expect(accepted).toBe(0);
  });

  it("runs the consent sequence once and hides, however fast Accept is tapped", () => {
    show();
    const accept = menu.root.querySelector<HTMLElement>(".mv-consent-accept button")!;
    // Nothing is rendered again between the two clicks, and shown stays true here, so the second
    // click still finds the button. The overlay itself has to remember that it was accepted.
    accept.click();
    accept.click();
    expect(terms).toEqual(["accepted"]);
    expect(accepted).toBe(1);
  });

  it.each([
    ["en", 0.7, 0.4],
    ["zh", 0.25, 0.15],
  ])("%s: title and button factors %d and %d", (language, titleFactor, acceptFactor) => {
    const t = AppLocalizations.of(new Locale(language));
    const sizes = consentOverlaySizes(400, t);
    // The title gets a share of the width per character. Array.from counts code points, where
    // length would count a character outside the basic plane twice.
    expect(sizes.title).toBeCloseTo((400 / Array.from(t.welcome).length) * titleFactor, 10);
    expect(sizes.text).toBeCloseTo(sizes.title / 2, 10);
    expect(sizes.accept).toBeCloseTo((400 / Array.from(t.accept).length) * acceptFactor, 10);
    // 0.7 of the 400 px width, in both languages.
    expect(sizes.panelWidth).toBe(280);
  });

  // "Добро пожаловать" and "Hoş geldiniz" are long, "ようこそ" is short in a small factor: by the
  // title's length alone their message would be 7.9, 10.5 and 11.3 at 360 wide.
  it.each([
    ["ru", 360, 14, 21],
    ["tr", 360, 14, 21],
    ["ja", 360, 14, 22.5],
    ["en", 360, 18, 36],
    ["en", 320, 16, 32],
  ])("%s at %i wide: message %d, title %d", (language, width, text, title) => {
    // Russian has 16 characters: 360 / 16 × 0.7 = 15.75, so both minimums apply, 14 for the
    // message and 21 for the title. Japanese has 4: 360 / 4 × 0.25 = 22.5 stays, and just the
    // message is raised. English gives 360 / 7 × 0.7 = 36 and half of that, 18, so no minimum
    // applies.
    const sizes = consentOverlaySizes(width, AppLocalizations.of(new Locale(language)));
    expect(sizes.text).toBeCloseTo(text, 10);
    expect(sizes.title).toBeCloseTo(title, 10);
  });
});

describe("privacy button", () => {
  // Runs after the outer beforeEach and replaces its counting manager with a plain one on the same
  // fake consent service.
  beforeEach(() => {
    manager = new ConsentManager({
      consent,
      tracking: new FakeTrackingAuthorization(),
      ensureAdService: () => {},
      delay: async () => {},
    });
  });

  it("appears once the consent service offers a form, and opens one form for two quick taps", async () => {
    consent.consentStatus = "obtained";
    // Rendered before the consent sequence runs, so the button has to appear through an update and
    // not just on first render.
    render(h(PrivacyButton, { width: 360, manager }), menu.root);
    expect(menu.root.querySelector(".mv-privacy-button")).toBeNull();
    await manager.initAfterGDPR();
    await flush();
    // The tap area is wider than the half icon and is centred on it: (36 − 24) / 2 = 6 px from the
    // left.
    const button = menu.root.querySelector<HTMLElement>(".mv-privacy-button button")!;
    // Half the 36 px icon would be 18: a finger needs at least 24, centred on the icon.
    expect([button.style.width, button.style.height, button.style.left]).toEqual(["24px", "24px", "6px"]);
    // Both taps fall into one turn, before the first form can have finished.
    button.click();
    button.click();
    await flush();
    expect(consent.formsShown).toBe(1);
  });

  it("stays hidden when the consent service fails", async () => {
    consent.updateError = new Error("offline");
    render(h(PrivacyButton, { width: 360, manager }), menu.root);
    // Awaited directly, so the test would also fail if the service's error came out of
    // initAfterGDPR.
    await manager.initAfterGDPR();
    await flush();
    expect(menu.root.querySelector(".mv-privacy-button")).toBeNull();
  });
});
