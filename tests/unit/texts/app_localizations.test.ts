/*
 * Holds the text sets of the offered locales to common rules and to fixed wording, then tests how
 * a set is chosen. The sets are looked up once into a shared list, which the table-driven tests
 * walk or search by name. Later groups cover number insertion, plural forms, the delegate that
 * maps a locale to a set, and the current set. That current set is module-wide state, so it is
 * reset after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import {
  AppLocalizations,
  AppLocalizationsDa,
  AppLocalizationsDelegate,
  AppLocalizationsEn,
  AppLocalizationsSv,
  AppLocalizationsZh,
  AppLocalizationsZhHant,
  appLocalizationsDelegate,
  COUNT_TEXT_KEYS,
  formatCount,
  Locale,
  lookupAppLocalizations,
  supportedLocales,
  TEXT_KEYS,
  type TextKey,
} from "../../../src/texts/app_localizations";

/**
 * Built while the module loads, because it.each needs its rows when tests are collected, before
 * any hook runs.
 */
const allSets = supportedLocales.map((locale) => lookupAppLocalizations(locale));
/**
 * Throwing on an unknown name makes a misspelt table row fail with that name instead of with a
 * read from undefined.
 */
const byName = (name: string) => {
  const set = allSets.find((s) => s.localeName === name);
  if (!set) throw new Error(`no set ${name}`);
  return set;
};

// The last group changes the current set. Without this reset, the test for the set in force before
// a choice would depend on test order.
afterEach(() => AppLocalizations.resetForTests());

describe("every locale set", () => {
  it("offers sixteen distinct sets named by their canonical locale", () => {
    // The names follow the order of supportedLocales. The last offered locale is zh_CN, yet its
    // set is named plain "zh".
    expect(allSets.map((s) => s.localeName)).toEqual(
      "da de en es fi fr it ja nb nl pt ru sv tr zh_Hant zh".split(" "),
    );
    // Comparing constructors catches two locales that were given the same class, which distinct
    // names alone would not prove.
    expect(new Set(allSets.map((s) => s.constructor)).size).toBe(16);
  });

  it.each(allSets.map((s) => [s.localeName, s] as const))(
    "%s has a non-empty text for every key",
    (_, set) => {
      // The type is tested first, so a missing text is listed by its key instead of making trim()
      // throw. Collecting the keys shows the complete list in one failure.
      const empty = TEXT_KEYS.filter(
        (key) => typeof set.text(key) !== "string" || set.text(key).trim() === "",
      );
      expect(empty).toEqual([]);
    },
  );

  // The doubled percent sign in the title is an escape: Vitest formats titles in printf style and
  // would otherwise use up an argument there.
  it.each(allSets.map((s) => [s.localeName, s] as const))(
    "%s holds exactly one %%d in the count texts and none elsewhere",
    (_, set) => {
      for (const key of TEXT_KEYS) {
        const expected = (COUNT_TEXT_KEYS as readonly TextKey[]).includes(key) ? 1 : 0;
        // Splitting gives one part more than there are markers: "You have completed level %d"
        // splits into two parts, so 2 - 1 = 1. The key is passed as the failure message.
        expect(set.text(key).split("%d").length - 1, key).toBe(expected);
        // Rejects a percent sign that is not followed by d, such as "%s" or a bare "100%", which
        // number insertion would leave in the text.
        expect(set.text(key), key).not.toMatch(/%(?!d)/);
      }
    },
  );

  it.each(allSets.map((s) => [s.localeName, s] as const))("%s has no stray edge spaces", (_, set) => {
    // Only the consent pieces carry their own spaces, since they are joined with nothing in between.
    const joined = new Set<TextKey>(["gdpr_message2", "gdpr_message3", "gdpr_message4"]);
    for (const key of TEXT_KEYS) {
      if (!joined.has(key)) expect(set.text(key), key).toBe(set.text(key).trim());
    }
  });

  it.each(allSets.map((s) => [s.localeName, s] as const))(
    "%s survives the notification title's first-letter capitalisation",
    (_, set) => {
      // The title upper-cases the first letter and lower-cases the rest, which would damage a
      // German noun or a Turkish dotted İ later in the text.
      const title = set.get_free_hints;
      // Works on the raw text without a locale: "get free hints" becomes "Get free hints". A text
      // passes only if everything after its first letter is unchanged by lower-casing.
      const capitalised = title[0].toUpperCase() + title.slice(1).toLowerCase();
      expect(capitalised.slice(1)).toBe(title.slice(1));
      // Counts code points, since case mapping can change their number: "ß" upper-cases to "SS",
      // and "İ" lower-cases to an i plus a combining dot.
      expect([...capitalised].length).toBe([...title].length);
    },
  );

  it("keeps translations apart from the English texts", () => {
    const en = byName("en");
    for (const set of allSets.filter((s) => s.lang !== "en")) {
      // Compares four full messages rather than all keys, because a short text such as "OK" can
      // rightly be the same in two languages.
      const untranslated = (
        ["daily_puzzle_solved", "exit_confirmation", "videoad_try_later", "progress_not_saved"] as const
      ).filter((key) => set.text(key) === en.text(key));
      expect(untranslated, set.localeName).toEqual([]);
    }
  });
});

