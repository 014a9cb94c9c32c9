import { cpSync, createReadStream, existsSync, statSync } from "node:fs";
import { extname, join, normalize, resolve } from "node:path";
import { defineConfig, type Plugin } from "vite";
import { installableApp } from "./tools/build/installable_app.ts";

const assetsDir = resolve(import.meta.dirname, "assets");
// Sources of the assets: not shipped.
const notShipped = ["src"];
// The build is the squares flavour, which reads assets/levels.json: the other flavours' level file
// is not kept offline. (It stays in dist/ while the development gallery, served from there, reads it.)
const notKept = [...notShipped, "triangle-levels.json"];
const types: Record<string, string> = {
  ".json": "application/json",
  ".png": "image/png",
  ".svg": "image/svg+xml",
  ".wav": "audio/wav",
  ".mp3": "audio/mpeg",
};

// The game reads its files (levels, images, sounds) at run time from <base>/assets/, as they are in
// the repository: served as they are in development, copied as they are into the build.
function gameAssets(): Plugin {
  return {
    name: "morvelt-assets",
    configureServer(server) {
      server.middlewares.use("/assets", (req, res, next) => {
        const path = normalize(decodeURIComponent((req.url ?? "/").split("?")[0]));
        const file = join(assetsDir, path);
        if (!file.startsWith(assetsDir) || !existsSync(file) || !statSync(file).isFile()) return next();
        res.setHeader("Content-Type", types[extname(file)] ?? "application/octet-stream");
        createReadStream(file).pipe(res);
      });
    },
    writeBundle(options) {
      const outDir = options.dir ?? resolve(import.meta.dirname, "dist");
      const skipped = notShipped.map((name) => join(assetsDir, name));
      cpSync(assetsDir, join(outDir, "assets"), {
        recursive: true,
        filter: (src) => !skipped.some((s) => src === s || src.startsWith(`${s}/`)),
      });
    },
  };
}

export default defineConfig({
  base: "./",
  publicDir: false,
  plugins: [
    gameAssets(),
    installableApp({
      assetsDir,
      skipAssets: notKept,
      otherPages: ["gallery", "screens-gallery", "consent-shop"],
      serviceWorkerSource: resolve(import.meta.dirname, "src/service_worker.ts"),
    }),
  ],
  oxc: { jsx: { runtime: "automatic", importSource: "preact" } },
  build: {
    target: "es2022",
    outDir: "dist",
    assetsDir: "build",
    assetsInlineLimit: 0,
    // gallery.html: the development page that shows the board rendering; not linked from the game.
    rolldownOptions: {
      input: {
        main: resolve(import.meta.dirname, "index.html"),
        gallery: resolve(import.meta.dirname, "gallery.html"),
        // screens-gallery.html: the result screens and dialogs opened directly, for looking at them.
        "screens-gallery": resolve(import.meta.dirname, "screens-gallery.html"),
        // consent-shop.html: the consent overlay over a stand-in menu, and the shop.
        "consent-shop": resolve(import.meta.dirname, "consent-shop.html"),
      },
    },
  },
  server: { host: "127.0.0.1" },
  preview: { host: "127.0.0.1" },
});
