/**
 * Deterministic helpers behind every random-looking detail of a presentation: the same round
 * always animates the same way.
 */

/** h = 17; h = (h × 31 + code unit) mod 2^31 over the UTF-16 code units of the text. */
export function seedToInt(text: string): number {
  let h = 17;
  for (let i = 0; i < text.length; i++) {
    h = (h * 31 + text.charCodeAt(i)) % 2147483648;
  }
  return h;
}

/** A small generator (mulberry32) whose whole sequence follows from its integer seed. */
export class SeededRandom {
  private state: number;

  constructor(seed: number) {
    this.state = Math.trunc(seed) >>> 0;
  }

  /** Uniform in [0, 1). */
  nextDouble(): number {
    this.state = (this.state + 0x6d2b79f5) >>> 0;
    let t = this.state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }

  /** Uniform integer in [0, max). */
  nextInt(max: number): number {
    return Math.floor(this.nextDouble() * max);
  }
}
