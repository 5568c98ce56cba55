/**
 * Loopback benchmark of the three hot paths, each beside a baseline from the same run:
 * the catalog against a bare node:http server with the same bytes, the bill and the order
 * against a bare server's fixed reply. Bounded in time; prints a table for the README.
 */
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { createInterface } from 'node:readline';
import autocannon, { type Result } from 'autocannon';

const DURATION = Number(process.env.BENCH_SECONDS ?? 10);
const CONNECTIONS = 50;
const WORKERS = 4;

const target = spawn(process.execPath, ['--import', 'tsx', new URL('./target.ts', import.meta.url).pathname], {
  stdio: ['ignore', 'pipe', 'inherit'],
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
  const bareFixed = await run({ url: bare, method: 'POST', headers: json, body: quoteBody });
  const quote = await run({ url: `${shop}/api/cart/quote`, method: 'POST', headers: json, body: quoteBody });
  report('POST /api/cart/quote (10 lines)', quote, bareFixed, `p99 ${summary(quote).p99} ms (goal < 10 ms)`);

  const { devOtp } = await post('/api/auth/otp', { phone: '9000000001' });
  const { token } = await post('/api/auth/verify', { phone: '9000000001', code: devOtp });
  const address = await post('/api/addresses', { label: 'Home', line: 'Bench Lane', area: 'Dhuleri town', pincode: '456221', lat: 23.265, lng: 75.15 }, token);
  const [option] = await (await fetch(`${shop}/api/delivery-options`)).json();
  const orderBody = JSON.stringify({ items: lines.slice(0, 5), tip: 0, paymentMethod: 'cod', addressId: address.id, slotId: option.id });
  const orders = await run({ url: `${shop}/api/orders`, method: 'POST', headers: { ...json, authorization: `Bearer ${token}` }, body: orderBody });
  report('POST /api/orders (5 lines)', orders, bareFixed, `${summary(orders).rps} orders/s (goal ≥ 1,500)`);
} finally {
  target.kill('SIGTERM');
}