describe("English texts", () => {
  // text() returns count texts as unfilled templates, so those rows contain a literal %d. Rows
  // that look alike are separate keys: level_completed is "Well done!" while level_completed_1 is
  // "Well Done!". The %j in the title prints quotes, which makes edge spaces visible.
  it.each<[TextKey, string]>([
    ["accept", "Accept"],
    ["congratulations", "Congratulations!"],
    ["daily_puzzle", "Daily puzzle"],
    ["daily_puzzle_solved", "You have already solved today's puzzle. Please come back tomorrow."],
    ["endless", "Endless"],
    ["exit_confirmation", "Are you sure you want to exit?"],
    ["game_completed", "You have completed the game."],
    ["gdpr_message", "Thank you for downloading this game!"],
    ["gdpr_message2", "To continue playing please accept our "],
    ["gdpr_message3", " and "],
    ["gdpr_message4", "."],
    ["get_free_hints", "get free hints"],
    ["get_it_free", "GET IT FREE"],
    ["hint", "Hint"],
    ["hints", "Hints"],
    ["just_new", "New"],
    ["lang", "en"],
    ["level", "Level"],
    ["level_complete_share", "I have reached level %d! You should also try:"],
    ["level_completed", "Well done!"],
    ["level_completed_1", "Well Done!"],
    ["level_completed_2", "Bravo!"],
    ["level_completed_3", "Congratulations!"],
    ["level_completed_4", "Super!"],
    ["level_completed_description", "You have completed level %d"],
    ["loading", "Loading..."],
    ["more_levels", "More levels coming soon!"],
    ["new_morvelt_details", "We've launched a new Morvelt game! Check it out!"],
    ["new_morvelt_title", "New Morvelt Game! 🎉 😍"],
    ["no", "No"],
    ["notifications_msg", "Come and play and get %d free hints!"],
    ["ok", "OK"],
    ["play", "Play"],
    ["privacy_policy", "Privacy Policy"],
    ["share_award", "You have received %d hints."],
    ["terms_of_use", "Terms of Use"],
    ["videoad_award", "You have received one hint!"],
    ["videoad_error", "Video not available"],
    ["videoad_try_later", "No video is currently available. Please try again later."],
    ["welcome", "Welcome"],
    ["yes", "Yes"],
  ])("%s is %j", (key, text) => {
    expect(byName("en").text(key)).toBe(text);
  });
});

