// An animation controller driven by the frame ticker: a value that runs between two bounds over a
// duration, with value and status listeners. Screens own their controllers and dispose them.

import { type Curve, Curves } from "./curves";
import { type FrameTicker, frameTicker } from "./ticker";

export enum AnimationStatus {
  dismissed = "dismissed",
  forward = "forward",
  reverse = "reverse",
  completed = "completed",
}

/**
 * Listeners get no argument; they read `value` when called.
 */
export interface Listenable<T> {
  readonly value: T;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

type StatusListener = (status: AnimationStatus) => void;

/**
 * One leg of movement and the promise waiting on it. A repeat reuses the same object, rewriting
 * its ends and times for each leg.
 */
interface Run {
  from: number;
  to: number;
  durationMs: number;
  /**
   * Undefined until the first frame arrives, whose time becomes the start; the wait for that frame
   * does not count.
   */
  startMs: number | undefined;
  /** For repeat: after reaching `to`, start again (reversing when set). */
  repeat: "none" | "restart" | "reverse";
  resolve: () => void;
}

export interface AnimationControllerOptions {
  duration: number;
  reverseDuration?: number;
  value?: number;
  lowerBound?: number;
  upperBound?: number;
  ticker?: FrameTicker;
}

/**
 * forward, reverse and repeat all go through `start`, which replaces the current run and asks the
 * ticker for a frame; `onFrame` then moves the value and asks for the next frame until the run
 * ends. At most one run exists at a time, and `run` being set is what "animating" means.
 */
export class AnimationController implements Listenable<number> {
  duration: number;
  reverseDuration: number | undefined;
  readonly lowerBound: number;
  readonly upperBound: number;
  private _value: number;
  private _status: AnimationStatus;
  private readonly ticker: FrameTicker;
  private readonly listeners = new Set<() => void>();
  private readonly statusListeners = new Set<StatusListener>();
  private run: Run | undefined;
  private frameId: number | undefined;
  private disposed = false;

  constructor(options: AnimationControllerOptions) {
    this.duration = options.duration;
    this.reverseDuration = options.reverseDuration;
    this.lowerBound = options.lowerBound ?? 0;
    this.upperBound = options.upperBound ?? 1;
    this._value = clamp(options.value ?? this.lowerBound, this.lowerBound, this.upperBound);
    this._status = AnimationStatus.dismissed;
    this.ticker = options.ticker ?? frameTicker();
  }

  get value(): number {
    return this._value;
  }

  /** Jumps to `v` (clamped) without animating; stops a running animation. */
  set value(v: number) {
    // Also resolves the promise of the run it interrupts.
    this.stop();
    this.setValue(clamp(v, this.lowerBound, this.upperBound));
    // A value short of the upper bound counts as dismissed, even 0.5 between 0 and 1.
    this.setStatus(this._value >= this.upperBound ? AnimationStatus.completed : AnimationStatus.dismissed);
  }

  get status(): AnimationStatus {
    return this._status;
  }

  get isAnimating(): boolean {
    return this.run !== undefined;
  }

  /** Running towards the upper bound (a flight under way). */
  get isRunningForward(): boolean {
    return this.run !== undefined && this._status === AnimationStatus.forward;
  }

  get isCompleted(): boolean {
    return this._status === AnimationStatus.completed;
  }

  get isDismissed(): boolean {
    return this._status === AnimationStatus.dismissed;
  }

  /** Runs to the upper bound. Resolves when it gets there or when stopped. */
  forward(options: { from?: number } = {}): Promise<void> {
    this.checkAlive();
    // Unlike the `value` setter this leaves the status alone, so status listeners hear no
    // dismissed or completed before the run's own status.
    if (options.from !== undefined) this.jumpTo(options.from);
    return this.start(this.upperBound, AnimationStatus.forward, this.duration, "none");
  }

  /** Runs to the lower bound. */
  reverse(options: { from?: number } = {}): Promise<void> {
    this.checkAlive();
    if (options.from !== undefined) this.jumpTo(options.from);
    return this.start(
      this.lowerBound,
      AnimationStatus.reverse,
      this.reverseDuration ?? this.duration,
      "none",
    );
  }

