import type { Trx } from './orders';

/**
 * Notes, for the reports, which of these products have just reached 0 on the shelf: called in the
 * transaction that took or set their stock, so that a sell-out is noted exactly when it happened.
 */
export async function noteStockOuts(trx: Trx, productIds: readonly string[], at: string): Promise<void> {
  if (productIds.length === 0) return;
  const empty = await trx
    .selectFrom('products')
    .select('id')
    .where('id', 'in', [...new Set(productIds)])
    .where('stock', '=', 0)
    .execute();
  if (empty.length > 0)
    await trx
      .insertInto('stock_outs')
      .values(empty.map(({ id }) => ({ product_id: id, at })))
      .execute();
}
