// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { setAdNetworks } from "../../../src/platform/ad_network";
import { ManualAppLifecycle, setAppLifecycle } from "../../../src/platform/app_lifecycle";
import { FixedClock, setClock } from "../../../src/platform/clock";
import { MemoryRemoteConfig } from "../../../src/platform/remote_config_backend";
import { formatCooldown, ShopScreen, shopSizes } from "../../../src/screens/shop_screen";
import { AdManager } from "../../../src/services/ads/ad_manager";
import { RemoteConfigManager } from "../../../src/services/remote_config_manager";
import { Settings, SettingsKeys } from "../../../src/services/settings";
import { AppLocalizations } from "../../../src/texts/app_localizations";
import { Locale } from "../../../src/texts/locale";
import { Navigator } from "../../../src/widgets/toolkit/navigator";
import { FakeAdMobSdk, FakeUnitySdk } from "../services/ads/fake_networks";
import { ScriptedSource } from "../services/ads/setup";
import { flush, type ResultApp, startResultApp } from "./result_fixture";

/**
 * Opens the shop over the result fixture's app and checks its two ways to earn hints, a rewarded
 * video and a share, along with the cooldown display. openShop sets up clock, app, remote values
 * and ad source in that order and pushes the shop last. Two times run side by side: the fixed
 * clock in time says what hour it is, and faked intervals drive the refresh, so second moves both.
 * app, source and time are replaced by each openShop, and afterEach puts the platform layers back.
 */
let app: ResultApp | undefined;
let source: ScriptedSource;
let time: FixedClock;

afterEach(() => {
  app?.unmount();
  app = undefined;
  setClock(undefined);
  setAdNetworks(undefined);
  setAppLifecycle(undefined);
  vi.useRealTimers();
});

/**
 * Passing an earlier app as keep imitates a restart: its store is taken, it is unmounted, and
 * three saved values are copied into the new app's empty store. Timeouts stay real, since flush
 * depends on them.
 */
async function openShop(remote: Record<string, string> = {}, keep?: ResultApp) {
  // The shop's one-second refresh runs on fake timers; the rest of the page on real ones.
  vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
  time = new FixedClock(Date.UTC(2026, 4, 1, 12));
  setClock(time);
  const store = keep?.store;
  keep?.unmount();
  app = await startResultApp();
  if (store) {
    // A restart: the same stored values under a fresh process.
    for (const key of [SettingsKeys.sharedViaFacebook, SettingsKeys.hints, SettingsKeys.lastRewardedTime]) {
      // The loop does not know each key's type, so it tries both. A stored false survives, because
      // ?? passes over only null and undefined, and a key without a value copies nothing.
      const value = store.getBool(key) ?? store.getInt(key);
      if (typeof value === "boolean") app.store.setBool(key, value);
      if (typeof value === "number") app.store.setInt(key, value);
    }
  }
  // startResultApp resets neither the remote values nor the ad manager, so both are reset here to
  // keep one test's settings out of the next.
  RemoteConfigManager.resetForTests();
  await RemoteConfigManager.instance.init(new MemoryRemoteConfig({ ads_waterfall: "AdMob", ...remote }));
  setAdNetworks({ admob: new FakeAdMobSdk(), unity: new FakeUnitySdk() });
  AdManager.resetForTests();
  source = new ScriptedSource();
  source.ready = true;
  // Has to follow the reset, which would otherwise discard the source, and precede the push, so
  // the shop finds a video that is ready.
  AdManager.instance.adSources.set("admob", source);
  void Navigator.push(ShopScreen.route());
  await flush();
  return app;
}

const shop = () => app!.root.querySelector<HTMLElement>(".mv-shop")!;
const videoButton = () => shop().querySelector<HTMLElement>(".mv-shop-video")!;
const shareButton = () => shop().querySelector<HTMLElement>(".mv-shop-share");
const countdown = () => shop().querySelector(".mv-shop-countdown")?.textContent;
/**
 * With nothing stored the count starts at 5, the base for the sums in the tests below.
 */
const hints = () => Settings.instance.remainingHints;

/** One second of wall time: the clock and the shop's refresh. */
async function second(): Promise<void> {
  // The clock goes first, so the refresh that fires next already reads the new time.
  time.advance(1000);
  vi.advanceTimersByTime(1000);
  await flush();
}

describe("cooldown display", () => {
  // Minutes are not carried over into hours: 3600 seconds read "60:00". Both parts are padded to
  // two digits, so 65 seconds read "01:05".
  it.each([
    [1799, "29:59"],
    [65, "01:05"],
    [59, "00:59"],
    [3600, "60:00"],
    [0, "00:00"],
  ])("%i seconds read %s", (seconds, text) => {
    expect(formatCooldown(seconds)).toBe(text);
  });
});

describe("button label size", () => {
  it.each([
    ["en", 0.7],
    ["ja", 0.4],
  ])("%s: both buttons share one size, set by the text of 80 hints", (language, factor) => {
    const texts = AppLocalizations.of(new Locale(language));
    const sizes = shopSizes(360, texts);
    // 252 is seven tenths of the width 360. A text of eight characters such as "80 Hints" gives
    // 252 / 8 * 0.7 = 22.05.
    expect(sizes.label).toBeCloseTo((252 / Array.from(`80 ${texts.hints}`).length) * factor, 10);
  });

  it("does not depend on the share reward", async () => {
    await openShop({ share_hints: "5" });
    const labels = [...shop().querySelectorAll<HTMLElement>(".mv-shop-label")];
    expect(labels.map((l) => l.textContent)).toEqual(["1 Hint", "5 Hints"]);
    expect(new Set(labels.map((l) => l.style.fontSize)).size).toBe(1);
  });
});

