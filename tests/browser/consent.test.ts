// The consent overlay, the local consent form and the privacy button in Chromium, on the
// development page consent-shop.html with the app's own store, consent service and launcher.
// Screenshots go to out/consent.

import type { BrowserContext, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { harnessForFile } from "./file_harness";
import { nextFrame, tapAndWaitForClick, waitForStillness, waitUntilReady } from "./page_ready";

type ConsentShopApi = {
  routes(): string[];
  menuTouches(): number;
  gdprWasShown(): boolean;
  askedForNotificationsPermission(): boolean;
  events(): string[];
  debugLines(): string[];
};
declare const morveltConsentShop: ConsentShopApi;

const outDir = "out/consent";
const harness = harnessForFile(outDir, { build: "dev-pages" });

async function newContext(locale = "en-US", width = 360, height = 640): Promise<BrowserContext> {
  return harness.browser.newContext({
    viewport: { width, height },
    deviceScaleFactor: 3,
    hasTouch: true,
    isMobile: true,
    locale,
  });
}

async function open(context: BrowserContext, page?: Page): Promise<Page> {
  const p = page ?? (await context.newPage());
  const errors: string[] = [];
  p.on("pageerror", (e) => errors.push(String(e)));
  await p.goto(`${harness.baseUrl}consent-shop.html`);
  await waitUntilReady(p, errors);
  return p;
}

async function tapCentre(page: Page, selector: string): Promise<void> {
  const box = await page.locator(selector).first().boundingBox();
  if (!box) throw new Error(`${selector} is not on screen`);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

describe("first launch", () => {
  it("covers the menu until Accept, opens the documents, then the consent form and the privacy button", async () => {
    const context = await newContext();
    const page = await open(context);
    const overlay = page.locator(".mv-consent-overlay");
    await overlay.waitFor({ timeout: 2000 });
    await waitForStillness(page); // the panel's entrance
    await page.screenshot({ path: `${outDir}/overlay-en-360x640.png` });

    // The shop button lies under the veil: a tap there reaches neither it nor the menu.
    const shopButton = await page.locator(".mv-generic-button", { hasText: "shop" }).boundingBox();
    if (!shopButton) throw new Error("no shop button");
    await tapAndWaitForClick(page, shopButton.x + shopButton.width / 2, shopButton.y + shopButton.height / 2);
    await nextFrame(page);
    expect(await page.evaluate(() => morveltConsentShop.routes())).toEqual(["menu"]);
    expect(await page.evaluate(() => morveltConsentShop.menuTouches())).toBe(0);

    // The paragraph reads in order, with the links blue (dark enough to read at 4.5:1).
    await expect(page.locator(".mv-consent-paragraph").textContent()).resolves.toBe(
      "To continue playing please accept our Privacy Policy and Terms of Use.",
    );
    await expect(
      page.locator(".mv-consent-privacy").evaluate((a) => getComputedStyle(a).color),
    ).resolves.toBe("rgb(0, 112, 235)");

    // Each link opens its document in a page of its own; the game stays.
    await context.route("https://qorra.games/**", (route) =>
      route.fulfill({ contentType: "text/html", body: "<p>document</p>" }),
    );
    for (const [link, url] of [
      [".mv-consent-privacy", "https://qorra.games/tos/morvelt/privacy.html"],
      [".mv-consent-terms", "https://qorra.games/tos/morvelt/terms.html"],
    ]) {
      const opened = context.waitForEvent("page");
      // An inline link may wrap: tap its first line.
      await page.locator(link).tap();
      const documentPage = await opened;
      expect(documentPage.url()).toBe(url);
      await documentPage.close();
    }
    await expect(overlay.count()).resolves.toBe(1);

    await tapCentre(page, ".mv-consent-accept button");
    await expect(overlay.count()).resolves.toBe(0);
    expect(await page.evaluate(() => morveltConsentShop.gdprWasShown())).toBe(true);
    expect(await page.evaluate(() => morveltConsentShop.askedForNotificationsPermission())).toBe(true);
    expect(await page.evaluate(() => morveltConsentShop.events())).toContain("Terms_accepted");
    // No tracking authorisation on the web: nothing asked, nothing reported.
    const lines = await page.evaluate(() => morveltConsentShop.debugLines());
    expect(lines).toContain("UUID: ");
    expect((await page.evaluate(() => morveltConsentShop.events())).some((e) => e.startsWith("ATT_"))).toBe(
      false,
    );

    // Consent is required until the player chose: the local form follows.
    const form = page.locator(".mv-consent-form");
    await form.waitFor({ timeout: 2000 });
    await page.screenshot({ path: `${outDir}/form-en-360x640.png` });
    await tapCentre(page, '.mv-consent-form [data-choice="granted"]');
    await expect(form.count()).resolves.toBe(0);

    // The privacy button reopens it; two quick taps open one form.
    const privacy = page.locator(".mv-privacy-button button");
    await privacy.waitFor({ timeout: 2000 });
    await page.screenshot({ path: `${outDir}/menu-privacy-360x640.png` });
    await privacy.evaluate((b: HTMLElement) => {
      b.click();
      b.click();
    });
    await form.waitFor();
    await expect(form.count()).resolves.toBe(1);
    await tapCentre(page, '.mv-consent-form [data-choice="denied"]');
    await expect(form.count()).resolves.toBe(0);

    // The next launch shows no overlay, and the privacy button again.
    await open(context, page);
    await privacy.waitFor({ timeout: 2000 });
    // The menu decides on the overlay as it is made, from the stored answer: none is coming.
    await expect(overlay.count()).resolves.toBe(0);
    await expect(form.count()).resolves.toBe(0);
    await context.close();
  });

  it.each([
    ["ja-JP", 0.25, 0.15],
    ["de-DE", 0.7, 0.4],
  ])(
    "%s: the title and the button follow their texts' lengths",
    async (locale, titleFactor, acceptFactor) => {
      const context = await newContext(locale);
      const page = await open(context);
      await page.locator(".mv-consent-overlay").waitFor({ timeout: 2000 });
      await waitForStillness(page);
      await page.screenshot({ path: `${outDir}/overlay-${locale}-360x640.png` });
      const sizes = await page.evaluate(() => {
        const title = document.querySelector<HTMLElement>(".mv-consent-title")!;
        const button = document.querySelector<HTMLElement>(".mv-consent-accept button")!;
        return {
          title: Number.parseFloat(title.style.fontSize),
          welcome: Array.from(title.textContent ?? "").length,
          button: Number.parseFloat(getComputedStyle(button).fontSize),
          accept: Array.from(button.textContent ?? "").length,
        };
      });
      expect(sizes.title).toBeCloseTo((360 / sizes.welcome) * titleFactor, 3);
      // The generic button caps its text at 0.8 of its height (54) by using 0.6 of it instead.
      const asked = (360 / sizes.accept) * acceptFactor;
      expect(sizes.button).toBeCloseTo(asked > 43.2 ? 32.4 : asked, 1);
      await context.close();
    },
  );
});
