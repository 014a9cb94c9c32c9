// @vitest-environment happy-dom
import { h, render } from "preact";
import { afterEach, describe, expect, it } from "vitest";
import {
  BackHandler,
  dialogRoute,
  fadeRoute,
  Navigator,
  Route,
  type RouteStanding,
  routeStandings,
} from "../../../../src/widgets/toolkit/navigator";
import { Overlay, OverlayEntry } from "../../../../src/widgets/toolkit/overlay";

/**
 * Preact batches state changes into a microtask, so one zero timeout lets the pending re-render
 * finish before a test reads the page.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * Shows the navigator and the overlay side by side under one root. The root is attached to the
 * document because an element outside it cannot take the focus, which some tests look at.
 */
function mount() {
  const root = document.createElement("div");
  document.body.appendChild(root);
  render(
    h(
      "div",
      null,
      h(Navigator, {
        // Without the browser history the tests call handleBack themselves; the back button test
        // further down renders its own navigator without this option.
        home: () => new Route(() => h("p", null, "menu"), { name: "menu" }),
        useHistory: false,
      }),
      h(Overlay, null),
    ),
    root,
  );
  return root;
}

let root: HTMLElement | undefined;
// Unmounts whatever the test left on screen, since the next test mounts a new navigator and
// reaches it through the same static Navigator.instance.
afterEach(() => {
  if (root) render(null, root);
  root = undefined;
});

/**
 * The text doubles as the route's name, so tests can check either one. The options are spread last
 * and can override the zero transitions, which otherwise let a popped page go without a wait.
 */
const page = <T = unknown>(text: string, options = {}) =>
  fadeRoute<T>(() => h("p", null, text), {
    transitionDuration: 0,
    reverseTransitionDuration: 0,
    name: text,
    ...options,
  });

describe("Navigator", () => {
  it("push settles with the result given to pop; the bottom route is never popped", async () => {
    root = mount();
    // The promise is kept and not awaited here: it settles only when the route is popped, so
    // waiting at this point would hang the test.
    const pushed = Navigator.push(page<string>("shop"));
    await flush();
    expect(Navigator.instance.routes.map((r) => r.name)).toEqual(["menu", "shop"]);
    expect(root.textContent).toContain("menu"); // not opaque: the page below stays in place
    expect(Navigator.pop("bought")).toBe(true);
    await expect(pushed).resolves.toBe("bought");
    // Only the menu is left, so pop answers false and the menu stays on screen.
    expect(Navigator.pop()).toBe(false);
    await flush();
    expect(root.textContent).toBe("menu");
  });

  it("replace settles the replaced route and leaves one route in its place", async () => {
    root = mount();
    const game = Navigator.push(page("game"));
    // The second argument is the result for the outgoing route: game resolves to "solved", while
    // the returned promise belongs to the new route and settles with the 1 given to pop below.
    const done = Navigator.replace(page("done"), "solved");
    await expect(game).resolves.toBe("solved");
    await flush();
    expect(Navigator.instance.routes.map((r) => r.name)).toEqual(["menu", "done"]);
    Navigator.pop(1);
    await expect(done).resolves.toBe(1);
  });

  it("the back gesture pops the top route unless its view refuses and answers it", async () => {
    root = mount();
    let asked = 0;
    Navigator.push(
      fadeRoute(() => h(BackHandler, { onBack: () => asked++ }), { transitionDuration: 0, name: "game" }),
    );
    await flush();
    // True means that the gesture was answered, not that a route was popped: the handler ran once
    // and the game is still on top.
    expect(Navigator.instance.handleBack()).toBe(true);
    expect(asked).toBe(1);
    expect(Navigator.instance.topRoute.name).toBe("game");
    Navigator.push(page("shop"));
    expect(Navigator.instance.handleBack()).toBe(true);
    expect(Navigator.instance.topRoute.name).toBe("game");
    // The count stays at 1 because the second gesture met the shop, which has no handler and was
    // popped; the game's handler below it was not asked.
    expect(asked).toBe(1);
  });
});

