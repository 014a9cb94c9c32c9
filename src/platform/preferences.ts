// Typed key-value preference store. Values are kept in memory and persisted in the background;
// nobody waits for persistence. Two pages of the game may run at once (two tabs): what one earns or
// spends is a read-modify-write on the stored copy, never a write of what this page last saw, and
// each page's copy follows the other's writes. Progress, hints and the daily record are also kept
// in IndexedDB (see durable_store.ts), since a browser killed soon after a write loses localStorage.
// The copies of those keys (this page's memory, localStorage, IndexedDB) are merged whenever one of
// them changes, so that a storage emptied or refusing writes meanwhile loses nothing.

import { type DurableStore, indexedDbStore } from "./durable_store";
import { decode, type Stored } from "./stored_entry";

export type { Stored } from "./stored_entry";

/** How the copies of a durable key are reconciled: the higher number (progress) or the union of two
 * lists (days solved, the hint records), whenever a copy changes; or, at start only, the durable
 * copy when it has one (a value that may go down, such as a time put back with the clock). */
export type DurableMerge = "highest" | "union" | "durable";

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
  /** Reads the stored copy afresh (another page may have written it), applies `update` and writes the
   * result at once; returns what was written. */
  updateInt(key: string, update: (current: number | undefined) => number): number;
  updateStringList(key: string, update: (current: string[] | undefined) => string[]): string[];
  /** Calls `listener` with each key another page of the game changed; returns the unsubscribe. */
  onExternalChange(listener: (key: string) => void): () => void;
  /** Calls `listener` once a write of one of `keys` could be kept nowhere; returns the unsubscribe. */
  onNotSaved(keys: readonly string[], listener: () => void): () => void;
  /** Keeps `keys` also in the durable store, reconciling the two copies now. */
  keepDurably(keys: Readonly<Record<string, DurableMerge>>): Promise<void>;
}

// Keys whose values the game can do without (crash reports, cached remote values): dropped from a
// full storage so that the player's own values fit.
const expendableKeys = new Set<string>();

export function registerExpendableKey(key: string): void {
  expendableKeys.add(key);
}

function sameEntry(a: Stored | undefined, b: Stored | undefined): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}

/** The reconciled value of a durable key from its two copies. */
export function mergeDurable(
  merge: DurableMerge,
  local: Stored | undefined,
  durable: Stored | undefined,
): Stored | undefined {
  if (!durable) return local;
  if (!local || local.t !== durable.t) return durable;
  if (merge === "highest" && local.t === "i" && durable.t === "i")
    return local.v >= durable.v ? local : durable;
  if (merge === "union" && local.t === "l" && durable.t === "l") {
    return { t: "l", v: [...local.v, ...durable.v.filter((e) => !local.v.includes(e))] };
  }
  return durable;
}

/** The store over a plain map of typed entries; subclasses decide where entries persist. */
export class MemoryPreferences implements PreferenceStore {
  protected readonly entries = new Map<string, Stored>();
  private readonly changeListeners = new Set<(key: string) => void>();
  private readonly notSavedListeners = new Set<{ keys: readonly string[]; listener: () => void }>();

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

  updateInt(key: string, update: (current: number | undefined) => number): number {
    this.reload(key);
    const value = update(this.getInt(key));
    this.setInt(key, value);
    this.persistNow();
    return value;
  }

  updateStringList(key: string, update: (current: string[] | undefined) => string[]): string[] {
    this.reload(key);
    const value = [...update(this.getStringList(key))];
    this.setStringList(key, value);
    this.persistNow();
    return value;
  }

  onExternalChange(listener: (key: string) => void): () => void {
    this.changeListeners.add(listener);
    return () => this.changeListeners.delete(listener);
  }

  onNotSaved(keys: readonly string[], listener: () => void): () => void {
    const entry = { keys, listener };
    this.notSavedListeners.add(entry);
    return () => this.notSavedListeners.delete(entry);
  }

  async keepDurably(_keys: Readonly<Record<string, DurableMerge>>): Promise<void> {}

  /** Test hook: as if another page had written `raw` under `key`. */
  receiveExternal(key: string, raw: unknown): void {
    this.setRaw(key, raw);
    this.notifyExternalChange(key);
  }

