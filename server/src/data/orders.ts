import { sql, type Insertable, type Transaction } from 'kysely';
import { SHOP_POSITION, type Order, type OrderLine, type OrderStatus } from '@tarovi/contract';
import { onPostgres, type Db } from '../db/open';
import type { Database, OrderLineTable, OrderRow } from '../db/schema';
import { OPEN_STATUSES, paymentStatusOn } from '../rules/order-life';

export type Trx = Transaction<Database>;

export interface EventRow {
  order_id: number;
  status: string;
  at: string;
}

/** The columns of an order that both the customer's and the counter's wire forms are made of. */
export const SHARED_COLUMNS = [
  'id',
  'status',
  'items',
  'total',
  'created_at',
  'eta_at',
  'window_type',
  'window_label',
  'address_label',
  'address_line',
  'address_area',
  'address_landmark',
  'address_lat',
  'address_lng',
  'rider',
  'rider_lat',
  'rider_lng',
  'rider_at',
  'payment_method',
  'payment_status',
] as const satisfies (keyof OrderRow)[];

/** The columns an order's wire form is made of; a list of many orders reads no others. */
export const WIRE_COLUMNS = [...SHARED_COLUMNS, 'delivery_code'] as const;

export type SharedRow = Pick<OrderRow, (typeof SHARED_COLUMNS)[number]>;
export type WireRow = Pick<OrderRow, (typeof WIRE_COLUMNS)[number]>;

export const deliveryWindowOf = (row: SharedRow): Order['deliveryWindow'] => ({
  type: row.window_type === 'slot' ? 'slot' : 'express',
  label: row.window_label,
});

export const historyOf = (events: EventRow[]): Order['history'] =>
  events.map((e) => ({ status: e.status as OrderStatus, at: e.at }));

export const addressOf = (row: SharedRow): Order['address'] => ({
  label: row.address_label,
  line: row.address_line,
  area: row.address_area,
  landmark: row.address_landmark,
  lat: row.address_lat,
  lng: row.address_lng,
});

export const riderLocationOf = (row: SharedRow): Order['riderLocation'] =>
  row.rider_lat !== null && row.rider_lng !== null && row.rider_at !== null
    ? { lat: row.rider_lat, lng: row.rider_lng, at: row.rider_at }
    : null;

/** The wire form of an order from its row and its events. */
export function toOrder(row: WireRow, events: EventRow[]): Order {
  return {
    id: row.id,
    status: row.status as OrderStatus,
    items: JSON.parse(row.items) as OrderLine[],
    total: row.total,
    createdAt: row.created_at,
    etaAt: row.eta_at,
    deliveryWindow: deliveryWindowOf(row),
    history: historyOf(events),
    address: addressOf(row),
    store: SHOP_POSITION,
    riderLocation: riderLocationOf(row),
    rider: row.rider,
    deliveryCode: row.delivery_code,
    paymentMethod: row.payment_method,
    paymentStatus: row.payment_status,
  };
}

/** The events of these orders, oldest first, by order: one query, however many orders. */
export async function eventsByOrder(db: Db | Trx, ids: number[]): Promise<Map<number, EventRow[]>> {
  const events = await db
    .selectFrom('order_events')
    .select(['order_id', 'status', 'at'])
    .where('order_id', 'in', ids)
    .orderBy('id')
    .execute();
  return groupBy(events, (e) => e.order_id);
}

/** The orders of these rows with their events: one query, however many orders. */
export async function withEvents(db: Db | Trx, rows: WireRow[]): Promise<Order[]> {
  if (rows.length === 0) return [];
  const eventsOf = await eventsByOrder(
    db,
    rows.map((r) => r.id),
  );
  return rows.map((row) => toOrder(row, eventsOf.get(row.id) ?? []));
}

function groupBy<T>(items: T[], key: (item: T) => number): Map<number, T[]> {
  const groups = new Map<number, T[]>();
  for (const item of items) {
    const group = groups.get(key(item));
    if (group) group.push(item);
    else groups.set(key(item), [item]);
  }
  return groups;
}

/** A customer's orders, newest first. */
export async function listOrders(db: Db, userId: number, limit: number): Promise<Order[]> {
  const rows = await db
    .selectFrom('orders')
    .select(WIRE_COLUMNS)
    .where('user_id', '=', userId)
    .orderBy('id', 'desc')
    .limit(limit)
    .execute();
  return withEvents(db, rows);
}

