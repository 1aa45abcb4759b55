/*
 * Builds rules documents from small handwritten configurations and compares their tables, facts,
 * details and examples with the exact text a player reads. Good input goes through build; bad
 * input goes through formatMessage, whose result is compared with the expected error text. Both
 * take a title's slug and a configuration. Several configurations hold values chosen to disagree
 * with each other, so that a result shows which member it was read from.
 */
import { describe, expect, it } from 'vitest';
import { StateError } from '../../../../core/errors';
import { build, cleopatra, formatMessage } from './gameRulesTestKit';

describe('American Roulette', () => {
  // The straight-up entry comes first and is the one the worked example depends on; a later case
  // removes it by position.
  const roulette = {
    payouts: [
      { betKind: 'straight-up', label: 'One pocket', payoutMultiplier: 36 },
      { betKind: 'dozen', label: '12 pockets', payoutMultiplier: 3 },
      { betKind: 'outside', label: '18 pockets', payoutMultiplier: 2 },
    ],
    greenPockets: ['0', '00'],
  };

  it('builds bet types, the green-pocket fact and the straight-up example', () => {
    const doc = build('american-roulette', roulette);
    // The bet kind becomes the row label in capitals with its hyphen turned into a space, so
    // straight-up reads STRAIGHT UP. The entry's own label moves to the Covers column, and 36 is
    // shown as 36×.
    expect(doc.payoutGroups[0]).toEqual({
      title: 'Bet types',
      columns: ['Covers', 'Total return'],
      rows: [
        { label: 'STRAIGHT UP', values: ['One pocket', '36×'] },
        { label: 'DOZEN', values: ['12 pockets', '3×'] },
        { label: 'OUTSIDE', values: ['18 pockets', '2×'] },
      ],
    });
    // The sentence names the configured green pockets, 0 and 00, joined by "and".
    expect(doc.payoutFacts[2]!.text).toBe('0 and 00 are not red, black, odd, even, low, or high.');
    expect(doc.details.map((d) => d.text)).toEqual([
      'Covers one named pocket, including 0 or 00.',
      'Covers 1–12, 13–24, or 25–36.',
      'Covers red/black, odd/even, 1–18, or 19–36.',
    ]);
    expect(doc.detailsLabel).toBe('BET RULES');
    expect(doc.paylines).toEqual([]);
    // The return is the bet times the straight-up multiplier: 5 × 36 = 180.
    expect(doc.example).toBe('Example: a 5-credit straight-up win returns 180 credits.');
  });

  it('fails without a straight-up entry', () => {
    // slice(1) drops the straight-up entry and keeps dozen and outside. The example then has no
    // multiplier to use, which is reported with the same text as a value that is not a number.
    expect(formatMessage('american-roulette', { ...roulette, payouts: roulette.payouts.slice(1) })).toBe(
      'Expected a game rules number.',
    );
  });
});

