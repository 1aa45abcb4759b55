/*
 * Checks how stored rounds become timed replay steps, and how the player runs those steps on a
 * clock. The builder cases feed a stored round to the standard, mines or crash replay, run the
 * steps at once in time order against a recording host, and compare the calls it noted. The player
 * case uses fake timers instead, because there the moment of each step, the end signal and
 * disposal are what matters.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '../../../../core/json';
import type { RoundResult } from '../../../../data/api/gameResults/roundResult';
import { crashReplay, crashReplayLongestMs } from '../games/crash/crashReplay';
import { minesReplay, minesReplayRevealGap } from '../games/mines/minesReplay';
import { standardReplay, type ReplayHost, type ReplayStep, type StoredRound } from '../module/roundReplay';
import { RoundReplayPlayer } from './roundReplayPlayer';

/** A host over a world that records what it is handed, in order. */
function recordingHost() {
  // Each entry starts with the name of the call, followed by its arguments, so one list shows the
  // order across the world and the round.
  const calls: unknown[][] = [];
  const world = {
    // Spread into new arrays, so a set that the replay goes on filling cannot change what was
    // recorded earlier.
    setMinesState: (revealed: Iterable<number>, mines: Iterable<number>) =>
      calls.push(['mines', [...revealed], [...mines]]),
    setCrashState: (phase: string, elapsed: number, multiplier: number) =>
      calls.push(['crash', phase, Math.round(elapsed), multiplier]),
  };
  const host: ReplayHost = {
    loadedWorld: world,
    beginRound: () => calls.push(['begin']),
    resolveRound: (result: RoundResult | null | undefined) => calls.push(['resolve', result]),
    // The key is ignored and the work runs immediately, as does `whenBuilt`; the recorded order is
    // therefore the order of the steps alone.
    deliver: (_key, apply) => apply(world),
    whenBuilt: (work) => work(),
  };
  return { host, calls };
}

/**
 * Sorts a copy by time and runs it without any clock. The sort is stable, so steps due at the same
 * moment keep the order in which they were listed.
 */
const play = (steps: readonly ReplayStep[]) => {
  const { host, calls } = recordingHost();
  for (const step of [...steps].sort((a, b) => a.at - b.at)) step.run(host);
  return calls;
};

const round = (result: JsonObject, request?: JsonObject): StoredRound => ({
  id: 'r-7',
  stake: '1.00',
  win: '0.00',
  result,
  request,
});

