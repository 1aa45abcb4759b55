import { describe, expect, it } from 'vitest';
import { FormatException, StateError } from '../../../../core/errors';
import { catalogueTitle } from '../../../../domain/models/arcadeTitle';
import type { GameRulesDocument } from '../../../../domain/models/gameRulesModel';
import { buildGameRulesDocument } from './gameRules';

function build(slug: string, config: Record<string, unknown>): GameRulesDocument {
  return buildGameRulesDocument(catalogueTitle(slug)!, config);
}

function formatMessage(slug: string, config: Record<string, unknown>): string {
  try {
    build(slug, config);
  } catch (error) {
    expect(error).toBeInstanceOf(FormatException);
    return (error as Error).message;
  }
  throw new Error('expected a format error');
}

const lines = (count: number) =>
  Array.from({ length: count }, (_, i) => ({ rowIndexes: [i % 3, 1, 1, 1, i % 3] }));

const cleopatra = {
  lineCount: 20,
  linePayouts: [
    {
      symbolId: 'scarab',
      match2Multiplier: 2,
      match3Multiplier: 10,
      match4Multiplier: 25,
      match5Multiplier: 50,
    },
    {
      symbolId: 'crookFlail',
      match2Multiplier: 0,
      match3Multiplier: 5,
      match4Multiplier: 15,
      match5Multiplier: 40,
    },
    {
      symbolId: 'ten',
      match2Multiplier: -1,
      match3Multiplier: 0.5,
      match4Multiplier: 2.5,
      match5Multiplier: 10,
    },
    {
      symbolId: 'wild',
      match2Multiplier: 5,
      match3Multiplier: 20,
      match4Multiplier: 100,
      match5Multiplier: 500,
    },
    {
      symbolId: 'goldenEye',
      match2Multiplier: 0,
      match3Multiplier: 1,
      match4Multiplier: 2,
      match5Multiplier: 3,
    },
  ],
  paylines: lines(20),
};

describe('five-reel slots', () => {
  it('builds Cleopatra with its bet split, example and payline label', () => {
    const doc = build('cleopatra', cleopatra);
    expect(doc.title.slug).toBe('cleopatra');
    expect(doc.steps.map((s) => s.icon)).toEqual(['tune', 'casino', 'workspace_premium']);
    expect(doc.payoutFacts[0]).toEqual({
      icon: 'call_split',
      title: 'Bet split',
      text: 'Your total bet is divided equally across 20 lines.',
    });
    expect(doc.detailsLabel).toBe('20 PAYLINES');
    expect(doc.details).toEqual([
      {
        icon: 'arrow_forward',
        title: 'Consecutive reels',
        text: 'Winning symbols must occupy consecutive reel positions.',
      },
    ]);
    expect(doc.example).toBe(
      'Example: 10 credits ÷ 20 lines = 0.5 per line\n5 Scarabs: 0.5 × 50 = 25 credits',
    );
    expect(doc.paylines).toHaveLength(20);
    expect(doc.paylines[2]).toEqual({ label: 'LINE 3', rowIndexes: [2, 1, 1, 1, 2], reelCount: 5 });
  });

  it('labels symbols, pictures them and shows non-paying combinations as dashes', () => {
    const [group] = build('cleopatra', cleopatra).payoutGroups;
    expect(group!.title).toBe('Symbol returns');
    expect(group!.columns).toEqual(['2', '3', '4', '5']);
    expect(group!.rows).toEqual([
      {
        label: 'SCARAB',
        values: ['2×', '10×', '25×', '50×'],
        asset: 'assets/images/games/cleopatra/scarab.webp',
      },
      {
        label: 'CROOK & FLAIL',
        values: ['—', '5×', '15×', '40×'],
        asset: 'assets/images/games/cleopatra/crook_flail.webp',
      },
      { label: '10', values: ['—', '0.5×', '2.5×', '10×'], asset: 'assets/images/games/cleopatra/ten.webp' },
      {
        label: 'WILD',
        values: ['5×', '20×', '100×', '500×'],
        asset: 'assets/images/games/cleopatra/wild.webp',
      },
      {
        label: 'GOLDENEYE',
        values: ['—', '1×', '2×', '3×'],
        asset: 'assets/images/games/cleopatra/golden_eye.webp',
      },
    ]);
  });

  it('rounds the per-line credit text', () => {
    const doc = build('cleopatra', { ...cleopatra, lineCount: 3 });
    expect(doc.example).toBe(
      'Example: 10 credits ÷ 3 lines = 3.33 per line\n5 Scarabs: 3.33 × 50 = 166.67 credits',
    );
  });

  it.each([
    ['a lineCount written as text', { ...cleopatra, lineCount: '20' }, 'Expected a game rules integer.'],
    [
      'a payout without symbolId',
      { ...cleopatra, linePayouts: [{ match2Multiplier: 1 }] },
      'Expected game rules text.',
    ],
    ['no scarab among the payouts', { ...cleopatra, linePayouts: [] }, 'Expected a game rules number.'],
    ['paylines as an object', { ...cleopatra, paylines: {} }, 'Expected a rules list.'],
    [
      'a payline row given as text',
      { ...cleopatra, paylines: [{ rowIndexes: [0, '1'] }] },
      'Expected a game rules integer.',
    ],
  ])('Cleopatra with %s fails', (_, config, message) => {
    expect(formatMessage('cleopatra', config)).toBe(message);
  });

  it('reads a fractional lineCount truncated', () => {
    expect(build('cleopatra', { ...cleopatra, lineCount: 20.7 }).detailsLabel).toBe('20 PAYLINES');
  });

  const threeToFive = [
    { symbolId: 'yellowGem', match3Multiplier: 5, match4Multiplier: 0, match5Multiplier: 60 },
    { symbolId: 'bar', match3Multiplier: 25, match4Multiplier: 50, match5Multiplier: 250 },
  ];

  it('builds Starburst with two-way texts and gem labels', () => {
    const doc = build('starburst', { lineCount: 10, payouts: threeToFive, paylines: lines(10) });
    expect(doc.steps[1]).toEqual({
      icon: 'auto_awesome',
      title: 'Spin the crystals',
      text: 'Every configured line is checked in both directions.',
    });
    expect(doc.payoutGroups[0]!.columns).toEqual(['3', '4', '5']);
    expect(doc.payoutGroups[0]!.rows[0]).toEqual({
      label: 'YELLOW GEM',
      values: ['5×', '—', '60×'],
      asset: 'assets/images/games/starburst/yellow_gem.webp',
    });
    expect(doc.payoutFacts.map((f) => f.title)).toEqual(['Bet split', 'Both directions', 'Combined wins']);
    expect(doc.details[0]!.title).toBe('Two-way evaluation');
    expect(doc.example).toBe('Example: 10 credits ÷ 10 lines = 1 per line.');
  });

  it('builds Fruit Slots with its own labels and folder', () => {
    const payouts = [
      { symbolId: 'red7', match3Multiplier: 10, match4Multiplier: 40, match5Multiplier: 150 },
      { symbolId: 'tripleBar', match3Multiplier: 8, match4Multiplier: 30, match5Multiplier: 100 },
      { symbolId: 'watermelon', match3Multiplier: 2, match4Multiplier: 5, match5Multiplier: 20 },
    ];
    const doc = build('fruit-slots', { lineCount: 11, payouts, paylines: lines(11) });
    expect(doc.payoutGroups[0]!.rows.map((r) => [r.label, r.asset])).toEqual([
      ['RED 7', 'assets/images/games/fruit_slots/red_seven.webp'],
      ['TRIPLE BAR', 'assets/images/games/fruit_slots/triple_bar.webp'],
      ['WATERMELON', 'assets/images/games/fruit_slots/watermelon.webp'],
    ]);
    expect(doc.details[0]!.icon).toBe('looks_3');
    expect(doc.example).toBe('Example: 10 credits ÷ 11 lines = 0.91 per line.');
  });
});

