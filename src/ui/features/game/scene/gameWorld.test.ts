/*
 * Runs whole rounds on the base world and on the roulette, coin, dollar and slot worlds, without a
 * browser. A harness builds the world, steps its clock and collects the presentation events and
 * audio cues it sends out; a recording canvas keeps the text calls for the banner checks. The
 * usual path is `beginRound`, `resolveRound`, then enough frames to pass the reveal and settlement
 * times. Seeds, win reading, sparks and cue handling are checked along the way.
 */
import { describe, expect, it } from 'vitest';
import { gameSounds, playCue } from '../../../../domain/models/gameAudio';
import { GameWorld } from './gameWorld';
import type { GameWorldArguments } from './gameWorldArguments';
import { seedToInt } from './seededRandom';
import { alphaOfCss, recordingCanvas, roundResponse, worldHarness } from './worldTestKit';
import { css, faded } from './worldColors';
import { CoinWorld } from '../games/coin/coinWorld';
import { DollarWorld } from '../games/dollar/dollarWorld';
import { RouletteWorld } from '../games/roulette/rouletteWorld';
import { SlotWorld } from '../games/slots/slotWorld';

/** The base world with its protected helpers opened for the test. */
class OpenWorld extends GameWorld {
  emitOnce(key: string) {
    this._emitOnce(key, playCue(gameSounds.uiTick));
  }
  readWin() {
    return this._readWin();
  }
}

/**
 * A fresh world for each call, so no clock, cue key or result carries over between tests.
 */
const baseHarness = () => worldHarness('mines', (args: GameWorldArguments) => new OpenWorld(args));

describe('seedToInt', () => {
  // The rows follow a running hash: 'a' is 17 * 31 + 97 = 624, and 'ab' goes on from there to 624
  // * 31 + 98 = 19442.
  it.each([
    ['', 17],
    ['a', 624],
    ['ab', (624 * 31 + 98) % 2 ** 31],
  ])('%j gives %d', (text, expected) => {
    expect(seedToInt(text)).toBe(expected);
  });

  it('stays below 2^31 for long texts', () => {
    const value = seedToInt('x'.repeat(500));
    expect(value).toBeGreaterThanOrEqual(0);
    expect(value).toBeLessThan(2 ** 31);
  });
});

