import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { z } from 'zod';
import type { Catalog } from '@tarovi/contract';
import { BoardOrderSchema, type BoardOrder, type StaffOrder } from '@tarovi/contract/counter';
import { DAY, HOUR } from '../clock';
import { LOCKED, LOCKED_NOW, WRONG_CODE } from '../services/counter';
import type { BuildOptions } from '../app';
import type { Settings } from '../settings';
import { openTestShop, type TestShop } from '../test-support';

const KEY = 'counter-key-for-tests';

let shop: TestShop;
afterEach(() => shop.app.close());

/** The owner's session token, and the rider on the shop's list that the tests send orders off with. */
let owner: string;
let sunita: { id: number; token: string };

/** A shop with the counter on, the owner signed in and one rider, Sunita, signed in on her phone. */
async function openCounterShop(settings: Partial<Settings> = {}, options: BuildOptions = {}) {
  shop = await openTestShop({ dispatchSim: false, staffKey: KEY, ...settings }, options);
  owner = await signInOwner();
  sunita = await addPerson('Sunita Malviya', '9000000002', 'rider');
}

async function signInOwner(key = KEY): Promise<string> {
  const reply = await shop.call('POST', '/api/staff/sign-in', { body: { key } });
  if (reply.statusCode !== 200) throw new Error(`owner sign-in failed: ${reply.body}`);
  return reply.json().token;
}

/** Adds a person as the owner and signs them in through their own one-time code. */
async function addPerson(name: string, phone: string, role: 'counter' | 'rider') {
  const added = await staff('POST', '/api/staff/people', { name, phone, role });
  if (added.statusCode !== 200) throw new Error(`adding failed: ${added.body}`);
  return { id: added.json().id as number, token: await signInPerson(phone) };
}

async function signInPerson(phone: string): Promise<string> {
  const { devOtp } = (await shop.call('POST', '/api/staff/sign-in/code', { body: { phone } })).json();
  const reply = await shop.call('POST', '/api/staff/sign-in/verify', { body: { phone, code: devOtp } });
  if (reply.statusCode !== 200) throw new Error(`sign-in failed: ${reply.body}`);
  return reply.json().token;
}

const staff = (method: string, url: string, body?: unknown, token: string | null = owner) =>
  shop.call(method, url, { body, token: token ?? undefined });

const move = (id: number, body: object, token = owner) =>
  staff('POST', `/api/staff/orders/${id}/status`, body, token);
const sendOff = (id: number) => move(id, { status: 'on_the_way', riderId: sunita.id });

/** A delivery code that is not `code`. */
const otherThan = (code: string) => String((Number(code) + 1) % 10_000).padStart(4, '0');

/** A named customer with an address and one placed order. */
async function placed(phone = '9876543210', name = 'Asha Verma') {
  const token = await shop.login(phone);
  await shop.call('PATCH', '/api/me', { token, body: { name } });
  const address = await shop.addAddress(token, { landmark: 'behind the water tank' });
  const order = await shop.placeOrder(token, address.id, [{ id: 'atta-malwa-5kg', qty: 1 }]);
  return { token, order };
}

