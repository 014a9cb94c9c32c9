/*
 * Exercises typed preferences over a fake localStorage and an optional second, durable store.
 * Values go in through one instance and are checked through another instance, through the raw
 * stored text or through the durable entries, so memory alone cannot make a persistence test pass.
 * Instances sharing a storage stand for two pages or for two launches. The durable copy takes part
 * after `keepDurably` has been awaited with a merge rule for each key. Later tests make one side
 * refuse, lose or lag behind and check what the merge brings back.
 */
import { describe, expect, it, vi } from "vitest";
import { CRASH_REPORTS_KEY } from "../../../src/platform/crash_reporter";
import { MemoryDurableStore } from "../../../src/platform/durable_store";
import {
  type DurableMerge,
  LocalStoragePreferences,
  MemoryPreferences,
  mergeDurable,
} from "../../../src/platform/preferences";
import "../../../src/platform/remote_config_backend";
import type { Stored } from "../../../src/platform/stored_entry";

/** A Storage over a map, able to refuse writes like a full browser storage. */
class FakeStorage implements Storage {
  /**
   * Open to the tests, which plant damaged or outdated text here and read what was really written,
   * past the preferences.
   */
  readonly items = new Map<string, string>();
  refuseWrites = false;
  /** Characters of keys and values it holds at most, like a browser's quota. */
  capacity = Number.POSITIVE_INFINITY;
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
    // The old value of the same key is left out, since the write replaces it. With a capacity of
    // 10, changing "ab" from "cdef" to "ghijklmn" needs 2 + 8 = 10 and still fits.
    let used = k.length + v.length;
    for (const [key, value] of this.items) if (key !== k) used += key.length + value.length;
    if (used > this.capacity) throw new DOMException("full", "QuotaExceededError");
    this.items.set(k, v);
  }
  removeItem(k: string) {
    this.items.delete(k);
  }
  clear() {
    this.items.clear();
  }
}

/**
 * Microtasks run in order, so a save queued as one before this call has run when the promise
 * resolves.
 */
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

  // Each damaged text is planted beside a sound entry. The bad one must read as absent without
  // throwing and without taking its neighbour along.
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
    // The text "5" would parse as a number, yet the type it was written with decides, so the other
    // getters answer undefined.
    prefs.setString("k", "5");
    expect(prefs.getInt("k")).toBeUndefined();
    expect(prefs.getBool("k")).toBeUndefined();
    expect(prefs.getStringList("k")).toBeUndefined();
  });

  it("keeps values in memory for this run when the storage refuses writes", async () => {
    const storage = new FakeStorage();
    storage.refuseWrites = true;
    // Silences the expected warning and also records it, as the test requires that one is given.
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
    // Has to be configurable, or the cleanup could neither redefine nor delete it and later tests
    // would inherit the throwing getter.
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
    // One change goes to the list passed in and one to a list handed out. Neither "b" nor "c" may
    // reach the stored value.
    list.push("b");
    prefs.getStringList("l")?.push("c");
    expect(prefs.getStringList("l")).toEqual(["a"]);
  });
});

/**
 * Reads the raw storage, not what an instance holds in memory. A missing key parses as null and
 * gives undefined.
 */
const stored = (storage: FakeStorage, key: string) =>
  JSON.parse(storage.items.get(`morvelt.${key}`) ?? "null")?.v;
/**
 * Keeps a test on localStorage alone.
 */
const noDurable = { durable: () => undefined };

describe("two pages on one store", () => {
  it("change the stored copy, not what each page last saw", () => {
    const storage = new FakeStorage();
    const a = new LocalStoragePreferences(storage, noDurable);
    const b = new LocalStoragePreferences(storage, noDurable);
    // The first page turns the default 5 into 4, and the second must start from that 4 and store
    // 3. Had it used its own view, where the key is still unset, it would store 4 and one spent
    // hint would be lost.
    a.updateInt("hintsKey", (h) => (h ?? 5) - 1);
    b.updateInt("hintsKey", (h) => (h ?? 5) - 1);
    expect(stored(storage, "hintsKey")).toBe(3);
    a.updateStringList("days", (d) => [...(d ?? []), "2026-1-1"]);
    b.updateStringList("days", (d) => [...(d ?? []), "2026-1-2"]);
    expect(stored(storage, "days")).toEqual(["2026-1-1", "2026-1-2"]);
    // The page that wrote first now reads what the other wrote.
    expect(a.updateInt("hintsKey", (h) => h ?? 0)).toBe(3);
  });
});

