import type { Db } from '../db/open';
import type { OrderRow } from '../db/schema';

/**
 * The reports' queries. Each reads a whole range (`from` up to `to`, ISO texts) in one query,
 * however many orders it holds; sums come back through Number(), since PostgreSQL returns them as text.
 */

export type PlacedOrder = Pick<OrderRow, 'created_at' | 'status' | 'total'>;

/** The orders placed in the range, oldest first: when, how each stands now, and its total. */
export function ordersPlaced(db: Db, from: string, to: string): Promise<PlacedOrder[]> {
  return db
    .selectFrom('orders')
    .select(['created_at', 'status', 'total'])
    .where('created_at', '>=', from)
    .where('created_at', '<', to)
    .orderBy('created_at')
    .orderBy('id')
    .execute();
}

/** Cash taken at the door in the range: the totals of the cash orders handed over in it. */
export async function cashTaken(db: Db, from: string, to: string): Promise<number> {
  const row = await db
    .selectFrom('order_events')
    .innerJoin('orders', 'orders.id', 'order_events.order_id')
    .select((eb) => eb.fn.sum<number | string | null>('orders.total').as('rupees'))
    .where('order_events.status', '=', 'delivered')
    .where('orders.payment_method', '=', 'cod')
    .where('order_events.at', '>=', from)
    .where('order_events.at', '<', to)
    .executeTakeFirstOrThrow();
  return Number(row.rupees ?? 0);
}

export interface ProductSales {
  id: string;
  name: string;
  pack: string;
  packs: number;
}

/**
 * Packs sold of each product in the range's orders that were not cancelled, one entry a product:
 * a product renamed within the range is counted once, under the name and pack of its latest line.
 */
export async function packsSold(db: Db, from: string, to: string): Promise<ProductSales[]> {
  const rows = await db
    .selectFrom('order_lines')
    .innerJoin('orders', 'orders.id', 'order_lines.order_id')
    .select((eb) => [
      'order_lines.product_id',
      'order_lines.name',
      'order_lines.pack',
      eb.fn.sum<number | string>('order_lines.qty').as('packs'),
      eb.fn.max('order_lines.order_id').as('last_order'),
    ])
    .where('orders.created_at', '>=', from)
    .where('orders.created_at', '<', to)
    .where('orders.status', '!=', 'cancelled')
    .groupBy(['order_lines.product_id', 'order_lines.name', 'order_lines.pack'])
    .orderBy('last_order')
    .execute();
  const byProduct = new Map<string, ProductSales>();
  // Oldest name first, so that each later one replaces it.
  for (const row of rows) {
    const packs = Number(row.packs) + (byProduct.get(row.product_id)?.packs ?? 0);
    byProduct.set(row.product_id, { id: row.product_id, name: row.name, pack: row.pack, packs });
  }
  return [...byProduct.values()];
}

/** The products that reached 0 on the shelf in the range, with the last time each did, newest first. */
export async function stockOuts(
  db: Db,
  from: string,
  to: string,
): Promise<{ id: string; name: string; pack: string; at: string }[]> {
  return db
    .selectFrom('stock_outs')
    .innerJoin('products', 'products.id', 'stock_outs.product_id')
    .select((eb) => [
      'products.id',
      'products.name',
      'products.pack',
      eb.fn.max('stock_outs.at').$notNull().as('at'),
    ])
    .where('stock_outs.at', '>=', from)
    .where('stock_outs.at', '<', to)
    .groupBy(['products.id', 'products.name', 'products.pack'])
    .orderBy('at', 'desc')
    .orderBy('products.name')
    .execute();
}

export type LedgerRow = Pick<
  OrderRow,
  | 'id'
  | 'created_at'
  | 'status'
  | 'payment_method'
  | 'payment_status'
  | 'items_total'
  | 'delivery_fee'
  | 'handling_fee'
  | 'tip'
  | 'total'
> & { packs: number };

/**
 * The orders placed in the range as the accountant reads them, oldest first, with the packs each
 * holds. Nothing of who ordered or where: no name, phone or address is read.
 */
export async function ledger(db: Db, from: string, to: string): Promise<LedgerRow[]> {
  const rows = await db
    .selectFrom('orders')
    .select((eb) => [
      'id',
      'created_at',
      'status',
      'payment_method',
      'payment_status',
      'items_total',
      'delivery_fee',
      'handling_fee',
      'tip',
      'total',
      eb
        .selectFrom('order_lines')
        .select((e) => e.fn.sum<number | string>('order_lines.qty').as('packs'))
        .whereRef('order_lines.order_id', '=', 'orders.id')
        .$asScalar()
        .as('packs'),
    ])
    .where('created_at', '>=', from)
    .where('created_at', '<', to)
    .orderBy('created_at')
    .orderBy('id')
    .execute();
  return rows.map((row) => ({ ...row, packs: Number(row.packs ?? 0) }));
}
