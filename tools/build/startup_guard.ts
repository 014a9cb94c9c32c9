// Puts the start-up guard (src/startup_guard.ts) before the game's modules in its page: compiled
// on its own into a classic script of the build's root, so that it still runs when the game's
// own chunks fail to load.

import { readFileSync } from "node:fs";
import { type Plugin, transformWithOxc } from "vite";

export const startupGuardFile = "startup-guard.js";

/** The page with `tag` straight after its character set declaration. */
export function afterCharset(html: string, tag: string): string {
  const charset = /<meta charset=[^>]*>/i.exec(html);
  if (!charset) throw new Error("page without a character set declaration");
  const end = charset.index + charset[0].length;
  return `${html.slice(0, end)}\n    ${tag}${html.slice(end)}`;
}

export async function compileStartupGuard(sourcePath: string): Promise<string> {
  const compiled = await transformWithOxc(readFileSync(sourcePath, "utf8"), sourcePath, { lang: "ts" });
  return compiled.code;
}

export function startupGuard(sourcePath: string): Plugin {
  return {
    name: "morvelt-startup-guard",
    transformIndexHtml(html) {
      // Only the game's page has the failure message the guard shows.
      if (!html.includes('id="mv-startup-failure"')) return html;
      // Straight after the character set, before every other script of the page, so that it
      // hears of each one that fails.
      return afterCharset(html, `<script src="${startupGuardFile}"></script>`);
    },
    configureServer(server) {
      server.middlewares.use(`/${startupGuardFile}`, (_req, res, next) => {
        compileStartupGuard(sourcePath).then((code) => {
          res.setHeader("Content-Type", "text/javascript");
          res.end(code);
        }, next);
      });
    },
    async generateBundle() {
      this.emitFile({
        type: "asset",
        fileName: startupGuardFile,
        source: await compileStartupGuard(sourcePath),
      });
    },
  };
}
