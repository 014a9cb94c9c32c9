// @vitest-environment happy-dom
// The web network's banner: a display unit the publisher's script fills, reported by the unit's
// own status attribute.
import { afterEach, describe, expect, it, vi } from "vitest";
import type { WebAdsParty } from "../../../../src/platform/parties";
import { WebAdSource } from "../../../../src/services/ads/web_ad_source";

/**
 * Here a slot is set, so createBanner has a unit to place.
 */
const party: WebAdsParty = {
  scriptUrl: "https://ads.example.com/adsbygoogle.js",
  client: "ca-pub-1",
  testMode: false,
  bannerSlot: "1234567890",
};

/**
 * Looked up on each call, because the array does not exist until something creates it and is
 * deleted again after each test.
 */
const queue = () => (window as unknown as { adsbygoogle?: unknown[] }).adsbygoogle;
/**
 * Waits one timer turn, so the reaction to a changed attribute has run before the expectations.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Mounts first and then loads, and reads the unit right away, so the ins element has to be in the
 * host without any waiting. The API does nothing and never fails; the tests play the script's part
 * by setting the unit's status themselves.
 */
function banner(allowed = true) {
  const web = new WebAdSource(party, {
    allowed: () => allowed,
    soundOn: () => true,
    load: () => ({ api: { adBreak: () => {}, adConfig: () => {} }, failed: new Promise(() => {}) }),
  });
  const listener = { onAdLoaded: vi.fn(), onAdFailedToLoad: vi.fn() };
  const ad = web.createBanner({ width: 320, height: 50 }, listener);
  const host = document.createElement("div");
  document.body.append(host);
  ad.mount(host);
  ad.load();
  return { ad, host, listener, unit: host.querySelector("ins") as HTMLElement };
}

afterEach(() => {
  document.body.replaceChildren();
  // Deleted, not just emptied, since the case without consent expects the queue to be undefined.
  delete (window as unknown as { adsbygoogle?: unknown[] }).adsbygoogle;
});

describe("the web network's banner", () => {
  it("places the configured unit and asks the script to fill it", () => {
    const { unit } = banner();
    expect(unit.dataset).toMatchObject({ adClient: "ca-pub-1", adSlot: "1234567890" });
    expect(unit.style.width).toBe("320px");
    // One empty object in the queue is one request to fill a unit, so this also rules out a double
    // request.
    expect(queue()).toEqual([{}]);
  });

  it.each([
    ["filled", 1, 0],
    ["unfilled", 0, 1],
  ])("reports a unit marked %s once", async (status, loaded, failed) => {
    const { unit, listener } = banner();
    unit.dataset.adStatus = status;
    await settle();
    // The opposite status must be ignored once the first was reported: "filled" then "unfilled"
    // leaves one load and no failure.
    unit.dataset.adStatus = status === "filled" ? "unfilled" : "filled";
    await settle();
    expect(listener.onAdLoaded).toHaveBeenCalledTimes(loaded);
    expect(listener.onAdFailedToLoad).toHaveBeenCalledTimes(failed);
  });

  it("asks for nothing without consent, and fails the load", async () => {
    const { listener } = banner(false);
    await settle();
    // Still undefined means that nothing was pushed, so the failed load came without asking the
    // script.
    expect(queue()).toBeUndefined();
    expect(listener.onAdFailedToLoad).toHaveBeenCalledTimes(1);
  });

  it("takes its unit away when disposed", () => {
    const { ad, host } = banner();
    ad.dispose();
    expect(host.querySelector("ins")).toBeNull();
  });
});
