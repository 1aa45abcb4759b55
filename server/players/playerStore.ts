import { randomUUID } from 'node:crypto';
import { sql } from 'kysely';
import type { AppDb, DialectName } from '../db/database';
import type { PlayersTable } from '../db/schema';
import { isUniqueViolation, type Trx } from '../db/transaction';

// The SQL of the players table (balances change only through ./ledger).

type Executor = AppDb | Trx;

export interface PlayerUserRecord {
  id: string;
  name: string;
  username: string | null;
  displayUsername: string | null;
  image: string | null;
}

/** A player joined with the account, as the profile and the leaderboard read it. */
export type PlayerRow = PlayerUserRecord &
  Omit<PlayersTable, 'id' | 'user_id' | 'wheel_last_spin_at'> & { playerId: string };

/** The player row of an account, created empty the first time the account is seen. */
export async function ensurePlayer(db: AppDb, userId: string, nowMs: number): Promise<string> {
  const existing = await db
    .selectFrom('players')
    .select('id')
    .where('user_id', '=', userId)
    .executeTakeFirst();
  if (existing) return existing.id;
  const id = `plr_${randomUUID().replaceAll('-', '')}`;
  try {
    await db
      .insertInto('players')
      .values({
        id,
        user_id: userId,
        balance_cents: 0,
        total_won_cents: 0,
        biggest_win_cents: 0,
        games_won: 0,
        games_lost: 0,
        current_streak: 0,
        rounds_played: 0,
        wheel_last_spin_at: null,
        created_at: new Date(nowMs).toISOString(),
      })
      .execute();
    return id;
  } catch (error) {
    // Two first requests of the same account raced; the other one created it.
    if (!isUniqueViolation(error)) throw error;
    const row = await db
      .selectFrom('players')
      .select('id')
      .where('user_id', '=', userId)
      .executeTakeFirstOrThrow();
    return row.id;
  }
}

const withUser = (db: Executor) =>
  db
    .selectFrom('players')
    .innerJoin('user', 'user.id', 'players.user_id')
    .select([
      'players.id as playerId',
      'players.balance_cents',
      'players.total_won_cents',
      'players.biggest_win_cents',
      'players.games_won',
      'players.games_lost',
      'players.current_streak',
      'players.rounds_played',
      'players.created_at',
      'user.id',
      'user.name',
      'user.username',
      'user.displayUsername',
      'user.image',
    ]);

export async function loadPlayer(db: Executor, playerId: string): Promise<PlayerRow> {
  return withUser(db).where('players.id', '=', playerId).executeTakeFirstOrThrow();
}

/** The leaders by total won; ties go to the player who joined first, then by id, so ranks are stable. */
export async function topWinners(db: AppDb, limit: number): Promise<PlayerRow[]> {
  return withUser(db)
    .orderBy('players.total_won_cents', 'desc')
    .orderBy('players.created_at', 'asc')
    .orderBy('players.id', 'asc')
    .limit(limit)
    .execute();
}

/** How many players rank ahead of this one, in the order of topWinners. */
export async function countRankedAhead(db: AppDb, player: PlayerRow): Promise<number> {
  const ahead = await db
    .selectFrom('players')
    .select(sql<number | string>`count(*)`.as('count'))
    .where((eb) =>
      eb.or([
        eb('total_won_cents', '>', player.total_won_cents),
        eb.and([
          eb('total_won_cents', '=', player.total_won_cents),
          eb('created_at', '<', player.created_at),
        ]),
        eb.and([
          eb('total_won_cents', '=', player.total_won_cents),
          eb('created_at', '=', player.created_at),
          eb('id', '<', player.playerId),
        ]),
      ]),
    )
    .executeTakeFirstOrThrow();
  return Number(ahead.count);
}

/**
 * Reads the row the wager is about to change; on PostgreSQL it also locks it until the transaction ends.
 * Every transaction that moves a player's money locks that player's row before any other row of theirs
 * (sessions, bets), so two of them never wait on each other in a circle. The lock is FOR NO KEY UPDATE,
 * the one an update of the row takes anyway: it does not conflict with the key-share lock a foreign key
 * check of another transaction holds on the same row, as FOR UPDATE would (that pair deadlocked).
 */
export async function lockPlayer(trx: Trx, playerId: string, dialect: DialectName): Promise<PlayersTable> {
  const lock = dialect === 'postgres' ? sql` for no key update` : sql``;
  const result = await sql<PlayersTable>`select * from players where id = ${playerId}${lock}`.execute(trx);
  const row = result.rows[0];
  if (!row) throw new Error(`Player ${playerId} vanished.`);
  return row;
}

export async function wheelLastSpin(db: AppDb, playerId: string): Promise<string | null> {
  const row = await db
    .selectFrom('players')
    .select('wheel_last_spin_at')
    .where('id', '=', playerId)
    .executeTakeFirstOrThrow();
  return row.wheel_last_spin_at;
}

export async function setWheelLastSpin(trx: Trx, playerId: string, atMs: number): Promise<void> {
  await trx
    .updateTable('players')
    .set({ wheel_last_spin_at: new Date(atMs).toISOString() })
    .where('id', '=', playerId)
    .execute();
}
