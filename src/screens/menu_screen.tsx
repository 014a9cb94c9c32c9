// The hub of the app: the title over the animated background, play, daily puzzle and the optional
// endless button, the shop and rating buttons and the two sound switches. It stays at the bottom of
// the route stack for the whole run and answers the app's foreground and background changes.

import { Component, type JSX } from "preact";
import { type AppLifecycle, type AppState, appLifecycle } from "../platform/app_lifecycle";
import { launcher, storePageUrl } from "../platform/launcher";
import { createReviewPrompt, type ReviewPrompt } from "../platform/review_prompt";
import { Analytics } from "../services/analytics";
import { Attribution } from "../services/attribution";
import { ConsentManager } from "../services/consent_manager";
import {
  type CrossPromoContext,
  showCrossPromoForVelvaro,
  showCurrentCrossPromoAlert,
} from "../services/cross_promo";
import { DailyPuzzleManager } from "../services/daily_puzzle_manager";
import { FeedbackManager } from "../services/feedback_manager";
import { LevelsManager } from "../services/levels_manager";
import type { LocalNotifications } from "../services/local_notifications";
import { RemoteConfigManager } from "../services/remote_config_manager";
import { Settings, SettingsKeys } from "../services/settings";
import { AppLocalizations } from "../texts/app_localizations";
import { AnimatedBackgroundWidget } from "../widgets/animated_background_widget";
import { PrivacyButton } from "../widgets/buttons/privacy_button";
import { AlertPanel, showAlertDialog } from "../widgets/dialogs/alert_dialog";
import { ConsentOverlay } from "../widgets/dialogs/consent_overlay";
import { showMessageBox } from "../widgets/dialogs/message_box";
import { loadOnDemand } from "../widgets/on_demand";
import { AvailableSize, contentWidth } from "../widgets/toolkit/available_size";
import { LocaleContext } from "../widgets/toolkit/my_app";
import { BackHandler, dialogRoute, Navigator, Route } from "../widgets/toolkit/navigator";
import { insetPlus } from "../widgets/toolkit/safe_area";
import { afterNextPaint } from "../widgets/toolkit/ticker";
import { uiImage } from "../widgets/ui_image";
import { mainLabelSize } from "./menu_screen/layout";
import { IconButton, MainButton, NewBadge, PromoBadge, Title } from "./menu_screen/menu_views";
import { gameCompletedScreenRoute, shopScreenRoute } from "./on_demand_screens";
import { gameScreenRoute } from "./screen_loader";

export interface MenuScreenProps {
  notificationsClient: LocalNotifications;
  lifecycle?: AppLifecycle;
}

interface MenuState {
  dailyAvailable: boolean;
  consentOverlayShown: boolean;
}

/** Set once the first-run sequence has run in this process, however often the menu is built. */
let calledOnceInProcess = false;

let markMenuShown: () => void = () => {};
/** Settles once the first menu has been painted: what only later screens need loads after it. */
export const menuShown = new Promise<void>((resolve) => {
  markMenuShown = resolve;
});

/** Delay before the first-run sequence, so that the menu has painted. */
export const calledOnceDelayMs = 150;

export class MenuScreen extends Component<MenuScreenProps> {
  static route(notificationsClient: LocalNotifications): Route {
    return new Route(() => <MenuScreen notificationsClient={notificationsClient} />, {
      name: "menu",
      opaque: true,
    });
  }

  /** Lets the next menu run the first-run sequence again; for tests. */
  static resetForTests(): void {
    calledOnceInProcess = false;
  }

  override render() {
    return <_MenuScreenState {...this.props} />;
  }
}

export class _MenuScreenState extends Component<MenuScreenProps, MenuState> {
  static override contextType = LocaleContext;
  readonly _rateMyApp: ReviewPrompt;
  private _mounted = true;
  private _crossPromoTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly _unsubscribeLifecycle: () => void;
  private _stopFollowingStore: (() => void) | undefined;

