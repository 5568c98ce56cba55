import { timingSafeEqual } from 'node:crypto';
import type { OrderStatus } from '@tarovi/contract';
import type { DaySummary, MoveRequest, StaffOrder, StockItem } from '@tarovi/contract/counter';
import { iso, shopInstant, shopTime, type Clock } from '../clock';
import type { Db } from '../db/open';
import * as counter from '../data/counter';
import * as orders from '../data/orders';
import { findProduct, logChanges } from '../data/shop-admin';
import { noteStockOuts } from '../data/stock-outs';
import { badRequest, conflict, notFound, Refusal } from '../errors';
import { OPEN_STATUSES, statusesBefore, whyNotMoved } from '../rules/order-life';
import { stockChange } from '../rules/product-changes';
import type { CatalogService } from './catalog';
import type { OrderService } from './orders';
import type { PeopleService, StaffMember } from './people';

const NO_SUCH_ORDER = 'We could not find that order.';
const NO_SUCH_PRODUCT = 'We could not find that product.';
export const WRONG_CODE =
  'That is not this order’s delivery code. Ask the customer for the 4 digits on their tracking screen.';
export const LOCKED_NOW = `That is not this order’s delivery code either, the ${counter.HANDOVER_TRIES}th wrong one: the hand-over is locked until the counter unlocks it.`;
export const LOCKED = `The hand-over of this order is locked after ${counter.HANDOVER_TRIES} wrong codes. The counter can unlock it.`;

export interface CounterServiceOptions {
  db: Db;
  clock: Clock;
  orders: OrderService;
  catalog: CatalogService;
  people: PeopleService;
  /** Told about every order the counter changes, after the change is committed. */
  changed: (orderId: number) => void;
}

/** The shop's counter: the board of open orders, the moves on them, the day's summary and the shelf counts. */
export class CounterService {
  constructor(private readonly o: CounterServiceOptions) {}

  /** A page of the open orders, oldest first: those after order `after`, at most `limit`; as JSON text. */
  board(page: { after: number; limit: number }): Promise<string> {
    return counter.openStaffOrdersJson(this.o.db, page.after, page.limit);
  }

  /** One order; a rider sees only their own, and another's answers as a missing one. */
  async order(orderId: number, viewer?: StaffMember): Promise<StaffOrder> {
    const order = await counter.findStaffOrder(this.o.db, orderId, riderIdOf(viewer));
    if (!order) throw notFound(NO_SUCH_ORDER);
    return order;
  }

  /** The orders on the way with this person as their rider. */
  rides(viewer: StaffMember): Promise<StaffOrder[]> {
    return viewer.personId === null ? Promise.resolve([]) : counter.ridesOf(this.o.db, viewer.personId);
  }

  /** One move of an order's life; each refusal says where the order stands. A rider only hands over. */
  async move(orderId: number, move: MoveRequest, by: StaffMember): Promise<StaffOrder> {
    if (by.role === 'rider' && move.status !== 'delivered')
      throw new Refusal(403, 'A rider hands orders over; the counter makes the other moves.');
    switch (move.status) {
      case 'packed':
        await this.o.orders.moveOn(orderId, 'packed');
        break;
      case 'on_the_way':
        await this.sendOff(orderId, move.riderId);
        break;
      case 'delivered':
        await this.handOver(orderId, move.code, by);
        break;
      case 'cancelled':
        await this.o.orders.cancel('counter', orderId);
        break;
    }
    return this.order(orderId, by);
  }

  /** Gives an open order to another rider from the list (say, when the first cannot go). */
  async assignRider(orderId: number, riderId: number): Promise<StaffOrder> {
    const { db } = this.o;
    const current = await orders.orderStatus(db, orderId);
    if (!current) throw notFound(NO_SUCH_ORDER);
    const rider = await this.o.people.rider(riderId);
    if (!(await counter.setOrderRider(db, orderId, rider, OPEN_STATUSES)))
      throw conflict('This order is closed, so its rider stays as it was.');
    this.o.changed(orderId);
    return this.order(orderId);
  }

  /** Lets the hand-over of an order locked by wrong codes be tried again; the unlock goes into its log. */
  async unlock(orderId: number, by: StaffMember): Promise<StaffOrder> {
    const { db, clock } = this.o;
    await db.transaction().execute(async (trx) => {
      if (!(await orders.orderStatus(trx, orderId))) throw notFound(NO_SUCH_ORDER);
      if (!(await counter.unlockHandover(trx, orderId, counter.HANDOVER_TRIES)))
        throw conflict('The hand-over of this order is not locked.');
      await counter.logHandover(trx, {
        order_id: orderId,
        at: iso(clock.now()),
        what: 'unlocked',
        by: whoIs(by),
      });
    });
    this.o.changed(orderId);
    return this.order(orderId);
  }

