import { describe, expect, it } from "vitest";
import { lateGradeSpan } from "./report";

/** Grades window by window, every level of a window at its window's grade. */
const levels = (medians: number[]) =>
  medians.flatMap((m) => Array.from({ length: 100 }, () => ({ grade: m })));

describe("the span of the late grade medians", () => {
  it.each([
    // Only the last ten windows count: the low first ones do not.
    { medians: [0, 0, 10, 11, 12, 13, 14, 15, 16, 17, 18, 20], span: 10 },
    { medians: [5, 5, 5], span: 0 },
    // A dip in the middle widens the span, not the first and last alone.
    { medians: [20, 12, 21], span: 9 },
  ])("$medians spans $span", ({ medians, span }) => {
    expect(lateGradeSpan(levels(medians))).toBe(span);
  });
});
