/**
 * Holds the API document to real traffic: the shop server runs on a loopback port, Stoplight
 * Prism's validating proxy (`prism proxy <document> <server> --errors`) stands in front of it
 * with the document the server serves, and the server's main calls, refusals included, go
 * through the proxy as the app and the counter send them. Whatever Prism finds wrong, in a
 * request or in a reply, fails the check. Run by check.ts, so part of `npm test -w server`.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import type { Catalog, DeliveryOption, Order } from '@tarovi/contract';
import type { Person, StaffSession, StockItem } from '@tarovi/contract/counter';
import type { ProductDetail, ShopSettings } from '@tarovi/contract/shop-admin';
import { HOME, openTestShop } from '../src/test-support';

const STAFF_KEY = 'staff-key-for-the-proxy-run';
const PRISM_CLI = createRequire(import.meta.url).resolve('@stoplight/prism-cli/dist/index.js');
const SIGNALS: NodeJS.Signals[] = ['SIGINT', 'SIGTERM', 'SIGHUP'];
/** Prism reads the document and starts in a few seconds; much longer means it hangs. */
const PRISM_START_MS = 30_000;

/** Who sends a call, and so which headers go with it. */
type Sender = 'app' | 'counter';

interface Request {
  method: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';
  path: string;
  /** The login token (the app) or the staff session token (the counter); none sends none. */
  credential?: string;
  body?: unknown;
  /** A body sent as it is, with its own content type, instead of `body` as JSON. */
  raw?: { text: string; contentType: string };
  headers?: Record<string, string>;
}

interface Reply {
  status: number;
  headers: Headers;
  bytes: Buffer;
}

const json = <T>(reply: Reply): T => JSON.parse(reply.bytes.toString('utf8')) as T;

/** Stops the journey when a call that later ones build on failed: what follows would only fail with it. */
class JourneyBroken extends Error {}

/** The record a successful reply carries, for the calls after it. */
function record<T>(reply: Reply): T {
  if (reply.status !== 200)
    throw new JourneyBroken(`the journey stopped: a call it needs answered ${reply.status}`);
  return json<T>(reply);
}

/**
 * The headers each client sends: the app puts `content-type: application/json` on every call
 * (app/session/api.ts), the counter only on those with a body (counter/src/api.ts).
 */
function headersOf(sender: Sender, request: Request): Record<string, string> {
  const headers: Record<string, string> = { ...request.headers };
  const hasBody = request.body !== undefined || request.raw !== undefined;
  if (request.raw) headers['content-type'] = request.raw.contentType;
  else if (sender === 'app' || hasBody) headers['content-type'] = 'application/json';
  if (request.credential !== undefined) headers.authorization = `Bearer ${request.credential}`;
  return headers;
}

async function send(base: string, sender: Sender, request: Request): Promise<Reply> {
  const reply = await fetch(base + request.path, {
    method: request.method,
    headers: headersOf(sender, request),
    body: request.raw
      ? request.raw.text
      : request.body === undefined
        ? undefined
        : JSON.stringify(request.body),
    redirect: 'manual',
  });
  return { status: reply.status, headers: reply.headers, bytes: Buffer.from(await reply.arrayBuffer()) };
}

interface Violation {
  location?: string[];
  severity?: string;
  message?: string;
}

/**
 * What Prism says of one exchange: the violations of its `sl-violations` header (all of them,
 * warnings too, which `--errors` lets pass) and, when Prism answered itself, its problem body.
 */
function prismFindings(reply: Reply): { violations: Violation[]; findings: string[] } {
  const violations: Violation[] = [];
  const findings: string[] = [];
  const header = reply.headers.get('sl-violations');
  if (header) {
    try {
      violations.push(...(JSON.parse(header) as Violation[]));
    } catch {
      // Prism cuts a long list short ("Too many violations! …"): show it as it came.
      findings.push(header);
    }
  }
  if (reply.headers.get('content-type')?.startsWith('application/problem+json')) {
    const problem = json<{ type?: string; title?: string; detail?: string; validation?: Violation[] }>(reply);
    findings.push(
      `Prism answered ${reply.status} itself: ${problem.title ?? problem.type} (${problem.detail ?? ''})`,
    );
    violations.push(...(problem.validation ?? []));
  }
  const described = violations.map(
    (v) =>
      `${v.severity ?? 'Violation'} in ${(v.location ?? []).join('.') || '?'}: ${v.message ?? JSON.stringify(v)}`,
  );
  return { violations, findings: [...findings, ...new Set(described)] };
}

