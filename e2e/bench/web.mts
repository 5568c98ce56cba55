/**
 * The web app's first visit as a customer's phone sees it: exports the web build, lets the shop
 * server serve it (WEB_DIR, one process, as the shop runs) over a throwaway database, and runs
 * Lighthouse's mobile profile (simulated slow 4G, 4× slower CPU) three times on each audited page.
 * Prints the median scores, timings and bytes of each page (and its accessibility in the dark
 * palette), what a second visit transfers, and what each page's script weighs, package by package.
 *
 *   npm run bench:web
 */
import { spawnSync, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium } from '@playwright/test';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';

import { chromiumPath } from '../support/chromium';
import { scriptCost } from './bundle-cost';
import { freePort } from '../support/ports';
import { BUILD, REPO, startShop, stopProcess } from '../support/shop';

const RUNS = 3;
const CATEGORIES = ['performance', 'accessibility', 'seo', 'best-practices'] as const;
const TIMINGS = [
  ['FCP', 'first-contentful-paint'],
  ['LCP', 'largest-contentful-paint'],
  ['TBT', 'total-blocking-time'],
  ['TTI', 'interactive'],
  ['SI', 'speed-index'],
] as const;

type Bytes = { script: number; catalog: number; pictures: number; other: number; total: number };
type Run = { scores: Record<string, number>; timings: Record<string, number>; bytes: Bytes };
type NetworkItem = { url: string; transferSize?: number; resourceType?: string };

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const ms = (value: number) => (value >= 1000 ? `${(value / 1000).toFixed(1)} s` : `${Math.round(value)} ms`);

/** Sorts what a page load transferred into the kinds that matter for a first visit. */
function sortBytes(items: NetworkItem[]): Bytes {
  const bytes: Bytes = { script: 0, catalog: 0, pictures: 0, other: 0, total: 0 };
  for (const item of items) {
    const size = item.transferSize ?? 0;
    const path = new URL(item.url).pathname;
    if (path.startsWith('/api/catalog')) bytes.catalog += size;
    else if (path.startsWith('/img/') || item.resourceType === 'Image') bytes.pictures += size;
    else if (item.resourceType === 'Script') bytes.script += size;
    else bytes.other += size;
    bytes.total += size;
  }
  return bytes;
}

/** Every run's full report stays here for a closer look (open it in a Lighthouse viewer). */
const REPORTS = join(BUILD, 'bench-web-reports');

/** Lighthouse now and then fails to record a load ("run Lighthouse again"); such a run is made once more. */
class UnrecordedRun extends Error {}

/** One Lighthouse run; `dark` asks the page for its dark palette (and then audits accessibility only). */
async function audit(url: string, reportName: string, dark = false): Promise<Run> {
  try {
    return await auditOnce(url, reportName, dark);
  } catch (error) {
    if (!(error instanceof UnrecordedRun)) throw error;
    console.log(`  (${error.message}; running it again)`);
    return auditOnce(url, reportName, dark);
  }
}

async function auditOnce(url: string, reportName: string, dark: boolean): Promise<Run> {
  const chrome = await chromeLauncher.launch({
    chromePath: chromiumPath(),
    chromeFlags: ['--headless=new', '--no-sandbox', ...(dark ? ['--force-dark-mode'] : [])],
    logLevel: 'silent',
  });
  try {
    const onlyCategories = dark ? ['accessibility'] : [...CATEGORIES];
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories,
    });
    if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
    const { lhr } = result;
    writeFileSync(join(REPORTS, `${reportName}.json`), result.report as string);
    if (lhr.runtimeError)
      throw new UnrecordedRun(`Lighthouse could not load ${url}: ${lhr.runtimeError.message}`);
    const scores = Object.fromEntries(
      CATEGORIES.map((id) => [id, Math.round((lhr.categories[id]?.score ?? 0) * 100)]),
    );
    const timings = Object.fromEntries(
      TIMINGS.map(([name, id]) => [name, lhr.audits[id]?.numericValue ?? NaN]),
    );
    const details = lhr.audits['network-requests']?.details as { items?: NetworkItem[] } | undefined;
    return { scores, timings, bytes: sortBytes(details?.items ?? []) };
  } finally {
    chrome.kill();
  }
}

/**
 * Opens the page, waits until it settles, then opens it again in the same browser, as a customer
 * coming back would: returns what each visit transferred over the network.
 */
