// Chooses the locale the screens run under from the player's preferred languages.

import { Locale } from "./locale";

/** The locales the app offers, in order of preference when nothing matches better. */
export const supportedLocales: readonly Locale[] = [
  ...["da", "de", "en", "es", "fi", "fr", "it", "ja", "nb", "nl", "pt", "ru", "sv", "tr"].map(
    (code) => new Locale(code),
  ),
  new Locale("zh", { scriptCode: "Hant" }),
  new Locale("zh", { countryCode: "CN" }),
];

const simplifiedChinese = supportedLocales[supportedLocales.length - 1];

function strongMatch(wanted: Locale, offered: readonly Locale[]): Locale | undefined {
  const sameLanguage = offered.filter((l) => l.languageCode === wanted.languageCode);
  const exact = sameLanguage.find((l) => l.equals(wanted));
  if (exact) return exact;
  if (wanted.scriptCode) {
    const byScript = sameLanguage.find((l) => l.scriptCode === wanted.scriptCode);
    if (byScript) return byScript;
  }
  if (wanted.countryCode) {
    const byCountry = sameLanguage.find((l) => l.countryCode === wanted.countryCode);
    if (byCountry) return byCountry;
  }
  // The simplified script with no listed country ("zh-Hans", "zh-Hans-SG") would otherwise fall to
  // the first Chinese locale, the traditional one.
  if (wanted.languageCode === "zh" && wanted.scriptCode === "Hans" && offered.includes(simplifiedChinese)) {
    return simplifiedChinese;
  }
  return undefined;
}

/**
 * The supported locale for a list of preferred locales, most wanted first.
 * For each preferred locale in turn: an exact match, then the same language and script, then the same
 * language and country, then the first offered locale of the same language. A bare language ("zh")
 * waits while the next preferred locales share it, as they may say more (["zh", "zh-CN"] gives
 * simplified Chinese). When no language matches, the first offered locale.
 */
export function resolveLocaleFrom(preferred: readonly Locale[], offered: readonly Locale[]): Locale {
  if (offered.length === 0) throw new Error("no locales offered");
  let languageOnly: Locale | undefined;
  for (const wanted of preferred) {
    if (languageOnly && wanted.languageCode !== languageOnly.languageCode) return languageOnly;
    const strong = strongMatch(wanted, offered);
    if (strong) return strong;
    const sameLanguage = offered.find((l) => l.languageCode === wanted.languageCode);
    if (sameLanguage && (wanted.scriptCode || wanted.countryCode)) return sameLanguage;
    languageOnly ??= sameLanguage;
  }
  return languageOnly ?? offered[0];
}

/** The app's locale for the browser's language list (navigator.languages); unreadable tags are skipped. */
export function resolveLocale(preferred: readonly string[]): Locale {
  const locales: Locale[] = [];
  for (const tag of preferred) {
    const locale = typeof tag === "string" ? Locale.parse(tag) : undefined;
    if (locale) locales.push(locale);
  }
  return resolveLocaleFrom(locales, supportedLocales);
}
