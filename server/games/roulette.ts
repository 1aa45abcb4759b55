/*
 * Settles one bet on a double-zero wheel. The request's selection is turned into a typed bet, a
 * pocket is drawn evenly from 38, and a single coverage test decides the win. The same test and
 * payout table feed the exact return calculation, so a change to either moves both the settled
 * rounds and the computed return. Pockets stay text throughout, because "0" and "00" would become
 * the same number.
 */
import { formatCents, multiplyCents } from './money';
import type { ParsedOptions, Rng, SettledRound, StandardGameEngine } from './types';

/** Every pocket of the double-zero wheel, in table order; index 37 is "00". */
export const roulettePockets: readonly string[] = [
  '0',
  ...Array.from({ length: 36 }, (_, index) => String(index + 1)),
  '00',
];

/**
 * Holds the 18 red numbers. Black is whatever remains of 1 to 36, so an entry added or removed
 * here shifts both colours.
 */
export const redNumbers: ReadonlySet<number> = new Set([
  1, 3, 5, 7, 9, 12, 14, 16, 18, 19, 21, 23, 25, 27, 30, 32, 34, 36,
]);

export type RouletteBet =
  | { kind: 'straight-up'; pocket: string }
  | { kind: 'dozen'; selection: 'first12' | 'second12' | 'third12' }
  | { kind: 'outside'; selection: 'red' | 'black' | 'odd' | 'even' | 'low' | 'high' };

const outsideBets = ['red', 'black', 'odd', 'even', 'low', 'high'] as const;
const dozens = ['first12', 'second12', 'third12'] as const;

/** Total return (stake included) per kind of bet. */
const payouts = [
  { betKind: 'straight-up', label: '1 pocket', payoutMultiplier: 36 },
  { betKind: 'dozen', label: '12 pockets', payoutMultiplier: 3 },
  { betKind: 'outside', label: '18 pockets', payoutMultiplier: 2 },
] as const;

/**
 * The non-null assertion holds because every kind in the bet union has a row in the payout table;
 * a new kind needs a row too, or this throws.
 */
const multiplierOf = (kind: RouletteBet['kind']): number =>
  payouts.find((payout) => payout.betKind === kind)!.payoutMultiplier;

export function pocketColor(pocket: string): 'green' | 'red' | 'black' {
  if (pocket === '0' || pocket === '00') return 'green';
  return redNumbers.has(Number(pocket)) ? 'red' : 'black';
}

/** Whether a bet covers a pocket; 0 and 00 win only straight up. */
export function covers(bet: RouletteBet, pocket: string): boolean {
  if (bet.kind === 'straight-up') return bet.pocket === pocket;
  // Must come before the conversion: both zeros become 0, which would otherwise count as black,
  // even, low and part of the first dozen.
  if (pocket === '0' || pocket === '00') return false;
  const n = Number(pocket);
  switch (bet.selection) {
    case 'first12':
      return n <= 12;
    case 'second12':
      return n >= 13 && n <= 24;
    case 'third12':
      return n >= 25;
    case 'red':
      return redNumbers.has(n);
    case 'black':
      return !redNumbers.has(n);
    case 'odd':
      return n % 2 === 1;
    case 'even':
      return n % 2 === 0;
    case 'low':
      return n <= 18;
    case 'high':
      return n >= 19;
  }
}

/** Exact return of a bet: covered pockets × multiplier / 38. */
export function rouletteBetRtp(bet: RouletteBet): number {
  const covered = roulettePockets.filter((pocket) => covers(bet, pocket)).length;
  // Each kind comes to the same return: 1 × 36, 12 × 3 and 18 × 2 are all 36, and 36 / 38 is about
  // 0.947.
  return (covered * multiplierOf(bet.kind)) / roulettePockets.length;
}

const invalidSelection = 'Choose a valid roulette bet.';

function parseRouletteSelection(body: Record<string, unknown>): ParsedOptions<RouletteBet> {
  const selection = body.selection;
  // Null and arrays also report typeof "object", so they are ruled out separately before the
  // fields are read.
  if (typeof selection !== 'object' || selection === null || Array.isArray(selection)) {
    return { ok: false, message: 'A roulette selection is required.' };
  }
  // The bet's own selection field sits inside the outer one, as in { selection: { kind: 'dozen',
  // selection: 'first12' } }.
  const { kind, selection: name, pocket } = selection as Record<string, unknown>;
  if (kind === 'straight-up') {
    // Pockets arrive as text ("00" must stay distinct from "0"); a whole JSON number 0–36 is accepted too.
    const text =
      typeof pocket === 'number' && Number.isInteger(pocket) && pocket >= 0 ? String(pocket) : pocket;
    // Only an exact pocket text passes: "07" fails, and so does the number 37, which becomes "37"
    // rather than "00".
    if (typeof text === 'string' && roulettePockets.includes(text)) {
      return { ok: true, options: { kind, pocket: text } };
    }
    return { ok: false, message: invalidSelection };
  }
  // The cast only satisfies the compiler. The strict comparison in includes does the checking, so
  // a missing or non-text name falls through to the error.
  if (kind === 'dozen' && dozens.includes(name as (typeof dozens)[number])) {
    return { ok: true, options: { kind, selection: name as (typeof dozens)[number] } };
  }
  if (kind === 'outside' && outsideBets.includes(name as (typeof outsideBets)[number])) {
    return { ok: true, options: { kind, selection: name as (typeof outsideBets)[number] } };
  }
  return { ok: false, message: invalidSelection };
}

function settle(stakeCents: number, bet: RouletteBet, rng: Rng): SettledRound {
  const resultPocket = roulettePockets[rng.int(roulettePockets.length)];
  const isWin = covers(bet, resultPocket);
  const payoutMultiplier = isWin ? multiplierOf(bet.kind) : 0;
  const payoutCents = multiplyCents(stakeCents, payoutMultiplier);
  return {
    payoutCents,
    spinResult: {
      resultPocket,
      resultColor: pocketColor(resultPocket),
      selection: { ...bet },
      isWin,
      payoutMultiplier,
      totalWin: formatCents(payoutCents),
    },
  };
}

const rouletteRtp = 36 / 38;

export const americanRoulette: StandardGameEngine<RouletteBet> = {
  slug: 'american-roulette',
  rtp: rouletteRtp,
  // Rows and sets are copied into the document, so changing a returned document cannot alter the
  // tables used for settling.
  configDocument: () => ({
    pocketCount: roulettePockets.length,
    payouts: payouts.map((payout) => ({ ...payout })),
    greenPockets: ['0', '00'],
    redNumbers: [...redNumbers],
  }),
  parseOptions: parseRouletteSelection,
  settle,
};