/** The server's own words on a refusal, to show beside a status that was not the one expected. */
function errorText(reply: Reply): string {
  try {
    const { error } = json<{ error?: unknown }>(reply);
    return typeof error === 'string' ? ` ("${error}")` : '';
  } catch {
    return '';
  }
}

/** One call through the proxy, with what was expected of it. */
interface Exchange {
  label: string;
  /** The call breaks the document's own rules, so Prism refuses it instead of the server. */
  refusedByDocument: boolean;
}

/** The calls and what went wrong with them; every call is checked as it happens, the log at the end. */
class ProxyRun {
  readonly problems: string[] = [];
  readonly exchanges: Exchange[] = [];

  constructor(
    private readonly proxy: string,
    private readonly server: string,
  ) {}

  /** A call that the document allows: the server's reply must come back as it is, with nothing to report. */
  async call(label: string, sender: Sender, request: Request, status: number): Promise<Reply> {
    this.exchanges.push({ label, refusedByDocument: false });
    const reply = await send(this.proxy, sender, request);
    const { findings } = prismFindings(reply);
    if (reply.status !== status)
      findings.unshift(`answered ${reply.status}, not ${status}${errorText(reply)}`);
    if (findings.length > 0)
      this.problems.push(`${label} (${request.method} ${request.path}):\n  ${findings.join('\n  ')}`);
    return reply;
  }

  /**
   * A call that the document itself forbids (a body outside its schema, a missing credential):
   * Prism must refuse it without passing it on, and the server, asked directly, must refuse it
   * too, with `serverStatus`. Either one letting it through means the two disagree.
   */
  async refused(label: string, sender: Sender, request: Request, serverStatus: number): Promise<void> {
    this.exchanges.push({ label, refusedByDocument: true });
    const reply = await send(this.proxy, sender, request);
    const isPrisms = reply.headers.get('content-type')?.startsWith('application/problem+json');
    const inResponse = prismFindings(reply).violations.filter((v) => v.location?.[0] === 'response');
    if (!isPrisms || ![401, 415, 422].includes(reply.status))
      this.problems.push(
        `${label} (${request.method} ${request.path}): the document lets it through (${reply.status}), but the server refuses it`,
      );
    else if (inResponse.length > 0)
      this.problems.push(
        `${label}:\n  ${inResponse.map((v) => `${v.severity} in response: ${v.message}`).join('\n  ')}`,
      );
    const direct = await send(this.server, sender, request);
    if (direct.status !== serverStatus)
      this.problems.push(
        `${label}: the server answered ${direct.status} itself, not ${serverStatus}${errorText(direct)}`,
      );
  }
}

