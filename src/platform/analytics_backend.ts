// The two event back ends: the analytics service (every event, with its standard events) and
// the app-events service (the milestones campaigns optimise for). The local implementations
// write each call to the debug log and keep the recent ones for tests and the developer.

import { debugLog } from "./debug_log";

export type EventValue = string | number;
export type EventParameters = Record<string, EventValue>;

export interface AnalyticsService {
  logEvent(name: string, parameters?: EventParameters): Promise<void>;
  logLevelStart(levelName: string): Promise<void>;
  logLevelEnd(levelName: string): Promise<void>;
  logTutorialBegin(): Promise<void>;
  logTutorialComplete(): Promise<void>;
  logSpendVirtualCurrency(itemName: string, virtualCurrencyName: string, value: number): Promise<void>;
  logEarnVirtualCurrency(virtualCurrencyName: string, value: number): Promise<void>;
  logShare(contentType: string, itemId: string, method: string): Promise<void>;
}

export interface AppEventsService {
  /** One app event; parameters already stripped of absent values, no value-to-sum. */
  logEvent(name: string, parameters?: EventParameters): Promise<void>;
  setAutoLogAppEventsEnabled(enabled: boolean): Promise<void>;
}

export interface RecordedEvent {
  name: string;
  parameters: EventParameters;
}

const MAX_RECORDS = 200;

function record(list: RecordedEvent[], prefix: string, name: string, parameters: EventParameters = {}): void {
  const entry = { name, parameters: { ...parameters } };
  list.push(entry);
  if (list.length > MAX_RECORDS) list.splice(0, list.length - MAX_RECORDS);
  debugLog(`${prefix} ${name} ${JSON.stringify(entry.parameters)}`);
}

/** The standard events spelled as the analytics service sends them, over one event call. */
export abstract class StandardEventsAnalytics implements AnalyticsService {
  abstract logEvent(name: string, parameters?: EventParameters): Promise<void>;

  logLevelStart(levelName: string): Promise<void> {
    return this.logEvent("level_start", { level_name: levelName });
  }
  logLevelEnd(levelName: string): Promise<void> {
    return this.logEvent("level_end", { level_name: levelName });
  }
  logTutorialBegin(): Promise<void> {
    return this.logEvent("tutorial_begin");
  }
  logTutorialComplete(): Promise<void> {
    return this.logEvent("tutorial_complete");
  }
  logSpendVirtualCurrency(itemName: string, virtualCurrencyName: string, value: number): Promise<void> {
    return this.logEvent("spend_virtual_currency", {
      item_name: itemName,
      virtual_currency_name: virtualCurrencyName,
      value,
    });
  }
  logEarnVirtualCurrency(virtualCurrencyName: string, value: number): Promise<void> {
    return this.logEvent("earn_virtual_currency", { virtual_currency_name: virtualCurrencyName, value });
  }
  logShare(contentType: string, itemId: string, method: string): Promise<void> {
    return this.logEvent("share", { content_type: contentType, item_id: itemId, method });
  }
}

export class LocalAnalyticsService extends StandardEventsAnalytics {
  readonly events: RecordedEvent[] = [];

  async logEvent(name: string, parameters?: EventParameters): Promise<void> {
    record(this.events, "analytics:", name, parameters);
  }
}

export class LocalAppEventsService implements AppEventsService {
  readonly events: RecordedEvent[] = [];
  autoLogEnabled = false;

  async logEvent(name: string, parameters?: EventParameters): Promise<void> {
    record(this.events, "app events:", name, parameters);
  }

  async setAutoLogAppEventsEnabled(enabled: boolean): Promise<void> {
    this.autoLogEnabled = enabled;
    debugLog(`app events: automatic logging ${enabled ? "on" : "off"}`);
  }
}

let analytics: AnalyticsService | undefined;
let appEvents: AppEventsService | undefined;

export function analyticsService(): AnalyticsService {
  analytics ??= new LocalAnalyticsService();
  return analytics;
}

export function appEventsService(): AppEventsService {
  appEvents ??= new LocalAppEventsService();
  return appEvents;
}

/** Replaces the back ends (tests, or a build wired to real services); undefined restores the local ones. */
export function setAnalyticsBackends(services: {
  analytics?: AnalyticsService;
  appEvents?: AppEventsService;
}): void {
  analytics = services.analytics;
  appEvents = services.appEvents;
}

/** Identifies the flavour's app to the analytics and crash back end. */
export interface BackendOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
}

/** Start-up's connection to the back end; the local one only logs which app it serves. */
export async function initializeAnalyticsBackend(options: BackendOptions, name: string): Promise<void> {
  debugLog(`analytics: back end "${name}" for project ${options.projectId}`);
}
