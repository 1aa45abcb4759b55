import type { AppDatabase } from '../db/database';
import { isAccountDisabled } from './accountStatus';
import { ensurePlayer } from '../players/playerStore';
import type { Auth } from './auth';

/** The session behind a request's cookie or bearer token, with its player; null when there is none. */
export async function resolveSession(auth: Auth, database: AppDatabase, headers: Headers, now: () => number) {
  const session = await auth.api.getSession({ headers }).catch(() => null);
  if (!session) return null;
  const userId = session.user.id;
  const playerId = await ensurePlayer(database.db, userId, now());
  // A player the operator disabled keeps no session that works, whatever is cached or left over.
  if (await isAccountDisabled(database.db, userId)) return null;
  return {
    userId,
    playerId,
    sessionId: session.session.id,
    expiresAtMs: new Date(session.session.expiresAt).getTime(),
  };
}
