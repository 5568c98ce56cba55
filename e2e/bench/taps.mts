/**
 * How fast the customer's taps answer on a phone-sized page, and what an open tracking screen costs.
 *
 * Exports the web build, lets the shop server serve it (WEB_DIR) over a throwaway database, and
 * drives Chromium at 390 × 844 with touch. Each round is a fresh browser context and page load, so
 * that a first opening is one; rounds alternate between a CPU slowed 4× (CDP's CPU throttling) and
 * the machine's own speed. Each round taps through ADD and "+" on a Home card, two product pages,
 * search and five letters typed one by one, Categories and two categories on its rail, the cart,
 * and an order's tracking screen (the order placed beforehand through the shop's API, the customer
 * logged in through the page's storage). For each tap it measures, from the pointerdown (a key's
 * keydown):
 *   - to the next paint: Event Timing's duration of the tap's interaction, as INP takes it (the
 *     largest among the entries sharing its interactionId; "< 16 ms" when none is reported);
 *   - until the screen shows: to the first frame (requestAnimationFrame after a DOM change) in
 *     which the page holds the tap's result: the stepper's count, the product's name, the grid
 *     of the new category, the results line for the letters so far, the bill, the order's status.
 * Medians over the rounds (the middle one; the upper of the two middle ones for an even number).
 *
 * Then, at 4×, a tracking screen left open on an order on its way (the simulated shop moves the
 * rider) for BENCH_TRACKING_MINUTES: the share of time the page's main thread is busy (CDP's
 * TaskDuration over wall time, in 20 s windows) and the JS heap after a forced GC at the start
 * and after each window, with a heap snapshot at either end to tell the engine's compiled code from
 * the page's objects. Last, the Android bundle: the Hermes bytecode's size and its modules.
 *
 *   npm run bench:taps        (BENCH_ROUNDS=4 rounds at each speed, BENCH_TRACKING_MINUTES=20; 0 skips)
 *   BENCH_ONLY=taps|tracking|android runs one part; BENCH_WEB_DIR exports elsewhere than e2e/.build,
 *   so that two runs do not share an export; BENCH_APP_DIR exports the app of another checkout (the
 *   code before a change, say) to time it the same way. BENCH_BEFORE_APP_DIR times the app of
 *   another checkout beside this one: each round taps through both, one after the other (which one
 *   first alternates), each with a shop of its own, and every cell reads "before → after". This
 *   machine's speed drifts by a third and more within an hour, so only figures taken this way
 *   compare two versions of the code.
 */
import { spawnSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium, type Browser, type BrowserContext, type Locator, type Page } from '@playwright/test';
import type { Catalog, Product } from '@tarovi/contract';
import { FIRST_CATEGORY } from '@tarovi/contract/pictures';

import { chromiumPath } from '../support/chromium';
import {
  addAddress,
  fetchCatalog,
  linesAboveMinimum,
  logIn,
  newPhone,
  placeOrder,
  readOrder,
  type Customer,
  type Placed,
} from '../support/customer';
import { freePort } from '../support/ports';
import { useToken } from '../support/session';
import { BUILD, REPO, shopTimeAt, startShop, stopProcess } from '../support/shop';
import { measureAndroidBundle } from './android-bundle';
import { heapKinds, type HeapKinds } from './heap-snapshot';
import {
  allowPageFunctions,
  fingerTap,
  installTapProbe,
  settle,
  timeTap,
  type Shown,
  type TapTimes,
} from './tap-timing';

/** A whole number from the environment, at least `least`. */
function setting(name: string, fallback: number, least: number): number {
  const value = Number(process.env[name] ?? fallback);
  if (!Number.isInteger(value) || value < least) throw new Error(`${name} must be a whole number ≥ ${least}`);
  return value;
}

