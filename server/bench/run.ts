/**
 * Loopback benchmark of the three hot paths, each beside a baseline from the same run:
 * the catalog against a bare node:http server and nginx with the same bytes, the bill and the order
 * against a bare server's fixed reply. Then the counter's list of 2,000 open orders, alone and
 * with a customer's calls made while it runs; and the boards' live feed: 500 feeds open through a
 * burst of rider positions while a customer's calls are timed, then the shop's memory while ten
 * boards stop reading. Bounded in time; prints tables for the README.
 */
import { fork, spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import net from 'node:net';
import { createInterface } from 'node:readline';
import { BOARD_PAGES } from '@tarovi/contract/counter';
import autocannon, { type Result } from 'autocannon';
import type { BoardsRequest, Counted, Opened } from './boards';
import { differences, findNginx, NGINX_HOW_TO_INSTALL, startNginx, wireReply } from './nginx';

const DURATION = Number(process.env.BENCH_SECONDS ?? 10);
const CONNECTIONS = 50;
const WORKERS = 4;
const STAFF_KEY = 'bench-counter-key-0001';
const OPEN_ORDERS = 2_000;
/** Live feeds open during the burst, and boards that stop reading during the second one. */
const FEEDS = 500;
const PAUSED_READERS = 10;
/** Orders as large as a month's shopping, each of whose events is about 13 KB. */
const LARGE_ORDER_LINES = 140;
/** Orders on the way during the burst beside 500 feeds, and during the one beside paused boards. */
const RIDING = 10;
const RIDING_PAST_PAUSED = 150;
/** Positions come from this many sign-ins at once: each may post one per order every 2 s. */
const POSITION_SESSIONS = 20;
/**
 * `BENCH_ONLY=staff` runs the counter's list alone, for work on that list; `feed` the live feed
 * alone; `catalog` the catalog beside its baselines.
 */
const ONLY = process.env.BENCH_ONLY;

const target = spawn(
  process.execPath,
  ['--import', 'tsx', new URL('./target.ts', import.meta.url).pathname],
  {
    stdio: ['ignore', 'pipe', 'inherit', 'ipc'],
    env: { ...process.env, BENCH_STAFF_KEY: STAFF_KEY },
  },
);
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

/** A session of the shop's owner, signed in with the staff key. */
async function signIn(): Promise<string> {
  const { token } = await post('/api/staff/sign-in', { key: STAFF_KEY });
  if (typeof token !== 'string') throw new Error('the owner could not sign in');
  return token;
}
const staffToken = await signIn();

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

const percentile = (values: number[], p: number) =>
  [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor((p / 100) * values.length))];
const ms = (value: number) => `${value.toFixed(1)} ms`;

async function timed(work: () => Promise<unknown>): Promise<number> {
  const started = performance.now();
  await work();
  return performance.now() - started;
}

/**
 * The counter's whole open-order list, page by page, as the board reads it; `firstPage` is told
 * how long the first page took, the orders a board shows before the rest arrive.
 */
async function walkOpenOrders(firstPage?: (ms: number) => void): Promise<number> {
  const started = performance.now();
  let count = 0;
  for (let after = 0, limit: number = BOARD_PAGES.first; ; limit = BOARD_PAGES.rest) {
    const page = (await (
      await fetch(`${shop}/api/staff/orders?after=${after}&limit=${limit}`, {
        headers: { authorization: `Bearer ${staffToken}` },
      })
    ).json()) as { id: number }[];
    if (count === 0) firstPage?.(performance.now() - started);
    count += page.length;
    if (page.length < limit) return count;
    after = page[page.length - 1].id;
  }
}

/** A customer logged in through the code flow, with one saved address. */
async function customer(phone: string): Promise<{ token: string; addressId: number }> {
  const { devOtp } = await post('/api/auth/otp', { phone });
  const { token } = await post('/api/auth/verify', { phone, code: devOtp });
  const address = await post(
    '/api/addresses',
    { label: 'Home', line: 'Bench Lane', area: 'Dhuleri town', pincode: '456221', lat: 23.265, lng: 75.15 },
    token,
  );
  return { token, addressId: address.id };
}

