import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { lockNamespaces, schemaKey } from '../crash/relayLink';
import { openDatabase, type AppDatabase } from '../db/database';
import { auditLedger } from '../players/ledgerAudit';
import {
  call,
  clusterEnv,
  freshSchema,
  isAlive,
  leadingProcess,
  loopPhase,
  RelaySocket,
  signIn,
  startProcess,
  statePhase,
  type ServerProcess,
  type Session,
} from './clusterTesting';

// Several real server processes on one PostgreSQL, as an operator runs them behind a load balancer. Runs with
// `npm run test:pg` (or DATABASE_URL set); skipped without a database. The cases run in order on the same
// processes, each leaving the cluster as the next one expects it (a process killed, another started).
const databaseUrl = process.env.DATABASE_URL;

// Each case starts or stops real processes, which takes seconds on a busy machine.
describe.skipIf(!databaseUrl)('server processes sharing one PostgreSQL', { timeout: 60_000 }, () => {
  let schema: Awaited<ReturnType<typeof freshSchema>>;
  let env: Record<string, string>;
  let database: AppDatabase;
  const processes: ServerProcess[] = [];
  let one: ServerProcess;
  let two: ServerProcess;
  const sessions: Record<string, Session> = {};

  const start = async () => {
    const started = await startProcess(env);
    processes.push(started);
    return started;
  };
  const kill = async (target: ServerProcess) => {
    target.child.kill('SIGKILL');
    await target.exited;
  };
  /** The process holding the crash round's lead, told by its relay connection's name. */
  const leader = async (): Promise<ServerProcess> => {
    for (let tries = 0; tries < 50; tries += 1) {
      const found = await leadingProcess(schema.url, processes);
      if (found) return found;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    throw new Error('No process leads the crash round.');
  };
  /** How many relays of this schema run, and how many of them lead (it must be one). */
  const relays = async () => {
    const rows = await sql<{ classid: string; count: string }>`
      select classid::bigint::text as classid, count(*) as count from pg_locks
       where locktype = 'advisory' and granted and objsubid = 2 and objid = ${schemaKey(schema.name)}::bigint::oid
       group by classid`.execute(database.db);
    const count = (namespace: number) =>
      Number(rows.rows.find((row) => row.classid === String(namespace))?.count ?? 0);
    return { present: count(lockNamespaces.presence), leading: count(lockNamespaces.leader) };
  };
  const ledgerOf = (reference: string) =>
    database.db
      .selectFrom('ledger_entries')
      .select(['kind', 'amount_cents'])
      .where('reference', 'in', [reference, `refund:${reference}`])
      .orderBy('kind')
      .execute()
      .then((rows) => rows.map((row) => `${row.kind} ${Number(row.amount_cents)}`));

  beforeAll(async () => {
    schema = await freshSchema(databaseUrl!);
    env = clusterEnv(schema.url, { VYN_TEST_BETTING_MS: '600', VYN_TEST_CRASH_AT_MS: '3000' });
    // Started together: the start-up lock makes them take turns at the migrations and the demo players.
    [one, two] = await Promise.all([start(), start()]);
    database = openDatabase({
      dataDir: fs.mkdtempSync(path.join(os.tmpdir(), 'vyn-audit-')),
      databaseUrl: schema.url,
    });
    for (const name of ['demo1', 'demo2', 'demo3']) sessions[name] = await signIn(one.url, name);
  }, 90_000);

  afterAll(async () => {
    for (const item of processes) if (isAlive(item)) item.child.kill('SIGTERM');
    await Promise.all(processes.map((item) => item.exited));
    await database?.close();
    await schema?.drop();
  }, 30_000);

  it('books a key sent to both processes at once exactly once, and both answers agree', async () => {
    const wagers = [
      ...Array.from({ length: 8 }, (_, index) => ({
        who: 'demo1',
        path: '/api/games/heads-and-tails/spin',
        body: { betAmount: '1.00' },
        key: `twin-spin-${index}`,
      })),
      {
        who: 'demo2',
        path: '/api/games/mines/session/start',
        body: { betAmount: '1.00', mineCount: 3 },
        key: 'twin-mines',
      },
      { who: 'demo3', path: '/api/mini-games/casino-wheel/spin', body: {}, key: 'twin-wheel' },
    ];
    const answers = await Promise.all(
      wagers.map((wager) =>
        Promise.all(
          [one, two].map((target) =>
            call(target.url, sessions[wager.who], 'POST', wager.path, { body: wager.body, key: wager.key }),
          ),
        ),
      ),
    );
    for (const [first, second] of answers) {
      expect(first.status).toBe(200);
      expect(second).toEqual(first);
    }
    const rounds = await database.db
      .selectFrom('rounds')
      .select('request_id')
      .where('request_id', 'like', 'twin-%')
      .execute();
    expect(rounds).toHaveLength(8);
    const mines = await database.db
      .selectFrom('mines_sessions')
      .select('id')
      .where('request_id', '=', 'twin-mines')
      .execute();
    expect(mines).toHaveLength(1);
    const keys = await database.db
      .selectFrom('wager_requests')
      .select('request_id')
      .where('request_id', 'like', 'twin-%')
      .execute();
    expect(keys).toHaveLength(wagers.length);
    expect(await auditLedger(database.db)).toEqual([]);
  });

  it('settles once a crash bet placed on one process and cashed out after reconnecting to the other', async () => {
    const player = sessions.demo1;
    const first = await RelaySocket.open(one.url, player);
    await first.next(() => true);
    first.send({ type: 'place_bet', requestId: 'crash-cross-1', betAmount: '10.00' });
    const armed = await first.next(statePhase('armed'));
    const sessionId = String(armed.round?.sessionId);
    first.close();

    const other = await RelaySocket.open(two.url, player);
    expect((await other.next(() => true)).round).toMatchObject({ sessionId, isPending: true });
    const again = await RelaySocket.open(one.url, player);
    await again.next(() => true);
    await other.next(statePhase('running'));
    await other.next((message) => message.type === 'tick');
    // Both processes are asked at once; the database lets one of them settle it.
    other.send({ type: 'cash_out' });
    again.send({ type: 'cash_out' });
    const cashed = await other.next(statePhase('cashed_out'));
    expect((await again.next(statePhase('cashed_out'))).round?.sessionId).toBe(sessionId);
    const win = Math.round(Number(cashed.round?.settledWinAmount) * 100);
    expect(win).toBeGreaterThanOrEqual(1000);
    expect(await ledgerOf(sessionId)).toEqual(['stake 1000', `win ${win}`]);
    const bet = await database.db
      .selectFrom('crash_bets')
      .select('status')
      .where('id', '=', sessionId)
      .executeTakeFirstOrThrow();
    expect(bet.status).toBe('cashed_out');
    other.close();
    again.close();
    expect(await auditLedger(database.db)).toEqual([]);
  });

  it('hands the round to another process when its leader is killed mid-flight, settling every bet once', async () => {
    const lead = await leader();
    const follower = lead === one ? two : one;
    const onLeader = await RelaySocket.open(lead.url, sessions.demo1);
    const cashing = await RelaySocket.open(follower.url, sessions.demo2);
    const riding = await RelaySocket.open(follower.url, sessions.demo3);
    // Bets placed while a flight is on join the next round together.
    await riding.next(loopPhase('running'));
    const sockets = [onLeader, cashing, riding];
    sockets.forEach((socket, index) =>
      socket.send({ type: 'place_bet', requestId: `crash-takeover-${index}`, betAmount: '5.00' }),
    );
    const bets = await Promise.all(sockets.map((socket) => socket.next(statePhase('armed'))));
    await Promise.all(sockets.map((socket) => socket.next(statePhase('running'))));
    cashing.send({ type: 'cash_out' });
    await cashing.next(statePhase('cashed_out'));

    const killedAt = Date.now();
    const seen = riding.messages.length;
    await kill(lead);
    const firstTick = await riding.next((message) => message.type === 'tick', seen);
    console.log(
      `A tick of the new leader reached a follower's socket ${Date.now() - killedAt} ms after the kill.`,
    );
    const crashed = await riding.next(statePhase('crashed'), seen);
    expect(firstTick).toBeDefined();
    expect(crashed.round?.settledWinAmount).toBe('0.00');

    const ids = bets.map((bet) => String(bet.round?.sessionId));
    const rows = await database.db
      .selectFrom('crash_bets')
      .select(['id', 'status'])
      .where('id', 'in', ids)
      .execute();
    const status = new Map(rows.map((row) => [row.id, row.status]));
    expect(ids.map((id) => status.get(id))).toEqual(['forfeited', 'cashed_out', 'crashed']);
    const ledgers = await Promise.all(ids.map(ledgerOf));
    expect(ledgers[0]).toEqual(['stake 500']);
    expect(ledgers[1]).toEqual(['stake 500', expect.stringMatching(/^win \d+$/)]);
    expect(ledgers[2]).toEqual(['stake 500']);
    expect(await auditLedger(database.db)).toEqual([]);
    cashing.close();
    riding.close();
  });

  it('stops leading when the relay loses its connection, and the round goes on once it is back', async () => {
    const lead = await leader();
    const socket = await RelaySocket.open(lead.url, sessions.demo2);
    await socket.next(loopPhase('running'));
    socket.send({ type: 'place_bet', requestId: 'crash-reconnect-1', betAmount: '3.00' });
    const sessionId = String((await socket.next(statePhase('armed'))).round?.sessionId);
    await sql`select pg_terminate_backend(pid) from pg_stat_activity
               where application_name = ${`vyn relay ${lead.pid}`}`.execute(database.db);
    const seen = socket.messages.length;
    await socket.next(statePhase('running'), seen, 15_000);
    socket.send({ type: 'cash_out' });
    const cashed = await socket.next(statePhase('cashed_out'), seen);
    const win = Math.round(Number(cashed.round?.settledWinAmount) * 100);
    expect(await ledgerOf(sessionId)).toEqual(['stake 300', `win ${win}`]);
    expect(await relays()).toEqual({ present: 1, leading: 1 });
    socket.close();
  });

  it('loses no wager answered 2xx when a process is killed in the middle of wagering', async () => {
    const survivors = processes.filter((item) => isAlive(item));
    expect(survivors).toHaveLength(1);
    const target = survivors[0];
    const fresh = await start();
    const answered: Array<{ who: string; key: string; status: number; body: unknown }> = [];
    const unanswered: Array<{ who: string; key: string }> = [];
    let stop = false;
    const loops = ['demo1', 'demo2', 'demo3'].map(async (who) => {
      for (let index = 0; !stop && index < 500; index += 1) {
        const key = `kill-${who}-${index}`;
        try {
          const answer = await call(target.url, sessions[who], 'POST', '/api/games/heads-and-tails/spin', {
            body: { betAmount: '1.00' },
            key,
          });
          answered.push({ who, key, ...answer });
        } catch {
          unanswered.push({ who, key });
          stop = true;
        }
      }
    });
    await new Promise((resolve) => setTimeout(resolve, 600));
    await kill(target);
    stop = true;
    await Promise.all(loops);
    const booked = answered.filter((item) => item.status >= 200 && item.status < 300);
    expect(booked.length).toBeGreaterThan(0);
    for (const item of booked) {
      const lookup = await call(
        fresh.url,
        sessions[item.who],
        'GET',
        `/api/games/heads-and-tails/round/request/${item.key}`,
      );
      expect(lookup).toEqual({ status: 200, body: item.body });
    }
    for (const item of unanswered) {
      const lookup = await call(
        fresh.url,
        sessions[item.who],
        'GET',
        `/api/games/heads-and-tails/round/request/${item.key}`,
      );
      expect([200, 404]).toContain(lookup.status);
    }
    expect(await auditLedger(database.db)).toEqual([]);
    // The one process left leads the round on its own.
    expect(await leader()).toBe(fresh);
  });

  it('runs VYN_WORKERS workers on one port, hands the round over on a stop, and stops them all', async () => {
    const last = await leader();
    const cluster = await startProcess({ ...env, VYN_WORKERS: '2' });
    processes.push(cluster);
    expect(cluster.output()).toContain('(2 worker processes)');
    const player = await signIn(cluster.url, 'demo2');
    for (let index = 0; index < 6; index += 1) {
      const spin = await call(cluster.url, player, 'POST', '/api/games/heads-and-tails/spin', {
        body: { betAmount: '1.00' },
        key: `workers-${index}`,
      });
      expect(spin.status).toBe(200);
    }
    expect(await relays()).toEqual({ present: 3, leading: 1 });

    // A bet in play while its leader stops on purpose: another process goes on with the round.
    const socket = await RelaySocket.open(cluster.url, player);
    await socket.next(() => true);
    socket.send({ type: 'place_bet', requestId: 'crash-handover-1', betAmount: '2.00' });
    const sessionId = String((await socket.next(statePhase('armed'))).round?.sessionId);
    last.child.kill('SIGTERM');
    expect(await last.exited).toBe(0);
    await socket.next(statePhase('crashed'), 0, 15_000);
    const bet = await database.db
      .selectFrom('crash_bets')
      .select('status')
      .where('id', '=', sessionId)
      .executeTakeFirstOrThrow();
    expect(bet.status).toBe('crashed');
    expect(await ledgerOf(sessionId)).toEqual(['stake 200']);
    socket.close();

    cluster.child.kill('SIGTERM');
    expect(await cluster.exited).toBe(0);
    // PostgreSQL ends a session a moment after its client has gone.
    for (let tries = 0; tries < 50 && (await relays()).present > 0; tries += 1)
      await new Promise((resolve) => setTimeout(resolve, 100));
    expect(await relays()).toEqual({ present: 0, leading: 0 });
    expect(await auditLedger(database.db)).toEqual([]);
  });

  it('voids the bets left in play when every process had stopped, and gives their stakes back', async () => {
    expect(processes.filter(isAlive)).toHaveLength(0);
    const lone = await start();
    const player = await signIn(lone.url, 'demo3');
    const socket = await RelaySocket.open(lone.url, player);
    await socket.next(() => true);
    socket.send({ type: 'place_bet', requestId: 'crash-abandoned-1', betAmount: '4.00' });
    const sessionId = String((await socket.next(statePhase('armed'))).round?.sessionId);
    await kill(lone);
    // Started again at once, well within the time a round may be overdue: no process was left to take the
    // round over, so nobody could have cashed out meanwhile.
    const next = await start();
    const bet = await database.db
      .selectFrom('crash_bets')
      .select(['status', 'acknowledged'])
      .where('id', '=', sessionId)
      .executeTakeFirstOrThrow();
    // Kept unacknowledged until its player has been told.
    expect(bet).toEqual({ status: 'void', acknowledged: 0 });
    expect(await ledgerOf(sessionId)).toEqual(['grant 400', 'stake 400']);
    const again = await RelaySocket.open(next.url, player);
    expect((await again.next(() => true)).round).toMatchObject({
      phase: 'voided',
      sessionId,
      refundedAmount: '4.00',
    });
    again.send({ type: 'ack_result', sessionId });
    expect((await again.next(statePhase('idle'))).round).toMatchObject({ phase: 'idle', isPending: false });
    again.close();
    expect(await auditLedger(database.db)).toEqual([]);
  });
});
