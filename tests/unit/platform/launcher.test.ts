/*
 * Checks which addresses may be opened in a browser tab, how a launch is reported, and how
 * launches are counted for the review prompt. browserUrlFor gives the address to open, or
 * undefined for a refusal, and the launcher turns a refusal or a failing window into false instead
 * of throwing. The review test shares a memory store with the prompt, so it can set an earlier
 * count and read back what was saved.
 */
import { describe, expect, it, vi } from "vitest";
import { BrowserLauncher, browserUrlFor, storePageUrl } from "../../../src/platform/launcher";
import { MemoryPreferences } from "../../../src/platform/preferences";
import { BrowserReviewPrompt } from "../../../src/platform/review_prompt";

describe("launcher", () => {
  it.each([
    [
      "a store page becomes the store's web page",
      storePageUrl("qorra.morvelt"),
      "https://play.google.com/store/apps/details?id=qorra.morvelt",
    ],
    [
      "extra store parameters are dropped",
      "market://details?id=qorra.velvaro&referrer=x",
      "https://play.google.com/store/apps/details?id=qorra.velvaro",
    ],
    [
      "a web document opens as it is",
      "https://example.com/tos/morvelt/terms.html",
      "https://example.com/tos/morvelt/terms.html",
    ],
    ["a store identifier that is not one is refused", "market://details?id=<script>", undefined],
    ["a script address is refused", "javascript:alert(1)", undefined],
    ["a data address is refused", "data:text/html,<b>x</b>", undefined],
    ["text that is no address is refused", "not a url", undefined],
  ])("%s", (_label, url, opened) => {
    expect(browserUrlFor(url)).toBe(opened);
  });

  it("opens a new tab without a way back to the game, and reports what it could not open", async () => {
    // With "noopener" a browser's window.open returns null even when the tab opens, so null must
    // not be taken for a failure.
    const open = vi.fn(() => null);
    const launcher = new BrowserLauncher({ open } as unknown as Window);
    await expect(launcher.launch(storePageUrl("qorra.morvelt"))).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith(
      "https://play.google.com/store/apps/details?id=qorra.morvelt",
      "_blank",
      "noopener",
    );
    await expect(launcher.launch("javascript:alert(1)")).resolves.toBe(false);
    // Still the one call from before: the refused address never reached window.open.
    expect(open).toHaveBeenCalledTimes(1);
    const blocked = new BrowserLauncher({
      open: () => {
        throw new Error("blocked");
      },
    } as unknown as Window);
    await expect(blocked.launch("https://example.com/")).resolves.toBe(false);
  });
});

describe("review prompt", () => {
  // A negative count is treated as none, giving 1. At 2 ** 53 - 1, the largest safe integer, the
  // count stays put, because one more would leave the range of exact whole numbers.
  it.each([
    ["a new installation", undefined, 1],
    ["a later launch", 4, 5],
    ["a corrupted record", -3, 1],
    ["the largest count the store keeps", 2 ** 53 - 1, 2 ** 53 - 1],
  ])(
    "counts this launch after %s, once however often it is initialised",
    async (_label, stored, launches) => {
      const store = new MemoryPreferences();
      if (stored !== undefined) store.setInt("reviewPromptLaunchesKey", stored);
      const prompt = new BrowserReviewPrompt(undefined, store, () => 1_700_000_000_000);
      await prompt.init();
      // The second init must not count again: 4 stored gives 5, not 6.
      await prompt.init();
      expect(prompt.launches).toBe(launches);
      expect(store.getInt("reviewPromptLaunchesKey")).toBe(launches);
      // The clock gives milliseconds and the store holds seconds, hence three zeros fewer.
      expect(store.getInt("reviewPromptFirstLaunchKey")).toBe(1_700_000_000);
      await expect(prompt.isNativeReviewDialogSupported()).resolves.toBe(false);
    },
  );
});
