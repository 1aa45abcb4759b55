import type SqliteDatabase from 'better-sqlite3';
import type { SqliteDatabase as KyselySqliteDatabase, PostgresPool, PostgresPoolClient } from 'kysely';
import type pg from 'pg';

// Both drivers re-parse every statement they are given unless asked not to. The server runs the same few
// dozen statements all day, so each is parsed once: better-sqlite3 keeps its prepared statements by text,
// and PostgreSQL prepares each on every connection under a name of its own. Both caches are bounded, since
// a few statements (lists of values) vary.

const maxStatements = 500;

/** The SQLite handle as Kysely sees it, with a bounded cache of prepared statements. */
export function cachingSqlite(sqlite: SqliteDatabase.Database): KyselySqliteDatabase {
  const statements = new Map<string, SqliteDatabase.Statement>();
  return {
    close: () => sqlite.close(),
    get inTransaction() {
      return sqlite.inTransaction;
    },
    prepare(text: string) {
      let statement = statements.get(text);
      if (statement === undefined) {
        statement = sqlite.prepare(text);
        if (statements.size >= maxStatements) statements.delete(statements.keys().next().value!);
        statements.set(text, statement);
      }
      return statement;
    },
  };
}

/**
 * The pg pool as Kysely sees it, with every statement sent as a named prepared statement once `prepare` is
 * switched on (after the migrations: a plan prepared before a table changes would fail when run after it).
 */
export class PreparingPool implements PostgresPool {
  readonly #names = new Map<string, string>();
  #enabled = false;

  constructor(private readonly pool: pg.Pool) {}

  enable(): void {
    this.#enabled = true;
  }

  async connect(): Promise<PostgresPoolClient> {
    const client = await this.pool.connect();
    // The pool listens for a dead socket only while a client is idle; a lost connection of one in use would
    // otherwise be an unhandled 'error' event that ends the process. Its queries fail on their own.
    const ignoreLoss = () => undefined;
    client.on('error', ignoreLoss);
    const query = (text: string | pg.Submittable, values: readonly unknown[] = []) =>
      typeof text === 'string'
        ? client.query({ name: this.#nameOf(text, values), text, values: values as unknown[] })
        : client.query(text);
    return {
      query,
      release: (destroy?: boolean) => {
        client.removeListener('error', ignoreLoss);
        client.release(destroy);
      },
    } as unknown as PostgresPoolClient;
  }

  end(): Promise<void> {
    return this.pool.end();
  }

  // Statements without parameters (begin, commit) go as simple queries, in one round trip.
  #nameOf(text: string, values: readonly unknown[]): string | undefined {
    if (!this.#enabled || values.length === 0) return undefined;
    let name = this.#names.get(text);
    if (name === undefined && this.#names.size < maxStatements) {
      name = `vyn_${this.#names.size + 1}`;
      this.#names.set(text, name);
    }
    return name;
  }
}
