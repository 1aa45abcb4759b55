import { argb } from '../../core/color';
import { lerpNumber } from '../scheme/colorMath';
import { BorderSide } from './borderSide';
import { bottomOf, deflate, rightOf, tracePath, type VelorPath, type VelorRect } from './geometry';
import { velorChamferPath, velorEffectiveChamferCut, velorSlantPath } from './velorPaths';

/** One stroke to draw: the path with its colour and width. */
export interface VelorStroke {
  readonly path: VelorPath;
  readonly side: BorderSide;
}

type StrokeContext = Pick<
  CanvasRenderingContext2D,
  'beginPath' | 'moveTo' | 'lineTo' | 'closePath' | 'stroke' | 'save' | 'restore'
> & { strokeStyle: unknown; lineWidth: number };

function paintStroke(ctx: StrokeContext, stroke: VelorStroke | null): void {
  if (!stroke) return;
  ctx.save();
  ctx.beginPath();
  tracePath(ctx, stroke.path);
  ctx.strokeStyle = argb(stroke.side.color);
  ctx.lineWidth = stroke.side.width;
  ctx.stroke();
  ctx.restore();
}

/** A shape border: the outline of a rectangle, its inner outline and the stroke along it. */
abstract class VelorShapeBorder<Self extends VelorShapeBorder<Self>> {
  abstract readonly side: BorderSide;
  protected abstract shape(r: VelorRect): VelorPath;
  protected abstract amount(): number;
  protected abstract make(amount: number, side: BorderSide): Self;

  outerPath(r: VelorRect): VelorPath {
    return this.shape(r);
  }

  /** The same shape on the rectangle shrunk on all sides by the side's width. */
  innerPath(r: VelorRect): VelorPath {
    return this.shape(deflate(r, this.side.width));
  }

  /** The stroke centred on the outer outline; nothing for a side without style or width. */
  strokeFor(r: VelorRect): VelorStroke | null {
    if (!this.side.visible) return null;
    return { path: this.outerPath(r), side: this.side };
  }

  paint(ctx: StrokeContext, r: VelorRect): void {
    paintStroke(ctx, this.strokeFor(r));
  }

  scale(t: number): Self {
    return this.make(this.amount() * t, this.side.scale(t));
  }

  copyWith(side: BorderSide): Self {
    return this.make(this.amount(), side);
  }

  /** Blend from `a` (of any kind, or none) to this border; none for another kind. */
  lerpFrom(a: unknown, t: number): Self | null {
    if (a === null || a === undefined) return this.scale(t);
    if (!(a instanceof this.constructor)) return null;
    const from = a as Self;
    return this.make(lerpNumber(from.amount(), this.amount(), t), BorderSide.lerp(from.side, this.side, t));
  }

  /** Blend from this border to `b` (of any kind, or none); none for another kind. */
  lerpTo(b: unknown, t: number): Self | null {
    if (b === null || b === undefined) return this.scale(1 - t);
    if (!(b instanceof this.constructor)) return null;
    const to = b as Self;
    return this.make(lerpNumber(this.amount(), to.amount(), t), BorderSide.lerp(this.side, to.side, t));
  }

  equals(other: unknown): boolean {
    return (
      other instanceof this.constructor &&
      (other as Self).amount() === this.amount() &&
      (other as Self).side.equals(this.side)
    );
  }
}

/** The chamfered outline (top-left and bottom-right corners cut). */
export class VelorChamferBorder extends VelorShapeBorder<VelorChamferBorder> {
  constructor(
    readonly cut: number,
    override readonly side: BorderSide = BorderSide.none,
  ) {
    super();
    Object.freeze(this);
  }
  protected shape(r: VelorRect): VelorPath {
    return velorChamferPath(r, this.cut);
  }
  protected amount(): number {
    return this.cut;
  }
  protected make(cut: number, side: BorderSide): VelorChamferBorder {
    return new VelorChamferBorder(cut, side);
  }
  override toString(): string {
    return `VelorChamferBorder(cut: ${this.cut}, side: ${this.side})`;
  }
}

/** The slanted outline (a parallelogram leaning right). */
export class VelorSlantBorder extends VelorShapeBorder<VelorSlantBorder> {
  constructor(
    readonly slant: number,
    override readonly side: BorderSide = BorderSide.none,
  ) {
    super();
    Object.freeze(this);
  }
  protected shape(r: VelorRect): VelorPath {
    return velorSlantPath(r, this.slant);
  }
  protected amount(): number {
    return this.slant;
  }
  protected make(slant: number, side: BorderSide): VelorSlantBorder {
    return new VelorSlantBorder(slant, side);
  }
  override toString(): string {
    return `VelorSlantBorder(slant: ${this.slant}, side: ${this.side})`;
  }
}