const ROUNDS = setting('BENCH_ROUNDS', 4, 1);
const TRACKING_MINUTES = setting('BENCH_TRACKING_MINUTES', 20, 0);
const RATES = [4, 1] as const;
const WINDOW_MS = 20_000;
/** The simulated shop's ride from the shop to the door, in minutes of shop time. */
const RIDE_SHOP_MINUTES = 15;
const SEARCHED = 'tamat';
/** `BENCH_ONLY=taps`, `tracking` or `android` runs that part alone, for work on it. */
const ONLY = process.env.BENCH_ONLY;
if (ONLY && !['taps', 'tracking', 'android'].includes(ONLY))
  throw new Error('BENCH_ONLY must be taps, tracking or android');
const runs = (part: 'taps' | 'tracking' | 'android'): boolean => !ONLY || ONLY === part;

// A blank picture stands in for every street-map tile: the bench never leaves the machine.
const TILE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
);

/** What every round taps: the products, categories and order it meets, found before the first. */
type Plan = {
  origin: string;
  catalog: Catalog;
  token: string;
  added: Product;
  opened: [Product, Product];
  rail: [string, string];
  orderId: number;
};

type Times = Map<string, Record<(typeof RATES)[number], TapTimes[]>>;

/** An app whose taps are timed: its own export and shop, and the plan made on that shop. */
type Timed = { label: string; appDir: string; webDir: string; port: number; origin: string; plan?: Plan };

const ms = (value: number) => `${Math.round(value)} ms`;
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
const signedKb = (bytes: number) => `${bytes < 0 ? '−' : '+'}${Math.abs(bytes / 1024).toFixed(0)} KB`;
const sleep = (wait: number) => new Promise((resolve) => setTimeout(resolve, wait));

/** The middle value; a paint under Event Timing's threshold sorts below every reported one. */
function medianOf(values: (number | null)[]): string {
  const sorted = [...values].sort((a, b) => (a ?? -1) - (b ?? -1));
  const middle = sorted[Math.floor(sorted.length / 2)];
  return middle === null ? '< 16 ms' : ms(middle);
}

/** The products that hold every word of the query in their search text, as the app's search finds them. */
function found(catalog: Catalog, query: string): number {
  const words = query.toLowerCase().split(/\s+/).filter(Boolean);
  const category = new Map(catalog.categories.map((c) => [c.id, c.name]));
  return catalog.products.filter((p) => {
    const text = [p.name, p.nameHi, p.keywords, p.tag, category.get(p.category)].join(' ').toLowerCase();
    return words.every((w) => text.includes(w));
  }).length;
}

/** The line the search screen shows over its results for `query`. */
function resultsLine(catalog: Catalog, query: string): string {
  const count = found(catalog, query);
  if (count === 0) return `No match for "${query}"`;
  return `${count} result${count > 1 ? 's' : ''} for "${query}"`;
}

/** A category's grid: its name over it, and its first product's card in it. */
function gridOf(catalog: Catalog, id: string): Shown[] {
  const category = catalog.categories.find((c) => c.id === id)!;
  const first = catalog.products.find((p) => p.category === id)!;
  return [{ text: category.name, heading: true }, { label: `${first.name} details` }];
}

const APP_DIR = process.env.BENCH_APP_DIR ?? join(REPO, 'app');

/** Exports the web build of the app in `appDir` that asks the shop at `origin`. */
function exportWeb(appDir: string, webDir: string, origin: string): void {
  const exported = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', webDir], {
    cwd: appDir,
    env: { ...process.env, EXPO_PUBLIC_API_BASE: origin, CI: '1' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (exported.status !== 0) throw new Error('The web export failed');
}

/** A logged-in customer with an order placed, and the cards and categories the rounds tap. */
async function makePlan(origin: string): Promise<Plan> {
  const catalog = await fetchCatalog(origin);
  const customer = await logIn(origin, newPhone());
  const address = await addAddress(customer, catalog, { pinned: true });
  const offered = (await (await fetch(`${origin}/api/delivery-options`)).json()) as { type: string }[];
  // Express in the shop's hours, else the first slot: either way the order waits, as placed.
  const delivery = offered.some((o) => o.type === 'express') ? 'express' : offered[0].type;
  const { order } = await placeOrder(customer, address.id, linesAboveMinimum(catalog), delivery);

  const bestSellers = catalog.bestSellers.map((id) => catalog.products.find((p) => p.id === id)!);
  const added = bestSellers.find((p) => p.inStock)!;
  const [first, second] = bestSellers.filter((p) => p !== added);
  return {
    origin,
    catalog,
    token: customer.token,
    added,
    opened: [first, second],
    rail: [catalog.categories[2].id, catalog.categories[7].id],
    orderId: order.id,
  };
}

/** A phone-sized page whose street-map tiles are answered here, its CPU slowed `rate` times. */
async function openPhone(browser: Browser, rate: number): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true });
  await context.route(/^https:\/\/tile\.openstreetmap\.org\//, (route) =>
    route.fulfill({ status: 200, contentType: 'image/png', body: TILE }),
  );
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return { context, page };
}

