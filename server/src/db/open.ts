import fs from 'node:fs';
import path from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { Kysely, SqliteDialect, type SqliteDatabase } from 'kysely';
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
  const db = new Kysely<Database>({ dialect: new SqliteDialect({ database: withStatementCache(sqlite) }) });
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
 * starts afresh: cheaper on every query than keeping an order of use.
 */
function withStatementCache(sqlite: BetterSqlite3.Database): SqliteDatabase {
  const statements = new Map<string, BetterSqlite3.Statement>();
  return {
    close: () => sqlite.close(),
    prepare(sql: string) {
      let statement = statements.get(sql);
      if (statement === undefined) {
        if (statements.size >= STATEMENT_CACHE_SIZE) statements.clear();
        statement = sqlite.prepare(sql);
        statements.set(sql, statement);
      }
      return statement;
    },
  };
}
