import { isJsonObject, type JsonObject } from '../../../core/json';

/**
 * A round answer opened for the game readers (`readCoinResult`, …): the document, its "data" and
 * "data"."spinResult", each absent unless an object. Only the readers in this folder see it.
 */
export interface RoundAnswer {
  readonly document: JsonObject;
  readonly data: JsonObject | null;
  readonly spinResult: JsonObject | null;
}

export function openRoundAnswer(document: JsonObject): RoundAnswer {
  const data = isJsonObject(document['data']) ? document['data'] : null;
  const spin = data !== null && isJsonObject(data['spinResult']) ? data['spinResult'] : null;
  return { document, data, spinResult: spin };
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
