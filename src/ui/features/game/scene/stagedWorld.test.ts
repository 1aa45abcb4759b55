/*
 * Checks how a staged world plays a round over time: when the outcome is revealed and settled,
 * which events and cues go out, how the win is read and what the banner draws. A harness builds a
 * world for a catalogue slug, and the tests drive its scene by hand through beginning, resolving
 * and stepping frames, then read the recorded events, the cues or the round state. Banner tests go
 * one step further and render a single frame onto a recording canvas, whose calls hold the text,
 * colour, offset and font. Results pass through the real decoder, so reading and staging are
 * exercised together.
 */
import { decodeRoundResult } from '../../../../data/api/gameResults/gameResultReaders';
import { describe, expect, it } from 'vitest';
import { catalogueTitle } from '../../../../domain/models/arcadeTitle';
import { gameSounds, playCue } from '../../../../domain/models/gameAudio';
import type { GameWorldArguments } from './gameWorldArguments';
import { seedToInt } from './seededRandom';
import { type StagedWorld, stagedWorld } from './stagedWorld';
import { alphaOfCss, recordingCanvas, roundResponse, worldHarness } from './worldTestKit';
import { css, faded } from './worldColors';
import { baseStage } from './worldStage';
import { coinWorld } from '../games/coin/coinWorld';
import { dollarWorld } from '../games/dollar/dollarWorld';
import { rouletteWorld } from '../games/roulette/rouletteWorld';
import { slotWorld } from '../games/slots/slotWorld';

/** The plain world (as mines and crash use the stage): the base stage and a game that draws nothing. */
const plainWorld = (a: GameWorldArguments) => stagedWorld(a, baseStage, () => ({ renderGame() {} }));
/**
 * On the base stage the outcome is due at 0 s and settlement at 2.8 s, so the first frame after a
 * result reveals it and an advance of 4 s covers a whole round.
 */
const baseHarness = () => worldHarness('mines', plainWorld);

describe('seedToInt', () => {
  it.each([
    ['', 17],
    ['a', 624],
    ['ab', (624 * 31 + 98) % 2 ** 31],
  ])('%j gives %d', (text, expected) => {
    // For "a" the loop runs once: 17 × 31 + 97 = 624. The "ab" row continues from that value,
    // which shows that the order of the characters matters.
    expect(seedToInt(text)).toBe(expected);
  });

  // Before the modulo a step can reach about 31 × 2^31, still far below 2^53, so the arithmetic
  // stays exact however long the text is.
  it('stays below 2^31 for long texts', () => {
    const value = seedToInt('x'.repeat(500));
    expect(value).toBeGreaterThanOrEqual(0);
    expect(value).toBeLessThan(2 ** 31);
  });
});

