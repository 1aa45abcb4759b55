import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  call,
  clusterEnv,
  freshSchema,
  isAlive,
  RelaySocket,
  signIn,
  startProcess,
  type ServerProcess,
  type Session,
} from './clusterTesting';

// One server started with VYN_WORKERS=2 on PostgreSQL, as an operator runs it: the load balancer of the
// cluster module hands new connections to the workers in turn, so requests sent at once over many
// connections reach both. What one worker learns (a sign-out, a player's use of their rate) holds on the
// other at once. Runs with `npm run test:pg`; skipped without a database.
const databaseUrl = process.env.DATABASE_URL;

/** Sends every request at once, each on a connection of its own (node's fetch opens one per request in flight). */
const atOnce = <T>(count: number, send: (index: number) => Promise<T>) =>
  Promise.all(Array.from({ length: count }, (_, index) => send(index)));

describe.skipIf(!databaseUrl)('the workers of one server', { timeout: 60_000 }, () => {
  let schema: Awaited<ReturnType<typeof freshSchema>>;
  let server: ServerProcess;

  beforeAll(async () => {
    schema = await freshSchema(databaseUrl!);
    // Reads and relay messages at one a second (bursts of four); every other rate lifted.
    server = await startProcess(
      clusterEnv(schema.url, {
        VYN_WORKERS: '2',
        VYN_PLAYER_READS_PER_SECOND: '1',
        VYN_PLAYER_RELAY_PER_SECOND: '1',
      }),
    );
  }, 90_000);
  afterAll(async () => {
    if (server && isAlive(server)) server.child.kill('SIGTERM');
    await server?.exited;
    await schema?.drop();
  }, 30_000);

  const wager = (session: Session, key: string) =>
    call(server.url, session, 'POST', '/api/games/heads-and-tails/spin', {
      body: { betAmount: '1.00' },
      key,
    });

  it.each([
    ['signed out', (ending: Session) => call(server.url, ending, 'POST', '/api/auth/sign-out', { body: {} })],
    [
      'revoked from another session',
      (_ending: Session, staying: Session) =>
        call(server.url, staying, 'POST', '/api/auth/revoke-other-sessions', { body: {} }),
    ],
  ])('refuses the next wager of a session %s on every worker at once', async (how, end) => {
    const ending = await signIn(server.url, 'demo1');
    const staying = await signIn(server.url, 'demo1');
    const statuses = async (session: Session, stage: string) =>
      (await atOnce(8, (index) => wager(session, `${how.replace(/\W+/g, '-')}-${stage}-${index}`))).map(
        (answer) => answer.status,
      );
    // Both workers have the session cached.
    expect(await statuses(ending, 'before')).toEqual(Array(8).fill(200));
    expect((await end(ending, staying)).status).toBe(200);
    expect(await statuses(ending, 'after')).toEqual(Array(8).fill(401));
    expect(await statuses(staying, 'staying')).toEqual(Array(8).fill(200));
  });

  it('holds a player to one rate across both workers', async () => {
    const player = await signIn(server.url, 'demo2');
    const answers = await atOnce(12, () => call(server.url, player, 'GET', '/api/players/me'));
    const served = answers.filter((answer) => answer.status === 200).length;
    // The burst of four, and at most one more token if the round took a second; each worker counting
    // alone would let eight through.
    expect(served).toBeGreaterThanOrEqual(4);
    expect(served).toBeLessThanOrEqual(5);
    expect(answers.filter((answer) => answer.status === 429)).toHaveLength(12 - served);
    // Each rate is a budget of its own, even where two are set alike: relay messages still go through.
    const socket = await RelaySocket.open(server.url, player);
    await socket.next((message) => message.type === 'state');
    socket.send({ type: 'ack_result', sessionId: 'crs_none' });
    const answer = await socket.next((message) => message.type === 'error');
    // Refused for what it asked, not for the rate.
    expect(answer.message).toBe('No such crash session.');
    socket.close();
    // Another player has a rate of their own.
    const other = await signIn(server.url, 'demo3');
    expect((await call(server.url, other, 'GET', '/api/players/me')).status).toBe(200);
  });
});
