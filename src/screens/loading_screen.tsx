// The first screen: starts the ad service and the app-open ad, then gives way to the menu after the
// ad has started or after at most 5 seconds. When no ad can come (the very first run, which never
// shows one, or a load that failed) nothing is waited for.

import { Component } from "preact";
import { argbToCss } from "../helpers/image_renderer";
import { AdManager } from "../services/ads/ad_manager";
import { AppLifecycleReactor } from "../services/ads/app_lifecycle_reactor";
import type { LocalNotifications } from "../services/local_notifications";
import { Settings } from "../services/settings";
import { AppLocalizations } from "../texts/app_localizations";
import { FontFamilies } from "../widgets/toolkit/fonts";
import { LocaleContext } from "../widgets/toolkit/my_app";
import { fadeRoute, Navigator, type Route } from "../widgets/toolkit/navigator";
import { MenuScreen } from "./menu_screen";

/** Longest wait for the app-open ad before the menu opens anyway. */
export const loadingTimeoutMs = 5000;
/** The menu opens this long after the app-open ad started, underneath it. */
export const menuAfterAdMs = 500;

export interface LoadingScreenProps {
  notificationsClient: LocalNotifications;
  /** Timers, replaceable in tests. */
  timers?: LoadingTimers;
}

export interface LoadingTimers {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const browserTimers: LoadingTimers = {
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export class LoadingScreen extends Component<LoadingScreenProps> {
  static route(notificationsClient: LocalNotifications, timers?: LoadingTimers): Route {
    return fadeRoute(() => <LoadingScreen notificationsClient={notificationsClient} timers={timers} />, {
      name: "loading",
      opaque: true,
      // The first page is there at once: the launch has no page to fade from.
      transitionDuration: 0,
    });
  }

  override render() {
    return <_LoadingScreenState {...this.props} />;
  }
}

export class _LoadingScreenState extends Component<LoadingScreenProps> {
  static override contextType = LocaleContext;
  readonly _appLifecycleReactor: AppLifecycleReactor;
  navigated = false;
  private _mounted = true;
  private readonly _timers: LoadingTimers;
  private readonly _pending = new Set<unknown>();

  constructor(props: LoadingScreenProps) {
    super(props);
    this._timers = props.timers ?? browserTimers;
    const ads = AdManager.instance;
    ads.loadOpenAppAd(
      () => this._onOpenAppAdLoaded(),
      () => this._openMenuSoon(),
    );
    this._appLifecycleReactor = new AppLifecycleReactor(ads);
    this._appLifecycleReactor.listenToAppStateChanges();
    // The first run still loads the ad, for a later return to the foreground, but waits for none.
    this._after(Settings.instance.isFirstRun ? 0 : loadingTimeoutMs, () => this._openMenuIfStillHere());
  }

  // A load may fail inside the constructor: the menu replaces this screen from a timer, never while
  // it is being built.
  private _openMenuSoon(): void {
    this._after(0, () => this._openMenuIfStillHere());
  }

  private _openMenuIfStillHere(): void {
    if (this._mounted && !this.navigated) this._navigateToMenu();
  }

  override componentWillUnmount(): void {
    this._mounted = false;
    for (const handle of this._pending) this._timers.clearTimeout(handle);
    this._pending.clear();
  }

  private _after(ms: number, callback: () => void): void {
    const handle = this._timers.setTimeout(() => {
      this._pending.delete(handle);
      callback();
    }, ms);
    this._pending.add(handle);
  }

  private _onOpenAppAdLoaded(): void {
    // On the first run the player has not accepted anything yet: no ad before the menu.
    if (!this._mounted || this.navigated || Settings.instance.isFirstRun) return;
    AdManager.instance.showOpenAppAdsIfAvailable();
    this._after(menuAfterAdMs, () => {
      if (!this.navigated) this._navigateToMenu();
    });
  }

  _navigateToMenu(): void {
    if (this.navigated) return;
    this.navigated = true;
    Navigator.replace(MenuScreen.route(this.props.notificationsClient));
  }

  override render() {
    return (
      <div
        class="mv-loading"
        style={{
          position: "absolute",
          inset: 0,
          background: "#ffffff",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <span
          data-testid="loading-text"
          style={{
            fontFamily: `"${FontFamilies.robotoBold}", sans-serif`,
            fontSize: "24px",
            color: argbToCss(0xff3991ea),
          }}
        >
          {AppLocalizations.current.loading}
        </span>
      </div>
    );
  }
}
