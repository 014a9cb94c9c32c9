// Runs before the game's modules, as a classic script of its own. When the browser cannot load the
// game's own scripts (a server error, a deploy half done, a connection lost), none of the game runs
// to say so and the page would stay blank: this shows the page's start-up failure message instead,
// also when they neither load nor fail (a server that never answers) within a bounded wait. Once
// start-up has begun the game answers for itself (a part loaded later reloads the page once).
//
// This file is compiled on its own, without imports.

const FAILURE_ID = "mv-startup-failure";
/** Start-up's first mark: from then on the game's own code is running. */
const STARTED_MARK = "morvelt:step-1";
/** How long the game's scripts may take to begin, as long as a level file may take to arrive. */
const BEGIN_WITHIN_MS = 30_000;

/** The page's entry, a module script, has loaded and run. */
let entryRan = false;

function started(): boolean {
  return performance.getEntriesByName(STARTED_MARK, "mark").length > 0;
}

function showFailure(): void {
  const block = document.getElementById(FAILURE_ID);
  if (block) block.hidden = false;
}

/** A script of this site that did not load: the page's entry or one of the modules it imports. */
function ownScript(target: EventTarget | null): boolean {
  let address: string | undefined;
  if (target instanceof HTMLScriptElement) address = target.src;
  else if (target instanceof HTMLLinkElement && target.relList.contains("modulepreload"))
    address = target.href;
  return !!address && new URL(address, location.href).origin === location.origin;
}

// Load failures do not bubble: they are caught on their way down.
addEventListener(
  "error",
  (event) => {
    if (started() || !ownScript(event.target)) return;
    if (document.readyState === "loading") document.addEventListener("DOMContentLoaded", showFailure);
    else showFailure();
  },
  true,
);

// A load never reaches the window from an element: heard on the document.
document.addEventListener(
  "load",
  (event) => {
    if (
      event.target instanceof HTMLScriptElement &&
      event.target.type === "module" &&
      ownScript(event.target)
    )
      entryRan = true;
  },
  true,
);

setTimeout(() => {
  if (entryRan || started()) return;
  // What is still on its way would start a game under the message: the page stops loading.
  stop();
  showFailure();
}, BEGIN_WITHIN_MS);
