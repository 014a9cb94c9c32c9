// @vitest-environment happy-dom
import { h, render } from "preact";
import { describe, expect, it } from "vitest";
import { announce, LiveRegion } from "../../../../src/widgets/toolkit/announcer";

const later = (ms: number) => new Promise((r) => setTimeout(r, ms));

describe("LiveRegion", () => {
  it("is a polite status region that reads each news, the same news again too", async () => {
    announce("nobody listens"); // no region mounted: nothing happens
    const root = document.createElement("div");
    render(h(LiveRegion, null), root);
    const region = root.querySelector<HTMLElement>(".mv-announcer");
    expect([region?.getAttribute("role"), region?.getAttribute("aria-live")]).toEqual(["status", "polite"]);
    announce("Level solved!");
    await later(100);
    expect(region?.textContent).toBe("Level solved!");
    // The same words again are read again: the region is emptied first, then filled.
    announce("Level solved!");
    await later(0);
    expect(region?.textContent).toBe("");
    await later(100);
    expect(region?.textContent).toBe("Level solved!");
    // News that follows before the region has spoken does not drown the first.
    announce("Level solved!");
    announce("Hints earned: 1");
    await later(100);
    expect(region?.textContent).toBe("Level solved! Hints earned: 1");
    render(null, root);
  });
});