/** The customer's journey and the counter's, in the order the apps make the calls. */
async function journeys(run: ProxyRun): Promise<void> {
  const app = (label: string, request: Request, status = 200) => run.call(label, 'app', request, status);
  // The counter signs in first; its calls then carry the owner's session token, or the rider's.
  let ownerToken = '';
  const counter = (label: string, request: Request, status = 200) =>
    run.call(label, 'counter', { ...request, credential: request.credential ?? ownerToken }, status);
  const signIn = (label: string, request: Request, status = 200) =>
    run.call(label, 'counter', request, status);

  // The range: the catalog with its ETag, then the same catalog asked again with it.
  const first = await app('the catalog', {
    method: 'GET',
    path: '/api/catalog',
    headers: { 'accept-encoding': 'br, gzip' },
  });
  const etag = first.headers.get('etag') ?? '';
  await app(
    'the catalog again, unchanged',
    { method: 'GET', path: '/api/catalog', headers: { 'if-none-match': etag } },
    304,
  );
  const catalog = record<Catalog>(first);
  // A product that makes the minimum order within the most of one product a cart may hold.
  const product =
    catalog.products.find((p) => p.inStock && p.price * 10 >= catalog.fees.minOrder) ?? catalog.products[0];
  await app('a product’s page', { method: 'GET', path: `/api/products/${product.id}` });
  await app('a product that does not exist', { method: 'GET', path: '/api/products/no-such-product' }, 404);

  // Pictures, as the app's image views ask for them.
  const picture = await app('a product’s picture', { method: 'GET', path: `${product.image}?w=96` });
  await app(
    'the same picture again, unchanged',
    {
      method: 'GET',
      path: `${product.image}?w=96`,
      headers: { 'if-none-match': picture.headers.get('etag') ?? '' },
    },
    304,
  );
  await app('a banner', { method: 'GET', path: '/img/banner-veg.jpg' });
  await app('a picture that does not exist', { method: 'GET', path: '/img/v1/p/no-such-product.jpg' }, 404);

  // The cart before logging in.
  const options = record<DeliveryOption[]>(
    await app('the delivery choices', { method: 'GET', path: '/api/delivery-options' }),
  );
  const slot = options.find((option) => option.type === 'slot')?.id ?? 'express';
  const lines = [{ id: product.id, qty: Math.min(10, Math.ceil(catalog.fees.minOrder / product.price)) }];
  await app('a bill', { method: 'POST', path: '/api/cart/quote', body: { items: lines, tip: 10 } });
  await app(
    'a bill for a product the shop does not have',
    { method: 'POST', path: '/api/cart/quote', body: { items: [{ id: 'no-such-product', qty: 1 }], tip: 0 } },
    400,
  );

  await app(
    'a bill with more of one product than a cart may hold',
    { method: 'POST', path: '/api/cart/quote', body: { items: [{ id: product.id, qty: 11 }], tip: 0 } },
    400,
  );

  // Logging in by code; test mode gives the code back.
  const phone = '9876543210';
  const { devOtp } = record<{ devOtp: string }>(
    await app('a login code', { method: 'POST', path: '/api/auth/otp', body: { phone } }),
  );
  const wrongCode = devOtp === '000000' ? '111111' : '000000';
  await app(
    'a wrong login code',
    { method: 'POST', path: '/api/auth/verify', body: { phone, code: wrongCode } },
    400,
  );
  const { token } = record<{ token: string }>(
    await app('logging in', { method: 'POST', path: '/api/auth/verify', body: { phone, code: devOtp } }),
  );
  const as = { credential: token };

  // The account.
  await app('the account', { method: 'GET', path: '/api/me', ...as });
  await app('a name', { method: 'PATCH', path: '/api/me', ...as, body: { name: 'Asha Patel' } });
  await app(
    'a name with a control character',
    { method: 'PATCH', path: '/api/me', ...as, body: { name: 'Asha\u0007' } },
    400,
  );
  const home = record<{ id: number }>(
    await app('an address', { method: 'POST', path: '/api/addresses', ...as, body: HOME }),
  );
  const work = record<{ id: number }>(
    await app('a second address', {
      method: 'POST',
      path: '/api/addresses',
      ...as,
      body: { ...HOME, label: 'Work' },
    }),
  );
  await app(
    'an address outside the service area',
    { method: 'POST', path: '/api/addresses', ...as, body: { ...HOME, pincode: '110001' } },
    400,
  );
  await app('the account with its addresses', { method: 'GET', path: '/api/me', ...as });
  await app('removing an address', { method: 'DELETE', path: `/api/addresses/${work.id}`, ...as });
  await app(
    'removing an address that is not there',
    { method: 'DELETE', path: '/api/addresses/999999', ...as },
    404,
  );
  await app('the monthly list', { method: 'GET', path: '/api/ration', ...as });
  await app('saving the monthly list', { method: 'PUT', path: '/api/ration', ...as, body: { items: lines } });

  // Orders: placing (once, whatever the retries), reading, cancelling, and the limits.
  const order = (slotId: string = 'express') => ({
    items: lines,
    tip: 0,
    paymentMethod: 'cod',
    addressId: home.id,
    slotId,
  });
  const key = { 'idempotency-key': 'proxy-run-order-1' };
  const placed = record<Order>(
    await app('an order', { method: 'POST', path: '/api/orders', ...as, body: order(), headers: key }),
  );
  await app('the same order again, after a lost reply', {
    method: 'POST',
    path: '/api/orders',
    ...as,
    body: order(),
    headers: key,
  });
  await app(
    'another order under the same idempotency key',
    { method: 'POST', path: '/api/orders', ...as, body: { ...order(), tip: 20 }, headers: key },
    409,
  );
  await app('the orders', { method: 'GET', path: '/api/orders', ...as });
  await app('one order', { method: 'GET', path: `/api/orders/${placed.id}`, ...as });
  await app('an order that does not exist', { method: 'GET', path: '/api/orders/999999', ...as }, 404);
  await app('cancelling', { method: 'POST', path: `/api/orders/${placed.id}/cancel`, ...as, body: {} });
  await app(
    'cancelling again',
    { method: 'POST', path: `/api/orders/${placed.id}/cancel`, ...as, body: {} },
    409,
  );
  await app(
    'cancelling an order that does not exist',
    { method: 'POST', path: '/api/orders/999999/cancel', ...as, body: {} },
    404,
  );
  const open: Order[] = [];
  for (const [n, slotId] of [
    [1, 'express'],
    [2, slot],
    [3, 'express'],
  ] as const)
    open.push(
      record<Order>(
        await app(`open order ${n}`, { method: 'POST', path: '/api/orders', ...as, body: order(slotId) }),
      ),
    );
  await app('one open order too many', { method: 'POST', path: '/api/orders', ...as, body: order() }, 409);
  const [delivered, cancelled, tracked] = open;

  // The counter: signing in, the shop's people, the board, moving orders on, riders, the day and the shelves.
  await signIn(
    'signing in with a wrong staff key',
    { method: 'POST', path: '/api/staff/sign-in', body: { key: 'not-the-staff-key-at-all' } },
    401,
  );
  ownerToken = record<StaffSession>(
    await signIn('the owner signing in', {
      method: 'POST',
      path: '/api/staff/sign-in',
      body: { key: STAFF_KEY },
    }),
  ).token;
  await counter('who is signed in', { method: 'GET', path: '/api/staff/me' });
  const riderPhone = '9812345678';
  const rider = record<Person>(
    await counter('adding a rider', {
      method: 'POST',
      path: '/api/staff/people',
      body: { name: 'Ramesh Chouhan', phone: riderPhone, role: 'rider' },
    }),
  );
  await counter(
    'adding the same number again',
    { method: 'POST', path: '/api/staff/people', body: { name: 'Ramesh', phone: riderPhone, role: 'rider' } },
    409,
  );
  await counter('the shop’s people', { method: 'GET', path: '/api/staff/people' });
  const { devOtp: riderCode } = record<{ devOtp: string }>(
    await signIn('a code for the rider', {
      method: 'POST',
      path: '/api/staff/sign-in/code',
      body: { phone: riderPhone },
    }),
  );
  const riderToken = record<StaffSession>(
    await signIn('the rider signing in', {
      method: 'POST',
      path: '/api/staff/sign-in/verify',
      body: { phone: riderPhone, code: riderCode },
    }),
  ).token;
  const asRider = { credential: riderToken };
  await counter('the day so far', { method: 'GET', path: '/api/staff/summary' });
  await counter('the board', { method: 'GET', path: '/api/staff/orders?after=0&limit=250' });
  await counter('one order at the counter', { method: 'GET', path: `/api/staff/orders/${delivered.id}` });
  await counter('the board as a rider', { method: 'GET', path: '/api/staff/orders', ...asRider }, 403);
  const move = (id: number, body: unknown) => ({
    method: 'POST' as const,
    path: `/api/staff/orders/${id}/status`,
    body,
  });
  await counter('packing', move(delivered.id, { status: 'packed' }));
  await counter('packing again', move(delivered.id, { status: 'packed' }), 409);
  await counter('sending off', move(delivered.id, { status: 'on_the_way', riderId: rider.id }));
  await counter('the rider’s orders', { method: 'GET', path: '/api/staff/rides', ...asRider });
  await counter('the rider’s position', {
    method: 'POST',
    path: `/api/staff/orders/${delivered.id}/location`,
    body: { lat: 23.27, lng: 75.152 },
    ...asRider,
  });
  await counter(
    'a position far from the shop',
    { method: 'POST', path: `/api/staff/orders/${delivered.id}/location`, body: { lat: 28.6, lng: 77.2 } },
    400,
  );
  const code = record<Order>(
    await app('the order on its way', { method: 'GET', path: `/api/orders/${delivered.id}`, ...as }),
  ).deliveryCode;
  const wrong = code === '0000' ? '1111' : '0000';
  for (let n = 1; n <= 5; n += 1)
    await counter(
      `handing over with wrong code ${n}`,
      { ...move(delivered.id, { status: 'delivered', code: wrong }), ...asRider },
      400,
    );
  await counter(
    'handing over while locked',
    { ...move(delivered.id, { status: 'delivered', code }), ...asRider },
    423,
  );
  await counter('unlocking the hand-over', {
    method: 'POST',
    path: `/api/staff/orders/${delivered.id}/handover/unlock`,
    body: {},
  });
  await counter('handing over', { ...move(delivered.id, { status: 'delivered', code }), ...asRider });
  await app(
    'cancelling a delivered order',
    { method: 'POST', path: `/api/orders/${delivered.id}/cancel`, ...as, body: {} },
    409,
  );
  await counter('giving an order to a rider', {
    method: 'POST',
    path: `/api/staff/orders/${tracked.id}/rider`,
    body: { riderId: rider.id },
  });
  await counter('cancelling at the counter', move(cancelled.id, { status: 'cancelled' }));
  await counter(
    'an order the counter does not have',
    { method: 'GET', path: '/api/staff/orders/999999' },
    404,
  );
  await counter('moving an order that does not exist', move(999999, { status: 'packed' }), 404);
  const stock = record<StockItem[]>(
    await counter('the shelves', { method: 'GET', path: '/api/staff/products' }),
  );
  const shelf = stock.find((item) => item.id === product.id) ?? stock[0];
  const setStock = (id: string, count: number) => ({
    method: 'PUT' as const,
    path: `/api/staff/products/${encodeURIComponent(id)}/stock`,
    body: { stock: count },
  });
  await counter('marking a product out of stock', setStock(shelf.id, 0));
  await app('the catalog, changed since', {
    method: 'GET',
    path: '/api/catalog',
    headers: { 'if-none-match': etag },
  });
  await counter('restocking it', setStock(shelf.id, shelf.stock));
  await counter('stock for a product that does not exist', setStock('no-such-product', 5), 404);

  // The shop's own catalog: a product added, changed, retired and back; the shop's terms; the
  // catalog as a spreadsheet; the reports.
  await counter('the catalog at the counter', { method: 'GET', path: '/api/staff/catalog/products' });
  const editor = `/api/staff/catalog/products/${product.id}`;
  const held = record<ProductDetail>(await counter('a product’s editor', { method: 'GET', path: editor }));
  const { id: _id, image: _image, hasPhoto: _photo, retired: _retired, changes: _changes, ...fields } = held;
  await counter('a new price', { method: 'PUT', path: editor, body: { ...fields, price: fields.price + 1 } });
  await counter(
    'an MRP below the price',
    { method: 'PUT', path: editor, body: { ...fields, mrp: fields.price - 1 } },
    400,
  );
  await counter('the old price again', {
    method: 'PUT',
    path: editor,
    body: { ...fields, stockWas: fields.stock },
  });
  const added = { ...fields, id: 'proxy-run-product', name: 'Proxy run pickle', stock: 5 };
  await counter('a new product', { method: 'POST', path: '/api/staff/catalog/products', body: added });
  await counter(
    'a new product under a taken id',
    { method: 'POST', path: '/api/staff/catalog/products', body: added },
    409,
  );
  await counter('retiring it', {
    method: 'POST',
    path: `/api/staff/catalog/products/${added.id}/retire`,
    body: {},
  });
  await counter('bringing it back', {
    method: 'POST',
    path: `/api/staff/catalog/products/${added.id}/restore`,
    body: {},
  });
  await counter(
    'a photo that is not a picture',
    {
      method: 'PUT',
      path: `/api/staff/catalog/products/${added.id}/photo`,
      raw: { text: '#!/bin/sh\necho hello\n', contentType: 'image/png' },
    },
    400,
  );
  await counter('removing a photo it does not have', {
    method: 'DELETE',
    path: `/api/staff/catalog/products/${added.id}/photo`,
  });
  const terms = record<ShopSettings>(
    await counter('the shop’s terms', { method: 'GET', path: '/api/staff/shop' }),
  );
  await counter('saving the shop’s terms', { method: 'PUT', path: '/api/staff/shop', body: terms });
  const sheet = await counter('the catalog as a spreadsheet', {
    method: 'GET',
    path: '/api/staff/catalog.csv',
  });
  await counter('a dry run of the same spreadsheet', {
    method: 'POST',
    path: '/api/staff/catalog/import?apply=false',
    raw: { text: sheet.bytes.toString('utf8'), contentType: 'text/csv' },
  });
  await counter('the week’s report', { method: 'GET', path: '/api/staff/reports?range=7d' });
  await counter('the week’s orders for the accountant', {
    method: 'GET',
    path: '/api/staff/reports/orders.csv?range=7d',
  });
  await counter(
    'the catalog at the counter as a rider',
    { method: 'GET', path: '/api/staff/catalog/products', ...asRider },
    403,
  );
  await counter(
    'a session that is not one',
    { method: 'GET', path: '/api/staff/summary', credential: 'not-a-session-token-at-all' },
    401,
  );
  // With a live session the feed never ends, which a proxy that reads whole replies cannot pass on.
  await counter(
    'the live feed with a session that is not one',
    { method: 'GET', path: '/api/staff/events', credential: 'not-a-session-token-at-all' },
    401,
  );
  await counter('the rider signing out', {
    method: 'POST',
    path: '/api/staff/sign-out',
    body: {},
    ...asRider,
  });

  // What the document refuses by its own rules, and the server as well.
  const refusals: [string, Sender, Request, number][] = [
    ['the account without a login', 'app', { method: 'GET', path: '/api/me' }, 401],
    ['the counter without its key', 'counter', { method: 'GET', path: '/api/staff/summary' }, 401],
    [
      'a bill with a tip the shop does not offer',
      'app',
      { method: 'POST', path: '/api/cart/quote', body: { items: lines, tip: 15 } },
      400,
    ],
    [
      'a bill in plain text',
      'app',
      { method: 'POST', path: '/api/cart/quote', raw: { text: 'atta 1', contentType: 'text/plain' } },
      415,
    ],
    [
      'a login code for a short number',
      'app',
      { method: 'POST', path: '/api/auth/otp', body: { phone: '98765' } },
      400,
    ],
    [
      'an order number that is not one',
      'app',
      { method: 'GET', path: '/api/orders/0x12', credential: token },
      400,
    ],
    [
      'a picture width that is not a number',
      'app',
      { method: 'GET', path: '/img/banner-veg.jpg?w=wide' },
      400,
    ],
    [
      'a move the counter does not know',
      'counter',
      { ...move(tracked.id, { status: 'lost' }), credential: ownerToken },
      400,
    ],
  ];
  for (const [label, sender, request, status] of refusals) await run.refused(label, sender, request, status);

  // Logging out ends the token.
  await app('logging out', { method: 'POST', path: '/api/logout', ...as, body: {} });
  await app('the account after logging out', { method: 'GET', path: '/api/me', ...as }, 401);
}

