/*
 * Feeds damaged variants of a valid spin document to readWheelSpinAnswer and passes the reward on
 * to the text and amount helpers. The properties fix the shape of the results, not exact values:
 * any field may be absent, but one that is present must be usable. Fixed cases below cover deep
 * nesting and lists in place of a time.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { fuzzParameters, fuzzTimeout, malformedVariantsOf } from '../../../../testing/fuzz/malformedJson';
import { readWheelSpinAnswer, wheelRewardAmount, wheelRewardText } from './wheelMath';

/**
 * The well-formed document from which the malformed variants are derived.
 */
const spun = {
  success: true,
  message: 'ok',
  data: {
    spinResult: { rewardSegmentIndex: 3, reward: '100.00' },
    cooldown: { canPlay: false, nextAvailableAt: '2030-01-02T03:04:05Z' },
  },
};

describe('the daily wheel’s spin answer, malformed', () => {
  it(
    'reads an integer segment, a printable reward and a real date, or leaves them absent',
    () => {
      fc.assert(
        fc.property(malformedVariantsOf(spun), (document) => {
          const answer = readWheelSpinAnswer(document);
          if (answer.rewardSegmentIndex !== undefined)
            expect(Number.isInteger(answer.rewardSegmentIndex)).toBe(true);
          // An invalid Date is still a Date object, and only its NaN time gives it away.
          if (answer.nextAvailableAt !== undefined)
            expect(Number.isFinite(answer.nextAvailableAt.getTime())).toBe(true);
          const text = wheelRewardText(answer.reward);
          expect(typeof text).toBe('string');
          const amount = wheelRewardAmount(text);
          if (amount !== undefined) expect(Number.isFinite(amount) && amount >= 0).toBe(true);
        }),
        fuzzParameters(),
      );
    },
    fuzzTimeout(5),
  );
});

// Inputs the fuzzing found, kept as fixed cases.
describe('spin answers the fuzzing found', () => {
  // Deep enough that JSON.stringify throws on it; wheelRewardText catches that and returns "-".
  const nested = JSON.parse(`${'['.repeat(100_000)}${']'.repeat(100_000)}`) as unknown;

  it('a reward nested 100,000 deep prints as no reward instead of overflowing the stack', () => {
    const answer = readWheelSpinAnswer({ data: { spinResult: { rewardSegmentIndex: 1, reward: nested } } });
    expect(wheelRewardText(answer.reward)).toBe('-');
  });

  // String() would turn the one-element list into a valid time, so the reader must test the type
  // before parsing.
  it.each([
    ['a list holding a time', ['2030-01-02T03:04:05Z']],
    ['a list nested 100,000 deep', nested],
  ])('a next time given as %s is no time', (_name, next) => {
    expect(
      readWheelSpinAnswer({ data: { cooldown: { nextAvailableAt: next } } }).nextAvailableAt,
    ).toBeUndefined();
  });
});
