// Pictures drawn in canvases, kept also as decoded images (object URLs of their PNGs), made in
// the background once per drawing. A canvas on the page is a compositing layer of its own whose
// pixels the browser hands over again at every frame that commits anything; an image is drawn
// once into the layer it sits in. What moves every frame (a lifted block, its landing shadow)
// shows the image once it is ready, and its canvas until then.

interface Entry {
  readonly canvas: HTMLCanvasElement;
  readonly width: number;
  readonly height: number;
  /** What the drawing depends on besides the canvas's size (a block's contour image). */
  readonly version: unknown;
  url?: string;
  /** Holds the decoded picture for every element showing `url`. */
  image?: HTMLImageElement;
}

export class PictureImages<K> {
  private readonly entries = new Map<K, Entry>();

  /** @param onReady told each time an image is decoded and ready */
  constructor(private readonly onReady?: () => void) {}

  /**
   * Makes the image of what `canvas` shows as `key`'s picture, unless this drawing (its size and
   * `version`) has one already or is being made.
   */
  keep(key: K, canvas: HTMLCanvasElement, version: unknown): void {
    const old = this.entries.get(key);
    if (old && this.matches(old, canvas) && old.version === version) return;
    if (old) release(old);
    const entry: Entry = { canvas, width: canvas.width, height: canvas.height, version };
    this.entries.set(key, entry);
    if (typeof canvas.toBlob !== "function" || typeof URL.createObjectURL !== "function") return;
    canvas.toBlob((blob) => {
      if (!blob || this.entries.get(key) !== entry) return;
      const url = URL.createObjectURL(blob);
      entry.url = url;
      const image = new Image();
      image.src = url;
      image.decode().then(
        () => {
          if (entry.url !== url) return;
          entry.image = image;
          this.onReady?.();
        },
        // Not decodable here: the canvas goes on being shown.
        () => {},
      );
    }, "image/png");
  }

  /** The address of `key`'s picture as `canvas` now shows it, once decoded; else undefined. */
  urlFor(key: K, canvas: HTMLCanvasElement): string | undefined {
    const entry = this.entries.get(key);
    return entry?.image && this.matches(entry, canvas) ? entry.url : undefined;
  }

  /** How many of the pictures have their image ready. */
  get ready(): number {
    let n = 0;
    for (const entry of this.entries.values()) if (entry.image) n++;
    return n;
  }

  /** Lets every image go (the pictures' view is leaving). */
  clear(): void {
    for (const entry of this.entries.values()) release(entry);
    this.entries.clear();
  }

  private matches(entry: Entry, canvas: HTMLCanvasElement): boolean {
    return entry.canvas === canvas && entry.width === canvas.width && entry.height === canvas.height;
  }
}

/** An element already showing the image keeps it: a loaded image does not need its address. */
function release(entry: Entry): void {
  if (entry.url) URL.revokeObjectURL(entry.url);
  entry.url = undefined;
  entry.image = undefined;
}

/** How long a canvas stays without new drawings before its image is made: a burst makes one. */
const settleMillis = 100;

/**
 * A canvas on the page (the board's still picture, the tray) shown through an image of its latest
 * drawing once that image is decoded, so that the compositor gets it within the layer it sits in
 * rather than as a canvas layer of its own. After each new drawing the canvas itself is shown
 * until the new image is ready; the canvas keeps its place either way.
 */
export class CanvasShownAsImage {
  private drawing = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private url: string | undefined;

  constructor(
    private readonly canvas: HTMLCanvasElement,
    private readonly image: HTMLImageElement,
  ) {}

  /** The canvas was drawn again. */
  drawn(): void {
    const drawing = ++this.drawing;
    this.showImage(false);
    if (typeof this.canvas.toBlob !== "function" || typeof URL.createObjectURL !== "function") return;
    clearTimeout(this.timer);
    this.timer = setTimeout(() => this.encode(drawing), settleMillis);
  }

  dispose(): void {
    this.drawing++;
    clearTimeout(this.timer);
    if (this.url) URL.revokeObjectURL(this.url);
    this.url = undefined;
  }

  private encode(drawing: number): void {
    const { canvas, image } = this;
    if (drawing !== this.drawing || canvas.width === 0) return;
    canvas.toBlob((blob) => {
      if (!blob || drawing !== this.drawing) return;
      // The image shows one address at a time: the one it showed before is let go.
      if (this.url) URL.revokeObjectURL(this.url);
      const url = URL.createObjectURL(blob);
      this.url = url;
      image.src = url;
      image.decode().then(
        () => {
          if (drawing === this.drawing) this.showImage(true);
        },
        // A newer drawing took the image's place, or this one cannot be decoded here: the canvas stays.
        () => {},
      );
    }, "image/png");
  }

  private showImage(shown: boolean): void {
    const { canvas, image } = this;
    if (shown) {
      // Where the canvas stands and as large.
      image.style.cssText = canvas.style.cssText;
      image.style.display = "block";
      image.style.visibility = "";
      // Never what a press finds (nor an image a long press offers to save).
      image.style.pointerEvents = "none";
      canvas.style.visibility = "hidden";
    } else if (image.style.display !== "none") {
      image.style.display = "none";
      canvas.style.visibility = "";
    }
  }
}
