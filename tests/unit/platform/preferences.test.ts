import { describe, expect, it, vi } from "vitest";
import { LocalStoragePreferences, MemoryPreferences } from "../../../src/platform/preferences";

/** A Storage over a map, able to refuse writes like a full browser storage. */
class FakeStorage implements Storage {
  readonly items = new Map<string, string>();
  refuseWrites = false;
  get length() {
    return this.items.size;
  }
  key(i: number) {
    return [...this.items.keys()][i] ?? null;
  }
  getItem(k: string) {
    return this.items.get(k) ?? null;
  }
  setItem(k: string, v: string) {
    if (this.refuseWrites) throw new DOMException("full", "QuotaExceededError");
    this.items.set(k, v);
  }
  removeItem(k: string) {
    this.items.delete(k);
  }
  clear() {
    this.items.clear();
  }
}

const flush = () => new Promise<void>((r) => queueMicrotask(r));

describe("LocalStoragePreferences", () => {
  it("persists typed values that a later run reads back", async () => {
    const storage = new FakeStorage();
    const first = new LocalStoragePreferences(storage);
    first.setBool("b", false);
    first.setInt("i", -1);
    first.setString("s", "none");
    first.setStringList("l", ["2024-3-7", ""]);
    await flush();
    const second = new LocalStoragePreferences(storage);
    expect([
      second.getBool("b"),
      second.getInt("i"),
      second.getString("s"),
      second.getStringList("l"),
    ]).toEqual([false, -1, "none", ["2024-3-7", ""]]);
  });

  it.each([
    ["not JSON", "{oops"],
    ["JSON null", "null"],
    ["an untyped value", "5"],
    ["a fraction as integer", '{"t":"i","v":1.5}'],
    ["a list with a number", '{"t":"l","v":["a",1]}'],
    ["an unknown type tag", '{"t":"x","v":1}'],
  ])("reads %s as absent", (_label, raw) => {
    const storage = new FakeStorage();
    storage.items.set("morvelt.k", raw);
    storage.items.set("morvelt.ok", '{"t":"i","v":3}');
    const prefs = new LocalStoragePreferences(storage);
    expect(prefs.containsKey("k")).toBe(false);
    expect(prefs.getInt("k")).toBeUndefined();
    expect(prefs.getInt("ok")).toBe(3);
  });

  it("answers a value only for the type it was written with", () => {
    const prefs = new MemoryPreferences();
    prefs.setString("k", "5");
    expect(prefs.getInt("k")).toBeUndefined();
    expect(prefs.getBool("k")).toBeUndefined();
    expect(prefs.getStringList("k")).toBeUndefined();
  });

  it("keeps values in memory for this run when the storage refuses writes", async () => {
    const storage = new FakeStorage();
    storage.refuseWrites = true;
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const prefs = new LocalStoragePreferences(storage);
    prefs.setInt("hintsKey", 7);
    await flush();
    expect(prefs.getInt("hintsKey")).toBe(7);
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });

  it("runs without persistence where reading localStorage itself throws", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const descriptor = Object.getOwnPropertyDescriptor(globalThis, "localStorage");
    Object.defineProperty(globalThis, "localStorage", {
      configurable: true,
      get() {
        throw new DOMException("denied", "SecurityError");
      },
    });
    try {
      const prefs = new LocalStoragePreferences();
      prefs.setBool("firstRunKey", false);
      await flush();
      expect(prefs.getBool("firstRunKey")).toBe(false);
    } finally {
      if (descriptor) Object.defineProperty(globalThis, "localStorage", descriptor);
      else delete (globalThis as { localStorage?: unknown }).localStorage;
      warn.mockRestore();
    }
  });

  it("copies lists in and out, so callers cannot change what is stored", () => {
    const prefs = new MemoryPreferences();
    const list = ["a"];
    prefs.setStringList("l", list);
    list.push("b");
    prefs.getStringList("l")?.push("c");
    expect(prefs.getStringList("l")).toEqual(["a"]);
  });
});
