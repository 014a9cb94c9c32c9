// Keys that reach a view's state and its rectangle on the screen, in global logical pixels
// (the window's coordinates, as pointer events report them).

export interface GlobalRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

let nextKeyId = 1;

export class GlobalKey<S = unknown> {
  /** Unique among keys; also serves as the view framework's identity key. */
  readonly id: string;
  private _state: S | undefined;
  private _element: Element | undefined;
  private _rect: (() => GlobalRect | undefined) | undefined;

  constructor(readonly label = "") {
    this.id = `${label || "key"}#${nextKeyId++}`;
  }

  get currentState(): S | undefined {
    return this._state;
  }

  get currentElement(): Element | undefined {
    return this._element;
  }

  /** Called by the view when it is shown; a second view under the same key replaces the first. */
  attach(state: S, element?: Element, rect?: () => GlobalRect | undefined): void {
    this._state = state;
    this._element = element;
    this._rect = rect;
  }

  /** Called by the view when it goes; ignored when another view has taken the key since. */
  detach(state: S): void {
    if (this._state !== state) return;
    this._state = undefined;
    this._element = undefined;
    this._rect = undefined;
  }

  /** The view's on-screen rectangle, or undefined when it is not shown. */
  globalRect(): GlobalRect | undefined {
    if (this._rect) return this._rect();
    const el = this._element;
    if (!el?.isConnected) return undefined;
    const r = el.getBoundingClientRect();
    return { left: r.left, top: r.top, width: r.width, height: r.height };
  }

  toString(): string {
    return this.id;
  }
}
