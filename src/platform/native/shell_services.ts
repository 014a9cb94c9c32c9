// The smaller layers on their plugins: system bars and orientation, the app's foreground and the
// back button, store pages, the share sheet, the review prompt and attribution.

import type { AppPlugin } from "@capacitor/app";
import type { AppLauncherPlugin } from "@capacitor/app-launcher";
import type { ScreenOrientationPlugin } from "@capacitor/screen-orientation";
import type { SharePlugin } from "@capacitor/share";
import type { StatusBarPlugin } from "@capacitor/status-bar";
import type { InAppReviewPlugin } from "@capacitor-community/in-app-review";
import type { TenjinPlugin } from "ionic-capacitor-tenjin";
import { type AppLifecycle, type AppState, ManualAppLifecycle } from "../app_lifecycle";
import type { AttributionService } from "../attribution";
import { debugLog } from "../debug_log";
import type { Launcher } from "../launcher";
import { BrowserReviewPrompt, type ReviewConditions } from "../review_prompt";
import type { ShareOutcome, ShareService } from "../share";
import type { SystemUi } from "../system_ui";

export class NativeSystemUi implements SystemUi {
  constructor(
    private readonly orientation: Pick<ScreenOrientationPlugin, "lock">,
    private readonly statusBar: Pick<StatusBarPlugin, "hide">,
  ) {}

  async lockPortrait(): Promise<void> {
    // The projects allow portrait only; the lock covers a system that ignores them.
    await this.orientation.lock({ orientation: "portrait" }).catch(() => {});
  }

  /** The status bar; on Android the app's activity also keeps the navigation bar hidden. */
  enableImmersive(): void {
    void this.statusBar.hide().catch(() => {});
  }
}

export type AppPort = Pick<AppPlugin, "addListener" | "exitApp">;

/**
 * The app's foreground from the system; the back button goes through the page's own back handling
 * (the navigator answers the history's back), so screens and dialogs answer it as on the web.
 */
export async function nativeLifecycle(app: AppPort, back: () => void): Promise<AppLifecycle> {
  const lifecycle = new ManualAppLifecycle();
  await app.addListener("appStateChange", ({ isActive }) => {
    const state: AppState = isActive ? "foreground" : "background";
    lifecycle.emit(state);
  });
  await app.addListener("backButton", () => back());
  return lifecycle;
}

export class NativeLauncher implements Launcher {
  constructor(private readonly plugin: Pick<AppLauncherPlugin, "openUrl">) {}

  async launch(url: string): Promise<boolean> {
    // Store links, web documents and nothing else: a remote value must not open any app it names.
    if (!/^(market:\/\/details\?id=[A-Za-z0-9_.]+|https?:\/\/)/.test(url)) return false;
    try {
      return (await this.plugin.openUrl({ url })).completed;
    } catch {
      return false;
    }
  }
}

export class NativeShareService implements ShareService {
  constructor(private readonly plugin: Pick<SharePlugin, "share">) {}

  async shareText(text: string): Promise<ShareOutcome> {
    try {
      await this.plugin.share({ text });
      return "shared";
    } catch (error) {
      return /cancel/i.test(String(error)) ? "cancelled" : "failed";
    }
  }
}

/** The launch record as on the web; the dialog is the store's own. */
export class NativeReviewPrompt extends BrowserReviewPrompt {
  constructor(
    private readonly plugin: Pick<InAppReviewPlugin, "requestReview">,
    conditions?: ReviewConditions,
  ) {
    super(conditions);
  }

  override async isNativeReviewDialogSupported(): Promise<boolean> {
    return true;
  }

  override async launchNativeReviewDialog(): Promise<void> {
    await this.plugin.requestReview().catch((error: unknown) => debugLog(`review prompt: ${String(error)}`));
  }
}

export type TenjinPort = Pick<
  TenjinPlugin,
  "initialize" | "connect" | "optIn" | "updatePostbackConversionValue"
>;

/** Tenjin's own plugin. It registers for the system's ad network attribution itself. */
export class TenjinAttribution implements AttributionService {
  private ready: Promise<void> | undefined;

  constructor(private readonly plugin: TenjinPort) {}

  initialize(key: string): Promise<void> {
    this.ready ??= this.plugin.initialize({ sdkKey: key });
    return this.ready;
  }
  async registerAppForAdNetworkAttribution(): Promise<void> {}
  async connect(): Promise<void> {
    // Before initialize the SDK has no key to report under.
    if (!this.ready) return;
    await this.ready;
    await this.plugin.connect();
  }
  async optIn(): Promise<void> {
    await this.plugin.optIn();
  }
  async updateConversionValue(value: number): Promise<void> {
    await this.plugin.updatePostbackConversionValue({ conversionValue: value });
  }
}
