// @vitest-environment happy-dom
import { type ComponentProps, createRef, h, render } from "preact";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ManualAppLifecycle } from "../../../src/platform/app_lifecycle";
import { MemoryMotionPreference, setMotionPreference } from "../../../src/platform/motion";
import {
  _AnimatedBackgroundWidgetState,
  AnimatedBackgroundWidget,
  type BackgroundClock,
  holdBackgrounds,
  type ImageLoader,
  Painter,
  type ParticleImage,
  particleFlight,
  ValueNotifier,
} from "../../../src/widgets/animated_background_widget";
import {
  Navigator,
  Route,
  type RouteStanding,
  RouteStandingContext,
} from "../../../src/widgets/toolkit/navigator";

/**
 * The 40 by 40 size matters to the centring test, which expects half of it as an offset.
 */
const image = { url: "", width: 40, height: 40 };
const loaded = async (): Promise<ParticleImage> => image;
/**
 * Recovers the lane from a starting x. At width 400 lanes are 75 apart, so x 35 gives 75 / 75 = 1
 * and x 64 gives 104 / 75, which rounds to 1 as well. The spread within a lane stays below half a
 * lane, so rounding finds the right one.
 */
const laneOf = (x: number, w: number) => Math.round((x + 40) / ((w - 25) / 5));

function painter(w: number, h: number, load = loaded) {
  // Handing back the notifier lets a test move the painter's time just by assigning a value.
  const time = new ValueNotifier(0);
  return { p: new Painter(time, { width: w, height: h }, load), time };
}

describe("Painter", () => {
  it("starts with ten particles stacked up from below the bottom edge in the first lanes", () => {
    const { p } = painter(400, 800);
    expect(p._particles).toHaveLength(10);
    // The first particle starts 50 below the 800 high area and each next one 80 higher, so the
    // tenth stands at 130.
    expect(p._particles.map((q) => q.yPos)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9].map((i) => 850 - 80 * i));
    expect(p._particles.map((q) => laneOf(q.xPos, 400))).toEqual([1, 3, 5, 2, 4, 1, 5, 3, 4, 2]);
    expect(p._particles.map((q) => q.imageIndex).slice(0, 4)).toEqual([1, 2, 0, 1]);
  });

  it("keeps starting points, speeds, turns and scales within their ranges", () => {
    const { p } = painter(400, 800);
    // Adds forty to the first ten, so the ranges are checked on a longer stretch of the sequence.
    for (let i = 0; i < 40; i++) p._createParticle();
    for (const q of p._particles) {
      const lane = laneOf(q.xPos, 400);
      const base = 75 * lane - 40;
      expect(q.xPos).toBeGreaterThanOrEqual(base);
      expect(q.xPos).toBeLessThanOrEqual(base + 29);
      expect(q.speed).toBeGreaterThanOrEqual(16);
      expect(q.speed).toBeLessThanOrEqual(24.0001);
      // The turn speeds are steps of a tenth. They are compared with a tolerance because a product
      // such as 3 * 0.1 is not exactly 0.3 in floating point.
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
    // Two painters made one after the other must give equal numbers, so a painter can't continue a
    // sequence that an earlier one has advanced.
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
    // The steps at 8, 12, 16, 20 and 24 seconds all fall due in this one change: 11 + 5 = 16.
    time.value = 24; // a late clock catches up with every particle it owes
    expect(p._particleCount).toBe(16);
    expect(laneOf(p._particles[10].xPos, 400)).toBe(5); // position 10 of the list
    expect(laneOf(p._particles[15].xPos, 400)).toBe(1);
  });

  it("dispose stops the emitter", () => {
    const { p, time } = painter(400, 800);
    // After disposal the painter must no longer react to its time; 8 seconds would otherwise have
    // added two particles.
    p.dispose();
    time.value = 8;
    expect(p._particleCount).toBe(10);
  });
});