describe("rewarded video", () => {
  it("credits one hint, celebrates it and then counts the cooldown down second by second", async () => {
    await openShop();
    videoButton().click();
    await flush();
    expect(hints()).toBe(6);
    expect(app!.routes()).toEqual(["game", "shop", "earned-hints"]);
    expect(app!.events("earn_virtual_currency")).toBe(1);
    expect(countdown()).toBe("30:00");
    await second();
    expect(countdown()).toBe("29:59");
  });

  it("shows the picture again within a second of the cooldown's end", async () => {
    await openShop();
    // Puts the last reward two seconds short of 30 minutes ago. One second later "00:01" is left,
    // and after the next the countdown is gone instead of reading "00:00".
    Settings.instance.lastRewardedTime = Math.trunc(time.now() / 1000) - 30 * 60 + 2;
    await second();
    expect(countdown()).toBe("00:01");
    await second();
    expect(countdown()).toBeUndefined();
    expect(shop().querySelector(".mv-shop-video-icon")).not.toBeNull();
  });

  it("does nothing when tapped during the cooldown", async () => {
    await openShop();
    Settings.instance.lastRewardedTime = Math.trunc(time.now() / 1000) - 60;
    // No refresh has run since the time was set, so the tap itself has to check the cooldown.
    videoButton().click();
    await flush();
    expect(source.shows).toBe(0);
    expect(app!.routes()).toEqual(["game", "shop"]);
  });

  it("credits nothing for a video closed early and keeps the button available", async () => {
    await openShop();
    source.rewardResult = false;
    videoButton().click();
    await flush();
    expect(hints()).toBe(5);
    expect(app!.routes()).toEqual(["game", "shop"]);
    // A video without a reward must not start the cooldown either.
    expect(countdown()).toBeUndefined();
  });

  it("explains when no video is ready, crediting nothing", async () => {
    await openShop();
    // Changed after the shop has opened, so readiness must be looked up at the tap.
    source.ready = false;
    videoButton().click();
    await flush();
    expect(hints()).toBe(5);
    expect(app!.routes()).toEqual(["game", "shop", "message-box"]);
    const box = app!.root.querySelector(".mv-message-box")!;
    expect(box.querySelector(".mv-message-title")?.textContent).toBe("Video not available");
    expect(box.querySelector(".mv-message-text")?.textContent).toBe(
      "No video is currently available. Please try again later.",
    );
  });

  it("starts one video for two quick taps", async () => {
    await openShop();
    // Keeps the video unfinished, so the second tap arrives while the first is still running.
    // Calling held with true then ends it with a reward.
    source.rewardResult = "hold";
    videoButton().click();
    videoButton().click();
    source.held?.(true);
    await flush();
    expect(source.shows).toBe(1);
    expect(hints()).toBe(6);
  });
});

describe("share", () => {
  it("credits the remote reward once and never offers it again, also after a restart", async () => {
    const first = await openShop({ share_hints: "5" });
    shareButton()!.click();
    await flush();
    expect(hints()).toBe(10);
    expect(Settings.instance.sharedViaFacebook).toBe(true);
    expect(app!.events("share")).toBe(1);
    expect(app!.routes()).toEqual(["game", "shop", "earned-hints"]);
    expect(shareButton()).toBeNull();
    // The remote reward is still on offer, so only the stored flag can keep the button away after
    // the restart.
    await openShop({ share_hints: "5" }, first);
    expect(shareButton()).toBeNull();
    expect(hints()).toBe(10);
  });

  it.each(["cancelled", "error"] as const)("gives nothing for a share that is %s", async (result) => {
    await openShop();
    app!.facebook.result = result;
    shareButton()!.click();
    await flush();
    expect(hints()).toBe(5);
    expect(shareButton()).not.toBeNull();
    expect(app!.routes()).toEqual(["game", "shop"]);
  });

  it("credits once when two shares succeed together", async () => {
    await openShop();
    shareButton()!.click();
    shareButton()!.click();
    await flush();
    // Without a remote value a share pays three: 5 + 3 = 8. Paying for both would give 11.
    expect(hints()).toBe(8);
  });
});

describe("while nobody sees it", () => {
  it("stops its refresh when the app is hidden and shows the right time on return", async () => {
    const lifecycle = new ManualAppLifecycle();
    // Installed before the shop opens, so that the shop listens to the lifecycle this test
    // controls.
    setAppLifecycle(lifecycle);
    await openShop();
    Settings.instance.lastRewardedTime = Math.trunc(time.now() / 1000) - 60;
    await second();
    // 61 seconds have passed by now, and 1800 - 61 = 1739 seconds, which reads "28:59".
    expect(countdown()).toBe("28:59");
    lifecycle.emit("background");
    // Only intervals are faked, so this count covers the shop's refresh and not the page's
    // timeouts.
    expect(vi.getTimerCount()).toBe(0);
    time.advance(5000);
    lifecycle.emit("foreground");
    await flush();
    // The five hidden seconds are taken off at once, with no interval having fired: the display
    // follows the clock and not a count of refreshes.
    expect(countdown()).toBe("28:54");
    expect(vi.getTimerCount()).toBe(1);
  });
});

describe("closing", () => {
  it("returns to the opener and stops the refresh", async () => {
    await openShop();
    shop().querySelector<HTMLElement>(".mv-close-button")!.click();
    await flush();
    expect(app!.routes()).toEqual(["game"]);
    // A real wait, as timeouts are not faked, giving the closed screen time to go before its
    // refresh is counted.
    await new Promise((resolve) => setTimeout(resolve, 250));
    expect(vi.getTimerCount()).toBe(0);
  });
});