/** One of the customer's own orders; another customer's order is as absent as a missing one. */
export async function findOrder(db: Db, userId: number, orderId: number): Promise<Order | undefined> {
  const row = await db
    .selectFrom('orders')
    .select(WIRE_COLUMNS)
    .where('id', '=', orderId)
    .where('user_id', '=', userId)
    .executeTakeFirst();
  return row ? (await withEvents(db, [row]))[0] : undefined;
}

/** Any order, for the shop's own staff. */
export async function findAnyOrder(db: Db | Trx, orderId: number): Promise<Order | undefined> {
  const row = await db.selectFrom('orders').select(WIRE_COLUMNS).where('id', '=', orderId).executeTakeFirst();
  return row ? (await withEvents(db, [row]))[0] : undefined;
}

/** How many open orders a customer has, counted up to `atMost`. */
export async function countOpenOrders(trx: Trx, userId: number, atMost: number): Promise<number> {
  const rows = await trx
    .selectFrom('orders')
    .select('id')
    .where('user_id', '=', userId)
    .where('status', 'in', OPEN_STATUSES)
    .limit(atMost)
    .execute();
  return rows.length;
}

export interface OrderKey {
  body_hash: string;
  order_id: number;
}

/** The order a customer's idempotency key placed since `since`, if any. */
export function findOrderKey(
  db: Db | Trx,
  userId: number,
  key: string,
  since: string,
): Promise<OrderKey | undefined> {
  return db
    .selectFrom('order_keys')
    .select(['body_hash', 'order_id'])
    .where('user_id', '=', userId)
    .where('key', '=', key)
    .where('created_at', '>=', since)
    .executeTakeFirst();
}

/** Remembers which order a key placed, replacing an expired use of the same key. */
export async function putOrderKey(
  trx: Trx,
  userId: number,
  key: string,
  bodyHash: string,
  orderId: number,
  now: string,
): Promise<void> {
  await trx
    .insertInto('order_keys')
    .values({ user_id: userId, key, body_hash: bodyHash, order_id: orderId, created_at: now })
    .onConflict((oc) =>
      oc.columns(['user_id', 'key']).doUpdateSet({ body_hash: bodyHash, order_id: orderId, created_at: now }),
    )
    .execute();
}

/** Open orders with the time of their latest step, oldest first. */
export function openOrdersWithLastStep(db: Db): Promise<(OrderRow & { last_at: string })[]> {
  return db
    .selectFrom('orders')
    .selectAll('orders')
    .select((eb) =>
      eb
        .selectFrom('order_events')
        .select((e) => e.fn.max('order_events.at').as('at'))
        .whereRef('order_events.order_id', '=', 'orders.id')
        .$asScalar()
        .$notNull()
        .as('last_at'),
    )
    .where('status', 'in', OPEN_STATUSES)
    .orderBy('id')
    .execute();
}

/**
 * Holds the customer's account until the transaction ends, so that two orders of one customer
 * (or one key sent twice) are placed one after the other: each then counts the open orders and
 * finds the keys the other committed. SQLite writes one transaction at a time anyway.
 */
export async function holdCustomer(trx: Trx, userId: number): Promise<void> {
  if (onPostgres(trx)) await sql`select id from users where id = ${userId} for update`.execute(trx);
}

/**
 * Takes `qty` packs off the shelf, and only when that many are there: the condition in the
 * update is what keeps two orders from selling the same last pack. Returns the stock left, or
 * null when there were too few.
 */
export async function takeStock(trx: Trx, productId: string, qty: number): Promise<number | null> {
  const { rows } = await sql<{
    stock: number;
  }>`update products set stock = stock - ${qty} where id = ${productId} and stock >= ${qty} returning stock`.execute(
    trx,
  );
  return rows.length > 0 ? rows[0].stock : null;
}

export async function stockOf(trx: Trx, productId: string): Promise<number> {
  const row = await trx.selectFrom('products').select('stock').where('id', '=', productId).executeTakeFirst();
  return row?.stock ?? 0;
}

/** Puts packs back on the shelf; returns the stock now there. */
export async function returnStock(trx: Trx, productId: string, qty: number): Promise<number> {
  const row = await trx
    .updateTable('products')
    .set((eb) => ({ stock: eb('stock', '+', qty) }))
    .where('id', '=', productId)
    .returning('stock')
    .executeTakeFirst();
  return row?.stock ?? 0;
}

/**
 * Writes an order with its lines and its first event. The lines go both into `order_lines`, where
 * stock and sales are counted, and as the order's own `items` text, its receipt, which every read
 * of the order takes without a second query. The inserts are plain SQL, valid on SQLite and
 * PostgreSQL alike: the query builder's work for a 25-column insert costs more than the insert
 * itself, and this runs for every order.
 */
