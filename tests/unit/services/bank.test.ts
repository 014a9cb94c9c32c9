/*
 * Exercises the hint balance that Bank keeps in the preferences. Each test starts from fresh
 * singletons and an empty in-memory store, changes the balance through Bank, then compares what
 * Bank reports with what the store holds. A number and a ledger of records lie side by side in
 * that store, and writing to the ledger directly stands for another page spending or earning.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { AppConfig, AppFlavor } from "../../../src/app_config";
import { MemoryPreferences } from "../../../src/platform/preferences";
import { Bank } from "../../../src/services/bank";
import { Settings, SettingsKeys } from "../../../src/services/settings";

let store: MemoryPreferences;

beforeEach(async () => {
  Settings.resetForTests();
  Bank.resetForTests();
  store = new MemoryPreferences();
  // Bank is never handed the store. It reaches it through Settings, so this has to finish before a
  // test body touches Bank.
  await Settings.instance.initPrefs(new AppConfig(AppFlavor.squares), store);
});

describe("Bank", () => {
  it("starts a new installation at 5, spends one and earns on top", () => {
    expect(Bank.instance.remainingHints()).toBe(5);
    Bank.instance.subtractHint();
    expect(store.getInt(SettingsKeys.hints)).toBe(4);
    Bank.instance.addHints(3);
    expect(Bank.instance.remainingHints()).toBe(7);
    expect(store.getInt(SettingsKeys.hints)).toBe(7);
  });

  it("stays at 0 when a hint is spent from an empty balance (another page spent the last one)", () => {
    store.setInt(SettingsKeys.hints, 0);
    Bank.instance.subtractHint();
    expect(Bank.instance.remainingHints()).toBe(0);
    expect(store.getInt(SettingsKeys.hints)).toBe(0);
  });

  it.each([
    // [stored balance, read as, after earning one]
    [-5, 0, 1],
    [-(2 ** 53 - 1), 0, 1],
    [0, 0, 1],
    [17, 17, 18],
    [1_000_000, 1_000_000, 1_000_000],
    [1_000_001, 1_000_000, 1_000_000],
    [2 ** 53 - 1, 1_000_000, 1_000_000],
  ])("reads a stored balance of %d as %d, and earning makes it %d", (stored, read, earned) => {
    // The stored number is read clamped to 0..1,000,000 and earning starts from the clamped value:
    // -5 reads as 0 and becomes 1, not -4, while a balance at the cap stays there.
    store.setInt(SettingsKeys.hints, stored);
    expect(Bank.instance.remainingHints()).toBe(read);
    Bank.instance.addHints(1);
    expect(store.getInt(SettingsKeys.hints)).toBe(earned);
  });

  it("changes the stored balance, not this page's copy: another page's spending counts", () => {
    Bank.instance.subtractHint();
    // The other page spent one too, and this page heard of it.
    const ledger = store.getStringList(SettingsKeys.hintLedger) ?? [];
    // The start of 5 less one spend here and one there leaves 3, so the next spend stores 2.
    // Counting from this page's own figure of 4 would store 3.
    store.receiveExternal(SettingsKeys.hintLedger, { t: "l", v: [...ledger, "spend:other -1"] });
    Bank.instance.subtractHint();
    expect(store.getInt(SettingsKeys.hints)).toBe(2);
    Bank.instance.addHints(3);
    expect(Bank.instance.remainingHints()).toBe(5);
  });

  it("carries over the balance of a build without records at the first change", () => {
    store.setInt(SettingsKeys.hints, 19);
    expect(Bank.instance.remainingHints()).toBe(19);
    Bank.instance.subtractHint();
    expect(Bank.instance.remainingHints()).toBe(18);
    // One record holds the 19 carried over, the other the spend.
    expect(store.getStringList(SettingsKeys.hintLedger)).toHaveLength(2);
  });

  it("credits what a name earned once, in this page or any other", () => {
    expect(Bank.instance.earnOnce("level:4", 1)).toBe(true);
    expect(Bank.instance.earnOnce("level:4", 1)).toBe(false);
    // Another page gave the share's reward.
    const ledger = store.getStringList(SettingsKeys.hintLedger) ?? [];
    store.receiveExternal(SettingsKeys.hintLedger, { t: "l", v: [...ledger, "share 3"] });
    expect(Bank.instance.earnOnce("share", 3)).toBe(false);
    // 5 to start, 1 for the level and 3 for the share; the two refused calls add nothing.
    expect(Bank.instance.remainingHints()).toBe(9);
  });

  it("counts a record twice in a merged ledger once", () => {
    store.setStringList(SettingsKeys.hintLedger, ["share 3", "spend:a -1", "share 3", "spend:a -1"]);
    // 5 + 3 - 1: identical records collapse into one.
    expect(Bank.instance.remainingHints()).toBe(7);
  });

  it.each([0.5, Number.NaN, Number.POSITIVE_INFINITY])(
    "refuses to add %d hints and keeps the balance",
    (n) => {
      expect(() => Bank.instance.addHints(n)).toThrow(RangeError);
      expect(Bank.instance.remainingHints()).toBe(5);
    },
  );

  it("reads a corrupted balance as the starting balance", () => {
    // A string where a number belongs falls back to 5, and earning counts on from there.
    store.setRaw(SettingsKeys.hints, { t: "s", v: "lots" });
    expect(Bank.instance.remainingHints()).toBe(5);
    Bank.instance.addHints(1);
    expect(Bank.instance.remainingHints()).toBe(6);
  });
});
