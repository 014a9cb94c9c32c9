// The development pages set body data-ready once they are up, or data-error with what went wrong.
import type { Page } from "playwright-core";
import { expect } from "vitest";

/** Waits for the page to be up and fails with its error; `errors` are the page's own, for the message. */
export async function waitUntilReady(
  page: Page,
  errors: readonly string[] = [],
  options?: { timeout: number },
): Promise<void> {
  await page.waitForFunction(
    () => document.body.dataset.ready === "true" || document.body.dataset.error,
    null,
    options,
  );
  expect(await page.evaluate(() => document.body.dataset.error ?? ""), errors.join("\n")).toBe("");
}
