/*
 * Checks the mines engine in two parts: the multiplier ladder as pure arithmetic, then whole
 * sessions driven through start, reveal, cash-out and expiry. Sessions use a fixed seed and a
 * clock passed in as a number, so no test waits or depends on chance. Each action returns a new
 * state, which the tests carry forward by hand.
 */
import { describe, expect, it } from 'vitest';
import { minesEngine } from './mines';
import { seededRng } from './rng';
import type { MinesSessionState } from './types';

/**
 * Starts at time 0 with a stake of 1000 cents, so the session expires at 600000 ms. Equal
 * arguments must lay equal mines, since several tests call this twice and use the cells of one
 * session in the other.
 */
const start = (mineCount = 3, seed = 5): MinesSessionState =>
  minesEngine.start(1000, mineCount, seededRng(seed), 0);
const safeCells = (state: MinesSessionState): number[] =>
  Array.from({ length: 16 }, (_, cell) => cell).filter((cell) => !state.mineTileIndexes.includes(cell));

/**
 * Unwraps a successful reveal. Hitting a mine also counts as ok, so this serves the losing path as
 * well; only refusals throw.
 */
function revealOk(state: MinesSessionState, cell: number, nowMs = 0): MinesSessionState {
  const result = minesEngine.reveal(state, cell, nowMs);
  if (!result.ok) throw new Error(result.message);
  return result.state;
}

describe('mines multipliers', () => {
  it.each([
    [1, 1, 1.03],
    [3, 1, 1.19],
    [3, 2, 1.49],
    [12, 4, 1765.4],
  ])('%i mines, %i picks: %f×', (mineCount, picks, multiplier) => {
    // For 3 mines and 2 picks, 120 / 78 × 0.97 = 1.4923, which is cut to 1.49. For 12 mines and 4
    // picks, 1820 × 0.97 is 1765.4 exactly.
    expect(minesEngine.multiplier(mineCount, picks)).toBe(multiplier);
  });

  it('never returns more than 97 % of the stake at any cash-out point, and not much less', () => {
    for (let m = 1; m <= 12; m++) {
      let survive = 1;
      for (let r = 1; r <= 16 - m; r++) {
        // Chance of surviving pick r, given that the earlier ones were survived. With 3 mines, two
        // picks give 13/16 × 12/15 = 0.65, and 0.65 × 1.49 = 0.9685.
        survive *= (16 - m - (r - 1)) / (16 - (r - 1));
        const expected = survive * minesEngine.multiplier(m, r);
        // The small tolerance absorbs floating-point error where the ladder loses nothing to
        // rounding, as with 12 mines and 4 picks.
        expect(expected).toBeLessThanOrEqual(0.97 + 1e-12);
        expect(expected).toBeGreaterThan(0.9);
      }
    }
  });

  it('lists a ladder per mine count in the configuration', () => {
    const config = minesEngine.configDocument() as {
      payoutTable: { mineCount: number; payouts: unknown[] }[];
    };
    expect(config.payoutTable.map((entry) => entry.mineCount)).toEqual(
      Array.from({ length: 12 }, (_, i) => i + 1),
    );
    // Index 2 is the row for 3 mines, which leaves 16 − 3 = 13 cells to open.
    expect(config.payoutTable[2].payouts).toHaveLength(13);
  });
});

