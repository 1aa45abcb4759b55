/*
 * Fetches each listed game's configuration from a running test server, builds its rules document
 * and compares it with the expected text. One server and one signed-in session serve all the
 * cases: they are set up before the first and closed after the last. Each row goes through served,
 * then through checks common to the table, then through its own callback. A changed payout on the
 * server can therefore fail a case here even when the builders are untouched.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer, type TestSession } from '../../../../../server/testing';
import { catalogueTitle } from '../../../../domain/models/arcadeTitle';
import type { GameRulesDocument } from '../../../../domain/models/gameRulesModel';
import { buildGameRulesDocument } from './gameRules';

// The rules documents built from the configuration the local server really serves.
let server: TestServer;
/**
 * Both variables are filled by beforeAll, so served may be called from inside a test but not while
 * the table is being declared.
 */
let session: TestSession;

beforeAll(async () => {
  // The server has to be up before the sign-in, which goes through it. The hook gets 60 seconds
  // because starting a server can take longer than the usual limit.
  server = await startTestServer();
  session = await server.signIn('demo1');
}, 60_000);

afterAll(async () => {
  // If the start failed, server is still unset and this hook runs all the same; the optional call
  // keeps a second error from joining the first.
  await server?.close();
});

async function served(slug: string): Promise<GameRulesDocument> {
  const response = await server.api(session, 'GET', `/api/games/${slug}/config`);
  // Checked before the body is opened, so a refused request reports its status and not a failed
  // property read.
  expect(response.status).toBe(200);
  // The cast checks nothing at run time; a configuration of the wrong shape shows up when the
  // builder reads it.
  const config = (response.body as { data: { config: Record<string, unknown> } }).data.config;
  // The slug has to be in the catalogue, because the builder picks the game's module by the
  // title's world kind.
  return buildGameRulesDocument(catalogueTitle(slug)!, config);
}

