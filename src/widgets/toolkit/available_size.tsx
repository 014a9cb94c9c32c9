// Lets a view know the width and height it may fill, and rebuild when they change.

import { Component, type ComponentChildren, createContext, type JSX } from "preact";
import { columnWidthFor, isLandscape, phoneColumnMaxWidth, portraitAspect } from "../../helpers/column";

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** The size of the app's column (the whole screen on a phone). */
export const ScreenSizeContext = createContext<Size>({ width: 360, height: 640 });

export function screenSizeFor(windowWidth: number, windowHeight: number): Size {
  return { width: columnWidthFor(windowWidth, windowHeight), height: windowHeight };
}

/**
 * The width a screen laid out by width gives its content in a box of `size`: all of it on a phone;
 * on a tablet or a turned phone no more than fits the height, so that every button stays inside.
 */
export function contentWidth(size: Size): number {
  if (!isLandscape(size.width, size.height) && size.width <= phoneColumnMaxWidth) return size.width;
  return Math.min(size.width, portraitAspect * size.height);
}

interface AvailableSizeProps {
  /** Called with the box's size once it is known, and again whenever it changes. */
  children: (size: Size) => ComponentChildren;
  style?: JSX.CSSProperties;
}

/** A box that fills its parent and builds its content for its own measured size. */
export class AvailableSize extends Component<AvailableSizeProps, { size: Size | undefined }> {
  private el: HTMLDivElement | null = null;
  private observer: ResizeObserver | undefined;

  constructor(props: AvailableSizeProps) {
    super(props);
    this.state = { size: undefined };
  }

  override componentDidMount(): void {
    this.measure();
    if (typeof ResizeObserver !== "undefined" && this.el) {
      this.observer = new ResizeObserver(() => this.measure());
      this.observer.observe(this.el);
    }
  }

  override componentWillUnmount(): void {
    this.observer?.disconnect();
  }

  private measure(): void {
    const el = this.el;
    if (!el) return;
    const size = { width: el.clientWidth, height: el.clientHeight };
    const old = this.state.size;
    if (!old || old.width !== size.width || old.height !== size.height) this.setState({ size });
  }

  override render() {
    const { size } = this.state;
    return (
      <div
        ref={(el) => {
          this.el = el;
        }}
        style={{ position: "relative", width: "100%", height: "100%", ...this.props.style }}
      >
        {size ? this.props.children(size) : null}
      </div>
    );
  }
}
