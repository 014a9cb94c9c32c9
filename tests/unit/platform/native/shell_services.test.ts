/*
 * Checks the thin adapters between the game and the shell's plugins: launcher, share sheet, app
 * lifecycle, attribution and review prompt. Each test passes in a small port that records its
 * calls, then asserts both what the adapter reports and what reached the port. The lifecycle test
 * runs the other way, firing plugin events and watching the game's callbacks.
 */
import type { AppState, BackButtonListenerEvent } from "@capacitor/app";
import type { OpenURLOptions, OpenURLResult } from "@capacitor/app-launcher";
import type { ShareOptions, ShareResult } from "@capacitor/share";
import { describe, expect, it } from "vitest";
import type { AppState as GameAppState } from "../../../../src/platform/app_lifecycle";
import {
  type AppPort,
  NativeLauncher,
  NativeReviewPrompt,
  NativeShareService,
  nativeLifecycle,
  TenjinAttribution,
  type TenjinPort,
} from "../../../../src/platform/native/shell_services";
import { MemoryPreferences, setPreferences } from "../../../../src/platform/preferences";
import { FakeListeners } from "./plugin_fakes";

describe("store pages through the app launcher", () => {
  // The second column says whether the URL may open. The market and https addresses pass, with or
  // without extra query parameters, while the javascript and intent ones are turned down.
  it.each([
    ["market://details?id=qorra.velvaro", true],
    ["https://qorra.games/tos/morvelt/terms.html", true],
    ["javascript:alert(1)", false],
    ["intent://settings#Intent;end", false],
    ["market://details?id=qorra.velvaro&launch=true", true],
  ])("%s opens: %s", async (url, opens) => {
    const opened: string[] = [];
    const launcher = new NativeLauncher({
      openUrl: async ({ url }: OpenURLOptions): Promise<OpenURLResult> => {
        opened.push(url);
        return { completed: true };
      },
    });
    expect(await launcher.launch(url)).toBe(opens);
    // The fake completes whatever it is given, so a false result can only come from the launcher.
    // A refused URL must not reach the plugin at all.
    expect(opened).toEqual(opens ? [url] : []);
  });
});

describe("the system share sheet", () => {
  // undefined lets the sheet resolve. Both other rows reject, and only the error's message
  // separates a player who closed the sheet from a real failure.
  it.each([
    [undefined, "shared"],
    [new Error("Share canceled"), "cancelled"],
    [new Error("Can't share while sharing is in progress"), "failed"],
  ] as const)("a sheet ending in %s reads as %s", async (error, outcome) => {
    const share = new NativeShareService({
      share: async (_options: ShareOptions): Promise<ShareResult> => {
        if (error) throw error;
        return {};
      },
    });
    expect(await share.shareText("Try Morvelt")).toBe(outcome);
  });
});

describe("the app's foreground and the back button", () => {
  it("follows the system's state changes and hands each back press to the page", async () => {
    const app = new FakeListeners();
    let backs = 0;
    // Object.assign adds exitApp to the listener registry itself, so app and the port are one
    // object and app.fire reaches the listeners that nativeLifecycle registered. The cast covers
    // the looser typing of the fake's addListener.
    const lifecycle = await nativeLifecycle(
      Object.assign(app, { exitApp: async () => {} }) as unknown as AppPort,
      () => backs++,
    );
    const states: GameAppState[] = [];
    lifecycle.onStateChange((s) => states.push(s));
    const change = (isActive: boolean): AppState => ({ isActive });
    app.fire("appStateChange", change(false));
    // The same state again must not be reported twice: three events give just two entries in
    // states.
    app.fire("appStateChange", change(false));
    app.fire("appStateChange", change(true));
    app.fire("backButton", { canGoBack: false } satisfies BackButtonListenerEvent);
    expect(states).toEqual(["background", "foreground"]);
    expect(backs).toBe(1);
  });
});

describe("Tenjin's plugin as the attribution service", () => {
  it("connects only after its key is given", async () => {
    const calls: string[] = [];
    const plugin: TenjinPort = {
      // void drops the number that push returns, so the function resolves to nothing as the port
      // requires.
      initialize: async ({ sdkKey }) => void calls.push(`initialize ${sdkKey}`),
      connect: async () => void calls.push("connect"),
      optIn: async () => void calls.push("optIn"),
      updatePostbackConversionValue: async ({ conversionValue }) =>
        void calls.push(`value ${conversionValue}`),
    };
    const tenjin = new TenjinAttribution(plugin);
    // Without a key this call must leave no trace. The repeated initialize below adds nothing
    // either, so five calls come down to three records.
    await tenjin.connect();
    await tenjin.initialize("KEY");
    await tenjin.initialize("KEY");
    await tenjin.connect();
    await tenjin.updateConversionValue(1);
    expect(calls).toEqual(["initialize KEY", "connect", "value 1"]);
  });
});

describe("the store's review prompt", () => {
  it("counts launches as on the web and asks the store for its dialog", async () => {
    // The preferences are shared module state. A fresh store makes the launch count start from
    // nothing, so init brings it to 1.
    setPreferences(new MemoryPreferences());
    let requests = 0;
    const prompt = new NativeReviewPrompt({ requestReview: async () => void requests++ });
    await prompt.init();
    expect(prompt.launches).toBe(1);
    expect(await prompt.isNativeReviewDialogSupported()).toBe(true);
    await prompt.launchNativeReviewDialog();
    expect(requests).toBe(1);
    // Takes the shared store away again so that it does not carry over into later tests.
    setPreferences(undefined);
  });
});
