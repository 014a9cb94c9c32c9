// Board outlines: families of designed silhouettes, sampled onto a grid of any kind.
// A shape is a test on a point in [-1, 1] x [-1, 1]; a grid part belongs to the board when
// the test holds at the part's centre (or at its cell's centre, for whole-cell outlines).

import type { GridKind } from "./board";
import type { Rng } from "./rng";

export type ShapeTest = (x: number, y: number) => boolean;

export interface Outline {
  family: string;
  test: ShapeTest;
  /** Share of the bounding box the shape roughly fills, for sizing the grid. */
  fill: number;
  /** Mirror symmetric left to right (blocked parts are then placed in mirrored pairs). */
  symmetric: boolean;
  /** Has slanted or curved edges, which square boards follow with half cells. */
  slanted?: boolean;
}

const abs = Math.abs;

function rectWithNotches(rng: Rng): Outline {
  const style = rng.int(0, 3);
  const k = rng.pick([0.34, 0.45, 0.55]);
  const notch = rng.pick([0.25, 0.35]);
  const test: ShapeTest = (x, y) => {
    if (style === 0) return !(abs(x) > 1 - k && abs(y) > 1 - k); // corners cut
    if (style === 1) return !(abs(x) < notch && abs(y) > 1 - k); // notches top and bottom
    if (style === 2) return !(abs(y) < notch && abs(x) > 1 - k); // notches left and right
    return !(abs(x) < notch && y < -1 + k) && !(abs(x) > 1 - k && y > 1 - k); // notch on top, feet
  };
  return { family: "notched rectangle", test, fill: 0.85, symmetric: true };
}

function silhouette(rng: Rng): Outline {
  // Half width as a smooth random profile over the height, mirrored about the middle.
  const a1 = rng.next() * 0.35;
  const a2 = rng.next() * 0.25;
  const p1 = rng.next() * Math.PI * 2;
  const p2 = rng.next() * Math.PI * 2;
  const base = 0.62 + rng.next() * 0.2;
  const test: ShapeTest = (x, y) => {
    const t = (y + 1) / 2;
    const hw = base + a1 * Math.sin(Math.PI * 2 * t + p1) + a2 * Math.sin(Math.PI * 4 * t + p2);
    return abs(x) <= Math.min(1, Math.max(0.25, hw)) + 0.05;
  };
  return { family: "silhouette", test, fill: base, symmetric: true };
}

function ring(rng: Rng): Outline {
  const round = rng.chance(0.4);
  const inner = rng.pick([0.3, 0.38, 0.45]);
  const test: ShapeTest = round
    ? (x, y) => {
        const r = x * x + y * y;
        return r <= 1.12 && r >= inner * inner;
      }
    : (x, y) => !(abs(x) < inner && abs(y) < inner);
  return {
    family: round ? "ring" : "frame",
    test,
    fill: round ? 0.72 : 0.85,
    symmetric: true,
    slanted: round,
  };
}

function diamond(rng: Rng): Outline {
  const slack = 1.05 + rng.next() * 0.25;
  const flat = rng.chance(0.4);
  const test: ShapeTest = flat
    ? (x, y) => abs(x) + abs(y) <= slack && abs(y) <= 0.85
    : (x, y) => abs(x) + abs(y) <= slack;
  return { family: "diamond", test, fill: 0.6, symmetric: true, slanted: true };
}

function heart(): Outline {
  const test: ShapeTest = (x, y) => {
    const u = x * 1.2;
    const v = -y * 1.25 + 0.22;
    const q = u * u + v * v - 1;
    return q * q * q - u * u * v * v * v <= 0;
  };
  return { family: "heart", test, fill: 0.62, symmetric: true, slanted: true };
}

function arrow(rng: Rng): Outline {
  const shaft = rng.pick([0.35, 0.45, 0.55]);
  const split = rng.pick([-0.1, 0.05, 0.2]);
  const dir = rng.int(0, 3);
  const up: ShapeTest = (x, y) =>
    y <= split ? abs(x) <= (y + 1.05) / (split + 1.05) + 0.02 : abs(x) <= shaft;
  const turned: ShapeTest[] = [up, (x, y) => up(x, -y), (x, y) => up(y, x), (x, y) => up(y, -x)];
  const test = turned[dir];
  return { family: "arrow", test, fill: 0.6, symmetric: dir < 2, slanted: true };
}

function stairs(rng: Rng): Outline {
  const steps = rng.int(3, 5);
  const flip = rng.chance(0.5);
  const pyramid = rng.chance(0.35);
  const test: ShapeTest = (x0, y) => {
    const band = Math.min(steps - 1, Math.floor(((y + 1) / 2) * steps));
    if (pyramid) return abs(x0) <= (band + 1) / steps + 0.02;
    const x = flip ? -x0 : x0;
    return Math.min(steps - 1, Math.floor(((x + 1) / 2) * steps)) <= band;
  };
  return { family: pyramid ? "pyramid" : "stairs", test, fill: 0.6, symmetric: pyramid };
}

