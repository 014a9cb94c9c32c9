// The ink ripple that spreads from the finger on every button.

import "./buttons.css";
import { Component, type JSX } from "preact";

/** Ink ripple length in ms. */
export const rippleDuration = 200;

interface Ripple {
  id: number;
  x: number;
  y: number;
  size: number;
}

export interface InkRippleState {
  ripples: Ripple[];
}

/** A button view that spreads ink from each touch; subclasses draw the button. */
export abstract class InkRippleButton<P> extends Component<P, InkRippleState> {
  private nextRipple = 1;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(props: P) {
    super(props);
    this.state = { ripples: [] };
  }

  override componentWillUnmount(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
  }

  /** Starts a ripple at the touch; give it to the button's onPointerDown. */
  protected readonly onPointerDown = (event: PointerEvent) => {
    const rect = (event.currentTarget as HTMLElement).getBoundingClientRect();
    // Twice the diagonal, so the ink covers the button from any corner.
    const ripple = {
      id: this.nextRipple++,
      x: event.clientX - rect.left,
      y: event.clientY - rect.top,
      size: Math.hypot(rect.width, rect.height) * 2,
    };
    this.setState({ ripples: [...this.state.ripples, ripple] });
    const t = setTimeout(() => {
      this.timers.delete(t);
      this.setState({ ripples: this.state.ripples.filter((r) => r.id !== ripple.id) });
    }, rippleDuration * 2);
    this.timers.add(t);
  };

  /** The clipped layer the ripples spread in, rounded like the button. */
  protected renderRipples(borderRadius: string): JSX.Element {
    return (
      <span
        style={{
          position: "absolute",
          inset: "0",
          borderRadius,
          overflow: "hidden",
          pointerEvents: "none",
        }}
      >
        {this.state.ripples.map((r) => (
          <span
            key={r.id}
            class="mv-ripple"
            style={{
              left: `${r.x - r.size / 2}px`,
              top: `${r.y - r.size / 2}px`,
              width: `${r.size}px`,
              height: `${r.size}px`,
              animationDuration: `${rippleDuration}ms`,
            }}
          />
        ))}
      </span>
    );
  }
}