describe("Navigator: only the top route is reachable", () => {
  const frame = () => new Promise((r) => requestAnimationFrame(() => r(undefined)));
  const inertRoutes = (root: HTMLElement) =>
    [...root.querySelectorAll<HTMLElement>(".mv-route")].map(
      (r) => `${r.dataset.route}:${r.hasAttribute("inert")}`,
    );
  // The 50 ms way out keeps a popped page in the document after a flush, so that its inert state
  // can still be read.
  const withButton = (name: string) =>
    fadeRoute(() => h("button", { type: "button", "data-name": name }, name), {
      transitionDuration: 0,
      reverseTransitionDuration: 50,
      name,
    });

  it("makes every page below the top one inert, also one fading out", async () => {
    root = mount();
    Navigator.push(withButton("shop"));
    await flush();
    expect(inertRoutes(root)).toEqual(["menu:true", "shop:false"]);
    Navigator.pop();
    await flush();
    // The shop still fades out, inert; the menu is the top again.
    expect(inertRoutes(root)).toEqual(["menu:false", "shop:true"]);
  });

  it("moves the focus into a new top route and back to where it was when that route is popped", async () => {
    root = mount();
    Navigator.push(withButton("game"));
    await flush();
    await frame();
    const button = root.querySelector<HTMLButtonElement>('[data-name="game"]');
    button?.focus();
    Navigator.push(
      new Route(
        () => h("div", { role: "dialog", "aria-label": "box" }, h("button", { type: "button" }, "ok")),
        {
          modal: true,
          transitionDuration: 0,
          reverseTransitionDuration: 0,
          name: "box",
        },
      ),
    );
    await flush();
    await frame();
    // The focus lands on the element with the dialog role, not on the button inside it.
    expect(document.activeElement?.getAttribute("role")).toBe("dialog");
    Navigator.pop();
    await flush();
    await frame();
    // This compares the element itself, so the game's view has to stay mounted under the dialog; a
    // rebuilt button would fail here.
    expect(document.activeElement).toBe(button);
  });
});

describe("Overlay", () => {
  it("inserts, rebuilds only the entry asked, and removes", async () => {
    root = mount();
    let text = "a";
    let builds = 0;
    const first = new OverlayEntry(() => {
      builds++;
      return h("span", null, text);
    });
    const second = new OverlayEntry(() => h("span", null, "b"));
    Overlay.insert(first);
    Overlay.insert(second);
    await flush();
    expect(root.querySelector(".mv-overlay")?.textContent).toBe("ab");
    text = "x";
    // Taken after the first showing, so the check below asks for exactly one more build however
    // many the mounting needed.
    const before = builds;
    first.markNeedsBuild();
    await flush();
    expect(builds).toBe(before + 1);
    expect(root.querySelector(".mv-overlay")?.textContent).toBe("xb");
    first.remove();
    await flush();
    expect(first.mounted).toBe(false);
    expect(root.querySelector(".mv-overlay")?.textContent).toBe("b");
  });
});

describe("Navigator and the browser's back button", () => {
  it("answers a back press with the top route and puts its guard entry back", async () => {
    root = document.createElement("div");
    document.body.appendChild(root);
    render(h(Navigator, { home: () => new Route(() => h("p", null, "menu"), { name: "menu" }) }), root);
    await flush();
    const guard = history.state;
    expect(guard).not.toBeNull();
    const shop = Navigator.push(page("shop"));
    await flush();
    // Imitates a back press in two steps: the current state becomes null, then the popstate event
    // is sent by hand. The navigator has to pop the shop and restore the state read at the start.
    history.replaceState(null, ""); // the browser has gone back below the guard
    dispatchEvent(new PopStateEvent("popstate", { state: null }));
    await expect(shop).resolves.toBeUndefined();
    expect(Navigator.instance.topRoute.name).toBe("menu");
    expect(history.state).toBe(guard);
  });
});

describe("routeStandings", () => {
  const opaque = new Route(() => null);
  const dialog = dialogRoute(() => null);
  // "in" is a route fully shown, "coming" has not entered yet, and "out" is exiting but still
  // counts as entered.
  const entry = (route: Route, state = "in") => ({
    route,
    exiting: state === "out",
    entered: state !== "coming",
  });
  // Entries run from the bottom up. The top is the highest route that is not exiting, and a route
  // is covered only once an opaque route above it has entered and is not leaving. So the menu is
  // "covered" under a finished game, but "seen" while the game fades in.
  it.each<[string, ReturnType<typeof entry>[], RouteStanding[]]>([
    ["the menu alone", [entry(opaque)], ["top"]],
    ["the game in over the menu", [entry(opaque), entry(opaque)], ["covered", "top"]],
    ["the game still fading in", [entry(opaque), entry(opaque, "coming")], ["seen", "top"]],
    ["a dialog over the game", [entry(opaque), entry(opaque), entry(dialog)], ["covered", "seen", "top"]],
    ["the game fading out", [entry(opaque), entry(opaque, "out")], ["top", "seen"]],
    [
      "a page replaced: the new one coming in above the old one going",
      [entry(opaque), entry(opaque, "out"), entry(opaque, "coming")],
      ["seen", "seen", "top"],
    ],
  ])("%s", (_, entries, standings) => {
    expect(routeStandings(entries)).toEqual(standings);
  });
});
