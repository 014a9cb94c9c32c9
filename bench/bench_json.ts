// out/bench.json holds one object that several benchmarks write: each sets its own top-level keys
// and keeps the others'.

import { existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";

export const benchJsonFile = join(import.meta.dirname, "..", "out", "bench.json");

/** Sets `fields` (top-level keys) in out/bench.json, keeping every other key; returns the file. */
export function mergeBenchJson(fields: Record<string, unknown>): string {
  let current: Record<string, unknown> = {};
  if (existsSync(benchJsonFile)) {
    try {
      const parsed: unknown = JSON.parse(readFileSync(benchJsonFile, "utf8"));
      if (parsed && typeof parsed === "object" && !Array.isArray(parsed))
        current = parsed as Record<string, unknown>;
    } catch {
      // A broken file is written anew.
    }
  }
  mkdirSync(join(benchJsonFile, ".."), { recursive: true });
  writeFileSync(benchJsonFile, `${JSON.stringify({ ...current, ...fields }, null, 2)}\n`);
  return benchJsonFile;
}
