import { sql } from 'kysely';
import type { Db } from '../db/open';

export interface Window {
  /** Tries counted in the window, this one included. */
  tries: number;
  /** When the window began, in ms since the epoch. */
  startedAt: number;
}

/**
 * Counts one try of `key` against the limit `name`, in one statement so that processes counting
 * at once never lose a try: a window that has run out starts again with this one.
 */
export async function countTry(
  db: Db,
  name: string,
  key: string,
  now: number,
  windowMs: number,
): Promise<Window> {
  const over = sql<boolean>`rate_windows.started_at + ${windowMs} <= ${now}`;
  const row = await db
    .insertInto('rate_windows')
    .values({ name, key, started_at: now, tries: 1 })
    .onConflict((oc) =>
      oc.columns(['name', 'key']).doUpdateSet({
        tries: sql<number>`case when ${over} then 1 else rate_windows.tries + 1 end`,
        started_at: sql<number>`case when ${over} then ${now} else rate_windows.started_at end`,
      }),
    )
    .returning(['tries', 'started_at'])
    .executeTakeFirstOrThrow();
  return { tries: row.tries, startedAt: row.started_at };
}

/** The window `key` is in now, without counting a try; null when none is running. */
export async function currentWindow(
  db: Db,
  name: string,
  key: string,
  now: number,
  windowMs: number,
): Promise<Window | null> {
  const row = await db
    .selectFrom('rate_windows')
    .select(['tries', 'started_at'])
    .where('name', '=', name)
    .where('key', '=', key)
    .where('started_at', '>', now - windowMs)
    .executeTakeFirst();
  return row ? { tries: row.tries, startedAt: row.started_at } : null;
}

/** Forgets the windows of `name` that ran out before `now`. */
export async function forgetEnded(db: Db, name: string, now: number, windowMs: number): Promise<void> {
  await db
    .deleteFrom('rate_windows')
    .where('name', '=', name)
    .where('started_at', '<=', now - windowMs)
    .execute();
}
