// A Chromium of our own on a profile directory that outlives it, so that a test can kill the whole
// browser (every process of it, as a phone ends an app) and start a new one on the same profile.
import { type ChildProcess, spawn } from "node:child_process";
import { type Browser, type BrowserContext, chromium, type Page } from "playwright-core";
import { chromiumArgs, findChromium } from "../../scripts/chromium.mjs";

export interface ProfileBrowser {
  browser: Browser;
  context: BrowserContext;
  newPage(width?: number, height?: number): Promise<Page>;
  /** SIGKILL to the browser's whole process group: nothing gets to write anything more. */
  kill(): Promise<void>;
}

export async function launchOnProfile(profileDir: string): Promise<ProfileBrowser> {
  const child = spawn(
    findChromium(),
    [
      ...chromiumArgs,
      // As playwright does for the browsers it starts: the sandbox refuses to run as root.
      ...(process.getuid?.() === 0 ? ["--no-sandbox"] : []),
      `--user-data-dir=${profileDir}`,
      "--remote-debugging-port=0",
      "about:blank",
    ],
    { detached: true, stdio: ["ignore", "ignore", "pipe"] },
  );
  const endpoint = await devToolsEndpoint(child);
  const browser = await chromium.connectOverCDP(endpoint);
  const context = browser.contexts()[0];
  if (!context) throw new Error("the browser has no default context");
  return {
    browser,
    context,
    async newPage(width = 360, height = 640) {
      const page = await context.newPage();
      await page.setViewportSize({ width, height });
      return page;
    },
    async kill() {
      const exited = new Promise<void>((resolve) => {
        if (child.exitCode !== null || child.signalCode !== null) resolve();
        else child.once("exit", () => resolve());
      });
      if (child.pid !== undefined) {
        try {
          process.kill(-child.pid, "SIGKILL");
        } catch {
          // Already gone.
        }
      }
      await exited;
    },
  };
}

function devToolsEndpoint(child: ChildProcess): Promise<string> {
  return new Promise((resolve, reject) => {
    let seen = "";
    const onData = (chunk: Buffer) => {
      seen += chunk.toString();
      const match = /DevTools listening on (ws:\/\/\S+)/.exec(seen);
      if (match) {
        child.stderr?.off("data", onData);
        child.stderr?.resume();
        resolve(match[1]);
      }
    };
    child.stderr?.on("data", onData);
    child.once("exit", (code) => reject(new Error(`Chromium exited (${code}) before it listened:\n${seen}`)));
  });
}
