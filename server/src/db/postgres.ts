import pg from 'pg';
import { Kysely, PostgresDialect } from 'kysely';
import { migrateToLatest } from './migrations';
import type { Database } from './schema';

const INT8 = 20;

/**
 * Counts, sums and the rate windows' instants come back as int8, which pg hands over as text so
 * as to lose no digit; every one this shop keeps is far below 2^53, so they are numbers here as
 * they are on SQLite.
 */
const types = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
    oid === INT8 && format !== 'binary'
      ? Number
      : pg.types.getTypeParser(oid, format)) as typeof pg.types.getTypeParser,
};

/**
 * The shop's advisory locks, as (namespace, lock) pairs: the namespace keeps them apart from any
 * other application's locks on the same database.
 */
const LOCK_NAMESPACE = 0x7461_726f; // "taro"
export const LOCKS = {
  /** Held while a process brings the schema up to date and seeds an empty shop. */
  setUp: 1,
  /** Held by the one process that runs the simulated shop. */
  simulation: 2,
} as const;

/** What needs a connection of its own rather than one from the pool: listening, and holding a lock. */
export interface PostgresLink {
  /** A new connection, not yet connected; its owner ends it. */
  client(): pg.Client;
  /** Runs one statement on a pooled connection. */
  query(text: string, values: unknown[]): Promise<unknown>;
}

/** Takes one of the shop's advisory locks on `client`'s session; false when another session holds it. */
export async function tryLock(client: pg.Client, lock: number): Promise<boolean> {
  const { rows } = await client.query<{ got: boolean }>('select pg_try_advisory_lock($1, $2) as got', [
    LOCK_NAMESPACE,
    lock,
  ]);
  return rows[0].got;
}

export async function openPostgres(
  url: string,
  poolSize: number,
  setUp: (db: Kysely<Database>) => Promise<void>,
): Promise<{ db: Kysely<Database>; link: PostgresLink; close(): Promise<void> }> {
  const pool = new pg.Pool({ connectionString: url, max: poolSize, types });
  // A connection that the database ends while idle (a restart, a failover) is dropped from the
  // pool and replaced on the next query; without a listener its error would end the process.
  pool.on('error', () => {});
  const db = new Kysely<Database>({ dialect: new PostgresDialect({ pool }) });
  const link: PostgresLink = {
    client: () => new pg.Client({ connectionString: url, types }),
    query: (text, values) => pool.query(text, values),
  };
  // Processes that start together take turns: the first migrates and seeds, the others then
  // find it done. Kysely's migrator locks by itself, but seeding an empty shop must not run twice.
  const setUpClient = link.client();
  await setUpClient.connect();
  try {
    await setUpClient.query('select pg_advisory_lock($1, $2)', [LOCK_NAMESPACE, LOCKS.setUp]);
    await migrateToLatest(db as Kysely<unknown>, 'postgres');
    await setUp(db);
  } catch (error) {
    await db.destroy();
    throw error;
  } finally {
    // Ending the session lets the lock go with it.
    await setUpClient.end();
  }
  return { db, link, close: () => db.destroy() };
}