/** 2,000 open orders of five lines from 40 customers, then the list alone and with a customer's calls beside it. */
async function counterList(lines: { id: string; qty: number }[]): Promise<string[]> {
  const [option] = await (await fetch(`${shop}/api/delivery-options`)).json();
  const customers = await Promise.all(
    Array.from({ length: 40 }, (_, i) => customer(`91000${String(i).padStart(5, '0')}`)),
  );
  const placed: number[] = [];
  for (let round = 0; round < OPEN_ORDERS / customers.length; round += 1) {
    const orders = await Promise.all(
      customers.map(({ token, addressId }) =>
        post(
          '/api/orders',
          { items: lines.slice(0, 5), tip: 0, paymentMethod: 'cod', addressId, slotId: option.id },
          token,
        ),
      ),
    );
    if (orders.some((order: { id?: number }) => typeof order.id !== 'number'))
      throw new Error(`an order failed: ${JSON.stringify(orders[0])}`);
    placed.push(...orders.map((order: { id: number }) => order.id));
  }
  if ((await walkOpenOrders()) !== OPEN_ORDERS) throw new Error('the open orders are not all listed');

  const alone: number[] = [];
  const first: number[] = [];
  for (let i = 0; i < 30; i += 1) alone.push(await timed(() => walkOpenOrders((ms) => first.push(ms))));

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
    during.push(
      await timed(async () =>
        (await fetch(`${shop}/api/orders/${id}`, { headers: { authorization: `Bearer ${token}` } })).json(),
      ),
    );
  }
  listing = false;
  const walked = await walks;

  return [
    `| GET /api/staff/orders, all ${OPEN_ORDERS.toLocaleString('en')} open orders, ${BOARD_PAGES.first} first, then pages of ${BOARD_PAGES.rest} | median ${ms(percentile(alone, 50))}, p95 ${ms(percentile(alone, 95))} (30 walks) | < 100 ms |`,
    `| GET /api/staff/orders, the board's first ${BOARD_PAGES.first} of them | median ${ms(percentile(first, 50))}, p95 ${ms(percentile(first, 95))} | |`,
    `| GET /api/orders/{id} by a customer while the list is walked without pause (${walked} walks meanwhile) | p50 ${ms(percentile(during, 50))}, p99 ${ms(percentile(during, 99))}, max ${ms(Math.max(...during))} (300 calls) | < 50 ms |`,
  ];
}

/** Asks a child process over its message channel and waits for the answer. */
function ask<T>(child: ChildProcess, message: object): Promise<T> {
  const answer = once(child, 'message') as Promise<[T]>;
  child.send(message);
  return answer.then(([reply]) => reply);
}

const sleep = (milliseconds: number) => new Promise((resolve) => setTimeout(resolve, milliseconds));
const megabytes = (bytes: number) => `${Math.round(bytes / 1e6)} MB`;
const shopMemory = async () => (await ask<{ rss: number }>(target, { memory: true })).rss;

/**
 * Orders of 140 lines, each sent off with a rider from the shop's list, and one small order of the
 * same customer, whose reads are timed.
 */
async function ordersOnTheWay(count: number) {
  const [option] = await (await fetch(`${shop}/api/delivery-options`)).json();
  const cart = await (await fetch(`${shop}/api/catalog`)).json();
  const items = cart.products.slice(0, LARGE_ORDER_LINES).map((p: { id: string }) => ({ id: p.id, qty: 1 }));
  const rider = await post(
    '/api/staff/people',
    { name: 'Bench Rider', phone: '9300000001', role: 'rider' },
    staffToken,
  );
  const buyer = await customer('9200000001');
  const order = (lines: { id: string; qty: number }[]) =>
    post(
      '/api/orders',
      { items: lines, tip: 0, paymentMethod: 'cod', addressId: buyer.addressId, slotId: option.id },
      buyer.token,
    );
  const ids: number[] = [];
  for (let i = 0; i < count; i += 1) {
    const { id } = await order(items);
    const sent = await post(
      `/api/staff/orders/${id}/status`,
      { status: 'on_the_way', riderId: rider.id },
      staffToken,
    );
    if (sent.status !== 'on_the_way') throw new Error(`sending off failed: ${JSON.stringify(sent)}`);
    ids.push(id);
  }
  const asTheCounterSeesIt = await fetch(`${shop}/api/staff/orders/${ids[0]}`, {
    headers: { authorization: `Bearer ${staffToken}` },
  });
  const eventBytes = Buffer.byteLength(`event: order\ndata: ${await asTheCounterSeesIt.text()}\n\n`);
  const small = await order(items.slice(0, 5));
  return {
    ids,
    eventBytes,
    read: () =>
      fetch(`${shop}/api/orders/${small.id}`, { headers: { authorization: `Bearer ${buyer.token}` } }),
  };
}

/**
 * Rider positions for these orders as fast as the shop answers, from 20 sign-ins at once: each
 * sign-in may post one per order every 2 s, and the rest are refused.
 */
async function positionBurst(orderIds: number[]) {
  const sessions = await Promise.all(Array.from({ length: POSITION_SESSIONS }, signIn));
  const requests = sessions.flatMap((token, s) =>
    orderIds.map((id, i) => ({
      method: 'POST',
      path: `/api/staff/orders/${id}/location`,
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      body: JSON.stringify({ lat: 23.26 + ((s * 7 + i) % 100) / 10_000, lng: 75.15 }),
    })),
  );
  const result = await run({ url: shop, requests, connections: POSITION_SESSIONS });
  const count = (status: number) => result.statusCodeStats[status]?.count ?? 0;
  return { taken: count(200), refused: count(429), failed: result.requests.total - count(200) - count(429) };
}

