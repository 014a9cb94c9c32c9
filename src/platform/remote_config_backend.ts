// Remote configuration service: registered defaults, fetched values, activation, typed reads.
// The browser implementation fetches a flat JSON document of key -> value from an address
// (by default the app's own assets/remote-config.json) and keeps what it fetched and
// activated in the preference store, so the values survive a restart without network.

import { assetReader } from "./assets";
import { type PreferenceStore, registerExpendableKey } from "./preferences";

export type RemoteDefault = string | number | boolean;

export interface RemoteConfigSettings {
  fetchTimeoutMillis: number;
  minimumFetchIntervalMillis: number;
}

export interface RemoteConfigBackend {
  setDefaults(defaults: Record<string, RemoteDefault>): Promise<void>;
  setConfigSettings(settings: RemoteConfigSettings): Promise<void>;
  /** Fetches the latest values; rejects on network failure or timeout. Within the minimum
   *  interval since the last successful fetch it resolves at once without fetching. */
  fetch(): Promise<void>;
  /** Makes the fetched values active; true when that changed what is active. */
  activate(): Promise<boolean>;
  getString(key: string): string;
  getInt(key: string): number;
  getBool(key: string): boolean;
}

// The service's conversions: a text that is not a decimal integer reads as 0; a switch is on
// exactly for "true" (any case) or "1".
export function remoteTextToInt(text: string): number {
  const t = text.trim();
  if (!/^[+-]?\d+$/.test(t)) return 0;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : 0;
}

export function remoteTextToBool(text: string): boolean {
  const t = text.trim().toLowerCase();
  return t === "true" || t === "1";
}

function asText(value: RemoteDefault): string {
  return typeof value === "string" ? value : String(value);
}

/** Reads a fetched document; only string, number and true/false values are taken. */
export function parseRemoteDocument(text: string): Record<string, string> {
  const raw: unknown = JSON.parse(text);
  if (typeof raw !== "object" || raw === null || Array.isArray(raw)) {
    throw new Error("remote configuration is not a JSON object");
  }
  const values: Record<string, string> = {};
  for (const [key, value] of Object.entries(raw)) {
    if (typeof value === "string" || typeof value === "boolean") values[key] = asText(value);
    else if (typeof value === "number" && Number.isFinite(value)) values[key] = asText(value);
  }
  return values;
}

/** Shared state and reads; subclasses decide how values are fetched and kept. */
export abstract class BaseRemoteConfig implements RemoteConfigBackend {
  protected defaults: Record<string, string> = {};
  protected active: Record<string, string> = {};
  protected fetched: Record<string, string> | undefined;
  protected settings: RemoteConfigSettings = {
    fetchTimeoutMillis: 60_000,
    minimumFetchIntervalMillis: 12 * 3600_000,
  };

  async setDefaults(defaults: Record<string, RemoteDefault>): Promise<void> {
    this.defaults = Object.fromEntries(Object.entries(defaults).map(([k, v]) => [k, asText(v)]));
  }

  async setConfigSettings(settings: RemoteConfigSettings): Promise<void> {
    this.settings = { ...settings };
  }

  abstract fetch(): Promise<void>;

  async activate(): Promise<boolean> {
    const next = this.fetched;
    if (next === undefined) return false;
    this.fetched = undefined;
    const changed = !sameValues(next, this.active);
    this.active = next;
    this.saveActive();
    return changed;
  }

  getString(key: string): string {
    return this.active[key] ?? this.defaults[key] ?? "";
  }

  getInt(key: string): number {
    return remoteTextToInt(this.getString(key));
  }

  getBool(key: string): boolean {
    return remoteTextToBool(this.getString(key));
  }

  protected saveActive(): void {}
}

function sameValues(a: Record<string, string>, b: Record<string, string>): boolean {
  const ka = Object.keys(a);
  return ka.length === Object.keys(b).length && ka.every((k) => b[k] === a[k]);
}

const ACTIVE_KEY = "remoteConfigActiveKey";
const FETCHED_KEY = "remoteConfigFetchedKey";
const FETCH_TIME_KEY = "remoteConfigFetchTimeKey";
// Cached values the next fetch brings back: a full store drops them before the player's own values.
for (const key of [ACTIVE_KEY, FETCHED_KEY, FETCH_TIME_KEY]) registerExpendableKey(key);

