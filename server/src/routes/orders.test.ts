import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import type { Order } from '@tarovi/contract';
import { MINUTE } from '../clock';
import { openTestShop, SHOP_MORNING, type TestShop } from '../test-support';

let shop: TestShop;
afterEach(() => shop.app.close());

const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'tarovi-orders-'));
afterAll(() => fs.rmSync(folder, { recursive: true, force: true }));

async function customer(s: TestShop, phone = '9876543210') {
  const token = await s.login(phone);
  const address = await s.addAddress(token);
  return { token, address };
}

const stockOf = async (s: TestShop, id: string) =>
  (await s.app.shop.db.selectFrom('products').select('stock').where('id', '=', id).executeTakeFirstOrThrow()).stock;

const setStock = (s: TestShop, id: string, stock: number) =>
  s.app.shop.db.updateTable('products').set({ stock }).where('id', '=', id).execute();

const orderBody = (addressId: number, items = [{ id: 'atta-malwa-5kg', qty: 1 }], slotId = 'express') => ({
  items,
  tip: 10,
  paymentMethod: 'cod',
  addressId,
  slotId,
});

describe('placing an order', () => {
  it('bills from the shop’s prices, takes the stock and promises express within 20 minutes', async () => {
    shop = await openTestShop();
    const { token, address } = await customer(shop);
    const before = await stockOf(shop, 'atta-malwa-5kg');
    const reply = await shop.call('POST', '/api/orders', { token, body: orderBody(address.id, [{ id: 'atta-malwa-5kg', qty: 2 }]) });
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
    expect(order.deliveryCode).toMatch(/^\d{4}$/);
    expect(await stockOf(shop, 'atta-malwa-5kg')).toBe(before - 2);
  });

  it('promises a slot order by the slot’s end', async () => {
    shop = await openTestShop();
    const { token, address } = await customer(shop);
    const order = await shop.placeOrder(token, address.id, undefined, 'slot-2026-12-23-17');
    expect(order.deliveryWindow).toEqual({ type: 'slot', label: 'Today, 5–7 PM' });
    expect(order.etaAt).toBe('2026-12-23T13:30:00.000Z');
  });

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
    for (const id of [order.id, 424242]) {
      for (const [method, url] of [['GET', `/api/orders/${id}`], ['POST', `/api/orders/${id}/cancel`]]) {
        const reply = await shop.call(method, url, { token: vikram.token, body: method === 'POST' ? {} : undefined });
        expect(reply.statusCode).toBe(404);
        expect(reply.json()).toEqual({ error: 'We could not find that order.' });
      }
    }
    expect((await shop.call('GET', '/api/orders', { token: vikram.token })).json()).toEqual([]);
    expect((await shop.call('GET', `/api/orders/${order.id}`, { token: asha.token })).json().status).toBe('placed');
  });

  it.each([
    ['below the minimum', (id: number) => orderBody(id, [{ id: 'milk-toned-500ml', qty: 2 }]), 400, 'Minimum order is ₹199. Add ₹145 more to place this order.'],
    ['a slot not on offer', (id: number) => orderBody(id, undefined, 'slot-2026-12-23-07'), 400, 'That delivery time is no longer available. Pick another one.'],
    ['an unknown product', (id: number) => orderBody(id, [{ id: 'caviar', qty: 1 }]), 400, 'One of the products in your cart is no longer sold. Remove it to continue.'],
    ['too many of one product', (id: number) => orderBody(id, [{ id: 'atta-malwa-5kg', qty: 11 }]), 400, 'You can order at most 10 of Malwa Gold sharbati atta 5 kg.'],
    ['an empty cart', (id: number) => orderBody(id, []), 400, 'Your cart is empty'],
    ['another payment method', (id: number) => ({ ...orderBody(id), paymentMethod: 'upi' }), 400, 'Only cash on delivery is available'],
  ])('refuses %s', async (_, body, status, message) => {
    shop = await openTestShop();
    const { token, address } = await customer(shop);
    const reply = await shop.call('POST', '/api/orders', { token, body: body(address.id) });
    expect(reply.statusCode).toBe(status);
    expect(reply.json()).toEqual({ error: message });
  });

  it('refuses an order number that is not a number', async () => {
    shop = await openTestShop();
    const token = await shop.login('9876543210');
    const reply = await shop.call('GET', '/api/orders/abc', { token });
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toEqual({ error: 'That order number is not valid.' });
  });

  it('refuses another customer’s address', async () => {
    shop = await openTestShop();
    const asha = await customer(shop);
    const vikram = await customer(shop, '9123456789');
    const reply = await shop.call('POST', '/api/orders', { token: vikram.token, body: orderBody(asha.address.id) });
    expect(reply.statusCode).toBe(400);
    expect(reply.json().error).toBe('Choose one of your saved addresses.');
  });

  it('names the product that went out of stock, and takes nothing of the rest of the order', async () => {
    shop = await openTestShop();
    const { token, address } = await customer(shop);
    await setStock(shop, 'milk-toned-500ml', 0);
    const atta = await stockOf(shop, 'atta-malwa-5kg');
    const reply = await shop.call('POST', '/api/orders', {
      token,
      body: orderBody(address.id, [{ id: 'atta-malwa-5kg', qty: 1 }, { id: 'milk-toned-500ml', qty: 1 }]),
    });
    expect(reply.statusCode).toBe(409);
    expect(reply.json().error).toBe('Sorry, Kheda Fresh toned milk 500 ml just went out of stock. Remove it to continue.');
    expect(await stockOf(shop, 'atta-malwa-5kg')).toBe(atta);
    expect((await shop.call('GET', '/api/orders', { token })).json()).toEqual([]);
  });

  it('says how many are left when fewer than asked for', async () => {
    shop = await openTestShop();
    const { token, address } = await customer(shop);
    await setStock(shop, 'atta-malwa-5kg', 2);
    const reply = await shop.call('POST', '/api/orders', { token, body: orderBody(address.id, [{ id: 'atta-malwa-5kg', qty: 3 }]) });
    expect(reply.json().error).toBe('Sorry, only 2 of Malwa Gold sharbati atta 5 kg are left. Lower the quantity to continue.');
  });

  it('sells exactly the stock when many orders race for the last packs', async () => {
    shop = await openTestShop();
    const { token, address } = await customer(shop);
    await setStock(shop, 'atta-malwa-5kg', 7);
    const replies = await Promise.all(
      Array.from({ length: 40 }, () => shop.call('POST', '/api/orders', { token, body: orderBody(address.id) })),
    );
    expect(replies.filter((r) => r.statusCode === 200)).toHaveLength(7);
    expect(replies.filter((r) => r.statusCode === 409)).toHaveLength(33);
    expect(await stockOf(shop, 'atta-malwa-5kg')).toBe(0);
    expect((await shop.call('GET', '/api/orders', { token })).json()).toHaveLength(7);
  });

  it('takes nothing from the other lines of the orders that lose the race', async () => {
    shop = await openTestShop();
    const { token, address } = await customer(shop);
    await setStock(shop, 'paneer-200g', 3);
    const atta = await stockOf(shop, 'atta-malwa-5kg');
    const lines = [
      { id: 'atta-malwa-5kg', qty: 1 },
      { id: 'paneer-200g', qty: 1 },
    ];
    const replies = await Promise.all(Array.from({ length: 10 }, () => shop.call('POST', '/api/orders', { token, body: orderBody(address.id, lines) })));
    expect(replies.filter((r) => r.statusCode === 200)).toHaveLength(3);
    expect(await stockOf(shop, 'paneer-200g')).toBe(0);
    expect(await stockOf(shop, 'atta-malwa-5kg')).toBe(atta - 3);
  });
});

