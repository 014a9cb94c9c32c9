// Shows the app-open ad each time the app comes back to the foreground.

import { type AppLifecycle, type AppState, appLifecycle } from "../../platform/app_lifecycle";
import type { AdManager } from "./ad_manager";

export class AppLifecycleReactor {
  private _unsubscribe: (() => void) | undefined;

  constructor(
    readonly adManager: AdManager,
    private readonly lifecycle: AppLifecycle = appLifecycle(),
  ) {}

  listenToAppStateChanges(): void {
    this._unsubscribe ??= this.lifecycle.onStateChange((state) => this._onAppStateChanged(state));
  }

  /** Only for tests: the reactor otherwise listens for the life of the process. */
  stopListening(): void {
    this._unsubscribe?.();
    this._unsubscribe = undefined;
  }

  private _onAppStateChanged(state: AppState): void {
    if (state === "foreground") this.adManager.showOpenAppAdsIfAvailable();
  }
}
