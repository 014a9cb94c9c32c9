/*
 * Checks that opaquePng turns the icon's SVG into an RGB PNG of the right size, by reading header
 * bytes at their fixed offsets and unpacking the pixel rows.
 */
import { inflateSync } from "node:zlib";
import { describe, expect, it } from "vitest";
import { appIconSvg } from "./app_icon";
import { opaquePng } from "./native_resources";

describe("the iOS app icon", () => {
  it("has no alpha channel, as the App Store asks, and keeps the icon's colours", () => {
    const png = opaquePng(appIconSvg(64));
    expect(png.subarray(12, 16).toString("latin1")).toBe("IHDR");
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([64, 64]);
    // Bit depth 8, colour type 2: RGB.
    expect([png[24], png[25]]).toEqual([8, 2]);
    // A chunk's length stands in the four bytes before its type.
    const idat = png.indexOf("IDAT", 0, "latin1");
    const rows = inflateSync(png.subarray(idat + 4, idat + 4 + png.readUInt32BE(idat - 4)));
    // Each row is a filter byte and 64 RGB triples: 193 bytes.
    expect(rows.length).toBe((64 * 3 + 1) * 64);
    // The top-left pixel is the icon's light blue, not black.
    expect(rows[1] + rows[2] + rows[3]).toBeGreaterThan(300);
  });
});
