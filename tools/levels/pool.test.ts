/*
 * Sends the same small check job through a single real worker thread a dozen times and collects
 * the process warnings raised meanwhile, so that a listener left behind by a run shows up as a
 * failure.
 */
import { describe, expect, it } from "vitest";
import { squareLevel } from "../../tests/level_rows";
import type { LevelCheck } from "./check";
import { Pool } from "./pool";
import type { CheckJob } from "./worker";

describe("the worker pool", () => {
  // The generator runs a pool many times over (the rounds that remake levels).
  it("runs job after job without piling up listeners", async () => {
    const pool = new Pool(new URL("./worker_boot.mjs", import.meta.url), 1);
    const warnings: string[] = [];
    const onWarning = (w: Error) => warnings.push(w.name);
    process.on("warning", onWarning);
    try {
      const job: CheckJob = { check: true, file: "levels", index: 1, level: squareLevel(["111", "122"]) };
      // Node warns once an emitter holds more than 10 listeners for one event, so 12 runs suffice.
      for (let run = 0; run < 12; run++) {
        const [result] = await pool.run<CheckJob, LevelCheck>([job]);
        expect(result.errors).toEqual([]);
      }
      // Warnings are emitted asynchronously; this lets them arrive first.
      await new Promise((resolve) => setImmediate(resolve));
    } finally {
      process.off("warning", onWarning);
      await pool.close();
    }
    expect(warnings).toEqual([]);
  }, 30_000);
});
