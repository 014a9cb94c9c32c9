// The built page as a broken server or a hostile script would meet it: a level file that never
// arrives, script chunks that fail, an injected inline script, and the development pages.
import { existsSync, readdirSync, readFileSync } from "node:fs";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { harnessForFile } from "./file_harness";
import {
  dropOnSolution,
  Finger,
  holdOnLoadingScreen,
  modelGame,
  returningPlayer,
  seedPrefs,
  shippedLevels,
  trayOrder,
  waitForGameArea,
} from "./game_driver";
import { openMenu, tap } from "./journey_steps";

const harness = harnessForFile();

const failureText = "Morvelt could not start.";
const reloadHint = "Reload the page to try again.";

async function newPage(): Promise<Page> {
  const context = await harness.browser.newContext({
    viewport: { width: 360, height: 640 },
    isMobile: true,
    hasTouch: true,
  });
  return context.newPage();
}

/** The start-up failure message, as the player sees it. */
async function expectFailureMessage(page: Page): Promise<void> {
  await page.getByText(failureText).filter({ visible: true }).waitFor({ timeout: 20_000 });
  await page.getByText(reloadHint).filter({ visible: true }).waitFor();
}

/** Waits for a screen the game itself draws (its loading screen or any later one), which the
 *  page's static first frame does not have. */
async function gameRoute(page: Page): Promise<void> {
  await page.locator("[data-route]").first().waitFor({ state: "attached" });
}

function html(name: string): string {
  return readFileSync(`dist/${name}`, "utf8");
}

describe("start-up that cannot finish shows its message, never a blank page", () => {
  it("a level file that never arrives", async () => {
    const page = await newPage();
    // Time runs on, but a jump past the wait need not be waited for.
    await page.clock.install();
    const asked = new Promise<void>((resolve) => {
      void page.route("**/assets/levels.json", () => resolve());
    });
    await page.goto(harness.baseUrl);
    await asked;
    await page.clock.fastForward(31_000);
    await expectFailureMessage(page);
    const reports = await page.evaluate(() => localStorage.getItem("morvelt.crashReportsKey") ?? "");
    expect(reports).toMatch(/levels\.json: did not arrive within 30000 ms/);
    await page.context().close();
  });

  it("a remote configuration that never answers holds start-up for its short wait only", async () => {
    const page = await newPage();
    await page.clock.install();
    const asked = new Promise<void>((resolve) => {
      void page.route("**/assets/remote-config.json", () => resolve());
    });
    await page.goto(harness.baseUrl);
    await asked;
    // Not the fetch's whole minute: the game's own screens follow the start-up wait. (The
    // page's "Loading..." is there before any script runs, so it proves nothing.)
    await page.clock.fastForward(5000);
    await gameRoute(page);
    await page.context().close();
  });

  // What a deploy half done or a failing server leaves.
  it.each([
    ["the page's entry", (path: string) => /\/build\/main-[^/]*\.js$/.test(path)],
    ["every script of the build", (path: string) => /\/build\/[^/]*\.js$/.test(path)],
  ])("%s answering 500", async (_label, failing) => {
    const page = await newPage();
    await page.route(
      (url) => failing(url.pathname),
      (route) => route.fulfill({ status: 500, body: "server error" }),
    );
    await page.goto(harness.baseUrl);
    await expectFailureMessage(page);
    await page.context().close();
  });

  it("a part loaded on demand that fails reloads the page once, then shows the message", async () => {
    const page = await newPage();
    // Start-up held on the loading screen.
    await holdOnLoadingScreen(page.context());
    const loads: string[] = [];
    page.on("load", () => loads.push(page.url()));
    await page.goto(harness.baseUrl);
    // The game's own loading screen: its handler of failed parts is listening by then.
    await gameRoute(page);
    // What the build's loader announces when a chunk imported on demand does not arrive.
    const announce = () =>
      page.evaluate(() => dispatchEvent(new Event("vite:preloadError", { cancelable: true })));
    await announce();
    await expect.poll(() => loads.length).toBe(2);
    await gameRoute(page);
    await announce();
    await expectFailureMessage(page);
    expect(loads).toHaveLength(2);
    await page.context().close();
  });
});

describe("the page's Content-Security-Policy", () => {
  it("is in every built page, and blocks an injected inline script", async () => {
    expect(html("index.html")).toMatch(
      /<meta http-equiv="Content-Security-Policy" content="[^"]*script-src 'self'/,
    );
    const page = await newPage();
    await page.goto(harness.baseUrl);
    await page.getByText("Loading...").waitFor();
    const outcome = await page.evaluate(async () => {
      const violation = new Promise<string>((resolve) =>
        document.addEventListener("securitypolicyviolation", (e) => resolve(e.effectiveDirective), {
          once: true,
        }),
      );
      const script = document.createElement("script");
      script.textContent = "window.injectedRan = true";
      document.body.append(script);
      return {
        directive: await violation,
        ran: (window as unknown as { injectedRan?: boolean }).injectedRan === true,
      };
    });
    expect(outcome).toEqual({ directive: "script-src-elem", ran: false });
    await page.context().close();
  });

  it("lets the game start, play and solve a level without a violation", async () => {
    const page = await newPage();
    // The browser reports each blocked load or script on the console.
    const violations: string[] = [];
    page.on("console", (m) => {
      if (m.text().includes("Content Security Policy")) violations.push(m.text());
    });
    await seedPrefs(page.context(), returningPlayer);
    await page.goto(harness.baseUrl);
    await openMenu(page);
    await tap(page, "menu-play");
    await waitForGameArea(page);
    const level = shippedLevels()[0];
    const model = modelGame(level);
    const finger = await Finger.of(page);
    for (let slot = 0; slot < trayOrder(model).length; slot++) {
      await dropOnSolution(page, finger, model, level, slot, 360);
    }
    await page.locator('[data-route="success"] [data-button="next"]').waitFor({ timeout: 5000 });
    expect(violations).toEqual([]);
    await page.context().close();
  });
});

describe("the production build", () => {
  const devPages = ["gallery", "screens-gallery", "consent-shop"];

  it("has no development pages, nor their code, nor lists them for offline play", () => {
    for (const page of devPages) expect(existsSync(`dist/${page}.html`), page).toBe(false);
    expect(readdirSync("dist/build").filter((f) => devPages.some((p) => f.startsWith(`${p}-`)))).toEqual([]);
    const worker = readFileSync("dist/sw.js", "utf8");
    expect(worker).not.toMatch(/gallery|consent-shop/);
    // The start-up guard is the page's, and kept with it.
    expect(worker).toContain("startup-guard.js");
  });

  it("answers a development page's address with the game, which credits nothing", async () => {
    const page = await newPage();
    await page.goto(`${harness.baseUrl}consent-shop.html?share_hints=1000000`);
    await page.getByText("Loading...").waitFor();
    expect(await page.title()).toBe("Morvelt");
    expect(await page.evaluate(() => "morveltConsentShop" in window)).toBe(false);
    await page.context().close();
  });
});
