// Easing curves: functions from linear progress t in [0, 1] to eased progress.

export type Curve = (t: number) => number;

/** A cubic Bézier easing from (0, 0) to (1, 1) with control points (a, b) and (c, d), as in CSS. */
export function cubicBezier(a: number, b: number, c: number, d: number): Curve {
  const component = (p1: number, p2: number, t: number) =>
    3 * p1 * (1 - t) * (1 - t) * t + 3 * p2 * (1 - t) * t * t + t * t * t;
  return (t: number) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // Bisection on x: monotone for control x values inside [0, 1], and exact enough for drawing.
    let lo = 0;
    let hi = 1;
    let mid = t;
    for (let i = 0; i < 40; i++) {
      mid = (lo + hi) / 2;
      const x = component(a, c, mid);
      if (Math.abs(x - t) < 1e-7) break;
      if (x < t) lo = mid;
      else hi = mid;
    }
    return component(b, d, mid);
  };
}

export const Curves = {
  linear: ((t: number) => t) as Curve,
  easeInOut: cubicBezier(0.42, 0, 0.58, 1),
  easeOut: cubicBezier(0.25, 0.1, 0.25, 1),
  easeIn: cubicBezier(0.42, 0, 1, 1),
} as const;
