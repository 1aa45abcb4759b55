/** A cubic Bézier easing curve from (0,0) to (1,1) with control points (a,b) and (c,d). */
export function cubicBezier(a: number, b: number, c: number, d: number): (t: number) => number {
  // One coordinate of the curve; the term for the start point drops out because that point is 0.
  const coord = (t: number, p1: number, p2: number) =>
    3 * p1 * (1 - t) ** 2 * t + 3 * p2 * (1 - t) * t ** 2 + t ** 3;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    let lo = 0;
    let hi = 1;
    // Bisection finds the parameter whose x equals t. It relies on x rising along the curve, which
    // holds for a and c within 0 to 1.
    for (let i = 0; i < 30; i++) {
      const mid = (lo + hi) / 2;
      if (coord(mid, a, c) < t) lo = mid;
      else hi = mid;
    }
    return coord((lo + hi) / 2, b, d);
  };
}

export const easeInOut = cubicBezier(0.42, 0, 0.58, 1);
export const easeOutCubic = cubicBezier(0.215, 0.61, 0.355, 1);
export const cssEaseInOut = 'cubic-bezier(0.42, 0, 0.58, 1)';
export const cssEaseOutCubic = 'cubic-bezier(0.215, 0.61, 0.355, 1)';
