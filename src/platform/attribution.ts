// The attribution service: which advertising campaign brought the player. The local
// implementation writes each call to the debug log and keeps the recent ones.

import { debugLog } from "./debug_log";

export interface AttributionService {
  initialize(key: string): Promise<void>;
  registerAppForAdNetworkAttribution(): Promise<void>;
  connect(): Promise<void>;
  optIn(): Promise<void>;
  updateConversionValue(value: number): Promise<void>;
}

export class LocalAttribution implements AttributionService {
  readonly calls: string[] = [];
  private key: string | undefined;

  private note(call: string): void {
    this.calls.push(call);
    if (this.calls.length > 200) this.calls.shift();
    debugLog(`attribution: ${call}`);
  }

  async initialize(key: string): Promise<void> {
    this.key = key;
    // The key is configuration but still not worth printing whole.
    this.note(`initialize ${key.slice(0, 4)}…`);
  }
  async registerAppForAdNetworkAttribution(): Promise<void> {
    this.note("registerAppForAdNetworkAttribution");
  }
  async connect(): Promise<void> {
    this.note(this.key === undefined ? "connect (not initialised)" : "connect");
  }
  async optIn(): Promise<void> {
    this.note("optIn");
  }
  async updateConversionValue(value: number): Promise<void> {
    this.note(`updateConversionValue ${value}`);
  }
}

let current: AttributionService | undefined;

export function attributionService(): AttributionService {
  current ??= new LocalAttribution();
  return current;
}

export function setAttributionService(service: AttributionService | undefined): void {
  current = service;
}
