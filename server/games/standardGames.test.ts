/*
 * Checks the standard games from request validation through to the paid result. Validation cases
 * compare refusal messages word for word. The settlement tests play many seeded rounds and
 * recompute the payout from the result document, so the document and the money must agree. Since
 * the seeds are fixed, the checks on how many different outcomes appear give the same answer on
 * each run.
 */
import { describe, expect, it } from 'vitest';
import { headsAndTails } from './headsAndTails';
import { lasVegasScratchers } from './lasVegasScratchers';
import { standardGames } from './registry';
import { seededRng } from './rng';
import { americanRoulette, covers, pocketColor, type RouletteBet } from './roulette';
import { dollarPayoutTable, printedNumber, simpleDollar } from './simpleDollar';
import { kenoPaytable, superballKeno } from './superballKeno';
import { plinkoSlotMultipliers, superPlinko } from './superPlinko';
import type { JsonObject } from './types';

/**
 * Rounding is needed because decimal texts don't scale exactly in floating point: 19.99 × 100
 * comes out just below 1999.
 */
const cents = (text: unknown): number => Math.round(Number(text) * 100);

describe('option validation', () => {
  // Each row holds a game slug, a request body and the expected refusal, with null meaning the
  // body is accepted. Near misses are deliberate: first12 is a dozen and not an outside bet, and
  // '7' is text where keno wants a number. The keno rows each break one rule at a time, because
  // the parser stops at the first failure.
  it.each<[string, Record<string, unknown>, string | null]>([
    ['american-roulette', { selection: { kind: 'straight-up', pocket: '00' } }, null],
    ['american-roulette', { selection: { kind: 'straight-up', pocket: 17 } }, null],
    ['american-roulette', { selection: { kind: 'outside', selection: 'high' } }, null],
    ['american-roulette', { selection: { kind: 'dozen', selection: 'third12' } }, null],
    [
      'american-roulette',
      { selection: { kind: 'straight-up', pocket: '37' } },
      'Choose a valid roulette bet.',
    ],
    ['american-roulette', { selection: { kind: 'straight-up', pocket: 0 } }, null],
    ['american-roulette', { selection: { kind: 'straight-up', pocket: -1 } }, 'Choose a valid roulette bet.'],
    [
      'american-roulette',
      { selection: { kind: 'outside', selection: 'first12' } },
      'Choose a valid roulette bet.',
    ],
    ['american-roulette', { selection: { kind: 'split', selection: 'red' } }, 'Choose a valid roulette bet.'],
    ['american-roulette', { selection: 'red' }, 'A roulette selection is required.'],
    ['american-roulette', {}, 'A roulette selection is required.'],
    ['superball-keno', { selectedNumbers: [1, 80] }, null],
    ['superball-keno', { selectedNumbers: [] }, 'Select between 1 and 10 numbers.'],
    [
      'superball-keno',
      { selectedNumbers: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11] },
      'Select between 1 and 10 numbers.',
    ],
    ['superball-keno', { selectedNumbers: [0, 5] }, 'Keno numbers must be whole numbers from 1 to 80.'],
    ['superball-keno', { selectedNumbers: [81] }, 'Keno numbers must be whole numbers from 1 to 80.'],
    ['superball-keno', { selectedNumbers: [2.5] }, 'Keno numbers must be whole numbers from 1 to 80.'],
    ['superball-keno', { selectedNumbers: ['7'] }, 'Keno numbers must be whole numbers from 1 to 80.'],
    ['superball-keno', { selectedNumbers: [7, 7] }, 'Each keno number can be selected only once.'],
    ['superball-keno', { selectedNumbers: '1,2' }, 'Select your keno numbers.'],
    ['heads-and-tails', { choice: 'tails' }, null],
    ['heads-and-tails', { choice: 'TAILS' }, 'Choose heads or tails.'],
    ['heads-and-tails', { choice: 'edge' }, 'Choose heads or tails.'],
    ['heads-and-tails', {}, 'Choose heads or tails.'],
    ['cleopatra', { anything: 1 }, null],
  ])('%s %j', (slug, body, message) => {
    // The slug is typed as plain text in the table, hence the cast; a misspelt one would fail here
    // at run time.
    const parsed = standardGames[slug as keyof typeof standardGames].parseOptions(body);
    expect(parsed.ok ? null : parsed.message).toBe(message);
  });

  it('keno sorts the selection it plays with', () => {
    // The order must be numeric. A default array sort compares texts and would put 17 before 3.
    expect(superballKeno.parseOptions({ selectedNumbers: [40, 3, 17] })).toEqual({
      ok: true,
      options: [3, 17, 40],
    });
  });
});

