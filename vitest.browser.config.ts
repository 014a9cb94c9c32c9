import { defineConfig } from "vitest/config";

// Browser tests drive Debian's Chromium over the production build in dist/.
export default defineConfig({
  test: {
    include: ["tests/browser/**/*.test.ts"],
    environment: "node",
    setupFiles: ["tests/setup_texts.ts"],
    globalSetup: ["tests/browser/global_setup.ts"],
    testTimeout: 60_000,
    hookTimeout: 120_000,
    // Each file starts its own server and browser, so files run side by side; three at a time keeps
    // the run short without starving the pages' frames on an 8-core machine.
    fileParallelism: true,
    maxWorkers: 3,
  },
});