export async function insertOrder(
  trx: Trx,
  fields: Omit<OrderRow, 'id' | 'items'>,
  lines: Omit<Insertable<OrderLineTable>, 'order_id'>[],
): Promise<OrderRow> {
  const items: OrderLine[] = lines.map((l) => ({
    id: l.product_id,
    name: l.name,
    pack: l.pack,
    qty: l.qty,
    price: l.price,
    ...(l.name_hi ? { nameHi: l.name_hi } : {}),
  }));
  const order: Omit<OrderRow, 'id'> = { ...fields, items: JSON.stringify(items) };
  const columns = Object.keys(order) as (keyof typeof order)[];
  const { rows } = await sql<{
    id: number;
  }>`insert into orders (${sql.join(columns.map((c) => sql.ref(c)))}) values (${sql.join(
    columns.map((c) => order[c]),
  )}) returning id`.execute(trx);
  const id = rows[0].id;
  const lineValues = lines.map(
    (l) =>
      sql`(${id}, ${l.position}, ${l.product_id}, ${l.name}, ${l.name_hi ?? null}, ${l.pack}, ${l.qty}, ${l.price}, ${l.mrp})`,
  );
  await sql`insert into order_lines (order_id, position, product_id, name, name_hi, pack, qty, price, mrp) values ${sql.join(lineValues)}`.execute(
    trx,
  );
  await sql`insert into order_events (order_id, status, at) values (${id}, ${order.status}, ${order.created_at})`.execute(
    trx,
  );
  return { ...order, id };
}

export interface StatusChange {
  to: OrderStatus;
  at: string;
  rider?: string;
  /** Where the rider is as the step is taken. */
  riderAt?: { lat: number; lng: number };
}

/**
 * Moves an order from one status to the next and records the event; a delivered order is marked
 * paid. The move happens only if the order is still in `from`, so the shop and a cancelling
 * customer can never both win.
 */
export async function changeStatus(
  trx: Trx,
  orderId: number,
  from: readonly OrderStatus[],
  change: StatusChange,
): Promise<boolean> {
  const paid = paymentStatusOn(change.to);
  const result = await trx
    .updateTable('orders')
    .set({
      status: change.to,
      ...(change.rider !== undefined ? { rider: change.rider } : {}),
      ...(change.riderAt !== undefined
        ? { rider_lat: change.riderAt.lat, rider_lng: change.riderAt.lng, rider_at: change.at }
        : {}),
      ...(paid !== undefined ? { payment_status: paid } : {}),
    })
    .where('id', '=', orderId)
    .where('status', 'in', from)
    .executeTakeFirst();
  if (result.numUpdatedRows === 0n) return false;
  await trx
    .insertInto('order_events')
    .values({ order_id: orderId, status: change.to, at: change.at })
    .execute();
  return true;
}

export async function orderLines(
  trx: Trx | Db,
  orderId: number,
): Promise<{ product_id: string; qty: number }[]> {
  return trx
    .selectFrom('order_lines')
    .select(['product_id', 'qty'])
    .where('order_id', '=', orderId)
    .execute();
}

export function orderStatus(
  db: Db | Trx,
  orderId: number,
  userId?: number,
): Promise<{ status: string } | undefined> {
  let query = db.selectFrom('orders').select('status').where('id', '=', orderId);
  if (userId !== undefined) query = query.where('user_id', '=', userId);
  return query.executeTakeFirst();
}

/** The rider's position, taken only while the order is on the way (and, with `riderId`, only that rider's). */
export async function setRiderLocation(
  db: Db,
  orderId: number,
  fix: { lat: number; lng: number; at: string },
  riderId?: number,
): Promise<boolean> {
  let query = db
    .updateTable('orders')
    .set({ rider_lat: fix.lat, rider_lng: fix.lng, rider_at: fix.at })
    .where('id', '=', orderId)
    .where('status', '=', 'on_the_way');
  if (riderId !== undefined) query = query.where('rider_id', '=', riderId);
  const result = await query.executeTakeFirst();
  return result.numUpdatedRows > 0n;
}

export async function isRiderOf(db: Db, orderId: number, riderId: number): Promise<boolean> {
  const row = await db
    .selectFrom('orders')
    .select('id')
    .where('id', '=', orderId)
    .where('rider_id', '=', riderId)
    .executeTakeFirst();
  return row !== undefined;
}