/** A board's stream over real HTTP: the orders it was sent so far, and whether the server ended it. */
function openStream(port: number, token = owner) {
  const seen: StaffOrder[] = [];
  let ended = false;
  const opened = new Promise<http.IncomingMessage>((resolve, reject) => {
    const request = http.get(
      {
        host: '127.0.0.1',
        port,
        path: '/api/staff/events',
        headers: { authorization: `Bearer ${token}` },
        agent: false,
      },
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

describe('the counter’s API', () => {
  it('answers a plain 401 on every route without a session token in its header, wherever else the key or a token is put', async () => {
    await openCounterShop();
    const routes: [string, string, unknown?][] = [
      ['GET', '/api/staff/me'],
      ['POST', '/api/staff/sign-out', {}],
      ['GET', '/api/staff/people'],
      ['POST', '/api/staff/people', { name: 'Ravi', phone: '9000000009', role: 'rider' }],
      ['PATCH', '/api/staff/people/1', { active: false }],
      ['GET', '/api/staff/rides'],
      ['GET', '/api/staff/orders'],
      ['GET', '/api/staff/orders/1'],
      ['POST', '/api/staff/orders/1/status', { status: 'packed' }],
      ['POST', '/api/staff/orders/1/handover/unlock', {}],
      ['POST', '/api/staff/orders/1/rider', { riderId: 1 }],
      ['POST', '/api/staff/orders/1/location', { lat: 23.26, lng: 75.14 }],
      ['GET', '/api/staff/events'],
      ['GET', '/api/staff/summary'],
      ['GET', '/api/staff/products'],
      ['PUT', '/api/staff/products/sugar-1kg/stock', { stock: 0 }],
    ];
    // The key and the owner's live token, everywhere but the header that carries sessions.
    const elsewhere: [string, Record<string, string>, string][] = [
      ['nothing', {}, ''],
      ['the key in its old header', { 'x-staff-key': KEY }, ''],
      ['the key as a bearer token', { authorization: `Bearer ${KEY}` }, ''],
      ['a token in a cookie', { cookie: `token=${owner}; authorization=Bearer%20${owner}` }, ''],
      ['a token in the address', {}, `?token=${owner}&access_token=${owner}&key=${KEY}`],
      ['a made-up token', { authorization: 'Bearer made-up-token-of-some-length' }, ''],
    ];
    for (const [method, url, body] of routes) {
      for (const [what, headers, query] of elsewhere) {
        const reply = await shop.call(method, url + query, { body, headers });
        expect(reply.statusCode, `${method} ${url} with ${what}`).toBe(401);
        expect(reply.json().error).toMatch(
          /^(Sign in to the counter\.|Your session at the counter has ended\. Sign in again\.)$/,
        );
      }
    }
    // None of it counted as a wrong key: the owner signs in from the same address at once.
    expect((await shop.call('POST', '/api/staff/sign-in', { body: { key: KEY } })).statusCode).toBe(200);
  });

  it('counts only wrong staff keys, and never refuses a live session for them', async () => {
    await openCounterShop();
    for (let i = 0; i < 10; i++) {
      const wrong = await shop.call('POST', '/api/staff/sign-in', { body: { key: 'not-the-key-at-all' } });
      expect(wrong.statusCode).toBe(401);
      expect(wrong.json()).toEqual({ error: 'That is not the shop’s staff key.' });
    }
    const locked = await shop.call('POST', '/api/staff/sign-in', { body: { key: KEY } });
    expect(locked.statusCode).toBe(429);
    expect(locked.json()).toEqual({
      error: 'Too many wrong staff keys from your network. Try again in 10 minutes.',
    });
    // Everyone already signed in from that address goes on working, the rider included.
    expect((await staff('GET', '/api/staff/summary')).statusCode).toBe(200);
    expect((await staff('GET', '/api/staff/rides', undefined, sunita.token)).statusCode).toBe(200);
    // And people sign in with their codes: those have their own limits.
    expect(await signInPerson('9000000002')).toMatch(/^[\w-]{40,}$/);
    shop.clock.advance(10 * 60_000);
    expect((await shop.call('POST', '/api/staff/sign-in', { body: { key: KEY } })).statusCode).toBe(200);
  });

  it('signs each person in with a code sent to their own number, and says who is signed in', async () => {
    const texts: { phone: string; text: string }[] = [];
    shop = await openTestShop(
      { dispatchSim: false, staffKey: KEY, publicUrl: 'https://shop.tarovihaat.in' },
      { sms: { send: async (phone, text) => void texts.push({ phone, text }) } },
    );
    owner = await signInOwner();
    expect((await staff('GET', '/api/staff/me')).json()).toEqual({
      role: 'owner',
      name: 'Owner',
      personId: null,
      publicUrl: 'https://shop.tarovihaat.in',
    });
    const { id } = (
      await staff('POST', '/api/staff/people', {
        name: 'Ramesh Chouhan',
        phone: '9000000001',
        role: 'counter',
      })
    ).json();
    // The same number as a customer: the two codes never replace each other.
    const asCustomer = await shop.call('POST', '/api/auth/otp', { body: { phone: '9000000001' } });
    expect(asCustomer.json()).toEqual({});
    const asked = await shop.call('POST', '/api/staff/sign-in/code', { body: { phone: '9000000001' } });
    expect(asked.json()).toEqual({});
    // A number not on the list gets the same answer, and no text.
    expect(
      (await shop.call('POST', '/api/staff/sign-in/code', { body: { phone: '9000000077' } })).json(),
    ).toEqual({});
    expect(texts.map((t) => t.phone)).toEqual(['9000000001', '9000000001']);
    const code = /^(\d{6}) is your Tarovi Haat counter sign-in code/.exec(texts[1].text)![1];
    const signedIn = await shop.call('POST', '/api/staff/sign-in/verify', {
      body: { phone: '9000000001', code },
    });
    expect(signedIn.statusCode).toBe(200);
    const { token, me } = signedIn.json();
    expect(me).toEqual({
      role: 'counter',
      name: 'Ramesh Chouhan',
      personId: id,
      publicUrl: 'https://shop.tarovihaat.in',
    });
    expect(token).not.toBe(owner);
    expect((await staff('GET', '/api/staff/summary', undefined, token)).statusCode).toBe(200);
    // The counter's staff add riders, but only the owner adds counter staff or switches anyone off.
    for (const [method, url, body, message] of [
      [
        'POST',
        '/api/staff/people',
        { name: 'Manoj', phone: '9000000005', role: 'counter' },
        'Only the owner adds people who keep the counter.',
      ],
      ['PATCH', `/api/staff/people/${id}`, { active: false }, 'Only the owner does this.'],
    ] as const) {
      const refused = await staff(method, url, body, token);
      expect(refused.statusCode, url).toBe(403);
      expect(refused.json()).toEqual({ error: message });
    }
    expect(
      (await staff('POST', '/api/staff/people', { name: 'Manoj', phone: '9000000005', role: 'rider' }, token))
        .statusCode,
    ).toBe(200);
    const twice = await staff('POST', '/api/staff/people', {
      name: 'Manoj again',
      phone: '9000000005',
      role: 'rider',
    });
    expect(twice.statusCode).toBe(409);
    expect(twice.json()).toEqual({ error: 'That number is already on the shop’s list.' });

    await staff('POST', '/api/staff/sign-out', {}, token);
    expect((await staff('GET', '/api/staff/me', undefined, token)).statusCode).toBe(401);
  });

  it('ends a person’s sessions and live feed at once when they are switched off, and lets no code of theirs in', async () => {
    await openCounterShop();
    await shop.app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = shop.app.server.address() as AddressInfo;
    const kiran = await addPerson('Kiran Soni', '9000000003', 'counter');
    const stream = openStream(port, kiran.token);
    await stream.opened;
    const { devOtp } = (
      await shop.call('POST', '/api/staff/sign-in/code', { body: { phone: '9000000003' } })
    ).json();

    const off = await staff('PATCH', `/api/staff/people/${kiran.id}`, { active: false });
    expect(off.json()).toMatchObject({ id: kiran.id, active: false });
    const ended = await staff('GET', '/api/staff/summary', undefined, kiran.token);
    expect(ended.statusCode).toBe(401);
    expect(ended.json()).toEqual({ error: 'Your session at the counter has ended. Sign in again.' });
    await expect.poll(() => stream.ended()).toBe(true);
    const late = await shop.call('POST', '/api/staff/sign-in/verify', {
      body: { phone: '9000000003', code: devOtp },
    });
    expect(late.statusCode).toBe(403);
    expect(
      (await shop.call('POST', '/api/staff/sign-in/code', { body: { phone: '9000000003' } })).json(),
    ).toEqual({});
    // Switched on again, they sign in anew; the owner and the others were never signed out.
    await staff('PATCH', `/api/staff/people/${kiran.id}`, { active: true });
    expect(
      (await staff('GET', '/api/staff/summary', undefined, await signInPerson('9000000003'))).statusCode,
    ).toBe(200);
    expect((await staff('GET', '/api/staff/rides', undefined, sunita.token)).statusCode).toBe(200);
    expect((await staff('GET', '/api/staff/people')).json()).toEqual([
      { id: kiran.id, name: 'Kiran Soni', phone: '9000000003', role: 'counter', active: true },
      { id: sunita.id, name: 'Sunita Malviya', phone: '9000000002', role: 'rider', active: true },
    ]);
  });

  it('ends the owner’s sessions when the staff key changes', async () => {
    const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'tarovi-key-')), 'shop.db');
    shop = await openTestShop({ dispatchSim: false, staffKey: KEY, databaseUrl: `file:${file}` });
    owner = await signInOwner();
    await shop.app.close();
    const newKey = 'a-new-key-for-the-counter';
    shop = await openTestShop({ dispatchSim: false, staffKey: newKey, databaseUrl: `file:${file}` });
    expect((await staff('GET', '/api/staff/summary')).statusCode).toBe(401);
    expect((await staff('GET', '/api/staff/summary', undefined, await signInOwner(newKey))).statusCode).toBe(
      200,
    );
    await shop.app.close();
    fs.rmSync(path.dirname(file), { recursive: true, force: true });
  });

  it('shows the counter who ordered, the landmark, the rider’s phone and the moves allowed, but never the delivery code', async () => {
    await openCounterShop();
    const { order } = await placed();
    const [onBoard]: StaffOrder[] = (await staff('GET', '/api/staff/orders')).json();
    expect(onBoard).toMatchObject({
      id: order.id,
      customer: { name: 'Asha Verma', phone: '9876543210' },
      address: { landmark: 'behind the water tank' },
      riderPhone: null,
      moves: ['packed', 'on_the_way', 'cancelled'],
    });
    const sent: StaffOrder = (await sendOff(order.id)).json();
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
    await openCounterShop();
    const { order: named } = await placed('9876543210', 'आशा "Didi" Verma');
    const nameless = await shop.login('9876543211');
    const bare = await shop.addAddress(nameless, { landmark: undefined, line: 'Ward 7, "Pink" gate' });
    const packed = await shop.placeOrder(nameless, bare.id, [
      { id: 'atta-malwa-5kg', qty: 2 },
      { id: 'sugar-1kg', qty: 1 },
    ]);
    await move(packed.id, { status: 'packed' });
    await sendOff(named.id);
    await staff('POST', `/api/staff/orders/${named.id}/location`, { lat: 23.2611, lng: 75.1432 });
    await move(named.id, { status: 'delivered', code: otherThan(named.deliveryCode!) });

    const reply = await staff('GET', '/api/staff/orders');
    const page: BoardOrder[] = reply.json();
    expect(page.map((o) => o.id)).toEqual([named.id, packed.id]);
    expect(reply.body).toBe(JSON.stringify(z.encode(z.array(BoardOrderSchema), page)));
    expect(reply.headers['content-type']).toBe('application/json; charset=utf-8');
    // The list leaves out only the history and the shop's position: the rest is the order as it stands.
    for (const order of page) {
      const { history, store, ...listed } = (
        await staff('GET', `/api/staff/orders/${order.id}`)
      ).json<StaffOrder>();
      expect(history.length).toBeGreaterThan(0);
      expect(store).toBeTruthy();
      expect(order).toEqual(listed);
    }
    expect(page[0]).toMatchObject({
      riderLocation: { lat: 23.2611, lng: 75.1432 },
      riderPhone: '9000000002',
      riderId: sunita.id,
      handoverLocked: false,
      handoverLog: [{ what: 'wrong_code', by: 'Owner' }],
    });
    expect(page[1]).toMatchObject({
      customer: { name: null },
      address: { landmark: null },
      riderLocation: null,
    });
  });

  it('answers 404 for an order that does not exist, on every order route', async () => {
    await openCounterShop();
    for (const [method, url, body] of [
      ['GET', '/api/staff/orders/4242'],
      ['POST', '/api/staff/orders/4242/status', { status: 'packed' }],
      ['POST', '/api/staff/orders/4242/status', { status: 'delivered', code: '1234' }],
      ['POST', '/api/staff/orders/4242/status', { status: 'on_the_way', riderId: sunita.id }],
      ['POST', '/api/staff/orders/4242/status', { status: 'cancelled' }],
      ['POST', '/api/staff/orders/4242/rider', { riderId: sunita.id }],
      ['POST', '/api/staff/orders/4242/location', { lat: 23.26, lng: 75.14 }],
      ['POST', '/api/staff/orders/4242/handover/unlock', {}],
    ] as const) {
      const reply = await staff(method, url, body);
      expect(reply.statusCode, `${url} ${JSON.stringify(body)}`).toBe(404);
      expect(reply.json()).toEqual({ error: 'We could not find that order.' });
    }
  });

  it('refuses with 409 and says where the order stands when its life forbids the move', async () => {
    await openCounterShop();
    const cases: [string[], object, string][] = [
      [[], { status: 'delivered', code: '0000' }, 'An order that is placed cannot become delivered.'],
      [['packed'], { status: 'packed' }, 'This order is already packed.'],
      [['on_the_way'], { status: 'packed' }, 'An order that is on the way cannot become packed.'],
      [['on_the_way'], { status: 'on_the_way', riderId: 1 }, 'This order is already on the way.'],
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
            ? { status, riderId: sunita.id }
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

  it('sends an order off only with a rider from the list who is switched on, and gives it to another only while open', async () => {
    await openCounterShop();
    const { order } = await placed();
    const kiran = await addPerson('Kiran Soni', '9000000003', 'counter');
    const ravi = await addPerson('Ravi Yadav', '9000000004', 'rider');
    await staff('PATCH', `/api/staff/people/${ravi.id}`, { active: false });
    for (const [body, status, message] of [
      [{ status: 'on_the_way' }, 400, 'Choose the rider from the shop’s list'],
      [
        { status: 'on_the_way', rider: 'Sunita', riderPhone: '9000000002' },
        400,
        'Choose the rider from the shop’s list',
      ],
      [{ status: 'on_the_way', riderId: 999 }, 404, 'Choose a rider from the shop’s list.'],
      [{ status: 'on_the_way', riderId: kiran.id }, 404, 'Choose a rider from the shop’s list.'],
      [{ status: 'on_the_way', riderId: ravi.id }, 409, 'Ravi Yadav is switched off. Choose another rider.'],
      [{ status: 'shipped' }, 400, 'Choose packed, on_the_way, delivered or cancelled'],
    ] as const) {
      const reply = await move(order.id, body);
      expect(reply.statusCode, JSON.stringify(body)).toBe(status);
      expect(reply.json()).toEqual({ error: message });
    }
    expect((await staff('GET', `/api/staff/orders/${order.id}`)).json()).toMatchObject({
      status: 'placed',
      rider: null,
      riderId: null,
    });
    expect((await sendOff(order.id)).json()).toMatchObject({
      rider: 'Sunita Malviya',
      riderPhone: '9000000002',
      riderId: sunita.id,
    });
    await staff('PATCH', `/api/staff/people/${ravi.id}`, { active: true });
    expect(
      (await staff('POST', `/api/staff/orders/${order.id}/rider`, { riderId: ravi.id })).json(),
    ).toMatchObject({
      rider: 'Ravi Yadav',
      riderId: ravi.id,
    });
    await move(order.id, { status: 'cancelled' });
    const closed = await staff('POST', `/api/staff/orders/${order.id}/rider`, { riderId: sunita.id });
    expect(closed.statusCode).toBe(409);
    expect(closed.json()).toEqual({ error: 'This order is closed, so its rider stays as it was.' });
    expect((await staff('GET', `/api/staff/orders/${order.id}`)).json()).toMatchObject({
      rider: 'Ravi Yadav',
    });
  });

  it('hands an order over only against the customer’s code; a wrong code changes nothing', async () => {
    await openCounterShop();
    const { token, order } = await placed();
    await sendOff(order.id);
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
    await openCounterShop();
    await placed('9800000001');
    shop.clock.advance(DAY);
    const delivered = (await placed('9800000002')).order;
    const cancelled = (await placed('9800000003')).order;
    await placed('9800000004');
    await sendOff(delivered.id);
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
    await openCounterShop();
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

describe('riders and the hand-over', () => {
  it('shows a rider only their own orders on the way, and lets them post and hand over only those', async () => {
    await openCounterShop();
    const ravi = await addPerson('Ravi Yadav', '9000000004', 'rider');
    const { order: mine } = await placed('9800000001');
    const { order: his } = await placed('9800000002');
    const { order: waiting } = await placed('9800000003');
    await sendOff(mine.id);
    await move(his.id, { status: 'on_the_way', riderId: ravi.id });
    await staff('POST', `/api/staff/orders/${waiting.id}/rider`, { riderId: sunita.id });

    const rides: StaffOrder[] = (await staff('GET', '/api/staff/rides', undefined, sunita.token)).json();
    expect(rides.map((o) => o.id)).toEqual([mine.id]);
    expect((await staff('GET', `/api/staff/orders/${mine.id}`, undefined, sunita.token)).statusCode).toBe(
      200,
    );
    const theirs: [string, string, unknown?][] = [
      ['GET', `/api/staff/orders/${his.id}`],
      ['POST', `/api/staff/orders/${his.id}/location`, { lat: 23.26, lng: 75.14 }],
      ['POST', `/api/staff/orders/${his.id}/status`, { status: 'delivered', code: his.deliveryCode }],
    ];
    for (const [method, url, body] of theirs) {
      const reply = await staff(method, url, body, sunita.token);
      expect(reply.statusCode, `${method} ${url}`).toBe(404);
      expect(reply.json()).toEqual({ error: 'We could not find that order.' });
    }
    // Given to her but not yet sent off: no position, and no hand-over.
    const early = await staff(
      'POST',
      `/api/staff/orders/${waiting.id}/location`,
      { lat: 23.26, lng: 75.14 },
      sunita.token,
    );
    expect(early.statusCode).toBe(409);
    expect(early.json()).toEqual({
      error: 'This order is not on the way yet: positions are taken once it is sent off.',
    });
    for (const [method, url, body] of [
      ['GET', '/api/staff/orders'],
      ['GET', '/api/staff/events'],
      ['GET', '/api/staff/summary'],
      ['GET', '/api/staff/people'],
      ['GET', '/api/staff/products'],
      ['POST', '/api/staff/people', { name: 'Manoj', phone: '9000000005', role: 'rider' }],
      ['POST', `/api/staff/orders/${mine.id}/status`, { status: 'cancelled' }],
      ['POST', `/api/staff/orders/${mine.id}/handover/unlock`, {}],
      ['POST', `/api/staff/orders/${mine.id}/rider`, { riderId: sunita.id }],
    ] as const) {
      const reply = await staff(method, url, body, sunita.token);
      expect(reply.statusCode, `${method} ${url}`).toBe(403);
    }
    expect((await staff('GET', `/api/staff/orders/${his.id}`)).json()).toMatchObject({
      status: 'on_the_way',
      riderLocation: null,
    });

    const handed = await move(mine.id, { status: 'delivered', code: mine.deliveryCode }, sunita.token);
    expect(handed.json()).toMatchObject({
      status: 'delivered',
      handoverLog: [{ what: 'right_code', by: 'Sunita Malviya (rider)' }],
    });
    expect((await staff('GET', '/api/staff/rides', undefined, sunita.token)).json()).toEqual([]);
  });

  it('locks the hand-over after 5 wrong codes until the counter unlocks it, and logs every try with who made it', async () => {
    await openCounterShop();
    const { token, order } = await placed();
    await sendOff(order.id);
    const code = order.deliveryCode!;
    const hand = (given: string, by = sunita.token) =>
      move(order.id, { status: 'delivered', code: given }, by);
    for (let i = 1; i <= 4; i++) expect((await hand(otherThan(code))).json()).toEqual({ error: WRONG_CODE });
    expect((await hand(otherThan(code))).json()).toEqual({ error: LOCKED_NOW });
    for (const by of [sunita.token, owner]) {
      const locked = await hand(code, by);
      expect(locked.statusCode).toBe(423);
      expect(locked.json()).toEqual({ error: LOCKED });
    }
    const seen: StaffOrder = (await staff('GET', `/api/staff/orders/${order.id}`)).json();
    expect(seen.handoverLocked).toBe(true);
    expect(seen.handoverLog.map((e) => `${e.what} by ${e.by}`)).toEqual(
      Array(5).fill('wrong_code by Sunita Malviya (rider)'),
    );

    const unlocked = await staff('POST', `/api/staff/orders/${order.id}/handover/unlock`, {});
    expect(unlocked.json()).toMatchObject({
      handoverLocked: false,
      handoverLog: expect.arrayContaining([expect.objectContaining({ what: 'unlocked', by: 'Owner' })]),
    });
    expect((await staff('POST', `/api/staff/orders/${order.id}/handover/unlock`, {})).statusCode).toBe(409);
    expect((await hand(code)).json()).toMatchObject({ status: 'delivered', handoverLocked: false });
    expect((await shop.call('GET', `/api/orders/${order.id}`, { token })).json()).toMatchObject({
      status: 'delivered',
    });
  });

  it('opens nothing with all 10,000 codes tried, 8 at a time', async () => {
    await openCounterShop();
    const { token, order } = await placed();
    await sendOff(order.id);
    // Every code, the right one last: the first five wrong ones lock the rest out.
    const codes = Array.from({ length: 10_000 }, (_, n) => String(n).padStart(4, '0')).filter(
      (c) => c !== order.deliveryCode,
    );
    codes.push(order.deliveryCode!);
    const statuses = new Map<number, number>();
    for (let i = 0; i < codes.length; i += 8) {
      const replies = await Promise.all(
        codes.slice(i, i + 8).map((code) => move(order.id, { status: 'delivered', code }, sunita.token)),
      );
      for (const reply of replies) statuses.set(reply.statusCode, (statuses.get(reply.statusCode) ?? 0) + 1);
    }
    expect(Object.fromEntries(statuses)).toEqual({ 400: 5, 423: 9_995 });
    expect((await shop.call('GET', `/api/orders/${order.id}`, { token })).json()).toMatchObject({
      status: 'on_the_way',
      paymentStatus: null,
    });
    expect((await staff('GET', `/api/staff/orders/${order.id}`)).json().handoverLog).toHaveLength(5);
  }, 60_000);

  it('takes a rider’s position only for an order on the way, near the shop, and at most one every 2 seconds', async () => {
    await openCounterShop();
    const { order } = await placed();
    const post = (at: { lat: number; lng: number }, id = order.id) =>
      staff('POST', `/api/staff/orders/${id}/location`, at, sunita.token);
    await staff('POST', `/api/staff/orders/${order.id}/rider`, { riderId: sunita.id });
    expect(
      (await staff('POST', `/api/staff/orders/${order.id}/location`, { lat: 23.26, lng: 75.14 })).statusCode,
    ).toBe(409);
    await move(order.id, { status: 'on_the_way', riderId: sunita.id });

    const far = await post({ lat: 28.61, lng: 77.21 });
    expect(far.statusCode).toBe(400);
    expect(far.json()).toEqual({ error: 'That position is more than 50 km from the shop.' });
    shop.clock.advance(2000);
    expect((await post({ lat: 23.2611, lng: 75.1432 })).statusCode).toBe(200);
    const soon = await post({ lat: 23.2612, lng: 75.1433 });
    expect(soon.statusCode).toBe(429);
    expect(soon.json()).toEqual({
      error: 'Positions are taken once every 2 seconds. The next one will go through.',
    });
    shop.clock.advance(2000);
    expect((await post({ lat: 23.2613, lng: 75.1434 })).json().riderLocation).toMatchObject({ lat: 23.2613 });

    await move(order.id, { status: 'delivered', code: order.deliveryCode });
    shop.clock.advance(2000);
    const closed = await post({ lat: 23.2614, lng: 75.1435 });
    expect(closed.statusCode).toBe(409);
    expect(closed.json()).toEqual({ error: 'That order is closed; its rider is no longer tracked.' });
  });
});

describe('the boards’ live feed', () => {
  it('streams each new and changed order to every open board, and ends the streams when the server stops', async () => {
    await openCounterShop();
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