describe('cancelling', () => {
  async function orderIn(status: 'placed' | 'packed' | 'on_the_way' | 'delivered' | 'cancelled') {
    shop = await openTestShop();
    const { token, address } = await customer(shop);
    const order = await shop.placeOrder(token, address.id, [{ id: 'atta-malwa-5kg', qty: 2 }]);
    const steps = { placed: 0, packed: 3, on_the_way: 6, delivered: 30, cancelled: 0 };
    shop.clock.advance(steps[status] * MINUTE);
    await shop.app.shop.simulation!.tick();
    if (status === 'cancelled') await shop.call('POST', `/api/orders/${order.id}/cancel`, { token, body: {} });
    return { token, order };
  }

  it.each(['placed', 'packed'] as const)('cancels an order that is %s and puts the stock back', async (status) => {
    const { token, order } = await orderIn(status);
    const before = await stockOf(shop, 'atta-malwa-5kg');
    const reply = await shop.call('POST', `/api/orders/${order.id}/cancel`, { token, body: {} });
    expect(reply.statusCode).toBe(200);
    const cancelled: Order = reply.json();
    expect(cancelled.status).toBe('cancelled');
    expect(cancelled.history.map((e) => e.status)).toEqual(status === 'placed' ? ['placed', 'cancelled'] : ['placed', 'packed', 'cancelled']);
    expect(await stockOf(shop, 'atta-malwa-5kg')).toBe(before + 2);
    await shop.app.shop.simulation!.tick();
    expect((await shop.call('GET', `/api/orders/${order.id}`, { token })).json().status).toBe('cancelled');
  });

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
    expect(await stockOf(shop, 'atta-malwa-5kg')).toBe(before);
  });

  it('shows a product again once a cancel brings back its last packs', async () => {
    shop = await openTestShop();
    const { token, address } = await customer(shop);
    await setStock(shop, 'atta-malwa-5kg', 1);
    await shop.app.shop.catalog.refresh();
    const order = await shop.placeOrder(token, address.id);
    await shop.app.shop.catalog.refresh();
    const inStock = async () =>
      (await shop.call('GET', '/api/catalog')).json().products.find((p: { id: string }) => p.id === 'atta-malwa-5kg').inStock;
    expect(await inStock()).toBe(false);
    await shop.call('POST', `/api/orders/${order.id}/cancel`, { token, body: {} });
    await shop.app.shop.catalog.refresh();
    expect(await inStock()).toBe(true);
  });
});

