// The app icon of the installed web app: a board of square cells cut along their diagonals, in the
// game's block colours, on the game's blue. The background fills the whole square so that launchers
// may cut it to any shape (a maskable icon); the board stays inside the central safe circle.
// Running this file writes the SVG sources into tools/images/svg/ and renders them into assets/ui/.

import { writeFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { renderSvg } from "./render_images";

/** 48 is the page's icon in a browser tab; the others are the installed app's. */
export const appIconSizes = [48, 192, 512] as const;

// Four cells, each as its four triangles (top, right, bottom, left), coloured as blocks lie on them.
const cellColors: readonly (readonly string[])[] = [
  ["#5cc21a", "#5cc21a", "#ff8c1a", "#5cc21a"],
  ["#fd3759", "#fd3759", "#fd3759", "#ffc33c"],
  ["#ff8c1a", "#a957e8", "#a957e8", "#ff8c1a"],
  ["#ffc33c", "#ffc33c", "#a957e8", "#23c1fc"],
];

function cell(x: number, y: number, size: number, colors: readonly string[]): string {
  const c = { x: x + size / 2, y: y + size / 2 };
  const corners = [
    [x, y],
    [x + size, y],
    [x + size, y + size],
    [x, y + size],
  ];
  return colors
    .map((color, i) => {
      const a = corners[i];
      const b = corners[(i + 1) % 4];
      return `<path d="M${a[0]} ${a[1]}L${b[0]} ${b[1]}L${c.x} ${c.y}Z" fill="${color}" stroke="#ffffff" stroke-width="1.6" stroke-linejoin="round"/>`;
    })
    .join("\n");
}

/** The icon drawn in a 100 × 100 box, scaled to `size` pixels. */
export function appIconSvg(size: number): string {
  const board = 50;
  const x0 = 50 - board / 2;
  const y0 = 50 - board / 2 + 1;
  const half = board / 2;
  const cells = cellColors.map((colors, i) =>
    cell(x0 + (i % 2) * half, y0 + Math.floor(i / 2) * half, half, colors),
  );
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 100 100">
<title>Morvelt</title>
<defs>
<linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#6cc4ff"/><stop offset="0.6" stop-color="#2f8fef"/><stop offset="1" stop-color="#1b5fae"/></linearGradient>
<radialGradient id="glow" cx="0.5" cy="0.35" r="0.6"><stop offset="0" stop-color="#ffffff" stop-opacity="0.45"/><stop offset="1" stop-color="#ffffff" stop-opacity="0"/></radialGradient>
</defs>
<rect width="100" height="100" fill="url(#bg)"/>
<rect width="100" height="100" fill="url(#glow)"/>
<rect x="${x0 - 3}" y="${y0 - 1}" width="${board + 6}" height="${board + 6}" rx="7" fill="#1b5fae" opacity="0.45"/>
<rect x="${x0 - 3}" y="${y0 - 3}" width="${board + 6}" height="${board + 6}" rx="7" fill="#ffffff"/>
${cells.join("\n")}
<rect x="${x0}" y="${y0}" width="${board}" height="${board}" fill="none" stroke="#3d99f2" stroke-width="2" rx="1.5"/>
<ellipse cx="50" cy="${y0 + 8}" rx="18" ry="5" fill="#ffffff" opacity="0.3"/>
</svg>
`;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const root = resolve(import.meta.dirname, "../..");
  for (const size of appIconSizes) {
    const text = appIconSvg(size);
    writeFileSync(join(root, "tools/images/svg", `app-icon-${size}.svg`), text);
    writeFileSync(join(root, "assets/ui", `app-icon-${size}.png`), renderSvg(text));
  }
  console.log(`app icon rendered at ${appIconSizes.join(", ")} pixels`);
}
