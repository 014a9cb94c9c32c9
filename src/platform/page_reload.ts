// Reloading the page when a part of the game loaded on demand cannot be fetched. After a deploy a
// running page asks for files the new build no longer has; a reload brings the new build. The page
// reloads once: failing again soon after, it stays and shows the failure message rather than
// reloading in a loop. The time of the reload is kept in session storage, which lasts across the
// tab's reloads and no further. Offline a reload would only bring the browser's own offline page
// instead of the game: the page stays.

/** Another reload for missing code is allowed this long after the last one. */
export const RELOAD_AGAIN_AFTER_MS = 10 * 60_000;
const RELOADED_KEY = "morvelt.reloadedForMissingCode";

type SessionStore = Pick<Storage, "getItem" | "setItem">;

export class PageReloader {
  constructor(
    private readonly store: SessionStore | undefined,
    private readonly reload: () => void,
    private readonly nowMillis: () => number = Date.now,
    private readonly online: () => boolean = () => true,
  ) {}

  /**
   * Reloads unless the page was reloaded for this a short while ago or the browser is offline;
   * true when it reloads.
   */
  reloadOnce(): boolean {
    // Without a store a reload could not be told from the first one: no reload at all.
    if (!this.store || !this.online()) return false;
    const now = this.nowMillis();
    try {
      const last = Number(this.store.getItem(RELOADED_KEY) ?? "");
      // A time ahead of the clock (a clock set back) counts as long ago.
      if (last > 0 && now >= last && now - last < RELOAD_AGAIN_AFTER_MS) return false;
      this.store.setItem(RELOADED_KEY, String(now));
    } catch {
      return false;
    }
    this.reload();
    return true;
  }
}

export function browserPageReloader(win: Window): PageReloader {
  let store: Storage | undefined;
  try {
    store = win.sessionStorage;
  } catch {
    store = undefined;
  }
  return new PageReloader(
    store,
    () => win.location.reload(),
    Date.now,
    // Only a browser sure it has no network says false.
    () => win.navigator.onLine !== false,
  );
}
