// The banner under the tray: the ad network's banner (loaded once per screen, a transparent
// placeholder of its size until it arrives) and the close button above it that leads to the shop.

import { Fragment } from "preact";
import { GlobalKey, type GlobalRect } from "../../helpers/global_key";
import type { AdSize, BannerAd } from "../../platform/ad_network";
import { debugLog } from "../../platform/debug_log";
import { AdManager } from "../../services/ads/ad_manager";
import { AppLocalizations } from "../../texts/app_localizations";
import { insetPlus, minTouchTarget } from "../../widgets/toolkit/safe_area";
import { uiImage } from "../../widgets/ui_image";
import { pressHandlers } from "./app_bar";

/** 16 above the 20 high close-banner button. */
const closeBannerRowHeight = 36;
const closeBannerImageSize = 20;
/** Around the image, so that the button is a fingertip's size while the image stays where it was. */
const closeBannerPad = (minTouchTarget - closeBannerImageSize) / 2;

/** The banner of one game screen, from its request to the screen's end. */
export class GameBanner {
  _bannerLoaded = false;
  _bannerAd: BannerAd | undefined;
  _bannerSize: AdSize | undefined;
  readonly _closeBannerKey = new GlobalKey("closeBanner");
  readonly _bottomAreaKey = new GlobalKey("bottomArea");
  private _host: HTMLDivElement | null = null;
  private _disposed = false;

  /** @param changed asks the screen to draw again (the banner arrived or its size is known). */
  constructor(private readonly changed: () => void) {}

  /** Requests an adaptive banner as wide as the window's shortest side. */
  async _initBannerAd(shortestSide: number): Promise<void> {
    const w = Math.round(shortestSide);
    const ads = AdManager.instance;
    const size = (await ads.getAnchoredAdaptiveBannerSize(w - 1)) ?? { width: w - 1, height: 100 };
    if (this._disposed) return;
    this._bannerSize = size;
    const banner = ads.createBanner(size, {
      onAdLoaded: () => {
        if (this._disposed || this._bannerAd !== banner) return;
        this._bannerLoaded = true;
        this.changed();
      },
      onAdFailedToLoad: (error) => {
        debugLog(`Failed to load a banner ad: ${error.message}`);
        this._bannerLoaded = false;
        banner.dispose();
        if (this._bannerAd === banner) this._bannerAd = undefined;
      },
    });
    this._bannerAd = banner;
    if (this._host) banner.mount(this._host);
    banner.load();
    this.changed();
  }

  /** Rectangles where a touch picks no block: the close button while shown, and the banner area. */
  blockedRects(): (GlobalRect | undefined)[] {
    return [
      this._bannerLoaded ? this._closeBannerKey.globalRect() : undefined,
      this._bottomAreaKey.globalRect(),
    ];
  }

  readonly hostRef = (el: HTMLDivElement | null) => {
    if (el === this._host) return;
    this._host = el;
    if (el) this._bannerAd?.mount(el);
  };

  dispose(): void {
    this._disposed = true;
    this._bannerAd?.dispose();
    this._bannerAd = undefined;
  }
}

/** The close button's row (it keeps its height without a button, so nothing jumps) and the banner area. */
export function BannerArea(props: { banner: GameBanner; onClose: () => void }) {
  const { banner } = props;
  const size = banner._bannerSize ?? { width: 320, height: 50 };
  const loaded = banner._bannerLoaded;
  return (
    <Fragment>
      <div
        style={{
          display: "flex",
          width: "100%",
          height: `${closeBannerRowHeight}px`,
          justifyContent: "flex-end",
          alignItems: "flex-start",
          flex: "0 0 auto",
        }}
      >
        {loaded && (
          <button
            type="button"
            data-testid="close-banner"
            aria-label={AppLocalizations.current.close_banner}
            ref={(el) => banner._closeBannerKey.attach(el, el ?? undefined)}
            {...pressHandlers(props.onClose)}
            style={{
              marginTop: `${16 - closeBannerPad}px`,
              marginRight: insetPlus("right", 8 - closeBannerPad),
              marginLeft: `${20 - closeBannerPad}px`,
              padding: `${closeBannerPad}px`,
              border: 0,
              background: "none",
              lineHeight: 0,
              cursor: "pointer",
            }}
          >
            <img
              src={uiImage("btn-close-banner.png")}
              alt=""
              width={closeBannerImageSize}
              height={closeBannerImageSize}
              draggable={false}
            />
          </button>
        )}
      </div>
      <div
        class="mv-banner-area"
        data-loaded={loaded ? "true" : "false"}
        ref={(el) => banner._bottomAreaKey.attach(el, el ?? undefined)}
        style={{
          width: "100%",
          paddingBottom: insetPlus("bottom", 24),
          background: loaded ? "#ffffff" : "transparent",
          display: "flex",
          justifyContent: "center",
          alignItems: "flex-start",
          flex: "0 0 auto",
        }}
      >
        <div
          ref={banner.hostRef}
          style={{ width: `${size.width}px`, height: `${size.height}px`, overflow: "hidden" }}
        />
      </div>
    </Fragment>
  );
}