describe("consent sentence", () => {
  // This is the order in which the sentence is joined. The two document names are keys of their
  // own, so the three message pieces have to supply the words and spaces around them.
  const pieces = [
    "gdpr_message2",
    "privacy_policy",
    "gdpr_message3",
    "terms_of_use",
    "gdpr_message4",
  ] as const;

  // Each row lists five strings in the order of pieces. Edge spaces are part of the expectation:
  // Dutch ends with " om door te gaan met spelen.", with a leading space, while the Chinese pieces
  // have none.
  it.each<[string, string, string, string, string, string]>([
    [
      "da",
      "For at fortsætte med at spille accepterer vi vores ",
      "Privatlivspolitik",
      " og ",
      "Vilkår for brug",
      ".",
    ],
    [
      "de",
      "Um mit dem Spielen fortzufahren, akzeptieren Sie bitte unsere ",
      "Datenschutzrichtlinien",
      " und ",
      "Nutzungsbedingungen",
      ".",
    ],
    [
      "es",
      "Para continuar jugando, acepta nuestra ",
      "Política de privacidad",
      " y ",
      "Términos de Uso",
      ".",
    ],
    ["fi", "Jatkaaksesi peliä sovitkaa ", "Tietosuojakäytäntö", " ja ", "Käyttöehdot", "."],
    [
      "fr",
      "Pour continuer à jouer, veuillez accepter notre ",
      "Politique de confidentialité",
      " et nos ",
      "Conditions d'utilisation",
      ".",
    ],
    [
      "it",
      "Per continuare a giocare, accetta la nostra ",
      "Informativa sulla privacy",
      " e le ",
      "Condizioni d'uso",
      ".",
    ],
    ["ja", "引き続きプレイするには、", "プライバシーポリシー", " と ", "利用規約", "に同意してください。"],
    [
      "nb",
      "For å fortsette å spille, vennligst godta våre ",
      "Retningslinjer for Personvern",
      " og ",
      "Vilkår for bruk",
      ".",
    ],
    [
      "nl",
      "Accepteer ons ",
      "Privacybeleid",
      " en onze ",
      "Gebruiksvoorwaarden",
      " om door te gaan met spelen.",
    ],
    ["pt", "Para continuar jogando, aceite nossa ", "Política de Privacidade", " e ", "Termos de uso", "."],
    [
      "ru",
      "Чтобы продолжить игру, примите нашу ",
      "Политику конфиденциальности",
      " и ",
      "Условия использования",
      ".",
    ],
    ["sv", "För att fortsätta spela, acceptera vår ", "Integritetspolicy", " och ", "Användarvillkor", "."],
    [
      "tr",
      "Oynamaya devam etmek için lütfen ",
      "Gizlilik Politikası",
      " ve ",
      "Kullanım Şartları",
      " kabul edin.",
    ],
    ["zh", "要继续玩游戏，请接受我们的", "隐私政策", "和", "使用条款", "。"],
    ["zh_Hant", "要繼續播放，請接受我們的", "隱私政策", "和", "使用條款", "。"],
  ])("%s pieces are kept as given", (name, ...expected) => {
    const set = byName(name);
    expect(pieces.map((key) => set.text(key))).toEqual(expected);
  });

  it.each([
    ["en", "To continue playing please accept our Privacy Policy and Terms of Use."],
    ["ja", "引き続きプレイするには、プライバシーポリシー と 利用規約に同意してください。"],
    ["nl", "Accepteer ons Privacybeleid en onze Gebruiksvoorwaarden om door te gaan met spelen."],
  ])("%s joins into one sentence with nothing added", (name, sentence) => {
    const set = byName(name);
    expect(pieces.map((key) => set.text(key)).join("")).toBe(sentence);
  });
});

describe("lang tag", () => {
  it("is the language code, with chs and cht for the two Chinese sets", () => {
    // The tag differs from the locale name for Chinese, so code that compares lang with "zh" would
    // match neither Chinese set.
    expect(Object.fromEntries(allSets.map((s) => [s.localeName, s.lang]))).toEqual({
      da: "da",
      de: "de",
      en: "en",
      es: "es",
      fi: "fi",
      fr: "fr",
      it: "it",
      ja: "ja",
      nb: "nb",
      nl: "nl",
      pt: "pt",
      ru: "ru",
      sv: "sv",
      tr: "tr",
      zh: "chs",
      zh_Hant: "cht",
    });
  });
});

describe("count texts", () => {
  // Rows carry a function so that one body can call different count methods. The number's position
  // belongs to the translation: Turkish starts with "12.", where English has the number in the
  // middle.
  it.each([
    [
      "en",
      (s: AppLocalizations) => s.level_complete_share(12),
      "I have reached level 12! You should also try:",
    ],
    ["en", (s: AppLocalizations) => s.level_completed_description(7), "You have completed level 7"],
    ["en", (s: AppLocalizations) => s.notifications_msg(3), "Come and play and get 3 free hints!"],
    ["en", (s: AppLocalizations) => s.share_award(3), "You have received 3 hints."],
    [
      "tr",
      (s: AppLocalizations) => s.level_complete_share(12),
      "12. seviyeye ulaştım! Ayrıca şunu da denemelisiniz:",
    ],
    ["ja", (s: AppLocalizations) => s.share_award(3), "3つのヒントを受け取っています。"],
  ] as const)("%s fills the number in its place", (name, read, expected) => {
    expect(read(byName(name))).toBe(expected);
  });

  // None of these is a whole number. Both the helper and a set's own method must refuse them, so
  // that no player reads "NaN hints".
  it.each([1.5, Number.NaN, Number.POSITIVE_INFINITY])("refuses %s as a count", (n) => {
    expect(() => formatCount("level %d", n)).toThrow(RangeError);
    expect(() => byName("en").share_award(n)).toThrow(RangeError);
  });

  // No digit grouping is wanted, so 1234567 must not turn into "1,234,567". Negative whole numbers
  // are accepted.
  it("writes the number in plain decimal digits", () => {
    expect(formatCount("%d", 1234567)).toBe("1234567");
    expect(formatCount("%d", -2)).toBe("-2");
  });
});

