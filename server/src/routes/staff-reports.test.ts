import { parse } from 'csv-parse/sync';
import { afterEach, describe, expect, it } from 'vitest';
import type { CartLine, Catalog, DeliveryOption, Order } from '@tarovi/contract';
import type { Report } from '@tarovi/contract/shop-admin';
import { DAY, HOUR, iso, MINUTE } from '../clock';
import { openTestShop, SHOP_MORNING, type TestShop } from '../test-support';

const KEY = 'counter-key-for-tests';

let shop: TestShop;
afterEach(() => shop.app.close());

/** The owner's session token, and the rider the tests send orders off with. */
let owner: string;
let rider: { id: number; token: string };

/** A shop with the counter on, a handling charge to show in the ledger, the owner and one rider signed in. */
async function openReportingShop() {
  shop = await openTestShop({ dispatchSim: false, staffKey: KEY, handlingFee: 5 });
  owner = await shop.signInOwner(KEY);
  rider = await shop.addRider(owner, 'Sunita Malviya', '9000000002');
}

const ATTA: CartLine[] = [{ id: 'atta-malwa-5kg', qty: 1 }];

/** A customer with an address, who orders at whatever time the shop's clock shows: express while it runs, else the first slot. */
async function customer(phone: string) {
  const token = await shop.login(phone);
  const address = await shop.addAddress(token);
  const place = async (items: CartLine[], tip = 0) => {
    const [choice]: DeliveryOption[] = (await shop.call('GET', '/api/delivery-options')).json();
    return shop.call('POST', '/api/orders', {
      token,
      body: { items, tip, paymentMethod: 'cod', addressId: address.id, slotId: choice.id },
    });
  };
  return {
    place,
    async order(items = ATTA, tip = 0): Promise<Order> {
      const reply = await place(items, tip);
      if (reply.statusCode !== 200) throw new Error(`order failed: ${reply.body}`);
      return reply.json();
    },
  };
}

const move = async (id: number, body: object) => {
  const reply = await shop.call('POST', `/api/staff/orders/${id}/status`, { token: owner, body });
  if (reply.statusCode !== 200) throw new Error(`move failed: ${reply.body}`);
};

/** Sent off with the rider and handed over against the customer's code, as at the door. */
async function deliver(order: Order) {
  await move(order.id, { status: 'on_the_way', riderId: rider.id });
  await move(order.id, { status: 'delivered', code: order.deliveryCode });
}

const cancel = (order: Order) => move(order.id, { status: 'cancelled' });

async function report(range?: string): Promise<Report> {
  const reply = await shop.call('GET', `/api/staff/reports${range ? `?range=${range}` : ''}`, {
    token: owner,
  });
  if (reply.statusCode !== 200) throw new Error(`report failed: ${reply.body}`);
  return reply.json();
}

const setStock = (id: string, stock: number) =>
  shop.app.shop.db.updateTable('products').set({ stock }).where('id', '=', id).execute();

/** 23 December 2026 in Dhuleri starts at 18:30 UTC on the 22nd. */
const TODAY_STARTS = Date.parse('2026-12-22T18:30:00Z');

