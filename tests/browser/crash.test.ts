// What the player earned survives the browser being killed right after: a level solved, a hint
// spent, a reward or a daily puzzle, then every process of the browser killed, then a new browser on
// the same profile directory. Nothing is lost, and nothing given once is given again.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { launchOnProfile, type ProfileBrowser } from "./crash_profile";
import { harnessForFile } from "./file_harness";
import {
  dropOnSolution,
  Mouse,
  modelGame,
  type Pref,
  returningPlayer,
  seedPrefs,
  shippedDailyLevels,
  shippedLevels,
  trayOrder,
  waitForGameArea,
} from "./game_driver";
import { openMenu } from "./journey_steps";

const harness = harnessForFile();
let profileDir: string;
let running: ProfileBrowser | undefined;

beforeAll(async () => {
  profileDir = mkdtempSync(join(tmpdir(), "morvelt-profile-"));
});

// A browser of a profile is a process group of its own, which outlives this file's worker: each
// test's last one is killed after it, or it would go on running after the run.
afterEach(async () => {
  await running?.kill();
  running = undefined;
});

afterAll(() => {
  rmSync(profileDir, { recursive: true, force: true });
});

const W = 360;

/**
 * The menu of a browser on the profile; the answered consent questions and `prefs` are seeded where
 * absent, so also again where a killed browser lost them.
 */
async function openOnProfile(prefs: Record<string, Pref> = {}, dir = profileDir): Promise<Page> {
  running = await launchOnProfile(dir);
  const page = await running.newPage(W, 640);
  await seedPrefs(page, { ...returningPlayer, ...prefs });
  await page.goto(harness.baseUrl);
  await openMenu(page);
  return page;
}

