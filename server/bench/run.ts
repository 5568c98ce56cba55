/**
 * Loopback benchmark of the three hot paths, each beside a baseline from the same run:
 * the catalog against a bare node:http server with the same bytes, the bill and the order
 * against a bare server's fixed reply. Then the counter's list of 2,000 open orders, alone and
 * with a customer's calls made while it runs. Bounded in time; prints tables for the README.
 */
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { createInterface } from 'node:readline';
import autocannon, { type Result } from 'autocannon';

const DURATION = Number(process.env.BENCH_SECONDS ?? 10);
const CONNECTIONS = 50;
const WORKERS = 4;
const STAFF_KEY = 'bench-counter-key-0001';
const OPEN_ORDERS = 2_000;
const PAGE = 250;

const target = spawn(process.execPath, ['--import', 'tsx', new URL('./target.ts', import.meta.url).pathname], {
  stdio: ['ignore', 'pipe', 'inherit'],
  env: { ...process.env, BENCH_STAFF_KEY: STAFF_KEY },
});
const [line] = (await once(createInterface({ input: target.stdout! }), 'line')) as [string];
const ports = JSON.parse(line) as { shop: number; bare: number };
const shop = `http://127.0.0.1:${ports.shop}`;
const bare = `http://127.0.0.1:${ports.bare}`;

async function post(path: string, body: unknown, token?: string): Promise<any> {
  const response = await fetch(shop + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  return response.json();
}

/** Load comes from several threads, so the load generator is not what limits the figures. */
const run = (options: Parameters<typeof autocannon>[0]): Promise<Result> =>
  autocannon({ connections: CONNECTIONS, duration: DURATION, workers: WORKERS, ...options });

const summary = (r: Result) => ({
  rps: Math.round(r.requests.average),
  p50: r.latency.p50,
  p99: r.latency.p99,
  failed: r.non2xx + r.errors,
});

const rows: string[] = [];
function report(name: string, measured: Result, baseline: Result, verdict: string): void {
  const m = summary(measured);
  const b = summary(baseline);
  const verdictText = m.failed > 0 ? `${m.failed} requests failed` : verdict;
  const text = `| ${name} | ${m.rps} req/s, p50 ${m.p50} ms, p99 ${m.p99} ms, ${m.failed} failed | ${b.rps} req/s, p99 ${b.p99} ms | ${verdictText} |`;
  rows.push(text);
  console.log(text);
}

const percentile = (values: number[], p: number) => [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor((p / 100) * values.length))];
const ms = (value: number) => `${value.toFixed(1)} ms`;

async function timed(work: () => Promise<unknown>): Promise<number> {
  const started = performance.now();
  await work();
  return performance.now() - started;
}

/** The counter's whole open-order list, page by page, as a counter screen would read it. */
async function walkOpenOrders(): Promise<number> {
  let after = 0;
  let count = 0;
  for (;;) {
    const page = (await (await fetch(`${shop}/api/staff/orders?after=${after}&limit=${PAGE}`, { headers: { 'x-staff-key': STAFF_KEY } })).json()) as { id: number }[];
    count += page.length;
    if (page.length < PAGE) return count;
    after = page[page.length - 1].id;
  }
}

/** A customer logged in through the code flow, with one saved address. */
async function customer(phone: string): Promise<{ token: string; addressId: number }> {
  const { devOtp } = await post('/api/auth/otp', { phone });
  const { token } = await post('/api/auth/verify', { phone, code: devOtp });
  const address = await post('/api/addresses', { label: 'Home', line: 'Bench Lane', area: 'Dhuleri town', pincode: '456221', lat: 23.265, lng: 75.15 }, token);
  return { token, addressId: address.id };
}

