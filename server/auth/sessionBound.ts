import type { Kysely } from 'kysely';
import type { DatabaseSchema } from '../db/schema';

/**
 * Keeps an account's newest `keep` sessions and ends the rest (oldest first), so no account piles up
 * live sessions; answers how many ended.
 */
export async function endOldestSessions(
  db: Kysely<DatabaseSchema>,
  userId: string,
  keep: number,
): Promise<number> {
  const surplus = await db
    .selectFrom('session')
    .select('id')
    .where('userId', '=', userId)
    .orderBy('createdAt', 'desc')
    .orderBy('id', 'desc')
    .offset(keep)
    .limit(1000)
    .execute();
  if (surplus.length === 0) return 0;
  const ended = await db
    .deleteFrom('session')
    .where(
      'id',
      'in',
      surplus.map((row) => row.id),
    )
    .executeTakeFirst();
  return Number(ended.numDeletedRows);
}