/** Menu buttons pulse and never hold still for a locator's click. */
async function clickCentre(page: Page, testId: string): Promise<void> {
  const box = await page.getByTestId(testId).boundingBox();
  if (!box) throw new Error(`${testId} is not on screen`);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

async function playLevel(page: Page, index: number, daily = false): Promise<void> {
  await clickCentre(page, daily ? "menu-daily" : "menu-play");
  await waitForGameArea(page);
  const level = (daily ? shippedDailyLevels() : shippedLevels())[index];
  const game = modelGame(level);
  const mouse = new Mouse(page);
  for (let slot = 0; slot < trayOrder(game).length; slot++)
    await dropOnSolution(page, mouse, game, level, slot, W);
}

describe("a browser killed after a solve", () => {
  it("keeps the solved level on the next start", async () => {
    const page = await openOnProfile();
    await playLevel(page, 0);
    await page.locator('[data-route="success"]').waitFor({ timeout: 10_000 });
    // The attack itself: the player's phone ends the browser about a second after the solve.
    await new Promise((resolve) => setTimeout(resolve, 1000));
    await running?.kill();
    running = undefined;

    const again = await openOnProfile();
    await clickCentre(again, "menu-play");
    await waitForGameArea(again);
    expect(await again.getByTestId("game-title").textContent()).toBe("Level 2");
  });
});

async function killBrowser(): Promise<void> {
  await running?.kill();
  running = undefined;
}

/** What the player has, as the page keeps it: the stored copy this page's changes are written to. */
async function holdings(page: Page): Promise<{ levelIndex: unknown; hints: unknown; days: unknown }> {
  return page.evaluate(() => {
    const value = (key: string) => {
      const raw = localStorage.getItem(`morvelt.${key}`);
      return raw === null ? undefined : (JSON.parse(raw).v as unknown);
    };
    return {
      levelIndex: value("levelIndex"),
      hints: value("hintsKey"),
      days: value("dailyPuzzlesSolvedKey"),
    };
  });
}

function todaysDailyIndex(): number {
  const now = new Date();
  const days = Math.trunc((now.getTime() - Date.UTC(now.getUTCFullYear(), 0, 1)) / 86_400_000);
  return days % shippedDailyLevels().length;
}

async function openShop(page: Page): Promise<void> {
  await clickCentre(page, "menu-hints");
  await page.locator(".mv-shop-video").waitFor({ timeout: 5000 });
}

interface Attack {
  /** Seeded on the first visit (and again where the kill lost them). */
  prefs?: Record<string, Pref>;
  /** Earns or spends once; resolves when the page has done so. */
  act(page: Page): Promise<void>;
  /** On the next start, after the state was compared: the once-only reward is not offered or given again. */
  notAgain?(page: Page): Promise<void>;
}

// A reminder that fell due a minute before the test started; the same due time each start.
const dueSeconds = Math.trunc(Date.now() / 1000) - 60;

const attacks: Record<string, Attack> = {
  "a solved level": {
    act: async (page) => {
      await playLevel(page, 0);
      await page.locator('[data-route="success"]').waitFor({ timeout: 10_000 });
    },
  },
  "a hint": {
    act: async (page) => {
      await clickCentre(page, "menu-play");
      await waitForGameArea(page);
      await page.getByTestId("game-hint").click();
      await page.locator(".mv-hint").waitFor({ timeout: 3000 });
    },
  },
  "the daily puzzle": {
    act: async (page) => {
      await playLevel(page, todaysDailyIndex(), true);
      await page.locator('[data-route="puzzle-complete"]').waitFor({ timeout: 10_000 });
    },
  },
  "the share reward": {
    act: async (page) => {
      await openShop(page);
      await page
        .context()
        .route("https://www.facebook.com/**", (route) =>
          route.fulfill({ contentType: "text/html", body: "<p>share</p>" }),
        );
      const opened = page.context().waitForEvent("page");
      await page.locator(".mv-shop-share").click();
      await (await opened).close();
      await page.locator("[data-route='earned-hints']").waitFor({ timeout: 5000 });
    },
    notAgain: async (page) => {
      await openShop(page);
      expect(await page.locator(".mv-shop-share").count()).toBe(0);
    },
  },
  "the reminder's gift": {
    prefs: { nextNotificationMillisKey: dueSeconds },
    act: async (page) => {
      await page.locator("[data-route='earned-hints']").waitFor({ timeout: 5000 });
    },
    // The menu gives a due gift as it opens: none came.
    notAgain: async (page) => {
      expect(await page.locator("[data-route='earned-hints']").count()).toBe(0);
    },
  },
  "a rewarded video": {
    act: async (page) => {
      await page.evaluate(() => {
        (
          window as unknown as { morveltTestAds: { rewardedLengthMillis: number } }
        ).morveltTestAds.rewardedLengthMillis = 300;
      });
      await openShop(page);
      await page.locator(".mv-shop-video").click();
      await page.locator('[data-test-ad-status]:text("Reward earned")').waitFor({ timeout: 5000 });
    },
    // The cooldown started with the reward.
    notAgain: async (page) => {
      await openShop(page);
      await page.locator(".mv-shop-countdown").waitFor({ timeout: 2000 });
    },
  },
};

/** Kill moments 0–3 s after the act, spread by a fixed rule; MORVELT_KILLS=20 repeats the attack 20 times. */
const kills = Number(process.env.MORVELT_KILLS ?? 1);
const killDelays = Array.from({ length: kills }, (_, i) => (i * 1637 + 250) % 3001);

describe.each(Object.entries(attacks))("a browser killed 0–3 s after %s", (_name, attack) => {
  it.each(killDelays)("%i ms after: nothing is lost, nothing given again", async (delay) => {
    const dir = mkdtempSync(join(tmpdir(), "morvelt-kill-"));
    try {
      const page = await openOnProfile(attack.prefs, dir);
      await attack.act(page);
      const held = await holdings(page);
      // The attack itself: the player's phone ends the browser a moment after.
      await new Promise((resolve) => setTimeout(resolve, delay));
      await killBrowser();
      // Twice: a start that lost nothing must also not lose it at the next kill.
      for (let start = 0; start < 2; start++) {
        const again = await openOnProfile(attack.prefs, dir);
        expect(await holdings(again)).toEqual(held);
        await attack.notAgain?.(again);
        await killBrowser();
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
