// Bursts of confetti over a view, drawn by canvas-confetti on a canvas of the view's size. A
// controller says when a burst plays; the view emits while it plays, in the rhythm its emission
// frequency gives (a share of frames, at 60 frames a second).

import type confetti from "canvas-confetti";
import { Component, type JSX } from "preact";
import { debugLog } from "../../platform/debug_log";
import { prefersReducedMotion } from "../../platform/motion";

type ConfettiLibrary = typeof confetti;
let library: ConfettiLibrary | undefined;
let loadingLibrary: Promise<ConfettiLibrary> | undefined;

/** canvas-confetti, loaded with the first confetti view rather than with the game. */
function loadConfetti(): Promise<ConfettiLibrary> {
  loadingLibrary ??= import("canvas-confetti").then((module) => {
    library = module.default;
    return library;
  });
  return loadingLibrary;
}

export class ConfettiController {
  private readonly listeners = new Set<() => void>();
  private _playing = false;
  private _plays = 0;
  private _timer: ReturnType<typeof setTimeout> | undefined;
  private _disposed = false;

  /** @param duration length of one burst in ms */
  constructor(readonly duration: number) {}

  get playing(): boolean {
    return this._playing;
  }

  /** Bursts started so far. */
  get plays(): number {
    return this._plays;
  }

  get disposed(): boolean {
    return this._disposed;
  }

  /** Starts a burst; one already under way starts over. Nothing happens after dispose. */
  play(): void {
    if (this._disposed) return;
    clearTimeout(this._timer);
    this._playing = true;
    this._plays++;
    this._timer = setTimeout(() => this.stop(), this.duration);
    this.notify();
  }

  stop(): void {
    clearTimeout(this._timer);
    this._timer = undefined;
    if (!this._playing) return;
    this._playing = false;
    this.notify();
  }

  dispose(): void {
    this.stop();
    this.listeners.clear();
    this._disposed = true;
  }

  addListener(listener: () => void): void {
    if (!this._disposed) this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  private notify(): void {
    for (const l of [...this.listeners]) l();
  }
}

export interface ConfettiSize {
  width: number;
  height: number;
}

export interface ConfettiProps {
  controller: ConfettiController;
  /** Where particles start, as shares of this view's width and height (may lie outside it). */
  origin: { x: number; y: number };
  /** "explosive": all directions; "directional": around `blastDirection`. */
  blastDirectionality: "explosive" | "directional";
  /** Radians, 0 pointing right and growing clockwise (screen y points down). */
  blastDirection?: number;
  numberOfParticles: number;
  /** Share of frames (at 60 a second) that emit while playing. */
  emissionFrequency: number;
  minBlastForce: number;
  maxBlastForce: number;
  gravity: number;
  particleDrag: number;
  minimumSize: ConfettiSize;
  maximumSize: ConfettiSize;
}

/** One burst in all directions, as the result screens fire it. */
export const burstConfetti: Omit<ConfettiProps, "controller" | "origin"> = {
  blastDirectionality: "explosive",
  numberOfParticles: 35,
  emissionFrequency: 0.02,
  minBlastForce: 4,
  maxBlastForce: 15,
  gravity: 0.2,
  particleDrag: 0.05,
  minimumSize: { width: 20, height: 10 },
  maximumSize: { width: 30, height: 15 },
};

/** Our parameters in canvas-confetti's terms, for one emission. */
export function confettiShot(
  props: Omit<ConfettiProps, "controller">,
  random: () => number = Math.random,
): confetti.Options {
  const force = props.minBlastForce + (props.maxBlastForce - props.minBlastForce) * random();
  const width = props.minimumSize.width + (props.maximumSize.width - props.minimumSize.width) * random();
  const explosive = props.blastDirectionality === "explosive";
  return {
    particleCount: props.numberOfParticles,
    origin: { x: props.origin.x, y: props.origin.y },
    // canvas-confetti turns counter-clockwise in degrees.
    angle: explosive ? 90 : (-(props.blastDirection ?? 0) * 180) / Math.PI,
    spread: explosive ? 360 : 45,
    startVelocity: force * 1.6,
    decay: 1 - props.particleDrag,
    gravity: props.gravity * 2.5,
    scalar: width / 12,
    ticks: 260,
    // The widget itself keeps quiet under reduced motion; this is canvas-confetti's own guard.
    disableForReducedMotion: true,
  };
}

let rectangle: confetti.Shape | undefined;
function rectangleShape(lib: ConfettiLibrary): confetti.Shape[] | undefined {
  if (rectangle) return [rectangle];
  try {
    rectangle = lib.shapeFromPath({ path: "M0 0 L20 0 L20 10 L0 10 Z" });
    return [rectangle];
  } catch {
    return undefined;
  }
}

/** A canvas over the whole parent, emitting while its controller plays. */
export class ConfettiWidget extends Component<ConfettiProps> {
  private canvas: HTMLCanvasElement | null = null;
  private fire: confetti.CreateTypes | undefined;
  private emitTimer: ReturnType<typeof setInterval> | undefined;
  private failed = false;

