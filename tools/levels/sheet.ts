// Contact sheet: a range of levels drawn as coloured boards, for people to look at.
// Written as SVG and rendered to PNG into the git-ignored out/ folder.

import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { Resvg } from "@resvg/resvg-js";
import { type Board, fromLevelObject, isBlockColor, NONE, trimBoard } from "./board";
import { grade } from "./grade";
import { physicalSize } from "./outlines";
import { ASSET_PATHS, repoPath } from "./pipeline";
import type { FileName } from "./schedule";
import { analyse, solveInput } from "./solver";

/**
 * Indexed by colour value minus one, so block colours 1 to 14 have an entry; raising the block
 * limit beyond 14 needs more colours here.
 */
const PALETTE = [
  "#e6194b",
  "#3cb44b",
  "#ffe119",
  "#4363d8",
  "#f58231",
  "#911eb4",
  "#46f0f0",
  "#f032e6",
  "#bcf60c",
  "#fabebe",
  "#008080",
  "#9a6324",
  "#800000",
  "#aaffc3",
];

/**
 * Corners of the four triangles of a unit cell, in the order top, bottom, left, right with y
 * pointing down. The order must match the part index used in `colors` and in `partCentre`.
 */
const SQUARE_PARTS = [
  [
    [0, 0],
    [1, 0],
    [0.5, 0.5],
  ],
  [
    [0, 1],
    [1, 1],
    [0.5, 0.5],
  ],
  [
    [0, 0],
    [0, 1],
    [0.5, 0.5],
  ],
  [
    [1, 0],
    [1, 1],
    [0.5, 0.5],
  ],
];
/**
 * A flat-topped hexagon one unit wide and 0.865 high, centred on (0.5, 0.5).
 */
const HEX = [
  [0, 0.5],
  [0.25, 0.0675],
  [0.75, 0.0675],
  [1, 0.5],
  [0.75, 0.9325],
  [0.25, 0.9325],
];

/**
 * Lists every part of the grid with its raw value, in the units of `physicalSize`; `boardSvg`
 * decides which are drawn. Squares hold four values per cell, the other kinds one.
 */
function partPolygons(b: Board): { points: number[][]; value: number }[] {
  const out: { points: number[][]; value: number }[] = [];
  for (let r = 0; r < b.rows; r++) {
    for (let c = 0; c < b.cols; c++) {
      const cell = r * b.cols + c;
      if (b.kind === "square") {
        SQUARE_PARTS.forEach((poly, p) => {
          out.push({ points: poly.map(([x, y]) => [c + x, r + y]), value: b.colors[cell * 4 + p] });
        });
      } else if (b.kind === "triangle") {
        // Neighbouring triangles overlap by half a width, so column 3 spans x from 1.5 to 2.5.
        const x0 = c * 0.5;
        const y0 = r * 0.88;
        const poly = b.up[cell]
          ? [
              [0.5, 0],
              [1, 0.88],
              [0, 0.88],
            ]
          : [
              [0, 0],
              [1, 0],
              [0.5, 0.88],
            ];
        out.push({ points: poly.map(([x, y]) => [x0 + x, y0 + y]), value: b.colors[cell] });
      } else {
        // Normally the odd columns sit half a row lower; with `oddLeftTrim` set the even ones do,
        // so column 0 then starts 0.43 down.
        const shifted = (c % 2 === 1) !== b.oddLeftTrim;
        const x0 = c * 0.74;
        const y0 = r * 0.86 + (shifted ? 0.43 : 0);
        out.push({ points: HEX.map(([x, y]) => [x0 + x, y0 + y]), value: b.colors[cell] });
      }
    }
  }
  return out;
}

/**
 * Fits the longer side to the box and centres the other: a 6 x 3 square board in a box of 180 gets
 * scale 30 and is 90 high, with 45 free above and below. The floor of 1 avoids dividing by zero on
 * an empty board.
 */
export function boardSvg(b: Board, x: number, y: number, box: number): string {
  const [pw, ph] = physicalSize(b.kind, b.cols, b.rows);
  const scale = box / Math.max(pw, ph, 1);
  const ox = x + (box - pw * scale) / 2;
  const oy = y + (box - ph * scale) / 2;
  const parts: string[] = [];
  for (const { points, value } of partPolygons(b)) {
    // NONE is drawn in grey; other values that are no block colour are left out, so the background
    // shows.
    if (!isBlockColor(value) && value !== NONE) continue;
    const fill = value === NONE ? "#555" : PALETTE[value - 1];
    const d = points
      .map(([px, py]) => `${(ox + px * scale).toFixed(1)},${(oy + py * scale).toFixed(1)}`)
      .join(" ");
    // The thin stroke in the fill colour covers hairline gaps between adjoining parts.
    parts.push(`<polygon points="${d}" fill="${fill}" stroke="${fill}" stroke-width="0.6"/>`);
  }
  return parts.join("");
}

export async function writeSheet(file: FileName, from: number, to: number): Promise<string> {
  const text = readFileSync(repoPath(ASSET_PATHS[file]), "utf8");
  const entries = (JSON.parse(text) as { levels: unknown[] }).levels;
  // `from` and `to` are level numbers counted from 1, both included. `from` must be at least 1, as
  // a negative start would count from the end.
  const chosen = entries.slice(from - 1, to);
  const perRow = 6;
  const cellW = 210;
  const cellH = 240;
  const rows = Math.ceil(chosen.length / perRow);
  const svg: string[] = [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${perRow * cellW}" height="${rows * cellH}">`,
    `<rect width="100%" height="100%" fill="#f4f1ea"/>`,
  ];
  chosen.forEach((entry, k) => {
    const board = trimBoard(fromLevelObject(entry, file === "levels-daily"));
    const input = solveInput(board);
    const analysis = analyse(input);
    const x = (k % perRow) * cellW;
    const y = Math.floor(k / perRow) * cellH;
    // "multi" marks a level whose solution is not unique.
    const label = `${from + k} · ${board.kind} · ${analysis.positions.length} blocks · grade ${grade(input).grade.toFixed(1)}${analysis.unique ? "" : " · multi"}`;
    svg.push(
      `<text x="${x + 8}" y="${y + 18}" font-family="sans-serif" font-size="12" fill="#333">${label}</text>`,
    );
    svg.push(boardSvg(board, x + 15, y + 30, 180));
  });
  svg.push("</svg>");
  // The labels are SVG text, so rendering them needs a system font.
  const png = new Resvg(svg.join(""), { font: { loadSystemFonts: true } }).render().asPng();
  mkdirSync(repoPath("out"), { recursive: true });
  const path = `out/sheet-${file}-${from}-${to}.png`;
  writeFileSync(repoPath(path), png);
  return path;
}