  /**
   * Runs from the lower to the upper bound again and again: restarting from the lower bound, or
   * with `reverse` back and forth. Only `stop` or `dispose` end it.
   */
  repeat(options: { reverse?: boolean } = {}): Promise<void> {
    this.checkAlive();
    // `stop` keeps the status, so a back-and-forth repeat halted on its way down resumes downwards
    // instead of turning round.
    const goingDown = options.reverse === true && this._status === AnimationStatus.reverse;
    // The first leg starts at the current value and may be partial. Downward legs also take
    // `duration`; `reverseDuration` counts only for `reverse`.
    return this.start(
      goingDown ? this.lowerBound : this.upperBound,
      goingDown ? AnimationStatus.reverse : AnimationStatus.forward,
      this.duration,
      options.reverse ? "reverse" : "restart",
    );
  }

  /** Stops where it is; the value and status stay. */
  stop(): void {
    if (this.frameId !== undefined) this.ticker.cancelFrame(this.frameId);
    this.frameId = undefined;
    const run = this.run;
    this.run = undefined;
    // Resolved, not rejected: a caller awaiting a run cannot tell from the promise whether it
    // reached its end and has to look at the status.
    run?.resolve();
  }

  /** Stops and returns to the lower bound. */
  reset(): void {
    // Through the setter, which stops the run and sets the status to dismissed.
    this.value = this.lowerBound;
  }

  dispose(): void {
    // Comes first so that whoever awaits a running animation is released.
    this.stop();
    this.listeners.clear();
    this.statusListeners.clear();
    this.disposed = true;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }
  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }
  addStatusListener(listener: StatusListener): void {
    this.statusListeners.add(listener);
  }
  removeStatusListener(listener: StatusListener): void {
    this.statusListeners.delete(listener);
  }

  /** An animation of `tween` along this controller, through `curve`. */
  drive<T>(tween: Tween<T>, curve: Curve = Curves.linear): Animation<T> {
    return new Animation(this, tween, curve);
  }

  private checkAlive(): void {
    if (this.disposed) throw new Error("AnimationController used after dispose");
  }

  private jumpTo(v: number): void {
    this.stop();
    this.setValue(clamp(v, this.lowerBound, this.upperBound));
  }

  private start(
    to: number,
    status: AnimationStatus,
    durationMs: number,
    repeat: Run["repeat"],
  ): Promise<void> {
    this.stop();
    return new Promise<void>((resolve) => {
      const span = this.upperBound - this.lowerBound;
      // A partial run takes its share of the full duration, as a full run would.
      const share = span > 0 ? Math.abs(to - this._value) / span : 0;
      // From 0.75 to 1 with bounds 0 and 1 and a duration of 400 ms, the share is 0.25 and the leg
      // takes 100 ms.
      this.run = {
        from: this._value,
        to,
        durationMs: durationMs * share,
        startMs: undefined,
        repeat,
        resolve,
      };
      this.setStatus(status);
      // Already at the target, or no duration: ends at once without a frame. A repeat goes on to
      // the frame instead, where its empty first leg leads straight into the next.
      if (this.run.durationMs <= 0 && repeat === "none") {
        this.finish();
        return;
      }
      this.frameId = this.ticker.requestFrame((t) => this.onFrame(t));
    });
  }

  private onFrame(nowMs: number): void {
    this.frameId = undefined;
    const run = this.run;
    if (!run) return;
    run.startMs ??= nowMs;
    const elapsed = nowMs - run.startMs;
    // An empty leg counts as complete, which also avoids dividing by zero.
    const t = run.durationMs > 0 ? Math.min(1, elapsed / run.durationMs) : 1;
    this.setValue(run.from + (run.to - run.from) * t);
    if (t < 1) {
      this.frameId = this.ticker.requestFrame((n) => this.onFrame(n));
      return;
    }
    if (run.repeat === "none") {
      this.finish();
      return;
    }
    // Next legs of a repeat, carrying over the time beyond the end of this one.
    const full = this.duration;
    // With no length to a leg, the loop below would never use up `over`.
    if (full <= 0) {
      this.stop();
      return;
    }
    // A late frame may skip whole legs. With legs of 1000 ms and 2300 ms elapsed, `over` is 1300:
    // the first pass leaves 300, the second breaks, and the value lands at 0.3 of the leg after
    // the skipped one.
    let over = elapsed - run.durationMs;
    for (;;) {
      this.nextLeg(run);
      run.durationMs = full;
      if (over < full) break;
      over -= full;
    }
    // Dated back by the time already spent in this leg, so that repeats do not drift by a part of
    // a frame each turn.
    run.startMs = nowMs - over;
    this.setValue(run.from + (run.to - run.from) * (over / full));
    this.frameId = this.ticker.requestFrame((n) => this.onFrame(n));
  }