describe('mines sessions', () => {
  it('places the mines and keeps them secret while the session is open', () => {
    const state = revealOk(start(), safeCells(start())[0]);
    expect(state.mineTileIndexes).toHaveLength(3);
    const document = minesEngine.sessionDocument(state, 's1');
    expect(document).toMatchObject({
      isPending: true,
      status: 'active',
      mineTileIndexes: [],
      hitMineTileIndex: null,
      canCashOut: true,
    });
    expect(document.revealedSafeTileIndexes).toEqual([safeCells(state)[0]]);
  });

  it('refuses a cash-out before the first safe reveal', () => {
    expect(minesEngine.cashOut(start(), 0)).toEqual({
      ok: false,
      message: 'Reveal at least one crystal before extracting.',
    });
  });

  it('pays the ladder on cash-out and ends the session', () => {
    let state = start();
    for (const cell of safeCells(state).slice(0, 2)) state = revealOk(state, cell);
    const result = minesEngine.cashOut(state, 0);
    // A refused cash-out makes this expression false, which fails the match; the `&&` also narrows
    // the type so that `state` can be read.
    expect(result.ok && result.state).toMatchObject({
      status: 'cashed_out',
      settlementReason: 'cash-out',
      payoutCents: 1490,
    });
    if (result.ok) {
      expect(minesEngine.sessionDocument(result.state, 's1')).toMatchObject({
        isPending: false,
        mineTileIndexes: [],
        winAmount: '14.90',
      });
      // The ended check comes before any look at the tile, so it makes no difference whether tile
      // 0 is a mine or already open.
      expect(minesEngine.reveal(result.state, 0, 0)).toEqual({
        ok: false,
        message: 'This mines round has already ended.',
      });
    }
  });

  it('ends with nothing on a mine and then shows every mine', () => {
    const state = start();
    const hit = revealOk(state, state.mineTileIndexes[1]);
    expect(hit).toMatchObject({
      status: 'busted',
      settlementReason: 'mine-hit',
      hitMineTileIndex: state.mineTileIndexes[1],
      payoutCents: 0,
    });
    expect(minesEngine.sessionDocument(hit, 's1').mineTileIndexes).toEqual(state.mineTileIndexes);
  });

  it('pays out by itself when the board is cleared', () => {
    let state = start(12);
    // The cell list is taken once from the starting state. Twelve mines leave four cells, and the
    // fourth reveal settles the session without a cash-out.
    for (const cell of safeCells(state)) state = revealOk(state, cell);
    expect(state).toMatchObject({
      status: 'cleared',
      settlementReason: 'board-cleared',
      payoutCents: 1765400,
    });
  });

  it.each([
    [-1, 'Choose a tile from 0 to 15.'],
    [16, 'Choose a tile from 0 to 15.'],
    [2.5, 'Choose a tile from 0 to 15.'],
  ])('refuses tile %f', (tile, message) => {
    // The engine repeats the parser's range check, so both entry points have to give the same
    // message.
    expect(minesEngine.reveal(start(), tile, 0)).toEqual({ ok: false, message });
    expect(minesEngine.parseTileIndex({ tileIndex: tile })).toEqual({ ok: false, message });
  });

  it('refuses a tile that is already open', () => {
    const state = revealOk(start(), safeCells(start())[0]);
    expect(minesEngine.reveal(state, safeCells(state)[0], 0)).toEqual({
      ok: false,
      message: 'That tile is already open.',
    });
  });

  it('forfeits a session that outlived its time, on any action', () => {
    const state = revealOk(start(), safeCells(start())[0]);
    const late = state.expiresAtMs;
    expect(minesEngine.cashOut(state, late)).toEqual({
      ok: false,
      message: 'This mines round has already ended.',
    });
    // The deadline itself counts as expired; one millisecond earlier the very same object comes
    // back, which is why this uses `toBe`.
    expect(minesEngine.expireIfDue(state, late - 1)).toBe(state);
    expect(minesEngine.expireIfDue(state, late)).toMatchObject({
      status: 'forfeited',
      settlementReason: 'expired',
      payoutCents: 0,
    });
  });

  it.each([
    [{ mineCount: 3 }, null],
    [{ mineCount: 0 }, 'Choose between 1 and 12 mines.'],
    [{ mineCount: 13 }, 'Choose between 1 and 12 mines.'],
    [{ mineCount: '3' }, 'Choose between 1 and 12 mines.'],
    [{}, 'Choose between 1 and 12 mines.'],
  ])('start body %j', (body, message) => {
    const parsed = minesEngine.parseStart(body);
    expect(parsed.ok ? null : parsed.message).toBe(message);
  });

  it('keeps a session as plain JSON', () => {
    const state = revealOk(start(), safeCells(start())[0]);
    // Values such as a Date or a Map would not survive this round trip, so times in the state are
    // held as millisecond numbers.
    expect(JSON.parse(JSON.stringify(state))).toEqual(state);
  });
});
