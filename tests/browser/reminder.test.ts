// The reminder's browser client in Chromium: the Notification permission, a notification shown when
// it falls due while the page lives, one re-armed after a reload, none after cancelling.

import type { BrowserContext, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { harnessForFile } from "./file_harness";
import { pageTimerPassed, waitUntilReady } from "./page_ready";

type ReminderApi = {
  scheduleNotification(inMs: number, title: string): Promise<void>;
  pendingNotifications(): Promise<string[]>;
  requestNotificationPermission(): Promise<boolean>;
  cancelNotifications(): Promise<void>;
};
declare const morveltConsentShop: ReminderApi;
declare const shownNotifications: { title: string; body: string; tag: string }[];

const harness = harnessForFile(undefined, { build: "dev-pages" });

// Records what the page shows, on top of the browser's own Notification.
const recordNotifications = () => {
  const shown: { title: string; body: string; tag: string }[] = [];
  const Real = window.Notification;
  class Recording extends Real {
    constructor(title: string, options?: NotificationOptions) {
      super(title, options);
      shown.push({ title, body: options?.body ?? "", tag: options?.tag ?? "" });
    }
  }
  Object.assign(window, { Notification: Recording, shownNotifications: shown });
};

async function open(context: BrowserContext, page?: Page): Promise<Page> {
  const p = page ?? (await context.newPage());
  await p.goto(`${harness.baseUrl}consent-shop.html`);
  await waitUntilReady(p);
  return p;
}

async function newContext(granted: boolean): Promise<BrowserContext> {
  const context = await harness.browser.newContext({ viewport: { width: 360, height: 640 } });
  if (granted) await context.grantPermissions(["notifications"], { origin: harness.baseUrl });
  await context.addInitScript(recordNotifications);
  return context;
}

/**
 * Waits until a notification scheduled just before, due in `ms`, would have been shown: a timer of
 * the page's own queued after the client's fires after it, and the lookup of the service worker
 * that showing starts with is answered after the client's.
 */
async function dueTimeHasCome(page: Page, ms: number): Promise<void> {
  await pageTimerPassed(page, ms);
  await page.evaluate(() => navigator.serviceWorker?.getRegistration?.().catch(() => undefined));
}

const shown = (page: Page) => page.evaluate(() => shownNotifications.map((n) => `${n.title}|${n.tag}`));

describe("reminder notifications in the browser", () => {
  it("shows one when it falls due, re-arms it after a reload, and shows nothing once cancelled", async () => {
    const context = await newContext(true);
    const page = await open(context);
    expect(await page.evaluate(() => morveltConsentShop.requestNotificationPermission())).toBe(true);

    await page.evaluate(() => morveltConsentShop.scheduleNotification(500, "first"));
    await expect.poll(() => shown(page), { timeout: 5000 }).toEqual(["first|morvelt-0"]);
    expect(await page.evaluate(() => morveltConsentShop.pendingNotifications())).toEqual([]);

    await page.evaluate(() => morveltConsentShop.scheduleNotification(1500, "after reload"));
    await open(context, page);
    expect(await page.evaluate(() => morveltConsentShop.pendingNotifications())).toEqual(["after reload"]);
    await expect.poll(() => shown(page), { timeout: 5000 }).toEqual(["after reload|morvelt-0"]);

    await page.evaluate(() => morveltConsentShop.scheduleNotification(500, "cancelled"));
    await page.evaluate(() => morveltConsentShop.cancelNotifications());
    await dueTimeHasCome(page, 500);
    expect(await shown(page)).toEqual(["after reload|morvelt-0"]);
    await context.close();
  });

  it("without the permission shows nothing and reports no error", async () => {
    const context = await newContext(false);
    const page = await open(context);
    const errors: string[] = [];
    page.on("pageerror", (e) => errors.push(String(e)));
    await page.evaluate(() => morveltConsentShop.scheduleNotification(300, "unseen"));
    // Its record goes when it falls due, shown or not.
    await expect
      .poll(() => page.evaluate(() => morveltConsentShop.pendingNotifications()), { timeout: 5000 })
      .toEqual([]);
    expect(await shown(page)).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
