// The outside parties a build is configured with, switched on once the player has consented and
// back to the local implementations when the consent is withdrawn. Started after the menu is up;
// before that, and without consent, everything stays local.

import { appEventsService, setAnalyticsBackends } from "../platform/analytics_backend";
import { consentService } from "../platform/consent";
import { EndpointCrashReporter } from "../platform/crash_endpoint";
import { LocalCrashReporter, setCrashReporter } from "../platform/crash_reporter";
import { debugLog } from "../platform/debug_log";
import type { FirebaseAnalyticsService } from "../platform/firebase/firebase_analytics";
import type { FirebaseServices } from "../platform/firebase/web_firebase";
import { nativePlatform } from "../platform/native_shell";
import type { FirebaseParty, Parties } from "../platform/parties";
import { ConsentManager } from "./consent_manager";
import { RemoteConfigKeys, RemoteConfigManager } from "./remote_config_manager";

export type ConfiguredParties = Pick<Parties, "firebase" | "crashReports">;

/** Makes the configured Firebase services: over the plugins' native side in the shell, else the web SDK. */
export type FirebaseLoader = (party: FirebaseParty, keys: readonly string[]) => Promise<FirebaseServices>;

const loadFirebase: FirebaseLoader = async (party, keys) => {
  if (nativePlatform()) return (await import("../platform/native/firebase")).nativeFirebase(party, keys);
  return (await import("../platform/firebase/web_firebase")).webFirebase(party, keys);
};

export class OutsideParties {
  private static _singleton: OutsideParties | undefined;

  static get instance(): OutsideParties {
    OutsideParties._singleton ??= new OutsideParties({
      firebase: __MORVELT_FIREBASE__,
      crashReports: __MORVELT_CRASH_REPORTS__,
    });
    return OutsideParties._singleton;
  }

  static resetForTests(): void {
    OutsideParties._singleton = undefined;
  }

  private _granted = false;
  private _started = false;
  private _firebaseAnalytics: FirebaseAnalyticsService | undefined;
  private _remoteSwitched = false;
  private _firebaseCrashes = false;

  constructor(
    private readonly parties: ConfiguredParties,
    private readonly load: FirebaseLoader = loadFirebase,
  ) {}

  /** Follows the consent from now on; once per run. Settles once the current choice is applied. */
  start(): Promise<void> {
    if (this._started) return Promise.resolve();
    this._started = true;
    ConsentManager.instance.subscribe(() => void this._follow());
    return this._follow();
  }

  private async _follow(): Promise<void> {
    const now = consentService().consentChoice() === "granted";
    if (now === this._granted) return;
    this._granted = now;
    const crash = this.parties.crashReports;
    if (crash)
      setCrashReporter(now ? new EndpointCrashReporter(crash.endpoint, new LocalCrashReporter()) : undefined);
    if (this.parties.firebase) await this._followWithFirebase(now);
  }

  private async _followWithFirebase(now: boolean): Promise<void> {
    const party = this.parties.firebase;
    if (!party) return;
    if (!now) {
      if (this._firebaseCrashes) {
        this._firebaseCrashes = false;
        setCrashReporter(undefined);
      }
      void this._firebaseAnalytics?.setCollection(false);
      setAnalyticsBackends({ appEvents: appEventsService() });
      if (this._remoteSwitched) {
        this._remoteSwitched = false;
        await RemoteConfigManager.instance.init();
      }
      return;
    }
    try {
      const firebase = await this.load(party, Object.values(RemoteConfigKeys));
      if (!this._granted) return;
      if (firebase.crashReporter) {
        this._firebaseCrashes = true;
        setCrashReporter(firebase.crashReporter);
      }
      if (firebase.analytics) {
        this._firebaseAnalytics = firebase.analytics;
        void firebase.analytics.setCollection(true);
        setAnalyticsBackends({ analytics: firebase.analytics, appEvents: appEventsService() });
      }
      const remote = firebase.remoteConfig;
      if (remote) {
        // The project's values replace the local ones only once they have arrived.
        await remote.fetch();
        if (!this._granted) return;
        this._remoteSwitched = true;
        await RemoteConfigManager.instance.init(remote);
      }
    } catch (error) {
      debugLog(`Firebase not started, the local services go on: ${String(error)}`);
    }
  }
}
