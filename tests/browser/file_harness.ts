// One harness for the tests of a file: started before them, closed after them.
import { mkdirSync } from "node:fs";
import { afterAll, beforeAll } from "vitest";
import { type Harness, type HarnessOptions, startHarness } from "./harness";

/** The file's harness, usable from its tests on; `outDir`, if given, is made for screenshots. */
export function harnessForFile(outDir?: string, options?: HarnessOptions): Harness {
  let started: Harness | undefined;
  beforeAll(async () => {
    started = await startHarness(options);
    if (outDir !== undefined) mkdirSync(outDir, { recursive: true });
  });
  afterAll(async () => {
    await started?.close();
  });
  const harness = (): Harness => {
    if (!started) throw new Error("the harness starts before the file's tests");
    return started;
  };
  return {
    get browser() {
      return harness().browser;
    },
    get baseUrl() {
      return harness().baseUrl;
    },
    newPage: (options) => harness().newPage(options),
    close: () => harness().close(),
  };
}
