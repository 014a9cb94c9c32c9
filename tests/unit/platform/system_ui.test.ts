/*
 * Checks portrait locking and full screen against a fake window that holds the listeners it is
 * given. Touches are played by calling those listeners, and the calls made to the browser are then
 * counted.
 */
import { describe, expect, it, vi } from "vitest";
import { BrowserSystemUi } from "../../../src/platform/system_ui";

/** Just enough of a browser window: a screen orientation, full screen and pointer events. */
function fakeWindow(lock: () => Promise<void>) {
  const listeners: ((e: { pointerType: string }) => void)[] = [];
  const doc = {
    fullscreenElement: null as object | null,
    documentElement: {
      requestFullscreen: vi.fn(async () => {
        doc.fullscreenElement = doc.documentElement;
      }),
    },
  };
  const win = {
    screen: { orientation: { lock: vi.fn(lock) } },
    document: doc,
    // The event type is ignored, so `touch` reaches every listener whatever it was registered for.
    addEventListener: (_type: string, l: (e: { pointerType: string }) => void) => listeners.push(l),
  };
  const touch = async (pointerType: string) => {
    for (const l of listeners) l({ pointerType });
    // Entering full screen and the lock that follows are asynchronous, so the timer turn lets both
    // finish before a test counts calls.
    await new Promise((r) => setTimeout(r, 0));
  };
  return { win, doc, touch, ui: new BrowserSystemUi(win as unknown as Window) };
}

describe("BrowserSystemUi", () => {
  it("takes a refused orientation lock quietly", async () => {
    const { ui, win } = fakeWindow(() =>
      Promise.reject(new DOMException("not in full screen", "NotSupportedError")),
    );
    await expect(ui.lockPortrait()).resolves.toBeUndefined();
    expect(win.screen.orientation.lock).toHaveBeenCalledWith("portrait-primary");
  });

  it("goes full screen at a touch, locks portrait there, and again after the player left it", async () => {
    const { ui, win, doc, touch } = fakeWindow(async () => {});
    ui.enableImmersive();
    // Enabling twice must not double the work: the first touch below still makes one request and
    // one lock.
    ui.enableImmersive();
    await touch("mouse");
    expect(doc.documentElement.requestFullscreen).not.toHaveBeenCalled();
    await touch("touch");
    expect(doc.documentElement.requestFullscreen).toHaveBeenCalledTimes(1);
    expect(win.screen.orientation.lock).toHaveBeenCalledTimes(1);
    // Full screen is already on, so this touch asks for nothing.
    await touch("touch");
    expect(doc.documentElement.requestFullscreen).toHaveBeenCalledTimes(1);
    // An empty `fullscreenElement` is how the page sees that the player left, and the next touch
    // asks again.
    doc.fullscreenElement = null;
    await touch("touch");
    expect(doc.documentElement.requestFullscreen).toHaveBeenCalledTimes(2);
  });
});
