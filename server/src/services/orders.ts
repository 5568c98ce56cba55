import { randomInt } from 'node:crypto';
import type { Order, OrderRequest, OrderStatus } from '@tarovi/contract';
import type { Clock } from '../clock';
import { iso } from '../clock';
import type { Db } from '../db/open';
import { TransactionGroup } from '../db/transaction-group';
import { findAddress } from '../data/addresses';
import * as orders from '../data/orders';
import { badRequest, conflict, notFound, Refusal } from '../errors';
import { billLines, priceBill, type BillTerms } from '../rules/bill';
import { deliveryChoices } from '../rules/delivery';
import { scaledInstant } from '../rules/dispatch';
import { SHOP } from '../shop';
import type { CatalogService } from './catalog';
import type { Logger } from './logger';

export const rupees = (amount: number) => `₹${amount}`;

/** Statuses a customer may still cancel from, and what they are told otherwise. */
const CANCELLABLE: OrderStatus[] = ['placed', 'packed'];
const WHY_NOT_CANCELLABLE: Record<string, string> = {
  on_the_way: 'Your order is already on the way, so it can no longer be cancelled.',
  delivered: 'This order was already delivered.',
  cancelled: 'This order is already cancelled.',
};

export interface OrderServiceOptions {
  db: Db;
  catalog: CatalogService;
  clock: Clock;
  terms: BillTerms;
  /** With the simulation on, the promise shrinks with the simulated clock. */
  simulationSpeed: number | null;
  log: Logger;
}

export class OrderService {
  /** Orders placed at the same moment share one commit. */
  private readonly group: TransactionGroup;

  constructor(private readonly o: OrderServiceOptions) {
    this.group = new TransactionGroup(o.db);
  }

  /**
   * Places an order: the bill is worked out again from the shop's prices, and the stock is taken
   * in the same transaction as the order is written, so nothing is sold twice.
   */
  async place(userId: number, request: OrderRequest): Promise<Order> {
    const { db, catalog, clock, terms } = this.o;
    const now = clock.now();
    const lines = billLines(request.items, (id) => catalog.product(id), terms.fees.maxQtyPerItem);
    const choice = deliveryChoices(now, SHOP.hours, SHOP.etaText, SHOP.expressMinutes).find((c) => c.id === request.slotId);
    if (!choice) throw badRequest('That delivery time is no longer available. Pick another one.');
    const address = await findAddress(db, userId, request.addressId);
    if (!address) throw badRequest('Choose one of your saved addresses.');
    const bill = priceBill(lines, request.tip, terms);
    if (bill.toMinimum > 0) {
      throw badRequest(`Minimum order is ${rupees(terms.fees.minOrder)}. Add ${rupees(bill.toMinimum)} more to place this order.`);
    }
    const speed = this.o.simulationSpeed;
    const etaAt = speed === null ? choice.endsAt : scaledInstant(now, choice.endsAt, speed);
    let soldOut = false;
    const order = await this.group.run(async (trx) => {
      for (const { product, qty } of lines) {
        const left = await orders.takeStock(trx, product.id, qty);
        if (left === null) throw outOfStock(product, await orders.stockOf(trx, product.id));
        if (left === 0) soldOut = true;
      }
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
          address_lat: address.lat ?? null,
          address_lng: address.lng ?? null,
          rider: null,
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
          pack: product.pack,
          qty,
          price: product.price,
          mrp: product.mrp,
        })),
      );
      return orders.toOrder(
        row,
        lines.map(({ product, qty }) => ({ order_id: row.id, product_id: product.id, name: product.name, pack: product.pack, qty, price: product.price })),
        [{ order_id: row.id, status: 'placed', at: row.created_at }],
      );
    });
    if (soldOut) this.refreshCatalog();
    return order;
  }

  /** Cancels while the shop has not sent the order off; the packs go back on the shelf. */
  async cancel(userId: number | null, orderId: number): Promise<Order> {
    const { db, clock } = this.o;
    let restocked = false;
    await db.transaction().execute(async (trx) => {
      const current = await orders.orderStatus(trx, orderId, userId ?? undefined);
      if (!current) throw notFound('We could not find that order.');
      const cancelled = await orders.changeStatus(trx, orderId, CANCELLABLE, { to: 'cancelled', at: iso(clock.now()) });
      if (!cancelled) throw conflict(WHY_NOT_CANCELLABLE[current.status] ?? 'This order can no longer be cancelled.');
      for (const line of await orders.orderLines(trx, orderId)) {
        const stock = await orders.returnStock(trx, line.product_id, line.qty);
        if (stock === line.qty) restocked = true;
      }
    });
    if (restocked) this.refreshCatalog();
    return this.read(userId, orderId);
  }

  async read(userId: number | null, orderId: number): Promise<Order> {
    const order = userId === null ? await orders.findAnyOrder(this.o.db, orderId) : await orders.findOrder(this.o.db, userId, orderId);
    if (!order) throw notFound('We could not find that order.');
    return order;
  }

  private refreshCatalog(): void {
    this.o.catalog.refresh().catch((error: unknown) => this.o.log.error({ err: error }, 'catalog rebuild failed'));
  }
}

function outOfStock(product: { name: string; pack: string }, left: number): Refusal {
  if (left > 0) {
    return conflict(`Sorry, only ${left} of ${product.name} ${product.pack} are left. Lower the quantity to continue.`);
  }
  return conflict(`Sorry, ${product.name} ${product.pack} just went out of stock. Remove it to continue.`);
}
