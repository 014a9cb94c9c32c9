// The native shell around the web build: the store apps load `dist/` from the app itself.

import { readFileSync } from "node:fs";
import type { CapacitorConfig } from "@capacitor/cli";
import { AppFlavor, bundleIdFor } from "./src/app_config";
import { readParties } from "./tools/build/parties";

// The CLI runs from the project folder.
const root = process.cwd();

// The Firebase plugins go into the native projects only when the build switches Firebase on: without
// the project's own Firebase files they would have no app to start at launch.
function shellPlugins(): string[] {
  const { dependencies } = JSON.parse(readFileSync(`${root}/package.json`, "utf8")) as {
    dependencies: Record<string, string>;
  };
  const firebase = readParties(root).firebase !== null;
  return Object.keys(dependencies).filter(
    (name) =>
      /^(@capacitor\/(?!core$|android$|ios$)|@capacitor-community\/|@capacitor-firebase\/|ionic-capacitor-)/.test(
        name,
      ) &&
      (firebase || !name.startsWith("@capacitor-firebase/")),
  );
}

const config: CapacitorConfig = {
  appId: bundleIdFor(AppFlavor.squares),
  appName: "Morvelt",
  webDir: "dist",
  includePlugins: shellPlugins(),
  // The web build has its own loading screen; the native splash only covers the web view's start.
  plugins: {
    SplashScreen: { launchAutoHide: true, launchShowDuration: 300, backgroundColor: "#ffffff" },
    LocalNotifications: { smallIcon: "app_icon" },
  },
  android: { adjustMarginsForEdgeToEdge: "auto" },
};

export default config;
