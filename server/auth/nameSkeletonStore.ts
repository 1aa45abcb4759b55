import type { Kysely } from 'kysely';
import type { AppDb } from '../db/database';
import type { DatabaseSchema } from '../db/schema';
import { nameSkeleton } from './names';

// The look-alike form of every shown name (name, username, display username), one row per form and
// account. The form is the table's key, so two accounts can never hold look-alike names, however many
// processes change profiles at once; a check is one look-up of that key.

/** The distinct look-alike forms of an account's names. */
export function skeletonsOf(names: Array<string | null | undefined>): string[] {
  return [...new Set(names.filter((name): name is string => !!name).map(nameSkeleton))].filter(Boolean);
}

/** Who holds the forms of an account that is still being made (its id is not known yet). */
export const newAccountOwner = (username: string): string => `new:${username.toLowerCase()}`;

/**
 * Claims the forms for `owner`; answers the first one another account holds (and claims none of them
 * then), or null when all are the owner's now.
 */
export async function claimSkeletons(db: AppDb, owner: string, skeletons: string[]): Promise<string | null> {
  if (skeletons.length === 0) return null;
  const claimed = await db
    .insertInto('name_skeletons')
    .values(skeletons.map((skeleton) => ({ skeleton, user_id: owner })))
    .onConflict((conflict) => conflict.column('skeleton').doNothing())
    .returning('skeleton')
    .execute();
  const holders = await db
    .selectFrom('name_skeletons')
    .select(['skeleton', 'user_id'])
    .where('skeleton', 'in', skeletons)
    .execute();
  const taken = holders.find((row) => row.user_id !== owner);
  if (!taken) return null;
  const mine = claimed.map((row) => row.skeleton);
  if (mine.length > 0)
    await db
      .deleteFrom('name_skeletons')
      .where('user_id', '=', owner)
      .where('skeleton', 'in', mine)
      .execute();
  return taken.skeleton;
}

/**
 * Makes the account's rows match the names it has now: a new account takes over what it claimed while it
 * was made, and a name given up is free for others again.
 */
export async function settleSkeletons(db: AppDb, userId: string, madeAs?: string): Promise<void> {
  if (madeAs) {
    await db.updateTable('name_skeletons').set({ user_id: userId }).where('user_id', '=', madeAs).execute();
  }
  const user = await db
    .selectFrom('user')
    .select(['name', 'username', 'displayUsername'])
    .where('id', '=', userId)
    .executeTakeFirst();
  const kept = user ? skeletonsOf([user.name, user.username, user.displayUsername]) : [];
  let stale = db.deleteFrom('name_skeletons').where('user_id', '=', userId);
  if (kept.length > 0) stale = stale.where('skeleton', 'not in', kept);
  await stale.execute();
  if (kept.length > 0) {
    await db
      .insertInto('name_skeletons')
      .values(kept.map((skeleton) => ({ skeleton, user_id: userId })))
      .onConflict((conflict) => conflict.column('skeleton').doNothing())
      .execute();
  }
}

/** An account is gone: its names are free. */
export async function dropSkeletons(db: AppDb, userId: string): Promise<void> {
  await db.deleteFrom('name_skeletons').where('user_id', '=', userId).execute();
}

/**
 * The forms of the accounts made before the table was (oldest first, so where two old names already
 * look alike the older account keeps its form).
 */
export async function backfillSkeletons(db: Kysely<DatabaseSchema>): Promise<void> {
  const users = await db
    .selectFrom('user')
    .select(['id', 'name', 'username', 'displayUsername'])
    .orderBy('createdAt')
    .orderBy('id')
    .execute();
  for (const user of users) {
    const skeletons = skeletonsOf([user.name, user.username, user.displayUsername]);
    if (skeletons.length === 0) continue;
    await db
      .insertInto('name_skeletons')
      .values(skeletons.map((skeleton) => ({ skeleton, user_id: user.id })))
      .onConflict((conflict) => conflict.column('skeleton').doNothing())
      .execute();
  }
}