export const DEFAULT_REMOTE_CONFIG_PATH = "assets/remote-config.json";

export interface JsonRemoteConfigOptions {
  store: PreferenceStore;
  /** Address of the JSON document; the app's own file by default. */
  url?: string;
  fetchText?: (url: string, signal: AbortSignal) => Promise<string>;
  nowMillis?: () => number;
}

async function browserFetchText(url: string, signal: AbortSignal): Promise<string> {
  const response = await fetch(url, { signal, cache: "no-store" });
  if (!response.ok) throw new Error(`HTTP ${response.status}`);
  return response.text();
}

function readStoredValues(store: PreferenceStore, key: string): Record<string, string> | undefined {
  const text = store.getString(key);
  if (text === undefined) return undefined;
  try {
    return parseRemoteDocument(text);
  } catch {
    // A damaged copy is dropped; the defaults apply until the next fetch.
    return undefined;
  }
}

export class JsonRemoteConfig extends BaseRemoteConfig {
  private readonly store: PreferenceStore;
  private readonly url: string | undefined;
  private readonly fetchText: (url: string, signal: AbortSignal) => Promise<string>;
  private readonly nowMillis: () => number;
  private inFlight: Promise<void> | undefined;

  constructor(options: JsonRemoteConfigOptions) {
    super();
    this.store = options.store;
    this.url = options.url;
    this.fetchText = options.fetchText ?? browserFetchText;
    this.nowMillis = options.nowMillis ?? Date.now;
    this.active = readStoredValues(this.store, ACTIVE_KEY) ?? {};
    this.fetched = readStoredValues(this.store, FETCHED_KEY);
  }

  fetch(): Promise<void> {
    const last = this.store.getInt(FETCH_TIME_KEY) ?? 0;
    const now = this.nowMillis();
    if (last > 0 && now >= last && now - last < this.settings.minimumFetchIntervalMillis) {
      return Promise.resolve();
    }
    // Getters start refreshes freely; concurrent ones share one request.
    this.inFlight ??= this.fetchOnce().finally(() => {
      this.inFlight = undefined;
    });
    return this.inFlight;
  }

  private async fetchOnce(): Promise<void> {
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        controller.abort();
        reject(
          new Error(`remote configuration fetch timed out after ${this.settings.fetchTimeoutMillis} ms`),
        );
      }, this.settings.fetchTimeoutMillis);
    });
    try {
      const url = this.url ?? assetReader().urlFor(DEFAULT_REMOTE_CONFIG_PATH);
      const text = await Promise.race([this.fetchText(url, controller.signal), timeout]);
      const values = parseRemoteDocument(text);
      this.fetched = values;
      this.store.setString(FETCHED_KEY, JSON.stringify(values));
      this.store.setInt(FETCH_TIME_KEY, Math.trunc(this.nowMillis()));
    } finally {
      clearTimeout(timer);
    }
  }

  override async activate(): Promise<boolean> {
    const changed = await super.activate();
    this.store.remove(FETCHED_KEY);
    return changed;
  }

  protected override saveActive(): void {
    this.store.setString(ACTIVE_KEY, JSON.stringify(this.active));
  }
}

/** In-memory service for tests: `remoteValues` is what the next fetch delivers. */
export class MemoryRemoteConfig extends BaseRemoteConfig {
  remoteValues: Record<string, string> | undefined;
  fetchError: Error | undefined;
  fetchCount = 0;

  constructor(remoteValues?: Record<string, string>) {
    super();
    this.remoteValues = remoteValues;
  }

  get currentSettings(): RemoteConfigSettings {
    return { ...this.settings };
  }

  get registeredDefaults(): Record<string, string> {
    return { ...this.defaults };
  }

  async fetch(): Promise<void> {
    this.fetchCount++;
    if (this.fetchError) throw this.fetchError;
    if (this.remoteValues) this.fetched = { ...this.remoteValues };
  }
}

let current: RemoteConfigBackend | undefined;

/** The service's default instance; set by start-up (browser) or by tests. */
export function remoteConfigBackend(): RemoteConfigBackend {
  if (!current) throw new Error("remote configuration backend used before it was set");
  return current;
}

export function setRemoteConfigBackend(backend: RemoteConfigBackend | undefined): void {
  current = backend;
}
