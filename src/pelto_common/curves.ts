/** An easing curve: maps a time fraction 0..1 to a progress fraction. */
export type Curve = (t: number) => number;

/** A cubic Bézier easing curve through (0,0), (a,b), (c,d), (1,1). */
export function cubicCurve(a: number, b: number, c: number, d: number): Curve {
  const at = (p1: number, p2: number, m: number) => 3 * p1 * (1 - m) * (1 - m) * m + 3 * p2 * (1 - m) * m * m + m * m * m;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    let lo = 0;
    let hi = 1;
    for (;;) {
      const mid = (lo + hi) / 2;
      const x = at(a, c, mid);
      if (Math.abs(t - x) < 0.001) return at(b, d, mid);
      if (x < t) lo = mid;
      else hi = mid;
    }
  };
}

export const Curves = {
  linear: ((t) => t) as Curve,
  easeInOut: cubicCurve(0.42, 0, 0.58, 1),
  easeOut: cubicCurve(0, 0, 0.58, 1),
  easeOutCubic: cubicCurve(0.215, 0.61, 0.355, 1),
  easeInCubic: cubicCurve(0.55, 0.055, 0.675, 0.19),
  easeInOutCubic: cubicCurve(0.645, 0.045, 0.355, 1),
};

/** The same curves for CSS transitions and animations. */
export const CssCurves = {
  easeInOut: 'cubic-bezier(0.42, 0, 0.58, 1)',
  easeOutCubic: 'cubic-bezier(0.215, 0.61, 0.355, 1)',
  easeInCubic: 'cubic-bezier(0.55, 0.055, 0.675, 0.19)',
  easeInOutCubic: 'cubic-bezier(0.645, 0.045, 0.355, 1)',
};
