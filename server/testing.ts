import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import pg from 'pg';
import { readSettings, type ServerSettings } from './config/settings';
import { relayPath } from './crash/relayTransport';
import { defaultSuite } from './defaultSuite';
import type { FaultRule } from './faults/faultLayer';
import type { GameSuite } from './gameSuite';
import type { Rng } from './games/types';
import { auditLedger, type LedgerMismatch } from './players/ledgerAudit';
import { startVynServer, type VynServer } from './server';

export interface TestServerOptions {
  /** Password of demo1..demo3; "vyn-demo-1234" when absent. */
  demoPassword?: string;
  /** Fault layer on (the default for tests) or off. */
  faults?: boolean;
  /** A trusted origin besides the server's own, as GAME_APP_ORIGIN. */
  gameAppOrigin?: string;
  /** The games; the real suite when absent. */
  suite?: GameSuite;
  rng?: Rng;
  now?: () => number;
  /** Reuse a data folder (to restart a server over the same SQLite file); a fresh temp folder otherwise. */
  dataDir?: string;
  /** PostgreSQL instead of SQLite; defaults to the DATABASE_URL setting when the test run has one. */
  databaseUrl?: string;
  /** Further settings (VYN_… environment names). */
  env?: Record<string, string>;
  settings?: Partial<ServerSettings>;
  /** Turns the request log on and hands it its lines (it is off in tests otherwise). */
  onLogLine?: (line: string) => void;
}

export interface TestSession {
  userId: string;
  /** The bearer token from the "set-auth-token" header. */
  token: string;
  /** The session cookie as "name=value". */
  cookie: string;
  /** Headers for game API calls: Origin and Authorization. */
  headers: Record<string, string>;
}

export interface TestServer {
  url: string;
  origin: string;
  /** ws://…/api/games/crash/ws */
  relayUrl: string;
  dataDir: string;
  /** On PostgreSQL, the connection string of this server's own schema. */
  databaseUrl?: string;
  server: VynServer;
  demoPassword: string;
  signIn(username: string, password?: string): Promise<TestSession>;
  /** fetch against the server with the session's headers (JSON body when given). */
  api(
    session: TestSession | null,
    method: string,
    apiPath: string,
    init?: { body?: unknown; headers?: Record<string, string> },
  ): Promise<{ status: number; body: unknown }>;
  faults: {
    inject(rule: FaultRule): void;
    /** Every armed rule, or only those of one player. */
    clear(playerId?: string): void;
    closeRelaySockets(playerId?: string): number;
  };
  /** The player id behind a session. */
  playerIdOf(session: TestSession): Promise<string>;
  /** Players whose balance is negative or differs from their ledger; empty when the books are right. */
  auditLedger(): Promise<LedgerMismatch[]>;
  close(): Promise<void>;
}

/**
 * Tests and benchmarks drive one player, and one loopback address, far faster than anyone plays; the
 * limits these lift have tests of their own.
 */
export const unthrottled: Record<string, string> = {
  VYN_PLAYER_ACTIONS_PER_SECOND: '100000',
  VYN_PLAYER_READS_PER_SECOND: '100000',
  VYN_PLAYER_RELAY_PER_SECOND: '100000',
  VYN_CONNECTIONS_PER_ADDRESS: '100000',
  VYN_RELAY_SOCKETS_PER_PLAYER: '100000',
};

