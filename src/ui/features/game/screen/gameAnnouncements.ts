import { useEffect, useRef } from 'react';
import { formatCredits } from '../../../../core/formatting';
import { announce } from '../../../shared/announcer/liveAnnouncer';

/** What the game screen says aloud of what the canvas shows. */
export const roundAnnouncements = Object.freeze({
  won: 'You won.',
  lost: 'No win this round.',
});

/** A settled round aloud: the win with its amount when the flow knows it; a return below the stake as money back. */
export function roundAnnouncement(won: boolean, winAmount: number | undefined): string {
  if (!won) {
    return winAmount !== undefined && winAmount > 0
      ? `No win this round. ${formatCredits(winAmount)} CR back.`
      : roundAnnouncements.lost;
  }
  return winAmount !== undefined && winAmount > 0
    ? `You won ${formatCredits(winAmount)} CR.`
    : roundAnnouncements.won;
}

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
