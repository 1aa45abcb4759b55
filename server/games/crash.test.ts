/*
 * Exercises the crash engine as pure functions: the distribution of crash points, the multiplier
 * curve, payouts and the documents built for clients. Seeded generators and explicit elapsed times
 * take the place of chance and a clock, so a run gives the same result each time.
 */
import { describe, expect, it } from 'vitest';
import { crashEngine } from './crash';
import { seededRng } from './rng';

describe('crash engine', () => {
  it('draws crash points with P(point > x) = 0.97 / (x + 0.01)', () => {
    const rng = seededRng(3);
    const points = Array.from({ length: 100000 }, () => crashEngine.planRound(rng).crashPoint);
    expect(Math.min(...points)).toBe(1);
    expect(Math.max(...points)).toBeLessThanOrEqual(1000);
    for (const x of [1, 1.5, 2, 5]) {
      const share = points.filter((p) => p > x).length / points.length;
      // Two digits of closeness allow a difference below 0.005. For x = 2 the expected share is
      // 0.97 / 2.01, about 0.4826.
      expect(share).toBeCloseTo(0.97 / (x + 0.01), 2);
    }
    // Points are whole hundredths, but a product such as 1.15 * 100 comes out just below 115 in
    // floating point, hence the tolerance.
    expect(points.every((p) => Math.abs(Math.round(p * 100) - p * 100) < 1e-9)).toBe(true);
  });

  it('climbs from the starting multiplier along its curve', () => {
    expect(crashEngine.multiplierAt(0)).toBe(1);
    expect(crashEngine.multiplierAt(10000)).toBe(1.82);
    // The curve gives e^2.28, about 9.7767, so this value shows that it is cut down and not
    // rounded to 9.78.
    expect(crashEngine.multiplierAt(38000)).toBe(9.77);
    let previous = 0;
    for (let t = 0; t < 60000; t += crashEngine.tickIntervalMs) {
      // Neighbouring ticks may show the same value: at 100 ms the curve has only reached about
      // 1.006, still 1.00.
      expect(crashEngine.multiplierAt(t)).toBeGreaterThanOrEqual(previous);
      previous = crashEngine.multiplierAt(t);
    }
  });

  it('stays below the crash point until the crash instant and reaches it there', () => {
    const rng = seededRng(9);
    for (let i = 0; i < 2000; i++) {
      const plan = crashEngine.planRound(rng);
      expect(crashEngine.multiplierAt(plan.crashAtMs, plan)).toBe(plan.crashPoint);
      // A round that crashes at 0 ms has no earlier instant to test.
      if (plan.crashAtMs > 0) {
        expect(crashEngine.multiplierAt(plan.crashAtMs - 1, plan)).toBeLessThan(plan.crashPoint);
      }
    }
    // A draw of 0 gives 0.97, which is raised to 1, and the logarithm of 1 puts the crash at 0 ms.
    expect(crashEngine.planRound({ float: () => 0, int: () => 0 })).toEqual({ crashPoint: 1, crashAtMs: 0 });
  });

  it('pays a cash-out rounded down to the cent', () => {
    // 333 × 1.57 is 522.81, and the fraction of a cent is dropped.
    expect(crashEngine.cashOutPayout(333, 1.57)).toBe(522);
    expect(crashEngine.cashOutPayout(1000, 2.4)).toBe(2400);
  });

  it('builds the round object of a state message; the crash point only after the crash', () => {
    // The expected object has no crashPoint, so a value leaking into a running round fails the
    // comparison. Win amounts stay null, although the view holds a payout of 0.
    const running = crashEngine.roundDocument({
      phase: 'running',
      sessionId: 'c1',
      stakeCents: 250,
      elapsedMs: 1234.7,
      currentMultiplier: 1.07,
      cashOutMultiplier: null,
      payoutCents: 0,
      crashPoint: null,
    });
    expect(running).toEqual({
      phase: 'running',
      currentMultiplier: '1.07',
      elapsedMs: 1234,
      isPending: true,
      sessionId: 'c1',
      betAmount: '2.50',
      cashOutMultiplier: null,
      settledWinAmount: null,
      winAmount: null,
    });
    const cashed = crashEngine.roundDocument({
      phase: 'cashed_out',
      sessionId: 'c1',
      stakeCents: 250,
      elapsedMs: 5000,
      currentMultiplier: 1.5,
      cashOutMultiplier: 1.34,
      payoutCents: 335,
      crashPoint: 1.5,
    });
    expect(cashed).toMatchObject({
      isPending: false,
      cashOutMultiplier: '1.34',
      settledWinAmount: '3.35',
      crashPoint: '1.50',
    });
    expect(crashEngine.tickMessage(100.9, 1.01)).toEqual({
      type: 'tick',
      currentMultiplier: '1.01',
      elapsedMs: 100,
    });
  });
});
