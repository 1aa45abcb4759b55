/**
 * A settled round played again in its world from the record: no wager, no request, no balance.
 * A game's replay is a list of timed steps handed to the host the way its flow hands the live
 * round (begin, delivered state, the result), so the world cannot tell the two apart.
 */
import type { JsonObject } from '../../../../core/json';
import type { GameHostPort } from './gameScreenPorts';

/** What a replay may ask of the host: the same entry the round flows use. */
export type ReplayHost = Pick<
  GameHostPort,
  'beginRound' | 'resolveRound' | 'deliver' | 'whenBuilt' | 'loadedWorld'
>;

/** A round as the history keeps it. */
export interface StoredRound {
  readonly id: string;
  /** Credits as decimal text. */
  readonly stake: string;
  readonly win: string;
  /** The outcome document on record (a standard game's spin result, a mines outcome, a crash bet). */
  readonly result: JsonObject;
  /** What the player asked for, when kept (a mines session's reveals in order). */
  readonly request: JsonObject | undefined;
}

/** One step: how long after the replay starts it runs (seconds), and what it hands the host. */
export interface ReplayStep {
  readonly at: number;
  readonly run: (host: ReplayHost) => void;
}

export type RoundReplayScript = (round: StoredRound) => readonly ReplayStep[];

/** The settled answer of a standard round, as the server's spin endpoint wraps its result. */
export function storedRoundAnswer(round: StoredRound): JsonObject {
  return {
    data: {
      roundId: round.id,
      betAmount: round.stake,
      winAmount: round.win,
      settledWinAmount: round.win,
      spinResult: round.result,
    },
  };
}

/** A standard round: the round begins, and its result arrives as a quick answer would. */
export const standardReplay: RoundReplayScript = (round) => [
  { at: 0, run: (host) => host.beginRound() },
  { at: 0.35, run: (host) => host.resolveRound(storedRoundAnswer(round), { roundId: round.id }) },
];

/** The last step's time: when the replay has handed over everything (the world may still animate). */
export function replayLength(steps: readonly ReplayStep[]): number {
  return steps.reduce((latest, step) => Math.max(latest, step.at), 0);
}