  private readonly onChange = () => {
    if (this.props.controller.playing) this.startEmitting();
    else this.stopEmitting();
  };

  override componentDidMount(): void {
    this.props.controller.addListener(this.onChange);
    if (this.props.controller.playing) this.startEmitting();
    else loadConfetti().catch((error) => debugLog(`confetti unavailable: ${String(error)}`));
  }

  override componentDidUpdate(previous: ConfettiProps): void {
    if (previous.controller !== this.props.controller) {
      previous.controller.removeListener(this.onChange);
      this.props.controller.addListener(this.onChange);
    }
  }

  override componentWillUnmount(): void {
    this.props.controller.removeListener(this.onChange);
    this.stopEmitting();
    try {
      this.fire?.reset();
    } catch {
      // Nothing left to clear.
    }
  }

  private startEmitting(): void {
    this.stopEmitting();
    // Flying paper is motion only; the screen's own fades carry the celebration.
    if (prefersReducedMotion()) return;
    this.emit();
    const everyMs = 1000 / (60 * Math.max(0.001, this.props.emissionFrequency));
    this.emitTimer = setInterval(() => this.emit(), everyMs);
  }

  private stopEmitting(): void {
    clearInterval(this.emitTimer);
    this.emitTimer = undefined;
  }

  private emit(): void {
    const canvas = this.canvas;
    if (!canvas || this.failed) return;
    const lib = library;
    if (!lib) {
      // The first emission waits for the library; later ones find it.
      loadConfetti().then(
        () => {
          if (this.emitTimer !== undefined) this.emit();
        },
        (error) => {
          this.failed = true;
          debugLog(`confetti unavailable: ${String(error)}`);
        },
      );
      return;
    }
    try {
      if (!this.fire) {
        if (!canvas.getContext("2d")) throw new Error("no 2-D context");
        this.fire = lib.create(canvas, { resize: true, useWorker: false });
      }
      // Three shots of a third each, so that one emission mixes speeds and sizes.
      const third = Math.max(1, Math.round(this.props.numberOfParticles / 3));
      for (let i = 0; i < 3; i++) {
        const shot = confettiShot(this.props);
        void this.fire({ ...shot, particleCount: third, shapes: rectangleShape(lib) });
      }
    } catch (error) {
      // No 2-D canvas here: the celebration goes on without confetti.
      this.failed = true;
      debugLog(`confetti unavailable: ${String(error)}`);
    }
  }

  override render() {
    const style: JSX.CSSProperties = {
      position: "absolute",
      inset: "0",
      width: "100%",
      height: "100%",
      pointerEvents: "none",
    };
    return (
      <canvas
        ref={(el) => {
          this.canvas = el;
        }}
        class="mv-confetti"
        style={style}
      />
    );
  }
}
