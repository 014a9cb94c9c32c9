/*
 * Starts the built page in a real browser and checks what a player and a search engine meet there.
 * Each test opens a browser context of its own, so no stored state passes from one to the next,
 * while the browser and the served build come from one harness. Faked files, init scripts and
 * event listeners are set up before the page is opened, because what is under test happens during
 * that first load. The outcome is read from the DOM, from localStorage and from the page's
 * requests.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { harnessForFile } from "./file_harness";
import { returningPlayer, seedPrefs, tapCentre } from "./game_driver";

const harness = harnessForFile();

/**
 * Opens the game in a fresh phone-sized context. Given an asset, requests for that path get the
 * faked answer: status 200 and an empty body unless set. The caller has to call close, which
 * closes the context and the page with it.
 */
async function openWith(asset: { path: string; status?: number; body?: string } | undefined) {
  const context = await harness.browser.newContext({
    viewport: { width: 360, height: 640 },
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  // Listened to before goto, so uncaught errors during start-up are caught too. The caller holds
  // this same array, which keeps filling after the return.
  const pageErrors: string[] = [];
  page.on("pageerror", (e) => pageErrors.push(e.message));
  if (asset) {
    await page.route(`**/${asset.path}`, (route) =>
      route.fulfill({ status: asset.status ?? 200, contentType: "application/json", body: asset.body ?? "" }),
    );
  }
  await page.goto(harness.baseUrl);
  return { page, pageErrors, close: () => context.close() };
}

/**
 * Stored values are JSON objects with the real value under v. With no key there is no crash, hence
 * the empty list. Each entry is a JSON string again, so a reader has to parse it once more.
 */
async function crashLog(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const raw = localStorage.getItem("morvelt.crashReportsKey");
    return raw ? (JSON.parse(raw).v as string[]) : [];
  });
}

describe("start-up in the built page", () => {
  it("shows the loading screen at once, then the menu, with nothing in the crash log", async () => {
    const { page, pageErrors, close } = await openWith(undefined);
    await page.getByText("Loading...").waitFor();
    await page.getByTestId("menu-play").waitFor({ timeout: 8000 });
    // The first run is over once the page has started.
    expect(await page.evaluate(() => localStorage.getItem("morvelt.firstRunKey"))).toBe(
      '{"t":"b","v":false}',
    );
    expect(await crashLog(page)).toEqual([]);
    expect(pageErrors).toEqual([]);
    await close();
  });

  it("a first launch, where no app-open ad can show, waits on no timer before the consent form", async () => {
    // openWith returns only after goto, too late for an init script, so this test builds its
    // context itself.
    const context = await harness.browser.newContext({
      viewport: { width: 360, height: 640 },
      isMobile: true,
      hasTouch: true,
    });
    // Timers of five seconds or more never fire here: the form must come without one.
    await context.addInitScript(() => {
      const original = window.setTimeout.bind(window);
      // A delay of 4999 is scheduled as usual, 5000 is dropped, and a missing delay counts as 0.
      // Dropped calls return 0, an id browsers give to no timer, so clearing it does nothing.
      window.setTimeout = ((handler: TimerHandler, ms?: number, ...rest: unknown[]) =>
        (ms ?? 0) >= 5000 ? 0 : original(handler, ms, ...rest)) as typeof window.setTimeout;
    });
    const page = await context.newPage();
    await page.goto(harness.baseUrl);
    await page.locator(".mv-consent-overlay").waitFor({ timeout: 15_000 });
    await context.close();
  });

  // Each row fakes one file and names the file the logged error must mention. The last row leaves
  // the main levels intact: a bad daily file alone has to stop the start.
  it.each([
    ["the main level file is missing", { path: "assets/levels.json", status: 404 }, "levels.json"],
    ["the main level file is not JSON", { path: "assets/levels.json", body: '{"levels": [' }, "levels.json"],
    [
      "the main level file holds no level",
      { path: "assets/levels.json", body: '{"levels": []}' },
      "levels.json",
    ],
    [
      "a broken daily file",
      { path: "assets/levels-daily.json", body: '{"levels":[{"kNumRows":1}]}' },
      "levels-daily.json",
    ],
  ])("when %s, a plain message shows and the error reaches the crash log", async (_label, asset, file) => {
    const { page, close } = await openWith(asset);
    await page.getByText("Morvelt could not start.").waitFor();
    // count does not wait, so the loading screen must already be gone when the message shows.
    expect(await page.locator(".mv-loading").count()).toBe(0);
    const log = await crashLog(page);
    expect(log).toHaveLength(1);
    expect(JSON.parse(log[0]).message).toContain(file);
    await close();
  });

  it("fetches the sound library only for the first sound, not with the menu", async () => {
    const context = await harness.browser.newContext({
      viewport: { width: 360, height: 640 },
      isMobile: true,
      hasTouch: true,
    });
    const page = await context.newPage();
    await seedPrefs(page, { ...returningPlayer, soundEffectsOnKey: true, musicOnKey: true });
    // The page's own requests: the service worker keeps a copy of every file for play offline.
    const scripts: string[] = [];
    const finished: string[] = [];
    // Keeps the last part of the path without the query: /assets/howler-1a.js?x=1 gives
    // howler-1a.js, and a bare / gives an empty name.
    const name = (url: string) => new URL(url).pathname.split("/").pop() ?? "";
    // A request is listed when it is sent and again when it has fully arrived. The first list
    // proves that a file was not even asked for, the second that the game screen's code is there.
    page.on("request", (request) => scripts.push(name(request.url())));
    page.on("requestfinished", (request) => finished.push(name(request.url())));
    await page.goto(harness.baseUrl);
    // Nothing may look into the page until then: Playwright's looks count as a tap, which lets
    // sound start. The game screen's code is fetched once the menu is on screen, in the same step
    // that asks for the sound effects.
    await expect
      .poll(() => finished.some((s) => s.startsWith("game_screen-")), { timeout: 10_000 })
      .toBe(true);
    expect(scripts.filter((s) => s.startsWith("howler-"))).toEqual([]);
    await page.getByTestId("menu-play").waitFor({ timeout: 8000 });
    await tapCentre(page, page.getByTestId("menu-play"));
    await expect.poll(() => scripts.some((s) => s.startsWith("howler-")), { timeout: 10_000 }).toBe(true);
    await context.close();
  });
});

describe("the built page for browsers and search engines", () => {
  it("has an icon of its own, a description, and a robots.txt that is no page", async () => {
    const { page, close } = await openWith(undefined);
    const head = await page.evaluate(async () => {
      const icon = document.querySelector<HTMLLinkElement>('link[rel="icon"]');
      const image = new Image();
      image.src = icon?.href ?? "";
      // A missing or broken icon makes decode reject. Swallowing that leaves the size at 0 by 0,
      // so the size check below fails with a readable difference.
      await image.decode().catch(() => undefined);
      const robots = await fetch("robots.txt");
      return {
        icon: [image.naturalWidth, image.naturalHeight],
        description: document.querySelector<HTMLMetaElement>('meta[name="description"]')?.content ?? "",
        robots: [robots.headers.get("content-type") ?? "", (await robots.text()).split("\n")[0]],
      };
    });
    expect(head.icon).toEqual([48, 48]);
    expect(head.description.length).toBeGreaterThan(20);
    // A server that answers unknown paths with the game's page would also return 200 here; the
    // content type tells the two apart.
    expect(head.robots[0]).toMatch(/^text\/plain/);
    expect(head.robots[1]).toBe("User-agent: *");
    await close();
  });
});