// The two numbers of a row are the round clock, in seconds, at which that world reveals and
// settles.
describe('round timeline', () => {
  const worlds = [
    ['roulette', 'american-roulette', rouletteWorld, 4.15, 4.4],
    ['coin', 'heads-and-tails', coinWorld, 2.05, 2.8],
    ['dollar', 'simple-dollar', dollarWorld, 2.7, 3.4],
    ['losing temple slot', 'cleopatra', (a: GameWorldArguments) => slotWorld(a, 'temple'), 3.34, 3.52],
    ['base (mines, crash)', 'mines', plainWorld, 0, 2.8],
  ] as const;

  // The clock runs for 3 s without a result and nothing may be published, because update reveals
  // only once a result is there. Going back to 0.9 s then leaves the rest of the animation to
  // play; without it, a world due at 2.05 s would reveal at once.
  it.each(worlds)(
    '%s: a late result resumes at 0.9 s and reveals, then settles, once each',
    (_n, slug, build, reveal, settle) => {
      // The builders return worlds with different play types, so the cast brings them to the one
      // type the harness takes.
      const h = worldHarness(slug, build as (a: GameWorldArguments) => StagedWorld);
      h.scene.beginRound();
      h.advance(3);
      expect(h.events).toEqual([]);
      const result = decodeRoundResult(catalogueTitle(slug)!.worldKind, roundResponse({}));
      h.scene.resolveRound(result, { roundId: 'round-7', presentationSeed: 's' });
      expect(h.scene.round.clock).toBeCloseTo(0.9, 9);
      h.advance(6);
      // Comparing the whole list also catches a repeated event: 6 s of frames run well past the
      // settlement.
      expect(h.events.map((e) => e.event)).toEqual([
        { roundId: 'round-7', kind: 'resultRevealStarted' },
        { roundId: 'round-7', kind: 'roundSettled' },
      ]);
      // The base reveals on the first frame after the result (clock 0.91 with 10 ms frames).
      expect(h.events[0]!.at).toBeCloseTo(Math.max(reveal, 0.91), 1);
      expect(h.events[0]!.at).toBeGreaterThanOrEqual(reveal);
      expect(h.events[1]!.at).toBeGreaterThanOrEqual(settle);
      // Settlement falls on the first frame at or after its time, so it may be late by one 10 ms
      // frame; the extra millisecond absorbs rounding in the summed clock.
      expect(h.events[1]!.at).toBeLessThan(settle + 0.011);
      expect(h.scene.round.running).toBe(false);
      expect(h.scene.round.settled).toBe(true);
    },
  );

  // Measures time as a player sees it, not the round clock: from 0.9 s to the reveal at 4.15 s is
  // 3.25 s, and from there to 4.4 s is 0.25 s.
  it('roulette: result at 3 s reveals 3.25 s later and settles 0.25 s after that', () => {
    const h = worldHarness('american-roulette', rouletteWorld);
    h.scene.beginRound();
    h.advance(3);
    h.scene.resolveRound(decodeRoundResult('crash', roundResponse({ resultPocket: '5' })), { roundId: 'r' });
    let elapsed = 0;
    const at: number[] = [];
    while (at.length < 2 && elapsed < 10) {
      h.scene.update(0.01);
      elapsed += 0.01;
      if (h.events.length > at.length) at.push(elapsed);
    }
    expect(at[0]).toBeCloseTo(3.25, 1);
    expect(at[1]! - at[0]!).toBeCloseTo(0.25, 1);
  });

  // Only a clock already past 0.9 s is moved. At 0.2 s the opening is still playing, and a jump
  // would cut it short.
  it('an early result leaves the clock where it is', () => {
    const h = worldHarness('american-roulette', rouletteWorld);
    h.scene.beginRound();
    h.advance(0.2);
    h.scene.resolveRound(decodeRoundResult('crash', roundResponse({})), { roundId: 'r' });
    expect(h.scene.round.clock).toBeCloseTo(0.2, 9);
  });

  // The round still has to reach its end on screen; only the events depend on the id, since they
  // carry it.
  it('a result without round id is presented but publishes nothing', () => {
    const h = baseHarness();
    h.scene.beginRound();
    h.scene.resolveRound(decodeRoundResult('crash', roundResponse({}, '12.5')));
    h.advance(4);
    expect(h.scene.round.revealed).toBe(true);
    expect(h.scene.round.settled).toBe(true);
    expect(h.events).toEqual([]);
  });

  // update returns before ticking the round when it is not running, so 5 s of frames neither move
  // the clock nor reach the reveal check.
  it('a result given to a world that never began is held at 0.9 s but not presented', () => {
    const h = baseHarness();
    h.scene.resolveRound(decodeRoundResult('crash', roundResponse({})), { roundId: 'r' });
    expect(h.scene.round.clock).toBe(0.9);
    h.advance(5);
    expect(h.scene.round.revealed).toBe(false);
    expect(h.events).toEqual([]);
  });

  // The second round uses another id, so an event left over from the cancelled one would show up
  // as "a" in the final list.
  it('cancelRound returns to idle without events; a new round reveals again', () => {
    const h = baseHarness();
    h.scene.beginRound();
    h.scene.resolveRound(decodeRoundResult('crash', roundResponse({})), { roundId: 'a' });
    h.scene.cancelRound();
    h.advance(4);
    expect(h.events).toEqual([]);
    expect(h.scene.round.running).toBe(false);
    expect(h.scene.round.result).toBeNull();
    h.scene.beginRound();
    h.scene.resolveRound(decodeRoundResult('crash', roundResponse({})), { roundId: 'b' });
    h.advance(4);
    expect(h.events.map((e) => e.event.roundId)).toEqual(['b', 'b']);
  });

  it('clearPresentedResult keeps the round running and the clock', () => {
    const h = baseHarness();
    h.scene.beginRound();
    h.advance(0.5);
    h.scene.resolveRound(decodeRoundResult('crash', roundResponse({})), { roundId: 'a' });
    h.scene.round.clearResult();
    expect(h.scene.round.running).toBe(true);
    expect(h.scene.round.clock).toBeCloseTo(0.5, 9);
    expect(h.scene.round.roundId).toBeNull();
  });

  // The text "a" hashes to 624, as in the seedToInt cases.
  it('the seed follows the presentation seed, else the result document', () => {
    const h = baseHarness();
    h.scene.resolveRound(decodeRoundResult('crash', roundResponse({})), { presentationSeed: 'a' });
    expect(h.scene.round.seed).toBe(624);
    // These two documents differ only in key order. They must give the same seed, or the same
    // result could animate differently when its fields arrive in another order.
    const doc = roundResponse({ b: 1, a: 2 });
    h.scene.resolveRound(decodeRoundResult('crash', doc));
    const first = h.scene.round.seed;
    h.scene.resolveRound(decodeRoundResult('crash', roundResponse({ a: 2, b: 1 })));
    expect(h.scene.round.seed).toBe(first);
  });
});

