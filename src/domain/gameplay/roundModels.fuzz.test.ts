/*
 * Feeds malformed variants of valid JSON values to the rules readers and checks that whatever a
 * reader returns is of the kind it promises, with `FormatException` as the one error it may throw.
 */
import { isJsonObject } from '../../core/json';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { FormatException } from '../../core/errors';
import {
  fuzzParameters,
  fuzzTimeout,
  malformedVariantsOf,
  onlyDocumentedErrors,
} from '../../testing/fuzz/malformedJson';
import {
  rulesInt,
  rulesIntList,
  rulesNumber,
  rulesNumberList,
  rulesObjectList,
  rulesText,
  rulesTextList,
} from '../models/gameRulesReaders';

describe('rules readers, malformed', () => {
  it(
    'rules readers give their kind of value or a format error',
    () => {
      // Each reader is paired with a check of its result. The check's parameter is `never` so that
      // functions taking different types fit in one array.
      const readers: Array<[(value: unknown) => unknown, (value: never) => boolean]> = [
        [rulesInt, (n: number) => Number.isInteger(n)],
        [rulesNumber, (n: number) => Number.isFinite(n)],
        [rulesText, (t: string) => typeof t === 'string' && t.length > 0],
        [rulesIntList, (l: number[]) => l.every(Number.isInteger)],
        [rulesNumberList, (l: number[]) => l.every(Number.isFinite)],
        [rulesTextList, (l: string[]) => l.every((t) => typeof t === 'string')],
        [rulesObjectList, (l: unknown[]) => l.every(isJsonObject)],
      ];
      const valid = [3, 2.5, 'text', [1, 2], ['a'], [{ a: 1 }]];
      fc.assert(
        fc.property(malformedVariantsOf(...valid), (value) => {
          // Every value goes to every reader, so a list also meets `rulesInt` and a number meets
          // `rulesTextList`.
          for (const [read, check] of readers) {
            const read_ = onlyDocumentedErrors(() => read(value), [FormatException]);
            if (read_ !== undefined) expect(check(read_ as never)).toBe(true);
          }
        }),
        fuzzParameters(),
      );
    },
    fuzzTimeout(5),
  );
});