  constructor(props: MenuScreenProps) {
    super(props);
    this._rateMyApp = createReviewPrompt();
    // Scheduled notifications read the local time zone from the clock layer, which needs no loading.
    this._unsubscribeLifecycle = (props.lifecycle ?? appLifecycle()).onStateChange((state) => {
      void this.didChangeAppLifecycleState(state);
    });
    void Attribution.initialConnectTenjin();
    void FeedbackManager.instance.playMusic();
    this.state = {
      dailyAvailable: !DailyPuzzleManager.instance.isTodayPuzzleSolved(),
      consentOverlayShown: false,
    };
    void this._calledOnce();
    void this._rateMyApp.init();
    if (Settings.instance.gdprWasShown) void this.initAfterGDPR();
  }

  override componentDidMount(): void {
    void afterNextPaint().then(markMenuShown);
    // The daily button follows a puzzle solved in another page of the game.
    this._stopFollowingStore = Settings.instance.onExternalChange((key) => {
      if (key === SettingsKeys.dailyPuzzlesSolved) this._recomputeDaily();
    });
    this._scheduleCrossPromo();
    // A page is mostly opened anew rather than resumed: a gift that fell due meanwhile is given
    // now, not lost to the next trip to the background.
    this.props.notificationsClient._checkNotificationHints();
  }

  override componentDidUpdate(): void {
    this._scheduleCrossPromo();
  }

  override componentWillUnmount(): void {
    // The menu lives as long as the app; this runs only when the whole view goes (tests).
    this._mounted = false;
    clearTimeout(this._crossPromoTimer);
    this._unsubscribeLifecycle();
    this._stopFollowingStore?.();
  }

  /** Background: schedule the reminder, then stop the music. Foreground: gift, cancel, music. */
  async didChangeAppLifecycleState(state: AppState): Promise<void> {
    const client = this.props.notificationsClient;
    if (state === "background") {
      await client._zonedScheduleNotification();
      await FeedbackManager.instance.stopMusic();
    } else {
      client._checkNotificationHints();
      await client._cancelAllNotifications();
      await FeedbackManager.instance.playMusic();
    }
  }

  async _calledOnce(): Promise<void> {
    if (calledOnceInProcess) return;
    calledOnceInProcess = true;
    await new Promise((resolve) => setTimeout(resolve, calledOnceDelayMs));
    if (!this._mounted) return;
    const settings = Settings.instance;
    if (settings.gdprWasShown) {
      if (!settings.askedForNotificationsPermission) {
        this.props.notificationsClient._askForNotificationsPermission();
      }
    } else {
      this._showGDPR();
      await this._initPlugin();
    }
  }

  _showGDPR(): void {
    this.setState({ consentOverlayShown: true });
  }

  _initPlugin(): Promise<void> {
    return ConsentManager.instance._initPlugin();
  }

  private readonly _onConsentAccepted = () => {
    if (this._mounted) this.setState({ consentOverlayShown: false });
  };

  /** Consent service, privacy button and the ad service, once the terms are accepted. */
  initAfterGDPR(): Promise<void> {
    return ConsentManager.instance.initAfterGDPR();
  }

  /** The alert and the store launcher that the cross-promotions draw through. */
  private readonly _crossPromoContext: CrossPromoContext = {
    showAlert: (alert) => showAlertDialog(alert),
    openStorePage: (url) => void launcher().launch(url),
  };

  private _scheduleCrossPromo(): void {
    if (this.state.consentOverlayShown) return;
    clearTimeout(this._crossPromoTimer);
    this._crossPromoTimer = setTimeout(() => {
      if (!this._mounted || this.state.consentOverlayShown) return;
      showCurrentCrossPromoAlert(this._crossPromoContext);
    }, 0);
  }

