// Opens store pages and web documents outside the game. A browser cannot follow "market://" links,
// so there the store page opens as the store's web page for the same identifier.

export interface Launcher {
  /** Opens `url` in the system browser or store; false when nothing could open it. */
  launch(url: string): Promise<boolean>;
}

const MARKET_DETAILS = "market://details?id=";
const STORE_WEB_PAGE = "https://play.google.com/store/apps/details?id=";

/** The store page address for an app identifier, as the phone's store reads it. */
export function storePageUrl(appId: string): string {
  return MARKET_DETAILS + appId;
}

/**
 * The address a browser can open: a store link becomes the store's web page; other links pass only
 * when they are http(s), so a remote value cannot make the page run a script.
 */
export function browserUrlFor(url: string): string | undefined {
  if (url.startsWith(MARKET_DETAILS)) {
    const id = url.slice(MARKET_DETAILS.length).split("&")[0];
    if (!/^[A-Za-z0-9_.]+$/.test(id)) return undefined;
    return STORE_WEB_PAGE + encodeURIComponent(id);
  }
  try {
    const parsed = new URL(url);
    return parsed.protocol === "https:" || parsed.protocol === "http:" ? parsed.href : undefined;
  } catch {
    return undefined;
  }
}

export class BrowserLauncher implements Launcher {
  constructor(private readonly win: Window = window) {}

  async launch(url: string): Promise<boolean> {
    const target = browserUrlFor(url);
    if (!target) return false;
    try {
      // A new tab keeps the game where it was; "noopener" keeps the store page from reaching back.
      const opened = this.win.open(target, "_blank", "noopener");
      // With "noopener" browsers answer null even when the tab opened; only a throw is a failure.
      void opened;
      return true;
    } catch {
      return false;
    }
  }
}

/** Records what it was asked to open; for tests. */
export class RecordingLauncher implements Launcher {
  readonly launched: string[] = [];
  fails = false;

  async launch(url: string): Promise<boolean> {
    if (this.fails) return false;
    this.launched.push(url);
    return true;
  }
}

let current: Launcher | undefined;

export function launcher(): Launcher {
  current ??= new BrowserLauncher();
  return current;
}

export function setLauncher(next: Launcher | undefined): void {
  current = next;
}
