// A small pool of worker threads for jobs that take a while each.

import { availableParallelism } from "node:os";
import { Worker } from "node:worker_threads";

export class Pool {
  private readonly workers: Worker[] = [];

  constructor(script: URL, size = Math.max(1, availableParallelism() - 1)) {
    for (let i = 0; i < size; i++) this.workers.push(new Worker(script));
  }

  /** Runs every job; results come back in the order of the jobs. */
  run<J, R>(jobs: J[], onDone?: (done: number) => void): Promise<R[]> {
    const results: R[] = new Array(jobs.length);
    let next = 0;
    let done = 0;
    return new Promise((resolve, reject) => {
      if (!jobs.length) {
        resolve(results);
        return;
      }
      let failed = false;
      // One listener per run, taken off when the run ends: many runs on one pool would pile them up.
      const onError = (error: Error) => {
        failed = true;
        stop();
        reject(error);
      };
      const stop = () => {
        for (const w of this.workers) w.off("error", onError);
      };
      for (const w of this.workers) w.on("error", onError);
      const feed = (w: Worker) => {
        if (failed || next >= jobs.length) return;
        const k = next++;
        const onMessage = (msg: { ok: boolean; result?: R; error?: string }) => {
          w.off("message", onMessage);
          if (!msg.ok) {
            failed = true;
            stop();
            reject(new Error(msg.error));
            return;
          }
          results[k] = msg.result as R;
          done++;
          onDone?.(done);
          if (done === jobs.length) {
            stop();
            resolve(results);
          } else feed(w);
        };
        w.on("message", onMessage);
        w.postMessage(jobs[k]);
      };
      for (const w of this.workers) feed(w);
    });
  }

  async close(): Promise<void> {
    await Promise.all(this.workers.map((w) => w.terminate()));
  }
}
