// The development pages keep what they set apart from the game's own store: the item of a key is
// "morvelt-dev.<key>" instead of "morvelt.<key>", so that a page opened with ?share_hints=… or
// ?hints=… on the development server never touches the progress or hints of the game there.

import { LocalStoragePreferences, setPreferences } from "../platform/preferences";

const GAME_PREFIX = "morvelt.";
export const DEV_PREFIX = "morvelt-dev.";

/** `storage` seen through the development pages' names: only their items, under the game's names. */
export function devStorage(storage: Storage): Storage {
  const toDev = (key: string) =>
    DEV_PREFIX + (key.startsWith(GAME_PREFIX) ? key.slice(GAME_PREFIX.length) : key);
  const keys = () => {
    const out: string[] = [];
    for (let i = 0; i < storage.length; i++) {
      const key = storage.key(i);
      if (key?.startsWith(DEV_PREFIX)) out.push(GAME_PREFIX + key.slice(DEV_PREFIX.length));
    }
    return out;
  };
  return {
    get length() {
      return keys().length;
    },
    key: (index) => keys()[index] ?? null,
    getItem: (key) => storage.getItem(toDev(key)),
    setItem: (key, value) => storage.setItem(toDev(key), value),
    removeItem: (key) => storage.removeItem(toDev(key)),
    clear: () => {
      for (const key of keys()) storage.removeItem(toDev(key));
    },
  };
}

/** Makes the development store the process-wide one; before anything reads the settings. */
export function useDevStore(): void {
  let storage: Storage | undefined;
  try {
    storage = globalThis.localStorage;
  } catch {
    storage = undefined;
  }
  if (storage) setPreferences(new LocalStoragePreferences(devStorage(storage)));
}
