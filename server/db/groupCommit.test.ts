import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import SqliteDatabase from 'better-sqlite3';
import { sql } from 'kysely';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openDatabase, type AppDatabase } from './database';
import { writeTransaction } from './transaction';

// Transactions that arrive together share one commit on SQLite; each must still stand or fall alone, and
// none may be reported done before its commit.

describe('group commit on SQLite', () => {
  let dir: string;
  let database: AppDatabase;
  let reader: SqliteDatabase.Database;

  beforeEach(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vyn-group-'));
    database = openDatabase({ dataDir: dir });
    await sql`create table parent (id integer primary key)`.execute(database.db);
    await sql`create table item (id integer primary key,
      parent_id integer references parent (id) deferrable initially deferred)`.execute(database.db);
    await sql`insert into parent (id) values (1)`.execute(database.db);
    // A connection of its own sees only what was committed.
    reader = new SqliteDatabase(path.join(dir, 'vyn.sqlite'), { readonly: true });
  });
  afterEach(async () => {
    reader.close();
    await database.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  const committedIds = () => reader.prepare('select id from item order by id').pluck().all();
  const insert = (id: number, parent = 1) =>
    writeTransaction(database, async (trx) => {
      await sql`insert into item (id, parent_id) values (${id}, ${parent})`.execute(trx);
      return id;
    });

  it('answers each transaction only once it is committed, and a failing one undoes only itself', async () => {
    const seenAtAnswer: unknown[][] = [];
    const results = await Promise.allSettled(
      [1, 2, 3, 4].map((id) =>
        writeTransaction(database, async (trx) => {
          await sql`insert into item (id, parent_id) values (${id * 10}, 1)`.execute(trx);
          if (id === 2) throw new Error('refused');
          await sql`insert into item (id, parent_id) values (${id * 10 + 1}, 1)`.execute(trx);
          return id;
        }).then((id) => {
          seenAtAnswer.push(committedIds());
          return id;
        }),
      ),
    );
    expect(results.map((result) => result.status)).toEqual([
      'fulfilled',
      'rejected',
      'fulfilled',
      'fulfilled',
    ]);
    expect((results[1] as PromiseRejectedResult).reason).toEqual(new Error('refused'));
    expect(committedIds()).toEqual([10, 11, 30, 31, 40, 41]);
    // All four arrived together: one commit, seen by each of its answers.
    for (const seen of seenAtAnswer) expect(seen).toEqual([10, 11, 30, 31, 40, 41]);
  });

  it('fails every transaction of a commit that fails, and writes none of them', async () => {
    // The deferred foreign key is checked only at the commit, which then fails as a whole.
    const results = await Promise.allSettled([insert(1), insert(2, 99), insert(3)]);
    expect(results.map((result) => result.status)).toEqual(['rejected', 'rejected', 'rejected']);
    expect(committedIds()).toEqual([]);
    // The connection is usable again at once.
    await expect(insert(4)).resolves.toBe(4);
    expect(committedIds()).toEqual([4]);
  });
});
