/*
 * Covers sharing a text through the browser and sharing a link through a Facebook window. The text
 * goes to the share sheet first and to the clipboard if the sheet is missing or refuses, and the
 * outcome names the way that worked. The link share has no answer from the opened window, so it
 * watches whether that window has been closed.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { BrowserFacebookShare, facebookSharePage } from "../../../src/platform/facebook_share";
import { BrowserShareService } from "../../../src/platform/share";

/**
 * The error name is what tells the two failures apart. An abort means the player closed the sheet,
 * so nothing is copied, while a refusal falls back to the clipboard.
 */
const abort = () => Object.assign(new Error("closed"), { name: "AbortError" });
const refused = () => Object.assign(new Error("no gesture"), { name: "NotAllowedError" });

describe("BrowserShareService", () => {
  it.each([
    { name: "share sheet", share: async () => {}, clipboard: true, outcome: "shared", copied: [] },
    {
      name: "sheet closed by the player",
      share: async () => Promise.reject(abort()),
      clipboard: true,
      outcome: "cancelled",
      copied: [],
    },
    {
      name: "sheet refused",
      share: async () => Promise.reject(refused()),
      clipboard: true,
      outcome: "copied",
      copied: ["t"],
    },
    { name: "no sheet", share: undefined, clipboard: true, outcome: "copied", copied: ["t"] },
    { name: "nothing at all", share: undefined, clipboard: false, outcome: "failed", copied: [] },
  ])("$name: $outcome", async ({ share, clipboard, outcome, copied }) => {
    // Collects what reached the clipboard, so a case also fails if text is copied after a share or
    // a cancel.
    const written: string[] = [];
    const nav = {
      share,
      clipboard: clipboard ? { writeText: async (t: string) => void written.push(t) } : undefined,
    };
    expect(await new BrowserShareService(nav, undefined).shareText("t")).toBe(outcome);
    expect(written).toEqual(copied);
  });

  it("copies instead when the browser says it cannot share the text, and fails quietly when the copy is refused", async () => {
    const shared: string[] = [];
    const nav = {
      share: async () => void shared.push("x"),
      // With this answer the sheet must not be opened at all, which the empty `shared` list
      // confirms.
      canShare: () => false,
      clipboard: { writeText: async () => Promise.reject(refused()) },
    };
    expect(await new BrowserShareService(nav, undefined).shareText("t")).toBe("failed");
    expect(shared).toEqual([]);
  });
});

describe("BrowserFacebookShare", () => {
  afterEach(() => vi.useRealTimers());

  function fakeWindow(opens: boolean) {
    // Tests close the window by setting `closed`. The opener starts as an object, so finding null
    // later proves that the link back to the game was cut.
    const opened = { closed: false, opener: {} as unknown };
    const urls: string[] = [];
    const win = {
      open: (url: string) => {
        urls.push(url);
        return opens ? opened : null;
      },
      // Looks up the global timer at the time of the call, so the fake timers a test installs are
      // the ones used.
      setInterval: (h: () => void, ms: number) => setInterval(h, ms) as unknown as number,
      clearInterval: (id: number) => clearInterval(id),
    };
    return { win, opened, urls };
  }

  it("succeeds only once the opened window is closed, answering a second tap with the same share", async () => {
    vi.useFakeTimers();
    const { win, opened, urls } = fakeWindow(true);
    const fb = new BrowserFacebookShare(win, 500, 60_000);
    let result: string | undefined;
    const first = fb.shareLink("https://qorra.link/morvelt");
    // Copies the result out when it comes, which lets the test see that the share is still pending
    // without awaiting it.
    void first.then((r) => {
      result = r;
    });
    // The very same promise comes back, and the single address below shows that no second window
    // was opened.
    expect(fb.shareLink("https://qorra.link/morvelt")).toBe(first);
    expect(urls).toEqual([facebookSharePage("https://qorra.link/morvelt")]);
    expect(urls[0]).toBe("https://www.facebook.com/sharer/sharer.php?u=https%3A%2F%2Fqorra.link%2Fmorvelt");
    expect(opened.opener).toBeNull();
    // Ten polls of 500 ms pass with the window open and must not settle the share. One more poll
    // after closing does.
    await vi.advanceTimersByTimeAsync(5000);
    expect(result).toBeUndefined();
    opened.closed = true;
    await vi.advanceTimersByTimeAsync(500);
    expect(result).toBe("success");
  });

  it.each([
    ["a window that could not open", false, "cancelled"],
    ["a window left open past the limit", true, "cancelled"],
  ])("%s is a cancel", async (_name, opens, expected) => {
    vi.useFakeTimers();
    const { win } = fakeWindow(opens);
    const done = new BrowserFacebookShare(win, 500, 10_000).shareLink("https://qorra.link/morvelt");
    // The limit of 10,000 ms plus one poll of 500, so the check that notices the limit has surely
    // run.
    await vi.advanceTimersByTimeAsync(10_500);
    await expect(done).resolves.toBe(expected);
  });
});
