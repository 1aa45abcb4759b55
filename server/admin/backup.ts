import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import SqliteDatabase from 'better-sqlite3';
import pg from 'pg';
import { OperatorError } from './operatorInput';

const run = promisify(execFile);
const sqliteName = 'vyn.sqlite';

function refuseExisting(file: string): string {
  const target = path.resolve(file);
  if (fs.existsSync(target))
    throw new OperatorError(`${target} already exists; a backup never overwrites a file.`);
  if (!fs.existsSync(path.dirname(target)))
    throw new OperatorError(`The folder of ${target} does not exist.`);
  return target;
}

/**
 * An online copy of the SQLite file through SQLite's backup API: consistent as of one moment, taken while
 * the server goes on booking (it copies pages in steps, starting again when a write changed a page it had).
 */
export async function backupSqlite(dataDir: string, file: string): Promise<string> {
  const source = path.join(dataDir, sqliteName);
  if (!fs.existsSync(source)) throw new OperatorError(`There is no database at ${source}.`);
  const target = refuseExisting(file);
  const sqlite = new SqliteDatabase(source, { fileMustExist: true });
  try {
    sqlite.pragma('busy_timeout = 5000');
    await sqlite.backup(target);
  } finally {
    sqlite.close();
  }
  // One self-contained file: the copy leaves WAL mode (the server turns it back on when it opens it).
  const copy = new SqliteDatabase(target, { fileMustExist: true });
  copy.pragma('journal_mode = DELETE');
  copy.close();
  fs.chmodSync(target, 0o600);
  return target;
}

function tablesOf(sqlite: SqliteDatabase.Database): string[] {
  return sqlite
    .prepare<[], { name: string }>(
      "select name from sqlite_master where type = 'table' and name not like 'sqlite_%'",
    )
    .all()
    .map((row) => row.name);
}

/** Copies a backup into an empty data folder (or one without a database yet); refuses one that has data. */
export async function restoreSqlite(dataDir: string, file: string): Promise<string> {
  const source = path.resolve(file);
  if (!fs.existsSync(source)) throw new OperatorError(`There is no backup at ${source}.`);
  const target = path.join(dataDir, sqliteName);
  if (fs.existsSync(`${target}-wal`) && fs.statSync(`${target}-wal`).size > 0) {
    throw new OperatorError(`${dataDir} already holds a database; restore only into an empty data folder.`);
  }
  if (fs.existsSync(target)) {
    const existing = new SqliteDatabase(target, { fileMustExist: true });
    const tables = tablesOf(existing);
    existing.close();
    if (tables.length > 0) {
      throw new OperatorError(`${dataDir} already holds a database; restore only into an empty data folder.`);
    }
    fs.rmSync(target);
  }
  let backup: SqliteDatabase.Database;
  try {
    backup = new SqliteDatabase(source, { readonly: true, fileMustExist: true });
    const check = backup.pragma('integrity_check', { simple: true });
    if (check !== 'ok' || !tablesOf(backup).includes('players')) throw new Error(String(check));
  } catch {
    throw new OperatorError(`${source} is not a backup of a Vyn database.`);
  }
  try {
    fs.mkdirSync(dataDir, { recursive: true, mode: 0o700 });
    fs.chmodSync(dataDir, 0o700);
    await backup.backup(target);
  } finally {
    backup.close();
  }
  fs.chmodSync(target, 0o600);
  return target;
}

/**
 * The connection's parts as libpq's environment, so no password appears on a command line; the schema
 * search path goes along as an option.
 */
