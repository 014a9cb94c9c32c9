// Analytics on the Firebase Analytics plugin: in the native shell on its SDK, in a browser on the
// Firebase web SDK (the plugin's web side), once the app is initialised.

import type { FirebaseAnalyticsPlugin } from "@capacitor-firebase/analytics";
import { type EventParameters, StandardEventsAnalytics } from "../analytics_backend";
import { debugLog } from "../debug_log";

export type AnalyticsPlugin = Pick<FirebaseAnalyticsPlugin, "logEvent" | "setEnabled">;

export class FirebaseAnalyticsService extends StandardEventsAnalytics {
  constructor(private readonly plugin: AnalyticsPlugin) {
    super();
  }

  /** An event the plugin refuses is written to the debug log; the game never waits on it. */
  async logEvent(name: string, parameters?: EventParameters): Promise<void> {
    try {
      await this.plugin.logEvent(parameters ? { name, params: { ...parameters } } : { name });
    } catch (error) {
      debugLog(`analytics event ${name} not sent: ${String(error)}`);
    }
  }

  /** Collection off (consent withdrawn) or on again. */
  async setCollection(enabled: boolean): Promise<void> {
    try {
      await this.plugin.setEnabled({ enabled });
    } catch (error) {
      debugLog(`analytics collection not switched: ${String(error)}`);
    }
  }
}
