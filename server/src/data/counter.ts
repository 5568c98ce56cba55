import { SHOP_POSITION, type OrderLine, type OrderStatus } from '@tarovi/contract';
import type { StaffOrder, StockItem } from '@tarovi/contract/counter';
import { selectMany, type Db } from '../db/open';
import { counterMoves, OPEN_STATUSES } from '../rules/order-life';
import { cashTaken } from './reports';
import {
  addressOf,
  deliveryWindowOf,
  eventsByOrder,
  historyOf,
  riderLocationOf,
  SHARED_COLUMNS,
  type SharedRow,
  type Trx,
} from './orders';

/**
 * The counter's queries: orders with who placed them, the day's counts and the shelf counts.
 * Every list is read with one query per table, however many orders it holds.
 */

/**
 * An order's columns as the counter reads them: the wire form's, and whose it is and who rides it.
 * Never the delivery code: the counter's lists do not even read it.
 */
const COUNTER_COLUMNS = [...SHARED_COLUMNS, 'user_id', 'rider_phone', 'rider_id', 'handover_wrong'] as const;

type CounterRow = SharedRow & {
  user_id: number;
  rider_phone: string | null;
  rider_id: number | null;
  handover_wrong: number;
};

/** After this many wrong delivery codes an order's hand-over waits for the counter to unlock it. */
export const HANDOVER_TRIES = 5;

/** What the counter is told of an order besides its id, status and lines, in its record's key order. */
type CounterFields = Omit<StaffOrder, 'id' | 'status' | 'items'>;
/** The same, as the board's list carries it: no history, no shop position. */
type BoardFields = Omit<CounterFields, 'history' | 'store'>;

/** The counter's fields of these orders, with their events and customers: one query per table. */
async function counterFields(db: Db, rows: CounterRow[]): Promise<CounterFields[]> {
  if (rows.length === 0) return [];
  const [eventsOf, fields] = await Promise.all([
    eventsByOrder(
      db,
      rows.map((r) => r.id),
    ),
    boardFields(db, rows),
  ]);
  return rows.map((row, i) => {
    const { total, createdAt, etaAt, deliveryWindow, address, ...rest } = fields[i];
    const history = historyOf(eventsOf.get(row.id) ?? []);
    return { total, createdAt, etaAt, deliveryWindow, history, address, store: SHOP_POSITION, ...rest };
  });
}

/** The board's fields of these orders, with their customers and hand-over tries: one query per table. */
async function boardFields(db: Db, rows: CounterRow[]): Promise<BoardFields[]> {
  if (rows.length === 0) return [];
  const ids = rows.map((r) => r.id);
  const [users, log] = await Promise.all([
    db
      .selectFrom('users')
      .select(['id', 'name', 'phone'])
      .where('id', 'in', [...new Set(rows.map((r) => r.user_id))])
      .execute(),
    db
      .selectFrom('handover_log')
      .select(['order_id', 'at', 'what', 'by'])
      .where('order_id', 'in', ids)
      .orderBy('id')
      .execute(),
  ]);
  const userById = new Map(users.map((u) => [u.id, u]));
  const logOf = new Map<number, StaffOrder['handoverLog']>();
  for (const entry of log) {
    const entries = logOf.get(entry.order_id) ?? [];
    entries.push({
      at: entry.at,
      what: entry.what as StaffOrder['handoverLog'][number]['what'],
      by: entry.by,
    });
    logOf.set(entry.order_id, entries);
  }
  return rows.map((row) => {
    const user = userById.get(row.user_id);
    return {
      total: row.total,
      createdAt: row.created_at,
      etaAt: row.eta_at,
      deliveryWindow: deliveryWindowOf(row),
      address: addressOf(row),
      riderLocation: riderLocationOf(row),
      rider: row.rider,
      paymentMethod: row.payment_method,
      paymentStatus: row.payment_status,
      customer: { name: user?.name ?? null, phone: user?.phone ?? '' },
      riderPhone: row.rider_phone,
      riderId: row.rider_id,
      moves: counterMoves(row.status as OrderStatus),
      handoverLocked: row.handover_wrong >= HANDOVER_TRIES,
      handoverLog: logOf.get(row.id) ?? [],
    };
  });
}

/**
 * A page of the orders the shop is still working on, oldest first: those after order `after`, at
 * most `limit`, as the JSON text of a list of `BoardOrder`. A page of hundreds is read on every
 * look at the board, so it is written straight from the rows: each order's lines go out as the
 * JSON text they are stored as (its receipt, `orders.items`), the rest in one `JSON.stringify`,
 * and nothing is parsed or copied on the way. A test holds the text to its record. The page's ids
 * come from the status index alone, so a page reads its own rows only, however many are open.
 */
