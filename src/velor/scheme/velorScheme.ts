/*
 * Builds an immutable set of colour, size and glow tokens and blends two such sets. `resolveDark`
 * runs once, when the module loads, and computes the derived colours from two seeds; after that
 * they are plain stored values. `copyWith` and `lerp` both go back through the constructor, so a
 * blend or copy is a new frozen instance. Neither derives anything again: a copy with another
 * `accent` keeps its old `accentDim` and glows, and only the `borderActive` getter follows.
 */
import type { Argb } from '../../core/color';
import { colorAt, hslToArgb, hueOf, lerpColor, lerpNumber, over } from './colorMath';
import { VelorDepth, lerpDepth, tintGlow, velorShadow } from './velorDepth';

export type VelorBrightness = 'dark' | 'light';

/** The chamfer sizes of the kit, smallest to largest. */
export interface VelorBevelScale {
  readonly xs: number;
  readonly sm: number;
  readonly md: number;
  readonly lg: number;
  readonly xl: number;
}

export interface VelorSchemeFields {
  brightness: VelorBrightness;
  glowStrength: number;
  background: Argb;
  surface: Argb;
  surfaceRaised: Argb;
  textPrimary: Argb;
  textSecondary: Argb;
  textMuted: Argb;
  accentDim: Argb;
  accent: Argb;
  accentHighlight: Argb;
  onAccent: Argb;
  secondary: Argb;
  secondaryDim: Argb;
  outline: Argb;
  border: Argb;
  dangerDim: Argb;
  danger: Argb;
  successDim: Argb;
  success: Argb;
  bevel: VelorBevelScale;
  depthNone: VelorDepth;
  depthSubtle: VelorDepth;
  depthAccent: VelorDepth;
  depthDanger: VelorDepth;
  depthSecondary: VelorDepth;
}

/**
 * Drives the colour part of `lerp`. A colour added to `VelorSchemeFields` must be added here too:
 * the casts in `lerp` hide a missing key from the type checker, and the blended scheme would hold
 * undefined for it.
 */
const colorFields = [
  'background',
  'surface',
  'surfaceRaised',
  'textPrimary',
  'textSecondary',
  'textMuted',
  'accentDim',
  'accent',
  'accentHighlight',
  'onAccent',
  'secondary',
  'secondaryDim',
  'outline',
  'border',
  'dangerDim',
  'danger',
  'successDim',
  'success',
] as const;

const depthFields = ['depthNone', 'depthSubtle', 'depthAccent', 'depthDanger', 'depthSecondary'] as const;

/** The kit's token set: colours, chamfer sizes and glows. Immutable. */
export class VelorScheme implements VelorSchemeFields {
  readonly brightness!: VelorBrightness;
  readonly glowStrength!: number;
  readonly background!: Argb;
  readonly surface!: Argb;
  readonly surfaceRaised!: Argb;
  readonly textPrimary!: Argb;
  readonly textSecondary!: Argb;
  readonly textMuted!: Argb;
  readonly accentDim!: Argb;
  readonly accent!: Argb;
  readonly accentHighlight!: Argb;
  readonly onAccent!: Argb;
  readonly secondary!: Argb;
  readonly secondaryDim!: Argb;
  readonly outline!: Argb;
  readonly border!: Argb;
  readonly dangerDim!: Argb;
  readonly danger!: Argb;
  readonly successDim!: Argb;
  readonly success!: Argb;
  readonly bevel!: VelorBevelScale;
  readonly depthNone!: VelorDepth;
  readonly depthSubtle!: VelorDepth;
  readonly depthAccent!: VelorDepth;
  readonly depthDanger!: VelorDepth;
  readonly depthSecondary!: VelorDepth;

  constructor(fields: VelorSchemeFields) {
    // The caller's `bevel` is copied before it is frozen, because `Object.freeze` is shallow and
    // freezing the caller's own object would be a side effect. The assignment has to come before
    // the freeze below, which rejects later writes.
    Object.assign(this, fields, { bevel: Object.freeze({ ...fields.bevel }) });
    Object.freeze(this);
  }

  /** The active border colour: `accent` at alpha 0.7. */
  get borderActive(): Argb {
    return colorAt(this.accent, 0.7);
  }

  copyWith(changes: Partial<VelorSchemeFields>): VelorScheme {
    // Later keys win, and `bevel` is replaced whole, so changing one size means spreading the old
    // scale into the new one.
    return new VelorScheme({ ...this.fields(), ...changes });
  }

