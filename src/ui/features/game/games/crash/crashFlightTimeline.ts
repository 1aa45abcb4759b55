import type { CrashRoundPhase } from '../../../../../data/services/crash/crashRoundState';

/** The relay's round phases, as the relay client reads them. */
export type CrashFlightPhase = CrashRoundPhase;

/** Time over which the displayed multiplier closes the whole gap to the newest tick. */
const catchUpMs = 90;

/**
 * Turns the relay's coarse, possibly late or repeated ticks into a multiplier that climbs
 * smoothly and never runs backwards. The crash world owns one and draws `displayedMultiplier`.
 */
export class CrashFlightTimeline {
  readonly startingMultiplier: number;
  #phase: CrashFlightPhase = 'idle';
  #displayedMultiplier: number;
  #targetMultiplier: number;
  #elapsedMs = 0;

  constructor(startingMultiplier: number) {
    this.startingMultiplier = startingMultiplier;
    this.#displayedMultiplier = startingMultiplier;
    this.#targetMultiplier = startingMultiplier;
  }

  get phase(): CrashFlightPhase {
    return this.#phase;
  }

  /** The multiplier to draw now. */
  get displayedMultiplier(): number {
    return this.#displayedMultiplier;
  }

  /** The highest multiplier received in this flight. */
  get targetMultiplier(): number {
    return this.#targetMultiplier;
  }

  /** The largest elapsed time received in this flight, in milliseconds. */
  get elapsed(): number {
    return this.#elapsedMs;
  }

  get isTerminal(): boolean {
    return this.#phase === 'cashedOut' || this.#phase === 'crashed' || this.#phase === 'forfeited';
  }

  /** A bet was placed: the flight waits on the pad. */
  begin(): void {
    this.#restart('armed');
  }

  reset(): void {
    this.#restart('idle');
  }

  /** A running relay state; ignored once the flight has ended. */
  acceptTick(elapsedMs: number, multiplier: number): void {
    if (this.isTerminal) return;
    const value = Math.max(multiplier, this.startingMultiplier);
    // The climb starts from the first tick, without easing up to it.
    if (this.#phase !== 'running') this.#displayedMultiplier = value;
    this.#phase = 'running';
    // A late tick with a smaller value never lowers the target.
    this.#targetMultiplier = Math.max(this.#targetMultiplier, value);
    if (elapsedMs >= this.#elapsedMs) this.#elapsedMs = elapsedMs;
  }

  /** Any other phase; the first final phase wins until the next begin or reset. */
  settle(phase: CrashFlightPhase, multiplier: number): void {
    if (this.isTerminal) return;
    this.#phase = phase;
    const value = Math.max(multiplier, this.startingMultiplier);
    this.#displayedMultiplier = value;
    this.#targetMultiplier = value;
  }

  /**
   * Eases the displayed value towards the target; a frame of 90 ms or longer closes the gap, and a
   * negative or unreadable (NaN) frame time moves nothing.
   */
  advanceFrame(frameTimeMs: number): void {
    if (this.#phase !== 'running' || !(this.#displayedMultiplier < this.#targetMultiplier)) return;
    const frameMs = Math.round(frameTimeMs * 1000) / 1000;
    const fraction = frameMs > 0 ? Math.min(frameMs / catchUpMs, 1) : 0;
    this.#displayedMultiplier += (this.#targetMultiplier - this.#displayedMultiplier) * fraction;
    if (this.#targetMultiplier - this.#displayedMultiplier < 0.0001) {
      this.#displayedMultiplier = this.#targetMultiplier;
    }
  }

  #restart(phase: CrashFlightPhase): void {
    this.#phase = phase;
    this.#displayedMultiplier = this.startingMultiplier;
    this.#targetMultiplier = this.startingMultiplier;
    this.#elapsedMs = 0;
  }
}