describe('round timeline', () => {
  // The two numbers in each row are the clock times of reveal and settlement for a losing result.
  const worlds = [
    ['roulette', 'american-roulette', (a: GameWorldArguments) => new RouletteWorld(a), 4.15, 4.4],
    ['coin', 'heads-and-tails', (a: GameWorldArguments) => new CoinWorld(a), 2.05, 2.8],
    ['dollar', 'simple-dollar', (a: GameWorldArguments) => new DollarWorld(a), 2.7, 3.4],
    ['losing temple slot', 'cleopatra', (a: GameWorldArguments) => new SlotWorld(a, 'temple'), 3.34, 3.52],
    ['base (mines, crash)', 'mines', (a: GameWorldArguments) => new GameWorld(a), 0, 2.8],
  ] as const;

  it.each(worlds)(
    '%s: a late result resumes at 0.9 s and reveals, then settles, once each',
    (_n, slug, build, reveal, settle) => {
      const h = worldHarness(slug, build);
      h.world.beginRound();
      h.advance(3);
      // Three seconds is past some of the reveal times, yet nothing is published while no result
      // is there.
      expect(h.events).toEqual([]);
      h.world.resolveRound(roundResponse({}), { roundId: 'round-7', presentationSeed: 's' });
      // The clock stood at 3 and is pulled back to min(3, 0.9).
      expect(h.world.presentationClock).toBeCloseTo(0.9, 9);
      h.advance(6);
      // The exact list also proves that neither event repeats in the frames after settlement.
      expect(h.events.map((e) => e.event)).toEqual([
        { roundId: 'round-7', kind: 'resultRevealStarted' },
        { roundId: 'round-7', kind: 'roundSettled' },
      ]);
      // The base reveals on the first frame after the result (clock 0.91 with 10 ms frames).
      expect(h.events[0]!.at).toBeCloseTo(Math.max(reveal, 0.91), 1);
      expect(h.events[0]!.at).toBeGreaterThanOrEqual(reveal);
      expect(h.events[1]!.at).toBeGreaterThanOrEqual(settle);
      // Settlement falls on the first frame at or past its time, so it may be late by one 10 ms
      // frame plus rounding.
      expect(h.events[1]!.at).toBeLessThan(settle + 0.011);
      expect(h.world.isRunning).toBe(false);
      expect(h.world.isSettled).toBe(true);
    },
  );

  // From the resume point at 0.9, the reveal at 4.15 is 3.25 s away, and settlement at 4.4 follows
  // 0.25 s later.
  it('roulette: result at 3 s reveals 3.25 s later and settles 0.25 s after that', () => {
    const h = worldHarness('american-roulette', (a) => new RouletteWorld(a));
    h.world.beginRound();
    h.advance(3);
    h.world.resolveRound(roundResponse({ resultPocket: '5' }), { roundId: 'r' });
    let elapsed = 0;
    const at: number[] = [];
    // Time is counted here rather than read from the world, whose clock jumped back; the 10 s
    // limit ends the loop if an event never comes.
    while (at.length < 2 && elapsed < 10) {
      h.world.update(0.01);
      elapsed += 0.01;
      if (h.events.length > at.length) at.push(elapsed);
    }
    expect(at[0]).toBeCloseTo(3.25, 1);
    expect(at[1]! - at[0]!).toBeCloseTo(0.25, 1);
  });

  it('an early result leaves the clock where it is', () => {
    const h = worldHarness('american-roulette', (a) => new RouletteWorld(a));
    h.world.beginRound();
    h.advance(0.2);
    h.world.resolveRound(roundResponse({}), { roundId: 'r' });
    // The clock is only ever pulled back, never forward: min(0.2, 0.9) stays 0.2.
    expect(h.world.presentationClock).toBeCloseTo(0.2, 9);
  });

  it('a result without round id is presented but publishes nothing', () => {
    const h = baseHarness();
    h.world.beginRound();
    h.world.resolveRound(roundResponse({}, '12.5'));
    h.advance(4);
    // The reveal and settled flags advance without a round id; only the publishing depends on it.
    expect(h.world.isRevealed).toBe(true);
    expect(h.world.isSettled).toBe(true);
    expect(h.events).toEqual([]);
  });

  it('a result given to a world that never began is held at 0.9 s but not presented', () => {
    const h = baseHarness();
    h.world.resolveRound(roundResponse({}), { roundId: 'r' });
    // An unused world's clock starts at 99, so the minimum is exactly 0.9. It then stays there,
    // because `update` returns before the timeline when no round is running.
    expect(h.world.presentationClock).toBe(0.9);
    h.advance(5);
    expect(h.world.isRevealed).toBe(false);
    expect(h.events).toEqual([]);
  });

  it('cancelRound returns to idle without events; a new round reveals again', () => {
    const h = baseHarness();
    h.world.beginRound();
    h.world.resolveRound(roundResponse({}), { roundId: 'a' });
    // Cancelled before any frame has run, so round 'a' never reaches its reveal.
    h.world.cancelRound();
    h.advance(4);
    expect(h.events).toEqual([]);
    expect(h.world.isRunning).toBe(false);
    expect(h.world.currentResult).toBeNull();
    h.world.beginRound();
    h.world.resolveRound(roundResponse({}), { roundId: 'b' });
    h.advance(4);
    // One reveal and one settlement, both under the new id, with nothing left over from 'a'.
    expect(h.events.map((e) => e.event.roundId)).toEqual(['b', 'b']);
  });

  it('clearPresentedResult keeps the round running and the clock', () => {
    const h = baseHarness();
    h.world.beginRound();
    h.advance(0.5);
    h.world.resolveRound(roundResponse({}), { roundId: 'a' });
    h.world.clearPresentedResult();
    // Only the result, its id and the reveal flags are dropped; the round goes on and can take
    // another result.
    expect(h.world.isRunning).toBe(true);
    expect(h.world.presentationClock).toBeCloseTo(0.5, 9);
    expect(h.world.currentRoundId).toBeNull();
  });

  it('the seed follows the presentation seed, else the result document', () => {
    const h = baseHarness();
    h.world.resolveRound(roundResponse({}), { presentationSeed: 'a' });
    expect(h.world.currentSeed).toBe(624);
    // Without a presentation seed the document's stable JSON is hashed, so the same data with its
    // keys in another order must give the same seed.
    const doc = roundResponse({ b: 1, a: 2 });
    h.world.resolveRound(doc);
    const first = h.world.currentSeed;
    h.world.resolveRound(roundResponse({ a: 2, b: 1 }));
    expect(h.world.currentSeed).toBe(first);
  });
});

