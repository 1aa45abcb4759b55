/*
 * Checks payline pictures in two stages: first the geometry, compared as plain numbers, then the
 * drawing, played into a stub context that records its strokes. No real canvas is needed.
 */
import { describe, expect, it, vi } from 'vitest';
import { drawPaylinePicture, paylinePicture } from './paylinePicture';

describe('paylinePicture', () => {
  it('lays out three rows of cells inset by 2 and a line through the middle of each chosen cell', () => {
    // 104 × 34: cells of 20 × 10 on five reels.
    const picture = paylinePicture(104, 34, { rowIndexes: [0, 1, 2, 1, 0], reelCount: 5 });
    // Three rows of five reels. A cell is (104 - 4) / 5 = 20 wide and (34 - 4) / 3 = 10 high, and
    // its outline is drawn 1 further in, hence 3, 3, 18 and 8.
    expect(picture.cells).toHaveLength(15);
    expect(picture.cells[0]).toEqual({ x: 3, y: 3, width: 18, height: 8 });
    expect(picture.cells[14]).toEqual({ x: 83, y: 23, width: 18, height: 8 });
    // Cell middles: the first is at 2 + 10 = 12 across and 2 + 5 = 7 down, and one row further
    // down adds 10.
    expect(picture.path).toEqual([
      { x: 12, y: 7 },
      { x: 32, y: 17 },
      { x: 52, y: 27 },
      { x: 72, y: 17 },
      { x: 92, y: 7 },
    ]);
  });

  it('draws three-reel lines across three cells', () => {
    const picture = paylinePicture(64, 34, { rowIndexes: [2, 2, 2], reelCount: 3 });
    expect(picture.cells).toHaveLength(9);
    expect(picture.path).toEqual([
      { x: 12, y: 27 },
      { x: 32, y: 27 },
      { x: 52, y: 27 },
    ]);
  });

  it.each([
    ['fewer rows than reels', [1, 1, 1, 1], 5],
    ['more rows than reels', [1, 1, 1, 1, 1, 1], 5],
    ['a row below the grid', [0, 1, 3, 1, 0], 5],
    ['a negative row', [-1, 1, 1], 3],
  ])('shows only the grid for %s', (_, rowIndexes, reelCount) => {
    // A line that does not fit the grid is dropped whole, not clipped or shortened, while the 3 ×
    // reelCount cells remain.
    const picture = paylinePicture(200, 90, { rowIndexes, reelCount });
    expect(picture.cells).toHaveLength(3 * reelCount);
    expect(picture.path).toBeNull();
  });

  it('draws nothing on an empty tile or without reels', () => {
    expect(paylinePicture(0, 40, { rowIndexes: [], reelCount: 5 }).cells).toEqual([]);
    expect(paylinePicture(100, 40, { rowIndexes: [], reelCount: 0 })).toEqual({ cells: [], path: null });
  });
});

describe('drawPaylinePicture', () => {
  it('strokes the cells in white 24%, then the line twice: wide accent glow, thin secondary', () => {
    const strokes: { lineWidth: number; strokeStyle: string; cap: string }[] = [];
    // The real context keeps its style as mutable state, so the stub's stroke copies the values in
    // force at the moment of the call.
    const ctx = {
      lineWidth: 0,
      strokeStyle: '',
      lineCap: 'butt',
      lineJoin: 'miter',
      beginPath: vi.fn(),
      roundRect: vi.fn(),
      moveTo: vi.fn(),
      lineTo: vi.fn(),
      stroke() {
        strokes.push({ lineWidth: this.lineWidth, strokeStyle: this.strokeStyle, cap: this.lineCap });
      },
    };
    const picture = paylinePicture(64, 34, { rowIndexes: [1, 1, 1], reelCount: 3 });
    drawPaylinePicture(ctx as unknown as CanvasRenderingContext2D, picture, {
      accent: 0xffd7a936,
      secondary: 0xff1cc8c0,
    });
    expect(ctx.roundRect).toHaveBeenCalledTimes(9);
    expect(ctx.roundRect).toHaveBeenCalledWith(3, 3, 18, 8, 2);
    // Nine cells, nine strokes: the outlines are stroked one by one, before the line.
    expect(
      strokes.slice(0, 9).every((s) => s.lineWidth === 1 && s.strokeStyle === 'rgba(255, 255, 255, 0.239)'),
    ).toBe(true);
    // The accent 0xffd7a936 gives 215, 169, 54 with its opacity lowered to 0.2; the secondary
    // keeps full opacity. The glow comes first so that the thin line lies on top.
    expect(strokes.slice(9)).toEqual([
      { lineWidth: 5, strokeStyle: 'rgba(215, 169, 54, 0.2)', cap: 'round' },
      { lineWidth: 2, strokeStyle: 'rgba(28, 200, 192, 1)', cap: 'round' },
    ]);
    // Three points need two segments. A count of 2 and not 4 shows that both strokes use the same
    // path.
    expect(ctx.lineTo).toHaveBeenCalledTimes(2);
  });
});
