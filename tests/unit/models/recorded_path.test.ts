/*
 * Checks that a recorded path keeps its drawing calls as an ordered command list, and that the
 * list can be split into runs, replayed, appended to another path, measured and written as SVG
 * path data. The cases draw on one small builder that returns a fresh path per call, so no case
 * sees what another did.
 */
import { describe, expect, it } from "vitest";
import { RecordedPath } from "../../../src/models/recorded_path";

/**
 * Two separate horizontal edges of a 100-unit square. The second moveTo starts a new run, so no
 * line joins (100, 0) to (100, 100).
 */
function path(): RecordedPath {
  const p = new RecordedPath();
  p.moveTo(0, 0);
  p.lineTo(100, 0);
  p.moveTo(100, 100);
  p.lineTo(0, 100);
  return p;
}

describe("RecordedPath", () => {
  it("records commands in order and splits them into runs at each move", () => {
    const p = path();
    expect(p.commands.map((c) => c.op)).toEqual(["moveTo", "lineTo", "moveTo", "lineTo"]);
    expect(p.subPaths.map((run) => run.length)).toEqual([2, 2]);
    expect(new RecordedPath().isEmpty).toBe(true);
  });

  it("replays the same calls onto a drawing target", () => {
    const calls: string[] = [];
    path().replay({
      moveTo: (x, y) => calls.push(`M${x},${y}`),
      lineTo: (x, y) => calls.push(`L${x},${y}`),
    });
    expect(calls).toEqual(["M0,0", "L100,0", "M100,100", "L0,100"]);
  });

  it("adds another path with an offset and leaves the source alone", () => {
    const total = new RecordedPath();
    const part = path();
    total.addPath(part);
    total.addPath(part, 10, -5);
    expect(total.commands).toHaveLength(8);
    // Index 4 is the first command of the second copy: its moveTo (0, 0) shifted by (10, -5).
    expect(total.commands[4]).toEqual({ op: "moveTo", x: 10, y: -5 });
    expect(part.commands[0]).toEqual({ op: "moveTo", x: 0, y: 0 });
  });

  it("measures, scales, moves and writes SVG path data", () => {
    const p = path();
    expect(p.bounds()).toEqual({ left: 0, top: 0, right: 100, bottom: 100 });
    expect(new RecordedPath().bounds()).toBeUndefined();
    expect(p.scaled(0.5, 0.88).bounds()).toEqual({ left: 0, top: 0, right: 50, bottom: 88 });
    expect(p.translated(-50, 20).bounds()).toEqual({ left: -50, top: 20, right: 50, bottom: 120 });
    expect(p.toSvgPathData()).toBe("M0 0L100 0M100 100L0 100");
    // Measured again because scaled and translated must return new paths and leave p as it was.
    expect(p.bounds()).toEqual({ left: 0, top: 0, right: 100, bottom: 100 });
  });
});
