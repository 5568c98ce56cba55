import type { Person, StaffRole } from '@tarovi/contract/counter';
import type { Db } from '../db/open';

/** The shop's people and their sessions at the counter. */

const PERSON_COLUMNS = ['id', 'name', 'phone', 'role', 'active'] as const;

type PersonRow = { id: number; name: string; phone: string; role: string; active: number };

const toPerson = (row: PersonRow): Person => ({
  id: row.id,
  name: row.name,
  phone: row.phone,
  role: row.role as StaffRole,
  active: row.active === 1,
});

/** Everyone, those switched on first, then by name. */
export async function listPeople(db: Db): Promise<Person[]> {
  const rows = await db
    .selectFrom('staff_people')
    .select(PERSON_COLUMNS)
    .orderBy('active', 'desc')
    .orderBy('name')
    .orderBy('id')
    .execute();
  return rows.map(toPerson);
}

export async function findPerson(db: Db, id: number): Promise<Person | undefined> {
  const row = await db
    .selectFrom('staff_people')
    .select(PERSON_COLUMNS)
    .where('id', '=', id)
    .executeTakeFirst();
  return row ? toPerson(row) : undefined;
}

/** The person who signs in with this number, while switched on. */
export async function activePersonByPhone(db: Db, phone: string): Promise<Person | undefined> {
  const row = await db
    .selectFrom('staff_people')
    .select(PERSON_COLUMNS)
    .where('phone', '=', phone)
    .where('active', '=', 1)
    .executeTakeFirst();
  return row ? toPerson(row) : undefined;
}

/** Adds a person, switched on; undefined when the number is already on the list. */
export async function addPerson(
  db: Db,
  person: { name: string; phone: string; role: StaffRole },
  now: string,
): Promise<Person | undefined> {
  const row = await db
    .insertInto('staff_people')
    .values({ ...person, active: 1, created_at: now })
    .onConflict((oc) => oc.column('phone').doNothing())
    .returning(PERSON_COLUMNS)
    .executeTakeFirst();
  return row ? toPerson(row) : undefined;
}

/** Switches a person on or off; switching off ends every session of theirs in the same step. */
export async function setActive(db: Db, id: number, active: boolean): Promise<Person | undefined> {
  return db.transaction().execute(async (trx) => {
    const row = await trx
      .updateTable('staff_people')
      .set({ active: active ? 1 : 0 })
      .where('id', '=', id)
      .returning(PERSON_COLUMNS)
      .executeTakeFirst();
    if (row && !active) await trx.deleteFrom('staff_sessions').where('person_id', '=', id).execute();
    return row ? toPerson(row) : undefined;
  });
}

export async function createSession(
  db: Db,
  session: {
    tokenHash: string;
    personId: number | null;
    keyCheck: string | null;
    now: string;
    expiresAt: string;
  },
): Promise<void> {
  await db
    .insertInto('staff_sessions')
    .values({
      token_hash: session.tokenHash,
      person_id: session.personId,
      key_check: session.keyCheck,
      created_at: session.now,
      expires_at: session.expiresAt,
    })
    .execute();
}

/**
 * The session behind a token that has not expired: a person's only while they are switched on,
 * the owner's with the key check it was opened with.
 */
export function findSession(
  db: Db,
  tokenHash: string,
  now: string,
): Promise<
  { person_id: number | null; key_check: string | null; name: string | null; role: string | null } | undefined
> {
  return db
    .selectFrom('staff_sessions')
    .leftJoin('staff_people', 'staff_people.id', 'staff_sessions.person_id')
    .select([
      'staff_sessions.person_id',
      'staff_sessions.key_check',
      'staff_people.name',
      'staff_people.role',
      'staff_people.active',
    ])
    .where('staff_sessions.token_hash', '=', tokenHash)
    .where('staff_sessions.expires_at', '>', now)
    .where((eb) => eb.or([eb('staff_sessions.person_id', 'is', null), eb('staff_people.active', '=', 1)]))
    .executeTakeFirst();
}

export async function deleteSession(db: Db, tokenHash: string): Promise<void> {
  await db.deleteFrom('staff_sessions').where('token_hash', '=', tokenHash).execute();
}