export async function openStaffOrdersJson(db: Db, after: number, limit: number): Promise<string> {
  const rows = await selectMany(
    db,
    db
      .selectFrom('orders')
      .select(COUNTER_COLUMNS)
      .where('id', 'in', (eb) =>
        eb
          .selectFrom('orders')
          .select('id')
          .where('status', 'in', OPEN_STATUSES)
          .where('id', '>', after)
          .orderBy('id')
          .limit(limit),
      )
      .orderBy('id'),
  );
  const fields = await boardFields(db, rows);
  const orders = rows.map(
    (row, i) =>
      `{"id":${row.id},"status":${JSON.stringify(row.status)},"items":${row.items},${JSON.stringify(fields[i]).slice(1)}`,
  );
  return `[${orders.join(',')}]`;
}

/** One order as the counter sees it; with `riderId`, only if that rider has it. */
export async function findStaffOrder(
  db: Db,
  orderId: number,
  riderId?: number,
): Promise<StaffOrder | undefined> {
  let query = db.selectFrom('orders').select(COUNTER_COLUMNS).where('id', '=', orderId);
  if (riderId !== undefined) query = query.where('rider_id', '=', riderId);
  const row = await query.executeTakeFirst();
  if (!row) return undefined;
  const [order] = await staffOrders(db, [row]);
  return order;
}

async function staffOrders(db: Db, rows: CounterRow[]): Promise<StaffOrder[]> {
  const fields = await counterFields(db, rows);
  return rows.map((row, i) => ({
    id: row.id,
    status: row.status as OrderStatus,
    items: JSON.parse(row.items) as OrderLine[],
    ...fields[i],
  }));
}

/** A rider's orders on the way, oldest first. */
export async function ridesOf(db: Db, riderId: number): Promise<StaffOrder[]> {
  const rows = await db
    .selectFrom('orders')
    .select(COUNTER_COLUMNS)
    .where('rider_id', '=', riderId)
    .where('status', '=', 'on_the_way')
    .orderBy('id')
    .execute();
  return staffOrders(db, rows);
}

/** What the hand-over is checked against. */
export function handOverFacts(
  trx: Trx,
  orderId: number,
): Promise<{ status: string; delivery_code: string; rider_id: number | null } | undefined> {
  return trx
    .selectFrom('orders')
    .select(['status', 'delivery_code', 'rider_id'])
    .where('id', '=', orderId)
    .executeTakeFirst();
}

/**
 * Counts a try of the delivery code before it is checked, only while fewer than `max` were wrong:
 * one statement, so that tries sent at once cannot pass the limit together. False when locked.
 */
export async function claimHandoverTry(trx: Trx, orderId: number, max: number): Promise<boolean> {
  const result = await trx
    .updateTable('orders')
    .set((eb) => ({ handover_wrong: eb('handover_wrong', '+', 1) }))
    .where('id', '=', orderId)
    .where('handover_wrong', '<', max)
    .executeTakeFirst();
  return result.numUpdatedRows > 0n;
}

/** Takes back the try counted by `claimHandoverTry`: the code was right. */
export async function returnHandoverTry(trx: Trx, orderId: number): Promise<void> {
  await trx
    .updateTable('orders')
    .set((eb) => ({ handover_wrong: eb('handover_wrong', '-', 1) }))
    .where('id', '=', orderId)
    .execute();
}

/** Unlocks the hand-over: the wrong codes start again from none. False when it was not locked. */
export async function unlockHandover(trx: Trx, orderId: number, max: number): Promise<boolean> {
  const result = await trx
    .updateTable('orders')
    .set({ handover_wrong: 0 })
    .where('id', '=', orderId)
    .where('handover_wrong', '>=', max)
    .executeTakeFirst();
  return result.numUpdatedRows > 0n;
}

export async function logHandover(
  trx: Trx,
  entry: { order_id: number; at: string; what: StaffOrder['handoverLog'][number]['what']; by: string },
): Promise<void> {
  await trx.insertInto('handover_log').values(entry).execute();
}

/** The rider who takes the order, copied onto it: the customer sees the name, the counter the number. */
export async function setOrderRider(
  db: Db | Trx,
  orderId: number,
  rider: { id: number; name: string; phone: string },
  statuses: readonly OrderStatus[],
): Promise<boolean> {
  const result = await db
    .updateTable('orders')
    .set({ rider_id: rider.id, rider: rider.name, rider_phone: rider.phone })
    .where('id', '=', orderId)
    .where('status', 'in', statuses)
    .executeTakeFirst();
  return result.numUpdatedRows > 0n;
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
    cashTaken(db, from, to),
  ]);
  // PostgreSQL returns counts and sums as text.
  const stepCount = (status: string) => Number(steps.find((s) => s.status === status)?.n ?? 0);
  return {
    placed: Number(placed.n),
    delivered: stepCount('delivered'),
    cancelled: stepCount('cancelled'),
    cash,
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
  return (
    await db
      .selectFrom('products')
      .select(STOCK_COLUMNS)
      .where('retired', '=', 0)
      .orderBy('position')
      .execute()
  ).map(toStockItem);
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
