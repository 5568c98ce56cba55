import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import http from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { HOME, testDatabaseUrl } from './test-support';

// Real server processes on one PostgreSQL database, as a deployment behind a load balancer runs them.

const SERVER = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const STAFF_KEY = 'several-processes-key';
/** 10:00 in Dhuleri: express is open whatever the hour of the run. */
const MORNING = '2026-12-23T10:00:00+05:30';

interface Process {
  base: string;
  child: ChildProcess;
  /** Waits until the process has written `text` to its output. */
  said(text: string, timeoutMs?: number): Promise<void>;
}

const started: Process[] = [];
afterEach(async () => {
  for (const { child } of started.splice(0))
    if (child.exitCode === null && child.signalCode === null) {
      child.kill('SIGTERM');
      await once(child, 'exit');
    }
});

async function startProcess(databaseUrl: string, env: Record<string, string>): Promise<Process> {
  // Node itself, with tsx as its loader, so that a kill reaches the server and not a wrapper.
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: SERVER,
    env: {
      ...process.env,
      // A port of the system's choosing, read back from what the server says.
      PORT: '0',
      HOST: '127.0.0.1',
      DATABASE_URL: databaseUrl,
      DATABASE_POOL_SIZE: '4',
      CLOCK_START: MORNING,
      SMS_WEBHOOK_URL: '',
      LOG_LEVEL: 'info',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  child.once('error', (error) => {
    throw error;
  });
  let output = '';
  const waiting = new Set<() => void>();
  for (const stream of [child.stdout!, child.stderr!])
    stream.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      for (const check of waiting) check();
    });
  const said: Process['said'] = (text, timeoutMs = 20_000) =>
    new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        waiting.delete(check);
        reject(new Error(`the server did not say "${text}" within ${timeoutMs} ms:\n${output}`));
      }, timeoutMs);
      const check = () => {
        if (!output.includes(text)) return;
        clearTimeout(timer);
        waiting.delete(check);
        resolve();
      };
      waiting.add(check);
      check();
    });
  started.push({ base: '', child, said });
  await said('shop server listening');
  const port = /shop server listening on http:\/\/127\.0\.0\.1:(\d+)/.exec(output)![1];
  return { base: `http://127.0.0.1:${port}`, child, said };
}

async function call(
  base: string,
  method: string,
  url: string,
  { token, body, headers }: { token?: string; body?: unknown; headers?: Record<string, string> } = {},
) {
  const reply = await fetch(base + url, {
    method,
    headers: {
      ...(token ? { authorization: `Bearer ${token}` } : {}),
      ...(body !== undefined ? { 'content-type': 'application/json' } : {}),
      ...headers,
    },
    ...(body !== undefined ? { body: JSON.stringify(body) } : {}),
  });
  const text = await reply.text();
  return { status: reply.status, headers: reply.headers, json: () => JSON.parse(text) };
}

/** A POST on a connection of its own, closed after the reply. */
function postAlone(base: string, url: string, body: unknown): Promise<{ status: number; json(): any }> {
  return new Promise((resolve, reject) => {
    const request = http.request(`${base}${url}`, {
      method: 'POST',
      agent: false,
      headers: { 'content-type': 'application/json', connection: 'close' },
    });
    request.on('error', reject);
    request.on('response', (response) => {
      let text = '';
      response.on('data', (chunk: Buffer) => (text += chunk.toString()));
      response.on('end', () => resolve({ status: response.statusCode!, json: () => JSON.parse(text) }));
    });
    request.end(JSON.stringify(body));
  });
}

async function customer(base: string, phone: string): Promise<{ token: string; addressId: number }> {
  const { devOtp } = (await call(base, 'POST', '/api/auth/otp', { body: { phone } })).json();
  const { token } = (await call(base, 'POST', '/api/auth/verify', { body: { phone, code: devOtp } })).json();
  const address = (await call(base, 'POST', '/api/addresses', { token, body: HOME })).json();
  return { token, addressId: address.id };
}

