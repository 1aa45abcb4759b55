/*
 * Holds the sha256 module and fairRng to node:crypto as an independent reference. Seeded random
 * bytes are hashed both ways, then the word stream of fairRng is rebuilt from Node's HMAC blocks,
 * and its integers and floats are checked for range, spread and rejection.
 */
import { createHash, createHmac } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { seededRng } from '../rng';
import { fairRng } from './fairRng';
import { hmacSha256, sha256, toHex, utf8 } from './sha256';

describe('sha256 and hmacSha256', () => {
  it('match node:crypto on every length around the block edges and on long keys', () => {
    const source = seededRng(31);
    // Padding adds at least 9 bytes, so 55 is the longest message that fits one 64-byte block and
    // 119 the longest that fits two; 56 and 120 spill into another.
    for (const length of [0, 1, 3, 55, 56, 57, 63, 64, 65, 119, 120, 128, 200, 1000]) {
      const bytes = Uint8Array.from({ length }, () => source.int(256));
      expect(toHex(sha256(bytes))).toBe(createHash('sha256').update(bytes).digest('hex'));
      // HMAC hashes a key longer than 64 bytes first, so 65 and 150 take that path and 64 does
      // not.
      for (const keyLength of [0, 16, 64, 65, 150]) {
        const key = Uint8Array.from({ length: keyLength }, () => source.int(256));
        expect(toHex(hmacSha256(key, bytes))).toBe(createHmac('sha256', key).update(bytes).digest('hex'));
      }
    }
  });
});

describe('fairRng', () => {
  it('reads the HMAC blocks as big-endian words, block after block', () => {
    const block = (counter: number) => createHmac('sha256', 'seed').update(`client:7:${counter}`).digest();
    const rng = fairRng('seed', 'client', 7);
    const words = [...block(0), ...block(1)].length / 4;
    const expected = Array.from({ length: words }, (_, i) =>
      Buffer.from([...block(0), ...block(1)]).readUInt32BE(i * 4),
    );
    // int(2^32) takes one word as it is (no word is ever rejected for it).
    expect(Array.from({ length: words }, () => rng.int(0x100000000))).toEqual(expected);
    expect(utf8('é')).toEqual(Uint8Array.from([0xc3, 0xa9]));
  });

  it('draws unbiased integers and floats in range', () => {
    const rng = fairRng('s', 'c', 0);
    const counts = new Array(3).fill(0);
    for (let i = 0; i < 30_000; i++) counts[rng.int(3)] += 1;
    // The seed is fixed, so the counts repeat on every run; 400 is nearly five standard deviations
    // (about 82 each) from the mean.
    for (const count of counts) expect(Math.abs(count - 10_000)).toBeLessThan(400);
    for (let i = 0; i < 1000; i++) {
      const value = rng.float();
      expect(value).toBeGreaterThanOrEqual(0);
      expect(value).toBeLessThan(1);
      expect(rng.int(2 ** 40 + 3)).toBeLessThan(2 ** 40 + 3);
    }
    expect(() => rng.int(0)).toThrow(RangeError);
  });

  it('rejects the words above the last whole multiple', () => {
    // n = 3·2^30: the limit is 3·2^30 itself, so every word from it on is drawn again.
    const n = 3 * 2 ** 30;
    const rng = fairRng('seed', 'client', 7);
    const raw = fairRng('seed', 'client', 7);
    const words = Array.from({ length: 16 }, () => raw.int(0x100000000));
    const firstKept = words.find((word) => word < n)!;
    // A kept word is below n, so the remainder leaves it unchanged and the result equals the word
    // itself.
    expect(rng.int(n)).toBe(firstKept);
  });
});
