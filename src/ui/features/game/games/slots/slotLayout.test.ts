import { describe, expect, it } from 'vitest';
import type { WorldBox, WorldSize } from '../../scene/gameWorldArguments';
import { boxesIntersect, controlGap, grownBox } from '../../scene/worldBoxes';
import { cabinetMargin, designedReelWindow, fitReelWindow, symbolSide } from './slotLayout';

/** The game screen's HUD as it lies at a size: two islands in each top corner, the stake, the actions and the badge's place. */
function hud({ width, height }: WorldSize): WorldBox[] {
  return [
    { x: 10, y: 10, width: 104, height: 48 },
    { x: width - 218, y: 10, width: 208, height: 48 },
    { x: 10, y: height - 58, width: 162, height: 48 },
    { x: width - 298, y: height - 58, width: 288, height: 48 },
    { x: width - 147, y: height - 93, width: 137, height: 28 },
  ];
}

const cabinetOf = (window: WorldBox) => grownBox(window, cabinetMargin);

describe('the reel window beside the screen controls', () => {
  it.each([
    { width: 667, height: 375, columns: 5, keeps: 0.7 },
    { width: 844, height: 390, columns: 5, keeps: 0.85 },
    { width: 667, height: 375, columns: 3, keeps: 0.7 },
    { width: 844, height: 390, columns: 3, keeps: 0.85 },
    // The smallest landscape phone: the symbols halve, but nothing lies under a control.
    { width: 568, height: 320, columns: 5, keeps: 0.45 },
  ])('$width × $height, $columns reels: the cabinet clears every control', (viewport) => {
    const size = { width: viewport.width, height: viewport.height };
    const designed = designedReelWindow(size, viewport.columns);
    const controls = hud(size);
    expect(controls.some((c) => boxesIntersect(c, cabinetOf(designed)))).toBe(true);

    const window = fitReelWindow(size, viewport.columns, controls);
    const cabinet = cabinetOf(window);
    for (const control of controls)
      expect(boxesIntersect(grownBox(control, controlGap), cabinet)).toBe(false);
    // Never larger than designed, still on the screen's centre line, the symbols as large as room allows.
    expect(window.width).toBeLessThanOrEqual(designed.width);
    expect(window.height).toBeLessThanOrEqual(designed.height);
    expect(window.x + window.width / 2).toBeCloseTo(size.width / 2);
    expect(symbolSide(window, viewport.columns)).toBeGreaterThan(
      viewport.keeps * symbolSide(designed, viewport.columns),
    );
  });

  it('takes the narrower cabinet where that keeps the symbols larger than a shorter one would', () => {
    const size = { width: 667, height: 375 };
    const window = fitReelWindow(size, 5, hud(size));
    // Shortened only as far as the top and bottom rows ask; narrowed to pass beside the badge.
    expect(cabinetOf(window).y).toBe(58 + controlGap);
    expect(cabinetOf(window).y + cabinetOf(window).height).toBe(375 - 58 - controlGap);
    expect(window.width).toBeLessThan(designedReelWindow(size, 5).width);
  });

  it('keeps the design where the controls leave room, and without controls', () => {
    const large = { width: 1280, height: 720 };
    expect(fitReelWindow(large, 5, hud(large))).toEqual(designedReelWindow(large, 5));
    const phone = { width: 667, height: 375 };
    expect(fitReelWindow(phone, 5, [])).toEqual(designedReelWindow(phone, 5));
  });
});
