// Makes the build an installable web app that plays offline: the web app manifest (portrait, full
// screen, the app icon), and the service worker with the list of every file of this build to keep.

import { createHash } from "node:crypto";
import { readdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { join, relative, resolve, sep } from "node:path";
import { type Plugin, transformWithOxc } from "vite";

export const manifestFile = "manifest.webmanifest";
export const serviceWorkerFile = "sw.js";
export const robotsFile = "robots.txt";
/** The game in one line: the manifest's description and the page's. */
export const appDescription = "Drag every coloured block onto the board.";
// Every page of the game may be listed by a search engine.
const robotsText = "User-agent: *\nAllow: /\n";

export interface InstallableAppOptions {
  /** The game's files, copied into the build as they are (see the assets plugin). */
  assetsDir: string;
  /** Folders inside `assetsDir` that are sources, not shipped. */
  skipAssets?: readonly string[];
  /** Entry names of pages that are not the game (development pages), not kept offline. */
  otherPages?: readonly string[];
  serviceWorkerSource: string;
  /** Files of the build that the game's page loads but its bundle does not reach. */
  pageFiles?: readonly string[];
}

export function webAppManifest(): Record<string, unknown> {
  const icon = (size: number, purpose: string) => ({
    src: `assets/ui/app-icon-${size}.png`,
    sizes: `${size}x${size}`,
    type: "image/png",
    purpose,
  });
  return {
    id: "./",
    name: "Morvelt",
    short_name: "Morvelt",
    description: appDescription,
    start_url: "./",
    scope: "./",
    display: "fullscreen",
    display_override: ["fullscreen", "standalone"],
    orientation: "portrait-primary",
    background_color: "#ffffff",
    theme_color: "#1565c0",
    categories: ["games", "puzzle"],
    icons: [icon(192, "any"), icon(512, "any"), icon(192, "maskable"), icon(512, "maskable")],
  };
}

function filesUnder(dir: string, skip: readonly string[]): string[] {
  const out: string[] = [];
  const walk = (d: string) => {
    for (const name of readdirSync(d)) {
      const full = join(d, name);
      if (skip.some((s) => full === s)) continue;
      if (statSync(full).isDirectory()) walk(full);
      else out.push(full);
    }
  };
  walk(dir);
  return out;
}

/**
 * The files to keep offline, as paths relative to the build's root, sorted: every output of the
 * bundle but source maps and the other pages' entries, and every shipped asset.
 */
export function precacheList(bundleFiles: readonly string[], assetFiles: readonly string[]): string[] {
  const list = new Set<string>();
  for (const f of bundleFiles) if (!f.endsWith(".map")) list.add(f);
  for (const f of assetFiles) list.add(`assets/${f}`);
  list.delete(serviceWorkerFile);
  return [...list].sort();
}

/** A short digest of the kept files' names and contents: it names the cache of the build. */
export function buildVersion(entries: readonly { path: string; content: Uint8Array | string }[]): string {
  const hash = createHash("sha256");
  for (const e of entries) {
    hash.update(e.path);
    hash.update("\0");
    hash.update(e.content);
    hash.update("\0");
  }
  return hash.digest("hex").slice(0, 16);
}

/** A short digest of each kept file's content, by path: a later build reuses unchanged files. */
export function fileDigests(
  entries: readonly { path: string; content: Uint8Array | string }[],
): Record<string, string> {
  return Object.fromEntries(
    entries.map((e) => [e.path, createHash("sha256").update(e.content).digest("hex").slice(0, 16)]),
  );
}

/** The worker's script: its source compiled, with the file list, digests and version written in. */
export async function compileServiceWorker(
  sourcePath: string,
  files: readonly string[],
  version: string,
  digests: Readonly<Record<string, string>> = {},
): Promise<string> {
  const source = readFileSync(sourcePath, "utf8");
  const compiled = await transformWithOxc(source, sourcePath, { lang: "ts" });
  const code = compiled.code
    .replace('"__MORVELT_PRECACHE__"', JSON.stringify(JSON.stringify(files)))
    .replace('"__MORVELT_DIGESTS__"', JSON.stringify(JSON.stringify(digests)))
    .replace("__MORVELT_VERSION__", version);
  if (code.includes("__MORVELT_")) throw new Error("service worker markers not replaced");
  return code;
}

interface BundleItem {
  type: "chunk" | "asset";
  fileName: string;
  isEntry?: boolean;
  name?: string;
  imports?: readonly string[];
  dynamicImports?: readonly string[];
  facadeModuleId?: string | null;
  viteMetadata?: { importedCss?: Set<string>; importedAssets?: Set<string> };
}

/** The native shell's layers and their plugins: loaded only inside the store apps, which carry their files. */
function shellOnly(item: BundleItem | undefined): boolean {
  return item?.facadeModuleId?.replaceAll("\\", "/").includes("/src/platform/native/") === true;
}

/**
 * The files of the bundle that the game's own page loads: the page, and every chunk, style sheet
 * and asset its entry reaches. Development pages and what only they use are left out, and so is
 * what only the native shell loads.
 */
export function gameFiles(bundle: Record<string, BundleItem>, otherPages: ReadonlySet<string>): string[] {
  const out = new Set<string>();
  const visit = (fileName: string) => {
    const item = bundle[fileName];
    if (out.has(fileName) || shellOnly(item)) return;
    out.add(fileName);
    if (item?.type !== "chunk") return;
    for (const next of [...(item.imports ?? []), ...(item.dynamicImports ?? [])]) visit(next);
    for (const f of item.viteMetadata?.importedCss ?? []) out.add(f);
    for (const f of item.viteMetadata?.importedAssets ?? []) out.add(f);
  };
  for (const item of Object.values(bundle)) {
    const page = item.fileName.endsWith(".html") ? item.fileName.slice(0, -5) : undefined;
    if (page !== undefined && !otherPages.has(page)) out.add(item.fileName);
    if (item.type === "chunk" && item.isEntry && !otherPages.has(item.name ?? "")) visit(item.fileName);
  }
  return [...out];
}

export function installableApp(options: InstallableAppOptions): Plugin {
  const assetsDir = resolve(options.assetsDir);
  const skip = (options.skipAssets ?? []).map((s) => join(assetsDir, s));
  const otherPages = new Set(options.otherPages ?? []);
  const manifestText = `${JSON.stringify(webAppManifest(), null, 2)}\n`;
  return {
    name: "morvelt-installable-app",
    transformIndexHtml(html) {
      // Only the game's page links the manifest.
      if (!html.includes('id="app"')) return html;
      return {
        html,
        tags: [
          { tag: "link", attrs: { rel: "manifest", href: manifestFile }, injectTo: "head" },
          {
            tag: "link",
            attrs: { rel: "icon", type: "image/png", sizes: "48x48", href: "assets/ui/app-icon-48.png" },
            injectTo: "head",
          },
          {
            tag: "link",
            attrs: { rel: "apple-touch-icon", href: "assets/ui/app-icon-192.png" },
            injectTo: "head",
          },
          { tag: "meta", attrs: { name: "description", content: appDescription }, injectTo: "head" },
          { tag: "meta", attrs: { name: "mobile-web-app-capable", content: "yes" }, injectTo: "head" },
        ],
      };
    },
    configureServer(server) {
      server.middlewares.use(`/${manifestFile}`, (_req, res) => {
        res.setHeader("Content-Type", "application/manifest+json");
        res.end(manifestText);
      });
      server.middlewares.use(`/${robotsFile}`, (_req, res) => {
        res.setHeader("Content-Type", "text/plain");
        res.end(robotsText);
      });
    },
    generateBundle() {
      this.emitFile({ type: "asset", fileName: manifestFile, source: manifestText });
      this.emitFile({ type: "asset", fileName: robotsFile, source: robotsText });
    },
    async writeBundle(output, outputBundle) {
      const bundle = outputBundle as unknown as Record<string, BundleItem>;
      const outDir = output.dir ?? resolve("dist");
      const bundleFiles = [...gameFiles(bundle, otherPages), manifestFile, ...(options.pageFiles ?? [])];
      const assetFiles = filesUnder(assetsDir, skip).map((f) => relative(assetsDir, f).split(sep).join("/"));
      const list = precacheList(bundleFiles, assetFiles);
      // Assets are read from their source: the assets plugin may still be copying them.
      const contentOf = (path: string) =>
        readFileSync(path.startsWith("assets/") ? join(assetsDir, path.slice(7)) : join(outDir, path));
      const entries = list.map((path) => ({ path, content: contentOf(path) }));
      const version = buildVersion(entries);
      const code = await compileServiceWorker(
        options.serviceWorkerSource,
        list,
        version,
        fileDigests(entries),
      );
      writeFileSync(join(outDir, serviceWorkerFile), code);
    },
  };
}