describe('cues', () => {
  // Beginning a round forgets the used keys, so the same key sounds again in the next one.
  it('a once-key sounds once per round', () => {
    const h = baseHarness();
    h.scene.beginRound();
    const tick = playCue(gameSounds.uiTick);
    h.scene.round.emitOnce('k', tick);
    h.scene.round.emitOnce('k', tick);
    expect(h.cues).toHaveLength(1);
    h.scene.beginRound();
    h.scene.round.emitOnce('k', tick);
    expect(h.cues).toHaveLength(2);
  });

  it.each([
    ['cleopatra', (a: GameWorldArguments) => slotWorld(a, 'temple'), ['slot-reels']],
    ['american-roulette', rouletteWorld, ['roulette-wheel', 'roulette-rattle']],
    ['heads-and-tails', coinWorld, ['coin-spin']],
    ['simple-dollar', dollarWorld, ['dollar-paper']],
    ['mines', plainWorld, []],
  ] as const)('cancelRound on %s stops its loops', (slug, build, loops) => {
    const h = worldHarness(slug, build as (a: GameWorldArguments) => StagedWorld);
    h.scene.beginRound();
    // Drops the cues of beginRound, so the comparison below sees just what cancelling emits. For
    // mines that must be nothing at all.
    h.cues.length = 0;
    h.scene.cancelRound();
    expect(h.cues.map((c) => c.cue)).toEqual(
      loops.map((loopId) => ({ action: 'stopLoop', loopId, delay: 0 })),
    );
  });
});

describe('win and particles', () => {
  // The first rows fix the precedence: settledWinAmount goes before winAmount (12.5, not 3), and a
  // null passes the search on, at last to the spin result's winAmount (2.5). Data of the wrong
  // shape counts as 0 instead of throwing.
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
  ])('the win of %j is %d', (result, win) => {
    // No round was begun here: the win is readable as soon as the result is resolved, before any
    // reveal.
    const h = baseHarness();
    h.scene.resolveRound(decodeRoundResult('crash', result));
    expect(h.scene.round.win).toBe(win);
  });

  it('a win bursts 28 sparks that are gone within 1.2 s; a loss bursts none', () => {
    const win = baseHarness();
    win.scene.beginRound();
    win.scene.resolveRound(decodeRoundResult('crash', roundResponse({}, '12.5')), { roundId: 'r' });
    win.scene.update(0.01);
    expect(win.scene.effects.particleCount).toBe(28);
    // In update the particles advance before the round reveals, so the burst begins to age on the
    // next frame. The wait is the 1.2 s lifetime plus one 10 ms frame.
    win.advance(1.21);
    expect(win.scene.effects.particleCount).toBe(0);

    const loss = baseHarness();
    loss.scene.beginRound();
    loss.scene.resolveRound(decodeRoundResult('crash', roundResponse({}, '0')), { roundId: 'r' });
    loss.scene.update(0.01);
    expect(loss.scene.round.revealed).toBe(true);
    expect(loss.scene.effects.particleCount).toBe(0);
  });
});

