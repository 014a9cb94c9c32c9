// A layer above the whole screen, app bar included, holding entries that screens insert, rebuild
// and remove: the dragged block, the tutorial finger, flights of blocks. Entries are placed in
// global logical pixels, the coordinates of pointer events.

import { Component, type ComponentChildren, type JSX } from "preact";

export class OverlayEntry {
  private _overlay: Overlay | undefined;
  private _view: OverlayEntryView | undefined;

  /**
   * @param builder draws the entry; called again on `markNeedsBuild`.
   * @param receivesPointers when false (the default) touches pass through to the screen below.
   */
  constructor(
    readonly builder: () => ComponentChildren,
    readonly receivesPointers = false,
  ) {}

  get mounted(): boolean {
    return this._overlay !== undefined;
  }

  /** Draws the entry again; cheap, it touches no other entry. */
  markNeedsBuild(): void {
    this._view?.forceUpdate();
  }

  remove(): void {
    const overlay = this._overlay;
    this._overlay = undefined;
    overlay?._remove(this);
  }

  /** @internal */
  _attach(overlay: Overlay): void {
    this._overlay = overlay;
  }

  /** @internal */
  _bindView(view: OverlayEntryView | undefined): void {
    this._view = view;
  }
}

const layerStyle: JSX.CSSProperties = {
  position: "fixed",
  inset: "0",
  pointerEvents: "none",
  overflow: "hidden",
  zIndex: 10,
};

export class Overlay extends Component<unknown, { entries: OverlayEntry[] }> {
  private static _current: Overlay | undefined;

  static get instance(): Overlay {
    const o = Overlay._current;
    if (!o) throw new Error("Overlay is not mounted");
    return o;
  }

  /** Inserts into the shown layer; `above` puts it over another entry. */
  static insert(entry: OverlayEntry, above?: OverlayEntry): void {
    Overlay.instance.insert(entry, above);
  }

  constructor() {
    super();
    this.state = { entries: [] };
  }

  override componentDidMount(): void {
    Overlay._current = this;
  }

  override componentWillUnmount(): void {
    if (Overlay._current === this) Overlay._current = undefined;
  }

  get entries(): readonly OverlayEntry[] {
    return this.state.entries;
  }

  insert(entry: OverlayEntry, above?: OverlayEntry): void {
    if (this.state.entries.includes(entry)) return;
    entry._attach(this);
    const entries = [...this.state.entries];
    const at = above ? entries.indexOf(above) : -1;
    if (at >= 0) entries.splice(at + 1, 0, entry);
    else entries.push(entry);
    this.setEntries(entries);
  }

  /** @internal */
  _remove(entry: OverlayEntry): void {
    this.setEntries(this.state.entries.filter((e) => e !== entry));
  }

  private setEntries(entries: OverlayEntry[]): void {
    this.state = { entries };
    this.setState({ entries });
  }

  override render() {
    return (
      <div class="mv-overlay" style={layerStyle}>
        {this.state.entries.map((e) => (
          <OverlayEntryView key={entryKey(e)} entry={e} />
        ))}
      </div>
    );
  }
}

const entryKeys = new WeakMap<OverlayEntry, number>();
let nextEntryKey = 1;
function entryKey(entry: OverlayEntry): number {
  let k = entryKeys.get(entry);
  if (k === undefined) {
    k = nextEntryKey++;
    entryKeys.set(entry, k);
  }
  return k;
}

class OverlayEntryView extends Component<{ entry: OverlayEntry }> {
  override componentDidMount(): void {
    this.props.entry._bindView(this);
  }
  override componentWillUnmount(): void {
    this.props.entry._bindView(undefined);
  }
  override render() {
    const { entry } = this.props;
    return (
      <div
        style={{ position: "absolute", inset: "0", pointerEvents: entry.receivesPointers ? "auto" : "none" }}
      >
        {entry.builder()}
      </div>
    );
  }
}
