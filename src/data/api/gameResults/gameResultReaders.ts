import { isJsonObject, type JsonObject } from '../../../core/json';
import type { GameWorldKind } from '../../../domain/models/arcadeTitle';
import { type CoinResult, readCoinResult } from './coinResult';
import { type DollarResult, readDollarResult } from './dollarResult';
import { type KenoResult, readKenoResult } from './kenoResult';
import { type MinesResult, readMinesResult } from './minesResult';
import { type PlinkoResult, readPlinkoResult } from './plinkoResult';
import { type RoundResult, type GameResultReader, readRoundResult } from './roundResult';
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

/** Each game's reader, by the world it plays in. */
export const gameResultReaders: { readonly [K in GameWorldKind]: GameResultReader<GameResults[K]> } = {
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

/** Any game's typed result. */
export type SettledGame = GameResults[GameWorldKind];

/** Any game's settled result, as the round flows and the host carry it. */
export type SettledResult = RoundResult<SettledGame>;

/** The reader of the game of `kind`. */
export function gameResultReader(kind: GameWorldKind): GameResultReader<SettledGame> {
  return gameResultReaders[kind];
}

/** A settled answer of the game of `kind`; what is no JSON object (a peer's or a store's) is no result. */
export function decodeRoundResult<K extends GameWorldKind>(
  kind: K,
  answer: unknown,
): RoundResult<GameResults[K]> | null {
  return isJsonObject(answer) ? readRoundResult(gameResultReaders[kind], answer) : null;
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
      return readRoundResult(gameResultReader(kind), {
        data: { session: { ...round.result, isPending: false }, winAmount: round.win },
      });
    case 'crash':
      return readRoundResult(gameResultReader(kind), { data: { settledWinAmount: round.win } });
    default:
      return readRoundResult(gameResultReader(kind), {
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
