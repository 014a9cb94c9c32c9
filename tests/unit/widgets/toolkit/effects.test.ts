/*
 * Feeds effect options to effectStyle and compares the class names and inline animation properties
 * that come back; no element is rendered.
 */
import { describe, expect, it } from "vitest";
import { effectStyle } from "../../../../src/widgets/toolkit/effects";

describe("effects", () => {
  it.each([
    // name, loop, classes after animate__animated, iteration count; endless ones are marked so
    // that pages below the top can hold them
    ["bounceIn", undefined, ["animate__bounceIn"], "1"],
    ["shake", 3, ["animate__shakeX"], "3"],
    ["flash", true, ["animate__flash", "mv-effect-endless"], "infinite"],
    ["fadeOut", undefined, ["animate__fadeOut"], "1"],
  ] as const)("%s (loop %s) plays %s %s times", (name, loop, classes, count) => {
    // A missing loop plays once, a number becomes its own text, and true becomes "infinite".
    const { className, style } = effectStyle({ name, loop, duration: 4000, delay: 250 });
    // The order counts too: the base class comes first, then the effect's own.
    expect(className.split(" ")).toEqual(["animate__animated", ...classes]);
    expect(style).toMatchObject({
      animationDuration: "4000ms",
      animationDelay: "250ms",
      animationIterationCount: count,
    });
  });

  it("keeps the last frame of an exit effect only", () => {
    expect(effectStyle({ name: "fadeOut" }).style.animationFillMode).toBe("both");
    expect(effectStyle({ name: "pulse" }).style.animationFillMode).toBe("backwards");
  });
});
