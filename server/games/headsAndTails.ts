/*
 * Runs a one-toss coin bet: the requested side is checked first, then settled against a single
 * random draw, and both the payout and the result document follow from the same win flag.
 */
import { formatCents, multiplyCents } from './money';
import type { ParsedOptions, StandardGameEngine } from './types';

export type CoinSide = 'heads' | 'tails';

export const winPayoutMultiplier = 1.95;

function parseCoinChoice(body: Record<string, unknown>): ParsedOptions<CoinSide> {
  const choice = body.choice;
  if (choice === 'heads' || choice === 'tails') return { ok: true, options: choice };
  return { ok: false, message: 'Choose heads or tails.' };
}

export const headsAndTails: StandardGameEngine<CoinSide> = {
  slug: 'heads-and-tails',
  // A fair toss: half the calls win 1.95×.
  rtp: winPayoutMultiplier / 2,
  configDocument: () => ({ winPayoutMultiplier, sides: ['heads', 'tails'] }),
  parseOptions: parseCoinChoice,
  settle(stakeCents, choice, rng) {
    const resultChoice: CoinSide = rng.int(2) === 0 ? 'heads' : 'tails';
    const isWin = resultChoice === choice;
    // Rounded down to the cent: a 50-cent stake gives 50 × 1.95 = 97.5 and pays 97. A wrong call
    // pays 0.
    const payoutCents = isWin ? multiplyCents(stakeCents, winPayoutMultiplier) : 0;
    return {
      payoutCents,
      spinResult: {
        choice,
        resultChoice,
        isWin,
        payoutMultiplier: isWin ? winPayoutMultiplier : 0,
        totalWin: formatCents(payoutCents),
      },
    };
  },
};
