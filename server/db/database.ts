import fs from 'node:fs';
import path from 'node:path';
import SqliteDatabase from 'better-sqlite3';
import { CompiledQuery, Kysely, SqliteDialect, type DatabaseConnection, type Driver } from 'kysely';
import pg from 'pg';
import { OwnSchemaPostgresDialect } from './ownSchemaIntrospector';
import { GroupCommit } from './groupCommit';
import { defaultPoolSize } from './poolSize';
import { cachingSqlite, PreparingPool } from './preparedStatements';
import { startWalCheckpointer } from './walCheckpointer';
import type { DatabaseSchema } from './schema';

export type DialectName = 'sqlite' | 'postgres';
export type AppDb = Kysely<DatabaseSchema>;

export interface AppDatabase {
  db: AppDb;
  dialect: DialectName;
  /** The SQLite handle itself, for the few hot paths that run their statements directly. */
  sqlite?: SqliteDatabase.Database;
  /** On SQLite, where write transactions go: several share one commit (see GroupCommit). */
  commits?: GroupCommit;
  /** The PostgreSQL pool, for its gauges (connections in use, requests waiting). */
  pool?: pg.Pool;
  /** Switches on prepared statements where the driver needs asking (after the migrations). */
  prepareStatements(): void;
  close(): Promise<void>;
}

// SQLite has one connection and one writer: taking the write lock at BEGIN means a wager never meets
// SQLITE_BUSY half-way, after it has read the balance it is about to change.
class ImmediateSqliteDialect extends SqliteDialect {
  override createDriver(): Driver {
    const driver = super.createDriver();
    driver.beginTransaction = async (connection: DatabaseConnection) => {
      await connection.executeQuery(CompiledQuery.raw('begin immediate'));
    };
    return driver;
  }
}

/**
 * The SQLite file in a folder only its owner may enter, readable by its owner only. SQLite gives its WAL and
 * shared-memory files the mode of the database file, so they are private too.
 */
function privateDatabaseFile(dataDir: string): string {
  fs.mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  fs.chmodSync(dataDir, 0o700);
  const file = path.join(dataDir, 'vyn.sqlite');
  fs.closeSync(fs.openSync(file, 'a', 0o600));
  for (const name of [file, `${file}-wal`, `${file}-shm`]) {
    if (fs.existsSync(name)) fs.chmodSync(name, 0o600);
  }
  return file;
}

export function openDatabase(options: {
  dataDir: string;
  databaseUrl?: string;
  /** FULL: a committed transaction survives a power loss; NORMAL: only a crash of the process. */
  synchronous?: 'FULL' | 'NORMAL';
  /** PostgreSQL connections in this process's pool (see db/poolSize.ts). */
  poolSize?: number;
}): AppDatabase {
  if (options.databaseUrl) {
    const pool = new pg.Pool({
      connectionString: options.databaseUrl,
      max: options.poolSize ?? defaultPoolSize,
    });
    // An idle client that loses its server must not take the process down.
    pool.on('error', () => undefined);
    const preparing = new PreparingPool(pool);
    const db = new Kysely<DatabaseSchema>({ dialect: new OwnSchemaPostgresDialect({ pool: preparing }) });
    return {
      db,
      dialect: 'postgres',
      pool,
      prepareStatements: () => preparing.enable(),
      close: () => db.destroy(),
    };
  }
  const file = privateDatabaseFile(options.dataDir);
  const sqlite = new SqliteDatabase(file);
  sqlite.pragma('journal_mode = WAL');
  // In WAL mode NORMAL syncs only at checkpoints, so the last commits before an OS crash or a power loss
  // may roll back; FULL syncs the log at every commit.
  const synchronous = options.synchronous === 'FULL' ? 'FULL' : 'NORMAL';
  sqlite.pragma(`synchronous = ${synchronous}`);
  // Checkpoints (with their fsync) run on a thread of their own rather than inside whichever commit crosses
  // the log's limit, where each one stalled every wager queued behind it.
  const db = new Kysely<DatabaseSchema>({
    dialect: new ImmediateSqliteDialect({ database: cachingSqlite(sqlite) }),
  });
  const commits = new GroupCommit(db);
  const checkpointer = startWalCheckpointer(sqlite, synchronous, {
    between: (task) => commits.between(task),
  });
  sqlite.pragma('foreign_keys = ON');
  sqlite.pragma('busy_timeout = 5000');
  return {
    db,
    dialect: 'sqlite',
    sqlite,
    commits,
    prepareStatements: () => undefined,
    close: async () => {
      await checkpointer.stop();
      await db.destroy();
      // Kysely opens its driver on the first query; a database closed before one was ever run is closed here.
      if (sqlite.open) sqlite.close();
    },
  };
}
