import { defineConfig } from "vitest/config";

// Browser tests drive Debian's Chromium over the production build in dist/.
export default defineConfig({
  test: {
    include: ["tests/browser/**/*.test.ts"],
    environment: "node",
    setupFiles: ["tests/setup_texts.ts"],
    testTimeout: 60_000,
    hookTimeout: 120_000,
    fileParallelism: false,
  },
});
