/*
 * Follows orders from placing to delivery or cancelling, through requests to a test shop and,
 * where needed, direct reads and writes of its stock. Each test opens its own shop, so order
 * numbers, stock and clock start afresh. Time moves only when a test moves the clock, and a test
 * that needs the simulated shop to act then calls tick itself. The later tests switch the
 * simulation off and move the orders through the staff API instead.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import type { Order } from '@tarovi/contract';
import { MINUTE } from '../clock';
import { openTestShop, SHOP_MORNING, type TestShop } from '../test-support';

/**
 * Each test puts its shop here and the hook closes it afterwards. A test that opens a second shop
 * has to close the first itself, because the hook sees only the last one.
 */
let shop: TestShop;
afterEach(() => shop.app.close());

/**
 * Holds the database file of the restart test, which must outlive one shop. It is removed after
 * the last test, when the shops using it are closed.
 */
const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'tarovi-orders-'));
afterAll(() => fs.rmSync(folder, { recursive: true, force: true }));

/**
 * Logs in and saves an address, the two things an order needs. A test with two customers must give
 * the second another phone, or both would be the same account.
 */
async function customer(s: TestShop, phone = '9876543210') {
  const token = await s.login(phone);
  const address = await s.addAddress(token);
  return { token, address };
}

/**
 * Reads the table itself, since the catalog's replies show a change in stock only once it is
 * refreshed. A missing product throws instead of giving undefined.
 */
const stockOf = async (s: TestShop, id: string) =>
  (await s.app.shop.db.selectFrom('products').select('stock').where('id', '=', id).executeTakeFirstOrThrow())
    .stock;

/**
 * Writes past the services, so the catalog does not know of the change until a test refreshes it.
 */
const setStock = (s: TestShop, id: string, stock: number) =>
  s.app.shop.db.updateTable('products').set({ stock }).where('id', '=', id).execute();

/**
 * The default is one atta at ₹245, above the ₹199 minimum, so an order is good unless a test
 * changes something in it.
 */
const orderBody = (addressId: number, items = [{ id: 'atta-malwa-5kg', qty: 1 }], slotId = 'express') => ({
  items,
  tip: 10,
  paymentMethod: 'cod',
  addressId,
  slotId,
});

