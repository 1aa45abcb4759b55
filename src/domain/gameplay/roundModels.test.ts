import { describe, expect, it } from 'vitest';
import {
  authoritativeGameRound,
  GameRoundOutcome,
  isWinningReturn,
  RoundViewState,
  type RoundPhase,
} from './roundModels';

const now = new Date(0);
const outcome = (data: unknown) => new GameRoundOutcome({ success: true, message: 'ok', data });

describe('GameRoundOutcome', () => {
  it('gives empty views and a request-id round for a response without a data object', () => {
    for (const data of [undefined, null, 'text', [1, 2]]) {
      const o = outcome(data);
      expect(o.data).toEqual({});
      expect(o.settledWinAmount).toBe(0);
      expect(o.balanceAfter).toBe('');
      const round = authoritativeGameRound('req-1', o, now);
      expect([round.roundId, round.presentationSeed]).toEqual(['req-1', 'req-1']);
    }
  });

  it.each([
    [
      'settledWinAmount first',
      { settledWinAmount: '5.00', winAmount: '4', totalWin: 3, spinResult: { totalWin: 2 } },
      5,
    ],
    ['then winAmount', { winAmount: 4, totalWin: 3 }, 4],
    ['then totalWin', { totalWin: '3.25', spinResult: { totalWin: 2 } }, 3.25],
    ['then spinResult.totalWin', { spinResult: { totalWin: '2', winAmount: 1 } }, 2],
    ['then spinResult.winAmount', { spinResult: { winAmount: 1.5 } }, 1.5],
    ['null counts as absent', { settledWinAmount: null, winAmount: '4' }, 4],
    ['an unparsable present value gives 0 without falling back', { settledWinAmount: '', winAmount: '4' }, 0],
    ['nothing at all', {}, 0],
  ])('settledWinAmount: %s', (_label, data, expected) => {
    expect(outcome(data).settledWinAmount).toBe(expected);
  });

  it('keeps a private frozen copy of the response', () => {
    const source = {
      success: true,
      message: '',
      data: { balanceAfter: '120.50', spinResult: { reels: [1, 2] } },
    };
    const o = new GameRoundOutcome(source);
    source.data.balanceAfter = '0';
    expect(o.balanceAfter).toBe('120.50');
    expect(Object.isFrozen(o.response)).toBe(true);
    expect(() => (o.data['spinResult'] as { reels: number[] }).reels.push(3)).toThrow();
  });
});

describe('authoritativeGameRound', () => {
  it.each([
    [{ roundId: 'r-9', sessionId: 's-1', presentationSeed: 'seed' }, 'r-9', 'seed'],
    [{ sessionId: 77, presentationSeed: 123456789 }, '77', '123456789'],
    [{ roundId: 42 }, '42', 'req'],
  ])('reads %j', (data, roundId, seed) => {
    const round = authoritativeGameRound('req', outcome(data), now);
    expect(round).toMatchObject({ roundId, presentationSeed: seed, receivedAt: now });
  });
});

describe('RoundViewState.controlsLocked', () => {
  it.each<[RoundPhase, boolean]>([
    ['idle', false],
    ['requesting', true],
    ['animating', true],
    ['revealing', true],
    ['settled', false],
    ['failed', false],
    ['unresolved', true],
  ])('%s → %s', (phase, locked) => expect(new RoundViewState(phase).controlsLocked).toBe(locked));
});

describe('isWinningReturn', () => {
  it.each<[unknown, boolean]>([
    [{ data: { settledWinAmount: '0.20', betAmount: '0.50' } }, false],
    [{ data: { settledWinAmount: '0.50', betAmount: '0.50' } }, true],
    [{ data: { settledWinAmount: '5.00', betAmount: '0.50' } }, true],
    [{ data: { settledWinAmount: '0.00', betAmount: '0.50' } }, false],
    [{ data: { settledWinAmount: '0.20' } }, true],
    [{ data: { settledWinAmount: '0.20', betAmount: ['0.50'] } }, true],
    [{ data: { spinResult: { totalWin: '0.10' }, betAmount: 1 } }, false],
    [null, false],
  ])('%j → %s', (response, won) => expect(isWinningReturn(response)).toBe(won));
});
