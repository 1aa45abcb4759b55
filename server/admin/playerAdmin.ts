/*
 * Carries out the operator's actions on players: creating an account, moving credits, reporting,
 * disabling and ending sessions. What the operator typed is checked before the database is
 * queried. Apart from creation, the exported actions first turn the username into user and player
 * ids through `accountOf`. Credit movements, opening credits included, go through `book`, which
 * changes the balance and adds the ledger entry inside one transaction.
 */
import { randomUUID } from 'node:crypto';
import { sql } from 'kysely';
import type { Auth } from '../auth/auth';
import { checkDisplayName } from '../auth/profileRules';
import { revokeSessions, type Revocation } from '../auth/sessionRevocations';
import type { AppDatabase } from '../db/database';
import { writeTransaction } from '../db/transaction';
import { formatCents } from '../games/money';
import { ensurePlayer, lockPlayer } from '../players/playerStore';
import { checkPassword, checkUsername, ledgerText, OperatorError, parseAmount } from './operatorInput';

/** What the operator's player commands work on. */
export interface AdminContext {
  database: AppDatabase;
  auth: Auth;
  /**
   * Milliseconds since the epoch; stored times and the expiry check on sessions are both derived
   * from it.
   */
  now: () => number;
}

interface Account {
  userId: string;
  playerId: string;
  username: string;
  name: string;
}

/** The account and player of a username, or a refusal naming it. */
async function accountOf(ctx: AdminContext, username: string | undefined): Promise<Account> {
  // `checkUsername` also lowercases, so `Pat` finds `pat`; the exact match below relies on
  // usernames being stored in lower case, as `createPlayer` passes them.
  const name = checkUsername(username);
  const user = await ctx.database.db
    .selectFrom('user')
    .select(['id', 'name', 'username'])
    .where('username', '=', name)
    .executeTakeFirst();
  if (!user) throw new OperatorError(`There is no player "${name}".`);
  const playerId = await ensurePlayer(ctx.database.db, user.id, ctx.now());
  return { userId: user.id, playerId, username: user.username ?? name, name: user.name };
}

export interface CreatePlayerInput {
  username: string | undefined;
  password: string;
  displayName?: string;
  credits?: string;
  by: string;
}

/** Makes an account and its player (with opening credits when asked); answers the player's id. */
export async function createPlayer(ctx: AdminContext, input: CreatePlayerInput): Promise<string> {
  const username = checkUsername(input.username);
  checkPassword(input.password);
  // Without a display name the lowercased username stands in, and then has to pass the display
  // name rules as well.
  const displayName = checkDisplayName(input.displayName ?? username, 'display name');
  // Leaving the amount out means no opening credits, whereas an explicit `0` is refused by
  // `parseAmount`.
  const credits = input.credits === undefined ? 0 : parseAmount(input.credits);
  const by = ledgerText(input.by, 'operator name', 64);
  // Ignoring case, the username is compared with stored usernames and names, and the display name
  // with stored names and display usernames. Asking for username `pat` is therefore refused when
  // another player is already shown as `Pat`.
  const taken = await ctx.database.db
    .selectFrom('user')
    .select('id')
    .where((eb) =>
      eb.or([
        eb(sql<string>`lower(${sql.ref('username')})`, '=', username),
        eb(sql<string>`lower(${sql.ref('name')})`, '=', displayName.toLowerCase()),
        eb(sql<string>`lower(${sql.ref('displayUsername')})`, '=', displayName.toLowerCase()),
        eb(sql<string>`lower(${sql.ref('name')})`, '=', username),
      ]),
    )
    .executeTakeFirst();
  if (taken) throw new OperatorError(`The name "${username}" or "${displayName}" is already taken.`);
  let userId: string;
  try {
    // The sign-up call takes an email, so one is built from the username under `.invalid`, a
    // reserved top-level domain that never resolves to a mailbox.
    const result = await ctx.auth.api.signUpEmail({
      body: {
        email: `${username}@accounts.vyn.invalid`,
        password: input.password,
        name: displayName,
        username,
        displayUsername: displayName,
      },
    });
    userId = result.user.id;
  } catch (error) {
    throw new OperatorError(`The player could not be created: ${(error as Error).message}`);
  }
  // Signing up signs in; the operator's command keeps no session of the player.
  await ctx.database.db.deleteFrom('session').where('userId', '=', userId).execute();
  const playerId = await ensurePlayer(ctx.database.db, userId, ctx.now());
  // Opening credits are booked like any later grant, so the ledger accounts for the balance from
  // the first cent.
  if (credits > 0) await book(ctx, playerId, credits, 'grant', 'opening credits', by);
  return playerId;
}

/**
 * Expects `cents` to be positive for both kinds: `kind` alone decides the direction, and the
 * ledger entry stores the unsigned amount next to it. Answers the new balance in cents.
 */