function libpqEnvironment(databaseUrl: string): NodeJS.ProcessEnv {
  const url = new URL(databaseUrl);
  const env: NodeJS.ProcessEnv = { ...process.env };
  if (url.hostname) env.PGHOST = decodeURIComponent(url.hostname.replace(/^\[|\]$/g, ''));
  if (url.port) env.PGPORT = url.port;
  if (url.username) env.PGUSER = decodeURIComponent(url.username);
  if (url.password) env.PGPASSWORD = decodeURIComponent(url.password);
  const database = decodeURIComponent(url.pathname.replace(/^\//, ''));
  if (database) env.PGDATABASE = database;
  const options = url.searchParams.get('options');
  if (options) env.PGOPTIONS = options;
  const sslmode = url.searchParams.get('sslmode');
  if (sslmode) env.PGSSLMODE = sslmode;
  return env;
}

async function onPostgres<T>(databaseUrl: string, work: (client: pg.Client) => Promise<T>): Promise<T> {
  const client = new pg.Client({ connectionString: databaseUrl });
  await client.connect();
  try {
    return await work(client);
  } finally {
    await client.end();
  }
}

const currentSchema = (client: pg.Client) =>
  client
    .query<{ schema: string }>('select current_schema() as schema')
    .then((result) => result.rows[0].schema);

const notInstalled = (name: string) =>
  new OperatorError(`${name} is not installed: install PostgreSQL's client tools to back up or restore.`);

async function tool(name: 'pg_dump' | 'pg_restore', args: string[], env: NodeJS.ProcessEnv): Promise<void> {
  try {
    await run(name, args, { env, maxBuffer: 16 * 1024 * 1024 });
  } catch (error) {
    const failure = error as NodeJS.ErrnoException & { stderr?: string };
    if (failure.code === 'ENOENT') {
      throw new OperatorError(
        `${name} is not installed: install PostgreSQL's client tools to back up or restore.`,
      );
    }
    throw new OperatorError(`${name} failed: ${(failure.stderr ?? failure.message).trim().split('\n')[0]}`);
  }
}

/** pg_dump of the server's schema in its custom format: one consistent snapshot, taken while the server runs. */
export async function backupPostgres(databaseUrl: string, file: string): Promise<string> {
  const target = refuseExisting(file);
  const schema = await onPostgres(databaseUrl, currentSchema);
  await tool(
    'pg_dump',
    ['--format=custom', '--no-owner', `--schema=${schema}`, `--file=${target}`],
    libpqEnvironment(databaseUrl),
  );
  fs.chmodSync(target, 0o600);
  return target;
}

/** The schemas a custom-format dump creates, read from its table of contents. */
const schemaEntry = /^\d+; \d+ \d+ (?:SCHEMA|COMMENT) - (?:SCHEMA )?(\S+)/;

/**
 * pg_restore into a database whose schemas hold no tables yet; refuses one that has data. A schema that
 * exists already, empty (`public` in a new database), is kept rather than created again.
 */
export async function restorePostgres(databaseUrl: string, file: string): Promise<void> {
  const source = path.resolve(file);
  if (!fs.existsSync(source)) throw new OperatorError(`There is no backup at ${source}.`);
  const env = libpqEnvironment(databaseUrl);
  let contents: string;
  try {
    contents = (await run('pg_restore', ['--list', source], { env, maxBuffer: 16 * 1024 * 1024 })).stdout;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') throw notInstalled('pg_restore');
    throw new OperatorError(`${source} is not a backup of a Vyn database.`);
  }
  const dumped = [...new Set(contents.split('\n').flatMap((line) => schemaEntry.exec(line)?.[1] ?? []))];
  const { existing, tables } = await onPostgres(databaseUrl, async (client) => {
    const schemas = await client.query<{ name: string }>(
      'select nspname as name from pg_namespace where nspname = any($1)',
      [dumped],
    );
    const count = await client.query<{ count: string }>(
      'select count(*) as count from information_schema.tables where table_schema = any($1)',
      [dumped.length > 0 ? dumped : [await currentSchema(client)]],
    );
    return { existing: new Set(schemas.rows.map((row) => row.name)), tables: Number(count.rows[0].count) };
  });
  if (tables > 0)
    throw new OperatorError('That database already holds tables; restore only into an empty one.');
  const list = contents
    .split('\n')
    .map((line) => {
      const schema = schemaEntry.exec(line)?.[1];
      return schema && existing.has(schema) ? `;${line}` : line;
    })
    .join('\n');
  const listFile = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'vyn-restore-')), 'contents.list');
  fs.writeFileSync(listFile, list, { mode: 0o600 });
  try {
    await tool(
      'pg_restore',
      [
        '--no-owner',
        '--exit-on-error',
        '--single-transaction',
        `--use-list=${listFile}`,
        `--dbname=${databaseNameOf(databaseUrl)}`,
        source,
      ],
      env,
    );
  } finally {
    fs.rmSync(path.dirname(listFile), { recursive: true, force: true });
  }
}

function databaseNameOf(databaseUrl: string): string {
  return decodeURIComponent(new URL(databaseUrl).pathname.replace(/^\//, '')) || 'postgres';
}