describe('the simulated shop', () => {
  it('packs, sends a rider who moves toward the home, and delivers at about the promised time', async () => {
    shop = await openTestShop({ dispatchSpeed: 60 });
    const { token, address } = await customer(shop);
    const order = await shop.placeOrder(token, address.id);
    expect(Date.parse(order.etaAt) - SHOP_MORNING).toBe(20_000);
    const read = async (): Promise<Order> => (await shop.call('GET', `/api/orders/${order.id}`, { token })).json();
    const at = async (ms: number) => {
      shop.clock.set(SHOP_MORNING + ms);
      await shop.app.shop.simulation!.tick();
      return read();
    };
    expect((await at(3_000)).status).toBe('packed');
    const leaving = await at(5_500);
    expect(leaving).toMatchObject({ status: 'on_the_way', rider: expect.stringMatching(/\w+ \w+/) });
    const halfway = await at(12_500);
    expect(halfway.riderLocation!.lat).toBeGreaterThan(leaving.riderLocation!.lat);
    expect(halfway.riderLocation!.lat).toBeLessThan(address.lat!);
    expect(halfway.riderLocation!.at).toBe(new Date(SHOP_MORNING + 12_500).toISOString());
    const done = await at(21_000);
    expect(done).toMatchObject({ status: 'delivered', paymentStatus: 'paid' });
    expect(done.riderLocation).toEqual({ lat: address.lat, lng: address.lng, at: new Date(SHOP_MORNING + 20_000).toISOString() });
    expect(done.history.map((e) => [e.status, Date.parse(e.at) - SHOP_MORNING])).toEqual([
      ['placed', 0],
      ['packed', 2_000],
      ['on_the_way', 5_000],
      ['delivered', 20_000],
    ]);
  });

  it('goes on from the last step after a restart at another speed, keeping the history in time order', async () => {
    const databaseUrl = `file:${path.join(folder, 'restart.db')}`;
    shop = await openTestShop({ databaseUrl, dispatchSpeed: 1 });
    const { token, address } = await customer(shop);
    const order = await shop.placeOrder(token, address.id);
    shop.clock.advance(3 * MINUTE);
    await shop.app.shop.simulation!.tick();
    await shop.app.close();

    shop = await openTestShop({ databaseUrl, dispatchSpeed: 60 });
    shop.clock.set(SHOP_MORNING + 3 * MINUTE);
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
  const key = 'counter-key-123';

  it('cancels an order on its way, which the customer no longer may, and puts its stock back', async () => {
    shop = await openTestShop({ dispatchSim: false, staffKey: key });
    const { token, address } = await customer(shop);
    const order = await shop.placeOrder(token, address.id, [{ id: 'atta-malwa-5kg', qty: 2 }]);
    const before = await stockOf(shop, 'atta-malwa-5kg');
    const status = (value: string) => shop.call('POST', `/api/staff/orders/${order.id}/status`, { body: { status: value }, headers: { 'x-staff-key': key } });
    await status('on_the_way');
    expect((await shop.call('POST', `/api/orders/${order.id}/cancel`, { token, body: {} })).statusCode).toBe(409);
    const cancelled = await status('cancelled');
    expect(cancelled.json()).toMatchObject({ status: 'cancelled' });
    expect(await stockOf(shop, 'atta-malwa-5kg')).toBe(before + 2);
    expect((await status('cancelled')).json()).toEqual({ error: 'This order is already cancelled.' });
  });

  it('is off without a staff key', async () => {
    shop = await openTestShop({ dispatchSim: false });
    expect((await shop.call('GET', '/api/staff/orders', { headers: { 'x-staff-key': key } })).statusCode).toBe(404);
  });

  it('moves orders, names the rider and posts positions with the key, and refuses without it', async () => {
    shop = await openTestShop({ dispatchSim: false, staffKey: key });
    const { token, address } = await customer(shop);
    const order = await shop.placeOrder(token, address.id);
    const staff = (method: string, url: string, body?: unknown, staffKey = key) =>
      shop.call(method, url, { body, headers: { 'x-staff-key': staffKey } });

    expect((await staff('GET', '/api/staff/orders', undefined, 'wrong')).statusCode).toBe(401);
    expect((await staff('GET', '/api/staff/orders')).json().map((o: Order) => o.id)).toEqual([order.id]);
    expect((await staff('POST', `/api/staff/orders/${order.id}/status`, { status: 'delivered' })).statusCode).toBe(409);
    expect((await staff('POST', `/api/staff/orders/${order.id}/status`, { status: 'packed' })).json().status).toBe('packed');
    await staff('POST', `/api/staff/orders/${order.id}/rider`, { rider: 'Ramesh Chouhan' });
    await staff('POST', `/api/staff/orders/${order.id}/status`, { status: 'on_the_way' });
    const moved = await staff('POST', `/api/staff/orders/${order.id}/location`, { lat: 23.262, lng: 75.145 });
    expect(moved.json()).toMatchObject({ status: 'on_the_way', rider: 'Ramesh Chouhan', riderLocation: { lat: 23.262, lng: 75.145 } });
    expect((await staff('POST', `/api/staff/orders/${order.id}/status`, { status: 'delivered' })).json().status).toBe('delivered');
    expect((await shop.call('GET', `/api/orders/${order.id}`, { token })).json().history.map((e: { status: string }) => e.status)).toEqual([
      'placed',
      'packed',
      'on_the_way',
      'delivered',
    ]);
  });
});
