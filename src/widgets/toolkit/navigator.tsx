// The route stack: push (settling with the popped route's result), replace, pop. Routes fade in
// and out; a route that is not opaque leaves the page below painted. The phone's back gesture and
// the browser's back button reach the top route through the History API. Only the top route can
// be reached: the pages below it are inert (no focus, no pointer, hidden from screen readers); a
// new top route takes the focus, and a route uncovered again gets back the focus it had.

import { Component, type ComponentChildren, createContext, type JSX } from "preact";
import { appExit } from "../../platform/app_lifecycle";

export interface RouteOptions {
  /** When true, the pages below stop being painted once this one has come in. */
  opaque?: boolean;
  /** Fade-in time in ms. */
  transitionDuration?: number;
  /** Fade-out time in ms. */
  reverseTransitionDuration?: number;
  /** Modal dialog: a transparent page with a barrier under its content. */
  modal?: boolean;
  barrierColor?: string;
  barrierDismissible?: boolean;
  name?: string;
}

export class Route<T = unknown> {
  readonly opaque: boolean;
  readonly transitionDuration: number;
  readonly reverseTransitionDuration: number;
  readonly modal: boolean;
  readonly barrierColor: string;
  readonly barrierDismissible: boolean;
  readonly name: string;
  /**
   * Answers the back gesture while this route is on top. Without one, the back gesture pops the
   * route; with one, the pop is refused and the handler decides.
   */
  backHandler: (() => void) | undefined;
  readonly popped: Promise<T | undefined>;
  private _resolve!: (result: T | undefined) => void;
  private _isActive = false;
  /** @internal What had the focus on this route when another was pushed over it. */
  _focusBeforeCovered: Element | null = null;

  constructor(
    readonly builder: () => ComponentChildren,
    options: RouteOptions = {},
  ) {
    this.opaque = options.opaque ?? true;
    this.transitionDuration = options.transitionDuration ?? 300;
    this.reverseTransitionDuration = options.reverseTransitionDuration ?? this.transitionDuration;
    this.modal = options.modal ?? false;
    this.barrierColor = options.barrierColor ?? "rgba(0, 0, 0, 0.54)";
    this.barrierDismissible = options.barrierDismissible ?? true;
    this.name = options.name ?? "";
    this.popped = new Promise((resolve) => {
      this._resolve = resolve;
    });
  }

  /** True from the push until the pop. */
  get isActive(): boolean {
    return this._isActive;
  }

  /** @internal */
  _activate(): void {
    this._isActive = true;
  }

  /** @internal */
  _complete(result: T | undefined): void {
    this._isActive = false;
    this._resolve(result);
  }
}

/** A page that fades in and out over the one below, which stays painted. */
export function fadeRoute<T = unknown>(
  builder: () => ComponentChildren,
  options: Omit<RouteOptions, "modal"> = {},
): Route<T> {
  return new Route<T>(builder, { opaque: false, ...options });
}

/** A modal dialog over a dimming barrier; the page below stays painted. */
export function dialogRoute<T = unknown>(
  builder: () => ComponentChildren,
  options: Omit<RouteOptions, "modal" | "opaque"> = {},
): Route<T> {
  return new Route<T>(builder, { transitionDuration: 150, ...options, opaque: false, modal: true });
}

/** The route a view is shown in. */
export const RouteContext = createContext<Route | undefined>(undefined);

/**
 * Where a page stands in the stack: `top`, the one the player acts on; `seen`, still painted under
 * a dialog or a page fading in or out; `covered`, under an opaque page that has come in. Views
 * with periodic work read it to run only while someone can see the effect.
 */
export type RouteStanding = "top" | "seen" | "covered";

/** The standing of the page a view is in; a view outside any navigator is on top. */
export const RouteStandingContext = createContext<RouteStanding>("top");

interface Entry {
  route: Route;
  exiting: boolean;
  entered: boolean;
}

/**
 * The standing of each entry, bottom to top: the highest entry not fading out is on top, pages
 * fading out above it and pages below it are seen until an opaque page that has fully come in
 * covers them.
 */
