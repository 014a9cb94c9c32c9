// The drag driver's hold on what waits for a finger, with a screen where a finger picks nothing.
import { describe, expect, it } from "vitest";
import { DragDriver, type DragScreen } from "../../../src/screens/game_screen/drag_driver";
import { Flights } from "../../../src/screens/game_screen/flights";

function driver(): DragDriver {
  const screen = {
    pick: () => undefined,
    boardTileSize: () => 40,
    board: () => undefined,
  } as unknown as DragScreen;
  return new DragDriver(screen, new Flights());
}

describe("work that waits for the finger", () => {
  it("runs at once when no finger is down", () => {
    const runs: string[] = [];
    driver().whenFingerUp(() => runs.push("now"));
    expect(runs).toEqual(["now"]);
  });

  it.each([
    { lift: "lifts", end: (d: DragDriver) => d.pointerUp(1, 100) },
    { lift: "is cancelled", end: (d: DragDriver) => d.cancel(100) },
    { lift: "leaves with the screen", end: (d: DragDriver) => d.removeLayer() },
  ])("waits while a finger is down and runs once when it $lift", ({ end }) => {
    const d = driver();
    const runs: number[] = [];
    expect(d.pointerDown(1, { x: 5, y: 5 }, 0)).toBe(true);
    d.whenFingerUp(() => runs.push(1));
    d.whenFingerUp(() => runs.push(2));
    // Another finger lifting is not the one that holds it.
    d.pointerUp(2, 50);
    expect(runs).toEqual([]);
    end(d);
    expect(runs).toEqual([1, 2]);
    d.pointerDown(3, { x: 5, y: 5 }, 200);
    d.pointerUp(3, 300);
    expect(runs).toEqual([1, 2]);
  });
});