  fields(): VelorSchemeFields {
    const out = {} as Record<string, unknown>;
    // Own keys only: `borderActive` is a getter on the prototype, so it is left out and gets
    // computed afresh on the copy.
    for (const key of Object.keys(this)) out[key] = (this as unknown as Record<string, unknown>)[key];
    return out as unknown as VelorSchemeFields;
  }

  /**
   * Field-by-field blend towards `other`: colours and glows linearly, numbers linearly, the brightness
   * switching at the midpoint. Towards anything that is not a scheme, the scheme stays as it is.
   */
  lerp(other: unknown, t: number): VelorScheme {
    if (!(other instanceof VelorScheme)) return this;
    const f = {} as Record<string, unknown>;
    for (const key of colorFields) f[key] = lerpColor(this[key], other[key], t);
    for (const key of depthFields) f[key] = lerpDepth(this[key], other[key], t);
    const bevel = {} as Record<keyof VelorBevelScale, number>;
    for (const key of ['xs', 'sm', 'md', 'lg', 'xl'] as const)
      bevel[key] = lerpNumber(this.bevel[key], other.bevel[key], t);
    // Even at t = 0 another scheme yields a new instance, not `this`.
    return new VelorScheme({
      ...(f as unknown as VelorSchemeFields),
      brightness: t < 0.5 ? this.brightness : other.brightness,
      glowStrength: lerpNumber(this.glowStrength, other.glowStrength, t),
      bevel,
    });
  }
}

/**
 * Must stand above `velorDarkScheme`, whose initialiser reads both seeds at load time.
 */
const accentSeed: Argb = 0xff35e6ff;
const backgroundSeed: Argb = 0xff0a0a0c;

/** An opaque colour with the accent's hue and the given saturation and lightness. */
function accentRole(saturation: number, lightness: number): Argb {
  // The seed's hue is about 187 degrees; with saturation 0.22 and lightness 0.88 it gives
  // FFDAE5E7, the primary text colour.
  return hslToArgb(hueOf(accentSeed), saturation, lightness);
}

/** The dark token set, with its derived colours computed from the seeds. */
function resolveDark(): VelorScheme {
  const glowStrength = 0.85;
  const accent = accentSeed;
  // Flattened to an opaque colour: red is 53 × 0.78 + 10 × 0.22 = 43.54, so 44 or 0x2C, and the
  // whole is FF2CB6CA.
  const accentDim = over(colorAt(accent, 0.78), backgroundSeed);
  // The black passed for the tinted glows only carries alpha; `tintGlow` swaps in the tint's
  // channels, so 0x22000000 becomes 0x222CB6CA before scaling.
  const glow = (color: Argb, blur: number, spread = 0) => velorShadow(color, blur, spread);
  return new VelorScheme({
    brightness: 'dark',
    glowStrength,
    background: backgroundSeed,
    surface: 0xff111115,
    surfaceRaised: 0xff16161c,
    textPrimary: accentRole(0.22, 0.88),
    textSecondary: accentRole(0.32, 0.6),
    textMuted: accentRole(0.3, 0.34),
    accentDim,
    accent,
    accentHighlight: over(colorAt(0xfff0e8d0, 0.45), accent),
    onAccent: 0xff0a0a0c,
    secondary: 0xff8aabb0,
    secondaryDim: 0xff4a6870,
    outline: accentRole(0.45, 0.13),
    border: accentRole(0.45, 0.22),
    dangerDim: 0xffb03020,
    danger: 0xffe84838,
    successDim: 0xff4a8a60,
    success: 0xff6ab880,
    bevel: { xs: 2.7, sm: 5.4, md: 9, lg: 12.6, xl: 18 },
    depthNone: VelorDepth.none,
    depthSubtle: new VelorDepth(tintGlow([glow(0x22000000, 4, -2)], accentDim), 0xff4a4020).scaled(
      glowStrength,
    ),
    depthAccent: new VelorDepth(tintGlow([glow(0x5a000000, 1.5)], accent), accent).scaled(glowStrength),
    depthDanger: new VelorDepth([glow(0x55e84838, 2)], 0xffe84838).scaled(glowStrength),
    depthSecondary: new VelorDepth([glow(0x558aabb0, 2)], 0xff8aabb0).scaled(glowStrength),
  });
}

/** The one token set the kit ships. */
export const velorDarkScheme: VelorScheme = resolveDark();
