/*
 * Pins the rules documents built for the slot games: texts, payout tables, payline diagrams and
 * worked examples. Each test passes a slug and a configuration to the kit's `build` and compares
 * parts of the returned document; broken configurations go through `formatMessage`, which yields
 * the error text instead. Cleopatra's shared configuration is varied by spreading it into a new
 * object, so no test alters what the next one reads. Vegas Slot has its own block because its
 * configuration has another shape, with one multiplier per symbol and paylines given as names.
 */
import { describe, expect, it } from 'vitest';
import { build, cleopatra, formatMessage, lines } from './gameRulesTestKit';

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
    // The stake of 10 is split first and the Scarab's five-of-a-kind multiplier applied to one
    // line's share: 10 ÷ 20 = 0.5, then 0.5 × 50 = 25.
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
    // Label and picture are not derived from each other: "10" is drawn with `ten.webp`, and
    // GOLDENEYE is one word while its file is `golden_eye.webp`. A new symbol needs both to be
    // right.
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

  // Rounding is for display only. 10 ÷ 3 shows as 3.33, but the win comes from the unrounded
  // share: 3.3333 × 50 = 166.67, where 3.33 × 50 would give 166.50.
  it('rounds the per-line credit text', () => {
    const doc = build('cleopatra', { ...cleopatra, lineCount: 3 });
    expect(doc.example).toBe(
      'Example: 10 credits ÷ 3 lines = 3.33 per line\n5 Scarabs: 3.33 × 50 = 166.67 credits',
    );
  });

  // Each case breaks one thing in an otherwise valid configuration, and the message tells which
  // kind of value was missing. An empty payout list fails as a missing number because the worked
  // example needs the Scarab's multiplier.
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

  // Truncated, not rounded: 20.7 gives 20 where rounding would give 21. A fraction is accepted,
  // while the text "20" is refused in the cases above.
  it('reads a fractional lineCount truncated', () => {
    expect(build('cleopatra', { ...cleopatra, lineCount: 20.7 }).detailsLabel).toBe('20 PAYLINES');
  });

  // There are no two-symbol payouts here, so the table's columns start at 3. The zero for four
  // yellow gems is what must turn into a dash.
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
    // Unlike Cleopatra's, this example stops at the share per line and names no symbol win. Whole
    // results are printed without decimals: 1, not 1.00.
    expect(doc.example).toBe('Example: 10 credits ÷ 10 lines = 1 per line.');
  });

  it('builds Fruit Slots with its own labels and folder', () => {
    const payouts = [
      { symbolId: 'red7', match3Multiplier: 10, match4Multiplier: 40, match5Multiplier: 150 },
      { symbolId: 'tripleBar', match3Multiplier: 8, match4Multiplier: 30, match5Multiplier: 100 },
      { symbolId: 'watermelon', match3Multiplier: 2, match4Multiplier: 5, match5Multiplier: 20 },
    ];
    const doc = build('fruit-slots', { lineCount: 11, payouts, paylines: lines(11) });
    // The slug's hyphen becomes an underscore in the folder, and the digit in `red7` is spelled
    // out in the file name though the label keeps it.
    expect(doc.payoutGroups[0]!.rows.map((r) => [r.label, r.asset])).toEqual([
      ['RED 7', 'assets/images/games/fruit_slots/red_seven.webp'],
      ['TRIPLE BAR', 'assets/images/games/fruit_slots/triple_bar.webp'],
      ['WATERMELON', 'assets/images/games/fruit_slots/watermelon.webp'],
    ]);
    expect(doc.details[0]!.icon).toBe('looks_3');
    // 10 ÷ 11 = 0.909…, shown with two decimals as 0.91.
    expect(doc.example).toBe('Example: 10 credits ÷ 11 lines = 0.91 per line.');
  });
});

describe('Vegas Slot', () => {
  // The cherry's zero and the name `diagonal` are the edge cases: a symbol that pays nothing, and
  // a payline that is none of the three rows.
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
    // A zero stays visible as 0× here, whereas the five-reel tables print a dash. Regular and wild
    // payouts come from separate lists but share one table, wilds last.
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
    // The example stakes 9 so that three lines divide it evenly: 9 ÷ 3 = 3, then 3 × 50 = 150.
    expect(doc.example).toBe(
      'Example: 9 credits ÷ 3 lines = 3 credits per line.\n3 Sevens: 3 × 50× = 150 credits.',
    );
  });

  it('draws named rows on their row and anything else on the middle', () => {
    // Rows count from 0 at the top. An unknown name keeps its own label and its place in the list;
    // just its drawing falls back to row 1 on all three reels.
    expect(build('vegas-slot', vegas).paylines).toEqual([
      { label: 'TOP', rowIndexes: [0, 0, 0], reelCount: 3 },
      { label: 'MIDDLE', rowIndexes: [1, 1, 1], reelCount: 3 },
      { label: 'BOTTOM', rowIndexes: [2, 2, 2], reelCount: 3 },
      { label: 'DIAGONAL', rowIndexes: [1, 1, 1], reelCount: 3 },
    ]);
  });
});
