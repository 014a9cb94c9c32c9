// The browser's language chooses the texts, from the first screen on; a language the game does not
// offer gets the first offered set (Danish).
import { describe, expect, it } from "vitest";
import { AppLocalizations, Locale } from "../../src/texts/app_localizations";
import { harnessForFile } from "./file_harness";
import { holdOnLoadingScreen } from "./game_driver";
import { openMenu } from "./journey_steps";

const harness = harnessForFile();

const set = (language: string, options?: { scriptCode?: string; countryCode?: string }) =>
  AppLocalizations.of(new Locale(language, options));

describe("languages", () => {
  it.each([
    ["sv-SE", "Swedish", set("sv"), "sv"],
    ["tr-TR", "Turkish", set("tr"), "tr"],
    ["ja-JP", "Japanese", set("ja"), "ja"],
    ["zh-TW", "traditional Chinese", set("zh", { scriptCode: "Hant" }), "zh-Hant"],
    ["zh-CN", "simplified Chinese", set("zh", { countryCode: "CN" }), "zh-CN"],
    ["pl-PL", "Danish", set("da"), "da"],
  ])("a browser in %s shows the %s texts", async (browserLocale, _name, texts, documentLang) => {
    const context = await harness.browser.newContext({
      locale: browserLocale,
      viewport: { width: 360, height: 640 },
      isMobile: true,
      hasTouch: true,
    });
    // A later run, whose loading screen stays until its app-open ad has come.
    await holdOnLoadingScreen(context, 3000);
    const page = await context.newPage();
    await page.goto(harness.baseUrl);
    await expect(page.getByTestId("loading-text").textContent()).resolves.toBe(texts.loading);
    expect(await page.evaluate(() => document.documentElement.lang)).toBe(documentLang);
    await openMenu(page);
    // The title is drawn twice, as its outlined letters and, from its data, their pale fill.
    const title = page.getByTestId("menu-title");
    expect(await title.locator("span").first().textContent()).toBe(texts.appnamemorvelt);
    expect(await title.locator(".mv-menu-title-fill").getAttribute("data-text")).toBe(texts.appnamemorvelt);
    expect(await page.getByTestId("menu-play").textContent()).toBe(texts.play);
    expect(await page.getByTestId("menu-daily").textContent()).toContain(texts.daily_puzzle);
    await context.close();
  });

  it("sets Cyrillic on the menu's buttons in the game's bold Roboto, which the display font lacks, not a system font", async () => {
    const context = await harness.browser.newContext({
      locale: "ru-RU",
      viewport: { width: 360, height: 640 },
      isMobile: true,
      hasTouch: true,
    });
    const page = await context.newPage();
    await page.goto(harness.baseUrl);
    await openMenu(page);
    for (const id of ["menu-play", "menu-daily"]) {
      const family = await page.getByTestId(id).evaluate((el) => {
        // The element that holds the label's text, wherever the button nests it.
        const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
        const text = walker.nextNode();
        return getComputedStyle(text?.parentElement ?? el).fontFamily;
      });
      expect(family).toMatch(/^"?LuckiestGuy"?, "?RobotoBold"?, sans-serif$/);
    }
    await context.close();
  });

  it("differs between the two Chinese sets, so that each test above tells them apart", () => {
    expect(set("zh", { scriptCode: "Hant" }).daily_puzzle).not.toBe(
      set("zh", { countryCode: "CN" }).daily_puzzle,
    );
    expect(set("da").loading).not.toBe(set("en").loading);
  });
});
