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

/**
 * Waits until every animation and transition of the page that has an end has ended (entrances,
 * fades, bounces). Endless ones (a pulsing button) do not count, nor the animated background's
 * particles, which rise one after another for as long as it shows.
 */
export async function waitForStillness(page: Page, timeout = 10_000): Promise<void> {
  await page.waitForFunction(
    () =>
      document.getAnimations().every((a) => {
        if (a.playState !== "running" || a.effect?.getComputedTiming().endTime === Infinity) return true;
        const target = a.effect instanceof KeyframeEffect ? a.effect.target : null;
        return target?.closest(".mv-animated-background") != null;
      }),
    null,
    { timeout, polling: "raf" },
  );
}

/** Waits for the page to take a tap: the click it makes has reached the document, wherever it went. */
export async function tapAndWaitForClick(page: Page, x: number, y: number): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { testClicks?: number };
    if (w.testClicks === undefined) {
      w.testClicks = 0;
      document.addEventListener("click", () => w.testClicks!++, { capture: true });
    }
  });
  const before = await page.evaluate(() => (window as unknown as { testClicks: number }).testClicks);
  await page.touchscreen.tap(x, y);
  await page.waitForFunction((n) => (window as unknown as { testClicks: number }).testClicks > n, before);
}

/** Waits for the page to draw a frame: what it was given before has been handled, rendered and laid out. */
export async function nextFrame(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
}

/**
 * Waits for a timer of the page's own of `ms`, queued now: it fires after every timer of the page
 * of at most that delay queued before it (a poll, a due time), however busy the machine is.
 */
export async function pageTimerPassed(page: Page, ms: number): Promise<void> {
  await page.evaluate((wait) => new Promise((resolve) => setTimeout(resolve, wait)), ms);
}
