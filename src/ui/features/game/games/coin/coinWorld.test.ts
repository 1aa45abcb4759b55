/*
 * Drives the coin world through a test harness: a round begins, the clock is run to chosen times,
 * and the pose or the recorded cues are checked. The cases cover which face lands, the flight
 * before a result is known, and a result that comes after the coin is already down.
 */
import { decodeRoundResult } from '../../../../../data/api/gameResults/gameResultReaders';
import { describe, expect, it } from 'vitest';
import { isPlayOf, isStopOf, roundResponse, worldHarness } from '../../scene/worldTestKit';
import { coinWorld } from './coinWorld';

const size = { width: 844, height: 390 };
const coin = () => worldHarness('heads-and-tails', coinWorld);

describe('coin', () => {
  // The seed text "seed" gives tails by itself, as the "edge" row shows, so the "heads" row proves
  // that a valid choice outranks the seed.
  it.each([
    [{ resultChoice: 'tails' }, 'seed', 'tails'],
    [{ resultChoice: 'TAILS' }, 'seed', 'tails'],
    [{ resultChoice: 'heads' }, 'seed', 'heads'],
    [{ resultChoice: 'edge' }, 'seed', 'tails'],
    [{}, '', 'tails'], // seed 17: odd
    [{}, 'a', 'heads'], // seed 624: even
    [{ resultChoice: 1 }, '', 'tails'],
  ])('%j with seed text %j lands on %s', (spin, seedText, face) => {
    const h = coin();
    h.scene.beginRound();
    h.scene.resolveRound(decodeRoundResult('coin', roundResponse(spin)), { presentationSeed: seedText });
    expect(h.world.landedFace).toBe(face);
    h.runTo(1.8);
    expect(h.world.pose(size).sprite).toBe(face === 'heads' ? 0 : 1);
  });

  it('tosses without waiting for the result and lands at 1.75 s', () => {
    const h = coin();
    h.scene.beginRound();
    h.runTo(1.7);
    expect(h.world.pose(size).landed).toBe(0);
    expect(h.world.pose(size).height).toBeGreaterThan(0);
    h.runTo(1.8);
    expect(h.world.pose(size).landed).toBeCloseTo(0.05, 6);
    expect(h.world.pose(size).boxHeight).toBeCloseTo(0.9 * h.world.pose(size).size, 9);
  });

  it('in flight shows the edge, a squeezed face or the flip by the spin', () => {
    const h = coin();
    h.scene.beginRound();
    const seen = new Set<number>();
    // Stopping before 1.75 s matters: a landed coin shows a face too, which could hide a flight
    // that never turned one up.
    for (let t = 0; t < 1.74; t += 0.01) {
      h.scene.update(0.01);
      const pose = h.world.pose(size);
      seen.add(pose.sprite);
      if (pose.sprite <= 1) expect(pose.squeeze).toBeGreaterThanOrEqual(0.34);
      else expect(pose.squeeze).toBe(1);
    }
    expect([...seen].sort()).toEqual([0, 1, 2, 3]);
  });

  it('pulls back a late result to 0.9 s and sends its cues once', () => {
    const h = coin();
    h.scene.beginRound();
    // At 2.2 s the wobble and impact times have passed, but without a result the reveal cue is
    // still held back.
    h.runTo(2.2);
    h.scene.resolveRound(decodeRoundResult('coin', roundResponse({ resultChoice: 'heads' }, '1.95')), {
      roundId: 'r',
    });
    expect(h.world.pose(size).landed).toBe(0);
    h.runTo(5);
    // The clock crosses 1.42 s and 1.75 s a second time after the pull-back, yet these cues must
    // not repeat.
    expect(h.cueTimes(isPlayOf('sfx_coin_edge_wobble.ogg'))).toHaveLength(1);
    expect(h.cueTimes(isStopOf('coin-spin'))).toHaveLength(1);
    expect(h.cueTimes(isPlayOf('sfx_coin_table_impact.ogg'))).toHaveLength(1);
    const reveal = h.cueTimes(isPlayOf('sfx_coin_reveal.ogg'));
    expect(reveal).toHaveLength(1);
    // The expected time is on the pulled-back clock; counted as time elapsed it would be about 2.2
    // + (2.05 - 0.9) = 3.35 s.
    expect(reveal[0]).toBeCloseTo(2.05, 1);
    expect(h.scene.outcomeLabel(true)).toBe('CALLED IT!');
    expect(h.scene.outcomeLabel(false)).toBe('WRONG SIDE!');
  });

  it('an idle coin lies landed', () => {
    expect(coin().world.pose(size).u).toBe(2.65);
  });
});
