// The shell keeps the player's values in the platform's own preference store (@capacitor/preferences),
// which the system does not clear to free space as it may clear a web view's storage. The game's
// store reads synchronously, so the values are read once at start and every change is written
// through, in order. The values earned stay in IndexedDB too (strict durability): the native store
// writes to disk some time after a change, as localStorage does.

import type { PreferencesPlugin } from "@capacitor/preferences";
import { debugLog } from "../debug_log";

export type PreferencesPort = Pick<PreferencesPlugin, "get" | "set" | "remove" | "keys">;

/** Set once the web view's values have been taken over; later starts take nothing more. */
export const MOVED_KEY = "morvelt-native.moved";
const PREFIX = "morvelt.";

/** A `Storage` over the native store: reads from memory, writes through in the order made. */
export class NativeStorage implements Storage {
  private writes: Promise<void> = Promise.resolve();

  constructor(
    private readonly plugin: PreferencesPort,
    private readonly items: Map<string, string> = new Map(),
  ) {}

  get length(): number {
    return this.items.size;
  }
  key(index: number): string | null {
    return [...this.items.keys()][index] ?? null;
  }
  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.items.set(key, String(value));
    this.write(() => this.plugin.set({ key, value: String(value) }), key);
  }
  removeItem(key: string): void {
    this.items.delete(key);
    this.write(() => this.plugin.remove({ key }), key);
  }
  clear(): void {
    for (const key of [...this.items.keys()]) this.removeItem(key);
  }

  /** Takes `value` only where the key holds nothing yet; true when it did. */
  adopt(key: string, value: string): boolean {
    if (this.items.has(key)) return false;
    this.setItem(key, value);
    return true;
  }

  /** Settles once every write made so far has reached the native store. */
  settled(): Promise<void> {
    return this.writes;
  }

  private write(run: () => Promise<void>, key: string): void {
    this.writes = this.writes
      .then(run)
      .catch((error: unknown) => debugLog(`native preference ${key} not written: ${String(error)}`));
  }
}

/** Reads every native item into a new storage. */
export async function openNativeStorage(plugin: PreferencesPort): Promise<NativeStorage> {
  const { keys } = await plugin.keys();
  const items = new Map<string, string>();
  await Promise.all(
    keys.map(async (key) => {
      const { value } = await plugin.get({ key });
      if (value !== null) items.set(key, value);
    }),
  );
  return new NativeStorage(plugin, items);
}

/**
 * The one-time move: the game's items in the web view's storage go to the native store, each only
 * where the native store has none (a value written meanwhile wins), then the mark. Interrupted, it
 * runs again at the next start and takes what is still missing. Returns the keys moved.
 */
export function moveWebStorage(native: NativeStorage, web: Storage | undefined): string[] {
  if (native.getItem(MOVED_KEY) !== null || !web) return [];
  const moved: string[] = [];
  try {
    for (let i = 0; i < web.length; i++) {
      const key = web.key(i);
      if (!key?.startsWith(PREFIX)) continue;
      const value = web.getItem(key);
      if (value !== null && native.adopt(key, value)) moved.push(key);
    }
  } catch (error) {
    // An unreadable web storage has nothing to give; the mark waits for a readable one.
    debugLog(`web storage unreadable: ${String(error)}`);
    return moved;
  }
  native.setItem(MOVED_KEY, "1");
  return moved;
}
