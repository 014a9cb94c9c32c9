// The animated background of the menu and game screens: particle images that float slowly up
// across the area, turning, and leave it at the top. Each particle's flight is one linear
// animation of its image's transform, which the compositor plays without the page's main thread;
// the background's clock and its flights stand still while nobody sees it.

import { Component } from "preact";
import { SeededRandom } from "../helpers/seeded_random";
import { type AppLifecycle, appLifecycle } from "../platform/app_lifecycle";
import { assetReader } from "../platform/assets";
import { debugLog } from "../platform/debug_log";
import { prefersReducedMotion } from "../platform/motion";
import { RouteStandingContext } from "./toolkit/navigator";

export interface BackgroundSize {
  readonly width: number;
  readonly height: number;
}

/** An observable number; observers hear of every change. */
export class ValueNotifier<T> {
  private readonly listeners = new Set<() => void>();
  constructor(private _value: T) {}
  get value(): T {
    return this._value;
  }
  set value(v: T) {
    if (v === this._value) return;
    this._value = v;
    for (const l of [...this.listeners]) l();
  }
  addListener(l: () => void): void {
    this.listeners.add(l);
  }
  removeListener(l: () => void): void {
    this.listeners.delete(l);
  }
  dispose(): void {
    this.listeners.clear();
  }
}

/** A decoded particle image: its address and its size in logical pixels. */
export interface ParticleImage {
  readonly url: string;
  readonly width: number;
  readonly height: number;
}

export class Particle {
  constructor(
    public imageIndex: number,
    public xPos: number,
    public yPos: number,
    public currentRotation: number,
    public rotationSpeed: number,
    public speed: number,
    public scaleFactor: number,
  ) {}
}

export const particleImagePaths = [
  "assets/ui/particle1_blue.png",
  "assets/ui/particle2_blue.png",
  "assets/ui/particle3_blue.png",
] as const;

/** The lanes particles rise in, by creation order; lane k of 5 across the width. */
const lanes = [1, 3, 5, 2, 4, 1, 5, 3, 4, 2, 5, 3, 1, 4, 2];

/** Pixels of the image files per logical pixel: the image set is drawn for 3× screens. */
const imageDensity = 3;

export type ImageLoader = (path: string) => Promise<ParticleImage>;

/** Loads an image of the set and gives it its logical size. */
export const loadParticleImage: ImageLoader = async (path) => {
  const img = new Image();
  img.src = assetReader().urlFor(path);
  await img.decode();
  return { url: img.src, width: img.naturalWidth / imageDensity, height: img.naturalHeight / imageDensity };
};

export class Painter {
  static readonly seed = 3310126776;
  static readonly emitterSeconds = 4;
  readonly _random = new SeededRandom(Painter.seed);
  readonly size: BackgroundSize;
  readonly _images: ParticleImage[] = [];
  readonly _particles: Particle[] = [];
  _lastImageIndex = 0;
  _particleCount = 0;
  /** When, in seconds of `time`, the emitter adds its next particle. */
  _nextEmission = Painter.emitterSeconds;
  private released = false;
  private readonly _emitter = () => {
    // On the background's own clock, which stands still while nobody sees it: no burst on return.
    while (this.time.value >= this._nextEmission) {
      this._createParticle();
      this._nextEmission += Painter.emitterSeconds;
    }
  };

  constructor(
    readonly time: ValueNotifier<number>,
    size: BackgroundSize,
    loadImage: ImageLoader = loadParticleImage,
  ) {
    this.size = { width: size.width, height: size.height };
    void this._loadImages(loadImage);
    for (let i = 0; i < 10; i++) this._createParticle((this.size.height / 10) * i);
    time.addListener(this._emitter);
  }

