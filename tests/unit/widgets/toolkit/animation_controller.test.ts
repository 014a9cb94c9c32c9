/*
 * Checks the animation controller, the tweens driven by it and the ease-in-out curve. A fake
 * ticker supplies the frames, so time moves only when a test ticks it. A run takes its first frame
 * as time zero, which is why many tests tick once before they measure.
 */
import { describe, expect, it } from "vitest";
import {
  AnimationController,
  AnimationStatus,
  NumberTween,
  PointTween,
} from "../../../../src/widgets/toolkit/animation_controller";
import { Curves } from "../../../../src/widgets/toolkit/curves";
import { FakeTicker } from "../../../../src/widgets/toolkit/ticker";

/**
 * Both listeners are attached before any run starts, so the arrays also hold the first
 * notifications.
 */
function setup(duration = 100) {
  const ticker = new FakeTicker();
  const c = new AnimationController({ duration, ticker });
  const values: number[] = [];
  const statuses: AnimationStatus[] = [];
  c.addListener(() => values.push(c.value));
  c.addStatusListener((s) => statuses.push(s));
  return { ticker, c, values, statuses };
}

describe("AnimationController", () => {
  it("runs forward over its duration from the first frame, then completes", async () => {
    const { ticker, c, values, statuses } = setup(100);
    let done = false;
    // The flag is set in a promise callback, so it can be read only after awaiting, not right
    // after the last tick.
    const finished = c.forward().then(() => {
      done = true;
    });
    expect(c.status).toBe(AnimationStatus.forward);
    expect(c.isRunningForward).toBe(true);
    ticker.tick(16); // first frame: time starts here
    expect(c.value).toBe(0);
    ticker.tick(50);
    expect(c.value).toBeCloseTo(0.5);
    // Brings the elapsed time to 110 ms of 100; the value must stop at 1 and not overshoot.
    ticker.tick(60);
    expect(c.value).toBe(1);
    await finished;
    expect(done).toBe(true);
    expect(statuses).toEqual([AnimationStatus.forward, AnimationStatus.completed]);
    expect(c.isRunningForward).toBe(false);
    expect(values.at(-1)).toBe(1);
    // A finished run must not leave a frame requested, or the ticker would keep going for nothing.
    expect(ticker.pendingFrames).toBe(0);
  });

  it("forward from a value restarts there; reverse ends dismissed", () => {
    const { ticker, c, statuses } = setup(200);
    c.forward({ from: 0.5 });
    ticker.tick(0);
    expect(c.value).toBe(0.5);
    ticker.tick(50); // half of the remaining share (100 ms)
    expect(c.value).toBeCloseTo(0.75);
    ticker.tick(100);
    expect(c.isCompleted).toBe(true);
    c.reverse();
    // The reverse run needs a first frame of its own before its 200 ms count.
    ticker.tick(0);
    ticker.tick(200);
    expect(c.value).toBe(0);
    expect(statuses.at(-1)).toBe(AnimationStatus.dismissed);
  });

  // The times are absolute. With 2000 ms per leg, a plain repeat jumps back to 0 at 2000, so 2500
  // gives 0.25. A reversing one is at 1 there and comes back: 3000 gives 0.5 and 4000 gives 0.
  it.each([
    // [reverse, times after start, expected values]
    [false, [0, 1000, 1500, 2000, 2500], [0, 0.5, 0.75, 0, 0.25]],
    [true, [0, 2000, 3000, 4000, 5000], [0, 1, 0.5, 0, 0.5]],
  ])("repeat(reverse: %s) cycles without end", (reverse, times, expected) => {
    const ticker = new FakeTicker();
    const c = new AnimationController({ duration: 2000, ticker });
    c.repeat({ reverse });
    const seen: number[] = [];
    let last = 0;
    for (const t of times) {
      // The ticker takes steps, so the previous time is subtracted.
      ticker.tick(t - last);
      last = t;
      seen.push(c.value);
    }
    for (const [i, v] of seen.entries()) expect(v).toBeCloseTo(expected[i], 5);
    expect(c.isAnimating).toBe(true);
    c.stop();
    expect(c.isAnimating).toBe(false);
    expect(ticker.pendingFrames).toBe(0);
  });

  it("a reversing repeat reports forward and reverse legs", () => {
    const { ticker, c, statuses } = setup(100);
    c.repeat({ reverse: true });
    ticker.tick(0);
    // 250 ms at 100 ms per leg turns at 100 and 200, which is enough to enter the third leg.
    ticker.advance(250, 10);
    expect(statuses.slice(0, 3)).toEqual([
      AnimationStatus.forward,
      AnimationStatus.reverse,
      AnimationStatus.forward,
    ]);
  });

  it("stop keeps the value; dispose stops, silences listeners and refuses further use", () => {
    const { ticker, c, values } = setup(100);
    c.forward();
    ticker.tick(0);
    ticker.tick(30);
    c.stop();
    const at = c.value;
    ticker.tick(30);
    expect(c.value).toBe(at);
    // Started again so that dispose meets a running animation with a frame pending.
    c.forward();
    c.dispose();
    const count = values.length;
    ticker.tick(50);
    expect(values.length).toBe(count);
    expect(ticker.pendingFrames).toBe(0);
    expect(() => c.forward()).toThrow(/dispose/);
  });

  it("a zero duration completes at once", async () => {
    const { c } = setup(0);
    // No tick is given: the run has to finish without a frame, or this await would hang.
    await c.forward();
    expect(c.value).toBe(1);
    expect(c.isCompleted).toBe(true);
  });

  it("drives tweens through curves", () => {
    const ticker = new FakeTicker();
    const c = new AnimationController({ duration: 100, ticker });
    // Driven values follow the controller: they are created once and read again after each change
    // of c.value.
    const lift = c.drive(new NumberTween(0, -100));
    const move = c.drive(new PointTween({ x: 10, y: 20 }, { x: 110, y: 220 }), Curves.easeInOut);
    c.value = 0.5;
    expect(lift.value).toBe(-50);
    expect(move.value.x).toBeCloseTo(60, 5); // ease-in-out is symmetric about the middle
    c.value = 0.25;
    expect(move.value.x).toBeLessThan(35); // slow start
    c.value = 1;
    expect(move.value).toEqual({ x: 110, y: 220 });
  });
});

describe("Curves", () => {
  it.each([0, 0.1, 0.3, 0.5, 0.7, 0.9, 1])("ease-in-out is monotone and mirrored at %s", (t) => {
    const f = Curves.easeInOut;
    expect(f(t) + f(1 - t)).toBeCloseTo(1, 5);
    // Capped at 1 so the curve is not asked beyond its range; at t = 1 the value is compared with
    // itself.
    expect(f(Math.min(1, t + 0.01))).toBeGreaterThanOrEqual(f(t));
  });
});
