import { readFileSync } from "node:fs";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type Harness, startHarness } from "./harness";

let harness: Harness;

beforeAll(async () => {
  harness = await startHarness();
});

afterAll(async () => {
  await harness?.close();
});

/** The kinds in the shipped main file, counted as the reader counts them. */
function shippedCounts(): Record<string, number> {
  const file = JSON.parse(readFileSync("assets/levels.json", "utf8")) as {
    levels: { kType?: string | null }[];
  };
  const counts: Record<string, number> = { squares: 0, triangles: 0, hexagons: 0 };
  const kinds: Record<string, string> = { square: "squares", triangle: "triangles", hexagon: "hexagons" };
  for (const level of file.levels) {
    const kind = kinds[level.kType ?? "square"];
    if (kind) counts[kind]++;
  }
  counts.squares = Math.min(counts.squares, 2000);
  return counts;
}

async function openWith(asset: { path: string; status?: number; body?: string } | undefined) {
  const context = await harness.browser.newContext({
    viewport: { width: 360, height: 640 },
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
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

async function crashLog(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const raw = localStorage.getItem("morvelt.crashReportsKey");
    return raw ? (JSON.parse(raw).v as string[]) : [];
  });
}

describe("start-up in the built page", () => {
  it("loads the level files and shows what it loaded, with nothing in the crash log", async () => {
    const { page, pageErrors, close } = await openWith(undefined);
    await page.getByTestId("daily-today").waitFor();
    const counts = shippedCounts();
    for (const kind of ["squares", "triangles", "hexagons"]) {
      expect(await page.getByTestId(kind).textContent()).toBe(String(counts[kind]));
    }
    const daily = JSON.parse(readFileSync("assets/levels-daily.json", "utf8")).levels.length;
    expect(await page.getByTestId("daily-count").textContent()).toBe(String(daily));
    const index = Number(await page.getByTestId("daily-today").textContent());
    expect(index).toBeGreaterThanOrEqual(0);
    expect(index).toBeLessThan(daily);
    expect(await page.getByTestId("current-level").textContent()).toBe("1");
    // The first run is over once the page has started.
    expect(await page.evaluate(() => localStorage.getItem("morvelt.firstRunKey"))).toBe(
      '{"t":"b","v":false}',
    );
    expect(await crashLog(page)).toEqual([]);
    expect(pageErrors).toEqual([]);
    await close();
  });

  it.each([
    ["the main level file is missing", { path: "assets/levels.json", status: 404 }, "levels.json"],
    ["the main level file is not JSON", { path: "assets/levels.json", body: '{"levels": [' }, "levels.json"],
    [
      "a broken daily file",
      { path: "assets/levels-daily.json", body: '{"levels":[{"kNumRows":1}]}' },
      "levels-daily.json",
    ],
  ])("when %s, a plain message shows and the error reaches the crash log", async (_label, asset, file) => {
    const { page, close } = await openWith(asset);
    await page.getByText("Morvelt could not start.").waitFor();
    expect(await page.getByTestId("squares").count()).toBe(0);
    const log = await crashLog(page);
    expect(log).toHaveLength(1);
    expect(JSON.parse(log[0]).message).toContain(file);
    await close();
  });
});