  protected notifyExternalChange(key: string): void {
    for (const l of this.changeListeners) l(key);
  }

  protected notifyNotSaved(key: string): void {
    for (const { keys, listener } of this.notSavedListeners) if (keys.includes(key)) listener();
  }

  /** Takes the stored copy of `key` into memory, where the entries persist somewhere shared. */
  protected reload(_key: string): void {}

  /** Writes what is pending now rather than in the background. */
  protected persistNow(): void {}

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
export function browserStorage(): Storage | undefined {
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
  private readonly durableFactory: () => DurableStore | undefined;
  private durable: DurableStore | undefined;
  /** The keys kept durably, with how their copies merge; known before the durable store opens. */
  private merges: ReadonlyMap<string, DurableMerge> = new Map();
  /** Durable writes of this task, written in one transaction. */
  private readonly durablePending = new Map<string, Stored | undefined>();
  private durableScheduled = false;
  /** Durable keys whose last write the durable store refused. */
  private readonly durableFailed = new Set<string>();
  /** Keys whose last localStorage write failed. */
  private readonly localFailed = new Set<string>();

  constructor(storage?: Storage, options: { durable?: () => DurableStore | undefined } = {}) {
    super();
    this.storage = storage ?? browserStorage();
    this.durableFactory = options.durable ?? indexedDbStore;
    if (!this.storage) console.warn("localStorage unavailable: preferences last for this run only");
    const s = this.storage;
    try {
      for (let i = 0; s && i < s.length; i++) {
        const item = s.key(i);
        if (item?.startsWith(PREFIX)) this.take(item.slice(PREFIX.length), s.getItem(item));
      }
    } catch (error) {
      console.warn("localStorage unreadable", error);
    }
    globalThis.addEventListener?.("pagehide", () => this.flush());
    // Another page of the game wrote: this page's copy follows, so that its next change starts
    // from the other's value.
    globalThis.addEventListener?.("storage", (event: StorageEvent) => {
      if (!s || event.storageArea !== s) return;
      // Emptied by another page of the origin: this page's copy is what is left, so it goes back.
      if (event.key === null) {
        for (const [key, entry] of this.entries) this.pending.set(key, entry);
        this.flush();
        return;
      }
      if (!event.key.startsWith(PREFIX)) return;
      const key = event.key.slice(PREFIX.length);
      if (this.pending.has(key) && !this.mergeOnChange(key)) return;
      if (this.take(key, event.newValue)) this.notifyExternalChange(key);
    });
  }

  /**
   * One stored item into memory; a corrupted item reads as absent, so the accessor's default applies.
   * A key whose copies merge takes the merge of this page's copy and the item, and writes the merge
   * back when the item lacked part of it. True when this page's copy changed.
   */
  private take(key: string, text: string | null): boolean {
    let entry: Stored | undefined;
    try {
      entry = text === null ? undefined : decode(JSON.parse(text));
    } catch {
      entry = undefined;
    }
    const before = this.entries.get(key);
    const merge = this.mergeOnChange(key);
    // The item first: a merge that adds nothing to it is the item, so two pages whose lists hold
    // the same records in another order do not write them back and forth.
    const taken = merge ? mergeDurable(merge, entry, before) : entry;
    if (taken) this.entries.set(key, taken);
    else this.entries.delete(key);
    if (taken && !sameEntry(taken, entry)) this.persist(key, taken);
    return !sameEntry(taken, before);
  }

  protected override reload(key: string): void {
    if (this.pending.has(key) || !this.storage) return;
    let text: string | null;
    try {
      text = this.storage.getItem(PREFIX + key);
    } catch {
      // An unreadable storage leaves this page's copy as it is.
      return;
    }
    this.take(key, text);
  }

  protected override persistNow(): void {
    this.flush();
  }

  protected override persist(key: string, entry: Stored | undefined): void {
    this.pending.set(key, entry);
    if (this.merges.has(key)) this.writeDurably(key, entry);
    if (this.scheduled) return;
    this.scheduled = true;
    queueMicrotask(() => this.flush());
  }

  /** Queues a durable write; what one task writes (a reward and its mark) goes in one transaction. */
  private writeDurably(key: string, entry: Stored | undefined): void {
    if (!this.durable) return;
    this.durablePending.set(key, entry);
    if (this.durableScheduled) return;
    this.durableScheduled = true;
    queueMicrotask(() => this.flushDurably());
  }

  private flushDurably(): void {
    this.durableScheduled = false;
    const durable = this.durable;
    const batch = new Map(this.durablePending);
    this.durablePending.clear();
    if (!durable || batch.size === 0) return;
    const combine = (key: string, kept: Stored | undefined, written: Stored | undefined) => {
      const merge = this.mergeOnChange(key);
      return merge ? mergeDurable(merge, written, kept) : written;
    };
    durable.write(batch, combine).then(
      () => {
        for (const key of batch.keys()) this.durableFailed.delete(key);
      },
      (error: unknown) => {
        console.warn(`preferences ${[...batch.keys()].join(", ")} not kept durably`, error);
        for (const key of batch.keys()) {
          this.durableFailed.add(key);
          if (this.localFailed.has(key)) this.notifyNotSaved(key);
        }
      },
    );
  }

  /** Writes what is pending. A full storage first gives up the expendable keys; what still does not
   * fit stays in memory for this run (and in the durable store, for the keys kept there). */
  flush(): void {
    this.scheduled = false;
    const storage = this.storage;
    const pending = [...this.pending];
    this.pending.clear();
    for (const [key, entry] of pending) {
      if (!storage) {
        this.failed(key);
        continue;
      }
      try {
        this.write(storage, key, entry);
        this.localFailed.delete(key);
      } catch (error) {
        if (!this.freeExpendable(storage, key)) {
          console.warn(`preference ${key} not persisted`, error);
          this.failed(key);
          continue;
        }
        try {
          this.write(storage, key, entry);
          this.localFailed.delete(key);
        } catch (again) {
          console.warn(`preference ${key} not persisted`, again);
          this.failed(key);
        }
      }
    }
  }

  private write(storage: Storage, key: string, entry: Stored | undefined): void {
    if (entry) storage.setItem(PREFIX + key, JSON.stringify(entry));
    else storage.removeItem(PREFIX + key);
  }

  /** Drops the stored copies of the expendable keys; true when one was there to drop. */
  private freeExpendable(storage: Storage, forKey: string): boolean {
    let freed = false;
    for (const key of expendableKeys) {
      if (key === forKey) continue;
      try {
        if (storage.getItem(PREFIX + key) === null) continue;
        storage.removeItem(PREFIX + key);
        freed = true;
      } catch {
        // Nothing to gain from this one.
      }
    }
    return freed;
  }

  /** How the copies of `key` merge whenever one changes; undefined for a key whose write replaces. */
  private mergeOnChange(key: string): DurableMerge | undefined {
    const merge = this.merges.get(key);
    return merge === "durable" ? undefined : merge;
  }

  private failed(key: string): void {
    this.localFailed.add(key);
    const keptDurably = this.durable !== undefined && this.merges.has(key) && !this.durableFailed.has(key);
    if (!keptDurably) this.notifyNotSaved(key);
  }

  /**
   * Opens the durable store and reconciles both copies of each key (see `DurableMerge`); from then
   * on every write of these keys goes to both. Where the durable store cannot be opened the game
   * goes on with localStorage alone, this page's copy still merged with it.
   */
  override async keepDurably(keys: Readonly<Record<string, DurableMerge>>): Promise<void> {
    this.merges = new Map(Object.entries(keys));
    const durable = this.durableFactory();
    if (!durable) return;
    let copies: Map<string, Stored>;
    try {
      copies = await durable.readAll();
    } catch (error) {
      console.warn("durable store unavailable", error);
      return;
    }
    this.durable = durable;
    for (const [key, merge] of Object.entries(keys)) {
      this.reload(key);
      const local = this.entries.get(key);
      const copy = copies.get(key);
      const merged = mergeDurable(merge, local, copy);
      if (!merged) continue;
      if (!sameEntry(merged, local)) {
        this.entries.set(key, merged);
        this.pending.set(key, merged);
      }
      if (!sameEntry(merged, copy)) this.writeDurably(key, merged);
    }
    this.flush();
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