/** A board that reads its feed's first lines and then nothing more. */
async function pausedReader(): Promise<net.Socket> {
  const socket = net.connect(ports.shop, '127.0.0.1');
  socket.write(
    `GET /api/staff/events HTTP/1.1\r\nhost: 127.0.0.1\r\nauthorization: Bearer ${staffToken}\r\n\r\n`,
  );
  await once(socket, 'data');
  socket.pause();
  return socket;
}

/** Reads what a paused board still has coming: whether the shop had ended its stream, and how much it got. */
async function readToEnd(socket: net.Socket): Promise<{ ended: boolean; bytes: number }> {
  let bytes = 0;
  socket.on('data', (chunk: Buffer) => (bytes += chunk.length));
  socket.resume();
  const ended = await Promise.race([once(socket, 'close').then(() => true), sleep(5000).then(() => false)]);
  socket.destroy();
  return { ended, bytes };
}

/**
 * 500 live feeds, read by a process of their own, while a customer reads an order: first with
 * nothing happening, then through a burst of positions for 10 orders. Then ten boards that stop
 * reading, and the shop's memory through a burst of positions for 150 orders.
 */
async function liveFeed(): Promise<string[]> {
  const { ids, eventBytes, read } = await ordersOnTheWay(RIDING_PAST_PAUSED);
  const customerRead = () => timed(async () => (await read()).json());
  const boards = fork(new URL('./boards.ts', import.meta.url).pathname, [], {
    execArgv: ['--import', 'tsx'],
  });
  const rows: string[] = [];
  try {
    const { opened } = await ask<Opened>(boards, {
      open: { port: ports.shop, token: staffToken, feeds: FEEDS },
    } satisfies BoardsRequest);
    if (opened.some((status) => status !== 200)) throw new Error(`feeds refused: ${opened.join(' ')}`);
    const idle: number[] = [];
    for (let i = 0; i < 300; i += 1) idle.push(await customerRead());

    let bursting = true;
    const burst = positionBurst(ids.slice(0, RIDING)).finally(() => (bursting = false));
    const during: number[] = [];
    while (bursting) {
      during.push(await customerRead());
      await sleep(20);
    }
    const positions = await burst;
    const { events } = await ask<Counted>(boards, {
      count: true,
    } satisfies BoardsRequest);
    const fewest = Math.min(...events);
    const most = Math.max(...events);
    rows.push(
      `| GET /api/orders/{id} by a customer with ${FEEDS} live feeds open, nothing moving | p50 ${ms(percentile(idle, 50))}, p99 ${ms(percentile(idle, 99))} (300 calls) | < 50 ms |`,
      `| The same during a ${DURATION} s burst of rider positions for ${RIDING} orders of ${LARGE_ORDER_LINES} lines (events of ${Math.round(eventBytes / 1000)} KB): ${positions.taken.toLocaleString('en')} positions taken, ${positions.refused.toLocaleString('en')} refused by the per-rider limit, ${positions.failed} failed; each feed got ${fewest}–${most} events | p50 ${ms(percentile(during, 50))}, p99 ${ms(percentile(during, 99))}, max ${ms(Math.max(...during))} (${during.length} calls) | p99 < 50 ms |`,
    );
  } finally {
    boards.kill('SIGTERM');
  }
  await once(boards, 'exit');
  // The shop hears the 500 feeds close and lets them go.
  await sleep(1000);

  const paused = await Promise.all(Array.from({ length: PAUSED_READERS }, pausedReader));
  const before = await shopMemory();
  let peak = before;
  let bursting = true;
  const burst = positionBurst(ids).finally(() => (bursting = false));
  while (bursting) {
    peak = Math.max(peak, await shopMemory());
    await sleep(250);
  }
  const positions = await burst;
  const after = await shopMemory();
  const leftovers = await Promise.all(paused.map(readToEnd));
  const dropped = leftovers.filter((r) => r.ended);
  rows.push(
    `| The shop's memory (RSS) with ${PAUSED_READERS} boards that stop reading, through a ${DURATION} s burst of positions for ${ids.length} orders of ${LARGE_ORDER_LINES} lines (${positions.taken.toLocaleString('en')} taken) | ${megabytes(before)} before, peak ${megabytes(peak)}, ${megabytes(after)} after; ${dropped.length} of ${PAUSED_READERS} boards dropped, each having received ${megabytes(Math.max(0, ...dropped.map((r) => r.bytes)))} at most | flat |`,
  );
  return rows;
}

