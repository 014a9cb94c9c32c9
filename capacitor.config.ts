// The native shell around the web build: the store apps load `dist/` from the app itself.

import type { CapacitorConfig } from "@capacitor/cli";
import { AppFlavor, bundleIdFor } from "./src/app_config";

const config: CapacitorConfig = {
  appId: bundleIdFor(AppFlavor.squares),
  appName: "Morvelt",
  webDir: "dist",
  // The web build has its own loading screen; the native splash only covers the web view's start.
  plugins: {
    SplashScreen: { launchAutoHide: true, launchShowDuration: 300, backgroundColor: "#ffffff" },
    LocalNotifications: { smallIcon: "app_icon" },
  },
  android: { adjustMarginsForEdgeToEdge: "auto" },
};

export default config;
