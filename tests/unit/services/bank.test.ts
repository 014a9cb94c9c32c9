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

  it("goes below zero only if a caller spends without checking", () => {
    store.setInt(SettingsKeys.hints, 0);
    Bank.instance.subtractHint();
    expect(Bank.instance.remainingHints()).toBe(-1);
  });

  it.each([0.5, Number.NaN, Number.POSITIVE_INFINITY])(
    "refuses to add %d hints and keeps the balance",
    (n) => {
      expect(() => Bank.instance.addHints(n)).toThrow(RangeError);
      expect(Bank.instance.remainingHints()).toBe(5);
    },
  );

  it("reads a corrupted balance as the starting balance", () => {
    store.setRaw(SettingsKeys.hints, { t: "s", v: "lots" });
    expect(Bank.instance.remainingHints()).toBe(5);
    Bank.instance.addHints(1);
    expect(Bank.instance.remainingHints()).toBe(6);
  });
});
