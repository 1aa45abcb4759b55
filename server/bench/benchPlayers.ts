import { writeTransaction } from '../db/transaction';
import { grantCredits } from '../players/ledger';
import { ensurePlayer } from '../players/playerStore';
import type { TestServer, TestSession } from '../testing';

export const benchPassword = 'bench-password-1234';

/** Bench players bench1…benchN, each with plenty of credits, signed in over HTTP. */
export async function benchPlayers(server: TestServer, count: number): Promise<TestSession[]> {
  const usernames = await createBenchPlayers(server, count);
  const sessions: TestSession[] = [];
  for (let start = 0; start < usernames.length; start += 32) {
    sessions.push(
      ...(await Promise.all(
        usernames.slice(start, start + 32).map((username) => server.signIn(username, benchPassword)),
      )),
    );
  }
  return sessions;
}

/** Creates bench1…benchN with plenty of credits, and answers their usernames. */
export async function createBenchPlayers(server: TestServer, count: number): Promise<string[]> {
  const { auth, context } = server.server;
  const password = benchPassword;
  const usernames = Array.from({ length: count }, (_, index) => `bench${index + 1}`);
  // A few at a time: password hashing is CPU-bound and the point is to measure wagers, not sign-ups.
  for (let start = 0; start < usernames.length; start += 32) {
    await Promise.all(
      usernames.slice(start, start + 32).map(async (username) => {
        const result = await auth.api.signUpEmail({
          body: { email: `${username}@bench.vyn.invalid`, password, name: username, username },
        });
        const playerId = await ensurePlayer(context.database.db, result.user.id, context.now());
        const grant = { playerId, cents: 10_000_000, reference: 'bench-start', atMs: context.now() };
        await writeTransaction(context.database, (trx) => grantCredits(trx, grant));
      }),
    );
  }
  return usernames;
}