  private _recomputeDaily(): void {
    if (!this._mounted) return;
    this.setState({ dailyAvailable: !DailyPuzzleManager.instance.isTodayPuzzleSolved() });
  }

  /** A screen whose code is still loading; a second tap meanwhile opens nothing more. */
  private _opening: Promise<Route | undefined> | undefined;

  /**
   * Loads a screen's route and pushes it; settles when the screen is closed, or at once when its
   * code could not be fetched (the player is told, and the menu stays).
   */
  private async _open(load: () => Promise<Route | undefined>): Promise<void> {
    if (this._opening) return;
    this._opening = loadOnDemand("screen", load);
    let route: Route | undefined;
    try {
      route = await this._opening;
    } finally {
      this._opening = undefined;
    }
    if (route) await Navigator.push(route);
  }

  private readonly _onPlay = () => {
    FeedbackManager.instance.playTap();
    if (LevelsManager.instance.isLastLevel()) void this._open(gameCompletedScreenRoute);
    else void this._open(() => gameScreenRoute(false));
  };

  private readonly _onDaily = async () => {
    FeedbackManager.instance.playTap();
    // Asked of the store, not of what the menu last drew: another page may have solved it since.
    this._recomputeDaily();
    if (!DailyPuzzleManager.instance.isTodayPuzzleSolved()) {
      await this._open(() => gameScreenRoute(true));
      this._recomputeDaily();
    } else {
      showMessageBox(AppLocalizations.current.daily_puzzle_solved);
    }
  };

  private readonly _onEndless = () => {
    FeedbackManager.instance.playTap();
    Analytics.instance.logCustomEvent("menu_tap_endless");
    this._showCrossPromoForVelvaro();
  };

  _showCrossPromoForVelvaro(): void {
    showCrossPromoForVelvaro(this._crossPromoContext);
  }

  private readonly _onHints = () => {
    FeedbackManager.instance.playTap();
    void this._open(shopScreenRoute);
  };

  private readonly _onRate = () => {
    FeedbackManager.instance.playTap();
    this._openPlayStore();
  };

  _openPlayStore(): void {
    void launcher().launch(storePageUrl(Settings.instance.bundleId()));
  }

  private readonly _onMusic = () => {
    FeedbackManager.instance.playTap();
    FeedbackManager.instance.toggleMusic();
    this.forceUpdate();
  };

  private readonly _onSound = () => {
    // The tap sounds before the switch: heard when switching off, not when switching on.
    FeedbackManager.instance.playTap();
    FeedbackManager.instance.toggleSoundEffects();
    this.forceUpdate();
  };

  _getMusicIconName(): string {
    return uiImage(`${FeedbackManager.instance.musicOn ? "music-on" : "music-off"}.png`);
  }

  _getSoundIconName(): string {
    return uiImage(`${FeedbackManager.instance.soundEffectsOn ? "sound-on" : "sound-off"}.png`);
  }

  /** The back gesture on the menu: the exit dialog; only its yes lets the app close. */
  readonly showExitPopup = async (): Promise<boolean> => {
    const t = AppLocalizations.current;
    const answer = await Navigator.push(
      dialogRoute<boolean>(
        () => (
          <AlertPanel
            message={t.exit_confirmation}
            actions={[
              { label: t.no, size: 16, onPress: () => Navigator.pop(false), testId: "exit-no" },
              { label: t.yes, size: 16, onPress: () => Navigator.pop(true), testId: "exit-yes" },
            ]}
          />
        ),
        { name: "exit" },
      ),
    );
    const leave = answer === true;
    if (leave) Navigator.instance.leaveApp();
    return leave;
  };

  override render() {
    return (
      <AvailableSize style={{ background: "#ffffff" }}>
        {(size) => this._build(size.width, size.height)}
      </AvailableSize>
    );
  }

