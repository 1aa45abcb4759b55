import { bottomOf, rightOf, type VelorPath, type VelorRect } from './geometry';

/** The cut clamped to 0 … (the rectangle's shorter side) / 2. */
export function velorEffectiveChamferCut(r: VelorRect, cut: number): number {
  const limit = Math.min(r.width, r.height) / 2;
  return Math.max(0, Math.min(cut, limit));
}

/** The rectangle as a closed path. */
export function rectPath(r: VelorRect): VelorPath {
  const right = rightOf(r);
  const bottom = bottomOf(r);
  return {
    closed: true,
    points: [
      { x: r.left, y: r.top },
      { x: right, y: r.top },
      { x: right, y: bottom },
      { x: r.left, y: bottom },
    ],
  };
}

/** The kit's chamfer: top-left and bottom-right corners cut at 45°, the other two square. */
export function velorChamferPath(r: VelorRect, cut: number): VelorPath {
  const c = velorEffectiveChamferCut(r, cut);
  if (c <= 0) return rectPath(r);
  const right = rightOf(r);
  const bottom = bottomOf(r);
  return {
    closed: true,
    points: [
      { x: r.left + c, y: r.top },
      { x: r.left, y: r.top + c },
      { x: r.left, y: bottom },
      { x: right - c, y: bottom },
      { x: right, y: bottom - c },
      { x: right, y: r.top },
    ],
  };
}

/** A parallelogram leaning right: the top edge shifted right and the bottom edge left by the slant. */
export function velorSlantPath(r: VelorRect, slant: number): VelorPath {
  const s = Math.max(0, Math.min(slant, r.width / 2));
  const right = rightOf(r);
  const bottom = bottomOf(r);
  return {
    closed: true,
    points: [
      { x: r.left + s, y: r.top },
      { x: right, y: r.top },
      { x: right - s, y: bottom },
      { x: r.left, y: bottom },
    ],
  };
}
