// The app's message box: a message, an optional title and an OK button, as a dialog of its own.

import { Component, type JSX } from "preact";
import { AppLocalizations } from "../../texts/app_localizations";
import { GenericButton } from "../buttons/generic_button";
import { closeRoute } from "../toolkit/close_route";
import { FontFamilies } from "../toolkit/fonts";
import { dialogRoute, Navigator, type Route, RouteContext } from "../toolkit/navigator";
import { uniqueId } from "../toolkit/unique_id";
import { dialogCard } from "./dialog_card";

/**
 * Opens the message box as a modal dialog over the current screen, with an OK button that closes
 * it; each box is a route of its own. Callers need not wait for the promise, which settles when the
 * box is closed.
 */
export function showMessageBox(message: string, options: { title?: string } = {}): Promise<void> {
  const ok = AppLocalizations.current.ok;
  return Navigator.push(
    dialogRoute(() => <MessageBox message={message} title={options.title} ok={ok} />, {
      name: "message-box",
    }),
  ).then(() => undefined);
}

/**
 * Tells the player that no hints are left; settles when the box is closed, so that the caller can
 * then open the shop, which sells more.
 */
export function showNoHintsLeft(): Promise<void> {
  return showMessageBox(AppLocalizations.current.no_hints_left);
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
