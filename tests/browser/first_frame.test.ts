// The loading screen's first frame comes from the page itself, before any script, and the game's
// loading screen takes its place without a visible change.
import type { Page } from "playwright-core";
import { expect, it } from "vitest";
import { harnessForFile } from "./file_harness";
import { holdOnLoadingScreen } from "./game_driver";

const harness = harnessForFile();

async function shot(width: number, height: number, scripts: boolean): Promise<Buffer> {
  const context = await harness.browser.newContext({
    viewport: { width, height },
    isMobile: true,
    hasTouch: true,
  });
  try {
    await holdOnLoadingScreen(context);
    const page: Page = await context.newPage();
    if (!scripts) await page.route(/\.js$/, (route) => route.abort());
    await page.goto(harness.baseUrl);
    // Without scripts the page's own frame is all there is; with them, the game's loading screen.
    await page.locator(scripts ? '[data-testid="loading-text"]' : ".mv-loading").waitFor();
    await page.evaluate(() => document.fonts.ready);
    return await page.screenshot();
  } finally {
    await context.close();
  }
}

it.each([
  [360, 640],
  [412, 915],
])("at %i × %i the page's first frame is the loading screen as the game draws it", async (width, height) => {
  const [own, game] = await Promise.all([shot(width, height, false), shot(width, height, true)]);
  expect(own.equals(game)).toBe(true);
});
