/*
 * Checks the dialog that advertises a sibling game. The context given to it merely collects the
 * alert and any page opened, so a test can press either button itself and then see which event was
 * logged and whether the store page was requested.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { LocalAnalyticsService, setAnalyticsBackends } from "../../../src/platform/analytics_backend";
import { Analytics } from "../../../src/services/analytics";
import { type CrossPromoContext, showCrossPromoForVelvaro } from "../../../src/services/cross_promo";
import { AppLocalizations } from "../../../src/texts/app_localizations";

const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe("the sibling-game dialog", () => {
  let analytics: LocalAnalyticsService;
  let opened: string[];
  let alerts: Parameters<CrossPromoContext["showAlert"]>[0][];
  const context: CrossPromoContext = {
    showAlert: (alert) => alerts.push(alert),
    openStorePage: (url) => opened.push(url),
  };

  beforeEach(() => {
    analytics = new LocalAnalyticsService();
    setAnalyticsBackends({ analytics });
    Analytics.resetForTests();
    // Fixes the language, because the expected title, message and caption are the English texts.
    AppLocalizations.useLanguages(["en"]);
    opened = [];
    alerts = [];
  });

  it.each([
    ["cancel", "menu_tap_endless_cancel", []],
    ["get it free", "menu_tap_endless_ok", ["market://details?id=qorra.velvaro"]],
  ])("%s: logs %s and opens %j", async (button, event, pages) => {
    showCrossPromoForVelvaro(context);
    expect(alerts).toHaveLength(1);
    const [alert] = alerts;
    expect([alert.title, alert.message, alert.action.caption]).toEqual([
      "New Morvelt Game! 🎉 😍",
      "We've launched a new Morvelt game! Check it out!",
      "GET IT FREE",
    ]);
    // Showing the alert does nothing further by itself; the event and the page come from the
    // pressed button's callback. Cancelling is logged as well but opens nothing.
    (button === "cancel" ? alert.cancel : alert.action).onPressed();
    // The event reaches the backend asynchronously, so it is looked up only after a flush.
    await flush();
    expect(analytics.events.map((e) => e.name)).toEqual([event]);
    expect(opened).toEqual(pages);
  });
});
