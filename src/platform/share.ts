// Sharing a text: the system share sheet where the browser has one, else a copy to the clipboard
// that the caller confirms on screen.

/** How a share ended. "copied": no share sheet, the text is on the clipboard instead. */
export type ShareOutcome = "shared" | "copied" | "cancelled" | "failed";

export interface ShareService {
  shareText(text: string): Promise<ShareOutcome>;
}

interface ShareNavigator {
  share?: (data: { text?: string }) => Promise<void>;
  canShare?: (data: { text?: string }) => boolean;
  clipboard?: { writeText(text: string): Promise<void> };
}

export class BrowserShareService implements ShareService {
  constructor(
    private readonly nav: ShareNavigator = typeof navigator === "undefined" ? {} : navigator,
    private readonly doc: Document | undefined = typeof document === "undefined" ? undefined : document,
  ) {}

  async shareText(text: string): Promise<ShareOutcome> {
    const data = { text };
    if (typeof this.nav.share === "function" && this.nav.canShare?.(data) !== false) {
      try {
        await this.nav.share(data);
        return "shared";
      } catch (error) {
        // The player closed the sheet; any other refusal (no user gesture, policy) falls back to a copy.
        if (error instanceof Error && error.name === "AbortError") return "cancelled";
      }
    }
    return (await this.copy(text)) ? "copied" : "failed";
  }

  private async copy(text: string): Promise<boolean> {
    try {
      if (this.nav.clipboard) {
        await this.nav.clipboard.writeText(text);
        return true;
      }
    } catch {
      // Clipboard permission refused: the older copy command below may still work.
    }
    const doc = this.doc;
    if (!doc?.body) return false;
    const area = doc.createElement("textarea");
    area.value = text;
    area.setAttribute("readonly", "");
    area.style.position = "fixed";
    area.style.opacity = "0";
    doc.body.appendChild(area);
    try {
      area.select();
      return doc.execCommand("copy");
    } catch {
      return false;
    } finally {
      area.remove();
    }
  }
}

/** Records every text and answers with a chosen outcome; for tests. */
export class FakeShareService implements ShareService {
  readonly shared: string[] = [];
  constructor(public outcome: ShareOutcome = "shared") {}

  async shareText(text: string): Promise<ShareOutcome> {
    this.shared.push(text);
    return this.outcome;
  }
}

let current: ShareService | undefined;

/** The process-wide share service; the browser's by default. */
export function shareService(): ShareService {
  current ??= new BrowserShareService();
  return current;
}

export function setShareService(service: ShareService | undefined): void {
  current = service;
}
