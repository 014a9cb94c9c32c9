/*
 * Checks that capitalising a text upper-cases its first letter and lower-cases the rest by the
 * rules of a given language, or of the current texts if none is given. The current set is reset
 * after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { AppLocalizations } from "../../../src/texts/app_localizations";
import { Locale } from "../../../src/texts/locale";
import { StringExtension } from "../../../src/texts/string_extension";

afterEach(() => AppLocalizations.resetForTests());

describe("StringExtension.capitalizeFirstLetter", () => {
  it.each([
    ["get free hints", "en", "Get free hints"],
    ["gET FREE HINTS", "en", "Get free hints"],
    ["x", "en", "X"],
    ["ÉTÉ", "fr", "Été"],
    // Turkish dotted and dotless i keep their own case pairs.
    ["iIİ", "tr", "İıi"],
    ["iII", "en", "Iii"],
    // A letter outside the basic plane is one character, not two halves.
    ["\u{10428}\u{10400}", "en", "\u{10400}\u{10428}"],
    ["", "en", ""],
  ])("%j under %s becomes %j", (text, tag, expected) => {
    expect(StringExtension.capitalizeFirstLetter(text, tag)).toBe(expected);
  });

  it("follows the current texts' language when none is given", () => {
    AppLocalizations.useLocale(new Locale("tr"));
    expect(StringExtension.capitalizeFirstLetter("ipucu al")).toBe("İpucu al");
    // This set's lang is "cht", not an ordinary two-letter code, and changing case must still work
    // under it.
    AppLocalizations.useLocale(new Locale("zh", { scriptCode: "Hant" }));
    expect(StringExtension.capitalizeFirstLetter("hINT")).toBe("Hint");
  });
});
