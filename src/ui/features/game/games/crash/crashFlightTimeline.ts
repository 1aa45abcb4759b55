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
  private _phase: CrashFlightPhase = 'idle';
  private _displayedMultiplier: number;
  private _targetMultiplier: number;
  private _elapsedMs = 0;

  constructor(startingMultiplier: number) {
    this.startingMultiplier = startingMultiplier;
    this._displayedMultiplier = startingMultiplier;
    this._targetMultiplier = startingMultiplier;
  }

  get phase(): CrashFlightPhase {
    return this._phase;
  }

  /** The multiplier to draw now. */
  get displayedMultiplier(): number {
    return this._displayedMultiplier;
  }

  /** The highest multiplier received in this flight. */
  get targetMultiplier(): number {
    return this._targetMultiplier;
  }

  /** The largest elapsed time received in this flight, in milliseconds. */
  get elapsed(): number {
    return this._elapsedMs;
  }

  get isTerminal(): boolean {
    return this._phase === 'cashedOut' || this._phase === 'crashed' || this._phase === 'forfeited';
  }

  /** A bet was placed: the flight waits on the pad. */
  begin(): void {
    this._restart('armed');
  }

  reset(): void {
    this._restart('idle');
  }

  /** A running relay state; ignored once the flight has ended. */
  acceptTick(elapsedMs: number, multiplier: number): void {
    if (this.isTerminal) return;
    const value = Math.max(multiplier, this.startingMultiplier);
    // The climb starts from the first tick, without easing up to it.
    if (this._phase !== 'running') this._displayedMultiplier = value;
    this._phase = 'running';
    // A late tick with a smaller value never lowers the target.
    this._targetMultiplier = Math.max(this._targetMultiplier, value);
    if (elapsedMs >= this._elapsedMs) this._elapsedMs = elapsedMs;
  }

  /** Any other phase; the first final phase wins until the next begin or reset. */
  settle(phase: CrashFlightPhase, multiplier: number): void {
    if (this.isTerminal) return;
    this._phase = phase;
    const value = Math.max(multiplier, this.startingMultiplier);
    this._displayedMultiplier = value;
    this._targetMultiplier = value;
  }

  /**
   * Eases the displayed value towards the target; a frame of 90 ms or longer closes the gap, and a
   * negative or unreadable (NaN) frame time moves nothing.
   */
  advanceFrame(frameTimeMs: number): void {
    if (this._phase !== 'running' || !(this._displayedMultiplier < this._targetMultiplier)) return;
    const frameMs = Math.round(frameTimeMs * 1000) / 1000;
    const fraction = frameMs > 0 ? Math.min(frameMs / catchUpMs, 1) : 0;
    this._displayedMultiplier += (this._targetMultiplier - this._displayedMultiplier) * fraction;
    if (this._targetMultiplier - this._displayedMultiplier < 0.0001) {
      this._displayedMultiplier = this._targetMultiplier;
    }
  }

  private _restart(phase: CrashFlightPhase): void {
    this._phase = phase;
    this._displayedMultiplier = this.startingMultiplier;
    this._targetMultiplier = this.startingMultiplier;
    this._elapsedMs = 0;
  }
}