  private nextLeg(run: Run): void {
    if (run.repeat === "reverse") {
      // Having arrived at the upper bound, the next leg goes down.
      const down = run.to === this.upperBound;
      run.from = run.to;
      run.to = down ? this.lowerBound : this.upperBound;
      this.setStatus(down ? AnimationStatus.reverse : AnimationStatus.forward);
    } else {
      run.from = this.lowerBound;
      run.to = this.upperBound;
    }
  }

  private finish(): void {
    const run = this.run;
    // Cleared before listeners are told, so `isAnimating` is already false for them and a status
    // listener can start the next run.
    this.run = undefined;
    // Puts the value exactly on the target; needed when `start` finishes without a frame having
    // moved it.
    if (run) this.setValue(run.to);
    this.setStatus(run && run.to === this.lowerBound ? AnimationStatus.dismissed : AnimationStatus.completed);
    run?.resolve();
  }

  private setValue(v: number): void {
    // Listeners hear changes only; setting the same value again is silent.
    if (v === this._value) return;
    this._value = v;
    // Goes over a copy, so listeners may add or remove others meanwhile; one removed during the
    // round is still called in it.
    for (const l of [...this.listeners]) l();
  }

  private setStatus(s: AnimationStatus): void {
    if (s === this._status) return;
    this._status = s;
    for (const l of [...this.statusListeners]) l(s);
  }
}

function clamp(v: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, v));
}

/** Interpolation between two values. */
export interface Tween<T> {
  readonly begin: T;
  readonly end: T;
  lerp(t: number): T;
}

export class NumberTween implements Tween<number> {
  constructor(
    readonly begin: number,
    readonly end: number,
  ) {}
  /**
   * `t` is not clamped: a curve that goes beyond 1 carries the result past `end`.
   */
  lerp(t: number): number {
    return this.begin + (this.end - this.begin) * t;
  }
}

export interface XY {
  readonly x: number;
  readonly y: number;
}

export class PointTween implements Tween<XY> {
  constructor(
    readonly begin: XY,
    readonly end: XY,
  ) {}
  lerp(t: number): XY {
    return {
      x: this.begin.x + (this.end.x - this.begin.x) * t,
      y: this.begin.y + (this.end.y - this.begin.y) * t,
    };
  }
}

/** A value that follows a controller through a curve and a tween. */
export class Animation<T> implements Listenable<T> {
  /**
   * Keeps no value or listeners of its own. Animations of one controller share its listener set,
   * so the same function added through two of them is stored once, and removing it through either
   * removes it for both.
   */
  constructor(
    readonly controller: AnimationController,
    readonly tween: Tween<T>,
    readonly curve: Curve = Curves.linear,
  ) {}

  get value(): T {
    const c = this.controller;
    const span = c.upperBound - c.lowerBound;
    // Brings the controller's value to 0 to 1 before the curve: with bounds 0 and 2, a value of
    // 0.5 gives 0.25. Equal bounds give 0.
    const t = span > 0 ? (c.value - c.lowerBound) / span : 0;
    return this.tween.lerp(this.curve(t));
  }

  get status(): AnimationStatus {
    return this.controller.status;
  }

  addListener(listener: () => void): void {
    this.controller.addListener(listener);
  }
  removeListener(listener: () => void): void {
    this.controller.removeListener(listener);
  }
  addStatusListener(listener: StatusListener): void {
    this.controller.addStatusListener(listener);
  }
  removeStatusListener(listener: StatusListener): void {
    this.controller.removeStatusListener(listener);
  }
}
