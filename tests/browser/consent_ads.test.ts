// A returning player whose consent is still to be asked: the consent form opens under the
// app-open ad of the launch. The ad stays closable, and the form's buttons answer only once
// nothing lies over them.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { harnessForFile } from "./file_harness";
import { nextFrame, tapAndWaitForClick } from "./page_ready";

const harness = harnessForFile();

const typed = (t: string, v: unknown) => JSON.stringify({ t, v });

/** Accepted the welcome panel on an earlier launch, so this launch shows an app-open ad. */
const returning: Record<string, string> = {
  "morvelt.gdprShownKey": typed("b", true),
  "morvelt.firstRunKey": typed("b", false),
  "morvelt.askedForNotifPermissionKey": typed("b", true),
  "morvelt.soundEffectsOnKey": typed("b", false),
  "morvelt.musicOnKey": typed("b", false),
};

async function openWithConsent(
  stored: string | undefined,
  seed: Record<string, string> = returning,
): Promise<Page> {
  const context = await harness.browser.newContext({
    viewport: { width: 360, height: 640 },
    isMobile: true,
    hasTouch: true,
    locale: "en-GB",
  });
  const page = await context.newPage();
  const items = { ...seed, ...(stored === undefined ? {} : { "morvelt.consentChoiceKey": stored }) };
  await page.addInitScript((seed: Record<string, string>) => {
    if (sessionStorage.getItem("morvelt-test-seeded")) return;
    sessionStorage.setItem("morvelt-test-seeded", "1");
    for (const [k, v] of Object.entries(seed)) localStorage.setItem(k, v);
  }, items);
  await page.goto(harness.baseUrl);
  return page;
}

const storedChoice = (page: Page) => page.evaluate(() => localStorage.getItem("morvelt.consentChoiceKey"));

async function centreOf(page: Page, selector: string): Promise<{ x: number; y: number }> {
  const box = await page.locator(selector).boundingBox();
  if (!box) throw new Error(`${selector} is not laid out`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

const ad = '[data-test-ad="appOpen"]';
const grant = '.mv-consent-form [data-choice="granted"]';

describe("the consent form asked under the launch's app-open ad", () => {
  it.each([
    ["never stored", undefined, "tap"],
    ["a choice of another case", typed("s", "GRANTED"), "tap"],
    ["a choice of the wrong type", typed("b", true), "Escape"],
    ["an item that is not JSON", "{granted", "tap"],
  ])(
    "consent %s: the ad closes, a blind tap chooses nothing, then the form answers",
    async (_label, stored, closeBy) => {
      const page = await openWithConsent(stored);
      await page.locator(ad).waitFor({ timeout: 10_000 });
      await page.locator(".mv-consent-form").waitFor({ timeout: 10_000 });
      // The ad is modal: the focus stays in it, and the form and the menu under it are inert.
      expect(await page.evaluate(() => document.activeElement?.closest("[data-test-ad]") !== null)).toBe(
        true,
      );
      const inert = (selector: string) =>
        page.evaluate((s) => document.querySelector(s)?.closest("[inert]") !== null, selector);
      expect(await inert(".mv-consent-form")).toBe(true);
      expect(await inert(".mv-navigator")).toBe(true);

      // Where the hidden Consent button lies, a tap meets the ad.
      const hidden = await centreOf(page, grant);
      await tapAndWaitForClick(page, hidden.x, hidden.y);
      await nextFrame(page);
      expect(await storedChoice(page)).toBe(stored ?? null);
      // Nor does a key press on it choose, while the ad covers it.
      await page.locator(grant).focus();
      await page.keyboard.press("Enter");
      await nextFrame(page);
      expect(await storedChoice(page)).toBe(stored ?? null);
      await expect(page.locator(".mv-consent-form").count()).resolves.toBe(1);

      // The ad's ✕ (or Escape) closes it once its countdown ends.
      const close = page.locator(`${ad} [data-test-ad-close]`);
      await close.and(page.locator(":enabled")).waitFor({ timeout: 15_000 });
      if (closeBy === "Escape") await page.keyboard.press("Escape");
      else {
        const x = await centreOf(page, `${ad} [data-test-ad-close]`);
        await page.touchscreen.tap(x.x, x.y);
      }
      await page.locator(ad).waitFor({ state: "detached", timeout: 3000 });
      // The focus goes into the form the ad covered, the menu under the form stays inert.
      await expect.poll(() => page.evaluate(() => document.activeElement?.id)).toBe("mv-consent-form-title");
      expect(await inert(".mv-consent-form")).toBe(false);
      expect(await inert(".mv-navigator")).toBe(true);

      // Now in sight, the form takes the player's answer.
      const shown = await centreOf(page, grant);
      await page.touchscreen.tap(shown.x, shown.y);
      await page.locator(".mv-consent-form").waitFor({ state: "detached", timeout: 3000 });
      expect(await storedChoice(page)).toBe(typed("s", "granted"));
      await page.getByTestId("menu-play").waitFor();
      await page.context().close();
    },
  );
});

describe("the welcome panel under the launch's app-open ad", () => {
  it("cannot be reached by keys until the ad is closed, then has the focus", async () => {
    // Not a first run, but the terms never accepted: the panel waits under the ad.
    const { "morvelt.gdprShownKey": _, ...notAccepted } = returning;
    const page = await openWithConsent(undefined, notAccepted);
    await page.locator(ad).waitFor({ timeout: 10_000 });
    await page.locator(".mv-consent-overlay").waitFor({ timeout: 10_000 });
    const accept = page.locator(".mv-consent-accept button");
    await accept.evaluate((b: HTMLElement) => b.focus());
    expect(await accept.evaluate((b) => b === document.activeElement)).toBe(false);
    for (let i = 0; i < 4; i++) {
      await page.keyboard.press("Tab");
      expect(await page.evaluate(() => document.activeElement?.closest("[data-test-ad]") !== null)).toBe(
        true,
      );
    }
    const close = page.locator(`${ad} [data-test-ad-close]`);
    await close.and(page.locator(":enabled")).waitFor({ timeout: 15_000 });
    await page.keyboard.press("Escape");
    await page.locator(ad).waitFor({ state: "detached", timeout: 3000 });
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.closest(".mv-consent-overlay") !== null))
      .toBe(true);
    await page.context().close();
  });
});
