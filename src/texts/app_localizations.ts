// The player-facing texts of one locale, the sets of all sixteen locales, and the delegate that
// picks a set for a locale. Each locale's texts are loaded when first needed, so that a start
// carries only the current locale's; a set is looked up once its texts are loaded.

import { Locale } from "./locale";
import { resolveLocale, supportedLocales } from "./locale_resolution";
import { COUNT_TEXT_KEYS, type CountTextKey, type LocaleTexts, TEXT_KEYS, type TextKey } from "./text_keys";

export type { CountTextKey, TextKey };
export { COUNT_TEXT_KEYS, TEXT_KEYS };

/** Puts a whole number in place of the "%d" of a text. */
export function formatCount(template: string, n: number): string {
  if (!Number.isSafeInteger(n)) throw new RangeError(`not a whole number for "${template}": ${n}`);
  return template.replace("%d", String(n));
}

/** Languages whose display texts are sized for other than Latin letters. */
const nonLatinLanguages = new Set(["ja", "chs", "cht"]);

export abstract class AppLocalizations {
  private static _current: AppLocalizations | undefined;

  protected constructor(
    /** The canonical locale string: "da" … "zh", and "zh_Hant" for the traditional set. */
    readonly localeName: string,
    private readonly _source: LocaleTexts,
  ) {}

  /** The set the screens run under; the first offered locale's until `useLocale` is called. */
  static get current(): AppLocalizations {
    AppLocalizations._current ??= lookupAppLocalizations(supportedLocales[0]);
    return AppLocalizations._current;
  }

  /** The set of a supported locale, or the current set when none is given. */
  static of(locale?: Locale): AppLocalizations {
    return locale ? lookupAppLocalizations(locale) : AppLocalizations.current;
  }

  /** Makes the set of a supported locale the current one and returns it. */
  static useLocale(locale: Locale): AppLocalizations {
    AppLocalizations._current = lookupAppLocalizations(locale);
    return AppLocalizations._current;
  }

  /** Resolves the browser's language list and makes the chosen set current. */
  static useLanguages(preferred: readonly string[]): AppLocalizations {
    return AppLocalizations.useLocale(resolveLocale(preferred));
  }

  static resetForTests(): void {
    AppLocalizations._current = undefined;
  }

  /** The stored text of a key, with any "%d" left in place. */
  text(key: TextKey): string {
    return this._source.texts[key];
  }

  /** The word that follows a hint count n: `hint` for one, `hints` otherwise, unless the grammar differs. */
  hintWord(n: number): string {
    if (this._source.hintWordFor) return this._source.hintWordFor(n);
    return n === 1 ? this.hint : this.hints;
  }

  /** A hint count as the screens show it: "1 Hint", "3 Hints", "5 Подсказок". */
  hintCount(n: number): string {
    return `${formatCount("%d", n)} ${this.hintWord(n)}`;
  }

  private _count(key: CountTextKey, n: number): string {
    return formatCount(this._source.texts[key], n);
  }

