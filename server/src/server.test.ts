/*
 * Runs the built app on a real local port and talks to it over HTTP, so that headers, encodings,
 * cross-origin rules and file serving are checked as a client meets them. Each server test starts
 * its own app through listen and closes it in a finally block. The first three tests share one
 * database file, and the third also needs the order and token left by the first, so their order
 * matters. The last test starts the server as a separate process, because it checks the exit code
 * and the error output.
 */
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import type { Order } from '@tarovi/contract';
import { buildApp, type App } from './app';
import { manualClock } from './clock';
import type { Settings } from './settings';
import { freshSettings, HOME, SHOP_MORNING } from './test-support';

/**
 * Holds the shared database and the web files, and is removed once after the whole file because
 * later tests still need what earlier ones wrote.
 */
const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'tarovi-server-'));
afterAll(() => fs.rmSync(folder, { recursive: true, force: true }));

async function listen(settings: Partial<Settings>): Promise<{ app: App; base: string }> {
  // The clock is set by hand to a shop morning, so the delivery choices do not depend on when the
  // tests run.
  const app = await buildApp(await freshSettings(settings), { clock: manualClock(SHOP_MORNING) });
  // Port 0 lets the system pick a free port, so apps never compete for a fixed one; the real
  // number is read back below.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  // The address can also be a string or null by its type; this check leaves the object form, which
  // has a port.
  if (typeof address !== 'object' || !address) throw new Error('not listening');
  return { app, base: `http://127.0.0.1:${address.port}` };
}

/** A reply as it came over the wire: its header lines in order (without the date) and its body, still encoded. */
function rawGet(base: string, pathname: string, headers: Record<string, string>) {
  // Uses the plain http client because fetch would decompress the body and hide the order and
  // letter case of the headers.
  return new Promise<{ status: number; lines: string[]; body: Buffer }>((resolve, reject) => {
    http
      .get(base + pathname, { headers }, (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => {
          const lines = [];
          // rawHeaders is a flat list of name, value, name, value, hence the step of 2. The date
          // is left out because two replies that are otherwise equal may fall in different
          // seconds.
          for (let i = 0; i < response.rawHeaders.length; i += 2)
            if (response.rawHeaders[i] !== 'Date')
              lines.push(`${response.rawHeaders[i]}: ${response.rawHeaders[i + 1]}`);
          resolve({ status: response.statusCode!, lines, body: Buffer.concat(chunks) });
        });
      })
      .on('error', reject);
  });
}

/** Calls the way the app does: JSON content type on every request, the token as a bearer. */
async function call(
  base: string,
  pathname: string,
  init: { method?: string; body?: unknown; token?: string; origin?: string } = {},
) {
  // Giving a body turns the call into a POST unless a method is named, so a POST without content
  // passes an empty object.
  const response = await fetch(base + pathname, {
    method: init.method ?? (init.body === undefined ? 'GET' : 'POST'),
    headers: {
      'content-type': 'application/json',
      ...(init.token ? { authorization: `Bearer ${init.token}` } : {}),
      ...(init.origin ? { origin: init.origin } : {}),
    },
    ...(init.body === undefined ? {} : { body: JSON.stringify(init.body) }),
  });
  // Read as text first, since parsing an empty reply as JSON would throw; such a reply gives an
  // undefined body.
  const text = await response.text();
  return { status: response.status, headers: response.headers, body: text ? JSON.parse(text) : undefined };
}

