/*
 * Runs the real game screen controller on a fake clock to check when the session reminder comes up
 * and what each answer does to autoplay. A shared opener builds the screen around a play session
 * and a fixed interval; the cases then move the clock and settle rounds by hand. Since the clock
 * also drives the rounds, the order of advancing and settling decides which round is out when the
 * reminder appears. The last table checks the wording of the time played on its own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlaySession, formatTimePlayed } from '../../../../application/gameplay/sessionReminder';
import { GameScreenController } from './gameScreenController';
import { settleRound } from './gameScreenDriver';
import { screenFixture } from './gameScreenTestKit';

beforeEach(() => {
  // Timers and `Date.now()` have to move together, because the session's start is a clock reading
  // while the waiting is done by advancing timers.
  vi.useFakeTimers();
  vi.setSystemTime(0);
});
afterEach(() => {
  vi.useRealTimers();
});

async function openWithReminder(minutes: number, session = new PlaySession(Date.now())) {
  const fixture = screenFixture('heads-and-tails');
  const screen = new GameScreenController({
    ...fixture.deps,
    sessionReminder: { session, minutes: () => minutes },
  });
  screen.open();
  // Moves no time, but lets the promises and zero-delay timers started by opening run before the
  // case goes on.
  await vi.advanceTimersByTimeAsync(0);
  return { fixture, screen, session };
}

describe('session reminder', () => {
  it('comes up at each interval, pauses autoplay, and CONTINUE lets the run go on', async () => {
    const { fixture, screen } = await openWithReminder(15);
    screen.toggleAutoPlay({ rounds: 100 });
    await vi.advanceTimersByTimeAsync(0);
    await settleRound(fixture, 0, '99.50');
    await vi.advanceTimersByTimeAsync(15 * 60_000 - 1000);
    expect(screen.reminder.view).toBeNull();
    // The round out when the reminder comes plays out; no other starts.
    const requests = fixture.server.requests.length;
    await vi.advanceTimersByTimeAsync(1000);
    expect(screen.reminder.view).toEqual({ timePlayed: '15 MIN', result: '-0.5 CR' });
    expect(screen.snapshot.autoPlayState).toBe('stopping');
    // Settles the round that was still out. The ten seconds that follow would give autoplay time
    // to send another request, so the unchanged count shows that it is held.
    await settleRound(fixture, 0, '99.00');
    await vi.advanceTimersByTimeAsync(10_000);
    expect(screen.snapshot.autoPlayState).toBe('idle');
    expect(fixture.server.requests).toHaveLength(requests);

    screen.reminder.continue();
    await vi.advanceTimersByTimeAsync(0);
    expect(screen.reminder.view).toBeNull();
    expect(screen.snapshot.autoPlayState).toBe('running');
    expect(fixture.server.requests).toHaveLength(requests + 1);
    // The next one is an interval after the answer.
    await settleRound(fixture, 1, '99.50');
    // Autoplay is stopped so that no further round is sent during the second interval.
    screen.autoPlayController.stop();
    await vi.advanceTimersByTimeAsync(15 * 60_000 - 1);
    expect(screen.reminder.view).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    // The time spent before CONTINUE counts as well, so slightly more than 30 minutes have passed;
    // the text drops the remainder.
    expect(screen.reminder.view?.timePlayed).toBe('30 MIN');
    await screen.close();
  });

  it('is off at 0 minutes, and LEAVE answers it without resuming autoplay', async () => {
    const off = await openWithReminder(0);
    await vi.advanceTimersByTimeAsync(120 * 60_000);
    expect(off.screen.reminder.view).toBeNull();
    await off.screen.close();

    // The session began earlier in another game: its time counts.
    const session = new PlaySession(Date.now() - 50 * 60_000);
    const { fixture, screen } = await openWithReminder(60, session);
    screen.toggleAutoPlay();
    // The session is already 50 minutes old, so ten more reach the 60 minute interval.
    await vi.advanceTimersByTimeAsync(10 * 60_000);
    expect(screen.reminder.view).toEqual({ timePlayed: '1 H 00 MIN', result: '0 CR' });
    screen.reminder.leave();
    // With the open round settled, nothing outstanding keeps autoplay from going on; only the
    // answer LEAVE does.
    await settleRound(fixture, 0, '99.50');
    await vi.advanceTimersByTimeAsync(5000);
    expect(screen.reminder.view).toBeNull();
    expect(screen.snapshot.autoPlayState).not.toBe('running');
    await screen.close();
  });

  it.each([
    [0, '0 MIN'],
    [59_999, '0 MIN'],
    [15 * 60_000, '15 MIN'],
    [125 * 60_000, '2 H 05 MIN'],
  ])('%d ms played reads "%s"', (ms, text) => expect(formatTimePlayed(ms)).toBe(text));
});
