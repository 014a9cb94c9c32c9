// Accessibility in Chromium: axe-core on every screen and dialog outside the game, the consent
// gate by keyboard, and reduced motion. Screenshots go to out/a11y.

import type { BrowserContext, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { expectAccessible, seriousViolations } from "./axe";
import { harnessForFile } from "./file_harness";
import {
  openMenu as openGameMenu,
  type Pref,
  returningPlayer,
  tapCentre,
  waitForGameArea,
} from "./game_driver";
import { openMenu, tap } from "./journey_steps";
import { waitUntilReady } from "./page_ready";

const outDir = "out/a11y";
// The development pages open the result screens and dialogs directly.
const harness = harnessForFile(outDir, { build: "dev-pages" });

function encode(value: Pref): string {
  const t = typeof value === "boolean" ? "b" : typeof value === "number" ? "i" : "s";
  return JSON.stringify({ t, v: value });
}

interface ContextOptions {
  reducedMotion?: "reduce" | "no-preference";
  /** The browser's language; English by default. */
  locale?: string;
}

async function newContext(options: ContextOptions = {}): Promise<BrowserContext> {
  return harness.browser.newContext({
    viewport: { width: 360, height: 640 },
    hasTouch: true,
    isMobile: true,
    locale: options.locale ?? "en-US",
    reducedMotion: options.reducedMotion ?? "no-preference",
  });
}

/** The menu of a player who has answered the consent already. */
async function returningMenu(options: ContextOptions = {}): Promise<Page> {
  const context = await newContext(options);
  const items = Object.fromEntries(
    Object.entries(returningPlayer).map(([k, v]) => [`morvelt.${k}`, encode(v)]),
  );
  await context.addInitScript((seeded: Record<string, string>) => {
    for (const [k, v] of Object.entries(seeded)) localStorage.setItem(k, v);
  }, items);
  const page = await context.newPage();
  await page.goto(harness.baseUrl);
  await openMenu(page);
  return page;
}

const routeNames = (page: Page) =>
  page.evaluate(() => [...document.querySelectorAll<HTMLElement>(".mv-route")].map((r) => r.dataset.route));

/** What has the focus, when it is something the player can see: its test id, button id or tag. */
const focusInSight = (page: Page) =>
  page.evaluate(() => {
    const a = document.activeElement as HTMLElement | null;
    if (!a || a === document.body || a.closest("[inert]")) return undefined;
    const r = a.getBoundingClientRect();
    if (r.width === 0 || r.height === 0) return undefined;
    return a.dataset.testid ?? a.dataset.button ?? a.tagName.toLowerCase();
  });

/** A development page in the browser's language `locale`, which the result screens' page takes from its query. */
async function devPage(path: string, locale = "en-US"): Promise<Page> {
  const context = await newContext({ locale });
  if (path.startsWith("screens-gallery.html")) path += `&lang=${locale.split("-")[0]}`;
  const page = await context.newPage();
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(String(e)));
  await page.goto(harness.baseUrl + path);
  await waitUntilReady(page, errors);
  return page;
}

describe("axe finds no critical or serious fault", () => {
  it("(the check itself finds a nameless image button)", async () => {
    const context = await newContext();
    const page = await context.newPage();
    await page.setContent('<main><button type="button"><img src="data:," alt=""></button></main>');
    expect((await seriousViolations(page)).map((v) => v.id)).toContain("button-name");
    await context.close();
  });
});

