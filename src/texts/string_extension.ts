// Text operations the screens share.

import { AppLocalizations } from "./app_localizations";

/** The language tag of the current texts, for the locale-aware case mappings ("tr": i becomes İ). */
function currentLanguageTag(): string {
  return AppLocalizations.current.localeName.replace("_", "-");
}

/** Characters of a text as the player sees them (code points, not UTF-16 units). */
export function textLength(text: string): number {
  return Array.from(text).length;
}

export class StringExtension {
  /**
   * The first character in upper case and every later one in lower case, by the rules of the
   * current language unless one is given. The first character is a whole code point, so a letter
   * outside the basic plane is not split. An empty text stays empty.
   */
  static capitalizeFirstLetter(text: string, languageTag: string = currentLanguageTag()): string {
    const first = text.codePointAt(0);
    if (first === undefined) return "";
    const head = String.fromCodePoint(first);
    const rest = text.slice(head.length);
    return head.toLocaleUpperCase(languageTag) + rest.toLocaleLowerCase(languageTag);
  }
}
