import { isJsonObject } from '../../../core/json';
import { relayMultiplier } from './crashRoundState';

export type CrashLoopPhase = 'betting' | 'running' | 'crashed';
const loopPhases: readonly CrashLoopPhase[] = ['betting', 'running', 'crashed'];

/** How many of the last crash points the client keeps. */
const recentKept = 8;

/**
 * The shared round as everybody on the crash screen sees it, bet or not (the "loop" of a "state"
 * message, then its ticks): the phase, the flight so far, when the next flight leaves and the last
 * crash points, newest first.
 */
export class CrashLoopState {
  readonly phase: CrashLoopPhase;
  readonly multiplier: number;
  /** Milliseconds of the flight so far. */
  readonly elapsed: number;
  /** Local time (ms since the epoch) at which the betting window closes; null outside it. */
  readonly nextFlightAt: number | null;
  readonly crashPoint: number | null;
  readonly recentCrashPoints: readonly number[];

  private constructor(fields: Omit<CrashLoopState, 'withTick'>) {
    this.phase = fields.phase;
    this.multiplier = fields.multiplier;
    this.elapsed = fields.elapsed;
    this.nextFlightAt = fields.nextFlightAt;
    this.crashPoint = fields.crashPoint;
    this.recentCrashPoints = Object.freeze([...fields.recentCrashPoints]);
    Object.freeze(this);
  }

  /** Reads a "loop" member leniently: null when it is not a readable loop, unreadable parts as absent. */
  static fromServer(value: unknown, startingMultiplier: number, receivedAt: number): CrashLoopState | null {
    if (!isJsonObject(value)) return null;
    const phase = loopPhases.find((p) => p === value['phase']);
    if (phase === undefined) return null;
    const ms = (member: unknown) =>
      typeof member === 'number' && Number.isFinite(member) && member >= 0 ? Math.trunc(member) : null;
    const point = (member: unknown) => {
      const read = relayMultiplier(member, Number.NaN);
      return Number.isFinite(read) && read >= 1 ? read : null;
    };
    const nextIn = phase === 'betting' ? ms(value['nextFlightInMs']) : null;
    const recent = Array.isArray(value['recentCrashPoints']) ? value['recentCrashPoints'] : [];
    return new CrashLoopState({
      phase,
      multiplier: relayMultiplier(value['currentMultiplier'], startingMultiplier),
      elapsed: ms(value['elapsedMs']) ?? 0,
      nextFlightAt: nextIn === null ? null : receivedAt + nextIn,
      crashPoint: phase === 'crashed' ? point(value['crashPoint']) : null,
      recentCrashPoints: recent
        .map(point)
        .filter((p): p is number => p !== null)
        .slice(0, recentKept),
    });
  }

  /** A tick of the flight everybody watches. */
  withTick(elapsed: number, multiplier: number): CrashLoopState {
    return new CrashLoopState({ ...this, phase: 'running', elapsed, multiplier, nextFlightAt: null, crashPoint: null });
  }
}