describe('placing an order', () => {
  // Two atta at 245 make 490, enough for free delivery, so the tip of 10 is all that is added. The
  // clock stands still during the test, so the times can be compared exactly, with express due 20
  // minutes after placing.
  it('bills from the shop’s prices, takes the stock and promises express within 20 minutes', async () => {
    shop = await openTestShop();
    const { token, address } = await customer(shop);
    const before = await stockOf(shop, 'atta-malwa-5kg');
    const reply = await shop.call('POST', '/api/orders', {
      token,
      body: orderBody(address.id, [{ id: 'atta-malwa-5kg', qty: 2 }]),
    });
    expect(reply.statusCode).toBe(200);
    const order: Order = reply.json();
    expect(order).toMatchObject({
      status: 'placed',
      items: [{ id: 'atta-malwa-5kg', name: 'Malwa Gold sharbati atta', pack: '5 kg', qty: 2, price: 245 }],
      total: 490 + 10,
      createdAt: new Date(SHOP_MORNING).toISOString(),
      etaAt: new Date(SHOP_MORNING + 20 * MINUTE).toISOString(),
      deliveryWindow: { type: 'express', label: 'Express · 15–20 min' },
      history: [{ status: 'placed', at: new Date(SHOP_MORNING).toISOString() }],
      address: { label: 'Home', line: address.line, area: address.area, lat: address.lat, lng: address.lng },
      store: { lat: 23.2599, lng: 75.1432 },
      paymentMethod: 'cod',
    });
    // The code is checked for its shape only: four digits, possibly with leading zeros, so it has
    // to stay a string.
    expect(order.deliveryCode).toMatch(/^\d{4}$/);
    expect(await stockOf(shop, 'atta-malwa-5kg')).toBe(before - 2);
  });

  it('promises a slot order by the slot’s end', async () => {
    shop = await openTestShop();
    const { token, address } = await customer(shop);
    const order = await shop.placeOrder(token, address.id, undefined, 'slot-2026-12-23-17');
    expect(order.deliveryWindow).toEqual({ type: 'slot', label: 'Today, 5–7 PM' });
    // 13:30 UTC is 7 PM in India, the end of the slot from 5 to 7.
    expect(order.etaAt).toBe('2026-12-23T13:30:00.000Z');
  });

  // The clock does not move between the two orders, so they carry the same time and the later one
  // must still come first.
  it('lists a customer’s own orders, newest first, and reads each one back', async () => {
    shop = await openTestShop();
    const { token, address } = await customer(shop);
    const first = await shop.placeOrder(token, address.id);
    const second = await shop.placeOrder(token, address.id);
    const list: Order[] = (await shop.call('GET', '/api/orders', { token })).json();
    expect(list.map((o) => o.id)).toEqual([second.id, first.id]);
    expect((await shop.call('GET', `/api/orders/${first.id}`, { token })).json()).toEqual(first);
  });

  it('answers 404 for another customer’s order, as for a missing one', async () => {
    shop = await openTestShop();
    const asha = await customer(shop);
    const vikram = await customer(shop, '9123456789');
    const order = await shop.placeOrder(asha.token, asha.address.id);
    // One number belongs to the other customer and one to nobody. Both must give the same status
    // and message, so a reply never tells that someone else's order exists.
    for (const id of [order.id, 424242]) {
      for (const [method, url] of [
        ['GET', `/api/orders/${id}`],
        ['POST', `/api/orders/${id}/cancel`],
      ]) {
        const reply = await shop.call(method, url, {
          token: vikram.token,
          body: method === 'POST' ? {} : undefined,
        });
        expect(reply.statusCode).toBe(404);
        expect(reply.json()).toEqual({ error: 'We could not find that order.' });
      }
    }
    // After the refused cancel the second customer's list is still empty and the owner's order is
    // still placed.
    expect((await shop.call('GET', '/api/orders', { token: vikram.token })).json()).toEqual([]);
    expect((await shop.call('GET', `/api/orders/${order.id}`, { token: asha.token })).json().status).toBe(
      'placed',
    );
  });

  // The bodies are functions because the address id is known only once the shop is open. For the
  // first case, two milk at 27 make 54, and 199 − 54 leaves the 145 in the message.
  it.each([
    [
      'below the minimum',
      (id: number) => orderBody(id, [{ id: 'milk-toned-500ml', qty: 2 }]),
      400,
      'Minimum order is ₹199. Add ₹145 more to place this order.',
    ],
    [
      'a slot not on offer',
      (id: number) => orderBody(id, undefined, 'slot-2026-12-23-07'),
      400,
      'That delivery time is no longer available. Pick another one.',
    ],
    [
      'an unknown product',
      (id: number) => orderBody(id, [{ id: 'caviar', qty: 1 }]),
      400,
      'One of the products in your cart is no longer sold. Remove it to continue.',
    ],
    [
      'too many of one product',
      (id: number) => orderBody(id, [{ id: 'atta-malwa-5kg', qty: 11 }]),
      400,
      'You can order at most 10 of Malwa Gold sharbati atta 5 kg.',
    ],
    ['an empty cart', (id: number) => orderBody(id, []), 400, 'Your cart is empty'],
    [
      'another payment method',
      (id: number) => ({ ...orderBody(id), paymentMethod: 'upi' }),
      400,
      'Only cash on delivery is available',
    ],
  ])('refuses %s', async (_, body, status, message) => {
    shop = await openTestShop();
    const { token, address } = await customer(shop);
    const reply = await shop.call('POST', '/api/orders', { token, body: body(address.id) });
    expect(reply.statusCode).toBe(status);
    expect(reply.json()).toEqual({ error: message });
  });

  it('takes an order number only as plain digits, so no other spelling reaches the same order', async () => {
    shop = await openTestShop();
    const { token, address } = await customer(shop);
    const order = await shop.placeOrder(token, address.id);
    expect(order.id).toBe(1);
    expect((await shop.call('GET', '/api/orders/1', { token })).statusCode).toBe(200);
    // Most of these would turn into 1 if simply converted to a number: 0x1, 1.0, +1, 1e0, 01, and
    // the two with an encoded space. Zero is refused as well, since it is not a valid order
    // number.
    for (const alias of ['abc', '0x1', '1.0', '+1', '%201', '1e0', '01', '1%20', '0']) {
      const reply = await shop.call('GET', `/api/orders/${alias}`, { token });
      // The alias is part of the compared value, so a failure shows which spelling got through.
      expect([alias, reply.statusCode, reply.json()]).toEqual([
        alias,
        400,
        { error: 'That order number is not valid.' },
      ]);
    }
  });

  it('refuses another customer’s address', async () => {
    shop = await openTestShop();
    const asha = await customer(shop);
    const vikram = await customer(shop, '9123456789');
    // The address exists but belongs to the first customer, so its id alone must not be enough to
    // order with it.
    const reply = await shop.call('POST', '/api/orders', {
      token: vikram.token,
      body: orderBody(asha.address.id),
    });
    expect(reply.statusCode).toBe(400);
    expect(reply.json().error).toBe('Choose one of your saved addresses.');
  });

  it('names the product that went out of stock, and takes nothing of the rest of the order', async () => {
    shop = await openTestShop();
    const { token, address } = await customer(shop);
    // Only the second line is sold out. The atta before it could be sold, so its unchanged stock
    // shows that the order is taken whole or not at all.
    await setStock(shop, 'milk-toned-500ml', 0);
    const atta = await stockOf(shop, 'atta-malwa-5kg');
    const reply = await shop.call('POST', '/api/orders', {
      token,
      body: orderBody(address.id, [
        { id: 'atta-malwa-5kg', qty: 1 },
        { id: 'milk-toned-500ml', qty: 1 },
      ]),
    });
    expect(reply.statusCode).toBe(409);
    expect(reply.json().error).toBe(
      'Sorry, Kheda Fresh toned milk 500 ml just went out of stock. Remove it to continue.',
    );
    expect(await stockOf(shop, 'atta-malwa-5kg')).toBe(atta);
    // The refused order must not show up in the customer's list either.
    expect((await shop.call('GET', '/api/orders', { token })).json()).toEqual([]);
  });

  it('says how many are left when fewer than asked for', async () => {
    shop = await openTestShop();
    const { token, address } = await customer(shop);
    // With 2 left and 3 asked for, the message gives the number left instead of calling the
    // product out of stock.
    await setStock(shop, 'atta-malwa-5kg', 2);
    const reply = await shop.call('POST', '/api/orders', {
      token,
      body: orderBody(address.id, [{ id: 'atta-malwa-5kg', qty: 3 }]),
    });
    expect(reply.json().error).toBe(
      'Sorry, only 2 of Malwa Gold sharbati atta 5 kg are left. Lower the quantity to continue.',
    );
  });

  it('sells exactly the stock when many orders race for the last packs', async () => {
    // The limit on open orders is raised so that stock alone decides who is refused; at the usual
    // limit of three, most of these orders would fail for another reason.
    shop = await openTestShop({ maxOpenOrders: 100 });
    const { token, address } = await customer(shop);
    await setStock(shop, 'atta-malwa-5kg', 7);
    const replies = await Promise.all(
      Array.from({ length: 40 }, () =>
        shop.call('POST', '/api/orders', { token, body: orderBody(address.id) }),
      ),
    );
    // Of 40 orders for one pack each, 7 take the last packs and 33 get a 409. Stock ending at
    // exactly 0 shows that no pack was sold twice or lost.
    expect(replies.filter((r) => r.statusCode === 200)).toHaveLength(7);
    expect(replies.filter((r) => r.statusCode === 409)).toHaveLength(33);
    expect(await stockOf(shop, 'atta-malwa-5kg')).toBe(0);
    expect((await shop.call('GET', '/api/orders', { token })).json()).toHaveLength(7);
  });

  it('takes nothing from the other lines of the orders that lose the race', async () => {
    shop = await openTestShop({ maxOpenOrders: 100 });
    const { token, address } = await customer(shop);
    await setStock(shop, 'paneer-200g', 3);
    const atta = await stockOf(shop, 'atta-malwa-5kg');
    // The atta is plentiful and the paneer is not, so a losing order fails on its second line,
    // after one it could have filled.
    const lines = [
      { id: 'atta-malwa-5kg', qty: 1 },
      { id: 'paneer-200g', qty: 1 },
    ];
    const replies = await Promise.all(
      Array.from({ length: 10 }, () =>
        shop.call('POST', '/api/orders', { token, body: orderBody(address.id, lines) }),
      ),
    );
    expect(replies.filter((r) => r.statusCode === 200)).toHaveLength(3);
    expect(await stockOf(shop, 'paneer-200g')).toBe(0);
    // Ten orders raced for 3 paneer. Only the 3 winners may lower the atta; anything more would be
    // left over from the 7 that were refused.
    expect(await stockOf(shop, 'atta-malwa-5kg')).toBe(atta - 3);
  });
});

