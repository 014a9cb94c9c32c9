// The player-facing texts of one locale, the sets of all sixteen locales, and the delegate that
// picks a set for a locale.

import { Locale } from "./locale";
import { resolveLocale, supportedLocales } from "./locale_resolution";
import { COUNT_TEXT_KEYS, type CountTextKey, type LocaleTexts, TEXT_KEYS, type TextKey } from "./text_keys";
import { textsDa } from "./texts_da";
import { textsDe } from "./texts_de";
import { textsEn } from "./texts_en";
import { textsEs } from "./texts_es";
import { textsFi } from "./texts_fi";
import { textsFr } from "./texts_fr";
import { textsIt } from "./texts_it";
import { textsJa } from "./texts_ja";
import { textsNb } from "./texts_nb";
import { textsNl } from "./texts_nl";
import { textsPt } from "./texts_pt";
import { textsRu } from "./texts_ru";
import { textsSv } from "./texts_sv";
import { textsTr } from "./texts_tr";
import { textsZh } from "./texts_zh";
import { textsZhHant } from "./texts_zh_hant";

export type { CountTextKey, TextKey };
export { COUNT_TEXT_KEYS, TEXT_KEYS };

/** Puts a whole number in place of the "%d" of a text. */
export function formatCount(template: string, n: number): string {
  if (!Number.isSafeInteger(n)) throw new RangeError(`not a whole number for "${template}": ${n}`);
  return template.replace("%d", String(n));
}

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
  get videoad_try_later(): string {
    return this.text("videoad_try_later");
  }
  get welcome(): string {
    return this.text("welcome");
  }
  get yes(): string {
    return this.text("yes");
  }
}

export class AppLocalizationsDa extends AppLocalizations {
  constructor() {
    super("da", textsDa);
  }
}
export class AppLocalizationsDe extends AppLocalizations {
  constructor() {
    super("de", textsDe);
  }
}
export class AppLocalizationsEn extends AppLocalizations {
  constructor() {
    super("en", textsEn);
  }
}
export class AppLocalizationsEs extends AppLocalizations {
  constructor() {
    super("es", textsEs);
  }
}
export class AppLocalizationsFi extends AppLocalizations {
  constructor() {
    super("fi", textsFi);
  }
}
export class AppLocalizationsFr extends AppLocalizations {
  constructor() {
    super("fr", textsFr);
  }
}
export class AppLocalizationsIt extends AppLocalizations {
  constructor() {
    super("it", textsIt);
  }
}
export class AppLocalizationsJa extends AppLocalizations {
  constructor() {
    super("ja", textsJa);
  }
}
export class AppLocalizationsNb extends AppLocalizations {
  constructor() {
    super("nb", textsNb);
  }
}
export class AppLocalizationsNl extends AppLocalizations {
  constructor() {
    super("nl", textsNl);
  }
}
export class AppLocalizationsPt extends AppLocalizations {
  constructor() {
    super("pt", textsPt);
  }
}
export class AppLocalizationsRu extends AppLocalizations {
  constructor() {
    super("ru", textsRu);
  }
}
export class AppLocalizationsSv extends AppLocalizations {
  constructor() {
    super("sv", textsSv);
  }
}
export class AppLocalizationsTr extends AppLocalizations {
  constructor() {
    super("tr", textsTr);
  }
}
export class AppLocalizationsZh extends AppLocalizations {
  constructor() {
    super("zh", textsZh);
  }
}
export class AppLocalizationsZhHant extends AppLocalizations {
  constructor() {
    super("zh_Hant", textsZhHant);
  }
}

type SetClass = new () => AppLocalizations;

const setsByLanguage: Readonly<Record<string, SetClass>> = {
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
};

// The sets hold only constant texts, so one instance of each serves every caller.
const instances = new Map<SetClass, AppLocalizations>();

/** The set for a locale: traditional Chinese by script, every other by language. */
export function lookupAppLocalizations(locale: Locale): AppLocalizations {
  let setClass: SetClass | undefined;
  if (locale.languageCode === "zh" && locale.scriptCode === "Hant") setClass = AppLocalizationsZhHant;
  else if (Object.hasOwn(setsByLanguage, locale.languageCode)) setClass = setsByLanguage[locale.languageCode];
  if (!setClass) throw new Error(`AppLocalizations has no texts for the unsupported locale "${locale}"`);
  let set = instances.get(setClass);
  if (!set) {
    set = new setClass();
    instances.set(setClass, set);
  }
  return set;
}

/** What the view layer asks when choosing texts for a locale. */
export class AppLocalizationsDelegate {
  static readonly supportedLanguageCodes: readonly string[] = Object.keys(setsByLanguage);

  isSupported(locale: Locale): boolean {
    return AppLocalizationsDelegate.supportedLanguageCodes.includes(locale.languageCode);
  }

  /** Returns at once; an unsupported language is a programming error that names the locale. */
  load(locale: Locale): AppLocalizations {
    return lookupAppLocalizations(locale);
  }

  shouldReload(): boolean {
    return false;
  }
}

export const appLocalizationsDelegate = new AppLocalizationsDelegate();

export { Locale, resolveLocale, supportedLocales };
