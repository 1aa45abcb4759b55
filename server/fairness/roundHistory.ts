/*
 * Serves a player's round history page by page. The page size, cursor and game filter are checked
 * first, so a bad query ends in a 400 before the database is read. The rows are then turned into
 * answer documents, and the last row shown supplies the position from which the next page
 * continues.
 */
import type { AppDatabase } from '../db/database';
import { formatCents } from '../games/money';
import type { JsonObject } from '../games/types';
import { ApiError } from '../http/apiError';
import { roundPage, type PageCursor, type StoredRound } from './historyStore';

export const defaultPageSize = 20;
export const maxPageSize = 100;

const cursorPattern = /^(\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z)~([A-Za-z0-9_]{1,64})$/;

export const encodeCursor = (cursor: PageCursor): string =>
  Buffer.from(`${cursor.createdAt}~${cursor.id}`, 'utf8').toString('base64url');

function decodeCursor(text: string): PageCursor {
  // Node's base64url decoding skips characters outside the alphabet instead of throwing, so the
  // raw text is checked and capped at 200 characters before it is decoded.
  const match = /^[A-Za-z0-9_-]{1,200}$/.test(text)
    ? cursorPattern.exec(Buffer.from(text, 'base64url').toString('utf8'))
    : null;
  if (!match) throw new ApiError(400, 'before must be the nextBefore of an earlier page.');
  return { createdAt: match[1], id: match[2] };
}

function pageSize(text: string | undefined): number {
  if (text === undefined) return defaultPageSize;
  const value = /^\d{1,3}$/.test(text) ? Number(text) : NaN;
  // Text such as "-5" or "1e2" became NaN, which fails both comparisons; the negated range
  // therefore refuses it together with 0 and 101.
  if (!(value >= 1 && value <= maxPageSize)) {
    throw new ApiError(400, `limit must be a whole number from 1 to ${maxPageSize}.`);
  }
  return value;
}

/** A stored round as the history answers it; a crash round's point stays hidden until it has crashed. */
function roundDocument(row: StoredRound): JsonObject {
  const fairness = JSON.parse(row.fairness) as JsonObject | null;
  let result = JSON.parse(row.result) as JsonObject;
  let shown: JsonObject | null = fairness;
  if (fairness && 'crashRoundId' in fairness) {
    shown = { ...fairness, seed: row.crash_seed };
    // Without a crash seed the round's stored point is overwritten in a copy of the result.
    if (!row.crash_seed) result = { ...result, crashPoint: null };
  } else if (fairness) {
    shown = { ...fairness, serverSeed: row.player_seed };
  }
  return {
    id: row.id,
    gameSlug: row.game_slug,
    stake: formatCents(row.stake_cents),
    win: formatCents(row.win_cents),
    balanceAfter: formatCents(row.balance_after_cents),
    createdAt: row.created_at,
    request: JSON.parse(row.request) as JsonObject,
    result,
    fairness: shown,
  };
}

/** One page of the player's own rounds, newest first, with the cursor of the next page (null at the end). */
export async function historyPage(
  database: AppDatabase,
  playerId: string,
  query: { limit?: string; before?: string; game?: string },
  knownSlugs: ReadonlySet<string>,
): Promise<{ rounds: JsonObject[]; nextBefore: string | null }> {
  const limit = pageSize(query.limit);
  // An empty before counts as the first page, whereas an empty game is still looked up among the
  // known slugs.
  const before = query.before ? decodeCursor(query.before) : null;
  const gameSlug = query.game ?? null;
  if (gameSlug !== null && !knownSlugs.has(gameSlug)) throw new ApiError(400, 'Unknown game.');
  const rows = await roundPage(database.db, playerId, { limit, before, gameSlug });
  const page = rows.slice(0, limit);
  const last = page.at(-1);
  // With a limit of 20 and 21 rows, 20 are shown and the cursor comes from the 20th; with 20 rows
  // or fewer it is null.
  const nextBefore =
    rows.length > limit && last ? encodeCursor({ createdAt: last.created_at, id: last.id }) : null;
  return { rounds: page.map(roundDocument), nextBefore };
}