describe.each([
  ["en", "en-US"],
  ["ru", "ru-RU"],
  ["ja", "ja-JP"],
])("axe finds no critical or serious fault in %s", (lang, locale) => {
  it("on the game screen", async () => {
    const page = await returningMenu({ locale });
    await tap(page, "menu-play");
    await page.locator(".mv-game-area .mv-board").waitFor();
    await expectAccessible(page, "game screen");
    await page.context().close();
  });

  it("on the menu, the shop and the exit dialog", async () => {
    const page = await returningMenu({ locale });
    await expectAccessible(page, "menu");
    // The player may zoom the page (low vision); the game's own touch handling keeps pinches off play.
    expect(await page.locator('meta[name="viewport"]').getAttribute("content")).not.toMatch(
      /user-scalable\s*=\s*no|maximum-scale/,
    );

    await tap(page, "menu-hints");
    await page.locator('[data-route="shop"][data-top]').waitFor();
    await expectAccessible(page, "shop");
    // The focus went into the shop; closing it gives it back to the hints button.
    await expect
      .poll(() =>
        page.evaluate(() => document.activeElement?.closest(".mv-route")?.getAttribute("data-route")),
      )
      .toBe("shop");
    // From the title, back to the close button above it.
    await page.keyboard.press("Shift+Tab");
    expect(await page.evaluate(() => document.activeElement?.className)).toBe("mv-close-button");
    await page.keyboard.press("Enter");
    await page.locator('[data-route="shop"]').waitFor({ state: "detached" });
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.getAttribute("data-testid")))
      .toBe("menu-hints");

    await page.goBack();
    await page.locator('[data-route="exit"] [role="alertdialog"]').waitFor();
    await expectAccessible(page, "exit dialog");
    await tap(page, "exit-no");
    await page.locator('[data-route="exit"]').waitFor({ state: "detached" });
    await page.context().close();
  });

  it.each([
    ["success screen with a hint", "screens-gallery.html?screen=success&level=5", "success"],
    ["success screen", "screens-gallery.html?screen=success&level=6", "success"],
    ["daily puzzle complete", "screens-gallery.html?screen=puzzle&solved=3", "puzzle-complete"],
    ["game completed", "screens-gallery.html?screen=completed", "game-completed"],
    ["earned hints dialog", "screens-gallery.html?screen=earned&count=3", "earned-hints"],
    ["message box", "screens-gallery.html?screen=message", "message-box"],
  ])("on the %s", async (what, path, route) => {
    const page = await devPage(path, locale);
    await page.locator(`[data-route="${route}"][data-top]`).waitFor();
    await expectAccessible(page, what);
    await page.screenshot({ path: `${outDir}/${route}-${lang}.png` });
    await page.context().close();
  });

  it("on the consent overlay and form, and the gift opened on the daily screen", async () => {
    const page = await devPage("consent-shop.html", locale);
    await page.locator(".mv-consent-overlay").waitFor();
    await expectAccessible(page, "consent overlay");
    // Accept opens the consent form, modal too: the page under it is inert while it is open.
    await page.locator(".mv-consent-accept button").tap();
    await page.locator(".mv-consent-form").waitFor();
    await expectAccessible(page, "consent form");
    expect(await page.evaluate(() => document.querySelector("#dev")?.hasAttribute("inert"))).toBe(true);
    await page.locator('.mv-consent-form [data-choice="denied"]').tap();
    await page.locator(".mv-consent-form").waitFor({ state: "detached" });
    expect(await page.evaluate(() => document.querySelectorAll("body > [inert]").length)).toBe(0);
    await page.context().close();

    const daily = await devPage("screens-gallery.html?screen=puzzle&solved=3", locale);
    // The gift pulses without end, so it never stands still for an ordinary tap.
    await daily.locator(".mv-gift").tap({ force: true });
    await daily.locator('[data-step="openGift"]').waitFor();
    await expectAccessible(daily, "opened gift");
    await daily.context().close();
  });
});

describe("the focus after a change", () => {
  it("follows the daily gift opened by keys, then goes to Next", async () => {
    const page = await devPage("screens-gallery.html?screen=puzzle&solved=3");
    await page.locator('[data-button="gift"]').focus();
    await page.keyboard.press("Enter");
    await page.locator('[data-step="openGift"]').waitFor();
    await expect.poll(() => focusInSight(page)).toBe("next");
    await page.context().close();
  });
});

describe("Escape", () => {
  const focusedTestId = (page: Page) =>
    page.evaluate(() => document.activeElement?.getAttribute("data-testid"));

  it("closes what Back closes: the shop, the exit question, a message; on the menu it does nothing", async () => {
    const page = await returningMenu();
    await tap(page, "menu-hints");
    await page.locator('[data-route="shop"][data-top]').waitFor();
    await page.keyboard.press("Escape");
    await page.locator('[data-route="shop"]').waitFor({ state: "detached" });
    await expect.poll(() => focusedTestId(page)).toBe("menu-hints");

    await page.goBack();
    await page.locator('[data-route="exit"] [role="alertdialog"]').waitFor();
    await page.keyboard.press("Escape");
    await page.locator('[data-route="exit"]').waitFor({ state: "detached" });
    // At the bottom, Escape asks nothing: only Back offers to leave the game.
    await page.keyboard.press("Escape");
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    expect(await routeNames(page)).toEqual(["menu"]);
    await page.context().close();

    const message = await devPage("screens-gallery.html?screen=message");
    await message.locator('[data-route="message-box"][data-top]').waitFor();
    await message.keyboard.press("Escape");
    await message.locator('[data-route="message-box"]').waitFor({ state: "detached" });
    await message.context().close();
  });
});

