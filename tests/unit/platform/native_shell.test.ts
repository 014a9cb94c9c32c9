/*
 * Checks that a native shell is recognised by what the window's Capacitor object answers, and that
 * installers stay idle in a browser.
 */
import { describe, expect, it } from "vitest";
import { addNativeInstaller, choosePlatform, nativePlatform } from "../../../src/platform/native_shell";

const options = { testAds: true, attribution: false };

describe("the native shell is told from a browser by its bridge", () => {
  // The second row shows that the object's presence is not enough: isNativePlatform has to return
  // true before getPlatform counts.
  it.each([
    ["no bridge", {}, undefined],
    [
      "core's own object in a browser",
      { Capacitor: { isNativePlatform: () => false, getPlatform: () => "web" } },
      undefined,
    ],
    [
      "the Android shell",
      { Capacitor: { isNativePlatform: () => true, getPlatform: () => "android" } },
      "android",
    ],
    ["the iOS shell", { Capacitor: { isNativePlatform: () => true, getPlatform: () => "ios" } }, "ios"],
  ])("%s", (_name, win, platform) => {
    expect(nativePlatform(win)).toBe(platform);
  });

  it("runs no installer in a browser", async () => {
    const ran: string[] = [];
    // The installer records the platform it is given, so an empty list proves it never ran.
    addNativeInstaller(async (platform) => void ran.push(platform));
    await choosePlatform(options, {});
    await choosePlatform(options, { Capacitor: { isNativePlatform: () => false } });
    expect(ran).toEqual([]);
  });
});
