// The outside parties a build is configured with, switched on once the player has consented and
// back to the local implementations when the consent is withdrawn. Started after the menu is up;
// before that, and without consent, everything stays local.

import { appEventsService, setAnalyticsBackends } from "../platform/analytics_backend";
import { consentService } from "../platform/consent";
import { EndpointCrashReporter } from "../platform/crash_endpoint";
import { LocalCrashReporter, setCrashReporter } from "../platform/crash_reporter";
import { debugLog } from "../platform/debug_log";
import type { FirebaseAnalyticsService } from "../platform/firebase/firebase_analytics";
import { ConsentManager } from "./consent_manager";
import { RemoteConfigKeys, RemoteConfigManager } from "./remote_config_manager";

let granted = false;
let started = false;
let firebaseAnalytics: FirebaseAnalyticsService | undefined;
let remoteSwitched = false;

/** Follows the consent from now on; once per run. */
export function startOutsideParties(): void {
  if (started) return;
  started = true;
  const follow = () => void followConsent(consentService().consentChoice() === "granted");
  ConsentManager.instance.subscribe(follow);
  follow();
}

async function followConsent(now: boolean): Promise<void> {
  if (now === granted) return;
  granted = now;
  const crash = __MORVELT_CRASH_REPORTS__;
  if (crash)
    setCrashReporter(now ? new EndpointCrashReporter(crash.endpoint, new LocalCrashReporter()) : undefined);
  if (__MORVELT_FIREBASE__) await followWithFirebase(now);
}

async function followWithFirebase(now: boolean): Promise<void> {
  const party = __MORVELT_FIREBASE__;
  if (!party) return;
  if (!now) {
    void firebaseAnalytics?.setCollection(false);
    setAnalyticsBackends({ appEvents: appEventsService() });
    if (remoteSwitched) {
      remoteSwitched = false;
      await RemoteConfigManager.instance.init();
    }
    return;
  }
  try {
    const { webFirebase } = await import("../platform/firebase/web_firebase");
    const firebase = webFirebase(party, Object.values(RemoteConfigKeys));
    if (!granted) return;
    if (firebase.analytics) {
      firebaseAnalytics = firebase.analytics;
      void firebaseAnalytics.setCollection(true);
      setAnalyticsBackends({ analytics: firebaseAnalytics, appEvents: appEventsService() });
    }
    const remote = firebase.remoteConfig;
    if (remote) {
      // The project's values replace the local ones only once they have arrived.
      await remote.fetch();
      if (!granted) return;
      remoteSwitched = true;
      await RemoteConfigManager.instance.init(remote);
    }
  } catch (error) {
    debugLog(`Firebase not started, the local services go on: ${String(error)}`);
  }
}
