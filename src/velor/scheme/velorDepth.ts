import { alphaOf, blueOf, greenOf, redOf, fromArgb, type Argb } from '../../core/color';
import { lerpColor, lerpNumber } from './colorMath';

/** One glow or shadow behind a shape: colour, blur radius, spread and offset in logical pixels. */
export interface VelorShadow {
  readonly color: Argb;
  readonly blur: number;
  readonly spread: number;
  readonly offsetX: number;
  readonly offsetY: number;
}

export function velorShadow(color: Argb, blur: number, spread = 0, offsetX = 0, offsetY = 0): VelorShadow {
  return Object.freeze({ color, blur, spread, offsetX, offsetY });
}

/** A set of glows with the tint they were made for; `scaled` fades every glow by a factor. */
export class VelorDepth {
  readonly shadows: readonly VelorShadow[];
  readonly tint: Argb;
  /** A second tint that the kit never sets; kept for custom depths. */
  readonly secondaryTint: Argb | undefined;

  constructor(shadows: readonly VelorShadow[], tint: Argb, secondaryTint?: Argb) {
    this.shadows = Object.freeze([...shadows]);
    this.tint = tint;
    this.secondaryTint = secondaryTint;
    Object.freeze(this);
  }

  /** Each shadow's alpha multiplied by `factor` and clamped to 0…1; the same depth for 1 or no shadows. */
  scaled(factor: number): VelorDepth {
    if (factor === 1 || this.shadows.length === 0) return this;
    const shadows = this.shadows.map((s) => {
      const alpha = Math.max(0, Math.min(1, (alphaOf(s.color) / 255) * factor));
      const color = fromArgb(alpha * 255, redOf(s.color), greenOf(s.color), blueOf(s.color));
      return velorShadow(color, s.blur, s.spread, s.offsetX, s.offsetY);
    });
    return new VelorDepth(shadows, this.tint, this.secondaryTint);
  }

  equals(other: VelorDepth): boolean {
    return (
      this.tint === other.tint &&
      this.secondaryTint === other.secondaryTint &&
      this.shadows.length === other.shadows.length &&
      this.shadows.every((s, i) => shadowEquals(s, other.shadows[i]!))
    );
  }

  static readonly none = new VelorDepth([], 0x00000000);
}

function shadowEquals(a: VelorShadow, b: VelorShadow): boolean {
  return (
    a.color === b.color &&
    a.blur === b.blur &&
    a.spread === b.spread &&
    a.offsetX === b.offsetX &&
    a.offsetY === b.offsetY
  );
}

/** Each shadow keeps its alpha, offset, blur and spread and takes the red, green and blue of `color`. */
export function tintGlow(shadows: readonly VelorShadow[], color: Argb): VelorShadow[] {
  return shadows.map((s) =>
    velorShadow(
      fromArgb(alphaOf(s.color), redOf(color), greenOf(color), blueOf(color)),
      s.blur,
      s.spread,
      s.offsetX,
      s.offsetY,
    ),
  );
}

function lerpShadow(a: VelorShadow, b: VelorShadow, t: number): VelorShadow {
  return velorShadow(
    lerpColor(a.color, b.color, t),
    Math.max(0, lerpNumber(a.blur, b.blur, t)),
    lerpNumber(a.spread, b.spread, t),
    lerpNumber(a.offsetX, b.offsetX, t),
    lerpNumber(a.offsetY, b.offsetY, t),
  );
}

/** A missing partner shadow fades in or out: the same shadow with a transparent colour. */
function faded(s: VelorShadow): VelorShadow {
  return velorShadow(s.color & 0x00ffffff, s.blur, s.spread, s.offsetX, s.offsetY);
}

/** Shadow lists blended pairwise; the longer list's extra shadows fade in or out. */
export function lerpShadowList(
  a: readonly VelorShadow[],
  b: readonly VelorShadow[],
  t: number,
): VelorShadow[] {
  const n = Math.max(a.length, b.length);
  const out: VelorShadow[] = [];
  for (let i = 0; i < n; i++) {
    const sa = a[i];
    const sb = b[i];
    if (sa && sb) out.push(lerpShadow(sa, sb, t));
    else if (sa) out.push(lerpShadow(sa, faded(sa), t));
    else if (sb) out.push(lerpShadow(faded(sb), sb, t));
  }
  return out;
}

export function lerpDepth(a: VelorDepth, b: VelorDepth, t: number): VelorDepth {
  if (t === 0) return a;
  if (t === 1) return b;
  const second =
    a.secondaryTint === undefined && b.secondaryTint === undefined
      ? undefined
      : lerpColor(a.secondaryTint ?? 0, b.secondaryTint ?? 0, t);
  return new VelorDepth(lerpShadowList(a.shadows, b.shadows, t), lerpColor(a.tint, b.tint, t), second);
}
