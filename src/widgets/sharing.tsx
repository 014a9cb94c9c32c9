// Sharing the game: through the system share sheet or the clipboard, and to the Facebook feed.

import "./sharing.css";
import { appShareLink } from "../app_config";
import { debugLog } from "../platform/debug_log";
import { facebookShare } from "../platform/facebook_share";
import { type ShareOutcome, shareService } from "../platform/share";
import { AppLocalizations } from "../texts/app_localizations";
import { Overlay, OverlayEntry } from "./toolkit/overlay";

/** How long the "copied" confirmation stays, in ms. */
const copiedToastDuration = 3500;

/** The text every share sends: the text, one space, the app link. */
export function withAppLink(text: string): string {
  return `${text} ${appShareLink()}`;
}

/**
 * Shares `text` and the app link through the system share sheet. Nothing waits for it; where
 * the browser has no share sheet the text goes to the clipboard and a short note says so.
 */
export function shareWithAppLink(text: string): Promise<ShareOutcome> {
  return shareService()
    .shareText(withAppLink(text))
    .catch((error: unknown): ShareOutcome => {
      debugLog(`share failed: ${String(error)}`);
      return "failed";
    })
    .then((outcome) => {
      if (outcome === "copied") showToast(AppLocalizations.current.share_copied, appShareLink());
      return outcome;
    });
}

/**
 * Shares the app link to the Facebook feed; `onSuccess` runs once, later, when the share went
 * through. A cancel or an error does nothing.
 */
export function shareViaFacebook(onSuccess: () => void): Promise<boolean> {
  return facebookShare()
    .shareLink(appShareLink())
    .catch((error: unknown) => {
      debugLog(`facebook share failed: ${String(error)}`);
      return "error" as const;
    })
    .then((result) => {
      if (result !== "success") return false;
      onSuccess();
      return true;
    });
}

/** A short note near the top of the screen, with a second, smaller line; quietly skipped when no
 * overlay is shown. */
function showToast(text: string, detail: string): void {
  if (typeof document === "undefined") return;
  const entry = new OverlayEntry(() => (
    <div class="mv-toast animate__animated animate__fadeIn" role="status">
      <div class="mv-toast-text">{text}</div>
      <div class="mv-toast-detail">{detail}</div>
    </div>
  ));
  try {
    Overlay.insert(entry);
  } catch {
    return;
  }
  setTimeout(() => entry.remove(), copiedToastDuration);
}
