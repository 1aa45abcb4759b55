/*
 * Feeds sequences of flight states to one announcer and checks the sentences it returns. The
 * announcer remembers what it has seen, so the order of the calls is part of each case.
 */
import { describe, expect, it } from 'vitest';
import type { CrashRoundPhase } from '../../../../../data/services/crash/crashRoundState';
import { CrashAnnouncements } from './crashAnnouncements';

describe('CrashAnnouncements', () => {
  it('tells the start, each milestone once, and the end of a flight', () => {
    const announcements = new CrashAnnouncements();
    const states: Array<[CrashRoundPhase, number]> = [
      ['idle', 1],
      ['armed', 1],
      ['running', 1],
      ['running', 1.5],
      ['running', 2.01],
      ['running', 2.4],
      // A relay state that jumps two milestones tells the higher one.
      ['running', 5.2],
      ['cashedOut', 5.25],
      ['idle', 1],
      ['armed', 1],
      ['running', 1.1],
      ['crashed', 1.37],
    ];
    const heard = states.map(([phase, multiplier]) => announcements.observe({ phase, multiplier }));
    // Undefined means nothing to say. Dropping those leaves eight sentences from twelve states:
    // both idle states, 1.5, 2.4 and the second flight's 1.37 crash show the difference, since
    // only the crash among them speaks.
    expect(heard.filter((text) => text !== undefined)).toEqual([
      'Bet placed. The flight starts soon.',
      'Flight started.',
      'Multiplier 2 times.',
      'Multiplier 5 times.',
      'Cashed out at 5.25 times.',
      'Bet placed. The flight starts soon.',
      'Flight started.',
      'Crashed at 1.37 times.',
    ]);
  });

  it('joins a flight already past some milestones without telling them, and stays quiet at first sight', () => {
    const announcements = new CrashAnnouncements();
    // An end seen first belongs to a flight that was never followed, so it stays silent.
    expect(announcements.observe({ phase: 'cashedOut', multiplier: 3 })).toBeUndefined();
    expect(announcements.observe({ phase: 'running', multiplier: 3.5 })).toBe('Flight started.');
    // The milestones below 3.5 count as passed on joining, and 4.9 reaches no new one; exactly 5
    // is enough for the next.
    expect(announcements.observe({ phase: 'running', multiplier: 4.9 })).toBeUndefined();
    expect(announcements.observe({ phase: 'running', multiplier: 5 })).toBe('Multiplier 5 times.');
    expect(announcements.observe({ phase: 'forfeited', multiplier: 6 })).toBe(
      'The flight ended at 6.00 times while you were away.',
    );
  });
});
