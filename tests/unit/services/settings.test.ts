/*
 * Runs a settings singleton over an in-memory store and checks its defaults, round trips, cached
 * reads, handling of malformed values and published ids. The store variable is shared by the whole
 * module, and launch() resets the singleton and initialises it over whatever that variable holds
 * at the time. Two launches in one test therefore act as two runs of the app on the same saved
 * data. Tests that need unusual contents have to prepare the store before they launch.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { AppConfig, AppFlavor } from "../../../src/app_config";
import { MemoryPreferences } from "../../../src/platform/preferences";
import { Settings, SettingsKeys } from "../../../src/services/settings";

let store: MemoryPreferences;

/**
 * Resetting drops the previous instance but leaves the store alone, so values written before a
 * second call are still there to be read. initPrefs is awaited because reads throw until it has
 * run.
 */
async function launch(flavor: AppFlavor = AppFlavor.squares): Promise<Settings> {
  Settings.resetForTests();
  await Settings.instance.initPrefs(new AppConfig(flavor), store);
  return Settings.instance;
}

// A new store per test keeps one test's writes, the first-run flag among them, from turning the
// next test's launch into a second run.
beforeEach(() => {
  store = new MemoryPreferences();
});

describe("Settings on a fresh installation", () => {
  it("reads every key's default", async () => {
    const s = await launch();
    expect({
      isFirstRun: s.isFirstRun,
      completedLevelIndex: s.completedLevelIndex,
      remainingHints: s.remainingHints,
      daily: s.getDailyPuzzlesSolved(),
      gdprWasShown: s.gdprWasShown,
      askedForNotificationsPermission: s.askedForNotificationsPermission,
      nextNotificationMillis: s.nextNotificationMillis,
      impressionTime: s.impressionTime,
      lastRewardedTime: s.lastRewardedTime,
      sharedViaFacebook: s.sharedViaFacebook,
      soundEffectsOn: s.soundEffectsOn,
      musicOn: s.musicOn,
      hapticsOn: s.hapticsOn,
      lastCrossPromoCampaign: s.lastCrossPromoCampaign,
    }).toEqual({
      isFirstRun: true,
      completedLevelIndex: -1,
      remainingHints: 5,
      daily: [],
      gdprWasShown: false,
      askedForNotificationsPermission: false,
      nextNotificationMillis: 0,
      impressionTime: 0,
      lastRewardedTime: 0,
      sharedViaFacebook: false,
      soundEffectsOn: true,
      musicOn: true,
      hapticsOn: true,
      lastCrossPromoCampaign: "none",
    });
  });

  it("knows the first run only during the first run, however short it was", async () => {
    expect((await launch()).isFirstRun).toBe(true);
    // The store already says false while the running instance still answers true. The instance
    // must therefore hold its own answer for the run, and a launch that ends early still counts as
    // the first.
    expect(store.getBool(SettingsKeys.firstRun)).toBe(false);
    expect((await launch()).isFirstRun).toBe(false);
    expect((await launch()).isFirstRun).toBe(false);
  });

  it("refuses reads before initPrefs as the programming error they are", () => {
    Settings.resetForTests();
    expect(() => Settings.instance.appConfig).toThrow(/before initPrefs/);
    expect(() => Settings.instance.remainingHints).toThrow(/before initPrefs/);
  });
});

