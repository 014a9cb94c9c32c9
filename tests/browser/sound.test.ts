// Sound in Chromium with the autoplay rule of phones: nothing sounds before the first tap, and
// music asked for before it starts at that tap instead of being lost.
import { type Browser, chromium, type Page } from "playwright-core";
import { afterAll, beforeAll, expect, it } from "vitest";
import { chromiumArgs, findChromium } from "../../scripts/chromium.mjs";
import { harnessForFile } from "./file_harness";
import { bundlePage } from "./pages/bundle";

const harness = harnessForFile();
let browser: Browser;
let script: string;

beforeAll(async () => {
  script = await bundlePage("audio_page.ts");
  browser = await chromium.launch({
    executablePath: findChromium(),
    args: [...chromiumArgs, "--autoplay-policy=user-gesture-required"],
    headless: true,
  });
});

afterAll(async () => {
  await browser?.close();
});

interface Status {
  music: [string, boolean][];
}

async function status(page: Page): Promise<Status> {
  return JSON.parse((await page.locator("#status").textContent()) || "null");
}

/**
 * Waits for the status to pass `check`. It is read from #status, not by evaluating in the page:
 * anything evaluated there counts as a user gesture, and would unlock the audio.
 */
async function until(page: Page, check: (s: Status) => boolean): Promise<Status> {
  await expect
    .poll(() => status(page), { timeout: 10_000 })
    .toSatisfy((s: Status | null) => s !== null && check(s));
  return status(page);
}

it("music asked for before the first tap starts at that tap", async () => {
  const page = await browser.newPage({ viewport: { width: 360, height: 640 } });
  // Served at the build's origin, so the page loads the shipped sounds like the game does.
  const url = `${harness.baseUrl}sound-test.html`;
  await page.route(url, (route) =>
    route.fulfill({
      contentType: "text/html",
      body: `<html><body><button id="next">next</button><pre id="status"></pre><script>${script}</script></body></html>`,
    }),
  );
  await page.goto(url);
  await until(page, (s) => s.music.length === 2);
  // Nothing in the page marks the moment by which music would wrongly sound, and nothing can be
  // waited for inside it without unlocking the audio (see until): this pause stays.
  await page.waitForTimeout(500);
  expect((await status(page)).music).toEqual([
    ["playing", false],
    ["stopped", false],
  ]);

  await page.click("#next");
  // The tap both unlocks audio and switches to the second track.
  const after = await until(page, (s) => s.music[1][1]);
  expect(after.music).toEqual([
    ["stopped", false],
    ["playing", true],
  ]);
  await page.close();
});
