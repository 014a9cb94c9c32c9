// @vitest-environment happy-dom
import { type ComponentProps, createRef, h, render } from "preact";
import { describe, expect, it } from "vitest";
import { RecordingContext } from "../../../src/helpers/image_renderer";
import { ManualAppLifecycle } from "../../../src/platform/app_lifecycle";
import {
  _AnimatedBackgroundWidgetState,
  AnimatedBackgroundWidget,
  Painter,
  type ParticleImage,
  ValueNotifier,
} from "../../../src/widgets/animated_background_widget";
import {
  Navigator,
  Route,
  type RouteStanding,
  RouteStandingContext,
} from "../../../src/widgets/toolkit/navigator";
import { FakeTicker } from "../../../src/widgets/toolkit/ticker";

const image = { source: {} as CanvasImageSource, width: 40, height: 40 };
const loaded = async (): Promise<ParticleImage> => image;
const never = () => new Promise<ParticleImage>(() => {});
const laneOf = (x: number, w: number) => Math.round((x + 40) / ((w - 25) / 5));

function painter(w: number, h: number, load = loaded) {
  const time = new ValueNotifier(0);
  return { p: new Painter(time, { width: w, height: h }, load), time };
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

  it("adds a particle every 4 seconds of its clock in the next lane; the 16th takes lane 1 again", () => {
    const { p, time } = painter(400, 800);
    time.value = 3.99;
    expect(p._particleCount).toBe(10);
    time.value = 4;
    expect(p._particleCount).toBe(11);
    time.value = 24; // a late clock catches up with every particle it owes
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
    const { p, time } = painter(400, 800);
    p.dispose();
    time.value = 8;
    expect(p._particleCount).toBe(10);
  });
});

/** The background's state, shown on top or not, with a hand-driven display and app lifecycle. */
function mountBackground(onTop = true) {
  const ticker = new FakeTicker();
  const lifecycle = new ManualAppLifecycle();
  const root = document.createElement("div");
  const ref = createRef<_AnimatedBackgroundWidgetState>();
  const show = (top: boolean) => {
    const props = { size: { width: 360, height: 640 }, ticker, lifecycle, onTop: top, ref };
    render(
      h(_AnimatedBackgroundWidgetState, props as ComponentProps<typeof _AnimatedBackgroundWidgetState>),
      root,
    );
  };
  show(onTop);
  const bg = ref.current;
  if (!bg) throw new Error("no background state");
  return { ticker, lifecycle, root, show, bg, seconds: () => bg._time.value };
}

describe("AnimatedBackgroundWidget", () => {
  it("advances its clock by the time between display frames, not by the number of frames", () => {
    const { ticker, seconds, root } = mountBackground();
    ticker.tick(16); // sets the clock going
    ticker.advance(1000, 20);
    expect(seconds()).toBeCloseTo(1, 5);
    ticker.advance(1000, 50); // a slow display: fewer frames, the same time
    expect(seconds()).toBeCloseTo(2, 5);
    render(null, root);
  });

  it("draws about 60 times a second on a fast display", () => {
    const { ticker, bg, root } = mountBackground();
    let draws = 0;
    bg._time.addListener(() => draws++);
    ticker.tick(8);
    ticker.advance(1000, 1000 / 120);
    expect(draws).toBeGreaterThanOrEqual(58);
    expect(draws).toBeLessThanOrEqual(61);
    render(null, root);
  });

  it.each<
    [string, (m: ReturnType<typeof mountBackground>) => void, (m: ReturnType<typeof mountBackground>) => void]
  >([
    ["the app is hidden", (m) => m.lifecycle.emit("background"), (m) => m.lifecycle.emit("foreground")],
    ["its page is not on top", (m) => m.show(false), (m) => m.show(true)],
  ])("stops asking for frames while %s and goes on where it was", (_, pause, resume) => {
    const m = mountBackground();
    m.ticker.tick(16);
    m.ticker.advance(2000, 16);
    const particles = m.bg._painter._particles.map((p) => p.yPos);
    const at = m.seconds();
    pause(m);
    expect(m.bg.running).toBe(false);
    expect(m.ticker.pendingFrames).toBe(0);
    m.ticker.advance(60_000, 16);
    resume(m);
    expect(m.bg.running).toBe(true);
    m.ticker.tick(16); // the first frame after the pause moves nothing
    expect(m.seconds()).toBe(at);
    expect(m.bg._painter._particles.map((p) => p.yPos)).toEqual(particles);
    m.ticker.advance(1000, 20);
    expect(m.seconds()).toBeCloseTo(at + 1, 5);
    expect(m.bg._painter._particleCount).toBe(10); // no particle owed for the minute it stood
    render(null, m.root);
  });

  it("starts still when its page is not on top, and asks for nothing once it goes", () => {
    const m = mountBackground(false);
    expect(m.bg.running).toBe(false);
    m.show(true);
    expect(m.ticker.pendingFrames).toBe(1);
    render(null, m.root);
    expect(m.ticker.pendingFrames).toBe(0);
    m.lifecycle.emit("background");
    m.lifecycle.emit("foreground");
    expect(m.ticker.pendingFrames).toBe(0);
  });

  it.each<[RouteStanding, number]>([
    ["top", 1],
    ["seen", 0],
    ["covered", 0],
  ])("runs only on the top page: %s asks for %i frame", (standing, frames) => {
    const ticker = new FakeTicker();
    const root = document.createElement("div");
    const background = h(AnimatedBackgroundWidget, {
      size: { width: 360, height: 640 },
      ticker,
      lifecycle: new ManualAppLifecycle(),
    });
    render(h(RouteStandingContext.Provider, { value: standing, children: background }), root);
    expect(ticker.pendingFrames).toBe(frames);
    render(null, root);
  });

  it("stands still on the menu once the game screen covers it", async () => {
    const ticker = new FakeTicker();
    const lifecycle = new ManualAppLifecycle();
    const root = document.createElement("div");
    const background = () =>
      h(AnimatedBackgroundWidget, { size: { width: 360, height: 640 }, ticker, lifecycle });
    render(h(Navigator, { home: () => new Route(background, { name: "menu" }), useHistory: false }), root);
    expect(ticker.pendingFrames).toBe(1);
    Navigator.push(new Route(() => h("p", null, "game"), { name: "game", transitionDuration: 0 }));
    await new Promise((r) => setTimeout(r, 0));
    expect(root.querySelector("[data-route=menu]")?.getAttribute("data-standing")).toBe("covered");
    expect(ticker.pendingFrames).toBe(0);
    Navigator.pop();
    await new Promise((r) => setTimeout(r, 0));
    expect(ticker.pendingFrames).toBe(1);
    render(null, root);
  });
});