  private async _loadImages(loadImage: ImageLoader): Promise<void> {
    const loaded: ParticleImage[] = [];
    try {
      for (const path of particleImagePaths) loaded.push(await loadImage(path));
    } catch (error) {
      // Without its images the background stays empty; nothing else depends on it.
      debugLog(`background images not loaded: ${String(error)}`);
      return;
    }
    if (this.released) return;
    this._images.push(...loaded);
    this.onImagesLoaded?.();
  }

  /** Told once the images are in `_images`. */
  onImagesLoaded: (() => void) | undefined;

  /** Drops a particle whose flight has ended. */
  _removeParticle(p: Particle): void {
    const i = this._particles.indexOf(p);
    if (i >= 0) this._particles.splice(i, 1);
  }

  _getValidStartingPoint(particleCount: number): { x: number; y: number } {
    const jitter = this._random.nextInt(30);
    const lane = lanes[particleCount % lanes.length];
    const { width: w, height: h } = this.size;
    return { x: ((w - 25) / 5) * lane - 25 - 15 + jitter, y: h + 50 };
  }

  _createParticle(extraDeltaY = 0): Particle {
    this._lastImageIndex += 1;
    if (this._lastImageIndex > 2) this._lastImageIndex = 0;
    const start = this._getValidStartingPoint(this._particleCount);
    const rotationSpeed = 0.1 + 0.1 * this._random.nextInt(5);
    const speed = (this.size.height / 40) * (0.8 + this._random.nextInt(5) / 10);
    const scaleFactor = 1.4 * (0.95 + this._random.nextInt(10) / 100);
    const p = new Particle(
      this._lastImageIndex,
      start.x,
      start.y - extraDeltaY,
      0,
      rotationSpeed,
      speed,
      scaleFactor,
    );
    this._particles.push(p);
    this._particleCount += 1;
    return p;
  }

  dispose(): void {
    this.released = true;
    this.time.removeListener(this._emitter);
  }
}

/** A particle's flight from where it is: it rises and turns at its rates until its centre is 100 above the top. */
export function particleFlight(p: Particle): { seconds: number; endY: number; endRotation: number } {
  const seconds = Math.max(0, (p.yPos + 100) / p.speed);
  return { seconds, endY: -100, endRotation: p.currentRotation + p.rotationSpeed * seconds };
}

function transformAt(p: Particle, y: number, rotation: number): string {
  return `translate(${p.xPos}px, ${y}px) rotate(${rotation}rad) scale(${p.scaleFactor})`;
}

