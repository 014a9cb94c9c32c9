// Foreground and background of the app, from the page's visibility and page-show events.

export type AppState = "foreground" | "background";
export type AppStateListener = (state: AppState) => void;

export interface AppLifecycle {
  /** Whether the page is seen now. */
  readonly state: AppState;
  /** Subscribes to changes; returns the unsubscribe function. */
  onStateChange(listener: AppStateListener): () => void;
}

/** Emits only real changes, so a page-show after a visibility change is not a second return. */
class ListenerSet implements AppLifecycle {
  private readonly listeners = new Set<AppStateListener>();
  protected _state: AppState = "foreground";

  get state(): AppState {
    return this._state;
  }

  onStateChange(listener: AppStateListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  protected change(state: AppState): void {
    if (state === this._state) return;
    this._state = state;
    for (const listener of [...this.listeners]) listener(state);
  }
}

export class BrowserAppLifecycle extends ListenerSet {
  constructor(doc: Document = document) {
    super();
    this._state = doc.visibilityState === "hidden" ? "background" : "foreground";
    doc.addEventListener("visibilitychange", () =>
      this.change(doc.visibilityState === "hidden" ? "background" : "foreground"),
    );
    // A page restored from the back-forward cache returns without a visibility change in some browsers.
    globalThis.addEventListener("pageshow", (event) => {
      if ((event as PageTransitionEvent).persisted) this.change("foreground");
    });
    globalThis.addEventListener("pagehide", () => this.change("background"));
  }
}

/** Driven by hand, for tests. */
export class ManualAppLifecycle extends ListenerSet {
  emit(state: AppState): void {
    this.change(state);
  }
}

let current: AppLifecycle | undefined;

export function appLifecycle(): AppLifecycle {
  current ??= new BrowserAppLifecycle();
  return current;
}

export function setAppLifecycle(lifecycle: AppLifecycle | undefined): void {
  current = lifecycle;
}

let exitApp: (() => void) | undefined;

/** Closes the app where the system lets an app close itself (the store apps); undefined in a browser. */
export function appExit(): (() => void) | undefined {
  return exitApp;
}

export function setAppExit(exit: (() => void) | undefined): void {
  exitApp = exit;
}
