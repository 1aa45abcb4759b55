/*
 * Runs the keno world through simulated rounds and checks what a player would hear, see and be
 * told. Most tests build a harness, begin a round, resolve it with a decoded response and run the
 * clock on, then look at the recorded cues and events, the cell states or the canvas calls. The
 * order matters: a result is given only after beginRound, and the cells show balls only as far as
 * the clock has come.
 */
import { decodeRoundResult } from '../../../../../data/api/gameResults/gameResultReaders';
import { describe, expect, it } from 'vitest';
import { FormatException } from '../../../../../core/errors';
import { catalogueTitle } from '../../../../../domain/models/arcadeTitle';
import { isPlayOf, recordingCanvas, roundResponse, worldHarness } from '../../scene/worldTestKit';
import { kenoWorld } from './kenoWorld';

/**
 * Holds no drawCount: the number of balls in a round comes from the drawn list of its result.
 */
const configuration = {
  rules: { boardSize: 80, minSpotCount: 1, maxSpotCount: 10, defaultQuickPickCount: 5 },
};
/**
 * Builds a new world on each call, so marks and sounded balls do not leak from one test into the
 * next.
 */
const keno = () => worldHarness('superball-keno', (a) => kenoWorld({ ...a, configuration }));

/**
 * Against the marks 12, 17 and 33 this draw gives two hits, and its last ball, 80, is the
 * superball and not on the ticket.
 */
const twenty = [5, 12, 17, 23, 31, 36, 40, 44, 48, 52, 55, 59, 61, 63, 66, 70, 72, 75, 78, 80];
/**
 * Builds the game's part of a response; members in extra replace the defaults, and an undefined
 * one blanks its default.
 */
const draw = (extra: Record<string, unknown> = {}) => ({
  selectedNumbers: [12, 17, 33],
  drawnNumbers: twenty,
  hitNumbers: [12, 17],
  superballNumber: 80,
  isSuperballHit: false,
  ...extra,
});

