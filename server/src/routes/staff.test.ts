import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { z } from 'zod';
import type { Catalog } from '@tarovi/contract';
import { StaffOrderSchema, type StaffOrder } from '@tarovi/contract/counter';
import { DAY, HOUR } from '../clock';
import { WRONG_CODE } from '../services/counter';
import { DEFAULT_SETTINGS } from '../settings';
import { openTestShop, type TestShop } from '../test-support';

const KEY = 'counter-key-for-tests';

let shop: TestShop;
afterEach(() => shop.app.close());

const staff = (method: string, url: string, body?: unknown, key: string | null = KEY) =>
  shop.call(method, url, { body, headers: key === null ? {} : { 'x-staff-key': key } });

const move = (id: number, body: object) => staff('POST', `/api/staff/orders/${id}/status`, body);
const SEND_OFF = { status: 'on_the_way', rider: 'Sunita Malviya', riderPhone: '9000000002' };

/** A named customer with an address and one placed order. */
async function placed(phone = '9876543210', name = 'Asha Verma') {
  const token = await shop.login(phone);
  await shop.call('PATCH', '/api/me', { token, body: { name } });
  const address = await shop.addAddress(token, { landmark: 'behind the water tank' });
  const order = await shop.placeOrder(token, address.id, [{ id: 'atta-malwa-5kg', qty: 1 }]);
  return { token, order };
}

