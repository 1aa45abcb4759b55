import { isJsonObject, stableJson, type JsonObject } from '../../../core/json';
import {
  type AuthoritativeRound,
  frozenJsonCopy,
  isWinningReturn,
  jsonText,
  readStakeAmount,
  readWinAmount,
} from '../../../domain/gameplay/roundModels';
import type { GameWorldKind } from '../../../domain/models/arcadeTitle';
import { type CoinResult, readCoinResult } from './coinResult';
import { type DollarResult, readDollarResult } from './dollarResult';
import { type KenoResult, readKenoResult } from './kenoResult';
import { type MinesResult, readMinesResult } from './minesResult';
import { type PlinkoResult, readPlinkoResult } from './plinkoResult';
import { type RoundAnswer, openRoundAnswer } from './roundAnswer';
import { type RouletteResult, readRouletteResult } from './rouletteResult';
import { type ScratchResult, readScratchResult } from './scratchResult';
import { type SlotResult, readSlotResult } from './slotResult';

/** What each game's reader makes of its members of a settled answer (crash: nothing beyond the win). */
export interface GameResults {
  readonly templeSlots: SlotResult;
  readonly cosmicSlots: SlotResult;
  readonly fruitSlots: SlotResult;
  readonly vegasSlots: SlotResult;
  readonly roulette: RouletteResult;
  readonly mines: MinesResult;
  readonly crash: null;
  readonly plinko: PlinkoResult;
  readonly keno: KenoResult;
  readonly coin: CoinResult;
  readonly dollar: DollarResult;
  readonly scratch: ScratchResult;
}

const gameReaders: { readonly [K in GameWorldKind]: (answer: RoundAnswer) => GameResults[K] } = {
  templeSlots: readSlotResult,
  cosmicSlots: readSlotResult,
  fruitSlots: readSlotResult,
  vegasSlots: readSlotResult,
  roulette: readRouletteResult,
  mines: readMinesResult,
  crash: () => null,
  plinko: readPlinkoResult,
  keno: readKenoResult,
  coin: readCoinResult,
  dollar: readDollarResult,
  scratch: readScratchResult,
};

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

/** Any game's settled result, as the round flows and the host carry it. */
export type SettledResult = RoundResult<GameResults[GameWorldKind]>;

/** Decodes a settled answer of the game of `kind`. */
export function readRoundResult<K extends GameWorldKind>(
  kind: K,
  answer: JsonObject,
): RoundResult<GameResults[K]> {
  const document = frozenJsonCopy(answer);
  const opened = openRoundAnswer(document);
  const win = readWinAmount(document);
  return Object.freeze({
    win,
    won: isWinningReturn(win, readStakeAmount(document)),
    game: gameReaders[kind](opened),
    balanceAfter: jsonText(opened.data?.['balanceAfter']) ?? '',
    seedText: stableJson(document),
    document,
  });
}

/** `readRoundResult` of anything a peer or a store may hand over: what is no JSON object is no result. */
export function decodeRoundResult<K extends GameWorldKind>(
  kind: K,
  answer: unknown,
): RoundResult<GameResults[K]> | null {
  return isJsonObject(answer) ? readRoundResult(kind, answer) : null;
}

/**
 * A standard round's answer with the identity it is presented under: "roundId", else "sessionId",
 * else the fallback (the request id) as its id; "presentationSeed", else the fallback, as its seed.
 */
export function settledRound<K extends GameWorldKind>(
  kind: K,
  fallbackId: string,
  answer: JsonObject,
  now: Date,
): AuthoritativeRound<RoundResult<GameResults[K]>> {
  const data = isJsonObject(answer['data']) ? answer['data'] : {};
  return Object.freeze({
    roundId: jsonText(data['roundId']) ?? jsonText(data['sessionId']) ?? fallbackId,
    presentationSeed: jsonText(data['presentationSeed']) ?? fallbackId,
    outcome: readRoundResult(kind, answer),
    receivedAt: now,
  });
}

/** A crash round's end as the relay's round object ("data" of its answer) tells it. */
export function crashRoundResult(round: JsonObject): RoundResult<null> {
  return readRoundResult('crash', { data: round });
}

/** A round as the history keeps it: its id, stake and win as decimal text, and its outcome document. */
export interface RecordedRound {
  readonly id: string;
  readonly stake: string;
  readonly win: string;
  readonly result: JsonObject;
}

/**
 * A round on record decoded as its settled answer was: the answer is rebuilt the way the server
 * wrapped the outcome (a standard game's spin result, a mines session ended, a crash bet's end).
 */
export function recordedRoundResult(kind: GameWorldKind, round: RecordedRound): SettledResult {
  switch (kind) {
    case 'mines':
      return readRoundResult(kind, {
        data: { session: { ...round.result, isPending: false }, winAmount: round.win },
      });
    case 'crash':
      return readRoundResult(kind, { data: { settledWinAmount: round.win } });
    default:
      return readRoundResult(kind, {
        data: {
          roundId: round.id,
          betAmount: round.stake,
          winAmount: round.win,
          settledWinAmount: round.win,
          spinResult: round.result,
        },
      });
  }
}
