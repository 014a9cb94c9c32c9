// The drag bench's figure over repeated runs: one disturbed run does not decide it, and the longest
// frame of any run is kept.
import { describe, expect, it } from "vitest";
import { medianOfRuns } from "../../bench/stats";

const run = (mainMsPerFrame: number, maxFrameMs: number, framesOver20ms = 0) => ({
  mainMsPerFrame,
  maxFrameMs,
  framesOver20ms,
});

describe("medianOfRuns", () => {
  it.each([
    ["one slow run of three", [run(6, 17), run(19, 48, 5), run(7, 18)], run(7, 48, 0)],
    ["the slow run first", [run(19, 17, 5), run(6, 18), run(7, 18)], run(7, 18, 0)],
    ["two runs", [run(6, 17), run(8, 30, 2)], run(7, 30, 1)],
    ["one run", [run(6, 17, 1)], run(6, 17, 1)],
  ])("%s", (_label, runs, expected) => {
    expect(medianOfRuns(runs)).toEqual(expected);
  });
});
