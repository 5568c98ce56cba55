import { timingSafeEqual } from 'node:crypto';
import type { OrderStatus } from '@tarovi/contract';
import type { DaySummary, MoveRequest, StaffOrder, StockItem } from '@tarovi/contract/counter';
import { iso, shopInstant, shopTime, type Clock } from '../clock';
import type { Db } from '../db/open';
import * as counter from '../data/counter';
import * as orders from '../data/orders';
import { badRequest, conflict, notFound } from '../errors';
import { statusesBefore, whyNotMoved } from '../rules/order-life';
import type { CatalogService } from './catalog';
import type { OrderService } from './orders';

const NO_SUCH_ORDER = 'We could not find that order.';
const NO_SUCH_PRODUCT = 'We could not find that product.';
export const WRONG_CODE =
  'That is not this order’s delivery code. Ask the customer for the 4 digits on their tracking screen.';

export interface CounterServiceOptions {
  db: Db;
  clock: Clock;
  orders: OrderService;
  catalog: CatalogService;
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

  async order(orderId: number): Promise<StaffOrder> {
    const order = await counter.findStaffOrder(this.o.db, orderId);
    if (!order) throw notFound(NO_SUCH_ORDER);
    return order;
  }

  /** One move of an order's life; each refusal says where the order stands. */
  async move(orderId: number, move: MoveRequest): Promise<StaffOrder> {
    switch (move.status) {
      case 'packed':
        await this.o.orders.moveOn(orderId, 'packed');
        break;
      case 'on_the_way':
        await this.sendOff(orderId, move.rider, move.riderPhone);
        break;
      case 'delivered':
        await this.handOver(orderId, move.code);
        break;
      case 'cancelled':
        await this.o.orders.cancel('counter', orderId);
        break;
    }
    return this.order(orderId);
  }

  /** The rider takes the order: named with their phone in the same step, so no order leaves without them. */
  private async sendOff(orderId: number, rider: string, riderPhone: string): Promise<void> {
    const { db, clock } = this.o;
    await db.transaction().execute(async (trx) => {
      const current = await orders.orderStatus(trx, orderId);
      if (!current) throw notFound(NO_SUCH_ORDER);
      const moved = await orders.changeStatus(trx, orderId, statusesBefore('on_the_way'), {
        to: 'on_the_way',
        at: iso(clock.now()),
        rider,
      });
      if (!moved) throw conflict(whyNotMoved(current.status as OrderStatus, 'on_the_way'));
      await counter.setRiderPhone(trx, orderId, riderPhone);
    });
    this.o.changed(orderId);
  }

  /** The order is handed over only against the code the customer holds: it proves the rider was at the door. */
  private async handOver(orderId: number, code: string): Promise<void> {
    const { db, clock } = this.o;
    await db.transaction().execute(async (trx) => {
      const facts = await counter.handOverFacts(trx, orderId);
      if (!facts) throw notFound(NO_SUCH_ORDER);
      const from = statusesBefore('delivered');
      if (!from.includes(facts.status as OrderStatus))
        throw conflict(whyNotMoved(facts.status as OrderStatus, 'delivered'));
      if (!codesMatch(facts.delivery_code, code)) throw badRequest(WRONG_CODE);
      await orders.changeStatus(trx, orderId, from, { to: 'delivered', at: iso(clock.now()) });
    });
    this.o.changed(orderId);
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

  /** Sets a shelf count; the catalog is rebuilt before the reply, so customers see the change at once. */
  async setStock(productId: string, stock: number): Promise<StockItem> {
    const item = await counter.setStock(this.o.db, productId, stock);
    if (!item) throw notFound(NO_SUCH_PRODUCT);
    await this.o.catalog.refresh();
    return item;
  }
}

function codesMatch(expected: string, given: string): boolean {
  const a = Buffer.from(expected);
  const b = Buffer.from(given);
  return a.length === b.length && timingSafeEqual(a, b);
}
