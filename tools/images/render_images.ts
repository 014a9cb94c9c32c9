// Renders the SVG sources in tools/images/svg/ to the PNGs the game shows, under assets/ui/.
// Each SVG is drawn at its own size, which is three times the logical size it is shown at.

import { mkdirSync, readdirSync, readFileSync, writeFileSync } from "node:fs";
import { basename, join, resolve } from "node:path";
import { Resvg } from "@resvg/resvg-js";

const root = resolve(import.meta.dirname, "../..");
const sources = join(root, "tools/images/svg");
const out = join(root, "assets/ui");

export function renderSvg(svgText: string): Buffer {
  const resvg = new Resvg(svgText, { fitTo: { mode: "original" }, font: { loadSystemFonts: false } });
  return resvg.render().asPng();
}

if (import.meta.url === `file://${process.argv[1]}`) {
  mkdirSync(out, { recursive: true });
  const files = readdirSync(sources).filter((f) => f.endsWith(".svg"));
  for (const file of files) {
    const png = renderSvg(readFileSync(join(sources, file), "utf8"));
    writeFileSync(join(out, `${basename(file, ".svg")}.png`), png);
  }
  console.log(`rendered ${files.length} images into ${out}`);
}