describe('Mines', () => {
  // The table covers 1 and 3 mines although the range runs from 1 to 12, and 90000 ms is one and a
  // half minutes. Both choices matter to the expectations below.
  const mines = {
    totalTiles: 16,
    boardSideLength: 4,
    minMineCount: 1,
    maxMineCount: 12,
    sessionExpiresInMs: 90000,
    payoutTable: [
      {
        mineCount: 1,
        payouts: [
          { revealCount: 1, multiplier: 1.05 },
          { revealCount: 2, multiplier: 1.12 },
        ],
      },
      { mineCount: 3, payouts: [{ revealCount: 1, multiplier: 1.2 }] },
    ],
  };

  it('builds one group per mine count and the field details, truncating the minutes', () => {
    const doc = build('mines', mines);
    // Groups follow the entries of payoutTable, not the range of mine counts, so two entries give
    // two groups. The title keeps its plural for a count of 1.
    expect(doc.payoutGroups).toEqual([
      {
        title: '1 mines',
        columns: ['Safe picks', 'Cash-out'],
        rows: [
          { label: 'Reveal 1', values: ['1', '1.05×'] },
          { label: 'Reveal 2', values: ['2', '1.12×'] },
        ],
      },
      {
        title: '3 mines',
        columns: ['Safe picks', 'Cash-out'],
        rows: [{ label: 'Reveal 1', values: ['1', '1.2×'] }],
      },
    ]);
    // 90000 ÷ 60000 = 1.5, which is cut to 1; rounding would give 2. The same whole number appears
    // in the title and in the text.
    expect(doc.details).toEqual([
      { icon: 'grid_4x4', title: '16 cells', text: 'Every round uses a 4 × 4 field.' },
      { icon: 'tune', title: 'Mine range', text: 'Choose 1 to 12 mines.' },
      {
        icon: 'timer_outlined',
        title: '1-minute limit',
        text: 'An unfinished round expires after 1 minutes.',
      },
    ]);
    expect(doc.detailsLabel).toBe('FIELD RULES');
    expect(doc.example).toBe('Return = your bet × the multiplier beside your safe-pick count.');
    // A limit of whole minutes passes through unchanged: 600000 ÷ 60000 = 10.
    expect(build('mines', { ...mines, sessionExpiresInMs: 600000 }).details[2]!.title).toBe(
      '10-minute limit',
    );
  });

  it('fails on a payout row with a text multiplier', () => {
    // The text 1.05 looks like a number but must be refused, not converted.
    const payoutTable = [{ mineCount: 1, payouts: [{ revealCount: 1, multiplier: '1.05' }] }];
    expect(formatMessage('mines', { ...mines, payoutTable })).toBe('Expected a game rules number.');
  });
});

describe('crash, plinko and coin', () => {
  it('builds Crash with two payout facts and the configured numbers', () => {
    const doc = build('crash', { startingMultiplier: 1, tickIntervalMs: 100 });
    // A whole multiplier is shown without decimals, so 1 gives 1× and not 1.00×.
    expect(doc.payoutFacts.map((f) => f.title)).toEqual(['Starts at 1×', 'Server timing wins']);
    expect(doc.details[0]).toEqual({
      icon: 'speed',
      title: '100 ms updates',
      text: 'The server publishes live multiplier updates during the flight.',
    });
    expect(doc.payoutGroups[0]!.rows).toEqual([
      { label: 'Cash out', values: ['Before crash', 'Bet × cash-out multiplier'] },
      { label: 'Crash', values: ['Before cash-out', '0×'] },
    ]);
    expect(doc.detailsLabel).toBe('FLIGHT RULES');
    // The 2.40× cash-out is part of the sentence, since the configuration holds just a starting
    // multiplier and a tick interval: 10 × 2.4 = 24.
    expect(doc.example).toBe('Example: a 10-credit bet cashed out at 2.40× returns 24 credits.');
  });

  // Seventeen multipliers that mirror around the 0.3 in the middle, with 60 at both edges.
  const seventeen = [60, 20, 8, 4, 2, 1.2, 0.6, 0.4, 0.3, 0.4, 0.6, 1.2, 2, 4, 8, 20, 60];

  it('builds Plinko counting the list for the title and slotCount for the detail', () => {
    // slotCount says 18 while the list has 17 entries, so the group title and the detail show
    // where each number comes from. With equal values a mix-up would go unnoticed.
    const doc = build('super-plinko', { slotMultipliers: seventeen, rowCount: 16, slotCount: 18 });
    expect(doc.payoutGroups[0]!.title).toBe('17 pockets');
    // Pockets are numbered from 1, so index 5 of the list, 1.2, becomes Pocket 6.
    expect(doc.payoutGroups[0]!.rows[5]).toEqual({ label: 'Pocket 6', values: ['6', '1.2×'] });
    expect(doc.details.map((d) => d.title)).toEqual(['16 peg rows', '18 pockets', 'Mirrored returns']);
    expect(doc.detailsLabel).toBe('BOARD');
    // The edge pocket supplies the multiplier: 5 × 60 = 300.
    expect(doc.example).toBe('Example: a 5-credit ball landing in the 60× edge pocket returns 300 credits.');
  });

  it('fails Plinko without pockets with an error that is not a format error', () => {
    // An empty list has the right shape, so no format error is raised; the build fails with a
    // StateError instead, because the example needs an edge pocket.
    expect(() => build('super-plinko', { slotMultipliers: [], rowCount: 16, slotCount: 0 })).toThrow(
      StateError,
    );
  });

  it('builds Heads and Tails from its win multiplier', () => {
    const doc = build('heads-and-tails', { winPayoutMultiplier: 1.96 });
    // Only the winning multiplier is configured; the 0× of the losing row is fixed.
    expect(doc.payoutGroups[0]!.rows).toEqual([
      { label: 'Correct call', values: ['Selected face', '1.96×'] },
      { label: 'Incorrect call', values: ['Other face', '0×'] },
    ]);
    expect(doc.payoutFacts[1]!.title).toBe('1.96× return');
    expect(doc.details.map((d) => d.icon)).toEqual(['face', 'paid_outlined', 'cloud_done']);
    // 10 × 1.96 = 19.6, shown without a trailing zero.
    expect(doc.example).toBe('Example: a 10-credit correct call returns 19.6 credits.');
  });
});

