// Development page (consent-shop.html, not part of the player's navigation): a stand-in menu that
// carries the consent overlay and the privacy button as the menu does, and opens the shop, over
// the app's own store, consent service, launcher, Facebook share and local test ad network.
// Query: fill (the test network's fill rate), closable and reward (ms), share_hints,
// video_minutes. The reminder's client is reachable too, to schedule one due in seconds.
// Browser tests read it through `window.morveltConsentShop`.

import { Component, render } from "preact";
import { AppConfig, AppFlavor } from "../app_config";
import {
  DomAdPresenter,
  setAdNetworks,
  TestAdMobSdk,
  TestAdNetwork,
  TestUnityAdsSdk,
} from "../platform/ad_network";
import { analyticsService, LocalAnalyticsService } from "../platform/analytics_backend";
import { MemoryAudioPlayerFactory } from "../platform/audio";
import { recentDebugLines } from "../platform/debug_log";
import { MemoryRemoteConfig } from "../platform/remote_config_backend";
import { ShopScreen } from "../screens/shop_screen";
import { Bank } from "../services/bank";
import { ConsentManager } from "../services/consent_manager";
import { FeedbackManager } from "../services/feedback_manager";
import { LocalNotifications, reminderChannel, reminderNotificationId } from "../services/local_notifications";
import { RemoteConfigManager } from "../services/remote_config_manager";
import { Settings } from "../services/settings";
import { loadAllAppLocalizations } from "../texts/app_localizations";
import { GenericButton } from "../widgets/buttons/generic_button";
import { PrivacyButton } from "../widgets/buttons/privacy_button";
import { ConsentOverlay } from "../widgets/dialogs/consent_overlay";
import { showEarnedHintsDialog } from "../widgets/dialogs/earned_hints_dialog";
import { AvailableSize } from "../widgets/toolkit/available_size";
import { loadFonts } from "../widgets/toolkit/fonts";
import { MyApp } from "../widgets/toolkit/my_app";
import { Navigator, Route } from "../widgets/toolkit/navigator";
import { useDevStore } from "./dev_store";

const query = new URLSearchParams(location.search);
const num = (name: string, fallback: number): number => {
  const v = Number(query.get(name));
  return query.has(name) && Number.isFinite(v) ? v : fallback;
};

let menuTouches = 0;

class StandInMenu extends Component<unknown, { overlayShown: boolean }> {
  constructor() {
    super();
    this.state = { overlayShown: false };
    if (Settings.instance.gdprWasShown) void ConsentManager.instance.initAfterGDPR();
    else {
      // As on the first launch: the overlay 150 ms after the menu opens, then tracking.
      setTimeout(() => {
        this.setState({ overlayShown: true });
        void ConsentManager.instance._initPlugin();
      }, 150);
    }
  }

  override render() {
    return (
      <div
        class="dev-menu"
        style={{ position: "absolute", inset: "0", background: "#ffffff" }}
        onPointerDown={() => menuTouches++}
      >
        <AvailableSize>
          {(size) => (
            <div style={{ position: "relative", width: "100%", height: "100%" }}>
              <div inert={this.state.overlayShown} style={{ position: "absolute", inset: "0" }}>
                <div
                  style={{
                    display: "flex",
                    flexDirection: "column",
                    alignItems: "center",
                    justifyContent: "center",
                    height: "100%",
                    gap: "24px",
                    fontFamily: "LuckiestGuy, sans-serif",
                    color: "#1b5fae",
                    fontSize: "30px",
                  }}
                >
                  <div>menu</div>
                  <GenericButton
                    text="shop"
                    onTap={() => void Navigator.push(ShopScreen.route())}
                    widthFactor={0.6}
                  />
                </div>
                <PrivacyButton width={size.width} />
              </div>
              <ConsentOverlay
                shown={this.state.overlayShown}
                width={size.width}
                onAccepted={() => this.setState({ overlayShown: false })}
              />
            </div>
          )}
        </AvailableSize>
      </div>
    );
  }
}

const api = {
  hints: () => Bank.instance.remainingHints(),
  routes: () => Navigator.instance.routes.map((r) => r.name),
  menuTouches: () => menuTouches,
  gdprWasShown: () => Settings.instance.gdprWasShown,
  askedForNotificationsPermission: () => Settings.instance.askedForNotificationsPermission,
  sharedViaFacebook: () => Settings.instance.sharedViaFacebook,
  events: () => {
    const a = analyticsService();
    return a instanceof LocalAnalyticsService ? a.events.map((e) => e.name) : [];
  },
  debugLines: () => [...recentDebugLines()],
  /** Schedules a reminder-like notification due in `inMs` through the app's own client. */
  scheduleNotification: (inMs: number, title: string) =>
    LocalNotifications.instance.client.zonedSchedule({
      id: reminderNotificationId,
      title,
      body: "Come and play",
      dueEpochMs: Date.now() + inMs,
      channel: reminderChannel,
      payload: "",
    }),
  pendingNotifications: async () =>
    (await LocalNotifications.instance.client.pendingNotifications()).map((n) => n.title),
  requestNotificationPermission: () => LocalNotifications.instance.client.requestPermission(),
  cancelNotifications: () => LocalNotifications.instance._cancelAllNotifications(),
};
declare global {
  interface Window {
    morveltConsentShop: typeof api;
  }
}

async function start(): Promise<void> {
  useDevStore();
  await Settings.instance.initPrefs(new AppConfig(AppFlavor.squares));
  await RemoteConfigManager.instance.init(
    new MemoryRemoteConfig({
      ads_waterfall: "AdMob",
      share_hints: String(num("share_hints", 3)),
      video_hints_minutes: String(num("video_minutes", 30)),
    }),
  );
  await FeedbackManager.instance.init(new MemoryAudioPlayerFactory());
  const network = new TestAdNetwork(new DomAdPresenter(), {
    fillRate: num("fill", 1),
    loadDelayMillis: 50,
    closableAfterMillis: num("closable", 600),
    rewardedLengthMillis: num("reward", 1200),
  });
  setAdNetworks({
    admob: new TestAdMobSdk(network),
    unity: new TestUnityAdsSdk(network, (p) =>
      p.toLowerCase().includes("reward") ? "rewarded" : "interstitial",
    ),
  });
  LocalNotifications.instance.showEarnedHints = (n) => showEarnedHintsDialog(n);
  await LocalNotifications.instance._initLocalNotifications();
  await Promise.all([loadFonts(), loadAllAppLocalizations()]);
  window.morveltConsentShop = api;
  render(
    <MyApp home={() => new Route(() => <StandInMenu />, { name: "menu" })} useHistory={false} />,
    document.getElementById("dev") ?? document.body,
  );
  document.body.dataset.ready = "true";
}

start().catch((error: unknown) => {
  document.body.dataset.error = String(error);
});
