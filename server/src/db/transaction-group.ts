import { isAbortedTransactionError, sql, type Transaction } from 'kysely';
import { onPostgres, type Db } from './open';
import type { Database } from './schema';

/** PostgreSQL ended a transaction to break a deadlock, or to keep it serializable: it may run again as it was. */
const RUN_AGAIN = new Set(['40P01', '40001']);

/** Runs `work` in a transaction of its own, again (a few times) when the database asks for that. */
export async function transaction<T>(db: Db, work: (trx: Transaction<Database>) => Promise<T>): Promise<T> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await db.transaction().execute(work);
    } catch (error) {
      if (attempt >= 3 || !RUN_AGAIN.has((error as { code?: string }).code ?? '')) throw error;
    }
  }
}

interface Pending {
  work: (trx: Transaction<Database>) => Promise<unknown>;
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
}

/**
 * Runs units of work that arrive together in one database transaction, each inside a savepoint
 * of its own. A unit that fails is rolled back alone and the others still commit; every caller
 * hears back only after the commit, so nothing is acknowledged that is not on disk. The commit,
 * the dearest step of a small write, is then paid once for the whole group.
 *
 * On PostgreSQL each unit has a transaction of its own: there the commit's cost is shared by the
 * database itself among the connections that commit at once, and a group would hold every row
 * it touched until its last unit, where other processes' groups wait for them or deadlock.
 */
export class TransactionGroup {
  private queue: Pending[] = [];
  private flushing: Promise<void> | null = null;
  private readonly alone: boolean;

  constructor(
    private readonly db: Db,
    private readonly maxGroup = 64,
  ) {
    this.alone = onPostgres(db);
  }

  run<T>(work: (trx: Transaction<Database>) => Promise<T>): Promise<T> {
    if (this.alone) return transaction(this.db, work);
    return new Promise<T>((resolve, reject) => {
      this.queue.push({ work, resolve: resolve as (value: unknown) => void, reject });
      // Waiting one turn of the event loop lets the requests that arrived in the same turn join.
      this.flushing ??= new Promise<void>((done) => setImmediate(done))
        .then(() => this.flush())
        .finally(() => {
          this.flushing = null;
        });
    });
  }

  private async flush(): Promise<void> {
    while (this.queue.length > 0) {
      const group = this.queue.splice(0, this.maxGroup);
      const outcomes: ({ ok: true; value: unknown } | { ok: false; error: unknown })[] = [];
      try {
        await this.db.transaction().execute(async (trx) => {
          for (const unit of group) {
            await sql`savepoint unit`.execute(trx);
            try {
              outcomes.push({ ok: true, value: await unit.work(trx) });
            } catch (error) {
              // SQLite itself rolled the whole transaction back (as on a full disk): there is no
              // savepoint left to go back to, and every unit of the group is undone with it.
              if (isAbortedTransactionError(error)) throw error;
              await sql`rollback to savepoint unit`.execute(trx);
              outcomes.push({ ok: false, error });
            }
            await sql`release savepoint unit`.execute(trx);
          }
        });
      } catch (error) {
        for (const unit of group) unit.reject(error);
        continue;
      }
      group.forEach((unit, i) => {
        const outcome = outcomes[i];
        if (outcome.ok) unit.resolve(outcome.value);
        else unit.reject(outcome.error);
      });
    }
  }
}
