/*
 * Feeds damaged JSON and near-miss date texts to the arcade readers and the update parser, and
 * checks that each call yields a well-formed value or a documented FormatException. Served
 * fixtures are the starting documents, and dataOf takes off the outer envelope before an arcade
 * reader sees them. The properties treat an undefined result from onlyDocumentedErrors as a
 * refusal and check the shape of whatever else comes back.
 */
import { readFileSync } from 'node:fs';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { FormatException } from '../../core/errors';
import {
  fuzzParameters,
  fuzzTimeout,
  malformedVariantsOf,
  onlyDocumentedErrors,
  wireJson,
} from '../../testing/fuzz/malformedJson';
import { parseAppUpdateResponse } from '../services/appUpdateService';
import { parseIsoDateTime, readGameConfig, readWheelAvailability } from './arcadeRepositoryReaders';

const served = (name: string): unknown =>
  JSON.parse(readFileSync(new URL(`../../../server/fixtures/served/${name}`, import.meta.url), 'utf8'));
const dataOf = (document: unknown) =>
  typeof document === 'object' && document !== null ? (document as { data?: unknown }).data : document;

const wheel = served('casino-wheel-config.json');
/**
 * The JSON round trip makes a deep copy, so the two edits below leave wheel untouched as a
 * starting document of its own.
 */
const cooling = JSON.parse(JSON.stringify(wheel)) as { data: { cooldown: Record<string, unknown> } };
// A locked wheel needs a readable time, so without the next line the reader would refuse this
// document before any damage.
cooling.data.cooldown['canPlay'] = false;
cooling.data.cooldown['nextAvailableAt'] = '2030-01-02T03:04:05.678+02:00';

/**
 * An invalid Date is still a Date object; its NaN time is what gives it away.
 */
const validDate = (date: Date | undefined) => date === undefined || Number.isFinite(date.getTime());

describe('arcade readers, malformed', () => {
  it(
    'a game configuration answer gives its config object or a format error',
    () => {
      fc.assert(
        fc.property(malformedVariantsOf(served('config/superball-keno.json'), served('config/crash.json')), (doc) => {
          const config = onlyDocumentedErrors(() => readGameConfig(dataOf(doc)), [FormatException]);
          if (config !== undefined) expect(typeof config).toBe('object');
        }),
        fuzzParameters(),
      );
    },
    fuzzTimeout(5),
  );

  it(
    'the daily wheel gives rewards and a real date, or a format error',
    () => {
      fc.assert(
        fc.property(malformedVariantsOf(wheel, cooling), (doc) => {
          const read = onlyDocumentedErrors(() => readWheelAvailability(dataOf(doc)), [FormatException]);
          if (read === undefined) return;
          expect(read.rewards.length).toBeGreaterThan(0);
          expect(read.rewards.every((r) => typeof r.reward === 'string')).toBe(true);
          expect(validDate(read.nextAvailableAt)).toBe(true);
          expect(read.canPlay || read.nextAvailableAt !== undefined).toBe(true);
        }),
        fuzzParameters(),
      );
    },
    fuzzTimeout(5),
  );

  it(
    'a date text is a valid date or nothing',
    () => {
      // Parts run past their valid ranges: years beyond ±271,821, month 0 or 13, day 30 in
      // February. The hour is not padded, so 5 gives T5:00:00, which the two-digit pattern
      // refuses, while 25 fits the pattern and fails the range check.
      const nearDates = fc
        .tuple(
          fc.integer({ min: -300000, max: 300000 }),
          fc.integer({ min: -1, max: 99 }),
          fc.integer({ min: -1, max: 99 }),
          fc.integer({ min: 0, max: 99 }),
          fc.constantFrom('', 'Z', '+02:00', '-1400', '+99:99', 'z', ' Z'),
        )
        .map(([y, mo, d, h, zone]) => `${y}-${String(mo).padStart(2, '0')}-${String(d).padStart(2, '0')}T${h}:00:00${zone}`);
      fc.assert(
        fc.property(fc.oneof(fc.string(), nearDates), (text) => {
          expect(validDate(parseIsoDateTime(text))).toBe(true);
        }),
        fuzzParameters(),
      );
    },
    fuzzTimeout(5),
  );

  it(
    'an update answer gives a build and an https address, or a format error',
    () => {
      const valid = { success: true, data: { latestBuild: 42, downloadUrl: 'https://example.test/get' } };
      fc.assert(
        fc.property(fc.oneof(malformedVariantsOf(valid), wireJson), (doc) => {
          const info = onlyDocumentedErrors(() => parseAppUpdateResponse(doc), [FormatException]);
          if (info === undefined) return;
          // isSafeInteger turns away fractions and NaN but lets 0 and negatives through, hence the
          // second condition.
          expect(Number.isSafeInteger(info.latestBuild) && info.latestBuild > 0).toBe(true);
          expect(info.downloadUrl.startsWith('https://')).toBe(true);
        }),
        fuzzParameters(),
      );
    },
    fuzzTimeout(5),
  );
});

// Inputs the fuzzing found, kept as fixed cases: each once gave an invalid Date.
describe('dates the fuzzing found', () => {
  // A Date reaches from 20 April -271821 to 13 September 275760, both at 00:00 UTC. The second
  // text is one second too late; the third, an hour ahead of UTC, means 23:00 on 18 April, which
  // is too early.
  it.each(['-271821-01-01T10:00:00', '+275760-09-13T00:00:01Z', '-271821-04-19T00:00:00+01:00'])(
    '%s is out of a date’s range, so no date',
    (text) => {
      expect(parseIsoDateTime(text)).toBeUndefined();
    },
  );
});
