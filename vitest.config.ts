import { defineConfig } from "vitest/config";
import { noParties, partiesDefine } from "./tools/build/parties.ts";

export default defineConfig({
  // Unit tests run with every outside party off; adapters are tested with their configuration given.
  define: partiesDefine(noParties),
  oxc: { jsx: { runtime: "automatic", importSource: "preact" } },
  test: {
    include: ["src/**/*.test.ts", "src/**/*.test.tsx", "tests/unit/**/*.test.ts", "tools/**/*.test.ts"],
    environment: "node",
    setupFiles: ["tests/setup_texts.ts"],
    benchmark: { include: ["bench/**/*.bench.ts"] },
  },
});
