import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';
import pg from 'pg';
import { lockNamespaces } from '../crash/relayLink';
import { root } from './hostProcesses';
import type { HttpPlayer } from './httpPlayer';
import type { RelayPlayer } from './relayPlayer';

// What must hold after every fault, read from the database, the operator's audit and the players themselves.

const run = promisify(execFile);
const adminCli = path.join(root, 'build/server/admin/cli.js');

/** The operator's command on the test database (the release build's own). */
export async function admin(databaseUrl: string, args: string[], input = ''): Promise<string> {
  const child = run(process.execPath, [adminCli, ...args], {
    env: { PATH: process.env.PATH, DATABASE_URL: databaseUrl, NODE_ENV: 'production' },
    cwd: root,
  });
  child.child.stdin?.end(input);
  return (await child).stdout;
}

export async function createPlayers(databaseUrl: string, names: string[], password: string): Promise<void> {
  for (let start = 0; start < names.length; start += 8) {
    await Promise.all(
      names
        .slice(start, start + 8)
        .map((name) =>
          admin(
            databaseUrl,
            ['create-player', name, '--display-name', name, '--credits', '100000'],
            `${password}\n`,
          ),
        ),
    );
  }
}

export interface Leader {
  /** The backend holding the leader lock. */
  backendPid: number;
  /** The round's leader epoch then: a new leader raises it when it takes the round over. */
  epoch: number;
  /** The server process on that connection (its name carries it). */
  processPid: number;
}

export async function currentLeader(db: pg.Client): Promise<Leader | null> {
  const result = await db.query<{ pid: number; name: string; epoch: number | null }>(
    `select l.pid, a.application_name as name, (select max(leader_epoch) from crash_loop) as epoch
       from pg_locks l join pg_stat_activity a on a.pid = l.pid
      where l.locktype = 'advisory' and l.granted and l.mode = 'ExclusiveLock' and l.classid = $1::bigint::oid`,
    [lockNamespaces.leader],
  );
  const row = result.rows[0];
  const processPid = Number(/vyn relay (\d+)/.exec(row?.name ?? '')?.[1]);
  return row && processPid ? { backendPid: row.pid, processPid, epoch: Number(row.epoch ?? 0) } : null;
}

/** How long the flight now in the air has still to go (0 outside a flight); a high crash point flies minutes. */
export async function flightLeftMs(db: pg.Client): Promise<number> {
  const result = await db.query<{ phase: string; since: string | null; crash: string }>(
    'select phase, running_since_ms as since, crash_at_ms as crash from crash_loop where id = 1',
  );
  const row = result.rows[0];
  if (row?.phase !== 'running' || row.since === null) return 0;
  return Math.max(0, Number(row.since) + Number(row.crash) - Date.now());
}

/**
 * Waits until another backend than `before` holds the lock and its process has taken the round over (the
 * epoch raised), and answers how long that took from `since`.
 */
export async function takeover(
  db: pg.Client,
  before: Leader,
  since: number,
  timeoutMs = 30_000,
): Promise<number> {
  for (;;) {
    const leader = await currentLeader(db);
    if (leader && leader.backendPid !== before.backendPid && leader.epoch > before.epoch)
      return performance.now() - since;
    if (performance.now() - since > timeoutMs) throw new Error(`No new crash leader within ${timeoutMs} ms`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

async function playerIds(db: pg.Client): Promise<Map<string, string>> {
  const result = await db.query<{ id: string; username: string }>(
    'select p.id, u.username from players p join "user" u on u.id = p.user_id',
  );
  return new Map(result.rows.map((row) => [row.username, row.id]));
}

/**
 * Every 2xx wager booked exactly once and no booking without one (each key is sent until it has a definite
 * answer, so nothing else may exist), stored answers the same on look-up, the audit clean, no mines session
 * or crash bet open or unacknowledged, and every player's balance the server's.
 */
export async function checkAtRest(
  db: pg.Client,
  databaseUrl: string,
  http: HttpPlayer[],
  relay: RelayPlayer[],
  startCents: number,
): Promise<string[]> {
  const faults: string[] = [];
  const ids = await playerIds(db);
  for (const player of http) {
    const id = ids.get(player.username);
    const booked = await db.query<{ request_id: string }>(
      `select request_id from rounds where player_id = $1 and slug <> 'crash'
       union all select request_id from mines_sessions where player_id = $1`,
      [id],
    );
    // The daily wheel is checked by its look-up only: it is no round of a game.
    const wheel = new Set(
      player.answered.filter((item) => item.lookup.includes('casino-wheel')).map((item) => item.key),
    );
    const bookedKeys = booked.rows
      .map((row) => row.request_id)
      .filter((key) => key.startsWith('hosts-') && !wheel.has(key));
    const answered = new Set(player.answered.map((item) => item.key).filter((key) => !wheel.has(key)));
    const counts = new Map<string, number>();
    for (const key of bookedKeys) counts.set(key, (counts.get(key) ?? 0) + 1);
    for (const key of answered)
      if (counts.get(key) !== 1)
        faults.push(`${player.username}: ${key} booked ${counts.get(key) ?? 0} times`);
    for (const key of counts.keys())
      if (!answered.has(key)) faults.push(`${player.username}: ${key} booked without a 2xx`);
    faults.push(...(await player.lookUpAnswers(40)));
    const server = await player.serverBalance();
    if (server !== player.balance)
      faults.push(`${player.username}: sees ${player.balance}, the server has ${server}`);
  }
  for (const player of relay) {
    const server = await db.query<{ cents: string }>(
      'select balance_cents as cents from players where id = $1',
      [ids.get(player.username)],
    );
    const expected = startCents + player.seenChangeCents;
    if (Number(server.rows[0]?.cents) !== expected)
      faults.push(
        `${player.username}: sees ${expected / 100}, the server has ${Number(server.rows[0]?.cents) / 100}`,
      );
  }
  const open = await db.query<{ mines: string; bets: string; unacknowledged: string }>(
    `select (select count(*) from mines_sessions where ended_at is null) as mines,
            (select count(*) from crash_bets where status = 'pending') as bets,
            (select count(*) from crash_bets where acknowledged = 0) as unacknowledged`,
  );
  const row = open.rows[0];
  if (Number(row.mines) > 0) faults.push(`${row.mines} mines sessions left open`);
  if (Number(row.bets) > 0) faults.push(`${row.bets} crash bets left in play`);
  if (Number(row.unacknowledged) > 0) faults.push(`${row.unacknowledged} crash results never acknowledged`);
  try {
    await admin(databaseUrl, ['audit']);
  } catch (error) {
    faults.push(`the ledger audit failed: ${(error as { stdout?: string }).stdout ?? String(error)}`);
  }
  return faults;
}