function cross(rng: Rng): Outline {
  const a = rng.pick([0.35, 0.45, 0.55]);
  const b = rng.pick([0.35, 0.45, 0.55]);
  const t = rng.chance(0.4);
  const test: ShapeTest = t
    ? (x, y) => y <= -1 + 2 * b * 0.6 || abs(x) <= a
    : (x, y) => abs(x) <= a || abs(y) <= b;
  return { family: t ? "tee" : "cross", test, fill: 0.65, symmetric: true };
}

function octagon(rng: Rng): Outline {
  const cut = 1.35 + rng.next() * 0.3;
  return {
    family: "octagon",
    test: (x, y) => abs(x) + abs(y) <= cut,
    fill: 0.85,
    symmetric: true,
    slanted: true,
  };
}

function house(rng: Rng): Outline {
  const roof = rng.pick([-0.2, 0, 0.15]);
  const test: ShapeTest = (x, y) => (y < roof ? abs(x) <= (y + 1.08) / (roof + 1.08) : abs(x) <= 0.8);
  return { family: "house", test, fill: 0.7, symmetric: true, slanted: true };
}

function hourglass(rng: Rng): Outline {
  const waist = rng.pick([0.3, 0.4, 0.5]);
  const test: ShapeTest = (x, y) => abs(x) <= waist + (1.05 - waist) * abs(y);
  return { family: "hourglass", test, fill: 0.7, symmetric: true, slanted: true };
}

function ellipse(): Outline {
  return { family: "oval", test: (x, y) => x * x + y * y <= 1.12, fill: 0.8, symmetric: true, slanted: true };
}

function rectangle(): Outline {
  return { family: "rectangle", test: () => true, fill: 1, symmetric: true };
}

// Shapes with 60-degree edges, which triangle and hexagon grids draw cleanly.
function hexagon(rng: Rng): Outline {
  const hole = rng.chance(0.3) ? rng.pick([0.35, 0.45]) : 0;
  const inside = (x: number, y: number, s: number) => abs(y) <= s && abs(x) <= s - abs(y) * 0.5;
  const test: ShapeTest = (x, y) => inside(x, y, 1.02) && !(hole && inside(x, y, hole));
  return { family: hole ? "hexagon ring" : "hexagon", test, fill: hole ? 0.6 : 0.75, symmetric: true };
}

function bigTriangle(rng: Rng): Outline {
  const down = rng.chance(0.4);
  const cut = rng.chance(0.35) ? 0.25 : 0;
  const test: ShapeTest = (x, y0) => {
    const y = down ? -y0 : y0;
    return abs(x) <= (y + 1) / 2 + 0.04 && y >= -1 + cut * 2;
  };
  return { family: "triangle", test, fill: 0.5, symmetric: true };
}

function star(): Outline {
  const up = (x: number, y: number) => y <= 0.5 && abs(x) <= (y + 1) * 0.6;
  return { family: "star", test: (x, y) => up(x, y) || up(x, -y), fill: 0.6, symmetric: true };
}

type Maker = (rng: Rng) => Outline;

/** Extra families for triangle and hexagon grids. */
const SIXTY: [Maker, number][] = [
  [hexagon, 3],
  [bigTriangle, 2],
  [star, 1.5],
];

const FAMILIES: [Maker, number][] = [
  [rectWithNotches, 3],
  [silhouette, 3],
  [ring, 2],
  [diamond, 2],
  [heart, 1.5],
  [arrow, 1.5],
  [stairs, 1.5],
  [cross, 1.5],
  [octagon, 2],
  [house, 1.5],
  [hourglass, 1],
  [ellipse, 1],
  [rectangle, 0.6],
];

/** A random outline; very small boards get plain shapes, since a heart of six cells is a blob. */
export function pickOutline(rng: Rng, cells: number, kind: GridKind): Outline {
  if (cells <= 8) return rng.chance(0.7) ? rectangle() : rectWithNotches(rng);
  const families = kind === "square" ? FAMILIES : [...FAMILIES, ...SIXTY];
  const allowed = families.filter(([make]) => {
    if (
      cells < 16 &&
      (make === ring || make === heart || make === stairs || make === hourglass || make === star)
    )
      return false;
    if (kind === "hexagon" && make === stairs) return false;
    return true;
  });
  const i = rng.weighted(allowed.map(([, w]) => w));
  return allowed[i][0](rng);
}

/** Centre of a part in physical grid units (one cell width = 1). */
export function partCentre(
  kind: GridKind,
  col: number,
  row: number,
  part: number,
  up: boolean,
): [number, number] {
  if (kind === "square") {
    const off = [
      [0.5, 1 / 6],
      [0.5, 5 / 6],
      [1 / 6, 0.5],
      [5 / 6, 0.5],
    ][part];
    return part < 0 ? [col + 0.5, row + 0.5] : [col + off[0], row + off[1]];
  }
  if (kind === "triangle") return [col * 0.5 + 0.5, row * 0.88 + (part < 0 ? 0.44 : up ? 0.59 : 0.29)];
  return [col * 0.74 + 0.5, row * 0.86 + 0.5 + (col % 2 === 1 ? 0.43 : 0)];
}

export function physicalSize(kind: GridKind, cols: number, rows: number): [number, number] {
  if (kind === "square") return [cols, rows];
  if (kind === "triangle") return [cols * 0.5 + 0.5, rows * 0.88];
  return [1 + (cols - 1) * 0.74, rows * 0.86 + 0.43];
}