describe('one account’s share of the shop', () => {
  it('holds a customer to three open orders at once, with a 409 that says why, and takes no stock for the rest', async () => {
    shop = await openTestShop();
    const { token, address } = await customer(shop);
    const before = await stockOf(shop, 'atta-malwa-5kg');
    // All 20 are sent at once, so the count of open orders has to hold under a race. If each
    // request counted before the others were stored, more than three would get through.
    const replies = await Promise.all(
      Array.from({ length: 20 }, () =>
        shop.call('POST', '/api/orders', { token, body: orderBody(address.id) }),
      ),
    );
    expect(replies.filter((r) => r.statusCode === 200)).toHaveLength(3);
    const refused = replies.filter((r) => r.statusCode === 409);
    expect(refused).toHaveLength(17);
    expect(refused[0].json()).toEqual({
      error:
        'You already have 3 open orders, the most the shop takes from one account at a time. Wait until one is delivered, or cancel one, to order again.',
    });
    // The 17 refused orders must leave the stock alone, so it falls by 3 and not by 20.
    expect(await stockOf(shop, 'atta-malwa-5kg')).toBe(before - 3);

    // The list is newest first, so this takes the latest order. Cancelling it leaves two open,
    // which makes room for one more.
    const [latest] = (await shop.call('GET', '/api/orders', { token })).json();
    await shop.call('POST', `/api/orders/${latest.id}/cancel`, { token, body: {} });
    expect((await shop.call('POST', '/api/orders', { token, body: orderBody(address.id) })).statusCode).toBe(
      200,
    );
    // The first customer is at the limit again by now, yet another account can still order.
    const other = await customer(shop, '9123456789');
    expect(
      (await shop.call('POST', '/api/orders', { token: other.token, body: orderBody(other.address.id) }))
        .statusCode,
    ).toBe(200);
  });
});

