// The shared dialogs, buttons and sharing operations of the screens, on top of the view-free
// helpers (contours, hit tests) of helpers/utils.

import { Component, type JSX } from "preact";
import { appShareLink } from "../../app_config";
import { Utils as HelperUtils } from "../../helpers/utils";
import { debugLog } from "../../platform/debug_log";
import { facebookShare } from "../../platform/facebook_share";
import { type ShareOutcome, shareService } from "../../platform/share";
import { AppLocalizations } from "../../texts/app_localizations";
import { CloseButtonRow, GenericButton, type GenericButtonOptions } from "../buttons/generic_button";
import { closeRoute } from "../toolkit/close_route";
import { FontFamilies } from "../toolkit/fonts";
import { dialogRoute, Navigator, type Route, RouteContext } from "../toolkit/navigator";
import { Overlay, OverlayEntry } from "../toolkit/overlay";
import { uniqueId } from "../toolkit/unique_id";
import { dialogCard } from "./dialog_card";
import { EarnedHintsScreen } from "./earned_hints_dialog";

/** Languages whose display texts are sized for other than Latin letters. */
const nonLatinLanguages = new Set(["ja", "chs", "cht"]);

/** How long the "copied" confirmation stays, in ms. */
export const copiedToastDuration = 3500;

export class Utils extends HelperUtils {
  /**
   * Opens the app's message box as a modal dialog over the current screen, with an OK button
   * that closes it; each box is a route of its own. Callers need not wait for the promise, which
   * settles when the box is closed.
   */
  static showMessageBox(message: string, options: { title?: string } = {}): Promise<void> {
    const ok = AppLocalizations.current.ok;
    return Navigator.push(
      dialogRoute(() => <MessageBox message={message} title={options.title} ok={ok} />, {
        name: "message-box",
      }),
    ).then(() => undefined);
  }

  /**
   * Tells the player that no hints are left; settles when the box is closed, so that the caller
   * can then open the shop, which sells more.
   */
  static showNoHintsLeft(): Promise<void> {
    return Utils.showMessageBox(AppLocalizations.current.no_hints_left);
  }

  /** The standard text button, taking `widthFactor` of the available width. */
  static buildGenericButton(
    text: string,
    onTap: () => void,
    widthFactor: number,
    options: GenericButtonOptions = {},
  ): JSX.Element {
    return <GenericButton text={text} onTap={onTap} widthFactor={widthFactor} {...options} />;
  }

  /** A full-width row holding the close button at its right end. */
  static buildCloseButton(iconSize: number, onPressed: () => void): JSX.Element {
    return <CloseButtonRow iconSize={iconSize} onPressed={onPressed} />;
  }

  /** The text every share sends: the text, one space, the app link. */
  static shareText(text: string): string {
    return `${text} ${appShareLink()}`;
  }

  /**
   * Shares `text` and the app link through the system share sheet. Nothing waits for it; where
   * the browser has no share sheet the text goes to the clipboard and a short note says so.
   */
  static genericShare(text: string): Promise<ShareOutcome> {
    const shared = Utils.shareText(text);
    return shareService()
      .shareText(shared)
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
  static shareViaFacebook(onSuccess: () => void): Promise<boolean> {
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

  /** False under Japanese and both Chinese scripts, whose display texts are sized differently. */
  static usingLatinChars(localizations: AppLocalizations = AppLocalizations.current): boolean {
    return !nonLatinLanguages.has(localizations.lang);
  }

  /**
   * Opens the dialog that announces `hintsCount` hints won. Not awaited; the hints must be
   * credited by the caller.
   */
  static showEarnedHintsMessagebox(hintsCount: number): void {
    void Navigator.push(
      dialogRoute(() => <EarnedHintsScreen hintsCount={hintsCount} />, { name: "earned-hints" }),
    );
  }
}

interface MessageBoxProps {
  message: string;
  title?: string;
  ok: string;
}

const dialogText: JSX.CSSProperties = {
  color: "#333333",
  fontFamily: `"${FontFamilies.roboto}", sans-serif`,
  textAlign: "center",
};

class MessageBox extends Component<MessageBoxProps> {
  static override contextType = RouteContext;
  declare context: Route | undefined;

  private readonly close = () => closeRoute(this.context);
  private readonly titleId = uniqueId("mv-message-title");
  private readonly messageId = uniqueId("mv-message-text");

  override render() {
    const { title, message, ok } = this.props;
    const titled = title !== undefined;
    return (
      <div
        class="mv-message-box"
        role="dialog"
        aria-modal="true"
        aria-labelledby={titled ? this.titleId : this.messageId}
        aria-describedby={titled ? this.messageId : undefined}
        style={{ width: "80%", padding: "16px", boxSizing: "border-box" }}
      >
        <div style={{ ...dialogCard, gap: "12px" }}>
          {titled ? (
            <div
              id={this.titleId}
              class="mv-message-title"
              style={{ ...dialogText, fontSize: "24px", paddingTop: "8px" }}
            >
              {title}
            </div>
          ) : null}
          <div
            id={this.messageId}
            class="mv-message-text"
            style={{ ...dialogText, fontSize: "18px", padding: "8px 8px 0" }}
          >
            {message}
          </div>
          <GenericButton text={ok} onTap={this.close} widthFactor={0.95} isSlim />
        </div>
      </div>
    );
  }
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
