/*
 * Sets up and drives server processes for tests that need more than one. A test makes a schema
 * with `freshSchema`, turns its URL into shared settings with `clusterEnv`, and passes those to
 * `startProcess`, which resolves once the child has printed its address. `signIn` against that
 * address yields a `Session`, which `call` uses for HTTP and `RelaySocket` for the socket.
 * `leadingProcess` asks PostgreSQL, not the servers, who leads, so it also works just after a
 * process was killed.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import pg from 'pg';
import WebSocket from 'ws';
import { lockNamespaces } from '../crash/relayLink';
import { relayPath } from '../crash/relayTransport';
import { runOnPostgres, unthrottled, withSearchPath } from '../testing';

// Real server processes on one PostgreSQL schema for the multi-process tests, and a small relay client.

const entry = fileURLToPath(new URL('./testProcess.ts', import.meta.url));
/**
 * The child's working directory: Node resolves the bare `--import tsx` from there, so the tests
 * can be run from another folder.
 */
const root = path.resolve(path.dirname(entry), '../..');

/** A fresh schema of the test database, and the connection string that uses it. */
export async function freshSchema(
  databaseUrl: string,
): Promise<{ name: string; url: string; drop(): Promise<void> }> {
  // Six random bytes give 12 hex digits, so runs sharing a database don't meet in one schema. A
  // schema name can't be a bound parameter, hence the quoted name in the SQL text.
  const schema = `vyn_cluster_${randomBytes(6).toString('hex')}`;
  await runOnPostgres(databaseUrl, `create schema "${schema}"`);
  return {
    name: schema,
    url: withSearchPath(databaseUrl, schema),
    // `cascade` takes the tables with it, and `if exists` lets a second drop pass.
    drop: () => runOnPostgres(databaseUrl, `drop schema if exists "${schema}" cascade`),
  };
}

/**
 * Both fields must be checked: a child ended by SIGKILL keeps a null `exitCode` and has only
 * `signalCode` set.
 */
export const isAlive = (item: ServerProcess): boolean =>
  item.child.exitCode === null && item.child.signalCode === null;

export interface ServerProcess {
  url: string;
  pid: number;
  child: ChildProcess;
  /**
   * A function, so that it returns all text printed up to the call and not just the start-up
   * lines.
   */
  output(): string;
  /** Resolves with the exit code (or signal) once the process has ended. */
  exited: Promise<number | string>;
}

/** The settings every process of one test cluster shares: the database, the auth secret, the crash timing. */
export function clusterEnv(databaseUrl: string, extra: Record<string, string> = {}): Record<string, string> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vyn-cluster-'));
  // Port 0 lets the system pick a free port, so several processes can start from one set of
  // settings. `extra` is spread last and overrides any default here.
  return {
    DATABASE_URL: databaseUrl,
    HOST: '127.0.0.1',
    PORT: '0',
    VYN_DATA_DIR: dataDir,
    VYN_STATIC_DIR: path.join(dataDir, 'no-client'),
    BETTER_AUTH_SECRET: randomBytes(32).toString('base64url'),
    VYN_SIGN_IN_RATE_LIMIT: '100',
    ...unthrottled,
    ...extra,
  };
}

/** Starts `npm run serve`'s code as its own process and waits until it prints its address. */
export function startProcess(env: Record<string, string>, timeoutMs = 30_000): Promise<ServerProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', entry], {
    cwd: root,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  // Listens from the start so that an early exit is not missed. `??` keeps an exit code of 0;
  // after a kill the code is null and the signal's name is the result.
  const exited = new Promise<number | string>((resolve) =>
    child.once('exit', (code, signal) => resolve(code ?? signal ?? -1)),
  );
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      reject(new Error(`No start within ${timeoutMs} ms:\n${output}`));
    }, timeoutMs);
    // Searches the whole text so far, since one line may arrive in two chunks. It keeps reading
    // after the start, which feeds `output()` and stops a full pipe from blocking the child; later
    // `resolve` calls have no effect.
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      const url = /Vyn is running at (http:\/\/\S+)/.exec(output)?.[1];
      if (url) {
        clearTimeout(timer);
        resolve({ url, pid: child.pid ?? -1, child, output: () => output, exited });
      }
    };
    child.stdout.on('data', read);
    child.stderr.on('data', read);
    // Before the address is printed this fails the start at once with the child's own output.
    // Afterwards the promise is already settled and the rejection does nothing.
    void exited.then((code) => {
      clearTimeout(timer);
      reject(new Error(`The process ended (${code}) before it started:\n${output}`));
    });
  });
}

/**
 * Two proofs of one sign-in: `call` sends the token as a bearer header, `RelaySocket.open` sends
 * the cookie with its handshake.
 */
export interface Session {
  token: string;
  cookie: string;
}

