// @vitest-environment happy-dom
import { h, render } from "preact";
import { describe, expect, it } from "vitest";
import { RecordingContext } from "../../../src/helpers/image_renderer";
import { MemoryMotionPreference, setMotionPreference } from "../../../src/platform/motion";
import {
  AnimatedBackgroundWidget,
  type BackgroundTimers,
  Painter,
  type ParticleImage,
  ValueNotifier,
} from "../../../src/widgets/animated_background_widget";

class FakeTimers implements BackgroundTimers {
  micros = 0;
  readonly intervals = new Map<number, { cb: () => void; ms: number }>();
  private next = 1;
  setInterval(cb: () => void, ms: number): unknown {
    const id = this.next++;
    this.intervals.set(id, { cb, ms });
    return id;
  }
  clearInterval(h: unknown): void {
    this.intervals.delete(h as number);
  }
  nowMicros(): number {
    return this.micros;
  }
  fire(ms: number): void {
    for (const i of this.intervals.values()) if (i.ms === ms) i.cb();
  }
}

const image = { source: {} as CanvasImageSource, width: 40, height: 40 };
const loaded = async (): Promise<ParticleImage> => image;
const never = () => new Promise<ParticleImage>(() => {});
const laneOf = (x: number, w: number) => Math.round((x + 40) / ((w - 25) / 5));

function painter(w: number, h: number, load = loaded) {
  const timers = new FakeTimers();
  const time = new ValueNotifier(0);
  return { p: new Painter(time, { width: w, height: h }, timers, load), time, timers };
}

describe("Painter", () => {
  it("starts with ten particles stacked up from below the bottom edge in the first lanes", () => {
    const { p } = painter(400, 800);
    expect(p._particles).toHaveLength(10);
    expect(p._particles.map((q) => q.yPos)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9].map((i) => 850 - 80 * i));
    expect(p._particles.map((q) => laneOf(q.xPos, 400))).toEqual([1, 3, 5, 2, 4, 1, 5, 3, 4, 2]);
    expect(p._particles.map((q) => q.imageIndex).slice(0, 4)).toEqual([1, 2, 0, 1]);
  });

  it("keeps starting points, speeds, turns and scales within their ranges", () => {
    const { p } = painter(400, 800);
    for (let i = 0; i < 40; i++) p._createParticle();
    for (const q of p._particles) {
      const lane = laneOf(q.xPos, 400);
      const base = 75 * lane - 40;
      expect(q.xPos).toBeGreaterThanOrEqual(base);
      expect(q.xPos).toBeLessThanOrEqual(base + 29);
      expect(q.speed).toBeGreaterThanOrEqual(16);
      expect(q.speed).toBeLessThanOrEqual(24.0001);
      expect([0.1, 0.2, 0.3, 0.4, 0.5].some((r) => Math.abs(r - q.rotationSpeed) < 1e-9)).toBe(true);
      expect(q.scaleFactor).toBeGreaterThanOrEqual(1.33 - 1e-9);
      expect(q.scaleFactor).toBeLessThanOrEqual(1.456 + 1e-9);
    }
    // Lanes 1 and 5 at W = 400 start at 35..64 and 335..364.
    const xs = p._particles.map((q) => q.xPos);
    expect(Math.min(...xs)).toBeGreaterThanOrEqual(35);
    expect(Math.max(...xs)).toBeLessThanOrEqual(364);
  });

  it("repeats the same sequence in every run", () => {
    const a = painter(360, 640).p._particles.map((q) => [q.xPos, q.speed, q.scaleFactor]);
    const b = painter(360, 640).p._particles.map((q) => [q.xPos, q.speed, q.scaleFactor]);
    expect(a).toEqual(b);
  });

  it("adds a particle every 4 seconds in the next lane; the 16th takes lane 1 again", () => {
    const { p, timers } = painter(400, 800);
    for (let i = 0; i < 6; i++) timers.fire(4000);
    expect(p._particleCount).toBe(16);
    expect(laneOf(p._particles[10].xPos, 400)).toBe(5); // position 10 of the list
    expect(laneOf(p._particles[15].xPos, 400)).toBe(1);
  });

  it("moves particles while the images load, draws none until then, and drops those 100 above the top", async () => {
    const { p, time } = painter(400, 800, never);
    const ctx = new RecordingContext();
    const first = p._particles[0];
    const speed = first.speed;
    time.value = 2;
    p.paint(ctx);
    expect(first.yPos).toBeCloseTo(850 - 2 * speed);
    expect(ctx.ops.filter((o) => o.op === "drawImage")).toHaveLength(0);
    time.value = 2 + (850 - 2 * speed + 100) / speed + 0.01; // past y = -100
    p.paint(ctx);
    expect(p._particles).not.toContain(first);
  });

  it("draws each loaded particle turned and scaled about its centre", async () => {
    const { p, time } = painter(400, 800);
    await Promise.resolve();
    await Promise.resolve();
    await Promise.resolve();
    await Promise.resolve();
    expect(p._images).toHaveLength(3);
    const ctx = new RecordingContext();
    time.value = 1;
    p.paint(ctx);
    const draws = ctx.ops.filter((o) => o.op === "drawImage");
    expect(draws).toHaveLength(10);
    expect(draws[0].args.slice(1)).toEqual([-20, -20, 40, 40]);
    const q = p._particles[0];
    expect(ctx.ops.slice(0, 5).map((o) => o.op)).toEqual([
      "save",
      "translate",
      "rotate",
      "scale",
      "drawImage",
    ]);
    expect(ctx.ops[1].args).toEqual([q.xPos, q.yPos]);
  });

  it("dispose stops the emitter", () => {
    const { p, timers } = painter(400, 800);
    p.dispose();
    expect(timers.intervals.size).toBe(0);
  });
});

describe("AnimatedBackgroundWidget", () => {
  it("ticks its time from the clock timer and releases both timers when it goes", () => {
    const timers = new FakeTimers();
    const root = document.createElement("div");
    render(h(AnimatedBackgroundWidget, { size: { width: 360, height: 640 }, timers }), root);
    expect([...timers.intervals.values()].map((i) => i.ms).sort()).toEqual([16.666, 4000]);
    render(null, root);
    expect(timers.intervals.size).toBe(0);
  });

  it("stands still for a player who asks for reduced motion: no clock, no new particles", () => {
    setMotionPreference(new MemoryMotionPreference(true));
    try {
      const timers = new FakeTimers();
      const root = document.createElement("div");
      render(h(AnimatedBackgroundWidget, { size: { width: 360, height: 640 }, timers }), root);
      expect(timers.intervals.size).toBe(0);
      expect(root.querySelector(".mv-animated-background")?.getAttribute("data-motion")).toBe("still");
      render(null, root);
    } finally {
      setMotionPreference(undefined);
    }
  });
});
