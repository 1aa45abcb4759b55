import type { JsonMap } from './gameWorldArguments';

/**
 * A settled result as every world reads it, decoded once when it arrives: the document, its
 * "data" and "data"."spinResult" (each absent unless an object), and the won amount.
 */
export interface RoundResult {
  readonly document: JsonMap;
  readonly data: JsonMap | null;
  readonly spinResult: JsonMap | null;
  /**
   * "settledWinAmount" (or "winAmount") of "data", else the spin result's "totalWin" (or
   * "winAmount"); a member that is null counts as missing (crash data sends "settledWinAmount":
   * null before a round settles), unparsable or missing is 0. A top-level "totalWin" is not read.
   */
  readonly win: number;
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A JSON value as decimal number: numbers as they are, anything else through its text; unparsable is 0. */
function amountOf(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  // A list or object prints as JSON text, which no decimal parses; String() would print a list as
  // its bare elements (["5"] as "5") and recurse through every level of a deeply nested one.
  if (value === null || value === undefined || typeof value === 'object') return 0;
  const text = String(value).trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(text)) return 0;
  const parsed = Number(text);
  return Number.isFinite(parsed) ? parsed : 0;
}

/** The first of the members that is present and not null. */
function firstPresent(map: JsonMap, keys: readonly string[]): unknown {
  for (const key of keys) {
    const value = map[key];
    if (value !== null && value !== undefined) return value;
  }
  return undefined;
}

function readWin(data: JsonMap | null, spin: JsonMap | null): number {
  if (data === null) return 0;
  const own = firstPresent(data, ['settledWinAmount', 'winAmount']);
  if (own !== undefined) return amountOf(own);
  if (spin === null) return 0;
  return amountOf(firstPresent(spin, ['totalWin', 'winAmount']));
}

export function decodeRoundResult(document: JsonMap): RoundResult {
  const data = isJsonMap(document['data']) ? document['data'] : null;
  const spin = data !== null && isJsonMap(data['spinResult']) ? data['spinResult'] : null;
  return Object.freeze({ document, data, spinResult: spin, win: readWin(data, spin) });
}
