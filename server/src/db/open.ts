import { Kysely, PostgresAdapter, type Compilable } from 'kysely';
import type { Dialect } from './migrations';
import { openPostgres, type PostgresLink } from './postgres';
import type { Database } from './schema';
import { openSqlite, type ArrayReader } from './sqlite';
import { DEFAULT_POOL_SIZE, isPostgresUrl } from './url';

export { DiskFullError } from './sqlite';
export type { Dialect } from './migrations';
export { isPostgresUrl } from './url';

export type Db = Kysely<Database>;

export interface OpenDatabase {
  db: Db;
  dialect: Dialect;
  /** On PostgreSQL, connections of their own for what a pooled one cannot hold (listening, locks). */
  postgres: PostgresLink | null;
  close(): Promise<void>;
}

export interface DatabaseOptions {
  /** How many connections a PostgreSQL pool keeps at most. */
  poolSize?: number;
  /**
   * Runs once the schema is up to date, before anything else uses the database (the demo
   * catalog's seeding): on PostgreSQL, with every other process that is starting held back.
   */
  setUp?: (db: Db) => Promise<void>;
}

/** Opens the database a DATABASE_URL names, brings its schema up to date and returns it. */
export async function openDatabase(
  databaseUrl: string,
  options: DatabaseOptions = {},
): Promise<OpenDatabase> {
  const setUp = options.setUp ?? (async () => {});
  if (isPostgresUrl(databaseUrl)) {
    const { db, link, close } = await openPostgres(databaseUrl, options.poolSize ?? DEFAULT_POOL_SIZE, setUp);
    return { db, dialect: 'postgres', postgres: link, close };
  }
  const { db, reader, close } = await openSqlite(databaseUrl, setUp);
  arrayReaders.set(db, reader);
  return { db, dialect: 'sqlite', postgres: null, close };
}

/** Whether `db` (or a transaction of it) runs on PostgreSQL. */
export function onPostgres(db: Kysely<Database>): boolean {
  return db.getExecutor().adapter instanceof PostgresAdapter;
}

const arrayReaders = new WeakMap<Db, ArrayReader>();

/**
 * Runs a read of many rows, as `query.execute()` would, but on SQLite builds each row's object
 * here: better-sqlite3 builds its row objects a column at a time, which for a page of the
 * counter's board (250 orders of 22 columns) is half of the read's time, and building them here
 * from the rows' arrays costs less than half of that. The connection is held meanwhile, as for
 * any query, so the read never falls inside another request's open transaction. PostgreSQL's
 * driver builds its rows well enough by itself.
 */
export async function selectMany<R>(db: Db, query: Compilable<R>): Promise<R[]> {
  const compiled = query.compile();
  const reader = arrayReaders.get(db);
  if (reader === undefined) return (await db.executeQuery(compiled)).rows;
  const { sql, parameters } = compiled;
  return db.connection().execute(async () => {
    const { columns, rows } = reader.readArrays(sql, parameters);
    return rows.map((values) => {
      const row: Record<string, unknown> = {};
      for (let i = 0; i < columns.length; i += 1) row[columns[i]] = values[i];
      return row as R;
    });
  });
}
