// Loaded only inside the native shell: every layer that has a plugin is switched to it. The
// parties without one (the Unity-shaped ad network) stay on their local implementations.

import { App } from "@capacitor/app";
import { AppLauncher } from "@capacitor/app-launcher";
import { LocalNotifications } from "@capacitor/local-notifications";
import { Preferences } from "@capacitor/preferences";
import { ScreenOrientation } from "@capacitor/screen-orientation";
import { Share } from "@capacitor/share";
import { SplashScreen } from "@capacitor/splash-screen";
import { StatusBar } from "@capacitor/status-bar";
import { AdMob } from "@capacitor-community/admob";
import { InAppReview } from "@capacitor-community/in-app-review";
import { Tenjin } from "ionic-capacitor-tenjin";
import { adNetworks, setAdNetworks } from "../ad_network";
import { setAppExit, setAppLifecycle } from "../app_lifecycle";
import { setAttributionService } from "../attribution";
import { setConsentService } from "../consent";
import { setLauncher } from "../launcher";
import type { NativeShellOptions } from "../native_shell";
import { setNotificationsClient } from "../notifications";
import { browserStorage, LocalStoragePreferences, setPreferences } from "../preferences";
import { setReviewPromptFactory } from "../review_prompt";
import { setShareService } from "../share";
import { setSystemUi } from "../system_ui";
import { setTrackingAuthorization } from "../tracking";
import { NativeAdMobSdk, shellAdNetworks } from "./admob";
import { NativeConsentService, NativeTrackingAuthorization } from "./consent";
import { moveWebStorage, openNativeStorage } from "./native_storage";
import { NativeNotifications } from "./notifications";
import {
  NativeLauncher,
  NativeReviewPrompt,
  NativeShareService,
  NativeSystemUi,
  nativeLifecycle,
  TenjinAttribution,
} from "./shell_services";

/**
 * Opens the plugin-backed preference store, then hands each platform layer its plugin
 * implementation through that layer's setter. The steps run one after another, and only opening
 * the storage and registering the lifecycle listeners are waited for. A step that throws rejects
 * the whole call: layers already set keep their plugin and later ones stay local, while
 * choosePlatform logs the error and goes on.
 */
export async function installNativeLayers(platform: string, options: NativeShellOptions): Promise<void> {
  // The preference store first: the settings are read right after.
  const storage = await openNativeStorage(Preferences);
  // Has to come before setPreferences, so that the first reads already see the values carried
  // over. They are in memory when this returns; the writes to the plugin follow in the background.
  moveWebStorage(storage, browserStorage());
  setPreferences(new LocalStoragePreferences(storage));

  setSystemUi(new NativeSystemUi(ScreenOrientation, StatusBar));
  setAppLifecycle(await nativeLifecycle(App, () => history.back()));
  setAppExit(() => void App.exitApp());
  setLauncher(new NativeLauncher(AppLauncher));
  setShareService(new NativeShareService(Share));
  // A factory, so each prompt is built with the conditions its caller passes.
  setReviewPromptFactory((conditions) => new NativeReviewPrompt(InAppReview, conditions));
  setNotificationsClient(new NativeNotifications(LocalNotifications, platform));
  setConsentService(new NativeConsentService(AdMob));
  setTrackingAuthorization(new NativeTrackingAuthorization(AdMob, platform));
  if (options.attribution) setAttributionService(new TenjinAttribution(Tenjin));

  // The argument is evaluated first, so adNetworks() still returns the networks in place before
  // this replacement.
  setAdNetworks(
    shellAdNetworks(new NativeAdMobSdk(AdMob, { testAds: options.testAds, platform }), adNetworks()),
  );
  // Not awaited, and a failure is swallowed: a splash screen that will not hide neither delays nor
  // fails the installation.
  void SplashScreen.hide().catch(() => {});
}