const visible = (locator: Locator) => locator.filter({ visible: true }).first();

/** Goes back by the screen's own Back button to Home, and lets it finish drawing. */
async function backHome(page: Page): Promise<void> {
  await visible(page.getByRole('button', { name: 'Back', exact: true })).tap();
  await visible(page.getByRole('heading', { name: 'Best sellers' })).waitFor();
  await settle(page);
}

/** One round: a fresh page load, then every tap in turn, each timed once the page is quiet. */
async function round(browser: Browser, rate: number, plan: Plan): Promise<Map<string, TapTimes>> {
  const { context, page } = await openPhone(browser, rate);
  const times = new Map<string, TapTimes>();
  const time = async (name: string, act: () => Promise<void>, ...want: Shown[]) => {
    times.set(name, await timeTap(page, want, act));
  };
  const tap = (name: string, target: Locator, ...want: Shown[]) =>
    time(name, () => fingerTap(target), ...want);
  const { catalog, added, opened, rail } = plan;
  const card = (p: Product) =>
    page
      .getByRole('link', { name: `${p.name} details`, exact: true })
      .first()
      .locator('xpath=../..');
  const toastGone = () => page.getByText('Added to cart', { exact: true }).waitFor({ state: 'detached' });

  try {
    await installTapProbe(page);
    await useToken(page, plan.token);
    await page.goto(plan.origin, { waitUntil: 'networkidle' });
    await page.getByRole('heading', { name: 'Best sellers' }).waitFor();
    await page.getByLabel('Tarovi Haat', { exact: true }).waitFor({ state: 'detached' });
    await settle(page);

    await tap(
      'ADD on a Home card (0 → 1)',
      page.getByRole('button', { name: `Add ${added.name}`, exact: true }).first(),
      { stepper: added.name, count: 1 },
    );
    await toastGone();
    await tap('"+" on the card (1 → 2)', card(added).getByRole('button', { name: 'Add one more' }), {
      stepper: added.name,
      count: 2,
    });
    await toastGone();

    for (const [i, product] of opened.entries()) {
      const link = page.getByRole('link', { name: `${product.name} details`, exact: true }).first();
      await tap(i === 0 ? 'Product page, first' : 'Product page, another', link, {
        text: product.name,
        heading: true,
      });
      await backHome(page);
    }

    await tap('Open search', page.getByRole('button', { name: /^Search "tamatar"/ }), {
      text: 'POPULAR IN KANDHAV',
    });
    await page.getByRole('textbox', { name: 'Search products' }).focus();
    for (let i = 1; i <= SEARCHED.length; i++) {
      const typed = SEARCHED.slice(0, i);
      await time(`Type "${typed}"`, () => page.keyboard.press(SEARCHED[i - 1]), {
        text: resultsLine(catalog, typed),
      });
    }
    await backHome(page);

    await tap(
      'Open Categories',
      page.getByRole('tab', { name: 'Categories', exact: true }),
      ...gridOf(catalog, FIRST_CATEGORY),
    );
    for (const [i, id] of rail.entries()) {
      const name = catalog.categories.find((c) => c.id === id)!.name;
      await tap(
        i === 0 ? 'Category on the rail' : 'Another category on the rail',
        page.getByRole('tab', { name, exact: true }),
        ...gridOf(catalog, id),
      );
    }

    await tap('Open the cart', visible(page.getByRole('button', { name: /View cart/ })), {
      text: 'To pay',
    });
    await visible(page.getByRole('button', { name: 'Back', exact: true })).tap();
    await page.getByRole('tab', { name: 'Orders', exact: true }).tap();
    const order = visible(page.getByRole('link', { name: new RegExp(`^Order #${plan.orderId}, `) }));
    await order.waitFor();
    await settle(page);
    await tap('Open an order’s tracking', order, { text: 'Tarovi Haat Dhuleri has your order' });
    return times;
  } finally {
    await context.close();
  }
}

