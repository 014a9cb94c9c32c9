/*
 * Checks the manifest against the icon files on disk, the choice of files kept offline against a
 * small hand-made bundle, and the cache version against short lists of paths and contents. The
 * functions under test are called directly, with no Vite run and no build written. The bundle is
 * shared but only read, and no case uses another's result, so their order is free.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { buildVersion, gameFiles, precacheList, webAppManifest } from "./installable_app";

const root = join(import.meta.dirname, "..", "..");

/** Width and height from a PNG's header. */
function pngSize(path: string): [number, number] {
  // A PNG opens with an 8-byte signature, then the IHDR chunk's length and type, 4 bytes each, so
  // the width sits at byte 16 and the height at 20, both big-endian.
  const bytes = readFileSync(path);
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

describe("web app manifest", () => {
  it("asks for portrait, full screen, and names icons that exist at their stated sizes", () => {
    const manifest = webAppManifest() as {
      orientation: string;
      display: string;
      start_url: string;
      icons: { src: string; sizes: string; purpose: string }[];
    };
    expect(manifest).toMatchObject({
      orientation: "portrait-primary",
      display: "fullscreen",
      start_url: "./",
    });
    // Compared as sets, so the manifest may list its icons in another order.
    expect(new Set(manifest.icons.map((i) => `${i.sizes} ${i.purpose}`))).toEqual(
      new Set(["192x192 any", "512x512 any", "192x192 maskable", "512x512 maskable"]),
    );
    for (const icon of manifest.icons) {
      expect(pngSize(join(root, icon.src)).join("x")).toBe(icon.sizes);
    }
  });
});

describe("files kept offline", () => {
  // Main reaches shared, which reaches later and install. The walk stops at install because its
  // facade module lies under src/platform/native, and web.js, reached only through it, stays out
  // too.
  const bundle = {
    "index.html": { type: "asset", fileName: "index.html" },
    "gallery.html": { type: "asset", fileName: "gallery.html" },
    "build/main.js": {
      type: "chunk",
      fileName: "build/main.js",
      isEntry: true,
      name: "main",
      imports: ["build/shared.js"],
      viteMetadata: {
        importedCss: new Set(["build/main.css"]),
        importedAssets: new Set(["build/font.woff2"]),
      },
    },
    "build/shared.js": {
      type: "chunk",
      fileName: "build/shared.js",
      dynamicImports: ["build/later.js", "build/install.js"],
    },
    "build/later.js": { type: "chunk", fileName: "build/later.js" },
    "build/install.js": {
      type: "chunk",
      fileName: "build/install.js",
      facadeModuleId: "/repo/src/platform/native/install.ts",
      imports: ["build/shared.js"],
      dynamicImports: ["build/web.js"],
    },
    "build/web.js": { type: "chunk", fileName: "build/web.js" },
    "build/gallery.js": {
      type: "chunk",
      fileName: "build/gallery.js",
      isEntry: true,
      name: "gallery",
      imports: ["build/shared.js", "build/gallery-only.js"],
    },
    "build/gallery-only.js": { type: "chunk", fileName: "build/gallery-only.js" },
    "build/main.js.map": { type: "asset", fileName: "build/main.js.map" },
  } as const;

  it("are what the game's page reaches, without the development pages, the native shell's layers and what only they use", () => {
    const files = gameFiles(bundle as never, new Set(["gallery"]));
    // Both sides are sorted because gameFiles returns names in the order it met them.
    expect(files.sort()).toEqual(
      [
        "build/font.woff2",
        "build/later.js",
        "build/main.css",
        "build/main.js",
        "build/shared.js",
        "index.html",
      ].sort(),
    );
  });

  it("join the shipped assets, sorted, without source maps or the worker itself", () => {
    // The worker's text is compiled from this list and its version, so it cannot be one of the
    // listed files.
    expect(
      precacheList(["index.html", "sw.js", "build/main.js.map", "build/main.js"], ["ui/play.png"]),
    ).toEqual(["assets/ui/play.png", "build/main.js", "index.html"]);
  });

  it.each([
    ["a changed file", [{ path: "a.js", content: "2" }]],
    ["a renamed file", [{ path: "b.js", content: "1" }]],
    [
      "an added file",
      [
        { path: "a.js", content: "1" },
        { path: "c.js", content: "" },
      ],
    ],
    // Names and contents are kept apart: "a.js"+"1" must not read as "a.j"+"s1".
    ["a boundary moved", [{ path: "a.j", content: "s1" }]],
  ])("name a new cache after %s", (_label, changed) => {
    const base = buildVersion([{ path: "a.js", content: "1" }]);
    // An equal list must give an equal version; were the digest to vary between calls, the check
    // below would pass for any change.
    expect(buildVersion([{ path: "a.js", content: "1" }])).toBe(base);
    expect(buildVersion(changed)).not.toBe(base);
  });
});
