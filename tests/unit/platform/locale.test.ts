// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  BrowserLanguageSource,
  languageSource,
  MemoryLanguageSource,
  preferredLanguages,
  setLanguageSource,
} from "../../../src/platform/locale";

afterEach(() => {
  vi.restoreAllMocks();
  // Puts the browser's source back, on which the first check of the source tests relies.
  setLanguageSource(undefined);
});

describe("BrowserLanguageSource", () => {
  it("reads the browser's list, most wanted first", () => {
    // languages is a getter on navigator, so the spy replaces its "get" and not a method.
    vi.spyOn(navigator, "languages", "get").mockReturnValue(["sv-SE", "en-US"]);
    expect(new BrowserLanguageSource().languages()).toEqual(["sv-SE", "en-US"]);
  });

  // An empty list must not hide the single language: tr-TR comes back as a list of one.
  it.each([
    [[], "tr-TR", ["tr-TR"]],
    [[], "", []],
  ])("falls back to the single language when the list is %j", (list, language, expected) => {
    vi.spyOn(navigator, "languages", "get").mockReturnValue(list);
    vi.spyOn(navigator, "language", "get").mockReturnValue(language);
    expect(new BrowserLanguageSource().languages()).toEqual(expected);
  });

  it("tells of a language change until unsubscribed", () => {
    const listener = vi.fn();
    const stop = new BrowserLanguageSource().onChange(listener);
    window.dispatchEvent(new Event("languagechange"));
    stop();
    window.dispatchEvent(new Event("languagechange"));
    // Two events were sent; the one after stop must not arrive.
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe("language source", () => {
  it("is the browser's unless replaced", () => {
    expect(languageSource()).toBeInstanceOf(BrowserLanguageSource);
    const memory = new MemoryLanguageSource(["ja"]);
    setLanguageSource(memory);
    // The languages come from whichever source is in place at the time of the call, so the
    // replacement counts at once.
    expect(preferredLanguages()).toEqual(["ja"]);
  });

  it("memory source reports changes", () => {
    const memory = new MemoryLanguageSource(["da"]);
    const listener = vi.fn();
    memory.onChange(listener);
    // Replaces the list and calls the listener itself; no browser event is involved.
    memory.set(["fi"]);
    expect(listener).toHaveBeenCalledOnce();
    expect(memory.languages()).toEqual(["fi"]);
  });
});
