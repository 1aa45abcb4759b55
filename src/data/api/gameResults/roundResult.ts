import { isJsonObject, type JsonObject } from '../../../core/json';
import { isWinningReturn, readWinAmount } from '../../../domain/gameplay/roundModels';

/**
 * A settled result as every world reads it, decoded once when it arrives: the document, its
 * "data" and "data"."spinResult" (each absent unless an object), and the won amount. The game's
 * own members are read from it by the game's reader beside this one (`readCoinResult`, …).
 */
export interface RoundResult {
  readonly document: JsonObject;
  readonly data: JsonObject | null;
  readonly spinResult: JsonObject | null;
  /**
   * The win, read as the round model reads it (`readWinAmount`): a member that is null counts as
   * missing (crash data sends "settledWinAmount": null before a round settles), unparsable or
   * missing is 0.
   */
  readonly win: number;
  /** Whether the return is a win: at least the stake (`isWinningReturn`); less is only money back. */
  readonly won: boolean;
}

export function decodeRoundResult(document: JsonObject): RoundResult {
  const data = isJsonObject(document['data']) ? document['data'] : null;
  const spin = data !== null && isJsonObject(data['spinResult']) ? data['spinResult'] : null;
  return Object.freeze({
    document,
    data,
    spinResult: spin,
    win: readWinAmount(document),
    won: isWinningReturn(document),
  });
}

/** A finite JSON number, else null. */
export function finiteNumber(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/** The finite numbers of a list, truncated to integers; anything else is left out. */
export function integers(value: unknown): number[] {
  if (!Array.isArray(value)) return [];
  const out: number[] = [];
  for (const element of value) {
    if (typeof element === 'number' && Number.isFinite(element)) out.push(Math.trunc(element));
  }
  return out;
}