export function routeStandings(entries: readonly Entry[]): RouteStanding[] {
  const standings: RouteStanding[] = new Array(entries.length);
  let topFound = false;
  let covered = false;
  for (let i = entries.length - 1; i >= 0; i--) {
    const e = entries[i];
    if (covered) standings[i] = "covered";
    else if (!topFound && !e.exiting) standings[i] = "top";
    else standings[i] = "seen";
    if (!e.exiting) topFound = true;
    if (!e.exiting && e.entered && e.route.opaque) covered = true;
  }
  return standings;
}

interface NavigatorProps {
  home: () => Route;
  /** Bind the back button of the browser (off in tests that drive `handleBack` themselves). */
  useHistory?: boolean;
}

const GUARD = "morvelt-guard";

export class Navigator extends Component<NavigatorProps, { entries: Entry[] }> {
  private static _current: Navigator | undefined;
  private leaveOnBack = false;

  static get instance(): Navigator {
    const n = Navigator._current;
    if (!n) throw new Error("Navigator is not mounted");
    return n;
  }

  static get isMounted(): boolean {
    return Navigator._current !== undefined;
  }

  static push<T>(route: Route<T>): Promise<T | undefined> {
    return Navigator.instance.push(route);
  }
  static replace<T, R = unknown>(route: Route<T>, result?: R): Promise<T | undefined> {
    return Navigator.instance.replace(route, result);
  }
  static pop<R>(result?: R): boolean {
    return Navigator.instance.pop(result);
  }

  constructor(props: NavigatorProps) {
    super(props);
    const home = props.home();
    home._activate();
    this.state = { entries: [{ route: home, exiting: false, entered: true }] };
  }

  override componentDidMount(): void {
    Navigator._current = this;
    addEventListener("keydown", this.onKeyDown);
    if (this.props.useHistory !== false && typeof history !== "undefined") {
      // One guard entry above the page's own: a back press lands below it, is answered here,
      // and the guard is put back, so the history never grows with the route stack.
      if (history.state !== GUARD) history.pushState(GUARD, "");
      addEventListener("popstate", this.onPopState);
    }
  }

  override componentWillUnmount(): void {
    if (Navigator._current === this) Navigator._current = undefined;
    removeEventListener("keydown", this.onKeyDown);
    removeEventListener("popstate", this.onPopState);
  }

  /** The routes from bottom to top, without those fading out. */
  get routes(): Route[] {
    return this.live().map((e) => e.route);
  }

  get topRoute(): Route {
    const live = this.live();
    return live[live.length - 1].route;
  }

  push<T>(route: Route<T>): Promise<T | undefined> {
    this.topRoute._focusBeforeCovered = typeof document !== "undefined" ? document.activeElement : null;
    route._activate();
    this.setEntries([...this.state.entries, { route: route as Route, exiting: false, entered: false }]);
    return route.popped;
  }

  /** Puts `route` in place of the top route, which settles with `result`. */
  replace<T, R = unknown>(route: Route<T>, result?: R): Promise<T | undefined> {
    const live = this.live();
    const top = live[live.length - 1];
    route._activate();
    const entries = this.state.entries.map((e) => (e === top ? { ...e, exiting: true } : e));
    entries.push({ route: route as Route, exiting: false, entered: false });
    this.setEntries(entries);
    top.route._complete(result);
    this.scheduleRemoval(top.route, 0);
    return route.popped;
  }

  /** Pops the top route with `result`; the bottom route is never popped. */
  pop<R>(result?: R): boolean {
    const live = this.live();
    if (live.length <= 1) return false;
    const top = live[live.length - 1];
    this.setEntries(this.state.entries.map((e) => (e === top ? { ...e, exiting: true } : e)));
    top.route._complete(result);
    this.scheduleRemoval(top.route, top.route.reverseTransitionDuration);
    return true;
  }

  /** Pops `route` wherever it is, without touching the routes above it. */
  removeRoute<R>(route: Route, result?: R): void {
    const entry = this.live().find((e) => e.route === route);
    if (!entry || this.live().length <= 1) return;
    this.setEntries(this.state.entries.filter((e) => e !== entry));
    route._complete(result);
  }

