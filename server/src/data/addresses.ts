/*
 * Reads and writes customers' saved addresses. Reads and inserts return the same column list,
 * which leaves out the owner and creation time, and lookups and deletes by id also match the
 * owner, so another customer's address id behaves like one that does not exist.
 */
import type { Address, NewAddress } from '@tarovi/contract';
import type { Db } from '../db/open';

const COLUMNS = ['id', 'label', 'line', 'area', 'landmark', 'pincode', 'lat', 'lng'] as const;

/** A customer's addresses, newest first: the latest one saved is the default. */
export function listAddresses(db: Db, userId: number): Promise<Address[]> {
  // Newest first rests on ids growing with each insert; created_at plays no part.
  return db
    .selectFrom('addresses')
    .select(COLUMNS)
    .where('user_id', '=', userId)
    .orderBy('id', 'desc')
    .execute();
}

export function addAddress(db: Db, userId: number, address: NewAddress, now: string): Promise<Address> {
  // An empty landmark becomes null through ||, while ?? on the coordinates keeps a genuine 0.
  return db
    .insertInto('addresses')
    .values({
      user_id: userId,
      label: address.label,
      line: address.line,
      area: address.area,
      landmark: address.landmark || null,
      pincode: address.pincode,
      lat: address.lat ?? null,
      lng: address.lng ?? null,
      created_at: now,
    })
    .returning(COLUMNS)
    .executeTakeFirstOrThrow();
}

/** Removes one of the customer's own addresses; false when the customer has none with that id. */
export async function deleteAddress(db: Db, userId: number, addressId: number): Promise<boolean> {
  const result = await db
    .deleteFrom('addresses')
    .where('id', '=', addressId)
    .where('user_id', '=', userId)
    .executeTakeFirst();
  // Kysely reports the deleted count as a bigint, hence 0n.
  return result.numDeletedRows > 0n;
}

export function findAddress(db: Db, userId: number, addressId: number): Promise<Address | undefined> {
  return db
    .selectFrom('addresses')
    .select(COLUMNS)
    .where('id', '=', addressId)
    .where('user_id', '=', userId)
    .executeTakeFirst();
}