  private _build(w: number, h: number) {
    const t = AppLocalizations.current;
    const endless = RemoteConfigManager.instance.showEndlessMode;
    // Laid out by width; on a tablet or a turned phone by the width that fits the height.
    const u = contentWidth({ width: w, height: h });
    const b = 0.6 * u;
    const latin = AppLocalizations.current.usesLatinLetters;
    const labels = [t.play, t.daily_puzzle, ...(endless ? [t.endless] : [])];
    const s = mainLabelSize(b, labels, latin);
    const daily = this.state.dailyAvailable;
    const column: JSX.CSSProperties = {
      position: "absolute",
      inset: 0,
      display: "flex",
      flexDirection: "column",
      alignItems: "center",
    };
    return (
      <div
        class="mv-menu"
        data-daily={daily ? "available" : "solved"}
        style={{ position: "absolute", inset: 0 }}
      >
        <BackHandler onBack={() => void this.showExitPopup()} />
        {/* Under the consent overlay nothing of the menu can be reached, by touch, key or reader. */}
        <div
          class="mv-menu-content"
          inert={this.state.consentOverlayShown}
          style={{ position: "absolute", inset: 0 }}
        >
          <AnimatedBackgroundWidget size={{ width: w, height: h }} />
          <div style={column}>
            <div style={{ flex: 2 }} />
            <Title text={t.appnamemorvelt} width={u} />
            <div style={{ flex: 2 }} />
            <MainButton
              testId="menu-play"
              image="play.png"
              label={t.play}
              b={b}
              s={s}
              latin={latin}
              pulseMs={1600}
              onTap={this._onPlay}
            />
            <div style={{ height: 16 }} />
            <MainButton
              testId="menu-daily"
              image={daily ? "puzzle.png" : "puzzle-disabled.png"}
              label={t.daily_puzzle}
              b={b}
              s={s}
              latin={latin}
              margin={0.025 * b}
              pulseMs={daily ? 2400 : undefined}
              badge={daily ? <PromoBadge b={b} /> : undefined}
              onTap={() => void this._onDaily()}
            />
            {endless && <div style={{ height: 12 }} />}
            {endless && (
              <MainButton
                testId="menu-endless"
                image="endless.png"
                label={t.endless}
                b={b}
                s={s}
                latin={latin}
                margin={0.025 * b}
                pulseMs={2000}
                badge={<NewBadge b={b} text={t.just_new} />}
                onTap={this._onEndless}
              />
            )}
            <div style={{ flex: 1 }} />
            <div style={{ display: "flex", justifyContent: "center" }}>
              <IconButton
                testId="menu-hints"
                name={t.shop}
                src={uiImage("hints.png")}
                size={0.2 * u}
                onTap={this._onHints}
              />
              <IconButton
                testId="menu-rate"
                name={t.rate_app}
                src={uiImage("rate.png")}
                size={0.2 * u}
                onTap={this._onRate}
              />
            </div>
            <div style={{ flex: 1 }} />
            <div
              style={{
                alignSelf: "stretch",
                display: "flex",
                justifyContent: "space-between",
                margin: `8px ${insetPlus("right", 8)} ${insetPlus("bottom", 8)} ${insetPlus("left", 8)}`,
              }}
            >
              <IconButton
                testId="menu-music"
                name={t.music}
                pressed={FeedbackManager.instance.musicOn}
                src={this._getMusicIconName()}
                size={0.16 * u}
                onTap={this._onMusic}
              />
              <IconButton
                testId="menu-sound"
                name={t.sound_effects}
                pressed={FeedbackManager.instance.soundEffectsOn}
                src={this._getSoundIconName()}
                size={0.16 * u}
                onTap={this._onSound}
              />
            </div>
          </div>
          <PrivacyButton width={u} />
        </div>
        <ConsentOverlay
          shown={this.state.consentOverlayShown}
          width={u}
          panelWidth={Math.max(0.7 * u, Math.min(0.7 * w, 1.1 * h))}
          onAccepted={this._onConsentAccepted}
        />
      </div>
    );
  }
}