/** A clock whose time moves only when the test says; one-shot timers fire in due order. */
class FakeClock implements BackgroundClock {
  now = 0;
  private next = 1;
  /**
   * Left readable so that tests can count pending timers: a size of 0 proves that nothing is
   * scheduled, not just that nothing has fired yet.
   */
  readonly timers = new Map<number, { due: number; callback: () => void }>();
  nowMs(): number {
    return this.now;
  }
  setTimeout(callback: () => void, ms: number): unknown {
    const id = this.next++;
    this.timers.set(id, { due: this.now + ms, callback });
    return id;
  }
  clearTimeout(handle: unknown): void {
    this.timers.delete(handle as number);
  }
  /**
   * Time moves to each due moment in turn, so a callback that sets a new timer measures from the
   * right instant. With a 4 second timer that renews itself, advance(8000) fires at 4000 and again
   * at 8000.
   */
  advance(ms: number): void {
    const end = this.now + ms;
    for (;;) {
      // The earliest timer is looked up afresh on every round, because the callback just run may
      // have added or removed some.
      const due = [...this.timers.entries()].sort((a, b) => a[1].due - b[1].due)[0];
      if (!due || due[1].due > end) break;
      // Removed before its callback runs, since a timer fires once; a callback that schedules
      // again gets a new id.
      this.timers.delete(due[0]);
      this.now = due[1].due;
      due[1].callback();
    }
    this.now = end;
  }
}

/** What Element.animate was asked for; plays and pauses on command. */
class FakeAnimation {
  /**
   * Starts as running because Element.animate begins to play at once. Time never moves it on: a
   * flight ends only when a test calls finish().
   */
  playState: "running" | "paused" | "idle" = "running";
  onfinish: (() => void) | null = null;
  constructor(
    readonly keyframes: { transform: string }[],
    readonly options: { duration: number; easing: string },
  ) {}
  pause() {
    this.playState = "paused";
  }
  play() {
    this.playState = "running";
  }
  cancel() {
    this.playState = "idle";
  }
  finish() {
    this.onfinish?.();
  }
}

/**
 * Filled in order of creation, so right after mounting, animations[0] belongs to the first
 * particle.
 */
const animations: FakeAnimation[] = [];
beforeEach(() => {
  // Emptied in place, since the stub below and the states() helper both refer to this same array.
  animations.length = 0;
  Element.prototype.animate = ((keyframes: unknown, options: unknown) => {
    const a = new FakeAnimation(
      keyframes as { transform: string }[],
      options as { duration: number; easing: string },
    );
    animations.push(a);
    return a as unknown as Animation;
  }) as Element["animate"];
});
afterEach(() => {
  // Takes the stub off the shared prototype again. The cast makes the property optional, which
  // TypeScript requires for delete.
  delete (Element.prototype as { animate?: unknown }).animate;
});

/** The background's state, shown on top or not, with a hand-driven clock and app lifecycle. */
function mountBackground(onTop = true, load: ImageLoader = loaded) {
  const clock = new FakeClock();
  const lifecycle = new ManualAppLifecycle();
  const root = document.createElement("div");
  const ref = createRef<_AnimatedBackgroundWidgetState>();
  // Rendering again into the same root updates the mounted component instead of replacing it, so
  // show(false) changes onTop while the clock, particles and flights carry on.
  const show = (top: boolean) => {
    const props = { size: { width: 400, height: 800 }, clock, lifecycle, loadImage: load, onTop: top, ref };
    render(
      h(_AnimatedBackgroundWidgetState, props as ComponentProps<typeof _AnimatedBackgroundWidgetState>),
      root,
    );
  };
  show(onTop);
  const bg = ref.current;
  if (!bg) throw new Error("no background state");
  const states = () => animations.map((a) => a.playState);
  return { clock, lifecycle, root, show, bg, states, seconds: () => bg._time.value };
}

