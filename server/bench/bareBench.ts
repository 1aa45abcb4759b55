import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import SqliteDatabase from 'better-sqlite3';
import pg from 'pg';
import { defaultRequestBody } from '../games/fixtures';
import { standardGames } from '../games/registry';
import type { StandardGameSlug } from '../games/types';
import { StandardRounds } from '../rounds/standardRounds';
import { startTestServer } from '../testing';
import { benchPlayers } from './benchPlayers';

// The distance to the limit: the writes of a wager in a loop without HTTP, first through the wager service
// (everything but HTTP and the session), then as bare driver calls in one transaction each, on one
// connection. The bare statements are the ones the service sends for a round with a win.

const wagers = 3000;
const iso = () => new Date().toISOString();
const answer = JSON.stringify({
  success: true,
  message: 'Round settled.',
  data: { padding: 'x'.repeat(600) },
});

async function throughService(): Promise<number> {
  const server = await startTestServer({ faults: false });
  try {
    const [player] = await benchPlayers(server, 1);
    const playerId = await server.playerIdOf(player);
    const rounds = new StandardRounds(server.server.context);
    const slugs = Object.keys(standardGames) as StandardGameSlug[];
    const started = performance.now();
    for (let index = 0; index < wagers; index += 1) {
      const slug = slugs[index % slugs.length];
      const body = { ...defaultRequestBody(slug), betAmount: '1.00' };
      await rounds.play(rounds.game(slug), { playerId, requestId: `bare-${index}`, body });
    }
    return (wagers / (performance.now() - started)) * 1000;
  } finally {
    await server.close();
  }
}

const schema = [
  `create table players (id text primary key, balance_cents bigint not null, total_won_cents bigint not null,
    biggest_win_cents bigint not null, rounds_played integer not null, games_won integer not null,
    games_lost integer not null, current_streak integer not null)`,
  `create table ledger_entries (id text primary key, player_id text not null references players (id),
    kind text not null, amount_cents bigint not null, reference text not null, created_at text not null)`,
  'create index ledger_entries_player on ledger_entries (player_id)',
  `create table rounds (id text primary key, player_id text not null references players (id), slug text not null,
    request_id text not null, stake_cents bigint not null, win_cents bigint not null, created_at text not null)`,
  `create table wager_requests (player_id text not null references players (id), request_id text not null,
    scope text not null, body_hash text not null, status_code integer not null, response text not null,
    created_at text not null, primary key (player_id, request_id))`,
  "insert into players values ('p1', 100000000, 0, 0, 0, 0, 0, 0)",
];
const statements = {
  lookUp: 'select response from wager_requests where player_id = ? and request_id = ?',
  round: 'insert into rounds values (?, ?, ?, ?, ?, ?, ?)',
  change: `update players set balance_cents = balance_cents - ? + ?, total_won_cents = total_won_cents + ?,
    rounds_played = rounds_played + 1, games_won = games_won + 1 where id = ? and balance_cents >= ?
    returning balance_cents`,
  ledger: 'insert into ledger_entries values (?, ?, ?, ?, ?, ?), (?, ?, ?, ?, ?, ?)',
  key: 'insert into wager_requests values (?, ?, ?, ?, ?, ?, ?)',
};
const params = (index: number) => {
  const round = randomUUID();
  return {
    lookUp: ['p1', `k${index}`],
    round: [round, 'p1', 'cleopatra', `k${index}`, 100, 150, iso()],
    change: [100, 150, 150, 'p1', 100],
    ledger: [randomUUID(), 'p1', 'stake', 100, round, iso(), randomUUID(), 'p1', 'win', 150, round, iso()],
    key: ['p1', `k${index}`, 'spin:cleopatra', 'hash', 200, answer, iso()],
  };
};

function bareSqlite(): number {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vyn-bare-'));
  const db = new SqliteDatabase(path.join(dir, 'bare.sqlite'));
  try {
    db.pragma('journal_mode = WAL');
    db.pragma('synchronous = NORMAL');
    for (const text of schema) db.exec(text);
    const prepared = Object.fromEntries(
      Object.entries(statements).map(([name, text]) => [name, db.prepare(text)]),
    ) as Record<keyof typeof statements, SqliteDatabase.Statement>;
    const started = performance.now();
    for (let index = 0; index < wagers; index += 1) {
      const values = params(index);
      prepared.lookUp.get(values.lookUp);
      db.exec('begin immediate');
      prepared.round.run(values.round);
      prepared.change.get(values.change);
      prepared.ledger.run(values.ledger);
      prepared.key.run(values.key);
      db.exec('commit');
    }
    return (wagers / (performance.now() - started)) * 1000;
  } finally {
    db.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

async function barePostgres(databaseUrl: string): Promise<number> {
  const client = new pg.Client({ connectionString: databaseUrl });
  await client.connect();
  const schemaName = `vyn_bare_${randomUUID().slice(0, 8)}`;
  try {
    await client.query(`create schema ${schemaName}`);
    await client.query(`set search_path = ${schemaName}`);
    for (const text of schema) await client.query(text);
    const numbered = (text: string) => {
      let n = 0;
      return text.replace(/\?/g, () => `$${(n += 1)}`);
    };
    const started = performance.now();
    for (let index = 0; index < wagers; index += 1) {
      const values = params(index);
      const run = (name: keyof typeof statements) =>
        client.query({ name, text: numbered(statements[name]), values: values[name] });
      await run('lookUp');
      await client.query('begin');
      await run('round');
      await run('change');
      await run('ledger');
      await run('key');
      await client.query('commit');
    }
    return (wagers / (performance.now() - started)) * 1000;
  } finally {
    await client.query(`drop schema ${schemaName} cascade`).catch(() => undefined);
    await client.end();
  }
}

async function main(): Promise<void> {
  const databaseUrl = process.env.DATABASE_URL;
  const database = databaseUrl ? 'PostgreSQL' : 'SQLite';
  console.log(`the same writes without HTTP on ${database}, ${wagers} wagers one after another`);
  console.log(`  through the wager service: ${(await throughService()).toFixed(0)} wagers/s`);
  const bare = databaseUrl ? await barePostgres(databaseUrl) : bareSqlite();
  console.log(`  bare driver, one transaction each: ${bare.toFixed(0)} wagers/s`);
}

await main();