/** The current moment and one-shot timers; the browser's by default, a fake one in tests. */
export interface BackgroundClock {
  nowMs(): number;
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export const browserClock: BackgroundClock = {
  nowMs: () => performance.now(),
  setTimeout: (callback, ms) => globalThis.setTimeout(callback, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export interface AnimatedBackgroundWidgetProps {
  size: BackgroundSize;
  clock?: BackgroundClock;
  /** Whether the page is seen; the app's by default. */
  lifecycle?: AppLifecycle;
  loadImage?: ImageLoader;
  /** Stands still, the particles where they start; by default when the player asks for reduced motion. */
  still?: boolean;
}

interface StateProps extends AnimatedBackgroundWidgetProps {
  /** True while the background's page is the top one. */
  onTop: boolean;
}

let holds = 0;
const holdListeners = new Set<() => void>();

/**
 * Stands every background still until the returned release is called (at most once counts): while
 * a finger is down, what it moves is the only thing that moves, so a frame costs no more.
 */
export function holdBackgrounds(): () => void {
  let released = false;
  holds++;
  for (const l of [...holdListeners]) l();
  return () => {
    if (released) return;
    released = true;
    holds--;
    for (const l of [...holdListeners]) l();
  };
}

/**
 * The background: particles over an area of `size`, moving while their page is the top one, the
 * app is seen and no drag holds it. Otherwise its clock and every flight stand still, to go on where they were.
 */
export class AnimatedBackgroundWidget extends Component<AnimatedBackgroundWidgetProps> {
  static override contextType = RouteStandingContext;

  override render() {
    return <_AnimatedBackgroundWidgetState {...this.props} onTop={this.context === "top"} />;
  }
}

interface Flight {
  readonly image: HTMLImageElement;
  readonly animation: Animation | undefined;
  /** The flight's keyframes while it stands still, taken off its animation (see `_freeze`). */
  parked?: AnimationEffect | null;
}

export class _AnimatedBackgroundWidgetState extends Component<StateProps> {
  /** Seconds the background has run, not counting the time it stood still. */
  readonly _time = new ValueNotifier(0);
  readonly _painter: Painter;
  readonly _flights = new Map<Particle, Flight>();
  /** The paint surface: the layer the particle images fly on. */
  private _customPaint: HTMLDivElement | null = null;
  private readonly clock: BackgroundClock;
  private readonly lifecycle: AppLifecycle;
  private readonly stopObservingLifecycle: () => void;
  /** The clock's moment of the last start while running; unset while standing still. */
  private _runningSince: number | undefined;
  private _elapsedMs = 0;
  /** Wakes the painter's emitter when its next particle is due. */
  _emitterTimer: unknown;
  private _gone = false;
  private readonly _still: boolean;

  constructor(props: StateProps) {
    super(props);
    this._still = props.still ?? prefersReducedMotion();
    this.clock = props.clock ?? browserClock;
    this.lifecycle = props.lifecycle ?? appLifecycle();
    this._painter = new Painter(this._time, props.size, props.loadImage);
    this._painter.onImagesLoaded = () => {
      for (const flight of this._flights.values()) this._showImage(flight.image);
    };
    this.stopObservingLifecycle = this.lifecycle.onStateChange(() => this._updateRunning());
    holdListeners.add(this._updateRunning);
  }

  get running(): boolean {
    return this._runningSince !== undefined;
  }

  override componentDidMount(): void {
    this._syncFlights();
    this._updateRunning();
  }

  override componentDidUpdate(): void {
    this._updateRunning();
  }

  override componentWillUnmount(): void {
    this._gone = true;
    this.stopObservingLifecycle();
    holdListeners.delete(this._updateRunning);
    this._stop();
    for (const flight of this._flights.values()) {
      flight.animation?.cancel();
      flight.image.remove();
    }
    this._flights.clear();
    this._painter.dispose();
    this._time.dispose();
  }

  override shouldComponentUpdate(next: StateProps): boolean {
    return (
      next.onTop !== this.props.onTop ||
      next.size.width !== this.props.size.width ||
      next.size.height !== this.props.size.height
    );
  }

  private readonly _updateRunning = (): void => {
    const run = !this._still && holds === 0 && this.props.onTop && this.lifecycle.state === "foreground";
    if (run && !this.running) this._start();
    else if (!run) this._stop();
  };

  private _start(): void {
    this._runningSince = this.clock.nowMs();
    for (const flight of this._flights.values()) this._thaw(flight);
    this._customPaint?.setAttribute("data-running", "true");
    this._armEmitter();
  }

  private _stop(): void {
    if (this._runningSince === undefined) return;
    this._tick();
    this._runningSince = undefined;
    for (const flight of this._flights.values()) this._freeze(flight);
    this._customPaint?.setAttribute("data-running", "false");
    this.clock.clearTimeout(this._emitterTimer);
    this._emitterTimer = undefined;
  }

  /**
   * Pauses a flight where it is. A paused animation still keeps a compositing layer of its own, so
   * its picture stays as a plain style and the keyframes are parked: the still particles are then
   * painted with the background, and a finger's frames re-layer nothing of them.
   */
  private _freeze(flight: Flight): void {
    const { animation, image } = flight;
    image.style.willChange = "auto";
    if (!animation) return;
    animation.pause();
    if (flight.parked !== undefined || !animation.effect) return;
    try {
      animation.commitStyles?.();
    } catch {
      // An image that is not rendered has no style to keep; it is drawn once it is shown again.
    }
    flight.parked = animation.effect;
    animation.effect = null;
  }

  /** Plays a flight on from where it stood. */
  private _thaw(flight: Flight): void {
    const { animation, image } = flight;
    image.style.willChange = "transform";
    if (!animation) return;
    if (flight.parked !== undefined) {
      animation.effect = flight.parked;
      flight.parked = undefined;
    }
    animation.play();
  }

  /** Brings the clock up to now; the painter's emitter adds the particles that are due. */
  private _tick(): void {
    if (this._runningSince === undefined) return;
    const now = this.clock.nowMs();
    this._elapsedMs += now - this._runningSince;
    this._runningSince = now;
    this._time.value = this._elapsedMs / 1000;
    this._syncFlights();
  }

  private _armEmitter(): void {
    const dueMs = Math.max(0, (this._painter._nextEmission - this._time.value) * 1000);
    this._emitterTimer = this.clock.setTimeout(() => {
      this._tick();
      this._armEmitter();
    }, dueMs);
  }

  /** Starts a flight for every particle that has none yet. */
  private _syncFlights(): void {
    const layer = this._customPaint;
    if (!layer || this._gone) return;
    for (const p of this._painter._particles) {
      if (this._flights.has(p)) continue;
      const image = document.createElement("img");
      image.alt = "";
      image.style.cssText = "position:absolute;left:0;top:0;visibility:hidden;will-change:transform";
      image.style.transform = transformAt(p, p.yPos, p.currentRotation);
      this._showImage(image, p.imageIndex);
      layer.appendChild(image);
      const { seconds, endY, endRotation } = particleFlight(p);
      // An area without height gives particles no speed: they stay where they are.
      const animation =
        typeof image.animate === "function" && Number.isFinite(seconds)
          ? image.animate(
              [
                { transform: transformAt(p, p.yPos, p.currentRotation) },
                { transform: transformAt(p, endY, endRotation) },
              ],
              { duration: seconds * 1000, easing: "linear", fill: "forwards" },
            )
          : undefined;
      const flight: Flight = { image, animation };
      if (animation) {
        animation.onfinish = () => this._land(p);
        // A flight cancelled with its view ends its `finished` promise with an AbortError.
        animation.finished?.catch(() => {});
      }
      if (!this.running) this._freeze(flight);
      this._flights.set(p, flight);
    }
  }

  /** A particle 100 above the top edge is gone. */
  private _land(p: Particle): void {
    this._flights.get(p)?.image.remove();
    this._flights.delete(p);
    this._painter._removeParticle(p);
  }

  /** Gives a flight's image its picture once the images are loaded; centred on its position. */
  private _showImage(image: HTMLImageElement, index = Number(image.dataset.index)): void {
    image.dataset.index = String(index);
    const picture = this._painter._images[index];
    if (!picture) return;
    if (picture.url) image.src = picture.url;
    image.style.width = `${picture.width}px`;
    image.style.height = `${picture.height}px`;
    image.style.left = `${-picture.width / 2}px`;
    image.style.top = `${-picture.height / 2}px`;
    // Inherited, not "visible": under a covered page the particles are hidden with it, not painted.
    image.style.visibility = "inherit";
  }

  private readonly _setLayer = (el: HTMLDivElement | null): void => {
    this._customPaint = el;
  };

  override render() {
    const { width, height } = this.props.size;
    return (
      <div
        class="mv-animated-background"
        data-motion={this._still ? "still" : "moving"}
        // Whether the particles move now (set by hand as the clock starts and stops).
        data-running="false"
        aria-hidden="true"
        style={{
          position: "absolute",
          left: 0,
          top: 0,
          width,
          height,
          overflow: "hidden",
          pointerEvents: "none",
        }}
        ref={this._setLayer}
      />
    );
  }
}
