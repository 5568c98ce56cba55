import { createHash, randomInt } from 'node:crypto';
import type {
  DeliveryOption,
  GeoPoint,
  Order,
  OrderRequest,
  OrderStatus,
  Quote,
  QuoteRequest,
} from '@tarovi/contract';
import type { Clock } from '../clock';
import { DAY, iso } from '../clock';
import type { Db } from '../db/open';
import { transaction, TransactionGroup } from '../db/transaction-group';
import { findAddress } from '../data/addresses';
import * as orders from '../data/orders';
import { noteStockOuts } from '../data/stock-outs';
import { badRequest, conflict, notFound, Refusal } from '../errors';
import { billLines, priceBill, type BillLine } from '../rules/bill';
import { deliveryChoices } from '../rules/delivery';
import { scaledInstant } from '../rules/dispatch';
import {
  cancellableFrom,
  statusesBefore,
  whyNotCancellable,
  whyNotMoved,
  type Canceller,
  type RoadStep,
} from '../rules/order-life';
import { SHOP } from '../shop';
import { distanceKm, SHOP_POSITION } from '@tarovi/contract/position';
import { isOpen } from '@tarovi/contract/status';
import type { CatalogService } from './catalog';
import type { Logger } from './logger';

export const rupees = (amount: number) => `₹${amount}`;

/** How far from the shop a rider's position is believed: beyond it, a phone's fix is wrong. */
export const RIDER_RANGE_KM = 50;

/** How many of a customer's latest orders the list shows. */
const LIST_LIMIT = 50;

const NO_SUCH_ORDER = 'We could not find that order.';

export interface OrderServiceOptions {
  db: Db;
  catalog: CatalogService;
  clock: Clock;
  /** How many open orders one customer may hold at once. */
  maxOpenOrders: number;
  /** With the simulation on, the promise shrinks with the simulated clock. */
  simulationSpeed: number | null;
  log: Logger;
  /** Told about every order that changes, after the change is committed: the counter's boards follow it. */
  changed: (orderId: number) => void;
}

export class OrderService {
  /** Orders placed at the same moment share one commit. */
  private readonly group: TransactionGroup;

  constructor(private readonly o: OrderServiceOptions) {
    this.group = new TransactionGroup(o.db);
  }

  /** The delivery choices open now. */
  deliveryOptions(): DeliveryOption[] {
    return this.choices(this.o.clock.now()).map(({ id, type, label }) => ({ id, type, label }));
  }

  /** The bill for exactly these lines and this tip, at the shop's prices. */
  quote(request: QuoteRequest): Quote {
    return priceBill(this.lines(request.items), request.tip, this.o.catalog.billTerms());
  }

