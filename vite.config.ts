import { cpSync, createReadStream, existsSync, statSync } from "node:fs";
import { extname, join, normalize, resolve } from "node:path";
import { defineConfig, type Plugin } from "vite";
import { contentSecurityPolicyMeta } from "./tools/build/content_security_policy.ts";
import { installableApp } from "./tools/build/installable_app.ts";
import { partiesDefine, readParties } from "./tools/build/parties.ts";
import { startupGuard, startupGuardFile } from "./tools/build/startup_guard.ts";

const assetsDir = resolve(import.meta.dirname, "assets");
// The build is the squares flavour, which reads assets/levels.json: the other flavours' level file
// is neither shipped nor kept offline (only the development gallery reads it). Sources of the
// assets are never shipped.
const notKept = ["src", "triangle-levels.json"];
const notShippedIn = (mode: string) => (mode === devPagesMode ? ["src"] : notKept);
const types: Record<string, string> = {
  ".json": "application/json",
  ".png": "image/png",
  ".svg": "image/svg+xml",
  ".wav": "audio/wav",
  ".mp3": "audio/mpeg",
};

// The game reads its files (levels, images, sounds) at run time from <base>/assets/, as they are in
// the repository: served as they are in development, copied as they are into the build.
function gameAssets(notShipped: string[]): Plugin {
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

/** `vite build --mode dev-pages`: the game plus the development pages, into their own folder. */
export const devPagesMode = "dev-pages";
export const devPagesOutDir = "dist-dev";

// The development pages open screens directly and credit hints from their query: they never go
// into the production build, only into the one the browser tests serve.
const devPages = {
  // gallery.html: the board rendering of every grid and theme.
  gallery: resolve(import.meta.dirname, "gallery.html"),
  // screens-gallery.html: the result screens and dialogs opened directly, for looking at them.
  "screens-gallery": resolve(import.meta.dirname, "screens-gallery.html"),
  // consent-shop.html: the consent overlay over a stand-in menu, and the shop.
  "consent-shop": resolve(import.meta.dirname, "consent-shop.html"),
};

// The outside parties switched on for this build (everything off by default): MORVELT_PARTIES names
// another file, as a test build does; MORVELT_OUT_DIR another output folder.
const parties = readParties(import.meta.dirname);

export default defineConfig(({ mode }) => ({
  base: "./",
  define: partiesDefine(parties),
  publicDir: false,
  plugins: [
    gameAssets(notShippedIn(mode)),
    installableApp({
      assetsDir,
      skipAssets: notKept,
      otherPages: Object.keys(devPages),
      serviceWorkerSource: resolve(import.meta.dirname, "src/service_worker.ts"),
      pageFiles: [startupGuardFile],
    }),
    startupGuard(resolve(import.meta.dirname, "src/startup_guard.ts")),
    contentSecurityPolicyMeta(parties),
  ],
  oxc: { jsx: { runtime: "automatic", importSource: "preact" } },
  build: {
    target: "es2022",
    outDir: process.env.MORVELT_OUT_DIR || (mode === devPagesMode ? devPagesOutDir : "dist"),
    assetsDir: "build",
    assetsInlineLimit: 0,
    chunkImportMap: true,
    rolldownOptions: {
      input: {
        main: resolve(import.meta.dirname, "index.html"),
        ...(mode === devPagesMode ? devPages : {}),
      },
    },
  },
  server: { host: "127.0.0.1" },
  preview: { host: "127.0.0.1" },
}));