describe('the counter’s API', () => {
  it('answers 401 on every route without the key or with a wrong one', async () => {
    // More wrong keys than one address may send: the limit has its own test.
    shop = await openTestShop({
      dispatchSim: false,
      staffKey: KEY,
      limits: { ...DEFAULT_SETTINGS.limits, staffKeyTriesPerAddress: 100 },
    });
    const routes: [string, string, unknown?][] = [
      ['GET', '/api/staff/orders'],
      ['GET', '/api/staff/orders/1'],
      ['POST', '/api/staff/orders/1/status', { status: 'packed' }],
      ['POST', '/api/staff/orders/1/rider', { rider: 'Ramesh' }],
      ['POST', '/api/staff/orders/1/location', { lat: 23.26, lng: 75.14 }],
      ['GET', '/api/staff/events'],
      ['GET', '/api/staff/summary'],
      ['GET', '/api/staff/products'],
      ['PUT', '/api/staff/products/sugar-1kg/stock', { stock: 0 }],
    ];
    for (const [method, url, body] of routes) {
      for (const key of [null, 'wrong-key-of-some-length']) {
        const reply = await staff(method, url, body, key);
        expect(reply.statusCode, `${method} ${url}`).toBe(401);
        expect(reply.json()).toEqual({ error: 'This needs the shop’s staff key.' });
      }
    }
  });

  it('shows the counter who ordered, the landmark, the rider’s phone and the moves allowed, but never the delivery code', async () => {
    shop = await openTestShop({ dispatchSim: false, staffKey: KEY });
    const { order } = await placed();
    const [onBoard]: StaffOrder[] = (await staff('GET', '/api/staff/orders')).json();
    expect(onBoard).toMatchObject({
      id: order.id,
      customer: { name: 'Asha Verma', phone: '9876543210' },
      address: { landmark: 'behind the water tank' },
      riderPhone: null,
      moves: ['packed', 'on_the_way', 'cancelled'],
    });
    const sent: StaffOrder = (await move(order.id, SEND_OFF)).json();
    expect(sent).toMatchObject({
      status: 'on_the_way',
      rider: 'Sunita Malviya',
      riderPhone: '9000000002',
      moves: ['delivered', 'cancelled'],
    });
    for (const reply of [onBoard, sent, (await staff('GET', `/api/staff/orders/${order.id}`)).json()]) {
      expect(JSON.stringify(reply)).not.toContain(order.deliveryCode!);
      expect(reply).not.toHaveProperty('deliveryCode');
    }
  });

  it('writes the board’s pages exactly as their record has them, as each order reads alone', async () => {
    // The list is written without a second check against its record, so here it meets that check:
    // an extra or missing field, a wrong type or a field out of place would change the text.
    shop = await openTestShop({ dispatchSim: false, staffKey: KEY });
    const { order: named } = await placed('9876543210', 'आशा "Didi" Verma');
    const nameless = await shop.login('9876543211');
    const bare = await shop.addAddress(nameless, { landmark: undefined, line: 'Ward 7, "Pink" gate' });
    const packed = await shop.placeOrder(nameless, bare.id, [
      { id: 'atta-malwa-5kg', qty: 2 },
      { id: 'sugar-1kg', qty: 1 },
    ]);
    await move(packed.id, { status: 'packed' });
    await move(named.id, SEND_OFF);
    await staff('POST', `/api/staff/orders/${named.id}/location`, { lat: 23.2611, lng: 75.1432 });

    const reply = await staff('GET', '/api/staff/orders');
    const page: StaffOrder[] = reply.json();
    expect(page.map((o) => o.id)).toEqual([named.id, packed.id]);
    expect(reply.body).toBe(JSON.stringify(z.encode(z.array(StaffOrderSchema), page)));
    expect(reply.headers['content-type']).toBe('application/json; charset=utf-8');
    for (const order of page) {
      expect(order).toEqual((await staff('GET', `/api/staff/orders/${order.id}`)).json());
    }
    expect(page[0]).toMatchObject({
      riderLocation: { lat: 23.2611, lng: 75.1432 },
      riderPhone: '9000000002',
    });
    expect(page[1]).toMatchObject({
      customer: { name: null },
      address: { landmark: null },
      riderLocation: null,
    });
  });

  it('answers 404 for an order that does not exist, on every order route', async () => {
    shop = await openTestShop({ dispatchSim: false, staffKey: KEY });
    for (const [method, url, body] of [
      ['GET', '/api/staff/orders/4242'],
      ['POST', '/api/staff/orders/4242/status', { status: 'packed' }],
      ['POST', '/api/staff/orders/4242/status', { status: 'delivered', code: '1234' }],
      ['POST', '/api/staff/orders/4242/status', SEND_OFF],
      ['POST', '/api/staff/orders/4242/status', { status: 'cancelled' }],
      ['POST', '/api/staff/orders/4242/rider', { rider: 'Ramesh' }],
      ['POST', '/api/staff/orders/4242/location', { lat: 23.26, lng: 75.14 }],
    ] as const) {
      const reply = await staff(method, url, body);
      expect(reply.statusCode, `${url} ${JSON.stringify(body)}`).toBe(404);
      expect(reply.json()).toEqual({ error: 'We could not find that order.' });
    }
  });

  it('refuses with 409 and says where the order stands when its life forbids the move', async () => {
    shop = await openTestShop({ dispatchSim: false, staffKey: KEY });
    const cases: [string[], object, string][] = [
      [[], { status: 'delivered', code: '0000' }, 'An order that is placed cannot become delivered.'],
      [['packed'], { status: 'packed' }, 'This order is already packed.'],
      [['on_the_way'], { status: 'packed' }, 'An order that is on the way cannot become packed.'],
      [['on_the_way'], SEND_OFF, 'This order is already on the way.'],
      [['cancelled'], { status: 'packed' }, 'This order was cancelled, so it cannot move on.'],
      [['cancelled'], { status: 'cancelled' }, 'This order is already cancelled.'],
      [['on_the_way', 'delivered'], { status: 'cancelled' }, 'This order was already delivered.'],
    ];
    let phone = 9_800_000_000;
    for (const [before, body, message] of cases) {
      const { order } = await placed(String(phone++));
      for (const status of before) {
        const step =
          status === 'on_the_way'
            ? SEND_OFF
            : status === 'delivered'
              ? { status, code: order.deliveryCode }
              : { status };
        expect((await move(order.id, step)).statusCode).toBe(200);
      }
      const reply = await move(order.id, body);
      expect(reply.statusCode, `${before.join(' → ')} then ${JSON.stringify(body)}`).toBe(409);
      expect(reply.json()).toEqual({ error: message });
    }
  });

  it('sends an order off only with the rider’s name and phone', async () => {
    shop = await openTestShop({ dispatchSim: false, staffKey: KEY });
    const { order } = await placed();
    for (const [body, message] of [
      [{ status: 'on_the_way' }, 'Enter the rider’s name'],
      [{ status: 'on_the_way', rider: '  ', riderPhone: '9000000002' }, 'Enter the rider’s name'],
      [
        { status: 'on_the_way', rider: 'Sunita', riderPhone: '90000' },
        'Enter the rider’s 10-digit mobile number',
      ],
      [{ status: 'shipped' }, 'Choose packed, on_the_way, delivered or cancelled'],
    ] as const) {
      const reply = await move(order.id, body);
      expect(reply.statusCode).toBe(400);
      expect(reply.json()).toEqual({ error: message });
    }
    expect((await staff('GET', `/api/staff/orders/${order.id}`)).json()).toMatchObject({
      status: 'placed',
      rider: null,
    });
  });

  it('hands an order over only against the customer’s code; a wrong code changes nothing', async () => {
    shop = await openTestShop({ dispatchSim: false, staffKey: KEY });
    const { token, order } = await placed();
    await move(order.id, SEND_OFF);
    const wrong = String((Number(order.deliveryCode) + 1) % 10_000).padStart(4, '0');
    const refused = await move(order.id, { status: 'delivered', code: wrong });
    expect(refused.statusCode).toBe(400);
    expect(refused.json()).toEqual({ error: WRONG_CODE });
    expect((await shop.call('GET', `/api/orders/${order.id}`, { token })).json()).toMatchObject({
      status: 'on_the_way',
      paymentStatus: null,
    });
    expect((await move(order.id, { status: 'delivered', code: '12' })).json()).toEqual({
      error: 'Enter the customer’s 4-digit code',
    });

    const handed = await move(order.id, { status: 'delivered', code: order.deliveryCode });
    expect(handed.json()).toMatchObject({ status: 'delivered', paymentStatus: 'paid', moves: [] });
    expect((await shop.call('GET', `/api/orders/${order.id}`, { token })).json().status).toBe('delivered');
  });

  it('sums up the shop’s day by its own clock: placed, delivered, cancelled and the cash taken', async () => {
    shop = await openTestShop({ dispatchSim: false, staffKey: KEY });
    await placed('9800000001');
    shop.clock.advance(DAY);
    const delivered = (await placed('9800000002')).order;
    const cancelled = (await placed('9800000003')).order;
    await placed('9800000004');
    await move(delivered.id, SEND_OFF);
    await move(delivered.id, { status: 'delivered', code: delivered.deliveryCode });
    await move(cancelled.id, { status: 'cancelled' });
    expect((await staff('GET', '/api/staff/summary')).json()).toEqual({
      day: '2026-12-24',
      placed: 3,
      delivered: 1,
      cancelled: 1,
      cashCollected: delivered.total,
    });
    // 11:30 PM in Dhuleri is still the same day; half an hour later the counts start again.
    shop.clock.advance(13 * HOUR + 30 * 60_000);
    expect((await staff('GET', '/api/staff/summary')).json()).toMatchObject({ day: '2026-12-24', placed: 3 });
    shop.clock.advance(HOUR);
    expect((await staff('GET', '/api/staff/summary')).json()).toEqual({
      day: '2026-12-25',
      placed: 0,
      delivered: 0,
      cancelled: 0,
      cashCollected: 0,
    });
  });

  it('sets a shelf count, and the catalog and its ETag follow before the reply', async () => {
    shop = await openTestShop({ dispatchSim: false, staffKey: KEY });
    const catalog = async () => {
      const reply = await shop.call('GET', '/api/catalog');
      return {
        etag: reply.headers.etag,
        sugar: (reply.json() as Catalog).products.find((p) => p.id === 'sugar-1kg')!,
      };
    };
    const before = await catalog();
    expect(before.sugar.inStock).toBe(true);

    const out = await staff('PUT', '/api/staff/products/sugar-1kg/stock', { stock: 0 });
    expect(out.json()).toMatchObject({ id: 'sugar-1kg', stock: 0 });
    const sold = await catalog();
    expect(sold.sugar.inStock).toBe(false);
    expect(sold.etag).not.toBe(before.etag);
    expect((await staff('GET', '/api/staff/products')).json()).toContainEqual(
      expect.objectContaining({ id: 'sugar-1kg', stock: 0 }),
    );

    await staff('PUT', '/api/staff/products/sugar-1kg/stock', { stock: 12 });
    expect((await catalog()).sugar.inStock).toBe(true);

    for (const [url, body, status, message] of [
      ['/api/staff/products/caviar/stock', { stock: 3 }, 404, 'We could not find that product.'],
      ['/api/staff/products/sugar-1kg/stock', { stock: -1 }, 400, 'Stock cannot be below 0'],
      ['/api/staff/products/sugar-1kg/stock', { stock: 2.5 }, 400, 'Enter a whole number of packs'],
    ] as const) {
      const reply = await staff('PUT', url, body);
      expect(reply.statusCode).toBe(status);
      expect(reply.json()).toEqual({ error: message });
    }
  });
});

