import type pg from 'pg';
import type { Logger } from '../services/logger';
import { tryLock, type PostgresLink } from './postgres';

/** The right to run what only one process of the shop may run at a time. */
export interface Lease {
  /** Whether this process holds it now; it takes it when it is free. */
  held(): Promise<boolean>;
  /** Lets it go, for another process to take. */
  release(): Promise<void>;
}

/** The only process of its shop (SQLite) always holds it. */
export const soleProcess: Lease = {
  held: async () => true,
  release: async () => {},
};

/**
 * A lease held as a PostgreSQL advisory lock on a connection of its own. The lock lives as long as
 * that session: when the process dies, the database ends the session and the lock is free for
 * the next process that asks. A process that loses its connection loses the lease with it.
 */
export function advisoryLease(link: PostgresLink, lock: number, log: Logger, what: string): Lease {
  let client: pg.Client | null = null;
  let holding = false;
  const drop = (session: pg.Client) => {
    if (client !== session) return;
    if (holding) log.error({}, `this process lost its connection and with it ${what}`);
    client = null;
    holding = false;
    void session.end().catch(() => {});
  };
  return {
    async held() {
      if (holding) return true;
      try {
        if (!client) {
          const session = link.client();
          session.on('error', () => drop(session));
          session.on('end', () => drop(session));
          await session.connect();
          client = session;
        }
        holding = await tryLock(client, lock);
        if (holding) log.info({}, `this process now runs ${what}`);
      } catch (error) {
        log.error({ err: error }, `asking for ${what} failed`);
        if (client) drop(client);
      }
      return holding;
    },
    async release() {
      const session = client;
      client = null;
      holding = false;
      await session?.end();
    },
  };
}
