// The player's preferred languages, most wanted first, as the browser reports them.

export interface LanguageSource {
  /** Language tags such as "sv-SE", "zh-TW"; possibly empty. */
  languages(): readonly string[];
  /** Calls the listener when the player changes the list; returns the unsubscribe function. */
  onChange(listener: () => void): () => void;
}

/** Reads navigator.languages, falling back to navigator.language on browsers without the list. */
export class BrowserLanguageSource implements LanguageSource {
  languages(): readonly string[] {
    if (typeof navigator === "undefined") return [];
    const list = navigator.languages;
    if (Array.isArray(list) && list.length > 0) return list.filter((l) => typeof l === "string");
    return typeof navigator.language === "string" && navigator.language ? [navigator.language] : [];
  }

  onChange(listener: () => void): () => void {
    if (typeof window === "undefined") return () => {};
    window.addEventListener("languagechange", listener);
    return () => window.removeEventListener("languagechange", listener);
  }
}

/** A fixed list that tests can change. */
export class MemoryLanguageSource implements LanguageSource {
  private readonly listeners = new Set<() => void>();

  constructor(private list: readonly string[] = []) {}

  languages(): readonly string[] {
    return this.list;
  }

  set(list: readonly string[]): void {
    this.list = [...list];
    for (const listener of [...this.listeners]) listener();
  }

  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

let current: LanguageSource | undefined;

/** The process-wide source; the browser's by default. */
export function languageSource(): LanguageSource {
  current ??= new BrowserLanguageSource();
  return current;
}

export function setLanguageSource(source: LanguageSource | undefined): void {
  current = source;
}

export function preferredLanguages(): readonly string[] {
  return languageSource().languages();
}
