// Named entrance, attention and exit effects over animate.css.

import "animate.css";
import { Component, type ComponentChildren, type JSX } from "preact";

/** Our effect names and the animate.css animation that plays each. */
export const effectAnimations = {
  bounceIn: "bounceIn",
  zoomIn: "zoomIn",
  rollIn: "rollIn",
  rotateIn: "rotateIn",
  fadeIn: "fadeIn",
  fadeOut: "fadeOut",
  pulse: "pulse",
  shake: "shakeX",
  flash: "flash",
} as const;

export type EffectName = keyof typeof effectAnimations;

export interface EffectProps {
  name: EffectName;
  /** Length of one cycle in ms. */
  duration?: number;
  /** Wait before the first cycle, in ms. */
  delay?: number;
  /** true: forever; a number: that many cycles; absent: once. */
  loop?: boolean | number;
  /** Called when the first cycle starts, after the delay. */
  onStart?: () => void;
  /** Called when the last cycle ends (never for endless loops). */
  onEnd?: () => void;
  style?: JSX.CSSProperties;
  class?: string;
  children?: ComponentChildren;
}

/** The style that plays an effect on an element of one's own. */
export function effectStyle(props: Pick<EffectProps, "name" | "duration" | "delay" | "loop">): {
  className: string;
  style: JSX.CSSProperties;
} {
  const count = props.loop === true ? "infinite" : typeof props.loop === "number" ? String(props.loop) : "1";
  // Endless effects are marked, so that pages not on top can hold them (toolkit.css).
  const endless = props.loop === true ? " mv-effect-endless" : "";
  return {
    className: `animate__animated animate__${effectAnimations[props.name]}${endless}`,
    style: {
      animationDuration: `${props.duration ?? 1000}ms`,
      animationDelay: `${props.delay ?? 0}ms`,
      animationIterationCount: count,
      // Exit effects keep their last frame; others return to the element's own look.
      animationFillMode: props.name === "fadeOut" ? "both" : "backwards",
    },
  };
}

export class Effect extends Component<EffectProps> {
  private readonly onAnimationStart = (event: AnimationEvent) => {
    if (event.target === event.currentTarget) this.props.onStart?.();
  };

  private readonly onAnimationEnd = (event: AnimationEvent) => {
    if (event.target === event.currentTarget) this.props.onEnd?.();
  };

  override render() {
    const { className, style } = effectStyle(this.props);
    return (
      <div
        class={this.props.class ? `${className} ${this.props.class}` : className}
        style={{ ...style, ...this.props.style }}
        onAnimationStart={this.onAnimationStart}
        onAnimationEnd={this.onAnimationEnd}
      >
        {this.props.children}
      </div>
    );
  }
}
