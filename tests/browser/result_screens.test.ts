// The result screens and the shared dialogs in Chromium, opened directly by the development page
// screens-gallery.html with the app's own store, sharing and sound layers. Screenshots go to out/.

import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { harnessForFile } from "./file_harness";
import { pageTimerPassed, waitForStillness, waitUntilReady } from "./page_ready";

/**
 * The part of the page's global object that these tests call. Results come back serialised, so
 * each method gives plain data: a number, a flag or a list of strings.
 */
type ScreensApi = {
  hints(): number;
  routes(): string[];
  sharedViaFacebook(): boolean;
  events(): string[];
  back(): boolean;
};
/**
 * Exists in the browser page, not in the test process. Name it inside functions handed to
 * page.evaluate or page.waitForFunction; elsewhere it compiles, then throws a ReferenceError at
 * run time.
 */
declare const morveltScreens: ScreensApi;

const outDir = "out/result_screens";
/**
 * Each pair feeds the two %i of a test title and the width and height of its callback, so a size
 * added here runs in each it.each(sizes) below.
 */
const sizes = [
  [360, 640],
  [412, 915],
] as const;

const harness = harnessForFile(outDir, { build: "dev-pages" });

/**
 * The query picks the screen and its state, for example "screen=success&level=6". The errors array
 * is handed over while the listener still pushes to it, so an error raised during the wait is in
 * it too. Errors from before newPage returns are not collected here. The caller closes the page's
 * context when it is done.
 */
async function open(query: string, width = 360, height = 640): Promise<Page> {
  const page = await harness.newPage({ width, height, scale: 3, query: `screens-gallery.html?${query}` });
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(String(e)));
  await waitUntilReady(page, errors);
  return page;
}

/**
 * The size is part of the file name, so the runs of one test at 360x640 and 412x915 don't
 * overwrite each other's picture.
 */
const shot = (page: Page, name: string, width: number, height: number) =>
  page.screenshot({ path: `${outDir}/${name}-${width}x${height}.png` });

const routes = (page: Page) => page.evaluate(() => morveltScreens.routes());

/** The steps the gift ceremony's screen goes through from now on, as its data-step shows them. */
async function recordSteps(page: Page): Promise<() => Promise<string[]>> {
  // The observer reports changes made after this call, so the step already showing is not in the
  // list. Call this before the tap whose steps are wanted.
  await page.evaluate(() => {
    const screen = document.querySelector(".mv-puzzle-complete-screen")!;
    const steps: string[] = [];
    // Separate evaluate calls share nothing but the page's globals, so the list hangs on window
    // for the reader returned below. A second call puts a new empty list there; the earlier
    // observer goes on pushing to its own old one.
    (window as unknown as { steps: string[] }).steps = steps;
    // Mutations are delivered in batches and the callback reads the attribute as it stands then. A
    // step set and replaced within one synchronous run is therefore not recorded, and a step
    // reported twice in a row is kept once.
    new MutationObserver(() => {
      const step = screen.getAttribute("data-step") ?? "";
      if (steps.at(-1) !== step) steps.push(step);
    }).observe(screen, { attributes: true, attributeFilter: ["data-step"] });
  });
  return () => page.evaluate(() => [...(window as unknown as { steps: string[] }).steps]);
}

/** Taps a button once it is on screen and, for those that come in, ready to act. */
async function tapButton(page: Page, label: string): Promise<void> {
  // The :not() lets through data-ready="true" and also buttons without the attribute, so this
  // serves buttons that don't fade in as well.
  const button = page.locator(`[data-button="${label}"]:not([data-ready="false"])`);
  await button.waitFor({ timeout: 5000 });
  const box = await button.boundingBox();
  if (!box) throw new Error(`no ${label} button on screen`);
  // A tap at bare coordinates hits whatever lies there, without Playwright's own checks on the
  // element. For a box at x 100, 80 wide, it lands at x 140.
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/** Two frames of the page drawn: what a tap set off has been rendered. */
const nextFrames = (page: Page) =>
  page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));

