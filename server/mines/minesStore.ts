/*
 * Keeps mines sessions in their table and settles them when they end. Rows are loaded into a
 * StoredSession whose state the engine works on, and saveSession writes the next state back
 * together with the win and the round count. It decides whether a session just ended from the
 * state it was handed, so the session should be loaded in the same transaction.
 */
import type { MinesEngine, MinesSessionState } from '../games/types';
import type { AppDatabase } from '../db/database';
import type { MinesSessionsTable } from '../db/schema';
import type { Trx } from '../db/transaction';
import { creditWin, recordRoundStats } from '../players/ledger';

export interface StoredSession {
  id: string;
  playerId: string;
  state: MinesSessionState;
}

export function fromRow(row: MinesSessionsTable): StoredSession {
  return { id: row.id, playerId: row.player_id, state: JSON.parse(row.state) as MinesSessionState };
}

export async function loadSession(
  trx: Trx,
  database: AppDatabase,
  playerId: string,
  sessionId: string,
): Promise<StoredSession | null> {
  let query = trx
    .selectFrom('mines_sessions')
    .selectAll()
    .where('id', '=', sessionId)
    .where('player_id', '=', playerId);
  // Locks the row until the transaction ends, so two cash-outs at once cannot both find the
  // session active and both be paid.
  if (database.dialect === 'postgres') query = query.forUpdate();
  const row = await query.executeTakeFirst();
  return row ? fromRow(row) : null;
}

export async function loadActiveSession(
  trx: Trx,
  database: AppDatabase,
  playerId: string,
): Promise<StoredSession | null> {
  let query = trx
    .selectFrom('mines_sessions')
    .selectAll()
    .where('player_id', '=', playerId)
    .where('status', '=', 'active')
    .orderBy('created_at', 'desc')
    .limit(1);
  if (database.dialect === 'postgres') query = query.forUpdate();
  const row = await query.executeTakeFirst();
  return row ? fromRow(row) : null;
}

/**
 * Stores a session's new state. When it just ended, the win (if any) is credited and the round counted —
 * exactly once, because only the transition away from "active" does it.
 */
export async function saveSession(
  trx: Trx,
  session: StoredSession,
  next: MinesSessionState,
  nowMs: number,
): Promise<void> {
  // From active to busted this is true: the round counts although the win is 0. From active to
  // active, as after a safe reveal, only the row changes.
  const ended = session.state.status === 'active' && next.status !== 'active';
  // Kysely leaves undefined values out of the update, so ended_at is written only when the session
  // ends and later saves would not overwrite it.
  await trx
    .updateTable('mines_sessions')
    .set({
      state: JSON.stringify(next),
      status: next.status,
      win_cents: next.payoutCents,
      ended_at: ended ? new Date(nowMs).toISOString() : undefined,
    })
    .where('id', '=', session.id)
    .execute();
  if (ended) {
    await creditWin(trx, session.playerId, next.payoutCents, session.id);
    await recordRoundStats(trx, session.playerId, next.stakeCents, next.payoutCents);
  }
  // Callers read the new status from the same object, and saving it again no longer counts as
  // ending.
  session.state = next;
}

/** Forfeits every session whose time ran out; runs at start and now and then. */
export async function expireDueSessions(
  database: AppDatabase,
  engine: MinesEngine,
  nowMs: number,
  write: <T>(work: (trx: Trx) => Promise<T>) => Promise<T>,
): Promise<number> {
  // ISO texts in UTC sort in time order, so comparing them as text finds the sessions that are
  // due.
  const due = await database.db
    .selectFrom('mines_sessions')
    .select(['id', 'player_id'])
    .where('status', '=', 'active')
    .where('expires_at', '<=', new Date(nowMs).toISOString())
    .execute();
  for (const { id, player_id } of due) {
    await write(async (trx) => {
      const session = await loadSession(trx, database, player_id, id);
      // The list was read outside this transaction, so the session may have ended since and must
      // be checked again.
      if (session && session.state.status === 'active') {
        await saveSession(trx, session, engine.expireIfDue(session.state, nowMs), nowMs);
      }
    });
  }
  return due.length;
}