const order = (addressId: number, items = [{ id: 'atta-malwa-5kg', qty: 1 }]) => ({
  items,
  tip: 0,
  paymentMethod: 'cod',
  addressId,
  slotId: 'express',
});

async function until<T>(
  what: string,
  read: () => Promise<T>,
  done: (value: T) => boolean,
  timeoutMs: number,
) {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = await read();
    if (done(value)) return value;
    if (Date.now() > deadline)
      throw new Error(`${what}: still ${JSON.stringify(value)} after ${timeoutMs} ms`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** Opens a board's live feed and collects the ids of the orders it hears of. */
function follow(base: string, token: string): { heard: number[]; close(): void } {
  const heard: number[] = [];
  const request = http.get(`${base}/api/staff/events`, { headers: { authorization: `Bearer ${token}` } });
  request.on('response', (response) => {
    let buffer = '';
    response.on('data', (chunk: Buffer) => {
      buffer += chunk.toString();
      for (let end = buffer.indexOf('\n\n'); end >= 0; end = buffer.indexOf('\n\n')) {
        const data = /^data: (.*)$/m.exec(buffer.slice(0, end))?.[1];
        if (data) heard.push(JSON.parse(data).id);
        buffer = buffer.slice(end + 2);
      }
    });
  });
  request.on('error', () => {});
  return { heard, close: () => request.destroy() };
}

describe('several server processes on one database', () => {
  it('goes on delivering in the other process when the one that runs the simulated shop is killed', async () => {
    const databaseUrl = await testDatabaseUrl();
    const first = await startProcess(databaseUrl, { DISPATCH_SPEED: '100' });
    await first.said('this process now runs the simulated shop');
    const second = await startProcess(databaseUrl, { DISPATCH_SPEED: '100' });
    // Signed in through one, ordering through the other.
    const { token, addressId } = await customer(second.base, '9876500001');
    const placed = await call(first.base, 'POST', '/api/orders', { token, body: order(addressId) });
    expect(placed.status).toBe(200);
    const id = placed.json().id;
    const status = async () => (await call(second.base, 'GET', `/api/orders/${id}`, { token })).json().status;
    await until('on its way', status, (s) => s === 'on_the_way', 15_000);

    first.child.kill('SIGKILL');
    await second.said('this process now runs the simulated shop', 10_000);
    await until('delivered', status, (s) => s === 'delivered', 20_000);
  }, 60_000);

  it('shares the catalog, the live feed, the limits, the sessions and the keys', async () => {
    const databaseUrl = await testDatabaseUrl();
    const env = { DISPATCH_SIM: 'off', STAFF_KEY };
    const [one, other] = await Promise.all([startProcess(databaseUrl, env), startProcess(databaseUrl, env)]);
    const owner = (await call(one.base, 'POST', '/api/staff/sign-in', { body: { key: STAFF_KEY } })).json()
      .token;
    const board = follow(other.base, owner);
    try {
      // A stock change through one process shows in the other's catalog and ETag within a second.
      const before = await call(other.base, 'GET', '/api/catalog');
      const changed = await call(one.base, 'PUT', '/api/staff/products/paneer-200g/stock', {
        token: owner,
        body: { stock: 0 },
      });
      expect(changed.status).toBe(200);
      const catalog = () => call(other.base, 'GET', '/api/catalog');
      const after = await until(
        'the other process’s catalog',
        catalog,
        (reply) => reply.headers.get('etag') !== before.headers.get('etag'),
        1000,
      );
      expect(after.json().products.find((p: { id: string }) => p.id === 'paneer-200g').inStock).toBe(false);

      // An order placed through one process reaches a board connected to the other.
      const { token, addressId } = await customer(one.base, '9876500002');
      const placed = (await call(one.base, 'POST', '/api/orders', { token, body: order(addressId) })).json();
      await until(
        'the board’s feed',
        async () => board.heard,
        (ids) => ids.includes(placed.id),
        1000,
      );

      // The same key sent to both at once places one order.
      const keyed = { token, body: order(addressId), headers: { 'idempotency-key': 'one-order-please' } };
      const [here, there] = await Promise.all([
        call(one.base, 'POST', '/api/orders', keyed),
        call(other.base, 'POST', '/api/orders', keyed),
      ]);
      expect([here.status, there.status]).toEqual([200, 200]);
      expect(there.json().id).toBe(here.json().id);
      expect(here.json().id).not.toBe(placed.id);

      // Wrong staff keys count together, whichever process they reach.
      const tries = [];
      for (let i = 0; i < 10; i++)
        tries.push(
          (
            await call(i % 2 ? one.base : other.base, 'POST', '/api/staff/sign-in', {
              body: { key: 'wrong-key-guess-123' },
            })
          ).status,
        );
      expect(tries).toEqual(Array(10).fill(401));
      const refused = await call(one.base, 'POST', '/api/staff/sign-in', { body: { key: STAFF_KEY } });
      expect(refused.status).toBe(429);
    } finally {
      board.close();
    }
  }, 60_000);

  it('runs as several processes on one port, where a code sent by one is checked by another', async () => {
    const databaseUrl = await testDatabaseUrl();
    const shop = await startProcess(databaseUrl, {
      DISPATCH_SIM: 'off',
      WORKERS: '3',
      LOGIN_CODE_SECRET: '',
    });
    await shop.said('3 processes share port 0');
    // Each connection goes to the next process: a login's two calls, each on a new connection,
    // reach different ones.
    const replies = [];
    for (let n = 0; n < 6; n++) {
      const phone = `98765200${String(n).padStart(2, '0')}`;
      const { devOtp } = (await postAlone(shop.base, '/api/auth/otp', { phone })).json();
      replies.push((await postAlone(shop.base, '/api/auth/verify', { phone, code: devOtp })).status);
    }
    expect(replies).toEqual(Array(6).fill(200));
  }, 60_000);

  it('sells exactly the stock when orders race for the last packs through both', async () => {
    const databaseUrl = await testDatabaseUrl();
    const env = { DISPATCH_SIM: 'off', STAFF_KEY };
    const processes = await Promise.all([startProcess(databaseUrl, env), startProcess(databaseUrl, env)]);
    const owner = (
      await call(processes[0].base, 'POST', '/api/staff/sign-in', { body: { key: STAFF_KEY } })
    ).json().token;
    const shelf = await call(processes[0].base, 'PUT', '/api/staff/products/ghee-desi-500ml/stock', {
      token: owner,
      body: { stock: 7 },
    });
    expect(shelf.status).toBe(200);
    const customers = await Promise.all(
      Array.from({ length: 10 }, (_, n) =>
        customer(processes[n % 2].base, `98765100${String(n).padStart(2, '0')}`),
      ),
    );
    // Three orders each, the most one account may hold open, with enough else to pass the minimum.
    const replies = await Promise.all(
      customers.flatMap(({ token, addressId }, n) =>
        Array.from({ length: 3 }, (_, k) =>
          call(processes[(n + k) % 2].base, 'POST', '/api/orders', {
            token,
            body: order(addressId, [
              { id: 'ghee-desi-500ml', qty: 1 },
              { id: 'atta-malwa-5kg', qty: 1 },
            ]),
          }),
        ),
      ),
    );
    expect(replies.filter((r) => r.status === 200)).toHaveLength(7);
    expect(replies.filter((r) => r.status !== 200).map((r) => r.status)).toEqual(Array(23).fill(409));
    const stock = (await call(processes[1].base, 'GET', '/api/staff/products', { token: owner })).json();
    expect(stock.find((p: { id: string }) => p.id === 'ghee-desi-500ml').stock).toBe(0);
  }, 60_000);
});
