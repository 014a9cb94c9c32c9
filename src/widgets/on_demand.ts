// Parts of the game fetched the first time a screen in play needs them. One that cannot be fetched
// (no network, a build replaced meanwhile) is answered with a message and the game goes on where
// it was; what the player earned was stored before.

import { crashReporter } from "../platform/crash_reporter";
import { AppLocalizations } from "../texts/app_localizations";
import { showMessageBox } from "./dialogs/message_box";

/** What `load` gives, or undefined once the player has been told that it could not be fetched. */
export async function loadOnDemand<T>(what: string, load: () => Promise<T>): Promise<T | undefined> {
  try {
    return await load();
  } catch (error) {
    crashReporter().recordError(error, undefined, `${what} could not be loaded`);
    void showMessageBox(AppLocalizations.current.part_not_loaded);
    return undefined;
  }
}

const loadSharing = () => import("./sharing");

/**
 * Fetches the sharing operations ahead, as a screen that offers sharing opens, so that a tap finds
 * them loaded and shares within the tap's activation. A failure is told at the tap.
 */
export function preloadSharing(): void {
  loadSharing().catch(() => {});
}

/** The sharing operations, for a tap on a share button. */
export function sharing(): Promise<typeof import("./sharing") | undefined> {
  return loadOnDemand("sharing", loadSharing);
}
