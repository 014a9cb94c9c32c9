// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { BrowserAppLifecycle } from "../../../src/platform/app_lifecycle";

/**
 * Redefining the property fires nothing, so the event is dispatched by hand. The property stays
 * configurable to let the next call replace it.
 */
function setVisibility(state: "visible" | "hidden"): void {
  Object.defineProperty(document, "visibilityState", { configurable: true, get: () => state });
  document.dispatchEvent(new Event("visibilitychange"));
}

describe("BrowserAppLifecycle", () => {
  it("reports each change of the page's visibility once, and a restored page as foreground", () => {
    setVisibility("visible");
    const lifecycle = new BrowserAppLifecycle(document);
    const seen: string[] = [];
    const stop = lifecycle.onStateChange((s) => seen.push(s));

    setVisibility("hidden");
    // The page is already in the background, so this must add no second entry. The same holds for
    // the first pageshow below, which finds the page in the foreground.
    window.dispatchEvent(new Event("pagehide"));
    setVisibility("visible");
    const restored = new Event("pageshow") as Event & { persisted: boolean };
    Object.defineProperty(restored, "persisted", { value: true });
    window.dispatchEvent(restored);
    // Here pagehide alone must count as background, since visibilityState still says visible.
    window.dispatchEvent(new Event("pagehide"));
    window.dispatchEvent(restored);
    expect(seen).toEqual(["background", "foreground", "background", "foreground"]);

    stop();
    setVisibility("hidden");
    expect(seen.length).toBe(4);
  });
});