describe("AnimatedBackgroundWidget", () => {
  it("flies each particle in one straight line at its speed and turn, to 100 above the top", () => {
    const { bg, root } = mountBackground();
    expect(animations).toHaveLength(10);
    const p = bg._painter._particles[0];
    const a = animations[0];
    // The flight covers 850 + 100 = 950 pixels, so a speed of 20 would take 47.5 seconds. The
    // duration is given in milliseconds, and the final angle is the turn speed times these
    // seconds.
    const seconds = (850 + 100) / p.speed;
    expect(a.options).toMatchObject({ duration: seconds * 1000, easing: "linear" });
    expect(a.keyframes[0].transform).toBe(
      `translate(${p.xPos}px, 850px) rotate(0rad) scale(${p.scaleFactor})`,
    );
    expect(a.keyframes[1].transform).toBe(
      `translate(${p.xPos}px, -100px) rotate(${p.rotationSpeed * seconds}rad) scale(${p.scaleFactor})`,
    );
    expect(particleFlight(p).seconds).toBe(seconds);
    render(null, root);
  });

  it("shows no image until the images are loaded, then every image centred on its particle", async () => {
    let release: () => void = () => {};
    // Loading waits on this promise until the test calls release, which makes the state before
    // loading observable.
    const gate = new Promise<void>((r) => {
      release = r;
    });
    const { root } = mountBackground(true, async () => {
      await gate;
      return image;
    });
    const images = () => [...root.querySelectorAll("img")];
    expect(images()).toHaveLength(10);
    expect(images().every((i) => i.style.visibility === "hidden")).toBe(true);
    release();
    // Lets a few rounds of already resolved promises pass, so that the chain from the gate through
    // the loader to the images can finish without a real delay.
    for (let i = 0; i < 6; i++) await Promise.resolve();
    expect(images().every((i) => i.style.visibility === "inherit")).toBe(true);
    // Half of the 40 pixel width to the left, which puts the image's centre on the particle's
    // point.
    expect(images()[0].style.left).toBe("-20px");
    render(null, root);
  });

  it("adds a particle every 4 seconds of its clock, and drops a particle whose flight is over", () => {
    const { bg, clock, root } = mountBackground();
    clock.advance(3999);
    expect(animations).toHaveLength(10);
    clock.advance(1);
    expect(animations).toHaveLength(11);
    expect(animations[10].keyframes[0].transform).toContain("850px)");
    const first = bg._painter._particles[0];
    // The fake does not end by itself, so this stands for the browser reporting that the flight is
    // over. The particle and its image must both go: 11 - 1 = 10 images.
    animations[0].finish();
    expect(bg._painter._particles).not.toContain(first);
    expect(root.querySelectorAll("img")).toHaveLength(10);
    render(null, root);
  });

  // Both reasons for pausing run through the same body; each row supplies the step that stops the
  // background and the one that starts it again.
  it.each<
    [string, (m: ReturnType<typeof mountBackground>) => void, (m: ReturnType<typeof mountBackground>) => void]
  >([
    ["the app is hidden", (m) => m.lifecycle.emit("background"), (m) => m.lifecycle.emit("foreground")],
    ["its page is not on top", (m) => m.show(false), (m) => m.show(true)],
  ])("stands still while %s and goes on where it was", (_, pause, resume) => {
    const m = mountBackground();
    m.clock.advance(3000);
    pause(m);
    expect(m.bg.running).toBe(false);
    expect(m.seconds()).toBe(3);
    expect(new Set(m.states())).toEqual(new Set(["paused"]));
    // Pausing has to cancel the pending timer. One left in place would fire during the minute
    // below and add a particle.
    expect(m.clock.timers.size).toBe(0);
    m.clock.advance(60_000);
    resume(m);
    expect(m.bg.running).toBe(true);
    expect(new Set(m.states())).toEqual(new Set(["running"]));
    // The next particle comes after 4 seconds of running, not of the minute it stood.
    m.clock.advance(999);
    expect(animations).toHaveLength(10);
    m.clock.advance(1);
    expect(animations).toHaveLength(11);
    // 3 seconds before the pause and 1 after it; the minute in between is not counted.
    expect(m.seconds()).toBe(4);
    render(null, m.root);
  });

  it("starts still when its page is not on top, and leaves nothing behind once it goes", () => {
    const m = mountBackground(false);
    expect(m.bg.running).toBe(false);
    // The flights exist even though the page is not on top, but they are paused from the start.
    expect(new Set(m.states())).toEqual(new Set(["paused"]));
    expect(m.clock.timers.size).toBe(0);
    m.show(true);
    expect(m.clock.timers.size).toBe(1);
    render(null, m.root);
    expect(m.clock.timers.size).toBe(0);
    // Unmounting cancels the flights, which is what idle means here, rather than leaving them
    // paused.
    expect(new Set(m.states())).toEqual(new Set(["idle"]));
    // The lifecycle object outlives the component. Had the component kept listening, coming to the
    // foreground would set a timer again.
    m.lifecycle.emit("background");
    m.lifecycle.emit("foreground");
    expect(m.clock.timers.size).toBe(0);
  });

  it("stands still while a drag holds it, and goes on once every hold is released", () => {
    const m = mountBackground(true);
    expect(m.bg.running).toBe(true);
    const first = holdBackgrounds();
    const second = holdBackgrounds();
    expect(m.bg.running).toBe(false);
    first();
    // Releasing the same hold twice must count once. Otherwise this call would use up the second
    // hold and the background would start too early.
    first();
    expect(m.bg.running).toBe(false);
    second();
    expect(m.bg.running).toBe(true);
    render(null, m.root);
  });

  it("stands still for a player who asks for reduced motion, even on top: no clock, paused flights", () => {
    // The preference is shared by the module, so it is set before mounting and put back in the
    // finally block even when an expectation fails.
    setMotionPreference(new MemoryMotionPreference(true));
    try {
      const m = mountBackground(true);
      expect(m.bg.running).toBe(false);
      expect(m.clock.timers.size).toBe(0);
      expect(new Set(m.states())).toEqual(new Set(["paused"]));
      expect(m.root.querySelector(".mv-animated-background")?.getAttribute("data-motion")).toBe("still");
      render(null, m.root);
    } finally {
      setMotionPreference(undefined);
    }
  });

  it.each<[RouteStanding, boolean]>([
    ["top", true],
    ["seen", false],
    ["covered", false],
  ])("runs only on the top page: %s runs %s", (standing, running) => {
    const clock = new FakeClock();
    const root = document.createElement("div");
    const background = h(AnimatedBackgroundWidget, {
      size: { width: 360, height: 640 },
      clock,
      lifecycle: new ManualAppLifecycle(),
      loadImage: loaded,
    });
    render(h(RouteStandingContext.Provider, { value: standing, children: background }), root);
    // The wrapper does not expose its state here, so a pending timer serves as the sign that the
    // background is running.
    expect(clock.timers.size).toBe(running ? 1 : 0);
    render(null, root);
  });

  it("stands still on the menu once the game screen covers it", async () => {
    const clock = new FakeClock();
    const root = document.createElement("div");
    // A function rather than a finished element, because the route builds its page from it.
    const background = () =>
      h(AnimatedBackgroundWidget, {
        size: { width: 360, height: 640 },
        clock,
        lifecycle: new ManualAppLifecycle(),
        loadImage: loaded,
      });
    render(h(Navigator, { home: () => new Route(background, { name: "menu" }), useHistory: false }), root);
    expect(clock.timers.size).toBe(1);
    Navigator.push(new Route(() => h("p", null, "game"), { name: "game", transitionDuration: 0 }));
    // This is the real setTimeout, not the fake clock. It gives the navigator and the renderer a
    // turn to apply the push before the standing is read.
    await new Promise((r) => setTimeout(r, 0));
    expect(root.querySelector("[data-route=menu]")?.getAttribute("data-standing")).toBe("covered");
    expect(clock.timers.size).toBe(0);
    Navigator.pop();
    await new Promise((r) => setTimeout(r, 0));
    // Going back makes the menu the top page again, and its background sets a timer without being
    // mounted by the test a second time.
    expect(clock.timers.size).toBe(1);
    render(null, root);
  });
});
