// The display's frame ticker, and a hand-driven one for tests.

import { type AppLifecycle, appLifecycle } from "../../platform/app_lifecycle";

export type FrameCallback = (nowMs: number) => void;

export interface FrameTicker {
  /** Calls `callback` once, at the next frame, with the frame's time in milliseconds. */
  requestFrame(callback: FrameCallback): number;
  cancelFrame(id: number): void;
}

/**
 * Frames of the browser's display (`requestAnimationFrame`). While the app is in the background
 * frames asked for are held and come once it is seen again, so no animation runs for nobody,
 * also where a hidden page is still given frames.
 */
export class DisplayTicker implements FrameTicker {
  /** Frames asked for in the background, by their own negative ids. */
  private readonly held = new Map<number, FrameCallback>();
  /** Held frames handed to the display on return: their ids and the display's. */
  private readonly released = new Map<number, number>();
  private nextHeldId = -1;
  private stopObserving: (() => void) | undefined;

  constructor(private readonly lifecycle: () => AppLifecycle = appLifecycle) {}

  requestFrame(callback: FrameCallback): number {
    const lifecycle = this.lifecycle();
    if (lifecycle.state !== "background") return requestAnimationFrame(callback);
    const id = this.nextHeldId--;
    this.held.set(id, callback);
    this.stopObserving ??= lifecycle.onStateChange((state) => {
      if (state === "foreground") this.release();
    });
    return id;
  }

  cancelFrame(id: number): void {
    if (id >= 0) {
      cancelAnimationFrame(id);
      return;
    }
    this.held.delete(id);
    const displayed = this.released.get(id);
    if (displayed !== undefined) cancelAnimationFrame(displayed);
    this.released.delete(id);
  }

  private release(): void {
    this.stopObserving?.();
    this.stopObserving = undefined;
    const due = [...this.held];
    this.held.clear();
    for (const [id, callback] of due) {
      this.released.set(
        id,
        requestAnimationFrame((now) => {
          this.released.delete(id);
          callback(now);
        }),
      );
    }
  }
}

/** Frames that happen only when a test calls `tick`; time starts at 0. */
export class FakeTicker implements FrameTicker {
  now = 0;
  private nextId = 1;
  private pending = new Map<number, FrameCallback>();

  requestFrame(callback: FrameCallback): number {
    const id = this.nextId++;
    this.pending.set(id, callback);
    return id;
  }

  cancelFrame(id: number): void {
    this.pending.delete(id);
  }

  /** Advances the clock by `ms` and delivers one frame to every callback requested before it. */
  tick(ms = 16): void {
    this.now += ms;
    const due = [...this.pending.values()];
    this.pending.clear();
    for (const callback of due) callback(this.now);
  }

  /** Delivers frames of `step` ms until `ms` have passed. */
  advance(ms: number, step = 16): void {
    let left = ms;
    while (left > 0) {
      const d = Math.min(step, left);
      this.tick(d);
      left -= d;
    }
  }

  get pendingFrames(): number {
    return this.pending.size;
  }
}

let defaultTicker: FrameTicker | undefined;

export function frameTicker(): FrameTicker {
  defaultTicker ??= new DisplayTicker();
  return defaultTicker;
}

/** Replaces the process-wide ticker (tests); undefined restores the display's. */
export function setFrameTicker(ticker: FrameTicker | undefined): void {
  defaultTicker = ticker;
}

/** Resolves in a task after the next frame has been painted. */
export function afterNextPaint(
  win: Window | undefined = typeof window === "undefined" ? undefined : window,
): Promise<void> {
  return new Promise((resolve) => {
    if (typeof win?.requestAnimationFrame !== "function") setTimeout(resolve, 0);
    else win.requestAnimationFrame(() => setTimeout(resolve, 0));
  });
}

/** Resolves once the browser is idle (at most `timeoutMs` later). */
export function whenIdle(timeoutMs = 2000): Promise<void> {
  return new Promise((resolve) => {
    const g = globalThis as { requestIdleCallback?: (cb: () => void, o: { timeout: number }) => unknown };
    if (typeof g.requestIdleCallback === "function")
      g.requestIdleCallback(() => resolve(), { timeout: timeoutMs });
    else setTimeout(resolve, 50);
  });
}
