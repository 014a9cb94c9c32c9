/*
 * Runs the real canvas renderer against a fake offscreen canvas, once with bitmap support and once
 * without, and checks which source the image ends up holding.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { CanvasImageRenderer, RecordingContext } from "../../../src/helpers/image_renderer";

/** An offscreen canvas of the given size whose context records what is drawn. */
class FakeCanvas {
  /**
   * The renderer makes its canvas itself, so this list is the test's only way to reach it.
   */
  static made: FakeCanvas[] = [];
  constructor(
    public width: number,
    public height: number,
  ) {
    FakeCanvas.made.push(this);
  }
  getContext() {
    return new RecordingContext();
  }
}

/** A bitmap that keeps the size its canvas had when it was taken. */
const takeBitmap = async (canvas: FakeCanvas) => ({ width: canvas.width, height: canvas.height });

afterEach(() => {
  vi.unstubAllGlobals();
  // Without this the next case would read the canvas of the one before, as it takes the first
  // entry.
  FakeCanvas.made = [];
});

describe("CanvasImageRenderer", () => {
  it.each([
    { bitmaps: true, canvasAfter: [0, 0], source: "bitmap", title: "lets go of its canvas's pixels" },
    {
      bitmaps: false,
      canvasAfter: [150, 132],
      source: "canvas",
      title: "shows its canvas when there are no bitmaps",
    },
  ])("$title", async (c) => {
    vi.stubGlobal("OffscreenCanvas", FakeCanvas);
    vi.stubGlobal("createImageBitmap", c.bitmaps ? takeBitmap : undefined);
    // The canvas is scaled, 100 × 1.5 = 150 by 88 × 1.5 = 132, while the image still reports 100 ×
    // 88.
    const image = await new CanvasImageRenderer().render(100, 88, (ctx) => ctx.fill(), 1.5);
    const [canvas] = FakeCanvas.made;
    // The 0 × 0 canvas must come after the bitmap is taken, or the bitmap's size would be 0 too.
    expect([canvas.width, canvas.height]).toEqual(c.canvasAfter);
    if (c.source === "canvas") expect(image.source).toBe(canvas);
    else expect(image.source).toEqual({ width: 150, height: 132 });
    expect(image).toMatchObject({ width: 100, height: 88, scale: 1.5, blank: false });
  });
});