  /**
   * Places an order: the bill is worked out again from the shop's prices, and the stock is taken
   * in the same transaction as the order is written, so nothing is sold twice. A customer holds at
   * most a few open orders. With an idempotency key, the same request again within a day returns
   * the order it placed instead of a second one.
   */
  async place(userId: number, request: OrderRequest, idempotencyKey?: string): Promise<Order> {
    const { db, clock, catalog } = this.o;
    const terms = catalog.billTerms();
    const now = clock.now();
    const key =
      idempotencyKey === undefined
        ? null
        : { key: idempotencyKey, bodyHash: hashRequest(request), since: iso(now - KEY_LIFETIME) };
    if (key) {
      const placed = await this.placedBefore(db, userId, key);
      if (placed) return placed;
    }
    const lines = this.lines(request.items);
    const choice = this.choices(now).find((c) => c.id === request.slotId);
    if (!choice) throw badRequest('That delivery time is no longer available. Pick another one.');
    const address = await findAddress(db, userId, request.addressId);
    if (!address) throw badRequest('Choose one of your saved addresses.');
    const bill = priceBill(lines, request.tip, terms);
    if (bill.toMinimum > 0) {
      throw badRequest(
        `Minimum order is ${rupees(terms.fees.minOrder)}. Add ${rupees(bill.toMinimum)} more to place this order.`,
      );
    }
    const speed = this.o.simulationSpeed;
    // Simulated, a slot order waits for its slot in real time; only what follows runs faster.
    const etaAt =
      speed === null ? choice.endsAt : scaledInstant(Math.max(now, choice.startsAt), choice.endsAt, speed);
    const soldOut: string[] = [];
    const order = await this.group.run(async (trx) => {
      // The group may run this again from the start (see TransactionGroup).
      soldOut.length = 0;
      await orders.holdCustomer(trx, userId);
      // Checked again inside the transaction: the same key may have come twice at once.
      if (key) {
        const placed = await this.placedBefore(trx, userId, key);
        if (placed) return placed;
      }
      if ((await orders.countOpenOrders(trx, userId, this.o.maxOpenOrders)) >= this.o.maxOpenOrders)
        throw tooManyOpen(this.o.maxOpenOrders);
      const row = await orders.insertOrder(
        trx,
        {
          user_id: userId,
          status: 'placed',
          items_total: bill.itemsTotal,
          delivery_fee: bill.deliveryFee,
          handling_fee: bill.handlingFee,
          tip: bill.tip,
          total: bill.total,
          created_at: iso(now),
          eta_at: iso(etaAt),
          starts_at: iso(choice.startsAt),
          window_type: choice.type,
          window_label: choice.label,
          address_label: address.label,
          address_line: address.line,
          address_area: address.area,
          address_landmark: address.landmark ?? null,
          address_lat: address.lat ?? null,
          address_lng: address.lng ?? null,
          rider: null,
          rider_phone: null,
          rider_id: null,
          handover_wrong: 0,
          rider_lat: null,
          rider_lng: null,
          rider_at: null,
          delivery_code: String(randomInt(0, 10_000)).padStart(4, '0'),
          payment_method: request.paymentMethod,
          payment_status: null,
        },
        lines.map(({ product, qty }, position) => ({
          position,
          product_id: product.id,
          name: product.name,
          name_hi: product.nameHi ?? null,
          pack: product.pack,
          qty,
          price: product.price,
          mrp: product.mrp,
        })),
      );
      if (key) await orders.putOrderKey(trx, userId, key.key, key.bodyHash, row.id, iso(now));
      // The shelves last: each one taken waits for this transaction's end before another order
      // may take from it, so the less that comes after, the sooner that is. They are taken in the
      // same order by every transaction, so that two orders never wait on each other.
      for (const { product, qty } of byProduct(lines)) {
        const left = await orders.takeStock(trx, product.id, qty);
        if (left === null) throw outOfStock(product, await orders.stockOf(trx, product.id));
        if (left === 0) soldOut.push(product.id);
      }
      // In the order's own transaction: a sell-out is kept only if the order that made it is.
      await noteStockOuts(trx, soldOut, iso(now));
      return orders.toOrder(row, [{ order_id: row.id, status: 'placed', at: row.created_at }]);
    });
    if (soldOut.length > 0) this.refreshCatalog();
    this.o.changed(order.id);
    return order;
  }

  /** A customer's latest orders, newest first. */
  list(userId: number): Promise<Order[]> {
    return orders.listOrders(this.o.db, userId, LIST_LIMIT);
  }

  /** One of the customer's own orders; with `userId` null (the counter), any order. */
  async read(userId: number | null, orderId: number): Promise<Order> {
    const order =
      userId === null
        ? await orders.findAnyOrder(this.o.db, orderId)
        : await orders.findOrder(this.o.db, userId, orderId);
    if (!order) throw notFound(NO_SUCH_ORDER);
    return order;
  }

  /**
   * Cancels an order while `by` still may; the packs go back on the shelf. A customer reaches only
   * their own orders, the counter any.
   */
  async cancel(by: { customer: number } | 'counter', orderId: number): Promise<Order> {
    const { db, clock } = this.o;
    const userId = by === 'counter' ? null : by.customer;
    const canceller: Canceller = by === 'counter' ? 'counter' : 'customer';
    let restocked = false;
    await transaction(db, async (trx) => {
      const current = await orders.orderStatus(trx, orderId, userId ?? undefined);
      if (!current) throw notFound(NO_SUCH_ORDER);
      const cancelled = await orders.changeStatus(trx, orderId, cancellableFrom(canceller), {
        to: 'cancelled',
        at: iso(clock.now()),
      });
      if (!cancelled) throw conflict(whyNotCancellable(current.status as OrderStatus));
      for (const line of byProduct(await orders.orderLines(trx, orderId), (l) => l.product_id)) {
        const stock = await orders.returnStock(trx, line.product_id, line.qty);
        if (stock === line.qty) restocked = true;
      }
    });
    if (restocked) this.refreshCatalog();
    this.o.changed(orderId);
    return this.read(userId, orderId);
  }

