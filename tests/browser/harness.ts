// Serves the production build (or the build with the development pages) and drives Chromium for
// browser tests.
import { type Browser, chromium, type Page } from "playwright-core";
import { type PreviewServer, preview } from "vite";
import { chromiumArgs, findChromium } from "../../scripts/chromium.mjs";

export interface Harness {
  browser: Browser;
  baseUrl: string;
  newPage(options?: { width?: number; height?: number; scale?: number; query?: string }): Promise<Page>;
  close(): Promise<void>;
}

export interface HarnessOptions {
  /** The build to serve: the production one by default; "dev-pages" for the development pages. */
  build?: "production" | "dev-pages";
  /** Another build folder to serve, e.g. an older build for a bench; wins over `build`. */
  dist?: string;
}

/** The folder of the build with the development pages (`npm run build:dev-pages`). */
export const devPagesDist = "dist-dev";

export async function startHarness({ build = "production", dist }: HarnessOptions = {}): Promise<Harness> {
  const outDir = dist ?? (build === "dev-pages" ? devPagesDist : undefined);
  const server: PreviewServer = await preview({
    build: outDir ? { outDir } : undefined,
    preview: { port: 0, host: "127.0.0.1", strictPort: false },
    logLevel: "silent",
  });
  const address = server.httpServer.address();
  if (!address || typeof address === "string") throw new Error("preview server has no port");
  const baseUrl = `http://127.0.0.1:${address.port}/`;
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: chromiumArgs,
    headless: true,
  });
  return {
    browser,
    baseUrl,
    async newPage({ width = 360, height = 640, scale = 1, query = "" } = {}) {
      const context = await browser.newContext({
        viewport: { width, height },
        deviceScaleFactor: scale,
        hasTouch: true,
        isMobile: true,
      });
      const page = await context.newPage();
      await page.goto(baseUrl + query);
      return page;
    },
    async close() {
      await browser.close();
      await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
    },
  };
}
