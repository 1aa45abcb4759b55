import type { Rng } from '../types';
import { hmacSha256, utf8 } from './sha256';

/** The version of the rule below; every stored round names the version it was drawn with. */
export const fairnessVersion = 1;

const two32 = 0x100000000;
const two53 = 9007199254740992;

/**
 * Version 1: block c (c = 0, 1, 2, …) is HMAC-SHA256(key = the server seed's text, message =
 * "<client seed>:<nonce>:<c>"), 32 bytes read as eight big-endian 32-bit words; the words of block 0, then
 * block 1, … form one stream.
 * - float(): two words a, b → ((a >>> 5) × 2^26 + (b >>> 6)) / 2^53, uniform in [0, 1).
 * - int(n), n ≤ 2^32: a word w, drawn again while w ≥ 2^32 − (2^32 mod n); the answer is w mod n.
 * - int(n), n > 2^32: the 53-bit integer of float() in place of w, against 2^53 − (2^53 mod n).
 * Rejection keeps every integer exactly equally likely (no modulo bias).
 */
export function fairRng(serverSeed: string, clientSeed: string, nonce: number): Rng {
  const key = utf8(serverSeed);
  let counter = 0;
  let words: DataView | null = null;
  let next = 8;
  const word = (): number => {
    if (next === 8) {
      const block = hmacSha256(key, utf8(`${clientSeed}:${nonce}:${counter}`));
      words = new DataView(block.buffer, block.byteOffset, block.byteLength);
      counter += 1;
      next = 0;
    }
    return words!.getUint32(4 * next++);
  };
  const bits53 = (): number => (word() >>> 5) * 67108864 + (word() >>> 6);
  return {
    int(maxExclusive) {
      if (!Number.isSafeInteger(maxExclusive) || maxExclusive <= 0) {
        throw new RangeError(`maxExclusive must be a positive safe integer, got ${maxExclusive}`);
      }
      if (maxExclusive <= two32) {
        const limit = two32 - (two32 % maxExclusive);
        for (;;) {
          const w = word();
          if (w < limit) return w % maxExclusive;
        }
      }
      const limit = two53 - (two53 % maxExclusive);
      for (;;) {
        const v = bits53();
        if (v < limit) return v % maxExclusive;
      }
    },
    float: () => bits53() / two53,
  };
}
