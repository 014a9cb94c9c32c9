/*
 * Pins the outlines that tiles give for drawing, in a unit cell whose y grows downwards. A square
 * tile is made of up to four triangles that meet at the centre; PathHelper collects them, joins
 * those that share an edge and returns one list of points. Triangle and hex tiles have a single
 * polygon each. Most checks compare exact point order, so a change in the starting point or
 * direction fails even if the drawn shape is the same.
 */
import { describe, expect, it } from "vitest";
import { HexTile } from "../../../src/models/hex_tile";
import { PathHelper } from "../../../src/models/path_helper";
import type { Point } from "../../../src/models/point";
import { TriangleTile } from "../../../src/models/triangle_tile";
import { square } from "./square_fixture";

const pts = (...xy: [number, number][]): Point[] => xy.map(([x, y]) => ({ x, y }));
const U = 100;

describe("square tile outlines", () => {
  // Parts are given as top, bottom, left, right, so [3, 3, U, 3] leaves out the left one. The
  // centre remains a corner while a part is missing and disappears once all four are joined. Top
  // and bottom touch only at the centre, so their six points are simply listed one after the
  // other.
  it.each([
    ["all four parts", [3, 3, 3, 3], pts([0, 0], [1, 0], [1, 1], [0, 1])],
    ["top, right and bottom", [3, 3, U, 3], pts([0.5, 0.5], [0, 1], [1, 1], [1, 0], [0, 0])],
    ["top and left", [3, U, 3, U], pts([0.5, 0.5], [1, 0], [0, 0], [0, 1])],
    [
      "top and bottom: only the centre is shared, so nothing merges",
      [3, 3, U, U],
      pts([0, 0], [1, 0], [0.5, 0.5], [1, 1], [0, 1], [0.5, 0.5]),
    ],
    ["top only", [3, U, U, U], pts([0, 0], [1, 0], [0.5, 0.5])],
    ["right only", [U, U, U, 3], pts([1, 0], [1, 1], [0.5, 0.5])],
    ["bottom only", [U, 3, U, U], pts([1, 1], [0, 1], [0.5, 0.5])],
    ["left only", [U, U, 3, U], pts([0, 1], [0, 0], [0.5, 0.5])],
    ["all undefined", [U, U, U, U], []],
    ["one blocked part among undefined", [U, U, 0, U], pts([0, 1], [0, 0], [0.5, 0.5])],
    ["blocked parts count like usable ones", [0, 0, 0, 0], pts([0, 0], [1, 0], [1, 1], [0, 1])],
    ["two colours in one cell outline the whole cell", [1, 2, 1, 2], pts([0, 0], [1, 0], [1, 1], [0, 1])],
  ])("%s", (_name, parts, expected) => {
    expect(square(parts[0], parts[1], parts[2], parts[3]).getPath()).toEqual(expected);
  });

  // Colour 2 holds the bottom and right parts, so the block tile's outline is that half of the
  // cell, unlike the whole-cell outline of the two-coloured tile itself.
  it("block tiles outline only the parts they cover", () => {
    expect(
      square(1, 2, 1, 2)
        .createBlockTile(square(1, 2, 1, 2).colors[1])
        .getPath(),
    ).toEqual(pts([1, 1], [1, 0], [0.5, 0.5], [0, 1]));
  });
});

describe("triangle and hex outlines", () => {
  it("give their single polygon, or nothing when neither usable nor blocked", () => {
    // Two numbers make one triangle: the value comes first for an upward tile and second for a
    // downward one. The -1,-1 pair gets the upward outline.
    const [up, down, hole] = TriangleTile.parseTiles([4, -1, -1, 4, -1, -1]);
    for (const t of [up, down, hole]) t.reset();
    expect(up.getPath()).toEqual(pts([0, 1], [1, 1], [0.5, 0]));
    expect(down.getPath()).toEqual(pts([0, 0], [1, 0], [0.5, 1]));
    expect(hole.getPath()).toEqual(pts([0, 1], [1, 1], [0.5, 0]));
    const [hex, outside] = HexTile.parseTiles([5, U]);
    hex.reset();
    // The hexagon spans the full width but only 0.9325 - 0.0675 = 0.865 of the height, close to
    // the √3/2 of a regular one, with equal margins above and below.
    expect(hex.getPath()).toEqual(
      pts([0.25, 0.0675], [0.75, 0.0675], [1, 0.5], [0.75, 0.9325], [0.25, 0.9325], [0, 0.5]),
    );
    expect(outside.getPath()).toEqual([]);
    expect(TriangleTile.parseTiles([U, -1])[0].getPath()).toEqual([]);
  });
});

