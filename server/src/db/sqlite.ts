import fs from 'node:fs';
import path from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { Kysely, SqliteDialect, type SqliteDatabase, type SqliteStatement } from 'kysely';
import { startCheckpointer } from './checkpointer';
import { migrateToLatest } from './migrations';
import type { Database } from './schema';

/** The SQLite file a DATABASE_URL names, or ":memory:". */
export function sqlitePath(databaseUrl: string): string {
  if (databaseUrl === ':memory:' || databaseUrl === 'file::memory:') return ':memory:';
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

/** Reads rows as arrays of their values, with the columns' names. */
export interface ArrayReader {
  readArrays(sql: string, parameters: readonly unknown[]): { columns: string[]; rows: unknown[][] };
}

/**
 * Opens the SQLite database and brings its schema up to date; `setUp` runs once that is done
 * (one process has the file, so nothing runs beside it).
 */
export async function openSqlite(
  databaseUrl: string,
  setUp: (db: Kysely<Database>) => Promise<void>,
): Promise<{ db: Kysely<Database>; reader: ArrayReader; close(): Promise<void> }> {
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
  await migrateToLatest(db as Kysely<unknown>, 'sqlite');
  await setUp(db);
  return {
    db,
    reader: statements,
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
class StatementCache implements ArrayReader {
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