describe("a full storage", () => {
  it("gives up crash reports and cached remote values before the player's values", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const storage = new FakeStorage();
    const prefs = new LocalStoragePreferences(storage, noDurable);
    prefs.setStringList(CRASH_REPORTS_KEY, ["x".repeat(500)]);
    prefs.setString("remoteConfigActiveKey", "y".repeat(500));
    // Puts both long values into the storage before the quota shrinks, so the next write meets a
    // storage that is already overfull.
    prefs.flush();
    // The two values of 500 characters exceed 700 by themselves, so even the tiny write of
    // `hintsKey` is refused until room is made.
    storage.capacity = 700;
    const notSaved = vi.fn();
    prefs.onNotSaved(["hintsKey"], notSaved);
    prefs.updateInt("hintsKey", () => 6);
    expect(stored(storage, "hintsKey")).toBe(6);
    expect(storage.items.has(`morvelt.${CRASH_REPORTS_KEY}`)).toBe(false);
    expect(storage.items.has("morvelt.remoteConfigActiveKey")).toBe(false);
    // The value did reach the storage in the end, so there is nothing to report.
    expect(notSaved).not.toHaveBeenCalled();
    warn.mockRestore();
  });

  // localStorage refuses in all three cases, so the outcome rests on the durable store. One copy
  // kept anywhere is enough to stay silent.
  it.each([
    ["no durable store", undefined, true],
    ["a durable store that refuses too", "refuses", true],
    ["a durable store that keeps it", "keeps", false],
  ])("with %s, says the value is not saved: %s", async (_label, durable, said) => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const storage = new FakeStorage();
    const copy = new MemoryDurableStore();
    const prefs = new LocalStoragePreferences(storage, { durable: () => (durable ? copy : undefined) });
    // Comes before either store refuses, so the key is already under durable care when its write
    // fails.
    await prefs.keepDurably({ hintsKey: "durable" });
    copy.refuse = durable === "refuses";
    storage.refuseWrites = true;
    const notSaved = vi.fn();
    prefs.onNotSaved(["hintsKey"], notSaved);
    prefs.updateInt("hintsKey", () => 6);
    // The durable write is asynchronous, so whether the value is lost is known only after a turn
    // of the event loop.
    await new Promise((r) => setTimeout(r, 0));
    expect(notSaved.mock.calls.length > 0).toBe(said);
    expect(prefs.getInt("hintsKey")).toBe(6);
    warn.mockRestore();
  });
});

describe("the durable copy", () => {
  const int = (v: number): Stored => ({ t: "i", v });
  const list = (...v: string[]): Stored => ({ t: "l", v });
  // Columns are the rule, the local value, the durable value and the result. A union keeps the
  // local order and appends what only the durable list has, so a, c and b give a, c, b. The rule
  // "durable" takes the durable value even when it is lower, 4 over 5, and falls back to the local
  // one when there is none. A lone value survives under "highest" too.
  it.each<[DurableMerge, Stored | undefined, Stored | undefined, Stored | undefined]>([
    // A write the browser had not yet put on disk before it was killed lives in the durable copy.
    ["highest", int(2), int(3), int(3)],
    ["highest", int(3), int(2), int(3)],
    ["highest", undefined, int(3), int(3)],
    ["highest", int(3), undefined, int(3)],
    ["union", list("a"), list("a", "b"), list("a", "b")],
    ["union", list("a", "c"), list("b"), list("a", "c", "b")],
    ["durable", int(5), int(4), int(4)],
    ["durable", int(5), undefined, int(5)],
    ["durable", { t: "s", v: "x" }, int(4), int(4)],
  ])("%s of %j and %j is %j", (merge, local, durable, merged) => {
    expect(mergeDurable(merge, local, durable)).toEqual(merged);
  });

  it("brings back at the next start what localStorage lost, and keeps both copies alike", async () => {
    const storage = new FakeStorage();
    const copy = new MemoryDurableStore();
    const first = new LocalStoragePreferences(storage, { durable: () => copy });
    await first.keepDurably({ levelIndex: "highest", hintsKey: "durable" });
    first.updateInt("levelIndex", () => 4);
    first.updateInt("hintsKey", () => 9);
    // Lets the durable writes finish, as the restart below depends on them.
    await new Promise((r) => setTimeout(r, 0));
    // The browser is killed before it wrote localStorage to disk.
    storage.items.set("morvelt.levelIndex", JSON.stringify({ t: "i", v: 3 }));
    // Both local values are now one step behind, 3 for 4 and 8 for 9. The second start gets 4 back
    // as the higher number and 9 because the durable copy wins for that key.
    storage.items.set("morvelt.hintsKey", JSON.stringify({ t: "i", v: 8 }));
    const second = new LocalStoragePreferences(storage, { durable: () => copy });
    await second.keepDurably({ levelIndex: "highest", hintsKey: "durable" });
    expect([second.getInt("levelIndex"), second.getInt("hintsKey")]).toEqual([4, 9]);
    // The merge also has to repair localStorage, not just the values in memory.
    expect([stored(storage, "levelIndex"), stored(storage, "hintsKey")]).toEqual([4, 9]);
  });

  it("that cannot be opened leaves the game on localStorage alone", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const storage = new FakeStorage();
    const broken = new MemoryDurableStore();
    // Stands for a database that fails on opening. `keepDurably` must still resolve, and later
    // writes go to localStorage as before.
    broken.readAll = () => Promise.reject(new Error("no IndexedDB here"));
    const prefs = new LocalStoragePreferences(storage, { durable: () => broken });
    await prefs.keepDurably({ hintsKey: "durable" });
    prefs.updateInt("hintsKey", () => 2);
    expect(stored(storage, "hintsKey")).toBe(2);
    warn.mockRestore();
  });
});

