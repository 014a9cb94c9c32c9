// A locale as language, optional script and optional country, read from a language tag
// ("zh-Hant-TW", "pt_BR", "sv").

// Codes the registry retired, and Norwegian without a written form, which in practice is Bokmål.
const REPLACED_LANGUAGES: Readonly<Record<string, string>> = {
  in: "id",
  iw: "he",
  ji: "yi",
  jw: "jv",
  mo: "ro",
  no: "nb",
};

export class Locale {
  readonly languageCode: string;
  readonly scriptCode: string | undefined;
  readonly countryCode: string | undefined;

  constructor(languageCode: string, options: { scriptCode?: string; countryCode?: string } = {}) {
    const language = languageCode.toLowerCase();
    this.languageCode = Object.hasOwn(REPLACED_LANGUAGES, language) ? REPLACED_LANGUAGES[language] : language;
    const script = options.scriptCode;
    this.scriptCode = script ? script[0].toUpperCase() + script.slice(1).toLowerCase() : undefined;
    this.countryCode = options.countryCode ? options.countryCode.toUpperCase() : undefined;
  }

  /** Reads a language tag; undefined when it does not start with a language code. */
  static parse(tag: string): Locale | undefined {
    const parts = tag.trim().split(/[-_]/);
    const language = parts[0];
    if (!/^[A-Za-z]{2,3}$|^[A-Za-z]{5,8}$/.test(language)) return undefined;
    let i = 1;
    let scriptCode: string | undefined;
    let countryCode: string | undefined;
    // Extended language subtags ("zh-yue") are skipped; they never choose a different set here.
    while (i < parts.length && /^[A-Za-z]{3}$/.test(parts[i]) && i < 4) i++;
    if (i < parts.length && /^[A-Za-z]{4}$/.test(parts[i])) scriptCode = parts[i++];
    if (i < parts.length && /^(?:[A-Za-z]{2}|\d{3})$/.test(parts[i])) countryCode = parts[i];
    return new Locale(language, { scriptCode, countryCode });
  }

  equals(other: Locale): boolean {
    return (
      this.languageCode === other.languageCode &&
      this.scriptCode === other.scriptCode &&
      this.countryCode === other.countryCode
    );
  }

  /** "zh_Hant", "zh_CN", "da". */
  toString(): string {
    return [this.languageCode, this.scriptCode, this.countryCode].filter(Boolean).join("_");
  }

  /** "zh-Hant", "zh-CN", "da": the form a document's lang attribute takes. */
  toLanguageTag(): string {
    return [this.languageCode, this.scriptCode, this.countryCode].filter(Boolean).join("-");
  }
}
