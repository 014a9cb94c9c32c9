// Pictures drawn in canvases (a board's cells and blocks, a tray's blocks), gathered also into one
// decoded image, a sheet, made in the background once their drawings settle; the game screen has
// one sheet for its board and its tray. A canvas on the page is a compositing layer of its own
// whose pixels the browser hands over again at every frame that commits anything, which during a
// drag is every frame; an element showing part of an image is drawn once into the layer it sits
// in. One sheet for all the pictures, not an image each: the browser keeps a little of every image
// it ever loaded for as long as the page lives, so images made per change would grow with the
// levels played.

/** Where a picture lies in its sheet, in the sheet's pixels. */
export interface SheetSpot {
  readonly url: string;
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
  readonly sheetWidth: number;
  readonly sheetHeight: number;
}

interface Drawing {
  readonly canvas: HTMLCanvasElement;
  readonly width: number;
  readonly height: number;
  /** What the drawing depends on besides the canvas's size (a block's contour image). */
  readonly version: unknown;
}

/** How long the pictures stay without new drawings before a sheet is made: a burst makes one. */
const settleMillis = 100;
/** The widest a sheet's row may grow, in pixels. */
const rowWidth = 2048;

export class PictureSheet<K> {
  private readonly drawings = new Map<K, Drawing>();
  private sheet: { url: string; spots: Map<K, { drawing: Drawing; spot: SheetSpot }> } | undefined;
  /** Every sheet made, let go with the pictures' view: an element may still show an older one. */
  private readonly urls: string[] = [];
  private timer: ReturnType<typeof setTimeout> | undefined;
  private made = 0;

  private readonly readyListeners = new Set<() => void>();

  /** Tells `listener` each time a sheet is decoded and ready, until the returned call. */
  onReady(listener: () => void): () => void {
    this.readyListeners.add(listener);
    return () => this.readyListeners.delete(listener);
  }

  /** Takes what `canvas` shows as `key`'s picture; a new drawing (size or `version`) makes a new sheet. */
  keep(key: K, canvas: HTMLCanvasElement, version: unknown): void {
    const old = this.drawings.get(key);
    if (old && same(old, canvas) && old.version === version) return;
    this.drawings.set(key, { canvas, width: canvas.width, height: canvas.height, version });
    if (typeof canvas.toBlob !== "function" || typeof URL.createObjectURL !== "function") return;
    clearTimeout(this.timer);
    this.timer = setTimeout(() => this.make(), settleMillis);
  }

  /** Where `key`'s picture, as `canvas` now shows it, lies in the sheet that is ready; else undefined. */
  spotFor(key: K, canvas: HTMLCanvasElement): SheetSpot | undefined {
    const entry = this.sheet?.spots.get(key);
    if (!entry || entry.drawing !== this.drawings.get(key) || !same(entry.drawing, canvas)) return undefined;
    return entry.spot;
  }

  /** Lets every sheet go (the pictures' view is leaving). */
  clear(): void {
    clearTimeout(this.timer);
    this.made++;
    for (const url of this.urls) URL.revokeObjectURL(url);
    this.urls.length = 0;
    this.sheet = undefined;
    this.drawings.clear();
  }

  private make(): void {
    const made = ++this.made;
    const drawings = [...this.drawings].filter(([, d]) => d.width > 0 && same(d, d.canvas));
    if (drawings.length === 0) return;
    // Rows from left to right, each as high as its tallest picture.
    const places: { key: K; drawing: Drawing; x: number; y: number }[] = [];
    let x = 0;
    let y = 0;
    let rowHeight = 0;
    let width = 0;
    for (const [key, drawing] of drawings) {
      if (x > 0 && x + drawing.width > rowWidth) {
        x = 0;
        y += rowHeight + 1;
        rowHeight = 0;
      }
      places.push({ key, drawing, x, y });
      x += drawing.width + 1;
      width = Math.max(width, x);
      rowHeight = Math.max(rowHeight, drawing.height);
    }
    const height = y + rowHeight;
    const sheet = document.createElement("canvas");
    sheet.width = width;
    sheet.height = height;
    const ctx = sheet.getContext("2d");
    if (!ctx) return;
    for (const p of places) ctx.drawImage(p.drawing.canvas, p.x, p.y);
    sheet.toBlob((blob) => {
      // The pixels are in the file: the sheet's canvas is no longer needed.
      sheet.width = 0;
      sheet.height = 0;
      if (!blob || made !== this.made) return;
      const url = URL.createObjectURL(blob);
      this.urls.push(url);
      const image = new Image();
      image.src = url;
      image.decode().then(
        () => {
          if (made !== this.made) return;
          const spots = new Map<K, { drawing: Drawing; spot: SheetSpot }>();
          for (const p of places) {
            const { width: w, height: h } = p.drawing;
            const spot = { url, x: p.x, y: p.y, width: w, height: h, sheetWidth: width, sheetHeight: height };
            spots.set(p.key, { drawing: p.drawing, spot });
          }
          this.sheet = { url, spots };
          for (const listener of [...this.readyListeners]) listener();
        },
        // Not decodable here: the canvases go on being copied.
        () => {},
      );
    }, "image/png");
  }
}

function same(drawing: Drawing, canvas: HTMLCanvasElement): boolean {
  return drawing.canvas === canvas && drawing.width === canvas.width && drawing.height === canvas.height;
}

/** The style that shows `spot` over an element of `width` × `height` (its picture's size on the page). */
export function sheetStyle(spot: SheetSpot, width: number, height: number): Record<string, string> {
  const sx = width / spot.width;
  const sy = height / spot.height;
  return {
    backgroundImage: `url("${spot.url}")`,
    backgroundRepeat: "no-repeat",
    backgroundSize: `${spot.sheetWidth * sx}px ${spot.sheetHeight * sy}px`,
    backgroundPosition: `${-spot.x * sx}px ${-spot.y * sy}px`,
  };
}

/** For tests and tools: a spot as "x y width height" in its sheet's pixels. */
export function spotData(spot: SheetSpot): string {
  return `${spot.x} ${spot.y} ${spot.width} ${spot.height}`;
}

const sheetProperties = [
  "backgroundImage",
  "backgroundRepeat",
  "backgroundSize",
  "backgroundPosition",
] as const;

/**
 * Shows `spot` as the background of `el` (its picture's size on the page `width` × `height`), or
 * takes the background away without one. Set by hand, beside what a view renders into the style.
 */
export function showSpot(el: HTMLElement, spot: SheetSpot | undefined, width: number, height: number): void {
  if (!spot) {
    for (const p of sheetProperties) el.style[p] = "";
    delete el.dataset.spot;
    return;
  }
  Object.assign(el.style, sheetStyle(spot, width, height));
  el.dataset.spot = spotData(spot);
}
