/**
 * The shop server as several processes on one PostgreSQL database, beside one process on SQLite,
 * in one run: orders/s and the bill's p99 under load with 1, 2 and 4 processes (Node's cluster
 * module, WORKERS=N, one port); 500 orders racing for the last 7 packs through 4 processes; and a
 * kill -9 of the process that runs the simulated shop while orders pour in through it and another.
 * PostgreSQL is a throwaway cluster of this run's own that syncs every commit to disk, as a real
 * one does. Prints tables for the README.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import autocannon, { type Result } from 'autocannon';
import { startCluster } from '../../scripts/postgres-cluster.mjs';
import { openDatabase } from '../src/db/open';
import { seedCatalog, seedShopSettings } from '../src/db/seed';
import { hashToken, newToken } from '../src/services/login';

const SERVER = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const DURATION = Number(process.env.BENCH_SECONDS ?? 10);
const CONNECTIONS = 50;
const STAFF_KEY = 'bench-processes-key-01';
/** 10:00 in Dhuleri: express is open whatever the hour of the run. */
const MORNING = '2026-12-23T10:00:00+05:30';
const LINES = [
  { id: 'atta-malwa-5kg', qty: 1 },
  { id: 'toor-dal-1kg', qty: 2 },
  { id: 'sugar-1kg', qty: 1 },
  { id: 'milk-toned-500ml', qty: 3 },
  { id: 'onion-1kg', qty: 1 },
];
const RACED = 'ghee-desi-500ml';
const RACERS = 500;
const PACKS = 7;

interface Customer {
  token: string;
  addressId: number;
}

/**
 * Fills a fresh database with deep stock and `count` customers, each signed in with an address
 * of their own: made here rather than through the login flow, whose limits allow a few dozen
 * logins from one address.
 */
async function prepare(databaseUrl: string, count: number, stock = 1_000_000_000): Promise<Customer[]> {
  const { db, close } = await openDatabase(databaseUrl, {
    async setUp(db) {
      await seedCatalog(db);
      await seedShopSettings(db, 0);
    },
  });
  try {
    await db.updateTable('products').set({ stock }).execute();
    const now = new Date().toISOString();
    const later = new Date(Date.now() + 86_400_000).toISOString();
    const customers: Customer[] = [];
    for (let i = 0; i < count; i++) {
      const user = await db
        .insertInto('users')
        .values({ phone: `93${String(i).padStart(8, '0')}`, name: null, created_at: now })
        .returning('id')
        .executeTakeFirstOrThrow();
      const token = newToken();
      await db
        .insertInto('sessions')
        .values({ token_hash: hashToken(token), user_id: user.id, created_at: now, expires_at: later })
        .execute();
      const address = await db
        .insertInto('addresses')
        .values({
          user_id: user.id,
          label: 'Home',
          line: `${i}, Bench Lane`,
          area: 'Dhuleri town',
          pincode: '456221',
          lat: 23.265,
          lng: 75.15,
          created_at: now,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      customers.push({ token, addressId: address.id });
    }
    return customers;
  } finally {
    await close();
  }
}

interface Server {
  base: string;
  child: ChildProcess;
  output: () => string;
}

let nextPort = 21000 + Math.floor(Math.random() * 20000);

/** The real server, `node --import tsx src/main.ts`, with `env` on top of the bench's settings. */
async function startServer(databaseUrl: string, env: Record<string, string>): Promise<Server> {
  const port = nextPort++;
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: SERVER,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATABASE_URL: databaseUrl,
      CLOCK_START: MORNING,
      STAFF_KEY,
      SMS_WEBHOOK_URL: '',
      MAX_OPEN_ORDERS: '1000000',
      LOG_LEVEL: 'info',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout!.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr!.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const base = `http://127.0.0.1:${port}`;
  const deadline = Date.now() + 60_000;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`the server exited:\n${output}`);
    const ready = await fetch(`${base}/api/catalog`).then(
      (r) => r.ok,
      () => false,
    );
    // With several processes each must be up, not only the first: each says so once.
    const listening = (output.match(/Server listening at http:\/\/127\.0\.0\.1/g) ?? []).length;
    if (ready && listening >= Number(env.WORKERS ?? 1)) {
      // Each process draws the catalog's pictures after it starts: let that pass first.
      await sleep(3000);
      break;
    }
    if (Date.now() > deadline) throw new Error(`the server did not start:\n${output}`);
    await sleep(200);
  }
  return { base, child, output: () => output };
}

