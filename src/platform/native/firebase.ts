// The Firebase services inside the native shell: the same adapters as in a browser, over the
// plugins' native side, which reads the app's own Firebase files (no web app to initialise).
// Crash reports go to Crashlytics there, which has no web side.

import { FirebaseAnalytics } from "@capacitor-firebase/analytics";
import { FirebaseCrashlytics } from "@capacitor-firebase/crashlytics";
import { FirebaseRemoteConfig as RemoteConfigPlugin } from "@capacitor-firebase/remote-config";
import { LocalCrashReporter } from "../crash_reporter";
import { CrashlyticsCrashReporter } from "../firebase/crashlytics_reporter";
import { FirebaseAnalyticsService } from "../firebase/firebase_analytics";
import { FirebaseRemoteConfig } from "../firebase/firebase_remote_config";
import type { FirebaseServices } from "../firebase/web_firebase";
import type { FirebaseParty } from "../parties";

export function nativeFirebase(party: FirebaseParty, keys: readonly string[]): FirebaseServices {
  return {
    analytics: party.analytics ? new FirebaseAnalyticsService(FirebaseAnalytics) : undefined,
    remoteConfig: party.remoteConfig ? new FirebaseRemoteConfig(RemoteConfigPlugin, keys) : undefined,
    crashReporter: new CrashlyticsCrashReporter(FirebaseCrashlytics, new LocalCrashReporter()),
  };
}
