import { writeTransaction } from '../db/transaction';
import { grantCredits } from '../players/ledger';
import { ensurePlayer } from '../players/playerStore';
import type { ServerContext } from '../serverContext';
import type { Auth } from './auth';

const demoUsernames = ['demo1', 'demo2', 'demo3'] as const;
const demoStartCents = 100_000;

/**
 * Creates the demo players with their starting credits, once. Only the local start calls this, and never
 * with a production setting. An existing demo account keeps its password and balance.
 */
export async function ensureDemoPlayers(
  auth: Auth,
  { database, now }: Pick<ServerContext, 'database' | 'now'>,
  password: string,
): Promise<string[]> {
  const created: string[] = [];
  for (const [index, username] of demoUsernames.entries()) {
    const existing = await database.db
      .selectFrom('user')
      .select('id')
      .where('username', '=', username)
      .executeTakeFirst();
    if (existing) continue;
    const result = await auth.api.signUpEmail({
      body: {
        email: `${username}@demo.vyn.invalid`,
        password,
        name: `Demo Player ${index + 1}`,
        username,
        displayUsername: username,
      },
    });
    const playerId = await ensurePlayer(database.db, result.user.id, now());
    const grant = { playerId, cents: demoStartCents, reference: 'demo-start', atMs: now() };
    await writeTransaction(database, (trx) => grantCredits(trx, grant));
    created.push(username);
  }
  return created;
}