describe('keno world', () => {
  it('drops the twenty balls evenly from 1 s to 4.25 s and sounds the end before the reveal', () => {
    const h = keno();
    h.scene.beginRound();
    h.scene.resolveRound(decodeRoundResult('keno', roundResponse(draw())), { roundId: 'r' });
    h.runTo(5);
    const draws = h.cueTimes(isPlayOf('sfx_keno_ball_draw.ogg'));
    // The first ball lands at 1.1625 s and the twentieth at 1 + 3.25 = 4.25 s.
    expect(draws).toHaveLength(20);
    // Ball k lands at 1 + 0.1625 k s; each is sounded on the first 10 ms frame after it.
    draws.forEach((at, i) => expect(at).toBeCloseTo(1 + 0.1625 * (i + 1), 1));
    // Only 12 and 17 sound a match; 80 takes the special ball cue instead.
    expect(h.cueTimes(isPlayOf('sfx_keno_number_match.ogg'))).toHaveLength(2);
    const complete = h.cueTimes(isPlayOf('sfx_keno_draw_complete.ogg'));
    expect(complete).toHaveLength(1);
    // The last ball lands at 4.25 s, which leaves the closing sound just ahead of the reveal at
    // 4.3 s.
    expect(complete[0]!).toBeLessThan(4.3);
    const revealed = h.events.find((e) => e.event.kind === 'resultRevealStarted')!;
    expect(revealed.at).toBeCloseTo(4.3, 1);
    expect(h.events.find((e) => e.event.kind === 'roundSettled')!.at).toBeCloseTo(4.6, 1);
  });

  it('does not sound balls again when a late result pulls the clock back', () => {
    const h = keno();
    h.scene.beginRound();
    h.scene.resolveRound(decodeRoundResult('keno', roundResponse(draw())));
    h.runTo(2);
    const before = h.cueTimes(isPlayOf('sfx_keno_ball_draw.ogg')).length;
    // At 2 s the draw is 1 / 3.25 of the way through, and 20 * 0.3077 = 6.15 is floored to 6
    // balls.
    expect(before).toBe(6);
    // A result cannot arrive twice, but the clock can be behind the draw: drive it back by hand.
    (h.world as unknown as { clock: number }).clock = 0.9;
    h.runTo(5);
    expect(h.cueTimes(isPlayOf('sfx_keno_ball_draw.ogg'))).toHaveLength(20);
  });

  it('a superball off the ticket lights its sprite, sounds special, and no match', () => {
    const h = keno();
    h.scene.beginRound();
    h.scene.resolveRound(
      decodeRoundResult(
        'keno',
        roundResponse(draw({ drawnNumbers: [9], hitNumbers: [], superballNumber: 9 }), '0'),
      ),
    );
    h.runTo(5);
    expect(h.cueTimes(isPlayOf('sfx_keno_special_ball.ogg'))).toHaveLength(1);
    expect(h.cueTimes(isPlayOf('sfx_keno_number_match.ogg'))).toHaveLength(0);
    // The sprite check uses a second world, because it needs images to draw from.
    const canvas = recordingCanvas();
    // The order has to match the sprite indices of the world: blue 0, green 1, superball 2.
    const images = ['blue', 'green', 'super'].map((id) => ({ id, width: 64, height: 64 }));
    const drawn = worldHarness('superball-keno', (a) => kenoWorld({ ...a, configuration }), images as never);
    drawn.scene.beginRound();
    drawn.scene.resolveRound(
      decodeRoundResult(
        'keno',
        roundResponse(draw({ drawnNumbers: [9], hitNumbers: [], superballNumber: 9 })),
      ),
    );
    // Clears the recorder after running on, so that the ids returned belong to one rendered frame.
    const spritesAt = (time: number) => {
      drawn.runTo(time);
      canvas.clear();
      drawn.scene.render(canvas.context);
      return canvas.named('drawImage').map((c) => (c.args[0] as { id: string }).id);
    };
    // Marks wear no ball (a ball over the mark's colour muddies it); the superball waits above the
    // board, then lands in 9.
    expect(spritesAt(0.5)).toEqual(['super']);
    expect(spritesAt(5)).toEqual(['super']);
    // The result has isSuperballHit false, so even a win gets the plain label.
    expect(h.scene.outcomeLabel(false)).toBe('NO PRIZE');
    expect(h.scene.outcomeLabel(true)).toBe('PRIZE!');
  });

  it('shows a refused mark on its tile for a moment, then rests', () => {
    const h = keno();
    h.scene.resize({ width: 844, height: 390 });
    h.world.refuseMark(7);
    // The refusal shows for 0.45 s and counts as the world's own motion, which keeps the scene
    // from resting; the 0.5 s step below outlasts it.
    expect(h.world.refusedNumber).toBe(7);
    expect(h.scene.isIdle).toBe(false);
    h.advance(0.5);
    expect(h.world.refusedNumber).toBeNull();
    expect(h.scene.isIdle).toBe(true);
    // Board numbers start at 1, so refuseMark returns before it stores a 0.
    h.world.refuseMark(0);
    expect(h.world.refusedNumber).toBeNull();
  });

  it('labels a winning superball hit', () => {
    const h = keno();
    h.scene.beginRound();
    // The label follows the flag in the result, not a comparison of the superball with the marks.
    h.scene.resolveRound(decodeRoundResult('keno', roundResponse(draw({ isSuperballHit: true }), '4')));
    expect(h.scene.outcomeLabel(true)).toBe('SUPERBALL WIN!');
    expect(h.scene.outcomeLabel(false)).toBe('NO PRIZE');
  });

  it('draws only what is valid of a malformed draw and never throws', () => {
    const h = keno();
    h.scene.beginRound();
    h.scene.resolveRound(
      decodeRoundResult(
        'keno',
        roundResponse(
          draw({ drawnNumbers: [0, 3, 'x', 3, 81, 7.9, null, -2], hitNumbers: 'none', superballNumber: '7' }),
        ),
      ),
    );
    h.runTo(5);
    // Two balls remain: 3, counted once, and 7, cut down from 7.9. The values 0, 81 and -2 lie off
    // the board.
    expect(h.cueTimes(isPlayOf('sfx_keno_ball_draw.ogg'))).toHaveLength(2);
    expect(h.world.cellState(3)).toEqual({ drawn: true, hit: false, selected: false });
    expect(h.world.cellState(7).drawn).toBe(true);
    expect(h.world.cellState(81)).toEqual({ drawn: false, hit: false, selected: false });
    expect(h.world.sceneLabel).toContain('Drawn: 3, 7. Hits: none.');
    expect(() => h.scene.render(recordingCanvas().context)).not.toThrow();
  });

  it('draws the current marks when the result does not name them', () => {
    const h = keno();
    h.world.setSelections(new Set([4, 12]));
    h.scene.beginRound();
    // Without selected numbers the outcome holds null, and the cells fall back to the marks set on
    // the world.
    h.scene.resolveRound(decodeRoundResult('keno', roundResponse(draw({ selectedNumbers: undefined }))));
    h.runTo(5);
    expect(h.world.cellState(4)).toEqual({ drawn: false, hit: false, selected: true });
    expect(h.world.cellState(12)).toEqual({ drawn: true, hit: true, selected: true });
    // 17 is lit because the result lists it as a hit, although it is not among the current marks.
    expect(h.world.cellState(17)).toEqual({ drawn: true, hit: true, selected: false });
  });

  it('clears the last draw when a mark changes between rounds, not when the same marks come again', () => {
    const h = keno();
    h.world.setSelections(new Set([12, 17]));
    h.scene.beginRound();
    h.scene.resolveRound(decodeRoundResult('keno', roundResponse(draw())));
    h.runTo(5);
    // Marks are compared as sets, so another order is no change. Next, 18 replaces 12's partner
    // 17: the size stays 2, but the new member counts as a change.
    h.world.setSelections(new Set([17, 12]));
    expect(h.scene.round.result).not.toBeNull();
    h.world.setSelections(new Set([12, 18]));
    expect(h.scene.round.result).toBeNull();
    expect(h.world.cellState(17)).toEqual({ drawn: false, hit: false, selected: false });
  });

  it('keeps the draw when the marks change during a round', () => {
    const h = keno();
    h.scene.beginRound();
    h.scene.resolveRound(decodeRoundResult('keno', roundResponse(draw())));
    // The round lasts 4.6 s, so at 2 s it is still running and setSelections leaves the result
    // alone.
    h.runTo(2);
    h.world.setSelections(new Set([1]));
    expect(h.scene.round.result).not.toBeNull();
  });

  it.each([
    [null, 'Keno configuration is missing rules.'],
    [{ rules: { boardSize: 80 } }, 'Game configuration is missing minSpotCount.'],
  ])('refuses to be built from %j', (bad, message) => {
    const args = {
      title: catalogueTitle('superball-keno')!,
      images: [],
      configuration: bad,
      onAudioCue: () => {},
      onPresentationEvent: () => {},
    };
    // kenoWorld parses the configuration before it builds the stage, so the call itself throws.
    // The second case has a boardSize, and the error names minSpotCount.
    expect(() => kenoWorld(args)).toThrow(new FormatException(message));
  });
});
