// The privacy button in the menu's top-left corner: reopens the consent service's form. It shows
// itself only when the service has a form to offer, so the menu can always place it:
//   <PrivacyButton width={W} />

import { Component } from "preact";
import { assetReader } from "../platform/assets";
import { ConsentManager } from "../services/consent_manager";
import { AppLocalizations } from "../texts/app_localizations";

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
    return (
      <div
        class="mv-privacy-button"
        style={{
          position: "absolute",
          left: 0,
          top: 0,
          width: `${size}px`,
          height: `${size}px`,
          margin: "16px",
        }}
      >
        <img
          src={assetReader().urlFor("assets/ui/privacy.png")}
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
            left: `${size / 4}px`,
            top: `${size / 4}px`,
            width: `${size / 2}px`,
            height: `${size / 2}px`,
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