describe('the shop’s reports', () => {
  it('sums up today by the shop’s clock: orders, deliveries, cancellations, cash, the average and the hours', async () => {
    await openReportingShop();
    const asha = await customer('9800000001');
    const ravi = await customer('9800000002');
    shop.clock.set(SHOP_MORNING - DAY);
    const yesterdays = await asha.order();
    shop.clock.set(TODAY_STARTS - 15 * MINUTE);
    await asha.order();
    shop.clock.set(TODAY_STARTS + 30 * MINUTE);
    const night = await asha.order();

    shop.clock.set(SHOP_MORNING);
    await deliver(yesterdays);
    const delivered = await ravi.order();
    const cancelled = await ravi.order([{ id: 'atta-malwa-5kg', qty: 2 }]);
    const open = await ravi.order([{ id: 'toor-dal-1kg', qty: 2 }]);
    await deliver(delivered);
    await cancel(cancelled);
    shop.clock.advance(3 * HOUR + 15 * MINUTE);
    const afternoon = await asha.order([{ id: 'sugar-1kg', qty: 5 }]);

    const today = await report();
    const kept = [night, delivered, open, afternoon];
    expect(today).toMatchObject({
      range: 'today',
      from: '2026-12-23',
      to: '2026-12-23',
      perDay: [{ day: '2026-12-23', orders: 5 }],
      figures: {
        orders: 5,
        delivered: 1,
        cancelled: 1,
        // Cash is counted when it is taken: yesterday's order handed over today counts today.
        cashCollected: yesterdays.total + delivered.total,
        averageOrderValue: Math.round(kept.reduce((sum, o) => sum + o.total, 0) / kept.length),
      },
    });
    const hours = new Array<number>(24).fill(0);
    hours[0] = 1;
    hours[10] = 3;
    hours[13] = 1;
    expect(today.perHour).toEqual(hours);

    const summary = (await shop.call('GET', '/api/staff/summary', { token: owner })).json();
    expect(today.figures.cashCollected).toBe(summary.cashCollected);
  });

  it('gives an average of 0 and empty lists on a day without orders', async () => {
    await openReportingShop();
    expect(await report('today')).toEqual({
      range: 'today',
      from: '2026-12-23',
      to: '2026-12-23',
      figures: { orders: 0, delivered: 0, cancelled: 0, cashCollected: 0, averageOrderValue: 0 },
      perHour: new Array(24).fill(0),
      perDay: [{ day: '2026-12-23', orders: 0 }],
      bestSellers: [],
      ranOut: [],
    });
  });

  it.each([
    ['today', '2026-12-23', 1, ['2026-12-23'], []],
    ['7d', '2026-12-17', 7, ['2026-12-17', '2026-12-22', '2026-12-23'], []],
    ['30d', '2026-11-24', 30, ['2026-12-15', '2026-12-17', '2026-12-22', '2026-12-23'], ['atta-malwa-5kg']],
  ])(
    'covers %s from %s, every day of it oldest first, with the orders placed in it',
    async (range, from, days, daysWithOrders, ranOut) => {
      await openReportingShop();
      const asha = await customer('9800000001');
      const ravi = await customer('9800000002');
      const SUGAR = [{ id: 'sugar-1kg', qty: 5 }];
      // Eight days ago the last pack of atta went: too long ago for the last 7 days.
      await setStock('atta-malwa-5kg', 1);
      shop.clock.set(SHOP_MORNING - 8 * DAY);
      await asha.order(ATTA);
      shop.clock.set(SHOP_MORNING - 6 * DAY);
      await asha.order(SUGAR);
      shop.clock.set(SHOP_MORNING - DAY);
      await asha.order(SUGAR);
      shop.clock.set(SHOP_MORNING);
      await ravi.order(SUGAR);

      const got = await report(range);
      expect(got).toMatchObject({ range, from, to: '2026-12-23' });
      const calendar = Array.from({ length: days }, (_, i) =>
        iso(Date.parse(`${from}T00:00:00Z`) + i * DAY).slice(0, 10),
      );
      expect(got.perDay).toEqual(
        calendar.map((day) => ({ day, orders: daysWithOrders.includes(day) ? 1 : 0 })),
      );
      expect(got.figures.orders).toBe(daysWithOrders.length);
      expect(got.ranOut.map((p) => p.id)).toEqual(ranOut);
    },
  );

  it('ranks the best sellers by packs in the orders not cancelled, ties by name, at most 10', async () => {
    await openReportingShop();
    const asha = await customer('9800000001');
    const ravi = await customer('9800000002');
    await ravi.order([
      { id: 'atta-malwa-5kg', qty: 3 },
      { id: 'sugar-1kg', qty: 5 },
    ]);
    await asha.order([
      { id: 'toor-dal-1kg', qty: 3 },
      { id: 'sugar-1kg', qty: 1 },
    ]);
    await cancel(
      await asha.order([
        { id: 'salt-1kg', qty: 10 },
        { id: 'toor-dal-1kg', qty: 5 },
      ]),
    );
    expect((await report()).bestSellers).toEqual([
      { id: 'sugar-1kg', name: 'Tarovi sugar', pack: '1 kg', packs: 6 },
      { id: 'atta-malwa-5kg', name: 'Malwa Gold sharbati atta', pack: '5 kg', packs: 3 },
      { id: 'toor-dal-1kg', name: 'Tarovi toor dal', pack: '1 kg', packs: 3 },
    ]);

    const { products } = (await shop.call('GET', '/api/catalog')).json() as Catalog;
    const others = products
      .filter((p) => p.inStock && !['sugar-1kg', 'atta-malwa-5kg', 'toor-dal-1kg'].includes(p.id))
      .slice(0, 12);
    await ravi.order(others.map((p) => ({ id: p.id, qty: 1 })));
    const byName = others.map((p) => p.name).sort((a, b) => a.localeCompare(b, 'en'));
    expect((await report()).bestSellers.map((p) => p.name)).toEqual([
      'Tarovi sugar',
      'Malwa Gold sharbati atta',
      'Tarovi toor dal',
      ...byName.slice(0, 7),
    ]);
  });

  it('counts a product renamed within the range once, under the name its latest order holds', async () => {
    await openReportingShop();
    const asha = await customer('9800000001');
    await asha.order([{ id: 'sugar-1kg', qty: 5 }]);
    await shop.app.shop.db
      .updateTable('products')
      .set({ name: 'Tarovi fine sugar', pack: '1 kg pouch' })
      .where('id', '=', 'sugar-1kg')
      .execute();
    await shop.app.shop.catalog.refresh();
    await asha.order([{ id: 'sugar-1kg', qty: 5 }]);
    expect((await report()).bestSellers).toEqual([
      { id: 'sugar-1kg', name: 'Tarovi fine sugar', pack: '1 kg pouch', packs: 10 },
    ]);
  });

  it('lists what ran out, newest first, each product once with the last time it did', async () => {
    await openReportingShop();
    const asha = await customer('9800000001');
    const ravi = await customer('9800000002');
    const toor = [{ id: 'toor-dal-1kg', qty: 2 }];
    await setStock('toor-dal-1kg', 2);
    await asha.order(toor);
    await setStock('toor-dal-1kg', 2);
    shop.clock.advance(HOUR);
    await setStock('salt-1kg', 10);
    await ravi.order([{ id: 'salt-1kg', qty: 10 }]);
    shop.clock.advance(HOUR);
    const last = await asha.order(toor);
    // Cancelling puts the packs back; that it ran out stays true.
    await cancel(last);
    const stock = await shop.app.shop.db
      .selectFrom('products')
      .select('stock')
      .where('id', '=', 'toor-dal-1kg')
      .executeTakeFirstOrThrow();
    expect(stock.stock).toBe(2);

    expect((await report()).ranOut).toEqual([
      { id: 'toor-dal-1kg', name: 'Tarovi toor dal', pack: '1 kg', at: iso(SHOP_MORNING + 2 * HOUR) },
      { id: 'salt-1kg', name: 'Tarovi iodised salt', pack: '1 kg', at: iso(SHOP_MORNING + HOUR) },
    ]);
  });

  it('notes no sell-out for an order that failed, though one of its lines took the last packs', async () => {
    await openReportingShop();
    const asha = await customer('9800000001');
    await setStock('toor-dal-1kg', 2);
    await setStock('sugar-1kg', 0);
    const refused = await asha.place([
      { id: 'toor-dal-1kg', qty: 2 },
      { id: 'sugar-1kg', qty: 5 },
    ]);
    expect(refused.statusCode).toBe(409);
    expect((await report()).ranOut).toEqual([]);
  });
});