  /** The rider from the list takes the order: named with their phone in the same step, so no order leaves without them. */
  private async sendOff(orderId: number, riderId: number): Promise<void> {
    const { db, clock } = this.o;
    const rider = await this.o.people.rider(riderId);
    await db.transaction().execute(async (trx) => {
      const current = await orders.orderStatus(trx, orderId);
      if (!current) throw notFound(NO_SUCH_ORDER);
      const moved = await orders.changeStatus(trx, orderId, statusesBefore('on_the_way'), {
        to: 'on_the_way',
        at: iso(clock.now()),
        rider: rider.name,
      });
      if (!moved) throw conflict(whyNotMoved(current.status as OrderStatus, 'on_the_way'));
      await counter.setOrderRider(trx, orderId, rider, ['on_the_way']);
    });
    this.o.changed(orderId);
  }

  /**
   * The order is handed over only against the code the customer holds: it proves the rider was at
   * the door. Each try goes into the order's log with who made it; after 5 wrong ones the
   * hand-over is locked until the counter unlocks it, so the 10,000 codes cannot be tried out.
   */
  private async handOver(orderId: number, code: string, by: StaffMember): Promise<void> {
    const { db, clock } = this.o;
    const outcome = await db.transaction().execute(async (trx) => {
      const facts = await counter.handOverFacts(trx, orderId);
      if (!facts || (by.role === 'rider' && facts.rider_id !== by.personId)) throw notFound(NO_SUCH_ORDER);
      const from = statusesBefore('delivered');
      if (!from.includes(facts.status as OrderStatus))
        throw conflict(whyNotMoved(facts.status as OrderStatus, 'delivered'));
      if (!(await counter.claimHandoverTry(trx, orderId, counter.HANDOVER_TRIES))) return 'locked';
      const right = codesMatch(facts.delivery_code, code);
      const at = iso(clock.now());
      await counter.logHandover(trx, {
        order_id: orderId,
        at,
        what: right ? 'right_code' : 'wrong_code',
        by: whoIs(by),
      });
      if (!right) return 'wrong';
      await counter.returnHandoverTry(trx, orderId);
      await orders.changeStatus(trx, orderId, from, { to: 'delivered', at });
      return 'right';
    });
    if (outcome === 'locked') throw new Refusal(423, LOCKED);
    this.o.changed(orderId);
    if (outcome === 'wrong') {
      const now = await this.order(orderId);
      throw badRequest(now.handoverLocked ? LOCKED_NOW : WRONG_CODE);
    }
  }

  /** Today by the shop's clock: orders placed, delivered and cancelled, and the cash taken at the door. */
  async summary(): Promise<DaySummary> {
    const now = this.o.clock.now();
    const from = shopInstant(now, 0, 0);
    const counts = await counter.dayCounts(this.o.db, iso(from), iso(shopInstant(now, 1, 0)));
    const { year, month, day } = shopTime(now);
    return {
      day: `${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`,
      placed: counts.placed,
      delivered: counts.delivered,
      cancelled: counts.cancelled,
      cashCollected: counts.cash,
    };
  }

  stock(): Promise<StockItem[]> {
    return counter.stockList(this.o.db);
  }

  /**
   * Sets a shelf count, into the product's change log with who set it; the catalog is rebuilt
   * before the reply, so customers see the change at once.
   */
  async setStock(productId: string, stock: number, by: StaffMember): Promise<StockItem> {
    const { db, clock } = this.o;
    const at = iso(clock.now());
    const item = await db.transaction().execute(async (trx) => {
      const before = await findProduct(trx, productId);
      const after = before && (await counter.setStock(trx, productId, stock));
      if (!before || !after) throw notFound(NO_SUCH_PRODUCT);
      if (before.stock !== stock) {
        const what = stockChange(before.stock, stock);
        await logChanges(trx, [{ product_id: productId, at, by: by.name, what }]);
        await noteStockOuts(trx, [productId], at);
      }
      return after;
    });
    await this.o.catalog.refresh();
    return item;
  }
}

function codesMatch(expected: string, given: string): boolean {
  const a = Buffer.from(expected);
  const b = Buffer.from(given);
  return a.length === b.length && timingSafeEqual(a, b);
}

/** The rider's own number in the list, when the viewer is a rider: what their reads are limited to. */
function riderIdOf(viewer?: StaffMember): number | undefined {
  return viewer?.role === 'rider' ? (viewer.personId ?? undefined) : undefined;
}

/** How a try or an unlock names who made it in the order's log. */
function whoIs(member: StaffMember): string {
  return member.role === 'owner' ? 'Owner' : `${member.name} (${member.role})`;
}
