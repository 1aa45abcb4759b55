/*
 * Plays whole rounds of four slot games with malformed variants of their valid results. Generation
 * happens here; playing a round and checking it is left to `playStandardRound`, which fails the
 * property by throwing.
 */
import fc from 'fast-check';
import { describe, it } from 'vitest';
import { fuzzParameters, fuzzTimeout, malformedVariantsOf } from '../../../../testing/fuzz/malformedJson';
import { playStandardRound, validResults } from './worldFuzzKit';

const slugs = ['cleopatra', 'starburst', 'fruit-slots', 'vegas-slot'];

describe('slot worlds given malformed results', () => {
  it.each(slugs)(
    '%s: the round plays out and settles, drawing only finite values',
    (slug) => {
      fc.assert(
        fc.property(malformedVariantsOf(...validResults[slug]!), (result) => playStandardRound(slug, result)),
        fuzzParameters(),
      );
    },
    fuzzTimeout(100),
  );
});
