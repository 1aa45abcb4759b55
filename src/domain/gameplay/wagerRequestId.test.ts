/*
 * Checks wager ids from two sides: with the default sources for shape and closeness to real time,
 * and with a fake random source or frozen clock for exact text and uniqueness.
 */
import { describe, expect, it } from 'vitest';
import { FakeSecureRandom } from '../../platform/secureRandom';
import { newWagerRequestId } from './wagerRequestId';

describe('newWagerRequestId', () => {
  it('has the shape microseconds-random with no leading zeros', () => {
    for (let i = 0; i < 50; i++) expect(newWagerRequestId()).toMatch(/^[1-9]\d{15}-(0|[1-9]\d{0,9})$/);
  });

  it('draws the random part from 0…2147483647 of the secure source', () => {
    const random = new FakeSecureRandom([0, 2147483647]);
    const clock = () => 1718123456789012n;
    expect(newWagerRequestId(random, clock)).toBe('1718123456789012-0');
    expect(newWagerRequestId(random, clock)).toBe('1718123456789012-2147483647');
    // The bound passed is exclusive, so 2147483648 makes 2147483647 the largest possible draw.
    expect(random.calls).toEqual([2147483648, 2147483648]);
  });

  it('differs within one microsecond through its random part', () => {
    const clock = () => 1718123456789012n;
    const ids = new Set(Array.from({ length: 100 }, () => newWagerRequestId(undefined, clock)));
    // With the clock frozen, 100 draws from 2147483648 values collide about twice in a million
    // runs.
    expect(ids.size).toBe(100);
  });

  it('is close to the wall clock', () => {
    const micros = Number(newWagerRequestId().split('-')[0]);
    expect(Math.abs(micros / 1000 - Date.now())).toBeLessThan(1000);
  });
});
