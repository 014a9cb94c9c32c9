// Fakes of the plugins, typed by the plugins' own definitions: a listener registry that fires
// events by name, and calls answered by what each test sets.

import type { PluginListenerHandle } from "@capacitor/core";

export class FakeListeners {
  private readonly listeners = new Map<string, Set<(data: unknown) => void>>();

  async addListener(eventName: string, listener: (data: never) => void): Promise<PluginListenerHandle> {
    const set = this.listeners.get(eventName) ?? new Set();
    this.listeners.set(eventName, set);
    const entry = listener as (data: unknown) => void;
    set.add(entry);
    return { remove: async () => void set.delete(entry) };
  }

  fire(eventName: string, data?: unknown): void {
    for (const listener of [...(this.listeners.get(eventName) ?? [])]) listener(data);
  }

  count(eventName: string): number {
    return this.listeners.get(eventName)?.size ?? 0;
  }
}

/** Lets pending promise callbacks run. */
export const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