function printFeedRows(feedRows: string[]): void {
  console.log('\n| Live feed | Figure | Goal |\n|---|---|---|');
  for (const row of feedRows) console.log(row);
}

/** Ten lines of the catalog, for the bills and orders. */
async function someLines(): Promise<{ id: string; qty: number }[]> {
  const cart = await (await fetch(`${shop}/api/catalog`)).json();
  return cart.products.slice(0, 10).map((p: { id: string }, i: number) => ({ id: p.id, qty: 1 + (i % 3) }));
}

function printCounterRows(counterRows: string[]): void {
  console.log('\n| Call | Time | Goal |\n|---|---|---|');
  for (const row of counterRows) console.log(row);
}

/**
 * nginx serving the reply the shop sends a client that takes brotli, body and headers, with the
 * same load; undefined, and a line saying so, when there is no nginx.
 */
async function nginxCatalog(acceptBrotli: Record<string, string>): Promise<Result | undefined> {
  const binary = findNginx();
  if (!binary) {
    console.log(`The nginx row was skipped: no nginx found (install it with ${NGINX_HOW_TO_INSTALL}).`);
    return undefined;
  }
  const sent = await wireReply(`${shop}/api/catalog`, acceptBrotli);
  const nginx = await startNginx(binary, '/api/catalog', sent);
  try {
    const unlike = differences(sent, await wireReply(nginx.url, acceptBrotli));
    if (unlike.length > 0) throw new Error(`nginx does not send what the shop sends: ${unlike.join('; ')}`);
    return await run({ url: nginx.url, headers: acceptBrotli });
  } finally {
    await nginx.stop();
  }
}

/** The catalog beside a bare node:http server and beside nginx, one after the other. */
async function catalogRows(): Promise<void> {
  const acceptBrotli = { 'accept-encoding': 'gzip, deflate, br' };
  await run({ url: `${shop}/api/catalog`, headers: acceptBrotli, duration: 2 });
  const bareCatalog = await run({ url: bare, headers: acceptBrotli });
  const nginxResult = await nginxCatalog(acceptBrotli);
  const catalog = await run({ url: `${shop}/api/catalog`, headers: acceptBrotli });
  const ratio = summary(catalog).rps / summary(bareCatalog).rps;
  report('GET /api/catalog (brotli)', catalog, bareCatalog, `${ratio.toFixed(2)} × bare (goal ≥ 0.90)`);
  if (!nginxResult) return;
  const beside = summary(catalog).rps / summary(nginxResult).rps;
  report(
    'GET /api/catalog (brotli) beside nginx, 1 worker process (the shop: 1 process)',
    catalog,
    nginxResult,
    `${beside.toFixed(2)} × nginx (goal ≥ 1.00)`,
  );
}

async function allSections(): Promise<void> {
  await catalogRows();

  const lines = await someLines();
  const quoteBody = JSON.stringify({ items: lines, tip: 10 });
  const json = { 'content-type': 'application/json' };
  const counterRows = await counterList(lines);
  const bareFixed = await run({ url: bare, method: 'POST', headers: json, body: quoteBody });
  const quote = await run({ url: `${shop}/api/cart/quote`, method: 'POST', headers: json, body: quoteBody });
  report('POST /api/cart/quote (10 lines)', quote, bareFixed, `p99 ${summary(quote).p99} ms (goal < 10 ms)`);

  // One customer for each connection, each ordering to an address of their own.
  const [option] = await (await fetch(`${shop}/api/delivery-options`)).json();
  const orderers = await Promise.all(
    Array.from({ length: CONNECTIONS }, (_, i) => customer(`90000${String(i).padStart(5, '0')}`)),
  );
  process.env.BENCH_CUSTOMERS = JSON.stringify(
    orderers.map(({ token, addressId }) => ({
      token,
      body: JSON.stringify({
        items: lines.slice(0, 5),
        tip: 0,
        paymentMethod: 'cod',
        addressId,
        slotId: option.id,
      }),
    })),
  );
  const orders = await run({
    url: `${shop}/api/orders`,
    method: 'POST',
    headers: json,
    setupClient: new URL('./customer-token.cjs', import.meta.url).pathname,
  });
  report('POST /api/orders (5 lines)', orders, bareFixed, `${summary(orders).rps} orders/s (goal ≥ 1,500)`);
  // Last, since it leaves 150 more orders open than the counter's list counts on.
  const feedRows = await liveFeed();
  printCounterRows(counterRows);
  printFeedRows(feedRows);
}

try {
  if (ONLY === 'catalog') await catalogRows();
  else if (ONLY === 'staff') printCounterRows(await counterList(await someLines()));
  else if (ONLY === 'feed') printFeedRows(await liveFeed());
  else await allSections();
} finally {
  target.kill('SIGTERM');
}