describe('the boards’ live feed', () => {
  /** A board's stream over real HTTP: the orders it was sent so far, and whether the server ended it. */
  function openStream(port: number) {
    const seen: StaffOrder[] = [];
    let ended = false;
    const opened = new Promise<http.IncomingMessage>((resolve, reject) => {
      const request = http.get(
        { host: '127.0.0.1', port, path: '/api/staff/events', headers: { 'x-staff-key': KEY }, agent: false },
        (response) => {
          let buffer = '';
          response.setEncoding('utf8');
          response.on('data', (chunk: string) => {
            buffer += chunk;
            let end;
            while ((end = buffer.indexOf('\n\n')) >= 0) {
              const lines = buffer.slice(0, end).split('\n');
              buffer = buffer.slice(end + 2);
              const data = lines.find((line) => line.startsWith('data: '));
              if (lines.includes('event: order') && data) seen.push(JSON.parse(data.slice('data: '.length)));
            }
          });
          response.on('end', () => {
            ended = true;
          });
          resolve(response);
        },
      );
      request.on('error', reject);
    });
    return { opened, seen, ended: () => ended };
  }

  it('streams each new and changed order to every open board, and ends the streams when the server stops', async () => {
    shop = await openTestShop({ dispatchSim: false, staffKey: KEY });
    await shop.app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = shop.app.server.address() as AddressInfo;
    const boards = [openStream(port), openStream(port)];
    const [response] = await Promise.all(boards.map((b) => b.opened));
    expect(response.headers['content-type']).toBe('text/event-stream; charset=utf-8');

    const { order } = await placed();
    await move(order.id, { status: 'packed' });
    await move(order.id, { status: 'cancelled' });
    for (const board of boards) {
      await expect.poll(() => board.seen.at(-1)?.status).toBe('cancelled');
      expect(board.seen[0]).toMatchObject({
        id: order.id,
        status: 'placed',
        customer: { name: 'Asha Verma' },
      });
      expect(board.seen.at(-1)).toMatchObject({ id: order.id, moves: [] });
    }

    const started = Date.now();
    await shop.app.close();
    expect(Date.now() - started).toBeLessThan(1000);
    await expect.poll(() => boards.map((b) => b.ended())).toEqual([true, true]);
  });
});

