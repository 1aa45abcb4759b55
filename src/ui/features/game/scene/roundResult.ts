import type { JsonObject } from '../../../../core/json';
import { isWinningReturn, readWinAmount } from '../../../../domain/gameplay/roundModels';

/**
 * A settled result as every world reads it, decoded once when it arrives: the document, its
 * "data" and "data"."spinResult" (each absent unless an object), and the won amount.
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

export function isJsonMap(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function decodeRoundResult(document: JsonObject): RoundResult {
  const data = isJsonMap(document['data']) ? document['data'] : null;
  const spin = data !== null && isJsonMap(data['spinResult']) ? data['spinResult'] : null;
  return Object.freeze({ document, data, spinResult: spin, win: readWinAmount(document),
    won: isWinningReturn(document),
  });
}
