/*
 * Tests the daily wheel's cooldown, reward list, message and spin document. The engine receives
 * the time as an argument, so one fixed instant serves as the clock and the results do not depend
 * on when the tests run.
 */
import { describe, expect, it } from 'vitest';
import { dailyWheel } from './dailyWheel';
import { seededRng } from './rng';

const day = 24 * 60 * 60 * 1000;
const now = Date.UTC(2030, 0, 2, 3, 4, 5);

describe('daily wheel', () => {
  it('is available without a previous spin and for a day after one', () => {
    expect(dailyWheel.configDocument(null, now).cooldown).toEqual({
      canPlay: true,
      nextAvailableAt: null,
      cooldownMs: day,
    });
    expect(dailyWheel.configDocument(now - 1000, now).cooldown).toMatchObject({
      canPlay: false,
      nextAvailableAt: new Date(now - 1000 + day).toISOString(),
    });
    // Exactly one day later the wheel is free again: the limit itself no longer counts as waiting.
    expect(dailyWheel.nextAvailableAtMs(now - day, now)).toBeNull();
  });

  it('lists rewards as decimal texts with whole positive weights', () => {
    const rewards = dailyWheel.configDocument(null, now).rewards as { reward: string; weight: number }[];
    expect(rewards.length).toBeGreaterThan(1);
    for (const { reward, weight } of rewards) {
      expect(reward).toMatch(/^\d+\.\d{2}$/);
      expect(Number.isInteger(weight) && weight > 0).toBe(true);
    }
  });

  it('says when it is available in a form the client reads', () => {
    const message = dailyWheel.cooldownMessage(now);
    const match = /available at (\S+)/.exec(message);
    // The captured word includes the full stop that ends the sentence, which has to go before the
    // date can be parsed.
    expect(new Date(match![1].replace(/\.$/, '')).getTime()).toBe(now);
  });

  it('settles a spin on a segment and starts the cooldown', () => {
    const counts = new Array(dailyWheel.segments.length).fill(0);
    const rng = seededRng(4);
    for (let i = 0; i < 20000; i++) counts[dailyWheel.spin(rng).rewardSegmentIndex]++;
    // The segment weights add up to 100, so weight / 100 is the expected share. One digit of
    // closeness allows a difference below 0.05.
    dailyWheel.segments.forEach((segment, index) =>
      expect(counts[index] / 20000).toBeCloseTo(segment.weight / 100, 1),
    );
    const spin = { rewardSegmentIndex: 4, rewardCents: 1500 };
    // The same 1500 cents appear as "15" inside spinResult and as "15.00" outside it.
    expect(dailyWheel.spinDocument(spin, now)).toEqual({
      spinResult: { rewardSegmentIndex: 4, reward: '15', segmentCount: 8 },
      reward: '15.00',
      settledWinAmount: '15.00',
      cooldown: { canPlay: false, nextAvailableAt: new Date(now + day).toISOString(), cooldownMs: day },
    });
  });
});