describe('Superball Keno', () => {
  const keno = {
    rules: {
      boardSize: 80,
      minSpotCount: 1,
      maxSpotCount: 10,
      defaultQuickPickCount: 5,
      drawCount: 20,
      superballMultiplier: 4,
    },
    paytable: [
      { spotCount: 1, payouts: [{ hitCount: 1, multiplier: 3.5 }] },
      {
        spotCount: 2,
        payouts: [
          { hitCount: 1, multiplier: 1 },
          { hitCount: 2, multiplier: 9 },
        ],
      },
    ],
  };

  it('builds steps, facts and details from the rules', () => {
    const doc = build('superball-keno', keno);
    // The step titles take their numbers from the rules: minSpotCount and maxSpotCount give 1–10,
    // and drawCount gives 20.
    expect(doc.steps.map((s) => s.title)).toEqual(['Pick 1–10', 'Draw 20 balls', 'Count your hits']);
    expect(doc.payoutFacts[1]).toEqual({
      icon: 'auto_awesome',
      title: '4× Superball',
      text: 'A winning ticket that includes the final drawn number is multiplied by 4×.',
    });
    expect(doc.details.map((d) => d.title)).toEqual(['80 numbers', '20 unique draws', 'Quick Pick 5']);
    // Each paytable entry becomes a group titled by its spot count, with a row per hit count.
    // Index 1 is the entry for two spots.
    expect(doc.payoutGroups[1]).toEqual({
      title: 'Pick 2',
      columns: ['Hits', 'Base return'],
      rows: [
        { label: '1 hits', values: ['1', '1×'] },
        { label: '2 hits', values: ['2', '9×'] },
      ],
    });
    expect(doc.detailsLabel).toBe('DRAW RULES');
    // The 5× base return occurs in no paytable row here; it belongs to the sentence, and
    // superballMultiplier raises it: 5 × 4 = 20.
    expect(doc.example).toBe('Example: a 5× base return with the Superball becomes 20×.');
  });

  // A configuration can hold several bad values, and the error text tells which was read first.
  // Missing rules win over a broken paytable. With empty rules, the integer error comes from
  // spotCount, so the paytable is read before superballMultiplier, which would give the number
  // error. In the third case that number error shows superballMultiplier being read before
  // minSpotCount.
  it.each([
    ['rules missing and paytable broken', { paytable: 'x' }, 'Expected a rules object.'],
    [
      'paytable before the rules members',
      { rules: {}, paytable: [{ spotCount: '1' }] },
      'Expected a game rules integer.',
    ],
    [
      'superball before the counts',
      { ...keno, rules: { ...keno.rules, superballMultiplier: '4', minSpotCount: 'x' } },
      'Expected a game rules number.',
    ],
    [
      'minSpotCount before the rest',
      { ...keno, rules: { ...keno.rules, minSpotCount: '1', boardSize: null } },
      'Expected a game rules integer.',
    ],
  ])('reads members in order: %s', (_, config, message) => {
    expect(formatMessage('superball-keno', config)).toBe(message);
  });
});