function printTaps(apps: { label: string; times: Times }[]): void {
  const each = apps.length > 1 ? `, each cell ${apps.map((app) => app.label).join(' → ')}` : '';
  console.log(`\nTaps, medians of ${ROUNDS} rounds at each speed (4× = CPU slowed four times)${each}:\n`);
  const columns = RATES.flatMap((rate) => [
    `${rate}×: to the next paint`,
    `${rate}×: until the screen shows`,
  ]);
  console.log(`| Tap | ${columns.join(' | ')} |`);
  console.log(`|---|${columns.map(() => '---:').join('|')}|`);
  for (const name of apps[0].times.keys()) {
    const cell = (rate: (typeof RATES)[number], pick: (t: TapTimes) => number | null) =>
      apps.map((app) => medianOf(app.times.get(name)![rate].map(pick))).join(' → ');
    const cells = RATES.flatMap((rate) => [cell(rate, (t) => t.paint), cell(rate, (t) => t.shown)]);
    console.log(`| ${name} | ${cells.join(' | ')} |`);
  }
}

/** Polls the order until the simulated shop has sent it off with its rider. */
async function untilOnTheWay(customer: Customer, id: number): Promise<void> {
  for (const deadline = Date.now() + 120_000; Date.now() < deadline; await sleep(250)) {
    if ((await readOrder(customer, id)).status === 'on_the_way') return;
  }
  throw new Error(`Order #${id} was not sent off within 2 minutes`);
}

/**
 * Places an express order at 10 AM on the shop's clock and lets the simulated shop send it off
 * quickly, then starts the shop again, its clock running on, slow enough that the ride lasts the
 * whole watch and a little more.
 */
async function orderOnTheWay(
  port: number,
  dbFile: string,
  origin: string,
  env: NodeJS.ProcessEnv,
): Promise<{ shop: ChildProcess; customer: Customer; placed: Placed }> {
  const quick = await startShop(port, dbFile, origin, {
    ...env,
    DISPATCH_SPEED: '30',
    CLOCK_START: shopTimeAt(1, 10),
  });
  try {
    const catalog = await fetchCatalog(origin);
    const customer = await logIn(origin, newPhone());
    const address = await addAddress(customer, catalog, { pinned: true });
    const placed = await placeOrder(customer, address.id, linesAboveMinimum(catalog), 'express');
    await untilOnTheWay(customer, placed.order.id);
    await stopProcess(quick.pid!);
    const shop = await startShop(port, dbFile, origin, {
      ...env,
      DISPATCH_SPEED: String(RIDE_SHOP_MINUTES / (TRACKING_MINUTES + 2)),
      CLOCK_START: new Date(Date.now() + placed.shopAhead).toISOString(),
    });
    return { shop, customer, placed };
  } catch (error) {
    await stopProcess(quick.pid!);
    throw error;
  }
}

/**
 * Sets the page's `Date` to the shop's time, so that the minutes left and the rider's fix agree
 * with the shop, and leaves its timers alone. Playwright's own clock would also do, but it wakes the
 * page every 100 ms to move its time on: work that would be counted as the screen's.
 */
