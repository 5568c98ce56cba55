/*
 * Holds the queries behind phone login: one code row per phone, the user it leads to, and the
 * sessions opened for that user. A code is stored, then either gathers wrong tries or is spent
 * once, and both updates name the code's hash so they cannot touch a newer code for the same
 * phone. Codes and tokens are looked up by hashes the caller supplies, and the current time is
 * passed in too.
 */
import type { Selectable } from 'kysely';
import type { Db } from '../db/open';
import type { LoginCodeTable } from '../db/schema';

export type LoginCodeRow = Selectable<LoginCodeTable>;

export interface UserRecord {
  id: number;
  phone: string;
  name: string | null;
}

export function findLoginCode(db: Db, phone: string): Promise<LoginCodeRow | undefined> {
  return db.selectFrom('login_codes').selectAll().where('phone', '=', phone).executeTakeFirst();
}

/** Stores a phone's one code, replacing any earlier one. */
export async function putLoginCode(db: Db, row: LoginCodeRow): Promise<void> {
  await db
    .insertInto('login_codes')
    .values(row)
    .onConflict((oc) =>
      oc.column('phone').doUpdateSet({
        code_hash: row.code_hash,
        salt: row.salt,
        expires_at: row.expires_at,
        wrong_tries: row.wrong_tries,
        window_start: row.window_start,
        requests_in_window: row.requests_in_window,
        used: row.used,
      }),
    )
    .execute();
}

/** Counts a wrong try against the code, unless that code was replaced or spent meanwhile. */
export async function countWrongTry(db: Db, phone: string, codeHash: string): Promise<number> {
  // The database does the adding, so two wrong tries at the same moment both count instead of
  // overwriting each other.
  const row = await db
    .updateTable('login_codes')
    .set((eb) => ({ wrong_tries: eb('wrong_tries', '+', 1) }))
    .where('phone', '=', phone)
    .where('code_hash', '=', codeHash)
    .where('used', '=', 0)
    .returning('wrong_tries')
    .executeTakeFirst();
  // No matching row yields infinity, which is at or above whatever limit the caller compares with,
  // so a stale code never looks as if it had tries left.
  return row?.wrong_tries ?? Number.POSITIVE_INFINITY;
}

/** Spends the code; true only for the one caller that spent it, and only while tries remain. */
export async function spendLoginCode(
  db: Db,
  phone: string,
  codeHash: string,
  maxTries: number,
): Promise<boolean> {
  // The checks sit inside the update, so of two simultaneous calls one finds used already 1 and
  // changes nothing. With maxTries 5, a code with 4 wrong tries can still be spent; one with 5
  // cannot.
  const result = await db
    .updateTable('login_codes')
    .set({ used: 1 })
    .where('phone', '=', phone)
    .where('code_hash', '=', codeHash)
    .where('used', '=', 0)
    .where('wrong_tries', '<', maxTries)
    .executeTakeFirst();
  return result.numUpdatedRows === 1n;
}

/** The account of a phone, made on its first login. */
export async function userForPhone(db: Db, phone: string, now: string): Promise<UserRecord> {
  // A phone that already has an account keeps its row and name. The select below then finds the
  // row whether this call or a concurrent one inserted it.
  await db
    .insertInto('users')
    .values({ phone, name: null, created_at: now })
    .onConflict((oc) => oc.column('phone').doNothing())
    .execute();
  return db
    .selectFrom('users')
    .select(['id', 'phone', 'name'])
    .where('phone', '=', phone)
    .executeTakeFirstOrThrow();
}

export async function createSession(
  db: Db,
  tokenHash: string,
  userId: number,
  now: string,
  expiresAt: string,
): Promise<void> {
  await db
    .insertInto('sessions')
    .values({ token_hash: tokenHash, user_id: userId, created_at: now, expires_at: expiresAt })
    .execute();
}

/** The account behind a token that has not expired. */
export function userForToken(db: Db, tokenHash: string, now: string): Promise<UserRecord | undefined> {
  // The comparison is strict: a session whose expiry equals now is already refused.
  return db
    .selectFrom('sessions')
    .innerJoin('users', 'users.id', 'sessions.user_id')
    .select(['users.id', 'users.phone', 'users.name'])
    .where('sessions.token_hash', '=', tokenHash)
    .where('sessions.expires_at', '>', now)
    .executeTakeFirst();
}

export async function deleteSession(db: Db, tokenHash: string): Promise<void> {
  await db.deleteFrom('sessions').where('token_hash', '=', tokenHash).execute();
}

export async function setUserName(db: Db, userId: number, name: string): Promise<void> {
  // An empty name is stored as null, the same as a new account's.
  await db
    .updateTable('users')
    .set({ name: name === '' ? null : name })
    .where('id', '=', userId)
    .execute();
}