describe('a repeated order', () => {
  // Sends the order with its key in the header; the key is no part of the body.
  const sendWithKey = (token: string, key: string, body: unknown) =>
    shop.call('POST', '/api/orders', { token, body, headers: { 'idempotency-key': key } });

  // Two requests with one key run at once and a third follows. All three must answer 200 with the
  // same order, and stock falls by one pack, so a repeat is neither an error nor a second sale.
  it('returns the first order for the same Idempotency-Key, sent again later or twice at once', async () => {
    shop = await openTestShop();
    const { token, address } = await customer(shop);
    const before = await stockOf(shop, 'atta-malwa-5kg');
    const [first, racing] = await Promise.all([
      sendWithKey(token, 'cart-7f3a', orderBody(address.id)),
      sendWithKey(token, 'cart-7f3a', orderBody(address.id)),
    ]);
    const again = await sendWithKey(token, 'cart-7f3a', orderBody(address.id));
    expect([first.statusCode, racing.statusCode, again.statusCode]).toEqual([200, 200, 200]);
    expect(racing.json()).toEqual(first.json());
    expect(again.json()).toEqual(first.json());
    expect(await stockOf(shop, 'atta-malwa-5kg')).toBe(before - 1);
    expect((await shop.call('GET', '/api/orders', { token })).json()).toHaveLength(1);
  });

  it('refuses the key with another body, and places anew for another customer’s key, a day-old key or no key', async () => {
    shop = await openTestShop();
    const asha = await customer(shop);
    const vikram = await customer(shop, '9123456789');
    const first = (await sendWithKey(asha.token, 'k-1', orderBody(asha.address.id))).json();
    // Same customer and key, but 2 packs instead of 1. Returning the first order would hide the
    // change, so this is a conflict.
    const changed = await sendWithKey(
      asha.token,
      'k-1',
      orderBody(asha.address.id, [{ id: 'atta-malwa-5kg', qty: 2 }]),
    );
    expect(changed.statusCode).toBe(409);
    expect(changed.json()).toEqual({
      error: 'That Idempotency-Key was already used for a different order. Send a new key with a new order.',
    });
    // Keys count per customer, so the same text from another account places a new order.
    const others = (await sendWithKey(vikram.token, 'k-1', orderBody(vikram.address.id))).json();
    expect(others.id).not.toBe(first.id);
    // Two equal orders without a key are two separate orders. With the one above they bring this
    // customer to three, just within the limit on open orders.
    const unkeyed = await Promise.all(
      [1, 2].map(() =>
        shop.call('POST', '/api/orders', { token: vikram.token, body: orderBody(vikram.address.id) }),
      ),
    );
    expect(new Set(unkeyed.map((r) => r.json().id)).size).toBe(2);
    // One minute past 24 hours the key is forgotten, and the same request places a new order.
    shop.clock.advance(24 * 60 * MINUTE + MINUTE);
    const later = await sendWithKey(asha.token, 'k-1', orderBody(asha.address.id));
    expect(later.statusCode).toBe(200);
    expect(later.json().id).not.toBe(first.id);
  });

  it('refuses a key that is not 1 to 200 visible characters', async () => {
    shop = await openTestShop();
    const { token, address } = await customer(shop);
    // The empty key, one with a space and one a single character too long. An empty header is
    // refused, not treated as if no key had been sent.
    for (const key of ['', 'with space', 'k'.repeat(201)]) {
      const reply = await sendWithKey(token, key, orderBody(address.id));
      expect(reply.statusCode).toBe(400);
      expect(reply.json()).toEqual({
        error: 'The Idempotency-Key header must be 1 to 200 visible ASCII characters',
      });
    }
  });
});

