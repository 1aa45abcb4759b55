// @vitest-environment happy-dom
import { cleanup, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { liveAnnouncer } from '../../../shared/announcer/liveAnnouncer';
import { GameScreenController } from './gameScreenController';
import { screenFixture } from './gameScreenTestKit';
import { useBalanceAnnouncements } from './gameAnnouncements';

/**
 * Only the texts of the announcer's messages, oldest first as the checks below read them, so the
 * last entry is the latest thing said.
 */
const said = () => liveAnnouncer.messages.map((message) => message.text);

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  cleanup();
  // Runs the timers still due within a minute while the clock is faked. After the switch back to
  // real time they could no longer fire.
  vi.advanceTimersByTime(60_000);
  vi.useRealTimers();
});

describe('what the game screen says aloud', () => {
  it.each([
    [3, '102.50', 'You won 3 CR.'],
    [2.5, '102.00', 'You won 2.5 CR.'],
    [0, '99.50', 'No win this round.'],
    [0.2, '99.70', 'No win this round. 0.2 CR back.'],
  ])('a settled round winning %d says "%s"', async (win, balanceAfter, text) => {
    const fixture = screenFixture('cleopatra');
    const screen = new GameScreenController(fixture.deps);
    screen.open();
    await vi.advanceTimersByTimeAsync(0);
    screen.pressMainAction();
    await vi.advanceTimersByTimeAsync(0);
    // Proves the text is not there before the round settles, so the final check cannot pass on
    // something said earlier.
    expect(said()).not.toContain(text);
    fixture.server.settle(win, balanceAfter);
    await vi.advanceTimersByTimeAsync(0);
    fixture.host.presentLastRound();
    await vi.advanceTimersByTimeAsync(0);
    expect(said().at(-1)).toBe(text);
    await screen.close();
  });

  it('tells each new balance of the visit, not the first one seen nor its absence', () => {
    const { rerender } = renderHook(({ text }) => useBalanceAnnouncements(text), {
      initialProps: { text: '-' },
    });
    rerender({ text: '100.00' });
    rerender({ text: '100.00' });
    rerender({ text: '99.50' });
    rerender({ text: '-' });
    // After an absence the balance is seen anew.
    rerender({ text: '102.00' });
    rerender({ text: '104.00' });
    // The change from '-' to 100.00 is a first sight and stays silent, and the repeated 100.00 is
    // no change. 99.50 is told, '-' is only remembered, which makes 102.00 a first sight again,
    // and 104.00 is told.
    expect(said().filter((text) => text.startsWith('Balance'))).toEqual([
      'Balance 99.50 CR.',
      'Balance 104.00 CR.',
    ]);
  });
});
