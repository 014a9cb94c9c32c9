// The consent overlay of the first launch: a veil over the menu that takes every touch, and a
// panel asking the player to accept the terms of use and the privacy policy. The menu puts it on
// top of its own stack while "consent overlay shown" holds:
//   <ConsentOverlay shown={...} width={W} onAccepted={() => hide the overlay} />
// Accept runs the consent sequence (`ConsentManager.acceptTerms`) and then `onAccepted`.

import { Component, type JSX } from "preact";
import { argbToCss } from "../../helpers/image_renderer";
import { type Launcher, launcher } from "../../platform/launcher";
import { privacyPolicyUrl, termsOfUseUrl } from "../../publisher_config";
import { ConsentManager } from "../../services/consent_manager";
import { Settings } from "../../services/settings";
import { AppLocalizations } from "../../texts/app_localizations";
import { textLength } from "../../texts/string_extension";
import { GenericButton } from "../buttons/generic_button";
import { FontFamilies } from "../toolkit/fonts";
import { focusInto } from "../toolkit/navigator";
import { uniqueId } from "../toolkit/unique_id";

/** The platform's link blue, a shade darker so that it reads at 4.5:1 on white. */
export const linkColor = 0xff0070eb;

export interface ConsentOverlaySizes {
  /** The title's size. */
  title: number;
  /** The size of the message and the paragraph with the links. */
  text: number;
  /** The accept button's requested text size (the button caps it to its height). */
  accept: number;
  panelWidth: number;
}

/** Text of this size or more is large: it reads at 3:1 where smaller text needs 4.5:1. */
const largeTextPx = 24;

/**
 * The title's colour: the flavour's text colour, a fifth darker where a long or a non-Latin
 * welcome makes the title smaller than large text, so that it still reads at 4.5:1 on white.
 */
export function consentTitleColor(titleSize: number, textColor: number): number {
  if (titleSize >= largeTextPx) return textColor;
  const dark = (shift: number) => Math.round(((textColor >>> shift) & 0xff) * 0.8) << shift;
  return ((textColor & 0xff000000) | dark(16) | dark(8) | dark(0)) >>> 0;
}

/** The smallest size of the overlay's message and paragraph, whatever the language. */
export const consentMinTextSize = 14;

/**
 * Sizes for a screen width: they follow the lengths of `welcome` and `accept`, but a long
 * `welcome` (Russian, Turkish) or a short one in a small factor (Japanese) never shrinks the
 * message under `consentMinTextSize`, nor the title under one and a half times the message.
 */
export function consentOverlaySizes(
  width: number,
  texts: AppLocalizations = AppLocalizations.current,
): ConsentOverlaySizes {
  const latin = texts.usesLatinLetters;
  const byLength = (width / Math.max(1, textLength(texts.welcome))) * (latin ? 0.7 : 0.25);
  const text = Math.max(consentMinTextSize, byLength / 2);
  return {
    title: Math.max(byLength, 1.5 * text),
    text,
    accept: (width / Math.max(1, textLength(texts.accept))) * (latin ? 0.4 : 0.15),
    panelWidth: 0.7 * width,
  };
}

export interface ConsentOverlayProps {
  shown: boolean;
  /** The screen width W. */
  width: number;
  /** Wider than 0.7 × W on a turned screen, so that the text fits the height in fewer lines. */
  panelWidth?: number;
  /** Hides the overlay; runs after the consent sequence. */
  onAccepted: () => void;
  manager?: ConsentManager;
  launcher?: Launcher;
}

// Everything a finger can send stops here, so nothing under the veil reacts.
const swallow = (event: Event) => event.stopPropagation();

export class ConsentOverlay extends Component<ConsentOverlayProps> {
  private accepted = false;
  private readonly titleId = uniqueId("mv-consent-title");
  private readonly messageId = uniqueId("mv-consent-message");
  private panel: HTMLDivElement | null = null;
  /** The page the overlay lies on, to give the focus back to once it is accepted. */
  private page: HTMLElement | null = null;

  override componentDidMount(): void {
    if (this.props.shown) this.takeFocus();
  }

  /** Modal: the focus moves onto the panel's title, the menu below is inert meanwhile. */
  private takeFocus(): void {
    const panel = this.panel;
    if (!panel) return;
    this.page = panel.closest<HTMLElement>(".mv-route");
    focusInto(panel);
  }

  private open(url: string): void {
    const opener = this.props.launcher ?? launcher();
    // A document that cannot be opened is ignored.
    opener.launch(url).catch(() => false);
  }

