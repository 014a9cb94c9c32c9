/*
 * Checks how long a confetti burst plays and how a burst's settings become a canvas-confetti shot.
 * The controller runs on fake timers, so its three seconds pass by explicit steps. The shot takes
 * its random source as an argument, and constant sources make its result exact.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { burstConfetti, ConfettiController, confettiShot } from "../../../src/widgets/results/confetti";

afterEach(() => vi.useRealTimers());

describe("ConfettiController", () => {
  it("plays for its duration, starts over when played again, and stays silent after dispose", () => {
    vi.useFakeTimers();
    const c = new ConfettiController(3000);
    const seen: boolean[] = [];
    c.addListener(() => seen.push(c.playing));
    c.play();
    vi.advanceTimersByTime(2000);
    c.play(); // a second shake's burst: a full 3 s from now
    // 4.5 s after the first play the burst still runs, so the second play must have replaced the
    // first end time. Another 500 ms completes its own 3 s.
    vi.advanceTimersByTime(2500);
    expect(c.playing).toBe(true);
    vi.advanceTimersByTime(500);
    expect(c.playing).toBe(false);
    expect(seen).toEqual([true, true, false]);
    c.dispose();
    c.play();
    expect(c.playing).toBe(false);
    expect(c.plays).toBe(2);
  });
});

describe("confettiShot", () => {
  it.each([
    // [direction, canvas-confetti angle in degrees]
    [-Math.PI / 4, 45],
    [(-3 * Math.PI) / 4, 135],
    [-Math.PI / 2, 90],
  ])("a blast towards %f rad flies at %f° (counter-clockwise, up is 90)", (direction, degrees) => {
    // Screen angles grow clockwise because y points down, so the sign flips: -π/4 becomes 45°.
    const shot = confettiShot(
      {
        ...burstConfetti,
        blastDirectionality: "directional",
        blastDirection: direction,
        origin: { x: 0, y: 0.2 },
      },
      () => 0.5,
    );
    expect(shot.angle).toBeCloseTo(degrees, 6);
    expect(shot.spread).toBeLessThan(90);
    expect(shot.origin).toEqual({ x: 0, y: 0.2 });
  });

  it("an explosive burst goes all round, slows by its drag and draws force and size from their ranges", () => {
    // Sources of 0 and 1 pick the two ends of each range, so the ratios compare largest with
    // smallest.
    const low = confettiShot({ ...burstConfetti, origin: { x: 0.5, y: 0.35 } }, () => 0);
    const high = confettiShot({ ...burstConfetti, origin: { x: 0.5, y: 0.35 } }, () => 1);
    expect(low.spread).toBe(360);
    expect(low.decay).toBeCloseTo(0.95, 10);
    expect(high.startVelocity! / low.startVelocity!).toBeCloseTo(15 / 4, 6);
    expect(high.scalar! / low.scalar!).toBeCloseTo(30 / 20, 6);
  });
});
