/*
 * Drives a list of steps through its idle and immediate modes and checks when steps run and when
 * the promise for the whole work settles. A hand-operated idle callback replaces the browser's, so
 * a test decides when idle time comes.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { SlicedWork } from "../../../src/helpers/sliced_work";

type IdleCallback = (deadline: { timeRemaining(): number }) => void;
const g = globalThis as { requestIdleCallback?: (cb: IdleCallback) => number };

afterEach(() => {
  delete g.requestIdleCallback;
});

/** Idle periods that the test hands out one at a time, each with no time to spare. */
function idlePeriods(): { pending: IdleCallback[]; give(): void } {
  const pending: IdleCallback[] = [];
  // Array push returns the new length, which serves as the numeric handle.
  g.requestIdleCallback = (cb) => pending.push(cb);
  // No time remaining means a period has room for just one step. With nothing pending, giving a
  // period does nothing.
  return { pending, give: () => pending.shift()?.({ timeRemaining: () => 0 }) };
}

describe("SlicedWork", () => {
  it("in idle time runs one step per spent idle period, and only then", () => {
    const idle = idlePeriods();
    const ran: number[] = [];
    new SlicedWork(
      [0, 1, 2].map((i) => () => void ran.push(i)),
      "idle",
    );
    expect(ran).toEqual([]);
    idle.give();
    expect(ran).toEqual([0]);
    idle.give();
    expect(ran).toEqual([0, 1]);
  });

  it("once hurried, finishes without idle time and waits for the steps' tails", async () => {
    const idle = idlePeriods();
    let release: () => void = () => {};
    const tail = new Promise<void>((resolve) => {
      release = resolve;
    });
    const ran: number[] = [];
    const work = new SlicedWork(
      [0, 1, 2].map((i) => () => {
        ran.push(i);
        // Step 1 returns an unfinished promise, yet step 2 still runs: tails hold back only the
        // final promise, not the following steps.
        return i === 1 ? tail : undefined;
      }),
      "idle",
    );
    work.hurry();
    let done = false;
    void work.done.then(() => {
      done = true;
    });
    await vi.waitFor(() => expect(ran).toEqual([0, 1, 2]));
    expect(done).toBe(false);
    release();
    await work.done;
    // The idle callback asked for before the hurry does nothing when it comes.
    idle.give();
    expect(ran).toEqual([0, 1, 2]);
  });

  it("stops at a failing step and reports it", async () => {
    const ran: number[] = [];
    const work = new SlicedWork(
      [0, 1, 2].map((i) => () => {
        if (i === 1) throw new Error("step 1 broke");
        ran.push(i);
        return undefined;
      }),
      "now",
    );
    await expect(work.done).rejects.toThrow("step 1 broke");
    // Step 2 never ran, so a throw ends the run instead of skipping one step.
    expect(ran).toEqual([0]);
  });

  it("with nothing to do is done at once", async () => {
    await expect(new SlicedWork([], "now").done).resolves.toBeUndefined();
  });
});
