// The game's image set, designed in one style: bright, rounded, glossy shapes on the game's blues,
// with white glyphs. Running this file writes the SVG sources into tools/images/svg/; the render
// script (render_images.ts) turns them into the PNGs under assets/ui/.
//
// Every design is drawn in a box of its logical size × 3 (the densest phones), so a PNG rendered
// at the SVG's own size stays sharp at three device pixels per logical pixel.

import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";

/**
 * One colour in three shades: gradient() fades light into base, and dark is mostly the rim that
 * shows below a shape and makes it look raised.
 */
interface Palette {
  light: string;
  base: string;
  dark: string;
}

/**
 * The same three values are written out as literals elsewhere, for example in the finger's
 * outline, the particles and the shield's tick, so a change here does not reach them.
 */
const blue: Palette = { light: "#6cc4ff", base: "#2f8fef", dark: "#1b5fae" };
const sky: Palette = { light: "#8be0ff", base: "#23c1fc", dark: "#1286c2" };
const green: Palette = { light: "#a6f05a", base: "#5cc21a", dark: "#3a8a0c" };
const orange: Palette = { light: "#ffc266", base: "#ff8c1a", dark: "#c45a00" };
const red: Palette = { light: "#ff8a9c", base: "#fd3759", dark: "#b81532" };
const purple: Palette = { light: "#dba3ff", base: "#a957e8", dark: "#6c2aa6" };
/**
 * Used for the off and disabled pictures (music-off, sound-off, puzzle-disabled) and for
 * btn-close-banner.
 */
const grey: Palette = { light: "#d5dde6", base: "#9aa6b4", dark: "#66717e" };
const gold: Palette = { light: "#ffe98a", base: "#ffc33c", dark: "#d28a00" };
/**
 * Used by btn-hint-daily-puzzle alone, which otherwise has the same shape as btn-hint.
 */
const dailyOrange: Palette = { light: "#ff9c6e", base: "#df5727", dark: "#a33510" };

/**
 * Shared by all designs and never reset, so ids follow the order in which designs are built:
 * btn-back gets g0, btn-shop g1. Adding a design in the middle renumbers the ids in later SVG
 * files without changing their pictures.
 */
let gradientId = 0;

/**
 * Returns two halves that must be used together: defs goes into the <defs> of the same SVG whose
 * shapes use fill. A fill whose defs is left out points at nothing.
 */
function gradient(p: Palette): { defs: string; fill: string } {
  // A fresh id for each call lets one SVG hold several gradients, as gift and ribbon do.
  const id = `g${gradientId++}`;
  // Runs from top to bottom of the shape it fills. Base is reached at 55% and repeated at the end,
  // so the lower part stays flat and only the top looks lit.
  return {
    defs: `<linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${p.light}"/><stop offset="0.55" stop-color="${p.base}"/><stop offset="1" stop-color="${p.base}"/></linearGradient>`,
    fill: `url(#${id})`,
  };
}

/**
 * Wraps a body into a whole document. The viewBox equals the pixel size, so one unit in the body
 * is one pixel of the PNG; designs drawn in another box scale themselves.
 */
