import type { AppDatabase } from '../db/database';
import type { MinesSessionsTable } from '../db/schema';
import type { Trx } from '../db/transaction';
import type { MinesSessionState } from '../games/types';

// The SQL of mines sessions. A session's whole state is one JSON column; status and win are kept beside it
// for queries. On PostgreSQL a session is read FOR UPDATE, so two actions on it take turns.

export interface StoredSession {
  id: string;
  playerId: string;
  state: MinesSessionState;
  /** The fairness inputs its mines were drawn with (JSON) and the player's seed; null for older sessions. */
  fairness?: string | null;
  seedId?: string | null;
}

function fromRow(row: MinesSessionsTable): StoredSession {
  return {
    id: row.id,
    playerId: row.player_id,
    state: JSON.parse(row.state) as MinesSessionState,
    fairness: row.fairness ?? null,
    seedId: row.seed_id ?? null,
  };
}

export async function insertSession(
  trx: Trx,
  session: StoredSession & { requestId: string; atMs: number },
): Promise<void> {
  const { state } = session;
  await trx
    .insertInto('mines_sessions')
    .values({
      id: session.id,
      player_id: session.playerId,
      request_id: session.requestId,
      stake_cents: state.stakeCents,
      mine_count: state.mineCount,
      state: JSON.stringify(state),
      status: state.status,
      win_cents: 0,
      created_at: new Date(session.atMs).toISOString(),
      expires_at: new Date(state.expiresAtMs).toISOString(),
      ended_at: null,
      fairness: session.fairness ?? null,
      seed_id: session.seedId ?? null,
    })
    .execute();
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

/** Stores a session's new state; `endedAtMs` is the time it left "active", null while it has not. */
export async function updateSession(
  trx: Trx,
  sessionId: string,
  next: MinesSessionState,
  endedAtMs: number | null,
): Promise<void> {
  await trx
    .updateTable('mines_sessions')
    .set({
      state: JSON.stringify(next),
      status: next.status,
      win_cents: next.payoutCents,
      ended_at: endedAtMs === null ? undefined : new Date(endedAtMs).toISOString(),
    })
    .where('id', '=', sessionId)
    .execute();
}

/** Whether the player has a session still open and not yet due (its seed must not be revealed meanwhile). */
export async function hasActiveMinesSession(trx: Trx, playerId: string, nowMs: number): Promise<boolean> {
  const row = await trx
    .selectFrom('mines_sessions')
    .select('id')
    .where('player_id', '=', playerId)
    .where('status', '=', 'active')
    .where('expires_at', '>', new Date(nowMs).toISOString())
    .limit(1)
    .executeTakeFirst();
  return row !== undefined;
}

/** Active sessions whose time ran out, by player. */
export async function dueSessions(
  database: AppDatabase,
  nowMs: number,
): Promise<Array<{ id: string; playerId: string }>> {
  const rows = await database.db
    .selectFrom('mines_sessions')
    .select(['id', 'player_id'])
    .where('status', '=', 'active')
    .where('expires_at', '<=', new Date(nowMs).toISOString())
    .execute();
  return rows.map((row) => ({ id: row.id, playerId: row.player_id }));
}
