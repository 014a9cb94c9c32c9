// The platform-style alert dialog: the menu's exit question and the cross-promotions' alerts.

import { argbToCss } from "../../helpers/image_renderer";
import { AppLocalizations } from "../../texts/app_localizations";
import { FontFamilies } from "../toolkit/fonts";
import { dialogRoute, Navigator } from "../toolkit/navigator";
import { uniqueId } from "../toolkit/unique_id";
import { linkColor } from "./consent_overlay";

/**
 * Draws a modal alert from a list of actions and opens it as a route for callers with one cancel
 * and one confirm choice. showAlertDialog wraps the caller's two callbacks so that each press
 * first closes the dialog, while AlertPanel itself closes nothing and just runs the onPress it was
 * given. The outcome reaches the caller through those callbacks, not through a returned promise.
 */
export interface AlertAction {
  /**
   * Shown on the button and also used as its list key, so the labels within one panel must differ.
   */
  label: string;
  size: number;
  bold?: boolean;
  testId?: string;
  onPress: () => void;
}

/** The platform-style alert: an optional title, a text and text buttons at its foot. Texts too long
 * for the screen (a remote campaign's) scroll inside it; the buttons stay on screen. */
export function AlertPanel(p: { title?: string; message: string; actions: AlertAction[] }) {
  // Both ids are made anew on each render and used within that same output, so the aria references
  // match their elements. With a missing or empty title no title element is drawn, and the message
  // names the dialog instead of describing it.
  const titleId = uniqueId("mv-alert-title");
  const messageId = uniqueId("mv-alert-message");
  return (
    <div
      role="alertdialog"
      aria-modal="true"
      aria-labelledby={p.title ? titleId : messageId}
      aria-describedby={p.title ? messageId : undefined}
      class="mv-alert"
      style={{
        width: "min(80%, 320px)",
        maxHeight: "calc(100% - 48px)",
        boxSizing: "border-box",
        display: "flex",
        flexDirection: "column",
        background: "#ffffff",
        borderRadius: "8px",
        padding: "24px 24px 8px",
        boxShadow: "0 8px 24px rgba(0,0,0,0.3)",
        fontFamily: `"${FontFamilies.roboto}", sans-serif`,
        color: "#333333",
      }}
    >
      <div
        class="mv-alert-texts"
        style={{ flex: "0 1 auto", minHeight: "0", overflowY: "auto", overflowWrap: "anywhere" }}
      >
        {p.title && (
          <div id={titleId} style={{ fontSize: "20px", fontWeight: 700, marginBottom: "12px" }}>
            {p.title}
          </div>
        )}
        <div id={messageId} style={{ fontSize: "16px", lineHeight: 1.4 }}>
          {p.message}
        </div>
      </div>
      <div
        style={{ display: "flex", flex: "none", justifyContent: "flex-end", gap: "8px", marginTop: "16px" }}
      >
        {p.actions.map((a) => (
          <button
            key={a.label}
            type="button"
            data-testid={a.testId}
            onClick={a.onPress}
            style={{
              border: 0,
              background: "none",
              padding: "8px 12px",
              fontSize: `${a.size}px`,
              fontWeight: a.bold ? 700 : 500,
              color: argbToCss(linkColor),
              cursor: "pointer",
            }}
          >
            {a.label}
          </button>
        ))}
      </div>
    </div>
  );
}

export function showAlertDialog(alert: {
  title: string;
  message: string;
  cancel: { onPressed: () => void };
  action: { caption: string; onPressed: () => void };
}): void {
  // The texts are taken once, when the alert opens; the builder below reuses them each time it
  // runs.
  const t = AppLocalizations.current;
  void Navigator.push(
    dialogRoute(
      () => (
        <AlertPanel
          title={alert.title}
          message={alert.message}
          actions={[
            {
              label: t.cancel,
              size: 18,
              // The pop comes before the callback. If the callback opens another route, popping
              // afterwards would close that new one and leave this alert up.
              onPress: () => {
                Navigator.pop();
                alert.cancel.onPressed();
              },
            },
            {
              label: alert.action.caption,
              size: 18,
              bold: true,
              // Same order as for cancel: the alert is gone from the navigator before the caller's
              // action starts.
              onPress: () => {
                Navigator.pop();
                alert.action.onPressed();
              },
            },
          ]}
        />
      ),
      { name: "cross-promo" },
    ),
  );
}