function svg(width: number, height: number, body: string, defs = ""): string {
  // The text must begin with the <svg tag, because the script at the end of the file looks for it
  // there to insert the title.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
<defs>${defs}</defs>
${body}
</svg>
`;
}

/** A round glossy button of diameter `size`, with a glyph drawn in a 100 × 100 box. */
function roundButton(size: number, p: Palette, glyph: string): string {
  const g = gradient(p);
  const r = size / 2;
  // One hundredth of the diameter, so the numbers below read as percentages of the button.
  const s = size / 100;
  // Painted back to front: dark disc, face, gloss, glyph. At size 300 the dark disc reaches down
  // to 300 and the face with its outline to 294, which leaves a 6 pixel rim. The glyph box takes
  // the middle 60%, from 60 to 240, and the glyph is drawn first in faint black, 3 units lower, as
  // its shadow.
  return svg(
    size,
    size,
    `<circle cx="${r}" cy="${r + s * 2}" r="${r - s * 2}" fill="${p.dark}"/>
<circle cx="${r}" cy="${r}" r="${r - s * 4}" fill="${g.fill}" stroke="#ffffff" stroke-width="${s * 4}"/>
<ellipse cx="${r}" cy="${r - s * 24}" rx="${s * 30}" ry="${s * 14}" fill="#ffffff" opacity="0.35"/>
<g transform="translate(${size * 0.2} ${size * 0.2}) scale(${s * 0.6})">
<g transform="translate(0 3)" opacity="0.25">${glyphIn(glyph, "#000000")}</g>
${glyphIn(glyph, "#ffffff")}
</g>`,
    g.defs,
  );
}

/** A rounded pill of `w` × `h` with gloss; a glyph optionally at its right end. */
function pill(w: number, h: number, p: Palette, radius: number, glyph?: string): string {
  const g = gradient(p);
  // Strokes and margins follow the height alone, so a wider pill keeps the same outline. The
  // radius is in pixels and does not scale with it.
  const u = h / 100;
  // Placed from the right edge by the height. For 1060 × 200 the glyph box starts at x = 870 and
  // is 128 wide, ending at 998, with 36 pixels free above and below.
  const glyphPart = glyph
    ? `<g transform="translate(${w - h * 0.95} ${h * 0.18}) scale(${u * 0.64})">${glyphIn(glyph, "#ffffff")}</g>`
    : "";
  // The dark shape ends at 98% of the height and the outlined face at 94%, so the rim shows below.
  // Without a glyph the last line of the body is empty.
  return svg(
    w,
    h,
    `<rect x="${u * 3}" y="${u * 6}" width="${w - u * 6}" height="${h - u * 8}" rx="${radius}" fill="${p.dark}"/>
<rect x="${u * 3}" y="${u * 2}" width="${w - u * 6}" height="${h - u * 10}" rx="${radius}" fill="${g.fill}" stroke="#ffffff" stroke-width="${u * 4}"/>
<rect x="${h * 0.3}" y="${u * 10}" width="${w - h * 0.6}" height="${h * 0.26}" rx="${h * 0.13}" fill="#ffffff" opacity="0.3"/>
${glyphPart}`,
    g.defs,
  );
}

/** Glyphs in a 100 × 100 box: `F` stands for the fill colour. */
const glyphs = {
  back: `<path d="M62 18 L30 50 L62 82" fill="none" stroke="F" stroke-width="16" stroke-linecap="round" stroke-linejoin="round"/>`,
  next: `<path d="M34 16 L80 50 L34 84 Z" fill="F" stroke="F" stroke-width="10" stroke-linejoin="round"/>`,
  close: `<path d="M24 24 L76 76 M76 24 L24 76" fill="none" stroke="F" stroke-width="16" stroke-linecap="round"/>`,
  shop: `<path d="M22 38 H78 L72 86 H28 Z" fill="F" stroke="F" stroke-width="8" stroke-linejoin="round"/><path d="M36 40 V30 A14 14 0 0 1 64 30 V40" fill="none" stroke="F" stroke-width="9" stroke-linecap="round"/>`,
  restart: `<path d="M74 56 A26 26 0 1 1 66 30" fill="none" stroke="F" stroke-width="14" stroke-linecap="round"/><path d="M56 14 L82 24 L64 44 Z" fill="F" stroke="F" stroke-width="6" stroke-linejoin="round"/>`,
  bulb: `<path d="M50 10 A28 28 0 0 1 68 60 Q63 65 63 72 H37 Q37 65 32 60 A28 28 0 0 1 50 10 Z" fill="F"/><rect x="37" y="76" width="26" height="8" rx="4" fill="F"/><rect x="41" y="87" width="18" height="7" rx="3.5" fill="F"/>`,
  share: `<circle cx="72" cy="24" r="13" fill="F"/><circle cx="28" cy="50" r="13" fill="F"/><circle cx="72" cy="76" r="13" fill="F"/><path d="M72 24 L28 50 L72 76" fill="none" stroke="F" stroke-width="8"/>`,
  video: `<rect x="10" y="28" width="56" height="44" rx="10" fill="F"/><path d="M66 44 L90 30 V70 L66 56 Z" fill="F" stroke="F" stroke-width="4" stroke-linejoin="round"/>`,
  star: `<path d="M50 8 L62 36 L92 38 L69 58 L76 88 L50 72 L24 88 L31 58 L8 38 L38 36 Z" fill="F" stroke="F" stroke-width="6" stroke-linejoin="round"/>`,
  music: `<path d="M40 22 L80 12 V66" fill="none" stroke="F" stroke-width="10" stroke-linejoin="round" stroke-linecap="round"/><path d="M40 22 V74" stroke="F" stroke-width="10" stroke-linecap="round"/><ellipse cx="30" cy="76" rx="14" ry="11" fill="F"/><ellipse cx="70" cy="68" rx="14" ry="11" fill="F"/>`,
  sound: `<path d="M14 38 H30 L52 18 V82 L30 62 H14 Z" fill="F" stroke="F" stroke-width="6" stroke-linejoin="round"/><path d="M64 34 A22 22 0 0 1 64 66 M74 22 A38 38 0 0 1 74 78" fill="none" stroke="F" stroke-width="8" stroke-linecap="round"/>`,
  slash: `<path d="M16 16 L84 84" stroke="#fd3759" stroke-width="18" stroke-linecap="round"/><path d="M16 16 L84 84" stroke="F" stroke-width="7" stroke-linecap="round"/>`,
  shield: `<path d="M50 8 L84 20 V46 Q84 76 50 92 Q16 76 16 46 V20 Z" fill="F"/><path d="M34 50 L46 62 L68 38" fill="none" stroke="#2f8fef" stroke-width="9" stroke-linecap="round" stroke-linejoin="round"/>`,
  infinity: `<path d="M50 50 C38 30 14 30 14 50 C14 70 38 70 50 50 C62 30 86 30 86 50 C86 70 62 70 50 50 Z" fill="none" stroke="F" stroke-width="11" stroke-linejoin="round"/>`,
  puzzle: `<path d="M20 30 H40 A10 10 0 1 1 60 30 H80 V50 A10 10 0 1 0 80 70 V90 H20 Z" fill="F"/>`,
  hints: `<path d="M50 12 A24 24 0 0 1 66 54 Q62 58 62 64 H38 Q38 58 34 54 A24 24 0 0 1 50 12 Z" fill="F"/><rect x="38" y="68" width="24" height="7" rx="3.5" fill="F"/><path d="M14 20 L22 26 M86 20 L78 26 M10 46 H20 M90 46 H80" stroke="F" stroke-width="6" stroke-linecap="round"/>`,
} as const;

/**
 * Matches F together with its quotes, so only whole attribute values change. Colours written out
 * in a glyph, such as the slash's red, stay as they are in each copy, the shadow included.
 */
function glyphIn(glyph: string, color: string): string {
  return glyph.replaceAll('"F"', `"${color}"`);
}

/**
 * The slash comes last so that it is painted over the glyph. The result still holds the "F" marks
 * and goes through glyphIn like any other glyph.
 */
function withSlash(glyph: string): string {
  return glyph + glyphs.slash;
}

/** App bar button: rounded square with the glyph; the hint button leaves room for its count. */
function barButton(size: number, p: Palette, glyph: string, countSpace = false): string {
  const g = gradient(p);
  const u = size / 100;
  // With countSpace the glyph shrinks to 52% and moves up, ending at 64% of the height, and a dark
  // field for the number runs from 66% to 90%. The number itself is not drawn here. Otherwise the
  // glyph takes 60% and gets a shadow.
  const glyphBox = countSpace
    ? `<g transform="translate(${u * 24} ${u * 12}) scale(${u * 0.52})">${glyphIn(glyph, "#ffffff")}</g>
<rect x="${u * 26}" y="${u * 66}" width="${u * 48}" height="${u * 24}" rx="${u * 12}" fill="${p.dark}" opacity="0.55"/>`
    : `<g transform="translate(${u * 20} ${u * 18}) scale(${u * 0.6})"><g transform="translate(0 3)" opacity="0.25">${glyphIn(glyph, "#000000")}</g>${glyphIn(glyph, "#ffffff")}</g>`;
  return svg(
    size,
    size,
    `<rect x="${u * 6}" y="${u * 10}" width="${u * 88}" height="${u * 86}" rx="${u * 26}" fill="${p.dark}"/>
<rect x="${u * 6}" y="${u * 5}" width="${u * 88}" height="${u * 86}" rx="${u * 26}" fill="${g.fill}" stroke="#ffffff" stroke-width="${u * 5}"/>
<rect x="${u * 20}" y="${u * 11}" width="${u * 60}" height="${u * 18}" rx="${u * 9}" fill="#ffffff" opacity="0.3"/>
${glyphBox}`,
    g.defs,
  );
}

// Particles of the animated background: pale blue outlines of the three cell shapes, for the
// screens' white background.
function particle(size: number, shape: "square" | "triangle" | "hexagon"): string {
  const c = size / 2;
  // Leaves room for the outline: at size 120 the radius is 50.4 and half the stroke 3.6, together
  // 54 of the 60 available.
  const r = size * 0.42;
  let points: [number, number][];
  if (shape === "square") {
    points = [
      [c - r * 0.78, c - r * 0.78],
      [c + r * 0.78, c - r * 0.78],
      [c + r * 0.78, c + r * 0.78],
      [c - r * 0.78, c + r * 0.78],
    ];
  } else if (shape === "triangle") {
    // Starts at -90 degrees, which is up because y grows downwards, and steps by 120. The triangle
    // reaches r above its centre but only r / 2 below, so it is moved down by a tenth of r to sit
    // nearer the middle.
    points = [0, 1, 2].map((i) => {
      const a = -Math.PI / 2 + (i * 2 * Math.PI) / 3;
      return [c + r * Math.cos(a), c + r * 0.1 + r * Math.sin(a)];
    });
  } else {
    // Starts at 0 degrees, so corners point left and right and the top and bottom edges are flat.
    points = [0, 1, 2, 3, 4, 5].map((i) => {
      const a = (i * Math.PI) / 3;
      return [c + r * Math.cos(a), c + r * Math.sin(a)];
    });
  }
  // One decimal keeps the text short. The square at size 120 becomes M20.7 20.7 L99.3 20.7 L99.3
  // 99.3 L20.7 99.3 Z.
  const d = `M${points.map(([x, y]) => `${x.toFixed(1)} ${y.toFixed(1)}`).join(" L")} Z`;
  return svg(
    size,
    size,
    `<path d="${d}" fill="#6cc4ff" fill-opacity="0.28" stroke="#3d99f2" stroke-opacity="0.45" stroke-width="${size * 0.06}" stroke-linejoin="round"/>`,
  );
}

function shine(size: number): string {
  const c = size / 2;
  const rays: string[] = [];
  const n = 16;
  for (let i = 0; i < n; i++) {
    const a0 = (i * 2 * Math.PI) / n;
    // Each ray fills half of its 22.5 degree step, so rays and gaps are equally wide.
    const a1 = a0 + Math.PI / n;
    const p = (a: number) => `${(c + c * Math.cos(a)).toFixed(1)} ${(c + c * Math.sin(a)).toFixed(1)}`;
    // At size 720 the first ray runs from 360 360 to 720.0 360.0 and 713.1 430.2.
    rays.push(`M${c} ${c} L${p(a0)} L${p(a1)} Z`);
  }
  // All rays form one path because the fade is measured on the bounding box of the shape it fills.
  // With 16 rays, some start at 0, 90, 180 and 270 degrees, so that box is the whole square and
  // the fade is centred where the rays meet.
  return svg(
    size,
    size,
    `<path d="${rays.join(" ")}" fill="url(#fade)"/>`,
    `<radialGradient id="fade" cx="0.5" cy="0.5" r="0.5"><stop offset="0" stop-color="#ffffff" stop-opacity="0.7"/><stop offset="0.7" stop-color="#ffffff" stop-opacity="0.25"/><stop offset="1" stop-color="#ffffff" stop-opacity="0"/></radialGradient>`,
  );
}

function gift(size: number): string {
  const box = gradient(red);
  const lid = gradient(red);
  const u = size / 100;
  // The order matters: the lid covers the top of the box, the upright band covers both, and the
  // bow's loops meet at the top of the lid. The bow is scaled by a transform, which scales its
  // stroke too, while the other shapes multiply each number by u.
  return svg(
    size,
    size,
    `<ellipse cx="${50 * u}" cy="${93 * u}" rx="${36 * u}" ry="${5 * u}" fill="#000000" opacity="0.15"/>
<rect x="${16 * u}" y="${44 * u}" width="${68 * u}" height="${48 * u}" rx="${7 * u}" fill="${box.fill}" stroke="#ffffff" stroke-width="${2.5 * u}"/>
<rect x="${10 * u}" y="${32 * u}" width="${80 * u}" height="${18 * u}" rx="${6 * u}" fill="${lid.fill}" stroke="#ffffff" stroke-width="${2.5 * u}"/>
<rect x="${44 * u}" y="${32 * u}" width="${12 * u}" height="${60 * u}" fill="${gold.base}" stroke="${gold.dark}" stroke-width="${1 * u}"/>
<path d="M50 32 C36 14 20 18 26 28 C30 34 42 33 50 32 Z M50 32 C64 14 80 18 74 28 C70 34 58 33 50 32 Z" transform="scale(${u})" fill="${gold.base}" stroke="${gold.dark}" stroke-width="1.5"/>
<rect x="${16 * u}" y="${35 * u}" width="${68 * u}" height="${5 * u}" rx="${2.5 * u}" fill="#ffffff" opacity="0.3"/>`,
    box.defs + lid.defs,
  );
}

function cup(size: number): string {
  const g = gradient(gold);
  const u = size / 100;
  // Drawn in a 100 unit box and scaled as a group, so strokes grow with the size.
  return svg(
    size,
    size,
    `<g transform="scale(${u})">
<path d="M26 18 H74 V40 A24 24 0 0 1 26 40 Z" fill="${g.fill}" stroke="${gold.dark}" stroke-width="2"/>
<path d="M26 24 H14 Q12 44 30 50 M74 24 H86 Q88 44 70 50" fill="none" stroke="${gold.base}" stroke-width="6" stroke-linecap="round"/>
<rect x="44" y="62" width="12" height="14" fill="${gold.base}"/>
<rect x="30" y="76" width="40" height="12" rx="4" fill="${blue.base}" stroke="#ffffff" stroke-width="2"/>
<path d="M50 26 L54 35 L64 36 L56 42 L59 52 L50 46 L41 52 L44 42 L36 36 L46 35 Z" fill="#ffffff"/>
<ellipse cx="40" cy="26" rx="6" ry="3" fill="#ffffff" opacity="0.6"/>
</g>`,
    g.defs,
  );
}

function ribbon(w: number, h: number): string {
  // "Well done" banner: a wide ribbon whose middle holds the text drawn by the screen.
  const g = gradient(gold);
  const band = gradient(blue);
  // The drawing is laid out in a 680 × 400 box. At 1020 × 600 both factors are 1.5; a size of
  // another proportion would stretch the medal into an oval.
  const sx = w / 680;
  const sy = h / 400;
  // The blue band is painted after the tails and the medal, hiding the tails' inner ends and the
  // medal below y = 230.
  return svg(
    w,
    h,
    `<g transform="scale(${sx} ${sy})">
<path d="M10 230 L90 230 L90 350 L50 320 L10 350 Z" fill="${blue.dark}"/>
<path d="M670 230 L590 230 L590 350 L630 320 L670 350 Z" fill="${blue.dark}"/>
<circle cx="340" cy="150" r="130" fill="${g.fill}" stroke="#ffffff" stroke-width="10"/>
<path d="M340 60 L366 122 L432 126 L381 168 L398 232 L340 196 L282 232 L299 168 L248 126 L314 122 Z" fill="#ffffff"/>
<rect x="50" y="230" width="580" height="150" rx="40" fill="${band.fill}" stroke="#ffffff" stroke-width="10"/>
<rect x="90" y="244" width="500" height="30" rx="15" fill="#ffffff" opacity="0.3"/>
</g>`,
    g.defs + band.defs,
  );
}

function finger(size: number): string {
  // A pointing hand, seen from the back, pointing up-left onto the block below it.
  const u = size / 100;
  // The outline is set on the group and inherited, so the nail has to switch it off. The fingertip
  // lies at 38, 6 in the 100 unit box, which is 68.4, 10.8 at size 180; redrawing the hand moves
  // that point within the picture.
  return svg(
    size,
    size,
    `<g transform="scale(${u})" stroke="#1b5fae" stroke-width="3" stroke-linejoin="round">
<path d="M30 14 A8 8 0 0 1 46 14 V46 L50 44 A7 7 0 0 1 64 46 L66 47 A7 7 0 0 1 79 51 L80 52 A7 7 0 0 1 92 58 V74 Q92 94 70 96 H52 Q40 96 32 84 L14 58 A8 8 0 0 1 26 48 L30 54 Z" fill="#ffffff"/>
<path d="M46 46 V62 M64 46 V62 M79 52 V64" fill="none"/>
<ellipse cx="38" cy="16" rx="4" ry="3" fill="#cfe8ff" stroke="none"/>
</g>`,
  );
}

/**
 * A plain disc with no glyph or rim. Radius and half the outline take 97% of the half size, so
 * nothing is cut off.
 */
function badge(size: number, p: Palette): string {
  const g = gradient(p);
  const r = size / 2;
  return svg(
    size,
    size,
    `<circle cx="${r}" cy="${r}" r="${r * 0.9}" fill="${g.fill}" stroke="#ffffff" stroke-width="${size * 0.07}"/>`,
    g.defs,
  );
}

function hintIcon(size: number): string {
  const g = gradient(gold);
  const u = size / 100;
  // The disc has no outline and touches all four edges. The bulb fills only y = 10 to 94 of its
  // own box, so the offset of 16 puts its middle close to the disc's.
  return svg(
    size,
    size,
    `<circle cx="${50 * u}" cy="${50 * u}" r="${50 * u}" fill="${g.fill}"/>
<g transform="translate(${18 * u} ${16 * u}) scale(${u * 0.64})">${glyphIn(glyphs.bulb, "#ffffff")}</g>`,
    g.defs,
  );
}

/** Name → SVG text. Sizes are the logical sizes the screens show them at, times 3. */
export function designs(): Record<string, string> {
  // Each key becomes the SVG's file name and, through the render script, the PNG's, so renaming a
  // key renames the picture that is loaded. A 150 pixel button is shown at 50 logical pixels.
  return {
    "btn-back": barButton(150, blue, glyphs.back),
    "btn-shop": barButton(150, blue, glyphs.shop),
    "btn-restart": barButton(150, blue, glyphs.restart),
    "btn-hint": barButton(150, gold, glyphs.bulb, true),
    "btn-hint-daily-puzzle": barButton(150, dailyOrange, glyphs.bulb, true),
    "btn-close-banner": roundButton(96, grey, glyphs.close),
    "btn-next": roundButton(300, green, glyphs.next),
    "btn-share": roundButton(300, sky, glyphs.share),
    btn_close: roundButton(144, red, glyphs.close),
    // The shop draws the video picture or the countdown over its right end.
    btn_video: pill(1060, 200, green, 80),
    facebook: pill(1060, 200, blue, 80, glyphs.share),
    video: roundButton(150, orange, glyphs.video),
    play: pill(800, 200, green, 70),
    puzzle: pill(800, 200, orange, 70),
    "puzzle-disabled": pill(800, 200, grey, 70),
    endless: pill(800, 200, purple, 70),
    promo: badge(96, red),
    hints: roundButton(256, gold, glyphs.hints),
    rate: roundButton(256, sky, glyphs.star),
    "music-on": roundButton(200, blue, glyphs.music),
    "music-off": roundButton(200, grey, withSlash(glyphs.music)),
    "sound-on": roundButton(200, blue, glyphs.sound),
    "sound-off": roundButton(200, grey, withSlash(glyphs.sound)),
    privacy: roundButton(128, blue, glyphs.shield),
    "game-completed-back": roundButton(240, blue, glyphs.back),
    "game-completed-facebook": roundButton(240, sky, glyphs.share),
    "game-completed-badge": cup(720),
    gift: gift(600),
    "well-done": ribbon(1020, 600),
    shine: shine(720),
    hint_icon: hintIcon(180),
    finger: finger(180),
    particle1_blue: particle(120, "square"),
    particle2_blue: particle(120, "triangle"),
    particle3_blue: particle(120, "hexagon"),
  };
}

// True only when the file is run as a script; importing designs() writes nothing.
if (import.meta.url === `file://${process.argv[1]}`) {
  const dir = join(import.meta.dirname, "svg");
  // The folder is not emptied: app_icon.ts keeps its sources there too, and the render script
  // draws every SVG it finds, so the file of a removed design stays until it is deleted by hand.
  mkdirSync(dir, { recursive: true });
  for (const [name, text] of Object.entries(designs())) {
    // Puts the title right after the opening tag, which $1 restores. The name goes in unescaped,
    // so keys should keep to letters, digits, hyphens and underscores.
    const titled = text.replace(/^(<svg[^>]*>)/, `$1\n<title>${name}</title>`);
    writeFileSync(join(dir, `${name}.svg`), titled);
  }
  console.log(`wrote ${Object.keys(designs()).length} SVG sources to ${dir}`);
}