describe('the orders as CSV', () => {
  it('gives the accountant one row an order of the range, oldest first, with no customer details', async () => {
    await openReportingShop();
    const asha = await customer('9876543210');
    shop.clock.set(SHOP_MORNING - DAY);
    await asha.order();
    shop.clock.set(SHOP_MORNING);
    const delivered = await asha.order([{ id: 'atta-malwa-5kg', qty: 2 }], 10);
    shop.clock.advance(4 * MINUTE);
    const cancelled = await asha.order([
      { id: 'sugar-1kg', qty: 5 },
      { id: 'salt-1kg', qty: 1 },
    ]);
    await deliver(delivered);
    await cancel(cancelled);

    const reply = await shop.call('GET', '/api/staff/reports/orders.csv?range=today', { token: owner });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toBe('text/csv; charset=utf-8');
    expect(reply.headers['content-disposition']).toBe(
      'attachment; filename="tarovi-orders-2026-12-23-to-2026-12-23.csv"',
    );
    expect(parse(reply.body)).toEqual([
      [
        'order',
        'placed',
        'status',
        'payment',
        'paid',
        'items',
        'items total',
        'delivery fee',
        'handling fee',
        'tip',
        'total',
      ],
      [
        String(delivered.id),
        '2026-12-23 10:00',
        'delivered',
        'cod',
        'yes',
        '2',
        '490',
        '0',
        '5',
        '10',
        '505',
      ],
      [String(cancelled.id), '2026-12-23 10:04', 'cancelled', 'cod', 'no', '6', '255', '25', '5', '0', '285'],
    ]);
    expect(reply.body).not.toContain('9876543210');
    expect(reply.body).not.toContain(delivered.address.line);

    const week = await shop.call('GET', '/api/staff/reports/orders.csv?range=7d', { token: owner });
    expect(week.headers['content-disposition']).toBe(
      'attachment; filename="tarovi-orders-2026-12-17-to-2026-12-23.csv"',
    );
    expect(parse(week.body)).toHaveLength(4);
  });
});

describe('who may read the reports', () => {
  it.each(['/api/staff/reports', '/api/staff/reports/orders.csv'])(
    'refuses %s to a rider, without a session and for a range it does not know',
    async (url) => {
      await openReportingShop();
      const cases: [string | undefined, string, number, string][] = [
        [rider.token, '', 403, 'A rider sees only their own orders.'],
        [undefined, '', 401, expect.any(String) as string],
        [owner, '?range=90d', 400, 'Choose the range: today, 7d or 30d.'],
        [owner, '?range=', 400, 'Choose the range: today, 7d or 30d.'],
      ];
      for (const [token, query, status, error] of cases) {
        const reply = await shop.call('GET', url + query, { token });
        expect(reply.statusCode).toBe(status);
        expect(reply.json()).toEqual({ error });
      }
    },
  );
});
