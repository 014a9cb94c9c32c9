// A second home for the values the player earned. Chromium writes localStorage to disk seconds
// after the page changed it, so a browser killed right after a solved level loses the level; an
// IndexedDB transaction with strict durability is on disk when it reports complete.

import { decode, type Stored } from "./stored_entry";

export interface DurableStore {
  /** Every kept entry; rejects when the store cannot be opened or read. */
  readAll(): Promise<Map<string, Stored>>;
  /**
   * Writes every entry (undefined: a removal) in one transaction, so that a reward and the mark that
   * says it was given are on disk together or not at all; resolves once they are. `combine` makes
   * each entry from the kept one inside the transaction, so that another page's write in between
   * is merged rather than overwritten.
   */
  write(entries: ReadonlyMap<string, Stored | undefined>, combine?: Combine): Promise<void>;
}

/** The entry to keep for `key` from the one kept and the one written. */
export type Combine = (
  key: string,
  kept: Stored | undefined,
  written: Stored | undefined,
) => Stored | undefined;

const DB_NAME = "morvelt";
const STORE = "preferences";
/** A browser whose IndexedDB hangs (some private modes) must not hold up the start. */
export const OPEN_TIMEOUT_MILLIS = 3000;

function request<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error ?? new Error("IndexedDB request failed"));
  });
}

export class IndexedDbStore implements DurableStore {
  private db: Promise<IDBDatabase> | undefined;

  constructor(private readonly factory: IDBFactory) {}

  private open(): Promise<IDBDatabase> {
    this.db ??= new Promise<IDBDatabase>((resolve, reject) => {
      const timer = setTimeout(
        () => reject(new Error("IndexedDB did not open in time")),
        OPEN_TIMEOUT_MILLIS,
      );
      const r = this.factory.open(DB_NAME, 1);
      r.onupgradeneeded = () => r.result.createObjectStore(STORE);
      r.onsuccess = () => {
        clearTimeout(timer);
        // Another page upgrading the database later must not wait for this one.
        r.result.onversionchange = () => r.result.close();
        resolve(r.result);
      };
      r.onerror = () => {
        clearTimeout(timer);
        reject(r.error ?? new Error("IndexedDB did not open"));
      };
      r.onblocked = () => {
        clearTimeout(timer);
        reject(new Error("IndexedDB open blocked"));
      };
    });
    return this.db;
  }

  async readAll(): Promise<Map<string, Stored>> {
    const db = await this.open();
    const tx = db.transaction(STORE, "readonly");
    const store = tx.objectStore(STORE);
    const [keys, values] = await Promise.all([request(store.getAllKeys()), request(store.getAll())]);
    const entries = new Map<string, Stored>();
    keys.forEach((key, i) => {
      const entry = decode(values[i]);
      if (typeof key === "string" && entry) entries.set(key, entry);
    });
    return entries;
  }

  async write(entries: ReadonlyMap<string, Stored | undefined>, combine?: Combine): Promise<void> {
    const db = await this.open();
    const tx = db.transaction(STORE, "readwrite", { durability: "strict" });
    const store = tx.objectStore(STORE);
    const keep = (key: string, entry: Stored | undefined) => {
      if (entry) store.put(entry, key);
      else store.delete(key);
    };
    for (const [key, entry] of entries) {
      if (!combine) {
        keep(key, entry);
        continue;
      }
      const kept = store.get(key);
      kept.onsuccess = () => keep(key, combine(key, decode(kept.result), entry));
    }
    await new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error ?? new Error("IndexedDB write failed"));
      tx.onabort = () => reject(tx.error ?? new Error("IndexedDB write aborted"));
    });
  }
}

/** The browser's IndexedDB, or undefined where there is none (or reading it throws). */
export function indexedDbStore(): DurableStore | undefined {
  try {
    const factory = globalThis.indexedDB;
    return factory ? new IndexedDbStore(factory) : undefined;
  } catch {
    return undefined;
  }
}

/** A durable store in memory, for tests: `refuse` makes every write fail. */
export class MemoryDurableStore implements DurableStore {
  readonly entries = new Map<string, Stored>();
  refuse = false;

  async readAll(): Promise<Map<string, Stored>> {
    return new Map(this.entries);
  }

  async write(entries: ReadonlyMap<string, Stored | undefined>, combine?: Combine): Promise<void> {
    if (this.refuse) throw new Error("durable store refuses writes");
    for (const [key, written] of entries) {
      const entry = combine ? combine(key, this.entries.get(key), written) : written;
      if (entry) this.entries.set(key, entry);
      else this.entries.delete(key);
    }
  }
}