  /**
   * The back gesture: the top route's handler answers it when it has one; otherwise the top
   * route is popped. Returns false when nothing took it (bottom route without a handler).
   */
  handleBack(): boolean {
    const top = this.topRoute;
    if (top.backHandler) {
      top.backHandler();
      return true;
    }
    return this.pop();
  }

  /**
   * Leaves the app as a back press at the bottom would: the store apps close, the browser goes
   * back past the page. With no earlier page the game stays, and the next back press leaves.
   */
  leaveApp(): void {
    const exit = appExit();
    if (exit) {
      exit();
      return;
    }
    if (typeof history === "undefined") return;
    this.leaveOnBack = true;
    history.go(history.state === GUARD ? -2 : -1);
  }

  private readonly onPopState = (event: PopStateEvent): void => {
    if (event.state === GUARD) return;
    if (this.leaveOnBack) return;
    if (this.handleBack()) {
      history.pushState(GUARD, "");
    } else if (appExit()) {
      appExit()?.();
    } else {
      // Nothing answers a back press at the bottom: the browser goes back past the page.
      this.leaveOnBack = true;
      history.back();
    }
  };

  /**
   * Escape does what Back does above the menu: it closes a dialog, the shop or a result screen
   * and leaves a level. A key that a view used already (a lifted block sent home) is not Back;
   * nor is Escape at the bottom, where Back would ask to leave the game.
   */
  private readonly onKeyDown = (event: KeyboardEvent): void => {
    if (event.key !== "Escape" || event.defaultPrevented || event.repeat) return;
    if (this.live().length <= 1) return;
    event.preventDefault();
    this.handleBack();
  };

  private live(): Entry[] {
    return this.state.entries.filter((e) => !e.exiting);
  }

  private setEntries(entries: Entry[]): void {
    // Keep `state` current for calls in the same task (push then pop before a render).
    this.state = { entries };
    this.setState({ entries });
  }

  private scheduleRemoval(route: Route, delayMs: number): void {
    const remove = () => this.setEntries(this.state.entries.filter((e) => e.route !== route));
    if (delayMs <= 0) queueMicrotask(remove);
    else setTimeout(remove, delayMs);
  }

  private markEntered(route: Route): void {
    const entries = this.state.entries.map((e) => (e.route === route ? { ...e, entered: true } : e));
    this.setEntries(entries);
  }

  override render() {
    const { entries } = this.state;
    const standings = routeStandings(entries);
    return (
      <div class="mv-navigator" style={fill}>
        {entries.map((e, i) => (
          <RoutePage
            key={routeKey(e.route)}
            route={e.route}
            exiting={e.exiting}
            standing={standings[i]}
            onEntered={() => this.markEntered(e.route)}
          />
        ))}
      </div>
    );
  }
}

const routeKeys = new WeakMap<Route, string>();
let nextRouteKey = 1;
function routeKey(route: Route): string {
  let k = routeKeys.get(route);
  if (!k) {
    k = `route${nextRouteKey++}`;
    routeKeys.set(route, k);
  }
  return k;
}

const fill: JSX.CSSProperties = { position: "absolute", inset: "0", overflow: "hidden" };

interface RoutePageProps {
  route: Route;
  exiting: boolean;
  /** Only the top page takes focus, pointers and the screen reader. */
  standing: RouteStanding;
  onEntered: () => void;
}

/**
 * Puts the focus into a page: on its marked title (`data-route-focus`), else on its dialog, else
 * on the page itself, so that a screen reader starts there and Tab goes on to the first control.
 * No control is focused for the player, which would draw a focus ring on a touch screen. Nothing
 * moves when the focus already lies inside.
 */
export function focusInto(page: HTMLElement): void {
  if (page.contains(document.activeElement)) return;
  const target =
    page.querySelector<HTMLElement>("[data-route-focus]") ??
    page.querySelector<HTMLElement>('[role="dialog"], [role="alertdialog"]') ??
    page;
  if (!target.hasAttribute("tabindex")) target.tabIndex = -1;
  target.focus({ preventScroll: true });
}

/** One page of the stack, fading with its route's durations. */
class RoutePage extends Component<RoutePageProps> {
  private el: HTMLDivElement | null = null;
  private enteredTimer: ReturnType<typeof setTimeout> | undefined;
  private focusFrame: number | undefined;

