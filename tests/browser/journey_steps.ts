// Steps of a player's way through the app that several browser tests take.
import type { Page } from "playwright-core";

/** Waits for the loading screen and then the menu, which follows it after at most 5 seconds. */
export async function openMenu(page: Page): Promise<void> {
  await page.locator(".mv-loading").waitFor({ timeout: 5000 });
  await page.getByTestId("menu-play").waitFor({ timeout: 8000 });
}

/** Taps the centre of a view like a finger; pulsing buttons never hold still for a locator's tap. */
export async function tap(page: Page, testId: string): Promise<void> {
  const target = page.getByTestId(testId);
  await target.waitFor();
  const box = await target.boundingBox();
  if (!box) throw new Error(`${testId} is not on screen`);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/** From the menu: plays the next main level. */
export async function playFirstLevel(page: Page): Promise<void> {
  await tap(page, "menu-play");
  await page.locator('[data-route="game"]').waitFor({ timeout: 8000 });
}