  get accept(): string {
    return this.text("accept");
  }
  get appnamemorvelt(): string {
    return this.text("appnamemorvelt");
  }
  get cancel(): string {
    return this.text("cancel");
  }
  get congratulations(): string {
    return this.text("congratulations");
  }
  get daily_puzzle(): string {
    return this.text("daily_puzzle");
  }
  get daily_puzzle_solved(): string {
    return this.text("daily_puzzle_solved");
  }
  get endless(): string {
    return this.text("endless");
  }
  get exit_confirmation(): string {
    return this.text("exit_confirmation");
  }
  get game_completed(): string {
    return this.text("game_completed");
  }
  get gdpr_message(): string {
    return this.text("gdpr_message");
  }
  get gdpr_message2(): string {
    return this.text("gdpr_message2");
  }
  get gdpr_message3(): string {
    return this.text("gdpr_message3");
  }
  get gdpr_message4(): string {
    return this.text("gdpr_message4");
  }
  get get_free_hints(): string {
    return this.text("get_free_hints");
  }
  get get_it_free(): string {
    return this.text("get_it_free");
  }
  get hint(): string {
    return this.text("hint");
  }
  get hints(): string {
    return this.text("hints");
  }
  get just_new(): string {
    return this.text("just_new");
  }
  /** Short language tag for font choices: the language code, "chs" and "cht" for Chinese. */
  get lang(): string {
    return this.text("lang");
  }
  /** False under Japanese and both Chinese scripts, whose display texts are sized differently. */
  get usesLatinLetters(): boolean {
    return !nonLatinLanguages.has(this.lang);
  }
  get level(): string {
    return this.text("level");
  }
  level_complete_share(level: number): string {
    return this._count("level_complete_share", level);
  }
  get level_completed(): string {
    return this.text("level_completed");
  }
  get level_completed_1(): string {
    return this.text("level_completed_1");
  }
  get level_completed_2(): string {
    return this.text("level_completed_2");
  }
  get level_completed_3(): string {
    return this.text("level_completed_3");
  }
  get level_completed_4(): string {
    return this.text("level_completed_4");
  }
  level_completed_description(level: number): string {
    return this._count("level_completed_description", level);
  }
  get loading(): string {
    return this.text("loading");
  }
  get more_levels(): string {
    return this.text("more_levels");
  }
  get new_morvelt_details(): string {
    return this.text("new_morvelt_details");
  }
  get new_morvelt_title(): string {
    return this.text("new_morvelt_title");
  }
  get no(): string {
    return this.text("no");
  }
  get no_hints_left(): string {
    return this.text("no_hints_left");
  }
  get nothing_to_hint(): string {
    return this.text("nothing_to_hint");
  }
  notifications_msg(hints: number): string {
    return this._count("notifications_msg", hints);
  }
  get ok(): string {
    return this.text("ok");
  }
  get play(): string {
    return this.text("play");
  }
  get privacy_policy(): string {
    return this.text("privacy_policy");
  }
  share_award(hints: number): string {
    return this._count("share_award", hints);
  }
  get share_copied(): string {
    return this.text("share_copied");
  }
  get terms_of_use(): string {
    return this.text("terms_of_use");
  }
  get videoad_award(): string {
    return this.text("videoad_award");
  }
  get videoad_error(): string {
    return this.text("videoad_error");
  }
  get progress_not_saved(): string {
    return this.text("progress_not_saved");
  }
  get part_not_loaded(): string {
    return this.text("part_not_loaded");
  }
  get videoad_try_later(): string {
    return this.text("videoad_try_later");
  }
  get welcome(): string {
    return this.text("welcome");
  }
  get yes(): string {
    return this.text("yes");
  }

