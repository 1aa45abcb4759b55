/*
 * Drives the crash loop on fake time and checks the order and timing of its steps. The helper
 * builds a loop whose callbacks write to one shared log, with hooks to slow a tick or fail the
 * crash step. Each test starts the loop, advances the clock by exact amounts, compares the log and
 * stops the loop.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fixtureCrash } from '../fixtures/fixtureSuite';
import { seededRng } from '../games/rng';
import { CrashRoundLoop, type LoopRound } from './roundLoop';
import { SerialQueue } from './serialQueue';
import { serverLog } from '../logging/logger';

describe('crash round loop', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(Date.parse('2031-01-01T00:00:00Z'));
  });
  afterEach(() => vi.useRealTimers());

  function loop(steps: { tick?: () => void; crashed?: () => Promise<void> } = {}) {
    const log: string[] = [];
    const ids: string[] = [];
    // Round ids are generated, so rounds are numbered by first appearance in the log; `ids[1]` is
    // then the id of round 2.
    const name = (round: LoopRound) => {
      if (!ids.includes(round.id)) ids.push(round.id);
      return `round ${ids.indexOf(round.id) + 1}`;
    };
    // 350 lies off the 100 ms grid, so the last delay is cut short: min(400, 350) = 350.
    const engine = fixtureCrash({ tickIntervalMs: 100, crashAtMs: 350 });
    const rng = seededRng(7);
    const rounds = new CrashRoundLoop({
      engine,
      plan: async () => engine.planRound(rng),
      now: () => Date.now(),
      bettingWindowMs: 500,
      pauseAfterCrashMs: 200,
      queue: new SerialQueue(),
      steps: {
        phaseChanged: (round) => log.push(`${name(round)} ${round.phase}`),
        tick: (round, elapsedMs) => {
          log.push(`${name(round)} tick ${elapsedMs}`);
          steps.tick?.();
        },
        crashed: async (round) => {
          log.push(`${name(round)} crashed`);
          await steps.crashed?.();
        },
      },
    });
    return { rounds, log, ids };
  }

  // With 30 ms spent per tick, the delays are 100, 70, 70 and finally 20 ms.
  it('runs a betting window, a flight ticking on its own grid however long a tick takes, and the crash', async () => {
    // Every tick takes 30 ms to hand out; the grid stays at 100, 200, 300 all the same.
    const { rounds, log, ids } = loop({ tick: () => vi.setSystemTime(Date.now() + 30) });
    rounds.start();
    // Readable before the first timer fires: drawing the first plan replaces the round but keeps
    // its id.
    const first = rounds.current.id;
    expect(rounds.openRoundId).toBe(first);
    await vi.advanceTimersByTimeAsync(500);
    const next = rounds.openRoundId;
    expect(next).not.toBe(first);
    await vi.advanceTimersByTimeAsync(350 + 200);
    expect(log).toEqual([
      'round 1 betting',
      'round 1 running',
      'round 1 tick 100',
      'round 1 tick 200',
      'round 1 tick 300',
      'round 1 crashed',
      'round 2 betting',
    ]);
    // A bet placed during the flight joined the round that opened next.
    expect(ids[1]).toBe(next);
    // Stopping clears the pending timer that would have started round 2's flight, so the log stays
    // at seven entries.
    rounds.stop();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(log).toHaveLength(7);
  });

  it('opens a fresh betting window a second after a step fails', async () => {
    const failed = vi.spyOn(serverLog, 'error').mockImplementation(() => undefined);
    const { rounds, log } = loop({ crashed: () => Promise.reject(new Error('database gone')) });
    rounds.start();
    // The crash step rejects at 1850 - 1000 = 850 ms, before the usual 200 ms pause is scheduled,
    // so only the 1000 ms retry is pending.
    await vi.advanceTimersByTimeAsync(500 + 350 + 999);
    expect(log.at(-1)).toBe('round 1 crashed');
    await vi.advanceTimersByTimeAsync(1);
    expect(log.at(-1)).toBe('round 2 betting');
    expect(failed).toHaveBeenCalledWith('crash loop step failed', { error: new Error('database gone') });
    rounds.stop();
  });
});