describe('Vegas Slot', () => {
  const vegas = {
    regularPayouts: [
      { symbolId: 'seven', payoutMultiplier: 50 },
      { symbolId: 'cherry', payoutMultiplier: 0 },
    ],
    wildPayouts: [{ symbolId: 'wild', payoutMultiplier: 100 }],
    paylines: ['top', 'middle', 'bottom', 'diagonal'],
  };

  it('lists regular then wild rows, with 0 shown as 0×', () => {
    const doc = build('vegas-slot', vegas);
    expect(doc.payoutGroups).toEqual([
      {
        title: 'All symbols',
        columns: ['3 matching'],
        rows: [
          { label: 'SEVEN', values: ['50×'], asset: 'assets/images/games/vegas_slot/seven.webp' },
          { label: 'CHERRY', values: ['0×'], asset: 'assets/images/games/vegas_slot/cherry.webp' },
          { label: 'WILD', values: ['100×'], asset: 'assets/images/games/vegas_slot/wild.webp' },
        ],
      },
    ]);
    expect(doc.detailsLabel).toBe('3 PAYLINES');
    expect(doc.example).toBe(
      'Example: 9 credits ÷ 3 lines = 3 credits per line.\n3 Sevens: 3 × 50× = 150 credits.',
    );
  });

  it('draws named rows on their row and anything else on the middle', () => {
    expect(build('vegas-slot', vegas).paylines).toEqual([
      { label: 'TOP', rowIndexes: [0, 0, 0], reelCount: 3 },
      { label: 'MIDDLE', rowIndexes: [1, 1, 1], reelCount: 3 },
      { label: 'BOTTOM', rowIndexes: [2, 2, 2], reelCount: 3 },
      { label: 'DIAGONAL', rowIndexes: [1, 1, 1], reelCount: 3 },
    ]);
  });
});

