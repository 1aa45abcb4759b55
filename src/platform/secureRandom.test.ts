/*
 * Checks the ranges and bounds of the platform source and the replay rule of the scripted one. The
 * range checks repeat real random draws, so they test limits, not uniformity.
 */
import { describe, expect, it } from 'vitest';
import { FakeSecureRandom, WebSecureRandom } from './secureRandom';

describe('secure random', () => {
  it('draws integers inside the bound, up to 2^31', () => {
    const random = new WebSecureRandom();
    for (const bound of [1, 2, 7, 2147483648]) {
      for (let i = 0; i < 200; i++) {
        const value = random.nextInt(bound);
        expect(Number.isInteger(value) && value >= 0 && value < bound).toBe(true);
      }
    }
    const d = random.nextDouble();
    expect(d >= 0 && d < 1).toBe(true);
    // 70000 is past the 65536-byte limit of one call, so two chunks are filled: 65536 and 4464
    // bytes.
    expect(random.nextBytes(70000)).toHaveLength(70000);
  });

  it.each([0, -1, 1.5, 2 ** 32 + 1])('refuses the bound %s', (bound) => {
    expect(() => new WebSecureRandom().nextInt(bound)).toThrow(RangeError);
  });

  it('the fake yields its script, then repeats the last value', () => {
    const fake = new FakeSecureRandom([5, 12]);
    // 12 % 10 gives 2, and the unreduced 12 is what repeats.
    expect([fake.nextInt(10), fake.nextInt(10), fake.nextInt(10)]).toEqual([5, 2, 2]);
  });
});
