// The store apps' pictures, drawn from the app icon's design: Android's launcher icons (square,
// round and the adaptive icon's foreground), the reminder's small notification icon, the splash
// screens of both systems and iOS's app icon. Written straight into the native projects' resource
// folders, at the sizes and names the projects already use.

import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { crc32, deflateSync } from "node:zlib";
import { Resvg } from "@resvg/resvg-js";
import { appIconSvg } from "./app_icon";

const root = resolve(import.meta.dirname, "../..");
const androidRes = join(root, "android/app/src/main/res");
const iosAssets = join(root, "ios/App/App/Assets.xcassets");

/** The game's blue behind the icon's board; the adaptive icon's background layer. */
export const iconBackground = "#2f8fef";

/** Android's density buckets and their scale over mdpi. */
const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 } as const;

/** The icon's drawing, without its own <svg> element, in a 100 × 100 box. */
function iconBody(): string {
  const svg = appIconSvg(100);
  return svg.slice(svg.indexOf(">", svg.indexOf("<svg")) + 1, svg.lastIndexOf("</svg>"));
}

function iconAt(x: number, y: number, size: number): string {
  return `<svg x="${x}" y="${y}" width="${size}" height="${size}" viewBox="0 0 100 100">${iconBody()}</svg>`;
}

function svgOf(width: number, height: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;
}

/** The round launcher icon: the square one cut to a circle. */
function roundIcon(size: number): string {
  return svgOf(
    size,
    size,
    `<clipPath id="round"><circle cx="${size / 2}" cy="${size / 2}" r="${size / 2}"/></clipPath><g clip-path="url(#round)">${iconAt(0, 0, size)}</g>`,
  );
}

/** The adaptive icon's foreground: the icon in the 72 of 108 units the launcher shows. */
function adaptiveForeground(size: number): string {
  const shown = (size * 72) / 108;
  return svgOf(size, size, iconAt((size - shown) / 2, (size - shown) / 2, shown));
}

/**
 * The small notification icon: Android draws only its alpha, so the board's four cells, cut along
 * their diagonals, in white on nothing.
 */
export function notificationIconSvg(size: number): string {
  const cut = `<path d="M3 3L21 21M21 3L3 21M12 3V21M3 12H21" stroke="#000" stroke-width="1.6"/>`;
  return svgOf(
    size,
    size,
    `<svg width="${size}" height="${size}" viewBox="0 0 24 24"><mask id="cuts"><rect width="24" height="24" fill="#fff"/>${cut}</mask><rect x="3" y="3" width="18" height="18" rx="2" fill="#fff" mask="url(#cuts)"/></svg>`,
  );
}

/** A splash screen: the icon's blue with the icon in the middle, a third of the shorter side. */
export function splashSvg(width: number, height: number): string {
  const size = Math.round(Math.min(width, height) / 3);
  return svgOf(
    width,
    height,
    `<defs><linearGradient id="splash" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#6cc4ff"/><stop offset="1" stop-color="#1b5fae"/></linearGradient></defs><rect width="${width}" height="${height}" fill="url(#splash)"/>${iconAt((width - size) / 2, (height - size) / 2, size)}`,
  );
}

function render(svg: string) {
  return new Resvg(svg, { fitTo: { mode: "original" }, font: { loadSystemFonts: false } }).render();
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, "latin1"), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A PNG without an alpha channel, which the App Store asks of the app icon. */
export function opaquePng(svg: string): Buffer {
  const image = render(svg);
  const { width, height } = image;
  const rgba = image.pixels;
  const rows = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (width * 3 + 1);
    for (let x = 0; x < width; x++) {
      const from = (y * width + x) * 4;
      rows.set(rgba.subarray(from, from + 3), row + 1 + x * 3);
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", header),
    chunk("IDAT", deflateSync(rows, { level: 9 })),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

/** Every file to write, by its path, with its drawing. */
export function nativeResources(): { path: string; svg: string; opaque?: boolean }[] {
  const files: { path: string; svg: string; opaque?: boolean }[] = [];
  for (const [bucket, scale] of Object.entries(densities)) {
    const mipmap = join(androidRes, `mipmap-${bucket}`);
    files.push({ path: join(mipmap, "ic_launcher.png"), svg: appIconSvg(48 * scale) });
    files.push({ path: join(mipmap, "ic_launcher_round.png"), svg: roundIcon(48 * scale) });
    files.push({ path: join(mipmap, "ic_launcher_foreground.png"), svg: adaptiveForeground(108 * scale) });
    files.push({
      path: join(androidRes, `drawable-${bucket}`, "app_icon.png"),
      svg: notificationIconSvg(24 * scale),
    });
    const [w, h] = [320 * scale, 480 * scale];
    files.push({ path: join(androidRes, `drawable-port-${bucket}`, "splash.png"), svg: splashSvg(w, h) });
    files.push({ path: join(androidRes, `drawable-land-${bucket}`, "splash.png"), svg: splashSvg(h, w) });
  }
  files.push({ path: join(androidRes, "drawable", "splash.png"), svg: splashSvg(480, 320) });
  files.push({
    path: join(iosAssets, "AppIcon.appiconset", "AppIcon-512@2x.png"),
    svg: appIconSvg(1024),
    opaque: true,
  });
  for (const name of ["splash-2732x2732.png", "splash-2732x2732-1.png", "splash-2732x2732-2.png"]) {
    files.push({ path: join(iosAssets, "Splash.imageset", name), svg: splashSvg(2732, 2732) });
  }
  return files;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const files = nativeResources();
  for (const { path, svg, opaque } of files) {
    mkdirSync(dirname(path), { recursive: true });
    writeFileSync(path, opaque ? opaquePng(svg) : render(svg).asPng());
  }
  writeFileSync(
    join(androidRes, "values", "ic_launcher_background.xml"),
    `<?xml version="1.0" encoding="utf-8"?>\n<resources>\n    <color name="ic_launcher_background">${iconBackground.toUpperCase()}</color>\n</resources>\n`,
  );
  console.log(`rendered ${files.length} native pictures`);
}