describe('Simple Dollar and Las Vegas Scratchers', () => {
  it('builds Simple Dollar with reel texts and the no-number row', () => {
    const doc = build('simple-dollar', {
      firstReelSymbols: ['blank', '1', '2', '5'],
      middleReelSymbols: ['blank', '0', '00'],
      thirdReelSymbols: ['blank', '0'],
      payoutTable: [
        { displayedNumber: '-', payoutMultiplier: 0 },
        { displayedNumber: '100', payoutMultiplier: 10 },
      ],
    });
    // Each reel's symbols are joined in their configured order, and 0 and 00 stay distinct because
    // they are text.
    expect(doc.details.map((d) => d.text)).toEqual(['blank · 1 · 2 · 5', 'blank · 0 · 00', 'blank · 0']);
    // The entry printed as a dash is labelled No number, while its value column keeps the dash;
    // other entries use the printed number for both.
    expect(doc.payoutGroups[0]).toEqual({
      title: 'Printed-number prizes',
      columns: ['Printed number', 'Total return'],
      rows: [
        { label: 'No number', values: ['-', '0×'] },
        { label: '100', values: ['100', '10×'] },
      ],
    });
    expect(doc.detailsLabel).toBe('REEL RULES');
  });

  it('builds the scratch card tiers with their pictures and the tripler example', () => {
    // Three rows and four columns differ on purpose of the 3 × 4 title: swapped values would read
    // 4 × 3. The 2.5 tier checks that a fraction survives in labels and file names.
    const doc = build('las-vegas-scratchers', {
      prizeTierMultipliers: [1, 2.5, 100],
      triplerMultiplier: 3,
      rows: 3,
      columns: 4,
    });
    // The tier's multiplier goes into the label, the value and the picture's name alike, so 2.5
    // leads to tier_2.5x.webp. A new tier therefore needs a picture named after it.
    expect(doc.payoutGroups[0]!.rows).toEqual([
      {
        label: '1× prize',
        values: ['3 or more', '1×'],
        asset: 'assets/images/games/las_vegas_scratchers/tier_1x.webp',
      },
      {
        label: '2.5× prize',
        values: ['3 or more', '2.5×'],
        asset: 'assets/images/games/las_vegas_scratchers/tier_2.5x.webp',
      },
      {
        label: '100× prize',
        values: ['3 or more', '100×'],
        asset: 'assets/images/games/las_vegas_scratchers/tier_100x.webp',
      },
    ]);
    expect(doc.payoutFacts.map((f) => f.title)).toEqual([
      '3 × 4 card',
      'Multiple tiers combine',
      '3× Tripler',
    ]);
    // 10 × 2 = 20, and the Tripler makes it 20 × 3 = 60. The 10× prize is not among the tiers
    // given here, so the sentence does not depend on that list.
    expect(doc.example).toBe(
      'Example: a 10× prize on a 2-credit card pays 20 credits. With the Tripler, it pays 60.',
    );
  });
});

describe('every game', () => {
  it('has three steps and a label for its third tab', () => {
    const docs = [
      build('cleopatra', cleopatra),
      build('crash', { startingMultiplier: 1, tickIntervalMs: 100 }),
      build('heads-and-tails', { winPayoutMultiplier: 2 }),
    ];
    for (const doc of docs) {
      expect(doc.steps).toHaveLength(3);
      expect(doc.detailsLabel).not.toBe('');
      // isFrozen looks at the array alone, so this proves that steps cannot be added, removed or
      // replaced, not that each step is frozen.
      expect(Object.isFrozen(doc.steps)).toBe(true);
    }
  });
});