describe("hint counts", () => {
  // Russian takes its form from the last digits: 21 ends in 1 and takes the singular, 3 and 22
  // take the second form, and 5 takes the third. 11 and 12 are exceptions that take the third form
  // despite their last digit. Finnish separates 1 from larger counts, while the Turkish noun stays
  // the same.
  it.each([
    ["en", 1, "1 Hint"],
    ["en", 3, "3 Hints"],
    ["en", 0, "0 Hints"],
    ["sv", 80, "80 Ledtrådar"],
    ["ru", 1, "1 Подсказка"],
    ["ru", 3, "3 Подсказки"],
    ["ru", 5, "5 Подсказок"],
    ["ru", 11, "11 Подсказок"],
    ["ru", 12, "12 Подсказок"],
    ["ru", 21, "21 Подсказка"],
    ["ru", 22, "22 Подсказки"],
    ["fi", 1, "1 Vihje"],
    ["fi", 80, "80 Vihjettä"],
    ["tr", 1, "1 İpucu"],
    ["tr", 80, "80 İpucu"],
    ["ja", 3, "3 ヒント"],
  ] as const)("%s with %d reads %j", (name, n, expected) => {
    expect(byName(name).hintCount(n)).toBe(expected);
  });
});

describe("delegate", () => {
  // Support depends on the language alone, so script and country don't matter. "no" passes because
  // parsing turns it into nb; "nn" is left as it is and fails.
  it.each([
    ["sv", true],
    ["zh-Hant-TW", true],
    ["zh-CN", true],
    ["nb-NO", true],
    ["no", true],
    ["pl", false],
    ["nn", false],
    ["he", false],
  ])("is-supported(%s) is %s", (tag, supported) => {
    expect(appLocalizationsDelegate.isSupported(Locale.parse(tag)!)).toBe(supported);
  });

  // Fifteen codes serve sixteen sets, because both Chinese sets share the code zh.
  it("admits the fifteen languages and no other", () => {
    expect(AppLocalizationsDelegate.supportedLanguageCodes).toEqual(
      "da de en es fi fr it ja nb nl pt ru sv tr zh".split(" "),
    );
  });

  // load() looks at the script and ignores the country, so zh-TW gets the plain zh set here.
  // Choosing by the browser's languages gives zh_Hant for the same tag, so the two paths are not
  // interchangeable.
  it.each([
    ["zh-Hant", AppLocalizationsZhHant],
    ["zh-Hant-HK", AppLocalizationsZhHant],
    ["zh-CN", AppLocalizationsZh],
    ["zh-TW", AppLocalizationsZh],
    ["zh", AppLocalizationsZh],
    ["sv-FI", AppLocalizationsSv],
    ["en-GB", AppLocalizationsEn],
  ])("load(%s) gives its set by script, else by language", (tag, setClass) => {
    expect(appLocalizationsDelegate.load(Locale.parse(tag)!)).toBeInstanceOf(setClass);
  });

  it("fails to load an unsupported language with an error naming the locale", () => {
    // The tag is written with a hyphen, but the message must show the locale's own form with an
    // underscore.
    expect(() => appLocalizationsDelegate.load(Locale.parse("pl-PL")!)).toThrow(/"pl_PL"/);
    // "constructor" is a property that plain objects inherit. A lookup table read without an
    // own-key check would find a function here instead of reporting an unsupported language.
    expect(() => appLocalizationsDelegate.load(new Locale("constructor"))).toThrow(/"constructor"/);
  });

  it("never asks to reload", () => {
    expect(appLocalizationsDelegate.shouldReload()).toBe(false);
  });
});

describe("current set", () => {
  it("is the first offered locale's until a locale is chosen", () => {
    // Before a choice is made, the fallback is the first entry of supportedLocales, which is
    // Danish, not English.
    expect(AppLocalizations.current).toBeInstanceOf(AppLocalizationsDa);
    expect(AppLocalizations.of()).toBe(AppLocalizations.current);
  });

  // These go through locale resolution, so an unsupported language falls back to da instead of
  // throwing as useLocale does.
  it.each([
    [["sv-SE"], "sv"],
    [["pl-PL"], "da"],
    [["zh-TW"], "zh_Hant"],
    [["zh-CN"], "zh"],
  ])("follows the browser's languages %j to %s", (languages, name) => {
    expect(AppLocalizations.useLanguages(languages).localeName).toBe(name);
    expect(AppLocalizations.of().localeName).toBe(name);
  });

  it("refuses to make an unsupported locale current and keeps the previous set", () => {
    // Turkish is not the fallback, so this shows that the failed call neither replaced the current
    // set nor reset it to da.
    AppLocalizations.useLocale(new Locale("tr"));
    expect(() => AppLocalizations.useLocale(new Locale("pl"))).toThrow(/"pl"/);
    expect(AppLocalizations.current.localeName).toBe("tr");
  });
});
