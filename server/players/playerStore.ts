/*
 * Creates and reads player rows, which hold the balance and game statistics of a user account.
 * ensurePlayer yields the player id that the other lookups start from; the row is then read either
 * joined with its user for display, or whole for a wager. Cents become decimal texts in the
 * display record and a plain number in balanceOf.
 */
import { randomUUID } from 'node:crypto';
import type { AppDb } from '../db/database';
import type { PlayersTable } from '../db/schema';
import { isUniqueViolation, type Trx } from '../db/transaction';
import { formatCents, toNumber } from '../http/money';

/**
 * Lets a read run on its own or inside a caller's transaction, where it also sees changes not yet
 * committed.
 */
type Executor = AppDb | Trx;

export interface PlayerUserRecord {
  id: string;
  name: string;
  username: string | null;
  displayUsername: string | null;
  image: string | null;
}

/**
 * The fields are picked one by one because callers pass joined rows that also carry totals and
 * timestamps, which a spread would send along.
 */
export function playerUser(row: PlayerUserRecord): Record<string, unknown> {
  return {
    id: row.id,
    name: row.name,
    username: row.username,
    displayUsername: row.displayUsername,
    image: row.image,
  };
}

/** The player row of an account, created empty the first time the account is seen. */
export async function ensurePlayer(db: AppDb, userId: string): Promise<string> {
  const existing = await db
    .selectFrom('players')
    .select('id')
    .where('user_id', '=', userId)
    .executeTakeFirst();
  if (existing) return existing.id;
  const id = `plr_${randomUUID().replaceAll('-', '')}`;
  try {
    // Relies on a unique constraint on user_id: the lookup above cannot stop two requests from
    // both getting this far.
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
        created_at: new Date().toISOString(),
      })
      .execute();
    return id;
  } catch (error) {
    // Two first requests of the same account raced; the other one created it.
    if (!isUniqueViolation(error)) throw error;
    // The id generated above was never stored, so the id of the existing row must be returned.
    const row = await db
      .selectFrom('players')
      .select('id')
      .where('user_id', '=', userId)
      .executeTakeFirstOrThrow();
    return row.id;
  }
}

/**
 * Levels start at 1 and rise every 20 rounds: 19 rounds give 1, 20 give 2 and 45 give 3.
 */
export function levelFor(roundsPlayed: number): number {
  return 1 + Math.floor(roundsPlayed / 20);
}

export async function loadPlayerRecord(db: Executor, playerId: string): Promise<Record<string, unknown>> {
  // The player's id is selected as playerId because user.id already takes the name id in the
  // result. A player without a user row makes this throw.
  const row = await db
    .selectFrom('players')
    .innerJoin('user', 'user.id', 'players.user_id')
    .select([
      'players.id as playerId',
      'players.balance_cents',
      'players.biggest_win_cents',
      'players.games_won',
      'players.games_lost',
      'players.current_streak',
      'players.rounds_played',
      'user.id',
      'user.name',
      'user.username',
      'user.displayUsername',
      'user.image',
    ])
    .where('players.id', '=', playerId)
    .executeTakeFirstOrThrow();
  return {
    id: row.playerId,
    availableTokens: formatCents(row.balance_cents),
    level: levelFor(Number(row.rounds_played)),
    gamesWon: Number(row.games_won),
    gamesLost: Number(row.games_lost),
    currentStreak: Number(row.current_streak),
    biggestWin: formatCents(row.biggest_win_cents),
    user: playerUser(row),
  };
}

/** Reads the row the wager is about to change; on PostgreSQL it also locks it until the transaction ends. */
export async function lockPlayer(
  trx: Trx,
  playerId: string,
  dialect: 'sqlite' | 'postgres',
): Promise<PlayersTable> {
  let query = trx.selectFrom('players').selectAll().where('id', '=', playerId);
  // SQLite has no FOR UPDATE clause, so the lock is requested on PostgreSQL only.
  if (dialect === 'postgres') query = query.forUpdate();
  const row = await query.executeTakeFirst();
  if (!row) throw new Error(`Player ${playerId} vanished.`);
  return row;
}

export function balanceOf(row: PlayersTable): number {
  return toNumber(row.balance_cents);
}
