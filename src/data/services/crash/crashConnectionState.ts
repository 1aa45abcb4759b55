import type { CrashLoopState } from './crashLoopState';
import { CrashRoundState } from './crashRoundState';

export const CrashConnectionPhase = Object.freeze({
  disconnected: 'disconnected',
  connecting: 'connecting',
  connected: 'connected',
  reconnecting: 'reconnecting',
  failed: 'failed',
} as const);
export type CrashConnectionPhase = (typeof CrashConnectionPhase)[keyof typeof CrashConnectionPhase];

export interface CrashConnectionChanges {
  readonly actionPending?: boolean;
  /** Removes the error message; otherwise a given message replaces it and none keeps it. */
  readonly clearError?: boolean;
  readonly connection?: CrashConnectionPhase;
  readonly errorMessage?: string;
  readonly round?: CrashRoundState;
  readonly loop?: CrashLoopState | null;
}

/** What the crash relay publishes after every change. */
export class CrashConnectionState {
  readonly connection: CrashConnectionPhase;
  readonly round: CrashRoundState;
  readonly errorMessage?: string | undefined;
  /** A cash-out has been sent and not yet answered. */
  readonly actionPending: boolean;
  /** The shared round everybody watches, as the relay last told it (null before it has). */
  readonly loop: CrashLoopState | null;

  constructor(
    connection: CrashConnectionPhase,
    round: CrashRoundState,
    errorMessage?: string,
    actionPending = false,
    loop: CrashLoopState | null = null,
  ) {
    this.connection = connection;
    this.round = round;
    if (errorMessage !== undefined) this.errorMessage = errorMessage;
    this.actionPending = actionPending;
    this.loop = loop;
    Object.freeze(this);
  }

  static initial(startingMultiplier: number): CrashConnectionState {
    return new CrashConnectionState('disconnected', CrashRoundState.idle(startingMultiplier));
  }

  copyWith(changes: CrashConnectionChanges): CrashConnectionState {
    const errorMessage = changes.clearError ? undefined : (changes.errorMessage ?? this.errorMessage);
    return new CrashConnectionState(
      changes.connection ?? this.connection,
      changes.round ?? this.round,
      errorMessage,
      changes.actionPending ?? this.actionPending,
      changes.loop === undefined ? this.loop : changes.loop,
    );
  }

  /** The player has a bet in play or the relay is still coming up. */
  get controlsLocked(): boolean {
    const { phase, isPending } = this.round;
    return (
      isPending ||
      phase === 'armed' ||
      phase === 'running' ||
      this.connection === 'connecting' ||
      this.connection === 'reconnecting'
    );
  }
}