/** Seeded rounds of a game, with its result document. */
function rounds<T>(
  engine: {
    settle(
      stake: number,
      options: T,
      rng: ReturnType<typeof seededRng>,
    ): { payoutCents: number; spinResult: JsonObject };
  },
  options: T,
  count = 500,
) {
  // Round i uses seed i + 1 and a new generator, so a failing round can be replayed alone. The
  // stake is 1000 cents, the figure behind the payouts expected below.
  return Array.from({ length: count }, (_, index) => engine.settle(1000, options, seededRng(index + 1)));
}

describe('result documents describe the paid win', () => {
  it('every game states totalWin equal to the payout', () => {
    for (const engine of Object.values(standardGames)) {
      // Three games need a choice in the body and the others accept an empty one. A newly
      // registered game with required options needs its own branch here, or the throw below stops
      // the test.
      const parsed = engine.parseOptions(
        engine.slug === 'american-roulette'
          ? { selection: { kind: 'outside', selection: 'red' } }
          : engine.slug === 'heads-and-tails'
            ? { choice: 'tails' }
            : engine.slug === 'superball-keno'
              ? { selectedNumbers: [1, 2, 3, 4, 5, 6, 7, 8] }
              : {},
      );
      if (!parsed.ok) throw new Error(parsed.message);
      for (const round of rounds(engine, parsed.options, 200)) {
        // totalWin is a decimal text, so it is converted back to cents before comparing.
        expect(cents(round.spinResult.totalWin)).toBe(round.payoutCents);
        expect(Number.isInteger(round.payoutCents) && round.payoutCents >= 0).toBe(true);
      }
    }
  });

  it.each<RouletteBet>([
    { kind: 'straight-up', pocket: '00' },
    { kind: 'dozen', selection: 'second12' },
    { kind: 'outside', selection: 'black' },
  ])('roulette %j pays exactly when the pocket is covered', (bet) => {
    const pockets = new Set<string>();
    for (const round of rounds(americanRoulette, bet, 2000)) {
      const pocket = round.spinResult.resultPocket as string;
      pockets.add(pocket);
      // These are total returns with the stake included: a straight-up hit on 1000 pays 36000, a
      // dozen 3000 and an outside bet 2000.
      const multiplier = { 'straight-up': 36, dozen: 3, outside: 2 }[bet.kind];
      expect(round.payoutCents).toBe(covers(bet, pocket) ? 1000 * multiplier : 0);
      expect(round.spinResult.resultColor).toBe(pocketColor(pocket));
    }
    // The wheel has 1 to 36 plus 0 and 00. Over 2000 rounds each pocket is expected about 53
    // times, so a missing one points to a draw that cannot reach it.
    expect(pockets.size).toBe(38);
  });

  // Zero needs its own check because plain arithmetic would call it even and below 19, which would
  // make it win on even and low.
  it('roulette green pockets lose every outside and dozen bet', () => {
    for (const selection of ['red', 'black', 'odd', 'even', 'low', 'high'] as const) {
      expect(
        covers({ kind: 'outside', selection }, '0') || covers({ kind: 'outside', selection }, '00'),
      ).toBe(false);
    }
    expect(covers({ kind: 'dozen', selection: 'first12' }, '0')).toBe(false);
  });

  it('coin pays 1.95× on a matching face only', () => {
    for (const round of rounds(headsAndTails, 'heads')) {
      expect(round.payoutCents).toBe(round.spinResult.resultChoice === 'heads' ? 1950 : 0);
    }
  });

  it('keno hits, superball and prize agree with the draw', () => {
    const selection = [5, 10, 15, 20, 25, 30, 35, 40];
    for (const round of rounds(superballKeno, selection, 2000)) {
      const r = round.spinResult as {
        drawnNumbers: number[];
        hitNumbers: number[];
        superballNumber: number;
        isSuperballHit: boolean;
      };
      expect(new Set(r.drawnNumbers).size).toBe(20);
      expect(r.drawnNumbers.every((n) => n >= 1 && n <= 80)).toBe(true);
      // The hits are listed in ascending order, while drawnNumbers keeps the order of the draw.
      // Sorting the draw itself would break the next check, which takes the twentieth ball as the
      // superball.
      expect(r.hitNumbers).toEqual(r.drawnNumbers.filter((n) => selection.includes(n)).sort((a, b) => a - b));
      expect(r.superballNumber).toBe(r.drawnNumbers[19]);
      expect(r.isSuperballHit).toBe(selection.includes(r.superballNumber));
      // Hit counts missing from the table pay nothing. With eight picks that means three hits or
      // fewer.
      const base = kenoPaytable[8][r.hitNumbers.length] ?? 0;
      // The superball multiplies an existing prize by 4 and creates none. Four hits have a base of
      // 2, so they pay 2000, or 8000 with the superball; three hits pay 0 even if the superball is
      // among them.
      expect(round.payoutCents).toBe(Math.floor(1000 * base * (r.isSuperballHit && base > 0 ? 4 : 1)));
    }
  });

  it('plinko lands where its bounces lead and pays that pocket', () => {
    const seen = new Set<number>();
    for (const round of rounds(superPlinko, null, 3000)) {
      const r = round.spinResult as { bounces: number[]; targetSlotIndex: number; payoutMultiplier: number };
      expect(r.bounces).toHaveLength(16);
      // Each bounce is 0 or 1, so the sum of 16 bounces is a pocket index from 0 to 16.
      expect(r.targetSlotIndex).toBe(r.bounces.reduce((a, b) => a + b, 0));
      expect(r.payoutMultiplier).toBe(plinkoSlotMultipliers[r.targetSlotIndex]);
      expect(round.payoutCents).toBe(Math.floor(1000 * r.payoutMultiplier));
      seen.add(r.targetSlotIndex);
    }
    // There are 17 pockets, but each outermost one has a chance of 1 in 65536, so 3000 rounds
    // cannot be expected to reach them all.
    expect(seen.size).toBeGreaterThan(12);
  });

  // Symbols resting on the centre line are joined from left to right; blanks and symbols that stop
  // above or below are skipped. Thus 1, 0, 0 with the middle reel up prints 10, while 00 followed
  // by 0 prints 000. If nothing is left, the result is a dash.
  it.each<[string[], ('up' | 'center' | 'down')[], string]>([
    [['1', '0', '0'], ['center', 'center', 'center'], '100'],
    [['1', '0', '0'], ['center', 'up', 'center'], '10'],
    [['blank', '00', '0'], ['center', 'center', 'center'], '000'],
    [['5', 'blank', 'blank'], ['center', 'center', 'down'], '5'],
    [['10', '00', '0'], ['down', 'up', 'up'], '-'],
  ])('dollar %j aligned %j prints %s', (symbols, aligned, printed) => {
    expect(printedNumber(symbols, aligned)).toBe(printed);
  });

  it('dollar pays the table entry of the printed number', () => {
    // The printed number is a key into the table and not the multiplier itself: 100 pays 10 times
    // the stake.
    expect(dollarPayoutTable.find((entry) => entry.displayedNumber === '100')?.payoutMultiplier).toBe(10);
    for (const round of rounds(simpleDollar, null, 3000)) {
      const r = round.spinResult as {
        board: Record<string, string>;
        displayedNumber: string;
        payoutMultiplier: number;
      };
      const { board } = r;
      expect(
        printedNumber([board.firstReel, board.middleReel, board.thirdReel], [
          board.firstReelAlignment,
          board.middleReelAlignment,
          board.thirdReelAlignment,
        ] as ('up' | 'center' | 'down')[]),
      ).toBe(r.displayedNumber);
      const entry = dollarPayoutTable.find((e) => e.displayedNumber === r.displayedNumber);
      // A printed number without a table entry, such as the dash, must carry a multiplier of 0.
      expect(r.payoutMultiplier).toBe(entry?.payoutMultiplier ?? 0);
      expect(round.payoutCents).toBe(Math.floor(1000 * r.payoutMultiplier));
    }
  });

  it('scratch cards show three marks of each winning tier, at most two of the others', () => {
    let tripled = 0;
    for (const round of rounds(lasVegasScratchers, null, 5000)) {
      const r = round.spinResult as {
        board: { tier: string }[][];
        winningMatches: {
          tier: string;
          multiplier: number;
          positions: { rowIndex: number; columnIndex: number }[];
        }[];
        triplerBox: string;
        hasTripler: boolean;
      };
      const counts = new Map<string, number>();
      r.board.flat().forEach((cell) => counts.set(cell.tier, (counts.get(cell.tier) ?? 0) + 1));
      // Winners are worked out again from the board alone. The tier 'none' is left out because it
      // may fill three or more cells without being a prize.
      const winners = [...counts]
        .filter(([tier, count]) => tier !== 'none' && count >= 3)
        .map(([tier]) => tier);
      // Both lists are sorted because a card can win in several tiers and their order carries no
      // meaning.
      expect(r.winningMatches.map((match) => match.tier).sort()).toEqual(winners.sort());
      for (const match of r.winningMatches) {
        expect(match.positions).toHaveLength(3);
        match.positions.forEach((p) => expect(r.board[p.rowIndex][p.columnIndex].tier).toBe(match.tier));
      }
      const base = r.winningMatches.reduce((sum, match) => sum + match.multiplier, 0);
      // A 3x box on a losing card does not count as a tripler, so hasTripler also requires a prize
      // to triple.
      expect(r.hasTripler).toBe(r.triplerBox === '3x' && base > 0);
      if (r.hasTripler) tripled++;
      // The multipliers of all winning tiers are added first and the sum is then tripled: tiers
      // worth 2 and 5 would pay 7000, or 21000 with the tripler.
      expect(round.payoutCents).toBe(Math.floor(1000 * base * (r.hasTripler ? 3 : 1)));
    }
    // Without at least one tripled card among the rounds, the tripled payout above would go
    // untested.
    expect(tripled).toBeGreaterThan(0);
  });
});