describe('cancelling', () => {
  // Brings a fresh order to the given status: it moves the clock past the step and lets the
  // simulation catch up. At normal speed packing comes at 2 minutes, leaving at 5 and delivery at
  // 20, so 3, 6 and 30 land safely after each. A cancelled order takes no time and goes through
  // the customer's own route.
  async function orderIn(status: 'placed' | 'packed' | 'on_the_way' | 'delivered' | 'cancelled') {
    shop = await openTestShop();
    const { token, address } = await customer(shop);
    const order = await shop.placeOrder(token, address.id, [{ id: 'atta-malwa-5kg', qty: 2 }]);
    const steps = { placed: 0, packed: 3, on_the_way: 6, delivered: 30, cancelled: 0 };
    shop.clock.advance(steps[status] * MINUTE);
    await shop.app.shop.simulation!.tick();
    if (status === 'cancelled')
      await shop.call('POST', `/api/orders/${order.id}/cancel`, { token, body: {} });
    return { token, order };
  }

  it.each(['placed', 'packed'] as const)(
    'cancels an order that is %s and puts the stock back',
    async (status) => {
      const { token, order } = await orderIn(status);
      // Read after the order took its 2 packs, so the cancel has to raise it by exactly 2.
      const before = await stockOf(shop, 'atta-malwa-5kg');
      const reply = await shop.call('POST', `/api/orders/${order.id}/cancel`, { token, body: {} });
      expect(reply.statusCode).toBe(200);
      const cancelled: Order = reply.json();
      expect(cancelled.status).toBe('cancelled');
      expect(cancelled.history.map((e) => e.status)).toEqual(
        status === 'placed' ? ['placed', 'cancelled'] : ['placed', 'packed', 'cancelled'],
      );
      expect(await stockOf(shop, 'atta-malwa-5kg')).toBe(before + 2);
      // One more tick must leave the cancelled order as it is, rather than carry on with its
      // steps.
      await shop.app.shop.simulation!.tick();
      expect((await shop.call('GET', `/api/orders/${order.id}`, { token })).json().status).toBe('cancelled');
    },
  );

  it.each([
    ['on_the_way', 'Your order is already on the way, so it can no longer be cancelled.'],
    ['delivered', 'This order was already delivered.'],
    ['cancelled', 'This order is already cancelled.'],
  ] as const)('refuses to cancel an order that is %s', async (status, message) => {
    const { token, order } = await orderIn(status);
    const before = await stockOf(shop, 'atta-malwa-5kg');
    const reply = await shop.call('POST', `/api/orders/${order.id}/cancel`, { token, body: {} });
    expect(reply.statusCode).toBe(409);
    expect(reply.json()).toEqual({ error: message });
    // Refusing must not touch the stock. For the order already cancelled, this means that its
    // packs are not put back twice.
    expect(await stockOf(shop, 'atta-malwa-5kg')).toBe(before);
  });

  it('shows a product again once a cancel brings back its last packs', async () => {
    shop = await openTestShop();
    const { token, address } = await customer(shop);
    await setStock(shop, 'atta-malwa-5kg', 1);
    // The only pack is left, so the order empties the shelf. The catalog is refreshed after each
    // change, because its reply shows the stock as of the last refresh.
    await shop.app.shop.catalog.refresh();
    const order = await shop.placeOrder(token, address.id);
    await shop.app.shop.catalog.refresh();
    const inStock = async () =>
      (await shop.call('GET', '/api/catalog'))
        .json()
        .products.find((p: { id: string }) => p.id === 'atta-malwa-5kg').inStock;
    expect(await inStock()).toBe(false);
    await shop.call('POST', `/api/orders/${order.id}/cancel`, { token, body: {} });
    await shop.app.shop.catalog.refresh();
    expect(await inStock()).toBe(true);
  });
});

