/**
 * A settled round played again in its world from the record: no wager, no request, no balance.
 * A game's replay is a list of timed steps handed to the host the way its flow hands the live
 * round (begin, delivered state, the result), so the world cannot tell the two apart.
 */
import type { JsonObject } from '../../../../core/json';
import { recordedRoundResult } from '../../../../data/api/gameResults/gameResultReaders';
import type { GameWorldKind } from '../../../../domain/models/arcadeTitle';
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

/** A game's replay of a round on record (`kind`: the world it plays in). */
export type RoundReplayScript = (round: StoredRound, kind: GameWorldKind) => readonly ReplayStep[];

/** A standard round: the round begins, and its result (decoded from the record) arrives as a quick answer would. */
export const standardReplay: RoundReplayScript = (round, kind) => {
  const result = recordedRoundResult(kind, round);
  return [
    { at: 0, run: (host) => host.beginRound() },
    { at: 0.35, run: (host) => host.resolveRound(result, { roundId: round.id }) },
  ];
};

/** The last step's time: when the replay has handed over everything (the world may still animate). */
export function replayLength(steps: readonly ReplayStep[]): number {
  return steps.reduce((latest, step) => Math.max(latest, step.at), 0);
}