describe('rules documents from the served configuration', () => {
  // Each row gives the slug, the label of the third tab, the example, the number of payout groups
  // and further checks. Examples follow the served numbers: 10 credits over 11 lines is 0.909…,
  // shown as 0.91, and a coin multiplier of 1.95 turns 10 credits into 19.5. Mines has 12 groups,
  // one per mine count, and keno 10, one per number of spots.
  it.each<[string, string, string, number, (doc: GameRulesDocument) => void]>([
    [
      'cleopatra',
      '20 PAYLINES',
      'Example: 10 credits ÷ 20 lines = 0.5 per line\n5 Scarabs: 0.5 × 750 = 375 credits',
      1,
      (doc) => {
        expect(doc.paylines).toHaveLength(20);
        expect(doc.paylines[3]).toEqual({ label: 'LINE 4', rowIndexes: [0, 1, 2, 1, 0], reelCount: 5 });
        // The row is found by its label, so its place in the table is left open.
        expect(doc.payoutGroups[0]!.rows.find((row) => row.label === 'CROOK & FLAIL')).toEqual({
          label: 'CROOK & FLAIL',
          values: ['—', '15×', '75×', '250×'],
          asset: 'assets/images/games/cleopatra/crook_flail.webp',
        });
      },
    ],
    [
      'starburst',
      '10 PAYLINES',
      'Example: 10 credits ÷ 10 lines = 1 per line.',
      1,
      (doc) => expect(doc.payoutGroups[0]!.rows.map((row) => row.label)).toContain('PURPLE GEM'),
    ],
    [
      'fruit-slots',
      '11 PAYLINES',
      'Example: 10 credits ÷ 11 lines = 0.91 per line.',
      1,
      (doc) =>
        expect(doc.payoutGroups[0]!.rows[0]!.asset).toBe('assets/images/games/fruit_slots/gold_seven.webp'),
    ],
    [
      'vegas-slot',
      '3 PAYLINES',
      'Example: 9 credits ÷ 3 lines = 3 credits per line.\n3 Sevens: 3 × 100× = 300 credits.',
      1,
      (doc) => {
        // Here the position does count: WILD has to be the last row.
        expect(doc.payoutGroups[0]!.rows.at(-1)).toEqual({
          label: 'WILD',
          values: ['250×'],
          asset: 'assets/images/games/vegas_slot/wild.webp',
        });
        // Just the first reel is compared: the three lines start on rows 0, 1 and 2 in that order.
        expect(doc.paylines.map((line) => line.rowIndexes[0])).toEqual([0, 1, 2]);
      },
    ],
    [
      'american-roulette',
      'BET RULES',
      'Example: a 5-credit straight-up win returns 180 credits.',
      1,
      (doc) => expect(doc.payoutFacts[2]!.text).toBe('0 and 00 are not red, black, odd, even, low, or high.'),
    ],
    [
      'mines',
      'FIELD RULES',
      'Return = your bet × the multiplier beside your safe-pick count.',
      12,
      (doc) => {
        expect(doc.details.map((detail) => detail.title)).toEqual([
          '16 cells',
          'Mine range',
          '10-minute limit',
        ]);
        expect(doc.details[1]!.text).toBe('Choose 1 to 12 mines.');
        expect(doc.payoutGroups[0]!.rows[0]).toEqual({ label: 'Reveal 1', values: ['1', '1.03×'] });
      },
    ],
    [
      'crash',
      'FLIGHT RULES',
      'Example: a 10-credit bet cashed out at 2.40× returns 24 credits.',
      1,
      (doc) => {
        expect(doc.payoutFacts[0]!.title).toBe('Starts at 1×');
        expect(doc.details[0]!.title).toBe('100 ms updates');
      },
    ],
    [
      'super-plinko',
      'BOARD',
      'Example: a 5-credit ball landing in the 60× edge pocket returns 300 credits.',
      1,
      (doc) => {
        // The server's list and its slot count agree, so the title here and the detail below both
        // say 17.
        expect(doc.payoutGroups[0]!.title).toBe('17 pockets');
        expect(doc.details.map((detail) => detail.title)).toEqual([
          '16 peg rows',
          '17 pockets',
          'Mirrored returns',
        ]);
      },
    ],
    [
      'superball-keno',
      'DRAW RULES',
      'Example: a 5× base return with the Superball becomes 20×.',
      10,
      (doc) => {
        expect(doc.steps.map((step) => step.title)).toEqual([
          'Pick 1–10',
          'Draw 20 balls',
          'Count your hits',
        ]);
        expect(doc.details.map((detail) => detail.title)).toEqual([
          '80 numbers',
          '20 unique draws',
          'Quick Pick 5',
        ]);
        // Index 9 is the ticket with ten spots, where no hits at all still pays 2×. A hit count of
        // 0 is thus a real row and must not be skipped as if it were absent.
        expect(doc.payoutGroups[9]!.rows[0]).toEqual({ label: '0 hits', values: ['0', '2×'] });
      },
    ],
    [
      'heads-and-tails',
      'COIN RULES',
      'Example: a 10-credit correct call returns 19.5 credits.',
      1,
      (doc) => expect(doc.payoutGroups[0]!.rows[0]!.values).toEqual(['Selected face', '1.95×']),
    ],
    [
      'simple-dollar',
      'REEL RULES',
      'Example: centered 1 · 0 · 0 prints 100. The table returns 10×, so a 2-credit bet returns 20 credits.',
      1,
      (doc) => {
        expect(doc.details[0]!.text).toBe('blank · 1 · 2 · 5 · 10');
        expect(doc.payoutGroups[0]!.rows[0]).toEqual({ label: 'No number', values: ['-', '0×'] });
      },
    ],
    [
      'las-vegas-scratchers',
      'CARD RULES',
      'Example: a 10× prize on a 2-credit card pays 20 credits. With the Tripler, it pays 60.',
      1,
      (doc) => {
        expect(doc.payoutFacts[0]!.title).toBe('3 × 3 card');
        // The pictures must come in tier order, from 1 up to 100, each named after its multiplier.
        expect(doc.payoutGroups[0]!.rows.map((row) => row.asset)).toEqual(
          ['1', '3', '10', '30', '100'].map(
            (tier) => `assets/images/games/las_vegas_scratchers/tier_${tier}x.webp`,
          ),
        );
      },
    ],
  ])('%s', async (slug, detailsLabel, example, groupCount, more) => {
    const doc = await served(slug);
    expect(doc.title.slug).toBe(slug);
    expect(doc.steps).toHaveLength(3);
    expect(doc.detailsLabel).toBe(detailsLabel);
    expect(doc.example).toBe(example);
    // Checked before the row's own callback, which reads groups by index, so a missing group is
    // reported as a wrong count.
    expect(doc.payoutGroups).toHaveLength(groupCount);
    more(doc);
  });
});
