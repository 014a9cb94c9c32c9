// Browser tests of a build with outside parties switched on: the build of its own configuration,
// served by the file's harness, and what such a page is watched for.
import { execFileSync } from "node:child_process";
import { resolve } from "node:path";
import type { BrowserContext, Page, Request } from "playwright-core";
import { beforeAll } from "vitest";
import { harnessForFile } from "./file_harness";
import { dropOnSolution, Finger, modelGame, shippedLevels, trayOrder } from "./game_driver";
import type { Harness } from "./harness";

const root = resolve(import.meta.dirname, "../..");

/** Builds the game with `config` into `outDir` before the file's tests, and serves that build. */
export function harnessForParties(config: string, outDir: string): Harness {
  // Registered first, so it runs before the harness starts serving the folder. Each such build
  // writes a folder of its own, so two test files may build at once (past Vite's one-build lock).
  beforeAll(() => {
    execFileSync(
      process.execPath,
      [resolve(root, "node_modules/vite/bin/vite.js"), "build", "--logLevel", "error", "--bypass-lock"],
      {
        cwd: root,
        env: { ...process.env, MORVELT_PARTIES: config, MORVELT_OUT_DIR: outDir },
        stdio: "inherit",
      },
    );
  }, 120_000);
  return harnessForFile(undefined, { dist: outDir });
}

export interface PartyPage {
  context: BrowserContext;
  page: Page;
  /** What the page asked of anything off the game's own server, as `describe` puts it. */
  outside: string[];
}

/** A phone's page in a context of its own, recording every request off the game's server. */
export async function openPartyPage(
  harness: Harness,
  describe: (request: Request) => string = (request) => request.url(),
): Promise<PartyPage> {
  const context = await harness.browser.newContext({
    viewport: { width: 360, height: 640 },
    hasTouch: true,
    isMobile: true,
    locale: "en-GB",
  });
  const page = await context.newPage();
  const outside: string[] = [];
  page.on("request", (request) => {
    if (!request.url().startsWith(harness.baseUrl)) outside.push(describe(request));
  });
  return { context, page, outside };
}

type Watched = Window & { cspViolations: string[] };

/** From the page's first script on, every report of the page's policy is kept for `violations`. */
export async function watchPolicyViolations(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as Watched).cspViolations = seen;
    document.addEventListener("securitypolicyviolation", (event) =>
      seen.push(`${event.violatedDirective} ${event.blockedURI}`),
    );
  });
}

export const violations = (page: Page): Promise<string[]> =>
  page.evaluate(() => (window as unknown as Watched).cspViolations);

/** Solves the shipped main level `levelIndex` on the open game screen, 360 wide. */
export async function solveLevel(page: Page, levelIndex: number): Promise<void> {
  const level = shippedLevels()[levelIndex];
  const game = modelGame(level);
  const finger = await Finger.of(page);
  for (let slot = 0; slot < trayOrder(game).length; slot++)
    await dropOnSolution(page, finger, game, level, slot, 360);
}
