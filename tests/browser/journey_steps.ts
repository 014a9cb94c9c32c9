// Steps of a player's way through the app that several browser tests take.
import type { Page } from "playwright-core";

/** Waits for the loading screen and then the menu, closing the app-open ad of a later launch. */
export async function openMenu(page: Page): Promise<void> {
  await page.locator(".mv-loading").waitFor({ timeout: 5000 });
  await page.getByTestId("menu-play").waitFor({ timeout: 8000 });
  // On a later launch the menu opens under the app-open ad, 500 ms after it started.
  await closeAdIfShown(page, 300);
}

/** Closes a full-screen test ad once it may be closed, if one appears within `withinMs`. */
export async function closeAdIfShown(page: Page, withinMs = 1500): Promise<boolean> {
  const ad = page.locator("[data-test-ad]:not([data-test-ad=banner])");
  try {
    await ad.first().waitFor({ timeout: withinMs });
  } catch {
    return false;
  }
  const close = ad.locator("[data-test-ad-close]");
  await close.and(page.locator(":enabled")).waitFor({ timeout: 15_000 });
  await close.click();
  await ad.first().waitFor({ state: "detached", timeout: 3000 });
  return true;
}

/** Taps the centre of a view like a finger; pulsing buttons never hold still for a locator's tap. */
export async function tap(page: Page, testId: string): Promise<void> {
  const target = page.getByTestId(testId);
  await target.waitFor();
  const box = await target.boundingBox();
  if (!box) throw new Error(`${testId} is not on screen`);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}
