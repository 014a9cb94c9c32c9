// Typed key-value preference store. Values are kept in memory and persisted in the background;
// nobody waits for persistence.

export type PreferenceValue = boolean | number | string | string[];

export interface PreferenceStore {
  /** The stored value, or undefined when the key was never written or holds another type. */
  getBool(key: string): boolean | undefined;
  getInt(key: string): number | undefined;
  getString(key: string): string | undefined;
  getStringList(key: string): string[] | undefined;
  setBool(key: string, value: boolean): void;
  setInt(key: string, value: number): void;
  setString(key: string, value: string): void;
  setStringList(key: string, value: string[]): void;
  remove(key: string): void;
  containsKey(key: string): boolean;
}

type Stored =
  { t: "b"; v: boolean } | { t: "i"; v: number } | { t: "s"; v: string } | { t: "l"; v: string[] };

function decode(raw: unknown): Stored | undefined {
  if (typeof raw !== "object" || raw === null) return undefined;
  const { t, v } = raw as { t?: unknown; v?: unknown };
  if (t === "b" && typeof v === "boolean") return { t, v };
  if (t === "i" && typeof v === "number" && Number.isSafeInteger(v)) return { t, v };
  if (t === "s" && typeof v === "string") return { t, v };
  if (t === "l" && Array.isArray(v) && v.every((e) => typeof e === "string")) return { t, v: [...v] };
  return undefined;
}

/** The store over a plain map of typed entries; subclasses decide where entries persist. */
export class MemoryPreferences implements PreferenceStore {
  protected readonly entries = new Map<string, Stored>();

  getBool(key: string): boolean | undefined {
    const e = this.entries.get(key);
    return e?.t === "b" ? e.v : undefined;
  }
  getInt(key: string): number | undefined {
    const e = this.entries.get(key);
    return e?.t === "i" ? e.v : undefined;
  }
  getString(key: string): string | undefined {
    const e = this.entries.get(key);
    return e?.t === "s" ? e.v : undefined;
  }
  getStringList(key: string): string[] | undefined {
    const e = this.entries.get(key);
    return e?.t === "l" ? [...e.v] : undefined;
  }
  setBool(key: string, value: boolean): void {
    this.put(key, { t: "b", v: value });
  }
  setInt(key: string, value: number): void {
    if (!Number.isSafeInteger(value)) throw new RangeError(`not an integer for ${key}: ${value}`);
    this.put(key, { t: "i", v: value });
  }
  setString(key: string, value: string): void {
    this.put(key, { t: "s", v: value });
  }
  setStringList(key: string, value: string[]): void {
    this.put(key, { t: "l", v: [...value] });
  }
  remove(key: string): void {
    this.entries.delete(key);
    this.persist(key, undefined);
  }
  containsKey(key: string): boolean {
    return this.entries.has(key);
  }

  /** Test hook and import path: writes a raw, possibly malformed, stored value. */
  setRaw(key: string, raw: unknown): void {
    const e = decode(raw);
    if (e) this.entries.set(key, e);
    else this.entries.delete(key);
  }

  private put(key: string, e: Stored): void {
    this.entries.set(key, e);
    this.persist(key, e);
  }

  protected persist(_key: string, _entry: Stored | undefined): void {}
}

const PREFIX = "morvelt.";

// Reading localStorage itself throws where the browser forbids storage (privacy settings, some
// embedded views); the game then still runs, without persistence.
function browserStorage(): Storage | undefined {
  try {
    return globalThis.localStorage ?? undefined;
  } catch {
    return undefined;
  }
}

/** Browser store: every key is one localStorage item holding {"t": type, "v": value}. */
export class LocalStoragePreferences extends MemoryPreferences {
  private readonly pending = new Map<string, Stored | undefined>();
  private scheduled = false;

  private readonly storage: Storage | undefined;

  constructor(storage?: Storage) {
    super();
    this.storage = storage ?? browserStorage();
    if (!this.storage) console.warn("localStorage unavailable: preferences last for this run only");
    const s = this.storage;
    try {
      for (let i = 0; s && i < s.length; i++) {
        const item = s.key(i);
        if (!item?.startsWith(PREFIX)) continue;
        try {
          const e = decode(JSON.parse(s.getItem(item) ?? "null"));
          if (e) this.entries.set(item.slice(PREFIX.length), e);
        } catch {
          // A corrupted item reads as absent; the accessor's default applies.
        }
      }
    } catch (error) {
      console.warn("localStorage unreadable", error);
    }
    globalThis.addEventListener?.("pagehide", () => this.flush());
  }

  protected override persist(key: string, entry: Stored | undefined): void {
    this.pending.set(key, entry);
    if (this.scheduled) return;
    this.scheduled = true;
    queueMicrotask(() => this.flush());
  }

  /** Writes what is pending. A full or unavailable storage keeps the values in memory for this run. */
  flush(): void {
    this.scheduled = false;
    const storage = this.storage;
    if (!storage) {
      this.pending.clear();
      return;
    }
    for (const [key, entry] of this.pending) {
      try {
        if (entry) storage.setItem(PREFIX + key, JSON.stringify(entry));
        else storage.removeItem(PREFIX + key);
      } catch (error) {
        console.warn(`preference ${key} not persisted`, error);
      }
    }
    this.pending.clear();
  }
}

let shared: PreferenceStore | undefined;

/** The process-wide store, shared by the settings and the crash reporter; the browser's by default. */
export function preferences(): PreferenceStore {
  shared ??= new LocalStoragePreferences();
  return shared;
}

export function setPreferences(store: PreferenceStore | undefined): void {
  shared = store;
}
