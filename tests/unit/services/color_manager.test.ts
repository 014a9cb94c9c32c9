/*
 * Checks the colours ColorManager hands out and the contour images it draws. A recording renderer
 * takes the place of the real one for each test, so the returned image can be asked which strokes
 * and translations were made and with what style. The colour tests need no drawing and compare
 * plain ARGB numbers.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  type RecordedImage,
  RecordingImageRenderer,
  setImageRenderer,
} from "../../../src/helpers/image_renderer";
import { RecordedPath } from "../../../src/models/recorded_path";
import { TileColor } from "../../../src/models/tile_color";
import { ColorManager } from "../../../src/services/color_manager";

let renderer: RecordingImageRenderer;
beforeEach(() => {
  renderer = new RecordingImageRenderer();
  setImageRenderer(renderer);
  ColorManager.resetForTests();
});
// The renderer is shared by the whole module, so it is taken out again after each test.
afterEach(() => setImageRenderer(undefined));

describe("ColorManager colours", () => {
  it.each([
    [TileColor.color4, false, 0xff75d902],
    [TileColor.color14, true, 0xff8b4513],
    [TileColor.none, true, 0xff111111],
    [TileColor.undefined, false, 0x00000000],
    [TileColor.count, false, 0x00000000],
    [TileColor.grid, false, 0xffeff8ff],
    [TileColor.grid, true, 0xfffff9f4],
  ])("getColor(%s, daily %s) is %s", (color, daily, argb) => {
    // The daily flag can change the result for the same colour, as the two grid rows show;
    // undefined and count are fully transparent.
    expect(ColorManager.instance.getColor(color, daily)).toBe(argb);
  });

  it("has one palette entry per colour value up to color14, each a constant", () => {
    expect(ColorManager.colors).toHaveLength(15);
    expect(ColorManager.colors[1]).toBe(ColorManager.colorLightBlue);
    expect(ColorManager.colors[10]).toBe(ColorManager.colorDarkBlue);
  });
});

/**
 * Outlines w by h cells at 100 units each, so 2 by 1 reaches (200, 100). The last line returns to
 * the start to close the contour.
 */
function square(w: number, h: number): RecordedPath {
  const p = new RecordedPath();
  p.moveTo(0, 0);
  p.lineTo(w * 100, 0);
  p.lineTo(w * 100, h * 100);
  p.lineTo(0, h * 100);
  p.lineTo(0, 0);
  return p;
}

describe("createImageWithPath", () => {
  it.each([
    // heightScale, height, width, border, expected size
    [1, 4, 5, true, 520, 420],
    [0.88, 4, 3, true, 320, 372],
    [1, 1.43, 1.74, false, 174, 143],
    [0.88, 2, 2, false, 200, 176],
  ])("scale %s, %s high, %s wide, border %s gives %s × %s", async (hs, h, w, border, pw, ph) => {
    // Cells count 100 pixels, the scale applies to the height only, and a border adds 20 to both
    // sides: 0.88 × 4 × 100 + 20 = 372 high, 3 × 100 + 20 = 320 wide.
    const image = await ColorManager.instance.createImageWithPath(hs, h, w, square(w, h), border);
    expect([image.width, image.height]).toEqual([pw, ph]);
  });

  it("a board contour is a thick border line under a thin white one, moved into the margin", async () => {
    const image = (await ColorManager.instance.createImageWithPath(
      1,
      1,
      1,
      square(1, 1),
      true,
    )) as RecordedImage;
    const paints = image.context.paints();
    // Order matters: the white line is painted second, so 2.5 units of the border colour remain on
    // either side of it.
    expect(paints.map((p) => [p.op, p.style.lineWidth, p.style.stroke])).toEqual([
      ["stroke", 8, "rgb(61, 153, 242)"],
      ["stroke", 3, "rgb(255, 255, 255)"],
    ]);
    expect(paints.every((p) => p.style.lineCap === "round" && p.style.lineJoin === "round")).toBe(true);
    expect(image.ops.find((o) => o.op === "translate")?.args).toEqual([10, 10]);
  });

  it("a block contour has no rim whatever colour is passed", async () => {
    const image = (await ColorManager.instance.createImageWithPath(
      1,
      1,
      2,
      square(2, 1),
      false,
      0xffff0000,
    )) as RecordedImage;
    const strokes = image.context.paints();
    // The border argument decides, not the colour: red is passed, yet only the thin line is drawn
    // and nothing is shifted.
    expect(strokes.map((p) => p.style.lineWidth)).toEqual([3]);
    expect(image.ops.find((o) => o.op === "translate")?.args).toEqual([0, 0]);
  });
});