  private readonly onAccept = () => {
    // One sequence however fast the taps come.
    if (this.accepted) return;
    this.accepted = true;
    (this.props.manager ?? ConsentManager.instance).acceptTerms();
    this.props.onAccepted();
  };

  override componentDidUpdate(previous: ConsentOverlayProps): void {
    if (this.props.shown && !previous.shown) {
      this.accepted = false;
      this.takeFocus();
    }
    if (!this.props.shown && previous.shown && this.page?.isConnected) {
      const page = this.page;
      this.page = null;
      // The panel took the focus with it; the menu's first button gets it.
      requestAnimationFrame(() => focusInto(page));
    }
  }

  private link(text: string, url: string, kind: string): JSX.Element {
    return (
      <a
        class={`mv-consent-link mv-consent-${kind}`}
        href={url}
        style={{ color: argbToCss(linkColor), cursor: "pointer", textDecoration: "underline" }}
        onClick={(event) => {
          event.preventDefault();
          this.open(url);
        }}
      >
        {text}
      </a>
    );
  }

  override render() {
    if (!this.props.shown) return null;
    const texts = AppLocalizations.current;
    const { width } = this.props;
    const sizes = consentOverlaySizes(width, texts);
    const textColor = argbToCss(Settings.instance.textColor);
    const paragraph: JSX.CSSProperties = {
      fontFamily: `"${FontFamilies.roboto}", sans-serif`,
      fontSize: `${sizes.text}px`,
      lineHeight: 1.35,
      color: "#3a3f47",
      textAlign: "center",
      margin: 0,
    };
    return (
      <div
        class="mv-consent-overlay"
        role="dialog"
        aria-modal="true"
        aria-labelledby={this.titleId}
        aria-describedby={this.messageId}
        style={{
          position: "absolute",
          inset: "0",
          zIndex: 5,
          background: "rgba(255, 255, 255, 0.85)",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          pointerEvents: "auto",
          touchAction: "none",
        }}
        onPointerDown={swallow}
        onPointerUp={swallow}
        onPointerMove={swallow}
        onTouchStart={swallow}
        onTouchMove={swallow}
        onTouchEnd={swallow}
        onMouseDown={swallow}
        onClick={swallow}
        onKeyDown={swallow}
      >
        <div
          ref={(el) => {
            this.panel = el;
          }}
          class="mv-consent-panel animate__animated animate__zoomIn"
          style={{
            boxSizing: "border-box",
            width: `${this.props.panelWidth ?? sizes.panelWidth}px`,
            // The last resort of a very short window: the panel scrolls rather than losing Accept.
            maxHeight: "100%",
            overflowY: "auto",
            background: "#ffffff",
            border: `2px solid ${textColor}`,
            borderRadius: "20px",
            padding: "20px",
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            boxShadow: "0 14px 36px rgba(20, 60, 120, 0.22)",
            animationDuration: "450ms",
          }}
        >
          <div style={{ height: "24px" }} />
          <h2
            id={this.titleId}
            data-route-focus
            class="mv-consent-title"
            style={{
              margin: 0,
              fontWeight: 400,
              fontFamily: `"${FontFamilies.luckiestGuy}", sans-serif`,
              fontSize: `${sizes.title}px`,
              lineHeight: 1.1,
              color: argbToCss(consentTitleColor(sizes.title, Settings.instance.textColor)),
              textAlign: "center",
            }}
          >
            {texts.welcome}
          </h2>
          <div style={{ height: "20px" }} />
          <p id={this.messageId} class="mv-consent-message" style={paragraph}>
            {texts.gdpr_message}
          </p>
          <div style={{ height: "20px" }} />
          <p class="mv-consent-paragraph" style={paragraph}>
            {texts.gdpr_message2}
            {this.link(texts.privacy_policy, privacyPolicyUrl(), "privacy")}
            {texts.gdpr_message3}
            {this.link(texts.terms_of_use, termsOfUseUrl(), "terms")}
            {texts.gdpr_message4}
          </p>
          <div style={{ height: "32px" }} />
          <div class="mv-consent-accept" style={{ display: "flex", justifyContent: "center", width: "100%" }}>
            <GenericButton
              text={texts.accept}
              onTap={this.onAccept}
              widthFactor={0.8}
              fullRound={false}
              fontSize={sizes.accept}
            />
          </div>
          <div style={{ height: "16px" }} />
        </div>
      </div>
    );
  }
}