describe('the simulated shop', () => {
  it('packs, sends a rider who moves toward the home, and delivers at about the promised time', async () => {
    // At speed 60 a minute passes in a second, so the promise of 20 minutes becomes 20,000 ms.
    shop = await openTestShop({ dispatchSpeed: 60 });
    const { token, address } = await customer(shop);
    const order = await shop.placeOrder(token, address.id);
    expect(Date.parse(order.etaAt) - SHOP_MORNING).toBe(20_000);
    const read = async (): Promise<Order> =>
      (await shop.call('GET', `/api/orders/${order.id}`, { token })).json();
    // Sets the clock to a time counted from the shop's start, not from the previous call, then
    // ticks once and reads the order as the customer would.
    const at = async (ms: number) => {
      shop.clock.set(SHOP_MORNING + ms);
      await shop.app.shop.simulation!.tick();
      return read();
    };
    expect((await at(3_000)).status).toBe('packed');
    const leaving = await at(5_500);
    expect(leaving).toMatchObject({ status: 'on_the_way', rider: expect.stringMatching(/\w+ \w+/) });
    // The ride runs from 5 s to 20 s, so 12.5 s is its middle. The home lies north of the shop, so
    // the latitude must have grown but not yet reached the home's.
    const halfway = await at(12_500);
    expect(halfway.riderLocation!.lat).toBeGreaterThan(leaving.riderLocation!.lat);
    expect(halfway.riderLocation!.lat).toBeLessThan(address.lat!);
    expect(halfway.riderLocation!.at).toBe(new Date(SHOP_MORNING + 12_500).toISOString());
    const done = await at(21_000);
    expect(done).toMatchObject({ status: 'delivered', paymentStatus: 'paid' });
    // The tick comes at 21 s, but the rider's arrival is stamped with the time it was due, 20 s.
    expect(done.riderLocation).toEqual({
      lat: address.lat,
      lng: address.lng,
      at: new Date(SHOP_MORNING + 20_000).toISOString(),
    });
    // Each step carries its due time, not that of the tick that noticed it: packing is recorded at
    // 2 s although the first tick ran at 3 s.
    expect(done.history.map((e) => [e.status, Date.parse(e.at) - SHOP_MORNING])).toEqual([
      ['placed', 0],
      ['packed', 2_000],
      ['on_the_way', 5_000],
      ['delivered', 20_000],
    ]);
  });

  it('goes on from the last step after a restart at another speed, keeping the history in time order', async () => {
    // A database file, so that the second shop finds the first one's order and login.
    const databaseUrl = `file:${path.join(folder, 'restart.db')}`;
    shop = await openTestShop({ databaseUrl, dispatchSpeed: 1 });
    const { token, address } = await customer(shop);
    const order = await shop.placeOrder(token, address.id);
    shop.clock.advance(3 * MINUTE);
    await shop.app.shop.simulation!.tick();
    // The first shop is closed before the second opens on the same file, and the hook will close
    // only the second.
    await shop.app.close();

    shop = await openTestShop({ databaseUrl, dispatchSpeed: 60 });
    // The clock now belongs to the new shop, so it is set to the moment at which the old one
    // stopped.
    shop.clock.set(SHOP_MORNING + 3 * MINUTE);
    // A single tick has to catch up on two steps. Delivery falls due at 2 minutes 18 seconds,
    // already past on a clock at 3 minutes.
    await shop.app.shop.simulation!.tick();
    const done: Order = (await shop.call('GET', `/api/orders/${order.id}`, { token })).json();
    // Packed at the first speed; the rest of the road at sixty times: 3 minutes in 3 s, the ride in 15 s.
    expect(done.history.map((e) => [e.status, Date.parse(e.at) - SHOP_MORNING])).toEqual([
      ['placed', 0],
      ['packed', 2 * MINUTE],
      ['on_the_way', 2 * MINUTE + 3_000],
      ['delivered', 2 * MINUTE + 18_000],
    ]);
    expect(done.riderLocation).toMatchObject({ lat: address.lat, lng: address.lng });
  });

  it('waits for a slot order’s slot', async () => {
    shop = await openTestShop();
    const { token, address } = await customer(shop);
    const order = await shop.placeOrder(token, address.id, undefined, 'slot-2026-12-23-11');
    // After 50 minutes an express order would have been packed long ago, but this one must still
    // be waiting. Another 13 minutes bring it to packed.
    shop.clock.advance(50 * MINUTE);
    await shop.app.shop.simulation!.tick();
    expect((await shop.call('GET', `/api/orders/${order.id}`, { token })).json().status).toBe('placed');
    shop.clock.advance(13 * MINUTE);
    await shop.app.shop.simulation!.tick();
    expect((await shop.call('GET', `/api/orders/${order.id}`, { token })).json().status).toBe('packed');
  });

  it('posts no rider position for an address without a pin', async () => {
    shop = await openTestShop();
    const token = await shop.login('9876543210');
    // Without coordinates there is no point to ride toward. The order still moves on, and 10
    // minutes falls between leaving at 5 and delivery at 20, but the position stays null.
    const address = await shop.addAddress(token, { lat: undefined, lng: undefined });
    const order = await shop.placeOrder(token, address.id);
    shop.clock.advance(10 * MINUTE);
    await shop.app.shop.simulation!.tick();
    const now: Order = (await shop.call('GET', `/api/orders/${order.id}`, { token })).json();
    expect(now.status).toBe('on_the_way');
    expect(now.riderLocation).toBeNull();
  });
});