export async function signIn(url: string, username: string, password = 'vyn-demo-1234'): Promise<Session> {
  const response = await fetch(`${url}/api/auth/sign-in/username`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', origin: url },
    body: JSON.stringify({ username, password, rememberMe: true }),
  });
  if (response.status !== 200) throw new Error(`Sign-in of ${username} failed with ${response.status}`);
  // Keeps only the name and value of the cookie: `a.session_token=x; Path=/; HttpOnly` becomes
  // `a.session_token=x`.
  const cookie = response.headers
    .getSetCookie()
    .map((item) => item.split(';')[0])
    .find((item) => item.includes('session_token'));
  return { token: response.headers.get('set-auth-token') ?? '', cookie: cookie ?? '' };
}

/** A JSON call to one process with a session made on any of them. */
export async function call(
  url: string,
  session: Session,
  method: string,
  apiPath: string,
  init: { body?: unknown; key?: string } = {},
): Promise<{ status: number; body: unknown }> {
  const headers: Record<string, string> = { origin: url, authorization: `Bearer ${session.token}` };
  if (init.key) headers['idempotency-key'] = init.key;
  if (init.body !== undefined) headers['content-type'] = 'application/json';
  const response = await fetch(url + apiPath, {
    method,
    headers,
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
  // Read as text first because `JSON.parse` throws on an empty body, which becomes null here.
  // Error statuses are returned like any other; a broken connection rejects.
  const text = await response.text();
  return { status: response.status, body: text ? (JSON.parse(text) as unknown) : null };
}

export type RelayMessage = { type: string; round?: Record<string, unknown>; message?: string };

/** A relay socket that keeps every message, and waits for the one a test needs. */
export class RelaySocket {
  /**
   * Only ever appended to, so its length taken at some moment can serve as `from` in `next` to
   * skip everything older.
   */
  readonly messages: RelayMessage[] = [];
  closed = false;
  #wake: Array<() => void> = [];

  /**
   * The listeners are attached before the socket opens, so a message sent right after the
   * handshake is kept. `splice(0)` empties the list as it wakes the waiters, so each is woken
   * once.
   */
  private constructor(readonly socket: WebSocket) {
    socket.on('message', (data) => {
      this.messages.push(JSON.parse(String(data)) as RelayMessage);
      this.#wake.splice(0).forEach((wake) => wake());
    });
    socket.on('close', () => {
      this.closed = true;
      this.#wake.splice(0).forEach((wake) => wake());
    });
  }

  static open(url: string, session: Session): Promise<RelaySocket> {
    const socket = new WebSocket(url.replace(/^http/, 'ws') + relayPath, {
      headers: { origin: url, cookie: session.cookie },
    });
    const relay = new RelaySocket(socket);
    return new Promise((resolve, reject) => {
      socket.once('open', () => resolve(relay));
      socket.once('error', reject);
    });
  }

  send(message: unknown): void {
    this.socket.send(JSON.stringify(message));
  }

  /** The first message from index `from` on that matches. */
  async next(match: (message: RelayMessage) => boolean, from = 0, timeoutMs = 10_000): Promise<RelayMessage> {
    // Nothing is consumed: a message that came before the call also matches, and two calls with
    // the same `from` can return the same one.
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      const found = this.messages.slice(from).find(match);
      if (found) return found;
      if (Date.now() > deadline)
        throw new Error(`No matching relay message in ${JSON.stringify(this.messages.slice(-4))}`);
      // Wakes on a new message or after 100 ms, whichever is first. Without the timer a silent
      // socket would never reach the deadline check.
      await new Promise<void>((resolve) => {
        this.#wake.push(resolve);
        setTimeout(resolve, 100);
      });
    }
  }

  close(): void {
    this.socket.close();
  }
}

/**
 * Matches the player's own phase, whereas `loopPhase` matches the phase of the round everyone
 * shares. A message without a round matches neither.
 */
export const statePhase = (phase: string) => (message: RelayMessage) =>
  message.type === 'state' && message.round?.phase === phase;

export const loopPhase = (phase: string) => (message: RelayMessage) =>
  message.type === 'state' && message.round?.loopPhase === phase;

/** The one of these processes that leads the crash round, told by its relay connection's name; null if none. */
export async function leadingProcess(
  databaseUrl: string,
  candidates: ServerProcess[],
): Promise<ServerProcess | null> {
  const client = new pg.Client({ connectionString: databaseUrl });
  await client.connect();
  try {
    const result = await client.query<{ name: string }>(
      `select a.application_name as name from pg_locks l join pg_stat_activity a on a.pid = l.pid
        where l.locktype = 'advisory' and l.granted and l.classid = $1::bigint::oid`,
      [lockNamespaces.leader],
    );
    const names = new Set(result.rows.map((row) => row.name));
    // The query doesn't filter by schema, so leaders of other schemas may be among the names;
    // matching the pid picks ours. `isAlive` rules out a killed process whose database session
    // still lingers.
    return candidates.find((item) => isAlive(item) && names.has(`vyn relay ${item.pid}`)) ?? null;
  } finally {
    await client.end();
  }
}
