// Sharing a link to the Facebook feed through the network's share page in a window of its own.
// The page tells us nothing back, so a share counts as done when the player closes that window
// after it opened; a window that could not be opened is a cancel.

export type FacebookShareResult = "success" | "cancelled" | "error";

export interface FacebookShare {
  shareLink(url: string): Promise<FacebookShareResult>;
}

/** The network's share page for a link. */
export function facebookSharePage(url: string): string {
  return `https://www.facebook.com/sharer/sharer.php?u=${encodeURIComponent(url)}`;
}

interface OpenedWindow {
  readonly closed: boolean;
  opener: unknown;
}

interface WindowOpener {
  open(url: string, target: string, features: string): OpenedWindow | null;
  setInterval(handler: () => void, ms: number): number;
  clearInterval(id: number): void;
}

export class BrowserFacebookShare implements FacebookShare {
  private pending: Promise<FacebookShareResult> | undefined;

  constructor(
    private readonly win: WindowOpener = window as unknown as WindowOpener,
    private readonly pollMs = 500,
    /** A window left open this long is taken as abandoned. */
    private readonly giveUpMs = 15 * 60_000,
  ) {}

  shareLink(url: string): Promise<FacebookShareResult> {
    // A second tap while the share window is open answers with the same result, once.
    if (this.pending) return this.pending;
    let opened: OpenedWindow | null;
    try {
      opened = this.win.open(facebookSharePage(url), "morvelt-facebook-share", "popup,width=600,height=640");
    } catch {
      return Promise.resolve("error");
    }
    if (!opened) return Promise.resolve("cancelled");
    // The share page must not reach back into the game's page.
    try {
      opened.opener = null;
    } catch {
      // Some browsers make it read-only once set by the opening call.
    }
    const shareWindow = opened;
    this.pending = new Promise<FacebookShareResult>((resolve) => {
      const started = Date.now();
      const id = this.win.setInterval(() => {
        const closed = shareWindow.closed;
        if (!closed && Date.now() - started < this.giveUpMs) return;
        this.win.clearInterval(id);
        this.pending = undefined;
        resolve(closed ? "success" : "cancelled");
      }, this.pollMs);
    });
    return this.pending;
  }
}

/** Records the links and answers with a chosen result; for tests. */
export class FakeFacebookShare implements FacebookShare {
  readonly links: string[] = [];
  constructor(public result: FacebookShareResult = "success") {}

  async shareLink(url: string): Promise<FacebookShareResult> {
    this.links.push(url);
    return this.result;
  }
}

let current: FacebookShare | undefined;

export function facebookShare(): FacebookShare {
  current ??= new BrowserFacebookShare();
  return current;
}

export function setFacebookShare(service: FacebookShare | undefined): void {
  current = service;
}
