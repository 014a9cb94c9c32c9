// Whether the player asked the system for less motion (prefers-reduced-motion). Screens keep their
// rules and timings that matter to play; what only decorates (the drifting background, turning
// rays, bounces, pulses, confetti) stands still or becomes a short fade.

export interface MotionPreference {
  /** True while the player asks for reduced motion. */
  reduced(): boolean;
  /** Calls the listener when the answer changes; returns the unsubscribe function. */
  onChange(listener: () => void): () => void;
}

const query = "(prefers-reduced-motion: reduce)";

/** The browser's media query. */
export class BrowserMotionPreference implements MotionPreference {
  private readonly media: MediaQueryList | undefined =
    typeof window !== "undefined" && typeof window.matchMedia === "function"
      ? window.matchMedia(query)
      : undefined;

  reduced(): boolean {
    return this.media?.matches ?? false;
  }

  onChange(listener: () => void): () => void {
    const media = this.media;
    if (!media) return () => {};
    media.addEventListener("change", listener);
    return () => media.removeEventListener("change", listener);
  }
}

/** A fixed answer that tests can change. */
export class MemoryMotionPreference implements MotionPreference {
  private readonly listeners = new Set<() => void>();

  constructor(private value = false) {}

  reduced(): boolean {
    return this.value;
  }

  set(value: boolean): void {
    this.value = value;
    for (const listener of [...this.listeners]) listener();
  }

  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

let current: MotionPreference | undefined;

/** The process-wide preference; the browser's by default. */
export function motionPreference(): MotionPreference {
  current ??= new BrowserMotionPreference();
  return current;
}

export function setMotionPreference(preference: MotionPreference | undefined): void {
  current = preference;
}

/** True while the player asks for reduced motion. */
export function prefersReducedMotion(): boolean {
  return motionPreference().reduced();
}
