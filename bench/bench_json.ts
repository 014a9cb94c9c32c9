// out/bench.json: one object that several bench scripts fill. Each script sets its own top-level
// keys and keeps the others' figures.

import { existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";

export const benchJsonPath = join(import.meta.dirname, "..", "out", "bench.json");

/** Sets `figures`' top-level keys in out/bench.json, keeping every other key. */
export function mergeBenchFigures(figures: Record<string, unknown>, path = benchJsonPath): void {
  let current: Record<string, unknown> = {};
  if (existsSync(path)) {
    try {
      const parsed: unknown = JSON.parse(readFileSync(path, "utf8"));
      if (parsed && typeof parsed === "object" && !Array.isArray(parsed))
        current = parsed as Record<string, unknown>;
    } catch {
      // A broken file is written anew.
    }
  }
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, `${JSON.stringify({ ...current, ...figures }, null, 2)}\n`);
}
