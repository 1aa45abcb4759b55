import { randomBytes } from 'node:crypto';
import { Kysely, sql } from 'kysely';
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { OwnSchemaPostgresDialect } from './ownSchemaIntrospector';

const databaseUrl = process.env.DATABASE_URL;

function onSchema(schema: string): string {
  const url = new URL(databaseUrl!);
  url.searchParams.set('options', `-c search_path=${schema}`);
  return url.toString();
}

describe.runIf(databaseUrl)('own-schema introspection on PostgreSQL', () => {
  const own = `vyn_intro_${randomBytes(4).toString('hex')}`;
  const other = `${own}_other`;
  const admin = new pg.Client({ connectionString: databaseUrl });
  let db: Kysely<unknown>;

  beforeAll(async () => {
    await admin.connect();
    await admin.query(`
      create schema ${own};
      create table ${own}.players (id serial primary key, name text not null, note text default 'x');
      comment on column ${own}.players.name is 'shown name';
      create view ${own}.named as select name from ${own}.players;
      create schema ${other};
      create table ${other}.elsewhere (id integer);
    `);
    db = new Kysely({
      dialect: new OwnSchemaPostgresDialect({ pool: new pg.Pool({ connectionString: onSchema(own) }) }),
    });
  });

  afterAll(async () => {
    await db?.destroy();
    await admin.query(`drop schema if exists ${own} cascade; drop schema if exists ${other} cascade`);
    await admin.end();
  });

  it("reports the own schema's tables and views, and no other schema's", async () => {
    const column = (name: string, dataType: string, more: Record<string, unknown> = {}) => ({
      name,
      dataType,
      dataTypeSchema: 'pg_catalog',
      isNullable: true,
      hasDefaultValue: false,
      isAutoIncrementing: false,
      comment: undefined,
      ...more,
    });
    expect(await db.introspection.getTables()).toEqual([
      { name: 'named', schema: own, isView: true, columns: [column('name', 'text')] },
      {
        name: 'players',
        schema: own,
        isView: false,
        columns: [
          column('id', 'int4', { isNullable: false, hasDefaultValue: true, isAutoIncrementing: true }),
          column('name', 'text', { isNullable: false, comment: 'shown name' }),
          column('note', 'text', { hasDefaultValue: true }),
        ],
      },
    ]);
  });

  it('keeps reading while other clients create and drop schemas of their own', async () => {
    // With the stock introspector about one read in sixty fails here with 'schema "…" does not exist'.
    const churner = new pg.Client({ connectionString: databaseUrl });
    await churner.connect();
    let stop = false;
    const churn = (async () => {
      for (let i = 0; !stop; i++) {
        const schema = `${own}_churn_${i}`;
        await churner.query(
          `create schema ${schema}; create table ${schema}.t (id serial primary key, x text)`,
        );
        await churner.query(`drop schema ${schema} cascade`);
      }
    })();
    try {
      for (let i = 0; i < 300; i++) {
        const tables = await db.introspection.getTables({ withInternalKyselyTables: true });
        expect(tables).toHaveLength(2);
      }
      expect((await sql<{ n: number }>`select 1 as n`.execute(db)).rows).toEqual([{ n: 1 }]);
    } finally {
      stop = true;
      await churn;
      await churner.end();
    }
  });
});