describe('the counter’s web app at /counter', () => {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'tarovi-counter-'));
  afterAll(() => fs.rmSync(folder, { recursive: true, force: true }));
  const built = path.join(folder, 'dist');
  fs.mkdirSync(path.join(built, 'assets'), { recursive: true });
  fs.writeFileSync(
    path.join(built, 'index.html'),
    '<!doctype html><title>Counter</title><script type="module" src="/counter/assets/board-1a2b.js"></script>',
  );
  fs.writeFileSync(path.join(built, 'assets', 'board-1a2b.js'), 'console.log("board")');

  it('serves its page for each of its paths and its files with long caching', async () => {
    shop = await openTestShop({ dispatchSim: false, staffKey: KEY }, { counterDir: built });
    for (const url of ['/counter', '/counter/', '/counter/ride/12']) {
      const reply = await shop.call('GET', url);
      expect(reply.statusCode, url).toBe(200);
      expect(reply.body).toContain('<title>Counter</title>');
      expect(reply.headers['cache-control']).toBe('no-cache');
    }
    const script = await shop.call('GET', '/counter/assets/board-1a2b.js');
    expect(script.body).toBe('console.log("board")');
    expect(script.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect((await shop.call('GET', '/counter/assets/gone-9z.js')).statusCode).toBe(404);
  });

  it.each([
    ['without a staff key', null, built, 'The counter is off', 'STAFF_KEY='],
    [
      'before it is built',
      KEY,
      path.join(folder, 'nothing-here'),
      'The counter is not built yet',
      'npm run build -w counter',
    ],
  ])('says what to do %s', async (_, staffKey, counterDir, title, advice) => {
    shop = await openTestShop({ dispatchSim: false, staffKey }, { counterDir });
    for (const url of ['/counter', '/counter/ride/12']) {
      const reply = await shop.call('GET', url);
      expect(reply.statusCode).toBe(503);
      expect(reply.headers['content-type']).toBe('text/html; charset=utf-8');
      expect(reply.body).toContain(title);
      expect(reply.body).toContain(advice);
    }
  });
});
