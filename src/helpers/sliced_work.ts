// Long work cut into short slices, so that it never holds a frame: while nothing waits for it, it
// runs in the browser's idle time; once something waits, in tasks of at most `sliceMs`.

/** The longest slice of work in one task. */
export const sliceMs = 50;
/** Where the browser has no idle callbacks: a slice short enough to leave the frame its time. */
const idleFallbackMs = 8;

export type WorkPriority = "idle" | "now";

interface IdleDeadline {
  timeRemaining(): number;
}

type IdleScheduler = (callback: (deadline: IdleDeadline) => void) => unknown;

function idleScheduler(): IdleScheduler | undefined {
  const g = globalThis as { requestIdleCallback?: IdleScheduler };
  return typeof g.requestIdleCallback === "function" ? g.requestIdleCallback.bind(globalThis) : undefined;
}

/**
 * Runs `steps` in order, each started synchronously within a slice; a step may return a promise
 * (its asynchronous tail), and `done` settles once every step and tail has finished, or with the
 * first failure.
 */
export class SlicedWork {
  readonly done: Promise<void>;
  private _next = 0;
  private _priority: WorkPriority;
  private _scheduled: WorkPriority | undefined;
  private readonly _tails: Promise<unknown>[] = [];
  private _resolve: () => void = () => {};
  private _reject: (error: unknown) => void = () => {};
  private _failed = false;

  constructor(
    private readonly _steps: readonly (() => Promise<unknown> | undefined)[],
    priority: WorkPriority,
  ) {
    this._priority = priority;
    this.done = new Promise<void>((resolve, reject) => {
      this._resolve = resolve;
      this._reject = reject;
    });
    this._schedule();
  }

  get priority(): WorkPriority {
    return this._priority;
  }

  /** Something now waits for the work: the rest runs without waiting for idle time. */
  hurry(): void {
    if (this._priority === "now") return;
    this._priority = "now";
    if (this._scheduled === "idle") this._schedule();
  }

  private _schedule(): void {
    const priority = this._priority;
    this._scheduled = priority;
    const idle = priority === "idle" ? idleScheduler() : undefined;
    if (idle) {
      idle((deadline) => {
        if (this._scheduled !== "idle") return; // hurried meanwhile: a task slice took over
        this._slice(Math.min(sliceMs, deadline.timeRemaining()));
      });
    } else {
      setTimeout(() => {
        if (this._scheduled !== priority) return;
        this._slice(priority === "now" ? sliceMs : idleFallbackMs);
      }, 0);
    }
  }

  private _slice(budgetMs: number): void {
    this._scheduled = undefined;
    if (this._failed) return;
    const end = performance.now() + budgetMs;
    try {
      // At least one step per slice, so that the work always moves on.
      while (this._next < this._steps.length) {
        const tail = this._steps[this._next++]();
        if (tail) this._tails.push(tail);
        if (performance.now() >= end) break;
      }
    } catch (error) {
      this._fail(error);
      return;
    }
    if (this._next < this._steps.length) {
      this._schedule();
      return;
    }
    Promise.all(this._tails).then(
      () => this._resolve(),
      (error) => this._fail(error),
    );
  }

  private _fail(error: unknown): void {
    this._failed = true;
    this._reject(error);
  }
}