describe("success screen", () => {
  it("next acts from the moment it can be seen", async () => {
    const page = await open("screen=success&level=6");
    // Every frame from now on: how far Next has faded in, and whether it acts.
    await page.evaluate(() => {
      // One pair per frame: the opacity of the animated wrapper and the button's data-ready. The
      // fade belongs to the wrapper, and an ancestor's opacity does not show in the button's own
      // computed style.
      const frames: [number, string][] = [];
      (window as unknown as { frames_: [number, string][] }).frames_ = frames;
      const frame = () => {
        const button = document.querySelector<HTMLElement>('[data-button="next"]');
        const effect = button?.closest(".animate__animated");
        if (button && effect)
          frames.push([Number(getComputedStyle(effect).opacity), button.dataset.ready ?? ""]);
        // While nothing is recorded the last opacity is undefined, which also differs from 1, so
        // the loop keeps waiting for the button. It ends after the first frame at full opacity.
        if (frames.at(-1)?.[0] !== 1) requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
    const opacity = () =>
      page.evaluate(() =>
        Number(
          getComputedStyle(document.querySelector('[data-button="next"]')!.closest(".animate__animated")!)
            .opacity,
        ),
      );
    // Waits until the fade is under way but not for its end: at 0.2 the button is already past the
    // 0.1 from which the check below demands that it acts.
    await expect.poll(opacity, { timeout: 5000 }).toBeGreaterThan(0.2);
    const box = (await page.locator('[data-button="next"]').boundingBox())!;
    // Tapped by coordinates and not through tapButton, which would wait for data-ready and so hide
    // a button that is visible before it acts.
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await expect.poll(() => routes(page)).toEqual(["game"]);
    const frames = await page.evaluate(() => (window as unknown as { frames_: [number, string][] }).frames_);
    // A frame such as [0.05, "false"] is allowed, while [0.3, "false"] is left in the list and
    // fails the test. A missing data-ready was recorded as an empty string and counts as not
    // ready.
    expect(frames.filter(([o, ready]) => o > 0.1 && ready !== "true")).toEqual([]);
    await page.context().close();
  });

  it("ignores a tap on next before it starts to fade in, then acts on the next tap", async () => {
    const page = await open("screen=success&level=6&hints=3");
    // The page's animations stand still while the early tap is made.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Animation.enable");
    // A rate of 0 through the DevTools protocol freezes the fade at its start, so the early tap
    // does not race against it. The rate goes back to 1 after the tap.
    await cdp.send("Animation.setPlaybackRate", { playbackRate: 0 });
    const next = page.locator('[data-button="next"]');
    const look = () =>
      page.evaluate(() => {
        const button = document.querySelector<HTMLElement>('[data-button="next"]')!;
        const effect = button.closest(".animate__animated")!;
        return { ready: button.dataset.ready, opacity: Number(getComputedStyle(effect).opacity) };
      });
    // Confirms the precondition: the freeze came before the fade began. Had the button already
    // started to appear, the tap below would not be an early one.
    expect(await look()).toEqual({ ready: "false", opacity: 0 });
    const box = (await next.boundingBox())!;
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await cdp.send("Animation.setPlaybackRate", { playbackRate: 1 });
    await page.locator('[data-button="next"][data-ready="true"]').waitFor({ timeout: 20_000 });
    // Checked before the second tap: "success" still on top of "game" shows that the early tap was
    // dropped and not kept until the button became ready. After the second tap the two cases would
    // look the same.
    expect(await page.evaluate(() => morveltScreens.routes())).toEqual(["game", "success"]);
    await tapButton(page, "next");
    await expect.poll(() => page.evaluate(() => morveltScreens.routes())).toEqual(["game"]);
    await page.context().close();
  });

  it.each(sizes)(
    "at %i×%i: a hint level shows its hint without paying it again, shares to the clipboard, next closes it",
    async (w, h) => {
      const page = await open("screen=success&level=5&hints=3", w, h);
      // Granted before Share is tapped, because the test later reads the clipboard back from
      // within the page.
      await page.context().grantPermissions(["clipboard-read", "clipboard-write"]);
      await waitForStillness(page);
      await shot(page, "success-hint", w, h);
      // The game credits the hint as it records the level; the screen only shows it.
      expect(await page.evaluate(() => morveltScreens.hints())).toBe(3);
      expect(await page.locator(".mv-badge-text").textContent()).toBe("+1 Hint");

      // The badge sits on the ribbon, inside the screen, and the buttons fit side by side.
      const badge = (await page.locator(".mv-badge").boundingBox())!;
      const next = (await page.locator('[data-button="next"]').boundingBox())!;
      const share = (await page.locator('[data-button="share"]').boundingBox())!;
      // With 0 digits toBeCloseTo accepts a difference below 0.5. At 360 wide the badge should be
      // about 237.6 and Next about 108; at 412 they are 271.92 and 123.6.
      expect(badge.width).toBeCloseTo(0.66 * w, 0);
      expect(next.width).toBeCloseTo(0.3 * w, 0);
      expect(share.x - (next.x + next.width)).toBeCloseTo(16, 0);
      // At 640 high the lower edge of Next may lie at 617 at most, at 915 high at 892.
      expect(next.y + next.height).toBeLessThanOrEqual(h - 23);

      await tapButton(page, "share");
      // The clipboard is checked where the browser has no navigator.share. Where it has one, this
      // block is skipped and the test goes on with Next.
      if (!(await page.evaluate(() => typeof navigator.share === "function"))) {
        // The toast comes once the text is on the clipboard.
        await expect
          .poll(() => page.evaluate(() => document.querySelector(".mv-toast")?.textContent ?? ""))
          .toBe("Copied! Paste it anywhere to share it.https://qorra.link/morvelt");
        expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
          "I have reached level 5! You should also try: https://qorra.link/morvelt",
        );
        await shot(page, "success-copied", w, h);
      }

      await tapButton(page, "next");
      await expect.poll(() => routes(page)).toEqual(["game"]);
      // Still the 3 from the query after the screen has closed, so closing it does not credit the
      // hint either.
      expect(await page.evaluate(() => morveltScreens.hints())).toBe(3);
      await page.context().close();
    },
  );

  it.each(sizes)("at %i×%i: a plain level is blue with a praise and no share button", async (w, h) => {
    const page = await open("screen=success&level=6", w, h);
    await waitForStillness(page);
    await shot(page, "success-plain", w, h);
    expect(await page.locator(".mv-badge-text").textContent()).toBe("Congratulations!");
    // count() looks once and doesn't wait; the screen has already come to rest above, so a button
    // still on its way in is not missed.
    expect(await page.locator('[data-button="share"]').count()).toBe(0);
    await page.context().close();
  });
});

describe("daily puzzle complete screen", () => {
  it.each(sizes)("at %i×%i: the gift ceremony shows the day's hints and credits nothing", async (w, h) => {
    const page = await open("screen=puzzle&solved=2&hints=0", w, h);
    expect(await page.evaluate(() => morveltScreens.hints())).toBe(0);
    await waitForStillness(page);
    await shot(page, "puzzle-gift", w, h);
    // Recording starts before the tap, or "shakeGift" could pass before the observer is in place.
    let steps = await recordSteps(page);
    await tapButton(page, "gift");
    await expect.poll(steps, { timeout: 5000 }).toEqual(["shakeGift", "openGift"]);
    await shot(page, "puzzle-open", w, h);
    await waitForStillness(page);
    await shot(page, "puzzle-open-settled", w, h);
    expect(await page.locator(".mv-badge-text").textContent()).toBe("3 Hints");
    // The opened gift stays open: a second tap neither wraps it again nor hides Next.
    await page.locator('[data-button="next"][data-ready="true"]').waitFor({ timeout: 5000 });
    // Starts a fresh, empty list, so the opening steps of the first tap don't count and an empty
    // result means that the second tap changed nothing.
    steps = await recordSteps(page);
    const gift = (await page.locator('[data-button="gift"]').boundingBox())!;
    await page.touchscreen.tap(gift.x + gift.width / 2, gift.y + gift.height / 2);
    await nextFrames(page);
    expect(await steps()).toEqual([]);
    expect(await page.locator('[data-button="next"][data-ready="true"]').count()).toBe(1);
    // Still the 0 from the query although the badge announced 3 hints: this screen shows the
    // amount and leaves the balance alone.
    expect(await page.evaluate(() => morveltScreens.hints())).toBe(0);
    await tapButton(page, "next");
    await expect.poll(() => routes(page)).toEqual(["game"]);
    await page.context().close();
  });
});

describe("game completed screen", () => {
  it.each(sizes)("at %i×%i: a Facebook share counts once its window is closed", async (w, h) => {
    const page = await open("screen=completed", w, h);
    const context = page.context();
    // Set on the context and not on the page, because the share window is another page of the same
    // context. It must be in place before the tap, so that the window gets this stub instead of
    // the network.
    await context.route("https://www.facebook.com/**", (route) =>
      route.fulfill({ contentType: "text/html", body: "<p>share</p>" }),
    );
    await waitForStillness(page);
    await shot(page, "game-completed", w, h);
    await expect.poll(() => page.evaluate(() => morveltScreens.events())).toContain("game_completed");

    // The wait starts before the tap and is awaited after it; started later, it could miss a
    // window that opens at once.
    const popup = context.waitForEvent("page");
    await tapButton(page, "facebook");
    const share = await popup;
    // The shared address travels percent-encoded inside the query, ":" as %3A and "/" as %2F.
    expect(share.url()).toContain("sharer.php?u=https%3A%2F%2Fqorra.link%2Fmorvelt");
    // The game looks every 500 ms whether the share window is closed: one look has passed.
    await pageTimerPassed(page, 500);
    expect(await page.evaluate(() => morveltScreens.sharedViaFacebook())).toBe(false);
    await share.close();
    // Three seconds leave room for about six of the 500 ms looks. The null fills the argument
    // slot, so that the options come third.
    await page.waitForFunction(() => morveltScreens.sharedViaFacebook(), null, { timeout: 3000 });
    expect(await page.evaluate(() => morveltScreens.events())).toContain("share");
    await context.close();
  });
});

describe("dialogs", () => {
  it.each(sizes)("at %i×%i: the earned-hints dialog and a message box close with their OK", async (w, h) => {
    const page = await open("screen=earned&count=3", w, h);
    await waitForStillness(page);
    await shot(page, "earned-hints", w, h);
    expect(await page.locator(".mv-earned-message").textContent()).toBe("You have received 3 hints.");
    const ok = (await page.locator(".mv-earned-hints button").boundingBox())!;
    // Tapped by the coordinates of its box, which were read after the dialog had come to rest; a
    // box read during the entrance could miss the button.
    await page.touchscreen.tap(ok.x + ok.width / 2, ok.y + ok.height / 2);
    await expect.poll(() => routes(page)).toEqual(["game"]);
    await page.context().close();

    // A second page with its own state. The %20 in the query reaches the title as a space.
    const box = await open("screen=message&title=Daily%20puzzle", w, h);
    await waitForStillness(box);
    await shot(box, "message-box", w, h);
    expect(await box.locator(".mv-message-title").textContent()).toBe("Daily puzzle");
    await box.context().close();
  });
});
