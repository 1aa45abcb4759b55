/**
 * The limits a player sets before autoplay and the run that checks them: a number of rounds, a
 * single win at or above an amount, the run's net loss reaching an amount, the balance falling
 * below an amount. Each limit is off when absent.
 */

export interface AutoPlayLimits {
  readonly rounds?: number;
  readonly singleWinAtLeast?: number;
  readonly netLossAtLeast?: number;
  readonly balanceBelow?: number;
}

export const noAutoPlayLimits: AutoPlayLimits = Object.freeze({});

/** The round counts the sheet offers; absent is "until stopped". */
export const autoPlayRoundChoices: readonly number[] = Object.freeze([10, 25, 50, 100]);

export type AutoPlayStopReason = 'rounds' | 'singleWin' | 'netLoss' | 'balanceFloor';

/** One settled automatic round as the run counts it, in credits. */
export interface AutoPlayRound {
  readonly stake: number;
  readonly win: number;
  /** The settled balance, when the answer carried one. */
  readonly balanceAfter?: number;
}

/** One autoplay run against its limits. Amounts are compared in cents, so 0.1 + 0.2 reaches 0.3. */
export class AutoPlayRun {
  readonly limits: AutoPlayLimits;
  #rounds = 0;
  #netCents = 0;
  #reason: AutoPlayStopReason | null = null;

  constructor(limits: AutoPlayLimits) {
    this.limits = limits;
  }

  get roundsPlayed(): number {
    return this.#rounds;
  }

  /** Won minus staked over the run, in credits. */
  get net(): number {
    return this.#netCents / 100;
  }

  /** Why the run must end before another round, or null while it may go on. */
  get stopReason(): AutoPlayStopReason | null {
    return this.#reason;
  }

  record(round: AutoPlayRound): void {
    const { limits } = this;
    const cents = (credits: number) => Math.round(credits * 100);
    this.#rounds += 1;
    this.#netCents += cents(round.win) - cents(round.stake);
    if (this.#reason !== null) return;
    if (limits.singleWinAtLeast !== undefined && cents(round.win) >= cents(limits.singleWinAtLeast))
      this.#reason = 'singleWin';
    else if (limits.netLossAtLeast !== undefined && -this.#netCents >= cents(limits.netLossAtLeast))
      this.#reason = 'netLoss';
    else if (
      limits.balanceBelow !== undefined &&
      round.balanceAfter !== undefined &&
      cents(round.balanceAfter) < cents(limits.balanceBelow)
    )
      this.#reason = 'balanceFloor';
    else if (limits.rounds !== undefined && this.#rounds >= limits.rounds) this.#reason = 'rounds';
  }
}

/**
 * A limit's amount as the player types it: blank is off (undefined), a positive decimal with at
 * most two decimals is the amount, anything else is null (refused).
 */
export function readLimitAmount(text: string): number | undefined | null {
  const trimmed = text.trim();
  if (trimmed === '') return undefined;
  if (!/^\d{1,9}(\.\d{1,2})?$/.test(trimmed)) return null;
  const amount = Number(trimmed);
  return amount > 0 ? amount : null;
}
