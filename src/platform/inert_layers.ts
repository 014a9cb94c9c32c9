// The page's top-level layers made inert under a modal one (the consent form, a full-screen ad).
// Two modal layers may stand at once, an ad over the consent form or the form opened under an
// ad: each hold is counted, and a layer becomes reachable again only when the last hold on it
// ends, as it was before the first.

interface Hold {
  count: number;
  wasInert: boolean;
}

const holds = new WeakMap<HTMLElement, Hold>();

function hold(el: HTMLElement): void {
  const h = holds.get(el);
  if (h) h.count++;
  else holds.set(el, { count: 1, wasInert: el.inert });
  el.inert = true;
}

function release(el: HTMLElement): void {
  const h = holds.get(el);
  if (!h) return;
  if (--h.count > 0) return;
  holds.delete(el);
  el.inert = h.wasInert;
}

/** Makes `layers` inert until the returned function is called (once; later calls do nothing). */
export function holdInert(layers: Iterable<Element>): () => void {
  const held = [...layers].filter((el): el is HTMLElement => "inert" in el);
  for (const el of held) hold(el);
  let done = false;
  return () => {
    if (done) return;
    done = true;
    for (const el of held) release(el);
  };
}

/** The modal layers shown now, the last on top, each with what takes a new layer under it. */
const shown: { layer: HTMLElement; adopt: (el: HTMLElement) => void }[] = [];

/**
 * Makes every top-level layer of the page but `layer` inert while it is shown, those added
 * meanwhile too (a form opened under it). Ends with the returned function, which gives the
 * layers back and returns the ones added meanwhile, still on the page.
 */
export function holdPageUnder(layer: HTMLElement): () => HTMLElement[] {
  const doc = layer.ownerDocument;
  const releases = [holdInert([...doc.body.children].filter((el) => el !== layer))];
  const added = new Set<HTMLElement>();
  const adopt = (el: HTMLElement) => {
    if (el === layer || added.has(el)) return;
    added.add(el);
    releases.push(holdInert([el]));
  };
  const entry = { layer, adopt };
  shown.push(entry);
  const observer =
    typeof MutationObserver === "undefined"
      ? undefined
      : new MutationObserver((records) => {
          for (const r of records) for (const n of r.addedNodes) if (n instanceof HTMLElement) adopt(n);
        });
  observer?.observe(doc.body, { childList: true });
  return () => {
    for (const r of observer?.takeRecords() ?? [])
      for (const n of r.addedNodes) if (n instanceof HTMLElement) adopt(n);
    observer?.disconnect();
    shown.splice(shown.indexOf(entry), 1);
    for (const r of releases) r();
    return [...added].filter((el) => el.isConnected);
  };
}

/**
 * A layer just added to the page goes under the modal layer shown, if any, at once rather than
 * when the page's observer hears of it: true when it did. A layer that would take the focus asks
 * first, so that the focus stays in what the player sees.
 */
export function underModal(el: HTMLElement): boolean {
  const top = shown[shown.length - 1];
  if (!top || top.layer === el || top.layer.contains(el)) return false;
  top.adopt(el);
  return true;
}

/**
 * Gives the focus back after a modal layer closed: into a layer opened under it (`added`, the
 * last one), else where it was, else to the marked title of the page the player sees, so that
 * it never drops to the page's body.
 */
export function giveFocusBack(
  doc: Document,
  focused: Element | null,
  added: readonly HTMLElement[] = [],
): void {
  const reachable = (el: Element | null | undefined): el is HTMLElement =>
    el instanceof HTMLElement && el.isConnected && el !== doc.body && el.closest("[inert]") === null;
  const candidates = [
    added[added.length - 1]?.querySelector('[tabindex="-1"], button, [href]'),
    focused,
    ...doc.querySelectorAll("[data-route-focus]"),
  ];
  const target = candidates.find(reachable);
  if (!target) return;
  // A marked title takes the focus from a script only.
  if (!target.hasAttribute("tabindex") && target.matches("[data-route-focus]")) target.tabIndex = -1;
  target.focus({ preventScroll: true });
}
