import type { Argb } from '../../../../core/color';
import type { WorldCanvas, WorldSize } from './gameWorldArguments';
import { type BannerContent, OutcomeBanner, bannerLife } from './outcomeBanner';
import { WorldParticles } from './worldParticles';
import type { WorldText } from './worldText';

/**
 * What the scene adds over a world's game: the scene's time, sparks, the shake and the outcome
 * banner. Bursts take their spread from the round's seed and the scene time.
 */
export class WorldEffects {
  readonly #particles = new WorldParticles();
  readonly #banner: OutcomeBanner;
  readonly #seed: () => number;
  readonly #gravity: number;
  #elapsed = 0;
  #shake = 0;
  #bannerAt = 0;

  constructor(text: WorldText, seed: () => number, gravity: number) {
    this.#banner = new OutcomeBanner(text);
    this.#seed = seed;
    this.#gravity = gravity;
  }

  /** Total scene time; advances every frame. */
  get elapsed(): number {
    return this.#elapsed;
  }

  get particleCount(): number {
    return this.#particles.count;
  }

  /** How hard the scene shakes (0 to 1); it dies down by itself. */
  get shake(): number {
    return this.#shake;
  }
  set shake(value: number) {
    this.#shake = value;
  }

  /** Sparks fly or the scene shakes. */
  get busy(): boolean {
    return this.#particles.count > 0 || this.#shake > 0;
  }

  /** A new round: no sparks, no shake. */
  clear(): void {
    this.#particles.clear();
    this.#shake = 0;
  }

  passTime(step: number): void {
    this.#elapsed += step;
  }

  /** The sparks fly on and the shake dies down. */
  advance(step: number): void {
    this.#particles.advance(step);
    this.#shake = Math.max(0, this.#shake - 2.4 * step);
  }

  /** Sprays `count` sparks from the origin; the spread follows from the seed and the scene time. */
  burst(x: number, y: number, color: Argb, count: number): void {
    const seed = count + this.#seed() + Math.round(this.#elapsed * 1000);
    this.#particles.burst(x, y, color, count, seed, this.#gravity);
  }

  /** The banner comes up now. */
  raiseBanner(): void {
    this.#bannerAt = this.#elapsed;
  }

  /** The banner's text for a return below the stake ("0.2 CR BACK"). */
  returnLabel(win: number): string {
    return this.#banner.returnLabel(win);
  }

  /** The banner raised last is still on screen. */
  get bannerUp(): boolean {
    return this.#elapsed - this.#bannerAt <= bannerLife;
  }

  /** Draws the game shaken (unless `still`), then the sparks and, given content, the banner. */
  draw(
    canvas: WorldCanvas,
    size: WorldSize,
    still: boolean,
    game: () => void,
    banner: BannerContent | null,
  ): void {
    canvas.save();
    if (this.#shake > 0 && !still) {
      canvas.translate(
        Math.sin(this.#elapsed * 73) * 7 * this.#shake,
        Math.cos(this.#elapsed * 61) * 5 * this.#shake,
      );
    }
    game();
    this.#particles.draw(canvas);
    if (banner !== null) this.#banner.draw(canvas, size, this.#elapsed - this.#bannerAt, banner);
    canvas.restore();
  }
}
