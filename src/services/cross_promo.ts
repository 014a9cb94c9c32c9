// Promotion of the publisher's other games from the menu: the dialog for the sibling game Velvaro
// (the endless button) and the remote campaign's alert, shown at most once per campaign. Both
// draw through the `CrossPromoContext` the menu provides (its alert and the store launcher).

import { storePageUrl } from "../platform/launcher";
import { velvaroBundleId } from "../publisher_config";
import { AppLocalizations } from "../texts/app_localizations";
import { Analytics } from "./analytics";
import { type CrossPromoContext, RemoteConfigManager } from "./remote_config_manager";

export type { CrossPromoContext };

/** The endless button's dialog: cancel, or open the sibling game's store page. */
export function showCrossPromoForVelvaro(context: CrossPromoContext, appId: string = velvaroBundleId): void {
  const texts = AppLocalizations.current;
  context.showAlert({
    title: texts.new_morvelt_title,
    message: texts.new_morvelt_details,
    cancel: { onPressed: () => Analytics.instance.logCustomEvent("menu_tap_endless_cancel") },
    action: {
      caption: texts.get_it_free,
      onPressed: () => {
        Analytics.instance.logCustomEvent("menu_tap_endless_ok");
        context.openStorePage(storePageUrl(appId));
      },
    },
  });
}

/**
 * The remote campaign's alert, once per campaign and never during the first launch; true when
 * shown. An empty or missing campaign counts as "none".
 */
export function showCurrentCrossPromoAlert(context: CrossPromoContext): boolean {
  return RemoteConfigManager.instance.showCurrentCrossPromoAlert(context);
}
