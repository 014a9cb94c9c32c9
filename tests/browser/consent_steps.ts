// The first launch's consent, for browser tests that play past it: the overlay's Accept, then the
// local consent form that follows once per installation.

import type { Page } from "playwright-core";

export async function acceptConsent(page: Page, choice: "granted" | "denied" = "granted"): Promise<void> {
  const accept = page.locator(".mv-consent-accept button");
  await accept.waitFor({ timeout: 8000 });
  await accept.tap();
  const answer = page.locator(`.mv-consent-form [data-choice="${choice}"]`);
  await answer.waitFor({ timeout: 4000 });
  await answer.tap();
  await page.locator(".mv-consent-form").waitFor({ state: "detached" });
}