async function freePort(): Promise<number> {
  const server = net.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as net.AddressInfo;
  await new Promise((resolve) => server.close(resolve));
  return port;
}

/** Prism's output, line by line, with colours taken out. */
class Output {
  readonly lines: string[] = [];
  private partial = '';
  add(chunk: Buffer): void {
    const text = this.partial + chunk.toString('utf8').replace(/\x1b\[[0-9;]*m/g, '');
    const lines = text.split('\n');
    this.partial = lines.pop() ?? '';
    this.lines.push(...lines.filter((line) => line.trim() !== ''));
  }
}

/** Every Prism started and not yet ended, so that nothing can leave one running. */
const prismProcesses = new Set<ChildProcess>();

interface Prism {
  child: ChildProcess;
  base: string;
  output: Output;
}

/** Starts Prism in front of `upstream` and waits until it listens; a port taken meanwhile gets another. */
async function startPrism(document: string, upstream: string): Promise<Prism> {
  for (let attempt = 1; ; attempt++) {
    const port = await freePort();
    const output = new Output();
    const child = spawn(
      process.execPath,
      [PRISM_CLI, 'proxy', document, upstream, '--errors', '--host', '127.0.0.1', '--port', String(port)],
      { stdio: ['ignore', 'pipe', 'pipe'], env: { ...process.env, NO_COLOR: '1', FORCE_COLOR: '0' } },
    );
    prismProcesses.add(child);
    child.once('exit', () => prismProcesses.delete(child));
    child.stdout.on('data', (chunk: Buffer) => output.add(chunk));
    child.stderr.on('data', (chunk: Buffer) => output.add(chunk));
    const started = await new Promise<boolean>((resolve, reject) => {
      const timer = setTimeout(
        () => reject(new Error(`Prism did not start within ${PRISM_START_MS / 1000} s`)),
        PRISM_START_MS,
      );
      const listening = setInterval(() => {
        if (output.lines.some((line) => line.includes('Prism is listening on'))) done(true);
      }, 50);
      const done = (value: boolean) => {
        clearTimeout(timer);
        clearInterval(listening);
        resolve(value);
      };
      child.once('exit', () => done(false));
    }).catch(async (error: unknown) => {
      await stopPrism(child);
      throw error;
    });
    if (started) return { child, base: `http://127.0.0.1:${port}`, output };
    const said = output.lines.join('\n');
    if (!/EADDRINUSE|address already in use/i.test(said) || attempt === 3)
      throw new Error(`Prism stopped before it listened:\n${said}`);
  }
}

async function stopPrism(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return;
  const exited = new Promise((resolve) => child.once('exit', resolve));
  child.kill('SIGTERM');
  const timer = setTimeout(() => child.kill('SIGKILL'), 3_000);
  await exited;
  clearTimeout(timer);
}

/**
 * What Prism logged that no reply showed: its complaints about the document at start, and any
 * warning or error logged for a call the document allows. Calls go one at a time, so each
 * "Request received" line opens the log of the next call.
 */
function logFindings(lines: string[], exchanges: Exchange[]): string[] {
  const complaint = /\b(warning|error|fatal)\s{2,}/;
  const findings: string[] = [];
  let index = -1;
  for (const line of lines) {
    if (/\[HTTP SERVER\].*Request received/.test(line)) {
      index++;
      continue;
    }
    if (!complaint.test(line)) continue;
    const exchange = exchanges[index];
    if (index < 0) findings.push(`at start: ${line}`);
    else if (!exchange) findings.push(`after the last call: ${line}`);
    else if (!exchange.refusedByDocument) findings.push(`${exchange.label}: ${line}`);
  }
  const received = index + 1;
  if (received !== exchanges.length)
    findings.push(`Prism logged ${received} requests for the ${exchanges.length} calls sent through it`);
  return findings;
}

/** Runs the calls through Prism; resolves with the problems found, none when the document matches. */
async function trafficProblems(): Promise<string[]> {
  const shop = await openTestShop({ staffKey: STAFF_KEY, dispatchSim: false });
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'tarovi-prism-'));
  // Prism runs in a process of its own: whatever ends this one (process.exit, Ctrl-C, a CI
  // timeout) takes Prism and the document's folder with it, and a signal then ends this process
  // as it would have.
  const leaveNothing = () => {
    for (const child of prismProcesses) child.kill('SIGKILL');
    fs.rmSync(folder, { recursive: true, force: true });
  };
  const onSignal = (signal: NodeJS.Signals) => {
    leaveNothing();
    process.kill(process.pid, signal);
  };
  process.once('exit', leaveNothing);
  for (const signal of SIGNALS) process.once(signal, onSignal);
  let prism: Prism | null = null;
  try {
    await shop.app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = shop.app.server.address() as net.AddressInfo;
    const server = `http://127.0.0.1:${port}`;
    const document = path.join(folder, 'shop-with-counter.json');
    fs.writeFileSync(document, (await shop.app.inject({ method: 'GET', url: '/docs/json' })).body);
    prism = await startPrism(document, server);
    const run = new ProxyRun(prism.base, server);
    try {
      await journeys(run);
    } catch (error) {
      if (!(error instanceof JourneyBroken)) throw error;
      run.problems.push(error.message);
    }
    // Give the last lines of the log time to arrive.
    await new Promise((resolve) => setTimeout(resolve, 200));
    const logged = logFindings(prism.output.lines, run.exchanges);
    return [...run.problems, ...(logged.length > 0 ? ['In Prism’s log:', ...logged] : [])];
  } finally {
    if (prism) await stopPrism(prism.child);
    await shop.app.close();
    leaveNothing();
    process.removeListener('exit', leaveNothing);
    for (const signal of SIGNALS) process.removeListener(signal, onSignal);
  }
}

/** The whole check: on any problem, lists them all and ends the process with a failure. */
export async function checkTraffic(): Promise<void> {
  const problems = await trafficProblems();
  if (problems.length === 0) return;
  console.error(
    `Prism's validating proxy found traffic that the API document does not describe:\n${problems.join('\n')}`,
  );
  process.exit(1);
}

// Also runs alone: `npx tsx openapi/traffic.ts`.
if (process.argv[1] && path.resolve(process.argv[1]) === import.meta.filename) await checkTraffic();