  // Names of controls and news for screen readers.
  get back(): string {
    return this.text("back");
  }
  get block_chosen(): string {
    return this.text("block_chosen");
  }
  get block_placed(): string {
    return this.text("block_placed");
  }
  get block_returned(): string {
    return this.text("block_returned");
  }
  get block_unchosen(): string {
    return this.text("block_unchosen");
  }
  blocks_left(n: number): string {
    return this._count("blocks_left", n);
  }
  get board(): string {
    return this.text("board");
  }
  /** The colour and pattern of a block colour (`TileColor.value`, 1 to 14). */
  block_colour(value: number): string {
    if (!Number.isInteger(value) || value < 1 || value > 14) throw new RangeError(`no block colour ${value}`);
    return this.text(`block_colour_${value}` as TextKey);
  }
  block_cells(n: number): string {
    return this._count("block_cells", n);
  }
  free_cells(n: number): string {
    return this._count("free_cells", n);
  }
  cursor_row(n: number): string {
    return this._count("cursor_row", n);
  }
  cursor_column(n: number): string {
    return this._count("cursor_column", n);
  }
  get fits(): string {
    return this.text("fits");
  }
  get does_not_fit(): string {
    return this.text("does_not_fit");
  }
  get drop_refused(): string {
    return this.text("drop_refused");
  }
  get level_reset(): string {
    return this.text("level_reset");
  }
  get close(): string {
    return this.text("close");
  }
  get close_banner(): string {
    return this.text("close_banner");
  }
  hint_button(n: number): string {
    return this._count("hint_button", n);
  }
  hints_earned(n: number): string {
    return this._count("hints_earned", n);
  }
  get level_solved(): string {
    return this.text("level_solved");
  }
  level_started(n: number): string {
    return this._count("level_started", n);
  }
  get music(): string {
    return this.text("music");
  }
  get next(): string {
    return this.text("next");
  }
  get open_gift(): string {
    return this.text("open_gift");
  }
  get privacy_settings(): string {
    return this.text("privacy_settings");
  }
  get rate_app(): string {
    return this.text("rate_app");
  }
  get reset_level(): string {
    return this.text("reset_level");
  }
  get share(): string {
    return this.text("share");
  }
  get share_facebook(): string {
    return this.text("share_facebook");
  }
  get shop(): string {
    return this.text("shop");
  }
  get sound_effects(): string {
    return this.text("sound_effects");
  }
  get watch_video(): string {
    return this.text("watch_video");
  }
}

export class AppLocalizationsDa extends AppLocalizations {
  constructor() {
    super("da", textsOf("da"));
  }
}
export class AppLocalizationsDe extends AppLocalizations {
  constructor() {
    super("de", textsOf("de"));
  }
}
export class AppLocalizationsEn extends AppLocalizations {
  constructor() {
    super("en", textsOf("en"));
  }
}
export class AppLocalizationsEs extends AppLocalizations {
  constructor() {
    super("es", textsOf("es"));
  }
}
export class AppLocalizationsFi extends AppLocalizations {
  constructor() {
    super("fi", textsOf("fi"));
  }
}
export class AppLocalizationsFr extends AppLocalizations {
  constructor() {
    super("fr", textsOf("fr"));
  }
}
export class AppLocalizationsIt extends AppLocalizations {
  constructor() {
    super("it", textsOf("it"));
  }
}
export class AppLocalizationsJa extends AppLocalizations {
  constructor() {
    super("ja", textsOf("ja"));
  }
}
export class AppLocalizationsNb extends AppLocalizations {
  constructor() {
    super("nb", textsOf("nb"));
  }
}
export class AppLocalizationsNl extends AppLocalizations {
  constructor() {
    super("nl", textsOf("nl"));
  }
}
export class AppLocalizationsPt extends AppLocalizations {
  constructor() {
    super("pt", textsOf("pt"));
  }
}
export class AppLocalizationsRu extends AppLocalizations {
  constructor() {
    super("ru", textsOf("ru"));
  }
}
export class AppLocalizationsSv extends AppLocalizations {
  constructor() {
    super("sv", textsOf("sv"));
  }
}
export class AppLocalizationsTr extends AppLocalizations {
  constructor() {
    super("tr", textsOf("tr"));
  }
}
export class AppLocalizationsZh extends AppLocalizations {
  constructor() {
    super("zh", textsOf("zh"));
  }
}
export class AppLocalizationsZhHant extends AppLocalizations {
  constructor() {
    super("zh_Hant", textsOf("zh_Hant"));
  }
}

type SetClass = new () => AppLocalizations;

/** The sets by locale name. */
const setsByName: Readonly<Record<string, SetClass>> = {
  da: AppLocalizationsDa,
  de: AppLocalizationsDe,
  en: AppLocalizationsEn,
  es: AppLocalizationsEs,
  fi: AppLocalizationsFi,
  fr: AppLocalizationsFr,
  it: AppLocalizationsIt,
  ja: AppLocalizationsJa,
  nb: AppLocalizationsNb,
  nl: AppLocalizationsNl,
  pt: AppLocalizationsPt,
  ru: AppLocalizationsRu,
  sv: AppLocalizationsSv,
  tr: AppLocalizationsTr,
  zh: AppLocalizationsZh,
  zh_Hant: AppLocalizationsZhHant,
};

