/*
 * Pins the words the history list shows: game labels, filter choices, the text of a win and the
 * line for an empty list. Amounts go in as decimal strings and are compared with the stake before
 * they are printed.
 */
import { describe, expect, it } from 'vitest';
import { playerRound } from '../../../testing/historyRounds';
import { emptyHistoryText, historyFilterOptions, historyGame, winText } from './historyRows';

describe('history rows', () => {
  it('names games of the arcade, the wheel and a game the client does not know', () => {
    expect(historyGame('cleopatra')).toMatchObject({ label: 'CLEOPATRA', hasWorld: true });
    expect(historyGame('casino-wheel')).toMatchObject({ label: 'DAILY WHEEL', hasWorld: false });
    expect(historyGame('new-game')).toMatchObject({ label: 'NEW-GAME', hasWorld: false });
    expect(historyFilterOptions()[0]).toEqual({ value: undefined, label: 'ALL GAMES' });
    // ALL GAMES, the wheel and 12 catalogue titles; adding a title to the catalogue changes this
    // count.
    expect(historyFilterOptions()).toHaveLength(14);
  });

  it('prints the win', () => {
    const round = playerRound({ stake: '1234.50', win: '0.00', balanceAfter: '10' });
    expect(winText(round)).toBe('NO WIN');
    expect(winText(playerRound({ stake: '1.00', win: '2.50' }))).toBe('+2.5 CR');
    // Getting exactly the stake back still counts as a win.
    expect(winText(playerRound({ stake: '0.50', win: '0.50' }))).toBe('+0.5 CR');
    // A return below the stake is money back, not a win.
    expect(winText(playerRound({ stake: '0.50', win: '0.20' }))).toBe('0.2 CR BACK');
    // With no stake, any amount above zero is a win.
    expect(winText(playerRound({ stake: '0.00', win: '3.00', gameSlug: 'casino-wheel' }))).toBe('+3 CR');
  });

  it('says an empty record plainly, for all games or the chosen one', () => {
    expect(emptyHistoryText(undefined)).toBe('NO ROUNDS ON RECORD YET. PLAY A ROUND AND IT LANDS HERE.');
    expect(emptyHistoryText('mines')).toBe('NO MINES ROUNDS ON RECORD YET.');
  });
});
