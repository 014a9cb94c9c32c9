// Connecting the attribution service, which measures the campaign that brought the player.
// Neither operation is awaited by its caller; failures stay in the debug log.

import { type AppFlavor, isTriangleFlavor } from "../app_config";
import { attributionService } from "../platform/attribution";
import { debugLog } from "../platform/debug_log";
import { Settings } from "./settings";

// One attribution key per flavour group: configuration, not a secret of ours.
const TENJIN_IDS = {
  squares: "MORVELTSQUARES000000000000000001",
  triangles: "MORVELTTRIANGLES0000000000000002",
} as const;

export function tenjinIdFor(flavor: AppFlavor): string {
  return isTriangleFlavor(flavor) ? TENJIN_IDS.triangles : TENJIN_IDS.squares;
}

function report(error: unknown): void {
  debugLog(`attribution failed: ${String(error)}`);
}

export class Attribution {
  /** Every menu creation: initialise with the key, then register, connect and set conversion value 1. */
  static async initialConnectTenjin(): Promise<void> {
    const service = attributionService();
    try {
      await service.initialize(tenjinIdFor(Settings.instance.appConfig.flavor));
    } catch (error) {
      report(error);
      return;
    }
    service.registerAppForAdNetworkAttribution().catch(report);
    service.connect().catch(report);
    service.updateConversionValue(1).catch(report);
  }

  /** On consent and on returning to a level: opt in, then connect. */
  static async secondaryConnectTenjin(): Promise<void> {
    const service = attributionService();
    try {
      await service.optIn();
      await service.connect();
    } catch (error) {
      report(error);
    }
  }
}
