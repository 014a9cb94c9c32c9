// The animated background of the menu and game screens: particle images that float slowly up
// across the area, turning, and leave it at the top.

import { Component } from "preact";
import { SeededRandom } from "../helpers/seeded_random";
import { type AppLifecycle, appLifecycle } from "../platform/app_lifecycle";
import { assetReader } from "../platform/assets";
import { debugLog } from "../platform/debug_log";
import { RouteStandingContext } from "./toolkit/navigator";
import { type FrameTicker, frameTicker } from "./toolkit/ticker";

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

/** A particle image with its size in logical pixels. */
export interface ParticleImage {
  readonly source: CanvasImageSource;
  readonly width: number;
  readonly height: number;
}

export interface PaintTarget {
  save(): void;
  restore(): void;
  translate(x: number, y: number): void;
  rotate(angle: number): void;
  scale(x: number, y: number): void;
  drawImage(image: CanvasImageSource, dx: number, dy: number, dw: number, dh: number): void;
}

export class Particle {
  constructor(
    public imageIndex: number,
    public xPos: number,
    public yPos: number,
    public currentRotation: number,
    public rotationSpeed: number,
    public speed: number,
    public distanceToDestination: number,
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
  return { source: img, width: img.naturalWidth / imageDensity, height: img.naturalHeight / imageDensity };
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
  _lastTime = 0;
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
    if (!this.released) this._images.push(...loaded);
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
      1000,
      scaleFactor,
    );
    this._particles.push(p);
    this._particleCount += 1;
    return p;
  }

  /** Moves every particle by the time since the last drawing, draws them, drops the dead. */
  paint(canvas: PaintTarget): void {
    const now = this.time.value;
    const dt = now - this._lastTime;
    this._lastTime = now;
    for (const p of this._particles) {
      p.yPos -= p.speed * dt;
      p.distanceToDestination = p.yPos + 100;
      p.currentRotation += p.rotationSpeed * dt;
      const image = p.imageIndex < this._images.length ? this._images[p.imageIndex] : undefined;
      if (!image) continue;
      canvas.save();
      canvas.translate(p.xPos, p.yPos);
      canvas.rotate(p.currentRotation);
      canvas.scale(p.scaleFactor, p.scaleFactor);
      canvas.drawImage(image.source, -image.width / 2, -image.height / 2, image.width, image.height);
      canvas.restore();
    }
    for (let i = this._particles.length - 1; i >= 0; i--) {
      if (this._particles[i].distanceToDestination <= 0) this._particles.splice(i, 1);
    }
  }

  dispose(): void {
    this.released = true;
    this.time.removeListener(this._emitter);
  }
}

export interface AnimatedBackgroundWidgetProps {
  size: BackgroundSize;
  /** Frames to draw on; the display's by default. */
  ticker?: FrameTicker;
  /** Whether the page is seen; the app's by default. */
  lifecycle?: AppLifecycle;
}

interface StateProps extends AnimatedBackgroundWidgetProps {
  /** True while the background's page is the top one. */
  onTop: boolean;
}

/** Frames closer together than this are skipped, so fast displays draw about 60 times a second. */
const minFrameGapMs = 1000 / 60 - 2;

/**
 * The background: a paint surface of `size` redrawn about 60 times a second while its page is
 * the top one and the app is seen. Its clock stands still otherwise, so it goes on where it was.
 */
export class AnimatedBackgroundWidget extends Component<AnimatedBackgroundWidgetProps> {
  static override contextType = RouteStandingContext;

  override render() {
    return <_AnimatedBackgroundWidgetState {...this.props} onTop={this.context === "top"} />;
  }
}

export class _AnimatedBackgroundWidgetState extends Component<StateProps> {
  /** Seconds the background has run, not counting the time it stood still. */
  readonly _time = new ValueNotifier(0);
  readonly _painter: Painter;
  private _customPaint: HTMLCanvasElement | null = null;
  private readonly ticker: FrameTicker;
  private readonly lifecycle: AppLifecycle;
  private readonly stopObservingLifecycle: () => void;
  private readonly redraw = () => this.draw();
  /** The pending frame while running. */
  private _frame: number | undefined;
  /** Time of the last frame that advanced the clock; unset right after a start. */
  private _lastFrameMs: number | undefined;
  private _elapsedMs = 0;

  constructor(props: StateProps) {
    super(props);
    this.ticker = props.ticker ?? frameTicker();
    this.lifecycle = props.lifecycle ?? appLifecycle();
    this._painter = new Painter(this._time, props.size);
    this._time.addListener(this.redraw);
    this.stopObservingLifecycle = this.lifecycle.onStateChange(() => this._updateRunning());
  }

  /** True while frames are requested. */
  get running(): boolean {
    return this._frame !== undefined;
  }

  override componentDidMount(): void {
    this._updateRunning();
  }

  override componentDidUpdate(): void {
    this._updateRunning();
  }

  override componentWillUnmount(): void {
    this.stopObservingLifecycle();
    this._stop();
    this._time.removeListener(this.redraw);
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

  private _updateRunning(): void {
    const run = this.props.onTop && this.lifecycle.state === "foreground";
    if (run && this._frame === undefined) {
      this._lastFrameMs = undefined;
      this._frame = this.ticker.requestFrame(this._onFrame);
    } else if (!run) {
      this._stop();
    }
  }

  private _stop(): void {
    if (this._frame !== undefined) this.ticker.cancelFrame(this._frame);
    this._frame = undefined;
  }

  private readonly _onFrame = (nowMs: number): void => {
    this._frame = this.ticker.requestFrame(this._onFrame);
    const last = this._lastFrameMs;
    if (last === undefined) {
      // The first frame after a start only sets the clock going; the time before it stood still.
      this._lastFrameMs = nowMs;
      return;
    }
    if (nowMs - last < minFrameGapMs) return;
    this._elapsedMs += nowMs - last;
    this._lastFrameMs = nowMs;
    this._time.value = this._elapsedMs / 1000;
  };

  private draw(): void {
    const canvas = this._customPaint;
    const ctx = canvas?.getContext("2d");
    if (!canvas || !ctx) {
      this._painter._lastTime = this._time.value;
      return;
    }
    const { width, height } = this.props.size;
    const dpr = devicePixelRatio || 1;
    const pw = Math.round(width * dpr);
    const ph = Math.round(height * dpr);
    if (canvas.width !== pw || canvas.height !== ph) {
      canvas.width = pw;
      canvas.height = ph;
    }
    ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
    ctx.clearRect(0, 0, width, height);
    this._painter.paint(ctx);
  }

  override render() {
    const { width, height } = this.props.size;
    return (
      <div class="mv-animated-background" style={{ position: "absolute", left: 0, top: 0, width, height }}>
        <canvas
          ref={(c) => {
            this._customPaint = c;
          }}
          style={{ position: "absolute", left: 0, top: 0, width, height, pointerEvents: "none" }}
        />
      </div>
    );
  }
}
