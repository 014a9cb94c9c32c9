// The root view: the phone-wide portrait column holding the route stack, and the overlay layer
// above everything in it.

import "./toolkit.css";
import { Component, createContext } from "preact";
import { type LanguageSource, languageSource } from "../../platform/locale";
import {
  AppLocalizations,
  Locale,
  loadAppLocalizations,
  supportedLocales,
} from "../../texts/app_localizations";
import { resolveLocaleFrom } from "../../texts/locale_resolution";
import { LiveRegion } from "./announcer";
import { ScreenSizeContext, type Size, screenSizeFor } from "./available_size";
import { Navigator, type Route } from "./navigator";
import { Overlay } from "./overlay";

export interface MyAppProps {
  /** Builds the first route (the loading screen). */
  home: () => Route;
  useHistory?: boolean;
  /** The locales offered, in order of preference when nothing matches better. */
  supportedLocales?: readonly Locale[];
  /** The player's preferred languages; the process-wide source unless given. */
  languages?: LanguageSource;
}

/** The locale the screens run under; views that read it are built again when it changes. */
export const LocaleContext = createContext<Locale | undefined>(undefined);

interface MyAppState {
  size: Size;
  locale: Locale;
}

export class MyApp extends Component<MyAppProps, MyAppState> {
  private unsubscribeLanguages: (() => void) | undefined;

  constructor(props: MyAppProps) {
    super(props);
    this.state = { size: currentScreenSize(), locale: this.resolveLocale() };
  }

  /**
   * Resolves the player's languages against the offered locales and makes that set current; its
   * texts must be loaded (`loadPreferredTexts` before the first view).
   */
  private resolveLocale(): Locale {
    const locale = preferredLocale(this.props.languages, this.props.supportedLocales);
    AppLocalizations.useLocale(locale);
    if (typeof document !== "undefined") document.documentElement.lang = locale.toLanguageTag();
    return locale;
  }

  private readonly onLanguagesChanged = () => {
    const locale = preferredLocale(this.props.languages, this.props.supportedLocales);
    // Another language's texts are loaded when the player switches to it.
    void loadAppLocalizations(locale).then(() => {
      if (!this.mounted) return;
      const current = this.resolveLocale();
      if (!current.equals(this.state.locale)) this.setState({ locale: current });
    });
  };

  private readonly onResize = () => {
    const size = currentScreenSize();
    const old = this.state.size;
    if (size.width !== old.width || size.height !== old.height) this.setState({ size });
  };

  private mounted = false;

  override componentDidMount(): void {
    this.mounted = true;
    addEventListener("resize", this.onResize);
    this.unsubscribeLanguages = (this.props.languages ?? languageSource()).onChange(this.onLanguagesChanged);
  }

  override componentWillUnmount(): void {
    this.mounted = false;
    removeEventListener("resize", this.onResize);
    this.unsubscribeLanguages?.();
  }

  override render() {
    const { size, locale } = this.state;
    return (
      <LocaleContext.Provider value={locale}>
        <ScreenSizeContext.Provider value={size}>
          <div class="mv-column" style={{ width: `${size.width}px` }}>
            <Navigator home={this.props.home} useHistory={this.props.useHistory} />
          </div>
          <Overlay />
          <LiveRegion />
        </ScreenSizeContext.Provider>
      </LocaleContext.Provider>
    );
  }
}

/** The offered locale that best matches the player's languages. */
export function preferredLocale(
  languages: LanguageSource = languageSource(),
  offered: readonly Locale[] = supportedLocales,
): Locale {
  const preferred = languages
    .languages()
    .map((tag) => Locale.parse(tag))
    .filter((l): l is Locale => l !== undefined);
  return resolveLocaleFrom(preferred, offered);
}

/** Loads the texts of the player's locale, which the root view needs at once. */
export function loadPreferredTexts(
  languages?: LanguageSource,
  offered?: readonly Locale[],
): Promise<AppLocalizations> {
  return loadAppLocalizations(preferredLocale(languages, offered));
}

function currentScreenSize(): Size {
  return screenSizeFor(window.innerWidth, window.innerHeight);
}