/** The real server in-process on an ephemeral loopback port, with a temporary data folder and demo players. */
export async function startTestServer(options: TestServerOptions = {}): Promise<TestServer> {
  const ownDir = options.dataDir === undefined;
  const dataDir = options.dataDir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'vyn-test-'));
  const baseDatabaseUrl = options.databaseUrl ?? process.env.DATABASE_URL;
  const pgSchema = baseDatabaseUrl ? await isolatedSchema(baseDatabaseUrl, dataDir) : null;
  const databaseUrl = pgSchema ? withSearchPath(baseDatabaseUrl!, pgSchema) : undefined;
  const env: Record<string, string | undefined> = {
    HOST: '127.0.0.1',
    PORT: '0',
    VYN_DATA_DIR: dataDir,
    VYN_STATIC_DIR: path.join(dataDir, 'no-client'),
    VYN_FAULTS: options.faults === false ? '0' : '1',
    GAME_APP_ORIGIN: options.gameAppOrigin,
    DATABASE_URL: databaseUrl,
    VYN_SIGN_IN_RATE_LIMIT: '50',
    ...unthrottled,
    VYN_REQUEST_LOG: options.onLogLine ? '1' : '0',
    ...options.env,
  };
  const settings = { ...readSettings(env, randomBytes(32).toString('base64url')), ...options.settings };
  const demoPassword = options.demoPassword ?? 'vyn-demo-1234';
  const server = await startVynServer({
    settings,
    suite: options.suite ?? defaultSuite(),
    rng: options.rng,
    now: options.now,
    demoPassword,
    logLine: options.onLogLine,
  });
  const url = server.origin;

  const api: TestServer['api'] = async (session, method, apiPath, init = {}) => {
    const headers: Record<string, string> = {
      origin: url,
      ...(session?.headers ?? {}),
      ...(init.headers ?? {}),
    };
    let body: string | undefined;
    if (init.body !== undefined) {
      headers['content-type'] ??= 'application/json';
      body = typeof init.body === 'string' ? init.body : JSON.stringify(init.body);
    }
    const response = await fetch(url + apiPath, { method, headers, body });
    const text = await response.text();
    let parsed: unknown = text;
    try {
      parsed = text ? JSON.parse(text) : null;
    } catch {
      // left as text
    }
    return { status: response.status, body: parsed };
  };

  return {
    url,
    origin: url,
    relayUrl: `${url.replace(/^http/, 'ws')}${relayPath}`,
    dataDir,
    databaseUrl,
    server,
    demoPassword,
    api,
    async signIn(username, password = demoPassword) {
      const response = await fetch(`${url}/api/auth/sign-in/username`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', origin: url },
        body: JSON.stringify({ username, password, rememberMe: true }),
      });
      if (response.status !== 200)
        throw new Error(`Sign-in of ${username} failed with ${response.status}: ${await response.text()}`);
      const json = (await response.json()) as { user: { id: string } };
      const token = response.headers.get('set-auth-token') ?? '';
      const cookie =
        response.headers
          .getSetCookie()
          .map((item) => item.split(';')[0])
          .find((item) => item.includes('session_token')) ?? '';
      return {
        userId: json.user.id,
        token,
        cookie,
        headers: { origin: url, authorization: `Bearer ${token}` },
      };
    },
    faults: {
      inject: (rule) => server.faults.inject(rule),
      clear: (playerId) => server.faults.clear(playerId),
      closeRelaySockets: (playerId) => server.faults.closeRelaySockets(playerId),
    },
    async playerIdOf(session) {
      const row = await server.context.database.db
        .selectFrom('players')
        .select('id')
        .where('user_id', '=', session.userId)
        .executeTakeFirstOrThrow();
      return row.id;
    },
    auditLedger: () => auditLedger(server.context.database.db),
    async close() {
      await server.close();
      if (ownDir && pgSchema)
        await runOnPostgres(baseDatabaseUrl!, `drop schema if exists "${pgSchema}" cascade`);
      if (ownDir) fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

// On PostgreSQL every test server gets a schema of its own (kept with its data folder, so a restart over
// the same folder finds the same data), just as every SQLite test server gets its own file.
async function isolatedSchema(databaseUrl: string, dataDir: string): Promise<string> {
  const file = path.join(dataDir, 'pg-schema');
  if (fs.existsSync(file)) return fs.readFileSync(file, 'utf8').trim();
  const schema = `vyn_test_${randomBytes(6).toString('hex')}`;
  await runOnPostgres(databaseUrl, `create schema "${schema}"`);
  fs.writeFileSync(file, schema);
  return schema;
}

/** The connection string that uses `schema` of the database. */
export function withSearchPath(databaseUrl: string, schema: string): string {
  const url = new URL(databaseUrl);
  url.searchParams.set('options', `-c search_path=${schema}`);
  return url.toString();
}

/** Runs one statement on a connection of its own. */
export async function runOnPostgres(databaseUrl: string, statement: string): Promise<void> {
  const client = new pg.Client({ connectionString: databaseUrl });
  await client.connect();
  try {
    await client.query(statement);
  } finally {
    await client.end();
  }
}
