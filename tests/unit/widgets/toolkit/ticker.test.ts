/*
 * Drives DisplayTicker with a fake display and a hand-operated app lifecycle. Requests made in the
 * foreground go to the stubbed requestAnimationFrame, those made in the background wait until the
 * lifecycle reports the foreground, and frame() then delivers them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ManualAppLifecycle } from "../../../../src/platform/app_lifecycle";
import { DisplayTicker } from "../../../../src/widgets/toolkit/ticker";

/** The display's frames, delivered by hand. */
let frames: Map<number, FrameRequestCallback>;
beforeEach(() => {
  frames = new Map();
  let next = 1;
  vi.stubGlobal("requestAnimationFrame", (cb: FrameRequestCallback) => {
    frames.set(next, cb);
    return next++;
  });
  vi.stubGlobal("cancelAnimationFrame", (id: number) => frames.delete(id));
});
afterEach(() => {
  vi.unstubAllGlobals();
});

function frame(now: number): void {
  // The callbacks are copied and the map emptied before any runs, so a frame requested from inside
  // a callback waits for the next call.
  const due = [...frames.values()];
  frames.clear();
  for (const cb of due) cb(now);
}

describe("DisplayTicker", () => {
  it("holds the frames asked for while the app is in the background and gives them on return", () => {
    const lifecycle = new ManualAppLifecycle();
    const ticker = new DisplayTicker(() => lifecycle);
    const seen: string[] = [];
    ticker.requestFrame(() => seen.push("before"));
    lifecycle.emit("background");
    ticker.requestFrame(() => seen.push("held"));
    const cancelled = ticker.requestFrame(() => seen.push("cancelled"));
    ticker.cancelFrame(cancelled);
    frame(16); // a hidden page may still be given the frame asked for before
    expect(seen).toEqual(["before"]);
    // Neither background request reached the display.
    expect(frames.size).toBe(0);
    lifecycle.emit("foreground");
    frame(32);
    expect(seen).toEqual(["before", "held"]);
  });

  it("cancels a held frame also after it was handed to the display", () => {
    const lifecycle = new ManualAppLifecycle();
    const ticker = new DisplayTicker(() => lifecycle);
    lifecycle.emit("background");
    let ran = false;
    const id = ticker.requestFrame(() => {
      ran = true;
    });
    lifecycle.emit("foreground");
    expect(frames.size).toBe(1);
    // The id was given out while the frame was held, yet it must still cancel the request now that
    // the display has it.
    ticker.cancelFrame(id);
    frame(16);
    expect(ran).toBe(false);
  });
});
