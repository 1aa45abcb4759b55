/*
 * Pins down the geometry and value behaviour of the border classes with small hand-checkable
 * numbers. The first group looks at the input border, mainly where its outline opens for a label
 * and when it stays closed or paints nothing. The second covers text forms, equality,
 * interpolation, inner paths and clipping. The shared side and box are immutable or only read, so
 * the tests do not depend on order.
 */
import { describe, expect, it } from 'vitest';
import { BorderSide } from './borderSide';
import { rect } from './geometry';
import {
  ChamferClipper,
  VelorChamferBorder,
  VelorChamferInputBorder,
  VelorSlantBorder,
} from './velorBorders';

const side = new BorderSide(0xff1f4b51, 2);
const box = rect(0, 0, 200, 48);

describe('input border gap', () => {
  const border = new VelorChamferInputBorder(9, side);
  // An open outline starts at one edge of the gap and ends at the other, so the x values of its
  // first and last points give the gap's extent.
  const openEnds = (start: number, extent: number, fraction: number, direction: 'ltr' | 'rtl' = 'ltr') => {
    const points = border.strokeFor(box, { start, extent, fraction, direction })!.path.points;
    return [points[0]!.x, points[points.length - 1]!.x];
  };

  it('leaves the top edge open for a floated label', () => {
    // The gap has 4 px of room on both sides: 20 - 4 = 16 and 20 + 40 + 4 = 64. At half fraction
    // only half of those 48 px open, ending at 16 + 24 = 40. In `rtl` the label extends left from
    // its start: 100 - 40 - 4 = 56 and 100 + 4 = 104.
    expect(openEnds(20, 40, 1)).toEqual([16, 64]);
    expect(openEnds(20, 40, 0.5)).toEqual([16, 40]);
    expect(openEnds(100, 40, 1, 'rtl')).toEqual([56, 104]);
  });

  it('never opens left of the cut', () => {
    // 4 - 4 = 0 would lie in the cut corner, so the left end is held at 9, while the right end
    // stays at 4 + 40 + 4 = 48.
    expect(openEnds(4, 40, 1)).toEqual([9, 48]);
  });

  it.each([
    [{ extent: 40, fraction: 1, direction: 'ltr' as const }],
    [{ start: 20, extent: 0, fraction: 1, direction: 'ltr' as const }],
    [{ start: 20, extent: 40, fraction: 0, direction: 'ltr' as const }],
  ])('strokes the closed chamfer without a usable gap (%o)', (gap) => {
    expect(border.strokeFor(box, gap)!.path.closed).toBe(true);
  });

  it('paints nothing without a visible side', () => {
    expect(new VelorChamferInputBorder(9, BorderSide.none).strokeFor(box)).toBeNull();
    expect(new VelorChamferInputBorder(9, side.copyWith({ width: 0 })).strokeFor(box)).toBeNull();
  });

  // For a width of 2, an inside stroke takes up the full 2, a centred one half of it, and an
  // outside one nothing.
  it.each([
    [-1, 2],
    [0, 1],
    [1, 0],
  ])('reports insets for stroke alignment %d as %d', (align, inset) => {
    expect(new VelorChamferInputBorder(9, side.copyWith({ strokeAlign: align })).dimensions).toBe(inset);
  });
});

describe('shape borders', () => {
  it('prints their text forms', () => {
    const s = new BorderSide(0xff35e6ff, 1.5);
    expect(String(new VelorChamferBorder(9, s))).toBe(
      'VelorChamferBorder(cut: 9, side: BorderSide(color: FF35E6FF, width: 1.5, style: solid, strokeAlign: -1))',
    );
    expect(String(new VelorSlantBorder(3))).toBe(
      'VelorSlantBorder(slant: 3, side: BorderSide(color: 00000000, width: 0, style: none, strokeAlign: -1))',
    );
    expect(String(new VelorChamferInputBorder(9, s))).toMatch(
      /^VelorChamferInputBorder\(cut: 9, borderSide: BorderSide\(/,
    );
  });

  it('compares by kind, amount and side', () => {
    expect(
      new VelorChamferBorder(9, side).equals(new VelorChamferBorder(9, new BorderSide(0xff1f4b51, 2))),
    ).toBe(true);
    expect(new VelorChamferBorder(9, side).equals(new VelorChamferBorder(9.5, side))).toBe(false);
    expect(new VelorChamferBorder(9, side).equals(new VelorSlantBorder(9, side))).toBe(false);
  });

  it('interpolates within a kind, scales from none, and gives none across kinds', () => {
    const a = new VelorChamferBorder(4, new BorderSide(0xff000000, 1));
    const b = new VelorChamferBorder(12, new BorderSide(0xff000000, 3));
    const mid = b.lerpFrom(a, 0.5)!;
    expect([mid.cut, mid.side.width]).toEqual([8, 2]);
    // Interpolating from null grows the shape from zero: 12 × 0.25 = 3.
    expect(b.lerpFrom(null, 0.25)!.cut).toBe(3);
    expect(b.lerpFrom(new VelorSlantBorder(4), 0.5)).toBeNull();
    expect(a.lerpTo(new VelorSlantBorder(4), 0.5)).toBeNull();
  });

  it('insets the inner path by the side width and strokes on the outline', () => {
    const border = new VelorSlantBorder(3, side);
    // The slant's 3 plus the side's 2 gives x = 5, and the top edge moves down by 2. The stroke
    // path below keeps the outer outline, starting at x = 3.
    expect(border.innerPath(rect(0, 0, 20, 10)).points[0]).toEqual({ x: 5, y: 2 });
    expect(border.strokeFor(rect(0, 0, 20, 10))!.path.points[0]).toEqual({ x: 3, y: 0 });
    expect(new VelorSlantBorder(3).strokeFor(box)).toBeNull();
  });

  it('clips a child box with the chamfer', () => {
    // A cut of 40 cannot fit a box 20 wide, so it is limited to 10, half the width.
    expect(new ChamferClipper(40).getClip({ width: 20, height: 100 }).points[0]).toEqual({ x: 10, y: 0 });
  });
});