  private get isTop(): boolean {
    return this.props.standing === "top";
  }

  /** Focus into the page once its content has laid out (sized views render a frame later). */
  private takeFocus(restore: Element | null): void {
    if (typeof requestAnimationFrame === "undefined") return;
    if (this.focusFrame !== undefined) cancelAnimationFrame(this.focusFrame);
    this.focusFrame = requestAnimationFrame(() => {
      this.focusFrame = undefined;
      const el = this.el;
      if (!el || !this.isTop) return;
      if (restore instanceof HTMLElement && restore.isConnected && el.contains(restore)) {
        restore.focus({ preventScroll: true });
      } else {
        focusInto(el);
      }
    });
  }

  override componentDidMount(): void {
    const el = this.el;
    const { route } = this.props;
    if (this.isTop) this.takeFocus(null);
    if (!el || route.transitionDuration <= 0) {
      this.props.onEntered();
      return;
    }
    el.style.opacity = "0";
    void el.offsetWidth; // commit the start value so that the transition runs
    el.style.transition = `opacity ${route.transitionDuration}ms ease-out`;
    el.style.opacity = "1";
    this.enteredTimer = setTimeout(() => this.props.onEntered(), route.transitionDuration);
  }

  override componentDidUpdate(previous: RoutePageProps): void {
    if (this.isTop && previous.standing !== "top") {
      const restore = this.props.route._focusBeforeCovered;
      this.props.route._focusBeforeCovered = null;
      this.takeFocus(restore);
    }
    const el = this.el;
    if (el && this.props.exiting && !previous.exiting) {
      el.style.transition = `opacity ${this.props.route.reverseTransitionDuration}ms ease-in`;
      el.style.opacity = "0";
      el.style.pointerEvents = "none";
    }
  }

  override componentWillUnmount(): void {
    clearTimeout(this.enteredTimer);
    if (this.focusFrame !== undefined) cancelAnimationFrame(this.focusFrame);
  }

  override shouldComponentUpdate(next: RoutePageProps): boolean {
    return next.exiting !== this.props.exiting || next.standing !== this.props.standing;
  }

  override render() {
    const { route, standing } = this.props;
    // Each page is its own stacking layer, so a page above paints over everything below it, also
    // over content that raises itself with a z-index (an app bar).
    const style: JSX.CSSProperties = {
      ...fill,
      isolation: "isolate",
      visibility: standing === "covered" ? "hidden" : "visible",
    };
    return (
      <div
        ref={(el) => {
          this.el = el;
        }}
        class="mv-route"
        data-route={route.name}
        data-standing={standing}
        data-top={standing === "top" ? "true" : undefined}
        inert={standing !== "top"}
        style={style}
      >
        <RouteContext.Provider value={route}>
          <RouteStandingContext.Provider value={standing}>
            {route.modal ? <DialogPage route={route} /> : route.builder()}
          </RouteStandingContext.Provider>
        </RouteContext.Provider>
      </div>
    );
  }
}

function DialogPage({ route }: { route: Route }) {
  const onBarrier = (event: Event) => {
    if (event.target !== event.currentTarget) return;
    if (route.barrierDismissible && Navigator.instance.topRoute === route) Navigator.pop();
  };
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: the barrier is a touch target; the back key is handled by the navigator
    // biome-ignore lint/a11y/noStaticElementInteractions: as above
    <div
      class="mv-dialog-barrier"
      style={{
        ...fill,
        background: route.barrierColor,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
      onClick={onBarrier}
    >
      {route.builder()}
    </div>
  );
}

/**
 * While shown, answers the back gesture of the route it is in: the pop is refused and `onBack`
 * runs instead.
 */
export class BackHandler extends Component<{ onBack: () => void }> {
  static override contextType = RouteContext;
  declare context: Route | undefined;
  private readonly handler = () => this.props.onBack();

  override componentDidMount(): void {
    if (this.context) this.context.backHandler = this.handler;
  }

  override componentWillUnmount(): void {
    if (this.context?.backHandler === this.handler) this.context.backHandler = undefined;
  }

  override render() {
    return null;
  }
}
