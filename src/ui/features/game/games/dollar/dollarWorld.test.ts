/*
 * Checks how a decoded board maps to reels, where settled symbols are drawn, and when sounds are
 * sent. Each case builds a fresh harness, moves its clock with runTo and then reads the reels, the
 * recorded canvas calls or the cue times.
 */
import { decodeRoundResult } from '../../../../../data/api/gameResults/gameResultReaders';
import { describe, expect, it } from 'vitest';
import { createCanvas } from '@napi-rs/canvas';
import type { WorldImage } from '../../scene/gameWorldArguments';
import { isPlayOf, isStopOf, recordingCanvas, roundResponse, worldHarness } from '../../scene/worldTestKit';
import { dollarLayout, dollarWorld } from './dollarWorld';

/**
 * One separate canvas per sprite, in sprite order, so looking up a drawn image by identity gives
 * its sprite index.
 */
const images = Array.from({ length: 7 }, () => createCanvas(10, 10) as unknown as WorldImage);
const dollar = () => worldHarness('simple-dollar', dollarWorld, images);

describe('dollar reels', () => {
  it.each([
    [
      { firstReel: '10', middleReel: '0', middleReelAlignment: 'up', thirdReel: '00' },
      [5, 'centre'],
      [1, 'up'],
      [6, 'centre'],
    ],
    [
      { firstReel: '20', middleReel: 5, thirdReel: 'blank', thirdReelAlignment: 'down' },
      [0, 'centre'],
      [4, 'centre'],
      [0, 'down'],
    ],
    [{ firstReelAlignment: 'UP' }, [0, 'centre'], [3, 'centre'], [6, 'centre']],
    ['not a board', [0, 'centre'], [3, 'centre'], [6, 'centre']],
  ])('board %j stands on %j %j %j', (board, ...reels) => {
    // No round is begun here: the reels are read from the outcome alone, whatever the clock says.
    // An unknown symbol falls back to sprite 3i, which is 0, 3 or 6.
    const h = dollar();
    h.scene.resolveRound(decodeRoundResult('dollar', roundResponse({ board })));
    expect([0, 1, 2].map((i) => [h.world.reel(i).sprite, h.world.reel(i).alignment])).toEqual(reels);
  });

  it('draws a settled reel aligned "up" 0.3 of the window height above centre, "down" below', () => {
    const h = dollar();
    h.scene.beginRound();
    h.scene.resolveRound(
      decodeRoundResult(
        'dollar',
        roundResponse({
          board: { firstReel: '20', middleReel: '5', middleReelAlignment: 'up', thirdReelAlignment: 'down' },
        }),
      ),
      { roundId: 'r' },
    );
    // Five seconds is past the last stop at 2.01, so each reel draws one symbol; a spinning reel
    // would draw three.
    h.runTo(5);
    const canvas = recordingCanvas();
    h.scene.render(canvas.context);
    const layout = dollarLayout(h.scene.view.size);
    // Offsets are measured from the window's middle and divided by its height, which keeps the
    // expected values independent of the canvas size. Canvas y grows downwards, so "up" is -0.3.
    const centre = layout.windowTop + layout.windowHeight / 2;
    const drawn = canvas.named('drawImage').map((c) => {
      const [image, , y, , height] = c.args as [WorldImage, number, number, number, number];
      return [
        images.indexOf(image),
        Math.round(((y + height / 2 - centre) / layout.windowHeight) * 1000) / 1000,
      ];
    });
    // "20" is not a symbol: the left reel keeps its idle blank.
    expect(drawn).toEqual([
      [0, 0],
      [4, -0.3],
      [6, 0.3],
    ]);
  });

  it('ticks 15 times up to 1.96 s, stops the reels at 1.25, 1.63 and 2.01 s and prints at 2.02 s', () => {
    const h = dollar();
    h.scene.beginRound();
    h.runTo(0.5);
    h.scene.resolveRound(decodeRoundResult('dollar', roundResponse({ board: {} })), { roundId: 'r' });
    h.runTo(5);
    const ticks = h.cueTimes(isPlayOf('sfx_dollar_reel_tick.ogg'));
    // Ticks are numbered by the clock divided by 0.14, rounded down. Before 2.02 that gives 0 to
    // 14, the last at 14 × 0.14 = 1.96.
    expect(ticks).toHaveLength(15);
    expect(ticks.at(-1)).toBeLessThan(2.02);
    const stops = h.cueTimes(isPlayOf('sfx_dollar_reel_stop.ogg'));
    // The first stop is at 1.25 and each later reel adds 0.38.
    expect(stops.map((t) => Math.round(t * 100) / 100)).toEqual([1.25, 1.63, 2.01]);
    expect(h.cueTimes(isStopOf('dollar-paper'))[0]).toBeCloseTo(2.02, 1);
    expect(h.cueTimes(isPlayOf('sfx_dollar_print.ogg'))).toHaveLength(1);
  });

  it('ticks already sent are not repeated when the clock is pulled back', () => {
    const h = dollar();
    h.scene.beginRound();
    // By 1.5 seconds ticks 0 to 10 have gone out. Each has its own once-only key, so passing the
    // same times again after the result adds nothing and the total stays 15.
    h.runTo(1.5);
    h.scene.resolveRound(decodeRoundResult('dollar', roundResponse({})), { roundId: 'r' });
    h.runTo(5);
    expect(h.cueTimes(isPlayOf('sfx_dollar_reel_tick.ogg'))).toHaveLength(15);
    expect(h.scene.outcomeLabel(true)).toBe('MINTED!');
    expect(h.scene.outcomeLabel(false)).toBe('NO PAY!');
  });
});
