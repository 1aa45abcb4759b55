import { ApiError } from '../http/apiError';

/** How a wager ended, as the metrics count it. */
export type WagerOutcome = 'win' | 'loss' | 'open' | 'replayed' | 'refused' | 'failed';

/** Told of every wager once it has its answer (or its failure), with the time it took. */
export type WagerObserver = (scope: string, outcome: WagerOutcome, seconds: number) => void;

/** The outcome of a finished run of the wager service, read from its result or its error. */
export function outcomeOf(result: unknown, error: unknown): WagerOutcome {
  if (error !== undefined) return error instanceof ApiError && error.status < 500 ? 'refused' : 'failed';
  const booked = result as {
    replayed: boolean;
    stake?: { stakeCents: number };
    payout?: { payoutCents: number; roundEnded: boolean };
  };
  if (booked.replayed) return 'replayed';
  if (!booked.payout?.roundEnded) return 'open';
  return booked.payout.payoutCents > (booked.stake?.stakeCents ?? 0) ? 'win' : 'loss';
}
