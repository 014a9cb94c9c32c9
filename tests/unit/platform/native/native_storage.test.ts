/*
 * Checks the one-time copy of the game's items from the web view's storage into the native store,
 * and the storage object the game uses afterwards. That object answers reads and takes writes
 * synchronously, while the writes reach the plugin later. The tests therefore await settled()
 * before they look at the plugin's values. The mark under MOVED_KEY records that the move is done
 * and keeps a later start from repeating it.
 */
import type { GetOptions, GetResult, KeysResult, RemoveOptions, SetOptions } from "@capacitor/preferences";
import { describe, expect, it } from "vitest";
import { MemoryDurableStore } from "../../../../src/platform/durable_store";
import {
  MOVED_KEY,
  moveWebStorage,
  openNativeStorage,
  type PreferencesPort,
} from "../../../../src/platform/native/native_storage";
import { LocalStoragePreferences } from "../../../../src/platform/preferences";
import { originStorage } from "../../origin_storage";

/** The native store; writes reach it only when `release` lets them, as a slow bridge would. */
class FakePreferences implements PreferencesPort {
  /**
   * Open to the tests, which seed it before opening and inspect it afterwards. Opening a second
   * storage over the same fake acts as a restart of the game.
   */
  readonly values = new Map<string, string>();
  private held: (() => void)[] = [];
  /**
   * While true, set and remove stop before they touch values; get and keys are never held back.
   */
  hold = false;

  async get({ key }: GetOptions): Promise<GetResult> {
    return { value: this.values.get(key) ?? null };
  }
  async set({ key, value }: SetOptions): Promise<void> {
    await this.wait();
    this.values.set(key, value);
  }
  async remove({ key }: RemoveOptions): Promise<void> {
    await this.wait();
    this.values.delete(key);
  }
  async keys(): Promise<KeysResult> {
    return { keys: [...this.values.keys()] };
  }
  release(): void {
    // Clearing the flag lets later writes straight through; otherwise they would queue again with
    // no further release to free them. splice(0) empties the queue as it hands out the resolvers,
    // in the order the writes arrived.
    this.hold = false;
    for (const go of this.held.splice(0)) go();
  }
  private wait(): Promise<void> {
    return this.hold ? new Promise((resolve) => this.held.push(resolve)) : Promise.resolve();
  }
}

const levelItem = (v: number) => JSON.stringify({ t: "i", v });

describe("the move from the web view's storage into the native store", () => {
  it("takes the game's items once, and a second start takes nothing, not even what the game removed", async () => {
    const plugin = new FakePreferences();
    const web = originStorage({
      "morvelt.levelIndex": levelItem(41),
      "morvelt.scheduledNotificationsKey": "[]",
      "other.app": "x",
    });
    const first = await openNativeStorage(plugin);
    expect(moveWebStorage(first, web)).toEqual(["morvelt.levelIndex", "morvelt.scheduledNotificationsKey"]);
    first.removeItem("morvelt.scheduledNotificationsKey");
    await first.settled();
    // Both sides are sorted so that key order does not matter. The removed item is gone from the
    // plugin, and "other.app" never got there.
    expect([...plugin.values.keys()].sort()).toEqual([MOVED_KEY, "morvelt.levelIndex"].sort());

    // The web value now differs from the native one, so a repeated move would be seen as 41
    // turning into 3.
    web.setItem("morvelt.levelIndex", levelItem(3));
    const second = await openNativeStorage(plugin);
    expect(moveWebStorage(second, web)).toEqual([]);
    expect(second.getItem("morvelt.levelIndex")).toBe(levelItem(41));
  });

  it("keeps a native value over the web view's, and loses no write made while the move is on its way", async () => {
    const plugin = new FakePreferences();
    plugin.values.set("morvelt.hintsKey", JSON.stringify({ t: "i", v: 9 }));
    const storage = await openNativeStorage(plugin);
    // Set only after opening, so that the writes of the move are the first ones held.
    plugin.hold = true;
    moveWebStorage(
      storage,
      originStorage({
        "morvelt.hintsKey": JSON.stringify({ t: "i", v: 5 }),
        "morvelt.levelIndex": levelItem(10),
      }),
    );
    // The game starts and records a level before the native store has taken the moved items.
    const prefs = new LocalStoragePreferences(storage, { durable: () => new MemoryDurableStore() });
    // The moved 10 must already be readable here, giving 10 + 1 = 11. If the game saw no value,
    // the fallback would give -1 + 1 = 0.
    prefs.updateInt("levelIndex", (v) => (v ?? -1) + 1);
    plugin.release();
    await storage.settled();
    // Both the moved 10 and the game's 11 were written to this key, and the later one must be what
    // remains.
    expect(plugin.values.get("morvelt.levelIndex")).toBe(levelItem(11));
    expect(plugin.values.get("morvelt.hintsKey")).toBe(JSON.stringify({ t: "i", v: 9 }));
    expect(plugin.values.get(MOVED_KEY)).toBe("1");
  });

  it("leaves the mark unset while the web view's storage cannot be read, so a later start moves it", async () => {
    const plugin = new FakePreferences();
    const unreadable = originStorage({});
    // An own property whose getter throws makes the storage fail as soon as its length is read, as
    // when a browser denies access.
    Object.defineProperty(unreadable, "length", {
      get: () => {
        throw new Error("SecurityError");
      },
    });
    const storage = await openNativeStorage(plugin);
    expect(moveWebStorage(storage, unreadable)).toEqual([]);
    await storage.settled();
    expect(plugin.values.has(MOVED_KEY)).toBe(false);
  });

  it("gives the game's store what the native store held at start", async () => {
    const plugin = new FakePreferences();
    // The native key carries the "morvelt." prefix, while the preferences are asked for plain
    // "levelIndex".
    plugin.values.set("morvelt.levelIndex", levelItem(7));
    const prefs = new LocalStoragePreferences(await openNativeStorage(plugin), {
      durable: () => new MemoryDurableStore(),
    });
    expect(prefs.getInt("levelIndex")).toBe(7);
  });
});