/** Where the floating label sits in the top edge of a text field's border. */
export interface VelorLabelGap {
  readonly start?: number | undefined;
  readonly extent: number;
  /** 0 (label resting in the field) … 1 (fully floated). */
  readonly fraction: number;
  readonly direction: 'ltr' | 'rtl';
}

/** The text field's chamfered border, whose top edge opens for the floating label. */
export class VelorChamferInputBorder {
  constructor(
    readonly cut: number,
    readonly borderSide: BorderSide = new BorderSide(),
  ) {
    Object.freeze(this);
  }

  /** Insets on all four sides: the stroke's inner extent. */
  get dimensions(): number {
    return this.borderSide.width * (1 - (this.borderSide.strokeAlign + 1) / 2);
  }

  outerPath(r: VelorRect): VelorPath {
    return velorChamferPath(r, this.cut);
  }

  innerPath(r: VelorRect): VelorPath {
    return velorChamferPath(deflate(r, this.borderSide.width), this.cut);
  }

  /** The stroke, with the top edge left open between the gap's ends while the label floats. */
  strokeFor(r: VelorRect, gap?: VelorLabelGap): VelorStroke | null {
    const side = this.borderSide;
    if (!side.visible) return null;
    if (!gap || gap.start === undefined || gap.extent <= 0 || gap.fraction === 0) {
      return { path: this.outerPath(r), side };
    }
    const c = velorEffectiveChamferCut(r, this.cut);
    const right = rightOf(r);
    const bottom = bottomOf(r);
    const g = (gap.extent + 8) * gap.fraction;
    let a: number;
    let b: number;
    if (gap.direction === 'ltr') {
      a = gap.start - 4;
      b = a + g;
    } else {
      b = gap.start + 4;
      a = b - g;
    }
    const clamp = (x: number) => Math.max(r.left + c, Math.min(right, x));
    a = clamp(a);
    b = clamp(b);
    return {
      side,
      path: {
        closed: false,
        points: [
          { x: a, y: r.top },
          { x: r.left + c, y: r.top },
          { x: r.left, y: r.top + c },
          { x: r.left, y: bottom },
          { x: right - c, y: bottom },
          { x: right, y: bottom - c },
          { x: right, y: r.top },
          { x: b, y: r.top },
        ],
      },
    };
  }

  paint(ctx: StrokeContext, r: VelorRect, gap?: VelorLabelGap): void {
    paintStroke(ctx, this.strokeFor(r, gap));
  }

  scale(t: number): VelorChamferInputBorder {
    return new VelorChamferInputBorder(this.cut * t, this.borderSide.scale(t));
  }

  copyWith(borderSide: BorderSide): VelorChamferInputBorder {
    return new VelorChamferInputBorder(this.cut, borderSide);
  }

  lerpFrom(a: unknown, t: number): VelorChamferInputBorder | null {
    if (a === null || a === undefined) return this.scale(t);
    if (!(a instanceof VelorChamferInputBorder)) return null;
    return new VelorChamferInputBorder(
      lerpNumber(a.cut, this.cut, t),
      BorderSide.lerp(a.borderSide, this.borderSide, t),
    );
  }

  lerpTo(b: unknown, t: number): VelorChamferInputBorder | null {
    if (b === null || b === undefined) return this.scale(1 - t);
    if (!(b instanceof VelorChamferInputBorder)) return null;
    return new VelorChamferInputBorder(
      lerpNumber(this.cut, b.cut, t),
      BorderSide.lerp(this.borderSide, b.borderSide, t),
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof VelorChamferInputBorder &&
      other.cut === this.cut &&
      other.borderSide.equals(this.borderSide)
    );
  }

  toString(): string {
    return `VelorChamferInputBorder(cut: ${this.cut}, borderSide: ${this.borderSide})`;
  }
}

/** The clip of a child's box: the chamfer with the given cut. */
export class ChamferClipper {
  constructor(readonly cut: number) {
    Object.freeze(this);
  }
  getClip(size: { width: number; height: number }): VelorPath {
    return velorChamferPath({ left: 0, top: 0, width: size.width, height: size.height }, this.cut);
  }
  shouldReclip(old: ChamferClipper): boolean {
    return old.cut !== this.cut;
  }
}
