// The Firebase web app for a browser build, and the plugins over it. Loaded on demand once the
// player has consented, never on the start path: the Firebase SDK is far larger than the game's
// first screen.

import { FirebaseAnalytics } from "@capacitor-firebase/analytics";
import { FirebaseRemoteConfig as RemoteConfigPlugin } from "@capacitor-firebase/remote-config";
import { getApps, initializeApp } from "firebase/app";
import type { CrashReporter } from "../crash_reporter";
import type { FirebaseParty } from "../parties";
import { FirebaseAnalyticsService } from "./firebase_analytics";
import { FirebaseRemoteConfig } from "./firebase_remote_config";

export interface FirebaseServices {
  analytics: FirebaseAnalyticsService | undefined;
  remoteConfig: FirebaseRemoteConfig | undefined;
  /** Only where Firebase takes crash reports (the native shell). */
  crashReporter?: CrashReporter;
}

/** The configured services of `party`; `keys` are every remote configuration key the game reads. */
export function webFirebase(party: FirebaseParty, keys: readonly string[]): FirebaseServices {
  // The plugins' web side works on the default app.
  if (getApps().length === 0) initializeApp({ ...party.options });
  return {
    analytics: party.analytics ? new FirebaseAnalyticsService(FirebaseAnalytics) : undefined,
    remoteConfig: party.remoteConfig ? new FirebaseRemoteConfig(RemoteConfigPlugin, keys) : undefined,
  };
}
