import { APIError } from 'better-auth/api';
import type { AppDb } from '../db/database';

export const accountDisabledMessage = 'This account is disabled.';

/** Whether the operator has disabled the player of this account. */
export async function isAccountDisabled(db: AppDb, userId: string): Promise<boolean> {
  const row = await db
    .selectFrom('players')
    .select('disabled_at')
    .where('user_id', '=', userId)
    .executeTakeFirst();
  return Boolean(row?.disabled_at);
}

/** Before a session is made: a disabled player gets none (sign-in answers 403). */
export async function refuseDisabledSignIn(db: AppDb, userId: string): Promise<void> {
  if (await isAccountDisabled(db, userId)) {
    throw new APIError('FORBIDDEN', { message: accountDisabledMessage, code: 'ACCOUNT_DISABLED' });
  }
}

/** After a session is made: the player's last sign-in, for the operator's look-up. */
export async function noteSignIn(db: AppDb, userId: string, nowMs: number): Promise<void> {
  await db
    .updateTable('players')
    .set({ last_sign_in_at: new Date(nowMs).toISOString() })
    .where('user_id', '=', userId)
    .execute();
}
