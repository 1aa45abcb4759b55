/*
 * Reads how a mines session ended from "session" under "data", by exact text: any other value, or
 * no session object, leaves the flag false.
 */
import { isJsonObject } from '../../../core/json';
import type { RoundAnswer } from './roundAnswer';

/** How a mines session ended, as its last answer says. */
export interface MinesResult {
  readonly forfeited: boolean;
  readonly boardCleared: boolean;
}

export function readMinesResult({ data }: RoundAnswer): MinesResult {
  const session = data?.['session'];
  if (!isJsonObject(session)) return { forfeited: false, boardCleared: false };
  return {
    forfeited: session['status'] === 'forfeited',
    boardCleared: session['settlementReason'] === 'board-cleared',
  };
}
