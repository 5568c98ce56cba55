import type { StaffOrder, StockItem } from '@tarovi/contract';
import type { Db } from '../db/open';
import { counterMoves, OPEN_STATUSES } from '../rules/order-life';
import { type Trx, WIRE_COLUMNS, type WireRow, withEvents } from './orders';

/**
 * The counter's queries: orders with who placed them, the day's counts and the shelf counts.
 * Every list is read with one query per table, however many orders it holds.
 */

/** An order's columns as the counter reads them: the wire form's, and whose it is and who rides it. */
const COUNTER_COLUMNS = [...WIRE_COLUMNS, 'user_id', 'rider_phone'] as const;

async function withCustomers(
  db: Db,
  rows: (WireRow & { user_id: number; rider_phone: string | null })[],
): Promise<StaffOrder[]> {
  if (rows.length === 0) return [];
  const [orders, users] = await Promise.all([
    withEvents(db, rows),
    db
      .selectFrom('users')
      .select(['id', 'name', 'phone'])
      .where('id', 'in', [...new Set(rows.map((r) => r.user_id))])
      .execute(),
  ]);
  const userById = new Map(users.map((u) => [u.id, u]));
  return rows.map((row, i) => {
    const { deliveryCode: _code, ...order } = orders[i];
    const user = userById.get(row.user_id);
    return {
      ...order,
      customer: { name: user?.name ?? null, phone: user?.phone ?? '' },
      riderPhone: row.rider_phone,
      moves: counterMoves(order.status),
    };
  });
}

/** A page of the orders the shop is still working on, oldest first: those after order `after`, at most `limit`. */
export async function openStaffOrders(db: Db, after: number, limit: number): Promise<StaffOrder[]> {
  const rows = await db
    .selectFrom('orders')
    .select(COUNTER_COLUMNS)
    .where('status', 'in', OPEN_STATUSES)
    .where('id', '>', after)
    .orderBy('id')
    .limit(limit)
    .execute();
  return withCustomers(db, rows);
}

export async function findStaffOrder(db: Db, orderId: number): Promise<StaffOrder | undefined> {
  const row = await db
    .selectFrom('orders')
    .select(COUNTER_COLUMNS)
    .where('id', '=', orderId)
    .executeTakeFirst();
  return row ? (await withCustomers(db, [row]))[0] : undefined;
}

/** What the hand-over is checked against. */
export function handOverFacts(
  trx: Trx,
  orderId: number,
): Promise<{ status: string; delivery_code: string } | undefined> {
  return trx
    .selectFrom('orders')
    .select(['status', 'delivery_code'])
    .where('id', '=', orderId)
    .executeTakeFirst();
}

export async function setRiderPhone(trx: Trx, orderId: number, phone: string): Promise<void> {
  await trx.updateTable('orders').set({ rider_phone: phone }).where('id', '=', orderId).execute();
}

/** Counts of the day from `from` to `to` (ISO texts): orders placed, deliveries, cancellations and cash taken. */
export async function dayCounts(
  db: Db,
  from: string,
  to: string,
): Promise<{ placed: number; delivered: number; cancelled: number; cash: number }> {
  const [placed, steps, cash] = await Promise.all([
    db
      .selectFrom('orders')
      .select((eb) => eb.fn.countAll<number | string>().as('n'))
      .where('created_at', '>=', from)
      .where('created_at', '<', to)
      .executeTakeFirstOrThrow(),
    db
      .selectFrom('order_events')
      .select(['status', (eb) => eb.fn.countAll<number | string>().as('n')])
      .where('status', 'in', ['delivered', 'cancelled'])
      .where('at', '>=', from)
      .where('at', '<', to)
      .groupBy('status')
      .execute(),
    db
      .selectFrom('order_events')
      .innerJoin('orders', 'orders.id', 'order_events.order_id')
      .select((eb) => eb.fn.sum<number | string | null>('orders.total').as('rupees'))
      .where('order_events.status', '=', 'delivered')
      .where('orders.payment_method', '=', 'cod')
      .where('order_events.at', '>=', from)
      .where('order_events.at', '<', to)
      .executeTakeFirstOrThrow(),
  ]);
  // PostgreSQL returns counts and sums as text.
  const stepCount = (status: string) => Number(steps.find((s) => s.status === status)?.n ?? 0);
  return {
    placed: Number(placed.n),
    delivered: stepCount('delivered'),
    cancelled: stepCount('cancelled'),
    cash: Number(cash.rupees ?? 0),
  };
}

const STOCK_COLUMNS = ['id', 'name', 'pack', 'category_id', 'stock'] as const;

const toStockItem = (row: {
  id: string;
  name: string;
  pack: string;
  category_id: string;
  stock: number;
}): StockItem => ({
  id: row.id,
  name: row.name,
  pack: row.pack,
  category: row.category_id,
  stock: row.stock,
});

/** Every product's shelf count, in the catalog's order. */
export async function stockList(db: Db): Promise<StockItem[]> {
  return (await db.selectFrom('products').select(STOCK_COLUMNS).orderBy('position').execute()).map(
    toStockItem,
  );
}

/** Sets a product's shelf count; undefined when there is no such product. */
export async function setStock(db: Db, productId: string, stock: number): Promise<StockItem | undefined> {
  const row = await db
    .updateTable('products')
    .set({ stock })
    .where('id', '=', productId)
    .returning(STOCK_COLUMNS)
    .executeTakeFirst();
  return row ? toStockItem(row) : undefined;
}