async function shiftPageClock(page: Page, aheadMs: number): Promise<void> {
  await page.addInitScript((ahead: number) => {
    const RealDate = Date;
    class ShopDate extends RealDate {
      constructor(...args: ConstructorParameters<DateConstructor> | []) {
        super(...((args.length === 0 ? [RealDate.now() + ahead] : args) as [number]));
      }
      static now(): number {
        return RealDate.now() + ahead;
      }
    }
    globalThis.Date = ShopDate as DateConstructor;
  }, aheadMs);
}

/** Watches the tracking screen of an order on its way at 4× for TRACKING_MINUTES, and prints what it cost. */
async function watchTracking(browser: Browser, origin: string, customer: Customer, placed: Placed) {
  const { context, page } = await openPhone(browser, 4);
  try {
    await allowPageFunctions(page);
    await shiftPageClock(page, placed.shopAhead);
    await useToken(page, customer.token);
    await page.goto(`${origin}/order/${placed.order.id}`);
    const onTheWay = page.getByText('Your rider is on the way', { exact: true });
    await onTheWay.waitFor({ timeout: 60_000 });
    await settle(page);

    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    const heap = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      return (await cdp.send('Runtime.getHeapUsage')).usedSize;
    };
    const clocks = async () => {
      const { metrics } = await cdp.send('Performance.getMetrics');
      const value = (name: string) => metrics.find((m) => m.name === name)!.value;
      return { busy: value('TaskDuration'), wall: value('Timestamp') };
    };

    const kindsBefore = await heapKinds(cdp);
    const heaps = [await heap()];
    const shares: number[] = [];
    let busy = 0;
    let wall = 0;
    const windows = Math.max(1, Math.round((TRACKING_MINUTES * 60_000) / WINDOW_MS));
    for (let i = 0; i < windows; i++) {
      // The forced collections fall between windows, not in them.
      const before = await clocks();
      await sleep(WINDOW_MS);
      const after = await clocks();
      busy += after.busy - before.busy;
      wall += after.wall - before.wall;
      shares.push((after.busy - before.busy) / (after.wall - before.wall));
      heaps.push(await heap());
    }
    const kindsAfter = await heapKinds(cdp);
    const stillOnTheWay = await onTheWay.isVisible();
    const minutes = wall / 60;
    const percent = (share: number) => `${(share * 100).toFixed(1)}%`;
    console.log(
      `\nThe tracking screen of an order on its way, at 4×, ${minutes.toFixed(1)} min ` +
        `(${windows} windows of ${WINDOW_MS / 1000} s):`,
    );
    console.log(
      `  main thread busy: ${percent(busy / wall)} (busiest window ${percent(Math.max(...shares))})`,
    );
    console.log(
      `  JS heap after GC: start ${mb(heaps[0])}, largest ${mb(Math.max(...heaps))}, ` +
        `end ${mb(heaps[heaps.length - 1])}; growth ${((heaps[heaps.length - 1] - heaps[0]) / 1024 / minutes).toFixed(1)} KB/min`,
    );
    // How both move as the watch goes on: a screen that holds on to what it drew grows evenly, code
    // that the engine compiles as the page runs grows less and less.
    const perMinute = 60_000 / WINDOW_MS;
    const minuteBusy = shares.flatMap((_, i) =>
      i % perMinute === 0 ? [shares.slice(i, i + perMinute).reduce((a, b) => a + b) / perMinute] : [],
    );
    console.log(`  busy in each minute: ${minuteBusy.map((share) => percent(share)).join(', ')}`);
    const minuteHeaps = heaps.filter((_, i) => i % perMinute === 0);
    console.log(
      `  heap after GC at each minute: ${minuteHeaps.map((bytes) => (bytes / 1024 / 1024).toFixed(2)).join(', ')} MB`,
    );
    const kind = (pick: (kinds: HeapKinds) => number) =>
      `${mb(pick(kindsBefore))} → ${mb(pick(kindsAfter))} (${signedKb(pick(kindsAfter) - pick(kindsBefore))})`;
    console.log(
      `  heap snapshots, start → end: compiled code ${kind((k) => k.code)}; ` +
        `the page's objects and the rest ${kind((k) => k.rest)}`,
    );
    if (!stillOnTheWay)
      console.log('  (the order was no longer on its way at the end: the watch ran too long)');
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  if (runs('taps') || runs('tracking')) await measureWeb();
  if (!runs('android')) return;
  console.log('\nExporting the Android bundle…');
  const android = measureAndroidBundle();
  console.log(
    `Android: ${android.file} ${(android.bytes / 1024).toFixed(0)} KB of Hermes bytecode; ` +
      `${android.sources} sources in its source map: ${android.modules} modules ` +
      `(${android.packaged} from node_modules) and ${android.sources - android.modules} of Metro's runtime and polyfills`,
  );
}

