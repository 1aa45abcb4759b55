/*
 * Walks one announcer through normalising, repeats, the cap of four and the timed clearing, using
 * fake timers so that eight seconds pass at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { announcementLifeMs, LiveAnnouncer } from './liveAnnouncer';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('LiveAnnouncer', () => {
  it('holds the latest messages as new entries, repeats included, and empties after a while', () => {
    const announcer = new LiveAnnouncer();
    const seen = vi.fn();
    announcer.subscribe(seen);
    announcer.announce('  You   won. ');
    announcer.announce('');
    announcer.announce('You won.');
    expect(announcer.messages.map((m) => m.text)).toEqual(['You won.', 'You won.']);
    expect(new Set(announcer.messages.map((m) => m.id)).size).toBe(2);
    // Seven messages have been accepted by now, and the cap keeps the last four, numbers 1 to 4.
    for (let i = 0; i < 5; i++) announcer.announce(`Balance ${i} CR.`);
    expect(announcer.messages.map((m) => m.text)).toEqual([
      'Balance 1 CR.',
      'Balance 2 CR.',
      'Balance 3 CR.',
      'Balance 4 CR.',
    ]);
    // Each message restarts the clock.
    vi.advanceTimersByTime(announcementLifeMs - 1);
    announcer.announce('Later.');
    vi.advanceTimersByTime(announcementLifeMs - 1);
    expect(announcer.messages).toHaveLength(4);
    vi.advanceTimersByTime(1);
    expect(announcer.messages).toEqual([]);
    // Two accepted messages, five balances, "Later." and the final clearing make nine; the blank
    // one notifies nobody.
    expect(seen).toHaveBeenCalledTimes(9);
  });
});