describe("Settings accessors", () => {
  // Each value differs from that key's default, so a lost write can't pass by luck. The 0 hints
  // and the false switches also catch a getter that treats a falsy stored value as absent.
  it.each([
    ["completedLevelIndex", SettingsKeys.levelIndex, 41],
    ["remainingHints", SettingsKeys.hints, 0],
    ["gdprWasShown", SettingsKeys.gdprShown, true],
    ["askedForNotificationsPermission", SettingsKeys.askedForNotifPermission, true],
    ["nextNotificationMillis", SettingsKeys.nextNotificationMillis, 1_700_000_000],
    ["impressionTime", SettingsKeys.lastAdImpressionTime, 1_700_000_001],
    ["lastRewardedTime", SettingsKeys.lastRewardedTime, 1_700_000_002],
    ["sharedViaFacebook", SettingsKeys.sharedViaFacebook, true],
    ["soundEffectsOn", SettingsKeys.soundEffectsOn, false],
    ["musicOn", SettingsKeys.musicOn, false],
    ["lastCrossPromoCampaign", SettingsKeys.lastCrossPromoCampaign, "spring"],
  ] as const)("%s is written under %s and read back in this run and the next", async (name, key, value) => {
    const s = await launch();
    (s as unknown as Record<string, unknown>)[name] = value;
    expect((s as unknown as Record<string, unknown>)[name]).toBe(value);
    // The store has one getter per type, so the value's type picks which to ask: 41 goes through
    // getInt, "spring" through getString.
    const raw =
      typeof value === "boolean"
        ? store.getBool(key)
        : typeof value === "number"
          ? store.getInt(key)
          : store.getString(key);
    expect(raw).toBe(value);
    // Relaunching discards anything the first instance cached, so this read can succeed only if
    // the value reached the store.
    const next = await launch();
    expect((next as unknown as Record<string, unknown>)[name]).toBe(value);
  });

  it("stores the solved days as a copy", async () => {
    const s = await launch();
    const days = ["2024-3-7"];
    s.setDailyPuzzlesSolved(days);
    // Changes the caller's array after it was handed over; the setter must have copied it.
    days.push("2024-3-8");
    // Changes the returned array; the getter must hand out a copy too, or "2024-3-9" would show up
    // in the next read.
    s.getDailyPuzzlesSolved().push("2024-3-9");
    expect(s.getDailyPuzzlesSolved()).toEqual(["2024-3-7"]);
    expect(store.getStringList(SettingsKeys.dailyPuzzlesSolved)).toEqual(["2024-3-7"]);
  });

  // The table is built before beforeEach has run, so the last column holds functions: they look up
  // the store variable when called and reach the current test's store.
  it.each([
    ["gdprWasShown", SettingsKeys.gdprShown, false, () => store.setBool(SettingsKeys.gdprShown, true)],
    [
      "impressionTime",
      SettingsKeys.lastAdImpressionTime,
      0,
      () => store.setInt(SettingsKeys.lastAdImpressionTime, 99),
    ],
    [
      "lastRewardedTime",
      SettingsKeys.lastRewardedTime,
      0,
      () => store.setInt(SettingsKeys.lastRewardedTime, 99),
    ],
  ] as const)(
    "%s answers from its cached copy after the first read",
    async (name, _key, first, changeBehind) => {
      const s = await launch();
      const read = () => (s as unknown as Record<string, unknown>)[name];
      expect(read()).toBe(first);
      // Writes straight to the store, past the Settings setters, so the cached copy can't learn of
      // it.
      changeBehind();
      expect(read()).toBe(first);
    },
  );

  it("a write to a cached key updates the copy and the store together", async () => {
    const s = await launch();
    // This read fills the cache with 0. Without it, a setter that forgot to refresh the copy would
    // go unnoticed.
    expect(s.lastRewardedTime).toBe(0);
    s.lastRewardedTime = 1_700_000_000;
    expect(s.lastRewardedTime).toBe(1_700_000_000);
    expect(store.getInt(SettingsKeys.lastRewardedTime)).toBe(1_700_000_000);
  });

  it("a refused write leaves the cached copy as it was", async () => {
    const s = await launch();
    s.impressionTime = 10;
    // 10.5 is not a whole number. The setter has to reject it before it touches the cached copy,
    // which must still hold 10.
    expect(() => {
      s.impressionTime = 10.5;
    }).toThrow(RangeError);
    expect(s.impressionTime).toBe(10);
  });
});

describe("Settings over a corrupted store", () => {
  // A stored entry pairs a type tag with a value, and nothing is converted: the text "7" does not
  // become level 7, and 0 does not switch sound off. The 2.5 row has the same tag as a whole
  // number but is not one, and "yes" has no tag at all.
  it.each([
    [SettingsKeys.levelIndex, { t: "s", v: "7" }, "completedLevelIndex", -1],
    [SettingsKeys.hints, { t: "b", v: true }, "remainingHints", 5],
    [SettingsKeys.hints, { t: "i", v: 2.5 }, "remainingHints", 5],
    [SettingsKeys.soundEffectsOn, { t: "i", v: 0 }, "soundEffectsOn", true],
    [SettingsKeys.gdprShown, { t: "s", v: "true" }, "gdprWasShown", false],
    [SettingsKeys.lastRewardedTime, { t: "l", v: [] }, "lastRewardedTime", 0],
    [SettingsKeys.lastCrossPromoCampaign, { t: "i", v: 3 }, "lastCrossPromoCampaign", "none"],
    [SettingsKeys.firstRun, "yes", "isFirstRun", true],
  ])("%s holding %o reads as the default", async (key, raw, name, expected) => {
    store.setRaw(key, raw);
    const s = await launch();
    expect((s as unknown as Record<string, unknown>)[name]).toBe(expected);
  });

  it("reads a solved-days value of another type as an empty list", async () => {
    // The text is a valid day, yet it must not be wrapped into a list of one.
    store.setRaw(SettingsKeys.dailyPuzzlesSolved, { t: "s", v: "2024-3-7" });
    expect((await launch()).getDailyPuzzlesSolved()).toEqual([]);
  });

  // Here the accessors themselves misbehave: one returns text for a number, one throws, and one
  // returns a list of numbers. Settings has to check what it receives and catch failures, falling
  // back to 5, true and an empty list.
  it("reads defaults from a store of another make that answers wrong types or fails", async () => {
    const odd = new MemoryPreferences();
    odd.getInt = () => "12" as unknown as number;
    odd.getBool = () => {
      throw new Error("store gone");
    };
    odd.getStringList = () => [1, 2] as unknown as string[];
    store = odd;
    const s = await launch();
    expect([s.remainingHints, s.musicOn, s.getDailyPuzzlesSolved()]).toEqual([5, true, []]);
  });
});

describe("Settings.bundleId", () => {
  // The second and third flavours share one id, so the id can't tell them apart; appConfig.flavor
  // can.
  it.each([
    [AppFlavor.squares, "qorra.morvelt"],
    [AppFlavor.second, "qorra.morvelt2"],
    [AppFlavor.third, "qorra.morvelt2"],
  ])("flavour %i is published as %s", async (flavor, id) => {
    const s = await launch(flavor);
    expect(s.bundleId()).toBe(id);
    expect(s.appConfig.flavor).toBe(flavor);
  });
});
