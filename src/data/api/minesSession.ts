import type { JsonObject } from '../../core/json';
import { parseDecimal } from '../../core/formatting';
import { jsonText } from '../../domain/gameplay/roundModels';
import { type MinesResult, readMinesResult } from './gameResults/minesResult';
import { type RoundResult, readRoundResult } from './gameResults/roundResult';

/** A JSON object with its keys as text; anything else reads as an empty map. */
function _stringMap(value: unknown): JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as JsonObject) : {};
}

/** A JSON number truncated, or a text holding a decimal integer; absent otherwise. */
function _integer(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : undefined;
  if (value === null || value === undefined || typeof value === 'object') return undefined;
  const text = String(value).trim();
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : undefined;
}

/** The integers of a JSON array, in its order, leaving out what is not one. */
function _integerSet(value: unknown): ReadonlySet<number> {
  const cells = new Set<number>();
  if (!Array.isArray(value)) return cells;
  for (const element of value) {
    const cell = _integer(element);
    if (cell !== undefined) cells.add(cell);
  }
  return cells;
}

/** A non-negative decimal (a number or its text); absent otherwise. */
function _amount(value: unknown): number | undefined {
  if (typeof value === 'object' || value === undefined) return undefined;
  const text = jsonText(value);
  const amount = text === undefined ? undefined : parseDecimal(text);
  return amount !== undefined && Number.isFinite(amount) && amount >= 0 ? amount : undefined;
}

/**
 * A mines session as an answer of the server describes it (start, reveal, cash-out, current), read
 * once where the answer arrives; lenient: what is missing or mistyped reads as nothing.
 */
export class MinesSession {
  /** The answer decoded as a settled round, as the world is given it when the session ends. */
  readonly result: RoundResult<MinesResult>;
  readonly sessionId: string | undefined;
  /** The session is open on the server. */
  readonly isPending: boolean;
  readonly revealedSafeTileIndexes: ReadonlySet<number>;
  readonly mineTileIndexes: ReadonlySet<number>;
  readonly hitMineTileIndex: number | undefined;
  /** The credited win (`result.win`). */
  readonly win: number;
  /** What is at stake while the session is open, as the server counts it (absent when unreadable). */
  readonly currentMultiplier: number | undefined;
  readonly nextMultiplier: number | undefined;
  readonly cashOutAmount: number | undefined;

  private constructor(response: JsonObject) {
    this.result = readRoundResult(readMinesResult, response);
    const data = _stringMap(response['data']);
    const session = _stringMap(data['session']);
    const id = data['sessionId'];
    this.sessionId = id === null || id === undefined || typeof id === 'object' ? undefined : String(id);
    this.isPending = session['isPending'] === true;
    this.revealedSafeTileIndexes = _integerSet(session['revealedSafeTileIndexes']);
    this.mineTileIndexes = _integerSet(session['mineTileIndexes']);
    this.hitMineTileIndex = _integer(session['hitMineTileIndex']);
    this.win = this.result.win;
    this.currentMultiplier = _amount(session['currentMultiplier']);
    this.nextMultiplier = _amount(session['nextMultiplier']);
    this.cashOutAmount = _amount(session['cashOutAmount']);
    Object.freeze(this);
  }

  static fromResponse(response: unknown): MinesSession {
    return new MinesSession(_stringMap(response));
  }

  /** The cells to show as mines: the exposed ones and the one that was hit. */
  get shownMines(): ReadonlySet<number> {
    // The hit mine leads, so the field can blow it up first and uncover the others after it.
    const mines = new Set<number>();
    if (this.hitMineTileIndex !== undefined) mines.add(this.hitMineTileIndex);
    for (const mine of this.mineTileIndexes) mines.add(mine);
    return mines;
  }
}
