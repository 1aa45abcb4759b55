/*
 * Pins the exact corner points of the chamfer and slant outlines, so the order of the points
 * matters as much as their coordinates. Paths are reduced to [x, y] pairs before comparison, and
 * one chamfer is also checked in its printed SVG and CSS forms.
 */
import { describe, expect, it } from 'vitest';
import { cssPolygon, rect, svgPathData } from './geometry';
import { velorChamferPath, velorEffectiveChamferCut, velorSlantPath } from './velorPaths';

const pts = (path: { points: readonly { x: number; y: number }[] }) => path.points.map((p) => [p.x, p.y]);

describe('chamfer', () => {
  // The limit is half the shorter side: a 20 by 100 box allows 20 / 2 = 10, so a cut of 40 becomes
  // 10, and a negative cut becomes 0.
  it.each([
    [rect(0, 0, 20, 100), 40, 10],
    [rect(0, 0, 100, 60), 12, 12],
    [rect(0, 0, 100, 60), 0, 0],
    [rect(0, 0, 100, 60), -5, 0],
  ])('clamps the cut of %o at %d to %d', (r, cut, expected) => {
    expect(velorEffectiveChamferCut(r, cut)).toBe(expected);
  });

  it('cuts the top-left and bottom-right corners', () => {
    // The right edge is 10 + 100 = 110 and the bottom 20 + 50 = 70, so a cut of 8 replaces that
    // corner with (102, 70) and (110, 62).
    expect(pts(velorChamferPath(rect(10, 20, 100, 50), 8))).toEqual([
      [18, 20],
      [10, 28],
      [10, 70],
      [102, 70],
      [110, 62],
      [110, 20],
    ]);
  });

  it('is the plain rectangle without a cut', () => {
    expect(pts(velorChamferPath(rect(0, 0, 30, 10), 0))).toEqual([
      [0, 0],
      [30, 0],
      [30, 10],
      [0, 10],
    ]);
  });

  it('prints as SVG data and a CSS polygon', () => {
    const path = velorChamferPath(rect(0, 0, 20, 10), 2.5);
    expect(svgPathData(path)).toBe('M2.5 0 L0 2.5 L0 10 L17.5 10 L20 7.5 L20 0 Z');
    expect(cssPolygon(path)).toBe(
      'polygon(2.5px 0px, 0px 2.5px, 0px 10px, 17.5px 10px, 20px 7.5px, 20px 0px)',
    );
  });
});

describe('slant', () => {
  it('leans right and clamps to half the width', () => {
    expect(pts(velorSlantPath(rect(0, 0, 40, 10), 4))).toEqual([
      [4, 0],
      [40, 0],
      [36, 10],
      [0, 10],
    ]);
    // top and bottom edges meet at the middle
    expect(pts(velorSlantPath(rect(0, 0, 40, 10), 99))).toEqual([
      [20, 0],
      [40, 0],
      [20, 10],
      [0, 10],
    ]);
  });

  it('is the rectangle for no slant', () => {
    expect(pts(velorSlantPath(rect(0, 0, 8, 8), 0))).toEqual([
      [0, 0],
      [8, 0],
      [8, 8],
      [0, 8],
    ]);
  });
});