const textLoaders: Readonly<Record<string, () => Promise<LocaleTexts>>> = {
  da: () => import("./texts_da").then((m) => m.textsDa),
  de: () => import("./texts_de").then((m) => m.textsDe),
  en: () => import("./texts_en").then((m) => m.textsEn),
  es: () => import("./texts_es").then((m) => m.textsEs),
  fi: () => import("./texts_fi").then((m) => m.textsFi),
  fr: () => import("./texts_fr").then((m) => m.textsFr),
  it: () => import("./texts_it").then((m) => m.textsIt),
  ja: () => import("./texts_ja").then((m) => m.textsJa),
  nb: () => import("./texts_nb").then((m) => m.textsNb),
  nl: () => import("./texts_nl").then((m) => m.textsNl),
  pt: () => import("./texts_pt").then((m) => m.textsPt),
  ru: () => import("./texts_ru").then((m) => m.textsRu),
  sv: () => import("./texts_sv").then((m) => m.textsSv),
  tr: () => import("./texts_tr").then((m) => m.textsTr),
  zh: () => import("./texts_zh").then((m) => m.textsZh),
  zh_Hant: () => import("./texts_zh_hant").then((m) => m.textsZhHant),
};

const loadedTexts = new Map<string, LocaleTexts>();

function textsOf(localeName: string): LocaleTexts {
  const texts = loadedTexts.get(localeName);
  if (!texts) throw new Error(`the texts of "${localeName}" are used before they were loaded`);
  return texts;
}

/** The name of a supported locale's set: traditional Chinese by script, every other by language. */
function localeNameOf(locale: Locale): string {
  if (locale.languageCode === "zh" && locale.scriptCode === "Hant") return "zh_Hant";
  if (locale.languageCode !== "zh_Hant" && Object.hasOwn(setsByName, locale.languageCode)) {
    return locale.languageCode;
  }
  throw new Error(`AppLocalizations has no texts for the unsupported locale "${locale}"`);
}

// The sets hold only constant texts, so one instance of each serves every caller.
const instances = new Map<string, AppLocalizations>();

/** The set for a locale whose texts are loaded; an unsupported locale is a programming error. */
export function lookupAppLocalizations(locale: Locale): AppLocalizations {
  const name = localeNameOf(locale);
  let set = instances.get(name);
  if (!set) {
    set = new setsByName[name]();
    instances.set(name, set);
  }
  return set;
}

/** Loads the texts of a locale (once) and returns its set. */
export async function loadAppLocalizations(locale: Locale): Promise<AppLocalizations> {
  const name = localeNameOf(locale);
  if (!loadedTexts.has(name)) loadedTexts.set(name, await textLoaders[name]());
  return lookupAppLocalizations(locale);
}

/** Loads every locale's texts: for tests and the development pages. */
export async function loadAllAppLocalizations(): Promise<void> {
  await Promise.all(supportedLocales.map((locale) => loadAppLocalizations(locale)));
}

/** What the view layer asks when choosing texts for a locale. */
export class AppLocalizationsDelegate {
  static readonly supportedLanguageCodes: readonly string[] = Object.keys(setsByName).filter(
    (name) => name !== "zh_Hant",
  );

  isSupported(locale: Locale): boolean {
    return AppLocalizationsDelegate.supportedLanguageCodes.includes(locale.languageCode);
  }

  /**
   * Returns at once once the locale's texts are loaded (`loadAppLocalizations`); an unsupported
   * language is a programming error that names the locale.
   */
  load(locale: Locale): AppLocalizations {
    return lookupAppLocalizations(locale);
  }

  shouldReload(): boolean {
    return false;
  }
}

export const appLocalizationsDelegate = new AppLocalizationsDelegate();

export { Locale, resolveLocale, supportedLocales };
