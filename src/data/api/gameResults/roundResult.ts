import { isJsonObject, stableJson, type JsonObject } from '../../../core/json';
import {
  type AuthoritativeRound,
  frozenJsonCopy,
  isWinningReturn,
  jsonText,
  readStakeAmount,
  readWinAmount,
} from '../../../domain/gameplay/roundModels';
import { type RoundAnswer, openRoundAnswer } from './roundAnswer';

/** A game's reader of its members of a settled answer (`readCoinResult`, …). */
export type GameResultReader<G> = (answer: RoundAnswer) => G;

/**
 * A settled round answer, decoded once where it arrives (the repository, a mines session, the crash
 * relay's round, a kept card, a round on record): the win, whether it is one, the balance after it,
 * and the game's own members read into `game` by the game's reader, leniently (what is missing or
 * mistyped reads as nothing, so a malformed answer never breaks a world). The worlds read only this.
 */
export interface RoundResult<G = unknown> {
  /**
   * The win, read as `readWinAmount` reads it: a member that is null counts as missing (crash data
   * sends "settledWinAmount": null before a round settles), unparsable or missing is 0.
   */
  readonly win: number;
  /** Whether the return is a win: at least the stake (`isWinningReturn`); less is only money back. */
  readonly won: boolean;
  /** The game's typed reading of the answer. */
  readonly game: G;
  /** "data"."balanceAfter" as the server wrote it, or "" when missing. */
  readonly balanceAfter: string;
  /** The answer as stable JSON: the presentation seed of a round handed over without one. */
  readonly seedText: string;
  /** The answer as it arrived (frozen), only to be kept and decoded again later (a bought card). */
  readonly document: JsonObject;
}

/** Decodes a settled answer, the game's members by its reader. */
export function readRoundResult<G>(read: GameResultReader<G>, answer: JsonObject): RoundResult<G> {
  const document = frozenJsonCopy(answer);
  const opened = openRoundAnswer(document);
  const win = readWinAmount(document);
  return Object.freeze({
    win,
    won: isWinningReturn(win, readStakeAmount(document)),
    game: read(opened),
    balanceAfter: jsonText(opened.data?.['balanceAfter']) ?? '',
    seedText: stableJson(document),
    document,
  });
}


/**
 * A standard round's answer with the identity it is presented under: "roundId", else "sessionId",
 * else the fallback (the request id) as its id; "presentationSeed", else the fallback, as its seed.
 */
export function settledRound<G>(
  read: GameResultReader<G>,
  fallbackId: string,
  answer: JsonObject,
  now: Date,
): AuthoritativeRound<RoundResult<G>> {
  const data = isJsonObject(answer['data']) ? answer['data'] : {};
  return Object.freeze({
    roundId: jsonText(data['roundId']) ?? jsonText(data['sessionId']) ?? fallbackId,
    presentationSeed: jsonText(data['presentationSeed']) ?? fallbackId,
    outcome: readRoundResult(read, answer),
    receivedAt: now,
  });
}

/** A crash round's end as the relay's round object ("data" of its answer) tells it. */
export function crashRoundResult(round: JsonObject): RoundResult<null> {
  return readRoundResult(() => null, { data: round });
}