/** 2,000 open orders of five lines from 40 customers, then the list alone and with a customer's calls beside it. */
async function counterList(lines: { id: string; qty: number }[]): Promise<string[]> {
  const [option] = await (await fetch(`${shop}/api/delivery-options`)).json();
  const customers = await Promise.all(Array.from({ length: 40 }, (_, i) => customer(`91000${String(i).padStart(5, '0')}`)));
  const placed: number[] = [];
  for (let round = 0; round < OPEN_ORDERS / customers.length; round += 1) {
    const orders = await Promise.all(
      customers.map(({ token, addressId }) => post('/api/orders', { items: lines.slice(0, 5), tip: 0, paymentMethod: 'cod', addressId, slotId: option.id }, token)),
    );
    if (orders.some((order: { id?: number }) => typeof order.id !== 'number')) throw new Error(`an order failed: ${JSON.stringify(orders[0])}`);
    placed.push(...orders.map((order: { id: number }) => order.id));
  }
  if ((await walkOpenOrders()) !== OPEN_ORDERS) throw new Error('the open orders are not all listed');

  const alone: number[] = [];
  for (let i = 0; i < 30; i += 1) alone.push(await timed(walkOpenOrders));

  let listing = true;
  const during: number[] = [];
  const walks = (async () => {
    let done = 0;
    while (listing) {
      await walkOpenOrders();
      done += 1;
    }
    return done;
  })();
  const { token } = customers[0];
  for (let i = 0; i < 300; i += 1) {
    const id = placed[i % placed.length];
    during.push(await timed(async () => (await fetch(`${shop}/api/orders/${id}`, { headers: { authorization: `Bearer ${token}` } })).json()));
  }
  listing = false;
  const walked = await walks;

  return [
    `| GET /api/staff/orders, all ${OPEN_ORDERS.toLocaleString('en')} open orders in pages of ${PAGE} | median ${ms(percentile(alone, 50))}, p95 ${ms(percentile(alone, 95))} (30 walks) | < 100 ms |`,
    `| GET /api/orders/{id} by a customer while the list is walked without pause (${walked} walks meanwhile) | p50 ${ms(percentile(during, 50))}, p99 ${ms(percentile(during, 99))}, max ${ms(Math.max(...during))} (300 calls) | < 50 ms |`,
  ];
}

try {
  const acceptBrotli = { 'accept-encoding': 'gzip, deflate, br' };
  await run({ url: `${shop}/api/catalog`, headers: acceptBrotli, duration: 2 });
  const bareCatalog = await run({ url: bare, headers: acceptBrotli });
  const catalog = await run({ url: `${shop}/api/catalog`, headers: acceptBrotli });
  const ratio = summary(catalog).rps / summary(bareCatalog).rps;
  report('GET /api/catalog (brotli)', catalog, bareCatalog, `${ratio.toFixed(2)} × bare (goal ≥ 0.90)`);

  const cart = await (await fetch(`${shop}/api/catalog`)).json();
  const lines = cart.products.slice(0, 10).map((p: { id: string }, i: number) => ({ id: p.id, qty: 1 + (i % 3) }));
  const quoteBody = JSON.stringify({ items: lines, tip: 10 });
  const json = { 'content-type': 'application/json' };
  const counterRows = await counterList(lines);
  const bareFixed = await run({ url: bare, method: 'POST', headers: json, body: quoteBody });
  const quote = await run({ url: `${shop}/api/cart/quote`, method: 'POST', headers: json, body: quoteBody });
  report('POST /api/cart/quote (10 lines)', quote, bareFixed, `p99 ${summary(quote).p99} ms (goal < 10 ms)`);

  // One customer for each connection, each ordering to an address of their own.
  const [option] = await (await fetch(`${shop}/api/delivery-options`)).json();
  const orderers = await Promise.all(Array.from({ length: CONNECTIONS }, (_, i) => customer(`90000${String(i).padStart(5, '0')}`)));
  process.env.BENCH_CUSTOMERS = JSON.stringify(
    orderers.map(({ token, addressId }) => ({ token, body: JSON.stringify({ items: lines.slice(0, 5), tip: 0, paymentMethod: 'cod', addressId, slotId: option.id }) })),
  );
  const orders = await run({ url: `${shop}/api/orders`, method: 'POST', headers: json, setupClient: new URL('./customer-token.cjs', import.meta.url).pathname });
  report('POST /api/orders (5 lines)', orders, bareFixed, `${summary(orders).rps} orders/s (goal ≥ 1,500)`);
  console.log('\n| Call | Time | Goal |\n|---|---|---|');
  for (const row of counterRows) console.log(row);
} finally {
  target.kill('SIGTERM');
}