async function book(
  ctx: AdminContext,
  playerId: string,
  cents: number,
  kind: 'grant' | 'deduct',
  reason: string,
  by: string,
): Promise<number> {
  const { database } = ctx;
  const atMs = ctx.now();
  return writeTransaction(database, async (trx) => {
    // The new balance is written back as an absolute value, so it must be computed from the row
    // locked in this transaction. A balance read earlier could wipe out a wager booked in between.
    const row = await lockPlayer(trx, playerId, database.dialect);
    const balance = Number(row.balance_cents);
    const after = kind === 'grant' ? balance + cents : balance - cents;
    // Throwing here leaves the transaction before its first write. With a balance of 500 cents,
    // deducting 750 gives -250 and is refused, while deducting 500 leaves 0 and passes.
    if (after < 0) {
      throw new OperatorError(
        `That would make the balance negative: it is ${formatCents(balance)}, the deduction ${formatCents(cents)}.`,
      );
    }
    // Beyond 2^53 - 1 a number can't hold each integer exactly, so a larger balance is refused
    // rather than stored rounded.
    if (!Number.isSafeInteger(after)) throw new OperatorError('That balance would be too large.');
    await trx.updateTable('players').set({ balance_cents: after }).where('id', '=', playerId).execute();
    await trx
      .insertInto('ledger_entries')
      .values({
        id: randomUUID(),
        player_id: playerId,
        kind,
        amount_cents: cents,
        reference: `operator:${randomUUID()}`,
        created_at: new Date(atMs).toISOString(),
        reason,
        operator: by,
      })
      .execute();
    return after;
  });
}

export interface AdjustInput {
  username: string | undefined;
  amount: string | undefined;
  reason: string | undefined;
  by: string;
}

/** A grant or a deduction by hand: a ledger entry with its reason and operator; answers the new balance. */
export async function adjustCredits(
  ctx: AdminContext,
  kind: 'grant' | 'deduct',
  input: AdjustInput,
): Promise<string> {
  // Amount, reason and operator are checked before the account is looked up. An amount typed as
  // `12.5` becomes 1250 cents.
  const cents = parseAmount(input.amount);
  const reason = ledgerText(input.reason, 'reason (--reason)');
  const by = ledgerText(input.by, 'operator name (--by)', 64);
  const account = await accountOf(ctx, input.username);
  return formatCents(await book(ctx, account.playerId, cents, kind, reason, by));
}

/**
 * Money fields are formatted texts rather than cents, ready to be shown.
 */
export interface PlayerReport {
  playerId: string;
  username: string;
  displayName: string;
  balance: string;
  level: number;
  roundsPlayed: number;
  gamesWon: number;
  gamesLost: number;
  currentStreak: number;
  totalWon: string;
  biggestWin: string;
  disabled: boolean;
  lastSignIn: string | null;
  openSessions: number;
}

/**
 * Accepts a time as text or as a Date and brings both to the same UTC text; a missing time stays
 * null.
 */
const isoOf = (value: string | Date | null | undefined) =>
  value === null || value === undefined ? null : new Date(value).toISOString();

export async function findPlayer(ctx: AdminContext, username: string | undefined): Promise<PlayerReport> {
  const account = await accountOf(ctx, username);
  const { db } = ctx.database;
  const row = await db
    .selectFrom('players')
    .selectAll()
    .where('id', '=', account.playerId)
    .executeTakeFirstOrThrow();
  // Rows can outlive their expiry, so the report counts just the sessions that expire later than
  // `nowMs`.
  const sessions = await db
    .selectFrom('session')
    .select(['expiresAt'])
    .where('userId', '=', account.userId)
    .execute();
  const nowMs = ctx.now();
  const rounds = Number(row.rounds_played);
  // The level is worked out from the rounds played, one more for each 20: 0 to 19 rounds give
  // level 1, 20 give level 2 and 45 give level 3.
  return {
    playerId: account.playerId,
    username: account.username,
    displayName: account.name,
    balance: formatCents(row.balance_cents),
    level: 1 + Math.floor(rounds / 20),
    roundsPlayed: rounds,
    gamesWon: Number(row.games_won),
    gamesLost: Number(row.games_lost),
    currentStreak: Number(row.current_streak),
    totalWon: formatCents(row.total_won_cents),
    biggestWin: formatCents(row.biggest_win_cents),
    disabled: Boolean(row.disabled_at),
    lastSignIn: isoOf(row.last_sign_in_at),
    openSessions: sessions.filter((session) => new Date(session.expiresAt).getTime() > nowMs).length,
  };
}

/** Disables (their sessions end) or enables a player; answers the sessions that ended. */
export async function setDisabled(
  ctx: AdminContext,
  username: string | undefined,
  disabled: boolean,
): Promise<Revocation> {
  const account = await accountOf(ctx, username);
  // `disabled_at` is both the flag and the time: null means enabled, and disabling a player again
  // replaces the earlier time.
  await ctx.database.db
    .updateTable('players')
    .set({ disabled_at: disabled ? new Date(ctx.now()).toISOString() : null })
    .where('id', '=', account.playerId)
    .execute();
  return disabled ? revokeSessions(ctx.database, account.userId, ctx.now()) : { ended: 0 };
}

/** Ends every session of a player on every server process. */
export async function revokePlayerSessions(
  ctx: AdminContext,
  username: string | undefined,
): Promise<Revocation> {
  const account = await accountOf(ctx, username);
  return revokeSessions(ctx.database, account.userId, ctx.now());
}