describe('over real HTTP', () => {
  const databaseUrl = `file:${path.join(folder, 'shop.db')}`;
  // Filled in by the first test and read by the restart test, which cannot pass when run alone.
  let orderId = 0;
  let token = '';

  it('runs a customer’s whole visit, with the browser origin allowed', async () => {
    const { app, base } = await listen({ databaseUrl, corsOrigins: ['http://localhost:8081'] });
    try {
      const catalog = await call(base, '/api/catalog', { origin: 'http://localhost:8081' });
      expect(catalog.status).toBe(200);
      expect(catalog.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
      const etag = catalog.headers.get('etag')!;
      // Sending the ETag back asks for the catalog only if it has changed, so an unchanged one is
      // answered with 304.
      const unchanged = await fetch(`${base}/api/catalog`, { headers: { 'if-none-match': etag } });
      expect(unchanged.status).toBe(304);
      // The reply itself carries the code here, so the login can be completed without reading a
      // text message.
      const { devOtp } = (await call(base, '/api/auth/otp', { body: { phone: '9876543210' } })).body;
      token = (await call(base, '/api/auth/verify', { body: { phone: '9876543210', code: devOtp } })).body
        .token;
      await call(base, '/api/me', { method: 'PATCH', token, body: { name: 'Asha' } });
      const address = (await call(base, '/api/addresses', { token, body: HOME })).body;
      // Takes the first choice offered, whichever it is; its id goes into the order as the slot.
      const [option] = (await call(base, '/api/delivery-options')).body;
      const lines = [{ id: 'atta-malwa-5kg', qty: 1 }];
      // The quote needs no token. It has the same lines and tip as the order below, so the two
      // totals must agree.
      const bill = (await call(base, '/api/cart/quote', { body: { items: lines, tip: 10 } })).body;
      const placed = await call(base, '/api/orders', {
        token,
        body: { items: lines, tip: 10, paymentMethod: 'cod', addressId: address.id, slotId: option.id },
      });
      expect(placed.status).toBe(200);
      expect(placed.body.total).toBe(bill.total);
      orderId = placed.body.id;
      expect((await call(base, '/api/ration', { method: 'PUT', token, body: { items: lines } })).status).toBe(
        200,
      );
      const removed = await call(base, `/api/addresses/${address.id}`, { method: 'DELETE', token });
      // Deleting answers with the list that is left. The order sent to this address is read again
      // after the restart, so it must outlive the address.
      expect(removed.body).toEqual({ addresses: [] });
      // Node's fetch does not enforce cross-origin rules as a browser does, so the reply arrives
      // and its missing header can be checked.
      const other = await call(base, '/api/orders', { origin: 'http://evil.example', token });
      expect(other.headers.get('access-control-allow-origin')).toBeNull();
    } finally {
      await app.close();
    }
  });

  it('lets the browser app send an order’s Idempotency-Key', async () => {
    const { app, base } = await listen({ databaseUrl, corsOrigins: ['http://localhost:8081'] });
    try {
      // A browser sends this request by itself before a cross-origin POST with such headers; Node
      // does not, so it is written out here.
      const preflight = await fetch(`${base}/api/orders`, {
        method: 'OPTIONS',
        headers: {
          origin: 'http://localhost:8081',
          'access-control-request-method': 'POST',
          'access-control-request-headers': 'authorization,content-type,idempotency-key',
        },
      });
      expect(preflight.status).toBe(204);
      // The allowed headers come as one comma-separated line, which is split so that neither
      // spacing nor order matters.
      expect(preflight.headers.get('access-control-allow-headers')?.split(/\s*,\s*/)).toContain(
        'idempotency-key',
      );
    } finally {
      await app.close();
    }
  });

  it('keeps orders and logins when the server starts again on the same database', async () => {
    // The earlier apps are closed by now, so what this one knows of the order and the login comes
    // from the database file.
    const { app, base } = await listen({ databaseUrl });
    try {
      const order: Order = (await call(base, `/api/orders/${orderId}`, { token })).body;
      expect(order).toMatchObject({ id: orderId, status: 'placed' });
      expect((await call(base, '/api/me', { token })).body.name).toBe('Asha');
      expect((await call(base, '/api/ration', { token })).body.saved).toBe(true);
      // The empty body makes this a POST. Logging out comes last because the token is refused from
      // then on.
      expect((await call(base, '/api/logout', { token, body: {} })).status).toBe(200);
      expect((await call(base, '/api/me', { token })).status).toBe(401);
    } finally {
      await app.close();
    }
  });

  it('puts the security headers on every reply, and HSTS only on replies that went out over HTTPS', async () => {
    // The test connects from the loopback address, so trusting it as a proxy lets the forwarded
    // protocol further down count as HTTPS.
    const { app, base } = await listen({ trustProxy: ['127.0.0.1'] });
    try {
      // The paths take different ways through the server: the early catalog answer, ordinary
      // routes, an unknown path, a picture, a missing picture, the docs, and a path whose percent
      // code cannot be decoded.
      for (const pathname of [
        '/api/catalog',
        '/api/catalog?fresh=1',
        '/api/delivery-options',
        '/api/nothing',
        '/img/banner-veg.jpg',
        '/img/v1/p/nothing.jpg',
        '/docs',
        '/api/products/%zz',
      ]) {
        const { headers } = await fetch(base + pathname);
        // Only pictures may be embedded by pages of another origin.
        expect([
          pathname,
          headers.get('x-content-type-options'),
          headers.get('x-frame-options'),
          headers.get('referrer-policy'),
          headers.get('cross-origin-resource-policy'),
        ]).toEqual([
          pathname,
          'nosniff',
          'SAMEORIGIN',
          'no-referrer',
          pathname.startsWith('/img/') ? 'cross-origin' : 'same-origin',
        ]);
        expect(headers.get('strict-transport-security')).toBeNull();
      }
      // The connection is still plain HTTP; the header tells the app that the client reached the
      // proxy over HTTPS.
      const secure = await fetch(`${base}/api/delivery-options`, {
        headers: { 'x-forwarded-proto': 'https' },
      });
      expect(secure.headers.get('strict-transport-security')).toMatch(/^max-age=\d+/);
    } finally {
      await app.close();
    }
  });

  it('answers the catalog before routing just as its route does, header for header', async () => {
    const { app, base } = await listen({ corsOrigins: ['http://localhost:8081'] });
    try {
      // Taken from the running app, so that the requests below hold an ETag that matches the
      // current catalog.
      const { etag } = app.shop.catalog.catalogReply();
      // Covers compressed and plain replies, a matching and an outdated ETag, and allowed, foreign
      // and absent origins, since each may change the headers.
      const asked: Record<string, string>[] = [
        { 'accept-encoding': 'gzip, deflate, br' },
        { 'accept-encoding': 'gzip' },
        {},
        { 'if-none-match': etag },
        { 'if-none-match': '"older"', 'accept-encoding': 'br' },
        { origin: 'http://localhost:8081', 'accept-encoding': 'br' },
        { origin: 'http://localhost:8081', 'if-none-match': etag },
        { origin: 'http://elsewhere.example' },
      ];
      for (const headers of asked) {
        const early = await rawGet(base, '/api/catalog', headers);
        // A query string takes the call past the early answer to the Fastify route.
        const routed = await rawGet(base, '/api/catalog?fresh=1', headers);
        // The request headers stand on both sides so that a failure shows which request it belongs
        // to.
        expect([headers, early.status, early.lines]).toEqual([headers, routed.status, routed.lines]);
        // Compares the bytes as sent, so a difference in compression would show as well.
        expect(early.body.equals(routed.body)).toBe(true);
      }
    } finally {
      await app.close();
    }
  });

  it('serves the API document at /docs', async () => {
    const { app, base } = await listen({});
    try {
      expect((await fetch(`${base}/docs`)).status).toBe(200);
      expect(await (await fetch(`${base}/docs/static/index.html`)).text()).toContain(
        'swagger-initializer.js',
      );
      const document = (await call(base, '/docs/json')).body;
      // Other paths may be present, and their order does not matter.
      expect(Object.keys(document.paths)).toEqual(
        expect.arrayContaining([
          '/api/catalog',
          '/api/auth/otp',
          '/api/orders/{id}/cancel',
          '/api/products/{id}',
          '/api/ration',
        ]),
      );
    } finally {
      await app.close();
    }
  });

  it('serves the web app with its index for the app’s own routes, and JSON for unknown API paths', async () => {
    // The served folder lies inside the temporary one, so a file beside it is on the same disk but
    // outside what may be served.
    const web = path.join(folder, 'web');
    fs.mkdirSync(web, { recursive: true });
    fs.writeFileSync(path.join(web, 'index.html'), '<!doctype html><title>Tarovi Haat</title>');
    fs.writeFileSync(path.join(web, 'app.js'), 'console.log(1)');
    fs.writeFileSync(path.join(folder, 'secret.txt'), 'not for the web');
    // These two links lead out of the web folder, one straight to a file and one through a
    // directory. The third stays inside it and must still work.
    fs.symlinkSync(path.join(folder, 'secret.txt'), path.join(web, 'leak.txt'));
    fs.symlinkSync(folder, path.join(web, 'up'));
    fs.symlinkSync(path.join(web, 'app.js'), path.join(web, 'same.js'));
    const { app, base } = await listen({ webDir: web });
    try {
      // No files exist for the last two paths; the app in the browser resolves them itself, so the
      // server answers with the index.
      for (const route of ['/', '/product/tomato-500g', '/order/3']) {
        const page = await fetch(base + route);
        expect(page.status).toBe(200);
        expect(await page.text()).toContain('<title>Tarovi Haat</title>');
      }
      expect(await (await fetch(`${base}/app.js`)).text()).toBe('console.log(1)');
      // A missing script gets 404 and not the index page, which a browser could not run as a
      // script.
      expect((await fetch(`${base}/missing.js`)).status).toBe(404);
      for (const outside of ['/leak.txt', '/up/secret.txt']) {
        const reply = await fetch(base + outside);
        expect([outside, reply.status]).toEqual([outside, 404]);
        // The status alone would not show whether the file's text had slipped into the reply.
        expect(await reply.text()).not.toContain('not for the web');
      }
      expect(await (await fetch(`${base}/same.js`)).text()).toBe('console.log(1)');
      // With a web folder set, an unknown API path must still get a JSON error and not the index
      // page.
      const api = await call(base, '/api/nothing');
      expect(api).toMatchObject({ status: 404, body: { error: 'There is nothing at this address.' } });
      expect((await call(base, '/api/catalog')).status).toBe(200);
    } finally {
      await app.close();
    }
  });
});

describe('starting', () => {
  it('stops with a message when the staff key is too short to be safe', async () => {
    // The promise resolves on any exit, since a failing start is the expected result. The child is
    // stopped after 15 seconds, within the test's own limit of 20, so a server that keeps running
    // ends as a failed comparison.
    const outcome = await new Promise<{ code: number | null; stderr: string }>((resolve) => {
      // Runs the same Node as the tests, with tsx loaded so that it can start the TypeScript entry
      // directly. The working directory is the server folder, which the relative script path
      // needs.
      const child = execFile(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
        cwd: path.resolve(import.meta.dirname, '..'),
        env: { ...process.env, STAFF_KEY: 'short-key', PORT: '0', DATABASE_URL: ':memory:' },
        // A server that does start is stopped again, so a failing run leaves nothing behind.
        timeout: 15_000,
      });
      let stderr = '';
      child.stderr!.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
      child.on('exit', (code) => resolve({ code, stderr }));
    });
    // The whole error output is compared, so a stack trace or an extra warning would fail the test
    // too.
    expect(outcome).toEqual({
      code: 1,
      stderr: 'Setting error: STAFF_KEY must be at least 16 characters long\n',
    });
  }, 20_000);
});