async function twoVisits(url: string): Promise<{ first: number; second: number; scripts: string[] }> {
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    const scripts = new Set<string>();
    page.on('response', (response) => {
      if (response.request().resourceType() === 'script') scripts.add(new URL(response.url()).pathname);
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    let transferred = 0;
    cdp.on('Network.loadingFinished', (event) => {
      transferred += event.encodedDataLength;
    });
    const visit = async () => {
      transferred = 0;
      await page.goto(url, { waitUntil: 'networkidle' });
      await page.waitForTimeout(500);
      return transferred;
    };
    const first = await visit();
    await page.goto('about:blank');
    const second = await visit();
    return { first, second, scripts: [...scripts] };
  } finally {
    await browser.close();
  }
}

function report(name: string, path: string, runs: Run[], dark: Run): void {
  const pick = (get: (run: Run) => number) => median(runs.map(get));
  console.log(`\n${name} (${path}), median of ${runs.length}`);
  console.log(
    '  scores:   ' +
      CATEGORIES.map((id) => `${id} ${pick((r) => r.scores[id])}`).join(', ') +
      ` (dark: accessibility ${dark.scores.accessibility})` +
      `   (performance runs: ${runs.map((r) => r.scores.performance).join(', ')})`,
  );
  console.log(
    '  timings:  ' + TIMINGS.map(([label]) => `${label} ${ms(pick((r) => r.timings[label]))}`).join(', '),
  );
  const bytes = (kind: keyof Bytes) => kb(pick((r) => r.bytes[kind]));
  console.log(
    `  sent:     script ${bytes('script')}, catalog ${bytes('catalog')}, pictures ${bytes('pictures')}, ` +
      `other ${bytes('other')}, total ${bytes('total')}`,
  );
}

async function main(): Promise<void> {
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  const webDir = join(BUILD, 'bench-web');

  console.log('Exporting the web build…');
  // Source maps let the benchmark say which package each byte of script comes from; browsers never fetch them.
  const exported = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', webDir, '--source-maps'],
    {
      cwd: join(REPO, 'app'),
      env: { ...process.env, EXPO_PUBLIC_API_BASE: origin, CI: '1' },
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  );
  if (exported.status !== 0) throw new Error('The web export failed');

  rmSync(REPORTS, { recursive: true, force: true });
  mkdirSync(REPORTS, { recursive: true });
  const dataDir = mkdtempSync(join(tmpdir(), 'tarovi-bench-web-'));
  let shop: ChildProcess | null = null;
  try {
    shop = await startShop(port, join(dataDir, 'shop.db'), origin, { WEB_DIR: webDir, DISPATCH_SIM: 'off' });
    const catalog = (await (await fetch(`${origin}/api/catalog`)).json()) as { bestSellers: string[] };
    const pages = [
      ['Home', '/'],
      ['Product', `/product/${catalog.bestSellers[0]}`],
      ['Categories', '/categories'],
    ] as const;

    // The first visits also let the server draw and keep every picture the pages ask for,
    // so that Lighthouse measures sending them, not drawing them.
    const visits = [];
    for (const [name, path] of pages) visits.push({ name, ...(await twoVisits(origin + path)) });

    for (const [name, path] of pages) {
      const runs: Run[] = [];
      for (let i = 1; i <= RUNS; i++) runs.push(await audit(origin + path, `${name.toLowerCase()}-${i}`));
      report(name, path, runs, await audit(origin + path, `${name.toLowerCase()}-dark`, true));
    }

    console.log('\nA second visit in the same browser (everything it transferred, pictures included):');
    for (const { name, first, second } of visits)
      console.log(`  ${name}: first ${kb(first)}, second ${kb(second)}`);

    console.log('\nThe script each page runs before it shows (brotli 10, as the server sends it):');
    for (const { name, scripts } of visits) {
      const cost = scriptCost(webDir, scripts);
      console.log(`  ${name}: ${kb(cost.brotli)} (${kb(cost.raw)} uncompressed) in ${scripts.length} files`);
      if (name !== 'Home') continue;
      for (const { name: pkg, raw, brotli } of cost.packages.slice(0, 12)) {
        console.log(`    ${kb(brotli).padStart(9)} ${`(${kb(raw)})`.padStart(11)}  ${pkg}`);
      }
    }
  } finally {
    if (shop?.pid) await stopProcess(shop.pid);
    rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
