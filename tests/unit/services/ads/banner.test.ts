// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  DomAdPresenter,
  setAdNetworks,
  TestAdMobSdk,
  TestAdNetwork,
  TestUnityAdsSdk,
} from "../../../../src/platform/ad_network";
import { AdIdentifiers } from "../../../../src/services/ads/ad_ids";
import { AdManager } from "../../../../src/services/ads/ad_manager";
import { Settings } from "../../../../src/services/settings";
import { adWorld } from "./setup";

// Puts the real timers back even when an assertion fails midway, so fake time does not leak into a
// later case.
afterEach(() => vi.useRealTimers());

describe("banner", () => {
  it.each([
    { fillRate: 1, shown: true },
    { fillRate: 0, shown: false },
  ])("with fill rate $fillRate a labelled test banner is mounted: $shown", async ({ fillRate, shown }) => {
    await adWorld({});
    // Faked only once the world is set up; from here the network's 10 ms load delay passes when
    // the test advances time.
    vi.useFakeTimers();
    const network = new TestAdNetwork(new DomAdPresenter(document), { fillRate, loadDelayMillis: 10 });
    setAdNetworks({
      admob: new TestAdMobSdk(network),
      unity: new TestUnityAdsSdk(network, () => "interstitial"),
    });
    // The networks were swapped after adWorld installed its own fakes, so the manager is reset
    // once more before its instance is taken.
    AdManager.resetForTests();
    const manager = AdManager.instance;

    const size = (await manager.getAnchoredAdaptiveBannerSize(359)) ?? { width: 359, height: 100 };
    expect(size.height).toBeGreaterThanOrEqual(50);
    const host = document.createElement("div");
    document.body.replaceChildren(host);
    const loaded = vi.fn();
    const failed = vi.fn();
    const banner = manager.createBanner(size, { onAdLoaded: loaded, onAdFailedToLoad: failed });
    banner.mount(host);
    banner.load();
    await vi.advanceTimersByTimeAsync(10);
    // Exactly one of the two callbacks may fire, and once: a fill rate of 1 gives [1, 0], a fill
    // rate of 0 gives [0, 1].
    expect([loaded.mock.calls.length, failed.mock.calls.length]).toEqual(shown ? [1, 0] : [0, 1]);
    const view = host.querySelector<HTMLElement>('[data-test-ad="banner"]');
    expect(view !== null).toBe(shown);
    if (view) {
      expect(view.textContent).toContain("Test ad");
      expect(view.title).toBe(new AdIdentifiers(Settings.instance.appConfig.flavor).adMobBannerUnitID);
    }
    // Disposing has to leave the host empty in both cases, whether a banner was mounted or the
    // load failed.
    banner.dispose();
    expect(host.children.length).toBe(0);
  });
});