describe("copies that merge whenever one changes", () => {
  // One key for each merge rule: progress that only rises, a list of records that only grows, and
  // a number that may go down, for which taking the highest would undo spending.
  const keys: Record<string, DurableMerge> = { levelIndex: "highest", ledger: "union", hintsKey: "durable" };

  it("a localStorage emptied under the page loses neither progress nor records at the next change", async () => {
    const storage = new FakeStorage();
    const prefs = new LocalStoragePreferences(storage, { durable: () => new MemoryDurableStore() });
    await prefs.keepDurably(keys);
    prefs.updateInt("levelIndex", () => 20);
    prefs.updateStringList("ledger", () => ["a 1", "b -1"]);
    storage.clear();
    // From an empty store this updater would give max(-1, 3) = 3. The answer 20 shows that it was
    // handed the surviving value and not the emptied storage.
    expect(prefs.updateInt("levelIndex", (i) => Math.max(i ?? -1, 3))).toBe(20);
    expect(prefs.updateStringList("ledger", (l) => [...(l ?? []), "c 1"])).toEqual(["a 1", "b -1", "c 1"]);
    expect(stored(storage, "levelIndex")).toBe(20);
  });

  it("writes a reward and its mark, made in one task, in one durable transaction", async () => {
    const copy = new MemoryDurableStore();
    const write = vi.spyOn(copy, "write");
    const prefs = new LocalStoragePreferences(new FakeStorage(), { durable: () => copy });
    await prefs.keepDurably({ ...keys, lastRewardedTime: "durable" });
    // Drops the calls made while joining the durable store, so only the batch below is counted.
    write.mockClear();
    // The three changes run without an await between them, which is what lets them share one
    // batch. Written apart, a page killed in between could keep the reward without its mark, or
    // the mark without the reward.
    prefs.setInt("lastRewardedTime", 100);
    prefs.updateStringList("ledger", () => ["video 1"]);
    prefs.updateInt("hintsKey", () => 6);
    await flush();
    // One inner list means one write. The keys are sorted so that their order in the batch does
    // not matter.
    expect(write.mock.calls.map(([batch]) => [...batch.keys()].sort())).toEqual([
      ["hintsKey", "lastRewardedTime", "ledger"],
    ]);
  });

  it("merges a write with what another page put in the durable copy meanwhile", async () => {
    const copy = new MemoryDurableStore();
    const prefs = new LocalStoragePreferences(new FakeStorage(), { durable: () => copy });
    await prefs.keepDurably(keys);
    // Set directly in the entries, as another page would, so this instance has not seen them when
    // it writes.
    copy.entries.set("ledger", { t: "l", v: ["other 1"] });
    copy.entries.set("levelIndex", { t: "i", v: 9 });
    prefs.updateStringList("ledger", () => ["mine 1"]);
    prefs.updateInt("levelIndex", () => 4);
    await new Promise((r) => setTimeout(r, 0));
    // The union puts this page's record first and adds the other's, and the highest level keeps 9
    // although 4 was written later.
    expect([copy.entries.get("ledger"), copy.entries.get("levelIndex")]).toEqual([
      { t: "l", v: ["mine 1", "other 1"] },
      { t: "i", v: 9 },
    ]);
  });

  it("brings back at the next start what a durable copy refusing writes missed", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const storage = new FakeStorage();
    const copy = new MemoryDurableStore();
    const first = new LocalStoragePreferences(storage, { durable: () => copy });
    await first.keepDurably(keys);
    first.updateStringList("ledger", () => ["a 1"]);
    await new Promise((r) => setTimeout(r, 0));
    // From here the durable copy stays at "a 1" while localStorage takes the two spends and the
    // level.
    copy.refuse = true;
    first.updateStringList("ledger", (l) => [...(l ?? []), "spend:1 -1", "spend:2 -1"]);
    first.updateInt("levelIndex", () => 4);
    await new Promise((r) => setTimeout(r, 0));
    copy.refuse = false;
    // At this start localStorage is the fuller side. The union and the highest value therefore
    // restore everything, and the older durable list cannot drop the spends.
    const second = new LocalStoragePreferences(storage, { durable: () => copy });
    await second.keepDurably(keys);
    expect([second.getStringList("ledger"), second.getInt("levelIndex")]).toEqual([
      ["a 1", "spend:1 -1", "spend:2 -1"],
      4,
    ]);
    warn.mockRestore();
  });
});
