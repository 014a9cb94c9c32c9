import { defineConfig } from "vitest/config";

export default defineConfig({
  oxc: { jsx: { runtime: "automatic", importSource: "preact" } },
  test: {
    include: ["src/**/*.test.ts", "src/**/*.test.tsx", "tests/unit/**/*.test.ts", "tools/**/*.test.ts"],
    environment: "node",
    setupFiles: ["tests/setup_texts.ts"],
    benchmark: { include: ["bench/**/*.bench.ts"] },
  },
});
