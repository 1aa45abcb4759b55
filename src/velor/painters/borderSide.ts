import type { Argb } from '../../core/color';
import { lerpColor, lerpNumber } from '../scheme/colorMath';

export type BorderStyle = 'none' | 'solid';

/** Where a stroke lies relative to the outline: −1 inside, 0 centred, 1 outside. */
export const strokeAlignInside = -1;

/** A stroke: colour, width, style and alignment. Immutable. */
export class BorderSide {
  constructor(
    readonly color: Argb = 0xff000000,
    readonly width: number = 1,
    readonly style: BorderStyle = 'solid',
    readonly strokeAlign: number = strokeAlignInside,
  ) {
    Object.freeze(this);
  }

  static readonly none = new BorderSide(0x00000000, 0, 'none');

  /** Whether the side paints anything. */
  get visible(): boolean {
    return this.style !== 'none' && this.width > 0;
  }

  copyWith(changes: Partial<Pick<BorderSide, 'color' | 'width' | 'style' | 'strokeAlign'>>): BorderSide {
    return new BorderSide(
      changes.color ?? this.color,
      changes.width ?? this.width,
      changes.style ?? this.style,
      changes.strokeAlign ?? this.strokeAlign,
    );
  }

  /** The width scaled by t (never negative); a side scaled to nothing keeps its colour and style. */
  scale(t: number): BorderSide {
    return new BorderSide(
      this.color,
      Math.max(0, this.width * t),
      t <= 0 ? 'none' : this.style,
      this.strokeAlign,
    );
  }

  equals(other: BorderSide): boolean {
    return (
      this.color === other.color &&
      this.width === other.width &&
      this.style === other.style &&
      this.strokeAlign === other.strokeAlign
    );
  }

  toString(): string {
    const color = this.color.toString(16).toUpperCase().padStart(8, '0');
    return `BorderSide(color: ${color}, width: ${this.width}, style: ${this.style}, strokeAlign: ${this.strokeAlign})`;
  }

  /**
   * Linear blend of two sides. A side without style blends from the other side's colour at no alpha,
   * so that a border fades in rather than flashing a colour.
   */
  static lerp(a: BorderSide, b: BorderSide, t: number): BorderSide {
    if (t === 0) return a;
    if (t === 1) return b;
    const width = Math.max(0, lerpNumber(a.width, b.width, t));
    if (a.style === 'none' && b.style === 'none') return BorderSide.none;
    const colorA = a.style === 'none' ? b.color & 0x00ffffff : a.color;
    const colorB = b.style === 'none' ? a.color & 0x00ffffff : b.color;
    return new BorderSide(
      lerpColor(colorA, colorB, t),
      width,
      'solid',
      lerpNumber(a.strokeAlign, b.strokeAlign, t),
    );
  }
}