  /** The counter moves an order one step on its road (or past packing, straight to the rider). */
  async moveOn(orderId: number, step: RoadStep): Promise<Order> {
    const { db, clock } = this.o;
    await transaction(db, async (trx) => {
      const current = await orders.orderStatus(trx, orderId);
      if (!current) throw notFound(NO_SUCH_ORDER);
      const moved = await orders.changeStatus(trx, orderId, statusesBefore(step), {
        to: step,
        at: iso(clock.now()),
      });
      if (!moved) throw conflict(whyNotMoved(current.status as OrderStatus, step));
    });
    this.o.changed(orderId);
    return this.read(null, orderId);
  }

  /**
   * The rider's position, while the order is on the way and only near the shop; a rider
   * (`riderId`) reaches only their own orders, and another's answers as a missing one.
   */
  async postRiderPosition(orderId: number, at: GeoPoint, riderId?: number): Promise<void> {
    const { db, clock } = this.o;
    if (distanceKm(SHOP_POSITION, at) > RIDER_RANGE_KM)
      throw badRequest(`That position is more than ${RIDER_RANGE_KM} km from the shop.`);
    if (!(await orders.setRiderLocation(db, orderId, { ...at, at: iso(clock.now()) }, riderId))) {
      const current = await orders.orderStatus(db, orderId);
      if (!current || (riderId !== undefined && !(await orders.isRiderOf(db, orderId, riderId))))
        throw notFound(NO_SUCH_ORDER);
      throw conflict(
        isOpen(current.status as OrderStatus)
          ? 'This order is not on the way yet: positions are taken once it is sent off.'
          : 'That order is closed; its rider is no longer tracked.',
      );
    }
    this.o.changed(orderId);
  }

  /** The order an earlier use of the key placed; the same key for another order is refused. */
  private async placedBefore(
    db: Db | orders.Trx,
    userId: number,
    key: { key: string; bodyHash: string; since: string },
  ): Promise<Order | null> {
    const used = await orders.findOrderKey(db, userId, key.key, key.since);
    if (!used) return null;
    if (used.body_hash !== key.bodyHash)
      throw conflict(
        'That Idempotency-Key was already used for a different order. Send a new key with a new order.',
      );
    return (await orders.findAnyOrder(db, used.order_id)) ?? null;
  }

  private lines(items: OrderRequest['items']): BillLine[] {
    const { catalog } = this.o;
    return billLines(items, (id) => catalog.product(id), catalog.billTerms().fees.maxQtyPerItem);
  }

  private choices(now: number) {
    const { hours, etaText } = this.o.catalog.deliveryTerms();
    return deliveryChoices(now, hours, etaText, SHOP.expressMinutes);
  }

  private refreshCatalog(): void {
    this.o.catalog
      .refresh()
      .catch((error: unknown) => this.o.log.error({ err: error }, 'catalog rebuild failed'));
  }
}

/** Lines in the order of their products' ids: the order in which every transaction takes shelves. */
function byProduct<L>(lines: L[], productOf = (line: L) => (line as BillLine).product.id): L[] {
  return [...lines].sort((a, b) => (productOf(a) < productOf(b) ? -1 : productOf(a) > productOf(b) ? 1 : 0));
}

/** How long an idempotency key keeps answering with its order. */
const KEY_LIFETIME = DAY;

function hashRequest(request: OrderRequest): string {
  return createHash('sha256').update(JSON.stringify(request)).digest('hex');
}

function tooManyOpen(max: number): Refusal {
  const held = max === 1 ? 'an open order' : `${max} open orders`;
  return conflict(
    `You already have ${held}, the most the shop takes from one account at a time. Wait until one is delivered, or cancel one, to order again.`,
  );
}

function outOfStock(product: { name: string; pack: string }, left: number): Refusal {
  if (left > 0) {
    return conflict(
      `Sorry, only ${left} of ${product.name} ${product.pack} are left. Lower the quantity to continue.`,
    );
  }
  return conflict(`Sorry, ${product.name} ${product.pack} just went out of stock. Remove it to continue.`);
}
