// axe-core in the page under test: the critical and serious violations of what is on screen.
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import type { Page } from "playwright-core";
import { expect } from "vitest";

const axeSource = readFileSync(createRequire(import.meta.url).resolve("axe-core/axe.min.js"), "utf8");

export interface Violation {
  id: string;
  impact: string;
  help: string;
  targets: string[];
}

/**
 * Waits until every effect that ends has ended, so that axe sees the colours as they stay. The
 * background's particles fly for minutes and sit behind the content: they do not count.
 */
export async function waitForSettled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => {
      if (a.playState !== "running" || a.effect?.getComputedTiming().iterations === Infinity) return true;
      const target = a.effect instanceof KeyframeEffect ? a.effect.target : null;
      return target?.closest(".mv-animated-background") != null;
    }),
  );
}

/** The critical and serious violations axe finds on the page as it is now. */
export async function seriousViolations(page: Page): Promise<Violation[]> {
  if (!(await page.evaluate(() => "axe" in window))) await page.evaluate(axeSource); // evaluated, not a script tag: the page's policy allows no inline script
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: typeof import("axe-core") }).axe;
    const result = await axe.run(document, { resultTypes: ["violations"] });
    return result.violations
      .filter((v) => v.impact === "critical" || v.impact === "serious")
      .map((v) => ({
        id: v.id,
        impact: v.impact ?? "",
        help: v.help,
        targets: v.nodes.map((n) => `${n.target.join(" ")}: ${n.failureSummary ?? ""}`),
      }));
  });
}

/** Settles the page, then expects no critical or serious violation; `what` names it in a failure. */
export async function expectAccessible(page: Page, what: string): Promise<void> {
  await waitForSettled(page);
  expect(await seriousViolations(page), what).toEqual([]);
}