describe('cues', () => {
  it('a once-key sounds once per round', () => {
    const h = baseHarness();
    h.world.beginRound();
    h.world.emitOnce('k');
    h.world.emitOnce('k');
    expect(h.cues).toHaveLength(1);
    // A new round empties the set of used keys, which lets 'k' sound again.
    h.world.beginRound();
    h.world.emitOnce('k');
    expect(h.cues).toHaveLength(2);
  });

  it.each([
    ['cleopatra', (a: GameWorldArguments) => new SlotWorld(a, 'temple'), ['slot-reels']],
    [
      'american-roulette',
      (a: GameWorldArguments) => new RouletteWorld(a),
      ['roulette-wheel', 'roulette-rattle'],
    ],
    ['heads-and-tails', (a: GameWorldArguments) => new CoinWorld(a), ['coin-spin']],
    ['simple-dollar', (a: GameWorldArguments) => new DollarWorld(a), ['dollar-paper']],
    ['mines', (a: GameWorldArguments) => new GameWorld(a), []],
  ] as const)('cancelRound on %s stops its loops', (slug, build, loops) => {
    const h = worldHarness(slug, build);
    h.world.beginRound();
    // Drops the opening sounds of `beginRound`, so that only the cues sent by the cancel are
    // compared.
    h.cues.length = 0;
    h.world.cancelRound();
    // The order counts too: loops are stopped in the order the stage lists them, and a stage
    // without loops sends nothing.
    expect(h.cues.map((c) => c.cue)).toEqual(
      loops.map((loopId) => ({ action: 'stopLoop', loopId, delay: 0 })),
    );
  });
});

describe('win and particles', () => {
  // A null amount falls through to the next field, so the fourth row reads 4. Amounts may be
  // numbers or numeric strings, while an array, or "data" that is no object, reads as 0.
  it.each([
    [{ data: { settledWinAmount: '12.5', winAmount: '3' } }, 12.5],
    [{ data: { winAmount: 3 } }, 3],
    [{ data: { settledWinAmount: '' } }, 0],
    [{ data: { settledWinAmount: null, winAmount: '4' } }, 4],
    [
      { data: { settledWinAmount: null, winAmount: null, spinResult: { totalWin: null, winAmount: '2.5' } } },
      2.5,
    ],
    [{ data: { settledWinAmount: null, winAmount: null } }, 0],
    // The world reads the win as the round does: a "totalWin" of "data" comes before the spin result's.
    [{ data: { totalWin: '9', spinResult: { totalWin: '2' } } }, 9],
    [{ data: { spinResult: { totalWin: ['5'] } } }, 0],
    [{ data: { spinResult: { winAmount: '1.5' } } }, 1.5],
    [{ data: { spinResult: [] } }, 0],
    [{ data: 'nope' }, 0],
    [{}, 0],
  ])('_readWin of %j is %d', (result, win) => {
    const h = baseHarness();
    // No round has to be running, as the win is decoded when the result is handed over.
    h.world.resolveRound(result);
    expect(h.world.readWin()).toBe(win);
  });

  it('a win bursts 28 sparks that are gone within 1.2 s; a loss bursts none', () => {
    const win = baseHarness();
    win.world.beginRound();
    win.world.resolveRound(roundResponse({}, '12.5'), { roundId: 'r' });
    // A single frame is enough, because the base reveals at clock 0. Particles advance before the
    // reveal in `update`, so the new sparks have not aged yet.
    win.world.update(0.01);
    expect(win.world.particleCount).toBe(28);
    win.advance(1.21);
    expect(win.world.particleCount).toBe(0);

    const loss = baseHarness();
    loss.world.beginRound();
    loss.world.resolveRound(roundResponse({}, '0'), { roundId: 'r' });
    loss.world.update(0.01);
    // Makes sure that the missing sparks come from the loss and not from a round that was never
    // revealed.
    expect(loss.world.isRevealed).toBe(true);
    expect(loss.world.particleCount).toBe(0);
  });
});