describe("PathHelper", () => {
  // Each triangle lists two outer corners and then the centre; neighbours therefore share one
  // corner and the centre, which is a whole edge.
  const top = pts([0, 0], [1, 0], [0.5, 0.5]);
  const right = pts([1, 0], [1, 1], [0.5, 0.5]);
  const bottom = pts([1, 1], [0, 1], [0.5, 0.5]);
  const left = pts([0, 1], [0, 0], [0.5, 0.5]);

  it("merges neighbouring triangles in the documented order", () => {
    const helper = new PathHelper();
    // The result starts at the shared corner (1,0), goes round the top triangle to the centre,
    // then adds the right triangle's remaining corner (1,1).
    expect(helper.mergeShapeWithShape(top, right)).toEqual(pts([1, 0], [0, 0], [0.5, 0.5], [1, 1]));
    expect(helper.mergeShapeWithShape(bottom, left)).toEqual(pts([0, 1], [1, 1], [0.5, 0.5], [0, 0]));
  });

  it.each([
    ["sharing one point", top, bottom],
    ["sharing nothing", top, pts([5, 5], [6, 5], [5, 6])],
    ["identical", top, top],
  ])("does not merge shapes %s", (_name, a, b) => {
    // An empty list means "not merged". Merging needs a shared edge and something left over on
    // both sides, so one common point or a complete match is not enough.
    expect(new PathHelper().mergeShapeWithShape(a, b)).toEqual([]);
  });

  it("getArc walks backwards from the shared run round to its end", () => {
    const helper = new PathHelper();
    const squareShape = pts([0, 0], [1, 0], [1, 1], [0, 1]);
    // From (1,0) the walk goes away from (1,1), through (0,0) and (0,1), so the arc is the way
    // round that avoids the shared edge.
    expect(helper.getArc(squareShape, pts([1, 0], [1, 1]))).toEqual(pts([1, 0], [0, 0], [0, 1], [1, 1]));
    // The run may wrap past the end of the list.
    expect(helper.getArc(squareShape, pts([0, 1], [0, 0]))).toEqual(pts([0, 1], [1, 1], [1, 0], [0, 0]));
    // Opposite corners are not neighbours in the list and so form no run; a run that is the whole
    // shape leaves no arc either.
    expect(helper.getArc(squareShape, pts([0, 0], [1, 1]))).toEqual([]);
    expect(helper.getArc(top, top)).toEqual([]);
  });

  it("ignores empty shapes and joins what cannot be merged", () => {
    const helper = new PathHelper();
    helper.addShape([]);
    expect(helper.shapes).toEqual([]);
    expect(helper.getPath()).toEqual([]);
    helper.addShape(top);
    helper.addShape(bottom);
    helper.mergeShapes();
    expect(helper.shapes).toHaveLength(2);
    expect(helper.getPath()).toEqual([...top, ...bottom]);
  });

  it("merges four triangles into the square whatever the order they come in", () => {
    // In the last order the first two triangles share only the centre, so they can be joined only
    // once a side triangle is there to link them.
    for (const order of [
      [top, right, bottom, left],
      [left, top, bottom, right],
      [bottom, top, left, right],
    ]) {
      const helper = new PathHelper();
      for (const shape of order) helper.addShape(shape);
      helper.mergeShapes();
      expect(helper.shapes).toHaveLength(1);
      // Compared as a set because the starting corner and direction depend on the merge order. A
      // leftover centre point would show up as a fifth member.
      const corners = helper.getPath().map((p) => `${p.x},${p.y}`);
      expect(new Set(corners)).toEqual(new Set(["0,0", "1,0", "1,1", "0,1"]));
    }
  });
});
