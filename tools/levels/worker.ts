// A worker thread: makes levels or checks them, as the pool asks.

import { parentPort } from "node:worker_threads";
import type { LevelObject } from "./board";
import { checkLevel } from "./check";
import { type Job, runJob } from "./jobs";
import { levelFromObject } from "./pipeline";
import type { FileName } from "./schedule";

export interface CheckJob {
  /**
   * The handler tells the two message kinds apart by this key's presence, not its value, so Job
   * must never gain a field named check.
   */
  check: true;
  file: FileName;
  index: number;
  level: LevelObject;
}

parentPort!.on("message", (job: Job | CheckJob) => {
  try {
    if ("check" in job) {
      const level = levelFromObject(job.level, job.file === "levels-daily");
      parentPort!.postMessage({ ok: true, result: checkLevel(job.file, job.index, level) });
    } else {
      parentPort!.postMessage({ ok: true, result: runJob(job) });
    }
  } catch (error) {
    // Catching here keeps the thread alive for the next message; only the message text crosses
    // over, so the stack is lost.
    parentPort!.postMessage({ ok: false, error: String(error instanceof Error ? error.message : error) });
  }
});
