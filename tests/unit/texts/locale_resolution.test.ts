/*
 * Tests how language tags are parsed into locales and how a list of preferred tags is matched
 * against the offered ones. Parsing normalises a tag or yields undefined, and resolution skips
 * unusable entries and ends with an offered locale. The order of the offered list matters, since
 * its first entry is the fallback.
 */
import { describe, expect, it } from "vitest";
import { Locale } from "../../../src/texts/locale";
import { resolveLocale, resolveLocaleFrom, supportedLocales } from "../../../src/texts/locale_resolution";

describe("Locale.parse", () => {
  // Separators, letter case and outer spaces are normalised, and the old codes iw and no become he
  // and nb. Parts beyond language, script and country are dropped: "zh-yue-HK" keeps only zh and
  // HK.
  it.each([
    ["sv", "sv"],
    ["sv-SE", "sv_SE"],
    ["zh-Hant-TW", "zh_Hant_TW"],
    ["zh_hant_tw", "zh_Hant_TW"],
    ["ZH-cn", "zh_CN"],
    ["es-419", "es_419"],
    ["en-US-u-ca-gregory", "en_US"],
    ["zh-yue-HK", "zh_HK"],
    ["iw-IL", "he_IL"],
    ["no", "nb"],
    [" de-AT ", "de_AT"],
  ])("reads %j as %s", (tag, expected) => {
    expect(Locale.parse(tag)?.toString()).toBe(expected);
  });

  it.each(["", "*", "x-private", "1", "e", "toolonglanguage", "-US"])("rejects %j", (tag) => {
    expect(Locale.parse(tag)).toBeUndefined();
  });

  it("writes a tag for documents", () => {
    expect(Locale.parse("zh_Hant_TW")?.toLanguageTag()).toBe("zh-Hant-TW");
  });
});

describe("supported locales", () => {
  // Moving zh_Hant behind zh_CN would change what a bare "zh" resolves to, and a new first entry
  // would change the fallback.
  it("are offered in the root view's order", () => {
    expect(supportedLocales.map(String)).toEqual(
      "da de en es fi fr it ja nb nl pt ru sv tr zh_Hant zh_CN".split(" "),
    );
  });
});

describe("resolveLocale", () => {
  // A match on language alone can still be improved by the next entry if that has the same
  // language: zh then zh-CN gives zh_CN. With en in between, the first zh settles on zh_Hant.
  it.each([
    // one device language
    [["sv"], "sv"],
    [["sv-SE"], "sv"],
    [["tr-TR"], "tr"],
    [["ja-JP"], "ja"],
    [["en-US"], "en"],
    [["pt-BR"], "pt"],
    [["nb-NO"], "nb"],
    [["no-NO"], "nb"],
    [["fr-CA"], "fr"],
    // Chinese: script first, then country, then the first listed Chinese locale
    [["zh-TW"], "zh_Hant"],
    [["zh-HK"], "zh_Hant"],
    [["zh"], "zh_Hant"],
    [["zh-Hant"], "zh_Hant"],
    [["zh-Hant-CN"], "zh_Hant"],
    [["zh-CN"], "zh_CN"],
    [["zh-Hans-CN"], "zh_CN"],
    [["zh-Hans"], "zh_CN"],
    [["zh-Hans-SG"], "zh_CN"],
    // nothing matches: the first listed locale
    [["pl"], "da"],
    [["pl-PL"], "da"],
    [["nn-NO"], "da"],
    [[], "da"],
    [["", "*", "x-klingon"], "da"],
    // a list: the first preferred language that matches wins
    [["pl-PL", "sv-SE"], "sv"],
    [["pl", "en-US", "en"], "en"],
    [["en-US", "ja"], "en"],
    [["zh", "zh-CN"], "zh_CN"],
    [["zh", "zh-Hant", "zh-CN"], "zh_Hant"],
    [["zh", "en", "zh-CN"], "zh_Hant"],
    [["zh-TW", "zh-CN"], "zh_Hant"],
  ])("%j resolves to %s", (preferred, expected) => {
    expect(resolveLocale(preferred).toString()).toBe(expected);
  });

  it("skips entries that are not text", () => {
    expect(resolveLocale([42, null, "fi"] as unknown as string[]).toString()).toBe("fi");
  });

  it("returns an offered locale, never the preferred one itself", () => {
    const offered = resolveLocale(["sv"]);
    // toContain compares objects by identity, so an equal but newly made locale would fail.
    expect(supportedLocales).toContain(offered);
  });

  it("prefers an exact match, then script, then country, then language among any offered list", () => {
    // Plain sr comes first, so a better match has to win against list position. sr-Cyrl-ME fits
    // both sr_Cyrl by script and sr_ME by country, and script wins; hr fits nothing and gets the
    // first entry.
    const offered = ["sr", "sr_Cyrl", "sr_ME", "sr_Latn_RS"].map((t) => Locale.parse(t)!);
    const pick = (tag: string) => resolveLocaleFrom([Locale.parse(tag)!], offered).toString();
    expect(pick("sr-Latn-RS")).toBe("sr_Latn_RS");
    expect(pick("sr-Cyrl-ME")).toBe("sr_Cyrl");
    expect(pick("sr-ME")).toBe("sr_ME");
    expect(pick("sr-BA")).toBe("sr");
    expect(pick("hr")).toBe("sr");
  });
});