describe('the staff API', () => {
  // The shop is opened with this key and the owner signs in with it. The two variables below are
  // filled by openCounterShop, so a test has to call that before it uses staff or riderId.
  const key = 'counter-key-0123456';
  let owner: string;
  let riderId: number;
  /** The shop with the counter on, its owner signed in and a rider on its list. */
  const openCounterShop = async (settings: Parameters<typeof openTestShop>[0] = {}) => {
    // With the simulation off, orders move only when a test moves them. The settings come last, so
    // a test can override these.
    shop = await openTestShop({ dispatchSim: false, staffKey: key, ...settings });
    owner = await shop.signInOwner(key);
    riderId = (await shop.addRider(owner, 'Ramesh Chouhan', '9000000001')).id;
  };
  // The default token is read at each call, so it is the owner's of the shop now open. Passing
  // another token tries the route as someone else.
  const staff = (method: string, url: string, body?: unknown, token = owner) =>
    shop.call(method, url, { body, token });

  it('lists the open orders a page at a time, oldest first, each with its lines', async () => {
    // Five orders stay open at once at first, more than the usual limit of three.
    await openCounterShop({ maxOpenOrders: 10 });
    const { token, address } = await customer(shop);
    const placed: Order[] = [];
    for (let i = 0; i < 5; i += 1)
      placed.push(await shop.placeOrder(token, address.id, [{ id: 'atta-malwa-5kg', qty: 1 + i }]));
    // The second order is delivered and so leaves the list of open ones. That takes a rider for
    // the ride and the customer's code at the door. The fourth is only packed, so it stays.
    await staff('POST', `/api/staff/orders/${placed[1].id}/status`, { status: 'on_the_way', riderId });
    await staff('POST', `/api/staff/orders/${placed[1].id}/status`, {
      status: 'delivered',
      code: placed[1].deliveryCode,
    });
    await staff('POST', `/api/staff/orders/${placed[3].id}/status`, { status: 'packed' });
    const ids = (reply: { json(): Order[] }) => reply.json().map((o) => o.id);
    const first = await staff('GET', '/api/staff/orders?limit=2');
    expect(ids(first)).toEqual([placed[0].id, placed[2].id]);
    // The next page starts after the last id seen, not at a count of rows, so orders that close in
    // between do not shift it.
    const second = await staff('GET', `/api/staff/orders?after=${placed[2].id}&limit=2`);
    expect(ids(second)).toEqual([placed[3].id, placed[4].id]);
    // The board's list leaves out the history and the shop's position; the rest is as the customer sees it.
    const asCustomerSees = async (id: number) => {
      const {
        deliveryCode: _code,
        history: _history,
        store: _store,
        ...order
      } = (await shop.call('GET', `/api/orders/${id}`, { token })).json() as Order;
      return order;
    };
    expect(second.json()).toMatchObject([
      await asCustomerSees(placed[3].id),
      await asCustomerSees(placed[4].id),
    ]);
    expect(ids(await staff('GET', `/api/staff/orders?after=${placed[4].id}`))).toEqual([]);
    // The limit may not be 0 or above 500, and the cursor may be neither negative nor written in
    // hex.
    for (const query of ['limit=0', 'limit=501', 'after=-1', 'after=0x2'])
      expect((await staff('GET', `/api/staff/orders?${query}`)).statusCode).toBe(400);
  });

  it('refuses the staff key from a network address after ten wrong ones, until the window ends', async () => {
    await openCounterShop();
    // Calls inject directly because the test has to choose the network address that the request
    // comes from.
    const signIn = (staffKey: string, remoteAddress = '127.0.0.1') =>
      shop.app.inject({
        method: 'POST',
        url: '/api/staff/sign-in',
        headers: { 'content-type': 'application/json' },
        payload: JSON.stringify({ key: staffKey }),
        remoteAddress,
      });
    for (let i = 0; i < 10; i += 1) expect((await signIn(`guess-${i}`)).statusCode).toBe(401);
    // Even the right key is refused while the address is blocked. Another address can still sign
    // in, so the count is kept per address.
    const blocked = await signIn(key);
    expect(blocked.statusCode).toBe(429);
    expect(blocked.json()).toEqual({
      error: 'Too many wrong staff keys from your network. Try again in 10 minutes.',
    });
    expect((await signIn(key, '10.0.0.2')).statusCode).toBe(200);
    // The window is measured on the shop's clock, so moving it 10 minutes is enough to end the
    // block.
    shop.clock.advance(10 * MINUTE);
    expect((await signIn(key)).statusCode).toBe(200);
  });

  it('cancels an order on its way, which the customer no longer may, and puts its stock back', async () => {
    await openCounterShop();
    const { token, address } = await customer(shop);
    const order = await shop.placeOrder(token, address.id, [{ id: 'atta-malwa-5kg', qty: 2 }]);
    const before = await stockOf(shop, 'atta-malwa-5kg');
    const status = (value: string, more = {}) =>
      staff('POST', `/api/staff/orders/${order.id}/status`, { status: value, ...more });
    // The order goes from placed straight to on the way. From here the customer's cancel gets a
    // 409 while the counter's still works.
    await status('on_the_way', { riderId });
    expect((await shop.call('POST', `/api/orders/${order.id}/cancel`, { token, body: {} })).statusCode).toBe(
      409,
    );
    const cancelled = await status('cancelled');
    expect(cancelled.json()).toMatchObject({ status: 'cancelled' });
    expect(await stockOf(shop, 'atta-malwa-5kg')).toBe(before + 2);
    // The second cancel is refused, so the 2 packs cannot be put back again.
    expect((await status('cancelled')).json()).toEqual({ error: 'This order is already cancelled.' });
  });

  it('is off without a staff key', async () => {
    shop = await openTestShop({ dispatchSim: false });
    // Without a key in the settings the route answers 404, as if it did not exist, not 401.
    expect((await shop.call('POST', '/api/staff/sign-in', { body: { key } })).statusCode).toBe(404);
  });

  it('moves orders, names the rider and posts positions with a session, and refuses without it', async () => {
    await openCounterShop();
    const { token, address } = await customer(shop);
    const order = await shop.placeOrder(token, address.id);

    expect((await staff('GET', '/api/staff/orders', undefined, 'wrong')).statusCode).toBe(401);
    expect((await staff('GET', '/api/staff/orders')).json().map((o: Order) => o.id)).toEqual([order.id]);
    // Even with the right code, an order that has not left the shop cannot be delivered.
    expect(
      (
        await staff('POST', `/api/staff/orders/${order.id}/status`, {
          status: 'delivered',
          code: order.deliveryCode,
        })
      ).statusCode,
    ).toBe(409);
    expect(
      (await staff('POST', `/api/staff/orders/${order.id}/status`, { status: 'packed' })).json().status,
    ).toBe('packed');
    // The name hides U+202E, a control character that reverses the direction of the text after it.
    // The phone differs from the listed rider's, so the name is what gets refused.
    expect(
      (
        await staff('POST', '/api/staff/people', {
          name: 'Ramesh\u202E Chouhan',
          phone: '9000000008',
          role: 'rider',
        })
      ).statusCode,
    ).toBe(400);
    // Naming a rider does not move the order, which is why the history at the end shows no step
    // for it.
    await staff('POST', `/api/staff/orders/${order.id}/rider`, { riderId });
    await staff('POST', `/api/staff/orders/${order.id}/status`, { status: 'on_the_way', riderId });
    const moved = await staff('POST', `/api/staff/orders/${order.id}/location`, { lat: 23.262, lng: 75.145 });
    expect(moved.json()).toMatchObject({
      status: 'on_the_way',
      rider: 'Ramesh Chouhan',
      riderLocation: { lat: 23.262, lng: 75.145 },
    });
    // The same request that got a 409 earlier succeeds now that the order is on its way.
    expect(
      (
        await staff('POST', `/api/staff/orders/${order.id}/status`, {
          status: 'delivered',
          code: order.deliveryCode,
        })
      ).json().status,
    ).toBe('delivered');
    // The customer's own view shows the four steps in order, with nothing left by the refused
    // delivery.
    expect(
      (await shop.call('GET', `/api/orders/${order.id}`, { token }))
        .json()
        .history.map((e: { status: string }) => e.status),
    ).toEqual(['placed', 'packed', 'on_the_way', 'delivered']);
  });
});
