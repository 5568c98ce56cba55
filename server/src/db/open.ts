import fs from 'node:fs';
import path from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { Kysely, SqliteDialect, type Compilable, type SqliteDatabase, type SqliteStatement } from 'kysely';
import { startCheckpointer } from './checkpointer';
import { migrateToLatest } from './migrations';
import type { Database } from './schema';

export type Db = Kysely<Database>;

/** The SQLite file a DATABASE_URL names, or ":memory:". */
export function sqlitePath(databaseUrl: string): string {
  if (databaseUrl === ':memory:' || databaseUrl === 'file::memory:') return ':memory:';
  if (/^postgres(ql)?:\/\//.test(databaseUrl)) {
    throw new Error(
      'This build runs on its embedded SQLite database; set DATABASE_URL to file:PATH or :memory:',
    );
  }
  return path.resolve(databaseUrl.replace(/^file:(\/\/)?/, ''));
}

/**
 * SQLite could not grow the database file: the disk is full (or the file has reached the size it
 * may have). SQLite then rolls back the statement, and often the whole transaction with it.
 */
export class DiskFullError extends Error {
  readonly code = 'SQLITE_FULL';

  constructor(
    /** The database file that could not grow. */
    readonly database: string,
    cause: unknown,
  ) {
    super(`The disk is full: the database ${database} cannot grow`, { cause });
    this.name = 'DiskFullError';
  }
}

export interface OpenDatabase {
  db: Db;
  close(): Promise<void>;
}

/** Opens the database, brings its schema up to date and returns it. */
export async function openDatabase(databaseUrl: string): Promise<OpenDatabase> {
  const file = sqlitePath(databaseUrl);
  if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true });
  const sqlite = new BetterSqlite3(file);
  // WAL lets readers go on while an order commits; NORMAL keeps every commit safe from a crashed
  // process (only a power cut can lose the last ones) at a fraction of FULL's cost.
  sqlite.pragma('journal_mode = WAL');
  sqlite.pragma('synchronous = NORMAL');
  sqlite.pragma('busy_timeout = 5000');
  // Checkpoints run on their own thread (see checkpointer); this connection checkpoints itself
  // only if that thread falls far behind, so that the log never grows without bound.
  sqlite.pragma('wal_autocheckpoint = 20000');
  sqlite.pragma('journal_size_limit = 67108864');
  sqlite.pragma('foreign_keys = ON');
  const checkpointer = file === ':memory:' ? null : startCheckpointer(file);
  const statements = new StatementCache(sqlite, file);
  const db = new Kysely<Database>({ dialect: new SqliteDialect({ database: statements.asDatabase() }) });
  arrayReaders.set(db, statements);
  await migrateToLatest(db as Kysely<unknown>, 'sqlite');
  return {
    db,
    async close() {
      await checkpointer?.stop();
      await db.destroy();
    },
  };
}

/** How many prepared statements are kept; queries with lists of varying length make new texts. */
const STATEMENT_CACHE_SIZE = 1000;

/**
 * Kysely prepares every query anew; preparing costs as much as running a small one, so the
 * statements are kept by their SQL text and reused. Should the texts ever outgrow the cache, it
 * starts afresh: cheaper on every query than keeping an order of use. Statements that return
 * their rows as arrays are kept apart, as that is a setting of the statement.
 *
 * A full disk comes out of every statement as a DiskFullError that names the database file, and
 * Kysely is told whether a transaction is still open: when SQLite has rolled one back by itself,
 * Kysely then sends no rollback of its own, whose failure ("cannot rollback - no transaction is
 * active") would take the place of the error that says what happened.
 */
class StatementCache {
  private readonly statements = new Map<string, SqliteStatement>();
  private readonly arrayStatements = new Map<string, BetterSqlite3.Statement>();

  constructor(
    private readonly sqlite: BetterSqlite3.Database,
    private readonly file: string,
  ) {}

  asDatabase(): SqliteDatabase {
    const { sqlite } = this;
    return {
      close: () => sqlite.close(),
      prepare: (sql: string) => this.prepareForKysely(sql),
      get inTransaction() {
        return sqlite.inTransaction;
      },
    };
  }

  /** The rows of a read as arrays of their values, with the columns' names. */
  readArrays(sql: string, parameters: readonly unknown[]): { columns: string[]; rows: unknown[][] } {
    let statement = this.arrayStatements.get(sql);
    if (statement === undefined) {
      statement = this.sqlite.prepare(sql).raw(true);
      this.keep(this.arrayStatements, sql, statement);
    }
    return {
      columns: statement.columns().map((c) => c.name),
      rows: this.guarded(() => statement.all(...parameters)) as unknown[][],
    };
  }

  private prepareForKysely(sql: string): SqliteStatement {
    let statement = this.statements.get(sql);
    if (statement === undefined) {
      const prepared = this.sqlite.prepare(sql);
      statement = {
        reader: prepared.reader,
        all: (parameters) => this.guarded(() => prepared.all(parameters)),
        run: (parameters) => this.guarded(() => prepared.run(parameters)),
        // Kysely streams only reads, which do not grow the file.
        iterate: (parameters) => prepared.iterate(parameters),
      };
      this.keep(this.statements, sql, statement);
    }
    return statement;
  }

  private keep<S>(cache: Map<string, S>, sql: string, statement: S): void {
    if (cache.size >= STATEMENT_CACHE_SIZE) cache.clear();
    cache.set(sql, statement);
  }

  private guarded<T>(run: () => T): T {
    try {
      return run();
    } catch (error) {
      if ((error as { code?: unknown }).code === 'SQLITE_FULL') throw new DiskFullError(this.file, error);
      throw error;
    }
  }
}

const arrayReaders = new WeakMap<Db, StatementCache>();

/**
 * Runs a read of many rows, as `query.execute()` would, but builds each row's object here:
 * better-sqlite3 builds its row objects a column at a time, which for a page of the counter's
 * board (250 orders of 22 columns) is half of the read's time, and building them here from the
 * rows' arrays costs less than half of that. The connection is held meanwhile, as for any
 * query, so the read never falls inside another request's open transaction.
 */
export async function selectMany<R>(db: Db, query: Compilable<R>): Promise<R[]> {
  const reader = arrayReaders.get(db);
  if (reader === undefined) throw new Error('This database was not opened by openDatabase');
  const { sql, parameters } = query.compile();
  return db.connection().execute(async () => {
    const { columns, rows } = reader.readArrays(sql, parameters);
    return rows.map((values) => {
      const row: Record<string, unknown> = {};
      for (let i = 0; i < columns.length; i += 1) row[columns[i]] = values[i];
      return row as R;
    });
  });
}
