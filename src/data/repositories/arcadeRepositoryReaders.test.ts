/*
 * Pins down the arcade readers with hand-written server answers: which games become visible and
 * with whose fields, which configuration documents are refused and with what message, and how date
 * texts turn into instants. The small builders item and wheel supply the usual parts, so a case
 * spells out little more than what differs. Parsed dates are compared as UTC text, except for the
 * one case read in local time.
 */
import { describe, expect, it } from 'vitest';
import type { GameListItem } from '../api/models';
import { buildVisibleArcade, parseIsoDateTime, readGameConfig, readWheelAvailability } from './arcadeRepositoryReaders';

/**
 * Stakes are decimal text, which buildVisibleArcade parses; overrides are spread last, so they win
 * over the defaults.
 */
const item = (overrides: Partial<GameListItem>): GameListItem => ({
  id: 'g-1',
  name: 'Server Name',
  slug: 'mines',
  type: 'mines',
  minBet: '1.00',
  maxBet: '50.00',
  isActive: true,
  isFeatured: false,
  sortOrder: 0,
  tags: [],
  ...overrides,
});

describe('buildVisibleArcade', () => {
  it('keeps known active games in the server order with the server fields', () => {
    const titles = buildVisibleArcade([
      item({ id: 'a', slug: 'crash', sortOrder: 9, name: 'Crash X', isFeatured: true, description: 'Live.' }),
      item({ id: 'b', slug: 'unknown-game' }),
      item({ id: 'c', slug: 'cleopatra', isActive: false }),
      item({ id: 'd', slug: 'mines', sortOrder: 1, minBet: 'abc', maxBet: '250' }),
      item({ id: 'e', slug: 'crash' }),
    ]);
    // Item b goes because its slug is not in the catalogue, c because it is inactive. Sort order 9
    // stays ahead of 1, so the list is not sorted again, and crash listed twice is kept twice.
    expect(titles.map((t) => t.id)).toEqual(['a', 'd', 'e']);
    expect(titles[0]).toMatchObject({
      slug: 'crash',
      name: 'Crash X',
      description: 'Live.',
      isFeatured: true,
      shortCode: 'CRASH',
      worldKind: 'crash',
      accentColor: 0xfff14d35,
      minBet: 1,
      maxBet: 50,
    });
    // Unparsable stake limits fall back to the catalogue's; missing descriptions too.
    expect(titles[1]).toMatchObject({ minBet: 0.5, maxBet: 250, name: 'Server Name' });
    expect(titles[1]!.description).toBe(
      'Open cold quartz cells, build the multiplier, and extract before the field ruptures.',
    );
  });
});

describe('readGameConfig', () => {
  it.each([
    [null, 'Game rules response is missing data.'],
    [[1], 'Game rules response is missing data.'],
    [{}, 'Game rules response is missing config.'],
    [{ config: [1, 2] }, 'Game rules response is missing config.'],
    [{ config: 'x' }, 'Game rules response is missing config.'],
  ])('%j raises %j', (data, message) => {
    expect(() => readGameConfig(data)).toThrow(message);
  });

  it('yields the config object', () => {
    expect(readGameConfig({ config: { rows: 16 } })).toEqual({ rows: 16 });
  });
});

describe('readWheelAvailability', () => {
  const rewards = [
    { reward: '5', weight: 3 },
    { reward: '10.50', weight: 3.0 },
  ];
  const wheel = (cooldown: unknown, list: unknown = rewards) => ({ cooldown, rewards: list });

  // The reader checks the outer shape first, then each reward, then for an empty list, and the
  // cooldown last, so a cooldown case needs valid rewards to reach its own message. The text
  // "true" counts as locked, since the reader accepts nothing but the boolean, and the wheel then
  // lacks a time.
  it.each([
    ['no data', null, 'The wheel configuration is incomplete.'],
    ['no cooldown', { rewards }, 'The wheel configuration is incomplete.'],
    ['rewards not a list', wheel({ canPlay: true }, {}), 'The wheel configuration is incomplete.'],
    ['a fractional weight', wheel({ canPlay: true }, [{ reward: '1', weight: 2.5 }]), 'The wheel contains an invalid reward.'],
    ['a zero weight', wheel({ canPlay: true }, [{ reward: '1', weight: 0 }]), 'The wheel contains an invalid reward.'],
    ['a text weight', wheel({ canPlay: true }, [{ reward: '1', weight: '3' }]), 'The wheel contains an invalid reward.'],
    ['a numeric reward', wheel({ canPlay: true }, [{ reward: 1, weight: 3 }]), 'The wheel contains an invalid reward.'],
    ['no rewards', wheel({ canPlay: true }, []), 'The wheel must contain at least one reward.'],
    ['locked without a time', wheel({ canPlay: false }), 'The wheel cooldown is incomplete.'],
    ['locked with a bad time', wheel({ canPlay: false, nextAvailableAt: 'tomorrow' }), 'The wheel cooldown is incomplete.'],
    ['"true" as text', wheel({ canPlay: 'true' }), 'The wheel cooldown is incomplete.'],
  ])('rejects %s', (_label, data, message) => {
    expect(() => readWheelAvailability(data)).toThrow(message);
  });

  it('accepts a playable wheel without a time and a locked one with a time', () => {
    // Weights are checked but not passed on, so the expected rewards hold the reward text alone.
    expect(readWheelAvailability(wheel({ canPlay: true }))).toEqual({
      canPlay: true,
      nextAvailableAt: undefined,
      rewards: [{ reward: '5' }, { reward: '10.50' }],
    });
    const locked = readWheelAvailability(wheel({ canPlay: false, nextAvailableAt: '2030-01-02T03:04:05.678Z' }));
    expect(locked.canPlay).toBe(false);
    expect(locked.nextAvailableAt?.toISOString()).toBe('2030-01-02T03:04:05.678Z');
  });
});

describe('parseIsoDateTime', () => {
  // The offset is subtracted to reach UTC: 03:04:05 at -0100 becomes 04:04:05. Fractions are cut,
  // not rounded, to three digits, so .123456 gives 123 ms, while ,5 is filled up to 500 ms.
  it.each([
    ['2030-01-02T03:04:05Z', '2030-01-02T03:04:05.000Z'],
    ['2030-01-02T05:04:05+02:00', '2030-01-02T03:04:05.000Z'],
    ['2030-01-02 03:04:05.123456-0100', '2030-01-02T04:04:05.123Z'],
    ['20250301T120000Z', '2025-03-01T12:00:00.000Z'],
    ['20250301T1200+0200', '2025-03-01T10:00:00.000Z'],
    ['20250301T120000,5-01', '2025-03-01T13:00:00.500Z'],
  ])('%s', (text, iso) => expect(parseIsoDateTime(text)?.toISOString()).toBe(iso));

  // Shape alone is not enough: 30 February fits the pattern and fails the day count, in the
  // extended and the basic form alike. Ten bare digits fit neither pattern.
  it.each(['', 'soon', '2030-02-30T00:00:00Z', '2030-13-01', '1700000000', '2030-01-02T25:00:00Z', '20300230T0000Z'])(
    'rejects %j',
    (text) => expect(parseIsoDateTime(text)).toBeUndefined(),
  );

  it('reads a time without offset as local time', () => {
    // Month 5 is June, as Date counts months from 0. Building the expected value in local time too
    // keeps the test independent of the machine's time zone.
    expect(parseIsoDateTime('2030-06-01T12:30:00')?.getTime()).toBe(new Date(2030, 5, 1, 12, 30).getTime());
  });
});