describe('replays', () => {
  it('hands a standard round its result decoded as the spin answer was', () => {
    const calls = play(standardReplay({ ...round({ resultChoice: 'heads' }), win: '2.50' }, 'coin'));
    expect(calls[0]).toEqual(['begin']);
    expect(calls[1]![1]).toMatchObject({ win: 2.5, won: true, game: { face: 'heads' } });
    // Back less than the stake: money back, no win; a malformed board reads as none.
    const slot = play(standardReplay({ ...round({ board: 'x' }), win: '0.50' }, 'fruitSlots'));
    expect(slot[1]![1]).toMatchObject({ win: 0.5, won: false, game: { board: null, lines: [] } });
  });

  it('plays a mines session reveal by reveal in the order asked, the hit mine last, then its end', () => {
    const outcome = {
      mineTileIndexes: [3, 9, 12],
      revealedSafeTileIndexes: [0, 5],
      hitMineTileIndex: 9,
      status: 'busted',
      winAmount: '0.00',
    };
    // The reveals were asked as 5, 0, 9 while the outcome lists the safe cells as 0, 5, so the
    // expected calls show which of the two orders was used.
    const steps = minesReplay(round(outcome, { reveals: [5, 0, 9], end: null }), 'mines');
    const calls = play(steps);
    expect(calls.slice(0, 5)).toEqual([
      ['mines', [], []],
      ['begin'],
      ['mines', [5], []],
      ['mines', [5, 0], []],
      ['mines', [5, 0], [9]],
    ]);
    // The closing state uses the outcome's own order for the safe cells, and puts the hit mine 9
    // ahead of the remaining mines 3 and 12.
    expect(calls[5]).toEqual(['mines', [0, 5], [9, 3, 12]]);
    expect(calls[6]).toEqual(['resolve', expect.objectContaining({ win: 0, won: false })]);
    expect(steps.at(-1)!.at).toBeCloseTo(4 * minesReplayRevealGap);
  });

  it('falls back to the outcome cells, and leaves out cells that are none of the field', () => {
    const calls = play(
      minesReplay(round({ revealedSafeTileIndexes: [2, 99, 'x', 2, 4], mineTileIndexes: [1] }), 'mines'),
    );
    // Without a request the outcome gives the order: 99, 'x' and the second 2 drop out, leaving 2
    // and 4. The last entry repeats [2, 4] because the closing state adds only the mines.
    expect(calls.filter((call) => call[0] === 'mines').map((call) => call[1])).toEqual([
      [],
      [2],
      [2, 4],
      [2, 4],
    ]);
  });

  it('flies a crash bet to its cash-out, faster when the flight is long', () => {
    const quick = play(
      crashReplay(round({ crashPoint: '3.00', cashOutMultiplier: '1.50', winAmount: '1.50' }), 'crash'),
    );
    const last = quick.filter((call) => call[0] === 'crash').at(-1)!;
    expect(last[1]).toBe('cashedOut');
    expect(last[3]).toBe(1.5);
    // The win of 0 comes from the stored round's own `win` of 0.00, not from the 1.50 in the
    // result's `winAmount`.
    expect(quick.at(-1)).toEqual(['resolve', expect.objectContaining({ win: 0, won: false, game: null })]);
    const ticks = quick.filter((call) => call[1] === 'running').map((call) => call[3] as number);
    // Equal to its own sorted copy means that the multiplier never falls during the flight.
    expect(ticks).toEqual([...ticks].sort((a, b) => a - b));
    expect(ticks.at(-1)!).toBeLessThanOrEqual(1.5);

    const long = crashReplay(round({ crashPoint: '120.00', cashOutMultiplier: null }), 'crash');
    // Step times are in seconds and the limit in milliseconds, hence the division; one second is
    // allowed on top of the flight.
    expect(long.at(-1)!.at).toBeLessThanOrEqual(crashReplayLongestMs / 1000 + 1);
    expect(
      play(long)
        .filter((call) => call[0] === 'crash')
        .at(-1)!
        .slice(1, 2),
    ).toEqual(['crashed']);
  });

  it('reads a cash-out as such while the round’s crash point is still hidden', () => {
    const calls = play(crashReplay(round({ crashPoint: null, cashOutMultiplier: '2.00' }), 'crash'));
    expect(calls.filter((call) => call[0] === 'crash').at(-1)![1]).toBe('cashedOut');
  });
});

describe('RoundReplayPlayer', () => {
  afterEach(() => void vi.useRealTimers());

  it('runs each step at its time, tells when it has played, and drops the rest when disposed', () => {
    // Must come before `start`, which sets all its timeouts in one go.
    vi.useFakeTimers();
    const { host, calls } = recordingHost();
    let ended = 0;
    const steps: ReplayStep[] = [
      { at: 0, run: (h) => h.beginRound() },
      {
        at: 1,
        run: () => {
          throw new Error('bad record');
        },
      },
      { at: 2, run: (h) => h.resolveRound(null) },
    ];
    const player = new RoundReplayPlayer(host, steps, () => ended++);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    player.start();
    // At 1.5 s the steps at 0 and 1 have run; the second threw, so it shows up only as a warning
    // and the step at 2 is still due.
    vi.advanceTimersByTime(1500);
    expect(calls).toEqual([['begin']]);
    vi.advanceTimersByTime(600);
    expect(calls).toHaveLength(2);
    // The end is due 2.8 s after the last step, at 2 + 2.8 = 4.8 s, and the clock now stands at
    // 7.1 s.
    vi.advanceTimersByTime(5000);
    expect(ended).toBe(1);
    expect(warn).toHaveBeenCalledTimes(1);
    player.start();
    // Disposed before the clock moves, so even the step due at 0 is dropped and the count stays at
    // two.
    player.dispose();
    vi.advanceTimersByTime(10_000);
    expect(calls).toHaveLength(2);
    warn.mockRestore();
  });
});