describe('outcome banner', () => {
  // Fixed labels let the tests find the banner text without depending on a stage's own wording.
  class LabelWorld extends GameWorld {
    override outcomeLabel(won: boolean): string {
      return won ? 'WON' : 'LOST';
    }
  }

  /** A round revealed on its first frame, then drawn `age` seconds after the reveal. */
  function bannerAt(win: string, age: number, width = 844) {
    const h = worldHarness('heads-and-tails', (a) => new LabelWorld(a));
    // The height sets the font size: 390 * 0.18 = 70.2, under the cap of 82.
    h.world.size = { width, height: 390 };
    h.world.beginRound();
    h.world.resolveRound(roundResponse({}, win), { roundId: 'r' });
    // This frame reveals the outcome, so the banner's age counts from here.
    h.world.update(0.01);
    expect(h.world.isRevealed).toBe(true);
    if (age > 0) h.advance(age, 0.005);
    const canvas = recordingCanvas();
    h.world.render(canvas.context);
    return { title: h.world.title, canvas };
  }

  it('a loss shows the label in the loss red, with no amount line', () => {
    const { title, canvas } = bannerAt('0', 0.5);
    // The label is drawn in four passes, listed back to front: dark shadow, accent, outcome
    // colour, then white on top. At 0.5 s the banner is fully opaque, so the colours carry no
    // extra fade.
    expect(canvas.texts('LOST').map((c) => [c.fillStyle, c.args[1], c.args[2]])).toEqual([
      [css(faded(0xff000000, 0.8)), 8, 10],
      [css(faded(title.accentColor, 0.82)), -5, 2],
      [css(0xffff3f68), 4, -2],
      [css(0xffffffff), 0, 0],
    ]);
    expect(canvas.named('fillText').filter((c) => String(c.args[0]).startsWith('+'))).toEqual([]);
  });

  it('a win of 12.5 shows the label in the secondary colour and +12.5 CR below it', () => {
    const { title, canvas } = bannerAt('12.5', 0.5);
    // The third pass carries the outcome colour, which is red for a loss.
    expect(canvas.texts('WON')[2]!.fillStyle).toBe(css(title.secondaryColor));
    const fontSize = Math.min(82, 390 * 0.18);
    expect(canvas.texts('+12.5 CR').map((c) => [c.fillStyle, c.args[2]])).toEqual([
      [css(faded(0xff000000, 0.8)), 0.78 * fontSize],
      [css(title.secondaryColor), 0.72 * fontSize],
      [css(0xffffffff), 0.69 * fontSize],
    ]);
    // Font sizes are rounded to quarter pixels: 70.2 * 0.52 = 36.504 becomes 36.5.
    expect(canvas.texts('+12.5 CR')[0]!.font).toBe(
      `900 ${Math.round(fontSize * 0.52 * 4) / 4}px Rajdhani, sans-serif`,
    );
  });

  // The banner fades in over 0.18 s, holds until 1.08 s and fades out by 1.3 s, so 0.09 and 1.19
  // are the halfway points.
  it.each([
    [0.09, 0.5],
    [0.18, 1],
    [1.08, 1],
    [1.19, 0.5],
  ])('%d s after the reveal the banner is at opacity %d', (age, opacity) => {
    const { canvas } = bannerAt('0', age);
    // The white top pass has no transparency of its own, so its alpha is the banner's opacity.
    expect(alphaOfCss(canvas.texts('LOST')[3]!.fillStyle)).toBeCloseTo(opacity, 1);
  });

  it('shrinks a label wider than 90% of the canvas to fit', () => {
    // The recording canvas measures half the font size per character: "LOST" at 70.2 px is 140.4 wide.
    const { canvas } = bannerAt('0', 0.5, 100);
    // On a canvas 100 wide the limit is 90, so the size shrinks to 70.2 * 90 / 140.4 = 45.
    const size = Math.round(((70.2 * 90) / 140.4) * 4) / 4;
    expect(canvas.texts('LOST')[3]!.font).toBe(`900 ${size}px Rajdhani, sans-serif`);
  });

  it('is gone 1.3 s after the reveal', () => {
    // A little past 1.3 s, so that rounding in the 5 ms steps cannot leave a last faint frame.
    expect(bannerAt('0', 1.32).canvas.texts('LOST')).toEqual([]);
  });
});