async function measureWeb(): Promise<void> {
  const webDir = process.env.BENCH_WEB_DIR ?? join(BUILD, 'bench-taps');
  const before = process.env.BENCH_BEFORE_APP_DIR;
  const apps: Timed[] = [];
  if (before && runs('taps')) apps.push(await timed('before', before, `${webDir}-before`));
  const app = await timed(before ? 'after' : 'this', APP_DIR, webDir, apps);
  apps.push(app);
  for (const { label, appDir, webDir, origin } of apps) {
    console.log(`Exporting the web build${apps.length > 1 ? ` ${label}` : ''}…`);
    exportWeb(appDir, webDir, origin);
  }

  const dataDir = mkdtempSync(join(tmpdir(), 'tarovi-bench-taps-'));
  const shops: ChildProcess[] = [];
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    if (runs('taps')) {
      // The order stays as placed: every round's tracking screen shows the same.
      for (const timedApp of apps) {
        const db = join(dataDir, `taps-${timedApp.label}.db`);
        const env = { WEB_DIR: timedApp.webDir, DISPATCH_SIM: 'off' };
        shops.push(await startShop(timedApp.port, db, timedApp.origin, env));
        timedApp.plan = await makePlan(timedApp.origin);
      }
      const times = new Map(apps.map((timedApp) => [timedApp.label, new Map() as Times]));
      for (let i = 0; i < ROUNDS * RATES.length; i++) {
        const rate = RATES[i % RATES.length];
        console.log(`Round ${Math.floor(i / RATES.length) + 1} of ${ROUNDS} at ${rate}×…`);
        // Which app goes first alternates, so that neither always follows the other.
        const turn = Math.floor(i / RATES.length) % 2 === 0 ? apps : [...apps].reverse();
        for (const timedApp of turn) {
          const byTap = times.get(timedApp.label)!;
          for (const [name, taken] of await round(browser, rate, timedApp.plan!)) {
            if (!byTap.has(name)) byTap.set(name, { 4: [], 1: [] });
            byTap.get(name)![rate].push(taken);
          }
        }
      }
      printTaps(apps.map(({ label }) => ({ label, times: times.get(label)! })));
      while (shops.length > 0) await stopProcess(shops.pop()!.pid!);
    }

    if (runs('tracking') && TRACKING_MINUTES > 0) {
      console.log(`\nFollowing an order on its way for ${TRACKING_MINUTES} min…`);
      const env = { WEB_DIR: app.webDir, DISPATCH_SIM: 'on' };
      const tracked = await orderOnTheWay(app.port, join(dataDir, 'tracking.db'), app.origin, env);
      shops.push(tracked.shop);
      await watchTracking(browser, app.origin, tracked.customer, tracked.placed);
    }
  } finally {
    await browser.close();
    for (const shop of shops) if (shop.pid) await stopProcess(shop.pid);
    rmSync(dataDir, { recursive: true, force: true });
  }
}

/** An app to time, on a port of its own: none of `others`. */
async function timed(label: string, appDir: string, webDir: string, others: Timed[] = []): Promise<Timed> {
  let port = await freePort();
  while (others.some((other) => other.port === port)) port = await freePort();
  return { label, appDir, webDir, port, origin: `http://127.0.0.1:${port}` };
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
