/*
 * Draws 85,000 bytes through randomText, enough to refill its 4096-byte block many times, and
 * checks the texts for repeats and shape.
 */
import { describe, expect, it } from 'vitest';
import { randomText } from './pooledBytes';

describe('random text cut from a pooled block', () => {
  it('never repeats across many blocks, and keeps to the length asked for', () => {
    const seen = new Set<string>();
    for (let index = 0; index < 5000; index += 1) {
      // 8 bytes make 16 hex digits; 9 bytes make exactly 12 base64url characters, with no padding.
      const hex = randomText(8, 'hex');
      const base64 = randomText(9, 'base64url');
      expect(hex).toMatch(/^[0-9a-f]{16}$/);
      expect(base64).toMatch(/^[A-Za-z0-9_-]{12}$/);
      seen.add(hex).add(base64);
    }
    expect(seen.size).toBe(10_000);
  });
});