describe("the consent gate", () => {
  it("cannot be passed by keyboard, pointer or screen reader before Accept", async () => {
    const context = await newContext();
    const page = await context.newPage();
    await page.goto(harness.baseUrl);
    const overlay = page.locator(".mv-consent-overlay");
    await overlay.waitFor({ timeout: 10_000 });
    // The focus went into the panel.
    await expect
      .poll(() => page.evaluate(() => !!document.activeElement?.closest(".mv-consent-overlay")))
      .toBe(true);

    // Tab as far as one likes: the focus never leaves the overlay for the menu.
    const reached: string[] = [];
    for (let i = 0; i < 8; i++) {
      await page.keyboard.press("Tab");
      reached.push(
        await page.evaluate(() => {
          const a = document.activeElement;
          if (!a || a === document.body) return "body";
          return a.closest(".mv-consent-overlay") ? "overlay" : (a.getAttribute("data-testid") ?? a.tagName);
        }),
      );
    }
    expect(reached.filter((r) => r !== "overlay" && r !== "body")).toEqual([]);

    // Play can be neither focused nor pressed; the menu is gone from the accessibility tree.
    const play = page.getByTestId("menu-play");
    await play.evaluate((b: HTMLElement) => b.focus());
    expect(await play.evaluate((b) => b === document.activeElement)).toBe(false);
    await page.keyboard.press("Enter");
    await page.keyboard.press("Space");
    const box = await play.boundingBox();
    if (box) await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    expect(await play.evaluate((b) => b.closest("[inert]") !== null)).toBe(true);
    expect(await routeNames(page)).toEqual(["menu"]);

    // Accept, then the consent form, both by keyboard, let the menu be reached again.
    await page.locator(".mv-consent-accept button").focus();
    await page.keyboard.press("Enter");
    await overlay.waitFor({ state: "detached" });
    const form = page.locator(".mv-consent-form");
    await form.waitFor();
    await page.keyboard.press("Tab"); // the form's title has the focus; then consent,
    await page.keyboard.press("Tab"); // and no consent
    await page.keyboard.press("Enter");
    await form.waitFor({ state: "detached" });
    // The focus lands on the menu, not on the page's body.
    await expect.poll(() => focusInSight(page)).toBe("menu-title");
    await play.evaluate((b: HTMLElement) => b.focus());
    expect(await play.evaluate((b) => b === document.activeElement)).toBe(true);
    await context.close();
  });
});

describe("reduced motion", () => {
  /** Where the background's particle images stand, twenty frames apart. */
  const twoFrames = (page: Page) =>
    page.evaluate(async () => {
      const where = () =>
        [...document.querySelectorAll(".mv-animated-background img")]
          .map((img) => {
            const r = img.getBoundingClientRect();
            return `${r.x.toFixed(1)},${r.y.toFixed(1)}`;
          })
          .join(" ");
      const before = where();
      for (let i = 0; i < 20; i++) await new Promise((r) => requestAnimationFrame(r));
      return [before, where()];
    });

  it.each([
    ["reduce", 0],
    ["no-preference", 1],
  ] as const)("with %s, the first level's finger runs %d animations", async (reducedMotion, expected) => {
    const page = await openGameMenu(harness);
    await page.emulateMedia({ reducedMotion });
    await tapCentre(page, page.getByTestId("menu-play"));
    await waitForGameArea(page);
    const finger = page.locator(".mv-tutorial-finger");
    await finger.waitFor();
    expect(await finger.evaluate((el) => el.getAnimations().length)).toBe(expected);
    await page.context().close();
  });

  it("stands the background still; without it the background moves", async () => {
    const still = await returningMenu({ reducedMotion: "reduce" });
    await still.locator('.mv-animated-background[data-motion="still"]').waitFor();
    // Shown once the particle images are in, then never moved.
    await expect.poll(async () => (await twoFrames(still))[0].length).toBeGreaterThan(0);
    const [a, b] = await twoFrames(still);
    expect(a === b).toBe(true);
    await still.screenshot({ path: `${outDir}/menu-reduced-motion.png` });
    await still.context().close();

    const moving = await returningMenu();
    await moving.locator('.mv-animated-background[data-motion="moving"]').waitFor();
    await expect
      .poll(async () => {
        const [c, d] = await twoFrames(moving);
        return c !== d;
      })
      .toBe(true);
    await moving.context().close();
  });
});
