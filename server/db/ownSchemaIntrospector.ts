import {
  DEFAULT_MIGRATION_LOCK_TABLE,
  DEFAULT_MIGRATION_TABLE,
  PostgresDialect,
  PostgresIntrospector,
  sql,
  type DatabaseIntrospector,
  type DatabaseMetadata,
  type DatabaseMetadataOptions,
  type Kysely,
  type SchemaMetadata,
  type TableMetadata,
} from 'kysely';

// Kysely's PostgreSQL introspector (which its Migrator runs at every start to find its bookkeeping tables)
// reads every table of every schema in the database and resolves each schema and table by name on the way;
// a schema that another client drops meanwhile then fails the read with 'schema "…" does not exist', and the
// server does not start. That happens whenever others share the database, as every test server does (each
// has a schema of its own and drops it when it closes). This introspector reads the connection's own schema
// (the first of its search_path) and nothing else, which is all the server ever migrates.
class OwnSchemaIntrospector implements DatabaseIntrospector {
  readonly #db: Kysely<unknown>;
  readonly #stock: PostgresIntrospector;

  constructor(db: Kysely<unknown>) {
    this.#db = db;
    this.#stock = new PostgresIntrospector(db);
  }

  getSchemas(): Promise<SchemaMetadata[]> {
    return this.#stock.getSchemas();
  }

  async getTables(
    options: DatabaseMetadataOptions = { withInternalKyselyTables: false },
  ): Promise<TableMetadata[]> {
    // Only rows of the own schema reach the select list, so the by-name look-ups there never meet a
    // schema or table that someone else is dropping.
    const { rows } = await sql<{
      schema: string;
      table: string;
      isView: boolean;
      name: string;
      dataType: string;
      dataTypeSchema: string;
      isNullable: boolean;
      hasDefaultValue: boolean;
      isAutoIncrementing: boolean;
      comment: string | null;
    }>`
      select ns.nspname as "schema", c.relname as "table", c.relkind = 'v' as "isView",
        a.attname as "name", typ.typname as "dataType", dtns.nspname as "dataTypeSchema",
        not a.attnotnull as "isNullable", a.atthasdef as "hasDefaultValue",
        pg_catalog.pg_get_serial_sequence(
          pg_catalog.quote_ident(ns.nspname) || '.' || pg_catalog.quote_ident(c.relname), a.attname
        ) is not null as "isAutoIncrementing",
        pg_catalog.col_description(a.attrelid, a.attnum) as "comment"
      from pg_catalog.pg_attribute a
        join pg_catalog.pg_class c on c.oid = a.attrelid
        join pg_catalog.pg_namespace ns on ns.oid = c.relnamespace
        join pg_catalog.pg_type typ on typ.oid = a.atttypid
        join pg_catalog.pg_namespace dtns on dtns.oid = typ.typnamespace
      where ns.nspname = pg_catalog.current_schema()
        and c.relkind in ('r', 'v', 'p')
        and a.attnum >= 0
        and not a.attisdropped
      order by c.relname, a.attnum
    `.execute(this.#db);
    const hidden = options.withInternalKyselyTables
      ? []
      : [DEFAULT_MIGRATION_TABLE, DEFAULT_MIGRATION_LOCK_TABLE];
    const tables = new Map<string, TableMetadata>();
    for (const { schema, table, isView, comment, ...column } of rows) {
      if (hidden.includes(table)) continue;
      let entry = tables.get(table);
      if (!entry) tables.set(table, (entry = { name: table, schema, isView, columns: [] }));
      entry.columns.push({ ...column, comment: comment ?? undefined });
    }
    return [...tables.values()];
  }

  async getMetadata(options?: DatabaseMetadataOptions): Promise<DatabaseMetadata> {
    return { tables: await this.getTables(options) };
  }
}

/** PostgreSQL whose introspection (and so whose migrations) sees only the connection's own schema. */
export class OwnSchemaPostgresDialect extends PostgresDialect {
  override createIntrospector(db: Kysely<unknown>): DatabaseIntrospector {
    return new OwnSchemaIntrospector(db);
  }
}
