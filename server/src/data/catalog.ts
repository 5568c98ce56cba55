import type { Db } from '../db/open';
import type { CategoryRow, ProductRow } from '../db/schema';

export function loadProducts(db: Db): Promise<ProductRow[]> {
  return db.selectFrom('products').selectAll().orderBy('position').execute();
}

export function loadCategories(db: Db): Promise<CategoryRow[]> {
  return db.selectFrom('categories').selectAll().orderBy('position').execute();
}

/** Packs of a product in orders placed since `since` that were not cancelled. */
export async function packsSoldSince(db: Db, productId: string, since: string): Promise<number> {
  const row = await db
    .selectFrom('order_lines')
    .innerJoin('orders', 'orders.id', 'order_lines.order_id')
    .select((eb) => eb.fn.sum<number | string | null>('order_lines.qty').as('packs'))
    .where('order_lines.product_id', '=', productId)
    .where('orders.created_at', '>=', since)
    .where('orders.status', '!=', 'cancelled')
    .executeTakeFirst();
  // PostgreSQL returns sums of integers as text.
  return Number(row?.packs ?? 0);
}
