// Control of the system user interface: the screen orientation and the system bars. A web page may
// only ask; every refusal is quiet and the game carries on as it is.

export interface SystemUi {
  /** Asks for portrait, upright only. Resolves whether or not the system agreed. */
  lockPortrait(): Promise<void>;
  /**
   * Hides the system bars, keeping them hidden: after the player brings them back they hide again
   * at the next touch.
   */
  enableImmersive(): void;
}

type LockableOrientation = ScreenOrientation & { lock?: (orientation: string) => Promise<void> };

/**
 * The browser's. An orientation lock is granted only in full screen on most phones, and full
 * screen only in answer to a touch, so the first touch asks for full screen and then for the lock.
 */
export class BrowserSystemUi implements SystemUi {
  private immersive = false;

  constructor(private readonly win: Window = window) {}

  async lockPortrait(): Promise<void> {
    const orientation = this.win.screen?.orientation as LockableOrientation | undefined;
    try {
      await orientation?.lock?.("portrait-primary");
    } catch {
      // Refused outside full screen, or not a phone: the layout stays a portrait column anyway.
    }
  }

  enableImmersive(): void {
    if (this.immersive) return;
    const root = this.win.document.documentElement;
    if (typeof root.requestFullscreen !== "function") return;
    this.immersive = true;
    this.win.addEventListener("pointerup", (event) => {
      if (event.pointerType !== "touch" || this.win.document.fullscreenElement) return;
      root
        .requestFullscreen({ navigationUI: "hide" })
        .then(() => this.lockPortrait())
        .catch(() => {});
    });
  }
}

/** Remembers what was asked; for tests. */
export class FakeSystemUi implements SystemUi {
  portraitLocked = false;
  immersive = false;

  async lockPortrait(): Promise<void> {
    this.portraitLocked = true;
  }

  enableImmersive(): void {
    this.immersive = true;
  }
}

let current: SystemUi | undefined;

/** The process-wide system interface; the browser's by default. */
export function systemUi(): SystemUi {
  current ??= new BrowserSystemUi();
  return current;
}

export function setSystemUi(ui: SystemUi | undefined): void {
  current = ui;
}