async function stopServer({ child }: Server): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return;
  child.kill('SIGTERM');
  await once(child, 'exit');
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function orderBody({ addressId }: Customer, items = LINES): string {
  return JSON.stringify({ items, tip: 0, paymentMethod: 'cod', addressId, slotId: 'express' });
}

async function placeOrder(base: string, customer: Customer, items = LINES) {
  return fetch(`${base}/api/orders`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${customer.token}` },
    body: orderBody(customer, items),
  });
}

/**
 * The bill's p99, then orders/s twice, each under 50 connections for DURATION seconds: every
 * order of the same five products (their shelves' rows are written by every order, one commit after
 * another), then each customer's five of their own (few orders share a shelf).
 */
async function throughput(
  base: string,
  customers: Customer[],
): Promise<{ quote: Result; same: Result; own: Result }> {
  const json = { 'content-type': 'application/json' };
  await autocannon({ url: `${base}/api/catalog`, duration: 2, connections: 10 });
  const quote = await autocannon({
    url: `${base}/api/cart/quote`,
    method: 'POST',
    headers: json,
    body: JSON.stringify({ items: LINES, tip: 10 }),
    connections: CONNECTIONS,
    duration: DURATION,
    workers: 4,
  });
  const { products } = (await (await fetch(`${base}/api/catalog`)).json()) as {
    products: { id: string; price: number }[];
  };
  // Five of at least ₹45 each pass the ₹199 minimum.
  const dear = products.filter((p) => p.price >= 45);
  const ownLines = (i: number) =>
    Array.from({ length: 5 }, (_, k) => ({ id: dear[(i * 5 + k) % dear.length].id, qty: 1 }));
  const orders = async (linesOf: (i: number) => typeof LINES) => {
    process.env.BENCH_CUSTOMERS = JSON.stringify(
      customers.map((c, i) => ({ token: c.token, body: orderBody(c, linesOf(i)) })),
    );
    return autocannon({
      url: `${base}/api/orders`,
      method: 'POST',
      headers: json,
      connections: CONNECTIONS,
      duration: DURATION,
      workers: 4,
      setupClient: new URL('./customer-token.cjs', import.meta.url).pathname,
    });
  };
  const same = await orders(() => LINES);
  const own = await orders(ownLines);
  return { quote, same, own };
}

const failed = (r: Result) => r.non2xx + r.errors;

async function main(): Promise<void> {
  const cluster = await startCluster({ durable: true, maxConnections: 200 });
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'tarovi-bench-processes-'));
  const rows: string[] = [];
  const databases: string[] = [];
  const newPostgres = () => {
    const name = `bench_${databases.length}`;
    databases.push(name);
    cluster.sql(`create database ${name}`);
    return cluster.url(name);
  };
  try {
    // Throughput: SQLite in one process, then PostgreSQL with 1, 2 and 4.
    const setups: { label: string; url: () => string; workers: number }[] = [
      { label: 'SQLite, 1 process', url: () => `file:${path.join(folder, 'shop.db')}`, workers: 1 },
      ...[1, 2, 4].map((workers) => ({
        label: `PostgreSQL, ${workers} process${workers === 1 ? '' : 'es'}`,
        url: newPostgres,
        workers,
      })),
    ];
    for (const setup of setups) {
      const url = setup.url();
      const customers = await prepare(url, CONNECTIONS);
      const server = await startServer(url, {
        DISPATCH_SIM: 'off',
        ...(setup.workers > 1 ? { WORKERS: String(setup.workers) } : {}),
      });
      try {
        const { quote, same, own } = await throughput(server.base, customers);
        const rate = (r: Result) =>
          `${Math.round(r.requests.average).toLocaleString('en')} orders/s, p99 ${r.latency.p99} ms, ${failed(r)} failed`;
        const row = `| ${setup.label} | ${rate(same)} | ${rate(own)} | ${Math.round(quote.requests.average).toLocaleString('en')} req/s, p99 ${quote.latency.p99} ms, ${failed(quote)} failed |`;
        rows.push(row);
        console.log(row);
      } finally {
        await stopServer(server);
      }
    }

    // 500 orders at once for the last 7 packs, spread over 4 processes on ports of their own.
    const raceUrl = newPostgres();
    const racers = await prepare(raceUrl, RACERS);
    const { db, close } = await openDatabase(raceUrl);
    await db.updateTable('products').set({ stock: PACKS }).where('id', '=', RACED).execute();
    await close();
    const four = await Promise.all(
      Array.from({ length: 4 }, () => startServer(raceUrl, { DISPATCH_SIM: 'off' })),
    );
    let race: string;
    try {
      const replies = await Promise.all(
        racers.map((c, i) =>
          placeOrder(four[i % 4].base, c, [
            { id: RACED, qty: 1 },
            { id: 'atta-malwa-5kg', qty: 1 },
          ]).then((r) => r.status),
        ),
      );
      const check = await openDatabase(raceUrl);
      const sold = await check.db
        .selectFrom('order_lines')
        .select((eb) => eb.fn.sum<number>('qty').as('packs'))
        .where('product_id', '=', RACED)
        .executeTakeFirstOrThrow();
      const shelf = await check.db
        .selectFrom('products')
        .select('stock')
        .where('id', '=', RACED)
        .executeTakeFirstOrThrow();
      await check.close();
      const placed = replies.filter((s) => s === 200).length;
      const refused = replies.filter((s) => s === 409).length;
      race = `| ${RACERS} orders at once for the last ${PACKS} packs, through 4 processes | ${placed} placed, ${refused} refused (409), ${RACERS - placed - refused} other; ${Number(sold.packs)} packs on orders, ${shelf.stock} left | exactly ${PACKS} |`;
    } finally {
      await Promise.all(four.map(stopServer));
    }
    console.log(race);

    // A kill -9 of the process running the simulated shop, while orders come in through both.
    const killUrl = newPostgres();
    const orderers = await prepare(killUrl, 40);
    const first = await startServer(killUrl, { DISPATCH_SPEED: '100' });
    while (!first.output().includes('this process now runs the simulated shop')) await sleep(100);
    const second = await startServer(killUrl, { DISPATCH_SPEED: '100' });
    const acknowledged: number[] = [];
    let sent = 0;
    let pouring = true;
    const pour = async (customer: Customer, i: number) => {
      while (pouring) {
        sent++;
        const reply = await placeOrder((i % 2 ? first : second).base, customer).catch(() => null);
        if (reply?.status === 200) acknowledged.push(((await reply.json()) as { id: number }).id);
        else await sleep(20);
      }
    };
    const pouring$ = Promise.all(orderers.map(pour));
    await sleep(3000);
    const killedAt = performance.now();
    first.child.kill('SIGKILL');
    while (!second.output().includes('this process now runs the simulated shop')) await sleep(50);
    const takeover = performance.now() - killedAt;
    await sleep(3000);
    pouring = false;
    await pouring$;
    // An order placed after the kill goes all the way through the other process.
    const late = (await (await placeOrder(second.base, orderers[0])).json()) as { id: number };
    const deliveredBy = performance.now();
    let status = '';
    while (status !== 'delivered' && performance.now() - deliveredBy < 30_000) {
      await sleep(250);
      status = (
        (await (
          await fetch(`${second.base}/api/orders/${late.id}`, {
            headers: { authorization: `Bearer ${orderers[0].token}` },
          })
        ).json()) as { status: string }
      ).status;
    }
    const check = await openDatabase(killUrl);
    const found = await check.db.selectFrom('orders').select('id').where('id', 'in', acknowledged).execute();
    await check.close();
    await stopServer(second);
    const kill = `| kill -9 of the process running the simulated shop, ${orderers.length} customers ordering through it and another | ${acknowledged.length.toLocaleString('en')} orders acknowledged of ${sent.toLocaleString('en')} sent, ${found.length.toLocaleString('en')} of them in the database; the other process took the simulation over in ${(takeover / 1000).toFixed(1)} s; an order placed after: ${status === 'delivered' ? 'delivered' : `still ${status}`} (×100 speed) | none lost |`;
    console.log(kill);

    console.log(
      '\n| Setup | POST /api/orders, the same 5 products | POST /api/orders, each customer’s own 5 | POST /api/cart/quote (5 lines) |\n|---|---|---|---|',
    );
    for (const row of rows) console.log(row);
    console.log('\n| Test | Outcome | Goal |\n|---|---|---|');
    console.log(race);
    console.log(kill);
  } finally {
    cluster.stop();
    fs.rmSync(folder, { recursive: true, force: true });
  }
}

await main();