describe('American Roulette', () => {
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
    expect(doc.payoutGroups[0]).toEqual({
      title: 'Bet types',
      columns: ['Covers', 'Total return'],
      rows: [
        { label: 'STRAIGHT UP', values: ['One pocket', '36×'] },
        { label: 'DOZEN', values: ['12 pockets', '3×'] },
        { label: 'OUTSIDE', values: ['18 pockets', '2×'] },
      ],
    });
    expect(doc.payoutFacts[2]!.text).toBe('0 and 00 are not red, black, odd, even, low, or high.');
    expect(doc.details.map((d) => d.text)).toEqual([
      'Covers one named pocket, including 0 or 00.',
      'Covers 1–12, 13–24, or 25–36.',
      'Covers red/black, odd/even, 1–18, or 19–36.',
    ]);
    expect(doc.detailsLabel).toBe('BET RULES');
    expect(doc.paylines).toEqual([]);
    expect(doc.example).toBe('Example: a 5-credit straight-up win returns 180 credits.');
  });

  it('fails without a straight-up entry', () => {
    expect(formatMessage('american-roulette', { ...roulette, payouts: roulette.payouts.slice(1) })).toBe(
      'Expected a game rules number.',
    );
  });
});

describe('Mines', () => {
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
    expect(build('mines', { ...mines, sessionExpiresInMs: 600000 }).details[2]!.title).toBe(
      '10-minute limit',
    );
  });

  it('fails on a payout row with a text multiplier', () => {
    const payoutTable = [{ mineCount: 1, payouts: [{ revealCount: 1, multiplier: '1.05' }] }];
    expect(formatMessage('mines', { ...mines, payoutTable })).toBe('Expected a game rules number.');
  });
});

describe('crash, plinko and coin', () => {
  it('builds Crash with two payout facts and the configured numbers', () => {
    const doc = build('crash', { startingMultiplier: 1, tickIntervalMs: 100 });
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
    expect(doc.example).toBe('Example: a 10-credit bet cashed out at 2.40× returns 24 credits.');
  });

  const seventeen = [60, 20, 8, 4, 2, 1.2, 0.6, 0.4, 0.3, 0.4, 0.6, 1.2, 2, 4, 8, 20, 60];

  it('builds Plinko counting the list for the title and slotCount for the detail', () => {
    const doc = build('super-plinko', { slotMultipliers: seventeen, rowCount: 16, slotCount: 18 });
    expect(doc.payoutGroups[0]!.title).toBe('17 pockets');
    expect(doc.payoutGroups[0]!.rows[5]).toEqual({ label: 'Pocket 6', values: ['6', '1.2×'] });
    expect(doc.details.map((d) => d.title)).toEqual(['16 peg rows', '18 pockets', 'Mirrored returns']);
    expect(doc.detailsLabel).toBe('BOARD');
    expect(doc.example).toBe('Example: a 5-credit ball landing in the 60× edge pocket returns 300 credits.');
  });

  it('fails Plinko without pockets with an error that is not a format error', () => {
    expect(() => build('super-plinko', { slotMultipliers: [], rowCount: 16, slotCount: 0 })).toThrow(
      StateError,
    );
  });

  it('builds Heads and Tails from its win multiplier', () => {
    const doc = build('heads-and-tails', { winPayoutMultiplier: 1.96 });
    expect(doc.payoutGroups[0]!.rows).toEqual([
      { label: 'Correct call', values: ['Selected face', '1.96×'] },
      { label: 'Incorrect call', values: ['Other face', '0×'] },
    ]);
    expect(doc.payoutFacts[1]!.title).toBe('1.96× return');
    expect(doc.details.map((d) => d.icon)).toEqual(['face', 'paid_outlined', 'cloud_done']);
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
    expect(doc.steps.map((s) => s.title)).toEqual(['Pick 1–10', 'Draw 20 balls', 'Count your hits']);
    expect(doc.payoutFacts[1]).toEqual({
      icon: 'auto_awesome',
      title: '4× Superball',
      text: 'A winning ticket that includes the final drawn number is multiplied by 4×.',
    });
    expect(doc.details.map((d) => d.title)).toEqual(['80 numbers', '20 unique draws', 'Quick Pick 5']);
    expect(doc.payoutGroups[1]).toEqual({
      title: 'Pick 2',
      columns: ['Hits', 'Base return'],
      rows: [
        { label: '1 hits', values: ['1', '1×'] },
        { label: '2 hits', values: ['2', '9×'] },
      ],
    });
    expect(doc.detailsLabel).toBe('DRAW RULES');
    expect(doc.example).toBe('Example: a 5× base return with the Superball becomes 20×.');
  });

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
    expect(doc.details.map((d) => d.text)).toEqual(['blank · 1 · 2 · 5', 'blank · 0 · 00', 'blank · 0']);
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
    const doc = build('las-vegas-scratchers', {
      prizeTierMultipliers: [1, 2.5, 100],
      triplerMultiplier: 3,
      rows: 3,
      columns: 4,
    });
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
      expect(Object.isFrozen(doc.steps)).toBe(true);
    }
  });
});
