import { useEffect, useRef } from 'react';
import { announce } from '../../../shared/announcer/liveAnnouncer';

/** What the game screen says aloud of what the canvas shows. */
export const roundAnnouncements = Object.freeze({
  won: 'You won.',
  lost: 'No win this round.',
});

export function balanceAnnouncement(balanceText: string): string {
  return `Balance ${balanceText} CR.`;
}

/**
 * Announces the balance whenever it changes during the visit (a settled round, a debited bet), not
 * the balance the screen opened with, and not its absence.
 */
export function useBalanceAnnouncements(balanceText: string): void {
  const last = useRef(balanceText);
  useEffect(() => {
    if (balanceText === last.current) return;
    const first = last.current === '-';
    last.current = balanceText;
    if (balanceText !== '-' && !first) announce(balanceAnnouncement(balanceText));
  }, [balanceText]);
}
