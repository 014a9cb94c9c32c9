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
