/*
 * Keeps one saved cart per user as JSON text: saving strips each line to id and qty and replaces
 * the user's row, and finding checks the parsed text against the cart line schema.
 */
import { CartLineSchema, type CartLine } from '@tarovi/contract';
import { z } from 'zod';
import type { Db } from '../db/open';

const storedLines = z.array(CartLineSchema);

export async function findRationList(db: Db, userId: number): Promise<CartLine[] | null> {
  const row = await db
    .selectFrom('ration_lists')
    .select('items')
    .where('user_id', '=', userId)
    .executeTakeFirst();
  // No row gives null, while a saved empty list gives []; text that does not fit the schema
  // throws.
  return row ? storedLines.parse(JSON.parse(row.items)) : null;
}

export async function saveRationList(db: Db, userId: number, items: CartLine[], now: string): Promise<void> {
  const text = JSON.stringify(items.map(({ id, qty }) => ({ id, qty })));
  await db
    .insertInto('ration_lists')
    .values({ user_id: userId, items: text, updated_at: now })
    .onConflict((oc) => oc.column('user_id').doUpdateSet({ items: text, updated_at: now }))
    .execute();
}
