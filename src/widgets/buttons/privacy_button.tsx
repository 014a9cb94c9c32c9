// The privacy button in the menu's top-left corner: reopens the consent service's form. It shows
// itself only when the service has a form to offer, so the menu can always place it:
//   <PrivacyButton width={W} />

import { Component } from "preact";
import { ConsentManager } from "../../services/consent_manager";
import { AppLocalizations } from "../../texts/app_localizations";
import { insetPlus, minTouchTarget } from "../toolkit/safe_area";
import { uiImage } from "../ui_image";

export interface PrivacyButtonProps {
  /** The screen width W; the icon is 0.1 × W. */
  width: number;
  manager?: ConsentManager;
}

export class PrivacyButton extends Component<PrivacyButtonProps> {
  private unsubscribe: (() => void) | undefined;

  private get manager(): ConsentManager {
    return this.props.manager ?? ConsentManager.instance;
  }

  override componentDidMount(): void {
    this.unsubscribe = this.manager.subscribe(() => this.forceUpdate());
  }

  override componentWillUnmount(): void {
    this.unsubscribe?.();
  }

  private readonly onTap = () => {
    void this.manager.privacyButtonTapped();
  };

  override render() {
    if (!this.manager.privacyButtonShown) return null;
    const size = 0.1 * this.props.width;
    // The touch target is the icon's middle half, but never smaller than a fingertip needs.
    const target = Math.max(minTouchTarget, size / 2);
    return (
      <div
        class="mv-privacy-button"
        style={{
          position: "absolute",
          left: insetPlus("left", 16),
          top: insetPlus("top", 16),
          width: `${size}px`,
          height: `${size}px`,
        }}
      >
        <img
          src={uiImage("privacy.png")}
          alt=""
          draggable={false}
          style={{ width: "100%", height: "100%", objectFit: "contain", pointerEvents: "none" }}
        />
        <button
          type="button"
          aria-label={AppLocalizations.current.privacy_settings}
          onClick={this.onTap}
          style={{
            position: "absolute",
            left: `${(size - target) / 2}px`,
            top: `${(size - target) / 2}px`,
            width: `${target}px`,
            height: `${target}px`,
            padding: 0,
            border: "none",
            background: "transparent",
            cursor: "pointer",
            WebkitTapHighlightColor: "transparent",
          }}
        />
      </div>
    );
  }
}
