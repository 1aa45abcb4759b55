import { FormatException } from '../../../core/errors';
import { jsonText } from '../../../domain/gameplay/roundModels';
import { readVoidedCrashBet, type VoidedCrashBet } from './voidedCrashBet';

export const CrashRoundPhase = Object.freeze({
  idle: 'idle',
  armed: 'armed',
  running: 'running',
  cashedOut: 'cashedOut',
  crashed: 'crashed',
  forfeited: 'forfeited',
} as const);
export type CrashRoundPhase = (typeof CrashRoundPhase)[keyof typeof CrashRoundPhase];

const fromWireNames: Readonly<Record<string, CrashRoundPhase>> = {
  armed: 'armed',
  running: 'running',
  cashed_out: 'cashedOut',
  crashed: 'crashed',
  forfeited: 'forfeited',
};

/** The phase of a relay wire name; anything unknown (or nothing) is idle. */
export function crashRoundPhaseFromWire(text: string | undefined | null): CrashRoundPhase {
  return (text != null && Object.hasOwn(fromWireNames, text) ? fromWireNames[text] : undefined) ?? 'idle';
}

const decimalPattern = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A multiplier from the relay (decimal text or number), never below the starting multiplier. */
export function relayMultiplier(value: unknown, startingMultiplier: number): number {
  let parsed: number | undefined;
  if (typeof value === 'number') parsed = value;
  else if (typeof value === 'string' && decimalPattern.test(value.trim())) parsed = Number(value.trim());
  if (parsed === undefined || !Number.isFinite(parsed)) parsed = startingMultiplier;
  return parsed < startingMultiplier ? startingMultiplier : parsed;
}

/** Whole milliseconds from a JSON number; 0 when absent. Any other type is a malformed message. */
export function relayElapsedMs(value: unknown): number {
  if (value === undefined || value === null) return 0;
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new FormatException('Crash relay elapsedMs must be a number.');
  }
  return Math.trunc(value) + 0;
}

export interface CrashRoundStateFields {
  readonly phase: CrashRoundPhase;
  readonly multiplier: number;
  /** Milliseconds since the round started to run. */
  readonly elapsed: number;
  /** The player's bet in this round is still open. */
  readonly isPending: boolean;
  /** The player's crash session, needed to acknowledge a result. */
  readonly sessionId?: string | undefined;
  /** The relay's whole round object, for the world. */
  readonly data: Readonly<Record<string, unknown>>;
  /** The player's bet the server voided and refunded (the relay's phase "voided", read as idle). */
  readonly voided?: VoidedCrashBet | undefined;
}

/** The round as the player sees it. */
export class CrashRoundState implements CrashRoundStateFields {
  readonly phase: CrashRoundPhase;
  readonly multiplier: number;
  readonly elapsed: number;
  readonly isPending: boolean;
  readonly sessionId?: string | undefined;
  readonly data: Readonly<Record<string, unknown>>;
  readonly voided?: VoidedCrashBet | undefined;

  constructor(fields: CrashRoundStateFields) {
    this.phase = fields.phase;
    this.multiplier = fields.multiplier;
    this.elapsed = fields.elapsed;
    this.isPending = fields.isPending;
    if (fields.sessionId !== undefined) this.sessionId = fields.sessionId;
    this.data = Object.isFrozen(fields.data) ? fields.data : Object.freeze({ ...fields.data });
    if (fields.voided !== undefined) this.voided = fields.voided;
    Object.freeze(this);
  }

  /** No round: idle at the starting multiplier. */
  static idle(startingMultiplier: number): CrashRoundState {
    return new CrashRoundState({
      phase: 'idle',
      multiplier: startingMultiplier,
      elapsed: 0,
      isPending: false,
      data: emptyData,
    });
  }

  /** Reads the relay's round object; a mistyped "elapsedMs" raises a FormatException. */
  static fromServer(round: Readonly<Record<string, unknown>>, startingMultiplier: number): CrashRoundState {
    const sessionId = jsonText(round.sessionId);
    return new CrashRoundState({
      phase: crashRoundPhaseFromWire(jsonText(round.phase)),
      multiplier: relayMultiplier(round.currentMultiplier, startingMultiplier),
      elapsed: relayElapsedMs(round.elapsedMs),
      isPending: round.isPending === true,
      sessionId,
      data: Object.freeze({ ...round }),
      voided: readVoidedCrashBet(round, sessionId),
    });
  }

  /** This round, climbing: running with the bet open. */
  runningTick(elapsed: number, multiplier: number): CrashRoundState {
    return new CrashRoundState({
      phase: 'running',
      multiplier,
      elapsed,
      isPending: true,
      sessionId: this.sessionId,
      data: this.data,
    });
  }
}

const emptyData: Readonly<Record<string, unknown>> = Object.freeze({});