describe('outcome banner', () => {
  const labelWorld = (a: GameWorldArguments) =>
    stagedWorld(a, baseStage, () => ({
      // Draws nothing, so the text recorded on the canvas comes from the banner alone.
      renderGame() {},
      outcomeLabel: (won: boolean) => (won ? 'WON' : 'LOST'),
    }));

  /** A round revealed on its first frame, then drawn `age` seconds after the reveal. */
  function bannerAt(win: string, age: number, width = 844) {
    const h = worldHarness('heads-and-tails', labelWorld);
    h.scene.resize({ width, height: 390 });
    h.scene.beginRound();
    h.scene.resolveRound(decodeRoundResult('crash', roundResponse({}, win)), { roundId: 'r' });
    // The reveal comes after the effects' time has passed within this frame, so the banner starts
    // at age 0 and the advance below equals its age.
    h.scene.update(0.01);
    expect(h.scene.round.revealed).toBe(true);
    if (age > 0) h.advance(age, 0.005);
    const canvas = recordingCanvas();
    h.scene.render(canvas.context);
    return { title: h.scene.view.title, canvas };
  }

  it('a loss shows the label in the loss red, with no amount line', () => {
    const { title, canvas } = bannerAt('0', 0.5);
    // The label is painted four times from back to front: black shadow, accent, outcome colour,
    // then white on top without offset.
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
    // Index 2 is the outcome colour layer, the one that differs between a win and a loss.
    expect(canvas.texts('WON')[2]!.fillStyle).toBe(css(title.secondaryColor));
    const fontSize = Math.min(82, 390 * 0.18);
    expect(canvas.texts('+12.5 CR').map((c) => [c.fillStyle, c.args[2]])).toEqual([
      [css(faded(0xff000000, 0.8)), 0.78 * fontSize],
      [css(title.secondaryColor), 0.72 * fontSize],
      [css(0xffffffff), 0.69 * fontSize],
    ]);
    // The height of 390 gives a label of 70.2 px. The amount takes 0.52 of that, 36.504 px,
    // rounded to the quarter pixel: 36.5 px.
    expect(canvas.texts('+12.5 CR')[0]!.font).toBe(
      `900 ${Math.round(fontSize * 0.52 * 4) / 4}px Rajdhani, sans-serif`,
    );
  });

  // The ages sample the fade: halfway in at 0.09 s, full from 0.18 s to 1.08 s, and halfway out at
  // 1.19 s on the way to 1.3 s.
  it.each([
    [0.09, 0.5],
    [0.18, 1],
    [1.08, 1],
    [1.19, 0.5],
  ])('%d s after the reveal the banner is at opacity %d', (age, opacity) => {
    const { canvas } = bannerAt('0', age);
    // The white top layer has no transparency of its own, so its alpha is the banner's opacity.
    expect(alphaOfCss(canvas.texts('LOST')[3]!.fillStyle)).toBeCloseTo(opacity, 1);
  });

  it('shrinks a label wider than 90% of the canvas to fit', () => {
    // The recording canvas measures half the font size per character: "LOST" at 70.2 px is 140.4 wide.
    const { canvas } = bannerAt('0', 0.5, 100);
    // The limit is 90 px for a width of 100, so the size becomes 70.2 × 90 / 140.4 = 45 px.
    const size = Math.round(((70.2 * 90) / 140.4) * 4) / 4;
    expect(canvas.texts('LOST')[3]!.font).toBe(`900 ${size}px Rajdhani, sans-serif`);
  });

  it('is gone 1.3 s after the reveal', () => {
    expect(bannerAt('0', 1.32).canvas.texts('LOST')).toEqual([]);
  });
});
