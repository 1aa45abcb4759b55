import { createAuth, migrateAuth } from '../auth/auth';
import { ensureDemoPlayers } from '../auth/demoPlayers';
import type { ServerSettings } from '../config/settings';
import type { AppDatabase } from './database';
import { migrateToLatest } from './migrations';

/**
 * Everything the store needs before the server may answer anybody: the auth tables, our tables and,
 * locally, the demo players. Runs before the port is bound, so the first request a client gets through
 * already finds them. The auth instance here only writes rows (its base URL is not known before the
 * port is bound, and none of this needs it); the server builds its own once it listens.
 */
export async function prepareStore(
  database: AppDatabase,
  settings: ServerSettings,
  options: { demoPassword?: string; now: () => number },
): Promise<void> {
  const auth = createAuth({
    database,
    secret: settings.authSecret,
    baseURL: 'http://127.0.0.1',
    trustedOrigins: [],
  });
  await migrateAuth(auth);
  await migrateToLatest(database.db, database.dialect);
  if (options.demoPassword !== undefined && !settings.production) {
    await ensureDemoPlayers(auth, { database, now: options.now }, options.demoPassword);
  }
}
