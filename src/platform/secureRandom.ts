/** A cryptographically secure source of random numbers (request ids, anything an outsider must not guess). */
export interface SecureRandom {
  /** A uniformly drawn integer in [0, maxExclusive); maxExclusive is at most 2^32. */
  nextInt(maxExclusive: number): number;
  /** A uniformly drawn number in [0, 1). */
  nextDouble(): number;
  /** `length` random bytes. */
  nextBytes(length: number): Uint8Array;
}

const twoTo32 = 0x1_0000_0000;

function checkBound(maxExclusive: number): void {
  if (!Number.isInteger(maxExclusive) || maxExclusive <= 0 || maxExclusive > twoTo32) {
    throw new RangeError(`maxExclusive must be an integer in 1..2^32, got ${maxExclusive}`);
  }
}

/** The platform's CSPRNG (`crypto.getRandomValues`, present in browsers and in Node ≥ 19). */
export class WebSecureRandom implements SecureRandom {
  nextInt(maxExclusive: number): number {
    checkBound(maxExclusive);
    // Rejection sampling keeps the draw uniform when maxExclusive does not divide 2^32.
    const limit = twoTo32 - (twoTo32 % maxExclusive);
    const word = new Uint32Array(1);
    for (;;) {
      crypto.getRandomValues(word);
      if (word[0]! < limit) return word[0]! % maxExclusive;
    }
  }

  nextDouble(): number {
    const words = new Uint32Array(2);
    crypto.getRandomValues(words);
    // 53 random bits: 21 from the first word, 32 from the second.
    return ((words[0]! >>> 11) * twoTo32 + words[1]!) / 2 ** 53;
  }

  nextBytes(length: number): Uint8Array {
    const bytes = new Uint8Array(length);
    // getRandomValues refuses more than 65536 bytes per call.
    for (let offset = 0; offset < length; offset += 65536) {
      crypto.getRandomValues(bytes.subarray(offset, Math.min(length, offset + 65536)));
    }
    return bytes;
  }
}

export const secureRandom: SecureRandom = new WebSecureRandom();

/** A scripted source for tests: yields the queued integers in order, then repeats the last one (or 0). */
export class FakeSecureRandom implements SecureRandom {
  private readonly _ints: number[];
  private _last = 0;
  readonly calls: number[] = [];

  constructor(ints: readonly number[] = []) {
    this._ints = [...ints];
  }

  push(...ints: number[]): void {
    this._ints.push(...ints);
  }

  nextInt(maxExclusive: number): number {
    checkBound(maxExclusive);
    this.calls.push(maxExclusive);
    const next = this._ints.length > 0 ? this._ints.shift()! : this._last;
    this._last = next;
    return ((next % maxExclusive) + maxExclusive) % maxExclusive;
  }

  nextDouble(): number {
    return this.nextInt(twoTo32) / twoTo32;
  }

  nextBytes(length: number): Uint8Array {
    const bytes = new Uint8Array(length);
    for (let i = 0; i < length; i++) bytes[i] = this.nextInt(256);
    return bytes;
  }
}
