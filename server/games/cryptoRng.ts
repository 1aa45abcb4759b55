import { randomBytes, randomInt } from 'node:crypto';
import type { Rng } from './types';

// Kept apart from rng.ts so that everything else in this folder stays free of node:* and runs in a browser.

/** node:crypto as an Rng (the fixture checks compare it with the seeded generators). */
export const cryptoRng: Rng = {
  int(maxExclusive) {
    return randomInt(maxExclusive);
  },
  float() {
    // 53 random bits → a double in [0, 1) with every value equally likely.
    const bytes = randomBytes(8);
    const high = bytes.readUInt32BE(0) >>> 5; // 27 bits
    const low = bytes.readUInt32BE(4) >>> 6; // 26 bits
    return (high * 67108864 + low) / 9007199254740992;
  },
};
